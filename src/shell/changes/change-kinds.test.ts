/**
 * The kinds of change are typed from the operation table: what the compiler
 * refuses below (each `@ts-expect-error` must meet its error, or `tsc` in the
 * lint fails) is as much the test as what runs.
 */
import { describe, expect, it } from "vitest";
import type { ChangeFieldsOf, WriteOperation } from "../../api";
import { OPERATIONS } from "../../api/operations";
import { ATTENDANCE_CHANGES } from "../../info/attendance";
import { GOAL_CHANGES } from "../../matches/goal-scorers";
import { RESULT_CHANGES } from "../../matches/result-entry";
import { PHOTO_CHANGES } from "../../photos/kept-photos";
import { SPORTSMANSHIP_CHANGES } from "../../referee/sportsmanship";
import { writeChange } from "./change-kinds";
import { sendChange } from "./outbox";

const ALL_KINDS = [
  ...Object.values(RESULT_CHANGES),
  ...Object.values(GOAL_CHANGES),
  ...Object.values(SPORTSMANSHIP_CHANGES),
  ...Object.values(ATTENDANCE_CHANGES),
  ...Object.values(PHOTO_CHANGES),
];

/** Never called: only compiled, as `tsc` compiles every test file. */
function compiledOnly(): void {
  const where = { page: "aanwezig", matchId: "812", summary: "Aanwezigheid: Aanwezig" } as const;
  const attendance = {
    Wedstrijd_ID: "812_player_wedstrijd",
    spelerid: "9",
    status_player_wedstrijd: "1",
    clubid: "1",
    ploegid: "1",
    idUser: "4",
  };
  void sendChange(ATTENDANCE_CHANGES.aanwezigheid, { ...where, fields: attendance });

  void sendChange(ATTENDANCE_CHANGES.aanwezigheid, {
    ...where,
    fields: {
      Wedstrijd_ID: "812_player_wedstrijd",
      // @ts-expect-error a misspelt field
      spelrid: "9",
      status_player_wedstrijd: "1",
      clubid: "1",
      ploegid: "1",
      idUser: "4",
    },
  });

  void sendChange(ATTENDANCE_CHANGES.aanwezigheid, {
    ...where,
    // @ts-expect-error a field left out
    fields: { Wedstrijd_ID: "812_player_wedstrijd" },
  });

  // the password is never part of a change: it is read from the credential store when it goes
  void sendChange(ATTENDANCE_CHANGES.aanwezigheid, {
    ...where,
    // @ts-expect-error a password among the fields
    fields: { ...attendance, wachtwoord: "geheim" },
  });

  // @ts-expect-error a misspelt kind
  void sendChange(GOAL_CHANGES.doelpnt, { ...where, fields: {} });

  // a goal's fields are not an attendance's
  // @ts-expect-error the fields of another kind
  void sendChange(GOAL_CHANGES.doelpunt, { ...where, fields: attendance });

  // @ts-expect-error a list request is no write operation
  writeChange("lijst", "getwedstrijden", () => ({ saved: () => undefined, refused: "" }));

  // @ts-expect-error the fields of a write are its operation's fields, less the password
  const withPassword: ChangeFieldsOf<"safeUitslag"> = { wachtwoord: "geheim" };
  void withPassword;
}

describe("the kinds of change", () => {
  it("are checked by the compiler, not run", () => {
    expect(compiledOnly).toBeTypeOf("function");
  });

  it("each has a name of its own, by which a kept change finds it again", () => {
    const names = ALL_KINDS.map((k) => k.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.sort()).toEqual(
      [
        "aanwezigheid",
        "delDoelpunt",
        "doelpunt",
        "foto",
        "opmerking",
        "sportiviteitAdmin",
        "sportiviteitSr",
        "uitslag",
      ].sort(),
    );
  });

  it("the write operations are those the operation table marks, each carrying the password last", () => {
    const writes = Object.entries(OPERATIONS)
      .filter(([, op]) => "write" in op && op.write)
      .map(([id]) => id);
    const expected: WriteOperation[] = [
      "safeUitslag",
      "safeSportiviteit_admin",
      "safeSportiviteit_sr",
      "safeSportiviteitOpmerkingen",
      "safeGoalsSpeler",
      "delDoelpunt",
      "safePlayerStatus",
    ];
    expect(writes.sort()).toEqual([...expected].sort());
    for (const id of expected) expect(OPERATIONS[id].fields).toContain("wachtwoord");
  });
});
