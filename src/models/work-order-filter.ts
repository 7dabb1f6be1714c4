import { Asset } from './asset';

/**
 * The filter of the pending and history lists: the body of "api/pendente" and
 * "api/historico", edited by the filter screen. Multi-select fields hold the
 * chosen codes, or the empty text when none applies.
 */
export interface WorkOrderFilter {
  worker: string;
  company: string;
  role: string;
  opcaoFiltro?: string;
  workOrder: string;
  workOrderName: string;
  asset: string;
  assetName?: string;
  location: string;
  equipmentType?: string;
  /** YYYY-MM-DD, or the empty text. */
  workOrderDateIni: string;
  workOrderDateFim: string;
  workOrderState: string[] | string;
  workType: string[] | string;
  workRequestType: string[] | string;
  workOrderStateLength: number;
  workTypeLength: number;
  workRequestTypeLength: number;
  /** Page size. */
  total: number;
  /** Position of the first entry of the page asked for. */
  start: number;
  mobileID?: string;
  [field: string]: unknown;
}

/** Entries per page of the server's lists. */
export const ITENS_POR_PAGINA = 50;

/** A fresh filter of the pending list; the history drops `equipmentType` and `opcaoFiltro`. */
export function newWorkOrderFilter(kind: 'pendente' | 'historico'): WorkOrderFilter {
  const filter: WorkOrderFilter = {
    worker: '',
    company: '',
    role: '',
    opcaoFiltro: '',
    workOrder: '',
    workOrderName: '',
    asset: '',
    location: '',
    equipmentType: '',
    workOrderDateIni: '',
    workOrderDateFim: '',
    workOrderState: '',
    workType: '',
    workRequestType: '',
    workOrderStateLength: 0,
    workTypeLength: 0,
    workRequestTypeLength: 0,
    total: ITENS_POR_PAGINA,
    start: 0,
  };
  if (kind === 'historico') {
    delete filter.opcaoFiltro;
    delete filter.equipmentType;
  }
  return filter;
}

/** The chosen codes of a multi-select field (none for the empty text). */
export function chosenCodes(value: string[] | string | undefined): string[] {
  return Array.isArray(value) ? value : [];
}

/** Sets the three `...Length` fields from the chosen codes. */
export function countChosen(filter: WorkOrderFilter): void {
  filter.workOrderStateLength = chosenCodes(filter.workOrderState).length;
  filter.workTypeLength = chosenCodes(filter.workType).length;
  filter.workRequestTypeLength = chosenCodes(filter.workRequestType).length;
}

/** Navigation parameters of the pending list; all optional. */
export interface PendingListParams {
  /** The user's pending work orders as the home screen counted them; bounds the paging. */
  totalPendente?: number | string;
  /** Lists only this asset's work orders. */
  ativo?: Asset;
  /** Becomes the filter's `workOrder`. */
  workOrder?: string | number;
}

/** Navigation parameters of the history list. */
export interface HistoryListParams {
  ativo?: Asset;
}
