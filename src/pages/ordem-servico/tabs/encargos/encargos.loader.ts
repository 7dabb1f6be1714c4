import { Charge } from '../../../../models';
import type { EncargosRole, VisitCore } from '../../visit';
import { loadSentAndUnsent } from '../shared/sent-and-unsent';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & EncargosRole;

/** Charges: the server's, else the stored copy's, followed by the unsent ones of the queued copy. */
export async function getEncargos(os: Visit): Promise<void> {
  const rows = await loadSentAndUnsent<Charge>(os, {
    list: 'encargos',
    call: (b) => os.ws.getChargesByWorkOrder(b),
    storedCopy: 'queue',
  });
  os.encargos = rows;
  os.showEmptyCharges = rows.length === 0;
}
