import { Injectable, Injector, Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import {
  ActionSheetOptions,
  AlertOptions,
  AlertResult,
  LoadingRef,
  OverlayProvider,
  ToastOptions,
} from './overlay.provider';

/**
 * What a bottom toast sits above: the highest of the footer and the bottom
 * floating buttons of the page on top (a modal's or the stack's), if any.
 */
function bottomAnchor(): HTMLElement | undefined {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('ion-footer, ion-fab[vertical="bottom"]')).filter(
    (e) => e.closest('.ion-page:not(.ion-page-hidden)') !== null && e.getClientRects().length > 0,
  );
  const page = shown.at(-1)?.closest('.ion-page');
  const onTop = shown.filter((e) => e.closest('.ion-page') === page);
  const top = (e: HTMLElement): number => e.getBoundingClientRect().top;
  return onTop.reduce<HTMLElement | undefined>((best, e) => (best === undefined || top(e) < top(best) ? e : best), undefined);
}

/**
 * Overlays through Ionic's controllers. Each controller (and the overlay
 * component it defines) is loaded on first use, which keeps them out of the
 * initial bundle.
 */
@Injectable()
export class IonicOverlayProvider extends OverlayProvider {
  constructor(private injector: Injector) {
    super();
  }

  /** Fetches the controllers, so the first overlay opens at once. */
  override preload(): void {
    Promise.all([this.toastCtrl, this.alertCtrl, this.actionSheetCtrl, this.loadingCtrl]).catch(
      (err: unknown) => console.error('Falha ao carregar os avisos', err),
    );
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }

  private get toastCtrl(): Promise<ToastController> {
    return this.controller(() =>
      import('@ionic/angular/toast-controller').then((m) => m.ToastController),
    );
  }

  private get alertCtrl(): Promise<AlertController> {
    return this.controller(() =>
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
  }

  private get actionSheetCtrl(): Promise<ActionSheetController> {
    return this.controller(() =>
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
    );
  }

  private get loadingCtrl(): Promise<LoadingController> {
    return this.controller(() =>
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    );
  }

  async toast(message: string, duration = 3000, options: ToastOptions = {}): Promise<void> {
    const position = options.position ?? 'bottom';
    const toast = await (
      await this.toastCtrl
    ).create({
      message,
      duration,
      position,
      color: options.color,
      // Above the shown page's footer and floating buttons, so they stay reachable.
      positionAnchor: position === 'bottom' ? bottomAnchor() : undefined,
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
        .then((ctrl) =>
          ctrl.create({
            header: options.header,
            subHeader: options.subHeader,
            message: options.message,
            inputs: (options.inputs ?? []) as never,
            buttons,
            backdropDismiss: options.backdropDismiss ?? true,
            cssClass: options.cssClass,
          }),
        )
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(pressed ?? {}));
          await alert.present();
        })
        .catch(reject);
    });
  }

  async actionSheet(options: ActionSheetOptions): Promise<string | undefined> {
    const sheet = await (
      await this.actionSheetCtrl
    ).create({
      header: options.header,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        icon: b.icon,
        data: b.text,
      })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    return typeof data === 'string' ? data : undefined;
  }

  /**
   * The work it covers starts at once, while the overlay is made and comes in
   * (its code may still be on its way); a dismissal waits for its entrance, so
   * it never stays on screen.
   */
  async loading(message: string): Promise<LoadingRef> {
    const shown = this.loadingCtrl
      .then((ctrl) => ctrl.create({ message, spinner: 'crescent', cssClass: 'app-loading' }))
      .then((loading) => ({ loading, presented: loading.present().catch(() => undefined) }));
    // A loading overlay that cannot be made leaves its work to run uncovered.
    shown.catch((err: unknown) => console.error('Falha ao abrir o aviso de espera', err));
    let dismissed = false;
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        try {
          const { loading, presented } = await shown;
          await presented;
          await loading.dismiss().catch(() => undefined);
        } catch {
          // Never made: nothing to take away.
        }
      },
    };
  }
}
