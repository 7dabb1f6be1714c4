import { Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { fileTrayStackedOutline } from 'ionicons/icons';
import { SearchPickerComponent } from '../../components/search-picker/search-picker.component';
import { ItemShelf, ItemStore, StoreShelf } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { asList, isRecord } from '../../utils/list.util';
import { ListSearch } from '../../utils/paged-search';

/** Navigation parameters of the store and shelf picker. */
export interface StoreSearchParams {
  /** The stores of the chosen item; empty while no item is chosen. */
  stores?: ItemStore[];
}

/**
 * One row per shelf of every store whose code or name holds the term
 * (lower-cased; an empty term matches every store), in the given order.
 */
export function storeShelves(stores: unknown, term: string): StoreShelf[] {
  const needle = term.toLowerCase();
  return asList<ItemStore>(stores)
    .filter(isRecord)
    .filter((s) =>
      [s.store, s.storeName].some((v) => String(v ?? '').toLowerCase().includes(needle)),
    )
    .flatMap((s) =>
      asList<ItemShelf>(s.shelves)
        .filter(isRecord)
        .map((sh) => ({
          store: String(s.store ?? ''),
          storeName: String(s.storeName ?? ''),
          shelf: String(sh.shelf ?? ''),
          itemQuantity: sh.itemQuantity,
        })),
    );
}

/** Chooses the store and shelf an item is issued from, among the item's own; no server call. */
@Component({
  selector: 'page-store-search',
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    title="Almoxarifado/Estante"
    icon="file-tray-stacked-outline"
    [search]="busca"
    [lines]="linhas"
    (pick)="almoxarifadoSelecionado($event)"
    (closed)="almoxarifadoFechar()"
  ></search-picker>`,
})
export class StoreSearchPage implements OnInit, StoreSearchParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() stores?: ItemStore[];

  readonly busca = new ListSearch<StoreShelf>((term) => storeShelves(this.stores, term));
  readonly linhas = (r: StoreShelf): string[] => [
    `${r.store} - ${r.shelf}`,
    r.storeName,
    `Estante ${r.shelf}`,
  ];

  constructor(private nav: NavProvider) {
    addIcons({ fileTrayStackedOutline });
  }

  ngOnInit(): void {
    void this.busca.search('');
  }

  async almoxarifadoSelecionado(row: StoreShelf): Promise<void> {
    await this.modalRef?.close(row);
  }

  async almoxarifadoFechar(): Promise<void> {
    await this.modalRef?.close();
  }
}
