import { Injectable } from '@angular/core';
import { StorageEnum } from '../../enum/storage.enum';
import {
  DcaEntry,
  Labor,
  LaborRecord,
  MaterialIssue,
  Observation,
  PreventiveAction,
  ProcedureStep,
  SessionUser,
  StateOption,
  TechCharRequest,
  TechnicalCharacteristic,
  ToolFeedback,
  WorkflowState,
  WorkOrder,
  WorkOrderPhotos,
  isWorkOrder,
} from '../../models';
import { nextOfflineLineCounter } from '../../utils/line-counter.util';
import { asList } from '../../utils/list.util';
import { StoreProvider } from '../store/store.provider';
import { UNSENT_LISTS } from '../sync/wire';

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

/**
 * The lists the screen shows and writes back. A write-back carries them into
 * the queued copy too (the copy a screen opens first); the queued copy keeps
 * its own unsent lists, number and state, which the queue writer and the
 * synchronisation own.
 */
const SHOWN_LISTS = [
  'caracteristicaTecnica',
  'dcaLista',
  'observacao',
  'photos',
  'documentos',
  'maoObra',
  'materialExterno',
  'prevAction',
  'saidaMaterial',
  'procedimento',
  'signatures',
  'feedbackFerramenta',
  'paradas',
  'encargos',
  'posicoes',
] as const;

const QUEUE = StorageEnum.EXECUCAO_LIST_SYNC;

/** The work order's entry in a stored list (anything else holds none). */
function entryOf(list: unknown, workOrder: WorkOrder): WorkOrder | undefined {
  return asList(list).find((e): e is WorkOrder => isWorkOrder(e) && sameWorkOrder(e, workOrder));
}

/** `pendente` with the work order's entries replaced by it; nothing to write when it is no list. */
function pendenteWith(pendente: unknown, workOrder: WorkOrder): Record<string, unknown> {
  if (!Array.isArray(pendente)) return {};
  const list = pendente.map((e) => (isWorkOrder(e) && sameWorkOrder(e, workOrder) ? workOrder : e));
  return { [StorageEnum.PENDENTE]: list };
}

/** Each unsent list as the JSON texts of its entries. */
type UnsentSnapshot = Record<(typeof UNSENT_LISTS)[number], string[]>;

function texts(list: unknown): string[] {
  return asList(list).map((e) => JSON.stringify(e));
}

function snapshot(wo: WorkOrder): UnsentSnapshot {
  const out = {} as UnsentSnapshot;
  for (const member of UNSENT_LISTS) out[member] = texts(wo[member]);
  return out;
}

/**
 * A screen's record may be older than the queue: a synchronisation can have
 * taken the queued copy (or part of it) meanwhile. Each unsent list keeps what
 * the queue still holds (less what the screen removed) and what the screen
 * added since it last saw the queue; entries it knew of that left the queue
 * were taken by the server and are not queued again.
 */
function reconcile(wo: WorkOrder, known: UnsentSnapshot, fresh: WorkOrder | undefined): void {
  for (const member of UNSENT_LISTS) {
    const before = new Set(known[member]);
    const current = asList(wo[member]);
    const currentTexts = new Set(current.map((e) => JSON.stringify(e)));
    const queued = fresh ? asList(fresh[member]) : [];
    const queuedTexts = new Set(queued.map((e) => JSON.stringify(e)));
    const unchanged =
      before.size === queuedTexts.size && [...before].every((t) => queuedTexts.has(t)) && fresh !== undefined;
    if (unchanged) continue;
    const kept = queued.filter((e) => {
      const t = JSON.stringify(e);
      return currentTexts.has(t) || !before.has(t);
    });
    const added = current.filter((e) => {
      const t = JSON.stringify(e);
      return !before.has(t) && !queuedTexts.has(t);
    });
    if (wo[member] === undefined && kept.length === 0 && added.length === 0) continue;
    wo[member] = [...kept, ...added];
  }
}

