/**
 * Time limit of one attempt of a server request: `shortMs` for a small request,
 * `longMs` for uploads and synchronisation bodies, plus `msPerKiB` for each KiB
 * of the body, never over `maxMs`.
 */
export interface RequestTimeLimits {
  shortMs: number;
  longMs: number;
  msPerKiB: number;
  maxMs: number;
}

export interface Environment {
  production: boolean;
  /** Built-in server base address; always ends in "OlvexMobile/". */
  apiBase: string;
  /** Outside app-id service; empty when the build has none. */
  appIdServiceUrl: string;
  /** Version reported when the app runs outside the device shell. */
  appVersion: string;
  /** Register the service worker (ngsw-worker.js) in a browser: only the production web build has it. */
  serviceWorker: boolean;
  requestTimeLimits: RequestTimeLimits;
}
