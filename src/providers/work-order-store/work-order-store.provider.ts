import { Injectable } from '@angular/core';
import { StorageEnum } from '../../enum/storage.enum';
import { WorkOrder, isWorkOrder } from '../../models';
import { asList } from '../../utils/list.util';
import { StoreProvider } from '../store/store.provider';

/** A list key seeded with the record's member, or an empty list when the member is absent. */
const orEmpty = (value: unknown): unknown => (value === undefined ? [] : value);
const asIs = (value: unknown): unknown => value;

/**
 * The working keys of the work-order screen, in the order they are written,
 * each with the record member it is seeded from. They are the channel through
 * which the record pages read and extend the open work order's lists.
 */
const WORKING_KEYS: readonly [StorageEnum, (wo: WorkOrder) => unknown][] = [
  [StorageEnum.CARACTERISTICA_TECNICA, (wo) => asIs(wo.caracteristicaTecnica)],
  [StorageEnum.DCA_LISTA, (wo) => orEmpty(wo.dcaLista)],
  [StorageEnum.OBSERVACAO, (wo) => asIs(wo.observacao)],
  [StorageEnum.FOTOS_EXECUCAO, (wo) => asIs(wo.photos)],
  [StorageEnum.DOCUMENTOS_EXECUCAO, (wo) => asIs(wo.documentos)],
  [StorageEnum.MAO_OBRA, (wo) => asIs(wo.maoObra)],
  [StorageEnum.MATERIAL_EXTERNO, (wo) => asIs(wo.materialExterno)],
  [StorageEnum.MATERIAL_EXTERNO_SYNC, (wo) => asIs(wo.materialExternoSync)],
  [StorageEnum.PREV_ACTION, (wo) => asIs(wo.prevAction)],
  [StorageEnum.SAIDA_MATERIAL, (wo) => asIs(wo.saidaMaterial)],
  // The procedure is kept as its JSON text.
  [
    StorageEnum.PROCEDIMENTO,
    (wo) => (wo.procedimento === undefined ? undefined : JSON.stringify(wo.procedimento)),
  ],
  [StorageEnum.SAIDA_MATERIAL_SYNC, (wo) => asIs(wo.saidaMaterialSync)],
  [StorageEnum.DCA_SYNC, (wo) => asIs(wo.dcaSync)],
  [StorageEnum.OBSERVACAO_SYNC, (wo) => asIs(wo.observacaoSync)],
  [StorageEnum.FOTO_EXECUCAO_SYNC, (wo) => orEmpty(wo.fotoSync)],
  [StorageEnum.DOCUMENTO_EXECUCAO_SYNC, (wo) => orEmpty(wo.documentosSync)],
  [StorageEnum.MAO_OBRA_SYNC, (wo) => asIs(wo.maoObraSync)],
  [StorageEnum.PROCEDIMENTO_SYNC, (wo) => asIs(wo.procedimentoSync)],
  [StorageEnum.ASSINATURA_EXECUCAO, (wo) => asIs(wo.signatures)],
  [StorageEnum.ASSINATURA_EXECUCAO_SYNC, (wo) => orEmpty(wo.signaturesSync)],
  [StorageEnum.FEEDBACK_FERRAMENTA, (wo) => asIs(wo.feedbackFerramenta)],
  [StorageEnum.FEEDBACK_FERRAMENTA_SYNC, (wo) => asIs(wo.feedbackFerramentaSync)],
];

/**
 * What leaving the screen by its back button writes, in this order. The
 * documents, their unsent list, the unsent external material and material
 * issues and the signatures keep their values until the next opening.
 */
const RESET_KEYS: readonly [string, unknown][] = [
  [StorageEnum.CARACTERISTICA_TECNICA, []],
  [StorageEnum.FOTOS_EXECUCAO, { terc: [] }],
  [StorageEnum.DCA_LISTA, []],
  [StorageEnum.OBSERVACAO, []],
  [StorageEnum.MAO_OBRA, []],
  [StorageEnum.MATERIAL_EXTERNO, []],
  [StorageEnum.PREV_ACTION, []],
  [StorageEnum.SAIDA_MATERIAL, []],
  [StorageEnum.PROCEDIMENTO, '[]'],
  [StorageEnum.OBSERVACAO_SYNC, []],
  [StorageEnum.DCA_SYNC, []],
  [StorageEnum.MAO_OBRA_SYNC, []],
  [StorageEnum.PROCEDIMENTO_SYNC, []],
  [StorageEnum.FOTO_EXECUCAO_SYNC, []],
  [StorageEnum.ASSINATURA_EXECUCAO_SYNC, []],
  [StorageEnum.FEEDBACK_FERRAMENTA, []],
  [StorageEnum.FEEDBACK_FERRAMENTA_SYNC, []],
];