/** The unsent lists the queue writer gives a work order, as empty lists, when it lacks them. */
const QUEUED_UNSENT_LISTS = [
  'dcaSync',
  'observacaoSync',
  'maoObraSync',
  'materialExternoSync',
  'procedimentoSync',
  'fotoSync',
  'signaturesSync',
  'documentosSync',
  'feedbackFerramentaSync',
  'saidaMaterialSync',
  'paradasSync',
] as const;

/** What the queue writer takes from the work-order screen: its record, its mode and its loaded lists. */
export interface QueuedScreen {
  osDetalhe: WorkOrder;
  userData?: SessionUser;
  execucaoState?: string;
  displacementState?: string;
  caracTec: TechnicalCharacteristic[];
  procedimento: ProcedureStep[];
  dca: DcaEntry[];
  observacao: Observation[];
  maoObra: Labor[];
  prevAction: PreventiveAction[];
  saidaMaterial: MaterialIssue[];
  feedbackFerramenta: ToolFeedback[];
  photos: WorkOrderPhotos;
}

/** The queued lists that the downtime, charge and rack pages write into the work order themselves. */
export type QueuedItemList = 'paradasSync' | 'encargosSync' | 'posicoesSync';

/** How one item joins a work order's queued list. */
export interface QueuedItem {
  list: QueuedItemList;
  item: Record<string, unknown>;
  /** The field that numbers the item while queued; it gets the next offline counter. */
  counter?: string;
  /**
   * An item that this one replaces (an edit of a queued placement). Without
   * it the stored entry's list becomes the work order's; with it the item
   * joins the stored entry's own list.
   */
  replaces?: (queued: unknown) => boolean;
}

/** How an item a record page keeps offline joins its work order's queue entry. */
export interface FiledItem<R = unknown> {
  /** The unsent list the request joins (`observacaoSync`, ...). */
  unsent: string;
  request: object;
  /** The list the row joins, and how (appended unless told). Absent: no row is kept. */
  list?: string;
  row?: R;
  addRow?(list: unknown[], row: R): unknown[];
}

/** `pendOff` read loosely: true, 1 and "1" mean the work order is held on the device. */
export function isHeldOnDevice(workOrder: WorkOrder): boolean {
  const flag: unknown = workOrder.pendOff;
  return flag === true || flag === 1 || flag === '1';
}

/** Whether a mode records labour by the execution state ("1", "2"). */
export function isExecutionMode(parameterValue: unknown): boolean {
  return parameterValue === '1' || parameterValue === '2';
}

