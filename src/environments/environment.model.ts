/**
 * Time limits of server requests. An attempt has `readMs` (a read) or
 * `writeMs` (an operation that changes the server's data) plus `msPerKiB` for
 * each KiB of its body, never over `maxMs`. Where the transport reports the
 * bytes moving, they set the limit instead: bytes that stop moving for
 * `stallMs` end the attempt, and once the body is out the reply is awaited
 * `readMs` / `writeMs`. A read is asked again after a time-out while its
 * call's `callMs` lasts; a write that ran out of time is never asked again,
 * and after a failed attempt no re-try starts once `callMs` has passed.
 */
export interface RequestTimeLimits {
  readMs: number;
  writeMs: number;
  callMs: number;
  stallMs: number;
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
