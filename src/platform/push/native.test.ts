/*
 * Checks how `payloadOf` reduces a plugin notification to undefined, an empty payload or one with
 * a text message, by running a table of inputs through a single assertion.
 */
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { describe, expect, it } from "vitest";
import { payloadOf } from "./native";

/**
 * `data` is unknown so that cases can pass null or nothing.
 */
const received = (data: unknown): PushNotificationSchema => ({ id: "1", data });

describe("payload of a received push message", () => {
  it.each([
    ["no notification", undefined, undefined],
    ["no data", received(undefined), undefined],
    ["data null", received(null), undefined],
    ["data without message", received({ title: "x" }), {}],
    ["a message that is not a text", received({ message: 5 }), {}],
    ["an empty message", received({ message: "" }), { message: "" }],
    ["a message", received({ message: "Afgelast", other: "y" }), { message: "Afgelast" }],
  ])("%s", (_case, notification, payload) => {
    expect(payloadOf(notification)).toEqual(payload);
  });
});
