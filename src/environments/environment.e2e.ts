import { Environment } from './environment.model';

/**
 * Browser-test build: the server is reached through the page's own origin,
 * whose static server forwards "OlvexMobile/" to the stand-in server.
 */
export const environment: Environment = {
  production: false,
  apiBase: `${globalThis.location?.origin ?? 'http://127.0.0.1:4300'}/OlvexMobile/`,
  appIdServiceUrl: '',
  appVersion: '1.0.0',
  serviceWorker: false,
  // Loopback: a stalled request gives up within seconds in the browser tests.
  requestTimeLimits: { readMs: 15_000, writeMs: 10_000, callMs: 30_000, stallMs: 5_000, msPerKiB: 1, maxMs: 60_000 },
};
