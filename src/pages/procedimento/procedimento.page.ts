import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { camera, documentTextOutline } from 'ionicons/icons';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum } from '../../enum/storage.enum';
import { ProcedureRequest, ProcedureStateOption, ProcedureStep, WorkOrderFormParams } from '../../models';
import { ImageViewerService } from '../../platform/image-viewer.service';
import { CameraGalleryProvider } from '../../providers/camera-gallery/camera-gallery.provider';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { isRecord, sameCode } from '../../utils/form.util';
import { readDecimal } from '../../utils/decimal.util';
import { PickerGate } from '../../utils/picker-gate';
import { asText } from '../../utils/string.util';
import { TapGate } from '../../utils/tap-gate';

const TOAST_MS = 2500;

/** The picture the step's photo is taken with: camera, quality 50, at most 800 by 800. */
export const STEP_CAMERA_OPTIONS = { quality: 50, targetWidth: 800, targetHeight: 800, correctOrientation: true };

/** A photo that counts as one: neither absent, null, 0 nor the empty text. */
export function hasPhoto(photo: unknown): boolean {
  return photo !== undefined && photo !== null && photo !== 0 && photo !== '';
}

/** Megabytes of a data URL's picture: about three quarters of its length past the prefix. */
export function photoSize(dataUrl: string): number {
  return (4 * Math.ceil((dataUrl.length - 22) / 3) * 0.5624896334383812) / 1000 / 1000;
}

/** 1 a state, 2 a measured value, 3 information only; compared as numbers. */
function modeOf(step: ProcedureStep): number {
  return Number(asText(step.feedbackMode).trim() || Number.NaN);
}

/** The value as sent: the number typed, with a point ("3,75" and "1.234,5" give "3.75" and "1234.5"). */
function sentValue(value: unknown): string {
  const n = readDecimal(value);
  return Number.isFinite(n) ? String(n) : asText(value);
}

/**
 * Why the step cannot be saved, or null. A state step needs its state, a
 * value step a value that reads as a number; a required photo must be there.
 */
export function procedimentoInvalido(step: ProcedureStep): string | null {
  const mode = modeOf(step);
  const state = asText(step.operationState);
  const value = asText(step.measureValue);
  if (mode === 1 && state === '') return 'Selecione o estado do procedimento!';
  if (mode === 2 && value === '') return 'O valor do procedimento é obrigatório!';
  if (mode === 2 && !Number.isFinite(readDecimal(value))) return 'O valor do procedimento deve ser um número.';
  if (mode !== 1 && mode !== 2 && mode !== 3 && state === '' && value === '')
    return 'O valor do procedimento é obrigatório!';
  if (step.isRequiredDocument === 'True' && !hasPhoto(step.photo)) return 'Foto Obrigatória!';
  return null;
}

/** The request of a step: only the answer of its own mode is sent. */
export function procedureRequest(step: ProcedureStep, user: { appUser?: unknown; company?: unknown }): ProcedureRequest {
  const mode = modeOf(step);
  const request: ProcedureRequest = {
    appUser: asText(user.appUser),
    company: asText(user.company),
    workOrder: asText(step.workOrder),
    operation: step.operation,
    woOperationLineCounter: step.woOperationLineCounter,
    isDone: '1',
    genWorkOrder: asText(step.genWorkOrder),
    operationState: mode === 1 ? asText(step.operationState) : '',
    measureValue: mode === 2 ? sentValue(step.measureValue) : '',
    operationNotes: asText(step.operationNotes),
    photo: step.photo ?? null,
  };
  if (step.size !== undefined && step.size !== null) request.size = step.size;
  return request;
}

/** Whether a stored step is this one: the same operation at the same line. */
function sameStep(a: unknown, b: ProcedureStep): boolean {
  return (
    isRecord(a) &&
    sameCode(a['operation'], b.operation) &&
    asText(a['woOperationLineCounter']) === asText(b.woOperationLineCounter)
  );
}

/** What a saved step is marked with. */
const DONE = { classe: 'verde', isDone: 'True' } as const;

