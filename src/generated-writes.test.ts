// @vitest-environment happy-dom
/**
 * Every change the app sends, and the photo chain, against generated replies:
 * a change is reported as saved only for the write reply "success" itself,
 * refused only for "Geen rechten", and any other reply, or none, reloads
 * nothing and only says that the change was not saved. The busy overlay of
 * a photo never stays up, and the photo is reported as stored only when the
 * confirmation says so.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpResponse } from "./api/transport";
import { startApp } from "./fixtures/app-world";
import {
  answerOf,
  fieldValue,
  jsonValue,
  notAnObject,
  RUNS,
  rowOf,
  writeReply,
} from "./fixtures/arbitraries";
import { type FakeLeague, json, stopFakeLeague } from "./fixtures/fake-league";
import type { FakePlatform } from "./fixtures/fake-platform";
import { forgetShown, shown } from "./fixtures/shown-notices";
import { untilIdle } from "./fixtures/waits";
import { aanwezigheidopslagen } from "./info/attendance";
import { AddGoals, DelDoelpunt } from "./matches/goal-scorers";
import { uitslagenopslagen } from "./matches/result-entry";
import { uploadPhoto } from "./photos/capture";
import { sportiviteitopslagen } from "./referee/sportsmanship";
import { NOT_SAVED, NOT_UNDERSTOOD, UNCERTAIN } from "./shell/changes/write-report";
import { check_user, login } from "./shell/session/sign-in";
import { state } from "./shell/state";

vi.mock("./shell/kit/notices", async (original) =>
  (await import("./fixtures/shown-notices")).recordingNotices(await original()),
);
vi.mock("./referee/remark-prompt", async (original) => ({
  ...(await original<typeof import("./referee/remark-prompt")>()),
  remarkPrompt: async () => "reden",
}));

/** Generated cases take their time on a loaded machine; the default timeout is for single cases. */
const SLOW = { timeout: 60_000 };

afterEach(stopFakeLeague);

const CLUB = { typen: "CLUB", clubid: "12", ploegid: "3", idUser: "5", srid: "", spelerid: "4" };
const REFEREE = { typen: "SR", clubid: "0", ploegid: "0", idUser: "3", srid: "3" };
const RESULT = {
  uitslag1: "2",
  uitslag2: "1",
  penalty1: "",
  penalty2: "",
  status_wedstrijd: "0",
  sportiviteit1: "8",
  sportiviteit2: "7",
};

interface WriteCase {
  name: string;
  method: string;
  profile: Record<string, string>;
  /** Other replies of the step, answered as not usable so only `method` speaks. */
  quiet?: string[];
  admin?: 0 | 1;
  run: () => Promise<void>;
  /** The notice of a saved change, as the recorded notices write it. */
  saved: string;
  refused: string;
  /** The list a saved change loads again, if any. */
  reload?: string;
}

const NO_RIGHTS = "U heeft geen rechten om deze uitslag op te slagen!";
const NO_MARK_RIGHTS = "U heeft geen rechten om deze sportiviteit op te slagen!";

const WRITES: WriteCase[] = [
  {
    name: "result",
    method: "safeUitslag",
    profile: CLUB,
    run: () => uitslagenopslagen("812", RESULT),
    saved: "alert: Uitslag is goed opgeslagen.",
    refused: NO_RIGHTS,
    reload: "getwedstrijden",
  },
  {
    name: "administrator's marks",
    method: "safeSportiviteit",
    profile: { ...CLUB, clubid: "-1" },
    admin: 1,
    quiet: ["safeUitslag"],
    run: () => uitslagenopslagen("812", RESULT),
    saved: "alert: Sportiviteit is opgeslagen",
    refused: NO_MARK_RIGHTS,
  },
  {
    name: "goal",
    method: "safeGoalsSpeler",
    profile: CLUB,
    run: () => AddGoals("77"),
    saved: "toast: Doelpunt is goed opgeslagen.",
    refused: "U heeft geen rechten om doelpunten op te slagen!",
    reload: "getwedstrijden",
  },
  {
    name: "Del",
    method: "delDoelpunt",
    profile: CLUB,
    run: () => DelDoelpunt("9", "812"),
    saved: "alert: Doelpuntenmaker is verwijderd",
    refused: NO_RIGHTS,
    reload: "getwedstrijden",
  },
  {
    name: "referee's marks",
    method: "safeSportiviteit",
    profile: REFEREE,
    run: () => sportiviteitopslagen("812", { sportiviteit1: "8", sportiviteit2: "9" }, "", ""),
    saved: "alert: Sportiviteit is goed opgeslagen.",
    refused: NO_MARK_RIGHTS,
    reload: "getwedstrijden",
  },
  {
    name: "referee's remark",
    method: "safeSportiviteitOpmerkingen",
    profile: REFEREE,
    quiet: ["safeSportiviteit"],
    run: () => sportiviteitopslagen("812", { sportiviteit1: "8", sportiviteit2: "5" }, "", ""),
    saved: "alert: Uw opmerkingen zijn goed doorgestuurd.",
    refused: NO_MARK_RIGHTS,
    reload: "getwedstrijden",
  },
  {
    name: "attendance",
    method: "safePlayerStatus",
    profile: CLUB,
    run: () => aanwezigheidopslagen("812_player_wedstrijd", "1"),
    saved: "toast: Uw aanwezigheid is goed opgeslagen.",
    refused: NO_RIGHTS,
  },
];

