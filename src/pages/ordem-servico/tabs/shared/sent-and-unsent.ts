import { StorageEnum } from '../../../../enum/storage.enum';
import { isWorkOrder, WorkOrder } from '../../../../models';
import { Reply } from '../../../../providers/webservice/webservice.provider';
import { sameWorkOrder } from '../../../../providers/work-order-store/work-order-store.provider';
import { asList, recordList } from '../../../../utils/list.util';
import type { VisitCore } from '../../visit';
import { isHeld } from './held';
import { callTab } from './tab-call';

interface SentAndUnsent {
  /** The work order's list of sent items; its unsent twin is the name followed by "Sync". */
  list: 'paradas' | 'encargos';
  call: (body: object) => Promise<Reply>;
  /** Where the stored copy of the work order is read. */
  storedCopy: 'queue' | 'pendente';
}

/**
 * The rows of a tab whose unsent items sit in the stored copy of the work
 * order: the sent items (the server's reply; when the call fails, the work
 * order's own for a held one, else the stored copy's), then the stored copy's
 * unsent items, which also become the work order's unsent twin.
 */
export async function loadSentAndUnsent<T>(os: VisitCore, opts: SentAndUnsent): Promise<T[]> {
  const wo = os.osDetalhe as Record<string, unknown>;
  const twin = `${opts.list}Sync`;
  const key = opts.storedCopy === 'queue' ? StorageEnum.EXECUCAO_LIST_SYNC : StorageEnum.PENDENTE;
  const stored = (await os.store.getList<unknown>(key)).find(
    (e): e is WorkOrder => isWorkOrder(e) && sameWorkOrder(e, os.osDetalhe),
  );
  const reply = await callTab<T>(os, opts.call);
  let sent: T[];
  if (reply.ok) {
    sent = reply.rows;
    wo[opts.list] = sent;
  } else if (isHeld(os.osDetalhe)) {
    sent = recordList<T>(wo[opts.list]);
  } else {
    sent = recordList<T>(stored?.[opts.list]);
    wo[opts.list] = sent;
  }
  const rows = [...sent];
  if (stored) {
    const unsent = asList<T>(stored[twin]);
    rows.push(...unsent);
    wo[twin] = unsent;
  }
  return rows;
}
