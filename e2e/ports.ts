/**
 * Ports of a browser-test run. E2E_APP_PORT / E2E_SERVER_PORT are the bases
 * (4300 / 8788); each Playwright worker adds its parallel index, so several
 * runs can share a machine by choosing bases far enough apart.
 */
const WORKER = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300) + WORKER;
export const SERVER_PORT = Number(process.env['E2E_SERVER_PORT'] ?? 8788) + WORKER;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const SERVER = `http://127.0.0.1:${SERVER_PORT}`;
/** The base address the e2e build stores in `url-api`. */
export const APP_API_BASE = `${APP_URL}OlvexMobile/`;
