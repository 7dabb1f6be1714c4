import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBlob } from '../utils/document.util';
import { ShellService } from './shell.service';

/** The folder, inside the app's own data folder, that documents are written to. */
export const DOCUMENTS_FOLDER = 'documentos';

/** A plain file name: letters, digits, ".", "_" and "-", starting with a letter or digit. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Writes files into the app's own data folder: the device's file system in
 * the shell; in a browser the file is kept in memory behind a Blob URL.
 */
@Injectable({ providedIn: 'root' })
export class FileWriterService {
  /** Browser files by name, so that writing a name again replaces its file. */
  private readonly blobUrls = new Map<string, string>();

  constructor(private shell: ShellService) {}

  /**
   * Writes base64 content under `name` (a plain file name the app made),
   * replacing a file of that name. Resolves with the file's address, for
   * opening it.
   */
  async writeDataFile(name: string, base64: string, mediaType: string): Promise<string> {
    if (!SAFE_NAME.test(name) || name.includes('..')) {
      throw new Error(`Nome de arquivo inválido: ${name}`);
    }
    if (this.shell.isNative()) {
      const { uri } = await Filesystem.writeFile({
        path: `${DOCUMENTS_FOLDER}/${name}`,
        data: base64,
        directory: Directory.Data,
        recursive: true,
      });
      return uri;
    }
    const url = URL.createObjectURL(base64ToBlob(base64, mediaType));
    const previous = this.blobUrls.get(name);
    if (previous) URL.revokeObjectURL(previous);
    this.blobUrls.set(name, url);
    return url;
  }
}
