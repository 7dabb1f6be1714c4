import { ServiceRequestFields } from './service-request';

/** A list member as queued: a list, or the empty text that an earlier refusal left. */
export type QueuedList = unknown[] | '';

/** The body of "api/sincronizar-dados" for one queued work order (members absent on the entry are left out). */
export interface WorkOrderSyncRequest {
  laborRecordSync?: QueuedList;
  caracTecSync?: unknown;
  dcaSync?: QueuedList;
  observacaoSync?: QueuedList;
  fotoSync?: QueuedList;
  documentosSync?: QueuedList;
  signaturesSync?: QueuedList;
  encargosSync?: QueuedList;
  posicoesSync?: QueuedList;
  maoObraSync?: QueuedList;
  materialExternoSync?: QueuedList;
  procedimentoSync?: QueuedList;
  saidaMaterialSync?: QueuedList;
  feedbackFerramentaSync?: QueuedList;
  osSync?: unknown;
  message?: string;
  workOrder?: string;
  id_offline?: string;
  parameterValue?: string;
  paradasSync?: QueuedList;
  /** "1" when `laborRecordSync` holds at least one record, else "". */
  laborRecord: '1' | '';
  mobileID?: string;
}

/**
 * What the server did with one work order (the reply's `Result`): each list as
 * sent, with "" in place of every entry it took.
 */
export interface WorkOrderSyncResult {
  id_offline?: string;
  workOrder?: string;
  workOrderState?: string;
  /** "" when the server took the work order, else why not. */
  message?: string;
  /** "" when every labour/state record was taken, else what is left. */
  laborRecordSync?: QueuedList;
  caracTecSync?: unknown;
  osSync?: unknown;
  dcaSync?: QueuedList;
  observacaoSync?: QueuedList;
  fotoSync?: QueuedList;
  documentosSync?: QueuedList;
  signaturesSync?: QueuedList;
  maoObraSync?: QueuedList;
  materialExternoSync?: QueuedList;
  procedimentoSync?: QueuedList;
  saidaMaterialSync?: QueuedList;
  feedbackFerramentaSync?: QueuedList;
  paradasSync?: QueuedList;
  encargosSync?: QueuedList;
  [field: string]: unknown;
}

/** The reply of "api/sincronizar-dados". */
export interface WorkOrderSyncReply {
  Result: WorkOrderSyncResult;
}

/** The body of "api/sincronizar-dados-solicitacao": the queued request's fields, `customService` left out. */
export interface ServiceRequestSyncRequest extends ServiceRequestFields {
  mobileID?: string;
}

/**
 * The reply of "api/sincronizar-dados-solicitacao": the request's fields as the
 * server has them; `message` empty or beginning with "Solicitação" when taken,
 * `fotoSync` with "" in place of every photo taken.
 */
export interface ServiceRequestSyncResult extends Partial<ServiceRequestSyncRequest> {
  message: string;
  [field: string]: unknown;
}
