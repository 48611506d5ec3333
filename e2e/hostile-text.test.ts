/**
 * Script and markup in every server text that a screen or dialog of the web
 * build shows: the cards (club, administrator, referee, past), the league
 * lists, the attendance list, the notice banner, the welcome toast, the
 * pickers' labels, a photo error and the photo viewer, and the fixed release
 * notes. The league's real replies are taken and their texts replaced on the
 * way. Nothing may run (`window.__pwned` stays unset, no browser dialog
 * opens), no element of the server's markup appears, and the text shows as
 * the text it is.
 */
import type { Page, Route } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { HOSTILE_TEXTS, LONG_RTL } from "../src/fixtures/arbitraries";
import { alertsShown, DEMO, pageId, SERVER_SITE, signIn, toastsShown, useWorld } from "./harness";
import { card, chooseFromMenu, openApp, signedIn } from "./steps";

const world = useWorld();
/**
 * Messages of the browser dialogs opened during the current test. breakIn adds them to its
 * findings, so a script that calls alert fails the next check, whatever root that check looks at.
 */
let dialogs: string[];

// Clears the list and attaches the listener before the test body starts, so a dialog opened while
// the app is still loading is recorded too.
beforeEach(() => {
  dialogs = [];
  world.page.on("dialog", (d) => {
    dialogs.push(d.message());
    // Once a page has a dialog listener, Playwright leaves closing the dialog to it. Without this
    // dismiss the page would stay blocked and the test would hang instead of reporting the
    // message.
    void d.dismiss();
  });
});

const PAYLOADS = [...HOSTILE_TEXTS, LONG_RTL];

/** The payload for one field of one row: each field gets its own, so each can be looked for. */
function payload(field: string, row: number): string {
  // The field's length and the row choose the text, so successive rows take successive payloads.
  // UUR and UIT in row 0 both have length 3 and share a text, but the endings ·UUR0 and ·UIT0
  // still tell them apart.
  return `${PAYLOADS[(field.length + row) % PAYLOADS.length]}·${field}${row}`;
}

/** Fields whose value the app compares or sends back; the rest are shown and get a payload. */
const KEEP = new Set([
  "Wedstrijd_ID",
  "DATUM",
  "THUISID",
  "UITID",
  "THUISPLOEGFLAG",
  "STATUS_UITSLAG",
  "UITGESTELD",
  "UITSLAG1",
  "UITSLAG2",
  "PENALTY1",
  "PENALTY2",
  "SPORTIVITEIT_THUISPLOEG",
  "SPORTIVITEIT_BEZOEKERS",
  "AR1_SR_VERGOEDING_TOTAAL",
  "AR2_SR_VERGOEDING_TOTAAL",
  "CONTROLLEUR",
  "speler_status",
  "ID",
  "spelerid",
  "DOELPUNTID",
  "id",
  "typen",
  "clubid",
  "ploegid",
  "srid",
  "spelerid",
  "wachtwoord",
  "email",
  "success",
]);

/** Every shown text of the rows under the reply's list key, replaced by its payload. */
function poisonRows(reply: Record<string, unknown>): Record<string, unknown> {
  // The position in the list becomes the payload's row number, so a test that looks for a text
  // must know where its row stood in the reply. A value that is not an array passes through
  // unchanged.
  const rowsOf = (list: unknown) =>
    Array.isArray(list)
      ? list.map((row, i) => {
          if (typeof row !== "object" || row === null) return row;
          const out: Record<string, unknown> = {};
          for (const [k, v] of Object.entries(row)) {
            // Scorers are a list inside the match row, so they go through rowsOf again and their
            // numbering restarts at 0. This test comes before the string case, so a plain string
            // under such a key stays as it is.
            if (k.startsWith("DOELPUNTENMAKERS")) out[k] = rowsOf(v);
            else out[k] = typeof v === "string" && !KEEP.has(k) ? payload(k, i) : v;
          }
          return out;
        })
      : list;
  const out = { ...reply };
  // Only lists already present in the reply are replaced; none is added. Fields beside them keep
  // the league's values, so the app still accepts the reply.
  for (const key of ["Wedstrijden", "Spelers", "Photos"]) if (key in out) out[key] = rowsOf(out[key]);
  return out;
}

/**
 * Takes the operation's name from the request body, or from the address when there is no body:
 * "method=getClubs&x=1" gives "getClubs". The name must follow the start, an & or a ?, so a
 * parameter that merely ends in "method" does not match.
 */
