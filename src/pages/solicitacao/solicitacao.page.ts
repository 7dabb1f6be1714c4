import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barcodeOutline, camera, checkmark, closeCircle, search } from 'ionicons/icons';
import { EDIT_CLOSE_MS, OpeningFormPage } from '../../components/opening-form/opening-form.base';
import { FormPhotosComponent } from '../../components/opening-form/form-photos.component';
import { OpeningSelectComponent } from '../../components/opening-form/opening-select.component';
import { RequesterAssetComponent } from '../../components/opening-form/requester-asset.component';
import { StoreKeys } from '../../enum/storage.enum';
import {
  Asset,
  Attachment,
  ClaimCategory,
  IncidentClaims,
  newIncidentClaims,
  newServiceRequestForm,
  ServiceRequest,
  ServiceRequestForm,
  ServiceRequestOpening,
  WorkRequestType,
  WorkType,
} from '../../models';
import { BarcodeScannerService } from '../../platform/barcode-scanner.service';
import { CameraGalleryProvider } from '../../providers/camera-gallery/camera-gallery.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { jsonCopy, MSG_STORE_WRITE_FAILED, StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { brDay, isBlank, isRecord, text, typedDateTime } from '../../utils/form.util';
import {
  lastOfflineNumber,
  nextOfflineNumber,
  offlineId,
  recordOfflineNumber,
} from '../../utils/offline-number.util';
import {
  appendStored,
  editedOpening,
  editQueued,
  missingOpeningField,
  OPENING_REQUIRED,
  pickAsset,
  pickRequester,
  referenceList,
  scanAssetCode,
  takeSessionUser,
  workTypeGroupOf,
} from '../../utils/opening-form.util';
import { asRecords, SECURITY_INCIDENT_TYPE } from '../../utils/reference.util';
import { storedUser } from '../../utils/session.util';
import { buildOfflineRequest, openingOf } from './offline-request';

export const TOAST_MS = 3000;
/** The form is reset this long after an offline save. */
export const RESET_AFTER_OFFLINE_MS = 300;
export { EDIT_CLOSE_MS };

export const MSG_CREATED = 'Solicitação salva com sucesso!';
export const MSG_SAVED = 'SS salva com sucesso!';
export const MSG_IS_REFUSED = 'Necessário abrir solicitação na aba de Incidente e segurança!';
export const MSG_OFFLINE_SAVE_FAILED = MSG_STORE_WRITE_FAILED;
export const MSG_EDIT_NOT_QUEUED =
  'Esta solicitação não está mais na fila de sincronização. Nada foi alterado.';
export const MSG_EDIT_FAILED = MSG_STORE_WRITE_FAILED;
export const MSG_BAD_REPLY =
  'Não foi possível abrir a solicitação: resposta inesperada do servidor. Tente novamente.';
export const MSG_UNANSWERED =
  'O servidor não respondeu a tempo e a solicitação pode ter sido aberta: verifique antes de enviar de novo.';

/** The required fields of every request, in the order they are checked, with their messages. */
export const REQUIRED_MESSAGES = OPENING_REQUIRED;

/** The required fields of the incident report, checked after those of the request, in this order. */
export const REQUIRED_CLAIMS: readonly (readonly [keyof IncidentClaims & string, string])[] = [
  ['boNumber', 'Campo Nº Boletim de Ocorrência é de preenchimento obrigatório.'],
  ['sourceCommunication', 'Campo Origem de Comunicação é de preenchimento obrigatório.'],
  ['placeDescription', 'Campo Descrição do Lugar é de preenchimento obrigatório.'],
  ['objectChar', 'Campo Características do Objeto Sinistrado é de preenchimento obrigatório.'],
  ['usedWay', 'Campo Meio Utilizado é de preenchimento obrigatório.'],
  ['occurrenceHistory', 'Campo Histórico de Ocorrência é de preenchimento obrigatório.'],
  ['involvedIA', 'Campo Envolvido da Área de Inteligência é de preenchimento obrigatório.'],
  ['operatorMCenter', 'Campo Operador da Central de Monitoramento é de preenchimento obrigatório.'],
  ['isSelected', 'Campo Categoria do Ativo Sinistrado é de preenchimento obrigatório.'],
];