const noticesShown = () => [
  ...shown.alerts.map((a) => `alert: ${a.at(-1)}`),
  ...shown.toasts.map((t) => `toast: ${t}`),
];

const NOT_SAVED_TOAST = `toast: ${NOT_SAVED}`;

/**
 * What an answer that is no usable reply says: for a goal that it may have been
 * saved; else a body that came but is no JSON is an unexpected answer, an
 * error status or an empty body none.
 */
function unusableToast(
  response: { status: number; text: string; contentLength?: string | null },
  goal: boolean,
) {
  if (goal) return `toast: ${UNCERTAIN}`;
  const body = response.text.trim();
  const came = response.status >= 200 && response.status < 300 && response.contentLength !== "0";
  return came && body !== "" && body !== '""' ? `toast: ${NOT_UNDERSTOOD}` : NOT_SAVED_TOAST;
}

/** The league website's reason in a reply that is neither "success" nor "Geen rechten", if it gives one. */
function reasonGiven(value: unknown): string | undefined {
  const said =
    typeof value === "string"
      ? value
      : typeof value === "object" &&
          value !== null &&
          typeof (value as { error?: unknown }).error === "string"
        ? (value as { error: string }).error
        : undefined;
  return said?.trim() === "" ? undefined : said;
}

describe("changes under generated write replies", SLOW, () => {
  it.each(WRITES)('$name: saved only for "success", refused only for "Geen rechten"', async (c) => {
    await fc.assert(
      fc.asyncProperty(answerOf(writeReply), async (answer) => {
        forgetShown();
        const { league } = startApp({
          page: "wedstrijden",
          profile: c.profile,
          stored: {
            ...c.profile,
            wachtwoord: "cred",
            addgoalsforwedstrijdid: "812",
            addgoalsforploegid: "71",
          },
        });
        state.admin = c.admin ?? 0;
        league.replies[c.method] = () => answer.response;
        for (const m of c.quiet ?? []) league.replies[m] = undefined;
        league.replies.getwedstrijden = { Wedstrijden: [] };
        await c.run();
        await untilIdle();
        const reloads = league.methods().filter((m) => m === c.reload).length;
        // the step's other requests got a body that is no JSON: each says so on its own
        const quiet = (c.quiet ?? []).map(() => `toast: ${NOT_UNDERSTOOD}`);
        const notices = noticesShown().sort();
        if (answer.value === "success") {
          expect(notices).toEqual([c.saved, ...quiet].sort());
          expect(reloads).toBe(c.reload ? 1 : 0);
        } else if (answer.value === "Geen rechten") {
          expect(notices).toEqual([`alert: ${c.refused}`, ...quiet].sort());
          expect(reloads).toBe(0);
        } else if (answer.value === undefined) {
          expect(notices).toEqual([unusableToast(answer.response, c.name === "goal"), ...quiet].sort());
          expect(reloads).toBe(0);
        } else if (reasonGiven(answer.value) === undefined) {
          const unexpected = c.name === "goal" ? UNCERTAIN : NOT_UNDERSTOOD;
          expect(notices).toEqual([`toast: ${unexpected}`, ...quiet].sort());
          expect(reloads).toBe(0);
        } else {
          // the reason is shown as the league website wrote it, never as "no answer"
          const refusal = notices.filter((n) => n.startsWith("alert: Niet opgeslagen: "));
          expect(refusal).toHaveLength(1);
          expect(reasonGiven(answer.value)).toContain(
            (refusal[0] ?? "").slice("alert: Niet opgeslagen: ".length).replace(/…$/, ""),
          );
          expect(notices.filter((n) => !refusal.includes(n))).toEqual(quiet);
          expect(reloads).toBe(0);
        }
      }),
      RUNS,
    );
  });
});

