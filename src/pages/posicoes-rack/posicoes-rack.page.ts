/*
 * Shows or edits one placement of equipment in a rack and saves it online or into the work order's
 * queue. Opening builds an empty record and then loads the reference lists; a page that cannot
 * edit swaps in the placement it was given. Picking equipment runs the block check, which accepts
 * the start unit or blanks it. The picker, the photo steps, the validation and the save all work
 * on the one record in `posicao`. An offline save also writes the placement into the kept unit
 * list before it is queued.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { camera, search, trash } from 'ionicons/icons';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Position, RackEquipment, SessionUser, WorkOrder } from '../../models';
import { ImageViewerService } from '../../platform/image-viewer.service';
import { CameraGalleryProvider } from '../../providers/camera-gallery/camera-gallery.provider';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { closeWithoutUpdate, queuedRecordSteps } from '../../providers/record-save/queued-record-save';
import { RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { TapGate } from '../../utils/tap-gate';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { asList, recordList } from '../../utils/list.util';
import { looseEquals, wholeNumber } from '../../utils/number.util';
import { isFree, patchRackUnits, queuedUnits } from './rack.util';

/** Navigation parameters of the rack-position page. */
export interface RackPositionPageParams {
  /** The first unit of a listed block (the screen's own record); none for a new placement. */
  position?: Position;
  /**
   * Without it the page shows `position` as a recorded placement; with it the page keeps the empty
   * record built at the start.
   */
  canEdit?: boolean;
  canSave?: boolean;
  canEditEquipment?: boolean;
  imgProc?: boolean;
  os?: WorkOrder;
  /** The rack's units, unit 1 first, then the work order's queued placements. */
  allAssetRackPositions?: Position[];
  company?: string;
  /**
   * Becomes `totalPositions` of a new record, the upper limit of the block check.
   */
  totalRackPosition?: number | string;
}

export interface Customer {
  customer?: string;
  [field: string]: unknown;
}

/** A power source of a rack: `relatedAsset` feeds the rack `asset`. */
export interface PowerSource {
  asset?: string | number;
  relatedAsset?: string;
  [field: string]: unknown;
}

export enum Messages {
  REQUIRES_EQUIPMENT = 'O Equipamento é de preenchimento obrigatório.',
  SUCCESS_ON_SAVE = 'Posição salva com sucesso!',
  SUCCESS_ON_SAVE_OFFLINE = 'Posição salva offline com sucesso!',
  /**
   * Goes before the list of taken units and FILLED after it. A block of units 3 and 4, both taken,
   * gives "As posições: 3, 4. Já estão preenchidas".
   */
  THE_POSITION = 'As posições: ',
  FILLED = ' Já estão preenchidas',
  WRONG_POSITION = 'Posição Inicial inválida ou ultrapassa o limite de posições permitido.',
}

export const TOAST_MS = 5000;

/**
 * Zero and false count as filled, so a caller that means "no value" by 0 has to test for it
 * separately.
 */
