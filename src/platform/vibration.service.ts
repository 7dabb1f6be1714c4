import { Injectable } from '@angular/core';
import { Haptics } from '@capacitor/haptics';
import { ShellService } from './shell.service';

/** A short vibration: the device's vibrator in the shell, `navigator.vibrate` in a browser. */
@Injectable({ providedIn: 'root' })
export class VibrationService {
  constructor(private shell: ShellService) {}

  /** Vibrates for `ms` milliseconds; a device without a vibrator stays still. */
  async vibrate(ms: number): Promise<void> {
    if (this.shell.isNative()) {
      await Haptics.vibrate({ duration: ms }).catch((err: unknown) => console.error('Vibração indisponível', err));
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
    }
  }
}
