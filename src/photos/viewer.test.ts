// @vitest-environment happy-dom
import { menuController } from "@ionic/core/components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endpointSet, endpoints, flipTestSwitch, takeEndpointSet } from "../api";
import type { HttpRequest } from "../api/transport";
import { startApp } from "../fixtures/app-world";
import { type FakeLeague, json, stopFakeLeague } from "../fixtures/fake-league";
import type { FakePlatform } from "../fixtures/fake-platform";
import { untilHeld, untilIdle } from "../fixtures/waits";
import { kit } from "../shell/kit/screen-kit";
import { handOvers, installHandOvers } from "../shell/navigation/hand-overs";
import { currentPage, fn, onScreenSetUp, type PageId } from "../shell/navigation/navigation";
import { openPhotos, prev, setPhotoHeigth } from "./viewer";

/**
 * Both are replaced by a new `startApp()` before each test, so replies, held requests and stored
 * keys set in one test don't reach the next.
 */
let fake: FakePlatform;
let league: FakeLeague;
/**
 * The page of each screen set-up, in order. The first entry is "wedstrijden", which `beforeEach`
 * loads itself, so one complete opening of the viewer reads wedstrijden, fotos, fotos.
 */
let loads: PageId[];
let drawnHeight: number;
/**
 * Kept as one array and emptied by its length, because the hand-over installed in `beforeEach`
 * pushes into this same array.
 */
const refereeLists: unknown[] = [];

/**
 * Builds a reply body; a 0 among the names becomes a bare 0 in place of a photo object.
 * `photos("a.jpg", 0)` gives one object followed by 0.
 */
const photos = (...names: Array<string | 0>) => ({
  Photos: names.map((n) => (n === 0 ? 0 : { id: "1", filename: n })),
});

const title = () => document.querySelector("ion-title")?.textContent;
const rows = () => [...document.querySelectorAll<HTMLElement>("#fotos_lijst .photo-row")];
const sources = () => rows().map((r) => r.querySelector("img")?.getAttribute("src"));
const list = () => document.querySelector<HTMLElement>("#fotos_lijst");

beforeEach(() => {
  // Only these two timer functions are faked: the viewer's 200 ms waits stand still until a test
  // advances them, while other clocks keep running.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  ({ fake, league } = startApp());
  loads = [];
  // Registered before the first `fn.load`, otherwise "wedstrijden" would be missing from `loads`.
  onScreenSetUp((page) => loads.push(page));
  fn.load("wedstrijden");
  league.replies.getwedstrijden = json({ Wedstrijden: [] });
  refereeLists.length = 0;
  // The other hand-overs stay as installed; only the referee list is caught here, so a test can
  // read which user id it was asked for.
  installHandOvers({ ...handOvers(), refereeMatchList: (srid) => void refereeLists.push(srid) });
  // happy-dom draws nothing: a photo is as high as the test says
  drawnHeight = 300;
  // `drawnHeight` is read at each measurement, so a test can change it between two layouts of the
  // same rows.
  vi.spyOn(HTMLImageElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ height: drawnHeight, width: 390 }) as DOMRect,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  stopFakeLeague();
});

