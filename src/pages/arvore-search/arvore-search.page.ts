import { Component, Input, OnInit } from '@angular/core';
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
import { chevronForward, close, gitNetworkOutline } from 'ionicons/icons';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Asset, SessionUser } from '../../models';
import { ShellService } from '../../platform/shell.service';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { AssetPickerMode, canGenWO, hasChildren, pickerMode } from '../../utils/asset-tree';
import { fieldFilter, InfiniteScrollEvent, PagedSearch } from '../../utils/paged-search';
import {
  confirmAsset,
  offerAssetSheet,
  registerOptionIcons,
  SEARCH_SHEET_ENTRIES,
} from '../arvore-ativo/asset-options';

/** Results per server page. */
export const ASSET_PAGE = 100;
/** Results of a search in the stored list, at most. */
export const OFFLINE_LIMIT = 50;

/**
 * Finds assets by a part of their code or name, for the asset tree: an asset
 * with children goes back to the tree, any other offers its options (in a
 * picker mode the choice closes the tree too).
 */
@Component({
  selector: 'page-arvore-search',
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
  templateUrl: './arvore-search.page.html',
  styleUrl: './arvore-search.page.scss',
})
export class ArvoreSearchPage implements OnInit {
  /** The tree's mode: absent browse, 1 or 2 picker. */
  @Input() isModal?: number | string;

  company = '';
  worker = '';
  readonly search: PagedSearch<Asset>;
  readonly hasChildren = hasChildren;

  private mode: AssetPickerMode = 0;
  private userRead: Promise<void> = Promise.resolve();

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private shell: ShellService,
  ) {
    addIcons({ close, chevronForward, gitNetworkOutline });
    registerOptionIcons();
    this.search = new PagedSearch<Asset>({
      fetch: async (idx, searchTerm) => {
        await this.userRead;
        return this.ws.pesquisarArvoreAtivo({
          idx,
          searchTerm,
          company: this.company,
          worker: this.worker,
        });
      },
      stored: () => this.store.get(StoreKeys.ATIVO),
      filter: fieldFilter<Asset>(['asset', 'assetName'], { limit: OFFLINE_LIMIT }),
      pageSize: ASSET_PAGE,
      minLength: 3,
    });
  }

  ngOnInit(): void {
    this.mode = pickerMode(this.isModal);
    this.userRead = this.store.get<SessionUser>(StorageEnum.USUARIO).then((user) => {
      this.company = user?.company ?? '';
      this.worker = user?.appUser ?? '';
    });
  }

  /** The results shown. */
  get arvoreAtivos(): Asset[] {
    return this.search.items;
  }

  /** Every key release in the bar. */
  pesquisarArvoreAtivo(): Promise<void> {
    return this.search.search();
  }

  /** The bar's clear button: the text goes, the results stay. */
  onClear(): void {
    this.search.clear();
  }

  /** The infinite scroll reached the end: the next page. */
  arvoreScroll(ev?: InfiniteScrollEvent): Promise<void> {
    return this.search.next(ev);
  }

  /** Tap: an asset with children goes back to the tree; any other offers its options. */
  async ativoSelecionado(a: Asset): Promise<void> {
    if (hasChildren(a)) {
      await this.nav.closeModal(a);
      return;
    }
    await this.ativoOpcoes(a);
  }

  /** Browse mode: the sheet for an asset that takes work orders; a picker: the confirmation. */
  async ativoOpcoes(a: Asset): Promise<void> {
    if (this.mode === 0) {
      if (!canGenWO(a)) return;
      await offerAssetSheet(this.overlays, this.nav, a, SEARCH_SHEET_ENTRIES, !this.shell.isIOS());
      return;
    }
    if (this.mode === 1 && !canGenWO(a)) return;
    if (!(await confirmAsset(this.overlays))) return;
    // The search goes without a result, then the tree hands the asset to its opener.
    await this.nav.closeModal();
    await this.nav.closeModal(a);
  }

  async close(): Promise<void> {
    await this.nav.closeModal();
  }
}
