import { StorageEnum } from '../../../../enum/storage.enum';
import { PreventiveAction } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { PrevActionRole, VisitCore } from '../../visit';
import { isHeld } from '../shared/held';
import { callTab, startLoading } from '../shared/tab-call';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & PrevActionRole;

/** Protective equipment (EPI): a held work order from `prev-action`, any other from the server. */
export async function getPrevAction(os: Visit): Promise<void> {
  startLoading('getPrevAction', async () => {
    if (isHeld(os.osDetalhe)) {
      os.prevAction = recordList<PreventiveAction>(await os.store.get(StorageEnum.PREV_ACTION));
      os.showEmptyMessagePrev = os.prevAction.length === 0;
      return;
    }
    const reply = await callTab<PreventiveAction>(os, (b) => os.ws.prevAction(b));
    if (reply.ok && reply.rows.length) {
      os.prevAction = reply.rows;
      os.osDetalhe.prevAction = reply.rows;
      os.showEmptyMessagePrev = false;
    } else {
      os.showEmptyMessagePrev = true;
    }
  });
}