describe("the photo chain under generated replies", SLOW, () => {
  let fake: FakePlatform;
  let league: FakeLeague;
  const PHOTO = "file:///cache/photo.jpg";

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => vi.useRealTimers());

  const flag = fc.record(
    { success: fc.oneof(fc.boolean(), jsonValue), error: fieldValue, filename: fieldValue, id: fieldValue },
    { requiredKeys: [] },
  );
  it("the overlay always goes, and only a confirmation with success true says the photo is stored", async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(flag), answerOf(flag), async (registration, confirmation) => {
        forgetShown();
        ({ fake, league } = startApp({ page: "wedstrijden", stored: { ...CLUB, wachtwoord: "cred" } }));
        fake.files.set(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
        fake.kv.set("idwedstrijd", "812");
        league.replies = {
          safePhoto_FTP: (): HttpResponse => registration.response,
          upload: json({}),
          checkFileSize2: (): HttpResponse => confirmation.response,
          getwedstrijden: { Wedstrijden: [] },
        };
        await uploadPhoto(PHOTO);
        // the steps behind the clock wait for it: the overlay's 2000 ms go once the app is idle
        await untilIdle();
        vi.advanceTimersByTime(2000);
        expect(document.querySelector("#content .busy-overlay.shown")).toBeNull();
        const registered = (registration.value as { success?: unknown } | undefined)?.success === true;
        const confirmed = (confirmation.value as { success?: unknown } | undefined)?.success === true;
        expect(shown.toasts.includes("De foto werd succesvol opgeslagen")).toBe(registered && confirmed);
        expect(league.methods().includes("checkFileSize2")).toBe(registered);
        for (const alert of fake.alerts) expect(typeof alert.options.message).toBe("string");
      }),
      RUNS,
    );
  });
});

describe("sign-in under generated replies", SLOW, () => {
  const reply = answerOf(
    fc.oneof(
      {
        weight: 4,
        arbitrary: rowOf([
          "id",
          "typen",
          "clubid",
          "naam",
          "voornaam",
          "clubnaam",
          "wachtwoord",
          "tekst_app",
        ]),
      },
      { weight: 1, arbitrary: notAnObject },
    ),
  );
  const accepted = (value: unknown) => {
    const id = (value as { id?: unknown } | null)?.id;
    return (
      (typeof id === "number" && id > 0) ||
      (typeof id === "string" && Number(id.trim()) > 0 && /^\s*[+]?(\d+\.?\d*|\.\d+)\s*$/.test(id))
    );
  };

  it("by hand: no usable reply does nothing, a refusal warns and clears, an acceptance stores the profile", async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        forgetShown();
        const { fake, league } = startApp({ page: "login", stored: { email: "oud@x.be", typen: "CLUB" } });
        league.replies.checkuser = () => answer.response;
        league.replies.getwedstrijden = { Wedstrijden: [] };
        await login({ user: "a@b.be", password: "pw" });
        await untilIdle();
        const isObject =
          typeof answer.value === "object" && answer.value !== null && !Array.isArray(answer.value);
        if (!isObject) {
          expect([shown.alerts, fake.kv.get("email")]).toEqual([[], "oud@x.be"]);
        } else if (!accepted(answer.value)) {
          expect(shown.alerts).toEqual([
            ["waarschuwing", "het aanmelden is mislukt controleer gebruikersnaam en wachtwoord"],
          ]);
          expect(fake.kv.has("email")).toBe(false);
        } else {
          expect(shown.alerts).toEqual([]);
          expect(fake.kv.has("idUser")).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it("automatic: only a refusal signs out; no usable reply keeps the stored profile", async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        forgetShown();
        const stored = { email: "oud@x.be", typen: "CLUB", clubid: "12", wachtwoord: "cred" };
        const { fake, league } = startApp({
          page: "login",
          stored,
          profile: { email: "oud@x.be", typen: "CLUB" },
        });
        league.replies.checkuser = () => answer.response;
        league.replies.getwedstrijden = { Wedstrijden: [] };
        await check_user();
        await untilIdle();
        const isObject =
          typeof answer.value === "object" && answer.value !== null && !Array.isArray(answer.value);
        const signedOut = shown.toasts.includes("danger: Login is onjuist!");
        expect(signedOut).toBe(isObject && !accepted(answer.value));
        expect(fake.credentials.has("wachtwoord")).toBe(!signedOut);
      }),
      RUNS,
    );
  });
});
