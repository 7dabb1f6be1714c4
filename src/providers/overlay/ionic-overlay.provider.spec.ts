import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicOverlayProvider } from './ionic-overlay.provider';

describe('IonicOverlayProvider.loading', () => {
  it('hands the overlay over while it comes in; a dismissal waits for its entrance', async () => {
    const events: string[] = [];
    let entered!: () => void;
    const element = {
      present: () => {
        events.push('present');
        return new Promise<void>((r) => (entered = () => (events.push('entered'), r())));
      },
      dismiss: async () => void events.push('dismiss'),
    };
    const controller = { create: async () => element } as unknown as LoadingController;
    const overlays = new IonicOverlayProvider(
      Injector.create({ providers: [{ provide: LoadingController, useValue: controller }] }),
    );

    const ref = await overlays.loading('Logando...');
    expect(events).toEqual(['present']);
    const dismissed = ref.dismiss();
    await Promise.resolve();
    expect(events).toEqual(['present']);
    entered();
    await dismissed;
    expect(events).toEqual(['present', 'entered', 'dismiss']);
    await ref.dismiss();
    expect(events).toEqual(['present', 'entered', 'dismiss']);
  });
});
