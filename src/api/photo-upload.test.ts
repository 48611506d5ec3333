/*
 * Runs `uploadPhotoBytes` through the real `deliver`, with only the HTTP client replaced, and
 * checks both what goes out and what outcome comes back. `answer` installs a client that notes
 * each request in `sent` and then plays the behaviour of the case. The endpoints and the client
 * are shared module state, so the endpoints are reset before each test and the client is put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endpoints, flipTestSwitch, initEndpoints, resetEndpoints } from "./endpoints";
import { uploadBoundMs, uploadPhotoBytes } from "./photo-upload";
import { API_BOUND_MS, type HttpRequest, type HttpResponse, setHttp } from "./transport";

let sent: HttpRequest[];

/**
 * The request is noted before the behaviour runs, so a case that throws still leaves its request
 * in `sent`. The client is async, so that throw becomes a rejection, which `deliver` turns into an
 * outcome.
 */
function answer(behaviour: () => Promise<HttpResponse>): void {
  setHttp(async (request) => {
    sent.push(request);
    return behaviour();
  });
}

beforeEach(() => {
  resetEndpoints();
  sent = [];
});

afterEach(() => {
  setHttp(undefined);
});

describe("raw photo POST", () => {
  it("sends the bytes as they are, as image/jpg, under the file name and the photo number", async () => {
    answer(async () => ({ status: 200, text: "{}" }));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
    await uploadPhotoBytes("2026_812_1.jpg", "41", bytes);
    // Comparing the whole list also proves that exactly one request went out. The signal comes
    // from `deliver`, not from `uploadPhotoBytes`.
    expect(sent).toEqual([
      {
        method: "POST",
        url: `${endpoints().UPDATEURL_UPLOAD}?id=2026_812_1.jpg&fotoid=41`,
        body: expect.any(File),
        contentType: "image/jpg",
        signal: expect.any(AbortSignal),
      },
    ]);
    // a File, so that a phone's native HTTP client carries it byte for byte
    const body = sent[0]?.body as File;
    expect(body.type).toBe("image/jpg");
    // A lone 0xff is not valid UTF-8, so a body that had passed through text would come out
    // different here.
    expect([...new Uint8Array(await body.arrayBuffer())]).toEqual([...bytes]);
  });

  it("joins its query to an upload address that has one with &", async () => {
    answer(async () => ({ status: 200, text: "" }));
    // a build that starts in test mode takes the test set's upload endpoint, query and all
    flipTestSwitch();
    initEndpoints();
    await uploadPhotoBytes("a.jpg", "1", new Uint8Array([1]));
    expect(sent[0]?.url).toBe(`${endpoints().UPDATEURL_UPLOAD}&id=a.jpg&fotoid=1`);
  });

  // The reply is not read, so text that is no JSON and a status of 500 both count as answered. Of
  // the failures only the last has a text `code` that `neverLeft` knows. The abort's `code` is a
  // number, so it stays "lost".
  it.each<[string, () => Promise<HttpResponse>, unknown]>([
    ["an answer", async () => ({ status: 200, text: "not even JSON" }), { kind: "answered", status: 200 }],
    ["an error status", async () => ({ status: 500, text: "" }), { kind: "answered", status: 500 }],
    [
      "a transport failure on the way",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      { kind: "lost" },
    ],
    [
      "an aborted request",
      async () => {
        throw new DOMException("The user aborted a request.", "AbortError");
      },
      { kind: "lost" },
    ],
    [
      "no connection to be made",
      async () => {
        throw Object.assign(new Error("Unable to resolve host"), { code: "UnknownHostException" });
      },
      { kind: "unsent" },
    ],
  ])("%s", async (_case, behaviour, expected) => {
    answer(behaviour);
    expect(await uploadPhotoBytes("a.jpg", "1", new Uint8Array([1]))).toEqual(expected);
  });

  it("waits for a bigger photo longer, and for no photo forever", async () => {
    expect(uploadBoundMs(0)).toBe(API_BOUND_MS);
    // With 16 bytes a millisecond, 1,000,000 bytes add 62,500 ms to the 30,000, giving 92,500;
    // 8,000,000 bytes give 530,000.
    expect(uploadBoundMs(8_000_000)).toBeGreaterThan(uploadBoundMs(1_000_000));
    expect(uploadBoundMs(1_000_000)).toBeGreaterThan(API_BOUND_MS);
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      setHttp((request) => {
        signal = request.signal;
        return new Promise(() => undefined);
      });
      const bytes = new Uint8Array(1_000_000);
      let outcome: unknown;
      // Not awaited: it settles only once the fake clock below is moved on, so waiting here would
      // hang.
      void uploadPhotoBytes("a.jpg", "1", bytes).then((o) => {
        outcome = o;
      });
      // An ordinary API call would be lost at this point; the upload still has 62,500 ms to go.
      await vi.advanceTimersByTimeAsync(API_BOUND_MS);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(uploadBoundMs(bytes.byteLength) - API_BOUND_MS);
      expect(outcome).toEqual({ kind: "lost" });
      expect(signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
