import { isRecord } from '../utils/list.util';
import { StateTransition } from './workflow';

/**
 * A work order as the app holds it: every member the server sent, plus the
 * app's own fields. Absent lists count as empty ones; list helpers in
 * `src/utils/list.util.ts` read them so.
 */
export interface WorkOrder {
  workOrder: string;
  workOrderName?: string;
  workOrderDescription?: string;
  workOrderDate?: string;
  plannedDate?: string;
  maxPlannedDate?: string;
  priority?: string;
  classe?: string;
  workOrderState?: string;
  workOrderStateName?: string;
  stateOs?: StateTransition[];
  workType?: string;
  workTypeName?: string;
  workTypeGroup?: string;
  workRequestTypeName?: string;
  customServiceName?: string;
  asset?: string;
  assetName?: string;
  location?: string;
  equipmentType?: string;
  rackModel?: string;
  company?: string;
  requester?: string;
  requesterName?: string;
  email?: string;
  telephone1?: string;
  telephone2?: string;
  isRequiredSignature?: unknown;
  isRequiredTechChar?: string;
  isRequiredDCA?: string;
  isRequiredImageAB?: string;
  executionDateTime?: string;
  isOfflineTime?: string;
  closingDate?: string;
  row?: number | string;

  /** Held and changed on this device. */
  pendOff?: boolean;
  /** "OFFLINE n" on a record created offline, the server's value on the others. */
  id_offline?: string;
  /** Why the record is still queued (a refusal or a declined upload size). */
  message?: string;
  osSync?: unknown;
  laborRecordSync?: unknown[] | '';
  caracTecSync?: unknown;
  dcaSync?: unknown[] | '';
  observacaoSync?: unknown[] | '';
  fotoSync?: unknown[] | '';
  documentosSync?: unknown[] | '';
  signaturesSync?: unknown[] | '';
  maoObraSync?: unknown[] | '';
  saidaMaterialSync?: unknown[] | '';
  feedbackFerramentaSync?: unknown[] | '';
  materialExternoSync?: unknown[] | '';
  procedimentoSync?: unknown[] | '';
  paradasSync?: unknown[] | '';
  encargosSync?: unknown[] | '';
  posicoesSync?: unknown[] | '';

  [field: string]: unknown;
}

/** A reply or stored value that is a work order: an object with a number. */
export function isWorkOrder(value: unknown): value is WorkOrder {
  if (!isRecord(value)) return false;
  const number = (value as { workOrder?: unknown }).workOrder;
  return (typeof number === 'string' && number.trim() !== '') || typeof number === 'number';
}

/** Navigation parameters of the work-order screen. */
export interface WorkOrderScreenParams {
  dataWO: WorkOrder;
  permission: number;
}
