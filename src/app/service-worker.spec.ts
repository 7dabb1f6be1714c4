/*
 * Checks when `registerServiceWorker` calls `register` and that it never rejects, using fake
 * containers passed as its third argument in place of the browser's.
 */
import { registerServiceWorker, SERVICE_WORKER_SCRIPT } from './service-worker';

describe('registerServiceWorker', () => {
  function container(): ServiceWorkerContainer & { register: ReturnType<typeof vi.fn> } {
    return { register: vi.fn(async () => ({}) as ServiceWorkerRegistration) } as never;
  }

  it('registers the worker only where the build has one, and only once the app is quiet', async () => {
    // The promise executor runs at once, so `quiet` is assigned before the function under test
    // starts waiting on it.
    let quiet!: () => void;
    const on = container();
    const done = registerServiceWorker(new Promise<void>((r) => (quiet = r)), true, on);
    // Gives pending microtasks a turn, so a registration that did not wait for `quiet` would show
    // up in the next check.
    await Promise.resolve();
    expect(on.register).not.toHaveBeenCalled();
    quiet();
    await done;
    expect(on.register).toHaveBeenCalledWith(SERVICE_WORKER_SCRIPT, { scope: './' });

    const off = container();
    await registerServiceWorker(Promise.resolve(), false, off);
    expect(off.register).not.toHaveBeenCalled();
  });

  it('a browser without service workers, or a refused registration, starts as before', async () => {
    await expect(registerServiceWorker(Promise.resolve(), true, undefined)).resolves.toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught and logged inside the function, hence the silenced console and a
    // promise that still resolves.
    const refused = { register: vi.fn(async () => Promise.reject(new Error('no'))) } as never;
    await expect(registerServiceWorker(Promise.resolve(), true, refused)).resolves.toBeUndefined();
  });
});
