import { Asset } from './asset';
import { Attachment } from './attachment';
import { hoursMinutes, isoDay } from './work-order-opening';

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

/** An asset category of a security incident (`claim-asset`). */
export interface ClaimCategory {
  categoryClaim: string;
  categoryClaimName: string;
  /** 1 once the user has chosen it. */
  isChecked?: number;
  descriptionAsset?: string;
  [field: string]: unknown;
}

/** The incident report of a security-incident request (`claims` of its form). */
export interface IncidentClaims {
  boNumber: string;
  isTheft: number;
  isSabotage: number;
  isRob: number;
  isVandalism: number;
  sourceCommunication: string;
  /** "YYYY-MM-DD HH:mm:00", built at submission. */
  factDate: string;
  factDateDia: string;
  factDateHora: string;
  communicationDate: string;
  communicationDateDia: string;
  communicationDateHora: string;
  placeDescription: string;
  objectChar: string;
  usedWay: string;
  occurrenceHistory: string;
  operatorNameIA: string;
  involvedIA: string;
  /** "code: name" of the asset's regional while shown; the code alone once submitted. */
  regional: string;
  assetSQ: string;
  operatorMCenter: string;
  /** The chosen category codes; "" when none was chosen or the choice was cancelled. */
  isSelected: string | string[];
  descriptionAsset: string;
  categoryClaims: ClaimCategory[];
  [field: string]: unknown;
}

/** The service-request form's record, sent as `ss` of a {@link ServiceRequestOpening}. */
export interface ServiceRequestForm {
  appUser: string;
  role: string;
  company: string;
  /** "01" for every request of the form. */
  workRequestSource: string;
  workRequestName: string;
  requester: string;
  requesterName: string;
  /** "YYYY-MM-DD HH:mm:00", built at submission. */
  workRequestDate: string;
  workRequestDateDia: string;
  workRequestDateHora: string;
  asset: string;
  assetName: string;
  workType: string;
  workTypeGroup: string;
  priority: string;
  workRequestDescription: string;
  workRequestType: string;
  supplierAv: string;
  workProcedure: string;
  customService: string;
  plannedDate: string;
  plannedDuration: string;
  photo: string;
  location: string;
  equipmentType: string;
  message: string;
  isIncS: boolean;
  claims: IncidentClaims | Record<string, never>;
  companyLevel?: string | number;
  mobileID?: string;
  [field: string]: unknown;
}

/** The body of "api/abrir-solicitacao", and `ssSync` of a request queued offline. */
export interface ServiceRequestOpening {
  ss: ServiceRequestForm;
  photos: Attachment[];
  lengthArray: number;
  execucao: '0';
  mobileID?: string;
}

/** Navigation parameters of the service-request form; every field is optional. */
export interface ServiceRequestFormParams {
  /** True opens the security-incident mode. */
  isIncS?: boolean;
  /** Opened on this asset (asset tree, code reader). */
  ativo?: Asset;
  /** Edit of a queued offline request: "1", its `ssSync` and its id. */
  sync?: string | null;
  abrirSS?: ServiceRequestOpening;
  workRequest?: string;
}

/** A fresh form record; date and time are the device's now. */
export function newServiceRequestForm(now = new Date()): ServiceRequestForm {
  return {
    appUser: '',
    role: '',
    company: '',
    workRequestSource: '01',
    workRequestName: '',
    requester: '',
    requesterName: '',
    workRequestDate: '',
    workRequestDateDia: isoDay(now),
    workRequestDateHora: hoursMinutes(now),
    asset: '',
    assetName: '',
    workType: '',
    workTypeGroup: '',
    priority: '0',
    workRequestDescription: '',
    workRequestType: '',
    supplierAv: '',
    workProcedure: '',
    customService: '',
    plannedDate: '',
    plannedDuration: '',
    photo: '',
    location: '',
    equipmentType: '',
    message: '',
    isIncS: false,
    claims: {},
  };
}

/** A fresh incident report, its dates and times the device's now. */
export function newIncidentClaims(now = new Date()): IncidentClaims {
  const day = isoDay(now);
  const time = hoursMinutes(now);
  return {
    boNumber: '',
    isTheft: 0,
    isSabotage: 0,
    isRob: 0,
    isVandalism: 0,
    sourceCommunication: '',
    factDate: '',
    factDateDia: day,
    factDateHora: time,
    communicationDate: '',
    communicationDateDia: day,
    communicationDateHora: time,
    placeDescription: '',
    objectChar: '',
    usedWay: '',
    occurrenceHistory: '',
    operatorNameIA: '',
    involvedIA: '',
    regional: '',
    assetSQ: '',
    operatorMCenter: '',
    isSelected: '',
    descriptionAsset: '',
    categoryClaims: [{ categoryClaim: '', categoryClaimName: '', descriptionAsset: '', isChecked: 0 }],
  };
}
