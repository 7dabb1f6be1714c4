import { Injectable, Injector } from '@angular/core';
import { ionicModalController } from '../app/ionic';

/** Shows a picture full screen, above everything, until the user closes it. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  constructor(private injector: Injector) {}

  /** Opens the viewer; resolves once it is closed. */
  async open(src: string, title = ''): Promise<void> {
    const [modals, { ImageViewerComponent }] = await Promise.all([
      ionicModalController(this.injector),
      import('../components/image-viewer/image-viewer.component'),
    ]);
    let dismiss = (): void => undefined;
    const modal = await modals.create({
      component: ImageViewerComponent,
      componentProps: { src, title, close: () => dismiss() },
      cssClass: 'image-viewer',
    });
    dismiss = () => void modal.dismiss();
    await modal.present();
    await modal.onDidDismiss();
  }
}
