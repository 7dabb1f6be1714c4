import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline, checkmark, informationCircleOutline, wifiOutline } from 'ionicons/icons';
import { DateTimePickerComponent, pickedDay } from '../../components/date-time-picker/date-time-picker.component';
import { StorageEnum } from '../../enum/storage.enum';
import { SessionUser, TechnicalCharacteristic } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { isUnanswered } from '../../providers/webservice/server-transport';
import { recordList } from '../../utils/list.util';
import { CARAC_UNANSWERED } from '../../utils/record-reply.util';

/** Navigation parameters: the asset's code and its company. */
export interface TechCharPageParams {
  asset?: string;
  company?: string;
}

/** The input a data type gets: text, number, date, or none. */
export type TechCharInput = 'text' | 'number' | 'date' | null;

/** 1 text, 2 and 3 number, 4 date (text or number alike); any other type has no input. */
export function inputOf(dataType: unknown): TechCharInput {
  switch (String(dataType ?? '').trim()) {
    case '1':
      return 'text';
    case '2':
    case '3':
      return 'number';
    case '4':
      return 'date';
    default:
      return null;
  }
}

/** A server date "YYYY-MM-DD" (a time part is ignored) as the picker's value; '' when unreadable. */
export function pickerDate(value: unknown): string {
  const m = typeof value === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value) : null;
  if (!m) return '';
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/** One characteristic as the page shows and edits it; `record` stays as received. */
export interface TechCharRow {
  record: TechnicalCharacteristic;
  label: string;
  /** "(code - name)", or '' without both. */
  unit: string;
  input: TechCharInput;
  /** The text or number input's value (a number input may hand back a number). */
  value: string | number | null;
  /** The date picker's value, "YYYY-MM-DD". */
  date: string;
  /** What the inputs held when loaded, to tell an edit. */
  readonly loaded: { value: string; date: string };
}

function rowOf(record: TechnicalCharacteristic): TechCharRow {
  const unitCode = String(record['meterUnit'] ?? '');
  const unitName = String(record['meterUnitName'] ?? '').toLowerCase();
  const value = record.value === null || record.value === undefined ? '' : String(record.value);
  const date = pickerDate(record.dateValue);
  return {
    record,
    label: String(record.techCharacteristicName ?? '').toUpperCase(),
    unit: unitCode && unitName ? `(${unitCode} - ${unitName})` : '',
    input: inputOf(record.techCharDataType),
    value,
    date,
    loaded: { value, date },
  };
}

/** The record to send: as received, with only what the user changed replaced. */
export function recordToSend(row: TechCharRow): TechnicalCharacteristic {
  const out: TechnicalCharacteristic = { ...row.record };
  const typed = row.value === null || row.value === undefined ? '' : String(row.value);
  if ((row.input === 'text' || row.input === 'number') && typed !== row.loaded.value) out.value = typed;
  if (row.input === 'date' && row.date !== row.loaded.date) out.dateValue = row.date;
  return out;
}

/** Whether a load reply means "no characteristics": null, 0, "0", "" or an empty list. */
function isNone(reply: unknown): boolean {
  return (
    reply === null ||
    reply === undefined ||
    reply === 0 ||
    reply === '0' ||
    reply === '' ||
    (Array.isArray(reply) && reply.length === 0)
  );
}

export const SAVE_FAILED =
  'Não foi possível salvar as características técnicas. Verifique a conexão e tente novamente.';

/** The page's displays: one at a time. */
type Display = 'loading' | 'list' | 'empty' | 'offline';

/**
 * The technical characteristics of one asset, loaded from the server and
 * saved back to it; online only.
 */
@Component({
  selector: 'page-caracteristicas-tecnicas',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonNote,
    DateTimePickerComponent,
  ],
  templateUrl: './caracteristicas-tecnicas.page.html',
  styleUrl: './caracteristicas-tecnicas.page.scss',
})
export class CaracteristicasTecnicasPage implements OnInit, TechCharPageParams {
  @Input() asset?: string;
  @Input() company?: string;

  display: Display = 'loading';
  caracTec: TechCharRow[] = [];
  /** The row whose date picker is open. */
  picking: TechCharRow | null = null;
  private saving = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private overlays: OverlayProvider,
    private nav: NavProvider,
  ) {
    addIcons({ arrowBack, checkmark, calendarOutline, wifiOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    void this.getCaracTec();
  }

  /** Saving is offered once a list has loaded. */
  get canSave(): boolean {
    return this.display === 'list';
  }

  async getCaracTec(): Promise<void> {
    this.display = 'loading';
    let reply: unknown;
    try {
      reply = await this.ws.caracteristicaTec({ asset: this.asset ?? '', company: this.company ?? '' });
    } catch (err: unknown) {
      console.log('Características técnicas indisponíveis', err);
      this.display = 'offline';
      return;
    }
    const rows = isNone(reply) ? [] : recordList<TechnicalCharacteristic>(reply).map(rowOf);
    this.caracTec = rows;
    this.display = rows.length ? 'list' : 'empty';
  }

  retry(): Promise<void> {
    return this.getCaracTec();
  }

  async salvarCaracTec(): Promise<void> {
    if (!this.canSave || this.saving) return;
    this.saving = true;
    const loading = await this.overlays.loading('Salvando...');
    try {
      const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
      const reply = await this.ws.salvarCaracTec({
        appUser: user?.appUser ?? '',
        company: user?.company ?? '',
        asset: this.asset ?? '',
        assetTechChar: this.caracTec.map(recordToSend),
      });
      await loading.dismiss();
      const text = typeof reply === 'string' ? reply : reply === null || reply === undefined ? '' : JSON.stringify(reply);
      if (text) void this.overlays.toast(text, 3000);
    } catch (err: unknown) {
      console.log('Falha ao salvar as características técnicas', err);
      await loading.dismiss();
      // Unanswered, the server may hold the values: the user checks before saving again.
      if (isUnanswered(err)) void this.overlays.toast(CARAC_UNANSWERED, 5000);
      else void this.overlays.toast(SAVE_FAILED, 3000);
    } finally {
      this.saving = false;
    }
  }

  /** The date as the row shows it, "DD/MM/YYYY". */
  shownDate(row: TechCharRow): string {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(row.date);
    return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
  }

  pickDate(row: TechCharRow): void {
    this.picking = row;
  }

  datePicked(value: string): void {
    const day = pickedDay(value);
    if (this.picking && day) this.picking.date = day;
    this.picking = null;
  }

  async voltar(): Promise<void> {
    await this.nav.pop();
  }
}
