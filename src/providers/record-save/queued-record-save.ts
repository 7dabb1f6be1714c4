import { RecordPageResult, WorkOrder } from '../../models';
import { replyLineCounter } from '../../utils/line-counter.util';
import { asList } from '../../utils/list.util';
import { isOkReply, notAText, showRefusal } from '../../utils/record-reply.util';
import { ModalHandle } from '../nav/nav.provider';
import { OverlayProvider } from '../overlay/overlay.provider';
import { QueuedItem, WorkOrderStoreProvider } from '../work-order-store/work-order-store.provider';
import { RecordSave, RecordSaveSteps } from './record-save';

type Row = Record<string, unknown>;

/** What a page that writes the queued work order itself (downtime, charge, rack) brings to its save. */
export interface QueuedRecordSave<R extends object> {
  record: R;
  /** The screen's own work order, changed by the save. */
  workOrder: WorkOrder;
  validate(): string | null;
  /** Runs once the checks have passed, before the queue test. */
  prepare?(): void;
  send(record: R): Promise<unknown>;
  /** How a kept record joins the work order's queued list. */
  queued: Omit<QueuedItem, 'item'>;
  /** After an online success: the counter field the reply's last field goes into, and the list the record joins. */
  saved?: { counter: string; list: 'paradas' | 'encargos' };
  /** Also after an online success (the rack page refreshes its kept units). */
  afterSaved?(record: R): void;
  /** Before the record is queued (the rack page patches its kept units). */
  beforeQueued?(record: R): Promise<void>;
  refusalTitle: string;
  successMessage: string;
  keptMessage: string;
  toastMs?: number;
}

/**
 * The save of the downtime, charge and rack-position pages: a reply that
 * begins with "OK" is success, any other text a refusal shown in an alert,
 * and a failed call or a reply that is not a text keeps the record in the
 * queued work order. The page closes with `hasUpdate` true.
 */
export function queuedRecordSteps<R extends object>(
  workOrders: WorkOrderStoreProvider,
  overlays: OverlayProvider,
  s: QueuedRecordSave<R>,
): RecordSaveSteps<R, R> {
  return {
    validate: () => s.validate(),
    build: () => {
      s.prepare?.();
      return { request: s.record, row: s.record };
    },
    send: async (record) => notAText(await s.send(record)),
    isSuccess: isOkReply,
    addRow: async (row, reply) => {
      if (s.saved) {
        (row as Row)[s.saved.counter] = replyLineCounter(String(reply));
        const wo = s.workOrder as Row;
        wo[s.saved.list] = [...asList(wo[s.saved.list]), row];
      }
      s.afterSaved?.(row);
    },
    keepOffline: async (record) => {
      await s.beforeQueued?.(record);
      await workOrders.queueItem(s.workOrder, { ...s.queued, item: record as Row });
    },
    refuse: (reply) => showRefusal(overlays, s.refusalTitle, reply),
    successMessage: s.successMessage,
    keptMessage: s.keptMessage,
    toastMs: s.toastMs,
    result: (): RecordPageResult => ({ hasUpdate: true }),
  };
}

/** The close button of these pages: no save, nothing to reload. */
export async function closeWithoutUpdate(saver: RecordSave, modal: ModalHandle | undefined): Promise<void> {
  saver.cancel();
  const result: RecordPageResult = { hasUpdate: false };
  await modal?.close(result);
}
