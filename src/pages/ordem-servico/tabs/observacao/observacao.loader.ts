/*
 * Fills the visit's observation list, the flag for its origin and the flag for the empty message.
 * The origin decides how ObservacaoTab treats the first line break.
 */
import { StorageEnum } from '../../../../enum/storage.enum';
import { Observation } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { ObservacaoRole, VisitCore } from '../../visit';
import { isHeld } from '../shared/held';
import { callTab, startLoading } from '../shared/tab-call';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & ObservacaoRole;

/** Observations: a held work order from `observacao`, any other from the server. */
export async function getObservacao(os: Visit): Promise<void> {
  // Not awaited here, so getObservacao can complete before the list is filled.
  startLoading('getObservacao', async () => {
    if (isHeld(os.osDetalhe)) {
      os.observacao = recordList<Observation>(await os.store.get(StorageEnum.OBSERVACAO));
      os.observacaoFromServer = false;
      os.showEmptyMessageObs = os.observacao.length === 0;
      return;
    }
    const reply = await callTab<Observation>(os, (b) => os.ws.observacao(b));
    if (reply.ok && reply.rows.length) {
      os.observacao = reply.rows;
      os.observacaoFromServer = true;
      os.osDetalhe.observacao = reply.rows;
      os.showEmptyMessageObs = false;
    } else {
      // A failed call and an empty reply end alike: only this flag is set, and the list keeps what
      // it held.
      os.showEmptyMessageObs = true;
    }
  });
}
