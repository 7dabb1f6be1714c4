import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { ShellService } from './shell.service';

/** Opens an address outside the app: the device's browser in the shell, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  constructor(private shell: ShellService) {}

  async open(url: string): Promise<void> {
    if (this.shell.isNative()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
