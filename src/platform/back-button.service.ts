import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { ShellService } from './shell.service';

/** Priority of the page-stack step: below Ionic's overlays (100) and menus (99). */
export const NAV_BACK_BUTTON_PRIORITY = 0;

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): void;
}

/**
 * The device's back button. Ionic closes an open overlay first; otherwise it
 * goes back one page, and on the root page it leaves the app. In a browser
 * nothing is installed (the browser has its own back button).
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private installed = false;

  constructor(private shell: ShellService) {}

  install(canGoBack: () => Promise<boolean>, goBack: () => Promise<void>): void {
    if (this.installed || !this.shell.isNative()) {
      return;
    }
    this.installed = true;
    // With a listener, the shell hands the button to the page ("backbutton"), where Ionic dispatches it.
    void this.listenToShell();
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(
        NAV_BACK_BUTTON_PRIORITY,
        async () => {
          if (await canGoBack()) {
            await goBack();
          } else {
            await this.leaveApp();
          }
        },
      );
    });
  }

  protected async listenToShell(): Promise<void> {
    await App.addListener('backButton', () => undefined);
  }

  protected async leaveApp(): Promise<void> {
    await App.exitApp();
  }
}
