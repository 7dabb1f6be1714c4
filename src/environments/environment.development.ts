import { Environment } from './environment.model';

/** Development build: the stand-in server on loopback (npm start). */
export const environment: Environment = {
  production: false,
  apiBase: 'http://127.0.0.1:8787/OlvexMobile/',
  appIdServiceUrl: '',
  appVersion: '1.0.0',
  serviceWorker: false,
  requestTimeLimits: { shortMs: 30_000, longMs: 90_000, msPerKiB: 20, maxMs: 600_000 },
};
