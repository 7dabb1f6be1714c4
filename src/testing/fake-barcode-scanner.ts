import { BarcodeScannerService } from '../platform/barcode-scanner.service';
import { FakeShell } from './fake-device';
import { FakeOverlays } from './fake-overlays';

/** Answers scans from a queue (text, undefined for a cancel, an Error for a failure); records the prompts. */
export class FakeBarcodeScanner extends BarcodeScannerService {
  readonly prompts: string[] = [];
  private answers: (string | undefined | Error)[] = [];

  constructor() {
    super(new FakeShell(), new FakeOverlays());
  }

  /** The next scans give these, in order; with none queued a scan is cancelled. */
  answer(...answers: (string | undefined | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  override async scan(prompt = 'Escanear código'): Promise<string | undefined> {
    this.prompts.push(prompt);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
