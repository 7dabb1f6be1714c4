/*
 * Reports battery level and charging state to a listener until the returned function is called. In
 * the native shell it polls the device and reads again when the app resumes; in a browser it
 * relies on the battery object's own change events. Both paths deliver the current state first and
 * convert the 0 to 1 level into a percentage.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { ShellService } from './shell.service';

/** A battery-status event: level in percent (0 to 100) and whether it is charging. */
export interface BatteryStatus {
  level: number;
  isPlugged: boolean;
}

interface BrowserBattery extends EventTarget {
  level: number;
  charging: boolean;
}

const DEVICE_POLL_MS = 60000;

/** Battery-status events, from the device or from the browser's Battery Status API. */
@Injectable({ providedIn: 'root' })
export class BatteryService {
  constructor(private shell: ShellService) {}

  /** Calls back at every battery-status event; returns the function that stops it. */
  subscribe(listener: (status: BatteryStatus) => void): () => void {
    return this.shell.isNative() ? this.watchDevice(listener) : this.watchBrowser(listener);
  }

  private watchDevice(listener: (status: BatteryStatus) => void): () => void {
    // Holds the last reading passed on, as level and plug state. The empty start equals no real
    // key, so the first successful reading is delivered.
    let last = '';
    const read = () => {
      Device.getBatteryInfo()
        .then((info) => {
          // A level of 0.876 while unplugged becomes 88 and the key "88|false"; a later 0.881
          // gives the same key and is not reported. A missing level counts as 0, a missing
          // charging state as not plugged in.
          const status = {
            level: Math.round((info.batteryLevel ?? 0) * 100),
            isPlugged: info.isCharging ?? false,
          };
          const key = `${status.level}|${status.isPlugged}`;
          if (key !== last) {
            last = key;
            listener(status);
          }
        })
        .catch((err: unknown) => console.error('Bateria indisponível', err));
    };
    read();
    const timer = setInterval(read, DEVICE_POLL_MS);
    // Also reads when the app returns to the foreground, without waiting for the next poll.
    const resume = App.addListener('resume', read);
    return () => {
      clearInterval(timer);
      void resume.then((h) => h.remove());
    };
  }

  private watchBrowser(listener: (status: BatteryStatus) => void): () => void {
    const nav = navigator as Navigator & { getBattery?: () => Promise<BrowserBattery> };
    // Where the browser lacks this API the listener is never called, but the caller still gets a
    // function to call.
    if (!nav.getBattery) {
      return () => undefined;
    }
    let battery: BrowserBattery | undefined;
    const emit = () => {
      if (battery) {
        listener({ level: Math.round(battery.level * 100), isPlugged: battery.charging });
      }
    };
    let stopped = false;
    nav
      .getBattery()
      .then((b) => {
        // The battery object arrives later. If the caller has already stopped, there was nothing
        // to detach then, so no listeners may be added now.
        if (stopped) return;
        battery = b;
        b.addEventListener('levelchange', emit);
        b.addEventListener('chargingchange', emit);
        emit();
      })
      .catch((err: unknown) => console.error('Bateria indisponível', err));
    return () => {
      stopped = true;
      battery?.removeEventListener('levelchange', emit);
      battery?.removeEventListener('chargingchange', emit);
    };
  }
}