/** A work order's steps with this one in place of its stored entry. */
function withStep(steps: unknown[], step: ProcedureStep): unknown[] {
  return steps.map((s) => (sameStep(s, step) ? step : s));
}

/** The steps kept under `procedimento` (a JSON text); an unreadable text holds none. */
function storedSteps(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** The step fields the page takes from its parameters and hands back. */
const STEP_FIELDS = [
  'operation',
  'operationName',
  'operationDescription',
  'feedbackMode',
  'operationStateList',
  'operationState',
  'operationStateName',
  'measureValue',
  'operationNotes',
  'isRequiredDocument',
  'photo',
  'size',
  'documentURL',
  'genWorkOrder',
  'woOperationLineCounter',
  'isDone',
  'classe',
  'workOrder',
  'asset',
  'assetName',
  'location',
] as const;

/**
 * Answers one procedure step of the open work order: a state, a measured
 * value or only a reading, with notes and the required photo; can open a new
 * work order from the step. Saves online or keeps the answer in its work
 * order's queue entry (then in `procedimento-sync`), and closes with the
 * answered step.
 */
@Component({
  selector: 'page-procedimento',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonIcon,
  ],
  templateUrl: './procedimento.page.html',
  styles: `
    .descricao { white-space: pre-line; }
    .foto { border: 0; padding: 0; background: none; display: block; width: 100%; }
    .foto img { display: block; max-width: 100%; margin: 0 auto; border-radius: 4px; }
  `,
})
export class ProcedimentoPage implements OnInit, OnDestroy {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() operation?: unknown;
  @Input() operationName?: string;
  @Input() operationDescription?: string;
  @Input() feedbackMode?: number | string;
  @Input() operationStateList?: ProcedureStateOption[];
  @Input() operationState?: string;
  @Input() operationStateName?: string;
  @Input() measureValue?: string;
  @Input() operationNotes?: string;
  @Input() isRequiredDocument?: string;
  @Input() photo?: string | null;
  @Input() size?: number;
  @Input() documentURL?: unknown;
  @Input() genWorkOrder?: string;
  @Input() woOperationLineCounter?: unknown;
  @Input() isDone?: string;
  @Input() classe?: string;
  @Input() workOrder?: string;
  @Input() asset?: string;
  @Input() assetName?: string;
  @Input() location?: string;

