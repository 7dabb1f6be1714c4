import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { cubeOutline } from 'ionicons/icons';
import { SearchPickerComponent } from '../../components/search-picker/search-picker.component';
import { StoreKeys } from '../../enum/storage.enum';
import { StockItem } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { fieldFilter, PagedSearch } from '../../utils/paged-search';

/** Navigation parameters of the item picker. */
export interface ItemSearchParams {
  /** The open work order's asset; absent: the search is not narrowed by asset. */
  asset?: string;
  company?: string;
  /** The user's login code, sent as `worker`. */
  appUser?: string;
}

/** Chooses a stock item by code or name; closes with the chosen item, whole. */
@Component({
  selector: 'page-item-search',
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    title="Material"
    icon="cube-outline"
    [search]="busca"
    [lines]="linhas"
    (pick)="materialSelecionado($event)"
    (closed)="materialFechar()"
  ></search-picker>`,
})
export class ItemSearchPage implements OnInit, OnDestroy, ItemSearchParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() asset?: string;
  @Input() company?: string;
  @Input() appUser?: string;

  readonly busca: PagedSearch<StockItem>;
  readonly linhas = (i: StockItem): string[] => [String(i.item ?? ''), String(i.itemName ?? '')];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
  ) {
    addIcons({ cubeOutline });
    this.busca = new PagedSearch<StockItem>({
      fetch: (start, searchTerm) =>
        this.ws.pesquisarMaterial({
          start,
          ...(this.asset === undefined ? {} : { asset: this.asset }),
          searchTerm,
          company: this.company ?? '',
          worker: this.appUser ?? '',
        }),
      stored: () => this.store.get(StoreKeys.MATERIAL),
      filter: fieldFilter<StockItem>(['item', 'itemName'], { emptyTermLimit: 20 }),
      pageSize: 50,
    });
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => void this.busca.search(), 100);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  async materialSelecionado(item: StockItem): Promise<void> {
    await this.modalRef?.close(item);
  }

  async materialFechar(): Promise<void> {
    await this.modalRef?.close();
  }
}
