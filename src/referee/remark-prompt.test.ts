// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answerOf, type PromptDismissal } from "./remark-prompt";

// Undefined means cancelled and stops the remark, while "" is a real answer that still gets sent.
describe("the answer of a closed reason prompt", () => {
  // The cancel role wins over the data: in the sixth row "half" was typed, yet the answer is
  // undefined.
  it.each<[string, PromptDismissal, string | undefined]>([
    ["Verstuur with text", { data: { values: { opmerking: "Protest" } } }, "Protest"],
    ["Verstuur with text kept as typed", { data: { values: { opmerking: "  <b>&\n" } } }, "  <b>&\n"],
    ["Verstuur with the input emptied", { data: { values: { opmerking: "" } } }, ""],
    ["Verstuur without a value for the input", { data: { values: {} } }, ""],
    ["a tap beside the prompt", { data: undefined, role: "backdrop" }, undefined],
    ["a cancel-role close", { role: "cancel", data: { values: { opmerking: "half" } } }, undefined],
    ["closed without any data", {}, undefined],
  ])("%s", (_name, dismissal, answer) => {
    // toBe keeps "" and undefined apart, the difference on which sending depends.
    expect(answerOf(dismissal)).toBe(answer);
  });
});