  /** The step being answered; the page closes with it after a save. */
  step: ProcedureStep = {};
  readonly saver: RecordSave;
  private readonly pages: PickerGate;
  /** The photo button: one picture at a time. */
  private readonly photoTaps = new TapGate();
  /** The stored link is being read: "Abrir OS" waits for it. */
  private linkRead: Promise<void> = Promise.resolve();

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private cameraGallery: CameraGalleryProvider,
    private imageViewer: ImageViewerService,
    workOrders: WorkOrderStoreProvider,
  ) {
    addIcons({ camera, documentTextOutline });
    this.saver = new RecordSave(store, overlays, () => this.modalRef, workOrders);
    this.pages = new PickerGate(nav);
  }

  ngOnInit(): void {
    const step: ProcedureStep = {};
    for (const field of STEP_FIELDS) {
      if (this[field] !== undefined) (step as Record<string, unknown>)[field] = this[field];
    }
    this.step = step;
    this.linkRead = this.readStoredLink();
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  get mode(): number {
    return modeOf(this.step);
  }

  get showPhoto(): boolean {
    return hasPhoto(this.step.photo);
  }

  /** "Abrir OS": for state and value steps not yet linked to a work order. */
  get showAbrirOs(): boolean {
    return (this.mode === 1 || this.mode === 2) && asText(this.step.genWorkOrder) === '';
  }

  // ---- the work order opened from the step ----

  /**
   * The step's stored entry: a work order opened from it in an earlier visit
   * of the page, and the members the server sent that the page has no field
   * for, so the step it hands back keeps them.
   */
  private async readStoredLink(): Promise<void> {
    try {
      const stored = storedSteps(await this.store.get<unknown>(StorageEnum.PROCEDIMENTO));
      const entry = stored?.find((s) => sameStep(s, this.step));
      if (!isRecord(entry)) return;
      for (const [key, value] of Object.entries(entry)) {
        if (!(STEP_FIELDS as readonly string[]).includes(key) && !(key in this.step)) this.step[key] = value;
      }
      const link = asText(entry['genWorkOrder']);
      if (link !== '' && asText(this.step.genWorkOrder) === '') this.step.genWorkOrder = link;
    } catch (err: unknown) {
      console.error('Falha ao ler a OS gerada do procedimento', err);
    }
  }

  /**
   * Opens the new-work-order form from the step. The number it hands back
   * links the step at once: kept on the step and in its entry of
   * `procedimento`, so the link outlives the page and no second work order is
   * opened from the step.
   */
  async abrirOs(): Promise<void> {
    await this.linkRead;
    if (!this.showAbrirOs) return;
    const s = this.step;
    const params: WorkOrderFormParams = {
      asset: s.asset,
      assetName: s.assetName,
      location: s.location,
      workOrderSource: '03',
      procedimento: s,
      showObservacao: true,
    };
    const created = await this.pages.pick<unknown>('AbrirOsPage', { ...params });
    if (created === undefined || created === null || asText(created) === '') return;
    s.genWorkOrder = asText(created);
    await this.storeLink(s);
  }

  /** Writes the step's link into its entry of `procedimento`, read now; nothing else there changes. */
  private async storeLink(step: ProcedureStep): Promise<void> {
    try {
      const stored = storedSteps(await this.store.get<unknown>(StorageEnum.PROCEDIMENTO));
      const entry = stored?.find((e) => sameStep(e, step));
      if (!stored || !isRecord(entry)) return;
      entry['genWorkOrder'] = step.genWorkOrder;
      await this.store.set(StorageEnum.PROCEDIMENTO, JSON.stringify(stored));
    } catch (err: unknown) {
      console.error('Falha ao guardar a OS gerada do procedimento', err);
    }
  }

  // ---- photo ----

  /** Takes the step's photo with the camera; a cancelled or failed picture changes nothing. */
  async salvarFoto(): Promise<void> {
    await this.photoTaps.run(() => this.takePhoto());
  }

  private async takePhoto(): Promise<void> {
    if (this.step.isRequiredDocument !== 'True') return;
    let dataUrl: string;
    try {
      dataUrl = (await this.cameraGallery.takePicture(false, { ...STEP_CAMERA_OPTIONS })).base64;
    } catch {
      return;
    }
    this.step.photo = dataUrl;
    this.step.size = photoSize(dataUrl);
  }

  async verFoto(): Promise<void> {
    if (this.showPhoto) await this.imageViewer.open(asText(this.step.photo), asText(this.step.operationName));
  }

  // ---- saving ----

  /**
   * An information step without a required photo only closes. Any other step
   * is checked, then saved online or kept offline; the page closes with the
   * step marked done.
   */
  async procedimentoSalvar(): Promise<SaveOutcome> {
    if (this.saver.busy) return 'busy';
    if (this.mode === 3 && this.step.isRequiredDocument !== 'True') {
      this.saver.cancel();
      await this.modalRef?.close();
      return 'cancelled';
    }
    return this.salvarProcedimento();
  }

  private salvarProcedimento(): Promise<SaveOutcome> {
    const step = this.step;
    return this.saver.save<ProcedureRequest, ProcedureStep>({
      validate: () => procedimentoInvalido(step),
      build: (user) => ({ request: procedureRequest(step, user), row: { ...step, ...DONE } }),
      send: (request) => this.ws.salvarProcedimento(request),
      syncKey: StorageEnum.PROCEDIMENTO_SYNC,
      // The work order's own list holds the step done, so a reopened copy shows it answered.
      filed: { unsent: 'procedimentoSync', list: 'procedimento', addRow: withStep },
      successMessage: 'Procedimento salvo com sucesso!',
      result: () => Object.assign(step, DONE),
      toastMs: TOAST_MS,
    });
  }

  async procedimentoFechar(): Promise<void> {
    this.saver.cancel();
    await this.modalRef?.close();
  }
}
