import { Environment } from './environment.model';

/**
 * Production build. Set the server's host here (or replace this file in the
 * build configuration) before building for the field.
 */
const SERVER_HOST = 'manutencao.olvex.com.br';

export const environment: Environment = {
  production: true,
  apiBase: `https://${SERVER_HOST}/OlvexMobile/`,
  appIdServiceUrl: '',
  appVersion: '1.0.0',
  serviceWorker: true,
  // A slow field network: a reply within a minute is taken; a stalled upload is given up after 20 s.
  requestTimeLimits: { readMs: 30_000, writeMs: 60_000, callMs: 60_000, stallMs: 20_000, msPerKiB: 20, maxMs: 600_000 },
};
