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

/** A shelf of a store that holds a stock item, with the item's quantity there. */
export interface ItemShelf {
  shelf: string;
  /** A number, or a text that reads as one. */
  itemQuantity: number | string;
  [field: string]: unknown;
}

/** A store that holds a stock item. */
export interface ItemStore {
  store: string;
  storeName: string;
  shelves: ItemShelf[];
  [field: string]: unknown;
}

/** A stock item: the item search's replies and the list kept under `material`. */
export interface StockItem {
  item: string;
  itemName: string;
  /** Total quantity in stock. */
  itemQuantity?: number | string;
  storeUnit?: string;
  lastPurcPrice?: number | string;
  stores?: ItemStore[];
  [field: string]: unknown;
}

/** One row of the store and shelf picker, and what it closes with. */
export interface StoreShelf {
  store: string;
  storeName: string;
  shelf: string;
  itemQuantity: number | string;
}

/** Body of "api/salvar-saida-material"; an entry of `saida-material-sync`. Date "YYYY-MM-DD HH:mm:ss", local. */
export interface MaterialIssueRequest {
  appUser: string;
  company: string;
  workOrder: string;
  asset: string;
  issueLineCounter: string;
  issueDate: string;
  item: string;
  serialNumber: string;
  store: string;
  shelf: string;
  issueItemQuantity: number | string;
  issuePrice: number | string;
  issueAmount: string;
  equipment: string;
  equipmentType: string;
  worker: string;
  stockIssue: string;
  stockMov: string;
  woMov: string;
  woMovSource: string;
  mobileID?: string;
}

/** A type of external material (`material-externo-type-list`). */
export interface ExternalMaterialType {
  extMatType: string;
  extMatTypeName: string;
  [field: string]: unknown;
}

/** Body of "api/salvar-material-externo"; an entry of `material-externo-sync`, told apart by `createdAt`. */
export interface ExternalMaterialRequest {
  appUser: string;
  company: string;
  workOrder: string;
  extMatType: string;
  extMatTypeName: string;
  /** "YYYY-MM-DD HH:mm", local. */
  extMatDate: string;
  material: string;
  materialName: string;
  materialQuantity: number | string;
  itemPrice: number | string;
  /** ISO 8601, UTC, with milliseconds. */
  createdAt: string;
  mobileID?: string;
}

/** An equipment model of the rack catalogue (`all-rack-equipment`). */
export interface RackEquipment {
  rackEquipment: string;
  rackEquipmentName: string;
  /** Rack units it fills. */
  equipmentSize?: number | string;
  power?: unknown;
  powerSupply?: unknown;
  [field: string]: unknown;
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

/** A tool: the list kept under `ferramentas` and the tool search's replies. */
export interface Tool {
  tool: string;
  toolName: string;
  /** Non-empty for a tool tracked by serial number. */
  serialNumber?: string;
  [field: string]: unknown;
}

/** Body of "api/save-tool-by-workorder"; with `date` added, an entry of `feedback-ferramenta-sync`. */
export interface ToolFeedbackRequest {
  appUser: string;
  company: string;
  deliveryDate: string;
  tool: string;
  toolName: string;
  toolAmount: string;
  /** "YYYY-MM-DD". */
  toolDate: string;
  toolLineCounter: string;
  toolTime: string | number;
  serialNumber?: string;
  store: string;
  shelf: string;
  workOrder: string;
  /** The queued copy: `toolDate` again, so the work-order screen lists it like a row. */
  date?: string;
  mobileID?: string;
}

/** Body of "api/salvar-procedimento"; an entry of `procedimento-sync`. */
export interface ProcedureRequest {
  appUser: string;
  company: string;
  workOrder: string;
  operation: unknown;
  woOperationLineCounter: unknown;
  isDone: '1';
  genWorkOrder: string;
  operationState: string;
  measureValue: string;
  operationNotes: string;
  photo: string | null;
  size?: number;
  mobileID?: string;
}
