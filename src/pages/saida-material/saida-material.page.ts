/*
 * Lets a technician enter one issue of stock material for a work order, or shows an already listed
 * one read-only. Opening fills the form from the stored user or from the inputs; the pickers then
 * write the worker, the item and its shelf into that same form object. Choosing an item replaces
 * its store list and preselects a shelf, whose quantity becomes the limit for the issue. Saving
 * hands a set of callbacks to RecordSave: check the form, build the server request and the list
 * row, send the one and append the other. View mode is fixed at opening and blocks the pickers,
 * the date and saving.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { calendarOutline, search } from 'ionicons/icons';
import { DateTimePickerComponent } from '../../components/date-time-picker/date-time-picker.component';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum } from '../../enum/storage.enum';
import {
  ItemStore,
  MaterialIssue,
  MaterialIssueRequest,
  StockItem,
  StoreShelf,
  Worker,
} from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { appendToList, RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import {
  formatBrDateTime,
  formatPickerDateTime,
  formatServerDateTime,
  parseDayFirstDateTime,
  parsePickerDateTime,
} from '../../utils/date.util';
import { asList } from '../../utils/list.util';
import { readDecimal, typedNumber } from '../../utils/decimal.util';
import { storedUser } from '../../utils/session.util';
import { asText } from '../../utils/string.util';
import { PickerGate } from '../../utils/picker-gate';
import { ItemSearchParams } from '../item-search/item-search.page';
import { StoreSearchParams } from '../store-search/store-search.page';
import { WorkerSearchParams } from '../worker-search/worker-search.page';

/** Navigation parameters of the material-issue page: new mode, or view mode (`edit` given) with the listed issue's fields. */
export interface MaterialIssuePageParams {
  workOrder?: string;
  /** The work order's asset (new mode). */
  asset?: string;
  /** Present and not null: view mode. */
  edit?: number | null;
  worker?: string;
  workerName?: string;
  /**
   * Text with the day first, such as '05-02-2027 14:07'. If it cannot be parsed, the page keeps
   * its opening time.
   */
  issueDate?: string;
  item?: string;
  itemName?: string;
  /**
   * A number or text with a decimal comma: '2,5' is shown as 2.5, and text that does not read as a
   * number is shown as it is.
   */
  issueItemQuantity?: string | number;
  store?: string;
  shelf?: string;
  index?: number;
  issueLineCounter?: string | number;
}

/** The issue being entered. */
export interface MaterialIssueForm {
  worker: string;
  workerName: string;
  /**
   * Stays empty in view mode, where only the combined text below is filled.
   */
  item: string;
  itemName: string;
  /** Code, one blank, name (view mode: code, " - ", name). */
  itemFullName: string;
  /** The item's total stock. */
  itemQuantity: number | string;
  storeUnit: string;
  store: string;
  shelf: string;
  /** Store name, " - ", shelf (view mode: the store's code). */
  storeFullName: string;
  /**
   * Null until something is entered. The field may hold typed text, so it has to pass through
   * readDecimal before any comparison.
   */
  issueItemQuantity: number | string | null;
  /**
   * The last purchase price of the chosen item, or empty when the item has none.
   */
  issuePrice: number | string;
}

/**
 * Returns a new object on each call, so two pages never share a form. Empty strings mark what is
 * not chosen yet; camposObrigatorios compares against exactly that value.
 */
function emptyForm(): MaterialIssueForm {
  return {
    worker: '',
    workerName: '',
    item: '',
    itemName: '',
    itemFullName: '',
    itemQuantity: '',
    storeUnit: '',
    store: '',
    shelf: '',
    storeFullName: '',
    issueItemQuantity: null,
    issuePrice: '',
  };
}

/** The missing required fields of an issue, in the order the message names them. */
export function camposObrigatorios(form: MaterialIssueForm): string[] {
  const missing: string[] = [];
  if (form.item === '') missing.push("'material'");
  if (form.store === '') missing.push("'almoxarif./estante'");
  // The negated comparison is deliberate in effect: an unreadable quantity gives NaN, and NaN > 0
  // is false, so it counts as missing just like zero or -2. Writing it as "<= 0" would let NaN
  // through.
  if (!(readDecimal(form.issueItemQuantity) > 0)) missing.push("'qtd. saida'");
  return missing;
}

