import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barcodeOutline, camera, checkmark, close, closeCircle, search } from 'ionicons/icons';
import { PermissionsEnum } from '../../enum/permissions.enum';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import {
  Asset,
  Attachment,
  DcaCatalog,
  newWorkOrderForm,
  ProcedureStepOrigin,
  WorkflowState,
  WorkOrder,
  WorkOrderForm,
  WorkOrderOpening,
  WorkOrderScreenParams,
  isWorkOrder,
} from '../../models';
import { BarcodeScannerService } from '../../platform/barcode-scanner.service';
import { CameraGalleryProvider, PictureResult } from '../../providers/camera-gallery/camera-gallery.provider';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { jsonCopy, MSG_STORE_WRITE_FAILED, StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { asList } from '../../utils/list.util';
import { readCount } from '../../utils/number.util';
import {
  lastOfflineNumber,
  nextOfflineNumber,
  offlineId,
  recordOfflineNumber,
} from '../../utils/offline-number.util';
import { brDay, isBlank, isRecord, sameCode, text, typedDateTime } from '../../utils/form.util';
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
import { asRecords, requestTypesOf, withoutSecurityIncident } from '../../utils/reference.util';
import { storedUser } from '../../utils/session.util';
import { EDIT_CLOSE_MS, OpeningFormPage } from '../../components/opening-form/opening-form.base';
import { FormPhotosComponent } from '../../components/opening-form/form-photos.component';
import { OpeningSelectComponent } from '../../components/opening-form/opening-select.component';
import { RequesterAssetComponent } from '../../components/opening-form/requester-asset.component';
import { buildOfflineWorkOrder, dcaFor, openingOf } from './offline-work-order';

export const TOAST_MS = 5000;
/** The form is reset this long after the work-order screen is pushed on an offline work order. */
export const RESET_AFTER_PUSH_MS = 300;
export { EDIT_CLOSE_MS };
/** The edit prefill loads the stored service's suppliers this long after the load. */
export const EDIT_SUPPLIERS_MS = 1000;

export const MSG_SAVED = 'OS salva com sucesso!';
export const MSG_NO_REQUEST_TYPES = 'Não há Tipo de Solicitação de Serviço cadastrado para esse Tipo de Serviço!';
export const MSG_NO_POSITION = 'Necessário habilitar geolocalização!';
export { MSG_SCAN_FAILED } from '../../utils/opening-form.util';
export const MSG_OFFLINE_DATA_MISSING =
  'Não foi possível guardar a OS no aparelho: faltam dados da carga inicial. Conecte-se à internet e tente novamente.';
export const MSG_OFFLINE_SAVE_FAILED = MSG_STORE_WRITE_FAILED;
export const MSG_EDIT_NOT_QUEUED = 'Esta OS não está mais na fila de sincronização. Nada foi alterado.';
export const MSG_EDIT_FAILED = MSG_STORE_WRITE_FAILED;
export const MSG_BAD_REPLY = 'Não foi possível abrir a OS: resposta inesperada do servidor. Tente novamente.';
export const MSG_UNANSWERED =
  'O servidor não respondeu a tempo e a OS pode ter sido aberta: verifique antes de enviar de novo.';

/** The required fields, in the order they are checked, with their messages. */
export const REQUIRED_MESSAGES = OPENING_REQUIRED;

/**
 * What the edit of a queued opening takes from it and writes back: the rest of
 * the stored opening stays as it is.
 */
export const EDITED_FIELDS = [
  'requester',
  'requesterName',
  'email',
  'telephone1',
  'telephone2',
  'asset',
  'assetName',
  'location',
  'equipmentType',
  'companyLevel',
  'workOrderDate',
  'workOrderDateDia',
  'workOrderDateHora',
  'workType',
  'workTypeGroup',
  'workOrderName',
  'workOrderDescription',
  'workRequestType',
  'customService',
  'supplierAv',
  'priority',
  'workProcedure',
  'workProcedureCONCAT',
  'plannedDate',
  'plannedDuration',
] as const;

/** Taken over from the stored opening by the edit, but never changed by it. */
const EDIT_PREFILL_ONLY = ['role', 'message', 'workOrderSource'] as const;

/** Form fields emptied by a reset. */
const RESET_FIELDS = [
  'workOrderName',
  'asset',
  'assetName',
  'workProcedure',
  'workProcedureCONCAT',
  'workType',
  'workTypeGroup',
  'workOrderDate',
  'workRequestType',
  'companyLevel',
  'customService',
  'plannedDate',
  'plannedDuration',
  'workOrderDescription',
  'location',
] as const;

type Segment = 'dados' | 'fotos';

function isWorkflow(value: unknown): value is WorkflowState {
  return isRecord(value) && !isBlank(value['workOrderState']);
}

function isDcaCatalog(value: unknown): value is DcaCatalog {
  return isRecord(value) && ['defect', 'cause', 'action'].every((k) => Array.isArray(value[k]));
}

/**
 * Opens a new work order: on the server when it can be reached, else as an
 * "OFFLINE n" work order in the pending list and the work-order queue. Also
 * edits the opening of a queued offline work order (`sync`).
 */
@Component({
  selector: 'page-abrir-os',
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
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonFab,
    IonFabButton,
    FormPhotosComponent,
    OpeningSelectComponent,
    RequesterAssetComponent,
  ],
  templateUrl: './abrir-os.page.html',
  styleUrls: ['../../components/opening-form/opening-form.scss'],
})
export class AbrirOsPage extends OpeningFormPage implements OnInit {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() ativo?: Asset;
  @Input() asset?: string;
  @Input() assetName?: string;
  @Input() location?: string;
  @Input() workOrderSource?: string | number;
  @Input() procedimento?: ProcedureStepOrigin;
  @Input() showObservacao?: boolean;
  @Input() sync?: string | null;
  @Input() abrirOS?: WorkOrderOpening;
  @Input() workOrder?: string;

