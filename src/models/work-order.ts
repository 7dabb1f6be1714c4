import { isRecord } from '../utils/list.util';
import { PermissionsEnum } from '../enum/permissions.enum';
import { Attachment } from './attachment';
import { DcaEntry, Labor, Observation } from './work-order-records';
import {
  Charge,
  Downtime,
  ExternalMaterial,
  MaterialIssue,
  Position,
  PreventiveAction,
  ProcedureStep,
  TechnicalCharacteristic,
  ToolFeedback,
} from './work-order-rows';
import { StateTransition } from './workflow';

/** The photos of a work order: a record whose `terc` is the list. */
export interface WorkOrderPhotos {
  terc?: Attachment[];
  [field: string]: unknown;
}

/**
 * A work order as the app holds it: every member the server sent, plus the
 * app's own fields. Absent lists count as empty ones: read them, and every
 * unsent list (`...Sync`, which a refusal can leave as ""), with `asList` of
 * `src/utils/list.util.ts`.
 *
 * Invariants every writer keeps: the queue holds at most one entry per
 * `workOrder` (replaced, else appended); a record queued by the work-order
 * screen has `pendOff` true, an empty `message` and lists in its unsent
 * members; every queued record has `id_offline` as a text; a downtime or
 * charge with a negative line counter exists only in its unsent list;
 * `laborRecordSync` only grows on the device.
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
  /** Defect, cause and action options for this work order. */
  dca?: unknown;
  closingDate?: string;
  row?: number | string;

  // Content lists: what the server already has. They never leave the device.
  caracteristicaTecnica?: TechnicalCharacteristic[];
  dcaLista?: DcaEntry[];
  observacao?: Observation[];
  photos?: WorkOrderPhotos;
  documentos?: Attachment[];
  signatures?: Attachment[];
  maoObra?: Labor[];
  saidaMaterial?: MaterialIssue[];
  feedbackFerramenta?: ToolFeedback[];
  materialExterno?: ExternalMaterial[];
  procedimento?: ProcedureStep[];
  prevAction?: PreventiveAction[];
  paradas?: Downtime[];
  encargos?: Charge[];
  posicoes?: Position[];

  /** Held and changed on this device. */
  pendOff?: boolean;
  /** "OFFLINE n" on a record created offline, the server's value on the others. */
  id_offline?: string;
  /** Why the record is still queued (a refusal or a declined upload size). */
  message?: string;
  /** Only on a record created offline: the opening request the server has not taken yet. */
  osSync?: unknown;
  /** State-change and labour-time records, sent with the synchronisation. */
  laborRecordSync?: unknown[] | '';
  // Unsent twins: what was recorded on the device and not yet sent.
  /** One request holding every technical characteristic (an empty list until first queued). */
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
  permission: PermissionsEnum;
}
