import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  alertCircle,
  build,
  chevronForward,
  documentTextOutline,
  ellipsisVertical,
  gitNetworkOutline,
  listOutline,
  qrCodeOutline,
  shieldOutline,
  sync,
  timeOutline,
} from 'ionicons/icons';
import { PageName } from '../../app/page-names';
import { ProgressBarComponent } from '../../components/progress-bar/progress-bar.component';
import { PermissionsEnum } from '../../enum/permissions.enum';
import { StorageEnum } from '../../enum/storage.enum';
import { SessionUser } from '../../models/session-user';
import { isWorkOrder, WorkOrder, WorkOrderScreenParams } from '../../models/work-order';
import { readCount } from '../../utils/number.util';
import { NavProvider, NavParamsRecord } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { SyncProvider } from '../../providers/sync/sync.provider';
import { syncNotice } from '../../providers/sync/sync-messages';
import { VersionCheckProvider } from '../../providers/version-check/version-check.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { asList, recordList } from '../../utils/list.util';

/** The record sent with the home screen's two queries. */
export interface HomeQuery {
  worker: string;
  company: string;
  role: string;
  opcaoFiltro: string;
  workRequestTypeGroup: string;
  parameterValue: string;
  workOrder: string;
  asset: string;
  equipmentType: string;
  workRequest?: string;
  mobileID?: string;
}

export const PROGRESS_STEP_MS = 300;
export const PROGRESS_MAX = 99;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Root screen of a logged-in user. Each display sends the offline queues,
 * refreshes the work order in execution and the pending count, and counts the
 * queue items the server refused.
 */
