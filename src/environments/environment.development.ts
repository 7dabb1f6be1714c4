import { Environment } from './environment.model';

/** Development build: the stand-in server on loopback (npm start). */
export const environment: Environment = {
  production: false,
  apiBase: 'http://127.0.0.1:8787/OlvexMobile/',
  appIdServiceUrl: '',
  appVersion: '1.0.0',
  serviceWorker: false,
  // A slow field network: a reply within a minute is taken; a stalled upload is given up after 20 s.
  requestTimeLimits: { readMs: 30_000, writeMs: 60_000, callMs: 60_000, stallMs: 20_000, msPerKiB: 20, maxMs: 600_000 },
};