/**
 * The refusal of a quantity above the chosen shelf's stock, or null. An
 * available quantity that does not read as a number refuses nothing.
 */
export function semEstoque(form: MaterialIssueForm, availableQuantity: unknown): string | null {
  const available = readDecimal(availableQuantity);
  // A quantity equal to the stock passes, since only a greater one is refused. With '12,5' on the
  // shelf, 12.5 gives null and 13 gives the message, which quotes the stock as it was received,
  // comma included.
  if (Number.isNaN(available) || !(readDecimal(form.issueItemQuantity) > available)) return null;
  return (
    'Não é possível salvar: a quantidade disponível no estoque ' +
    `${form.store}/${form.shelf} é ${asText(availableQuantity)}.`
  );
}

/** Records one issue of stock material for the open work order, checked against the shelf's stock; or shows a listed one. */
@Component({
  selector: 'page-saida-material',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    DateTimePickerComponent,
  ],
  templateUrl: './saida-material.page.html',
})
export class SaidaMaterialPage implements OnInit, OnDestroy, MaterialIssuePageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() workOrder?: string;
  @Input() asset?: string;
  @Input() edit?: number | null;
  @Input() worker?: string;
  @Input() workerName?: string;
  @Input() issueDate?: string;
  @Input() item?: string;
  @Input() itemName?: string;
  @Input() issueItemQuantity?: string | number;
  @Input() store?: string;
  @Input() shelf?: string;
  @Input() index?: number;
  @Input() issueLineCounter?: string | number;

  /**
   * One object for the page's lifetime: its fields change but it is not replaced, and
   * salvarSaidaMaterial relies on that when its callbacks read the form.
   */
  sm: MaterialIssueForm = emptyForm();
  /** When the material was taken: the page's opening time until picked. */
  issueAt: Date = new Date();
  /** View mode: the listed issue, read-only. */
  visualizar = false;
  /** The chosen item's stores. */
  stores: ItemStore[] = [];
  /** The item's quantity on the chosen shelf, as the store list gives it. */
  availableQuantity: number | string = '';
  /**
   * Whether the date picker is open; abrirData sets it and selecionarData clears it.
   */
  dataAberta = false;
  readonly saver: RecordSave;
  private readonly pickers: PickerGate;

  constructor(
    private storage: StoreProvider,
    private ws: WebserviceProvider,
    nav: NavProvider,
    overlays: OverlayProvider,
    workOrders: WorkOrderStoreProvider,
  ) {
    addIcons({ search, calendarOutline });
    // The modal is passed as a function because modalRef is an input and has no value yet while
    // the constructor runs.
    this.saver = new RecordSave(storage, overlays, () => this.modalRef, workOrders);
    this.pickers = new PickerGate(nav);
  }

  /**
   * The mode must be set before carregar, which branches on it. An edit of 0 still means view
   * mode, so a plain truthiness test would be wrong here. Loading is not awaited, so the first
   * rendering can show an empty form.
   */
  ngOnInit(): void {
    this.visualizar = this.edit !== undefined && this.edit !== null;
    void this.carregar();
  }

  /**
   * Covers a page that is removed without going through smFechar.
   */
  ngOnDestroy(): void {
    this.saver.cancel();
  }

  /** New mode: the user is the technician. View mode: the listed issue's fields. */
  async carregar(): Promise<void> {
    const user = await storedUser(this.storage);
    if (!this.visualizar) {
      this.sm.worker = asText(user.appUser);
      this.sm.workerName = asText(user.appUserName);
      return;
    }
    this.sm.worker = asText(this.worker);
    this.sm.workerName = asText(this.workerName);
    // The parse result may be missing, and then the opening time stays, so issueAt is a Date in
    // either case.
    this.issueAt = parseDayFirstDateTime(this.issueDate) ?? this.issueAt;
    // Keeps unreadable text visible instead of showing NaN.
    const quantity = readDecimal(this.issueItemQuantity);
    this.sm.issueItemQuantity = Number.isNaN(quantity) ? asText(this.issueItemQuantity) : quantity;
    this.sm.itemFullName = `${asText(this.item)} - ${asText(this.itemName)}`;
    this.sm.storeFullName = `${asText(this.store)} - ${asText(this.shelf)}`;
  }

  // ---- pickers ----

  async autocompleteWorker(): Promise<void> {
    // The template is not the only guard: each picker method returns early in view mode, so a
    // listed issue cannot be altered by a tap.
    if (this.visualizar) return;
    const user = await storedUser(this.storage);
    const params: WorkerSearchParams = {
      workerName: this.sm.workerName,
      company: asText(user.company),
      appUser: asText(user.appUser),
    };
    const chosen = await this.pickers.pick<Worker>('WorkerSearchPage', params);
    // Closing the picker without a choice leaves the technician as before.
    if (!chosen) return;
    this.sm.worker = asText(chosen.worker);
    this.sm.workerName = asText(chosen.workerName);
  }

  /**
   * Picks the material and resets everything that depends on it: unit, price, store list, shelf
   * and available quantity. The form is untouched until a choice comes back, so a cancelled picker
   * keeps the earlier item together with its shelf.
   */
  async autocompleteItem(): Promise<void> {
    if (this.visualizar) return;
    const user = await storedUser(this.storage);
    const params: ItemSearchParams = {
      asset: this.asset,
      company: asText(user.company),
      appUser: asText(user.appUser),
    };
    const chosen = await this.pickers.pick<StockItem>('ItemSearchPage', params);
    if (!chosen) return;
    this.sm.item = asText(chosen.item);
    this.sm.itemName = asText(chosen.itemName);
    this.sm.itemFullName = `${this.sm.item} ${this.sm.itemName}`;
    this.sm.itemQuantity = chosen.itemQuantity ?? '';
    this.sm.storeUnit = asText(chosen.storeUnit);
    this.sm.issuePrice = chosen.lastPurcPrice ?? '';
    // Must come before selectFirstStore, which reads this list. In the other order the new item
    // would be paired with a shelf of the previous one.
    this.stores = asList<ItemStore>(chosen.stores);
    this.selectFirstStore();
  }

  /** The first shelf of the item's first store; none when it has no store (or that store no shelf). */
  selectFirstStore(): void {
    // An item with stores ALM01 (E01 with 5, E02 with '12,5') and ALM02 gets ALM01/E01 and an
    // available quantity of 5. Later stores are not tried when the first has no shelf; the user
    // can still choose one through the store picker.
    const first = this.stores[0];
    const shelf = asList<{ shelf?: unknown; itemQuantity?: number | string }>(first?.shelves)[0];
    if (!first || !shelf) {
      this.setStore(null);
      return;
    }
    this.setStore({
      store: asText(first.store),
      storeName: asText(first.storeName),
      shelf: asText(shelf.shelf),
      itemQuantity: shelf.itemQuantity ?? '',
    });
  }

  /**
   * Writes the codes, the display text and the available quantity together, so that the stock
   * check compares against the shelf that is shown. Null clears all four, and the empty store then
   * fails the required-field check on saving.
   */
  private setStore(row: StoreShelf | null): void {
    this.sm.store = row ? row.store : '';
    this.sm.shelf = row ? row.shelf : '';
    this.sm.storeFullName = row ? `${row.storeName} - ${row.shelf}` : '';
    this.availableQuantity = row ? row.itemQuantity : '';
  }

  /**
   * Offers the stores of the item chosen last; the list is empty until an item has been picked.
   */
  async autocompleteStore(): Promise<void> {
    if (this.visualizar) return;
    const params: StoreSearchParams = { stores: this.stores };
    const chosen = await this.pickers.pick<StoreShelf>('StoreSearchPage', params);
    if (chosen) this.setStore(chosen);
  }

  // ---- date ----

  get dataSaida(): string {
    return formatBrDateTime(this.issueAt);
  }

  /**
   * The current date in the format of the picker component, the counterpart of the parsing in
   * selecionarData.
   */
  get dataValor(): string {
    return formatPickerDateTime(this.issueAt);
  }

  abrirData(): void {
    if (!this.visualizar) this.dataAberta = true;
  }

  /**
   * A value that cannot be parsed keeps the previous date, but the picker closes either way.
   */
  selecionarData(value: string): void {
    this.issueAt = parsePickerDateTime(value) ?? this.issueAt;
    this.dataAberta = false;
  }

  /** The request form of the picked date: "YYYY-MM-DD HH:mm:ss", local. */
  formataData(): string {
    return formatServerDateTime(this.issueAt);
  }

  // ---- saving ----

  salvarSaidaMaterial(): Promise<SaveOutcome> {
    // The callbacks below read the form when the saver runs them, not at this point, so they see
    // the values held at that moment.
    const form = this.sm;
    return this.saver.save<MaterialIssueRequest, MaterialIssue>({
      validate: () => {
        // Has to come first: in view mode the item and store codes are empty, and the next check
        // would report them as missing fields.
        if (this.visualizar) return 'Esta saída de material já foi registrada.';
        const missing = camposObrigatorios(form);
        if (missing.length > 0) {
          return `O(s) campo(s) ${missing.join(', ')} é (são) obrigatório(s)!`;
        }
        // Runs only when no required field is missing, so the quantity is known to be a number
        // above zero here.
        return semEstoque(form, this.availableQuantity);
      },
      // Makes two records of one issue. The request carries the user, company, work order and
      // asset, with the date in server form including seconds; the row carries the names and
      // combined texts that a list shows, with the date in display form. Both convert the
      // quantity, so typed '12,5' becomes 12.5 in each. The specs check the order of the request's
      // keys, so a new field's position matters.
      build: (user) => ({
        request: {
          appUser: asText(user.appUser),
          company: asText(user.company),
          workOrder: asText(this.workOrder),
          asset: asText(this.asset),
          issueLineCounter: '',
          issueDate: this.formataData(),
          item: form.item,
          serialNumber: '',
          store: form.store,
          shelf: form.shelf,
          issueItemQuantity: typedNumber(form.issueItemQuantity ?? ''),
          issuePrice: form.issuePrice,
          issueAmount: '',
          equipment: '',
          equipmentType: '',
          worker: form.worker,
          stockIssue: '',
          stockMov: '',
          woMov: '',
          woMovSource: '',
        },
        row: {
          appUser: '',
          appUserName: '',
          company: '',
          issueLineCounter: '',
          issueDate: formatBrDateTime(this.issueAt),
          item: form.item,
          itemName: form.itemName,
          itemFullName: form.itemFullName,
          itemQuantity: form.itemQuantity,
          storeUnit: form.storeUnit,
          serialNumber: '',
          store: form.store,
          shelf: form.shelf,
          storeFullName: form.storeFullName,
          issueItemQuantity: typedNumber(form.issueItemQuantity ?? ''),
          issuePrice: form.issuePrice,
          issueAmount: '',
          equipment: '',
          equipmentType: '',
          stockIssue: '',
          stockMov: '',
          woMov: '',
          woMovSource: '',
          worker: form.worker,
          workerName: form.workerName,
        },
      }),
      send: (request) => this.ws.salvarSaidaMaterial(request),
      // Adds the row to the end of the stored list of issues; the request has its own list, named
      // by syncKey below.
      addRow: (row) => appendToList(this.storage, StorageEnum.SAIDA_MATERIAL, row),
      syncKey: StorageEnum.SAIDA_MATERIAL_SYNC,
      filed: { unsent: 'saidaMaterialSync', list: 'saidaMaterial' },
      successMessage: 'Saída de material salva com sucesso!',
    });
  }

  /**
   * Cancels the saver before closing, and closes without a result, so the opener can tell this
   * from a completed save.
   */
  async smFechar(): Promise<void> {
    this.saver.cancel();
    await this.modalRef?.close();
  }
}
