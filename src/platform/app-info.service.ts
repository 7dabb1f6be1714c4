/*
 * Gives the app's version: in the native shell it is asked from the installed app, in a browser it
 * comes from the build's environment settings.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../environments/environment';
import { ShellService } from './shell.service';

/** The app's own version number. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  constructor(private shell: ShellService) {}

  async getVersionNumber(): Promise<string> {
    if (this.shell.isNative()) {
      return (await App.getInfo()).version;
    }
    return environment.appVersion;
  }
}