@Component({
  selector: 'page-home',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    ProgressBarComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  query: HomeQuery = {
    worker: '',
    company: '',
    role: '',
    opcaoFiltro: '',
    workRequestTypeGroup: '',
    parameterValue: '',
    workOrder: '',
    asset: '',
    equipmentType: '',
  };
  /** The work order in execution, or false; an empty list until execution mode has been looked at. */
  execucao: WorkOrder | false | never[] = [];
  totalPendente = 0;
  opcaoOs = '';
  role = '';
  /** The menu waits for the stored user, so a requester never sees a technician's entries. */
  userRead = false;
  totalSyncOS = 0;
  totalSyncSS = 0;
  totalSync = 0;
  sync = false;
  /** What the last runs could not do: a full device, or a server that did not answer in time. */
  syncNotice = '';
  showProgress = false;
  loadProgress = 0;

  /** The failures of the runs of the display under way. */
  private failures: unknown[] = [];
  private progressTimer?: ReturnType<typeof setInterval>;
  private navigating = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private syncProvider: SyncProvider,
    private versionCheck: VersionCheckProvider,
    private nav: NavProvider,
  ) {
    addIcons({
      addCircleOutline,
      alertCircle,
      build,
      chevronForward,
      documentTextOutline,
      ellipsisVertical,
      gitNetworkOutline,
      listOutline,
      qrCodeOutline,
      shieldOutline,
      sync,
      timeOutline,
    });
  }

  /** The work order the banner shows, if any. */
  get workOrderInExecution(): WorkOrder | undefined {
    return isWorkOrder(this.execucao) ? this.execucao : undefined;
  }

  get isRequester(): boolean {
    return this.role === 'SOL';
  }

  ngOnInit(): void {
    // The menu is drawn with the page rather than after it (the session is kept
    // in memory); a failed read leaves it to the display, which reports it.
    this.store
      .get<SessionUser>(StorageEnum.USUARIO)
      .then((user) => {
        if (!this.userRead) this.showMenuFor(user ?? {});
      })
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.display().catch((err: unknown) => console.error('Erro ao atualizar a tela inicial', err));
  }

  ngOnDestroy(): void {
    this.clearProgress();
  }

  /** The display sequence: user, version check, work-order queue, request queue, badge. */
  async display(): Promise<void> {
    const user =
      (await this.store.get<SessionUser>(StorageEnum.USUARIO)) ?? ({} as Partial<SessionUser>);
    this.fillQuery(user);
    this.showMenuFor(user);

    this.versionCheck
      .checkVersion()
      .catch((err: unknown) => console.error('Erro ao verificar a versão', err));
    this.loadProgress = 0;

    this.failures = [];
    try {
      await this.sincronizarDados();
      await this.sincronizarDadosSolicitacao();
    } finally {
      this.syncNotice = syncNotice(this.failures, this.syncProvider.storageFull());
    }

    this.totalSync = this.totalSyncOS + this.totalSyncSS;
    this.sync = this.totalSync > 0;
  }

  /** The menu entries follow the user's options and role. */
  private showMenuFor(user: Partial<SessionUser>): void {
    this.opcaoOs = text(user.opcaoOs);
    this.role = text(user.role);
    this.userRead = true;
  }

  private fillQuery(user: Partial<SessionUser>): void {
    Object.assign(this.query, {
      worker: text(user.appUser),
      company: text(user.company),
      role: text(user.role),
      opcaoFiltro: text(user.opcaoFiltro),
      workRequestTypeGroup: text(user.workRequestTypeGroup),
      parameterValue: text(user.parameterValue),
      workOrder: '',
      asset: '',
      equipmentType: '',
    });
  }

  /** Work-order step: send the queue when it holds anything, then refresh what depends on it. */
  async sincronizarDados(): Promise<void> {
    try {
      const queue = asList(await this.syncProvider.getSyncList(1));
      if (queue.length) {
        this.showOverlay();
        try {
          await this.syncProvider.syncAll();
        } catch (err: unknown) {
          console.error('Erro ao sincronizar OS', err);
          this.failures.push(err);
        }
        this.sync = false;
      }
      await this.loadExecutionAndPending();
    } finally {
      this.hideOverlay();
    }
  }

  async loadExecutionAndPending(): Promise<void> {
    const mode = this.query.parameterValue;
    if (mode === '1' || mode === '2') {
      await this.loadExecucao();
    } else {
      await this.loadHeldInExecution();
    }

    try {
      const reply = await this.ws.countPendente(this.query);
      const total = (reply as { total?: unknown } | null)?.total;
      this.totalPendente =
        total === undefined || total === null ? await this.storedPendenteTotal() : readCount(total);
    } catch {
      this.totalPendente = await this.storedPendenteTotal();
    }

    this.totalSyncOS = (await this.syncProvider.getPendingItems(1)).length;
  }

  private async loadExecucao(): Promise<void> {
    this.execucao = false;
    let result: WorkOrder | false = false;
    let reply: unknown;
    let online = true;
    try {
      reply = await this.ws.execucao(this.query);
    } catch {
      online = false;
    }
    if (online) {
      if (
        isWorkOrder(reply) &&
        !(await this.syncProvider.getItemByWorkOrder(text(reply.workOrder)))
      ) {
        result = reply;
        this.loadSignatures(reply);
      }
    } else {
      const stored = await this.store.get<unknown>(StorageEnum.EXECUCAO);
      if (isWorkOrder(stored)) {
        const signatures = await this.store.get<unknown>(StorageEnum.ASSINATURA_EXECUCAO);
        if (Array.isArray(signatures)) stored['signatures'] = signatures;
        result = stored;
      }
    }
    this.execucao = result;
    // A full device keeps the copy it had; the screen goes on with what it shows.
    await this.store
      .set(StorageEnum.EXECUCAO, result)
      .catch((err: unknown) => console.error('Erro ao guardar a OS em execução', err));
  }

  /**
   * Labour recorded by hand: no work order in execution is asked for or
   * stored; the banner leads to the first work order held on the device in
   * the execution state, so that it is reached offline too.
   */
  private async loadHeldInExecution(): Promise<void> {
    const [pendente, workflow] = await Promise.all([
      this.store.getList<unknown>(StorageEnum.PENDENTE),
      this.store.get<unknown>(StorageEnum.EXECUCAO_WORKFLOW),
    ]);
    const state = text((workflow as { workOrderState?: unknown } | null)?.workOrderState);
    const held = pendente.find(
      (wo): wo is WorkOrder => isWorkOrder(wo) && wo.pendOff === true && state !== '' && text(wo.workOrderState) === state,
    );
    this.execucao = held ?? false;
  }

  /** Fetched alongside the display; a failure leaves the banner as it is. */
  private loadSignatures(workOrder: WorkOrder): void {
    this.ws
      .getListaAssinaturas({ workOrder: workOrder.workOrder, company: this.query.company })
      .then(async (reply: unknown) => {
        const list = recordList(reply);
        if (list.length) {
          await this.store.set(StorageEnum.ASSINATURA_EXECUCAO, list);
          workOrder['signatures'] = list;
        }
      })
      .catch(() => undefined);
  }

  private async storedPendenteTotal(): Promise<number> {
    return readCount(await this.store.get<unknown>(StorageEnum.PENDENTE_TOTAL));
  }

  /** Request step: send the request queue when it holds anything, then count its refusals. */
  async sincronizarDadosSolicitacao(): Promise<void> {
    try {
      const queue = asList(await this.syncProvider.getSyncList(2));
      if (queue.length) {
        this.showOverlay();
        try {
          await this.syncProvider.syncAllSolicitacao();
        } catch (err: unknown) {
          console.error('Erro ao sincronizar solicitações', err);
          this.failures.push(err);
        }
      }
      await this.loadSolicitacao();
    } finally {
      this.hideOverlay();
    }
  }

  async loadSolicitacao(): Promise<void> {
    this.query.workRequest = '';
    this.totalSyncSS = (await this.syncProvider.getPendingItems(2)).length;
  }

  private showOverlay(): void {
    this.showProgress = true;
    this.calcProgress();
  }

  private hideOverlay(): void {
    this.showProgress = false;
    this.clearProgress();
  }

  /** Climbs one step every 300 ms up to 99; one counter at a time. */
  calcProgress(): void {
    this.clearProgress();
    this.progressTimer = setInterval(() => {
      if (this.loadProgress < PROGRESS_MAX) this.loadProgress++;
    }, PROGRESS_STEP_MS);
  }

  clearProgress(): void {
    if (this.progressTimer !== undefined) {
      clearInterval(this.progressTimer);
      this.progressTimer = undefined;
    }
  }

  /** Menu entries: id 2 opens the incident form, any other id passes the pending count. */
  openPage(page: PageName, id?: number): void {
    let params: NavParamsRecord | undefined;
    if (id === 2) params = { isIncS: true };
    else if (id !== undefined) params = { totalPendente: this.totalPendente };
    this.go(page, params);
  }

  openExecucao(): void {
    const workOrder = this.workOrderInExecution;
    if (!workOrder) return;
    const params: WorkOrderScreenParams = {
      dataWO: workOrder,
      permission: PermissionsEnum.EDITABLE_STATE,
    };
    this.go('OrdemServicoPage', params);
  }

  openSincronizar(): void {
    this.go('SincronizacaoPage');
  }

  openOptions(): void {
    this.go('ConfigPage');
  }

  /** One navigation at a time, so a double tap opens one page. */
  private go(page: PageName, params?: NavParamsRecord): void {
    if (this.navigating || this.showProgress) return;
    this.navigating = true;
    this.nav
      .push(page, params)
      .catch((err: unknown) => console.error(err))
      .finally(() => (this.navigating = false));
  }
}
