import { type CompanyData, isClosed, loadFixtures, type UserFixture } from '../fixtures';
import type { Json, JsonObject, ServiceRequestRecord, WorkOrder } from './types';

/** What a planned failure does to one call; "mix" draws one of the others per call. */
export type FailMode = 'error' | 'timeout' | 'not-json' | 'stall' | 'slow' | 'reset';
export type PlannedMode = FailMode | 'mix';

/** The faults a "mix" draws from. */
export const MIX_MODES: readonly FailMode[] = ['stall', 'slow', 'reset', 'not-json', 'error'];

/** One call's fault: the mode, and for "slow" the delay before the normal answer. */
export interface TakenFailure {
  mode: FailMode;
  delayMs: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same mix. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Reservation {
  appUser: string;
  /** When the reservation started: "DD/MM/YYYY HH:mm:ss". */
  isOfflineTime: string;
}

export interface SyncRefusal {
  workOrder?: string;
  workRequest?: string;
  message: string;
}

export interface Failure {
  mode: PlannedMode;
  /** Calls left; null: until reset. */
  remaining: number | null;
  /** "slow" (also within a mix): delay before the normal answer. */
  delayMs: number;
  /** "mix": the seeded draw, and the share of calls it lets through unharmed. */
  random?: () => number;
  passRate?: number;
}

/** One call that met a planned failure: its mode ("none" when a mix let it through). */
export interface FaultRecord {
  mode: FailMode | 'none';
}

interface CannedReply {
  reply: Json;
  /** null: until reset. */
  remaining: number | null;
}

export type HangOutcome = 'elapsed' | 'reset';

/** What the request log shows in place of a password. */
export const MASKED = '***';

/** A copy of a body with every member whose name speaks of a password masked, at any depth. */
export function maskPasswords(value: Json): Json {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value === null || typeof value !== 'object') return value;
  const copy: JsonObject = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = /password|senha/i.test(name) && member !== '' ? MASKED : maskPasswords(member);
  }
  return copy;
}

function key(company: string, workOrder: string): string {
  return `${company}|${workOrder}`;
}

/** Everything the stand-in remembers between requests; `reset()` brings back the fixtures. */
export class StandInState {
  users: UserFixture[] = [];
  companies = new Map<string, CompanyData>();
  /** company|workOrder → who holds the work order. */
  reservations = new Map<string, Reservation>();
  /** company|workOrder → who moved it into displacement or execution. */
  executors = new Map<string, string>();
  /** Work taken by the synchronisation, as received. */
  takenSyncs: JsonObject[] = [];
  /** Service requests opened online or by the synchronisation. */
  serviceRequests: ServiceRequestRecord[] = [];
  /** company|appUser|mobileID|id_offline → the number given to a record created offline. */
  offlineNumbers = new Map<string, string>();
  nextWorkOrder = 300001;
  nextWorkRequest = 50001;
  nextFile = 1;

  failures = new Map<string, Failure>();
  replies = new Map<string, CannedReply>();
  syncRefusals: SyncRefusal[] = [];
  requestLog = new Map<string, Json[]>();
  /** Per path, each call that met a planned failure, in order. */
  faultLog = new Map<string, FaultRecord[]>();
  private hangs = new Set<() => void>();

  /** Workers and items of the reference searches. */
  workers: JsonObject[] = [];
  items: JsonObject[] = [];

  /** `large`: company 01 is the benchmark's large company. */
  constructor(private readonly large = false) {
    this.reset();
  }

  reset(): void {
    const fx = loadFixtures(this.large);
    this.users = fx.users;
    this.workers = fx.workers;
    this.items = fx.items;
    this.companies = fx.companies;
    this.reservations = new Map(
      fx.reservations.map((r) => [
        key(r.company, r.workOrder),
        { appUser: r.appUser, isOfflineTime: '' },
      ]),
    );
    this.executors = new Map();
    this.takenSyncs = [];
    this.serviceRequests = [];
    this.offlineNumbers = new Map();
    this.nextWorkOrder = 300001;
    this.nextWorkRequest = 50001;
    this.nextFile = 1;
    this.failures = new Map();
    this.replies = new Map();
    this.syncRefusals = [];
    this.requestLog = new Map();
    this.faultLog = new Map();
    this.releaseHangs();
  }

  /** Ends every call held by a "timeout" failure. */
  releaseHangs(): void {
    const hangs = [...this.hangs];
    this.hangs.clear();
    hangs.forEach((release) => release());
  }

  user(appUser: string): UserFixture | undefined {
    return this.users.find((u) => u.appUser === appUser);
  }

  company(company: string): CompanyData | undefined {
    return this.companies.get(company);
  }

