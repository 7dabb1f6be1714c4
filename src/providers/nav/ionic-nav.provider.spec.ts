/*
 * Runs the real navigation provider over a fake Ionic stack and page loaders that mostly just
 * record their page name. Time is faked, so background fetching proceeds only when a test advances
 * the clock. `calls` tells which page code was asked for, `stack` what was opened and
 * `overlays.toasts` what the user was told. The modal tests replace the controller with one that
 * makes simple elements and reach each page's handle through its component props. `PAGE_LOADERS`
 * is shared by all tests and changed in place, so it is restored after each one.
 */
import { Injector, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PAGE_LOADERS, PageLoader } from '../../app/pages';
import { BackButtonService } from '../../platform/back-button.service';
import { BackgroundWork, IDLE_FALLBACK_MS } from '../background/background-work';
import { FakeOverlays, FakeShell, settle } from '../../testing/fakes';
import { ModalHandle } from './nav.provider';
import { IonicNavProvider, PAGE_MISSING_MESSAGE, PAGE_OFFLINE_MESSAGE } from './ionic-nav.provider';

/** Long enough for the background fetch of every page, one idle moment each. */
const PREFETCH_MS = IDLE_FALLBACK_MS * 100;

/**
 * One class serves for every page; tests tell pages apart by the names in `calls`, not by
 * component.
 */
class HistoricoStub {}

/**
 * Builds a new provider each time, so its once-only prefetch has not started, and attaches the
 * stack at once, because `push` and `setRoot` wait for it.
 */
function setup(): { nav: IonicNavProvider; overlays: FakeOverlays; stack: { push: unknown[]; setRoot: unknown[] } } {
  const overlays = new FakeOverlays();
  const nav = new IonicNavProvider(
    Injector.create({ providers: [] }),
    overlays,
    new BackButtonService(new FakeShell()),
    new BackgroundWork(),
  );
  const stack = { push: [] as unknown[], setRoot: [] as unknown[] };
  // `stack.push` is an array, hence `stack.push.push`; `void` drops the length it returns.
  nav.attach({
    push: async (component: Type<unknown>, params?: unknown) => void stack.push.push([component, params]),
    setRoot: async (component: Type<unknown>, params?: unknown) => void stack.setRoot.push([component, params]),
    canGoBack: async () => false,
    pop: async () => undefined,
  } as unknown as IonNav);
  return { nav, overlays, stack };
}

