import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum } from '../../enum/storage.enum';
import {
  ExternalMaterial,
  ExternalMaterialRequest,
  ExternalMaterialType,
  StockItem,
} from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { appendToList, RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { formatServerDateTime } from '../../utils/date.util';
import { readDecimal, typedNumber } from '../../utils/decimal.util';
import { recordList } from '../../utils/list.util';
import { storedUser } from '../../utils/session.util';
import { asText } from '../../utils/string.util';
import { PickerGate } from '../../utils/picker-gate';
import { refreshedList } from '../../utils/reference.util';
import { ItemSearchParams } from '../item-search/item-search.page';

/** Navigation parameters of the external-material page. */
export interface ExternalMaterialPageParams {
  /** True: the listed record, read-only. */
  view?: boolean;
  /** New mode: only `workOrder`; view mode: the listed row's fields. */
  materialExternoData?: ExternalMaterial;
}

/** The first missing field, as the message names it, or null. */
export function campoFaltante(m: ExternalMaterial): string | null {
  if (asText(m.extMatType) === '') return "'Tipo Material'";
  if (asText(m.material) === '') return "'Material'";
  const price = readDecimal(m.itemPrice);
  if (Number.isNaN(price) || price === 0) return "'Valor Material'";
  if (!(readDecimal(m.materialQuantity) > 0)) return "'Quantidade'";
  return null;
}

/** Records one external material used on the open work order: type, item, quantity, price; or shows a listed one. */
@Component({
  selector: 'page-material-externo',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './material-externo.page.html',
})
export class MaterialExternoPage implements OnInit, OnDestroy, ExternalMaterialPageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() view?: boolean;
  @Input() materialExternoData?: ExternalMaterial;

  materialExtData: ExternalMaterial = {};
  typeList: ExternalMaterialType[] = [];
  readonly saver: RecordSave;
  private readonly pickers: PickerGate;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    nav: NavProvider,
    overlays: OverlayProvider,
    workOrders: WorkOrderStoreProvider,
  ) {
    addIcons({ search });
    this.saver = new RecordSave(store, overlays, () => this.modalRef, workOrders);
    this.pickers = new PickerGate(nav);
  }

  ngOnInit(): void {
    this.materialExtData = { ...(this.materialExternoData ?? {}) };
    void this.carregarTipos();
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  /** The types from the server, kept for offline use; the kept ones when it is out of reach. */
  async carregarTipos(): Promise<void> {
    const user = await storedUser(this.store);
    this.typeList = await refreshedList<ExternalMaterialType>(
      this.store,
      StorageEnum.MATERIAL_EXTERNO_TYPE_LIST,
      () => this.ws.materialExternoTipo({ company: asText(user.company) }),
    );
  }

  async autocompleteMaterial(): Promise<void> {
    if (this.view) return;
    const user = await storedUser(this.store);
    const params: ItemSearchParams = { company: asText(user.company), appUser: asText(user.appUser) };
    const chosen = await this.pickers.pick<StockItem>('ItemSearchPage', params);
    if (!chosen) return;
    const m = this.materialExtData;
    m.material = asText(chosen.item);
    m.materialName = asText(chosen.itemName);
    m.materialFullName = `${m.material} - ${m.materialName}`;
    m.materialQuantity = chosen.itemQuantity ?? '';
    m.storeUnit = asText(chosen.storeUnit);
    m.itemPrice = chosen.lastPurcPrice ?? '';
  }

  /**
   * Saves on the server first, whatever the work-order queue holds; a refusal
   * is shown and nothing is kept; a failed call keeps the request in
   * `material-externo-sync` for the work order's queue.
   */
  submit(): Promise<SaveOutcome> {
    const m = this.materialExtData;
    let createdAt = '';
    return this.saver.save<ExternalMaterialRequest, ExternalMaterial>({
      validate: () => {
        if (this.view) return 'Este material externo já foi registrado.';
        const missing = campoFaltante(m);
        return missing === null ? null : `Preencha o campo ${missing}.`;
      },
      build: (user) => {
        const now = new Date();
        const type = asText(m.extMatType);
        m.extMatTypeName = asText(this.typeList.find((t) => asText(t.extMatType) === type)?.extMatTypeName);
        m.extMatDate = formatServerDateTime(now, false);
        m.materialQuantity = typedNumber(m.materialQuantity ?? '');
        m.itemPrice = typedNumber(m.itemPrice ?? '');
        createdAt = now.toISOString();
        return {
          request: {
            appUser: asText(user.appUser),
            company: asText(user.company),
            workOrder: asText(m.workOrder),
            extMatType: type,
            extMatTypeName: m.extMatTypeName,
            extMatDate: m.extMatDate,
            material: asText(m.material),
            materialName: asText(m.materialName),
            materialQuantity: m.materialQuantity ?? '',
            itemPrice: m.itemPrice ?? '',
            createdAt,
          },
          row: { ...m },
        };
      },
      send: (request) => this.ws.salvarMaterialExterno(request),
      complete: async (row) => {
        const counter = await this.serverLineCounter(asText(row.workOrder), createdAt);
        if (counter !== undefined) row.extMatLineCounter = counter;
      },
      addRow: (row) => appendToList(this.store, StorageEnum.MATERIAL_EXTERNO, row),
      rowOffline: false,
      overlay: false,
      testQueue: false,
      syncKey: StorageEnum.MATERIAL_EXTERNO_SYNC,
      filed: { unsent: 'materialExternoSync', list: 'materialExterno' },
      clear: () => this.resetPage(),
      successMessage: 'Material Externo salvo com sucesso!',
    });
  }

  /**
   * The line counter the server gave the item just saved (its reply is a bare
   * "OK"): the work order's row sent with the same `createdAt`. A row kept on
   * the device is deleted by it later. Undefined when it cannot be told.
   */
  private async serverLineCounter(workOrder: string, createdAt: string): Promise<string | number | undefined> {
    try {
      const user = await storedUser(this.store);
      const rows = recordList<ExternalMaterial>(
        await this.ws.materialExterno({ workOrder, company: asText(user.company) }),
      );
      const counter = rows.find((r) => r['createdAt'] === createdAt)?.extMatLineCounter;
      return typeof counter === 'number' || typeof counter === 'string' ? counter : undefined;
    } catch {
      return undefined;
    }
  }

  /** Empties the record but its work order. */
  resetPage(): void {
    this.materialExtData = { workOrder: this.materialExtData.workOrder };
  }

  async fechar(): Promise<void> {
    this.saver.cancel();
    await this.modalRef?.close();
  }
}
