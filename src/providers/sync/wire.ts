import {
  ServiceRequest,
  ServiceRequestSyncRequest,
  ServiceRequestSyncResult,
  WorkOrder,
  WorkOrderSyncRequest,
  WorkOrderSyncResult,
} from '../../models';
import { asList } from '../../utils/list.util';
import { Entry, isEntry, put, QueueNumber } from './entry';

/** The unsent lists that a work-order result hands back, "" in place of each entry taken. */
export const RESULT_LISTS = [
  'dcaSync',
  'observacaoSync',
  'fotoSync',
  'documentosSync',
  'signaturesSync',
  'maoObraSync',
  'materialExternoSync',
  'procedimentoSync',
  'saidaMaterialSync',
  'feedbackFerramentaSync',
  'paradasSync',
  'encargosSync',
] as const;

/** Every unsent list of a work order. */
export const UNSENT_LISTS = [...RESULT_LISTS, 'posicoesSync', 'laborRecordSync'] as const;

/** Members of a work order sent as they are queued, in request order, up to `parameterValue`. */
const WORK_ORDER_REQUEST_HEAD = [
  'laborRecordSync',
  'caracTecSync',
  'dcaSync',
  'observacaoSync',
  'fotoSync',
  'documentosSync',
  'signaturesSync',
  'encargosSync',
  'posicoesSync',
  'maoObraSync',
  'materialExternoSync',
  'procedimentoSync',
  'saidaMaterialSync',
  'feedbackFerramentaSync',
  'osSync',
  'message',
  'workOrder',
  'id_offline',
] as const;

/** Members of a queued request that are sent, in request order (`customService` stays on the device). */
export const REQUEST_FIELDS = [
  'workRequest',
  'id_offline',
  'workRequestName',
  'workRequestDescription',
  'asset',
  'assetName',
  'workRequestState',
  'workRequestStateName',
  'workType',
  'workTypeName',
  'workTypeGroup',
  'workRequestTypeName',
  'customServiceName',
  'plannedDate',
  'workRequestDate',
  'priority',
  'company',
  'stateSs',
  'photos',
  'pendOff',
  'message',
  'ssSync',
  'fotoSync',
  'requester',
  'requesterName',
] as const;

export function buildWorkOrderRequest(
  entry: WorkOrder,
  parameterValue: unknown,
): WorkOrderSyncRequest {
  const body: Entry = {};
  for (const member of WORK_ORDER_REQUEST_HEAD) {
    put(body, member, entry[member]);
  }
  put(body, 'parameterValue', parameterValue);
  put(body, 'paradasSync', entry.paradasSync);
  body['laborRecord'] = asList(entry.laborRecordSync).length > 0 ? '1' : '';
  return body as unknown as WorkOrderSyncRequest;
}

export function buildServiceRequest(entry: ServiceRequest): ServiceRequestSyncRequest {
  const body: Entry = {};
  for (const member of REQUEST_FIELDS) {
    put(body, member, entry[member]);
  }
  return body as unknown as ServiceRequestSyncRequest;
}

/** The result a work-order reply carries under `Result`, if it carries one. */
export function workOrderResult(reply: unknown): WorkOrderSyncResult | undefined {
  return isEntry(reply) && isEntry(reply['Result'])
    ? (reply['Result'] as WorkOrderSyncResult)
    : undefined;
}

/** A request reply: an object with a `message` text. */
export function requestResult(reply: unknown): ServiceRequestSyncResult | undefined {
  return isEntry(reply) && typeof reply['message'] === 'string'
    ? (reply as unknown as ServiceRequestSyncResult)
    : undefined;
}

/** A size in megabytes read as a decimal number; anything else counts 0. */
function megabytes(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value.replace(',', '.'))
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The megabytes an entry uploads: its photos, and for a work order its procedure photos. */
export function uploadSize(entry: Entry, queue: QueueNumber): number {
  let size = 0;
  for (const upload of asList(entry['fotoSync'])) {
    size += isEntry(upload) && isEntry(upload['photo']) ? megabytes(upload['photo']['size']) : 0;
  }
  if (queue === 1) {
    for (const step of asList(entry['procedimentoSync'])) {
      size += isEntry(step) ? megabytes(step['size']) : 0;
    }
  }
  return size;
}
