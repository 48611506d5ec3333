/*
 * Calls the whole web push client at once and checks that it answers "unavailable" throughout and
 * leaves its handlers alone.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebPush } from "./web";

describe("web push", () => {
  it("answers every call with unavailable and never calls a handler", async () => {
    const push = createWebPush();
    const handler = vi.fn();
    const answers = await Promise.all([
      push.listen(handler),
      push.enableCloudMessaging(),
      push.setNotificationIcon({ name: "ic_stat_directions_run" }),
      push.requestPermission(),
      push.register(),
      push.onMessage(handler),
      push.onTap(handler),
    ]);
    // Seven is the number of calls in the list above; change both together.
    expect(answers).toEqual(Array(7).fill({ kind: "unavailable" }));
    expect(handler).not.toHaveBeenCalled();
  });
});
