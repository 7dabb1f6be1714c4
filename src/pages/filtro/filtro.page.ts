import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  barcodeOutline,
  calendarOutline,
  checkmark,
  close,
  closeCircle,
  search,
} from 'ionicons/icons';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { StoreKeys } from '../../enum/storage.enum';
import { Asset, StateOption, WorkOrderFilter } from '../../models';
import { newWorkOrderFilter } from '../../models/work-order-filter';
import { BarcodeScannerService } from '../../platform/barcode-scanner.service';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { Reply, WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { recordList } from '../../utils/list.util';

/** A work type as the filter offers it. */
export interface WorkTypeOption {
  workType: string;
  workTypeName: string;
  [field: string]: unknown;
}

/** A request type as the filter offers it. */
export interface WorkRequestTypeOption {
  workRequestType: string;
  workRequestTypeName: string;
  [field: string]: unknown;
}

type DateField = 'workOrderDateIni' | 'workOrderDateFim';
type MultiField = 'workOrderState' | 'workType' | 'workRequestType';

/** The three multi-selects, top to bottom: the filter field each fills, its label, its style class. */
const MULTI_SELECTS: readonly { field: MultiField; label: string; css: string }[] = [
  { field: 'workOrderState', label: 'Estado da OS', css: 'estado' },
  { field: 'workType', label: 'Tipo de Serviço', css: 'tipo-servico' },
  { field: 'workRequestType', label: 'Tipo de Solicitação de Serviço', css: 'tipo-solicitacao' },
];

/** "YYYY-MM-DD" shown as "DD/MM/YYYY". */
function showDay(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Narrows the pending or history list. Works on the list's own filter record
 * (`filtro` parameter): every change lands in it at once; confirming hands it back.
 */
@Component({
  selector: 'page-filtro',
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
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    LongPressDirective,
  ],
  templateUrl: './filtro.page.html',
  styleUrl: './filtro.page.scss',
})
export class FiltroPage implements OnInit {
  /** The list's own filter record, edited in place (navigation parameter). */
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() filtro: WorkOrderFilter = newWorkOrderFilter('pendente');
  /** Options of the three multi-selects. */
  workOrderState: StateOption[] = [];
  workType: WorkTypeOption[] = [];
  workRequestType: WorkRequestTypeOption[] = [];
  /** True until the request types came from the server; the asset field waits for it. */
  disabled = true;
  readonly multiSelects = MULTI_SELECTS;
  /** The date field whose picker is open. */
  picker: DateField | null = null;
  /** The day the open picker shows. */
  pickerValue = '';

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private scanner: BarcodeScannerService,
  ) {
    addIcons({ close, checkmark, search, barcodeOutline, closeCircle, calendarOutline });
  }

  ngOnInit(): void {
    void this.carregarOpcoes();
  }

  /** The three option lists, each from the server or else from its stored copy. */
  carregarOpcoes(): Promise<unknown> {
    return Promise.all([
      this.opcoes<StateOption>(
        () => this.ws.workOrderStatePendente(this.filtro),
        StoreKeys.WORK_ORDER_STATE_PENDENTE,
      ).then(({ list }) => (this.workOrderState = list)),
      this.opcoes<WorkTypeOption>(() => this.ws.workType(this.filtro), StoreKeys.WORK_TYPE).then(
        ({ list }) => (this.workType = list),
      ),
      this.opcoes<WorkRequestTypeOption>(
        () => this.ws.workRequestType(this.filtro),
        StoreKeys.WORK_REQUEST_TYPE,
      ).then(({ list, online }) => {
        this.workRequestType = list;
        if (online) this.disabled = false;
      }),
    ]);
  }

  private async opcoes<T>(
    call: () => Promise<Reply>,
    key: string,
  ): Promise<{ list: T[]; online: boolean }> {
    try {
      const list = recordList<T>(await call());
      await this.store.set(key, list);
      return { list, online: true };
    } catch {
      return { list: recordList<T>(await this.store.get(key)), online: false };
    }
  }

  showAlert(message: string): Promise<unknown> {
    return this.overlays.alert({ header: 'Atenção', message, buttons: ['Entendi'] });
  }

  /** Confirm: hands the record back unless the period is reversed. */
  async pendenteFiltrar(): Promise<void> {
    const { workOrderDateIni: ini, workOrderDateFim: fim } = this.filtro;
    if (fim !== '' && ini > fim) {
      await this.showAlert('Período informado está incorreto.');
      return;
    }
    await this.modalRef?.close(this.filtro);
  }

  /** Close: hands nothing back; what was changed stays in the list's record. */
  async pendenteFechar(): Promise<void> {
    await this.modalRef?.close();
  }

  async autocompleteAtivo(): Promise<void> {
    const asset = await this.nav.openModal<Asset>('ArvoreAtivoPage', { isModal: 2 });
    if (!asset) return;
    this.filtro.asset = asset.asset ?? '';
    this.filtro.assetName = asset.assetName ?? '';
    this.filtro.location = asset.location ?? '';
  }

  /** Scans an asset code; a cancelled or failed scan leaves the asset as it was. */
  async getBarcode(): Promise<void> {
    let code: string | undefined;
    try {
      code = await this.scanner.scan('Escanear código de barra');
    } catch (err: unknown) {
      console.error('Leitura de código falhou', err);
      return;
    }
    const text = code?.trim();
    if (!text) return;
    this.filtro.asset = text;
    this.filtro.assetName = text;
  }

  limparAtivo(): void {
    this.filtro.asset = '';
    this.filtro.assetName = '';
    this.filtro.location = '';
  }

  /** Digits only in the work-order number. */
  numeroOs(value: unknown, input?: { value?: unknown }): void {
    this.filtro.workOrder = String(value ?? '').replace(/\D/g, '');
    if (input) input.value = this.filtro.workOrder;
  }

  /** What the asset field shows: the code, and the name when it says more. */
  get ativoTexto(): string {
    const { asset, assetName } = this.filtro;
    return assetName && assetName !== asset ? `${asset} - ${assetName}` : asset;
  }

  // ---- dates ----

  dia(field: DateField): string {
    return showDay(this.filtro[field]);
  }

  abrirData(field: DateField): void {
    this.pickerValue = this.filtro[field] || today();
    this.picker = field;
  }

  selecionarData(value: unknown): void {
    if (this.picker) {
      const day =
        typeof value === 'string' && value ? value.slice(0, 10) : this.pickerValue.slice(0, 10);
      this.filtro[this.picker] = day;
    }
    this.picker = null;
  }

  limparData(): void {
    if (this.picker) this.filtro[this.picker] = '';
    this.picker = null;
  }

  /** A multi-select's options as value (the code) and label (the name). */
  opcoesDe(field: MultiField): { value: string; label: string }[] {
    const list: Record<string, unknown>[] = this[field];
    return list.map((o) => ({
      value: String(o[field] ?? ''),
      label: String(o[`${field}Name`] ?? ''),
    }));
  }

  /** "Limpar" of a multi-select: no test on that field. */
  limparSelecao(field: MultiField): void {
    this.filtro[field] = '';
  }
}
