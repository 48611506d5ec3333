/**
 * The league's calendar, results and clubs lists on the `kalender`,
 * `uitslagen` and `clubs` screens: the search term each one sends, the rows
 * grouped under date and division headers, the clubs' tappable numbers and
 * their ground lines, which open the phone's maps.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { api, type CalendarRow, type ClubRow, type ResultRow } from "../api";
import { platform } from "../platform";
import { leagueListScreen } from "../screens/screens";
import { onActivateKey } from "../shell/kit/activate-key";
import { todayLabel } from "../shell/lists/cards/card-parts";
import { EMPTY_LIST_TEXT } from "../shell/lists/list-filling";
import { loadList } from "../shell/lists/lists";
import { emptySearchBox } from "../shell/lists/screen-parts";
import { loadListWindow } from "../shell/lists/windowed";
import { handOvers } from "../shell/navigation/hand-overs";
import type { ScreenDefinition } from "../shell/navigation/screen-set";
import { formattedDate, isToday } from "../shell/values/dates";
import { hasDialDigits, shownPhoneNumber } from "../shell/values/phone-numbers";
import { groundAddress, mapsAddress, openMaps } from "./directions";
import "./info.css";

export type LeagueList = "kalender" | "uitslagen" | "clubs";

export const SEARCH_BOXES: Record<LeagueList, "zoekploeg" | "zoekploegUitslagen" | "zoekploegClubs"> = {
  kalender: "zoekploeg",
  uitslagen: "zoekploegUitslagen",
  clubs: "zoekploegClubs",
};

export const NO_CLUBS_TEXT = "Er kunnen geen clubs gevonden worden.";

/** The term that goes out, and whether the screen's search box is emptied for it. */
export interface SettledTerm {
  zoekterm: string;
  emptyBox: boolean;
}

function termText(term: string | null | undefined): string {
  if (term === undefined || term === null) return "";
  return String(term);
}

/**
 * The calendar and the results trim first and then take "null" (a club name
 * stored from a null reply field) for no term; the clubs test before trimming,
 * so only their exact "null" or empty term empties the box.
 */
export function settleSearchTerm(list: LeagueList, term: string | null | undefined): SettledTerm {
  const given = termText(term);
  if (list === "clubs") {
    if (given === "" || given === "null") return { zoekterm: "", emptyBox: true };
    return { zoekterm: given.trim(), emptyBox: false };
  }
  const trimmed = given.trim();
  if (trimmed === "" || trimmed === "null") return { zoekterm: "", emptyBox: true };
  return { zoekterm: trimmed, emptyBox: false };
}

/** A row with the header lines shown above it; undefined means no such header. */
export interface HeadedRow<R> {
  dateHeader: string | undefined;
  divisionHeader: string | undefined;
  row: R;
}

/**
 * Each header compares only with the row directly before (both start as the
 * empty text), so a new date does not repeat an unchanged division and a new
 * division does not repeat the date. Without `dateOf` there are no date headers.
 */
export function headedRows<R extends { Afdeling: string }>(
  rows: readonly R[],
  dateOf?: (row: R) => string,
): HeadedRow<R>[] {
  let previousDate = "";
  let previousDivision = "";
  return rows.map((row) => {
    const date = dateOf ? dateOf(row) : "";
    const headed: HeadedRow<R> = {
      dateHeader: dateOf && date !== previousDate ? date : undefined,
      divisionHeader: row.Afdeling !== previousDivision ? row.Afdeling : undefined,
      row,
    };
    previousDate = date;
    previousDivision = row.Afdeling;
    return headed;
  });
}

const shownDate = (row: { DATUM: string }) => formattedDate(row.DATUM);

/**
 * The headers are headings, so a screen reader can go from date to date and
 * division to division. Today's date carries "Vandaag", as a match card does.
 */
function headers(h: HeadedRow<unknown>, divisionLevel = 3, date?: string): TemplateResult {
  return html`${
    h.dateHeader !== undefined
      ? html`<div class="row list-date" role="heading" aria-level="2">${h.dateHeader}${date === undefined ? nothing : todayLabel(date)}</div>`
      : nothing
  }${
    h.divisionHeader !== undefined
      ? html`<div class="row list-division" role="heading" aria-level=${divisionLevel}>${h.divisionHeader}</div>`
      : nothing
  }`;
}

