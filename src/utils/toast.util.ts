import { Injectable } from '@angular/core';
import { OverlayProvider } from '../providers/overlay/overlay.provider';

@Injectable()
export class ToastUtil {
  constructor(private overlays: OverlayProvider) {}

  /** Shows a toast for `duration` ms (3000 unless told otherwise). */
  showToast(message: string, duration = 3000): Promise<void> {
    return this.overlays.toast(message, duration);
  }
}
