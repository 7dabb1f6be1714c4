import { StorageEnum } from '../../enum/storage.enum';
import { SessionUser } from '../../models';
import { ModalHandle } from '../nav/nav.provider';
import { LoadingRef, OverlayProvider } from '../overlay/overlay.provider';
import { MSG_STORE_WRITE_FAILED, StoreProvider } from '../store/store.provider';
import { isUnanswered } from '../webservice/server-transport';
import { FiledItem, WorkOrderStoreProvider } from '../work-order-store/work-order-store.provider';

/** How one save ended. */
export type SaveOutcome =
  /** A check failed; its message was shown. */
  | 'invalid'
  /** Another save of the page was still under way; this one did nothing. */
  | 'busy'
  /** The server took it; the page closed. */
  | 'saved'
  /** Kept on the device for the work-order queue; the page closed. */
  | 'kept'
  /** The server refused it; its reply was shown and the page stays open. */
  | 'refused'
  /** It could not be kept on the device; the page stays open with what was entered. */
  | 'failed'
  /** The page was closed while the save waited; nothing was saved. */
  | 'cancelled'
  /** The server did not answer in time: it may hold the record. Nothing was kept; the page stays open. */
  | 'unanswered';

/** The request sent (and kept offline) and the row its list key receives. */
export interface SaveRecord<Q extends object, R> {
  request: Q;
  row: R;
}

/** What one record page brings to the shared save. */
export interface RecordSaveSteps<Q extends object, R> {
  /** The message of the first check that fails, or null when the record may be saved. */
  validate(): string | null | Promise<string | null>;
  /** The request (with `appUser` and `company` of the user) and the row. */
  build(user: Partial<SessionUser>): SaveRecord<Q, R> | Promise<SaveRecord<Q, R>>;
  /** The server call. */
  send(request: Q): Promise<unknown>;
  /**
   * Completes a row the server took before it is kept (a further server
   * call: its line counter). The page may close meanwhile, so the row then
   * goes to the list key only if the page is still shown.
   */
  complete?(row: R, reply: unknown): Promise<void>;
  /** Adds the row to the page's list key, reading the key now. Absent: the page has no list key. */
  addRow?(row: R, reply?: unknown): Promise<void>;
  /** The key that keeps the requests to send later (unless `keepOffline` is given). */
  syncKey?: string;
  /**
   * How an item kept offline joins the queue entry of its work order (the
   * request's `workOrder`); written before `syncKey` and the list key.
   */
  filed?: Omit<FiledItem<R>, 'request' | 'row'>;
  /** Keeps the item offline in place of the list keys (the pages that write the queue themselves). */
  keepOffline?(request: Q, row: R): Promise<void>;
  /** Shows a refusal in place of the toast of the reply. */
  refuse?(reply: unknown): Promise<void>;
  /** Empties the page's form after a save. */
  clear?(): void;
  successMessage: string;
  /** The toast after an offline save (`successMessage` unless told). */
  keptMessage?: string;
  /** The value the page closes with after a save (1 unless told). */
  result?(): unknown;
  /** Whether the reply is success (exactly "OK" unless told). */
  isSuccess?(reply: unknown): boolean;
  /** The copy of the request that is kept offline (the request itself unless told). */
  offlineRequest?(request: Q): object;
  /** Whether an offline save also adds the row to the list key (yes unless told). */
  rowOffline?: boolean;
  /** Whether a loading overlay covers the save (yes unless told). */
  overlay?: boolean;
  /** Whether queued work orders make the save go offline at once (yes unless told). */
  testQueue?: boolean;
  /** Whether a refusal is kept offline instead of shown (no unless told). */
  keepRefused?: boolean;
  /** Toast duration in ms (3000 unless told). */
  toastMs?: number;
}

export const STORE_FAILURE_MESSAGE = MSG_STORE_WRITE_FAILED;

/** A save whose reply did not come in time: it may have reached the server. */
export const UNANSWERED_MESSAGE =
  'O servidor não respondeu a tempo e o registro pode ter sido salvo: verifique antes de salvar de novo.';

