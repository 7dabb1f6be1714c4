import { ServiceRequestSyncResult, WorkOrder, WorkOrderSyncResult } from '../../models';
import { asList } from '../../utils/list.util';
import { StoreProvider } from '../store/store.provider';
import { code, Entry, fingerprint, NUMBER_FIELD, QueueNumber, sameJson } from './entry';
import { UNSENT_LISTS } from './wire';

/**
 * What a run keeps of an entry it sent: the numbers it was sent under, and
 * digests of what it carried, so that what was queued after the send can be
 * told apart from what the server has.
 */
export interface SentMark {
  id_offline: string;
  /** The work order's or request's number as sent. */
  number: string;
  /** Work orders: each unsent list as the digests of its entries. */
  lists?: Record<string, string[]>;
  /** Work orders: digests of the characteristics and the opening as sent. */
  caracTecSync?: string;
  osSync?: string;
}

/** One reply of a run, as the run learnt it. */
export interface JournalRecord<R = WorkOrderSyncResult | ServiceRequestSyncResult> {
  /** The run that sent it, and its place in that run's sending order. */
  run: string;
  order: number;
  sent: SentMark;
  result: R;
}

/**
 * The entries as sent, while the run that sent them is in memory: they are
 * compared whole, so the digests serve only a fold after a reload.
 */
const sentEntries = new WeakMap<SentMark, WorkOrder>();

export function markWorkOrder(entry: WorkOrder): SentMark {
  const lists: Record<string, string[]> = {};
  for (const member of UNSENT_LISTS) lists[member] = asList(entry[member]).map(fingerprint);
  const mark: SentMark = {
    id_offline: code(entry.id_offline),
    number: code(entry.workOrder),
    lists,
    caracTecSync: fingerprint(entry.caracTecSync),
    osSync: fingerprint(entry.osSync),
  };
  sentEntries.set(mark, entry);
  return mark;
}

/** The entries of a list as sent: themselves while in memory, else their digests. */
export type SentItems = { items: unknown[] } | { digests: string[] };

export function sentList(mark: SentMark, member: string): SentItems {
  const entry = sentEntries.get(mark);
  return entry ? { items: asList(entry[member]) } : { digests: mark.lists?.[member] ?? [] };
}

/** Whether a member differs from what was sent. */
export function changedSince(
  now: WorkOrder,
  mark: SentMark,
  member: 'caracTecSync' | 'osSync',
): boolean {
  const entry = sentEntries.get(mark);
  return entry ? !sameJson(now[member], entry[member]) : fingerprint(now[member]) !== mark[member];
}

export function markRequest(entry: Entry): SentMark {
  return { id_offline: code(entry['id_offline']), number: code(entry[NUMBER_FIELD[2]]) };
}

/** The store key of the i-th record of a queue's journal. */
export function journalKey(queue: QueueNumber, i: number): string {
  return `sincronizacao-${queue}-resultado-${i}`;
}

/** Records in the order their results are applied: run by run, each in its sending order. */
export function inApplyOrder<R>(records: JournalRecord<R>[]): JournalRecord<R>[] {
  const runs = [...new Set(records.map((r) => r.run))];
  return [...records].sort(
    (a, b) => runs.indexOf(a.run) - runs.indexOf(b.run) || a.order - b.order,
  );
}

function isJournalRecord(value: unknown): value is JournalRecord {
  const r = value as Partial<JournalRecord> | null;
  return (
    typeof r === 'object' && r !== null && typeof r.run === 'string' && typeof r.sent === 'object'
  );
}

/**
 * A queue's journal: each reply is stored as soon as it arrives, one small
 * key per reply, until a commit has folded it into the queue. Records are
 * written one after another, so the stored ones are always keys 0..n-1; once
 * one is refused (a full store) the later ones are only held in memory.
 */
export class Journal<R = WorkOrderSyncResult | ServiceRequestSyncResult> {
  /** Records stored under keys 0..stored-1. */
  private stored: JournalRecord<R>[] = [];
  /** Records the store refused, kept for this app session. */
  private held: JournalRecord<R>[] = [];
  private writing: Promise<unknown> = Promise.resolve();
  /** Set when the store refused a record. */
  refused: unknown;

  constructor(
    private store: StoreProvider,
    readonly queue: QueueNumber,
  ) {}

  /** Every record not yet folded into the queue, stored or held. */
  get records(): JournalRecord<R>[] {
    return inApplyOrder([...this.stored, ...this.held]);
  }

  /** The keys the stored records occupy. */
  get keys(): string[] {
    return this.stored.map((_, i) => journalKey(this.queue, i));
  }

  /** Reads the records a run left stored (a run that was cut short). */
  async recover(): Promise<void> {
    if (this.stored.length) return;
    for (let i = 0; ; i++) {
      const value = await this.store.get<unknown>(journalKey(this.queue, i));
      if (!isJournalRecord(value)) break;
      this.stored.push(value as JournalRecord<R>);
    }
  }

  /**
   * Stores the records held in memory, in order; false when the store still
   * refuses them.
   */
  async storeHeld(): Promise<boolean> {
    const held = this.held;
    this.held = [];
    this.refused = undefined;
    for (const record of held) await this.append(record);
    return this.refused === undefined;
  }

  /** Adds a record: stored when the store takes it, else held (and `refused` set). */
  append(record: JournalRecord<R>): Promise<void> {
    const next = this.writing.then(async () => {
      if (this.refused !== undefined) {
        this.held.push(record);
        return;
      }
      const i = this.stored.length;
      try {
        await this.store.set(journalKey(this.queue, i), record);
        this.stored.push(record);
      } catch (err: unknown) {
        this.refused = err;
        this.held.push(record);
      }
    });
    this.writing = next;
    return next;
  }

  /** Waits for the records being written. */
  async settled(): Promise<void> {
    await this.writing;
  }

  /** The records have been folded into the queue (their keys removed in the same step). */
  folded(): void {
    this.stored = [];
    this.held = [];
    this.refused = undefined;
  }
}
