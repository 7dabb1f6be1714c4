import { Environment } from './environment.model';
import { FIELD_TIME_LIMITS } from './field-limits';

/**
 * The production web build tried on one computer (`--configuration
 * production,standin`): the server is reached through the page's own origin,
 * whose static server forwards "OlvexMobile/" to the stand-in server.
 * Everything else as in the production build.
 */
export const environment: Environment = {
  production: true,
  apiBase: `${globalThis.location?.origin ?? 'http://127.0.0.1:4200'}/OlvexMobile/`,
  appIdServiceUrl: '',
  appVersion: '1.0.0',
  serviceWorker: true,
  requestTimeLimits: FIELD_TIME_LIMITS,
};
