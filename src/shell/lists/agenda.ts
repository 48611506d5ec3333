/**
 * "Zet in agenda" on the club match list and the player's attendance list:
 * the upcoming matches of the list's reply as one iCalendar file, handed to
 * the phone's share sheet, where the user picks the calendar app (a browser
 * downloads the file instead).
 */
import type { TemplateResult } from "lit-html";
import { platform } from "../../platform";
import { LIVE_SITE } from "../../settings";
import { kitButton } from "../kit/elements";
import { toast } from "../kit/notices";
import { parseDate } from "../values/dates";
import type { CalendarMatch } from "../values/icalendar";

export type { CalendarMatch } from "../values/icalendar";

export const AGENDA_LABEL = "Zet in agenda";
export const AGENDA_FILE = "wedstrijden.ics";
export const AGENDA_FAILED = "De wedstrijden konden niet in de agenda gezet worden.";

/** Matches from today on; a date that does not read as one cannot go into a calendar. */
export function upcomingMatches(matches: readonly CalendarMatch[], today = new Date()): CalendarMatch[] {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  return matches.filter((m) => {
    const day = parseDate(m.date).getTime();
    return !Number.isNaN(day) && day >= start;
  });
}

/**
 * Writes the file and hands it on. Closing the share sheet is the user's own
 * choice and says nothing; a phone that could not take the file says so.
 */
export async function zetInAgenda(matches: readonly CalendarMatch[]): Promise<void> {
  let text: string;
  try {
    // the file's writer is a chunk of its own: the first screen does not carry it
    const { calendarFile } = await loadCalendarFile();
    text = calendarFile(matches, new URL(LIVE_SITE).host);
  } catch {
    void toast(AGENDA_FAILED, 3000);
    return;
  }
  const answer = await platform().share.share({
    fileName: AGENDA_FILE,
    mimeType: "text/calendar;charset=utf-8",
    text,
    title: AGENDA_LABEL,
  });
  if (answer.kind === "failed" || answer.kind === "unavailable") void toast(AGENDA_FAILED, 3000);
}

/** The iCalendar writer, fetched ahead with the other late parts (`fetchLaterParts`). */
export const loadCalendarFile = () => import("../values/icalendar");

export function agendaButton(matches: readonly CalendarMatch[]): TemplateResult {
  return kitButton({ class: "agenda-button", label: AGENDA_LABEL, onClick: () => void zetInAgenda(matches) });
}
