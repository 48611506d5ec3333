/** Fixed ports of the browser suite: the app is built against the league server's address. */
export const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18780);
export const SERVER_SITE = `http://127.0.0.1:${SERVER_PORT}/`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const APP_DIR = process.env.E2E_APP_DIR ?? "dist-e2e";
