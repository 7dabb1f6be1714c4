/*
 * Lists closed work orders page by page and opens them read-only. One filter record drives all the
 * requests: opening the page fills in the asset and the user, scrolling moves its offset, and
 * refreshing or filtering sets the offset back to 0. Each reply is reduced to real records before
 * it reaches the list, and the flags for loading, empty and no connection are updated with it. A
 * failed first load or filter shows the connection message, while a failed refresh or scroll
 * leaves the list standing.
 */
import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, cloudOfflineOutline, documentTextOutline, funnelOutline } from 'ionicons/icons';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../components/virtual-list/virtual-list.component';
import { PermissionsEnum } from '../../enum/permissions.enum';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import {
  Asset,
  SessionUser,
  WorkOrder,
  WorkOrderFilter,
  WorkOrderScreenParams,
} from '../../models';
import { countChosen, newWorkOrderFilter } from '../../models/work-order-filter';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { recordList } from '../../utils/list.util';
import { readCount } from '../../utils/number.util';
import type { CompletableEvent } from '../pendente/pendente.page';
import { historicoRowHeight } from './historico-row';

/** Closed work orders, fifty at a time; online only. */
@Component({
  selector: 'page-historico',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './historico.page.html',
  styleUrl: './historico.page.scss',
})
export class HistoricoPage implements OnInit {
  /**
   * Undefined until the view has drawn the list, so its use below is optional.
   */
  @ViewChild(VirtualListComponent) private content?: VirtualListComponent<WorkOrder>;

  /** Navigation parameter (`HistoryListParams`): the asset whose history is listed. */
  @Input() ativo?: Asset;