function code(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The characteristics request to queue. Values kept offline are not wiped by a
 * later write from a screen that has no list (its load failed).
 */
function keptCharacteristics(queued: unknown, given: TechCharRequest): TechCharRequest {
  if (given.assetTechChar.length > 0 || !queued || typeof queued !== 'object') return given;
  const held = (queued as { assetTechChar?: unknown }).assetTechChar;
  return Array.isArray(held) && held.length > 0 ? { ...given, assetTechChar: held } : given;
}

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
  /**
   * What each screen last knew the queue to hold of its work order (its
   * unsent lists); kept
   * after the screen closed, for its flows that end later.
   */
  private readonly known = new WeakMap<object, UnsentSnapshot>();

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
    const queued = entryOf(queue, workOrder);
    if (queued) return queued;
    if (isWorkOrder(execucao) && sameWorkOrder(execucao, workOrder)) return execucao;
    return workOrder;
  }

  // ---- writing the work order back and into the queue ----

  /** Writers run one after another, so none reads a key another is about to write. */
  private writing: Promise<unknown> = Promise.resolve();

  private serial<T>(write: () => Promise<T>): Promise<T> {
    const next = this.writing.then(write, write);
    this.writing = next.catch(() => undefined);
    return next;
  }

  /**
   * Writes the screen's work order into the queue, with its change record and
   * technical characteristics, and moves its copies in `pendente`, `execucao`
   * and `pendente-total` to the target state. Without a target only the queue
   * is written. Navigation and overlays are the caller's.
   */
  mudarEstadoOsOffline(
    screen: QueuedScreen,
    record: LaborRecord | undefined,
    techChar: TechCharRequest,
    target?: string,
  ): Promise<void> {
    return this.serial(() => this.queueWorkOrder(screen, record, techChar, target));
  }

  /** Queues the screen's work order without a state change (an item was kept offline). */
  async sincronizarDadosSemEstado(screen: QueuedScreen): Promise<void> {
    const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    const techChar: TechCharRequest = {
      appUser: user?.appUser ?? '',
      company: user?.company ?? '',
      asset: screen.osDetalhe.asset,
      assetTechChar: screen.caracTec,
    };
    await this.mudarEstadoOsOffline(screen, undefined, techChar);
  }

  /**
   * Writes an item of the downtime, charge or rack pages straight into the
   * queued work order: the queue's entry of the work order takes it (the
   * work order itself is queued when it has no entry), and so does its
   * `pendente` entry when the work order is held on the device; `pendente`
   * never gains an entry. The work order's own list takes the item once both
   * are stored, so a failed write leaves it as it was.
   */
  queueItem(workOrder: WorkOrder, queued: QueuedItem): Promise<void> {
    return this.serial(() => this.writeQueuedItem(workOrder, queued));
  }

  private async writeQueuedItem(wo: WorkOrder, q: QueuedItem): Promise<void> {
    let list: unknown[] = [];
    // The queue and `pendente` in one step: a refused write leaves both as they were.
    await this.store.update([QUEUE, StorageEnum.PENDENTE], (values) => {
      const queue = asList(values[QUEUE]);
      const pendente = values[StorageEnum.PENDENTE];
      const inQueue = entryOf(queue, wo);
      const inPendente = entryOf(pendente, wo);
      const others = (rows: unknown): unknown[] =>
        asList(rows).filter((row) => !(q.replaces?.(row) ?? false));
      if (q.counter) {
        q.item[q.counter] = nextOfflineLineCounter(
          [...asList(wo[q.list]), ...asList(inQueue?.[q.list]), ...asList(inPendente?.[q.list])],
          q.counter,
        );
      }
      list = [...others(wo[q.list]), q.item];
      const into = (entry: WorkOrder): void => {
        entry[q.list] = q.replaces ? [...others(entry[q.list]), q.item] : [...list];
      };
      if (inQueue) into(inQueue);
      else queue.push({ ...wo, [q.list]: list });
      const out: Record<string, unknown> = { [QUEUE]: queue };
      if (isHeldOnDevice(wo) && inPendente) {
        into(inPendente);
        out[StorageEnum.PENDENTE] = pendente;
      }
      return out;
    });
    wo[q.list] = list;
  }

  /**
   * Replaces the work order's entries of `pendente` by it; never adds one,
   * never creates the key. A queued copy takes its shown lists first.
   */
  salvarPendente(workOrder: WorkOrder): Promise<void> {
    return this.serial(async () => {
      await this.followInQueue(workOrder, SHOWN_LISTS);
      await this.writePendente(workOrder);
    });
  }

  /**
   * Stores the work order under `execucao` when `execucao` holds it; any
   * other work order is written back to `pendente` instead, so the one in
   * execution is never replaced. A queued copy takes its shown lists first.
   */
  salvarExecucao(workOrder: WorkOrder): Promise<void> {
    return this.serial(async () => {
      await this.followInQueue(workOrder, SHOWN_LISTS);
      await this.store.update([StorageEnum.EXECUCAO, StorageEnum.PENDENTE], (values) => {
        const execucao = values[StorageEnum.EXECUCAO];
        if (isWorkOrder(execucao) && sameWorkOrder(execucao, workOrder)) {
          return { [StorageEnum.EXECUCAO]: workOrder };
        }
        return pendenteWith(values[StorageEnum.PENDENTE], workOrder);
      });
    });
  }

  /** The write-back of the user's mode: `execucao` in execution mode, else `pendente`. */
  salvarOsOffline(workOrder: WorkOrder, parameterValue: unknown): Promise<void> {
    return isExecutionMode(parameterValue)
      ? this.salvarExecucao(workOrder)
      : this.salvarPendente(workOrder);
  }

  /** The work order's queue entry, when there is one, takes these members of the record. */
  private followInQueue(workOrder: WorkOrder, members: readonly string[]): Promise<void> {
    return this.store.update([QUEUE], (values) => {
      const queue = values[QUEUE];
      const entry = entryOf(queue, workOrder);
      if (!entry) return {};
      const differ = members.filter(
        (m) => workOrder[m] !== undefined && JSON.stringify(entry[m]) !== JSON.stringify(workOrder[m]),
      );
      if (differ.length === 0) return {};
      for (const member of differ) entry[member] = workOrder[member];
      return { [QUEUE]: queue };
    });
  }

  private writePendente(workOrder: WorkOrder): Promise<void> {
    return this.store.update([StorageEnum.PENDENTE], (values) =>
      pendenteWith(values[StorageEnum.PENDENTE], workOrder),
    );
  }

  private async queueWorkOrder(
    screen: QueuedScreen,
    record: LaborRecord | undefined,
    techChar: TechCharRequest,
    target: string | undefined,
  ): Promise<void> {
    const wo = screen.osDetalhe;
    for (const member of QUEUED_UNSENT_LISTS) {
      if (wo[member] === undefined) wo[member] = [];
    }
    wo.message = '';
    wo.caracTecSync = keptCharacteristics(wo.caracTecSync, techChar);
    wo.procedimento = [...screen.procedimento];
    wo.dcaLista = screen.dca;
    wo.observacao = screen.observacao;
    wo.maoObra = screen.maoObra;
    wo.prevAction = screen.prevAction;
    wo.saidaMaterial = screen.saidaMaterial;
    wo.feedbackFerramenta = screen.feedbackFerramenta;
    wo.photos = screen.photos;
    wo.caracteristicaTecnica = screen.caracTec;
    wo.pendOff = true;
    if (record) {
      wo.laborRecordSync = [...asList(wo.laborRecordSync), record];
    }

    const pendingStates = await this.store.getList<unknown>(StorageEnum.ESTADO_PENDENTE);
    const isPending = (state: unknown): boolean =>
      state !== undefined && state !== null && pendingStates.includes(`'${code(state)}'`);
    const execution = code(screen.execucaoState);
    const displacement = code(screen.displacementState);
    const hasTarget = target !== undefined && target !== null && target !== '';
    const intoExecution = hasTarget && (target === execution || target === displacement);

    const intoPending = hasTarget && isPending(target);
    if (intoPending) {
      this.takeWorkflow(wo, await this.store.get<WorkflowState>(`${target}-workflow`), target);
    } else if (hasTarget && target === execution) {
      this.takeWorkflow(wo, await this.store.get<WorkflowState>(StorageEnum.EXECUCAO_WORKFLOW), target);
    } else if (hasTarget && target === displacement) {
      const states = await this.store.getList<StateOption>(StorageEnum.ALL_STATES);
      const first = states.find((s) => s && typeof s === 'object' && s.canPointDisplacement === true);
      wo.workOrderState = target;
      if (first) wo.workOrderStateName = first.workOrderStateName;
    }

    // Queue first: a refused queue write leaves every held copy as it was, and
    // a stop after it leaves the change queued whole.
    await this.writeQueue(wo, screen);

    if (!hasTarget) return;
    try {
      await this.writeHeldCopies(wo, screen, intoPending, intoExecution, isPending);
    } catch (err: unknown) {
      // The change is queued whole, and the queued copy is the one a screen opens.
      console.error('Falha ao atualizar as cópias da OS no aparelho', err);
    }
  }

  /**
   * After a state change is queued: `pendente`, `execucao` and `pendente-total`
   * follow the target state, in one step.
   */
  private writeHeldCopies(
    wo: WorkOrder,
    screen: QueuedScreen,
    intoPending: boolean,
    intoExecution: boolean,
    isPending: (state: unknown) => boolean,
  ): Promise<void> {
    const keys = [StorageEnum.PENDENTE, StorageEnum.EXECUCAO];
    return this.store.update(keys, (values) => {
      const out: Record<string, unknown> = {};
      let pendente = values[StorageEnum.PENDENTE];
      if (intoPending) {
        Object.assign(out, pendenteWith(pendente, wo));
        pendente = out[StorageEnum.PENDENTE] ?? pendente;
      } else if (!intoExecution) {
        // Out of the pending states: the work order leaves `pendente`, keeping its state fields.
        pendente = asList(pendente).filter((e) => !(isWorkOrder(e) && sameWorkOrder(e, wo)));
        out[StorageEnum.PENDENTE] = pendente;
      }

      if (isExecutionMode(screen.userData?.parameterValue)) {
        const execucao = values[StorageEnum.EXECUCAO];
        const holdsOther = isWorkOrder(execucao) && !sameWorkOrder(execucao, wo);
        if (intoExecution) {
          out[StorageEnum.EXECUCAO] = wo;
        } else if (!holdsOther) {
          out[StorageEnum.EXECUCAO] = [];
        }
      }

      const list = asList(pendente);
      for (const entry of list) {
        if (isWorkOrder(entry) && sameWorkOrder(entry, wo)) {
          entry.workOrderState = wo.workOrderState;
          entry.workOrderStateName = wo.workOrderStateName;
          entry.stateOs = wo.stateOs;
          out[StorageEnum.PENDENTE] = pendente;
        }
      }
      out[StorageEnum.PENDENTE_TOTAL] = list.filter(
        (e) => isWorkOrder(e) && isPending(e.workOrderState),
      ).length;
      return out;
    });
  }

  /** The state fields of a workflow record; without one the work order takes the bare code. */
  private takeWorkflow(wo: WorkOrder, workflow: WorkflowState | null, target: string): void {
    if (workflow && typeof workflow === 'object' && workflow.workOrderState !== undefined) {
      wo.workOrderState = code(workflow.workOrderState);
      wo.workOrderStateName = workflow.workOrderStateName;
      wo.stateOs = workflow.stateOs;
    } else {
      wo.workOrderState = target;
    }
  }

  /**
   * The queue holds the work order in one entry: the first of its entries
   * replaced in place, any other dropped. What the synchronisation took since
   * the screen last saw the queue is not queued again.
   */
  private async writeQueue(wo: WorkOrder, screen: object): Promise<void> {
    await this.store.update([QUEUE], (values) => {
      const queue = asList(values[QUEUE]);
      const at = queue.findIndex((e) => isWorkOrder(e) && sameWorkOrder(e, wo));
      const known = this.known.get(screen);
      if (known) reconcile(wo, known, at === -1 ? undefined : (queue[at] as WorkOrder));
      if (at === -1) return { [QUEUE]: [...queue, wo] };
      const kept = queue.filter((e, i) => i === at || !(isWorkOrder(e) && sameWorkOrder(e, wo)));
      kept[kept.indexOf(queue[at])] = wo;
      return { [QUEUE]: kept };
    });
    // Only a written queue is known to hold them: after a refused write, entries
    // made again (a record of the same minute) are new, not taken by the server.
    this.known.set(screen, snapshot(wo));
  }

  // ---- deletes of recorded items ----

  /**
   * Takes the entries that `matches` out of the unsent list `twin` of the work
   * order's stored copies: its queue entry and its `pendente` entry, each then
   * moved to the end of its list. A copy without a match is left as it is.
   */
  removeUnsent(workOrder: WorkOrder, twin: string, matches: (entry: unknown) => boolean): Promise<void> {
    const keys = [QUEUE, StorageEnum.PENDENTE];
    return this.serial(() =>
      this.store.update(keys, (values) => {
        const out: Record<string, unknown> = {};
        for (const key of keys) {
          const list = asList(values[key]);
          const at = list.findIndex((e) => isWorkOrder(e) && sameWorkOrder(e, workOrder));
          if (at === -1) continue;
          const entry = list[at] as WorkOrder;
          const before = asList(entry[twin]);
          const kept = before.filter((e) => !matches(e));
          if (kept.length === before.length) continue;
          entry[twin] = kept;
          list.splice(at, 1);
          list.push(entry);
          out[key] = list;
        }
        return out;
      }),
    );
  }

  /**
   * The write-back after a delete. `pendente`: the work order's queue entry
   * and then its `pendente` entry take its list `listName`; an entry is never
   * added and the key never created. `execucao`: as `salvarExecucao`.
   */
  writeBackList(workOrder: WorkOrder, listName: string, key: 'pendente' | 'execucao'): Promise<void> {
    if (key === 'execucao') return this.salvarExecucao(workOrder);
    return this.serial(async () => {
      await this.followInQueue(workOrder, [listName]);
      await this.store.update([StorageEnum.PENDENTE], (values) => {
        const pendente = values[StorageEnum.PENDENTE];
        const entry = entryOf(pendente, workOrder);
        if (!entry) return {};
        entry[listName] = workOrder[listName];
        return { [StorageEnum.PENDENTE]: pendente };
      });
    });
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

  /** Whether no other screen has taken the working keys: the screen is on top, or none is open. */
  holdsKeys(owner: object): boolean {
    const top = this.open.at(-1);
    return top === undefined || top.owner === owner;
  }

  /** A screen (`owner`) opens a work order: its keys are seeded (awaited) and its record completed. */
  async openScreen(owner: object, workOrder: WorkOrder): Promise<void> {
    const screen: (typeof this.open)[number] = { owner, workOrder };
    this.open.push(screen);
    if (await this.queuedCopy(workOrder)) this.known.set(owner, snapshot(workOrder));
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

  // ---- items kept offline by the record pages ----

  /**
   * Files an item a record page keeps offline into its work order's queue
   * entry, in one write of the queue; a work order not queued yet is queued
   * from its freshest copy (in execution, pending, or the open screen's
   * record). This write comes before any working key takes the item, so an
   * app killed at any point leaves it queued whole or not at all. Resolves
   * with the undo, for when a later write of the same save is refused.
   */
  fileOfflineItem<R>(workOrder: string, item: FiledItem<R>): Promise<() => Promise<void>> {
    const target: WorkOrder = { workOrder };
    const request = JSON.stringify(item.request);
    let created = false;
    let listBefore: unknown;
    const undo = (): Promise<void> =>
      this.serial(() =>
        this.store.update([QUEUE], (values) => {
          const now = asList(values[QUEUE]);
          const at = now.findIndex((e) => isWorkOrder(e) && sameWorkOrder(e, target));
          if (at === -1) return {};
          const held = now[at] as WorkOrder;
          const unsent = asList(held[item.unsent]);
          const mine = unsent.map((e) => JSON.stringify(e)).lastIndexOf(request);
          if (mine === -1) return {};
          if (created && unsent.length === 1) {
            now.splice(at, 1);
          } else {
            held[item.unsent] = unsent.filter((_, i) => i !== mine);
            if (item.list !== undefined) held[item.list] = listBefore;
          }
          return { [QUEUE]: now };
        }),
      );
    return this.serial(async () => {
      await this.store.update([QUEUE, StorageEnum.EXECUCAO, StorageEnum.PENDENTE], (values) => {
        const queue = asList(values[QUEUE]);
        let entry = entryOf(queue, target);
        created = !entry;
        if (!entry) {
          entry = this.copyToQueue(target, values[StorageEnum.EXECUCAO], values[StorageEnum.PENDENTE]);
          queue.push(entry);
        }
        // A screen of this work order that never saw it queued learns what it held before this item,
        // so queuing its own record later keeps the item (it is new to the screen, not removed by it).
        for (const screen of this.open) {
          if (sameWorkOrder(screen.workOrder, target) && !this.known.has(screen.owner)) {
            this.known.set(screen.owner, snapshot(screen.workOrder));
          }
        }
        listBefore = item.list === undefined ? undefined : entry[item.list];
        entry[item.unsent] = [...asList(entry[item.unsent]), item.request];
        if (item.list !== undefined && item.row !== undefined) {
          const rows = asList(entry[item.list]);
          entry[item.list] = item.addRow ? item.addRow(rows, item.row) : [...rows, item.row];
        }
        return { [QUEUE]: queue };
      });
      return undo;
    });
  }

  /** A work order about to be queued: its freshest stored copy, marked as held on the device. */
  private copyToQueue(target: WorkOrder, execucao: unknown, pendente: unknown): WorkOrder {
    const screen = [...this.open].reverse().find((s) => sameWorkOrder(s.workOrder, target));
    const found =
      (isWorkOrder(execucao) && sameWorkOrder(execucao, target) ? execucao : undefined) ??
      entryOf(pendente, target) ??
      (screen ? (JSON.parse(JSON.stringify(screen.workOrder)) as WorkOrder) : undefined) ??
      target;
    for (const member of QUEUED_UNSENT_LISTS) {
      if (found[member] === undefined) found[member] = [];
    }
    found.message = '';
    found.pendOff = true;
    return found;
  }

  /**
   * A row the server took after its page had closed: the work order's stored
   * copies (queued, in execution, pending) and the records of its open
   * screens take it in `list`, so neither reopening nor a later write-back
   * loses it. The working keys are left alone (they may be another work
   * order's by now).
   */
  fileSavedRow<R>(workOrder: string, item: { list: string; row: R; addRow?(list: unknown[], row: R): unknown[] }): Promise<void> {
    const target: WorkOrder = { workOrder };
    const add = (entry: WorkOrder): void => {
      const rows = asList(entry[item.list]);
      entry[item.list] = item.addRow ? item.addRow(rows, item.row) : [...rows, item.row];
    };
    const keys = [QUEUE, StorageEnum.PENDENTE];
    return this.serial(async () => {
      await this.store.update([...keys, StorageEnum.EXECUCAO], (values) => {
        const out: Record<string, unknown> = {};
        for (const key of keys) {
          const entry = entryOf(values[key], target);
          if (!entry) continue;
          add(entry);
          out[key] = values[key];
        }
        const execucao = values[StorageEnum.EXECUCAO];
        if (isWorkOrder(execucao) && sameWorkOrder(execucao, target)) {
          add(execucao);
          out[StorageEnum.EXECUCAO] = execucao;
        }
        return out;
      });
      for (const screen of this.open) if (sameWorkOrder(screen.workOrder, target)) add(screen.workOrder);
    });
  }

  /**
   * The screen took one unsent list of its queued copy as it is: it now
   * knows the queue to hold that list, so a synchronisation that takes it
   * does not make the screen queue it again.
   */
  tookQueuedList(screen: object, member: string, list: unknown[]): void {
    const known = this.known.get(screen);
    if (known && member in known) known[member as keyof UnsentSnapshot] = texts(list);
  }

  /** The work order's entry in the queue, as stored; undefined when it is not queued. */
  async queuedCopy(workOrder: WorkOrder): Promise<WorkOrder | undefined> {
    return entryOf(await this.store.get<unknown>(QUEUE), workOrder);
  }
}
