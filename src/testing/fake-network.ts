/*
 * Reports the connection status held in a field, copying it on each read so callers cannot change
 * it.
 */
import { NetworkService, NetworkStatus } from '../platform/network.service';
import { FakeShell } from './fake-device';

export class FakeNetwork extends NetworkService {
  status: NetworkStatus = { connectionType: 'wifi', downlinkMax: 54 };

  constructor() {
    super(new FakeShell());
  }

  override async getStatus(): Promise<NetworkStatus> {
    return { ...this.status };
  }
}
