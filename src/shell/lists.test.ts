// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush, startApp } from "../fixtures/app-world";
import { stopFakeLeague } from "../fixtures/fake-league";
import { loadList } from "./lists";

const rowsShown = () =>
  [...document.querySelectorAll("#content #wedstrijdlijst .row-of-test")].map((r) => r.textContent);
const replyOf = (n: number, name: string) => Array.from({ length: n }, (_, i) => `${name} ${i}`);
/**
 * No `rowSize` is passed, so the rows take the sliced path of `appendToList`, not the windowed
 * list.
 */
const fill = (reply: string[], screen: { append(items: ReturnType<typeof html>[]): void }) =>
  screen.append(reply.map((r) => html`<div class="row-of-test">${r}</div>`));

beforeEach(() => {
  startApp({ page: "kalender" });
});
afterEach(stopFakeLeague);

describe("a long reply on screen", () => {
  it("goes in a screen's worth at once and the rest in slices, in reply order", async () => {
    const reply = replyOf(60, "rij");
    await loadList(async () => reply, fill);
    // Counted before the slices that wait for the next paint: where rows measure 0 high, 1 + 11 =
    // 12 are in.
    const first = rowsShown().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(60);
    // The bound of 20 turns a stalled list into a failed comparison instead of an endless loop.
    for (let i = 0; i < 20 && rowsShown().length < 60; i++) await flush();
    expect(rowsShown()).toEqual(reply);
  });

  it("stops adding slices once a newer load has emptied the list for its own reply", async () => {
    const old = replyOf(60, "oud");
    await loadList(async () => old, fill);
    const fresh = replyOf(3, "nieuw");
    await loadList(async () => fresh, fill);
    // No early exit here: the three new rows show at once, and a late slice of old ones would only
    // turn up afterwards.
    for (let i = 0; i < 20; i++) await flush();
    expect(rowsShown()).toEqual(fresh);
  });
});
