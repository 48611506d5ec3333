/**
 * Upcoming matches as an iCalendar file (RFC 5545), for "Zet in agenda": one
 * event per match with its teams, kick-off and ground. Times are the league's
 * local times, written against the Europe/Brussels zone that the file carries.
 * Text values are escaped, and lines are folded at 75 octets without cutting
 * a character in two.
 */

export interface CalendarMatch {
  /** The match number; with the host it makes the event's stable UID. */
  id: string;
  /** "YYYY-MM-DD", as the league API sends it. */
  date: string;
  /** "HH:MM" kick-off; an event without a readable time is a whole-day one. */
  time: string;
  home: string;
  away: string;
  /** Ground and address, when the list has them. */
  ground?: string;
  /** A line for the event's description, e.g. the division. */
  details?: string;
}

const ZONE = "Europe/Brussels";
/** A match with its break: what a calendar blocks for it. */
const MATCH_MINUTES = 105;

/** The zone's rules since 1996: CET, and CEST from the last Sunday of March to the last of October. */
const TIMEZONE = [
  "BEGIN:VTIMEZONE",
  `TZID:${ZONE}`,
  "BEGIN:DAYLIGHT",
  "TZOFFSETFROM:+0100",
  "TZOFFSETTO:+0200",
  "TZNAME:CEST",
  "DTSTART:19700329T020000",
  "RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU",
  "END:DAYLIGHT",
  "BEGIN:STANDARD",
  "TZOFFSETFROM:+0200",
  "TZOFFSETTO:+0100",
  "TZNAME:CET",
  "DTSTART:19701025T030000",
  "RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU",
  "END:STANDARD",
  "END:VTIMEZONE",
];

/** TEXT escaping: backslash, semicolon, comma and line ends. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

const encoder = new TextEncoder();

/** Folds one content line into lines of at most 75 octets, continuations starting with a blank. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // the first line may hold 75 octets, a continuation 74 after its leading blank
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join("\r\n ");
}

const two = (n: number) => String(n).padStart(2, "0");

function utcStamp(d: Date): string {
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`
  );
}

interface LocalTime {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
}

function readDate(date: string): { y: number; mo: number; d: number } | undefined {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  return check.getUTCMonth() === mo - 1 && check.getUTCDate() === d ? { y, mo, d } : undefined;
}

function readTime(time: string): { h: number; mi: number } | undefined {
  const m = /^\s*(\d{1,2})[:.h](\d{2})/.exec(time);
  if (!m) return undefined;
  const [h, mi] = [Number(m[1]), Number(m[2])];
  return h < 24 && mi < 60 ? { h, mi } : undefined;
}

function plusMinutes(t: LocalTime, minutes: number): LocalTime {
  // calendar arithmetic on the wall clock, in UTC so no zone of this machine interferes
  const d = new Date(Date.UTC(t.y, t.mo - 1, t.d, t.h, t.mi + minutes));
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
  };
}

const localStamp = (t: LocalTime) => `${t.y}${two(t.mo)}${two(t.d)}T${two(t.h)}${two(t.mi)}00`;
const dayStamp = (t: { y: number; mo: number; d: number }) => `${t.y}${two(t.mo)}${two(t.d)}`;

function eventLines(match: CalendarMatch, host: string, stamp: string): string[] | undefined {
  const day = readDate(match.date);
  if (!day) return undefined;
  const kickOff = readTime(match.time);
  const lines = ["BEGIN:VEVENT", `UID:${escapeText(`wedstrijd-${match.id}@${host}`)}`, `DTSTAMP:${stamp}`];
  if (kickOff) {
    const start = { ...day, ...kickOff };
    lines.push(
      `DTSTART;TZID=${ZONE}:${localStamp(start)}`,
      `DTEND;TZID=${ZONE}:${localStamp(plusMinutes(start, MATCH_MINUTES))}`,
    );
  } else {
    const next = plusMinutes({ ...day, h: 0, mi: 0 }, 24 * 60);
    lines.push(`DTSTART;VALUE=DATE:${dayStamp(day)}`, `DTEND;VALUE=DATE:${dayStamp(next)}`);
  }
  lines.push(`SUMMARY:${escapeText(`${match.home} - ${match.away}`)}`);
  if (match.ground?.trim()) lines.push(`LOCATION:${escapeText(match.ground.trim())}`);
  if (match.details?.trim()) lines.push(`DESCRIPTION:${escapeText(match.details.trim())}`);
  lines.push("END:VEVENT");
  return lines;
}

/**
 * The whole file, CRLF line ends. Matches without a readable date are left
 * out; `host` makes the UIDs stable, so importing twice updates, not doubles.
 */
export function calendarFile(matches: readonly CalendarMatch[], host: string, now = new Date()): string {
  const stamp = utcStamp(now);
  const events = matches.flatMap((m) => eventLines(m, host, stamp) ?? []);
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//ZELMO&PRUNDE//Afdeling Voetbal//NL",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    ...TIMEZONE,
    ...events,
    "END:VCALENDAR",
  ];
  return `${lines.map(foldLine).join("\r\n")}\r\n`;
}
