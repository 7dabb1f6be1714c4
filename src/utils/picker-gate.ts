import { PageName } from '../app/page-names';
import { NavParamsRecord, NavProvider } from '../providers/nav/nav.provider';
import { TapGate } from './tap-gate';

/** Opens a page's pickers one at a time: a tap while one is open opens nothing. */
export class PickerGate {
  private readonly gate = new TapGate();

  constructor(private readonly nav: NavProvider) {}

  /** The picker's choice; undefined when it closed without one or another picker was open. */
  pick<T>(page: PageName, params: NavParamsRecord): Promise<T | undefined> {
    return this.gate.run(() => this.nav.openModal<T>(page, params));
  }
}
