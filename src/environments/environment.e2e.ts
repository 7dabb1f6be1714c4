import { Environment } from './environment.model';

/** Browser-test build: the stand-in server started by the browser tests. */
export const environment: Environment = {
  production: false,
  apiBase: 'http://127.0.0.1:8788/OlvexMobile/',
  appIdServiceUrl: '',
  appVersion: '1.0.0',
};
