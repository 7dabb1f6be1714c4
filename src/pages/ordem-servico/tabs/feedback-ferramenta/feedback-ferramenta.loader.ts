import { StorageEnum } from '../../../../enum/storage.enum';
import { ToolFeedback } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { FeedbackFerramentaRole, VisitCore } from '../../visit';
import { holdsWorkingKeys, setWorkingKey } from '../../visit';
import { isHeld } from '../shared/held';
import { callTab, startLoading } from '../shared/tab-call';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & FeedbackFerramentaRole;

/** The tab from the working keys: the rows the server has, then the unsent requests. */
async function fromKeys(os: Visit): Promise<void> {
  const [sent, unsent] = await Promise.all([
    os.store.get<unknown>(StorageEnum.FEEDBACK_FERRAMENTA),
    os.store.get<unknown>(StorageEnum.FEEDBACK_FERRAMENTA_SYNC),
  ]);
  os.feedbackFerramenta = recordList<ToolFeedback>(sent);
  os.feedbackFerramentaUnsent = recordList<ToolFeedback>(unsent);
  os.showEmptyMessageFF = os.feedbackFerramenta.length + os.feedbackFerramentaUnsent.length === 0;
}

/**
 * Tool feedback: a held work order, or a failed call, from the working keys;
 * any other from the server (kept under `feedback-ferramenta-lista`). The
 * unsent requests are shown after the rows, from their own field, so the
 * work order's `feedbackFerramenta` never takes them in.
 */
export async function getFeedbackFerramenta(os: Visit): Promise<void> {
  startLoading('getFeedbackFerramenta', async () => {
    if (isHeld(os.osDetalhe)) return fromKeys(os);
    const reply = await callTab<ToolFeedback>(os, (b) => os.ws.getToolsByWorkOrder(b));
    // A reply that comes once the visit has left the working keys is dropped.
    if (!holdsWorkingKeys(os)) return;
    if (!reply.ok) return fromKeys(os);
    os.feedbackFerramenta = reply.rows;
    os.feedbackFerramentaUnsent = [];
    os.showEmptyMessageFF = reply.rows.length === 0;
    if (reply.rows.length) {
      await setWorkingKey(os, StorageEnum.FEEDBACK_FERRAMENTA, reply.rows);
      os.osDetalhe.feedbackFerramenta = reply.rows;
    }
  });
}
