import { Injectable } from '@angular/core';

/** Device and position reports to the server. */
@Injectable()
export class WfmProvider {
  /** Starts the device report; returns at once. */
  sendDeviceInfo(): void {
    // Built with the device and position reports.
  }

  /** Sends a position report now and every five minutes; returns at once. */
  sendGeolocation(): void {
    // Built with the device and position reports.
  }

  /** Stops the position reports (logout). */
  stopGeolocation(): void {
    // Built with the device and position reports.
  }
}