  os: WorkOrderForm = newWorkOrderForm();

  /** The submit button is shown (hidden from a tap until the submission ends). */
  showSubmit = true;
  showCloseButton = false;
  showWorkOrderNameInput = false;
  segment: Segment = 'dados';

  protected readonly toastMs = TOAST_MS;
  /** Counts the work-type choices, so a late reply to an earlier one is dropped. */
  private workTypeChoice = 0;

  constructor(
    store: StoreProvider,
    ws: WebserviceProvider,
    overlays: OverlayProvider,
    nav: NavProvider,
    cameraGallery: CameraGalleryProvider,
    private scanner: BarcodeScannerService,
  ) {
    super(store, ws, nav, overlays, cameraGallery);
    addIcons({ barcodeOutline, camera, checkmark, close, closeCircle, search });
  }

  /** Opened from a procedure step (as a modal that hands back the new number). */
  get isProcedure(): boolean {
    return sameCode(this.workOrderSource, '03');
  }

  /** Editing the opening of a queued offline work order. */
  get isEdit(): boolean {
    return this.sync !== undefined && this.sync !== null;
  }

  ngOnInit(): void {
    this.opening();
    this.load().catch((err: unknown) => console.error('Erro ao carregar o formulário de OS', err));
  }

  /** What the parameters put into a fresh form. */
  private opening(): void {
    if (this.ativo) {
      this.os.asset = text(this.ativo.asset);
      this.os.assetName = text(this.ativo.assetName);
      this.os.location = text(this.ativo.location);
    }
    if (this.isProcedure) {
      this.showCloseButton = true;
      this.os.workOrderSource = '03';
      this.os.asset = text(this.asset);
      this.os.assetName = text(this.assetName);
      this.os.location = text(this.location);
      const step = this.procedimento ?? {};
      this.os.workOrderName = text(step.operationName);
      this.os.photo = text(step.photo);
      this.os.workOrder = text(step.workOrder);
      this.os.operation = step.operation;
      this.os.isDone = step.isDone === 'True' ? '1' : '0';
      this.os.documentURL = step.documentURL;
      this.os.operationState = sameCode(step.feedbackMode, 1) ? step.operationState : '';
      this.os.measureValue = sameCode(step.feedbackMode, 2) ? step.measureValue : '';
      this.os.operationNotes = step.operationNotes;
      this.os.woOperationLineCounter = step.woOperationLineCounter;
    }
  }

  /** The user, the reference lists, and in edit mode the stored opening. */
  async load(): Promise<void> {
    takeSessionUser(this.os, await storedUser(this.store));

    const lists = Promise.all([this.loadWorkTypes(), this.loadRequestTypes()]);
    if (this.isEdit) {
      this.prefill();
      await lists;
      return;
    }
    await lists;
  }

