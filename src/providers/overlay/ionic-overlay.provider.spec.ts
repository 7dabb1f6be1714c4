/*
 * Checks the order of steps behind a loading overlay: made, presented, entered, dismissed.
 * Creation and entrance are held on promises that a test releases by hand through `made`,
 * `missing` and `entered`, while `events` records what reached the element.
 */
import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicOverlayProvider } from './ionic-overlay.provider';

describe('IonicOverlayProvider.loading', () => {
  let events: string[];
  let entered: () => void;
  let made: () => void;
  let missing: (err: unknown) => void;
  let overlays: IonicOverlayProvider;

  beforeEach(() => {
    events = [];
    const element = {
      present: () => {
        events.push('present');
        // Being presented and having entered are separate events, so a dismissal that came between
        // them would show up in `events`.
        return new Promise<void>((r) => (entered = () => (events.push('entered'), r())));
      },
      dismiss: async () => void events.push('dismiss'),
    };
    // The overlay is made once its code is in: held until `made()`.
    const code = new Promise<void>((r, reject) => ((made = r), (missing = reject)));
    const controller = { create: () => code.then(() => element) } as unknown as LoadingController;
    // The provider imports the controller class lazily and uses it as the injection key, so
    // registering the fake under that class is enough.
    overlays = new IonicOverlayProvider(
      Injector.create({ providers: [{ provide: LoadingController, useValue: controller }] }),
    );
  });

  // A timer callback runs after the promise callbacks already queued.
  const settle = () => new Promise((r) => setTimeout(r));

  it('hands the overlay over before it is made; a dismissal waits for its entrance', async () => {
    const ref = await overlays.loading('Logando...');
    expect(events).toEqual([]);
    // Awaiting here would hang, as the entrance is released only further down.
    const dismissed = ref.dismiss();
    await settle();
    made();
    await settle();
    expect(events).toEqual(['present']);
    entered();
    await dismissed;
    expect(events).toEqual(['present', 'entered', 'dismiss']);
    // A repeated dismissal returns early and adds no event.
    await ref.dismiss();
    expect(events).toEqual(['present', 'entered', 'dismiss']);
  });

  it('an overlay whose code cannot be fetched leaves its work uncovered: the caller goes on and the dismissal ends', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ref = await overlays.loading('Salvando...');
    // Fails the creation before any element exists, so `dismiss` has nothing to remove and must
    // still resolve.
    missing(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    await expect(ref.dismiss()).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(logged).toHaveBeenCalledWith('Falha ao abrir o aviso de espera', expect.any(TypeError));
    logged.mockRestore();
  });
});
