import { PageName } from '../app/page-names';
import { NavParamsRecord, NavProvider } from '../providers/nav/nav.provider';

/** Opens a page's pickers one at a time: a tap while one is open opens nothing. */
export class PickerGate {
  private open = false;

  constructor(private readonly nav: NavProvider) {}

  /** The picker's choice; undefined when it closed without one or another picker was open. */
  async pick<T>(page: PageName, params: NavParamsRecord): Promise<T | undefined> {
    if (this.open) return undefined;
    this.open = true;
    try {
      return await this.nav.openModal<T>(page, params);
    } finally {
      this.open = false;
    }
  }
}
