/** Ports of a browser-test run; set E2E_APP_PORT / E2E_SERVER_PORT to run several at once. */
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);
export const SERVER_PORT = Number(process.env['E2E_SERVER_PORT'] ?? 8788);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const SERVER = `http://127.0.0.1:${SERVER_PORT}`;
/** The base address the e2e build stores in `url-api`. */
export const APP_API_BASE = `${APP_URL}OlvexMobile/`;