/** The kinds of incident a service name ticks. */
const INCIDENT_KINDS: Readonly<Record<string, 'isTheft' | 'isSabotage' | 'isRob' | 'isVandalism'>> = {
  Furto: 'isTheft',
  Sabotagem: 'isSabotage',
  Roubo: 'isRob',
  Vandalismo: 'isVandalism',
};

/** What the edit of a queued request writes back; the rest of its opening stays as it is. */
export const EDITED_FIELDS = [
  'requester',
  'requesterName',
  'asset',
  'assetName',
  'location',
  'companyLevel',
  'workRequestDate',
  'workRequestDateDia',
  'workRequestDateHora',
  'workType',
  'workTypeGroup',
  'workRequestName',
  'workRequestDescription',
  'workRequestType',
  'customService',
  'supplierAv',
  'priority',
  'workProcedure',
  'claims',
] as const;

/** Form fields emptied by a reset. */
const RESET_FIELDS = [
  'workRequestName',
  'asset',
  'assetName',
  'workType',
  'workTypeGroup',
  'workRequestDate',
  'workRequestType',
  'workProcedure',
  'customService',
  'plannedDate',
  'plannedDuration',
  'workRequestDescription',
  'location',
] as const;

type Segment = 'dados' | 'IncS' | 'fotos';
/** A date or time field of the incident report that a picker edits. */
export type ClaimDateField = 'factDateDia' | 'factDateHora' | 'communicationDateDia' | 'communicationDateHora';

/**
 * Opens a service request: on the server when it can be reached, else as an
 * "OFFLINE n" request in the request queue. Also opens security-incident
 * reports (`isIncS`) and edits the opening of a queued request (`sync`).
 */
@Component({
  selector: 'page-solicitacao',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonDatetime,
    IonModal,
    IonFab,
    IonFabButton,
    FormPhotosComponent,
    OpeningSelectComponent,
    RequesterAssetComponent,
  ],
  templateUrl: './solicitacao.page.html',
  styleUrls: ['../../components/opening-form/opening-form.scss', './solicitacao.page.scss'],
})
export class SolicitacaoPage extends OpeningFormPage implements OnInit {
  @Input() isIncS?: boolean;
  @Input() ativo?: Asset;
  @Input() sync?: string | null;
  @Input() abrirSS?: ServiceRequestOpening;
  @Input() workRequest?: string;

  ss: ServiceRequestForm = newServiceRequestForm();

  claimAsset: ClaimCategory[] = [];

  /** The security-incident mode, fixed for the page's life. */
  incident = false;
  /** The title field is shown. */
  showWorkRequestNameInput = false;
  segment: Segment = 'dados';
  /** The incident date or time whose picker is open. */
  picker: ClaimDateField | null = null;

  protected readonly toastMs = TOAST_MS;
  /** From a tap of the tick until the form is left ready for another one. */
  private busy = false;

  constructor(
    store: StoreProvider,
    ws: WebserviceProvider,
    overlays: OverlayProvider,
    nav: NavProvider,
    cameraGallery: CameraGalleryProvider,
    private scanner: BarcodeScannerService,
  ) {
    super(store, ws, nav, overlays, cameraGallery);
    addIcons({ barcodeOutline, camera, checkmark, closeCircle, search });
  }

  /** Editing the opening of a queued offline request. */
  get isEdit(): boolean {
    return this.sync !== undefined && this.sync !== null;
  }

  /** The incident report (only in incident mode). */
  get claims(): IncidentClaims {
    return this.ss.claims as IncidentClaims;
  }

  ngOnInit(): void {
    const queued = this.queuedForm();
    this.incident = this.isIncS === true || (this.isEdit && queued['isIncS'] === true);
    if (this.ativo) {
      this.ss.asset = text(this.ativo.asset);
      this.ss.assetName = text(this.ativo.assetName);
      this.ss.location = text(this.ativo.location);
    }
    this.load().catch((err: unknown) => console.error('Erro ao carregar o formulário de solicitação', err));
  }