const methodOf = (route: Route) =>
  /(?:^|[&?])method=([^&]+)/.exec(route.request().postData() ?? route.request().url())?.[1];

/** Answers the named operations with the league's own reply, edited on the way. */
async function edit(page: Page, edits: Record<string, (reply: Record<string, unknown>) => unknown>) {
  // The handler only sees requests made after it is registered, so the tests call edit before they
  // sign in or open the app.
  await page.route(`${SERVER_SITE}api/**`, async (route) => {
    const change = edits[methodOf(route) ?? ""];
    // Operations without an edit, and requests that name no operation, go on to the server
    // untouched.
    if (!change) return route.continue();
    // The request really reaches the server, even when the edit then ignores the reply. Passing
    // the response to fulfill keeps its status and headers and replaces only the body.
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, body: JSON.stringify(change(reply)) });
  });
}

/** What only the server's markup could have put into `root`, and whether anything ran. */
async function breakIn(page: Page, root: string): Promise<unknown[]> {
  // evaluateAll does not wait, and yields an empty list when nothing matches the root. Callers
  // therefore wait for the content to be there first, or an empty result would prove nothing.
  const found = await page.locator(root).evaluateAll((roots) =>
    roots.flatMap((r) => {
      const bad = [...r.querySelectorAll("script, svg, iframe, object, embed, b, style")].map(
        (e) => e.tagName,
      );
      // Handlers count only as attributes, for example IMG[onerror]. Listeners that code adds with
      // addEventListener leave no attribute and are not reported.
      for (const el of r.querySelectorAll("*"))
        for (const attr of el.getAttributeNames())
          if (attr.startsWith("on")) bad.push(`${el.tagName}[${attr}]`);
      // the app's own link from a ground line to the maps: its text is the payload, as text
      for (const link of r.querySelectorAll("a:not(.ground-link)")) bad.push(link.tagName);
      // A ground link is allowed, but its address must begin with https: or geo:, so text that
      // became a javascript: address is reported. A link without href fails the pattern too.
      for (const link of r.querySelectorAll("a.ground-link"))
        if (!/^(https:|geo:)/.test(link.getAttribute("href") ?? ""))
          bad.push(`A[href=${link.getAttribute("href")}]`);
      // The app's own pictures carry one of these two classes; an image without either must have
      // come from a text parsed as markup.
      for (const img of r.querySelectorAll("img"))
        if (!img.classList.contains("logo") && !img.classList.contains("match-sheet-photo")) bad.push("IMG");
      return bad;
    }),
  );
  const pwned = await page.evaluate(() => (window as { __pwned?: unknown }).__pwned);
  // The marker and the dialogs concern the whole page, not just the root. An empty array means
  // nothing got through, and a failed comparison with [] prints what did.
  return [...found, ...(pwned === undefined ? [] : ["__pwned"]), ...dialogs];
}

async function textOf(page: Page, selector: string): Promise<string> {
  // Text content gives back a payload character for character if it was inserted as text; parsed
  // as markup, its tags would be missing. The line break keeps the texts of two elements from
  // running together into a match.
  return (await page.locator(selector).allTextContents()).join("\n");
}

/** Every payload of `fields` in row `row` shows, as text, in `selector`. */
async function expectShown(page: Page, selector: string, fields: string[], row = 0): Promise<void> {
  // Read once, without polling, so the rows must already be drawn when this is called.
  const shown = await textOf(page, selector);
  for (const f of fields) expect(shown, `${f} as text`).toContain(payload(f, row));
}

/** The parts of a list screen that server text fills. */
const LISTS = "#content #wedstrijdlijst, #content #notificatielijst, #content #fotos_lijst";

const NOTICE = `${HOSTILE_TEXTS[0]} ${HOSTILE_TEXTS[1]} ${LONG_RTL}`;
/**
 * Keeps the rest of the sign-in reply, so signing in works as usual. The club name ends up in the
 * club's welcome toast, the notice in the banner.
 */
const withNotice = (reply: Record<string, unknown>) => ({
  ...reply,
  tekst_app: NOTICE,
  clubnaam: HOSTILE_TEXTS[2],
});

