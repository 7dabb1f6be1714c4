import { PermissionsEnum } from '../../enum/permissions.enum';
import { SegmentTabEnum } from '../../enum/segment-tab.enum';
import {
  Attachment,
  Charge,
  DcaEntry,
  Downtime,
  ExternalMaterial,
  Labor,
  LaborRecord,
  MaterialIssue,
  Observation,
  Position,
  PreventiveAction,
  ProcedureStep,
  SessionUser,
  TechnicalCharacteristic,
  ToolFeedback,
  WorkOrder,
  WorkOrderPhotos,
} from '../../models';
import { PageName } from '../../app/page-names';
import { CameraGalleryProvider } from '../../providers/camera-gallery/camera-gallery.provider';
import { NavParamsRecord, NavProvider } from '../../providers/nav/nav.provider';
import { LoadingRef, OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { asList } from '../../utils/list.util';
import { AttachmentDevices } from './tabs/shared/attachment-devices';

/** The services a visit's tabs and flows use. */
export interface VisitServices {
  readonly store: StoreProvider;
  readonly ws: WebserviceProvider;
  readonly overlays: OverlayProvider;
  readonly nav: NavProvider;
  readonly workOrders: WorkOrderStoreProvider;
  readonly cameraGallery: CameraGalleryProvider;
  readonly devices?: AttachmentDevices;
}

/** The record of the visit and what its tabs show. */
export interface VisitState {
  osDetalhe: WorkOrder;
  parameterValue?: string;
  userData?: SessionUser;
  execucaoState?: string;
  displacementState?: string;
  permission: PermissionsEnum;
  segment: SegmentTabEnum;
  loader?: LoadingRef;

  caracTec: TechnicalCharacteristic[];
  showEmptyMessageCaracTec: boolean;
  caracTecLoadFailed: boolean;
  dca: DcaEntry[];
  showEmptyMessageDCA: boolean;
  observacao: Observation[];
  showEmptyMessageObs: boolean;
  observacaoFromServer: boolean;
  photos: WorkOrderPhotos;
  showDownloadMessageFoto: boolean;
  showEmptyMessageFoto: boolean;
  documentos: Attachment[];
  maoObra: Labor[];
  maoObraLoadFailed: boolean;
  showEmptyMessageMaoObra: boolean;
  signatures: Attachment[];
  materialExterno: ExternalMaterial[];
  procedimento: ProcedureStep[];
  showEmptyMessageProc: boolean;
  procLoadFailed: boolean;
  dcaLoadFailed: boolean;
  loadProgress: number;
  displacementEnd?: LaborRecord;
  prevAction: PreventiveAction[];
  showEmptyMessagePrev: boolean;
  saidaMaterial: MaterialIssue[];
  showEmptyMessageSm: boolean;
  feedbackFerramenta: ToolFeedback[];
  showEmptyMessageFF: boolean;
  feedbackFerramentaUnsent: ToolFeedback[];
  paradas: Downtime[];
  showEmptyDowntimes: boolean;
  encargos: Charge[];
  showEmptyCharges: boolean;
  posicoes: Position[];
  assetRackPositions: Position[];
  groupPositionsInit: Position[];
  groupPositionsEnd: Position[];
  totalRackPosition?: number;
  validatedEquipmentRack: boolean;
  showEmptyPositions: boolean;
  disabledEquip: boolean;
  canSave: boolean;

  /** Settles when the working keys hold this work order. */
  keysReady: Promise<void>;
  /** The visit has ended (its screen left or destroyed): late flows touch neither the screen nor the working keys. */
  readonly closed: boolean;
  readonly canEdit: boolean;
}

/** What the visit's screen does for its tabs and flows. */
export interface VisitActions {
  getUser(): Promise<SessionUser | null>;
  showToast(message: string): Promise<void>;
  presentLoading(kind?: number): Promise<void>;
  openPage(page: PageName, params: NavParamsRecord): Promise<unknown>;
  showdata(smooth?: boolean): void;
  openObsPage(showFechar?: boolean): Promise<boolean>;
  mudarEstadoOs(target: string): Promise<void>;
  mudarEstadoOsRequest(target?: string): Promise<void>;
  verificarHorario(): Promise<boolean>;
  verificarTexto(target: string): Promise<boolean>;
  verificarMudarEstado(target: string): boolean;
  getDataAtual(now?: Date): string;
  dateDiffHelper(first: Date | string, second: Date | string): number | null;
  checkTechChar(): boolean;
}

/**
 * One visit of the work-order screen: one per open screen, from its opening
 * until it is left. Tabs and flows receive it and never the page itself.
 */
export interface WorkOrderVisit extends VisitServices, VisitState, VisitActions {}

/**
 * Whether the working keys are still this visit's: it is open and no other
 * screen has opened over it. A flow that ends otherwise files its work with
 * its own work order instead.
 */
export function holdsWorkingKeys(visit: WorkOrderVisit): boolean {
  return !visit.closed && visit.workOrders.holdsKeys(visit);
}

/**
 * Writes a working key while the keys are the visit's own; a visit that has
 * ended, or lies beneath another screen, leaves them to the screen on top.
 */
export async function setWorkingKey(os: WorkOrderVisit, key: string, value: unknown): Promise<void> {
  if (holdsWorkingKeys(os)) await os.store.set(key, value);
}

/**
 * A list of the visit's work order: its working key `key` (read now) while
 * the keys are the visit's own, else the record's member.
 */
export async function workingList<T = unknown>(os: WorkOrderVisit, key: string, member: string): Promise<T[]> {
  return holdsWorkingKeys(os) ? os.store.getList<T>(key) : [...asList<T>(os.osDetalhe[member])];
}
