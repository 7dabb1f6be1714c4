/*
 * Lets a user record labour on a work order: the technician, the hour type, a start, an end and
 * notes. The form starts with the logged-in user as technician, and picking another one loads that
 * person's hour types; a running request number keeps late replies from replacing newer ones.
 * Saving is handed to a RecordSave, which is given the checks, the builder of the request and list
 * row, the server call and the cleanup. The position is obtained first, then the fields and their
 * order are checked. Closing or destroying the page cancels a running save.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendarOutline, search, timeOutline } from 'ionicons/icons';
import {
  DateTimePickerComponent,
  nowTime,
  pickedDay,
  pickedTime,
  todayIso,
} from '../../components/date-time-picker/date-time-picker.component';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { HourType, Labor, LaborRequest, SessionUser, Worker } from '../../models';
import { GeolocationService, GeoPosition } from '../../platform/geolocation.service';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { appendToList, RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { asList, recordList } from '../../utils/list.util';
import { refreshedList } from '../../utils/reference.util';
import { WorkerSearchParams } from '../worker-search/worker-search.page';

/** Navigation parameters of the labour page. */
export interface LaborPageParams {
  workOrder?: string;
  /** The work order's opening date (not used here). */
  workOrderDate?: string;
}

/** The labour form; dates "YYYY-MM-DD", times "HH:mm". */
export interface LaborForm {
  worker: string;
  workerName: string;
  hourType: string;
  dataInit: string;
  horaInit: string;
  dataEnd: string;
  horaEnd: string;
  laborNotes: string;
  /**
   * Date and time joined as "YYYY-MM-DD HH:mm". Filled during validation, not by typing, and read
   * again when the request is built.
   */
  laborInitDate: string;
  laborEndDate: string;
  laborLineCounter: string;
}

type DateField = 'dataInit' | 'dataEnd';
type TimeField = 'horaInit' | 'horaEnd';
type PickerField = DateField | TimeField;

/** The four date and time fields, two rows side by side. */
const PERIODO: readonly {
  field: PickerField;
  label: string;
  icon: string;
  placeholder: string;
}[][] = [
  [
    {
      field: 'dataInit',
      label: 'Data Início',
      icon: 'calendar-outline',
      placeholder: 'DD/MM/AAAA',
    },
    { field: 'horaInit', label: 'Hora Início', icon: 'time-outline', placeholder: 'HH:mm' },
  ],
  [
    { field: 'dataEnd', label: 'Data Final', icon: 'calendar-outline', placeholder: 'DD/MM/AAAA' },
    { field: 'horaEnd', label: 'Hora Final', icon: 'time-outline', placeholder: 'HH:mm' },
  ],
];

/**
 * Used both as the option given to the geolocation service and as the page's own timer.
 */
export const GEO_TIMEOUT_MS = 5000;
export const MSG_GEO = 'Necessário habilitar geolocalização!';
export const MSG_ORDEM = 'A data/hora de início deve ser anterior à data/hora final.';

/**
 * A function, not a shared constant, so each reset gets a fresh object and edits cannot leak into
 * the next form.
 */
function emptyForm(): LaborForm {
  return {
    worker: '',
    workerName: '',
    hourType: '',
    dataInit: '',
    horaInit: '',
    dataEnd: '',
    horaEnd: '',
    laborNotes: '',
    laborInitDate: '',
    laborEndDate: '',
    laborLineCounter: '',
  };
}

/** "YYYY-MM-DD HH:mm" written "DD/MM/YYYY HH:mm". */
export function showLaborDate(joined: string): string {
  // The defaults cover missing parts: "2024-03-07 " becomes "07/03/2024 ", with the time left
  // empty.
  const [date = '', time = ''] = joined.split(' ');
  const [year = '', month = '', day = ''] = date.split('-');
  return `${[day, month, year].join('/')} ${time}`;
}

/** "YYYY-MM-DD" shown "DD/MM/YYYY". */
function showDay(day: string): string {
  // Text in another form comes back unchanged, so an empty field stays empty.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : day;
}

