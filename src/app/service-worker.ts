import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';

/** Script that the production web build puts next to index.html (Angular's service worker). */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers Angular's service worker in a browser when the build has one, so
 * the app's own files are cached and it starts without network. A device
 * carries those files itself; the development and browser-test builds have no
 * worker. Its install fetches every file of the app, so it waits for `quiet`:
 * the first screen shown, the pages' code fetched and nothing running that the
 * user waits for (the start, a login, the first data load).
 */
export async function registerServiceWorker(
  quiet: Promise<void>,
  enabled = environment.serviceWorker && !Capacitor.isNativePlatform(),
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!enabled || !container) return;
  await quiet;
  try {
    await container.register(SERVICE_WORKER_SCRIPT, { scope: './' });
  } catch (err: unknown) {
    console.error('Falha ao registrar o service worker', err);
  }
}
