// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildRequest } from "./api/operations";
import { deliver, dropEarly, type HttpRequest, sendEarly, setHttp } from "./api/transport";
import { APP_VERSION } from "./app-version";
import { sendFirstRequests } from "./early-start";

// the module sends at its import already: that request goes nowhere
vi.hoisted(() => {
  // `vi.hoisted` runs before the imports, where a plain assignment would come too late. The
  // promise never settles, so that request brings neither an answer nor a failure into a test.
  globalThis.fetch = () => new Promise<Response>(() => undefined);
});
// Importing the start module needs `defineFrame` to exist, but no frame is wanted here.
vi.mock("./shell/kit-frame", () => ({ defineFrame: () => undefined }));

/**
 * One call as the `fetch` stub saw it, in the same four parts that `requestKey` compares.
 */
interface Sent {
  url: string;
  method: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

let sent: Sent[] = [];
let answers = 0;

beforeEach(() => {
  // The requests sent ahead and the closed flag live in the transport module and outlast a test.
  // Without `reopen`, an earlier `deliver` would leave `sendEarly` doing nothing.
  dropEarly({ reopen: true });
  // The default client is the one that takes over early requests; a stub set here would bypass
  // them.
  setHttp(undefined);
  sent = [];
  answers = 0;
  localStorage.clear();
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      const headers = init.headers as Record<string, string>;
      sent.push({ url, method: init.method, contentType: headers["Content-Type"], body: init.body });
      // Numbered answers show which call to `fetch` a delivery got its response from.
      answers += 1;
      return new Response(JSON.stringify(`answer ${answers}`), { status: 200 });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Set by plain assignment, so `unstubAllGlobals` does not undo it; left in place, later browser
  // cases would run as a phone.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

const wire = (request: HttpRequest): Sent => ({
  url: request.url,
  method: request.method,
  contentType: request.contentType,
  body: request.body,
});

const version = buildRequest("checkversion", {});
/**
 * Builds a new object at each call, so a takeover in these tests rests on equal content and not on
 * the same object.
 */
const signIn = (deviceToken = "") =>
  buildRequest("checkuser_auto", {
    user: "secretaris@fc.be",
    password: "geheim & 1",
    VERSION: APP_VERSION,
    deviceToken,
  });

describe("a request sent ahead of the app", () => {
  it("is taken over when the app sends the same bytes: the wire carries it once", async () => {
    sendEarly(signIn());
    // `deliver` adds an abort signal that the early request lacked; the key leaves the signal out,
    // so the two still match.
    const delivery = await deliver(signIn());
    expect(sent).toEqual([wire(signIn())]);
    expect(delivery).toMatchObject({ kind: "answered", response: { status: 200, text: '"answer 1"' } });
    // taken once: the next same request goes on the wire again
    await deliver(signIn());
    // Two calls for three sends: the first pair shared one, and taking it removed it from the map.
    expect(sent).toHaveLength(2);
  });

  it("is not taken by a request with other bytes, and is gone once dropped", async () => {
    sendEarly(signIn("token-a"));
    await deliver(signIn("token-b"));
    expect(sent.map((s) => s.body)).toEqual([signIn("token-a").body, signIn("token-b").body]);
    // The request with token-a is still waiting, as token-b did not match it. Were it not dropped,
    // the next `deliver` would take it over and the count would stay at 2.
    dropEarly();
    await deliver(signIn("token-a"));
    expect(sent).toHaveLength(3);
  });

  it("that failed fails the app's request as its own would", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        throw new TypeError("Failed to fetch");
      }),
    );
    sendEarly(version);
    // `sendEarly` silences the rejection for itself only; the stored promise still rejects for its
    // taker. This message is not among the known connection failures, hence lost and not unsent.
    expect(await deliver(version)).toEqual({ kind: "lost" });
  });
});

describe("the start's first requests", () => {
  const signedIn = () => {
    localStorage.setItem("email", "secretaris@fc.be");
    localStorage.setItem("cred.wachtwoord", "geheim & 1");
    localStorage.setItem("typen", "CLUB");
  };

  // The lists are compared in order, so the version check must go out before the sign-in.
  it.each([
    { case: "a signed-in user in a browser", store: signedIn, expected: [version, signIn()] },
    {
      case: "with a device token",
      store: () => {
        signedIn();
        localStorage.setItem("deviceToken", "tok");
      },
      expected: [version, signIn("tok")],
    },
    { case: "nobody stored", store: () => undefined, expected: [version] },
    {
      case: "no password stored",
      store: () => localStorage.setItem("email", "secretaris@fc.be"),
      expected: [version],
    },
    {
      case: "a guest of a club",
      // Starts from the full signed-in store, so that the missing sign-in comes from the guest's
      // entries and not from absent credentials.
      store: () => {
        signedIn();
        localStorage.setItem("typen", "GUEST");
        localStorage.setItem("clubid", "12");
      },
      expected: [version],
    },
  ])("$case: sends the app's own bytes", async ({ store, expected }) => {
    store();
    await sendFirstRequests();
    expect(sent).toEqual(expected.map(wire));
  });

  it.each([
    { case: "connected", status: { connected: true }, expected: [version] },
    { case: "offline", status: { connected: false }, expected: [] },
    { case: "without an answer", status: undefined, expected: [] },
  ])(
    "a phone $case: only the version check, as its network answer allows (the password is behind its secure store)",
    async ({ status, expected }) => {
      signedIn();
      const asked: string[] = [];
      (globalThis as { Capacitor?: unknown }).Capacitor = {
        isNativePlatform: () => true,
        nativePromise: async (plugin: string, method: string) => {
          asked.push(`${plugin}.${method}`);
          // A rejected network question counts like being offline: nothing is sent ahead.
          if (status === undefined) throw new Error("not implemented");
          return status;
        },
      };
      await sendFirstRequests();
      // The exact list also proves that no other plugin was asked through this bridge, a secure
      // store included.
      expect(asked).toEqual(["Network.getStatus"]);
      expect(sent).toEqual(expected.map(wire));
    },
  );

  it("nothing goes ahead once the app has sent: a late one would go twice", async () => {
    // Going through the default client closes the early route, even though there was nothing to
    // take over.
    await deliver(version);
    sendEarly(version);
    expect(sent).toHaveLength(1);
  });

  it("a browser that is offline sends nothing", async () => {
    // With a user stored both requests would be due, so the empty list below is due to the offline
    // state alone.
    signedIn();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await sendFirstRequests();
    expect(sent).toEqual([]);
  });
});
