import { StorageEnum } from '../../../../enum/storage.enum';
import { asList } from '../../../../utils/list.util';
import type {
  DcaRole,
  FeedbackFerramentaRole,
  MaoObraRole,
  MaterialExternoRole,
  ObservacaoRole,
  QueueingVisit,
  SaidaMaterialRole,
  VisitCore,
} from '../../visit';
import { getDCA } from '../dca/dca.loader';
import { getFeedbackFerramenta } from '../feedback-ferramenta/feedback-ferramenta.loader';
import { getMaoObra } from '../mao-obra/mao-obra.loader';
import { getMaterialExterno } from '../material-externo/material-externo.loader';
import { getObservacao } from '../observacao/observacao.loader';
import { getSaidaMaterial } from '../saida-material/saida-material.loader';

/** A record page whose items come back through a list key and its `-sync` twin. */
export type RecordKind = 'dca' | 'observacao' | 'maoObra' | 'saidaMaterial' | 'feedbackFerramenta' | 'materialExterno';

interface RecordRoles {
  dca: DcaRole;
  observacao: ObservacaoRole;
  maoObra: MaoObraRole;
  saidaMaterial: SaidaMaterialRole;
  feedbackFerramenta: FeedbackFerramentaRole;
  materialExterno: MaterialExternoRole;
}

/** The visit as the flow of a record page of `kind` sees it. */
export type RecordVisit<K extends RecordKind> = QueueingVisit & RecordRoles[K];

interface KindKeys<K extends RecordKind> {
  listKey: StorageEnum;
  syncKey: StorageEnum;
  /** The work order's list and unsent list. */
  list: string;
  unsent: string;
  /** The screen's list, when the queue writer copies it into the work order. */
  screenList?: 'dca' | 'observacao' | 'maoObra' | 'saidaMaterial' | 'feedbackFerramenta';
  reload: (os: RecordVisit<K>) => Promise<void>;
}

export const RECORD_KINDS: { [K in RecordKind]: KindKeys<K> } = {
  dca: { listKey: StorageEnum.DCA_LISTA, syncKey: StorageEnum.DCA_SYNC, list: 'dcaLista', unsent: 'dcaSync', screenList: 'dca', reload: getDCA },
  observacao: {
    listKey: StorageEnum.OBSERVACAO,
    syncKey: StorageEnum.OBSERVACAO_SYNC,
    list: 'observacao',
    unsent: 'observacaoSync',
    screenList: 'observacao',
    reload: getObservacao,
  },
  maoObra: { listKey: StorageEnum.MAO_OBRA, syncKey: StorageEnum.MAO_OBRA_SYNC, list: 'maoObra', unsent: 'maoObraSync', screenList: 'maoObra', reload: getMaoObra },
  saidaMaterial: {
    listKey: StorageEnum.SAIDA_MATERIAL,
    syncKey: StorageEnum.SAIDA_MATERIAL_SYNC,
    list: 'saidaMaterial',
    unsent: 'saidaMaterialSync',
    screenList: 'saidaMaterial',
    reload: getSaidaMaterial,
  },
  feedbackFerramenta: {
    listKey: StorageEnum.FEEDBACK_FERRAMENTA,
    syncKey: StorageEnum.FEEDBACK_FERRAMENTA_SYNC,
    list: 'feedbackFerramenta',
    unsent: 'feedbackFerramentaSync',
    screenList: 'feedbackFerramenta',
    reload: getFeedbackFerramenta,
  },
  materialExterno: {
    listKey: StorageEnum.MATERIAL_EXTERNO,
    syncKey: StorageEnum.MATERIAL_EXTERNO_SYNC,
    list: 'materialExterno',
    unsent: 'materialExternoSync',
    reload: getMaterialExterno,
  },
};

/** Whether a record page closed with a result: any value for tool feedback, else a value other than 0. */
export function hasResult(kind: RecordKind, value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return kind === 'feedbackFerramenta' || value !== 0;
}

/**
 * What the screen does when a record page closes with a result. A page that
 * kept an item offline has already filed it in the work order's queue entry:
 * the screen takes that entry's unsent list as it is (replaced whole, never
 * merged) and writes no older copy over it. The page's list key is read back
 * into the work order, which is then written back where the device keeps it.
 * The tab is loaded again once the work order has been written, so a work
 * order just queued is shown from its keys.
 */
export async function takeRecordResult<K extends RecordKind>(os: RecordVisit<K>, kind: K): Promise<void> {
  const k = RECORD_KINDS[kind];
  const wo = os.osDetalhe;
  const user = await os.getUser();
  const list = await os.store.get<unknown>(k.listKey);
  if (list !== null) {
    wo[k.list] = list;
    // The queue writer copies the screen's list into the work order: the key prevails.
    if (k.screenList) (os as unknown as Record<string, unknown>)[k.screenList] = asList(list);
  }
  await takeUnsentList(os, k.unsent, k.syncKey);
  if (kind === 'materialExterno') await k.reload(os);
  await os.workOrders.salvarOsOffline(wo, user?.parameterValue ?? os.parameterValue);
  if (kind !== 'materialExterno') await k.reload(os);
}

/**
 * The work order's unsent list `unsent` once a record page closed with a
 * result: the queued copy's as the page filed it (taken whole), else the
 * page's `syncKey`, whose items (kept by a page that could not file them) are
 * then queued from the screen, whose lists must already hold the result.
 */
export async function takeUnsentList(os: QueueingVisit, unsent: string, syncKey: string): Promise<void> {
  const wo = os.osDetalhe;
  const queued = await os.workOrders.queuedCopy(wo);
  const items = asList(queued ? queued[unsent] : await os.store.get<unknown>(syncKey));
  if (items.length) wo[unsent] = items;
  if (queued) {
    os.workOrders.tookQueuedList(os, unsent, items);
    // Queued, the work order is held on the device: its tabs show it from the keys.
    wo.pendOff = queued.pendOff;
  } else if (items.length) {
    await os.workOrders.sincronizarDadosSemEstado(os);
  }
}

/**
 * Opens a record page and takes its result; gives whether there was one. The
 * material-issue tab is loaded again on every close.
 */
export async function openRecordPage<K extends RecordKind>(
  os: RecordVisit<K>,
  kind: K,
  page: Parameters<VisitCore['openPage']>[0],
  params: Parameters<VisitCore['openPage']>[1],
): Promise<boolean> {
  const result = await os.openPage(page, params);
  if (!hasResult(kind, result)) {
    if (kind === 'saidaMaterial') await RECORD_KINDS[kind].reload(os);
    return false;
  }
  await takeRecordResult(os, kind);
  return true;
}