  /**
   * Shared by all the requests here; its start is the offset of the last page asked for and its
   * total is the page size.
   */
  filtro: WorkOrderFilter = newWorkOrderFilter('historico');
  historicos: WorkOrder[] = [];
  /** Placeholder cards shown (and scrolling off) while the list loads. */
  carregando = true;
  /** "Histórico de OS vazio!" */
  vazio = false;
  /** "Sem conexão com a internet!" with the retry button. */
  semConexao = false;
  /**
   * Whether scrolling may ask for more. It is turned off by a failed first load and by a scroll
   * that finds no further page; a successful load or refresh turns it on again.
   */
  paginacao = true;
  readonly placeholders = [0, 1, 2];
  /**
   * The height is computed from the record, not measured: five lines give 78 + 105 = 183 px, and a
   * card that also shows request type and location gives 78 + 147 = 225 px.
   */
  readonly rowHeight = historicoRowHeight;
  private abrindo = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
  ) {
    addIcons({ arrowBack, funnelOutline, documentTextOutline, cloudOfflineOutline });
  }

  ngOnInit(): void {
    // Done before the load starts, because the first request is built from this record.
    if (this.ativo?.asset) this.filtro.asset = this.ativo.asset;
    void this.historicoInit();
  }

  showAlert(message: string): Promise<unknown> {
    return this.overlays.alert({ header: 'Atenção', message, buttons: ['Entendi'] });
  }

  showMessage(): void {
    this.vazio = this.historicos.length === 0;
  }

  async historicoInit(): Promise<void> {
    // Without a stored user the three fields below become empty strings and the request is still
    // sent.
    const user =
      (await this.store.get<SessionUser>(StorageEnum.USUARIO)) ?? ({} as Partial<SessionUser>);
    this.filtro.worker = user.appUser ?? '';
    this.filtro.company = user.company ?? '';
    this.filtro.role = user.role ?? '';
    try {
      const reply = await this.ws.historico(this.filtro);
      this.historicos = recordList<WorkOrder>(reply);
      this.carregando = false;
      this.paginacao = true;
      // Has to follow the assignment of the list, whose length it reads.
      this.showMessage();
      this.semConexao = false;
    } catch {
      this.carregando = false;
      this.paginacao = false;
      this.semConexao = true;
    }
  }

  async historicoRetry(): Promise<void> {
    this.carregando = true;
    this.semConexao = false;
    await this.historicoInit();
  }

  /** Next page; a failed page leaves the offset where it was, so it is asked for again. */
  async historicoScroll(ev?: CompletableEvent): Promise<void> {
    // Kept so that a failed page can be undone: the offset has to move before the request, which
    // reads it from the filter.
    const before = this.filtro.start;
    const next = before + this.filtro.total;
    // The first entry's row holds the size of the whole result. With 120 entries and pages of 50,
    // offsets 50 and 100 are asked for and 150 is not; with exactly 100, the test at offset 100
    // fails and no empty page is requested.
    const rows = readCount(this.historicos[0]?.row);
    if (this.historicos.length && rows > next) {
      this.filtro.start = next;
      try {
        const reply = await this.ws.historico(this.filtro);
        this.historicos = [...this.historicos, ...recordList<WorkOrder>(reply)];
      } catch {
        // The offset is put back only if it is still the one set here; a refresh or a new filter
        // may have reset it to 0 during the wait, and that reset must stand.
        if (this.filtro.start === next) this.filtro.start = before;
      }
    } else {
      this.paginacao = false;
    }
    // Reached after a failure too, since the catch swallows it; otherwise the scroll indicator
    // would keep spinning.
    await ev?.target.complete();
  }

  /** Pull to refresh; what the screen says follows the list it got. */
  async historicoRefresh(ev?: CompletableEvent): Promise<void> {
    this.filtro.start = 0;
    try {
      const reply = await this.ws.historico(this.filtro);
      this.historicos = recordList<WorkOrder>(reply);
      // A list is stored without its invalid entries; a reply that is no list, such as 0 for no
      // entries, is stored as it came.
      await this.store.set(StoreKeys.HISTORICO, Array.isArray(reply) ? this.historicos : reply);
      this.paginacao = true;
      this.semConexao = false;
      this.showMessage();
    } catch {
      // Silent: the list stays as it was.
    }
    await ev?.target.complete();
  }

  async historicoFiltro(): Promise<void> {
    const filtro = await this.nav.openModal<WorkOrderFilter>('FiltroPage', { filtro: this.filtro });
    // No result means the filter was closed without confirming: no request is made and the list
    // stays.
    if (!filtro) return;
    this.filtro = filtro;
    this.carregando = true;
    this.filtro.start = 0;
    this.paginacao = true;
    // Must run before the request, which carries the number of chosen values beside the values
    // themselves.
    countChosen(this.filtro);
    try {
      const list = recordList<WorkOrder>(await this.ws.historico(this.filtro));
      this.carregando = false;
      if (!list.length) {
        await this.showAlert('Não foi encontrado nenhum registro para o filtro selecionado!');
        // Reopens the filter with the choice that matched nothing still in it. The old list has
        // not been touched, so closing the filter now leaves it on screen.
        await this.historicoFiltro();
        return;
      }
      // Back to the top before the list is swapped, so that a shorter result is not shown from a
      // scroll position of the longer one.
      await this.content?.scrollToTop();
      this.historicos = list;
      this.showMessage();
      this.semConexao = false;
    } catch {
      this.carregando = false;
      // The old entries do not belong to the new filter, so they go; the empty flag is cleared so
      // that only the connection message shows.
      this.historicos = [];
      this.vazio = false;
      this.semConexao = true;
    }
  }

  /** Opens a closed work order read-only; a second tap while it opens does nothing. */
  async openDetail(wo: WorkOrder): Promise<void> {
    if (this.abrindo) return;
    // Set before the first await, so a second tap in the meantime sees it; the finally releases it
    // even when the push fails, or no card could be opened again.
    this.abrindo = true;
    const params: WorkOrderScreenParams = { dataWO: wo, permission: PermissionsEnum.VIEW };
    try {
      await this.nav.push('OrdemServicoPage', params);
    } finally {
      this.abrindo = false;
    }
  }

  async voltar(): Promise<void> {
    await this.nav.pop();
  }
}
