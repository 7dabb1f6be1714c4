/*
 * Keeps each URL it is asked to open, in call order, and resolves without opening anything.
 */
import { SystemBrowserService } from '../platform/system-browser.service';
import { FakeShell } from './fake-device';

export class FakeSystemBrowser extends SystemBrowserService {
  readonly opened: string[] = [];

  constructor() {
    super(new FakeShell());
  }

  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
