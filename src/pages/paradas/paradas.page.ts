/*
 * Keeps one downtime in `parada` and works on it in two modes: with `canEdit` it starts a record
 * at the present minute for the form to fill, otherwise it shows the one passed in. Dates are
 * stored as text and parsed whenever they are compared, shown or measured, and each change made
 * through the picker recalculates the duration. A save runs `checkFields`, puts the dates in the
 * server's form and calls the web service; the result is filed with the work order in `os`, or
 * queued on the device when the call fails. The user is loaded after `ngOnInit` returns, and until
 * then a new record has no technician and cannot be saved.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendarOutline, search } from 'ionicons/icons';
import { DateTimePickerComponent } from '../../components/date-time-picker/date-time-picker.component';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum } from '../../enum/storage.enum';
import { Asset, AssetTreeParams, Downtime, SessionUser, WorkOrder } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { closeWithoutUpdate, queuedRecordSteps } from '../../providers/record-save/queued-record-save';
import { RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { humanizeDuration } from '../../utils/duration.util';
import {
  localIso,
  parseLocalDateTime,
  toIsoWithOffset,
  toServerDateTime,
  toShownDateTime,
} from '../../utils/local-date.util';

/** Navigation parameters of the downtime page. */
export interface DowntimePageParams {
  /**
   * Chooses the mode: true starts a new record, while false or a missing value shows `downtime`
   * read-only.
   */
  canEdit?: boolean;
  workOrder?: string;
  asset?: string;
  /** A recorded downtime: `appUser`, `asset`, `notes`, `initDate`, `endDate`. */
  downtime?: Downtime;
  /** The screen's own record, changed by the save. */
  os?: WorkOrder;
}

export enum Messages {
  REQUIRES_WORKER = 'O NOME DO TÉCNICO é de preenchimento obrigatório.',
  REQUIRES_ASSET = 'O ATIVO é de preenchimento obrigatório.',
  REQUIRES_INIT_DATE = 'A DATA DE INÍCIO é de preenchimento obrigatório.',
  REQUIRES_END_DATE = 'A DATA DE TÉRMINO é de preenchimento obrigatório.',
  END_IS_LOWER_THAN_INIT = 'A DATA DE TÉRMINO deve ser MAIOR que a DATA DE INÍCIO.',
  SUCCESS_ON_SAVE = 'Parada salva com sucesso!',
  SUCCESS_ON_SAVE_OFFLINE = 'Parada salva offline com sucesso!',
}

type DateField = 'initDate' | 'endDate';

/**
 * Zero, false and a text of blanks do not count as missing.
 */
const blank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A date without its seconds. */
function wholeMinute(date: Date): Date {
  // Works on a copy because `setSeconds` changes the date it is called on. 14:05:37 becomes
  // 14:05:00; it cuts and never rounds up.
  const copy = new Date(date.getTime());
  copy.setSeconds(0, 0);
  return copy;
}

