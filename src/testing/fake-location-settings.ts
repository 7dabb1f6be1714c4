import { LocationSettingsService } from '../platform/location-settings.service';
import { FakeShell } from './fake-device';

export class FakeLocationSettings extends LocationSettingsService {
  /** Whether location is on; an Error makes the check fail. */
  enabled: boolean | Error = true;
  checks = 0;

  constructor() {
    super(new FakeShell());
  }

  override async isLocationEnabled(): Promise<boolean> {
    this.checks++;
    if (this.enabled instanceof Error) {
      throw this.enabled;
    }
    return this.enabled;
  }
}
