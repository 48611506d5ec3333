/*
 * Exercises the match-sheet photo chain over HTTP: register, upload the raw bytes, confirm by
 * size, then list, count and serve. The small helpers wrap one request each, and the tests chain
 * them, since the file name and number that a registration returns are what the upload and the
 * confirmation must send. The harness and the secretary's sign-in are shared state, renewed before
 * each test. Many refusal tests compare a snapshot from before the request with one from after it,
 * so a side effect that the reply hides still fails. Expiry is reached by advancing the harness
 * clock, not by waiting.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHOTO_FOLDER } from "../files/photo-store";
import { matchSheetJpeg } from "../images/pictures";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { DEMO_MATCHES } from "../seed/demo-league";
import { createHarness, type Harness } from "../testing/harness";
import { snapshot } from "../testing/snapshot";
import { send, signIn } from "../testing/wire";
import { MAX_PHOTOS_PER_MATCH } from "./photos";

/**
 * Replaced before each test, and once more within the lifetime-setting test, so helpers must read
 * it when called and not keep a copy.
 */
let harness: Harness;
let secretary: Record<string, string>;
beforeEach(async () => {
  // A form limit below the photo's size: uploads keep their own, larger limit.
  harness = createHarness({ MAX_FORM_BYTES: "1024" });
  // Has to follow createHarness, as the sign-in runs against that harness; its reply supplies the
  // id and wachtwoord that register sends.
  secretary = await signIn(harness, DEMO_ACCOUNTS.secretaris);
});
// Closes the harness that is current at that moment; a test that swaps in another must close the
// first one itself.
afterEach(() => harness.close());

/**
 * Built once and shared by all tests, so treat it as read-only; tests that need different valid
 * bytes use matchSheetJpeg(1, 2).
 */
const JPEG = matchSheetJpeg(DEMO_MATCHES.noScore, 1);

/** The live set's upload address has no query; the test set's has one, and the app adds its pairs after it. */
function upload(
  filename: string,
  id: string,
  body: Uint8Array | ReadableStream<Uint8Array> = JPEG,
  address = "/api/upload_handler.php?",
) {
  // Encoding keeps a name such as ../league.db in one parameter. A name already holding %2F
  // becomes %252F, so a single decoding gives back the percent text and not a slash.
  const query = `id=${encodeURIComponent(filename)}&fotoid=${encodeURIComponent(id)}`;
  // An address ending in "?" takes the pairs directly, any other gets "&" first: "?debug=true"
  // becomes "?debug=true&id=...". A byte array is copied before sending, while a stream is passed
  // on as it is and needs duplex "half", without which Request refuses a stream body.
  return harness.app.request(`${address}${address.endsWith("?") ? "" : "&"}${query}`, {
    method: "POST",
    headers: { "Content-Type": "image/jpg" },
    body: body instanceof Uint8Array ? new Uint8Array(body) : body,
    ...(body instanceof Uint8Array ? {} : { duplex: "half" }),
  } as RequestInit);
}

/**
 * The default size matches a full upload of JPEG; pass another to force a mismatch. No data set is
 * given, because the handler derives it from the file name.
 */
function confirm(registration: { filename: string; id: string }, blobsize = JPEG.byteLength) {
  return send(harness, "checkFileSize2", {
    filename: registration.filename,
    fotoid: registration.id,
    blobsize,
  });
}

/** The names of the files in a data set's photo folder and its folder of pending uploads. */
function filesOf(set: "live" | "test" = "live") {
  // A folder that does not exist counts as empty, and sorting makes the result independent of
  // directory order.
  const list = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
  return {
    served: list(path.join(harness.settings.dataDir, set, PHOTO_FOLDER)),
    pending: list(path.join(harness.settings.dataDir, set, "pending-uploads")),
  };
}

/**
 * Asserts nothing itself: a refusal comes back in the same shape with error set, so callers check
 * success where it matters. With debug the registration goes to the test data set.
 */
async function register(match: number = DEMO_MATCHES.noScore, debug = false) {
  const { body } = await send(
    harness,
    "safePhoto_FTP",
    {
      clubid: 1,
      ploegid: 1,
      wedstrijdid: match,
      idUser: secretary.id ?? "",
      wachtwoord: secretary.wachtwoord ?? "",
    },
    debug,
  );
  return body as { success: boolean; filename: string; id: string; error?: string };
}

