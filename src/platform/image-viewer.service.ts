import { Injectable, Injector } from '@angular/core';

/** Shows a picture full screen, above everything, until the user closes it. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  constructor(private injector: Injector) {}

  /** Opens the viewer; resolves once it is closed. */
  async open(src: string, title = ''): Promise<void> {
    const [{ ModalController }, { ImageViewerComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../components/image-viewer/image-viewer.component'),
    ]);
    const modals = this.injector.get(ModalController);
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
