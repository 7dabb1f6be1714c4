/** A service request as queued in `solicitacao-lista-sync`. */
export interface ServiceRequest {
  workRequest: string;
  id_offline?: string;
  workRequestName?: string;
  workRequestDescription?: string;
  asset?: string;
  assetName?: string;
  workRequestState?: string;
  workRequestStateName?: string;
  workType?: string;
  workTypeName?: string;
  workTypeGroup?: string;
  workRequestTypeName?: string;
  customServiceName?: string;
  customService?: string;
  plannedDate?: string;
  workRequestDate?: string;
  priority?: string;
  company?: string;
  stateSs?: unknown;
  photos?: { terc?: unknown[] };
  pendOff?: boolean;
  message?: string;
  ssSync?: unknown;
  fotoSync?: unknown[] | '';
  requester?: string;
  requesterName?: string;
  [field: string]: unknown;
}
