import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { ShellService } from './shell.service';

export interface NetworkStatus {
  /** The connection type as the platform names it ("wifi", "cellular", "4g", "none", ...). */
  connectionType: string;
  /** Maximum downlink speed in Mbit/s; absent when the platform reports none. */
  downlinkMax?: number;
}

interface BrowserConnection {
  type?: string;
  effectiveType?: string;
  downlinkMax?: number;
}

/** Network information: the device's, or the browser's Network Information API. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  constructor(private shell: ShellService) {}

  async getStatus(): Promise<NetworkStatus> {
    const connection = (navigator as Navigator & { connection?: BrowserConnection }).connection;
    const max = connection?.downlinkMax;
    const downlinkMax = typeof max === 'number' && Number.isFinite(max) ? max : undefined;
    if (this.shell.isNative()) {
      const status = await Network.getStatus();
      return { connectionType: status.connectionType, downlinkMax };
    }
    const connectionType = navigator.onLine ? (connection?.type ?? connection?.effectiveType ?? 'unknown') : 'none';
    return { connectionType, downlinkMax };
  }
}
