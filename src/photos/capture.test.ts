// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endpoints } from "../api";
import type { HttpResponse } from "../api/transport";
import { startApp } from "../fixtures/app-world";
import { type FakeLeague, json, stopFakeLeague } from "../fixtures/fake-league";
import type { FakePlatform } from "../fixtures/fake-platform";
import { untilHeld, untilIdle } from "../fixtures/waits";
import type { PlatformName } from "../platform";
import { NO_CONNECTION, NO_CONNECTION_MS, sendWaiting } from "../shell/changes/outbox";
import { NOT_SAVED } from "../shell/changes/write-report";
import { currentPage, fn, screenGeneration } from "../shell/navigation/navigation";
import { capturePhoto, continueRestoredPhotos, photoButton } from "./capture";

const sheet = vi.hoisted(() => ({
  dismissal: { data: undefined as unknown, role: undefined as string | undefined },
  created: [] as unknown[],
  defined: 0,
}));
vi.mock("@ionic/core/components", async (original) => ({
  ...(await original<typeof import("@ionic/core/components")>()),
  actionSheetController: {
    create: async (options: unknown) => {
      sheet.created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => sheet.dismissal };
    },
  },
}));
vi.mock("@ionic/core/components/ion-action-sheet.js", () => ({
  defineCustomElement: () => {
    sheet.defined++;
  },
}));

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../shell/kit/notices", async (original) => ({
  ...(await original<typeof import("../shell/kit/notices")>()),
  toast: async (message: string, duration: number) => {
    toasts.push(`${duration}: ${message}`);
  },
}));

const PHOTO = "file:///cache/photo.jpg";
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
const REGISTERED = { success: true, filename: "2026_812_1.jpg", id: "41" };

let fake: FakePlatform;
let league: FakeLeague;

/** Until every pending reply and step has run, toasts too; the 200/2000 ms steps wait for the fake clock. */
const idle = () => untilIdle({ also: () => toasts.length });

function choose(index: 0 | 1 | 2 | -1): void {
  sheet.dismissal =
    index === -1
      ? { data: undefined, role: "backdrop" }
      : { data: index, role: index === 2 ? "cancel" : undefined };
}

/** The kinds of the changes the outbox holds in the store. */
const waitingKinds = () =>
  (JSON.parse(fake.kv.get("outbox") ?? "[]") as Array<{ kind: string }>).map((c) => c.kind);

const overlayShown = () => document.querySelector("#content .busy-overlay.shown") !== null;
const alertTexts = () => fake.alerts.map((a) => a.options.message);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  sheet.created.length = 0;
  toasts.length = 0;
  ({ fake, league } = startApp({
    page: "wedstrijden",
    stored: { typen: "CLUB", clubid: "7", ploegid: "71", idUser: "15", wachtwoord: "geheim" },
    // the in-memory profile is stale on purpose: the registration must use the stored one
    profile: { typen: "CLUB", clubid: "1", ploegid: "2", idUser: "3" },
  }));
  fake.files.set(PHOTO, BYTES);
  league.replies = {
    safePhoto_FTP: json(REGISTERED),
    upload: json({ success: true }),
    checkFileSize2: json({ success: true }),
    getwedstrijden: json({ Wedstrijden: [] }),
  };
  choose(1);
});

afterEach(() => {
  vi.useRealTimers();
  stopFakeLeague();
});

