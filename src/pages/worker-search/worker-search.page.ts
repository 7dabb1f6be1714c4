/*
 * Lets the user pick a technician from a paged search list shown in a modal. The opener's values
 * arrive as inputs, the first search starts shortly after opening, and the search object fetches
 * pages from the web service or turns to the list kept in the store. The template component
 * displays that same search object and reports a pick or a close, and either one closes the modal.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { SearchPickerComponent } from '../../components/search-picker/search-picker.component';
import { StoreKeys } from '../../enum/storage.enum';
import { Worker } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { fieldFilter, PagedSearch } from '../../utils/paged-search';

/** Navigation parameters of the technician picker. */
export interface WorkerSearchParams {
  /** The first search term: the opener's technician field. */
  workerName?: string;
  company?: string;
  /** The user's login code, sent as `worker`. */
  appUser?: string;
}

/** Chooses a technician by code or name; closes with the chosen entry, whole. */
@Component({
  selector: 'page-worker-search',
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    title="Técnico"
    icon="person"
    [search]="busca"
    [lines]="linhas"
    (pick)="tecnicoSelecionado($event)"
    (closed)="solicitanteFechar()"
  ></search-picker>`,
})
export class WorkerSearchPage implements OnInit, OnDestroy, WorkerSearchParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() workerName?: string;
  @Input() company?: string;
  @Input() appUser?: string;

  readonly busca: PagedSearch<Worker>;
  /**
   * An arrow field, because the template hands the function itself to the picker. The name comes
   * first, then the code; a missing value becomes an empty string.
   */
  readonly linhas = (w: Worker): string[] => [String(w.workerName ?? ''), String(w.worker ?? '')];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
  ) {
    addIcons({ person });
    this.busca = new PagedSearch<Worker>({
      // The inputs are read when a request is made, not here: Angular sets them only after the
      // constructor has run.
      fetch: (start, searchTerm) =>
        this.ws.pesquisarTecnico({
          start,
          searchTerm,
          company: this.company ?? '',
          worker: this.appUser ?? '',
        }),
      stored: () => this.store.get(StoreKeys.WORKER),
      filter: fieldFilter<Worker>(['worker', 'workerName']),
      pageSize: 50,
      minLength: 2,
    });
  }

  ngOnInit(): void {
    // The term is set at once, so it is in place before the delayed search reads it.
    this.busca.term = this.workerName ?? '';
    this.timer = setTimeout(() => void this.busca.search(), 100);
  }

  ngOnDestroy(): void {
    // Cancels a first search still waiting, so a page closed within 100 ms sends no request.
    clearTimeout(this.timer);
  }

  async tecnicoSelecionado(worker: Worker): Promise<void> {
    // The promise resolves once the modal's close has finished; without a modal handle nothing
    // happens.
    await this.modalRef?.close(worker);
  }

  async solicitanteFechar(): Promise<void> {
    await this.modalRef?.close();
  }
}
