import { StorageEnum } from '../../../../enum/storage.enum';
import { ToolFeedback } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { FeedbackFerramentaRole, QueueingVisit } from '../../visit';
import { holdsWorkingKeys, setWorkingKey, workingList } from '../../visit';
import { hasServerCounter, sameId } from '../shared/line-counter';
import { hasResult, takeRecordResult } from '../shared/record-result';
import { confirmDelete, rowOptions } from '../shared/row-delete';
import { sameEntry } from '../shared/unsent-match';
import { getFeedbackFerramenta } from './feedback-ferramenta.loader';
import { deleteFailure } from '../shared/unanswered';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & FeedbackFerramentaRole;

const DONE = 'Ferramenta excluída com sucesso!';
const FAILED = 'Erro ao excluir ferramenta, verifique sua conexão!';

/** The tool-feedback page: a new feedback (no row) or a row to view. */
export async function openFeedbackFerramentaPage(os: Visit, row?: ToolFeedback): Promise<void> {
  const workOrder = os.osDetalhe.workOrder;
  const params = row
    ? {
        edit: 1,
        workOrder,
        tool: row.tool,
        toolName: row.toolName,
        toolTime: row.toolTime,
        toolValue: row['toolValue'],
        date: row.date,
        deliveryDate: row['deliveryDate'],
        store: row['store'],
        shelf: row['shelf'],
      }
    : { workOrder };
  const result = await os.openPage('FeedbackFerramentasPage', params);
  if (hasResult('feedbackFerramenta', result)) await takeRecordResult(os, 'feedbackFerramenta');
}

export async function opcaoFeedbackFerramenta(os: Visit, row: ToolFeedback, unsent: boolean): Promise<void> {
  const choice = await rowOptions(os.overlays, ['Visualizar', 'Excluir']);
  if (choice === 'Visualizar') await openFeedbackFerramentaPage(os, row);
  if (choice === 'Excluir' && (await confirmDelete(os.overlays))) await excluirFeedbackFerramenta(os, row, unsent);
}

/**
 * Deletes a tool feedback. One not on the server (an unsent request, with no
 * line counter) leaves the device's lists; one on the server is deleted there,
 * and a refusal or failure changes nothing and says so.
 */
export async function excluirFeedbackFerramenta(os: Visit, row: ToolFeedback, unsent: boolean): Promise<void> {
  const wo = os.osDetalhe;
  if (unsent || !hasServerCounter(row['toolLineCounter'])) {
    const kept = (await os.store.getList<unknown>(StorageEnum.FEEDBACK_FERRAMENTA_SYNC)).filter((e) => !sameEntry(e, row));
    await os.store.set(StorageEnum.FEEDBACK_FERRAMENTA_SYNC, kept);
    wo.feedbackFerramentaSync = kept;
    await os.workOrders.removeUnsent(wo, 'feedbackFerramentaSync', (e) => sameEntry(e, row));
    await os.workOrders.salvarExecucao(wo);
    await os.showToast(DONE);
    await getFeedbackFerramenta(os);
    return;
  }
  await os.presentLoading();
  const loader = os.loader;
  let reply: unknown;
  let failure: unknown;
  try {
    const user = await os.getUser();
    reply = await os.ws.deleteTool({
      company: user?.company ?? '',
      appUser: user?.appUser ?? '',
      toolLineCounter: row['toolLineCounter'],
      workOrder: wo.workOrder,
    });
  } catch (err: unknown) {
    console.error('Falha ao excluir a ferramenta', err);
    failure = err;
  }
  await loader?.dismiss();
  if (reply !== 'OK') {
    await os.showToast(deleteFailure(failure, FAILED));
    return;
  }
  await os.showToast(DONE);
  const kept = recordList<ToolFeedback>(
    await workingList(os, StorageEnum.FEEDBACK_FERRAMENTA, 'feedbackFerramenta'),
  ).filter((e) => !sameId(e['toolLineCounter'], row['toolLineCounter']));
  await setWorkingKey(os, StorageEnum.FEEDBACK_FERRAMENTA, kept);
  os.feedbackFerramenta = kept;
  wo.feedbackFerramenta = kept;
  await os.workOrders.salvarExecucao(wo);
  await os.workOrders.salvarPendente(wo);
  if (holdsWorkingKeys(os)) await getFeedbackFerramenta(os);
}
