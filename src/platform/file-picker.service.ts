import { Injectable } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { chooseFile } from './file-input';
import { ShellService } from './shell.service';

/** A file the user chose, with its content. */
export interface PickedFile {
  /** The file's own name. */
  name: string;
  /** Its media type; application/octet-stream when the system does not know it. */
  mediaType: string;
  /** Its content as base64 text. */
  data: string;
}

const UNKNOWN_TYPE = 'application/octet-stream';
/** What the device's chooser rejects with when the user leaves it. */
const PICK_CANCELED = 'pickFiles canceled.';

/**
 * The system's file chooser, for one file of any type: the device's document
 * chooser in the shell, a file input in a browser.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerService {
  constructor(private shell: ShellService) {}

  /** Resolves with the chosen file, or undefined when the user leaves the chooser. */
  async pickFile(): Promise<PickedFile | undefined> {
    if (this.shell.isNative()) {
      let files;
      try {
        ({ files } = await FilePicker.pickFiles({ limit: 1, readData: true }));
      } catch (err: unknown) {
        if ((err as { message?: unknown } | null)?.message === PICK_CANCELED) return undefined;
        throw err;
      }
      const file = files[0];
      if (!file) return undefined;
      if (typeof file.data !== 'string')
        throw new Error('Não foi possível ler o arquivo escolhido');
      return { name: file.name, mediaType: file.mimeType || UNKNOWN_TYPE, data: file.data };
    }
    const file = await chooseFile();
    if (!file) return undefined;
    return { name: file.name, mediaType: file.type || UNKNOWN_TYPE, data: await readBase64(file) };
  }
}

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(new Error('Não foi possível ler o arquivo escolhido'));
    reader.readAsDataURL(file);
  });
}
