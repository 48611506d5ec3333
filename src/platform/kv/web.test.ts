// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CredentialStore } from "../credentials/definitions";
import { createWebCredentialStore } from "../credentials/web";
import type { KeyValueStore } from "./definitions";
import { createWebKeyValueStore } from "./web";

/** One face for both stores, so that one table of cases serves the two. */
function areaOf(store: KeyValueStore | CredentialStore) {
  // Carries the same text as both `key` and `name`, so one call shape fits the options of either
  // store.
  const byKey = (key: string) => ({ key, name: key });
  return {
    get: async (key: string) => (await store.get(byKey(key))).value,
    set: (key: string, value: string) => store.set({ ...byKey(key), value }),
    remove: (key: string) => store.remove(byKey(key)),
  };
}

// The mocks go first: the last test makes `window.localStorage` throw, and clearing the storage
// before the real getter is back would throw too.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("web key-value and credential stores", () => {
  it.each([
    ["key-value store", createWebKeyValueStore],
    ["credential store", createWebCredentialStore],
  ])("%s: set, get, overwrite, remove", async (_name, create) => {
    const store = areaOf(create());
    expect(await store.get("absent")).toBeNull();
    // An empty text is a stored value, not an absent key, so it must come back as "" and not as
    // null.
    await store.set("k", "");
    expect(await store.get("k")).toBe("");
    await store.set("k", "2024-05-01T10:00:00Z");
    expect(await store.get("k")).toBe("2024-05-01T10:00:00Z");
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
  });

  it("keeps key-value keys unprefixed and credentials apart under the same name", async () => {
    const kv = areaOf(createWebKeyValueStore());
    const credentials = areaOf(createWebCredentialStore());
    await kv.set("typen", "kv");
    await credentials.set("typen", "secret");

    // Read past the store on purpose: with the prefix "" the entry lies under exactly "typen". Had
    // the credential store used that same key, its later write would have left "secret" here.
    expect(localStorage.getItem("typen")).toBe("kv");
    expect(await kv.get("typen")).toBe("kv");
    expect(await credentials.get("typen")).toBe("secret");

    // Removing one entry must leave its namesake in the other store alone.
    await kv.remove("typen");
    expect(await credentials.get("typen")).toBe("secret");
  });

  it("reads a value written to localStorage by someone else under its plain key", async () => {
    // Written without the store, so the test fails as soon as key-value keys get a prefix.
    localStorage.setItem("clubid", "42");
    expect(await areaOf(createWebKeyValueStore()).get("clubid")).toBe("42");
  });

  it("resolves null on a read failure and does not reject on a write failure", async () => {
    const credentials = areaOf(createWebCredentialStore());
    // Stored while storage still works, so that the null below can come only from the failed read
    // and not from a missing entry.
    await credentials.set("password", "stored");
    // Storage blocked by the browser: even reading window.localStorage throws.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    // The store was made before the getter was replaced; the failure still reaches it because
    // `window.localStorage` is looked up anew in each call.
    await expect(credentials.get("password")).resolves.toBeNull();
    await expect(credentials.set("password", "x")).resolves.toBeUndefined();
    await expect(credentials.remove("password")).resolves.toBeUndefined();
  });
});
