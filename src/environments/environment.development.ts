import { Environment } from './environment.model';
import { FIELD_TIME_LIMITS } from './field-limits';

/** Development build: the stand-in server on loopback (npm start). */
export const environment: Environment = {
  production: false,
  apiBase: 'http://127.0.0.1:8787/OlvexMobile/',
  appIdServiceUrl: '',
  appVersion: '1.0.0',
  serviceWorker: false,
  requestTimeLimits: FIELD_TIME_LIMITS,
};