/** Records a downtime of the work order's asset, or shows one recorded. */
@Component({
  selector: 'page-paradas',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    DateTimePickerComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonIcon,
  ],
  templateUrl: './paradas.page.html',
  styleUrl: './paradas.page.scss',
})
export class ParadasPage implements OnInit, OnDestroy, DowntimePageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() canEdit?: boolean;
  @Input() workOrder?: string;
  @Input() asset?: string;
  @Input() downtime?: Downtime;
  @Input() os?: WorkOrder;

  /**
   * In the read-only mode this is the caller's own object, not a copy.
   */
  parada: Downtime = {};
  downtimeDisplay = '';
  /** The date field whose picker is open. */
  picker: DateField | null = null;
  readonly saver: RecordSave;
  /**
   * True while the asset tree is open, so that a second tap does not open another.
   */
  private escolhendo = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private workOrders: WorkOrderStoreProvider,
  ) {
    addIcons({ search, calendarOutline });
    // The modal is handed over as a function because inputs are not yet set in the constructor;
    // the saver reads it when it needs it.
    this.saver = new RecordSave(store, overlays, () => this.modalRef);
  }

  ngOnInit(): void {
    // In whole minutes, as the pickers give them and the page shows them.
    const now = toIsoWithOffset(wholeMinute(new Date()));
    // Start and end share one value, so a new record opens with a duration of zero.
    this.parada = { initDate: now, endDate: now, asset: this.asset, ['workOrder']: this.workOrder };
    this.setDowntimeTime();
    // Not awaited: the page appears at once, and the user's data arrives when the store answers.
    void this.carregar();
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  /**
   * Finishes the opening once the user is read. With no user stored, `appUser` stays undefined and
   * `checkFields` stops the save at the technician.
   */
  async carregar(): Promise<void> {
    const user = (await this.store.get<Partial<SessionUser>>(StorageEnum.USUARIO)) ?? {};
    if (this.canEdit) {
      // Set on the existing record rather than on a new one, so anything entered while the user
      // was loading is kept.
      this.parada['company'] = user.company;
      this.parada.appUser = user.appUser;
    } else {
      // Replaces the record made in `ngOnInit`, so the duration has to be worked out again from
      // the recorded dates.
      this.parada = this.downtime ?? {};
      this.setDowntimeTime();
    }
  }

  /** The duration from start to end, in seconds and in words; nothing changes while a date is missing. */
  setDowntimeTime(): void {
    const init = parseLocalDateTime(this.parada.initDate);
    const end = parseLocalDateTime(this.parada.endDate);
    if (!init || !end) return;
    const ms = end.getTime() - init.getTime();
    // Milliseconds become whole seconds: 14:00 to 14:30 is 1,800,000 ms, stored as 1800. An end
    // before the start gives a negative number; `checkFields` refuses such dates when they differ
    // by the minute.
    this.parada['downtimeTime'] = Math.round(ms / 1000);
    this.downtimeDisplay = humanizeDuration(ms);
  }

  /**
   * Gives an empty text when the date is missing or cannot be read.
   */
  shown(field: DateField): string {
    const date = parseLocalDateTime(this.parada[field]);
    return date ? toShownDateTime(date) : '';
  }

  pickerValue(): string {
    const date = this.picker ? parseLocalDateTime(this.parada[this.picker]) : null;
    return date ? localIso(date) : '';
  }

  abrirData(field: DateField): void {
    // Read-only records never open a picker, so `selecionarData` has no field to change for them.
    if (this.canEdit) this.picker = field;
  }

  selecionarData(value: string): void {
    const date = parseLocalDateTime(value);
    if (this.picker && date) {
      // Stored with its offset, the same form `ngOnInit` gives the first dates.
      this.parada[this.picker] = toIsoWithOffset(date);
      this.setDowntimeTime();
    }
    // Closes the picker even when the value could not be read; the field then keeps its earlier
    // date.
    this.picker = null;
  }

  /** Picks the asset on the asset tree, opened at the current one. */
  async autocompleteAsset(): Promise<void> {
    if (!this.canEdit || this.escolhendo) return;
    // Set before the wait below, so a tap made while the tree is opening already finds it.
    this.escolhendo = true;
    try {
      const params: AssetTreeParams = { isModal: 1, asset: this.parada.asset };
      const chosen = await this.nav.openModal<Asset>('ArvoreAtivoPage', { ...params });
      // Leaving the tree without a choice gives undefined, and an answer without an asset code is
      // ignored too; both keep the current asset.
      if (chosen && typeof chosen === 'object' && !blank(chosen.asset)) {
        this.parada.asset = String(chosen.asset);
      }
    } finally {
      // Runs also when opening the tree fails, otherwise the field would stay locked.
      this.escolhendo = false;
    }
  }

  /** The message of the first check that fails, or null. */
  checkFields(): string | null {
    // The order decides which message the user sees when several fields are missing: technician,
    // asset, start, end, then the order of the dates.
    const p = this.parada;
    if (blank(p.appUser)) return Messages.REQUIRES_WORKER;
    if (blank(p.asset)) return Messages.REQUIRES_ASSET;
    if (blank(p.initDate)) return Messages.REQUIRES_INIT_DATE;
    if (blank(p.endDate)) return Messages.REQUIRES_END_DATE;
    const init = parseLocalDateTime(p.initDate);
    const end = parseLocalDateTime(p.endDate);
    // Reached when a date has text that cannot be parsed; it is reported like a missing one.
    if (!init) return Messages.REQUIRES_INIT_DATE;
    if (!end) return Messages.REQUIRES_END_DATE;
    // The minutes shown are compared: seconds a stored date may hold are not seen.
    if (wholeMinute(end).getTime() < wholeMinute(init).getTime()) return Messages.END_IS_LOWER_THAN_INIT;
    return null;
  }

  onSave(): Promise<SaveOutcome> {
    // Held for the whole save, so the checked dates, the rewritten ones and the filed line belong
    // to the same object.
    const record = this.parada;
    return this.saver.save(
      queuedRecordSteps(this.workOrders, this.overlays, {
        record,
        workOrder: this.workOrderShown,
        validate: () => this.checkFields(),
        prepare: () => {
          // Rewrites both dates in place, for example 2024-03-05T14:00:00 to 2024-03-05 14:00:00.
          // After a refusal the record keeps this form, which `parseLocalDateTime` reads again on
          // the next try.
          for (const field of ['initDate', 'endDate'] as const) {
            const date = parseLocalDateTime(record[field]);
            if (date) record[field] = toServerDateTime(date);
          }
        },
        send: (r) => this.ws.saveWODowntimes(r),
        saved: { counter: 'downtimeLineCounter', list: 'paradas' },
        queued: { list: 'paradasSync', counter: 'downtimeLineCounter' },
        refusalTitle: 'Não foi possível salvar a parada',
        successMessage: Messages.SUCCESS_ON_SAVE,
        keptMessage: Messages.SUCCESS_ON_SAVE_OFFLINE,
      }),
    );
  }

  /** The screen's record (a bare one should the screen have passed none). */
  private get workOrderShown(): WorkOrder {
    // The bare record is also assigned to `os`, so later reads get the same object and lines filed
    // in it are not lost.
    return (this.os ??= { workOrder: String(this.workOrder ?? '') });
  }

  /**
   * Hands back `hasUpdate: false`, while a saved or kept downtime closes the modal with true.
   */
  onClose(): Promise<void> {
    return closeWithoutUpdate(this.saver, this.modalRef);
  }

}
