import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';

/** Script that the production web build puts next to index.html (Angular's service worker). */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers Angular's service worker in a browser when the build has one, so
 * the app's own files are cached and it starts without network. A device
 * carries those files itself; the development and browser-test builds have no
 * worker. Registration waits for the page's load, out of the start-up's way.
 */
export function registerServiceWorker(
  enabled = environment.serviceWorker && !Capacitor.isNativePlatform(),
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!enabled || !container) return;
  const register = (): void => {
    container
      .register(SERVICE_WORKER_SCRIPT, { scope: './' })
      .catch((err: unknown) => console.error('Falha ao registrar o service worker', err));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
