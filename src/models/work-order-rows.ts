/**
 * Rows of a work order's content lists, with the members the work-order screen
 * reads. The server sends more; every member is kept as received.
 */

export interface TechCharState {
  techCharacteristicStateName?: string;
  [field: string]: unknown;
}

/** A technical characteristic of the work order's asset. */
export interface TechnicalCharacteristic {
  techCharacteristic?: string;
  techCharacteristicName?: string;
  /** 1 text, 2 or 3 number, 4 date, 6 choice among `states`. */
  techCharDataType?: string | number;
  value?: string | number | null;
  dateValue?: string | null;
  states?: TechCharState[];
  isRequiredImage?: string;
  photo?: string | null;
  [field: string]: unknown;
}

/** An external material of the work order: `material-externo`, a work order's `materialExterno`. */
export interface ExternalMaterial {
  workOrder?: string;
  extMatType?: string;
  extMatTypeName?: string;
  material?: string;
  materialName?: string;
  /** `material`, " - ", `materialName`. */
  materialFullName?: string;
  materialQuantity?: string | number;
  storeUnit?: string;
  itemPrice?: string | number;
  /** "YYYY-MM-DD HH:mm", local. */
  extMatDate?: string;
  extMatLineCounter?: string | number;
  [field: string]: unknown;
}

export interface ProcedureStateOption {
  operationState?: string;
  operationStateName?: string;
  [field: string]: unknown;
}

/** A step of the work order's procedure. */
export interface ProcedureStep {
  operation?: unknown;
  operationDescription?: string;
  operationNotes?: string;
  /** "True": the step needs a photo. */
  isRequiredDocument?: string;
  /** Megabytes of `photo`, set when it is taken on the device. */
  size?: number;
  documentURL?: unknown;
  woOperationLineCounter?: unknown;
  isDone?: string;
  workOrder?: string;
  asset?: string;
  assetName?: string;
  location?: string;
  /** "verde" done, "azul"/"cinza" informational, anything else still to do. */
  classe?: string;
  /** 1 a state of `operationStateList`, 2 a measured value, 3 no value. */
  feedbackMode?: number | string;
  operationName?: string;
  operationState?: string;
  operationStateList?: ProcedureStateOption[];
  operationStateName?: string;
  measureValue?: string;
  photo?: string | null;
  genWorkOrder?: string;
  [field: string]: unknown;
}

/** Protective equipment or measure of a work order; shown only. */
export interface PreventiveAction {
  preventiveActionName?: string;
  prevActionNotes?: string;
  [field: string]: unknown;
}

/** A material issue of the work order: `saida-material`, a work order's `saidaMaterial`. */
export interface MaterialIssue {
  item?: string;
  itemName?: string;
  /** "DD/MM/YYYY HH:mm", local. */
  issueDate?: string;
  issueItemQuantity?: string | number;
  issuePrice?: string | number;
  store?: string;
  shelf?: string;
  worker?: string;
  workerName?: string;
  issueLineCounter?: string | number;
  [field: string]: unknown;
}

/**
 * A tool used on the work order: a row of `feedback-ferramenta-lista` (server
 * rows date "DD-MM-YYYY"; rows saved on the device "YYYY-MM-DD"), and the form
 * record of the tool-feedback page.
 */
export interface ToolFeedback {
  appUser?: string;
  appUserName?: string;
  company?: string;
  tool?: string;
  toolName?: string;
  /** `tool`, a blank, `toolName`; shown only. */
  toolFullName?: string;
  serialNumber?: string;
  toolTime?: string | number;
  toolValue?: unknown;
  toolAmount?: string;
  date?: string;
  deliveryDate?: string;
  store?: string;
  shelf?: string;
  worker?: string;
  workerName?: string;
  toolLineCounter?: string | number;
  [field: string]: unknown;
}

/** A downtime of the asset; a negative line counter marks one not yet on the server. */
export interface Downtime {
  appUser?: string;
  asset?: string;
  notes?: string;
  initDate?: string;
  endDate?: string;
  downtimeLineCounter?: number | string;
  displayInitDate?: string;
  displayEndDate?: string;
  displayDowntimeTime?: string;
  [field: string]: unknown;
}

/** A charge on the work order; a negative line counter marks one not yet on the server. */
export interface Charge {
  chargeType?: string;
  chargeTypeName?: string;
  chargeConcept?: string;
  chargeDocument?: string;
  chargeAmount?: string | number;
  chargeLineCounter?: number | string;
  [field: string]: unknown;
}

/** A unit of a rack and the equipment in it. */
export interface Position {
  /** Unit number, from 1. */
  position?: number | string;
  /** The rack. */
  asset?: string;
  /** Equipment code; empty for a free unit. */
  rackEquipment?: string;
  /** Units the equipment occupies, as text. */
  equipmentSize?: string;
  customer?: string;
  totalRackPosition?: number | string;
  [field: string]: unknown;
}