describe("opening the viewer", () => {
  it("asks for the match's photos and shows them in order, titled with the id and the count", async () => {
    league.replies.getWedstrijdFotos = json(photos("a.jpg", "b.jpg", "c.jpg"));
    await openPhotos("812");
    expect(league.last("getWedstrijdFotos")?.fields.wedstrijdid).toBe("812");
    expect(currentPage()).toBe("fotos");
    expect(title()).toBe("Wedstrijdblad nr 812 (3)");
    expect(sources()).toEqual([
      `${endpoints().FILEBASEPATH}a.jpg`,
      `${endpoints().FILEBASEPATH}b.jpg`,
      `${endpoints().FILEBASEPATH}c.jpg`,
    ]);
  });

  // The third column holds the names that should be left. An empty result still counts as a usable
  // reply: the screen opens with a count of 0, unlike the failed request further down.
  it.each<[string, unknown, string[]]>([
    ["a 0 ends the list", photos("a.jpg", 0, "c.jpg"), ["a.jpg"]],
    ["a first element 0", photos(0, "b.jpg"), []],
    ["an empty list", photos(), []],
    ["no Photos at all", {}, []],
  ])("%s", async (_case, reply, names) => {
    league.replies.getWedstrijdFotos = json(reply);
    await openPhotos("812");
    expect(currentPage()).toBe("fotos");
    expect(title()).toBe(`Wedstrijdblad nr 812 (${names.length})`);
    expect(sources()).toEqual(names.map((n) => `${endpoints().FILEBASEPATH}${n}`));
  });

  // The photo addresses are built when the reply arrives, so the other endpoint set has to be in
  // force before that moment.
  it("takes the photo folder of the endpoint set in force", async () => {
    flipTestSwitch();
    takeEndpointSet();
    league.replies.getWedstrijdFotos = json(photos("t.jpg"));
    await openPhotos("812");
    expect(sources()).toEqual([`${endpointSet(true).FILEBASEPATH}t.jpg`]);
  });

  it("without a usable reply the user stays on the match list", async () => {
    league.replies.getWedstrijdFotos = () => ({ status: 500, text: "" });
    await openPhotos("812");
    // Running all timers also rules out a late load: without a usable reply the callback never
    // runs, and the 200 ms timer is never started.
    await vi.runAllTimersAsync();
    expect(currentPage()).toBe("wedstrijden");
    expect(loads).toEqual(["wedstrijden"]);
  });

  it("changes nothing before the reply, then loads the screen and once more 200 ms later", async () => {
    league.hold.add("getWedstrijdFotos");
    league.replies.getWedstrijdFotos = json(photos("a.jpg"));
    // Not awaited, because the promise can't resolve while the reply is held.
    void openPhotos("812");
    await untilHeld("getWedstrijdFotos");
    await untilIdle();
    expect(loads).toEqual(["wedstrijden"]);
    league.release("getWedstrijdFotos");
    await untilIdle();
    expect(loads).toEqual(["wedstrijden", "fotos"]);
    // The async variant also lets promises settle, which the second load needs: after the timer it
    // still waits for the answer about the side menu.
    await vi.advanceTimersByTimeAsync(200);
    expect(loads).toEqual(["wedstrijden", "fotos", "fotos"]);
    expect(title()).toBe("Wedstrijdblad nr 812 (1)");
    expect(sources()).toEqual([`${endpoints().FILEBASEPATH}a.jpg`]);
  });

  it("a screen left within the 200 ms is not brought back", async () => {
    league.replies.getWedstrijdFotos = json(photos("a.jpg"));
    await openPhotos("812");
    // Leaving makes `currentPage()` differ from "fotos", so the timer callback returns before it
    // even asks about the menu.
    fn.load("kalender");
    await vi.advanceTimersByTimeAsync(200);
    expect(currentPage()).toBe("kalender");
  });

  it("a side menu opened within the 200 ms stays open: the second load is left out", async () => {
    league.replies.getWedstrijdFotos = json(photos("a.jpg"));
    // the kit's side menu is there, as it is once the start's first screen is shown
    await kit();
    await openPhotos("812");
    const open = vi.spyOn(menuController, "isOpen").mockResolvedValue(true);
    await vi.advanceTimersByTimeAsync(200);
    // Shows that the menu question was reached; without this, the missing second load could
    // equally come from the viewer no longer being on screen.
    expect(open).toHaveBeenCalled();
    expect(loads).toEqual(["wedstrijden", "fotos"]);
    expect(currentPage()).toBe("fotos");
  });

  it("of two quick taps, the reply that arrives last is shown", async () => {
    league.hold.add("getWedstrijdFotos");
    // The file name is taken from the request's own match id, so the two replies can be told
    // apart.
    league.replies.getWedstrijdFotos = (request: HttpRequest) => {
      const id = new URL(request.url).searchParams.get("wedstrijdid");
      return json(photos(`${id}.jpg`))(request);
    };
    void openPhotos("812");
    void openPhotos("813");
    await untilHeld("getWedstrijdFotos", 2);
    // The later request, for 813, is answered first. The reply for 812 then replaces its photo
    // set, and the title follows the order of arrival, not of the taps.
    league.release("getWedstrijdFotos", 1);
    await untilIdle();
    league.release("getWedstrijdFotos", 0);
    await vi.runAllTimersAsync();
    expect(title()).toBe("Wedstrijdblad nr 812 (1)");
  });

  it("a fotos screen set up again, as the back button does, shows the last set", async () => {
    league.replies.getWedstrijdFotos = json(photos("a.jpg", "b.jpg"));
    await openPhotos("812");
    await vi.runAllTimersAsync();
    fn.load("wedstrijden");
    // Loaded without a new request: the set-up fills the screen from the photo set that the last
    // reply left behind.
    fn.load("fotos");
    expect(title()).toBe("Wedstrijdblad nr 812 (2)");
    expect(rows()).toHaveLength(2);
  });
});