/**
 * The count is text: "0", "1", or the word "null" when it is unknown. A match absent from the
 * reply gives undefined, which no expected text equals.
 */
async function photoCount(match: number, debug = false) {
  const { body } = await send(
    harness,
    "getwedstrijden",
    { clubid: 1, ploegid: 1, srid: "", zoekterm: "" },
    debug,
  );
  return (body as { Wedstrijden: Record<string, string>[] }).Wedstrijden.find(
    (row) => row.Wedstrijd_ID === String(match),
  )?.aantalfotos;
}

/**
 * The array mixes photo objects with the number 0 that ends a short list, so a match without
 * photos gives [0] and not [].
 */
async function photoList(match: number, debug = false) {
  return (
    (await send(harness, "getWedstrijdFotos", { wedstrijdid: match }, debug)).body as { Photos: unknown[] }
  ).Photos;
}

describe("the photo chain", () => {
  it("registers, uploads, confirms, lists, counts and serves a photo", async () => {
    // Guards the premise of the 1024-byte form limit: if the sample photo ever shrank below it,
    // the upload would pass without showing that photos have a larger limit.
    expect(JPEG.byteLength).toBeGreaterThan(harness.settings.maxFormBytes);
    expect(await photoCount(DEMO_MATCHES.noScore)).toBe("0");
    const registration = await register();
    expect(registration).toEqual({
      success: true,
      filename: expect.stringMatching(/\.jpg$/),
      id: expect.stringMatching(/^\d+$/),
    });

    const response = await upload(registration.filename, registration.id);
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");

    const check = await send(harness, "checkFileSize2", {
      filename: registration.filename,
      fotoid: registration.id,
      blobsize: JPEG.byteLength,
    });
    expect(check.body).toEqual({ success: true });
    expect(await photoList(DEMO_MATCHES.noScore)).toEqual([
      { id: registration.id, filename: registration.filename },
      0,
    ]);
    expect(await photoCount(DEMO_MATCHES.noScore)).toBe("1");

    const served = await harness.app.request(`/files_wedstrijdbladen2/${registration.filename}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it("turns an unknown photo count into a number once a photo is confirmed", async () => {
    // The word "null" is the reply's text for a count nobody knows, which is different from "0".
    expect(await photoCount(DEMO_MATCHES.photosUnknown)).toBe("null");
    const registration = await register(DEMO_MATCHES.photosUnknown);
    await upload(registration.filename, registration.id);
    // Stored bytes alone leave the count unknown; the confirmation is the step that turns it into
    // "1".
    expect(await photoCount(DEMO_MATCHES.photosUnknown)).toBe("null");
    await confirm(registration);
    expect(await photoCount(DEMO_MATCHES.photosUnknown)).toBe("1");
  });

  it.each([
    ["the live upload address (the app keeps it after switching)", "/api/upload_handler.php?"],
    ["the test upload address", "/api/upload_handler.php?alloworigin=true&debug=true"],
  ])("keeps a test data set photo in the test set when sent to %s", async (_, address) => {
    // The registration is made in the test set, and its file name carries that set. The upload
    // handler picks the set from the name, so both addresses must lead to the same place.
    const registration = await register(DEMO_MATCHES.noScore, true);
    expect((await upload(registration.filename, registration.id, JPEG, address)).status).toBe(200);
    const check = await send(
      harness,
      "checkFileSize2",
      { filename: registration.filename, fotoid: registration.id, blobsize: JPEG.byteLength },
      true,
    );
    expect(check.body).toEqual({ success: true });
    expect(await photoCount(DEMO_MATCHES.noScore, true)).toBe("1");
    // Checked next to the test set's "1", since the same match number exists in both sets and a
    // mix-up would show here.
    expect(await photoCount(DEMO_MATCHES.noScore)).toBe("0");
    expect(
      fs.existsSync(path.join(harness.settings.dataDir, "test", PHOTO_FOLDER, registration.filename)),
    ).toBe(true);
  });

  it("lists the seeded photos of a match, ending the list with 0", async () => {
    const photos = await photoList(DEMO_MATCHES.awayWithGoals);
    // Three photos and the closing 0 make four elements.
    expect(photos).toHaveLength(4);
    expect(photos.at(-1)).toBe(0);
    const first = photos[0] as { filename: string };
    const served = await harness.app.request(`/files_wedstrijdbladen2/${first.filename}`);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer()).slice(0, 3)).toEqual(
      Uint8Array.from([0xff, 0xd8, 0xff]),
    );
  });

  // The boundary is PHOTO_PAGE, 10 rows. Nine stored photos give ten elements, nine rows and the
  // 0; ten stored also give ten elements, but all rows and no 0; twelve are cut to ten. A full
  // page therefore does not tell the reader whether more photos exist.
  it.each([
    [0, 0, true],
    [9, 9, true],
    [10, 10, false],
    [12, 10, false],
  ])("answers %i stored photos as %i rows, ended by 0: %s", async (stored, rows, ended) => {
    // Writes confirmed rows straight into the table, with no files behind them, which also gets
    // past the steps of the chain; only the list is examined here.
    const insert = harness.databases.live.prepare(
      "INSERT INTO photos (match_id, filename, status, size) VALUES (?, ?, 'confirmed', 1)",
    );
    for (let n = 0; n < stored; n++) insert.run(DEMO_MATCHES.noScore, `wb101_page${n}.jpg`);
    const photos = await photoList(DEMO_MATCHES.noScore);
    expect(photos.filter((element) => element !== 0)).toHaveLength(rows);
    expect(photos).toHaveLength(ended ? rows + 1 : rows);
    if (ended) expect(photos.at(-1)).toBe(0);
  });
});

describe("registration refusals", () => {
  // Each case returns the one field it spoils. It is spread last over an otherwise valid request,
  // so the refusal can only come from that field.
  it.each([
    ["an away match", () => ({ wedstrijdid: DEMO_MATCHES.awayWithGoals })],
    ["an unknown match", () => ({ wedstrijdid: 99999 })],
    ["a wrong credential", () => ({ wachtwoord: "fout" })],
    ["an unknown user", () => ({ idUser: 999 })],
  ])("refuses %s with a flag reply and registers nothing", async (_, change) => {
    const before = snapshot(harness);
    const { status, body } = await send(harness, "safePhoto_FTP", {
      clubid: 1,
      ploegid: 1,
      wedstrijdid: DEMO_MATCHES.noScore,
      idUser: secretary.id ?? "",
      wachtwoord: secretary.wachtwoord ?? "",
      ...change(),
    });
    // A refused operation still answers HTTP 200; the failure is in the success flag and a
    // non-empty error text. The upload address differs and uses real status codes.
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, error: expect.stringMatching(/.+/) });
    expect(snapshot(harness)).toBe(before);
  });

  it("lets the referee register nothing, as he uploads no photos", async () => {
    // The credentials come from the referee's own sign-in, so the refusal concerns his rights and
    // not a wrong password.
    const referee = await signIn(harness, DEMO_ACCOUNTS.scheidsrechter);
    const { body } = await send(harness, "safePhoto_FTP", {
      clubid: 0,
      ploegid: 0,
      wedstrijdid: DEMO_MATCHES.noScore,
      idUser: referee.id ?? "",
      wachtwoord: referee.wachtwoord ?? "",
    });
    expect(body).toMatchObject({ success: false });
  });
});

describe("upload refusals", () => {
  // Cases follow the handler's order: malformed names give 400, a name and number that do not
  // belong together 404, then the body is judged. In the broken-segment case the length 00 04
  // covers itself and two data bytes, so a marker is due where 41 42 stands. The oversized body is
  // all FF, which is no JPEG either, so its 413 shows that the size limit acts before the JPEG
  // check.
  it.each([
    [
      "a photo number that was not issued",
      (r: { filename: string; id: string }) => upload(r.filename, String(Number(r.id) + 50)),
      404,
    ],
    [
      "a name that was not issued for the number",
      (r: { filename: string; id: string }) => upload("wb101_other.jpg", r.id),
      404,
    ],
    [
      "a name that leaves the folder",
      (r: { filename: string; id: string }) => upload("../league.db", r.id),
      400,
    ],
    [
      "an encoded name that leaves the folder",
      (r: { filename: string; id: string }) => upload("..%2F..%2Fleague.db", r.id),
      400,
    ],
    [
      "a body that is no JPEG",
      (r: { filename: string; id: string }) =>
        upload(r.filename, r.id, new TextEncoder().encode("GIF89a...")),
      415,
    ],
    [
      "a JPEG's start without its end marker",
      (r: { filename: string; id: string }) =>
        upload(r.filename, r.id, JPEG.subarray(0, JPEG.byteLength - 2)),
      415,
    ],
    [
      "a JPEG cut within its headers, then an end marker",
      (r: { filename: string; id: string }) =>
        upload(r.filename, r.id, new Uint8Array([...JPEG.subarray(0, 30), 0xff, 0xd9])),
      415,
    ],
    [
      "bytes that start as a JPEG and then break its segments",
      (r: { filename: string; id: string }) =>
        upload(
          r.filename,
          r.id,
          new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0x41, 0x42, 0xff, 0xd9]),
        ),
      415,
    ],
    [
      "an empty body",
      (r: { filename: string; id: string }) => upload(r.filename, r.id, new Uint8Array(0)),
      415,
    ],
    [
      "a body over the size limit",
      (r: { filename: string; id: string }) =>
        upload(r.filename, r.id, new Uint8Array(harness.settings.maxBodyBytes + 1).fill(0xff)),
      413,
    ],
  ])("refuses %s and stores nothing", async (_, send, status) => {
    const registration = await register();
    // Taken after the registration, so that the registration's own row is not seen as a change.
    const before = snapshot(harness);
    // This send is the case's function from the table; it hides the imported helper of the same
    // name.
    const response = await send(registration);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false });
    expect(snapshot(harness)).toBe(before);
    expect(filesOf().served).not.toContain(registration.filename);
    // Several cases fail while the body is being received, so an empty folder shows that nothing
    // half-received stays behind.
    expect(filesOf().pending).toEqual([]);
    // The two names with ".." aim at league.db, so its survival is checked separately from the
    // photo folders.
    expect(fs.existsSync(path.join(harness.dir, "league.db"))).toBe(true);
  });

  it("checks the name before it reads a byte of the body", async () => {
    const registration = await register();
    let pulled = 0;
    // A highWaterMark of 0 stops the stream from filling a queue ahead of any reader. With the
    // default of 1 it would pull once on its own, and pulled would be 1 even if the handler never
    // touched the body.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled++;
          controller.enqueue(new Uint8Array(64 * 1024).fill(0xff));
        },
      },
      { highWaterMark: 0 },
    );
    // Zeros replace the last eight hex digits: the name stays well formed and passes the format
    // check, then fails the comparison with the issued one, hence 404 and not 400.
    const response = await upload(
      registration.filename.replace(/[0-9a-f]{8}\.jpg$/, "00000000.jpg"),
      registration.id,
      body,
    );
    expect(response.status).toBe(404);
    expect(pulled).toBe(0);
    expect(response.headers.get("connection")).toBe("close");
  });

  it("refuses a second upload after the photo was confirmed", async () => {
    const registration = await register();
    await upload(registration.filename, registration.id);
    await send(harness, "checkFileSize2", {
      filename: registration.filename,
      fotoid: registration.id,
      blobsize: JPEG.byteLength,
    });
    // Other valid JPEG bytes are sent, so the 409 comes from the photo's status, which is no
    // longer "registered", and not from the content.
    expect((await upload(registration.filename, registration.id, matchSheetJpeg(1, 2))).status).toBe(409);
  });
});

describe("checkFileSize2", () => {
  // The app claims ten bytes more than were stored. The handler then rejects the photo for good
  // and discards its file, so a broken photo takes no place in the match's count.
  it("rejects a photo that arrived short: it is no longer listed, counted or served", async () => {
    const registration = await register();
    await upload(registration.filename, registration.id);
    const check = await send(harness, "checkFileSize2", {
      filename: registration.filename,
      fotoid: registration.id,
      blobsize: JPEG.byteLength + 10,
    });
    expect(check.body).toEqual({ success: false, error: expect.stringMatching(/onvolledig/) });
    expect(await photoList(DEMO_MATCHES.noScore)).toEqual([0]);
    expect(await photoCount(DEMO_MATCHES.noScore)).toBe("0");
    expect((await harness.app.request(`/files_wedstrijdbladen2/${registration.filename}`)).status).toBe(404);
  });

  // The blobsize sent is right in each case, so the size cannot be the reason for the refusal. In
  // the first case name and number are right too, but the photo is still only registered.
  it.each([
    [
      "a photo whose bytes never arrived",
      (r: { filename: string; id: string }) => ({ filename: r.filename, fotoid: r.id }),
    ],
    [
      "an unknown photo number",
      (r: { filename: string; id: string }) => ({ filename: r.filename, fotoid: "9999" }),
    ],
    [
      "a name that does not go with the number",
      (r: { filename: string; id: string }) => ({ filename: "wb1_x.jpg", fotoid: r.id }),
    ],
  ])("says no for %s", async (_, fields) => {
    const registration = await register();
    const { body } = await send(harness, "checkFileSize2", {
      ...fields(registration),
      blobsize: JPEG.byteLength,
    });
    expect(body).toEqual({ success: false, error: expect.stringMatching(/.+/) });
  });
});

describe("a photo that waits for its confirmation", () => {
  // Brings a photo to the state between upload and confirmation, and checks the 200 so that a
  // failed upload is not mistaken for a result of the test.
  async function stored() {
    const registration = await register();
    expect((await upload(registration.filename, registration.id)).status).toBe(200);
    return registration;
  }

  it("is not listed, counted or served, and its name appears nowhere until it is confirmed", async () => {
    const registration = await stored();
    expect(await photoList(DEMO_MATCHES.noScore)).toEqual([0]);
    expect(await photoCount(DEMO_MATCHES.noScore)).toBe("0");
    const { body } = await send(harness, "getwedstrijden", {
      clubid: -1,
      ploegid: "",
      srid: "",
      zoekterm: "",
    });
    // Searches the whole reply as text, so the name is found in whichever field it might turn up.
    // Until confirmation the name is the key to the registration and must stay with its owner.
    expect(JSON.stringify(body)).not.toContain(registration.filename);
    expect((await harness.app.request(`/files_wedstrijdbladen2/${registration.filename}`)).status).toBe(404);
    expect(filesOf()).toMatchObject({ pending: [registration.filename] });
    expect(filesOf().served).not.toContain(registration.filename);
  });

  // The number is right in each case. Three use a wrong name, which must be refused before the
  // size is compared: otherwise the size 5 would count as a short upload and reject the owner's
  // photo. The last has the right name and is stopped by the status, as the bytes are already
  // stored.
  it.each<[string, (r: { filename: string; id: string }) => unknown]>([
    [
      "a wrong size under a guessed name",
      (r) => confirm({ filename: r.filename.replace(/.{8}\.jpg$/, "00000000.jpg"), id: r.id }, 5),
    ],
    [
      "a wrong size under an old-style name",
      (r) => confirm({ filename: `wb101_${"0".repeat(12)}.jpg`, id: r.id }, 5),
    ],
    [
      "other bytes under a guessed name",
      (r) => upload(`wb101_${"0".repeat(32)}.jpg`, r.id, matchSheetJpeg(1, 2)),
    ],
    ["other bytes under the issued name", (r) => upload(r.filename, r.id, matchSheetJpeg(1, 2))],
  ])("withstands %s: nothing changes and the owner's confirmation still works", async (_, attack) => {
    const registration = await stored();
    const before = snapshot(harness);
    // The reply is ignored on purpose; what counts is that the state stays the same and the owner
    // can still finish.
    await attack(registration);
    expect(snapshot(harness)).toBe(before);
    expect((await confirm(registration)).body).toEqual({ success: true });
    const served = await harness.app.request(`/files_wedstrijdbladen2/${registration.filename}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it("takes one confirmation; a second one, right or wrong, changes nothing", async () => {
    const registration = await stored();
    expect((await confirm(registration)).body).toEqual({ success: true });
    const before = snapshot(harness);
    // The size that is one too large matters most: were sizes compared before the status, it would
    // reject a photo that is already confirmed.
    for (const size of [JPEG.byteLength, JPEG.byteLength + 1]) {
      expect((await confirm(registration, size)).body).toEqual({ success: false, error: expect.any(String) });
    }
    expect(snapshot(harness)).toBe(before);
  });

  it("takes one upload at a time for a registration", async () => {
    const registration = await register();
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolve function when the
    // stream is built.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let sent = false;
    // The first pull hands over 100 bytes and then waits for release, which keeps the upload open.
    // The stream does not pull again while that promise is pending; after the rest has been sent,
    // the next pull closes it.
    const slow = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent) return controller.close();
        controller.enqueue(JPEG.slice(0, 100));
        await held;
        controller.enqueue(JPEG.slice(100));
        sent = true;
      },
    });
    const first = upload(registration.filename, registration.id, slow);
    // A short real wait lets the first upload get past its checks and mark itself as under way.
    // The photo's status is still "registered" then, so the 409 for the second comes from that
    // mark.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = await upload(registration.filename, registration.id, matchSheetJpeg(1, 2));
    expect(second.status).toBe(409);
    // Must come before awaiting the first upload, which cannot end while its stream is held.
    release();
    expect((await first).status).toBe(200);
    expect((await confirm(registration)).body).toEqual({ success: true });
  });
});

