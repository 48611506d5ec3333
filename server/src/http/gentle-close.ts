// Closing a connection whose request body the server will not read (too large, too many pairs, an
// upload for a name that was never issued). The answer goes out with "Connection: close". Node would
// then destroy the socket as soon as the answer is written, and a client that is still sending its
// body gets a reset, often before it has read the answer. Instead the server's side is shut (FIN) and
// what the client still sends is read and dropped for a short while, within a byte budget, so that
// the client sees the answer and an orderly close.
import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";

/** How long, and how much, a refused client may go on sending before the socket is destroyed. */
export const LINGER_MS = 2000;
export const LINGER_BYTES = 16 * 1024 * 1024;

const lingering = new WeakSet<Socket>();

function linger(socket: Socket, incoming: IncomingMessage): void {
  if (socket.destroyed) return;
  socket.end();
  let dropped = 0;
  const stop = () => socket.destroy();
  const timer = setTimeout(stop, LINGER_MS);
  timer.unref();
  // The request's body reader has stopped and would hold the body, and with it the socket, still:
  // from here on the rest of the body is counted and dropped.
  incoming.removeAllListeners("data");
  incoming.on("data", (chunk: Buffer) => {
    dropped += chunk.byteLength;
    if (dropped > LINGER_BYTES) stop();
  });
  incoming.resume();
  socket.once("end", stop);
  socket.once("close", () => clearTimeout(timer));
}

/**
 * Makes the connection of `incoming` close gently after its answer. Node calls the socket's
 * destroySoon when an answer with "Connection: close" has been written; that call lingers here.
 */
export function closeGently(incoming: IncomingMessage): void {
  const socket = incoming.socket;
  if (!socket || socket.destroyed || lingering.has(socket)) return;
  lingering.add(socket);
  let closing = false;
  socket.destroySoon = () => {
    if (closing) return;
    closing = true;
    linger(socket, incoming);
  };
}
