/*
 * Drives a form that records a tool's use on a work order, or shows an existing record read-only.
 * `ngOnInit` chooses the mode from `edit`, and the whole page then works on the single form object
 * `ff`, which the pickers and the date selection fill. Saving hands `RecordSave` a set of
 * callbacks that validate the form, build the request and the list row, judge the reply and shape
 * the request kept when it cannot be sent. Row dates are converted to "YYYY-MM-DD" on the way in
 * and shown as "DD/MM/YYYY".
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { calendarOutline, search } from 'ionicons/icons';
import {
  DateTimePickerComponent,
  pickedDay,
  todayIso,
} from '../../components/date-time-picker/date-time-picker.component';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Tool, ToolFeedback, ToolFeedbackRequest } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { appendToList, RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { isDecimal, typedNumber } from '../../utils/decimal.util';
import { PickerGate } from '../../utils/picker-gate';
import { storedUser } from '../../utils/session.util';
import { asText } from '../../utils/string.util';
import { GenericSearchParams } from '../search/search.page';

/** Navigation parameters: `workOrder` alone for a new record; `edit` and the row's fields to view one. */
export interface ToolFeedbackPageParams {
  /**
   * Any value other than undefined or null switches to view mode, so 0 and '' do too.
   */
  edit?: number | string | null;
  workOrder?: string;
  tool?: string;
  toolName?: string;
  toolTime?: string | number;
  toolValue?: unknown;
  /** "DD-MM-YYYY". */
  date?: string;
  deliveryDate?: string;
  store?: string;
  shelf?: string;
}

type DateField = 'date' | 'deliveryDate';

const TOAST_MS = 3000;

/**
 * Zero and false count as filled, and so does a string of spaces; only undefined, null and '' are
 * empty.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * A listed row's date as the picker keeps it ("YYYY-MM-DD"): the server's
 * "DD-MM-YYYY", or the picker form of a row saved on the device; anything
 * else shows empty.
 */
