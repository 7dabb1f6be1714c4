/*
 * Describes the running device as one DeviceInfo shape, filled from the Capacitor Device plugin in
 * the shell and from `navigator` plus a fixed identifier in a browser.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { ShellService } from './shell.service';

export interface DeviceInfo {
  uuid: string;
  model: string;
  platform: string;
  manufacturer: string;
  osVersion: string;
  /** Whether the app runs inside the device shell. */
  isNative: boolean;
}

/** Identifier of a run outside the device shell (a browser during development or tests). */
export const BROWSER_DEVICE_ID = 'NAVEGADOR-TESTE';

@Injectable({ providedIn: 'root' })
export class DeviceService {
  constructor(private shell: ShellService) {}

  isNative(): boolean {
    return this.shell.isNative();
  }

  async getInfo(): Promise<DeviceInfo> {
    if (!this.shell.isNative()) {
      // Every browser run reports the same uuid, so it cannot tell two browsers apart.
      return {
        uuid: BROWSER_DEVICE_ID,
        model: navigator.userAgent,
        platform: 'web',
        manufacturer: navigator.vendor || '',
        osVersion: '',
        isNative: false,
      };
    }
    // The two plugin calls do not depend on each other and run together; if either rejects,
    // getInfo rejects with no partial result.
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      model: info.model,
      platform: info.platform,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      isNative: true,
    };
  }
}
