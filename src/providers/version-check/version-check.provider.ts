import { Injectable } from '@angular/core';
import { AppInfoService } from '../../platform/app-info.service';
import { NavProvider } from '../nav/nav.provider';
import { WebserviceProvider } from '../webservice/webservice.provider';

/** Navigation parameters of the outdated-version page. */
export interface VersionWarningParams {
  minVersion: string;
  currentVersion: string;
}

/** Blocks an app older than the server's minimum version. */
@Injectable()
export class VersionCheckProvider {
  constructor(
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private appInfo: AppInfoService,
  ) {}

  /**
   * Asks the server for the minimum version and, when this app is older, makes
   * the outdated-version page the root. Fails when the version cannot be read,
   * the request fails or the reply is empty; callers only log that.
   */
  async checkVersion(): Promise<void> {
    const currentVersion = await this.appInfo.getVersionNumber();
    console.log('Versão atual:', currentVersion);
    const reply = await this.ws.getVersion();
    if (reply === null || reply === undefined || reply === '') {
      throw new Error('Resposta vazia da verificação de versão');
    }
    const minVersion: unknown = typeof reply === 'object' ? reply.appMinVersion : undefined;
    console.log('Versão mínima:', minVersion);
    if (this.compareVersion(currentVersion, minVersion) === -1) {
      const params: VersionWarningParams = { minVersion: minVersion as string, currentVersion };
      await this.nav.setRoot('AvisoVersaoPage', params);
    }
  }

  /**
   * Compares dot-separated versions part by part as integers: 1 when the first
   * is newer, -1 when older, 0 when equal; undefined when either is not a text.
   * A part without leading digits decides nothing; with all common parts equal,
   * the version with fewer parts is the older.
   */
  compareVersion(first: unknown, second: unknown): 1 | 0 | -1 | undefined {
    if (typeof first !== 'string' || typeof second !== 'string') {
      return undefined;
    }
    const a = first.split('.');
    const b = second.split('.');
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const x = Number.parseInt(a[i], 10);
      const y = Number.parseInt(b[i], 10);
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
  }
}