describe("row layout", () => {
  it("200 ms after each fill every row gets the first photo's height plus 25, the list that times the rows", async () => {
    league.replies.getWedstrijdFotos = json(photos("a.jpg", "b.jpg", "c.jpg"));
    await openPhotos("812");
    // No height yet: the layout waits for its own 200 ms after the fill.
    expect(rows()[0]?.style.height).toBe("");
    await vi.advanceTimersByTimeAsync(200);
    // The first 200 ms end in the second load, which fills the list again and starts a new wait;
    // this step completes that one. Each row then gets 300 + 25 = 325, and the list 3 × 325 = 975.
    await vi.advanceTimersByTimeAsync(200);
    expect(setPhotoHeigth(list() as HTMLElement)).toBe(325);
    expect(rows().map((r) => r.style.height)).toEqual(["325px", "325px", "325px"]);
    expect(list()?.style.height).toBe("975px");
  });

  it("is laid out again when a photo has loaded after the 200 ms", async () => {
    // A photo that isn't drawn yet measures 0, so the timed layout leaves rows of 25. The load
    // event measures again: 520 + 25 = 545 per row, 1090 for two.
    drawnHeight = 0;
    league.replies.getWedstrijdFotos = json(photos("a.jpg", "b.jpg"));
    await openPhotos("812");
    await vi.runAllTimersAsync();
    expect(rows().map((r) => r.style.height)).toEqual(["25px", "25px"]);
    drawnHeight = 520;
    rows()[0]?.querySelector("img")?.dispatchEvent(new Event("load"));
    expect(rows().map((r) => r.style.height)).toEqual(["545px", "545px"]);
    expect(list()?.style.height).toBe("1090px");
  });

  // The layout stops when there are no rows; otherwise the list would be measured with the bare
  // 25.
  it("sets no height when there is no photo", async () => {
    league.replies.getWedstrijdFotos = json(photos(0));
    await openPhotos("812");
    await vi.runAllTimersAsync();
    expect(list()?.style.height).toBe("");
  });
});

describe("back button", () => {
  beforeEach(async () => {
    league.replies.getWedstrijdFotos = json(photos("a.jpg"));
    await openPhotos("812");
    // Lets the second load and the layout timers finish, so that none of them fires while a test
    // is going back.
    await vi.runAllTimersAsync();
    // Written to the store only, since `prev()` restores the profile from there before it chooses
    // a list.
    for (const [k, v] of Object.entries({ clubid: "7", ploegid: "71", idUser: "15" })) fake.kv.set(k, v);
  });

  it.each<[string, string, string[], unknown[]]>([
    ["a club user gets the club list of the stored club and team", "CLUB", ["getwedstrijden"], []],
    ["a referee gets the referee list of the stored user", "SR", [], ["15"]],
    ["a guest gets the screen without a list", "GUEST", [], []],
  ])("%s, always on wedstrijden", async (_case, typen, sent, referee) => {
    fake.kv.set("typen", typen);
    // Requests sent up to here, the photo request among them, are cut off below, so only those of
    // the way back are compared.
    const before = league.sent.length;
    await prev();
    await untilIdle();
    expect(currentPage()).toBe("wedstrijden");
    expect(league.sent.slice(before).map((s) => s.method)).toEqual(sent);
    expect(refereeLists).toEqual(referee);
    if (typen === "CLUB") {
      const fields = league.last("getwedstrijden")?.fields;
      expect([fields?.clubid, fields?.ploegid]).toEqual(["7", "71"]);
    }
  });

  it("the screen's back button returns to wedstrijden also when the viewer was opened from the past matches", async () => {
    fake.kv.set("typen", "CLUB");
    fn.load("wedstrijdenverleden");
    await openPhotos("111");
    // A click gives no promise to await, unlike the direct `prev()` call above, hence the wait
    // until all is idle.
    document.querySelector<HTMLElement>("#content .back-button")?.click();
    await untilIdle();
    expect(currentPage()).toBe("wedstrijden");
  });
});
