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
import { QueuedScreen, WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { asList } from '../../utils/list.util';
import { AttachmentDevices } from './tabs/shared/attachment-devices';

/**
 * What every flow of a visit uses: the services, the record and its user,
 * whether the visit is still open, and the screen's toasts, overlays and
 * modal pages.
 */
export interface VisitCore {
  readonly store: StoreProvider;
  readonly ws: WebserviceProvider;
  readonly overlays: OverlayProvider;
  readonly nav: NavProvider;
  readonly workOrders: WorkOrderStoreProvider;

  osDetalhe: WorkOrder;
  parameterValue?: string;
  userData?: SessionUser;
  loader?: LoadingRef;
  /** Settles when the working keys hold this work order. */
  keysReady: Promise<void>;
  /** The visit has ended (its screen left or destroyed): late flows touch neither the screen nor the working keys. */
  readonly closed: boolean;
  readonly canEdit: boolean;

  getUser(): Promise<SessionUser | null>;
  showToast(message: string): Promise<void>;
  presentLoading(kind?: number): Promise<void>;
  openPage(page: PageName, params: NavParamsRecord): Promise<unknown>;
  /** Slides to the selected tab. */
  showdata(smooth?: boolean): void;
}

/**
 * A visit whose flow writes its work order into the queue: the queue writer
 * takes the screen's loaded lists along with the record.
 */
export interface QueueingVisit extends VisitCore, QueuedScreen {}

// The roles: each tab's own fields, named after its folder in `tabs/`. A
// tab's files take the core (or the queueing visit) and their tab's role.

export interface CaracteristicaRole {
  readonly cameraGallery: CameraGalleryProvider;
  caracTec: TechnicalCharacteristic[];
  showEmptyMessageCaracTec: boolean;
  caracTecLoadFailed: boolean;
}

export interface DcaRole {
  dca: DcaEntry[];
  showEmptyMessageDCA: boolean;
  dcaLoadFailed: boolean;
}

export interface ObservacaoRole {
  observacao: Observation[];
  showEmptyMessageObs: boolean;
  observacaoFromServer: boolean;
}

/** The photos and documents tabs: the device facilities. */
export interface AnexosRole {
  readonly devices?: AttachmentDevices;
}

export interface FotosRole extends AnexosRole {
  photos: WorkOrderPhotos;
  showDownloadMessageFoto: boolean;
  showEmptyMessageFoto: boolean;
}

export interface DocumentosRole extends AnexosRole {
  documentos: Attachment[];
}

export interface AssinaturaRole {
  signatures: Attachment[];
}

export interface MaoObraRole {
  maoObra: Labor[];
  maoObraLoadFailed: boolean;
  showEmptyMessageMaoObra: boolean;
}

export interface MaterialExternoRole {
  materialExterno: ExternalMaterial[];
}

export interface ProcedimentoRole {
  procedimento: ProcedureStep[];
  showEmptyMessageProc: boolean;
  procLoadFailed: boolean;
  loadProgress: number;
}

export interface PrevActionRole {
  prevAction: PreventiveAction[];
  showEmptyMessagePrev: boolean;
}

export interface SaidaMaterialRole {
  saidaMaterial: MaterialIssue[];
  showEmptyMessageSm: boolean;
}

export interface FeedbackFerramentaRole {
  feedbackFerramenta: ToolFeedback[];
  showEmptyMessageFF: boolean;
  feedbackFerramentaUnsent: ToolFeedback[];
}

export interface ParadasRole {
  paradas: Downtime[];
  showEmptyDowntimes: boolean;
  dateDiffHelper(first: Date | string, second: Date | string): number | null;
}

export interface EncargosRole {
  encargos: Charge[];
  showEmptyCharges: boolean;
}

export interface PosicaoRackRole {
  posicoes: Position[];
  assetRackPositions: Position[];
  groupPositionsInit: Position[];
  groupPositionsEnd: Position[];
  totalRackPosition?: number;
  validatedEquipmentRack: boolean;
  showEmptyPositions: boolean;
}

/** The state button's flow: the mode's states, the level, the selected tab and the checks. */
export interface EstadoRole {
  execucaoState?: string;
  displacementState?: string;
  displacementEnd?: LaborRecord;
  permission: PermissionsEnum;
  segment: SegmentTabEnum;
  openObsPage(showFechar?: boolean): Promise<boolean>;
  mudarEstadoOs(target: string): Promise<void>;
  mudarEstadoOsRequest(target?: string): Promise<void>;
  verificarHorario(): Promise<boolean>;
  verificarTexto(target: string): Promise<boolean>;
  verificarMudarEstado(target: string): boolean;
  getDataAtual(now?: Date): string;
  checkTechChar(): boolean;
}

/**
 * One visit of the work-order screen: one per open screen, from its opening
 * until it is left. Tabs and flows receive it and never the page itself, each
 * through the core and the roles it uses.
 */
export interface WorkOrderVisit
  extends QueueingVisit,
    CaracteristicaRole,
    DcaRole,
    ObservacaoRole,
    FotosRole,
    DocumentosRole,
    AssinaturaRole,
    MaoObraRole,
    MaterialExternoRole,
    ProcedimentoRole,
    PrevActionRole,
    SaidaMaterialRole,
    FeedbackFerramentaRole,
    ParadasRole,
    EncargosRole,
    PosicaoRackRole,
    EstadoRole {}

/**
 * Whether the working keys are still this visit's: it is open and no other
 * screen has opened over it. A flow that ends otherwise files its work with
 * its own work order instead.
 */
export function holdsWorkingKeys(visit: VisitCore): boolean {
  return !visit.closed && visit.workOrders.holdsKeys(visit);
}

/**
 * Writes a working key while the keys are the visit's own; a visit that has
 * ended, or lies beneath another screen, leaves them to the screen on top.
 */
export async function setWorkingKey(os: VisitCore, key: string, value: unknown): Promise<void> {
  if (holdsWorkingKeys(os)) await os.store.set(key, value);
}

/**
 * A list of the visit's work order: its working key `key` (read now) while
 * the keys are the visit's own, else the record's member.
 */
export async function workingList<T = unknown>(os: VisitCore, key: string, member: string): Promise<T[]> {
  return holdsWorkingKeys(os) ? os.store.getList<T>(key) : [...asList<T>(os.osDetalhe[member])];
}