  private queuedForm(): Record<string, unknown> {
    const opening = isRecord(this.abrirSS) ? this.abrirSS : undefined;
    return isRecord(opening?.ss) ? opening.ss : {};
  }

  /** The user, the reference lists, the incident set-up, and in edit mode the queued opening. */
  async load(): Promise<void> {
    takeSessionUser(this.ss, await storedUser(this.store));

    const steps: Promise<void>[] = [];
    if (this.incident) steps.push(this.setUpIncident());
    steps.push(this.loadWorkTypes(), this.loadRequestTypes());
    if (this.isEdit) {
      this.prefill();
      if (this.ss.workRequestType) steps.push(this.followQueuedChoice());
    } else if (this.incident) {
      steps.push(this.getCustomServiceList());
    }
    await Promise.all(steps);
  }

  /** The work types: without "IS" in the normal mode; the stored list keeps every entry. */
  private async loadWorkTypes(): Promise<void> {
    const list = await referenceList(this.store, StoreKeys.WORK_TYPE_ABRIR_OS, () => this.ws.workTypeAbrirOs(this.ss));
    if (list) this.workTypes = this.offered(asRecords<WorkType>(list), 'workType');
  }

  /** The request types: without "IS" in the normal mode; the stored list keeps every entry. */
  private async loadRequestTypes(): Promise<void> {
    const list = await referenceList(this.store, StoreKeys.WORK_REQUEST_TYPE, () => this.ws.workRequestType(this.ss));
    if (list) this.workRequestTypes = this.offered(asRecords<WorkRequestType>(list), 'workRequestType');
  }

  /** The options shown: the security incident only in incident mode. */
  private offered<T extends Record<string, unknown>>(options: T[], code: keyof T): T[] {
    return this.incident ? options : options.filter((o) => o[code] !== SECURITY_INCIDENT_TYPE);
  }

  /** Fills the form and the photos from the queued opening. */
  private prefill(): void {
    const queued = this.queuedForm();
    for (const [field, value] of Object.entries(queued)) this.ss[field] = jsonCopy(value);
    this.photos = asRecords<Attachment>(this.abrirSS?.photos).map((p) => jsonCopy(p));
    this.showEmptyMessage = this.photos.length === 0;
    if (this.incident && !isRecord(this.ss.claims)) this.putClaims();
  }

  /** The queued request's services and suppliers, keeping its choices. */
  private async followQueuedChoice(): Promise<void> {
    this.workRequestTypeSelected = true;
    this.serviceTitle = this.ss.customService ? this.ss.workRequestName : '';
    await this.loadServices(true);
    if (!this.ss.customService) return;
    this.serviceSelected = true;
    await this.loadSuppliers(true);
  }

  // --- the cascade of selects ---

  /** A request type was chosen: the work type follows it, and its services are loaded. */
  async getCustomServiceList(): Promise<void> {
    this.clearService();
    const workType = this.getWorkType();
    if (!this.ss.workRequestType) {
      await workType;
      return;
    }
    if (!this.incident && this.ss.workRequestType === SECURITY_INCIDENT_TYPE) {
      this.resetPage();
      void this.toast(MSG_IS_REFUSED);
      await workType;
      return;
    }
    this.workRequestTypeSelected = true;
    await Promise.all([workType, this.loadServices(false)]);
  }

  /** The work type of the chosen request type (none found: unchanged). */
  private async getWorkType(): Promise<void> {
    const list = await referenceList(this.store, StoreKeys.WORK_REQUEST_TYPE, () => this.ws.workRequestType(this.ss));
    const found = asRecords<WorkRequestType>(list).find(
      (t) => this.ss.workRequestType !== '' && t.workRequestType === this.ss.workRequestType,
    );
    if (found && found.workType !== undefined) this.ss.workType = text(found.workType);
  }