/** The row's classes; each row of today is marked, also those below the date's header. */
function rowClass(kind: string, date: string): string {
  return `kit-item league-row ${kind}${isToday(date) ? " today-row" : ""}`;
}

export function calendarItem(h: HeadedRow<CalendarRow>): TemplateResult {
  const r = h.row;
  return html`<div class=${rowClass("calendar-row", r.DATUM)} role="listitem">
    ${headers(h, 3, r.DATUM)}
    <div class="row match-line"><span class="kick-off">${r.UUR}</span> <span class="teams">${r.THUIS} - ${r.UIT}</span></div>
  </div>`;
}

export function resultItem(h: HeadedRow<ResultRow>): TemplateResult {
  const r = h.row;
  return html`<div class=${rowClass("result-row", r.DATUM)} role="listitem">
    ${headers(h, 3, r.DATUM)}
    <div class="row match-line"><span class="teams">${r.THUIS} - ${r.UIT}</span> <span class="score">${r.UITSLAG1} - ${r.UITSLAG2}</span></div>
  </div>`;
}

/** The number as it shows, named after whom it calls; a field without digits calls nobody and is plain text, if any. */
function phoneLine(
  number: string,
  call: (number: string) => void,
  name: string,
): TemplateResult | typeof nothing {
  if (!hasDialDigits(number))
    return number.trim() === "" ? nothing : html`<div class="row phone">${number}</div>`;
  const callIt = () => call(number);
  const shown = shownPhoneNumber(number);
  return html`<div class="row phone">
    <span
      class="phone-number"
      role="button"
      tabindex="0"
      aria-label=${[`Bel ${name}`.trim(), shown].filter((p) => p !== "").join(", ")}
      @click=${callIt}
      @keydown=${onActivateKey(callIt)}
    >${shown}</span>
  </div>`;
}

/**
 * The ground line reads as it always did; with an address it is a link to
 * the phone's maps there (`mapsAt` gives the address that opens them).
 */
function groundLine(r: ClubRow, mapsAt: (address: string) => string): TemplateResult {
  const text = html`Terrein: ${r.ter_naam} - : ${r.ter_straat} ${r.ter_postcode} ${r.ter_gemeente}`;
  const address = groundAddress(r);
  if (address === "") return html`<div class="row ground">${text}</div>`;
  const url = mapsAt(address);
  return html`<div class="row ground"><a class="ground-link" href=${url} @click=${(e: Event) => openMaps(e, url)}>${text}</a></div>`;
}

export function clubItem(
  h: HeadedRow<ClubRow>,
  call: (number: string) => void,
  mapsAt: (address: string) => string,
): TemplateResult {
  const r = h.row;
  return html`<div class="kit-item league-row club-row" role="listitem">
    ${headers(h, 2)}
      <div class="row team-name">${r.PLOEGNAAM}</div>
      <div class="row secretary">Secretariaat: ${r.secretaris_naam} ${r.secretaris_voornaam} </div>
      ${phoneLine(r.secretaris_gsm, call, `${r.secretaris_naam} ${r.secretaris_voornaam}`.trim())}
      <div class="row manager">Verantwoordelijke ploeg: ${r.NAAM_VERANTWOORDELIJKE} </div>
      ${phoneLine(r.TEL_VERANTWOORDELIJKE, call, r.NAAM_VERANTWOORDELIJKE)}
      <div class="row colours">Kleur Trui: ${r.KLEUR_TRUI} Broek: ${r.KLEUR_BROEK}</div>
      ${groundLine(r, mapsAt)}
      <div class="row directions">${r.wegwijzer}</div>
  </div>`;
}

interface ListDef<R> {
  fetch(values: { zoekterm: string }): Promise<R[] | undefined>;
  items(rows: readonly R[]): TemplateResult[];
  /** The rows' expected heights, before each is measured. */
  sizes(rows: readonly R[]): (index: number) => number;
  emptyText: string;
}