export function rowDay(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value.trim());
  // '05-01-2027' is reordered to '2027-01-05'; text in any other form is left to `pickedDay`.
  const day = m ? `${m[3]}-${m[2]}-${m[1]}` : pickedDay(value.trim());
  const [y, mo, d] = day.split('-').map(Number);
  // `Date` rolls impossible days over instead of rejecting them: 31-02-2027 becomes 3 March 2027.
  // Comparing year, month and day with the input exposes this, and the result is then ''. An empty
  // `day` also ends as ''.
  const date = new Date(y, mo - 1, d);
  return day && date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? day : '';
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" day. */
function shownDay(day: unknown): string {
  // The pattern has no end anchor, so a time after the day is ignored; a value that does not start
  // with a day gives ''.
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** The missing fields, as the message names them, in order; a tool tracked by serial number needs more. */
export function camposFaltantes(ff: ToolFeedback): string[] {
  const missing: string[] = [];
  // Either the code or the name is enough; the field is reported only when both are empty.
  if (!filled(ff.tool) && !filled(ff.toolName)) missing.push("'ferramenta'");
  // Hours must be readable as a number, so 'abc' is reported just like an empty field.
  if (!isDecimal(ff.toolTime)) missing.push("'tempo ferramenta'");
  if (!filled(ff.date)) missing.push("'data'");
  if (filled(ff.serialNumber)) {
    if (!filled(ff.deliveryDate)) missing.push("'data entrega'");
    if (!filled(ff.store)) missing.push("'almoxarifado'");
    if (!filled(ff.shelf)) missing.push("'estante'");
  }
  return missing;
}

/** The counter the server gave the row: the reply's last TAB-separated field; unknown ('') when it sent none. */
export function lineCounterOf(reply: string): string {
  // 'OK\tnota\t7' gives '7'. A bare 'OK' has no TAB, and without the check for -1 the slice would
  // start at 0 and return the whole reply as the counter.
  const at = reply.lastIndexOf('\t');
  return at === -1 ? '' : reply.slice(at + 1);
}

/** Records the use of one tool on the open work order (hours, dates, store room and shelf), or shows a listed one. */
@Component({
  selector: 'page-feedback-ferramentas',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    DateTimePickerComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './feedback-ferramentas.page.html',
})
export class FeedbackFerramentasPage implements OnInit, OnDestroy, ToolFeedbackPageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() edit?: number | string | null;
  @Input() workOrder?: string;
  @Input() tool?: string;
  @Input() toolName?: string;
  @Input() toolTime?: string | number;
  @Input() toolValue?: unknown;
  @Input() date?: string;
  @Input() deliveryDate?: string;
  @Input() store?: string;
  @Input() shelf?: string;

  ff: ToolFeedback = {};
  /** View mode: every field read-only, no save. */
  view = false;
  /** The date field whose picker is open. */
  picker: DateField | null = null;
  readonly datas: { field: DateField; label: string }[] = [
    { field: 'date', label: 'Data' },
    { field: 'deliveryDate', label: 'Data Entrega' },
  ];
  readonly saver: RecordSave;
  private readonly pickers: PickerGate;

  constructor(
    private storage: StoreProvider,
    private ws: WebserviceProvider,
    nav: NavProvider,
    private overlays: OverlayProvider,
    workOrders: WorkOrderStoreProvider,
  ) {
    addIcons({ search, calendarOutline });
    // `modalRef` is still unset while the constructor runs, so the saver gets a function that
    // reads it later.
    this.saver = new RecordSave(storage, overlays, () => this.modalRef, workOrders);
    this.pickers = new PickerGate(nav);
  }

  ngOnInit(): void {
    this.view = this.edit !== undefined && this.edit !== null;
    // Comes before both branches, so the template has a form even while the stored user is being
    // read.
    this.ff = emptyForm();
    if (this.view) {
      const tool = asText(this.tool);
      const toolName = asText(this.toolName);
      Object.assign(this.ff, {
        tool,
        toolName,
        toolFullName: `${tool} ${toolName}`,
        toolTime: this.toolTime ?? '',
        store: asText(this.store),
        shelf: asText(this.shelf),
        date: rowDay(this.date),
        deliveryDate: rowDay(this.deliveryDate),
      });
      return;
    }
    // Not awaited: the form is usable at once and the worker's code and name arrive later. Both
    // end up in the saved row through the spread of `ff`; the request takes its user from `build`
    // instead.
    void storedUser(this.storage).then((user) => {
      this.ff.worker = asText(user.appUser);
      this.ff.workerName = asText(user.appUserName);
    });
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  // ---- pickers ----

  private async searchParams(): Promise<GenericSearchParams> {
    const user = await storedUser(this.storage);
    return { company: asText(user.company), appUser: asText(user.appUser) };
  }

  /**
   * Opens the tool search with the current code as its term, then copies the choice into the form.
   * Closing the picker without a choice changes nothing, and a new tool leaves store room and
   * shelf as they are.
   */
  async autocompleteTool(): Promise<void> {
    if (this.view) return;
    const params: GenericSearchParams = {
      ...(await this.searchParams()),
      searchTerm: asText(this.ff.tool),
      searchTitle: 'Ferramentas',
      service: 'searchTools',
      storageName: StoreKeys.FERRAMENTAS,
      icon: 'hammer',
      displayFields: ['tool', 'toolName'],
    };
    const chosen = await this.pickers.pick<Tool>('SearchPage', { ...params });
    if (!chosen) return;
    this.ff.tool = asText(chosen.tool);
    this.ff.toolName = asText(chosen.toolName);
    // Copied without `asText`, so it may stay undefined; `camposFaltantes` uses it to decide
    // whether the delivery fields are required, and `build` whether the key is sent.
    this.ff.serialNumber = chosen.serialNumber;
    this.ff.toolFullName = `${this.ff.tool} ${this.ff.toolName}`;
  }

  async autocompleteStore(): Promise<void> {
    if (this.view) return;
    // The store-room search is made for a particular tool, passed below in `custom`, so it cannot
    // start without a code.
    if (!filled(this.ff.tool)) {
      await this.overlays.toast('Selecione uma ferramenta antes de pesquisar um almoxarifado.', TOAST_MS);
      return;
    }
    const params: GenericSearchParams = {
      ...(await this.searchParams()),
      workOrder: asText(this.workOrder),
      searchTitle: 'Almoxarifados',
      service: 'searchStores',
      storageName: StoreKeys.ALMOXARIFADO,
      custom: { tool: this.ff.tool },
    };
    const chosen = await this.pickers.pick<Record<string, unknown>>('SearchPage', { ...params });
    if (chosen) this.ff.store = asText(chosen['store']);
  }

  // ---- dates ----

  shownDay(field: DateField): string {
    return shownDay(this.ff[field]);
  }

  abrirData(field: DateField): void {
    if (this.view) return;
    this.picker = field;
  }

  get pickerValue(): string {
    // An empty field opens the picker on today without writing today into the form; the field
    // changes only through `selecionarData`.
    return this.picker ? asText(this.ff[this.picker]) || todayIso() : '';
  }

  selecionarData(value: string): void {
    const day = pickedDay(value);
    // If no day can be taken from the value, the field keeps its old one, yet the picker still
    // closes.
    if (this.picker && day) this.ff[this.picker] = day;
    this.picker = null;
  }

  // ---- saving ----

  /** Saves online, or keeps the request in `feedback-ferramenta-sync` for the work order's queue. */
  salvarFeedbackFerramenta(): Promise<SaveOutcome> {
    // Holds on to the form being saved, because `clear` puts a new object in `this.ff`.
    const ff = this.ff;
    return this.saver.save<ToolFeedbackRequest, ToolFeedback>({
      // A returned text refuses the save and is shown as a toast; null lets it go on. View mode is
      // refused here too, so calling the method directly cannot save a listed row again.
      validate: () => {
        if (this.view) return 'Esta ferramenta já foi registrada.';
        const missing = camposFaltantes(ff);
        return missing.length ? `O(s) campo(s) ${missing.join(', ')} é (são) obrigatório(s)!` : null;
      },
      build: (user) => {
        const request: ToolFeedbackRequest = {
          appUser: asText(user.appUser),
          company: asText(user.company),
          deliveryDate: asText(ff.deliveryDate),
          tool: asText(ff.tool),
          toolName: asText(ff.toolName),
          toolAmount: asText(ff.toolAmount),
          toolDate: asText(ff.date),
          toolLineCounter: asText(ff.toolLineCounter),
          toolTime: typedNumber(ff.toolTime ?? ''),
          serialNumber: ff.serialNumber,
          store: asText(ff.store),
          shelf: asText(ff.shelf),
          workOrder: asText(this.workOrder),
        };
        // An unknown serial number is dropped as a key, while an empty one is still sent as ''.
        if (ff.serialNumber === undefined || ff.serialNumber === null) delete request.serialNumber;
        // The row is a copy of the form with the hours as a number, '12,5' becoming 12.5, so
        // writing the server's counter into it later does not touch `ff`.
        return { request, row: { ...ff, toolTime: request.toolTime } };
      },
      send: (request) => this.ws.saveToolByWorkOrder(request),
      // Only the beginning counts: 'OK\tnota\t7' passes, while 'Ferramenta inválida\tERRO' is
      // refused although it also contains a TAB.
      isSuccess: (reply) => typeof reply === 'string' && reply.startsWith('OK'),
      addRow: async (row, reply) => {
        // The counter has to be set before the append, or the row would be stored without the
        // number the server gave it.
        row.toolLineCounter = lineCounterOf(asText(reply));
        await appendToList(this.storage, StorageEnum.FEEDBACK_FERRAMENTA, row);
      },
      rowOffline: false,
      // The kept request carries the day twice, as `toolDate` and as `date`, and its serial number
      // is blanked: 'SN-9' is queued as ''.
      offlineRequest: (request) => ({ ...request, date: request.toolDate, serialNumber: '' }),
      syncKey: StorageEnum.FEEDBACK_FERRAMENTA_SYNC,
      filed: { unsent: 'feedbackFerramentaSync', list: 'feedbackFerramenta' },
      clear: () => (this.ff = emptyForm()),
      successMessage: 'Ferramenta salva com sucesso!',
      toastMs: TOAST_MS,
    });
  }

  async ffFechar(): Promise<void> {
    // `ngOnDestroy` makes the same call, which covers a page removed by some route other than this
    // button.
    this.saver.cancel();
    await this.modalRef?.close();
  }
}

/**
 * Returns a new object on each call, so a cleared form shares nothing with the one just saved. The
 * empty `toolTime` fails `isDecimal`, which makes an untouched form report its hours as missing.
 */
function emptyForm(): ToolFeedback {
  return {
    appUser: '',
    appUserName: '',
    company: '',
    date: '',
    deliveryDate: '',
    serialNumber: '',
    shelf: '',
    store: '',
    tool: '',
    toolAmount: '',
    toolFullName: '',
    toolLineCounter: '',
    toolName: '',
    toolTime: '',
    worker: '',
    workerName: '',
  };
}
