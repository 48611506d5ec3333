/**
 * The player's attendance list on the `aanwezig` screen: one card per
 * upcoming match with a three-way selector, each change saved at once.
 */
import { html, type TemplateResult } from "lit-html";
import { type AttendanceRow, api, readNumber } from "../api";
import { attendanceScreen } from "../screens/screens";
import { formattedDate } from "../shell/dates";
import { busyWhile } from "../shell/elements";
import { loadList } from "../shell/lists";
import { chooseScreen } from "../shell/menu";
import { currentPage } from "../shell/navigation";
import { alertDialog, toast } from "../shell/notices";
import { sendChange, writeChange } from "../shell/outbox";
import { readStored } from "../shell/profile";
import { ATTENDANCE, type ScreenDefinition } from "../shell/screen-set";
import { state } from "../shell/state";
import "./info.css";

export const ATTENDANCE_OPTIONS = [
  { value: "0", label: "Onbekend" },
  { value: "1", label: "Aanwezig" },
  { value: "2", label: "Afwezig" },
] as const;

/** How an attendance is sent and told, also from the outbox. The list is not reloaded. */
export const ATTENDANCE_CHANGES = {
  aanwezigheid: writeChange("safePlayerStatus", () => ({
    saved: () => void toast("Uw aanwezigheid is goed opgeslagen.", 2000),
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  })),
};

/** The selector's name, which is also what the save sends as `Wedstrijd_ID`. */
export function attendanceSelectorId(wedstrijdId: string): string {
  return `${wedstrijdId}_player_wedstrijd`;
}

/**
 * Only an exact "0", "1" or "2" is preselected; any other status marks no
 * option, so the selector shows its first one without it having been chosen.
 */
export function attendanceCard(
  row: AttendanceRow,
  /** The change of the selector; it is busy until the returned work is done. */
  onChange: (selectorId: string, value: string) => unknown,
): TemplateResult {
  const id = attendanceSelectorId(row.Wedstrijd_ID);
  return html`<div class="kit-item attendance-card" role="listitem" data-id=${row.Wedstrijd_ID}>
    <div class="attendance-match">
      <div class="row card-date">${formattedDate(row.DATUM)} - ${row.UUR}</div>
      <div class="row card-teams">${row.THUIS} - ${row.UIT}</div>
    </div>
    <select
      class="attendance-select"
      id=${id}
      name=${id}
      aria-label="Aanwezigheid"
      @change=${(e: Event) => busyWhile(e.currentTarget, onChange(id, (e.currentTarget as HTMLSelectElement).value))}
    >
      ${ATTENDANCE_OPTIONS.map(
        (o) => html`<option value=${o.value} ?selected=${o.value === row.speler_status}>${o.label}</option>`,
      )}
    </select>
  </div>`;
}

const onSelectorChange = (selectorId: string, value: string) => aanwezigheidopslagen(selectorId, value);

export async function populate_aanwezig(
  clubid: string | undefined,
  ploegid: string | undefined,
): Promise<void> {
  await loadList(
    () => api.getwedstrijdenToekomst({ clubid, ploegid, spelerid: state.profile.spelerid }),
    (rows, screen) => {
      screen.append(rows.map((r) => attendanceCard(r, onSelectorChange)));
      screen.showNotice();
      // the attendance rows know no ground
      screen.offerAgenda(
        rows.map((r) => ({ id: r.Wedstrijd_ID, date: r.DATUM, time: r.UUR, home: r.THUIS, away: r.UIT })),
      );
    },
  );
}

/**
 * Saves one selector's new value. Like every write, it sends the profile as
 * the store holds it at the moment of the change, not the values in memory.
 * The list is not reloaded: the selector keeps the chosen value whatever the
 * reply.
 */
export async function aanwezigheidopslagen(selectorId: string, status: string): Promise<void> {
  const [spelerid, clubid, ploegid, idUser] = await Promise.all([
    readStored("spelerid"),
    readStored("clubid"),
    readStored("ploegid"),
    readStored("idUser"),
  ]);
  const label = ATTENDANCE_OPTIONS.find((o) => o.value === status)?.label ?? status;
  await sendChange({
    kind: "aanwezigheid",
    page: currentPage() ?? "aanwezig",
    matchId: selectorId.replace(/_player_wedstrijd$/, ""),
    fields: {
      Wedstrijd_ID: selectorId,
      spelerid: spelerid ?? "",
      status_player_wedstrijd: status,
      clubid: clubid ?? "",
      ploegid: ploegid ?? "",
      idUser: idUser ?? "",
    },
    inputs: { [selectorId]: status },
    summary: `Aanwezigheid: ${label}`,
  });
}

/**
 * "Aanwezig": only for a user whose player number reads above 0, tested on
 * the profile in memory before anything else; anyone else is told so, and
 * stays where he or she was.
 */
export const ATTENDANCE_SCREEN: ScreenDefinition = {
  id: ATTENDANCE,
  template: attendanceScreen,
  menu: {
    label: "Aanwezig",
    choose: async () => {
      if (!(readNumber(state.profile.spelerid) > 0)) {
        void alertDialog("U heeft geen rechten om uw aanwezigheid door te geven!");
        return;
      }
      await chooseScreen(ATTENDANCE);
    },
  },
  fill: (p) => void populate_aanwezig(p.clubid, p.ploegid),
};
