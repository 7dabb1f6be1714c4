import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { ShellService } from './shell.service';

/**
 * Opens a written file with the system's viewer for its media type: the
 * device's default app in the shell, a new browser tab in a browser.
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  constructor(private shell: ShellService) {}

  /**
   * Opens the file at `uri` (as the file writer returned it). Resolves with
   * false when no viewer opened it.
   */
  async open(uri: string, mediaType: string): Promise<boolean> {
    if (this.shell.isNative()) {
      try {
        await FileOpener.open({ filePath: uri, contentType: mediaType, openWithDefault: true });
        return true;
      } catch (err: unknown) {
        console.log('Nenhum visualizador abriu o arquivo', err);
        return false;
      }
    }
    const tab = window.open(uri, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  }
}
