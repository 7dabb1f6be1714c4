import { Injectable } from '@angular/core';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { SessionUser } from '../../models/session-user';
import { AppInfoService } from '../../platform/app-info.service';
import { BatteryStatus } from '../../platform/battery.service';
import { DeviceService } from '../../platform/device.service';
import { GeolocationService } from '../../platform/geolocation.service';
import { NetworkService } from '../../platform/network.service';
import { StoreProvider } from '../store/store.provider';
import { WebserviceProvider } from '../webservice/webservice.provider';

export const GEOLOCATION_INTERVAL_MS = 300000;
export const GEOLOCATION_TIMEOUT_MS = 5000;

/** What a run outside the device shell reports instead of the device's data. */
export const BROWSER_DEVICE_REPORT = {
  model: 'Navegador de testes',
  platform: 'Web Mobile',
  brand: 'Ferramentas de desenvolvimento',
  version: '1.0.0',
  apkVersion: '1.0.0',
} as const;

/** Device and position reports to the server; failures are silent. */
@Injectable()
export class WfmProvider {
  /** The last position received; only builds the position report. */
  latitude = 0;
  longitude = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private device: DeviceService,
    private appInfo: AppInfoService,
    private network: NetworkService,
    private geolocation: GeolocationService,
  ) {}

  /** Starts the device report; returns at once. */
  sendDeviceInfo(): void {
    this.reportDevice().catch((err: unknown) => console.error('Relatório do aparelho não enviado', err));
  }

  /** Sends a position report now and every five minutes; returns at once. Restarting keeps one timer. */
  sendGeolocation(): void {
    this.stopGeolocation();
    void this.saveGeolocation();
    this.timer = setInterval(() => void this.saveGeolocation(), GEOLOCATION_INTERVAL_MS);
  }

  /** Stops the position reports (logout). */
  stopGeolocation(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** Whether the position reports are running. */
  get reporting(): boolean {
    return this.timer !== undefined;
  }

  /** One position report, when a position comes within 5000 ms and a user and a battery status are stored. */
  async saveGeolocation(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: GEOLOCATION_TIMEOUT_MS,
      });
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    } catch {
      return;
    }
    try {
      const network = await this.network.getStatus();
      const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
      const battery = await this.store.get<BatteryStatus>(StoreKeys.BATERIA);
      if (!user || !battery) {
        return;
      }
      await this.ws.sendGeolocation({
        appUser: user.appUser,
        company: user.company,
        latitude: String(this.latitude),
        longitude: String(this.longitude),
        batteryStatus: battery.level,
        maxDownload: network.downlinkMax ?? '0',
        networkType: network.connectionType,
      });
    } catch (err: unknown) {
      console.error('Relatório de posição não enviado', err);
    }
  }

  private async reportDevice(): Promise<void> {
    const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    const info = await this.device.getInfo();
    const identity = { appUser: user?.appUser, company: user?.company, mobileID: await this.ws.getMobileID() };
    const body = info.isNative
      ? {
          ...identity,
          model: info.model,
          platform: info.platform,
          brand: info.manufacturer,
          version: info.osVersion,
          apkVersion: await this.appInfo.getVersionNumber(),
        }
      : { ...identity, ...BROWSER_DEVICE_REPORT };
    await this.ws.sendDeviceInfo(body);

    // Re-read: a login, company switch or logout made meanwhile must stand.
    const current = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    if (!user || !current || current.appUser !== user.appUser || current.company !== user.company) {
      return;
    }
    current.mobileID = info.isNative ? info.uuid : '';
    await this.store.set(StorageEnum.USUARIO, current);
  }
}