describe("hostile text from the league shows as text and runs nothing", () => {
  it("the administrator's cards, the notice banner and the welcome", async () => {
    const { page } = world;
    await edit(page, { checkuser: withNotice, getwedstrijden: poisonRows });
    await signedIn(page, DEMO.admin);
    await expect.poll(() => page.locator("#notificatielijst").textContent()).toBe(NOTICE);
    const home = page.locator('#wedstrijdlijst .match-card[data-view="home"]').first();
    // its row in the reply: a long list holds only a window of its cards, each with its place in the whole
    const index = await home.evaluate(
      (card) =>
        Number(
          card.getAttribute("aria-posinset") ?? [...(card.parentElement?.children ?? [])].indexOf(card) + 1,
        ) - 1,
    );
    await expectShown(
      page,
      `#wedstrijdlijst .match-card[data-id="${await home.getAttribute("data-id")}"]`,
      [
        "UUR",
        "Afdeling",
        "THUIS",
        "UIT",
        "SR",
        "TERREIN_NAAM",
        "MEMO",
        "INTERNE_MEMO",
        "SEC_NAAM_THUIS",
        "SEC_NAAM_BEZ",
      ],
      index,
    );
    expect(await breakIn(page, LISTS)).toEqual([]);
    expect(await toastsShown(page)).toEqual(["U bent aangemeld als ADMIN!"]);
  });

  it("the club secretary's cards with goal scorers, and the welcome with the club's name", async () => {
    const { page } = world;
    await edit(page, { checkuser: withNotice, getwedstrijden: poisonRows });
    await signedIn(page, DEMO.club);
    await expect.poll(() => toastsShown(page)).toEqual([`U bent aangemeld met club ${HOSTILE_TEXTS[2]}!`]);
    const away = card(page, 102);
    // Looks only for the ending, because the text before it depends on the scorer's place in the
    // nested list. One goal line with it shows that the replaced names reached the card.
    expect(await away.locator(".goal-line").allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining("·SPELERSNAAM")]),
    );
    expect(await breakIn(page, LISTS)).toEqual([]);
  });

  it("the referee's cards, and an earlier remark offered again in the prompt", async () => {
    const { page } = world;
    await edit(page, { getwedstrijden: poisonRows });
    await signedIn(page, DEMO.referee);
    await expectShown(page, "#wedstrijdlijst .referee-card:nth-child(1)", [
      "UUR",
      "THUIS",
      "UIT",
      "SR",
      "SEC_NAAM_BEZ",
    ]);
    const first = page.locator("#wedstrijdlijst .referee-card").first();
    const id = await first.getAttribute("data-id");
    // The id begins with the match's own id, and a # selector cannot start with a digit; the
    // attribute form accepts both.
    await page.locator(`[id="${id}_sportiviteit1"]`).fill("4");
    await page.locator(`[id="${id}_sportiviteit2"]`).fill("8");
    await first.locator(".save-button").click();
    const prompt = page.locator("ion-alert.remark-prompt textarea");
    // KEEP compares whole names, so SPORTIVITEIT_THUISPLOEG keeps its value while the remark
    // field, with its longer name, gets a payload. The prompt must offer that text unchanged.
    await expect.poll(() => prompt.inputValue()).toBe(payload("SPORTIVITEIT_THUISPLOEG_OPMERKINGEN", 0));
    expect(await breakIn(page, LISTS)).toEqual([]);
    // The prompt lies outside the roots in LISTS and needs a check of its own.
    expect(await breakIn(page, "ion-alert")).toEqual([]);
  });

  it("the past matches and the league lists", async () => {
    const { page } = world;
    const rows = {
      getwedstrijden_past: poisonRows,
      getkalender: poisonRows,
      getUitslagen: poisonRows,
      getClubs: poisonRows,
    };
    // the club's name stays: the calendar and the results search for it
    await edit(page, { ...rows, checkuser: (reply) => ({ ...reply, tekst_app: NOTICE }) });
    await signedIn(page, DEMO.club);
    // Each entry holds the menu item, the row's selector and the fields that its first row must
    // show.
    const screens: Array<[string, string, string[]]> = [
      ["wedstrijdenverleden", ".past-card", ["UUR", "Afdeling", "THUIS", "UIT"]],
      ["kalender", ".calendar-row", ["UUR", "THUIS", "UIT", "Afdeling"]],
      ["uitslagen", ".result-row", ["THUIS", "UIT", "Afdeling"]],
      [
        "clubs",
        ".club-row",
        [
          "PLOEGNAAM",
          "secretaris_naam",
          "NAAM_VERANTWOORDELIJKE",
          "KLEUR_TRUI",
          "ter_naam",
          "wegwijzer",
          "secretaris_gsm",
        ],
      ],
    ];
    for (const [entry, item, fields] of screens) {
      await chooseFromMenu(page, entry);
      // Each screen has its own row class, so rows left over from the previous screen cannot
      // satisfy this wait.
      await expect.poll(() => page.locator(`#wedstrijdlijst ${item}`).count()).toBeGreaterThan(0);
      await expectShown(page, `#wedstrijdlijst ${item}:first-child`, fields);
      expect(await breakIn(page, LISTS), entry).toEqual([]);
    }
  });

  it("the player's attendance list", async () => {
    const { page } = world;
    await edit(page, { getwedstrijdenToekomst: poisonRows, checkuser: withNotice });
    await signedIn(page, DEMO.player);
    await expectShown(page, "#wedstrijdlijst .attendance-card:first-child", ["UUR", "THUIS", "UIT"]);
    await expect.poll(() => page.locator("#notificatielijst").textContent()).toBe(NOTICE);
    expect(await breakIn(page, LISTS)).toEqual([]);
  });

  it("the club picker's and the goal-scorer picker's labels", async () => {
    const { page } = world;
    await edit(page, { get_clublist: poisonRows, get_playersinfield_from_ploeg: poisonRows });
    await openApp(page);
    await page.locator("#btn-guest").click();
    await expect.poll(() => page.locator("#selectclub-dialog.shown").count()).toBe(1);
    expect(await page.locator("#select_clubs option").first().textContent()).toBe(payload("CLUBNAAM", 0));
    expect(await breakIn(page, "#selectclub-dialog")).toEqual([]);
    await page.locator("#selectclub-dialog").getByRole("button", { name: "Cancel" }).click();

    await signIn(page, DEMO.club.email, DEMO.club.password);
    await expect.poll(() => card(page, 101).count()).toBe(1);
    await card(page, 101).locator(".goal-button").click();
    await expect.poll(() => page.locator("#goals-dialog.shown").count()).toBe(1);
    // The picker's reply spells this field in lower case, unlike the SPELERSNAAM of the match
    // rows, and the payload's ending follows that spelling.
    expect(await page.locator("#select_add_goal option").first().textContent()).toBe(
      payload("spelersnaam", 0),
    );
    expect(await breakIn(page, "#goals-dialog")).toEqual([]);
  });

  it("a photo error, and photo file names in the viewer", async () => {
    const { page } = world;
    await edit(page, {
      getWedstrijdFotos: poisonRows,
      // Ignores the league's reply and returns a failure, so the upload ends in the alert checked
      // below.
      safePhoto_FTP: () => ({ success: false, error: `${HOSTILE_TEXTS[1]}${HOSTILE_TEXTS[0]}` }),
    });
    await signedIn(page, DEMO.club);
    await card(page, 102).locator(".photo-line").click();
    await expect.poll(() => pageId(page)).toBe("fotos");
    const sources = await page
      .locator("#fotos_lijst img")
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
    // The names must sit whole inside the src attribute and in the reply's order. A quote that
    // closed the attribute early would cut the value short.
    expect(sources).toEqual(
      [0, 1, 2].map((i) => `${SERVER_SITE}files_wedstrijdbladen2/${payload("filename", i)}`),
    );
    expect(await breakIn(page, LISTS)).toEqual([]);

    await page.locator("#content .back-button").click();
    await expect.poll(() => card(page, 101).count()).toBe(1);
    await card(page, 101).locator(".camera-button").click();
    // Starts listening before the click that opens the chooser and is awaited afterwards;
    // otherwise the event could pass unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await page.locator("ion-action-sheet button", { hasText: "Fotobibliotheek" }).click();
    await (await chooser).setFiles({
      name: "blad.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    });
    await expect.poll(() => alertsShown(page)).toContain(`${HOSTILE_TEXTS[1]}${HOSTILE_TEXTS[0]}`);
    expect(await breakIn(page, "ion-alert")).toEqual([]);
  });

  it("the release notes are fixed content, shown as text", async () => {
    const { page } = world;
    await signedIn(page, DEMO.club);
    await chooseFromMenu(page, "new");
    // No reply is edited here, as the notes are fixed content. The counts of 20 headers and 51
    // items have to change along with the notes.
    await expect.poll(() => page.locator("#releasenotes .release-header").count()).toBe(20);
    expect(await page.locator("#releasenotes .release-header").first().textContent()).toBe(
      "V3.03 - 07/09/2021",
    );
    expect(await page.locator("#releasenotes .release-item").count()).toBe(51);
    expect(await breakIn(page, "#releasenotes")).toEqual([]);
  });
});