  private async loadWorkTypes(): Promise<void> {
    const list = await referenceList(this.store, StoreKeys.WORK_TYPE_ABRIR_OS, () => this.ws.workTypeAbrirOs(this.os));
    if (list) this.workTypes = withoutSecurityIncident(list);
  }

  private async loadRequestTypes(): Promise<void> {
    const list = await referenceList(this.store, StoreKeys.WORK_REQUEST_TYPE, () => this.ws.workRequestType(this.os));
    if (list) this.workRequestTypes = asRecords(list);
  }

  /** Fills the form from the queued opening; its suppliers follow a second later. */
  private prefill(): void {
    const stored = isRecord(this.abrirOS) ? this.abrirOS : undefined;
    const os: Record<string, unknown> = isRecord(stored?.os) ? stored.os : {};
    for (const field of [...EDITED_FIELDS, ...EDIT_PREFILL_ONLY]) {
      if (field in os) this.os[field] = jsonCopy(os[field]) as never;
    }
    this.photos = asRecords<Attachment>(stored?.photos).map((p) => jsonCopy(p));
    this.showEmptyMessage = this.photos.length === 0;
    if (this.os.customService) {
      this.workRequestTypeSelected = true;
      void this.loadServices(true);
      this.later(EDIT_SUPPLIERS_MS, () => void this.calcularTempo(true));
    }
  }

  // --- the cascade of selects ---

  /** A work type was chosen: its request types; the request type and what hangs on it are cleared. */
  async getWorkRequestTypeList(): Promise<void> {
    this.os.workRequestType = '';
    this.clearService();
    this.workRequestTypeSelected = false;
    this.showWorkOrderNameInput = false;
    const workType = this.os.workType;
    if (!workType) return;
    const choice = ++this.workTypeChoice;
    try {
      const reply = await this.ws.workRequestTypeList({ company: this.os.company, workType });
      if (choice !== this.workTypeChoice) return;
      if (Array.isArray(reply)) this.workRequestTypes = asRecords(reply);
      else void this.toast(MSG_NO_REQUEST_TYPES);
    } catch {
      const stored = await this.store.get<unknown>(StoreKeys.WORK_REQUEST_TYPE);
      if (choice !== this.workTypeChoice) return;
      this.workRequestTypes = requestTypesOf(stored, workType);
    }
  }

  /** A request type was chosen: its services; the service and the supplier are cleared. */
  async getCustomServiceList(): Promise<void> {
    this.clearService();
    if (!this.os.workRequestType) {
      this.workRequestTypeSelected = false;
      return;
    }
    this.workRequestTypeSelected = true;
    await this.loadServices(false);
  }

  /** The services of the form's request type; `keepChoice` for the edit prefill. */
  private async loadServices(keepChoice: boolean): Promise<void> {
    const title = await this.followServices(this.os, 'workOrderName', this.showWorkOrderNameInput, keepChoice);
    if (title !== undefined) this.showWorkOrderNameInput = title;
  }

  /** Forgets the chosen service and everything it set. */
  private clearService(): void {
    this.forgetService(this.os, 'workOrderName');
    this.os.workProcedureCONCAT = '';
  }

  /** A service was chosen: its priority, title and procedure, and its suppliers (none: none asked for). */
  async calcularTempo(keepSupplier = false): Promise<void> {
    if (!keepSupplier) this.os.supplierAv = '';
    const service = this.takeService(this.os, 'workOrderName');
    if (service) this.os.workProcedureCONCAT = text(service.workProcedureCONCAT);
    await this.followSuppliers(this.os, this.os.workProcedureCONCAT, true);
  }

  // --- asset, requester, photos ---

  async openAtivo(): Promise<void> {
    if (this.isProcedure) return;
    const asset = await pickAsset(this.nav);
    if (!asset) return;
    this.os.asset = text(asset.asset);
    this.os.assetName = text(asset.assetName);
    this.os.companyLevel = asset.companyLevel;
    this.os.location = text(asset.location);
    this.os.equipmentType = text(asset.equipmentType);
  }

  async getBarcode(): Promise<void> {
    const code = await scanAssetCode(this.scanner, (m) => void this.toast(m));
    if (code === undefined) return;
    this.limparAtivo();
    this.os.asset = code;
    this.os.assetName = this.os.asset;
  }

