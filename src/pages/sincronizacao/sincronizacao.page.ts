/*
 * Shows the work orders and requests that synchronisation left with a reason, and lets the user
 * start both runs, drop a work order or reopen an entry. loadRows fills both lists, then the
 * storage notice, and last the empty flag, which depends on all three. Entering the view and the
 * end of a manual run both go through it, while a removal replaces just the work-order list with
 * what the provider returns.
 */
import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, folderOpenOutline, syncOutline, trash } from 'ionicons/icons';
import { PermissionsEnum } from '../../enum/permissions.enum';
import { ServiceRequest } from '../../models/service-request';
import { WorkOrder, WorkOrderScreenParams } from '../../models/work-order';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { SyncProvider, SyncStoreFullError } from '../../providers/sync/sync.provider';
import {
  StorageFullLeft,
  storageFullMessage,
  UNANSWERED_MESSAGE,
} from '../../providers/sync/sync-messages';
import { isUnanswered } from '../../providers/webservice/server-transport';
import { recordList } from '../../utils/list.util';

export const TOAST_MS = 5000;

/** The part of a sliding row that the page closes after the removal question. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/**
 * "OFFLINE 2" passes and "100001" does not. The type check comes first, so an absent or numeric
 * value gives false instead of failing on `includes`.
 */
function isOffline(number: unknown): boolean {
  return typeof number === 'string' && number.includes('OFFLINE');
}

/**
 * Queued work orders and requests that carry a reason; starts both runs by
 * hand, and takes a work order out of the queue.
 */
@Component({
  selector: 'page-sincronizacao',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
  ],
  templateUrl: './sincronizacao.page.html',
  styleUrl: './sincronizacao.page.scss',
})
export class SincronizacaoPage {
  workOrders: WorkOrder[] = [];
  requests: ServiceRequest[] = [];
  /**
   * Derived from both lists and the storage notice, so updateEmpty has to follow a change to them.
   * False until the first load has ended.
   */
  showEmpty = false;
  /** Set while the device's storage is full: the notice, and what is still to be sent. */
  storageFull?: { message: string; left: string[] };
  private running = false;

  constructor(
    private syncProvider: SyncProvider,
    private overlays: OverlayProvider,
    private nav: NavProvider,
  ) {
    addIcons({ alertCircle, folderOpenOutline, syncOutline, trash });
  }

  /**
   * Ionic calls this on each entry, also on the way back from a pushed screen, so an entry edited
   * there is read afresh.
   */
  ionViewWillEnter(): void {
    void this.loadRows();
  }

  async loadRows(): Promise<void> {
    // Kind 1 asks for work orders, kind 2 for requests.
    this.workOrders = recordList<WorkOrder>(await this.syncProvider.getPendingItems(1));
    this.requests = recordList<ServiceRequest>(await this.syncProvider.getPendingItems(2));
    this.showStorage(this.syncProvider.storageFull());
    this.updateEmpty();
  }

  private showStorage(full: StorageFullLeft | undefined): void {
    // Undefined when the store is not full, which also clears an earlier notice. Otherwise work
    // orders come before requests, as in "OS 100001", "SS OFFLINE 1".
    this.storageFull = full && {
      message: storageFullMessage(full),
      left: [...full.workOrders.map((n) => `OS ${n}`), ...full.requests.map((n) => `SS ${n}`)],
    };
  }

  private updateEmpty(): void {
    this.showEmpty = !this.workOrders.length && !this.requests.length && !this.storageFull;
  }

  /** Both runs side by side; the overlay stays until both have ended. */
  async sincronizar(): Promise<void> {
    // Check and set have no await between them, so two quick taps cannot both pass.
    if (this.running) return;
    this.running = true;
    try {
      const loading = await this.overlays.loading('Sincronizando Dados...');
      // allSettled waits for both runs even when one fails, so the overlay is dismissed after
      // failures too.
      const results = await Promise.allSettled([this.syncProvider.syncAll(), this.syncProvider.syncAllSolicitacao()]);
      await loading.dismiss();
      const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
      failures.forEach((f) => console.error('Erro ao sincronizar', f.reason));
      const reasons = failures.map((f) => f.reason as unknown);
      // A full device is told on the page itself (see loadRows).
      if (reasons.some(isUnanswered)) {
        // Comes first: if one run went unanswered and the other failed differently, just this
        // message is shown.
        void this.overlays.toast(UNANSWERED_MESSAGE, TOAST_MS);
      } else if (reasons.some((r) => !(r instanceof SyncStoreFullError))) {
        // Reached when some failure is not a full store; if lack of space is the only reason, no
        // toast appears.
        void this.overlays.toast('Erro ao sincronizar. Verifique a sua conexão!', TOAST_MS);
      }
      // Needed after failures as well: the storage notice is set nowhere else, and a run may have
      // changed its queue before it ended.
      await this.loadRows();
    } finally {
      this.running = false;
    }
  }

  async confirmExcluir(workOrder: WorkOrder, row?: SlidingRow): Promise<void> {
    const answer = await this.overlays.alert({
      header: 'Sincronização',
      message: 'Você tem certeza que deseja excluir essa OS?',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    // The row slides back whatever the answer was.
    void row?.close();
    // Closing the alert in another way than by "Sim" counts as a no.
    if (answer.button !== 'Sim') return;
    try {
      const rest = await this.syncProvider.removeItemByWorkOrder(workOrder.workOrder);
      // Assigned only once the removal has resolved, so a failure leaves the rows as they were.
      this.workOrders = recordList<WorkOrder>(rest);
      this.updateEmpty();
      void this.overlays.toast('OS excluída da sincronização com sucesso!', TOAST_MS);
    } catch {
      void this.overlays.toast('Erro ao excluir OS da sincronização!', TOAST_MS);
    }
  }

  /** A work order created offline reopens its opening form; any other, the work-order screen. */
  openWorkOrder(workOrder: WorkOrder): void {
    if (isOffline(workOrder.workOrder)) {
      void this.nav.push('AbrirOsPage', { sync: '1', abrirOS: workOrder.osSync, workOrder: workOrder.workOrder });
      return;
    }
    const params: WorkOrderScreenParams = { dataWO: workOrder, permission: PermissionsEnum.EDITABLE_STATE };
    void this.nav.push('OrdemServicoPage', params);
  }

  /** Only a request created offline can be edited again. */
  openRequest(request: ServiceRequest): void {
    if (!isOffline(request.workRequest)) return;
    // Hands over the stored opening to fill the form, and the offline number by which the edited
    // request is found in the queue.
    void this.nav.push('SolicitacaoPage', { sync: '1', abrirSS: request.ssSync, workRequest: request.workRequest });
  }
}
