import { Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { gitNetworkOutline } from 'ionicons/icons';
import { SearchPickerComponent } from '../../components/search-picker/search-picker.component';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Asset, SessionUser } from '../../models';
import { ShellService } from '../../platform/shell.service';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { AssetPickerMode, canGenWO, hasChildren, pickerMode } from '../../utils/asset-tree';
import { fieldFilter, PagedSearch, PagedSearchState } from '../../utils/paged-search';
import {
  AssetSearchDetour,
  ChosenAsset,
  chooseAssetPage,
  confirmAsset,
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
 * picker mode the choice closes the tree too). A page chosen from the sheet
 * is opened by the tree, which opens the search again, as it stood, when
 * that page is left.
 */
@Component({
  selector: 'page-arvore-search',
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    title="Árvore de Ativos"
    icon="git-network-outline"
    rowClass="ativo"
    [search]="search"
    [lines]="linhas"
    [arrow]="hasChildren"
    (pick)="ativoSelecionado($event)"
    (hold)="ativoOpcoes($event)"
    (closed)="close()"
  ></search-picker>`,
})
export class ArvoreSearchPage implements OnInit {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  /** The tree's mode: absent browse, 1 or 2 picker. */
  @Input() isModal?: number | string;
  /** A search to take up where it stood. */
  @Input() resume?: PagedSearchState<Asset>;

  company = '';
  worker = '';
  readonly search: PagedSearch<Asset>;
  readonly hasChildren = hasChildren;
  readonly linhas = (a: Asset): string[] => [String(a.assetName ?? ''), String(a.asset ?? '')];

  private mode: AssetPickerMode = 0;
  private userRead: Promise<void> = Promise.resolve();

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private shell: ShellService,
  ) {
    addIcons({ gitNetworkOutline });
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
    if (this.resume) this.search.restore(this.resume);
    this.userRead = this.store.get<SessionUser>(StorageEnum.USUARIO).then((user) => {
      this.company = user?.company ?? '';
      this.worker = user?.appUser ?? '';
    });
  }

  /** Tap: an asset with children goes back to the tree; any other offers its options. */
  async ativoSelecionado(a: Asset): Promise<void> {
    if (hasChildren(a)) {
      await this.modalRef?.close(a);
      return;
    }
    await this.ativoOpcoes(a);
  }

  /** Browse mode: the sheet for an asset that takes work orders; a picker: the confirmation. */
  async ativoOpcoes(a: Asset): Promise<void> {
    if (this.mode === 0) {
      if (!canGenWO(a)) return;
      const page = await chooseAssetPage(this.overlays, SEARCH_SHEET_ENTRIES, !this.shell.isIOS());
      if (!page) return;
      const detour: AssetSearchDetour = { page, ativo: a, resume: this.search.state() };
      await this.modalRef?.close(detour);
      return;
    }
    if (this.mode === 1 && !canGenWO(a)) return;
    if (!(await confirmAsset(this.overlays))) return;
    // The search closes handing the asset over; the tree beneath then closes with it.
    const chosen: ChosenAsset = { chosen: a };
    await this.modalRef?.close(chosen);
  }

  async close(): Promise<void> {
    await this.modalRef?.close();
  }
}
