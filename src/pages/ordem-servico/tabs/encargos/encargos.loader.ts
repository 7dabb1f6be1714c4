import { Charge } from '../../../../models';
import type { WorkOrderVisit } from '../../visit';
import { loadSentAndUnsent } from '../shared/sent-and-unsent';

/** Charges: the server's, else the stored copy's, followed by the unsent ones of the queued copy. */
export async function getEncargos(os: WorkOrderVisit): Promise<void> {
  const rows = await loadSentAndUnsent<Charge>(os, {
    list: 'encargos',
    call: (b) => os.ws.getChargesByWorkOrder(b),
    storedCopy: 'queue',
  });
  os.encargos = rows;
  os.showEmptyCharges = rows.length === 0;
}
