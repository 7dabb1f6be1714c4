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
}