  /** Empties the asset and what came with it. */
  limparAtivo(): void {
    this.os.asset = '';
    this.os.assetName = '';
    this.os.location = '';
    this.os.equipmentType = '';
    delete this.os.companyLevel;
  }

  async openSolicitante(): Promise<void> {
    const found = await pickRequester(this.nav, this.os);
    if (!found) return;
    this.os.requester = text(found['requester']);
    this.os.requesterName = text(found['requesterName']);
    this.os.email = text(found['email']);
    this.os.telephone1 = text(found['telephone1']);
    this.os.telephone2 = text(found['telephone2']);
  }

  /** A photo needs its position on a new work order. */
  protected override acceptPicture(picture: PictureResult): boolean {
    if (isRecord(picture.geo)) return true;
    void this.toast(MSG_NO_POSITION);
    return false;
  }

  selectSegment(value: unknown): void {
    if (value === 'dados' || value === 'fotos') this.segment = value;
  }

  // --- submission ---

  /** The first required field left empty, as its message; undefined when all are filled. */
  camposRequeridosPreenchidos(): string | undefined {
    return missingOpeningField(this.os, { service: this.workRequestTypeSelected, supplier: this.serviceSelected });
  }

  protected release(): void {
    this.showSubmit = true;
  }

  /** The submit button: one submission at a time. */
  async modalSubmit(): Promise<void> {
    if (!this.showSubmit) return;
    this.showSubmit = false;
    if (this.isEdit) {
      await this.abrirOsOffline();
      return;
    }
    if (!(await this.confirmed('Abrir OS', 'Você tem certeza que deseja abrir esta OS?'))) {
      this.release();
      return;
    }
    await this.submit();
  }

  /** Sends the opening; a failed call keeps the work order on the device. */
  submit(): Promise<void> {
    return this.sendOpening({
      log: 'Erro ao abrir OS',
      prepare: () => {
        const group = workTypeGroupOf(this.workTypes, this.os.workType);
        if (group !== undefined) this.os.workTypeGroup = group;
        this.os.workOrderDate = this.typedDate();
        this.os.plannedDate = '';
      },
      call: () => this.ws.abrirOS(openingOf(this.os, this.photos)),
      offline: (overlay) => this.salvarOsPendente(overlay),
      unanswered: MSG_UNANSWERED,
      reply: (reply) => this.takeReply(reply),
    });
  }

  private typedDate(): string {
    return typedDateTime(this.os.workOrderDateDia, this.os.workOrderDateHora);
  }

  private async takeReply(reply: unknown): Promise<void> {
    const message = isRecord(reply) ? reply['message'] : undefined;
    if (typeof message === 'string' && message.startsWith('OK-')) {
      const number = message.split('-')[1] ?? '';
      void this.toast(MSG_SAVED);
      this.resetPage();
      await this.close(number);
      return;
    }
    const absent = message === undefined || message === null;
    if ((message === '' || message === 0 || absent) && isWorkOrder(reply)) {
      void this.toast(MSG_SAVED);
      this.resetPage();
      await this.openWorkOrder(reply);
      return;
    }
    if (message === '' || message === 0) {
      // Created, but the reply does not hold it: nothing to open.
      void this.toast(MSG_SAVED);
      this.resetPage();
      return;
    }
    void this.toast(typeof message === 'string' && message.trim() !== '' ? message : MSG_BAD_REPLY);
    this.showSubmit = true;
  }

  /**
   * Keeps the work order on the device as "OFFLINE n": in the queue (what
   * reaches the server), in the pending list and in the pending count.
   */
  async salvarOsPendente(overlay: () => Promise<void>): Promise<void> {
    const record = await this.keepOffline<WorkOrder>(overlay, {
      log: 'Erro ao guardar a OS no aparelho',
      listLog: 'Erro ao incluir a OS na lista de pendentes',
      queue: () => this.queueOffline(overlay),
      list: (_number, record) =>
        this.store.update([StorageEnum.PENDENTE, StorageEnum.PENDENTE_TOTAL], (values) => ({
          [StorageEnum.PENDENTE]: [...asList(values[StorageEnum.PENDENTE]), record],
          [StorageEnum.PENDENTE_TOTAL]: readCount(values[StorageEnum.PENDENTE_TOTAL]) + 1,
        })),
      saved: MSG_SAVED,
    });
    if (!record) return;
    if (this.isProcedure) {
      this.resetPage();
      await this.close(record.workOrder);
      return;
    }
    await this.openWorkOrder(record);
    this.later(RESET_AFTER_PUSH_MS, () => this.resetPage());
  }

