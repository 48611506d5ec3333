// A refused request whose body was not read to the end closes its connection, gently: what is
// still on its way would otherwise be taken for the next request, or draw a reset.
import type { MiddlewareHandler } from "hono";
import { type AppEnv, nodeRequest } from "./env";
import { bodyLeftUnread } from "./form";
import { closeGently } from "./gentle-close";

export const closeAfterUnreadBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  if (!bodyLeftUnread(c.req.raw)) return;
  c.header("Connection", "close");
  const incoming = nodeRequest(c);
  if (incoming) closeGently(incoming);
};
