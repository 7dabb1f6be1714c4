import { Component, OnDestroy, OnInit } from '@angular/core';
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
import { arrowBack, cubeOutline, folderOpenOutline, scanOutline } from 'ionicons/icons';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Asset, AssetParams, AssetTreeParams, SessionUser } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { BarcodeScannerService } from '../../platform/barcode-scanner.service';
import { ShellService } from '../../platform/shell.service';
import { asList } from '../../utils/list.util';
import { fieldFilter, InfiniteScrollEvent, PagedSearch } from '../../utils/paged-search';
import {
  ARVORE,
  assetPageOf,
  CARACTERISTICAS,
  ESCANEAR,
  readerSheetEntries,
  registerOptionIcons,
  sheetButtons,
} from '../arvore-ativo/asset-options';
import { TechCharPageParams } from '../caracteristicas-tecnicas/caracteristicas-tecnicas.page';

/** Assets per page of the server's search. */
export const READER_PAGE = 100;
const TOAST_MS = 5000;

/** The kept assets whose code or name contains the term; blanks and case do not count. */
const offlineMatches = fieldFilter<Asset>(['asset', 'assetName'], { trim: true });

/** The one listed asset whose code is the term (blanks and case aside); none when no or several are. */
export function codeHit(list: readonly Asset[], term: string): Asset | undefined {
  const code = term.trim().toLowerCase();
  const hits = list.filter((a) => typeof a?.asset === 'string' && a.asset.trim().toLowerCase() === code);
  return code && hits.length === 1 ? hits[0] : undefined;
}

/**
 * Reads the code on an asset and offers what can be done with it: looks the
 * code up on the server, else in the kept asset list, and opens the asset's
 * options by itself when the code is exactly one asset's.
 */
@Component({
  selector: 'page-qr-code',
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
  templateUrl: './qr-code.page.html',
})
export class QrCodePage implements OnInit, OnDestroy {
  appUser = '';
  company = '';
  opcaoOs: unknown;
  /** Set when neither the server nor the kept list knows the term. */
  notFound = false;
  readonly busca: PagedSearch<Asset>;
  /** The asset the last search found by its exact code. */
  private hit?: Asset;
  /** A page opened from the sheet of the hit: its sheet opens again when the page closes. */
  private reopen = false;
  private searches = 0;
  private left = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private overlays: OverlayProvider,
    private nav: NavProvider,
    private scanner: BarcodeScannerService,
    private shell: ShellService,
  ) {
    addIcons({ arrowBack, cubeOutline, folderOpenOutline, scanOutline });
    registerOptionIcons();
    this.busca = new PagedSearch<Asset>({
      fetch: (idx, searchTerm) =>
        this.ws.pesquisarArvoreAtivo({ idx, searchTerm, company: this.company, worker: this.appUser }),
      stored: () => this.store.get(StoreKeys.ATIVO),
      filter: offlineMatches,
      pageSize: READER_PAGE,
    });
  }

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  get lista(): Asset[] {
    return this.busca.items;
  }

  private async start(): Promise<void> {
    const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    this.appUser = user?.appUser ?? '';
    this.company = user?.company ?? '';
    this.opcaoOs = user?.opcaoOs;
    await this.initScan();
  }

  /** Reads a code and searches it; a cancelled or empty read changes nothing. */
  async initScan(): Promise<void> {
    let code: string | undefined;
    try {
      code = await this.scanner.scan('Escanear código');
    } catch (err: unknown) {
      console.error('Leitura de código falhou', err);
      void this.overlays.toast('Erro ao escanear código', TOAST_MS);
      if (!this.left) await this.nav.pop();
      return;
    }
    const text = code?.trim();
    if (!text || this.left) return;
    this.busca.term = text;
    await this.search();
  }

  /** Searches the term (a scan, or Enter in the bar): the server first, then the kept list. */
  async search(): Promise<void> {
    const term = this.busca.term.trim();
    if (!term) return;
    const run = ++this.searches;
    this.notFound = false;
    this.hit = undefined;
    const loading = await this.overlays.loading('Carregando...');
    try {
      await this.busca.search(term);
    } finally {
      await loading.dismiss();
    }
    if (run !== this.searches) return;
    const hit = codeHit(this.busca.items, term);
    if (hit && this.busca.items.length === 1) {
      this.hit = hit;
      await this.presentOptions(hit);
      return;
    }
    await this.searchOffline(term, run);
  }

  /**
   * The kept assets matching the term replace the server's rows; the one of
   * the code opens its sheet. Nothing found anywhere: the not-found message.
   */
  async searchOffline(term: string, run = this.searches): Promise<void> {
    if (!term.trim()) return;
    const kept = asList<Asset>(await this.store.get(StoreKeys.ATIVO));
    if (run !== this.searches) return;
    const matches = offlineMatches(kept, term);
    if (matches.length) this.busca.show(matches);
    else if (!this.busca.items.length) this.notFound = true;
    const hit = codeHit(this.busca.items, term);
    if (hit) {
      this.hit = hit;
      await this.presentOptions(hit);
    }
  }

  onScroll(ev?: InfiniteScrollEvent): Promise<void> {
    return this.busca.next(ev);
  }

  /** The bar's clear button: the text goes, the rows stay. */
  onClear(): void {
    this.busca.clear();
  }

  /** A tap or long press on a row. */
  choose(asset: Asset): Promise<void> {
    return this.presentOptions(asset);
  }

  /** The asset's options; the chosen page is pushed, "Escanear outro" reads again. */
  async presentOptions(asset: Asset): Promise<void> {
    const choice = await this.overlays.actionSheet({
      header: `Opções do ativo ${asset.asset}`,
      buttons: sheetButtons(readerSheetEntries(this.opcaoOs), !this.shell.isIOS()),
      backdropDismiss: false,
    });
    if (this.left) return;
    if (choice === ESCANEAR) {
      await this.initScan();
      return;
    }
    const formOrList = assetPageOf(choice);
    if (formOrList) {
      const params: AssetParams = { ativo: asset };
      await this.open(asset, () => this.nav.push(formOrList, params));
    } else if (choice === CARACTERISTICAS) {
      const params: TechCharPageParams = { asset: asset.asset, company: this.company };
      await this.open(asset, () => this.nav.push('CaracteristicasTecnicasPage', params));
    } else if (choice === ARVORE) {
      const params: AssetTreeParams = { asset: asset.asset };
      await this.open(asset, () => this.nav.push('ArvoreAtivoPage', params));
    }
  }

  /** Pushes a page from the sheet; the hit's sheet comes back when that page closes. */
  private async open(asset: Asset, push: () => Promise<void>): Promise<void> {
    this.reopen = asset === this.hit;
    await push();
  }

  /** Back on this page after a page opened from the sheet. */
  ionViewDidEnter(): void {
    if (!this.reopen) return;
    this.reopen = false;
    const hit = this.hit;
    if (hit && this.busca.items.includes(hit)) void this.presentOptions(hit);
  }

  async voltar(): Promise<void> {
    await this.nav.pop();
  }
}

