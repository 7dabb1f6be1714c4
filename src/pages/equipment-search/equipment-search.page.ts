/*
 * Lets the user search the rack catalogue and hands the chosen entry back through the modal the
 * page was opened in. The work is done by one `PagedSearch`, which gets a server request, the
 * stored catalogue and a filter over code and name; the template's picker is bound to it. Opening
 * the page schedules the first search and destroying it clears that timer.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { serverOutline } from 'ionicons/icons';
import { SearchPickerComponent } from '../../components/search-picker/search-picker.component';
import { StoreKeys } from '../../enum/storage.enum';
import { RackEquipment } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { fieldFilter, PagedSearch } from '../../utils/paged-search';

/** Navigation parameters of the rack-equipment picker. */
export interface EquipmentSearchParams {
  /** Absent: no asset is sent. */
  asset?: string;
  company?: string;
  /** The user's login code, sent as `worker`. */
  appUser?: string;
}

/** Chooses an equipment model of the rack catalogue; closes with the chosen entry, whole. */
@Component({
  selector: 'page-equipment-search',
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    title="Equipamento Rack"
    icon="server-outline"
    [search]="busca"
    [lines]="linhas"
    (pick)="equipamentoSelecionado($event)"
    (closed)="equipamentoFechar()"
  ></search-picker>`,
})
export class EquipmentSearchPage implements OnInit, OnDestroy, EquipmentSearchParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() asset?: string;
  @Input() company?: string;
  @Input() appUser?: string;

  readonly busca: PagedSearch<RackEquipment>;
  /**
   * A missing field becomes an empty line instead of the text "undefined": an entry with only the
   * code 'PP-24' gives ['PP-24', ''].
   */
  readonly linhas = (e: RackEquipment): string[] => [
    String(e.rackEquipment ?? ''),
    String(e.rackEquipmentName ?? ''),
  ];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
  ) {
    addIcons({ serverOutline });
    // Angular sets the inputs after the constructor, so `fetch` reads `asset`, `company` and
    // `appUser` when a search runs; copying them here would capture undefined.
    this.busca = new PagedSearch<RackEquipment>({
      fetch: (start, searchTerm) =>
        this.ws.pesquisarEquipamento({
          start,
          ...(this.asset === undefined ? {} : { asset: this.asset }),
          searchTerm,
          company: this.company ?? '',
          worker: this.appUser ?? '',
        }),
      stored: () => this.store.get(StoreKeys.ALL_RACK_EQUIPMENT),
      filter: fieldFilter<RackEquipment>(['rackEquipment', 'rackEquipmentName'], {
        emptyTermLimit: 20,
      }),
      pageSize: 50,
    });
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => void this.busca.search(), 100);
  }

  ngOnDestroy(): void {
    // Stops a first search that is still waiting when the page goes away. Clearing an undefined
    // timer does nothing.
    clearTimeout(this.timer);
  }

  async equipamentoSelecionado(equipment: RackEquipment): Promise<void> {
    await this.modalRef?.close(equipment);
  }

  async equipamentoFechar(): Promise<void> {
    // Closing without a value lets the opener tell a dismissal from a pick.
    await this.modalRef?.close();
  }
}
