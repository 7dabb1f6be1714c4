import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, personOutline, wifiOutline } from 'ionicons/icons';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { StoreKeys } from '../../enum/storage.enum';
import { RequesterEntry } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { fieldFilter, InfiniteScrollEvent, PagedSearch } from '../../utils/paged-search';

/** Requesters per server page. */
export const REQUESTER_PAGE = 50;

/**
 * Picks the requester of a form by code or name: pages from the server, the
 * stored list `requester` when it is out of reach. Closes with the entry chosen.
 */
@Component({
  selector: 'page-solicitante-search',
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
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LongPressDirective,
  ],
  templateUrl: './solicitante-search.page.html',
})
export class SolicitanteSearchPage implements OnInit, OnDestroy {
  /** The first search term. */
  @Input() requesterName?: string;
  @Input() company?: string;
  /** Sent as `worker`. */
  @Input() appUser?: string;

  readonly search: PagedSearch<RequesterEntry>;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
  ) {
    addIcons({ close, personOutline, wifiOutline });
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
      void this.pesquisarSolicitante();
    }, 100);
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /** The list shown. */
  get solicitante(): RequesterEntry[] {
    return this.search.items;
  }

  get showConnectionMessage(): boolean {
    return this.search.showConnectionMessage;
  }

  /** Every key release in the bar. */
  pesquisarSolicitante(): Promise<void> {
    return this.search.search();
  }

  /** The bar's clear button: the text goes, the list stays. */
  onClear(): void {
    this.search.clear();
  }

  /** The infinite scroll reached the end: the next page. */
  solicitanteScroll(ev?: InfiniteScrollEvent): Promise<void> {
    return this.search.next(ev);
  }

  async solicitanteSelecionado(entry: RequesterEntry): Promise<void> {
    await this.nav.closeModal(entry);
  }

  async solicitanteFechar(): Promise<void> {
    await this.nav.closeModal();
  }
}
