/** One hour type of a technician: `tipo-hora`, a `Worker`'s `hourType`. */
export interface HourType {
  hourType: string;
  hourTypeName: string;
  [field: string]: unknown;
}

/** One technician: the search replies and the list kept under `worker`. */
export interface Worker {
  worker: string;
  workerName: string;
  hourType?: HourType[];
  [field: string]: unknown;
}

/** The entry of `observacao`: one text that grows with every observation. */
export interface Observation {
  text: string;
  [field: string]: unknown;
}

/** Body of "api/salvar-observacao"; an entry of `observacao-sync`. */
export interface ObservationRequest {
  appUser: string;
  company: string;
  workOrder: string;
  text: string;
  mobileID?: string;
}

/** A labour row of `mao-obra`; dates "DD/MM/YYYY HH:mm". */
export interface Labor {
  worker: string;
  workerName: string;
  laborInitDate: string;
  laborEndDate: string;
  laborNotes: string;
  hourType: string;
  hourTypeName: string;
  latitude: number;
  longitude: number;
  laborLineCounter: string;
  [field: string]: unknown;
}

/** Body of "api/salvar-mao-obra"; an entry of `mao-obra-sync`. Dates "YYYY-MM-DD HH:mm", local. */
export interface LaborRequest {
  appUser: string;
  company: string;
  workOrder: string;
  laborInitDate: string;
  laborEndDate: string;
  laborNotes: string;
  worker: string;
  hourType: string;
  latitude: number;
  longitude: number;
  laborLineCounter: string;
  mobileID?: string;
}

/** One option of a defect/cause/action list; code and name are named after the list. */
export interface DcaOption {
  defect?: string;
  defectName?: string;
  cause?: string;
  causeName?: string;
  action?: string;
  actionName?: string;
  EquipmentTypes?: string[];
  [field: string]: unknown;
}

/** A work order's defect/cause/action catalogue (`dca`), or the company's (`dca-lista-all`). */
export interface DcaCatalog {
  defect?: DcaOption[];
  cause?: DcaOption[];
  action?: DcaOption[];
}

/** An entry of `dca-lista`. */
export interface DcaEntry {
  defect: string;
  cause: string;
  action: string;
  defectName: string;
  causeName: string;
  actionName: string;
}

/** Body of "api/salvar-dca"; an entry of `dca-sync`. */
export interface DcaRequest {
  appUser: string;
  company: string;
  workOrder: string;
  defect: string;
  cause: string;
  action: string;
  mobileID?: string;
}

/**
 * One entry of a work order's `laborRecordSync`: a state change (execution
 * mode: `laborInitDate`/`laborEndDate`; labour by hand: `createdAt`), or the
 * end of a displacement (`newWorkOrderState` "").
 */
export interface LaborRecord {
  appUser: string;
  company: string;
  workOrder: string;
  workOrderState: string;
  newWorkOrderState: string;
  asset?: string;
  workOrderName?: string;
  workType?: string;
  latitude?: string;
  longitude?: string;
  /** "YYYY-MM-DD HH:mm:00", local, or "". */
  laborInitDate?: string;
  laborEndDate?: string;
  /** ISO 8601 instant (labour by hand). */
  createdAt?: string;
  [field: string]: unknown;
}

/**
 * Body of "api/salvar-caracteristica-tecnica" and the work order's
 * `caracTecSync`; a queue write without state change leaves `workOrder` out.
 */
export interface TechCharRequest {
  appUser: string;
  company: string;
  workOrder?: string;
  asset?: string;
  assetTechChar: unknown[];
  mobileID?: string;
}
