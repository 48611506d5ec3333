// An operation's reply as an HTTP answer.
import { JsonText, type Reply } from "../api/context";
import type { AppContext } from "../http/env";

export function sendReply(c: AppContext, reply: Reply) {
  if (reply.body instanceof JsonText) {
    return c.body(reply.body.text, reply.status, { "Content-Type": "application/json" });
  }
  return c.json(reply.body, reply.status);
}