/** Appends an entry to the list under a key, read now; anything but a list there starts a new one. */
export async function appendToList(
  store: StoreProvider,
  key: string,
  entry: unknown,
): Promise<void> {
  const list = await store.getList(key);
  list.push(entry);
  await store.set(key, list);
}

/**
 * The one way the record pages save an item: validate, cover the page with
 * "Salvando...", build the request, keep it offline when work orders wait in
 * the queue, else send it; "OK" closes the page, any other reply is shown and
 * the page stays open, a failed call keeps the item offline, an unanswered
 * one keeps the page as it is. One save runs at a time: a tap while one is
 * under way does nothing. The page is closed through its own modal only; a
 * save that ends after the page has gone still files a kept item with its
 * work order, and shows and closes nothing.
 */
export class RecordSave {
  /** True from a tap on save until the save ends; stays true once the page closes. */
  busy = false;
  private cancelled = false;

  /** `modal` gives the page's own modal (read when the save ends: pages get it after construction). */
  constructor(
    private store: StoreProvider,
    private overlays: OverlayProvider,
    private modal: () => ModalHandle | undefined,
    private workOrders?: WorkOrderStoreProvider,
  ) {}

  /** Whether the page is still on screen. */
  private get shown(): boolean {
    return this.modal()?.open ?? false;
  }

  /**
   * What became of a record that was not kept: shown even once the page has
   * gone, since the user left believing it saved. A toast touches no page.
   */
  private async say(message: string, ms: number): Promise<void> {
    await this.overlays.toast(message, ms);
  }

  /** The page is closing: a save still waiting for its checks saves nothing. */
  cancel(): void {
    this.cancelled = true;
  }

  async save<Q extends object, R>(steps: RecordSaveSteps<Q, R>): Promise<SaveOutcome> {
    if (this.busy || this.cancelled) return 'busy';
    this.busy = true;
    let outcome: SaveOutcome = 'failed';
    try {
      outcome = await this.run(steps);
      return outcome;
    } catch (err: unknown) {
      console.error('Falha ao salvar o registro', err);
      await this.say(STORE_FAILURE_MESSAGE, steps.toastMs ?? 3000);
      return outcome;
    } finally {
      if (outcome !== 'saved' && outcome !== 'kept') this.busy = false;
    }
  }

  private async run<Q extends object, R>(steps: RecordSaveSteps<Q, R>): Promise<SaveOutcome> {
    const toastMs = steps.toastMs ?? 3000;
    const message = await steps.validate();
    if (this.cancelled) return 'cancelled';
    if (message !== null) {
      await this.overlays.toast(message, toastMs);
      return 'invalid';
    }
    let loading: LoadingRef | undefined;
    if (steps.overlay ?? true) {
      loading = await this.overlays.loading('Salvando...');
    }
    const dismiss = async () => {
      await loading?.dismiss();
      loading = undefined;
    };
    try {
      const user = (await this.store.get<Partial<SessionUser>>(StorageEnum.USUARIO)) ?? {};
      const { request, row } = await steps.build(user);
      if (
        (steps.testQueue ?? true) &&
        (await this.store.getList(StorageEnum.EXECUCAO_LIST_SYNC)).length > 0
      ) {
        return await this.keep(steps, request, row, dismiss);
      }
      let reply: unknown;
      try {
        reply = await steps.send(request);
      } catch (err: unknown) {
        if (!isUnanswered(err)) return await this.keep(steps, request, row, dismiss);
        await dismiss();
        await this.say(UNANSWERED_MESSAGE, Math.max(toastMs, 5000));
        return 'unanswered';
      }
      if ((steps.isSuccess ?? isOk)(reply)) {
        await dismiss();
        // A row that cannot be completed is kept as it is.
        await steps.complete?.(row, reply).catch((err: unknown) => console.error('Registro salvo não completado', err));
        try {
          // Once the page has gone the working keys may be another work order's.
          if (this.shown) await steps.addRow?.(row, reply);
          else await this.fileSaved(steps, request, row);
        } catch (err: unknown) {
          // The server has the record; the work-order screen lists it from there.
          console.error('Falha ao guardar o registro salvo no servidor', err);
        }
        return await this.close(steps, 'saved');
      }
      if (steps.keepRefused) {
        return await this.keep(steps, request, row, dismiss);
      }
      await dismiss();
      if (steps.refuse && this.shown) await steps.refuse(reply);
      else await this.overlays.toast(typeof reply === 'string' ? reply : JSON.stringify(reply), toastMs);
      return 'refused';
    } finally {
      await dismiss();
    }
  }