describe("camera button and source choice", () => {
  it("stores the match id on the screen and under idwedstrijd, then offers the three choices", async () => {
    choose(-1);
    await photoButton("812");
    expect(fake.kv.get("idwedstrijd")).toBe("812");
    expect(document.querySelector<HTMLInputElement>("#selected_wedstrijdid")?.value).toBe("812");
    expect(sheet.created).toEqual([
      {
        backdropDismiss: true,
        htmlAttributes: { "aria-label": "Foto van het wedstrijdblad" },
        buttons: [
          { text: "Camera", data: 0 },
          { text: "Fotobibliotheek", data: 1 },
          {
            text: "Cancel",
            role: "cancel",
            icon: "close",
            data: 2,
            htmlAttributes: { "aria-label": "Cancel, annuleren" },
          },
        ],
      },
    ]);
    await photoButton("813");
    expect(sheet.defined).toBe(1);
  });

  it.each<[string, 0 | 1 | 2 | -1, string | undefined]>([
    ["Camera takes a new photo", 0, "camera"],
    ["Fotobibliotheek picks one from the library", 1, "library"],
    ["Cancel", 2, undefined],
    ["dismissed without a choice", -1, undefined],
  ])("%s", async (_case, index, source) => {
    choose(index);
    await photoButton("812");
    await idle();
    expect(fake.pictureRequests.map((r) => r.source)).toEqual(source ? [source] : []);
    if (source === undefined) {
      expect(league.sent).toEqual([]);
      expect(fake.alerts).toEqual([]);
      expect(toasts).toEqual([]);
      // no source was kept: a capture started without one goes to the library
      await capturePhoto();
      expect(fake.pictureRequests.map((r) => r.source)).toEqual(["library"]);
    }
  });

  it.each<[PlatformName, boolean]>([
    ["android", true],
    ["ios", true],
    ["web", false],
  ])("on %s both sources use the same settings, a copy in the album: %s", async (device, saveToGallery) => {
    fake.answers.deviceName = device;
    for (const index of [0, 1] as const) {
      choose(index);
      await photoButton("812");
    }
    const settings = { quality: 50, correctOrientation: true, saveToGallery };
    expect(fake.pictureRequests).toEqual([
      { source: "camera", ...settings },
      { source: "library", ...settings },
    ]);
  });

  it("a capture started without a source uses the last choice", async () => {
    choose(0);
    await photoButton("812");
    await capturePhoto();
    expect(fake.pictureRequests.map((r) => r.source)).toEqual(["camera", "camera"]);
  });
});

describe("capture and file check", () => {
  it("a cancel in the camera shows the platform's message right after the colon, and sends nothing", async () => {
    fake.answers.picture = { kind: "failed", message: "User cancelled photos app" };
    await photoButton("812");
    expect(alertTexts()).toEqual(["Foto nemen is mislukt:User cancelled photos app"]);
    expect(league.sent).toEqual([]);
  });

  it("an address that does not open as a file opens tempFile.jpeg in the cache, quietly, and ends", async () => {
    fake.answers.picture = { kind: "picture", address: "content://elsewhere/9" };
    await photoButton("812");
    await vi.runAllTimersAsync();
    expect(fake.fileCalls).toEqual(["open content://elsewhere/9", "cache tempFile.jpeg"]);
    expect(league.sent).toEqual([]);
    expect(fake.alerts).toEqual([]);
    expect(toasts).toEqual([]);
    expect(overlayShown()).toBe(false);
  });
});

