import { registerServiceWorker, SERVICE_WORKER_SCRIPT } from './service-worker';

describe('registerServiceWorker', () => {
  function container(): ServiceWorkerContainer & { register: ReturnType<typeof vi.fn> } {
    return { register: vi.fn(async () => ({}) as ServiceWorkerRegistration) } as never;
  }

  it('registers the worker only where the build has one', () => {
    const on = container();
    registerServiceWorker(true, on);
    expect(on.register).toHaveBeenCalledWith(SERVICE_WORKER_SCRIPT, { scope: './' });
    const off = container();
    registerServiceWorker(false, off);
    expect(off.register).not.toHaveBeenCalled();
  });

  it('a browser without service workers starts as before', () => {
    expect(() => registerServiceWorker(true, undefined)).not.toThrow();
  });
});
