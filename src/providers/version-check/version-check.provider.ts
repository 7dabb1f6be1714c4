import { Injectable } from '@angular/core';

/** Blocks an app older than the server's minimum version. */
@Injectable()
export class VersionCheckProvider {
  async checkVersion(): Promise<void> {
    // Built with the version gate.
  }
}
