import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { ShellService } from './shell.service';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private color = '';

  constructor(private shell: ShellService) {}

  /** The colour last set, for tests and for the browser's theme colour. */
  get current(): string {
    return this.color;
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.color = color;
    if (this.shell.isNative()) {
      await StatusBar.setBackgroundColor({ color }).catch((err: unknown) => console.error(err));
      return;
    }
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
