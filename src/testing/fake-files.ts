/*
 * Imitates choosing, writing, opening and viewing files without touching a disk. Answers come from
 * fields that stay in force until the test changes them, and successful requests are recorded in
 * call order. The URI a write returns can be handed to the opener, which records it without
 * checking that such a file was written.
 */
import { Injector } from '@angular/core';
import { FileOpenerService } from '../platform/file-opener.service';
import { FilePickerService, PickedFile } from '../platform/file-picker.service';
import { FileWriterService } from '../platform/file-writer.service';
import { ImageViewerService } from '../platform/image-viewer.service';
import { FakeShell } from './fake-device';

/** Base64 of a small PDF file. */
export const FAKE_PDF = btoa('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

export class FakeFilePicker extends FilePickerService {
  calls = 0;
  /** The next choice: a file, undefined (the user left the chooser), or an Error. */
  file: PickedFile | undefined | Error = {
    name: 'laudo.pdf',
    mediaType: 'application/pdf',
    data: FAKE_PDF,
  };

  constructor() {
    super(new FakeShell());
  }

  override async pickFile(): Promise<PickedFile | undefined> {
    // Counted before the outcome is known, so cancelled and failed choices are included.
    this.calls++;
    if (this.file instanceof Error) throw this.file;
    // Undefined passes straight through as a cancel; a file is copied so that callers cannot alter
    // the next answer.
    return this.file && { ...this.file };
  }
}

export interface WrittenFile {
  name: string;
  base64: string;
  mediaType: string;
}

export class FakeFileWriter extends FileWriterService {
  /** Every write, in order. */
  readonly written: WrittenFile[] = [];
  /** Makes the next writes fail. */
  failure?: Error;

  constructor() {
    super(new FakeShell());
  }

  override async writeDataFile(name: string, base64: string, mediaType: string): Promise<string> {
    // Checked first, so a failed write leaves no entry in `written`.
    if (this.failure) throw this.failure;
    this.written.push({ name, base64, mediaType });
    // Depends on the name alone: writing one name twice gives the same URI but two entries.
    return `file:///data/documentos/${name}`;
  }
}

export class FakeFileOpener extends FileOpenerService {
  readonly opened: { uri: string; mediaType: string }[] = [];
  /** False: no viewer opens the files. */
  canOpen = true;

  constructor() {
    super(new FakeShell());
  }

  override async open(uri: string, mediaType: string): Promise<boolean> {
    // A refused file is not recorded, so `opened` holds just the successes.
    if (!this.canOpen) return false;
    this.opened.push({ uri, mediaType });
    return true;
  }
}

export class FakeImageViewer extends ImageViewerService {
  readonly shown: { src: string; title: string }[] = [];

  constructor() {
    // This base class takes an injector instead of a shell; the one given registers no providers.
    super(Injector.create({ providers: [] }));
  }

  override async open(src: string, title = ''): Promise<void> {
    this.shown.push({ src, title });
  }
}
