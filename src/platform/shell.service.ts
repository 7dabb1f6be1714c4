import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside the device shell, or in a browser. */
@Injectable({ providedIn: 'root' })
export class ShellService {
  /** True inside the native app shell (Android or iOS), false in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** True inside the iOS shell. */
  isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /** Resolves once the page and the shell can be used. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
