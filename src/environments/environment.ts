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
  requestTimeLimits: { shortMs: 30_000, longMs: 90_000, msPerKiB: 20, maxMs: 600_000 },
};
