import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { hammer } from 'ionicons/icons';
import { SearchPickerComponent } from '../../components/search-picker/search-picker.component';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { PagedSearch, textFieldFilter } from '../../utils/paged-search';

type SearchRecord = Record<string, unknown>;

/** Navigation parameters of the search modal; the opener builds one per opening. */
export interface GenericSearchParams {
  searchTitle?: string;
  /** The first term, searched at once. */
  searchTerm?: string;
  /** Name of the server client's operation to call. */
  service?: string;
  /** Key of the stored list searched when the server is out of reach. */
  storageName?: string;
  company?: string;
  /** The user's login code, sent as `worker`. */
  appUser?: string;
  workOrder?: string;
  /** Further request fields, each sent under its own name. */
  custom?: Record<string, unknown>;
  tableName?: string;
  /** Icon at the start of every row; a forward arrow when absent. */
  icon?: string;
  /** The fields each row shows, in order; every field of the record when absent. */
  displayFields?: string[];
}

/** Terms shorter than this list the whole stored list offline. */
const OFFLINE_MIN_TERM = 3;

/** Whether a request field has a value to send. */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The body of a search: `tableName`, `start`, `idx`, `worker`, `searchTerm`,
 * `company`, `workOrder`, then the opener's own fields; fields without a value
 * are left out.
 */
export function searchRequest(params: GenericSearchParams, start: number, term: string): SearchRecord {
  const entries: [string, unknown][] = [
    ['tableName', params.tableName],
    ['start', start],
    ['idx', start],
    ['worker', params.appUser],
    ['searchTerm', term],
    ['company', params.company],
    ['workOrder', params.workOrder],
    ...Object.entries(params.custom ?? {}),
  ];
  return Object.fromEntries(entries.filter(([, value]) => hasValue(value)));
}

/** The fields a row shows: the named ones, else every field in the order received. */
export function shownFields(record: SearchRecord, displayFields?: string[]): string[] {
  return displayFields?.length ? displayFields : Object.keys(record ?? {});
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * A picker for any kind of record: calls the server operation its parameters
 * name, pages by offset, searches the stored list when the server is out of
 * reach, and closes with the record chosen, whole.
 */
@Component({
  selector: 'page-search',
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    [title]="searchTitle ?? ''"
    [icon]="icon || 'arrow-forward'"
    [search]="busca"
    [lines]="linhas"
    (pick)="onSelect($event)"
    (closed)="onClose()"
  ></search-picker>`,
})
export class SearchPage implements OnInit, OnDestroy, GenericSearchParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() searchTitle?: string;
  @Input() searchTerm?: string;
  @Input() service?: string;
  @Input() storageName?: string;
  @Input() company?: string;
  @Input() appUser?: string;
  @Input() workOrder?: string;
  @Input() custom?: Record<string, unknown>;
  @Input() tableName?: string;
  @Input() icon?: string;
  @Input() displayFields?: string[];

  readonly busca: PagedSearch<SearchRecord>;
  readonly linhas = (record: SearchRecord): string[] =>
    shownFields(record, this.displayFields).map((f) => text(record?.[f]));
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
  ) {
    addIcons({ hammer });
    this.busca = new PagedSearch<SearchRecord>({
      // An operation the server client does not know fails without a call: the stored list is searched.
      fetch: (start, term) => this.ws.callByName(this.service ?? '', searchRequest(this, start, term)),
      stored: () => (this.storageName ? this.store.get(this.storageName) : Promise.resolve(null)),
      filter: textFieldFilter<SearchRecord>(OFFLINE_MIN_TERM),
    });
  }

  ngOnInit(): void {
    this.busca.term = this.searchTerm ?? '';
    this.timer = setTimeout(() => void this.busca.search(), 100);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  async onSelect(record: SearchRecord): Promise<void> {
    await this.modalRef?.close(record);
  }

  async onClose(): Promise<void> {
    await this.modalRef?.close();
  }
}
