/** Any JSON value. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  /**
   * A name that is absent still reads as undefined at run time. Helpers such as `str` and
   * `objects` turn that into "" or an empty list.
   */
  [key: string]: Json;
}

export interface Company {
  company: string;
  companyName: string;
}

/** The login reply, stored whole by the app. */
export interface SessionUser {
  appUser: string;
  appUserName: string;
  company: string;
  companyName: string;
  role: string;
  opcaoOs: string;
  opcaoFiltro: string;
  opcaoCamera: string;
  parameterValue: string;
  workRequestTypeGroup: string;
  requester: string;
  requesterName: string;
  email: string;
  telephone1: string;
  telephone2: string;
  userIsRequester: string;
}

export interface StateTransition {
  workOrderState: string;
  workOrderStateName: string;
  requiredMobileText: string;
}

export interface WorkflowState {
  workOrderState: string;
  workOrderStateName: string;
  stateOs: StateTransition[];
}

export interface StateOption {
  workOrderState: string;
  workOrderStateName: string;
  canPointDisplacement?: boolean;
}

export interface Asset {
  asset: string;
  assetName: string;
  parentAsset: string;
  companyLevel: number;
  canGenWO: string;
  temfilho: string;
  location: string;
  equipmentType: string;
}

export interface DcaCatalog {
  defect: JsonObject[];
  cause: JsonObject[];
  action: JsonObject[];
}

export interface PhotoObject {
  /**
   * `addPhoto` gives each row it adds a `documentURL`, the key by which `removeAttachment` finds
   * it.
   */
  terc: JsonObject[];
}

/** A work order as the server keeps it: header fields and one content list per tab. */
export interface WorkOrder {
  /**
   * Compared strictly as text, and looked up without a company in `findWorkOrder`, so it must be
   * unique across companies.
   */
  workOrder: string;
  workOrderName: string;
  workOrderDescription: string;
  workOrderDate: string;
  plannedDate: string;
  maxPlannedDate: string;
  priority: string;
  classe: string;
  /**
   * Decides through `isClosed` whether the work order is listed as open or closed.
   */
  workOrderState: string;
  workOrderStateName: string;
  stateOs: StateTransition[];
  workType: string;
  workTypeName: string;
  workTypeGroup: string;
  workRequestType: string;
  workRequestTypeName: string;
  customService: string;
  customServiceName: string;
  asset: string;
  assetName: string;
  location: string;
  equipmentType: string;
  rackModel: string;
  company: string;
  requester: string;
  requesterName: string;
  email: string;
  telephone1: string;
  telephone2: string;
  isRequiredSignature: string;
  isRequiredTechChar: string;
  isRequiredDCA: string;
  isRequiredImageAB: string;
  executionDateTime: string;
  isOfflineTime: string;
  pendOff: boolean;
  id_offline: string;
  message: string;
  dca: DcaCatalog;
  arvoreAtivo: Asset[];
  /**
   * A copy of the asset's list, replaced as a whole by `saveTechnicalCharacteristics`.
   */
  caracteristicaTecnica: JsonObject[];
  dcaLista: JsonObject[];
  /**
   * `addObservation` extends the text of the first row instead of adding more rows.
   */
  observacao: JsonObject[];
  photos: PhotoObject;
  documentos: JsonObject[];
  signatures: JsonObject[];
  maoObra: JsonObject[];
  saidaMaterial: JsonObject[];
  feedbackFerramenta: JsonObject[];
  materialExterno: JsonObject[];
  /**
   * Steps must already be here: `saveProcedure` marks them as done but adds none.
   */
  procedimento: JsonObject[];
  prevAction: JsonObject[];
  paradas: JsonObject[];
  encargos: JsonObject[];
  /**
   * Copies of the asset's occupied rack units, overwritten at each refresh. Change `rackUnits`
   * instead, or the edit is lost.
   */
  posicoes: JsonObject[];
  closingDate?: string;
}

/** A service request opened on the server. */
export interface ServiceRequestRecord {
  workRequest: string;
  company: string;
  appUser: string;
  opening: JsonObject;
  createdAt: string;
}

/** One unit of a rack; free when `rackEquipment` is empty. */
export interface RackUnit extends JsonObject {
  company: string;
  asset: string;
  /**
   * Counts from 1; `savePosition` refuses a lower start.
   */
  position: number;
  totalRackPosition: number;
  rackEquipment: string;
  rackEquipmentName: string;
  /**
   * The size of the whole equipment as text, repeated on the units it fills: one of size 3 placed
   * at 5 writes "3" on units 5, 6 and 7.
   */
  equipmentSize: string;
}
