import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  chevronForward,
  close,
  gitNetworkOutline,
  informationCircleOutline,
  search,
  wifiOutline,
} from 'ionicons/icons';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { rowLinesHeight } from '../../components/search-picker/row-lines';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../components/virtual-list/virtual-list.component';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Asset, AssetSearchParams, SessionUser } from '../../models';
import { ShellService } from '../../platform/shell.service';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { LoadingRef, OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import {
  AssetPickerMode,
  assetsOf,
  canGenWO,
  childrenOf,
  hasChildren,
  levelOf,
  offlineOpening,
  pathByLevel,
  pickerMode,
  topLevel,
} from '../../utils/asset-tree';
import {
  AssetSearchResult,
  confirmAsset,
  isDetour,
  offerAssetSheet,
  registerOptionIcons,
  treeSheetEntries,
} from './asset-options';

/** How far below the top of the screen the asset opened at is brought, in px. */
const SCROLL_OFFSET = 140;

/**
 * The company's assets, one level at a time from the top, with the stored
 * list `ativo` in place of the server when it is out of reach. A page of its
 * own (browse mode) or a picker that closes with the chosen asset.
 *
 * Only the latest branch asked for counts: a reply for an earlier tap,
 * breadcrumb or search, or one that arrives after the page was left, is
 * dropped. A row tap extends the breadcrumb of the rows it was tapped on: the
 * path of a searched asset, when it is still on its way, first.
 */
@Component({
  selector: 'page-arvore-ativo',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonSegment,
    IonSegmentButton,
    LongPressDirective,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './arvore-ativo.page.html',
  styleUrl: './arvore-ativo.page.scss',
})
export class ArvoreAtivoPage implements OnInit, OnDestroy {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  /** Absent: browse mode; 1 or 2: picker mode. */
  @Input() isModal?: number | string;
  /** Code of the asset to open the tree at. */
  @Input() asset?: string;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  @ViewChild(VirtualListComponent, { read: ElementRef }) private list?: ElementRef<HTMLElement>;

  /** The breadcrumb, top first. */
  ativoSegment: Asset[] = [];
  /** Code of the selected breadcrumb entry. */
  segment = '';
  /** The rows: the children of the selected entry. */
  arvoreAtivo: Asset[] = [];
  company = '';
  appUser = '';
  showCloseButton = false;
  showConnectionMessage = false;
  showEmptyMessage = false;

  private mode: AssetPickerMode = 0;
  private loading?: LoadingRef;
  /** Counts the branches asked for; a reply for an older one is dropped. */
  private branch = 0;
  /** The row or breadcrumb tap whose children are on their way (0: none). */
  private tap = 0;
  /** The branch the breadcrumb belongs to; a row tap extends it and keeps it. */
  private base = 0;
  /** A searched asset's path on its way, and the branch it belongs to. */
  private pathDue?: { gen: number; done: Promise<void> };
  private scrollTimer?: ReturnType<typeof setTimeout>;
  /** The search to open again, as it stood, once the page it opened is left. */
  private searchBack?: AssetSearchParams;
  readonly hasChildren = hasChildren;
  /** Every row shows the asset's name and its code, one line each. */
  readonly rowHeight = rowLinesHeight(2);

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private shell: ShellService,
  ) {
    addIcons({
      arrowBack,
      close,
      search,
      chevronForward,
      gitNetworkOutline,
      informationCircleOutline,
      wifiOutline,
    });
    registerOptionIcons();
  }

  ngOnInit(): void {
    void this.arvoreAtivoCreate();
  }

  /** Back on the tree from a page the search opened: the search again. */
  ionViewDidEnter(): void {
    const back = this.searchBack;
    this.searchBack = undefined;
    if (back) void this.openPage(back.resume);
  }

  ngOnDestroy(): void {
    // Whatever is still on its way is dropped.
    this.begin(false);
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    void this.dismissLoading();
  }

  /** Rows ignore taps while the children of a row or breadcrumb tap are on their way. */
  get disabled(): boolean {
    return this.tap !== 0 && this.tap === this.branch;
  }

  /**
   * Starts a branch: replies of every earlier one are dropped from now on. A
   * row tap (`extend`) builds on the breadcrumb shown; any other branch sets
   * its own.
   */
  private begin(tap: boolean, extend = false): number {
    const gen = ++this.branch;
    this.tap = tap ? gen : 0;
    if (!extend) this.base = gen;
    return gen;
  }

  /** The tap's children are in (or it was dropped): the rows take taps again. */
  private ended(gen: number): void {
    if (this.tap === gen) this.tap = 0;
  }

  /** Waits for the path of the asset searched, when the breadcrumb shown is waiting for it. */
  private async pathOfRows(): Promise<void> {
    if (this.pathDue?.gen === this.base) await this.pathDue.done;
  }

  /** The breadcrumb entry whose children are shown. */
  get selecionado(): Asset | undefined {
    return this.ativoSegment.find((a) => a.asset === this.segment);
  }

  async arvoreAtivoCreate(): Promise<void> {
    const user = (await this.store.get<SessionUser>(StorageEnum.USUARIO)) ?? ({} as Partial<SessionUser>);
    this.company = user.company ?? '';
    this.appUser = user.appUser ?? '';
    this.mode = pickerMode(this.isModal);
    this.showCloseButton = this.mode !== 0;
    await this.presentLoading();
    const code = typeof this.asset === 'string' ? this.asset : '';
    if (code !== '') await this.openAssetInTree(code);
    else await this.arvoreAtivoInit();
  }

  async presentLoading(): Promise<void> {
    await this.dismissLoading();
    this.loading = await this.overlays.loading('Carregando...');
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }

  private user(): { company: string; worker: string } {
    return { company: this.company, worker: this.appUser };
  }

  private children(parent: Asset, level = levelOf(parent) + 1): Promise<unknown> {
    return this.ws.ramosArvoreAtivo({
      parentAsset: parent.asset,
      companyLevel: level,
      ...this.user(),
    });
  }

  private async storedAssets(): Promise<{ list: Asset[]; kept: boolean }> {
    const stored = await this.store.get<unknown>(StoreKeys.ATIVO);
    return { list: assetsOf(stored), kept: Array.isArray(stored) };
  }

  /**
   * The top level: every top-level asset in the breadcrumb, the first (or the
   * one named) selected, its children as the rows.
   */
  async arvoreAtivoInit(select?: string): Promise<void> {
    const gen = this.begin(false);
    let top: Asset[];
    try {
      top = assetsOf(await this.ws.raizArvoreAtivo(this.user()));
    } catch {
      if (gen === this.branch) await this.getAtivoRaizOffline(select);
      return;
    }
    if (gen !== this.branch) return;
    if (top.length === 0) {
      this.ativoSegment = [];
      this.arvoreAtivo = [];
      this.showEmptyMessage = true;
      await this.dismissLoading();
      return;
    }
    this.showEmptyMessage = false;
    this.ativoSegment = top;
    const first = top.find((a) => a.asset === select) ?? top[0]!;
    this.segment = first.asset;
    try {
      const rows = assetsOf(await this.children(first, 2));
      if (gen !== this.branch) return;
      this.arvoreAtivo = rows;
      this.showConnectionMessage = false;
    } catch {
      if (gen !== this.branch) return;
      this.arvoreAtivo = [];
      this.showConnectionMessage = true;
    } finally {
      await this.dismissLoading();
    }
  }

  async arvoreAtivoRetry(): Promise<void> {
    await this.presentLoading();
    await this.arvoreAtivoInit();
  }

  /** Tap on a row: opens it, or offers its options when it has no children. */
  async ativoSelecionado(a: Asset): Promise<void> {
    if (this.disabled) return;
    const gen = this.begin(true, true);
    let rows: Asset[];
    try {
      rows = assetsOf(await this.children(a));
    } catch {
      if (gen === this.branch) await this.getAtivoOffline(a, true, gen);
      return;
    }
    if (gen !== this.branch) return;
    if (rows.length === 0) {
      this.ended(gen);
      await this.ativoOpcoes(a);
      return;
    }
    await this.pathOfRows();
    if (gen !== this.branch) return;
    this.ended(gen);
    this.segment = a.asset;
    this.ativoSegment = [...this.ativoSegment, a];
    this.arvoreAtivo = rows;
  }

  /** Tap on a breadcrumb entry: cuts the breadcrumb after it and shows its children. */
  async ativoSegmentos(b: Asset): Promise<void> {
    this.segment = b.asset;
    const at = this.ativoSegment.findIndex((e) => e.asset === b.asset);
    if (at !== -1) this.ativoSegment = this.ativoSegment.slice(0, at + 1);
    const gen = this.begin(true);
    let rows: Asset[];
    try {
      rows = assetsOf(await this.children(b));
    } catch {
      if (gen === this.branch) await this.getAtivoOffline(b, false, gen);
      return;
    }
    if (gen !== this.branch) return;
    this.arvoreAtivo = rows;
    this.ended(gen);
  }

  /**
   * The search; an asset with children handed back opens here with its path,
   * and the picker's answer closes the tree with it. A page it chose opens
   * above the tree, and the search again once that page is left.
   */
  async openPage(resume?: AssetSearchParams['resume']): Promise<void> {
    const params: AssetSearchParams = {
      ...(this.mode === 0 ? {} : { isModal: this.isModal }),
      ...(resume ? { resume } : {}),
    };
    const found = await this.nav.openModal<AssetSearchResult>('ArvoreSearchPage', params);
    if (isDetour(found)) {
      this.searchBack = { resume: found.resume };
      await this.nav.push(found.page, { ativo: found.ativo });
      return;
    }
    if (found && 'chosen' in found) {
      await this.modalRef?.close(found.chosen);
      return;
    }
    if (!found?.asset) return;
    const gen = this.begin(false);
    let rows: Asset[];
    try {
      rows = assetsOf(await this.children(found));
    } catch {
      if (gen === this.branch) await this.getAtivoOfflineModal(found, gen);
      return;
    }
    if (gen !== this.branch || rows.length === 0) return;
    this.arvoreAtivo = rows;
    const done = this.searchedPath(found, gen);
    this.pathDue = { gen, done };
    await done;
  }

  /** The path of an asset from the search: the breadcrumb, unless another branch set its own meanwhile. */
  private async searchedPath(found: Asset, gen: number): Promise<void> {
    try {
      const path = assetsOf(await this.ws.listaRamosAtivo({ asset: found.asset, ...this.user() }));
      if (gen !== this.base || path.length === 0) return;
      this.ativoSegment = path;
      this.segment = path.at(-1)!.asset;
    } catch {
      // The breadcrumb stays as it was.
    }
  }

  /** Opens the tree at an asset: its parent's path in the breadcrumb, the asset among its siblings. */
  async openAssetInTree(code: string): Promise<void> {
    const gen = this.begin(false);
    let path: Asset[];
    try {
      path = assetsOf(await this.ws.listaRamosAtivo({ asset: code, company: this.company }));
    } catch {
      if (gen === this.branch) await this.openAssetInTreeOffline(code);
      return;
    }
    if (gen !== this.branch) return;
    const own = path.at(-1);
    const parent = path.at(-2);
    if (!own || !parent) {
      // An unknown asset, or a top-level one: the top level, with it selected.
      await this.arvoreAtivoInit(own?.asset);
      return;
    }
    this.ativoSegment = path.slice(0, -1);
    this.segment = parent.asset;
    try {
      const rows = assetsOf(
        await this.ws.ramosArvoreAtivo({
          ...this.user(),
          parentAsset: parent.asset,
          companyLevel: own.companyLevel,
        }),
      );
      if (gen !== this.branch) return;
      this.arvoreAtivo = rows;
      this.scrollToAsset(own.asset);
    } catch {
      if (gen === this.branch) this.arvoreAtivo = [];
    } finally {
      await this.dismissLoading();
    }
  }

  /**
   * Brings the asset's row 140 px below the top of the screen, 100 ms after
   * the rows are set. The row may not be drawn yet: its place follows from
   * its index, rows being of one height.
   */
  private scrollToAsset(code: string): void {
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      const index = this.arvoreAtivo.findIndex((a) => a.asset === code);
      const scroller = this.list?.nativeElement.querySelector<HTMLElement>('.ion-content-scroll-host');
      const content = this.content?.nativeElement;
      if (index < 0 || !scroller || !content) return;
      // The list starts below the selected entry's heading.
      const listTop = scroller.getBoundingClientRect().top - content.getBoundingClientRect().top;
      scroller.scrollTop = Math.max(0, index * this.rowHeight - (SCROLL_OFFSET - listTop));
    }, 100);
  }

  async openAssetInTreeOffline(code: string): Promise<void> {
    const { list } = await this.storedAssets();
    const found = offlineOpening(list, code);
    if (!found || (found.ancestors.length === 0 && !found.asset.parentAsset)) {
      await this.getAtivoRaizOffline(found?.asset.asset);
      return;
    }
    this.ativoSegment = found.ancestors;
    this.segment = found.ancestors.at(-1)?.asset ?? String(found.asset.parentAsset);
    this.arvoreAtivo = found.rows;
    this.showConnectionMessage = false;
    this.showEmptyMessage = false;
    await this.dismissLoading();
  }

  /** The top level from the stored list. */
  async getAtivoRaizOffline(select?: string): Promise<void> {
    const { list, kept } = await this.storedAssets();
    const top = topLevel(list);
    if (top.length === 0) {
      this.ativoSegment = [];
      this.arvoreAtivo = [];
      // Nothing kept: the retry may reach the server; a kept list without a top level is empty.
      this.showConnectionMessage = !kept;
      this.showEmptyMessage = kept;
    } else {
      this.ativoSegment = top;
      const first = top.find((a) => a.asset === select) ?? top[0]!;
      this.segment = first.asset;
      this.arvoreAtivo = childrenOf(list, first);
      this.showConnectionMessage = false;
      this.showEmptyMessage = false;
    }
    await this.dismissLoading();
  }

  /** Children of a row or breadcrumb entry from the stored list; with none, its options. */
  async getAtivoOffline(a: Asset, fromRow: boolean, gen = this.branch): Promise<void> {
    const { list } = await this.storedAssets();
    if (gen !== this.branch) return;
    const rows = childrenOf(list, a);
    if (rows.length > 0) {
      if (fromRow) {
        await this.pathOfRows();
        if (gen !== this.branch) return;
        this.segment = a.asset;
        this.ativoSegment = [...this.ativoSegment, a];
      }
      this.arvoreAtivo = rows;
    }
    this.ended(gen);
    await this.dismissLoading();
    if (rows.length === 0) await this.ativoOpcoes(a);
  }

  /** Children and path of an asset from the search, from the stored list; with no children nothing changes. */
  async getAtivoOfflineModal(s: Asset, gen = this.branch): Promise<void> {
    const { list } = await this.storedAssets();
    if (gen !== this.branch) return;
    const rows = childrenOf(list, s);
    if (rows.length === 0) return;
    this.arvoreAtivo = rows;
    const path = pathByLevel(list, s);
    this.ativoSegment = path.length > 0 ? path : [s];
    this.segment = s.asset;
  }

  /** Long press, or a row without children: the sheet in browse mode, the confirmation in a picker. */
  async ativoOpcoes(a: Asset): Promise<void> {
    if (this.mode === 0) {
      const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
      const entries = treeSheetEntries(user?.opcaoOs, canGenWO(a));
      await offerAssetSheet(this.overlays, this.nav, a, entries, !this.shell.isIOS());
      return;
    }
    if (this.mode === 1 && !canGenWO(a)) return;
    if (await confirmAsset(this.overlays)) await this.modalRef?.close(a);
  }

  async arvoreAtivoFechar(): Promise<void> {
    await this.modalRef?.close();
  }

  async voltar(): Promise<void> {
    await this.nav.pop();
  }
}
