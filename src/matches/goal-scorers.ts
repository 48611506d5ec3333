/**
 * Goal scorers: the picker that records one goal for a player, and "Del"
 * beside a goal line. Every opening of the picker lists the players of its
 * own match and team, so "OK" can never pair a player of one match with
 * another match's numbers.
 */
import { api } from "../api";
import { platform } from "../platform";
import { writeChange } from "../shell/changes/change-kinds";
import { sendChange } from "../shell/changes/outbox";
import {
  CANCEL_NAME,
  chosenOption,
  createDialog,
  type Dialog,
  hideDialog,
  isDialogShown,
  setDialogBody,
  setDialogChoices,
  showDialog,
} from "../shell/kit/dialogs";
import { alertDialog, toast } from "../shell/kit/notices";
import { currentPage } from "../shell/navigation/navigation";
import { reloadChangedClubList } from "../shell/navigation/own-list";
import { MATCHES } from "../shell/navigation/screen-set";
import { readStored } from "../shell/profile";
import { onStateReset, state } from "../shell/state";

const PLACEHOLDER = "Spelerlijst";

/** The picker, created at the first opening and kept; the openings counted, so a late reply of an earlier one is dropped. */
let picker: Dialog | undefined;
let openings = 0;

/** What the user did with the picker: the player chosen with "OK", or nothing ("Cancel", another opening). */
type PickerAnswer = { spelerid: string; spelersnaam: string } | undefined;

/** Answers the opening that waits for the picker; a new opening answers the one before it with nothing. */
let answer: ((choice: PickerAnswer) => void) | undefined;

function answerPicker(choice: PickerAnswer): void {
  const waiting = answer;
  answer = undefined;
  waiting?.(choice);
}

/** How a goal and a deletion are sent and told, also from the outbox. */
export const GOAL_CHANGES = {
  // every tap of "OK" is a goal of its own: two of the same player are a brace
  doelpunt: writeChange(
    "doelpunt",
    "safeGoalsSpeler",
    (change) => ({
      saved: () => void toast("Doelpunt is goed opgeslagen.", 2000),
      reload: () => reloadChangedClubList(change.fields),
      refused: "U heeft geen rechten om doelpunten op te slagen!",
    }),
    { repeatable: true },
  ),
  delDoelpunt: writeChange("delDoelpunt", "delDoelpunt", (change) => ({
    saved: () => void alertDialog("Doelpuntenmaker is verwijderd"),
    reload: () => reloadChangedClubList(change.fields),
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  })),
};

function goalsPicker(): Dialog {
  picker ??= createDialog({
    id: "goals-dialog",
    title: "Doelpuntenmaker:",
    body: PLACEHOLDER,
    buttons: [
      {
        id: "goals-cancel",
        label: "Cancel",
        ariaLabel: CANCEL_NAME,
        fill: "clear",
        back: true,
        onClick: () => {
          hideModalGoals();
          answerPicker(undefined);
        },
      },
      {
        id: "goals-ok",
        label: "OK",
        fill: "clear",
        onClick: () => {
          // hidden at once: a second tap finds no picker, so one tap sends one goal
          if (!isDialogShown(picker)) return;
          const chosen = chosenOption(picker);
          hideModalGoals();
          const player = { spelerid: chosen?.value ?? "", spelersnaam: chosen?.label ?? "" };
          // a picker opened on its own (`showModalGoals`, no "Doelpunt" waiting) records the goal itself
          if (answer) answerPicker(player);
          else void AddGoals(player.spelerid, player.spelersnaam);
        },
      },
    ],
  });
  return picker;
}

type Players = NonNullable<Awaited<ReturnType<typeof api.get_playersinfield_from_ploeg>>>;

export const NO_PLAYER_LIST = "Geen verbinding: de spelerslijst kan nu niet geladen worden.";
const NO_PLAYER_LIST_MS = 3000;

/**
 * The players last listed for each match and team: at the ground the
 * connection may be gone when the next goal falls, and the goal can wait for
 * it in the outbox only if its scorer can be chosen. Kept in memory for the
 * run and in the store for the next start, for the user who listed them.
 */
const listed = new Map<string, Players>();
const PLAYERS_KEY = "spelerslijsten";
/** The most lists kept in the store: a season's own matches, the newest first. */
const KEPT_LISTS = 40;

interface KeptLists {
  owner: string;
  lists: Array<{ key: string; players: Players }>;
}

async function ownerNow(): Promise<string> {
  const [typen, idUser] = await Promise.all([readStored("typen"), readStored("idUser")]);
  return `${typen ?? ""}/${idUser ?? ""}`;
}

function isPlayer(value: unknown): value is Players[number] {
  if (typeof value !== "object" || value === null) return false;
  const p = value as Record<string, unknown>;
  return typeof p.spelerid === "string" && typeof p.spelersnaam === "string";
}

/** The lists the store keeps for `owner`; a damaged entry, or another user's lists, count as none. */
async function keptLists(owner: string): Promise<KeptLists["lists"]> {
  const { value } = await platform().kv.get({ key: PLAYERS_KEY });
  let stored: unknown;
  try {
    stored = value === null ? undefined : JSON.parse(value);
  } catch {
    return [];
  }
  const kept = stored as Partial<KeptLists> | undefined;
  if (kept?.owner !== owner || !Array.isArray(kept.lists)) return [];
  return kept.lists.filter(
    (l): l is KeptLists["lists"][number] =>
      typeof l === "object" &&
      l !== null &&
      typeof l.key === "string" &&
      Array.isArray(l.players) &&
      l.players.every(isPlayer),
  );
}