describe("registration, upload and confirmation", () => {
  it("registers with the stored profile under the busy overlay, then reloads the list before the upload ends", async () => {
    league.hold.add("safePhoto_FTP");
    league.hold.add("upload");
    const before = screenGeneration();
    void photoButton("812");
    await idle();
    expect(overlayShown()).toBe(true);
    expect(league.last("safePhoto_FTP")?.pairs).toEqual({
      method: "safePhoto_FTP",
      clubid: "7",
      ploegid: "71",
      wedstrijdid: "812",
      idUser: "15",
      wachtwoord: "geheim",
    });

    league.release("safePhoto_FTP");
    await idle();
    expect(screenGeneration()).toBeGreaterThan(before);
    expect(currentPage()).toBe("wedstrijden");
    expect(overlayShown()).toBe(false);
    const list = league.last("getwedstrijden")?.fields;
    expect([list?.clubid, list?.ploegid]).toEqual(["7", "71"]);
    // the file is read before its bytes go, so the list request may leave first
    expect(league.methods().sort()).toEqual(["getwedstrijden", "safePhoto_FTP", "upload"]);
    expect(toasts).toEqual([]);
    // the picked file is held while its upload is under way
    expect(fake.fileCalls).not.toContain(`release ${PHOTO}`);

    league.release("upload");
    await vi.runAllTimersAsync();
    // once confirmed, the club list still on screen is asked for again, so its photo line counts the photo
    expect(league.methods().slice(-2)).toEqual(["checkFileSize2", "getwedstrijden"]);
    expect(toasts).toEqual(["4000: De foto werd succesvol opgeslagen"]);
    expect(fake.alerts).toEqual([]);
    expect(fake.fileCalls.at(-1)).toBe(`release ${PHOTO}`);
  });

  it("a confirmation that arrives while the user is on another screen reloads nothing there", async () => {
    league.hold.add("upload");
    void photoButton("812");
    await idle();
    fn.load("kalender");
    league.release("upload");
    await vi.runAllTimersAsync();
    expect(league.methods().at(-1)).toBe("checkFileSize2");
    expect(currentPage()).toBe("kalender");
  });

  it("uploads the file's bytes under the registration's file name and number, without the match id", async () => {
    await photoButton("812");
    await idle();
    const upload = league.last("upload");
    expect(upload?.request.url).toBe(`${endpoints().UPDATEURL_UPLOAD}?id=2026_812_1.jpg&fotoid=41`);
    expect(upload?.request.contentType).toBe("image/jpg");
    const body = upload?.request.body as File;
    expect([...new Uint8Array(await body.arrayBuffer())]).toEqual([...BYTES]);
    expect(league.last("checkFileSize2")?.pairs).toEqual({
      method: "checkFileSize2",
      filename: "2026_812_1.jpg",
      fotoid: "41",
      blobsize: String(BYTES.byteLength),
    });
  });

  it("an upload answered with an error status is still confirmed with the byte count sent", async () => {
    league.replies.upload = () => ({ status: 500, text: "<h1>Internal Server Error</h1>" });
    await photoButton("812");
    await idle();
    expect(league.last("checkFileSize2")?.pairs.blobsize).toBe("10");
    expect(toasts).toEqual(["4000: De foto werd succesvol opgeslagen"]);
  });

  it("a refused registration shows the server's error first, the toast only after it was closed", async () => {
    league.replies.safePhoto_FTP = json({
      success: false,
      error: "Er zijn al 20 foto's voor deze wedstrijd.",
    });
    fake.holdAlerts = true;
    const before = screenGeneration();
    void photoButton("812");
    await idle();
    expect(alertTexts()).toEqual(["Er zijn al 20 foto's voor deze wedstrijd."]);
    expect(toasts).toEqual([]);
    expect(league.methods()).toEqual(["safePhoto_FTP"]);
    expect(overlayShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlayShown()).toBe(false);

    fake.alerts[0]?.dismiss();
    await idle();
    expect(toasts).toEqual(["2000: Foto nemen is mislukt - fout antwoord van de server"]);
    expect(league.methods()).toEqual(["safePhoto_FTP", "getwedstrijden"]);
    expect(screenGeneration()).toBe(before);
  });

  it.each<[string, () => HttpResponse]>([
    ["no reply at all", () => ({ status: 502, text: "" })],
    ["a reply that is no JSON", () => ({ status: 200, text: "Warning: ftp_connect()" })],
    ["success neither true nor false", () => ({ status: 200, text: '{"success":"ok"}' })],
  ])("registration with %s: the overlay goes, a toast tells, nothing is uploaded", async (_case, answer) => {
    league.replies.safePhoto_FTP = answer;
    await photoButton("812");
    expect(overlayShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlayShown()).toBe(false);
    expect(toasts).toEqual(["2000: Foto nemen is mislukt - fout antwoord van de server"]);
    expect(league.methods()).toEqual(["safePhoto_FTP"]);
    expect(fake.alerts).toEqual([]);
  });

  it.each<[string, (f: FakePlatform) => void, () => HttpResponse, string]>([
    [
      "the file no longer opens",
      (f) => {
        let opens = 0;
        f.fileAnswers.open = () => (++opens === 1 ? { kind: "file" } : { kind: "failed", message: "gone" });
      },
      () => ({ status: 200, text: "{}" }),
      "Foto nemen is mislukt! (105)",
    ],
    [
      "the file cannot be read",
      (f) => {
        f.fileAnswers.read = () => ({ kind: "failed", message: "Permission denied" });
      },
      () => ({ status: 200, text: "{}" }),
      "Foto nemen is mislukt! (107): Permission denied",
    ],
  ])("%s: its plain alert, no confirmation", async (_case, arrange, upload, message) => {
    arrange(fake);
    league.replies.upload = upload;
    await photoButton("812");
    await vi.runAllTimersAsync();
    expect(alertTexts()).toEqual([message]);
    expect(league.methods()).not.toContain("checkFileSize2");
    expect(toasts).toEqual([]);
    // the list was reloaded at registration, before the upload failed
    expect(league.methods()).toContain("getwedstrijden");
  });

  it.each<[string, () => HttpResponse]>([
    [
      "fails on its way",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
    [
      "is aborted",
      () => {
        throw new DOMException("The operation was aborted.", "AbortError");
      },
    ],
    [
      "finds no connection",
      () => {
        throw Object.assign(new Error("Unable to resolve host"), { code: "UnknownHostException" });
      },
    ],
  ])("an upload that %s keeps the photo to send it anew, unconfirmed", async (_case, upload) => {
    league.replies.upload = upload;
    await photoButton("812");
    await vi.advanceTimersByTimeAsync(5000);
    expect(league.methods()).not.toContain("checkFileSize2");
    expect(alertTexts()).toEqual([]);
    expect(toasts).toEqual([`${NO_CONNECTION_MS}: ${NO_CONNECTION}`]);
    expect([...fake.kept.values()].map((b) => [...b])).toEqual([[...BYTES]]);
    expect(waitingKinds()).toEqual(["foto"]);
  });

  it("a refused confirmation shows the server's error, then the connection toast, and reloads nothing", async () => {
    league.replies.checkFileSize2 = json({ success: false, error: "De foto is onvolledig aangekomen." });
    fake.holdAlerts = true;
    await photoButton("812");
    await idle();
    expect(alertTexts()).toEqual(["De foto is onvolledig aangekomen."]);
    expect(toasts).toEqual([]);
    fake.alerts[0]?.dismiss();
    await vi.runAllTimersAsync();
    expect(toasts).toEqual(["2000: Foto nemen is mislukt - controleer uw internet verbinding."]);
    expect(league.methods().filter((m) => m === "getwedstrijden")).toHaveLength(1);
  });

  it("a confirmation without a decodable reply may have counted: it is told, never sent again", async () => {
    league.replies.checkFileSize2 = () => ({ status: 200, text: "" });
    await photoButton("812");
    await vi.runAllTimersAsync();
    expect(league.methods()).toContain("checkFileSize2");
    expect(fake.alerts).toEqual([]);
    expect(toasts).toEqual([`3000: ${NOT_SAVED}`]);
    expect(fake.kept.size).toBe(0);
    expect(waitingKinds()).toEqual([]);
  });

  it("two photos keep their own file name, number and size whichever upload answers first", async () => {
    const second = "file:///cache/photo-2.jpg";
    fake.files.set(second, new Uint8Array([0xff, 0xd8, 0xff, 9]));
    let registrations = 0;
    league.replies.safePhoto_FTP = () => {
      registrations++;
      const reply = { success: true, filename: `2026_812_${registrations}.jpg`, id: `${40 + registrations}` };
      return { status: 200, text: JSON.stringify(reply) };
    };
    league.hold.add("upload");
    await photoButton("812");
    fake.answers.picture = { kind: "picture", address: second };
    await photoButton("813");
    await untilHeld("upload", 2);
    league.release("upload", 1);
    await idle();
    league.release("upload", 0);
    await idle();
    const confirmations = league.sent
      .filter((s) => s.method === "checkFileSize2")
      .map((s) => [s.pairs.filename, s.pairs.fotoid, s.pairs.blobsize]);
    expect(confirmations).toEqual([
      ["2026_812_2.jpg", "42", "4"],
      ["2026_812_1.jpg", "41", "10"],
    ]);
    expect(league.sent.filter((s) => s.method === "safePhoto_FTP").map((s) => s.pairs.wedstrijdid)).toEqual([
      "812",
      "813",
    ]);
  });
});

describe("a picture the phone handed over at the next start", () => {
  it("goes the whole way for the match kept in the store; a restored cancel or failure says nothing", async () => {
    fake.kv.set("idwedstrijd", "812");
    fake.restoredPictures.push(
      { kind: "failed", message: "User cancelled photos app" },
      { kind: "picture", address: PHOTO },
      { kind: "failed", message: "Camera permission denied" },
    );
    await continueRestoredPhotos();
    await vi.runAllTimersAsync();
    expect(league.last("safePhoto_FTP")?.pairs.wedstrijdid).toBe("812");
    expect(league.methods().filter((m) => m !== "getwedstrijden")).toEqual([
      "safePhoto_FTP",
      "upload",
      "checkFileSize2",
    ]);
    expect(toasts).toEqual(["4000: De foto werd succesvol opgeslagen"]);
    expect(fake.alerts).toEqual([]);
    // nothing asks the camera again
    expect(fake.pictureRequests).toEqual([]);
  });
});

describe("a photo that waits for the connection", () => {
  it("picked offline: kept without a request, then registered, uploaded and confirmed once the network is back", async () => {
    fake.answers.network = { kind: "known", connected: false };
    await photoButton("812");
    await vi.runAllTimersAsync();
    expect(league.methods()).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(toasts).toEqual([`${NO_CONNECTION_MS}: ${NO_CONNECTION}`]);
    expect(waitingKinds()).toEqual(["foto"]);
    expect(fake.kept.size).toBe(1);

    toasts.length = 0;
    fake.setNetwork({ kind: "known", connected: true });
    await vi.runAllTimersAsync();
    await sendWaiting();
    expect(league.methods()).toEqual(["safePhoto_FTP", "upload", "checkFileSize2", "getwedstrijden"]);
    expect(league.pairsOf("safePhoto_FTP")).toMatchObject({ wedstrijdid: "812", clubid: "7", idUser: "15" });
    const body = league.sent.find((s) => s.method === "upload")?.request.body as File;
    expect([...new Uint8Array(await body.arrayBuffer())]).toEqual([...BYTES]);
    expect(league.pairsOf("checkFileSize2").blobsize).toBe(String(BYTES.byteLength));
    expect(toasts).toEqual(["4000: De foto werd succesvol opgeslagen"]);
    expect(waitingKinds()).toEqual([]);
    expect(fake.kept.size).toBe(0);
  });

  it.each([
    ["gets no answer", () => new Promise<HttpResponse>(() => undefined), true],
    [
      "finds no connection",
      () => {
        throw Object.assign(new Error("Could not connect"), { code: "ConnectException" });
      },
      false,
    ],
  ])("a registration that %s keeps the photo, and the overlay goes", async (_case, registration, hangs) => {
    league.replies.safePhoto_FTP = registration;
    const tapped = photoButton("812");
    await vi.advanceTimersByTimeAsync(hangs ? 30_000 : 0);
    await tapped;
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlayShown()).toBe(false);
    expect(waitingKinds()).toEqual(["foto"]);
    expect(league.methods()).not.toContain("upload");
  });

  it("a kept photo whose registration is refused is told and dropped", async () => {
    fake.answers.network = { kind: "known", connected: false };
    await photoButton("812");
    await vi.runAllTimersAsync();
    league.replies.safePhoto_FTP = json({
      success: false,
      error: "Er zijn al 20 foto's voor deze wedstrijd.",
    });
    fake.setNetwork({ kind: "known", connected: true });
    await vi.runAllTimersAsync();
    await sendWaiting();
    expect(alertTexts()).toEqual(["Er zijn al 20 foto's voor deze wedstrijd."]);
    expect(waitingKinds()).toEqual([]);
    expect(fake.kept.size).toBe(0);
  });
});
