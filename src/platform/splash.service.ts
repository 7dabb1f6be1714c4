import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { ShellService } from './shell.service';

/**
 * The launch splash: the device's own, or the boot screen of index.html in a
 * browser. Hidden once the first page is in place; the boot screen goes at
 * once (a fade would show its logo over the page's).
 */
@Injectable({ providedIn: 'root' })
export class SplashService {
  constructor(private shell: ShellService) {}

  async hide(): Promise<void> {
    if (this.shell.isNative()) {
      await SplashScreen.hide().catch((err: unknown) => console.error(err));
      return;
    }
    document.getElementById('boot-splash')?.remove();
  }
}