/** Records, by hand, who worked on the open work order, under which hour type and when. */
@Component({
  selector: 'page-mao-obra',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    FormsModule,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    DateTimePickerComponent,
  ],
  templateUrl: './mao-obra.page.html',
  styleUrl: './mao-obra.page.scss',
})
export class MaoObraPage implements OnInit, OnDestroy, LaborPageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() workOrder?: string;
  @Input() workOrderDate?: string;

  maoObra: LaborForm = emptyForm();
  hourTypes: HourType[] = [];
  /** The field whose picker is open. */
  picker: PickerField | null = null;
  readonly periodo = PERIODO;
  readonly saver: RecordSave;
  /** Only the latest hour-type request fills the list. */
  private hourTypeRequest = 0;
  /** The technician picker is open: another tap opens nothing more. */
  private escolhendo = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    overlays: OverlayProvider,
    private geolocation: GeolocationService,
    workOrders: WorkOrderStoreProvider,
  ) {
    addIcons({ search, calendarOutline, timeOutline });
    // The modal is passed as a function because inputs are set after the constructor; reading it
    // here would give undefined.
    this.saver = new RecordSave(store, overlays, () => this.modalRef, workOrders);
  }

  /** True hides the save button: from the tap until the save ends. */
  get showSalvar(): boolean {
    return this.saver.busy;
  }

  ngOnInit(): void {
    void this.carregar();
  }

  ngOnDestroy(): void {
    // Covers leaving the page by a way other than fechar().
    this.saver.cancel();
  }

  /**
   * Gives an empty object when no user is stored, so callers fall back to '' field by field.
   */
  private async user(): Promise<Partial<SessionUser>> {
    return (await this.store.get<Partial<SessionUser>>(StorageEnum.USUARIO)) ?? {};
  }

  /** The user is the technician at first; the user's hour types, or the kept ones offline. */
  async carregar(): Promise<void> {
    const user = await this.user();
    this.maoObra.worker = user.appUser ?? '';
    this.maoObra.workerName = user.appUserName ?? '';
    // Takes a number before asking. If this load has 1 and a technician picked meanwhile takes 2,
    // the reply to 1 no longer matches and is dropped.
    const request = ++this.hourTypeRequest;
    const list = await refreshedList<HourType>(this.store, StoreKeys.TIPO_HORA, () =>
      this.ws.getHourType({ company: user.company ?? '', worker: user.appUser ?? '' }),
    );
    if (request === this.hourTypeRequest) this.hourTypes = list;
  }

  /** Opens the technician picker; a chosen technician brings his own hour types. */
  async autocompleteWorker(): Promise<void> {
    if (this.escolhendo) return;
    // Set before the first await, so a second tap finds it already true.
    this.escolhendo = true;
    let chosen: Worker | undefined;
    let user: Partial<SessionUser>;
    try {
      user = await this.user();
      const params: WorkerSearchParams = {
        workerName: this.maoObra.workerName,
        company: user.company ?? '',
        appUser: user.appUser ?? '',
      };
      chosen = await this.nav.openModal<Worker>('WorkerSearchPage', params);
    } finally {
      // Released when the picker closes, not when the hour types arrive, so the picker can be
      // opened again during the request; the request number sorts out the replies.
      this.escolhendo = false;
    }
    // Closed without a choice: technician and hour types stay as they were.
    if (!chosen) return;
    this.maoObra.worker = String(chosen.worker ?? '');
    this.maoObra.workerName = String(chosen.workerName ?? '');
    const request = ++this.hourTypeRequest;
    let list: HourType[] | null;
    try {
      // Not refreshedList as in carregar(), because the list kept under TIPO_HORA belongs to the
      // logged-in user and must not be overwritten with another technician's.
      list = recordList<HourType>(
        await this.ws.getHourType({ company: user.company ?? '', worker: this.maoObra.worker }),
      );
    } catch {
      // When the request fails, the technicians kept in the store are searched for the chosen one,
      // whose record may hold his hour types.
      const kept = (await this.store.getList<Worker>(StoreKeys.WORKER)).find(
        (w) => w?.worker === chosen.worker,
      );
      // Null means that nothing is known, and the current list stays. An empty list is different:
      // it is truthy below and does replace the current one.
      list = kept ? asList<HourType>(kept.hourType) : null;
    }
    if (list && request === this.hourTypeRequest) this.hourTypes = list;
  }

  // ---- date and time fields ----

  shown(field: PickerField): string {
    const value = this.maoObra[field];
    return field === 'dataInit' || field === 'dataEnd' ? showDay(value) : value;
  }

  get pickerPresentation(): 'date' | 'time' {
    // With no picker open this gives 'date'.
    return this.picker === 'horaInit' || this.picker === 'horaEnd' ? 'time' : 'date';
  }

  /** A tap first puts today's date or the current time into the field, then opens its picker. */
  getDataAtual(field: PickerField): void {
    const now = new Date();
    this.maoObra[field] =
      field === 'dataInit' || field === 'dataEnd' ? todayIso(now) : nowTime(now);
    this.picker = field;
  }

  /**
   * A value that yields no day or time leaves what getDataAtual() put into the field, and the
   * picker closes either way.
   */
  selecionarData(value: string): void {
    const field = this.picker;
    if (field) {
      const picked = this.pickerPresentation === 'time' ? pickedTime(value) : pickedDay(value);
      if (picked) this.maoObra[field] = picked;
    }
    this.picker = null;
  }

  limparData(): void {
    // The field is known through picker, so it has to be emptied before picker is set to null.
    if (this.picker) this.maoObra[this.picker] = '';
    this.picker = null;
  }

  // ---- saving ----

  /** The position within 5 s, or null. */
  private async position(): Promise<GeoPosition | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves to null instead of rejecting. It ends the wait even if the geolocation call does
    // not keep to its own timeout.
    const timeout = new Promise<null>(
      (resolve) => (timer = setTimeout(() => resolve(null), GEO_TIMEOUT_MS)),
    );
    try {
      return await Promise.race([
        this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: GEO_TIMEOUT_MS }),
        timeout,
      ]);
    } catch {
      // A refusal, location switched off and a timeout all end as null, and so as the same
      // message.
      return null;
    } finally {
      // Without this the timer would stay pending after a quick answer.
      clearTimeout(timer);
    }
  }

  /** The missing fields, in order; a start or an end with its date but no time names the time. */
  camposRequeridos(): string[] {
    const m = this.maoObra;
    const missing: string[] = [];
    // At most one name is added for each date and time pair. With both empty just "Data Início" is
    // listed; with the date 2024-03-07 and no time, "Hora Início".
    const part = (date: string, time: string, dateName: string, timeName: string) => {
      if (date === '') missing.push(dateName);
      else if (time === '') missing.push(timeName);
    };
    part(m.dataInit, m.horaInit, 'Data Início', 'Hora Início');
    part(m.dataEnd, m.horaEnd, 'Data Fim', 'Hora Fim');
    // The loose comparison with null also catches undefined, which a select may put into the
    // model.
    if (m.hourType === '' || m.hourType == null) missing.push('Tipo de Hora');
    return missing;
  }

  salvarMaoObra(): Promise<SaveOutcome> {
    // Held for the whole save, so the steps below keep working on the same object even if maoObra
    // is replaced.
    const form = this.maoObra;
    let position: GeoPosition | null = null;
    return this.saver.save<LaborRequest, Labor>({
      validate: async () => {
        // Comes before the field checks, so with location off the user sees that message even on
        // an empty form.
        position = await this.position();
        if (!position) return MSG_GEO;
        // Joined after the position has arrived, so changes made to the form while waiting are
        // included.
        form.laborInitDate = `${form.dataInit} ${form.horaInit}`;
        form.laborEndDate = `${form.dataEnd} ${form.horaEnd}`;
        const missing = this.camposRequeridos();
        if (missing.length > 0) return `Necessário preencher ${missing.join(', ')}`;
        // Plain text comparison works because the parts have a fixed width and run from year to
        // minute: "2024-03-07 15:30" is greater than "2024-03-07 14:05". Equal values are refused
        // too.
        if (!(form.laborEndDate > form.laborInitDate)) return MSG_ORDEM;
        return null;
      },
      build: (user) => {
        // Relies on validate having run and returned null, which it does not do without a
        // position.
        const { latitude, longitude } = position!;
        const hourType = String(form.hourType);
        // Both sides are compared as text, so a type 1 in the list matches "1" in the form. If a
        // type occurs twice, the last entry gives the name; if it is missing, the row gets an
        // empty one.
        const name = this.hourTypes
          .filter((h) => String(h?.hourType) === hourType)
          .at(-1)?.hourTypeName;
        // The request keeps the sortable dates for the server, while the row holds day-first dates
        // and the names for display. Both must describe the same record, so a new field usually
        // belongs in each.
        return {
          request: {
            appUser: user.appUser ?? '',
            company: user.company ?? '',
            workOrder: this.workOrder ?? '',
            laborInitDate: form.laborInitDate,
            laborEndDate: form.laborEndDate,
            laborNotes: form.laborNotes ?? '',
            worker: form.worker,
            hourType,
            latitude,
            longitude,
            laborLineCounter: '',
          },
          row: {
            worker: form.worker,
            workerName: form.workerName,
            laborInitDate: showLaborDate(form.laborInitDate),
            laborEndDate: showLaborDate(form.laborEndDate),
            laborNotes: form.laborNotes ?? '',
            hourType,
            hourTypeName: String(name ?? ''),
            latitude,
            longitude,
            laborLineCounter: '',
          },
        };
      },
      send: (request) => this.ws.salvarMaoObra(request),
      addRow: (row) => appendToList(this.store, StorageEnum.MAO_OBRA, row),
      syncKey: StorageEnum.MAO_OBRA_SYNC,
      filed: { unsent: 'maoObraSync', list: 'maoObra' },
      clear: () => this.resetMaoObra(),
      successMessage: 'Mão de obra salva com sucesso!',
    });
  }

  resetMaoObra(): void {
    // Empties the technician as well; the logged-in user is filled in again by carregar(), not
    // here.
    this.maoObra = emptyForm();
  }

  async fechar(): Promise<void> {
    // Cancelled before closing, so a save still waiting for the position ends without sending or
    // storing anything.
    this.saver.cancel();
    await this.modalRef?.close();
  }
}
