import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { OperationName } from '../../providers/webservice/operations';

/** Which fields of the session user a download sends. */
export type DownloadBody = 'company' | 'roleCompany' | 'companyWorker';

export interface Download {
  op: OperationName;
  body: DownloadBody;
  key: string;
  weight: number;
  /** Stores the first entry of the reply list instead of the whole reply. */
  first?: boolean;
}

/** Weight of the pending states with their workflows (download 1). */
export const PENDING_STATES_WEIGHT = 20;

/** Reference downloads 2 to 25; with the pending states they weigh exactly 100. */
export const DOWNLOADS: readonly Download[] = [
  { op: 'execucaoWorkflow', body: 'roleCompany', key: StorageEnum.EXECUCAO_WORKFLOW, weight: 5, first: true },
  { op: 'workOrderState', body: 'roleCompany', key: StoreKeys.WORK_ORDER_STATE, weight: 1 },
  { op: 'getStates', body: 'company', key: StorageEnum.ALL_STATES, weight: 4 },
  { op: 'workOrderStatePendente', body: 'roleCompany', key: StoreKeys.WORK_ORDER_STATE_PENDENTE, weight: 5 },
  { op: 'workType', body: 'company', key: StoreKeys.WORK_TYPE, weight: 3 },
  { op: 'getClaimAsset', body: 'company', key: StoreKeys.CLAIM_ASSET, weight: 2 },
  { op: 'workTypeAbrirOs', body: 'roleCompany', key: StoreKeys.WORK_TYPE_ABRIR_OS, weight: 5 },
  { op: 'workRequestType', body: 'company', key: StoreKeys.WORK_REQUEST_TYPE, weight: 3 },
  { op: 'allDca', body: 'company', key: StorageEnum.DCA_LISTA_ALL, weight: 2 },
  { op: 'getHourType', body: 'companyWorker', key: StoreKeys.TIPO_HORA, weight: 5 },
  { op: 'getTecnico', body: 'companyWorker', key: StoreKeys.WORKER, weight: 5 },
  { op: 'getSolicitante', body: 'companyWorker', key: StoreKeys.REQUESTER, weight: 5 },
  { op: 'getCustomServiceAll', body: 'companyWorker', key: StoreKeys.CUSTOM_SERVICE, weight: 3 },
  { op: 'getSupplierAll', body: 'company', key: StoreKeys.SUPPLIER, weight: 2 },
  { op: 'getAtivo', body: 'companyWorker', key: StoreKeys.ATIVO, weight: 5 },
  { op: 'getMaterial', body: 'companyWorker', key: StoreKeys.MATERIAL, weight: 5 },
  { op: 'materialExternoTipo', body: 'company', key: StorageEnum.MATERIAL_EXTERNO_TYPE_LIST, weight: 5 },
  { op: 'getAlmoxarifado', body: 'companyWorker', key: StoreKeys.ALMOXARIFADO, weight: 5 },
  { op: 'getTools', body: 'companyWorker', key: StoreKeys.FERRAMENTAS, weight: 2 },
  { op: 'getAllCustomer', body: 'companyWorker', key: StoreKeys.ALL_CUSTOMERS, weight: 1 },
  { op: 'getAllAssetRack', body: 'companyWorker', key: StoreKeys.ALL_ASSET_RACK, weight: 1 },
  { op: 'getAllRackEquipment', body: 'companyWorker', key: StoreKeys.ALL_RACK_EQUIPMENT, weight: 1 },
  { op: 'getAllAssetRackEquipment', body: 'companyWorker', key: StoreKeys.ALL_ASSET_RACK_EQUIPMENT, weight: 2 },
  { op: 'getChargeTypes', body: 'companyWorker', key: StoreKeys.CHARGE_TYPES, weight: 3 },
];