  /** The services of the form's request type; `keepChoice` for the edit prefill. */
  private async loadServices(keepChoice: boolean): Promise<void> {
    const title = await this.followServices(this.ss, 'workRequestName', this.showWorkRequestNameInput, keepChoice);
    if (title !== undefined) this.showWorkRequestNameInput = title;
  }

  /** Forgets the chosen service and everything it set. */
  private clearService(): void {
    this.forgetService(this.ss, 'workRequestName');
  }

  /** A service was chosen: its priority, title and procedure (in incident mode its kind), and its suppliers. */
  async calcularTempo(): Promise<void> {
    this.ss.supplierAv = '';
    const service = this.takeService(this.ss, 'workRequestName');
    if (service && this.incident) this.markIncidentKind(text(service.customServiceName));
    await this.loadSuppliers(false);
  }

  /** The chosen service's suppliers; `keepChoice` for the edit prefill. */
  private loadSuppliers(keepChoice: boolean): Promise<void> {
    return this.followSuppliers(this.ss, this.ss.workProcedure, !keepChoice);
  }

  // --- the incident report ---

  private async setUpIncident(): Promise<void> {
    this.ss.workType = SECURITY_INCIDENT_TYPE;
    this.ss.workRequestType = SECURITY_INCIDENT_TYPE;
    this.putClaims();
    await this.getClaimList();
  }

  /** A fresh incident report dated now. */
  putClaims(): void {
    this.ss.claims = newIncidentClaims();
  }

  /** The asset categories of an incident; offline the stored ones. */
  async getClaimList(): Promise<void> {
    const list = await referenceList(this.store, StoreKeys.CLAIM_ASSET, () => this.ws.getClaimAsset(this.ss));
    if (list) this.claimAsset = asRecords<ClaimCategory>(list);
  }

  private markIncidentKind(serviceName: string): void {
    const claims = this.claims;
    for (const flag of Object.values(INCIDENT_KINDS)) claims[flag] = 0;
    const flag = INCIDENT_KINDS[serviceName];
    if (flag) claims[flag] = 1;
  }

  /** The chosen categories, in the order of the category list. */
  getChecked(codes: unknown): void {
    const chosen = Array.isArray(codes) ? codes : [];
    this.claims.isSelected = chosen.map((c) => text(c));
    this.claims.categoryClaims = this.claimAsset.filter((c) => chosen.includes(c.categoryClaim));
    for (const c of this.claims.categoryClaims) c.isChecked = 1;
  }

  /** The category choice was cancelled: no category is chosen any more. */
  cancelChecked(): void {
    this.claims.isSelected = '';
  }

  get hasCategories(): boolean {
    const chosen = this.claims.isSelected;
    return Array.isArray(chosen) && chosen.length > 0;
  }

  /** The category description also goes to the first chosen category. */
  putDescription(): void {
    const description = this.claims.descriptionAsset;
    const first = this.claims.categoryClaims[0];
    if (description !== '' && first) first.descriptionAsset = description;
  }

  /** The regional of the form's asset: the stored asset named by the code before its first "-". */
  async getRegional(): Promise<void> {
    if (isBlank(this.ss.asset)) return;
    const code = this.ss.asset.split('-')[0];
    const assets = asRecords<Asset>(await this.store.get<unknown>(StoreKeys.ATIVO));
    const regional = assets.find((a) => a.asset === code);
    if (regional) this.claims.regional = `${text(regional.asset)}: ${text(regional.assetName)}`;
  }

  /** The incident report as it is sent: flagged, the regional as its code, the dates built. */
  private finishClaims(): void {
    this.ss.isIncS = true;
    const claims = this.claims;
    claims.regional = text(claims.regional).split(':')[0] ?? '';
    claims.factDate = typedDateTime(claims.factDateDia, claims.factDateHora);
    claims.communicationDate = typedDateTime(claims.communicationDateDia, claims.communicationDateHora);
  }

  openPicker(field: ClaimDateField): void {
    this.picker = field;
  }