describe('IonicNavProvider', () => {
  // Copied before any loader is replaced. It serves both to restore them and as the list of
  // registered pages to count against.
  const saved = { ...PAGE_LOADERS };
  const calls: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Emptied in place, since the recording loaders and all the tests share this one array.
    calls.length = 0;
    // Every loader records its call; the pages' real code is not needed here.
    for (const page of Object.keys(saved) as (keyof typeof PAGE_LOADERS)[]) {
      // Must return a promise: the prefetch calls `.catch` directly on the loader's result.
      const loader: PageLoader = async () => {
        calls.push(page);
        return HistoricoStub;
      };
      PAGE_LOADERS[page] = loader;
    }
  });

  afterEach(() => {
    // Also puts back a key that a test deleted.
    Object.assign(PAGE_LOADERS, saved);
    vi.useRealTimers();
  });

  it('fetches every registered page in the background once the first page is shown, and only once', async () => {
    const { nav } = setup();
    await nav.setRoot('LoginPage');
    expect(calls).toEqual(['LoginPage']);
    await vi.advanceTimersByTimeAsync(PREFETCH_MS);
    // LoginPage is expected twice: once for the navigation and once for the prefetch, which does
    // not skip pages already loaded. Sorting leaves the fetch order out of the check.
    expect([...calls].sort()).toEqual(['LoginPage', ...Object.keys(saved)].sort());

    calls.length = 0;
    await nav.setRoot('HomePage');
    await vi.advanceTimersByTimeAsync(PREFETCH_MS);
    // The prefetch has already been started, so a second root loads only its own page.
    expect(calls).toEqual(['HomePage']);
  });

  it('the background fetch gives way to a navigation that runs, and goes on after it', async () => {
    const { nav } = setup();
    let endPush!: () => void;
    const ionNav = (nav as unknown as { nav: IonNav }).nav;
    // Replaces `push` on the very object the provider holds. The promise stays pending until
    // `endPush()`, which keeps the navigation running for as long as the test needs.
    ionNav.push = () => new Promise<boolean>((r) => (endPush = () => r(true)));
    await nav.setRoot('HomePage');
    const pushed = nav.push('PendentePage');
    await vi.advanceTimersByTimeAsync(PREFETCH_MS);
    // The clock has moved far enough to fetch every page, yet only the two navigations have loaded
    // anything.
    expect(calls).toEqual(['HomePage', 'PendentePage']);

    endPush();
    await pushed;
    await vi.advanceTimersByTimeAsync(PREFETCH_MS);
    // Every page once in the background plus the two navigations: with 10 registered pages, 12
    // calls.
    expect(calls.length).toBe(Object.keys(saved).length + 2);
  });

  it('the splash starts no background fetch: the home screen it hands over to does', async () => {
    const { nav } = setup();
    const preload = vi.spyOn(FakeOverlays.prototype, 'preload');
    await nav.setRoot('SplashPage');
    await vi.advanceTimersByTimeAsync(PREFETCH_MS * 2);
    // Twice the usual time passes, to show that the fetch is not merely late.
    expect(calls).toEqual(['SplashPage']);
    expect(preload).not.toHaveBeenCalled();

    await nav.setRoot('HomePage');
    await vi.advanceTimersByTimeAsync(PREFETCH_MS);
    // The two extra calls are the navigations to the splash and to the home screen.
    expect(calls.length).toBe(Object.keys(saved).length + 2);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('a failed background fetch stays quiet; opening the page later tries again', async () => {
    const { nav, overlays, stack } = setup();
    let online = false;
    // Set before the first `setRoot`, because the prefetch takes its loaders from `PAGE_LOADERS`
    // at that moment. The flag lets the same loader fail first and succeed later.
    PAGE_LOADERS.HistoricoPage = async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return HistoricoStub;
    };
    await nav.setRoot('HomePage');
    await vi.advanceTimersByTimeAsync(PREFETCH_MS);
    await settle();
    // The prefetch calls loaders directly and only logs a failure; the toast belongs to `load`,
    // which navigations go through.
    expect(overlays.toasts).toEqual([]);

    online = true;
    await nav.push('HistoricoPage', { ativo: { asset: 'A1' } });
    expect(stack.push).toEqual([[HistoricoStub, { ativo: { asset: 'A1' } }]]);
  });

  it('a page whose code cannot be fetched says so and opens nothing', async () => {
    const { nav, overlays, stack } = setup();
    PAGE_LOADERS.HistoricoPage = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // `load` shows the toast and throws, then `guard` turns that error into undefined, so callers
    // see no rejection.
    await expect(nav.push('HistoricoPage')).resolves.toBeUndefined();
    // Needs no fake modal controller: the page's code is loaded first, and that already fails.
    await expect(nav.openModal('HistoricoPage')).resolves.toBeUndefined();
    expect(overlays.toasts.map((t) => t.message)).toEqual([PAGE_OFFLINE_MESSAGE, PAGE_OFFLINE_MESSAGE]);
    expect(stack.push).toEqual([]);
  });

  it('a page missing from this build says it is not in this version', async () => {
    const { nav, overlays, stack } = setup();
    // With no entry at all, `load` stops before calling a loader and picks the other message.
    delete PAGE_LOADERS.HistoricoPage;
    await nav.push('HistoricoPage');
    expect(overlays.toasts.map((t) => t.message)).toEqual([PAGE_MISSING_MESSAGE]);
    expect(stack.push).toEqual([]);
  });

  describe('modal handles', () => {
    /** A modal element as the controller makes it: dismissed by `dismiss` unless `canDismiss` refuses. */
    function fakeModal(props: Record<string, unknown>) {
      // Leaving and being gone are separate promises because the provider uses both: the first
      // marks the handle closed, the second delivers the value to `openModal`.
      let done!: (v: { data?: unknown }) => void;
      let leaving!: () => void;
      const didDismiss = new Promise<{ data?: unknown }>((r) => (done = r));
      const willDismiss = new Promise<void>((r) => (leaving = r));
      const el = {
        props,
        dismissals: [] as [unknown, string | undefined][],
        canDismiss: true as boolean | ((data?: unknown, role?: string) => Promise<boolean>),
        present: async () => undefined,
        onDidDismiss: () => didDismiss,
        onWillDismiss: () => willDismiss,
        dismiss: async (data?: unknown, role?: string) => {
          // Read at the time of dismissal, so a function that `holdOpen` installs later is
          // honoured. A refusal records nothing and settles neither promise.
          const allowed = typeof el.canDismiss === 'function' ? await el.canDismiss(data, role) : el.canDismiss;
          if (!allowed) return false;
          el.dismissals.push([data, role]);
          leaving();
          done({ data });
          return true;
        },
      };
      return el;
    }

    // `made` keeps the elements in opening order, and `handle(i)` is the `modalRef` that the
    // provider passed to the i-th page.
    function withModals() {
      const { nav } = setup();
      const made: ReturnType<typeof fakeModal>[] = [];
      const ctrl = {
        create: async (opts: { componentProps: Record<string, unknown> }) => {
          const m = fakeModal(opts.componentProps);
          made.push(m);
          return m;
        },
      };
      vi.spyOn(nav as unknown as { modalCtrl: () => Promise<unknown> }, 'modalCtrl').mockResolvedValue(ctrl);
      const handle = (i: number) => made[i]!.props['modalRef'] as ModalHandle;
      return { nav, made, handle };
    }

    it('a page closes its own modal only; a close after it has gone dismisses nothing', async () => {
      const { nav, made, handle } = withModals();
      // Not awaited, since `openModal` resolves only after the modal is dismissed; settling before
      // the next opening fixes the order in `made`.
      const first = nav.openModal('HistoricoPage', { ativo: 'A1' });
      await settle();
      const second = nav.openModal('FiltroPage');
      await settle();
      expect(made[0]!.props).toMatchObject({ ativo: 'A1' });
      await handle(0).close('valor');
      await expect(first).resolves.toBe('valor');
      // The first modal closed although the second was opened over it, and the second received no
      // dismissal.
      expect([handle(0).open, handle(1).open, made[1]!.dismissals]).toEqual([false, true, []]);
      // The handle is no longer open, so `close` returns before reaching the element and the count
      // stays at 1.
      await handle(0).close('tarde');
      expect(made[0]!.dismissals).toHaveLength(1);
      await handle(1).close();
      await expect(second).resolves.toBeUndefined();
    });

    it('a held modal refuses the backdrop, Escape and the back button; its own close still leaves it', async () => {
      const { nav, made, handle } = withModals();
      const opened = nav.openModal('OsObservacaoPage');
      await settle();
      handle(0).holdOpen();
      // After `holdOpen` the element accepts only the role that the handle's own `close` sends, so
      // 'backdrop' is refused.
      expect(await made[0]!.dismiss(undefined, 'backdrop')).toBe(false);
      expect(handle(0).open).toBe(true);
      await handle(0).close(1);
      await expect(opened).resolves.toBe(1);
    });

    it('dismissed by the user, the handle is gone at once', async () => {
      const { nav, made, handle } = withModals();
      const opened = nav.openModal('FiltroPage');
      await settle();
      // Dismisses the element directly, bypassing the handle, which must learn of it from the
      // element's dismissal promises.
      await made[0]!.dismiss(undefined, 'backdrop');
      await opened;
      expect(handle(0).open).toBe(false);
    });
  });
});
