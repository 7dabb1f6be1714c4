/*
 * Colours the bar above the app: the native status bar in the shell, the page's theme-color meta
 * tag in a browser.
 */
import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { ShellService } from './shell.service';

/** The app's status bar colour. */
export const STATUS_BAR_COLOR = '#025b8f';
/** The colour while the login or the server-address page is shown. */
export const STATUS_BAR_LOGIN_COLOR = '#BDBDBD';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  constructor(private shell: ShellService) {}

  async setBackgroundColor(color: string): Promise<void> {
    if (this.shell.isNative()) {
      // A plugin failure is logged and the promise still resolves, so callers are not stopped by
      // it.
      await StatusBar.setBackgroundColor({ color }).catch((err: unknown) => console.error(err));
      return;
    }
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // The tag is created at most once; later calls find it and change its content.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
