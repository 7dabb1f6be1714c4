import { Asset } from './asset';
import { Attachment } from './attachment';
import { DcaCatalog } from './work-order-records';
import { StateTransition } from './workflow';

/** The new-work-order form's record, sent as `os` of a {@link WorkOrderOpening}. */
export interface WorkOrderForm {
  appUser: string;
  role: string;
  company: string;
  /** "09" from the form, "03" from a procedure step. */
  workOrderSource: string;
  workOrderName: string;
  requester: string;
  requesterName: string;
  /** "YYYY-MM-DD HH:mm:ss", built at submission. */
  workOrderDate: string;
  workOrderDateDia: string;
  workOrderDateHora: string;
  asset: string;
  assetName: string;
  dca: DcaCatalog | Record<string, never>;
  workType: string;
  workTypeGroup: string;
  priority: string;
  workOrderDescription: string;
  workRequestType: string;
  supplierAv: string;
  customService: string;
  plannedDate: string;
  plannedDuration: string;
  photo: string;
  location: string;
  equipmentType: string;
  message: string;
  email: string;
  telephone1: string;
  telephone2: string;
  workProcedure: string;
  workProcedureCONCAT: string;
  companyLevel?: string | number;
  mobileID?: string;
  workOrder?: string;
  operation?: unknown;
  isDone?: string;
  documentURL?: unknown;
  operationState?: unknown;
  measureValue?: unknown;
  operationNotes?: unknown;
  woOperationLineCounter?: unknown;
  workOrderState?: string;
  workOrderStateName?: string;
  stateOs?: StateTransition[];
  [field: string]: unknown;
}

/** The body of "api/abrir-os", and `osSync` of a work order created offline. */
export interface WorkOrderOpening {
  os: WorkOrderForm;
  photos: Attachment[];
  lengthArray: number;
  execucao: '0';
  mobileID?: string;
}

/** The procedure step a work order is opened from. */
export interface ProcedureStepOrigin {
  operationName?: string;
  workOrder?: string;
  operation?: unknown;
  isDone?: string;
  photo?: string | null;
  documentURL?: unknown;
  feedbackMode?: string | number;
  operationState?: unknown;
  measureValue?: unknown;
  operationNotes?: unknown;
  woOperationLineCounter?: unknown;
  [field: string]: unknown;
}

/** Navigation parameters of the new-work-order form; every field is optional. */
export interface WorkOrderFormParams {
  /** Opened on this asset (asset tree, asset search, code reader). */
  ativo?: Asset;
  /** From a procedure step: its work order's asset, "03" and the step. */
  asset?: string;
  assetName?: string;
  location?: string;
  workOrderSource?: string | number;
  procedimento?: ProcedureStepOrigin;
  /** True hides the description. */
  showObservacao?: boolean;
  /** Edit of a queued offline work order: "1", its `osSync` and its number. */
  sync?: string | null;
  abrirOS?: WorkOrderOpening;
  workOrder?: string;
}

/** A fresh form record; date and time are the device's now. */
export function newWorkOrderForm(now = new Date()): WorkOrderForm {
  return {
    appUser: '',
    role: '',
    company: '',
    workOrderSource: '09',
    workOrderName: '',
    requester: '',
    requesterName: '',
    workOrderDate: '',
    workOrderDateDia: isoDay(now),
    workOrderDateHora: hoursMinutes(now),
    asset: '',
    assetName: '',
    dca: {},
    workType: '',
    workTypeGroup: '',
    priority: '0',
    workOrderDescription: '',
    workRequestType: '',
    supplierAv: '',
    customService: '',
    plannedDate: '',
    plannedDuration: '',
    photo: '',
    location: '',
    equipmentType: '',
    message: '',
    email: '',
    telephone1: '',
    telephone2: '',
    workProcedure: '',
    workProcedureCONCAT: '',
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:mm" of a local time. */
export function hoursMinutes(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