  workOrder(company: string, workOrder: string): WorkOrder | undefined {
    return this.company(company)?.workOrders.find((w) => w.workOrder === workOrder);
  }

  /** A work order by number alone (numbers are unique across companies). */
  findWorkOrder(workOrder: string): WorkOrder | undefined {
    for (const data of this.companies.values()) {
      const found = data.workOrders.find((w) => w.workOrder === workOrder);
      if (found) return found;
    }
    return undefined;
  }

  openWorkOrders(company: string): WorkOrder[] {
    return (this.company(company)?.workOrders ?? []).filter((w) => !isClosed(w.workOrderState));
  }

  closedWorkOrders(company: string): WorkOrder[] {
    return (this.company(company)?.workOrders ?? []).filter((w) => isClosed(w.workOrderState));
  }

  holder(company: string, workOrder: string): Reservation | undefined {
    return this.reservations.get(key(company, workOrder));
  }

  reserve(company: string, workOrder: string, appUser: string, isOfflineTime: string): Reservation {
    const existing = this.holder(company, workOrder);
    if (existing && existing.appUser === appUser && existing.isOfflineTime !== '') return existing;
    const r = { appUser, isOfflineTime };
    this.reservations.set(key(company, workOrder), r);
    return r;
  }

  release(company: string, workOrder: string): void {
    this.reservations.delete(key(company, workOrder));
  }

  /** Releases every reservation of the user in the company; gives how many there were. */
  releaseAll(company: string, appUser: string): number {
    let n = 0;
    for (const [k, r] of this.reservations) {
      if (k.startsWith(`${company}|`) && r.appUser === appUser) {
        this.reservations.delete(k);
        n++;
      }
    }
    return n;
  }

  executor(company: string, workOrder: string): string | undefined {
    return this.executors.get(key(company, workOrder));
  }

  setExecutor(company: string, workOrder: string, appUser: string | null): void {
    if (appUser === null) this.executors.delete(key(company, workOrder));
    else this.executors.set(key(company, workOrder), appUser);
  }

  newFileName(prefix: string, workOrder: string, extension: string): string {
    return `arquivos/${workOrder}/${prefix}-${String(this.nextFile++)}.${extension}`;
  }

  /** Keeps a copy of a request body, its passwords masked. */
  logRequest(path: string, body: Json): void {
    const bodies = this.requestLog.get(path) ?? [];
    bodies.push(maskPasswords(body));
    this.requestLog.set(path, bodies);
  }

  /** Takes one planned failure of the path, if any (a mix may let the call through). */
  takeFailure(path: string): TakenFailure | null {
    const f = this.failures.get(path);
    if (!f) return null;
    if (f.remaining !== null) {
      f.remaining--;
      if (f.remaining <= 0) this.failures.delete(path);
    }
    let mode: FailMode | 'none';
    if (f.mode === 'mix') {
      const random = f.random ?? Math.random;
      mode =
        random() < (f.passRate ?? 0)
          ? 'none'
          : MIX_MODES[Math.floor(random() * MIX_MODES.length) % MIX_MODES.length];
    } else {
      mode = f.mode;
    }
    const log = this.faultLog.get(path) ?? [];
    log.push({ mode });
    this.faultLog.set(path, log);
    return mode === 'none' ? null : { mode, delayMs: f.delayMs };
  }

  /** Takes one canned reply of the path, if any. */
  takeReply(path: string): { reply: Json } | null {
    const r = this.replies.get(path);
    if (!r) return null;
    if (r.remaining !== null) {
      r.remaining--;
      if (r.remaining <= 0) this.replies.delete(path);
    }
    return { reply: structuredClone(r.reply) };
  }

  /** Waits for `ms` (for ever when undefined), or until the next reset. */
  hang(ms?: number): Promise<HangOutcome> {
    return new Promise((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        this.hangs.delete(release);
        resolve('reset');
      };
      const timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              this.hangs.delete(release);
              resolve('elapsed');
            }, ms);
      this.hangs.add(release);
    });
  }

  /** The refusal planned for a work order (matched by number or offline id), if any. */
  refusalForWorkOrder(workOrder: string, idOffline: string): SyncRefusal | undefined {
    return this.syncRefusals.find(
      (r) =>
        r.workOrder !== undefined &&
        (r.workOrder === workOrder || (idOffline !== '' && r.workOrder === idOffline)),
    );
  }

  refusalForRequest(workRequest: string, idOffline: string): SyncRefusal | undefined {
    return this.syncRefusals.find(
      (r) =>
        r.workRequest !== undefined &&
        (r.workRequest === workRequest || (idOffline !== '' && r.workRequest === idOffline)),
    );
  }
}