  /** The new "OFFLINE n" work order, numbered and in the queue; undefined when the initial load's data is missing. */
  private async queueOffline(overlay: () => Promise<void>): Promise<{ number: number; record: WorkOrder } | undefined> {
    const [queue, pendente, lastGiven, workflow, catalog] = await Promise.all([
      this.store.getList(StorageEnum.EXECUCAO_LIST_SYNC),
      this.store.getList(StorageEnum.PENDENTE),
      lastOfflineNumber(this.store, 'os'),
      this.store.get<unknown>('00-workflow'),
      this.store.get<unknown>(StorageEnum.DCA_LISTA_ALL),
    ]);
    if (!isWorkflow(workflow) || !isDcaCatalog(catalog)) {
      await overlay();
      void this.toast(MSG_OFFLINE_DATA_MISSING);
      this.release();
      return undefined;
    }
    const number = nextOfflineNumber([queue, pendente], ['workOrder', 'id_offline'], lastGiven);
    this.os.dca = dcaFor(catalog, this.os.equipmentType);
    this.os.workOrderState = text(workflow.workOrderState);
    this.os.workOrderStateName = text(workflow.workOrderStateName);
    this.os.stateOs = jsonCopy(asList(workflow.stateOs)) as WorkflowState['stateOs'];
    const record = buildOfflineWorkOrder(offlineId(number), jsonCopy(this.os), jsonCopy(this.photos), {
      workTypes: this.workTypes,
      workRequestTypes: this.workRequestTypes,
      customServices: this.customServices,
    });
    // The number is never given again on this device, even when the server took the work order.
    await recordOfflineNumber(this.store, 'os', number);
    await appendStored(this.store, StorageEnum.EXECUCAO_LIST_SYNC, record);
    return { number, record };
  }

  /** Edit save: the queued opening with what this form edits, and its photos. */
  abrirOsOffline(): Promise<void> {
    return this.saveEdit({
      log: 'Erro ao salvar a OS da fila',
      notQueued: MSG_EDIT_NOT_QUEUED,
      saved: MSG_SAVED,
      save: () =>
        editQueued(
          this.store,
          StorageEnum.EXECUCAO_LIST_SYNC,
          (entry) => sameCode(entry['workOrder'], this.workOrder),
          (entry) => {
            const queued = isRecord(entry['osSync']) ? entry['osSync'] : this.abrirOS;
            entry['osSync'] = editedOpening(queued, 'os', this.os, EDITED_FIELDS, this.photos);
          },
          () => {
            this.os.workOrderDate = this.typedDate();
          },
        ),
      close: () => {
        this.resetPage();
        void this.close();
      },
    });
  }

  /** The work-order screen on the new work order, editable as the user's mode allows. */
  private async openWorkOrder(dataWO: WorkOrder): Promise<void> {
    const user = await storedUser(this.store);
    const params: WorkOrderScreenParams = {
      dataWO,
      permission: sameCode(user.parameterValue, 1) ? PermissionsEnum.STATE_ONLY : PermissionsEnum.EDITABLE_STATE,
    };
    await this.nav.push('OrdemServicoPage', params);
  }

  /** Leaves the form: as a modal handing back the value, pushed by popping it. */
  private async close(value?: string): Promise<void> {
    if (this.isProcedure) await this.modalRef?.close(value);
    else await this.nav.pop();
  }

  /** The close button of the procedure origin: hands back nothing. */
  abrirOsFechar(): void {
    void this.modalRef?.close();
  }

  resetPage(): void {
    for (const field of RESET_FIELDS) this.os[field] = '';
    this.os.priority = '0';
    this.serviceTitle = '';
    this.segment = 'dados';
    this.showEmptyMessage = true;
    this.workRequestTypeSelected = false;
    this.serviceSelected = false;
    this.clearPhotos();
    const fresh = newWorkOrderForm();
    this.os.workOrderDateDia = fresh.workOrderDateDia;
    this.os.workOrderDateHora = fresh.workOrderDateHora;
    this.showSubmit = true;
  }

  // --- template helpers ---

  get dia(): string {
    return brDay(this.os.workOrderDateDia);
  }
}