/**
 * A row's expected height: its own lines, and a line for each header above
 * it. A row that turns out otherwise moves the view with it, which stops a
 * smooth scroll (a key's, a fling's) where it is: the guesses are the heights
 * the rows have on a phone when no text wraps.
 */
const ROW_HEIGHT = 46;
/** A row is never lower than a tap target's row. */
const LOWEST_ROW = 48;
const CLUB_ROW_HEIGHT = 300;
const HEADER_HEIGHT = 28;

function headedSizes<R extends { Afdeling: string }>(
  rows: readonly R[],
  base: number,
  dateOf?: (row: R) => string,
): (index: number) => number {
  const heights = headedRows(rows, dateOf).map((h) =>
    Math.max(
      LOWEST_ROW,
      base +
        (h.dateHeader !== undefined ? HEADER_HEIGHT : 0) +
        (h.divisionHeader !== undefined ? HEADER_HEIGHT : 0),
    ),
  );
  return (index) => heights[index] ?? base;
}

const CALENDAR: ListDef<CalendarRow> = {
  fetch: api.getkalender,
  items: (rows) => headedRows(rows, shownDate).map(calendarItem),
  sizes: (rows) => headedSizes(rows, ROW_HEIGHT, shownDate),
  emptyText: EMPTY_LIST_TEXT,
};
const RESULTS: ListDef<ResultRow> = {
  fetch: api.getUitslagen,
  items: (rows) => headedRows(rows, shownDate).map(resultItem),
  sizes: (rows) => headedSizes(rows, ROW_HEIGHT, shownDate),
  emptyText: EMPTY_LIST_TEXT,
};
const CLUBS: ListDef<ClubRow> = {
  fetch: api.getClubs,
  items: (rows) => {
    const device = platform().device.name();
    const mapsAt = (address: string) => mapsAddress(address, device);
    return headedRows(rows).map((h) => clubItem(h, (n) => handOvers().callNumber(n), mapsAt));
  },
  sizes: (rows) => headedSizes(rows, CLUB_ROW_HEIGHT),
  emptyText: NO_CLUBS_TEXT,
};

async function fillLeagueList<R>(
  which: LeagueList,
  def: ListDef<R>,
  term: string | undefined,
): Promise<void> {
  const { zoekterm, emptyBox } = settleSearchTerm(which, term);
  if (emptyBox) emptySearchBox(SEARCH_BOXES[which]);
  // a long list's code travels with its request
  loadListWindow().catch(() => undefined);
  await loadList(
    () => def.fetch({ zoekterm }),
    (rows, screen) => {
      screen.append(def.items(rows), def.emptyText, { rowSize: def.sizes(rows) });
      screen.showNotice();
    },
  );
}

export function populate_kalender(zoekterm?: string): Promise<void> {
  return fillLeagueList("kalender", CALENDAR, zoekterm);
}

export function populate_uitslagen(zoekterm?: string): Promise<void> {
  return fillLeagueList("uitslagen", RESULTS, zoekterm);
}

export function populate_clubs(zoekterm?: string): Promise<void> {
  return fillLeagueList("clubs", CLUBS, zoekterm);
}

/** The three league lists' screens: opened with the profile's club name (the clubs with none), searched as typed. */
export const LEAGUE_SCREENS: readonly ScreenDefinition[] = [
  {
    id: "uitslagen",
    template: leagueListScreen(SEARCH_BOXES.uitslagen),
    menu: { label: "Uitslagen" },
    fill: (p) => void populate_uitslagen(p.clubnaam),
    search: { box: SEARCH_BOXES.uitslagen, changed: (text) => void populate_uitslagen(text) },
  },
  {
    id: "kalender",
    template: leagueListScreen(SEARCH_BOXES.kalender),
    menu: { label: "Kalender" },
    fill: (p) => void populate_kalender(p.clubnaam),
    search: { box: SEARCH_BOXES.kalender, changed: (text) => void populate_kalender(text) },
  },
  {
    id: "clubs",
    template: leagueListScreen(SEARCH_BOXES.clubs),
    menu: { label: "Clubs" },
    fill: () => void populate_clubs(""),
    search: { box: SEARCH_BOXES.clubs, changed: (text) => void populate_clubs(text) },
  },
];
