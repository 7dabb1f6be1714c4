/*
 * Keeps the requested durations in call order and resolves at once, so no test waits for a
 * vibration.
 */
import { VibrationService } from '../platform/vibration.service';
import { FakeShell } from './fake-device';

/** Records each vibration's length in ms. */
export class FakeVibration extends VibrationService {
  readonly vibrations: number[] = [];

  constructor() {
    super(new FakeShell());
  }

  override async vibrate(ms: number): Promise<void> {
    this.vibrations.push(ms);
  }
}