describe("registrations that expire", () => {
  // Fifteen minutes in milliseconds, 900,000. It has to equal the harness's default lifetime, as
  // beforeEach does not set one.
  const LIFETIME = 15 * 60_000;

  it("stop counting toward the limit when their bytes never arrive, and refuse a late upload", async () => {
    const registrations = [];
    // Registrations without bytes fill the limit as well, so the next one is refused until these
    // expire.
    for (let n = 0; n < MAX_PHOTOS_PER_MATCH; n++) registrations.push(await register());
    expect((await register()).error).toBe(`Er zijn al ${MAX_PHOTOS_PER_MATCH} foto's voor deze wedstrijd.`);
    harness.advance(LIFETIME + 1000);
    const fresh = await register();
    expect(fresh.success).toBe(true);
    // Taken after the fresh registration, whose sweep of expired rows would otherwise show up as a
    // difference.
    const before = snapshot(harness);
    const late = registrations[0] as { filename: string; id: string };
    // Expired, and by now swept by the fresh registration: refused either way.
    expect([409, 410]).toContain((await upload(late.filename, late.id)).status);
    expect((await confirm(late)).body).toMatchObject({ success: false });
    expect(snapshot(harness)).toBe(before);
    expect(await photoList(DEMO_MATCHES.noScore)).toEqual([0]);
  });

  it("drop a stored photo that is not confirmed in time, with its file", async () => {
    const registration = await register();
    await upload(registration.filename, registration.id);
    harness.advance(LIFETIME + 1000);
    expect((await confirm(registration)).body).toEqual({
      success: false,
      error: expect.stringMatching(/te laat/),
    });
    // The late confirmation itself runs the sweep, which drops the expired row and then discards
    // its pending file.
    expect(filesOf().pending).toEqual([]);
    expect(await photoList(DEMO_MATCHES.noScore)).toEqual([0]);
    expect(await photoCount(DEMO_MATCHES.noScore)).toBe("0");
  });

  it("give the confirmation its own lifetime from the moment the bytes arrived", async () => {
    const registration = await register();
    // With 15 minutes, the upload comes at 14:59 and moves the deadline to 29:59. The confirmation
    // comes at 29:58, well past the first deadline of 15:00, and succeeds only because storing the
    // bytes set a new one.
    harness.advance(LIFETIME - 1000);
    expect((await upload(registration.filename, registration.id)).status).toBe(200);
    harness.advance(LIFETIME - 1000);
    expect((await confirm(registration)).body).toEqual({ success: true });
  });

  it("follow the lifetime setting", async () => {
    // The harness from beforeEach is closed here because afterEach will see only its replacement,
    // which also needs a sign-in of its own.
    harness.close();
    harness = createHarness({ PHOTO_REGISTRATION_MINUTES: "2" });
    secretary = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    const registration = await register();
    // Two minutes and one second is past the set lifetime but far within the default, so the
    // refusal proves the setting is used. Nothing has swept the row yet, hence 410 and not 409.
    harness.advance(2 * 60_000 + 1000);
    expect((await upload(registration.filename, registration.id)).status).toBe(410);
  });
});
