/*
 * Drives a paged list of pending work orders that is read from the server and falls back on the
 * copies stored on the device when a request fails. A load assigns `pendentes`, then lays the
 * stored copies over its rows; the other methods read, mark or replace that one list. Rows can be
 * opened, downloaded singly or in a batch, or released, and a download or release changes the
 * stored list first, then the stored total and the rows. The same `filtro` record goes with the
 * list requests, its `start` being the paging offset. While `baixarOs` holds entries, a tap
 * selects instead of opening and back clears the selection instead of leaving.
 */
import { Component, HostListener, Input, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  calendar,
  cloudDone,
  cloudDownloadOutline,
  cloudUpload,
  funnelOutline,
  trashOutline,
} from 'ionicons/icons';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../components/virtual-list/virtual-list.component';
import { PermissionsEnum } from '../../enum/permissions.enum';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import {
  Asset,
  isWorkOrder,
  SessionUser,
  WorkOrder,
  WorkOrderFilter,
  WorkOrderScreenParams,
} from '../../models';
import { chosenCodes, countChosen, newWorkOrderFilter } from '../../models/work-order-filter';
import { NAV_BACK_BUTTON_PRIORITY } from '../../platform/back-button.service';
import { NotificationsService } from '../../platform/notifications.service';
import { VibrationService } from '../../platform/vibration.service';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { Reply, WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { parseBrDateTime, parseIsoDay } from '../../utils/date.util';
import { asList, recordList } from '../../utils/list.util';
import { readCount } from '../../utils/number.util';
import { pendenteRowHeight } from './pendente-row';
import { expiryReminders, reminderTitle } from './reminders';

/** A listed work order with the marks this page adds. */
export interface PendingEntry extends WorkOrder {
  /** Waits in the work-order queue. */
  pendSync?: boolean;
  /** "#ddd" while selected for a batch download, "#fff" otherwise. */
  background?: string;
}

/** One entry of a batch download. */
export interface BatchDownloadItem {
  /**
   * Company, worker and role are copied from the session when the row is selected, so
   * `baixarPendenteLote` can check and request the batch without reading the user again.
   */
  company: string;
  worker: string;
  role: string;
  workOrder: string;
  asset: string;
  equipmentType: string;
  /** Position of the entry in the list. */
  index: number;
}

/** Ionic's infinite-scroll and refresher events, as far as this page uses them. */
export interface CompletableEvent {
  /**
   * Ionic keeps its spinner up until this is called, so a handler has to reach it after a failed
   * load as well.
   */
  target: { complete(): unknown };
}

export const TITULO_PENDENTES = "OS's Pendentes";
/**
 * In milliseconds: five seconds on screen.
 */
export const TOAST_MS = 5000;

/**
 * `reservada` covers three replies: `NOK` when a work order is opened, and `NOK` or an empty
 * record when one is downloaded. `semRegistro` is shown as an alert, the others as toasts.
 */
export const MSG = {
  reservada: 'Ordem de serviço indisponível. Foi reservada por outro usuário.',
  baixada: 'OS baixada com sucesso!',
  baixadas: 'OS baixadas com sucesso!',
  erroBaixar: 'Erro ao baixar OS!',
  erroConexao: 'Erro ao baixar OS, verifique sua conexão!',
  excluida: 'OS excluida com sucesso!',
  erroExcluir: 'Erro ao excluir OS!',
  erroExcluirConexao:
    'Não foi possível excluir a OS sem conexão. Tente novamente quando estiver online.',
  excluirNaFila: 'Esta OS tem dados aguardando sincronização e não pode ser excluída agora.',
  semRegistro: 'Não foi encontrado nenhum registro para o filtro selecionado!',
} as const;

const CORES_CLASSE: Record<string, string> = {
  azul: '#2196F3',
  amarelo: '#FFC107',
  vermelho: '#F44336',
};

/** Above the page-stack step, below Ionic's menus (99) and overlays (100). */
export const SELECAO_BACK_BUTTON_PRIORITY = NAV_BACK_BUTTON_PRIORITY + 1;

/**
 * These colours double as the selection state: `selecionarBaixarPendenteLote` compares an entry's
 * `background` with them to choose between selecting and unselecting, so they are logic as well as
 * looks.
 */
const SELECTED = '#ddd';
const UNSELECTED = '#fff';

/** A work order's number as text: entries are matched by it. */
function numberOf(workOrder: unknown): string {
  return String(workOrder ?? '');
}

/**
 * The number 123 and the text "123" match, "0123" and "123" do not, as nothing is trimmed or
 * padded. Two entries without a number also match, both reading as empty text.
 */
function sameNumber(a: unknown, b: unknown): boolean {
  return numberOf(a) === numberOf(b);
}

/**
 * An array, even one without elements, does not count as empty here; `baixarPendente` passes it on
 * to the `isWorkOrder` test, which leads to a different message.
 */
function isEmptyReply(reply: Reply): boolean {
  return (
    !reply ||
    (typeof reply === 'object' && !Array.isArray(reply) && Object.keys(reply).length === 0)
  );
}

@Component({
  selector: 'page-pendente',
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
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LongPressDirective,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './pendente.page.html',
  styleUrl: './pendente.page.scss',
})
export class PendentePage implements OnInit {
  /**
   * Undefined until the view holds the list, hence the optional calls to `scrollToTop`.
   */
  @ViewChild(VirtualListComponent) private content?: VirtualListComponent<PendingEntry>;

  // Navigation parameters (`PendingListParams`).
  @Input() totalPendente?: number | string;
  /**
   * Narrows the list to one asset: `ngOnInit` copies its code into the filter, and the offline
   * fallback tests entries against the same code.
   */
  @Input() ativo?: Asset;
  @Input() workOrder?: string | number;

  title = TITULO_PENDENTES;
  filtro: WorkOrderFilter = newWorkOrderFilter('pendente');
  pendentes: PendingEntry[] = [];
  /**
   * The user's pending work orders, as the home screen counted them (`totalPendente`
   * parameter); bounds the paging.
   */
  totalPaginacao = 0;
  /** Placeholder rows shown (and scrolling off) while the list loads. */
  carregando = true;
  /** The empty message is shown. */
  vazio = false;
  /** The bottom of the list asks for the next page. */
  paginacao = true;
  /** The first load has ended: the pull-to-refresh is made. */
  listaMostrada = false;
  /**
   * The selection, in the order of choosing. Its length decides what a tap and the back buttons
   * do, so it has to change together with the row colours, the button and the title.
   */
  baixarOs: BatchDownloadItem[] = [];
  showBaixarOsButton = false;
  readonly placeholders = [0, 1, 2, 3];
  readonly rowHeight = pendenteRowHeight;

  /**
   * Refreshed from the user's `parameterValue` on each `pendenteInit`; while true, returning from
   * a work order does not re-mark the queued rows.
   */
  private modoExecucao = false;
  /** The work-order screen was opened from here and has not closed yet. */
  private abriuOs = false;
  /** A tap is opening a work order; another tap meanwhile is ignored. */
  private abrindo = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private notifications: NotificationsService,
    private vibration: VibrationService,
  ) {
    // Standalone `ion-icon` looks names up in this registry, so an icon named in the template
    // needs an entry here.
    addIcons({
      arrowBack,
      calendar,
      cloudDone,
      cloudUpload,
      cloudDownloadOutline,
      funnelOutline,
      trashOutline,
    });
  }

  /**
   * Angular has set the inputs by now, so the navigation parameters reach the filter ahead of the
   * first request. The load is not awaited; the page shows its placeholders meanwhile.
   */
  ngOnInit(): void {
    this.totalPaginacao = readCount(this.totalPendente);
    if (this.ativo?.asset) this.filtro.asset = this.ativo.asset;
    // Widened to `unknown` so that the value itself is tested: a parameter of another type is left
    // out of the filter, while the number 0 passes and becomes "0".
    const workOrder: unknown = this.workOrder;
    if (typeof workOrder === 'string' || typeof workOrder === 'number')
      this.filtro.workOrder = String(workOrder);
    void this.pendenteInit();
  }

  /** Re-marks queued work orders when the work-order screen opened from here closes. */
  ionViewWillEnter(): void {
    // Ionic calls this on the first entry too, when `ngOnInit` has already started a load. The
    // flag lets only a return from a work order through, and clearing it gives one re-mark for
    // each opening.
    if (!this.abriuOs) return;
    this.abriuOs = false;
    if (!this.modoExecucao) void this.pendenteSync();
  }

  /**
   * Without a stored session the callers get a record with an empty user and company, so they can
   * read its fields without a null test.
   */
  private async usuario(): Promise<SessionUser> {
    const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    return user ?? ({ appUser: '', company: '' } as SessionUser);
  }

  private toast(message: string): Promise<void> {
    return this.overlays.toast(message, TOAST_MS);
  }

  showAlert(message: string): Promise<unknown> {
    return this.overlays.alert({ header: 'Atenção', message, buttons: ['Entendi'] });
  }

  /**
   * Has to run after `pendentes` is assigned: the flag is worked out once from the length and does
   * not follow the list by itself.
   */
  showMessage(): void {
    this.vazio = this.pendentes.length === 0;
  }

  // ---- listing ----

  /** First page, from the server or, failing that, from the downloaded work orders. */
  async pendenteInit(): Promise<void> {
    this.carregando = true;
    const user = await this.usuario();
    this.modoExecucao = user.parameterValue === '1' || user.parameterValue === '2';
    // `pendenteScroll` and `pendenteRefresh` send this record as it stands, so the user's identity
    // has to be in it from here on.
    this.filtro.worker = user.appUser ?? '';
    this.filtro.company = user.company ?? '';
    this.filtro.role = user.role ?? '';
    this.filtro.opcaoFiltro = user.opcaoFiltro ?? '';
    // Needed because this method also runs after a release, when scrolling may have moved the
    // offset.
    this.filtro.start = 0;
    try {
      // The rows are shown as soon as the reply is in; the store is read afterwards. The stored
      // copies go in before the queue marks, so the marks land on the objects that stay in the
      // list.
      const reply = await this.ws.pendente(this.filtro);
      this.pendentes = recordList<PendingEntry>(reply);
      this.carregando = false;
      this.listaMostrada = true;
      this.paginacao = true;
      this.showMessage();
      // Still inside the `try`: a store error in these two steps also ends in the fallback below,
      // not just a failed request.
      await this.showPendenteOffline();
      await this.pendenteSync();
    } catch {
      // One read of what the list needs; the list is drawn before the count is written.
      const [stored, estados, queue, execucao] = await Promise.all([
        this.store.get<unknown>(StorageEnum.PENDENTE),
        this.store.getList<string>(StorageEnum.ESTADO_PENDENTE),
        this.store.getList<WorkOrder>(StorageEnum.EXECUCAO_LIST_SYNC),
        this.store.get<unknown>(StorageEnum.EXECUCAO),
      ]);
      // Stays undefined when no list is stored, which keeps the saved total untouched; a stored
      // list with no match gives 0, and that is written.
      let total: number | undefined;
      if (Array.isArray(stored)) {
        const asset = this.filtro.asset;
        // The stored state codes carry their own single quotes, so a state A is looked up as 'A'
        // with the quotes included. An entry must have one of those states and, when the filter
        // names an asset, that asset; an empty state list lets nothing through.
        this.pendentes = recordList<PendingEntry>(stored).filter(
          (wo) =>
            estados.includes(`'${wo.workOrderState ?? ''}'`) && (!asset || wo.asset === asset),
        );
        // The stored list is complete in itself, so there is no next page to ask for.
        this.paginacao = false;
        // Counted before `addHeld`, so work orders outside the pending states are listed but not
        // counted: four matches and two held ones give six rows and a total of 4.
        total = this.pendentes.length;
        // The queue goes ahead of the downloaded list because `addHeld` takes the first record it
        // meets for a number, so the queued version wins over the downloaded one.
        this.addHeld(asset, [...queue, ...stored], isWorkOrder(execucao) ? [execucao] : []);
        this.markQueued(queue);
      }
      this.carregando = false;
      this.listaMostrada = true;
      this.showMessage();
      if (total !== undefined) await this.store.set(StorageEnum.PENDENTE_TOTAL, total);
    }
  }

  /** Next page; a failed page leaves the offset where it was, so it is asked for again. */
  async pendenteScroll(ev?: CompletableEvent): Promise<void> {
    // With 45 work orders and a `total` of 20, the offset goes from 0 to 20 and then 40; the next
    // would be 60, not below 45, so paging ends. Exactly 40 work orders end it after offset 20.
    const before = this.filtro.start;
    const next = before + this.filtro.total;
    if (this.totalPaginacao > next) {
      this.filtro.start = next;
      try {
        const reply = await this.ws.pendente(this.filtro);
        this.pendentes = [...this.pendentes, ...recordList<PendingEntry>(reply)];
        await this.showPendenteOffline();
      } catch {
        // Undone only while the offset is still the one set above. A refresh or a new filter may
        // have put it back to 0 during the wait, and restoring `before` then would skip rows.
        if (this.filtro.start === next) this.filtro.start = before;
      }
    } else {
      this.paginacao = false;
    }
    // Outside the `try` and both branches, so the scroll is released after success, failure and
    // the last page alike.
    await ev?.target.complete();
  }

  async pendenteRefresh(ev?: CompletableEvent): Promise<void> {
    // The selection goes first because the rows it refers to are about to be replaced.
    this.limparSelecaoBaixarOs();
    this.filtro.start = 0;
    try {
      const reply = await this.ws.pendente(this.filtro);
      this.pendentes = recordList<PendingEntry>(reply);
      this.paginacao = true;
      await this.showPendenteOffline();
    } catch {
      const stored = await this.store.get<unknown>(StorageEnum.PENDENTE);
      // Without a stored list the rows already on screen stay.
      if (Array.isArray(stored)) {
        this.pendentes = recordList<PendingEntry>(stored);
        this.paginacao = false;
      }
    }
    await ev?.target.complete();
    this.showMessage();
  }

  /** Opens the filter screen on the page's filter and applies what it hands back. */
  async pendenteFiltro(): Promise<void> {
    const filtro = await this.nav.openModal<WorkOrderFilter>('FiltroPage', { filtro: this.filtro });
    // Closing the filter screen without a result leaves the list and the paging as they were.
    if (filtro) await this.aplicarFiltro(filtro);
  }

  private async aplicarFiltro(filtro: WorkOrderFilter): Promise<void> {
    this.filtro = filtro;
    this.carregando = true;
    this.filtro.start = 0;
    this.paginacao = true;
    countChosen(this.filtro);
    try {
      const list = recordList<PendingEntry>(await this.ws.pendente(this.filtro));
      this.carregando = false;
      if (!list.length) {
        await this.semResultado();
        return;
      }
      // Done before the swap: a shorter list put in under a deep scroll offset could leave the
      // view past its last row.
      await this.content?.scrollToTop();
      this.pendentes = list;
      this.showMessage();
      await this.showPendenteOffline();
    } catch {
      const stored = recordList<PendingEntry>(await this.store.get(StorageEnum.PENDENTE));
      this.carregando = false;
      await this.content?.scrollToTop();
      this.pendentes = this.filtroOffline(stored);
      this.paginacao = false;
      this.showMessage();
      if (!this.pendentes.length) await this.semResultado();
    }
  }

  /** Tells that the filter matched nothing, then shows the filter screen again on the same record. */
  private async semResultado(): Promise<void> {
    // This method and `pendenteFiltro` call each other, round after round, until a filter matches
    // or the filter screen closes without a result. The alert is awaited so that the message comes
    // before the screen.
    await this.showAlert(MSG.semRegistro);
    await this.pendenteFiltro();
  }

  /** The filter applied to the downloaded work orders (no asset, location or state-kind test). */
  filtroOffline(stored: PendingEntry[]): PendingEntry[] {
    // A criterion left empty lets entries through, and those that are set must all hold. The
    // number, trimmed, and the name are compared for equality, not for a part of the text; a code
    // list matches when the entry's code is among the chosen ones.
    const f = this.filtro;
    const workOrder = String(f.workOrder ?? '').trim();
    const name = f.workOrderName ?? '';
    const states = chosenCodes(f.workOrderState);
    const types = chosenCodes(f.workType);
    const requestTypes = chosenCodes(f.workRequestType);
    const from = parseIsoDay(f.workOrderDateIni);
    const until = parseIsoDay(f.workOrderDateFim);
    // Moves the end to the last second of its day: with 10 May as the end, an order dated 10 May
    // 14:30 still passes, which a limit at midnight would cut off.
    until?.setHours(23, 59, 59, 0);
    return stored.filter((wo) => {
      if (workOrder && String(wo.workOrder) !== workOrder) return false;
      if (name && wo.workOrderName !== name) return false;
      if (states.length && !states.includes(String(wo.workOrderState ?? ''))) return false;
      if (types.length && !types.includes(String(wo.workType ?? ''))) return false;
      if (requestTypes.length && !requestTypes.includes(String(wo['workRequestType'] ?? '')))
        return false;
      if (from || until) {
        const date = parseBrDateTime(wo.workOrderDate);
        // An entry whose date cannot be read is dropped once either bound is set; without bounds
        // its date is not looked at.
        if (!date) return false;
        if (from && date < from) return false;
        if (until && date > until) return false;
      }
      return true;
    });
  }

  /** Marks the entries that wait in the work-order queue. */
  async pendenteSync(): Promise<void> {
    this.markQueued(await this.store.getList<WorkOrder>(StorageEnum.EXECUCAO_LIST_SYNC));
  }

  /**
   * Sets the mark in place on the entry objects and takes none off. The set of number texts spares
   * a search through the queue for each row.
   */
  private markQueued(queue: WorkOrder[]): void {
    if (!queue.length) return;
    const queued = new Set(recordList<WorkOrder>(queue).map((q) => numberOf(q.workOrder)));
    for (const entry of this.pendentes) {
      if (queued.has(numberOf(entry.workOrder))) entry.pendSync = true;
    }
  }

  /**
   * Offline, work started on the device stays reachable: the work orders held
   * on it (in the queue or the downloaded list) and the one in execution that
   * the list lacks (out of the pending states) follow it, once each.
   */
  private addHeld(asset: string | undefined, held: PendingEntry[], execucao: PendingEntry[]): void {
    // With 10 and 11 listed, 11 and 12 queued, 12 and 13 downloaded, and 13 in execution, it adds
    // 12 from the queue and 13 from the downloaded list. Adding each number to `listed` at once is
    // what keeps later duplicates out.
    const more: PendingEntry[] = [];
    const listed = new Set(this.pendentes.map((p) => numberOf(p.workOrder)));
    // Queued and downloaded records need `pendOff` to be exactly true; the one in execution is
    // taken without that test and comes last.
    const candidates = [...recordList<PendingEntry>(held).filter((wo) => wo.pendOff === true), ...execucao];
    for (const wo of candidates) {
      if (asset && wo.asset !== asset) continue;
      const key = numberOf(wo.workOrder);
      if (listed.has(key)) continue;
      listed.add(key);
      more.push(wo);
    }
    // A new array is assigned rather than the old one extended, since Angular notices a changed
    // input by its reference.
    if (more.length) this.pendentes = [...this.pendentes, ...more];
  }

  /** Shows the downloaded copy in place of each listed work order the device holds; the page's marks stay. */
  async showPendenteOffline(): Promise<void> {
    const stored = await this.store.getList<WorkOrder>(StorageEnum.PENDENTE);
    if (!stored.length) return;
    this.pendentes = this.pendentes.map((entry) => {
      const copy = stored.find((wo) => sameNumber(wo.workOrder, entry.workOrder));
      if (!copy) return entry;
      // A shallow copy, so that the page's marks do not land on the record read from the store.
      const marked: PendingEntry = { ...copy };
      // Tested against undefined and not for truth, so a mark of false is carried over as well.
      if (entry.pendSync !== undefined) marked.pendSync = entry.pendSync;
      if (entry.background !== undefined) marked.background = entry.background;
      return marked;
    });
  }

  /** A tap: toggles the selection while one exists, otherwise opens the work order. */
  async pendenteDetalhe(entry: PendingEntry): Promise<void> {
    if (this.baixarOs.length) {
      await this.selecionarBaixarPendenteLote(entry);
      return;
    }
    if (this.abrindo) return;
    this.abrindo = true;
    try {
      await this.abrirOs(entry);
    } finally {
      // In `finally`, because an error that left the flag set would make the page ignore all later
      // taps that open a work order.
      this.abrindo = false;
    }
  }

  /**
   * An entry marked as held opens from its stored copy without a request. When it is not held, or
   * its copy is not found, the server is asked whether it is free and the listed entry itself is
   * handed to the screen.
   */
  private async abrirOs(entry: PendingEntry): Promise<void> {
    const user = await this.usuario();
    this.limparSelecaoBaixarOs();
    let record: WorkOrder | undefined;
    if (entry.pendOff === true) {
      const stored = await this.store.getList<WorkOrder>(StorageEnum.PENDENTE);
      record = stored.find((wo) => sameNumber(wo.workOrder, entry.workOrder));
    }
    if (!record) {
      const loading = await this.overlays.loading('Carregando...');
      try {
        const reply = await this.ws.checkOffline({
          company: user.company,
          worker: user.appUser,
          workOrder: entry.workOrder,
        });
        // Only an explicit `NOK` stops the opening; an empty reply goes on like a failed call. The
        // loading overlay must be dismissed on this early exit too, or it would stay over the
        // page.
        if (reply?.message === 'NOK') {
          await loading.dismiss();
          await this.toast(MSG.reservada);
          return;
        }
      } catch {
        // An unreachable server does not keep the work order closed.
      }
      await loading.dismiss();
      record = entry;
    }
    // A parameter of "1" or "2" opens the screen with `STATE_ONLY`; anything else, a missing value
    // included, gives `EDITABLE_STATE`.
    const exec = user.parameterValue === '1' || user.parameterValue === '2';
    const params: WorkOrderScreenParams = {
      dataWO: record,
      permission: exec ? PermissionsEnum.STATE_ONLY : PermissionsEnum.EDITABLE_STATE,
    };
    // Set ahead of the push, so that the next `ionViewWillEnter` finds it however soon the screen
    // closes.
    this.abriuOs = true;
    await this.nav.push('OrdemServicoPage', params);
  }

  // ---- header ----

  /** The header's back button: clears a selection first, leaves the page otherwise. */
  async voltar(): Promise<void> {
    if (this.baixarOs.length) {
      this.limparSelecaoBaixarOs();
      return;
    }
    await this.nav.pop();
  }

  /**
   * The device's back button clears a selection instead of leaving; an open
   * alert or menu still closes first.
   */
  @HostListener('document:ionBackButton', ['$event'])
  onHardwareBack(ev: Event): void {
    // Ionic sends this event on each press and runs the registered handler of highest priority.
    // Registering nothing without a selection leaves the press to the page stack.
    if (!this.baixarOs.length) return;
    (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      SELECAO_BACK_BUTTON_PRIORITY,
      () => this.limparSelecaoBaixarOs(),
    );
  }

  // ---- batch selection ----

  async selecionarBaixarPendenteLote(entry: PendingEntry): Promise<void> {
    // A work order already held on the device has nothing to download, so it cannot join the
    // selection.
    if (entry.pendOff === true) return;
    const user = await this.usuario();
    // No colour at all counts as unselected, as on an entry that has not been marked yet.
    if (!entry.background || entry.background === UNSELECTED) {
      // Only the first choice vibrates, as it is the one that turns selection mode on.
      if (!this.baixarOs.length) void this.vibration.vibrate(50);
      entry.background = SELECTED;
      this.baixarOs.push({
        company: user.company ?? '',
        worker: user.appUser ?? '',
        role: user.role ?? '',
        workOrder: entry.workOrder,
        asset: entry.asset ?? '',
        equipmentType: entry.equipmentType ?? '',
        index: this.pendentes.indexOf(entry),
      });
    } else {
      entry.background = UNSELECTED;
      this.baixarOs = this.baixarOs.filter((item) => !sameNumber(item.workOrder, entry.workOrder));
    }
    const n = this.baixarOs.length;
    this.showBaixarOsButton = n > 0;
    // One selected entry gives "1 OS Selecionada", three give "3 OS Selecionadas".
    this.title = n === 0 ? 'OS Pendentes' : `${n} OS ${n === 1 ? 'Selecionada' : 'Selecionadas'}`;
  }

  limparSelecaoBaixarOs(): void {
    this.baixarOs = [];
    this.showBaixarOsButton = false;
    this.title = TITULO_PENDENTES;
    for (const entry of this.pendentes) {
      // Rows without a colour get the unselected one as well; a row with some other colour keeps
      // it.
      if (!entry.background || entry.background === SELECTED) entry.background = UNSELECTED;
    }
  }

  // ---- downloads ----

  async confirmBaixarPendente(entry: PendingEntry, sliding?: IonItemSliding): Promise<void> {
    const answer = await this.overlays.alert({
      header: 'Baixar OS',
      message: 'Você tem certeza que deseja baixar essa OS?',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    // The sliding row closes on either answer, and before the download starts.
    await sliding?.close();
    if (answer.button === 'Sim') await this.baixarPendente(entry);
  }

  /**
   * Nothing is stored until the reply passes `isWorkOrder`. A failed call, an empty or `NOK`
   * reply, and any other reply each dismiss the overlay and show their own message.
   */
  async baixarPendente(entry: PendingEntry): Promise<void> {
    this.limparSelecaoBaixarOs();
    const loading = await this.overlays.loading('Baixando...');
    const user = await this.usuario();
    let reply: Reply;
    try {
      reply = await this.ws.pendenteDetalhe({
        company: user.company,
        role: user.role,
        worker: user.appUser,
        workOrder: entry.workOrder,
        asset: entry.asset,
        equipmentType: entry.equipmentType,
      });
    } catch {
      await loading.dismiss();
      await this.toast(MSG.erroConexao);
      return;
    }
    if (isEmptyReply(reply) || reply?.message === 'NOK') {
      await loading.dismiss();
      await this.toast(MSG.reservada);
      return;
    }
    if (!isWorkOrder(reply)) {
      await loading.dismiss();
      await this.toast(MSG.erroBaixar);
      return;
    }
    // Downloading a work order again replaces its copy and gives 0, so the stored total does not
    // grow twice for one number.
    const added = await this.guardarPendentes([reply]);
    await this.somarPendenteTotal(added);
    await loading.dismiss();
    this.marcarBaixadas([entry.workOrder]);
    await this.toast(MSG.baixada);
    // Only this single download schedules reminders; the batch path schedules none.
    await this.agendarLembretes(reply);
  }

  /** Marks the listed entries of these work orders as held on the device. */
  private marcarBaixadas(workOrders: readonly unknown[]): void {
    // Matches by number and not by object, because a refresh or page load during the download may
    // have put new entry objects in the list.
    const held = new Set(workOrders.map(numberOf));
    for (const entry of this.pendentes) {
      if (held.has(numberOf(entry.workOrder))) entry.pendOff = true;
    }
  }

  /** Stores downloaded work orders in `pendente`, replacing a copy already there; gives how many are new. */
  private async guardarPendentes(received: WorkOrder[]): Promise<number> {
    // With 5 and 6 stored and 6 and 7 received, the copy of 6 is replaced, 7 is appended and the
    // result is 1. A number received twice counts once, as the second finds the first already in
    // `stored`.
    const stored = await this.store.getList<WorkOrder>(StorageEnum.PENDENTE);
    let added = 0;
    for (const wo of received) {
      const at = stored.findIndex((s) => sameNumber(s.workOrder, wo.workOrder));
      if (at === -1) {
        stored.push(wo);
        added++;
      } else {
        stored[at] = wo;
      }
    }
    await this.store.set(StorageEnum.PENDENTE, stored);
    return added;
  }

  private async somarPendenteTotal(delta: number): Promise<void> {
    const total = readCount(await this.store.get(StorageEnum.PENDENTE_TOTAL));
    // Floored at zero: a total of 0 with a delta of -1 stays 0.
    await this.store.set(StorageEnum.PENDENTE_TOTAL, Math.max(0, total + delta));
  }

  /** The three expiry reminders of a work order downloaded on its own (its earlier ones give way). */
  private async agendarLembretes(wo: WorkOrder): Promise<void> {
    // The last reminder id handed out. From 7, the new reminders take 8, 9 and 10, and 10 is saved
    // as the next starting point.
    const lastId = readCount(await this.store.get(StoreKeys.PUSH_ID));
    const reminders = expiryReminders(String(wo.workOrder), wo.isOfflineTime, lastId);
    // Returns before the cancelling, so an `isOfflineTime` that cannot be read leaves the earlier
    // reminders in place.
    if (!reminders.length) return;
    await this.cancelarLembretes(wo.workOrder);
    try {
      await this.notifications.schedule(reminders);
    } catch (err: unknown) {
      console.error('Lembretes não agendados', err);
    }
    // Advanced even when scheduling failed: some ids may go unused, but none is handed out a
    // second time.
    await this.store.set(StoreKeys.PUSH_ID, lastId + reminders.length);
  }

  /**
   * Reminders are found by their exact title, as their ids are not kept with the work order; "OS
   * 12" does not catch those of "OS 123". A failure is only logged, so the download or release
   * that called this carries on.
   */
  private async cancelarLembretes(workOrder: string): Promise<void> {
    const title = reminderTitle(String(workOrder));
    try {
      const ids = (await this.notifications.pending())
        .filter((r) => r.title === title)
        .map((r) => r.id);
      await this.notifications.cancel(ids);
    } catch (err: unknown) {
      console.error('Lembretes não cancelados', err);
    }
  }

  async confirmBaixarPendenteLote(): Promise<void> {
    const answer = await this.overlays.alert({
      header: 'Baixar OS',
      message: 'Você tem certeza que deseja baixar essas OS?',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    if (answer.button === 'Sim') await this.baixarPendenteLote();
  }

  /**
   * A single reserved work order stops the whole batch. The failure exits keep the selection, so
   * the user can change it or try again; only a finished download clears it.
   */
  async baixarPendenteLote(): Promise<void> {
    const loading = await this.overlays.loading('Baixando...');
    // A copy, so the same entries are checked, requested and marked even if the selection changes
    // during the waits.
    const selection = [...this.baixarOs];
    let held = '';
    // The checks run side by side, and each catches its own error, since one rejection would
    // otherwise reject the whole `Promise.all`.
    await Promise.all(
      selection.map(async (item) => {
        try {
          const reply = await this.ws.checkOffline({
            company: item.company,
            workOrder: item.workOrder,
            worker: item.worker,
          });
          // Each number brings its own separator, so the toast reads "OS's reservadas: 12, 15,
          // refaça a seleção". The numbers stand in the order the replies arrive, not the order of
          // selection.
          if (reply?.message === 'NOK') held += `${item.workOrder}, `;
        } catch {
          // A check that cannot be made counts as free.
        }
      }),
    );
    if (held) {
      await loading.dismiss();
      await this.toast(`OS's reservadas: ${held}refaça a seleção`);
      return;
    }
    let reply: Reply;
    try {
      reply = await this.ws.pendenteDetalheLote({ os: selection });
    } catch {
      await loading.dismiss();
      await this.toast(MSG.erroConexao);
      return;
    }
    // Elements that are not work orders are dropped; the batch fails only when none is left.
    const received = asList(reply).filter(isWorkOrder);
    if (!received.length) {
      await loading.dismiss();
      await this.toast(MSG.erroBaixar);
      return;
    }
    const added = await this.guardarPendentes(received);
    await this.somarPendenteTotal(added);
    await loading.dismiss();
    // Only selected orders whose record came back are marked: with 12, 13 and 14 selected and 12
    // and 14 received, 13 stays as not held.
    this.marcarBaixadas(
      selection
        .filter((item) => received.some((wo) => sameNumber(wo.workOrder, item.workOrder)))
        .map((item) => item.workOrder),
    );
    await this.toast(MSG.baixadas);
    this.limparSelecaoBaixarOs();
  }

  // ---- release ----

  async confirmExcluirPendente(entry: PendingEntry, sliding?: IonItemSliding): Promise<void> {
    const answer = await this.overlays.alert({
      header: 'Excluir OS Offline',
      message: 'Você tem certeza que deseja excluir essa OS Offline?',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    await sliding?.close();
    if (answer.button === 'Sim') await this.excluirPendente(entry);
  }

  /** Gives a downloaded work order back to the server and drops its copy; only once the server agrees. */
  async excluirPendente(entry: PendingEntry): Promise<void> {
    // Read with `get` rather than `getList`, to tell a missing list, which ends here, from an
    // empty one.
    const stored = await this.store.get<unknown>(StorageEnum.PENDENTE);
    if (!Array.isArray(stored)) {
      await this.toast(MSG.erroExcluir);
      return;
    }
    const queue = await this.store.getList<WorkOrder>(StorageEnum.EXECUCAO_LIST_SYNC);
    // Checked before the server is asked, so that no release is requested for an order whose data
    // still waits to be sent.
    if (queue.some((q) => sameNumber(q.workOrder, entry.workOrder))) {
      await this.toast(MSG.excluirNaFila);
      return;
    }
    const user = await this.usuario();
    let reply: Reply;
    try {
      reply = await this.ws.limparReservaOS({
        company: user.company,
        appUser: user.appUser,
        mobileID: user.mobileID,
        workOrder: entry.workOrder,
      });
    } catch {
      await this.toast(MSG.erroExcluirConexao);
      return;
    }
    // Anything but the exact text `OK` counts as a refusal and leaves the stored copy alone.
    if (reply !== 'OK') {
      await this.toast(MSG.erroExcluir);
      return;
    }
    // The list is read again: a download made while the release was on its way stays.
    if (await this.tirarPendente(entry.workOrder)) await this.somarPendenteTotal(-1);
    await this.toast(MSG.excluida);
    // The reminders warn about the expiry of a copy that is no longer on the device.
    await this.cancelarLembretes(entry.workOrder);
    // Loads from the first page again, so the row shows the server's record in place of the
    // dropped copy.
    await this.pendenteInit();
  }

  /** Drops the first stored copy of a work order from `pendente`; tells whether there was one. */
  private async tirarPendente(workOrder: string): Promise<boolean> {
    const list = await this.store.getList<WorkOrder>(StorageEnum.PENDENTE);
    const at = list.findIndex((wo) => sameNumber(wo?.workOrder, workOrder));
    // False tells `excluirPendente` to leave the total alone, as nothing was removed.
    if (at === -1) return false;
    list.splice(at, 1);
    await this.store.set(StorageEnum.PENDENTE, list);
    return true;
  }

  /**
   * A class that is unknown or missing gets the blue, as its text is no key of the table.
   */
  corClasse(classe: unknown): string {
    return CORES_CLASSE[String(classe)] ?? CORES_CLASSE['azul'];
  }
}
