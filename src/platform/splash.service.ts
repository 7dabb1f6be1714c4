import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { ShellService } from './shell.service';

/** The launch splash: the device's own, or the boot screen of index.html in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashService {
  constructor(private shell: ShellService) {}

  async hide(): Promise<void> {
    if (this.shell.isNative()) {
      await SplashScreen.hide().catch((err: unknown) => console.error(err));
      return;
    }
    const boot = document.getElementById('boot-splash');
    if (boot) {
      boot.classList.add('hidden');
      setTimeout(() => boot.remove(), 400);
    }
  }
}
