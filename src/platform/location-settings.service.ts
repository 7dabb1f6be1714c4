import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { ShellService } from './shell.service';

/** Whether the device's location (GPS) is switched on. */
@Injectable({ providedIn: 'root' })
export class LocationSettingsService {
  constructor(private shell: ShellService) {}

  async isLocationEnabled(): Promise<boolean> {
    if (this.shell.isNative()) {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (err: unknown) {
        // The plugin refuses the check while the system's location services are off.
        if (/not enabled|disabled/i.test(String((err as { message?: unknown })?.message ?? err))) {
          return false;
        }
        throw err;
      }
    }
    if (!('geolocation' in navigator)) {
      return false;
    }
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  }
}
