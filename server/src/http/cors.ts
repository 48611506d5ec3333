// The CORS headers that the app's web view needs on the API and the upload address.
import type { AppContext } from "./env";

const CORS_HEADERS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "86400",
};

export function allowOrigin(c: AppContext): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) c.header(name, value);
}
