/**
 * The player's attendance list on the `aanwezig` screen: one card per
 * upcoming match with a three-way selector, each change saved at once.
 *
 * The selector is a row of three large choices, one tap each, the chosen one
 * filled in its colour. The selector's own element stays in the card, out of
 * sight: it holds the chosen value under the selector's name, and its change
 * is what saves, as before.
 */
import { html, type TemplateResult } from "lit-html";
import { type AttendanceRow, api, readNumber } from "../api";
import { attendanceScreen } from "../screens/screens";
import { writeChange } from "../shell/changes/change-kinds";
import { sendChange } from "../shell/changes/outbox";
import { alertDialog, toast } from "../shell/kit/notices";
import { todayLabel } from "../shell/lists/cards/card-parts";
import { cardWindowing, firstFromToday, loadList } from "../shell/lists/lists";
import { chooseScreen } from "../shell/navigation/menu";
import { currentPage } from "../shell/navigation/navigation";
import { ATTENDANCE, type ScreenDefinition } from "../shell/navigation/screen-set";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";
import { formattedDate } from "../shell/values/dates";
import "./info.css";

export const ATTENDANCE_OPTIONS = [
  { value: "0", label: "Onbekend" },
  { value: "1", label: "Aanwezig" },
  { value: "2", label: "Afwezig" },
] as const;

/** How an attendance is sent and told, also from the outbox. The list is not reloaded. */
export const ATTENDANCE_CHANGES = {
  aanwezigheid: writeChange("aanwezigheid", "safePlayerStatus", () => ({
    saved: () => void toast("Uw aanwezigheid is goed opgeslagen.", 2000),
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  })),
};

/** The selector's name, which is also what the save sends as `Wedstrijd_ID`. */
export function attendanceSelectorId(wedstrijdId: string): string {
  return `${wedstrijdId}_player_wedstrijd`;
}

export const ATTENDANCE_NAME = "Aanwezigheid";

type Choices = HTMLFieldSetElement;

function selectOf(choices: Choices): HTMLSelectElement | null {
  return choices.querySelector<HTMLSelectElement>("select");
}

function optionButtons(choices: Choices): HTMLButtonElement[] {
  return [...choices.querySelectorAll<HTMLButtonElement>(".attendance-option")];
}

/** The choices show what the selector holds: checked, in its colour, and the one the keyboard lands on. */
function showChosen(choices: Choices): void {
  const value = selectOf(choices)?.value ?? "";
  for (const button of optionButtons(choices)) {
    const chosen = button.value === value;
    button.setAttribute("aria-checked", String(chosen));
    button.tabIndex = chosen ? 0 : -1;
  }
}

/** A tap on a choice changes the selector as a pick in it would: once, and only to another value. */
function choose(choices: Choices, value: string): void {
  const select = selectOf(choices);
  if (!select || select.disabled || select.value === value) return;
  select.value = value;
  showChosen(choices);
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The arrow keys go from choice to choice and choose, as in a group of radio buttons. */
function onArrow(event: KeyboardEvent): void {
  const step = STEPS[event.key];
  if (step === undefined) return;
  event.preventDefault();
  const choices = event.currentTarget as Choices;
  const buttons = optionButtons(choices);
  const at = buttons.indexOf(event.target as HTMLButtonElement);
  const next = buttons[(at + step + buttons.length) % buttons.length];
  if (!next) return;
  next.focus();
  choose(choices, next.value);
}

/** How many saves each card's choices started are still under way. */
const underWay = new WeakMap<Choices, number>();

/** The choices look busy while a save they started is under way; they still take taps. */
function busyLook(choices: Choices, work: unknown): void {
  if (!(work instanceof Promise)) return;
  underWay.set(choices, (underWay.get(choices) ?? 0) + 1);
  choices.classList.add("is-busy");
  choices.setAttribute("aria-busy", "true");
  const done = () => {
    const left = (underWay.get(choices) ?? 1) - 1;
    underWay.set(choices, left);
    if (left > 0) return;
    choices.classList.remove("is-busy");
    choices.removeAttribute("aria-busy");
  };
  work.then(done, done);
}

/**
 * Only an exact "0", "1" or "2" is preselected; any other status marks no
 * option, so the selector shows its first one without it having been chosen.
 */
export function attendanceCard(
  row: AttendanceRow,
  /** The change of the selector; it looks busy until the returned work is done. */
  onChange: (selectorId: string, value: string) => unknown,
): TemplateResult {
  const id = attendanceSelectorId(row.Wedstrijd_ID);
  const shown = ATTENDANCE_OPTIONS.some((o) => o.value === row.speler_status)
    ? row.speler_status
    : (ATTENDANCE_OPTIONS[0].value as string);
  const changed = (e: Event) => {
    const select = e.currentTarget as HTMLSelectElement;
    const choices = select.closest("fieldset");
    // every tap counts: a second one while the first is out goes behind it, in tap order
    const work = onChange(id, select.value);
    if (choices) {
      showChosen(choices);
      busyLook(choices, work);
    }
  };
  // a value given back to the selector (drafts' "draft-restored") shows on the choices too
  const restored = (e: Event) => {
    const choices = (e.currentTarget as HTMLElement).closest("fieldset");
    if (choices) showChosen(choices);
  };
  return html`<div class="kit-item attendance-card" role="listitem" data-id=${row.Wedstrijd_ID}>
    <div class="attendance-match">
      <div class="row card-date">${formattedDate(row.DATUM)} - ${row.UUR}${todayLabel(row.DATUM)}</div>
      <div class="row card-teams">${row.THUIS} - ${row.UIT}</div>
    </div>
    <fieldset class="attendance-choices" role="radiogroup" aria-label=${ATTENDANCE_NAME} @keydown=${onArrow}>
      <select class="attendance-select" id=${id} name=${id} hidden @change=${changed} @draft-restored=${restored}>
        ${ATTENDANCE_OPTIONS.map(
          (o) =>
            html`<option value=${o.value} ?selected=${o.value === row.speler_status}>${o.label}</option>`,
        )}
      </select>
      ${ATTENDANCE_OPTIONS.map(
        (o) => html`<button
          type="button"
          role="radio"
          class="attendance-option"
          value=${o.value}
          aria-checked=${o.value === shown ? "true" : "false"}
          tabindex=${o.value === shown ? "0" : "-1"}
          @click=${(e: Event) => choose((e.currentTarget as HTMLElement).closest("fieldset") as Choices, o.value)}
        >${o.label}</button>`,
      )}
    </fieldset>
  </div>`;
}

/** An attendance card's height before it is measured, on a phone when no text wraps. */
const ATTENDANCE_CARD_HEIGHT = 118;

const onSelectorChange = (selectorId: string, value: string) => aanwezigheidopslagen(selectorId, value);

export async function populate_aanwezig(
  clubid: string | undefined,
  ploegid: string | undefined,
): Promise<void> {
  await loadList(
    () => api.getwedstrijdenToekomst({ clubid, ploegid, spelerid: state.profile.spelerid }),
    (rows, screen) => {
      screen.append(
        rows.map((r) => attendanceCard(r, onSelectorChange)),
        undefined,
        cardWindowing(rows, ATTENDANCE_CARD_HEIGHT),
      );
      screen.showNotice();
      screen.openAt(firstFromToday(rows));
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
  await sendChange(ATTENDANCE_CHANGES.aanwezigheid, {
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
