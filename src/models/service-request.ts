/** The members of a queued service request that its synchronisation sends. */
export interface ServiceRequestFields {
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
}

/** A service request as queued in `solicitacao-lista-sync`. */
export interface ServiceRequest extends ServiceRequestFields {
  /** Kept on the device; the synchronisation does not send it. */
  customService?: string;
  [field: string]: unknown;
}
