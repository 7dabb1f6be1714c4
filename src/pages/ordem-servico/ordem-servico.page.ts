import { Component, ElementRef, HostListener, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  camera,
  checkmark,
  close,
  document as documentIcon,
  documentTextOutline,
} from 'ionicons/icons';
import { ProgressBarComponent } from '../../components/progress-bar/progress-bar.component';
import { PermissionsEnum } from '../../enum/permissions.enum';
import { SEGMENT_TAB_TITLES, SegmentTabEnum } from '../../enum/segment-tab.enum';
import { StorageEnum } from '../../enum/storage.enum';
import {
  Attachment,
  Charge,
  DcaEntry,
  Downtime,
  ExternalMaterial,
  isWorkOrder,
  Labor,
  LaborRecord,
  MaterialIssue,
  Observation,
  Position,
  PreventiveAction,
  ProcedureStep,
  SessionUser,
  StateOption,
  TechnicalCharacteristic,
  ToolFeedback,
  WorkflowState,
  WorkOrder,
  WorkOrderPhotos,
} from '../../models';
import { PageName } from '../../app/page-names';
import { NavParamsRecord, NavProvider } from '../../providers/nav/nav.provider';
import { LoadingRef, OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { CameraGalleryProvider } from '../../providers/camera-gallery/camera-gallery.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import * as stateChange from './state-change';
import { WorkOrderVisit } from './visit';
import { TapGate } from '../../utils/tap-gate';
import { NAV_BACK_BUTTON_PRIORITY } from '../../platform/back-button.service';
import { AssinaturaTab } from './tabs/assinatura/assinatura.tab';
import { getAssinatura } from './tabs/assinatura/assinatura.loader';
import { CaracteristicaTab } from './tabs/caracteristica/caracteristica.tab';
import {
  getCaracTec,
  salvarCaracTec,
  salvarCaracTecOffline,
  salvarFotoTechChar,
} from './tabs/caracteristica/caracteristica.loader';
import { DcaTab } from './tabs/dca/dca.tab';
import { getDCA } from './tabs/dca/dca.loader';
import { DetalheTab } from './tabs/detalhe/detalhe.tab';
import { DocumentosTab } from './tabs/documentos/documentos.tab';
import { getListaDocumentos } from './tabs/documentos/documentos.loader';
import { EncargosTab } from './tabs/encargos/encargos.tab';
import { getEncargos } from './tabs/encargos/encargos.loader';
import { FeedbackFerramentaTab } from './tabs/feedback-ferramenta/feedback-ferramenta.tab';
import { getFeedbackFerramenta } from './tabs/feedback-ferramenta/feedback-ferramenta.loader';
import { FotosTab } from './tabs/fotos/fotos.tab';
import { getListaFotos } from './tabs/fotos/fotos.loader';
import { MaoObraTab } from './tabs/mao-obra/mao-obra.tab';
import { getMaoObra } from './tabs/mao-obra/mao-obra.loader';
import { MaterialExternoTab } from './tabs/material-externo/material-externo.tab';
import { getMaterialExterno } from './tabs/material-externo/material-externo.loader';
import { ObservacaoTab } from './tabs/observacao/observacao.tab';
import { getObservacao } from './tabs/observacao/observacao.loader';
import { ParadasTab } from './tabs/paradas/paradas.tab';
import { getParadas } from './tabs/paradas/paradas.loader';
import { PosicaoRackTab } from './tabs/posicao-rack/posicao-rack.tab';
import { getPosicoes } from './tabs/posicao-rack/posicao-rack.loader';
import { PrevActionTab } from './tabs/prev-action/prev-action.tab';
import { getPrevAction } from './tabs/prev-action/prev-action.loader';
import { ProcedimentosTab } from './tabs/procedimentos/procedimentos.tab';
import {
  calcularProcedimento,
  getProcedimento,
  getProcedimentoValor,
  openProcedimento,
} from './tabs/procedimentos/procedimentos.loader';
import { SaidaMaterialTab } from './tabs/saida-material/saida-material.tab';
import { getSaidaMaterial } from './tabs/saida-material/saida-material.loader';
import {
  excluirFeedbackFerramenta,
  opcaoFeedbackFerramenta,
  openFeedbackFerramentaPage,
} from './tabs/feedback-ferramenta/feedback-ferramenta.actions';
import {
  excluirMaterialExterno,
  excluirMaterialExternoOffline,
  opcaoMaterialExterno,
  openMaterialExternoPage,
} from './tabs/material-externo/material-externo.actions';
import { excluirPosicao, opcaoPosicao, openPosicoesPage } from './tabs/posicao-rack/posicao-rack.actions';
import { excluirSaidaMaterial, opcaoSaidaMaterial, openSaidaMaterialPage } from './tabs/saida-material/saida-material.actions';
import {
  excluirEncargo,
  excluirParada,
  opcaoEncargo,
  opcaoParada,
  openEncargosPage,
  openParadasPage,
} from './tabs/shared/line-item-actions';
import { openRecordPage } from './tabs/shared/record-result';
import { confirmDelete, DeletedList, updateViewOnDelete } from './tabs/shared/row-delete';
import { AttachmentDevices } from './tabs/shared/attachment-devices';
import * as fotos from './tabs/fotos/fotos.actions';
import * as documentos from './tabs/documentos/documentos.actions';
import * as assinatura from './tabs/assinatura/assinatura.actions';

/** Order of the tab bar; the slides follow the ids. */
export const TAB_BAR_ORDER: readonly SegmentTabEnum[] = [
  SegmentTabEnum.DETALHE,
  SegmentTabEnum.CARACTERISTICA,
  SegmentTabEnum.POSICAO_RACK,
  SegmentTabEnum.DCA,
  SegmentTabEnum.OBSERVACAO,
  SegmentTabEnum.FOTOS,
  SegmentTabEnum.DOCUMENTOS,
  SegmentTabEnum.MAO_OBRA,
  SegmentTabEnum.ASSINATURA,
  SegmentTabEnum.MATERIAL_EXTERNO,
  SegmentTabEnum.PROCEDIMENTOS,
  SegmentTabEnum.PREV_ACTION,
  SegmentTabEnum.SAIDA_MATERIAL,
  SegmentTabEnum.FEEDBACK_FERRAMENTA,
  SegmentTabEnum.PARADAS,
  SegmentTabEnum.ENCARGOS,
];

/** Slides in id order. */
export const SLIDE_ORDER: readonly SegmentTabEnum[] = Object.values(SegmentTabEnum)
  .filter((v): v is SegmentTabEnum => typeof v === 'number')
  .sort((a, b) => a - b);

/** How long the slides must rest after a scroll before the tab follows them. */
const SLIDE_SETTLE_MS = 120;

/** How long after the screen has loaded the tab loaders start. */
export const LOADERS_DELAY_MS = 1000;

export const MSG = {
  naoDisponivel: 'Esta função ainda não está disponível nesta versão do aplicativo.',
  semOs: 'Não foi possível abrir esta OS.',
} as const;

type Loader = () => Promise<void>;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date from a `Date` or a date text; null when it cannot be read. */
function toDate(value: Date | string): Date | null {
  const d = value instanceof Date ? value : new Date(String(value).replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * The screen on which one work order is shown and executed: sixteen tabs over
 * sixteen slides, the state-change button and the floating add buttons. The
 * page owns the fields; each tab's rows and loading live in `tabs/<tab>/`.
 */
@Component({
  selector: 'page-ordem-servico',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonFab,
    IonFabButton,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    ProgressBarComponent,
    DetalheTab,
    CaracteristicaTab,
    DcaTab,
    ObservacaoTab,
    FotosTab,
    DocumentosTab,
    MaoObraTab,
    AssinaturaTab,
    MaterialExternoTab,
    ProcedimentosTab,
    PrevActionTab,
    SaidaMaterialTab,
    FeedbackFerramentaTab,
    ParadasTab,
    EncargosTab,
    PosicaoRackTab,
  ],
  templateUrl: './ordem-servico.page.html',
  styleUrl: './ordem-servico.page.scss',
})
export class OrdemServicoPage implements OnInit, OnDestroy, WorkOrderVisit {
  /** Navigation parameters (`WorkOrderScreenParams`). */
  @Input() dataWO?: WorkOrder;
  /** The opener's level on input; from the opening on, the level in force. */
  @Input() permission: PermissionsEnum = PermissionsEnum.VIEW;

  @ViewChild(IonSegmentView, { read: ElementRef })
  private segmentView?: ElementRef<HTMLIonSegmentViewElement>;

  readonly SegmentTabEnum = SegmentTabEnum;
  readonly PermissionsEnum = PermissionsEnum;
  readonly tabBar = TAB_BAR_ORDER;
  readonly slides = SLIDE_ORDER;
  readonly titles = SEGMENT_TAB_TITLES;

  osDetalhe!: WorkOrder;
  parameterValue?: string;
  userData?: SessionUser;
  execucaoState?: string;
  displacementState?: string;
  showConfirm = false;
  segment: SegmentTabEnum = SegmentTabEnum.DETALHE;
  loader?: LoadingRef;

  caracTec: TechnicalCharacteristic[] = [];
  showEmptyMessageCaracTec = false;
  /** No list of characteristics could be had (server and device): "20" is refused. */
  caracTecLoadFailed = false;
  dca: DcaEntry[] = [];
  showEmptyMessageDCA = false;
  /** The defect/cause/action rows could not be had from the server: "20" says so. */
  dcaLoadFailed = false;
  observacao: Observation[] = [];
  showEmptyMessageObs = false;
  /** Whether `observacao` came from the server (its first line break is not shown). */
  observacaoFromServer = false;
  photos: WorkOrderPhotos = { terc: [] };
  showDownloadMessageFoto = true;
  showEmptyMessageFoto = false;
  documentos: Attachment[] = [];
  maoObra: Labor[] = [];
  showEmptyMessageMaoObra = false;
  /** The labour rows could not be had from the server: "20" says so. */
  maoObraLoadFailed = false;
  signatures: Attachment[] = [];
  materialExterno: ExternalMaterial[] = [];
  procedimento: ProcedureStep[] = [];
  showEmptyMessageProc = false;
  /** The steps could not be loaded: "20" is refused rather than passed on no steps. */
  procLoadFailed = false;
  loadProgress = 0;
  /** The end record of a displacement, kept until the change into execution commits. */
  displacementEnd?: LaborRecord;
  prevAction: PreventiveAction[] = [];
  showEmptyMessagePrev = false;
  saidaMaterial: MaterialIssue[] = [];
  showEmptyMessageSm = false;
  feedbackFerramenta: ToolFeedback[] = [];
  showEmptyMessageFF = false;
  /** Unsent tool feedback, shown after `feedbackFerramenta`. */
  feedbackFerramentaUnsent: ToolFeedback[] = [];
  paradas: Downtime[] = [];
  showEmptyDowntimes = false;
  encargos: Charge[] = [];
  showEmptyCharges = false;
  posicoes: Position[] = [];
  assetRackPositions: Position[] = [];
  groupPositionsInit: Position[] = [];
  groupPositionsEnd: Position[] = [];
  totalRackPosition?: number;
  validatedEquipmentRack = true;
  showEmptyPositions = false;
  disabledEquip = true;
  canSave = true;

  /** The picture shown full screen, if any. */
  viewerPhoto?: string;

  /** The level the opener asked for; it takes effect once the tabs have loaded. */
  private requested: PermissionsEnum = PermissionsEnum.VIEW;
  /** Settles when the working keys hold this work order (record pages and loaders wait for it). */
  keysReady: Promise<void> = Promise.resolve();
  /** Settles when the opening has ended (the overlay is gone). */
  opened: Promise<void> = Promise.resolve();
  /** The screen is opening (its loading overlay up or on its way). */
  abrindo = false;
  private leaving = false;
  private visible = false;
  /** Left or destroyed: the opening stops and the keys are let go once. */
  private gone = false;

  /** The visit has ended: flows still under way file their work with their own work order. */
  get closed(): boolean {
    return this.gone;
  }
  private delayTimer?: ReturnType<typeof setTimeout>;
  /** One gate per control: a second tap on a control while its action runs does nothing. */
  private readonly gates = new Map<string, TapGate>();
  private endDelay?: () => void;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly store: StoreProvider,
    readonly ws: WebserviceProvider,
    readonly overlays: OverlayProvider,
    readonly nav: NavProvider,
    readonly workOrders: WorkOrderStoreProvider,
    readonly cameraGallery: CameraGalleryProvider,
    /** Camera, file chooser, writer and opener of the attachment tabs. */
    readonly devices?: AttachmentDevices,
  ) {
    addIcons({ add, arrowBack, camera, checkmark, close, document: documentIcon, documentTextOutline });
  }

  // ---- opening ----

  ngOnInit(): void {
    this.requested = this.permission ?? PermissionsEnum.VIEW;
    this.permission = PermissionsEnum.VIEW;
    this.segment = SegmentTabEnum.DETALHE;
    if (!isWorkOrder(this.dataWO)) {
      console.error('Tela da OS aberta sem uma OS', this.dataWO);
      void this.overlays.toast(MSG.semOs, 3000);
      void this.nav.pop();
      return;
    }
    this.osDetalhe = this.dataWO;
    this.abrindo = true;
    this.opened = this.open();
  }

  ionViewDidEnter(): void {
    this.visible = true;
  }

  ionViewWillLeave(): void {
    this.visible = false;
  }

  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.delayTimer);
    this.endDelay?.();
    clearTimeout(this.scrollTimer);
    void this.closeKeys(false);
  }

  /** Overlay, session, the copy to open, the working keys, then the tab loaders after the delay. */
  private async open(): Promise<void> {
    try {
      await this.presentLoading();
      const user = await this.getUser();
      this.parameterValue = user?.parameterValue;
      this.userData = user ?? undefined;
      this.osDetalhe = await this.workOrders.freshestCopy(this.osDetalhe);
      if (this.gone) return;
      this.keysReady = this.workOrders.openScreen(this, this.osDetalhe);
      await Promise.all([this.keysReady, this.delay(LOADERS_DELAY_MS)]);
      if (this.gone) return;
      await this.runLoaders();
      this.permission =
        this.displacementState !== undefined &&
        this.displacementState !== '' &&
        this.osDetalhe.workOrderState === this.displacementState
          ? PermissionsEnum.STATE_ONLY
          : this.requested;
    } catch (err: unknown) {
      console.error('Falha ao abrir a OS', err);
      this.permission = this.requested;
    } finally {
      // Back on the first tab under the overlay: a tab chosen once it is gone stays chosen.
      this.segment = SegmentTabEnum.DETALHE;
      this.showdata(false);
      await this.loader?.dismiss();
      this.abrindo = false;
    }
  }

  /** The tab loaders and the state readers, together; one that fails leaves its tab empty. */
  loaders(): [string, Loader][] {
    return [
      ['getCaracTec', () => getCaracTec(this)],
      ['getDCA', () => getDCA(this)],
      ['getObservacao', () => getObservacao(this)],
      ['getListaDocumentos', () => getListaDocumentos(this)],
      ['getListaFotos', () => getListaFotos(this)],
      ['getMaoObra', () => getMaoObra(this)],
      ['getMaterialExterno', () => getMaterialExterno(this)],
      ['getPrevAction', () => getPrevAction(this)],
      ['getSaidaMaterial', () => getSaidaMaterial(this)],
      ['getProcedimento', () => getProcedimento(this)],
      ['getFeedbackFerramenta', () => getFeedbackFerramenta(this)],
      ['getAssinatura', () => getAssinatura(this)],
      ['getParadas', () => getParadas(this)],
      ['getEncargos', () => getEncargos(this)],
      ['getPosicoes', () => getPosicoes(this)],
      ['getExecucao', () => this.getExecucao()],
      ['getExecucaoState', () => this.getExecucaoState()],
      ['getDisplacementStates', () => this.getDisplacementStates()],
    ];
  }

  private async runLoaders(): Promise<void> {
    await Promise.all(
      this.loaders().map(async ([name, load]) => {
        try {
          await load();
        } catch (err: unknown) {
          console.error(`Falha ao carregar (${name})`, err);
        }
      }),
    );
  }

  /** Ends at once when the screen goes, so the opening overlay never outlives it. */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.endDelay = resolve;
      this.delayTimer = setTimeout(resolve, ms);
    });
  }

  getUser(): Promise<SessionUser | null> {
    return this.store.get<SessionUser>(StorageEnum.USUARIO);
  }

  /** Shows a loading overlay ("Salvando..." for kind 1, else "Carregando...") and keeps it as `loader`. */
  async presentLoading(kind?: number): Promise<void> {
    this.loader = await this.overlays.loading(kind === 1 ? 'Salvando...' : 'Carregando...');
  }

  /** The execution state's code, from `execucao-workflow`; absent when nothing is stored. */
  async getExecucaoState(): Promise<void> {
    const workflow = await this.store.get<WorkflowState>(StorageEnum.EXECUCAO_WORKFLOW);
    const code = workflow && typeof workflow === 'object' ? workflow.workOrderState : undefined;
    this.execucaoState = code === undefined || code === null ? undefined : String(code);
  }

  /** The displacement state's code: the first of `all-states` that may point displacement. */
  async getDisplacementStates(): Promise<void> {
    const states = await this.store.getList<StateOption>(StorageEnum.ALL_STATES);
    const first = states.find((s) => s && typeof s === 'object' && s.canPointDisplacement === true);
    this.displacementState = first ? String(first.workOrderState) : undefined;
  }

  /** Hides the state-change button while another work order is in execution. */
  async getExecucao(): Promise<void> {
    void this.store.get<unknown>(StorageEnum.EXECUCAO).then((value) => {
      this.showConfirm = isWorkOrder(value)
        ? String(value.workOrder) === String(this.osDetalhe.workOrder)
        : true;
    });
  }

  // ---- leaving ----

  /** The title bar's back button: the working keys are reset, then the screen goes. */
  async voltar(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.gone = true;
    try {
      await this.closeKeys(true);
      await this.nav.pop();
    } finally {
      this.leaving = false;
    }
  }

  /** The device's back button leaves the shown screen the same way (an open overlay closes first). */
  @HostListener('document:ionBackButton', ['$event'])
  onHardwareBack(ev: Event): void {
    if (!this.visible) return;
    (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      NAV_BACK_BUTTON_PRIORITY + 1,
      () => void this.voltar(),
    );
  }

  /** Lets the working keys go, after their seeding has ended. */
  private async closeKeys(reset: boolean): Promise<void> {
    try {
      await this.keysReady.catch(() => undefined);
      await this.workOrders.closeScreen(this, reset);
    } catch (err: unknown) {
      console.error('Falha ao limpar os dados da OS', err);
    }
  }

  // ---- permissions ----

  /** Edit permission: add buttons and row actions. */
  get canEdit(): boolean {
    return (
      this.permission === PermissionsEnum.EDITABLE_STATE ||
      this.permission === PermissionsEnum.EDITABLE_ONLY
    );
  }

  /** State permission: the state-change button, while `showConfirm` holds. */
  get canChangeState(): boolean {
    return (
      this.permission === PermissionsEnum.EDITABLE_STATE ||
      this.permission === PermissionsEnum.STATE_ONLY
    );
  }

  get showStateButton(): boolean {
    return this.showConfirm && this.canChangeState;
  }

  /** The floating button of the selected tab, or none. */
  get fab(): { icon: string; label: string; action: () => void } | undefined {
    const button = this.fabOfTab();
    return button && { ...button, action: () => void this.act('fab', button.action) };
  }

  private fabOfTab(): { icon: string; label: string; action: () => Promise<unknown> } | undefined {
    if (!this.canEdit) return undefined;
    switch (this.segment) {
      case SegmentTabEnum.CARACTERISTICA:
        return this.showEmptyMessageCaracTec
          ? undefined
          : { icon: 'checkmark', label: 'Salvar características', action: () => this.salvarCaracTec() };
      case SegmentTabEnum.DCA:
        return { icon: 'add', label: 'Adicionar DCA', action: () => this.openDCAPage() };
      case SegmentTabEnum.FOTOS:
        return { icon: 'camera', label: 'Adicionar foto', action: () => this.showPictureOptions() };
      case SegmentTabEnum.DOCUMENTOS:
        return { icon: 'document', label: 'Adicionar documento', action: () => this.confirmAddDocuments() };
      case SegmentTabEnum.OBSERVACAO:
        return { icon: 'add', label: 'Adicionar observação', action: () => this.openObsPage() };
      case SegmentTabEnum.MAO_OBRA:
        return this.parameterValue === '0'
          ? { icon: 'add', label: 'Adicionar mão de obra', action: () => this.openMaoObraPage() }
          : undefined;
      case SegmentTabEnum.MATERIAL_EXTERNO:
        return { icon: 'add', label: 'Adicionar material externo', action: () => this.openMaterialExternoPage() };
      case SegmentTabEnum.SAIDA_MATERIAL:
        return { icon: 'add', label: 'Adicionar saída de material', action: () => this.openSaidaMaterialPage() };
      case SegmentTabEnum.ASSINATURA:
        return { icon: 'add', label: 'Adicionar assinatura', action: () => this.openAssinaturaPage() };
      case SegmentTabEnum.FEEDBACK_FERRAMENTA:
        return { icon: 'add', label: 'Adicionar ferramenta', action: () => this.openFeedbackFerramentaPage() };
      case SegmentTabEnum.PARADAS:
        return { icon: 'add', label: 'Adicionar parada', action: () => this.openParadasPage() };
      case SegmentTabEnum.ENCARGOS:
        return { icon: 'add', label: 'Adicionar encargo', action: () => this.openEncargosPage() };
      case SegmentTabEnum.POSICAO_RACK:
        return this.validatedEquipmentRack
          ? undefined
          : { icon: 'add', label: 'Adicionar posição', action: () => this.openPosicoesPage() };
      default:
        return undefined;
    }
  }

  /** Whether the procedure footer (progress bar) shows. */
  get showProcedureFooter(): boolean {
    return this.segment === SegmentTabEnum.PROCEDIMENTOS && !this.showEmptyMessageProc && this.canEdit;
  }

  // ---- tabs and slides ----

  /** A tap on the tab bar. */
  segmentChanged(value: unknown): void {
    const id = Number(value);
    if (!Number.isInteger(id) || id === this.segment) return;
    this.segment = id as SegmentTabEnum;
    this.showdata();
  }

  /** The slides scroll (a swipe, or a tap's slide): once they rest, the tab follows. */
  slideScrolled(ev: Event): void {
    const view = ev.target as HTMLElement | null;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.slideSettled(view), SLIDE_SETTLE_MS);
  }

  /** Selects the tab of the slide in view, also a disabled tab's (the rack slide is reached by swiping). */
  slideSettled(view: HTMLElement | null): void {
    const width = view?.clientWidth ?? 0;
    if (!view || width <= 0) return;
    const id = this.slides[Math.round(view.scrollLeft / width)];
    if (id !== undefined && id !== this.segment) this.segment = id;
  }

  /** Slides to the slide whose index is `segment`. */
  showdata(smooth = true): void {
    void this.segmentView?.nativeElement.setContent?.(this.slideId(this.segment), smooth);
  }

  slideId(id: SegmentTabEnum): string {
    return `os-slide-${id}`;
  }

  showToast(message: string): Promise<void> {
    return this.overlays.toast(message, 3000);
  }

  // ---- header ----

  /** The asset's place in the asset tree. */
  async expandirAtivo(): Promise<void> {
    await this.openPage('AtivoDetalhePage', {
      asset: this.osDetalhe.asset,
      company: this.osDetalhe.company,
    });
  }

  /** How to reach the requester. */
  async expandirSolicitante(): Promise<void> {
    await this.openPage('SolicitanteDetalhePage', {
      requesterName: this.osDetalhe.requesterName,
      email: this.osDetalhe.email,
      telephone1: this.osDetalhe.telephone1,
      telephone2: this.osDetalhe.telephone2,
    });
  }

  // ---- actions of the controls ----

  // ---- state changes ----

  /** The state-change button: one dialog and one change per tap. */
  onChangeState(): Promise<void> {
    return this.act('estado', () => stateChange.onChangeState(this));
  }

  /** Runs a control's action unless the same control's action is still under way. */
  private async act(control: string, action: () => Promise<unknown>): Promise<void> {
    let gate = this.gates.get(control);
    if (!gate) {
      gate = new TapGate();
      this.gates.set(control, gate);
    }
    await gate.run(action);
  }

  confirmDeslocamentoOs(): Promise<void> {
    return stateChange.confirmDeslocamentoOs(this);
  }

  confirmFinalizarOs(): Promise<void> {
    return stateChange.confirmFinalizarOs(this);
  }

  confirmExecutarOs(): Promise<void> {
    return stateChange.confirmExecutarOs(this);
  }

  verificarHorario(): Promise<boolean> {
    return stateChange.verificarHorario(this);
  }

  verificarTexto(target: string): Promise<boolean> {
    return stateChange.verificarTexto(this, target);
  }

  verificarMudarEstado(_target: string): boolean {
    return stateChange.verificarMudarEstado(this);
  }

  mudarEstadoOs(target: string): Promise<void> {
    return stateChange.mudarEstadoOs(this, target);
  }

  /** Also the continuation of a photo or signature saved for a state change. */
  mudarEstadoOsRequest(target?: string): Promise<void> {
    return stateChange.mudarEstadoOsRequest(this, target);
  }

  // ---- technical characteristics ----

  salvarCaracTec(): Promise<void> {
    return salvarCaracTec(this);
  }

  salvarCaracTecOffline(parameterValue: unknown): Promise<void> {
    return salvarCaracTecOffline(this, parameterValue);
  }

  salvarFotoTechChar(row: TechnicalCharacteristic, index: number): Promise<void> {
    return this.act('linha', () => salvarFotoTechChar(this, row, index));
  }

  // ---- procedure ----

  getProcedimentoValor(): void {
    getProcedimentoValor(this);
  }

  calcularProcedimento(): void {
    calcularProcedimento(this);
  }

  /** A step's tap; acts only with edit permission. */
  async openProcedimento(step: ProcedureStep, index: number): Promise<void> {
    if (!this.canEdit) return;
    await this.act('linha', () => openProcedimento(this, step, index));
  }

  /**
   * The photo flow: source choice, capture with position, naming, save on
   * the server or offline. Resolves true once the photo is saved (its store
   * writes done), false when none was; a state change that needs a photo
   * awaits it with the flags "1", "0" (before execution) or "0", "1" (after)
   * and continues only on true.
   */
  async showPictureOptions(isBefore = '0', isAfter = '0'): Promise<boolean> {
    await this.keysReady;
    return fotos.showPictureOptions(this, isBefore, isAfter);
  }

  /** The bin of a photo card. */
  async confirmarDeletePhoto(photo: Attachment): Promise<void> {
    await this.act('linha', async () => {
      await this.keysReady;
      await fotos.confirmarDeletePhoto(this, photo);
    });
  }

  async confirmAddDocuments(): Promise<void> {
    await this.keysReady;
    await documentos.confirmAddDocuments(this);
  }

  /** A tap on a document row. */
  async opcaoDocumento(row: Attachment): Promise<void> {
    await this.act('linha', async () => {
      await this.keysReady;
      await documentos.opcaoDocumento(this, row);
    });
  }

  openDCAPage(): Promise<boolean> {
    return openRecordPage(this, 'dca', 'DcaPage', { workOrder: this.osDetalhe.workOrder, dca: this.osDetalhe.dca });
  }

  /**
   * The observation page; gives true once an observation was saved and the
   * work order holds it (queued when it was kept offline), false when the
   * page closed without one.
   */
  openObsPage(showFechar = true): Promise<boolean> {
    return openRecordPage(this, 'observacao', 'OsObservacaoPage', {
      workOrder: this.osDetalhe.workOrder,
      showFechar,
    });
  }

  openMaoObraPage(): Promise<boolean> {
    return openRecordPage(this, 'maoObra', 'MaoObraPage', {
      workOrder: this.osDetalhe.workOrder,
      workOrderDate: this.osDetalhe.workOrderDate,
    });
  }

  openSaidaMaterialPage(row?: MaterialIssue, index?: number): Promise<void> {
    return openSaidaMaterialPage(this, row, index);
  }

  openFeedbackFerramentaPage(row?: ToolFeedback): Promise<void> {
    return openFeedbackFerramentaPage(this, row);
  }

  openMaterialExternoPage(row?: ExternalMaterial): Promise<void> {
    return openMaterialExternoPage(this, row);
  }

  /** The signature flow: pad, naming, save on the server or offline. */
  async openAssinaturaPage(): Promise<boolean> {
    await this.keysReady;
    return assinatura.openAssinaturaPage(this);
  }

  /** The bin of a signature row. */
  async openDeleteSignatureDialogue(signature: Attachment): Promise<void> {
    await this.act('linha', async () => {
      await this.keysReady;
      await assinatura.openDeleteSignatureDialogue(this, signature);
    });
  }

  openParadasPage(item?: Downtime): Promise<void> {
    return openParadasPage(this, item);
  }

  openEncargosPage(item?: Charge): Promise<void> {
    return openEncargosPage(this, item);
  }

  openPosicoesPage(unit?: Position, canSave?: boolean): Promise<void> {
    return openPosicoesPage(this, unit, canSave);
  }

  // ---- row options and deletes (the tabs' own files hold them) ----

  opcaoEncargo(item: Charge): void {
    if (this.canEdit) void this.act('linha', () => opcaoEncargo(this, item));
  }

  async confirmExcluirEncargo(item: Charge): Promise<void> {
    await this.act('linha', async () => {
      if (await confirmDelete(this.overlays)) await this.excluirEncargo(item);
    });
  }

  excluirEncargo(item: Charge): Promise<void> {
    return excluirEncargo(this, item);
  }

  opcaoParada(item: Downtime): void {
    if (this.canEdit) void this.act('linha', () => opcaoParada(this, item));
  }

  async confirmExcluirParada(item: Downtime): Promise<void> {
    await this.act('linha', async () => {
      if (await confirmDelete(this.overlays)) await this.excluirParada(item);
    });
  }

  excluirParada(item: Downtime): Promise<void> {
    return excluirParada(this, item);
  }

  opcaoFeedbackFerramenta(row: ToolFeedback, unsent = false): void {
    if (this.canEdit) void this.act('linha', () => opcaoFeedbackFerramenta(this, row, unsent));
  }

  async confirmExcluirFeedbackFerramenta(row: ToolFeedback, unsent = false): Promise<void> {
    await this.act('linha', async () => {
      if (await confirmDelete(this.overlays)) await this.excluirFeedbackFerramenta(row, unsent);
    });
  }

  excluirFeedbackFerramenta(row: ToolFeedback, unsent = false): Promise<void> {
    return excluirFeedbackFerramenta(this, row, unsent);
  }

  opcaoSaidaMaterial(row: MaterialIssue, index: number): void {
    if (this.canEdit) void this.act('linha', () => opcaoSaidaMaterial(this, row, index));
  }

  async confirmExcluirSaidaMaterial(row: MaterialIssue): Promise<void> {
    await this.act('linha', async () => {
      if (await confirmDelete(this.overlays)) await this.excluirSaidaMaterial(row);
    });
  }

  excluirSaidaMaterial(row: MaterialIssue): Promise<void> {
    return excluirSaidaMaterial(this, row);
  }

  opcaoMaterialExterno(row: ExternalMaterial): void {
    if (this.canEdit) void this.act('linha', () => opcaoMaterialExterno(this, row));
  }

  async ConfirmExcluirMaterialExterno(row: ExternalMaterial): Promise<void> {
    await this.act('linha', async () => {
      if (await confirmDelete(this.overlays)) await this.excluirMaterialExterno(row);
    });
  }

  excluirMaterialExterno(row: ExternalMaterial): Promise<void> {
    return excluirMaterialExterno(this, row);
  }

  excluirMaterialExternoOffline(row: ExternalMaterial): Promise<void> {
    return excluirMaterialExternoOffline(this, row);
  }

  /** Rack-position rows act at every level. */
  opcaoPosicao(unit: Position): void {
    void this.act('linha', () => opcaoPosicao(this, unit));
  }

  async confirmExcluirPosicao(unit: Position): Promise<void> {
    await this.act('linha', async () => {
      if (await confirmDelete(this.overlays)) await this.excluirPosicao(unit);
    });
  }

  excluirPosicao(unit: Position): Promise<void> {
    return excluirPosicao(this, unit);
  }

  /** The write-back after a delete of a downtime, charge or rack position. */
  updateViewOnDelete(
    field: string,
    value: unknown,
    list: DeletedList,
    twin = false,
    key: 'pendente' | 'execucao' = 'execucao',
  ): Promise<void> {
    return updateViewOnDelete(this, field, value, list, twin, key);
  }

  /** A row's action: only with edit permission, but rack positions at every level. */
  rowAction(tab: SegmentTabEnum): void {
    if (tab !== SegmentTabEnum.POSICAO_RACK && !this.canEdit) return;
    void this.showToast(MSG.naoDisponivel);
  }

  /** Opens a modal page once the working keys hold this work order. */
  async openPage(page: PageName, params: NavParamsRecord): Promise<unknown> {
    await this.keysReady;
    return this.nav.openModal(page, params);
  }

  // ---- pictures ----

  openViewer(photo: string | null | undefined): void {
    if (photo) this.viewerPhoto = photo;
  }

  closeViewer(): void {
    this.viewerPhoto = undefined;
  }

  // ---- helpers of the screen ----

  /** Local date and time as "YYYY-MM-DD HH:mm:00". */
  getDataAtual(now: Date = new Date()): string {
    return (
      `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ` +
      `${pad2(now.getHours())}:${pad2(now.getMinutes())}:00`
    );
  }

  /** The first date less the second, in milliseconds; null when either cannot be read. */
  dateDiffHelper(first: Date | string, second: Date | string): number | null {
    const a = toDate(first);
    const b = toDate(second);
    return a && b ? a.getTime() - b.getTime() : null;
  }

  /** Whether two date-time texts lie in different clock minutes. */
  compareData(first: string, second: string): boolean {
    return String(first).slice(0, 16) !== String(second).slice(0, 16);
  }

  /** Whether a characteristic needs a photo that it lacks. */
  checkTechChar(): boolean {
    return this.caracTec.some((c) => c.isRequiredImage === 'True' && !c.photo);
  }

  /** The media type of a data URL ("data:application/pdf;base64,..." gives "application/pdf"). */
  getContentType(dataUrl: string): string {
    const head = String(dataUrl).split(',')[0] ?? '';
    return head.replace('data:', '').replace(';base64', '');
  }

  /** Whether a state is the displacement or the execution state. */
  isStateOfExecutionMode(state: unknown): boolean {
    const code = state === undefined || state === null ? undefined : String(state);
    return code !== undefined && (code === this.displacementState || code === this.execucaoState);
  }
}