const blank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Places a piece of equipment in the work order's rack, or shows or edits a placement. */
/** A typed start unit: a whole number ("12", " 12 ", 12); NaN for anything else ("12,5", "1.000", "abc", ""). */
export function typedUnit(value: unknown): number {
  // A negative whole number passes here and is refused later by the block check; 12.5 becomes NaN.
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  // Values that are neither number nor string become an empty text, which fails the digit pattern
  // below and gives NaN.
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

@Component({
  selector: 'page-posicoes-rack',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonTextarea,
    IonCard,
    IonButton,
    IonIcon,
  ],
  templateUrl: './posicoes-rack.page.html',
  styleUrl: './posicoes-rack.page.scss',
})
export class PosicoesPage implements OnInit, OnDestroy, RackPositionPageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() position?: Position;
  @Input() canEdit?: boolean;
  @Input() canSave?: boolean;
  @Input() canEditEquipment?: boolean;
  /**
   * More than an input: the page changes it itself when a recorded placement is shown, a photo is
   * taken or deleted, or a block is accepted.
   */
  @Input() imgProc?: boolean;
  @Input() os?: WorkOrder;
  @Input() allAssetRackPositions?: Position[];
  @Input() company?: string;
  @Input() totalRackPosition?: number | string;

  /**
   * The working record. It is replaced at the start by the empty one, and for a recorded placement
   * by the very object passed in as `position`.
   */
  posicao: Position = {};
  /**
   * Set by an accepted block and cleared by a refused one; while editing it decides whether the
   * details show.
   */
  fieldsValidated = false;
  disabledPosition = false;
  canEditSave = false;
  allRackEquipment: RackEquipment[] = [];
  customers: Customer[] = [];
  powerSources: PowerSource[] = [];
  /** The rebuilt unit list of an offline save. */
  updatedAssetPosition: unknown[] = [];
  readonly saver: RecordSave;
  /**
   * True from the tap until the equipment search has closed, so a second tap cannot open another
   * one.
   */
  private escolhendo = false;
  /** The photo's buttons (take, delete): one at a time. */
  private readonly photoTaps = new TapGate();

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private workOrders: WorkOrderStoreProvider,
    private cameraGallery: CameraGalleryProvider,
    private imageViewer: ImageViewerService,
  ) {
    addIcons({ search, camera, trash });
    // The modal is passed as a function because inputs are not yet set in the constructor; a plain
    // value would stay undefined.
    this.saver = new RecordSave(store, overlays, () => this.modalRef);
  }

  ngOnInit(): void {
    const os = this.workOrderShown;
    // A new placement: every field in the order the server reads them, none chosen yet.
    const record: Record<string, unknown> = {
      workOrder: os.workOrder,
      company: os.company ?? this.company,
      asset: os.asset,
      position: null,
      rackEquipmentName: null,
      customer: null,
      hostName: null,
      powerSource: null,
      powerSupply: null,
      redundancePower: false,
      equipmentSize: null,
      power: null,
      RDM: null,
      notes: null,
      totalPositions: wholeNumber(this.totalRackPosition),
      documentURL: null,
    };
    this.posicao = record as Position;
    // Not awaited: the page starts with the empty record and the lists arrive later.
    void this.carregar();
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  /** The catalogue, customers and power sources (the kept lists offline), then a recorded placement. */
  async carregar(): Promise<void> {
    const os = this.workOrderShown;
    // Each call below gets its own copy, so a call that adds fields to its argument does not
    // change the next query.
    const query = { company: os.company ?? this.company, asset: os.asset };
    this.allRackEquipment = await this.referenceList<RackEquipment>(
      () => this.ws.getAllRackEquipment({ ...query }),
      StoreKeys.ALL_RACK_EQUIPMENT,
    );
    this.customers = await this.referenceList<Customer>(
      () => this.ws.getAllCustomer({ ...query }),
      StoreKeys.ALL_CUSTOMERS,
    );
    // The filter runs on the server's answer and on the kept list alike, leaving the sources that
    // feed this rack.
    this.powerSources = (
      await this.referenceList<PowerSource>(() => this.ws.getAllAssetRack({ ...query }), StoreKeys.ALL_ASSET_RACK)
    ).filter((p) => looseEquals(p.asset, os.asset));
    // Locks only: a start unit locked by a block check meanwhile stays locked.
    if (!this.canEditEquipment) this.disabledPosition = true;
    this.canEditSave = !!(this.canSave || this.canEdit);
    // Must come after the lists: the equipment name is looked up in `allRackEquipment`.
    if (!this.canEdit) this.showRecorded(os);
  }

  /**
   * A call that rejects is answered from the list kept under `key`. The fetched list is not stored
   * here, and a failing store read is passed on to the caller.
   */
  private async referenceList<T>(call: () => Promise<unknown>, key: string): Promise<T[]> {
    try {
      return recordList<T>(await call());
    } catch {
      return recordList<T>(await this.store.get<unknown>(key));
    }
  }

  private showRecorded(os: WorkOrder): void {
    // The given object is changed in place, so the caller sees the fields written below.
    const record = this.position ?? {};
    record['company'] = os.company ?? this.company;
    record['workOrder'] = os.workOrder;
    // The list starts at unit 1, so start unit 5 is read at index 4. With no such entry the
    // placement simply has no photo.
    const unit = this.rackList[wholeNumber(record.position) - 1];
    const file = unit?.['file'];
    // The unit's `file` means no photo when it is empty or zero, as a number or as the text "0".
    const noPhoto = blank(file) || Number(file) === 0;
    record['documentURL'] = noPhoto ? null : file;
    this.imgProc = !noPhoto;
    // When several catalogue entries share the code, the last one gives the name; with no match
    // the recorded name stays.
    const equipment = this.allRackEquipment.filter((e) => e.rackEquipment === record.rackEquipment).at(-1);
    if (equipment) record['rackEquipmentName'] = equipment.rackEquipmentName;
    this.posicao = record;
  }

  private get rackList(): Position[] {
    return asList<Position>(this.allAssetRackPositions);
  }

  /**
   * A placement that is only shown has its details open at once; while editing they wait for an
   * accepted block.
   */
  get showDetails(): boolean {
    return this.fieldsValidated || !this.canEdit;
  }

  get canTakePhoto(): boolean {
    return !!(this.canEdit || this.canSave);
  }

  /** Picks the equipment and checks its block from the start unit. */
  async autocomplete(): Promise<void> {
    if (!this.canEdit || !this.canEditEquipment || this.escolhendo) return;
    // Set before the first await; set later, a quick second tap would get past the guard above.
    this.escolhendo = true;
    let chosen: RackEquipment | undefined;
    try {
      const user = (await this.store.get<Partial<SessionUser>>(StorageEnum.USUARIO)) ?? {};
      chosen = await this.nav.openModal<RackEquipment>('EquipmentSearchPage', {
        asset: user['asset'] as string | undefined,
        company: user.company,
        appUser: user.appUser,
      });
    } finally {
      // Reset also when the search fails, otherwise the picker would stay blocked.
      this.escolhendo = false;
    }
    // Closing the search without a choice leaves the record and its lock untouched.
    if (!chosen || typeof chosen !== 'object') return;
    this.posicao['rackEquipmentName'] = String(chosen.rackEquipmentName ?? '');
    this.posicao.rackEquipment = chosen.rackEquipment;
    // Returns nothing: a refusal shows only in the start unit, which the check sets to an empty
    // string and the next line reads.
    this.checkFieldInicialPosition(chosen.equipmentSize, chosen.power, chosen.powerSupply);
    if (this.posicao.position === '') {
      // A refused block drops the equipment too and unlocks the start unit, so the user can type
      // another one and pick again.
      this.posicao.rackEquipment = '';
      this.posicao['rackEquipmentName'] = '';
      this.disabledPosition = false;
    } else {
      // The block was checked for this start and this size, so the start unit is locked once
      // accepted.
      this.disabledPosition = true;
    }
  }

  /**
   * The block from the start unit over the equipment's size must lie inside
   * the rack and on free units; units of placements still queued are taken.
   */
  checkFieldInicialPosition(size: unknown, power: unknown, powerSupply: unknown): void {
    const p = this.posicao;
    // A new placement holds null here and counts as 0, which the range test refuses.
    const start = p.position === null || p.position === undefined ? 0 : typedUnit(p.position);
    // The last unit is included: start 40 with size 4 ends at 43, which is refused in a rack of 42
    // units.
    const end = start + wholeNumber(size) - 1;
    const total = Number(p['totalPositions']);
    // Written as a negated condition because comparisons with NaN are false: an unreadable start
    // unit or total is refused instead of slipping through.
    if (!(start > 0 && start <= total && end <= total)) {
      this.refuseBlock(Messages.WRONG_POSITION);
      return;
    }
    // The typed text gives way to its number, so " 12 " is kept as 12.
    p.position = start;
    const units = this.rackList;
    // List entries beyond the rack's total are queued placements, not units. They are joined with
    // the work order's own queue; a unit found in both counts once, as the result is a set.
    const queued = queuedUnits(
      [...units.slice(total), ...asList(this.os?.posicoesSync)],
      p.asset,
    );
    let occupied = '';
    for (let u = start; u <= end; u++) {
      // Unit u sits at index u - 1. Every free unit writes the same values, so repeating this over
      // the block does no harm.
      if (isFree(units[u - 1]) && !queued.has(u)) {
        p.equipmentSize = size as string;
        p['power'] = power;
        p['powerSupply'] = powerSupply;
        this.fieldsValidated = true;
        this.imgProc = false;
      } else {
        occupied += `${u}${u === end ? '.' : ', '}`;
      }
    }
    // One taken unit refuses the whole block. Free units in it may already have set
    // `fieldsValidated` and the size, and the refusal takes both back.
    if (occupied !== '') this.refuseBlock(Messages.THE_POSITION + occupied + Messages.FILLED);
  }

  private refuseBlock(message: string): void {
    this.fieldsValidated = false;
    // The empty string is the sign `autocomplete` looks for, and it also makes `checkFields` stop
    // a save.
    this.posicao.position = '';
    this.posicao.equipmentSize = '';
    void this.overlays.toast(message, TOAST_MS);
  }

  async salvarFoto(): Promise<void> {
    await this.photoTaps.run(() => this.takePhoto());
  }

  private async takePhoto(): Promise<void> {
    try {
      const picture = await this.cameraGallery.takePicture(false, {
        quality: 50,
        targetWidth: 800,
        targetHeight: 800,
        correctOrientation: true,
      });
      if (!picture.base64) return;
      // The picture's data goes straight into the record and replaces an earlier photo.
      this.posicao['documentURL'] = picture.base64;
      this.imgProc = true;
    } catch {
      // No picture: nothing changes.
    }
  }

  openPhoto(): void {
    const url = this.posicao['documentURL'];
    if (typeof url === 'string' && url !== '') void this.imageViewer.open(url);
  }

  async deletePhotoPosition(): Promise<void> {
    await this.photoTaps.run(() => this.askPhotoDelete());
  }

  private async askPhotoDelete(): Promise<void> {
    const { button } = await this.overlays.alert({
      header: 'Excluir',
      message: 'Você tem certeza que deseja excluir essa foto?',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    // Any other answer, including a dismissed dialog, keeps the photo.
    if (button === 'Sim') this.excluirPhotoPosition();
  }

  excluirPhotoPosition(): void {
    this.imgProc = false;
    this.posicao['documentURL'] = null;
  }

  /**
   * Gives the message to show, or null when the record may be saved. The one message stands for a
   * missing start unit as well as missing equipment.
   */
  checkFields(): string | null {
    const p = this.posicao;
    if (blank(p.position) || blank(p.rackEquipment)) return Messages.REQUIRES_EQUIPMENT;
    return null;
  }

  onSave(): Promise<SaveOutcome> {
    // Held in a constant so that the queue comparison below keeps using the record this save began
    // with, even if `posicao` is replaced meanwhile.
    const record = this.posicao;
    return this.saver.save(
      queuedRecordSteps(this.workOrders, this.overlays, {
        record,
        workOrder: this.workOrderShown,
        validate: () => this.checkFields(),
        send: (r) => this.ws.saveAssetPosition(r),
        afterSaved: (r) => this.refreshRackUnits(r),
        beforeQueued: (r) => this.patchRackUnits(r),
        queued: { list: 'posicoesSync', replaces: (queued) => samePlacement(queued, record) },
        refusalTitle: 'Não foi possível salvar a posição',
        successMessage: Messages.SUCCESS_ON_SAVE,
        keptMessage: Messages.SUCCESS_ON_SAVE_OFFLINE,
        toastMs: TOAST_MS,
      }),
    );
  }

  /** After an online save the kept units come again from the server; nothing waits for them. */
  private refreshRackUnits(record: Position): void {
    // A failed call, or an answer that is no array, leaves the kept units as they were.
    this.ws.getAllAssetRackEquipment(record).then(
      (units) => (Array.isArray(units) ? this.store.set(StoreKeys.ALL_ASSET_RACK_EQUIPMENT, recordList(units)) : undefined),
      () => undefined,
    );
  }

  /** Before an offline save the kept units take the placement, so the rack shows it without network. */
  private async patchRackUnits(record: Position): Promise<void> {
    const units = await this.store.getList<unknown>(StoreKeys.ALL_ASSET_RACK_EQUIPMENT);
    // This is the function from rack.util, not this method. The kept list covers all racks, so it
    // matches on asset as well as start unit.
    this.updatedAssetPosition = patchRackUnits(units, record);
    await this.store.set(StoreKeys.ALL_ASSET_RACK_EQUIPMENT, this.updatedAssetPosition);
  }

  private get workOrderShown(): WorkOrder {
    // When no work order was given, an empty one is created once and kept in `os`, so later reads
    // share the same object.
    return (this.os ??= { workOrder: '' });
  }

  onClose(): Promise<void> {
    return closeWithoutUpdate(this.saver, this.modalRef);
  }

}

/** A queued placement with the same start unit in the same rack: the one an edit replaces. */
function samePlacement(queued: unknown, record: Position): boolean {
  // Queue entries are of unknown type; anything that is no object never matches and stays in the
  // queue.
  if (typeof queued !== 'object' || queued === null) return false;
  const q = queued as Position;
  return looseEquals(q.position, record.position) && looseEquals(q.asset, record.asset);
}
