import { Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  ActionSheetOptions,
  AlertOptions,
  AlertResult,
  LoadingRef,
  OverlayProvider,
  ToastOptions,
} from './overlay.provider';

@Injectable()
export class IonicOverlayProvider extends OverlayProvider {
  constructor(
    private toastCtrl: ToastController,
    private alertCtrl: AlertController,
    private actionSheetCtrl: ActionSheetController,
    private loadingCtrl: LoadingController,
  ) {
    super();
  }

  async toast(message: string, duration = 3000, options: ToastOptions = {}): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration,
      position: options.position ?? 'bottom',
      color: options.color,
    });
    await toast.present();
  }

  alert(options: AlertOptions): Promise<AlertResult> {
    return new Promise<AlertResult>((resolve, reject) => {
      let pressed: AlertResult | undefined;
      const buttons = options.buttons.map((b) => {
        const button = typeof b === 'string' ? { text: b } : b;
        return {
          text: button.text,
          role: button.role,
          handler: async (values: unknown) => {
            if (button.handler) {
              const keep = await button.handler(values);
              if (keep === false) {
                return false;
              }
            }
            pressed = { button: button.text, role: button.role, values };
            return true;
          },
        };
      });
      this.alertCtrl
        .create({
          header: options.header,
          subHeader: options.subHeader,
          message: options.message,
          inputs: options.inputs as never,
          buttons,
          backdropDismiss: options.backdropDismiss ?? true,
          cssClass: options.cssClass,
        })
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(pressed ?? {}));
          await alert.present();
        })
        .catch(reject);
    });
  }

  async actionSheet(options: ActionSheetOptions): Promise<string | undefined> {
    const sheet = await this.actionSheetCtrl.create({
      header: options.header,
      buttons: options.buttons.map((b) => ({ text: b.text, role: b.role, icon: b.icon, data: b.text })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    return typeof data === 'string' ? data : undefined;
  }

  async loading(message: string): Promise<LoadingRef> {
    const loading = await this.loadingCtrl.create({
      message,
      spinner: 'crescent',
      cssClass: 'app-loading',
    });
    await loading.present();
    let dismissed = false;
    return {
      dismiss: async () => {
        if (!dismissed) {
          dismissed = true;
          await loading.dismiss().catch(() => undefined);
        }
      },
    };
  }
}