  /** The value a picker hands over ("YYYY-MM-DD", "HH:mm" or a whole ISO text) into its field. */
  pickDate(value: unknown): void {
    const field = this.picker;
    const picked = typeof value === 'string' ? value : '';
    if (field) {
      const isTime = field.endsWith('Hora');
      const m = isTime ? /(\d{2}:\d{2})(?::\d{2})?(?:[.+\-Z]|$)/.exec(picked) : /^\d{4}-\d{2}-\d{2}/.exec(picked);
      if (m) this.claims[field] = isTime ? m[1]! : m[0];
    }
    this.picker = null;
  }

  /** The open picker's value as the date-time control takes it. */
  get pickerValue(): string {
    return this.picker ? text(this.claims[this.picker]) : '';
  }

  // --- asset, requester, photos ---

  async autocompleteAtivo(): Promise<void> {
    const asset = await pickAsset(this.nav);
    if (!asset) return;
    this.ss.asset = text(asset.asset);
    this.ss.assetName = text(asset.assetName);
    this.ss.companyLevel = asset.companyLevel;
    this.ss.location = text(asset.location);
    if (this.incident) await this.getRegional();
  }

  async getBarcode(): Promise<void> {
    const code = await scanAssetCode(this.scanner, (m) => void this.toast(m));
    if (code === undefined) return;
    this.ss.asset = code;
    this.ss.assetName = code;
  }

  limparAtivo(): void {
    this.ss.asset = '';
    this.ss.assetName = '';
    this.ss.location = '';
  }

  async autocompleteSolicitante(): Promise<void> {
    const found = await pickRequester(this.nav, this.ss);
    if (!found) return;
    this.ss.requester = text(found['requester']);
    this.ss.requesterName = text(found['requesterName']);
  }

  showdata(value: unknown): void {
    if (value === 'dados' || value === 'fotos' || (value === 'IncS' && this.incident)) this.segment = value;
  }

  // --- submission ---

  /** The first required field left empty, as its message; undefined when all are filled. */
  camposRequeridosPreenchidos(): string | undefined {
    const missing = missingOpeningField(this.ss, { service: this.workRequestTypeSelected, supplier: this.serviceSelected });
    if (missing || !this.incident) return missing;
    const claims = this.claims;
    for (const [field, message] of REQUIRED_CLAIMS) {
      const value = claims[field];
      if (isBlank(value) || (Array.isArray(value) && value.length === 0)) return message;
    }
    return undefined;
  }

  protected release(): void {
    this.busy = false;
  }