async function keepList(key: string, players: Players): Promise<void> {
  const owner = await ownerNow();
  const lists = [{ key, players }, ...(await keptLists(owner)).filter((l) => l.key !== key)].slice(
    0,
    KEPT_LISTS,
  );
  await platform().kv.set({ key: PLAYERS_KEY, value: JSON.stringify({ owner, lists } satisfies KeptLists) });
}

async function lastListed(key: string): Promise<Players | undefined> {
  return listed.get(key) ?? (await keptLists(await ownerNow())).find((l) => l.key === key)?.players;
}
onStateReset(() => {
  listed.clear();
  picker = undefined;
  openings = 0;
  answer = undefined;
});

async function playersOf(wedstrijdid: string, ploegid: string): Promise<Players | undefined> {
  const key = `${wedstrijdid}/${ploegid}`;
  const players = await api.get_playersinfield_from_ploeg({ wedstrijdid, ploegid });
  if (players === undefined) return lastListed(key);
  listed.set(key, players);
  await keepList(key, players);
  return players;
}

export async function showModalGoals(wedstrijdId: string, ploegId: string): Promise<void> {
  const kv = platform().kv;
  await kv.set({ key: "addgoalsforploegid", value: ploegId });
  await kv.set({ key: "addgoalsforwedstrijdid", value: wedstrijdId });
  const dialog = goalsPicker();
  const mine = ++openings;
  hideDialog(dialog);
  setDialogBody(dialog, PLACEHOLDER);
  const players = await playersOf(wedstrijdId, ploegId);
  // a later opening owns the picker now; no reply (and no list kept) leaves it unshown
  if (mine !== openings) return;
  if (players === undefined) {
    const status = platform().network.statusNow();
    if (status.kind === "known" && !status.connected) void toast(NO_PLAYER_LIST, NO_PLAYER_LIST_MS);
    return;
  }
  setDialogChoices(
    dialog,
    "select_add_goal",
    players.map((p) => ({ value: p.spelerid, label: p.spelersnaam })),
  );
  showDialog(dialog);
}

export function hideModalGoals(): void {
  hideDialog(picker);
}

/**
 * "Doelpunt" from tap to outcome, in its three steps: the picker opens for
 * the match and the scoring team (both kept in the store, where the goal is
 * read from); the user chooses a player; the goal is recorded. Resolves when
 * the picker was cancelled, could not be shown, another opening took it over,
 * or the goal has been told: the button is busy until then.
 */
export async function recordGoal(wedstrijdId: string, ploegId: string): Promise<void> {
  answerPicker(undefined);
  const chosen = new Promise<PickerAnswer>((resolve) => {
    answer = resolve;
  });
  const mine = answer;
  await showModalGoals(wedstrijdId, ploegId);
  // no picker came up (no list, or a later opening owns it): nothing to wait for
  if (!isDialogShown(picker) && answer === mine) answerPicker(undefined);
  const player = await chosen;
  if (player) await AddGoals(player.spelerid, player.spelersnaam);
}

/** The picker's "OK" with the player chosen there ("" when it lists none). */
export async function AddGoals(spelerid: string, spelersnaam = ""): Promise<void> {
  hideModalGoals();
  const kv = platform().kv;
  const page = currentPage() ?? MATCHES;
  const [wedstrijdId, scoringTeam, clubid, ploegid, gebruiker] = await Promise.all([
    kv.get({ key: "addgoalsforwedstrijdid" }).then((r) => r.value),
    kv.get({ key: "addgoalsforploegid" }).then((r) => r.value),
    readStored("clubid"),
    readStored("ploegid"),
    readStored("idUser"),
  ]);
  await sendChange(GOAL_CHANGES.doelpunt, {
    page,
    matchId: wedstrijdId ?? "",
    fields: {
      Wedstrijd_ID: wedstrijdId ?? "",
      spelerid,
      gebruiker: gebruiker ?? "",
      clubid: clubid ?? "",
      ploegid: ploegid ?? "",
      addgoalsforploegid: scoringTeam ?? "",
    },
    summary: spelersnaam === "" ? "Doelpunt" : `Doelpunt: ${spelersnaam}`,
  });
}

/** "Del": deletes the goal at once, without asking. */
export async function DelDoelpunt(doelpuntId: string, wedstrijdId: string, spelersnaam = ""): Promise<void> {
  const idUser = await readStored("idUser");
  const p = state.profile;
  await sendChange(GOAL_CHANGES.delDoelpunt, {
    page: currentPage() ?? MATCHES,
    matchId: wedstrijdId,
    fields: {
      wedstrijddetailid: doelpuntId,
      idUser: idUser ?? "",
      clubid: p.clubid ?? "",
      ploegid: p.ploegid ?? "",
      wedstrijdid: wedstrijdId,
    },
    summary: spelersnaam === "" ? "Doelpunt verwijderen" : `Doelpunt verwijderen: ${spelersnaam}`,
  });
}