/** The unsent lists a record gets, as empty lists, when the screen opens it without them. */
export const SCREEN_UNSENT_LISTS = [
  'dcaSync',
  'observacaoSync',
  'maoObraSync',
  'procedimentoSync',
  'fotoSync',
  'documentosSync',
  'signaturesSync',
  'materialExternoSync',
  'saidaMaterialSync',
  'feedbackFerramentaSync',
  'posicoesSync',
  'caracTecSync',
] as const;

function sameText(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** Whether two records are one work order: the same number, or the same offline id. */
export function sameWorkOrder(a: WorkOrder, b: WorkOrder): boolean {
  if (sameText(a.workOrder, b.workOrder)) return true;
  const id = typeof a.id_offline === 'string' ? a.id_offline : '';
  return id.includes('OFFLINE') && id === b.id_offline;
}

/**
 * Where the work-order screen keeps the open work order on the device: the
 * working keys it seeds and resets, and which copy of a work order it opens.
 * Screens stack (a work order opened from a procedure step opens a second
 * screen over the first); the keys always belong to the top one.
 */
@Injectable({ providedIn: 'root' })
export class WorkOrderStoreProvider {
  /** The open screens and their work orders, bottom first. */
  private readonly open: { owner: object; workOrder: WorkOrder }[] = [];

  constructor(private store: StoreProvider) {}

  /**
   * The copy of a work order to open. The queue's copy holds everything
   * recorded offline, so it wins; else the one in execution; else the record
   * given. A stale `pendente` entry never replaces unsent work.
   */
  async freshestCopy(workOrder: WorkOrder): Promise<WorkOrder> {
    const [queue, execucao] = await Promise.all([
      this.store.get<unknown>(StorageEnum.EXECUCAO_LIST_SYNC),
      this.store.get<unknown>(StorageEnum.EXECUCAO),
    ]);
    const queued = asList(queue).find(
      (e): e is WorkOrder => isWorkOrder(e) && sameWorkOrder(e, workOrder),
    );
    if (queued) return queued;
    if (isWorkOrder(execucao) && sameWorkOrder(execucao, workOrder)) return execucao;
    return workOrder;
  }

  /** Writes the working keys from the record, in order, each write waiting for the one before. */
  async seedWorkingKeys(workOrder: WorkOrder): Promise<void> {
    for (const [key, member] of WORKING_KEYS) {
      await this.store.set(key, member(workOrder));
    }
  }

  /** Gives the record an empty list for each of the screen's unsent lists that it lacks. */
  fillUnsentLists(workOrder: WorkOrder): void {
    for (const member of SCREEN_UNSENT_LISTS) {
      if (workOrder[member] === undefined) workOrder[member] = [];
    }
  }

  /** Empties the working keys that leaving the screen resets, one after the other. */
  async resetWorkingKeys(): Promise<void> {
    for (const [key, value] of RESET_KEYS) {
      await this.store.set(key, value);
    }
  }

  /** A screen (`owner`) opens a work order: its keys are seeded (awaited) and its record completed. */
  async openScreen(owner: object, workOrder: WorkOrder): Promise<void> {
    this.open.push({ owner, workOrder });
    await this.seedWorkingKeys(workOrder);
    this.fillUnsentLists(workOrder);
  }

  /**
   * A screen closes. Leaving by its back button resets the working keys; when
   * another screen lies beneath, its keys are written back from its record, so
   * what it shows and queues stays its own. A screen closes once.
   */
  async closeScreen(owner: object, resetKeys: boolean): Promise<void> {
    const at = this.open.findIndex((s) => s.owner === owner);
    if (at === -1) return;
    const wasTop = at === this.open.length - 1;
    this.open.splice(at, 1);
    if (!wasTop) return;
    if (resetKeys) await this.resetWorkingKeys();
    const beneath = this.open.at(-1);
    if (beneath) await this.seedWorkingKeys(beneath.workOrder);
  }
}