  /** The tick button: one submission at a time, and none again until the form is ready for another. */
  async modalSubmit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (this.incident) this.finishClaims();
    if (this.isEdit) {
      await this.solicitacaoOffline();
      return;
    }
    if (!(await this.confirmed('Solicitação', 'Você tem certeza que deseja abrir esta Solicitação?'))) {
      this.release();
      return;
    }
    await this.submit();
  }

  /** Sends the opening; a failed call keeps the request on the device. */
  submit(): Promise<void> {
    return this.sendOpening({
      log: 'Erro ao abrir solicitação',
      prepare: () => {
        this.takeWorkTypeGroup();
        this.ss.workRequestDate = typedDateTime(this.ss.workRequestDateDia, this.ss.workRequestDateHora);
        this.ss.plannedDate = '';
      },
      call: () => this.ws.abrirSolicitacao(openingOf(this.ss, this.photos)),
      offline: (overlay) => this.salvarSsPendente(overlay),
      unanswered: MSG_UNANSWERED,
      reply: (reply) => this.takeReply(reply),
    });
  }

  private takeWorkTypeGroup(): void {
    const group = workTypeGroupOf(this.workTypes, this.ss.workType);
    if (group !== undefined) this.ss.workTypeGroup = group;
  }

  private async takeReply(reply: unknown): Promise<void> {
    const message = isRecord(reply) ? reply['message'] : undefined;
    if (message === '' || message === 0 || (typeof message === 'string' && message.startsWith('Solicitação'))) {
      void this.toast(MSG_CREATED);
      this.resetPage();
      return;
    }
    if (typeof message === 'string' && message.startsWith('OK-')) {
      void this.toast(MSG_CREATED);
      this.resetPage();
      await this.nav.pop();
      return;
    }
    void this.toast(typeof message === 'string' && message.trim() !== '' ? message : MSG_BAD_REPLY);
    this.busy = false;
  }

  /** Keeps the request on the device as "OFFLINE n", in the request queue and the offline list. */
  async salvarSsPendente(overlay: () => Promise<void>): Promise<void> {
    const record = await this.keepOffline<ServiceRequest>(overlay, {
      log: 'Erro ao guardar a solicitação no aparelho',
      listLog: 'Erro ao incluir a solicitação na lista de pendentes',
      queue: async () => {
        const [pendente, queue, lastGiven] = await Promise.all([
          this.store.getList(StoreKeys.SOLICITACAO_PENDENTE),
          this.store.getList(StoreKeys.SOLICITACAO_LISTA_SYNC),
          lastOfflineNumber(this.store, 'ss'),
        ]);
        const number = nextOfflineNumber([queue, pendente], ['workRequest', 'id_offline'], lastGiven);
        const record = buildOfflineRequest(offlineId(number), jsonCopy(this.ss), jsonCopy(this.photos), {
          workTypes: this.workTypes,
          workRequestTypes: this.workRequestTypes,
          customServices: this.customServices,
        });
        // The number is never given again on this device, even when the server took the request.
        await recordOfflineNumber(this.store, 'ss', number);
        await appendStored(this.store, StoreKeys.SOLICITACAO_LISTA_SYNC, record);
        return { number, record };
      },
      list: async (_number, record) => {
        await appendStored(this.store, StoreKeys.SOLICITACAO_PENDENTE, record);
      },
      saved: MSG_SAVED,
    });
    if (record) this.later(RESET_AFTER_OFFLINE_MS, () => this.resetPage());
  }

  /** Edit save: the queued opening with what this form edits, and its photos. */
  solicitacaoOffline(): Promise<void> {
    return this.saveEdit({
      log: 'Erro ao salvar a solicitação da fila',
      notQueued: MSG_EDIT_NOT_QUEUED,
      saved: MSG_SAVED,
      save: () =>
        editQueued(
          this.store,
          StoreKeys.SOLICITACAO_LISTA_SYNC,
          (entry) => entry['workRequest'] === this.workRequest,
          (entry) => {
            const queued = isRecord(entry['ssSync']) ? entry['ssSync'] : this.abrirSS;
            entry['ssSync'] = editedOpening(queued, 'ss', this.ss, EDITED_FIELDS, this.photos);
          },
          () => {
            this.ss.workRequestDate = typedDateTime(this.ss.workRequestDateDia, this.ss.workRequestDateHora);
            this.takeWorkTypeGroup();
          },
        ),
      close: () => {
        this.resetPage();
        this.busy = true;
        void this.nav.pop();
      },
    });
  }

  /** The form ready for the next request, in the same mode. */
  resetPage(): void {
    for (const field of RESET_FIELDS) this.ss[field] = '';
    delete this.ss.companyLevel;
    this.ss.priority = '0';
    this.ss.isIncS = false;
    this.ss.claims = {};
    const fresh = newServiceRequestForm();
    this.ss.workRequestDateDia = fresh.workRequestDateDia;
    this.ss.workRequestDateHora = fresh.workRequestDateHora;
    this.serviceTitle = '';
    this.segment = 'dados';
    this.clearPhotos();
    this.serviceSelected = false;
    this.busy = false;
    if (!this.incident) {
      this.workRequestTypeSelected = false;
      return;
    }
    this.ss.workType = SECURITY_INCIDENT_TYPE;
    this.ss.workRequestType = SECURITY_INCIDENT_TYPE;
    this.workRequestTypeSelected = true;
    this.putClaims();
    void this.getClaimList();
  }

  // --- template helpers ---

  get dia(): string {
    return brDay(this.ss.workRequestDateDia);
  }

  diaDe(value: unknown): string {
    return brDay(value);
  }
}
