import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ShellService } from './shell.service';

export type OrientationLock = 'landscape' | 'portrait';

/** The lock of the browser's Screen Orientation API, where it has one. */
interface WebOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
}

/**
 * Locks the display's orientation: the device's orientation lock in the
 * shell; in a browser the Screen Orientation API, which most browsers grant
 * only in full screen (a refusal leaves the display as it is).
 */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  constructor(private shell: ShellService) {}

  /** Resolves once the lock is in force (or, in a browser, refused). */
  async lock(orientation: OrientationLock): Promise<void> {
    if (this.shell.isNative()) {
      await ScreenOrientation.lock({ orientation });
      return;
    }
    const web = screen.orientation as unknown as WebOrientation | undefined;
    try {
      await web?.lock?.(orientation);
    } catch {
      // Not granted outside full screen.
    }
  }
}
