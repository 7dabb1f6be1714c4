import { Environment } from './environment.model';
import { FIELD_TIME_LIMITS } from './field-limits';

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
  requestTimeLimits: FIELD_TIME_LIMITS,
};
