import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { personOutline } from 'ionicons/icons';
import { SearchPickerComponent } from '../../components/search-picker/search-picker.component';
import { StoreKeys } from '../../enum/storage.enum';
import { RequesterEntry } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { fieldFilter, PagedSearch } from '../../utils/paged-search';

/** Requesters per server page. */
export const REQUESTER_PAGE = 50;

/**
 * Picks the requester of a form by code or name: pages from the server, the
 * stored list `requester` when it is out of reach. Closes with the entry chosen.
 */
@Component({
  selector: 'page-solicitante-search',
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    title="Solicitante"
    icon="person-outline"
    rowClass="solicitante"
    [search]="search"
    [lines]="linhas"
    (pick)="solicitanteSelecionado($event)"
    (closed)="solicitanteFechar()"
  ></search-picker>`,
})
export class SolicitanteSearchPage implements OnInit, OnDestroy {
  /** The first search term. */
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() requesterName?: string;
  @Input() company?: string;
  /** Sent as `worker`. */
  @Input() appUser?: string;

  readonly search: PagedSearch<RequesterEntry>;
  readonly linhas = (s: RequesterEntry): string[] => [String(s.requesterName ?? ''), String(s.requester ?? '')];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
  ) {
    addIcons({ personOutline });
    this.search = new PagedSearch<RequesterEntry>({
      fetch: (start, searchTerm) =>
        this.ws.pesquisarSolicitante({
          start,
          searchTerm,
          company: this.company ?? '',
          worker: this.appUser ?? '',
        }),
      stored: () => this.store.get(StoreKeys.REQUESTER),
      filter: fieldFilter<RequesterEntry>(['requester', 'requesterName']),
      pageSize: REQUESTER_PAGE,
      minLength: 3,
    });
  }

  ngOnInit(): void {
    this.search.term = this.requesterName ?? '';
    // The form's requester name is searched once the page is up.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search.search();
    }, 100);
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  async solicitanteSelecionado(entry: RequesterEntry): Promise<void> {
    await this.modalRef?.close(entry);
  }

  async solicitanteFechar(): Promise<void> {
    await this.modalRef?.close();
  }
}