  /**
   * The offline save. An item of a work order goes first into that work
   * order's queue entry; only then, while the page is shown, do the `-sync`
   * and list keys take it, and the page closes. When a write is rejected what
   * was written is taken back, so nothing is half kept.
   */
  private async keep<Q extends object, R>(
    steps: RecordSaveSteps<Q, R>,
    request: Q,
    row: R,
    dismiss: () => Promise<void>,
  ): Promise<SaveOutcome> {
    let before: unknown[] | undefined;
    let unfile: (() => Promise<void>) | undefined;
    try {
      if (steps.keepOffline) {
        await steps.keepOffline(request, row);
      } else {
        if (steps.syncKey === undefined) throw new Error('record save without an offline key');
        const kept = steps.offlineRequest?.(request) ?? request;
        const workOrder = (request as { workOrder?: unknown }).workOrder;
        if (steps.filed && this.workOrders && typeof workOrder === 'string' && workOrder !== '') {
          const withRow = steps.rowOffline ?? true;
          unfile = await this.workOrders.fileOfflineItem(workOrder, {
            ...steps.filed,
            request: kept,
            row: withRow ? row : undefined,
          });
        }
        if (this.shown || !unfile) {
          const queue = await this.store.getList(steps.syncKey);
          await this.store.set(steps.syncKey, [...queue, kept]);
          before = queue;
          if (steps.rowOffline ?? true) await steps.addRow?.(row);
        }
      }
    } catch (err: unknown) {
      console.error('Falha ao guardar o registro no aparelho', err);
      if (before && steps.syncKey !== undefined) await this.restore(steps.syncKey, before);
      if (unfile) await unfile().catch((e: unknown) => console.error('Falha ao desfazer o registro na fila', e));
      await dismiss();
      await this.say(STORE_FAILURE_MESSAGE, steps.toastMs ?? 3000);
      return 'failed';
    }
    await dismiss();
    return this.close(steps, 'kept');
  }

  /** A row the server took after the page closed joins its work order's stored copies. */
  private async fileSaved<Q extends object, R>(steps: RecordSaveSteps<Q, R>, request: Q, row: R): Promise<void> {
    const workOrder = (request as { workOrder?: unknown }).workOrder;
    const list = steps.filed?.list;
    if (!this.workOrders || list === undefined || typeof workOrder !== 'string' || workOrder === '') return;
    await this.workOrders.fileSavedRow(workOrder, { list, row, addRow: steps.filed?.addRow });
  }

  /** Puts a queue back as it was before a failed save. */
  private async restore(key: string, before: unknown[]): Promise<void> {
    try {
      await this.store.set(key, before);
    } catch (err: unknown) {
      console.error('Falha ao desfazer o registro no aparelho', err);
    }
  }

  private async close<Q extends object, R>(
    steps: RecordSaveSteps<Q, R>,
    outcome: 'saved' | 'kept',
  ): Promise<SaveOutcome> {
    const modal = this.modal();
    if (!modal?.open) return outcome;
    steps.clear?.();
    const message = outcome === 'kept' ? (steps.keptMessage ?? steps.successMessage) : steps.successMessage;
    await this.overlays.toast(message, steps.toastMs ?? 3000);
    const value = steps.result ? steps.result() : 1;
    await modal.close(value);
    return outcome;
  }
}

function isOk(reply: unknown): boolean {
  return reply === 'OK';
}
