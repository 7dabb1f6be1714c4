/*
 * Runs the synchronisation against a store that can vanish after a chosen step or refuse chosen
 * writes, and checks how often the server took each item. Server counts items by their JSON text
 * and reports each receipt to the DeviceStore, so receipts and completed writes share one step
 * counter. The sweeping tests first measure an undisturbed day in steps, then repeat it with the
 * trouble placed at each step in turn. itemsOf lists the queued items under the same keys that
 * Server counts, and it must read the very data the store is given.
 */
import { WorkOrder } from '../../models';
import {
  FakeDevice,
  FakeOverlays,
  FakeServer,
  FakeStore,
  settle,
  TEST_BASE,
} from '../../testing/fakes';
import { isUnanswered } from '../webservice/server-transport';
import { WebserviceProvider } from '../webservice/webservice.provider';
import { SyncProvider, SyncStoreFullError } from './sync.provider';
import { RESULT_LISTS, UNSENT_LISTS } from './wire';

const QUEUE = 'execucao-lista-sync';
const REQUESTS = 'solicitacao-lista-sync';
const WO = 'sincronizar-dados';
const SS = 'sincronizar-dados-solicitacao';

type Body = Record<string, unknown>;

/**
 * A promise that never settles stands for an app that is gone: code awaiting it stays suspended,
 * so neither its error handling nor its cleanup runs, as after a real reload.
 */
const never = <T>() => new Promise<T>(() => undefined);

/** A small seeded generator, so every case is the same on every run. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // quotient is at least 0 and below 1. Seed 1 gives 1103527590, or about 0.257.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return x / 2 ** 32;
  };
}

/** Three queued work orders (the last created offline) with a few items each, and two requests. */
function device(seed: number): Record<string, unknown> {
  const random = seeded(seed);
  // Each list gets one to three items: a draw of 0.257 gives 1 + floor(0.77) = 1. Work order, list
  // name and index make the JSON text of an item unique within a queue, which counting by text
  // relies on.
  const items = (wo: string, list: string) =>
    Array.from({ length: 1 + Math.floor(random() * 3) }, (_, i) => ({ wo, list, i, v: random() }));
  const workOrder = (number: string, extra: Partial<WorkOrder> = {}): WorkOrder => ({
    workOrder: number,
    id_offline: '',
    message: '',
    laborRecordSync: items(number, 'laborRecordSync'),
    observacaoSync: items(number, 'observacaoSync'),
    fotoSync: items(number, 'fotoSync'),
    maoObraSync: items(number, 'maoObraSync'),
    procedimentoSync: [],
    caracTecSync: [],
    ...extra,
  });
  const offline = workOrder('OFFLINE 1', {
    id_offline: 'OFFLINE 1',
    osSync: { os: { asset: 'A1' } },
  });
  // The calls for 100 and 200 draw new values each time, so the copies in pendente and execucao
  // hold other items than the queue does. The order of these calls fixes the data a seed gives.
  return {
    'url-api': TEST_BASE,
    usuario: { appUser: 'tecnico', company: '01', parameterValue: '1' },
    [QUEUE]: [workOrder('100'), workOrder('200'), offline],
    pendente: [workOrder('100'), workOrder('200'), offline],
    'pendente-total': 3,
    execucao: workOrder('200'),
    [REQUESTS]: [
      { workRequest: '7', id_offline: '', message: '', fotoSync: [] },
      { workRequest: 'OFFLINE 1', id_offline: 'OFFLINE 1', message: '', fotoSync: [] },
    ],
    'solicitacao-pendente': [{ workRequest: 'OFFLINE 1', id_offline: 'OFFLINE 1' }],
  };
}

/**
 * The server side: what it has taken (each item of each list, each request),
 * counted. Work order 200 is refused once, leaving its observations unsent;
 * the work order created offline gets the number 900.
 */
class Server extends FakeServer {
  /**
   * Keyed by an item's JSON text, or by a fixed phrase for an opening or a request; it outlives a
   * change of app, so sends before and after a reload add up.
   */
  readonly taken = new Map<string, number>();
  private refused200 = false;

  /** `app` is the device's store: a request of an app that is gone never arrives. */
  constructor(public app: { dead: boolean; receipt(id: string, keys: string[]): void }) {
    super();
    // The handler looks up this.app at each call, so assigning another store to app redirects
    // later requests while the counts and the used-up refusal stay.
    this.reply(WO, (body: unknown) => (this.app.dead ? never() : this.workOrder(body as Body)));
    this.reply(SS, (body: unknown) => (this.app.dead ? never() : this.request(body as Body)));
  }

  private take(id: string, keys: string[]): void {
    for (const key of keys) this.taken.set(key, (this.taken.get(key) ?? 0) + 1);
    // The counts go up before the receipt takes its step. An app that dies on that step therefore
    // leaves items the server has, with a reply nobody keeps.
    this.app.receipt(id, keys);
  }

  private workOrder(body: Body): unknown {
    // True for the first body of 200 alone; the next line makes the refusal stick, so a later send
    // of 200 is taken whole even when the refusing reply was lost.
    const refuse = body['workOrder'] === '200' && !this.refused200;
    this.refused200 ||= refuse;
    const keys: string[] = [];
    const result: Body = {
      id_offline: body['id_offline'],
      workOrder: body['id_offline'] === 'OFFLINE 1' ? '900' : body['workOrder'],
      workOrderState: '20',
      message: refuse ? 'Observações recusadas' : '',
      laborRecordSync: '',
      caracTecSync: [],
      osSync: '',
    };
    for (const list of UNSENT_LISTS) {
      const sent = Array.isArray(body[list]) ? (body[list] as unknown[]) : [];
      // Refused observations are not counted as taken and go back as they came, while the other
      // lists of the same body are counted and answered with one empty text per item.
      const kept = refuse && list === 'observacaoSync';
      if (!kept) keys.push(...sent.map((item) => JSON.stringify(item)));
      if ((RESULT_LISTS as readonly string[]).includes(list))
        result[list] = kept ? sent : sent.map(() => '');
    }
    if (body['osSync']) keys.push('opening OFFLINE 1');
    // The id has to equal the one DeviceStore.set builds from a kept reply, such as 1:100 or
    // 1:OFFLINE 1; otherwise unanswered() could not pair receipts with replies.
    this.take(`1:${String(body['id_offline'] || body['workOrder'])}`, keys);
    return { Result: result };
  }

  private request(body: Body): unknown {
    const id = String(body['id_offline'] || body['workRequest']);
    this.take(`2:${id}`, [`request ${id}`]);
    return { ...body, message: '', workRequest: body['id_offline'] ? '8' : body['workRequest'] };
  }
}

/**
 * The device's store. Every write is a step; after step `killAt` the app is
 * gone: no operation completes any more (a reload). `refuseFrom`/`refuseOnly`
 * make the store refuse writes as a full device does.
 */
class DeviceStore extends FakeStore {
  /**
   * Completed writes, refused writes and server receipts all advance this number, so a kill or a
   * refusal can be placed at an exact point between them.
   */
  steps = 0;
  dead = false;
  killAt = Infinity;
  refuse: (step: number) => boolean = () => false;
  /** What the server received, in order: the work order or request ("queue:id") and its items. */
  readonly receipts: { id: string; keys: string[] }[] = [];
  /** How many replies of each work order or request the journal was given. */
  readonly recorded = new Map<string, number>();

  receipt(id: string, keys: string[]): void {
    this.receipts.push({ id, keys });
    // Counting the receipt as a step makes the moment between the server taking a body and the app
    // keeping its reply one of the points where the app can die.
    this.step();
  }

  /** The items sent whose replies the app did not keep: the protocol sends them again. */
  unanswered(): Set<string> {
    // Working on a copy leaves the recorded counts intact. Replies are paired with receipts in
    // order: two receipts of 1:200 with one recorded reply leave the items of the second receipt
    // unanswered.
    const answered = new Map(this.recorded);
    const out = new Set<string>();
    for (const { id, keys } of this.receipts) {
      const n = answered.get(id) ?? 0;
      if (n > 0) answered.set(id, n - 1);
      else keys.forEach((k) => out.add(k));
    }
    return out;
  }

  step(): void {
    this.steps++;
    // Equality fires once and nothing sets dead back, so the store stays gone; with killAt at
    // Infinity it never fires.
    if (this.steps === this.killAt) this.dead = true;
  }

  protected override checkWrite(key: string): void {
    // The predicate gets the number this write would have. A refused write still uses up its
    // number, so a rule such as s === k refuses one write and lets the repeated attempt through.
    if (this.refuse(this.steps + 1)) {
      this.steps++;
      throw new DOMException(`armazenamento cheio: ${key}`, 'QuotaExceededError');
    }
    super.checkWrite(key);
  }

  override get<T = unknown>(key: string): Promise<T | null> {
    return this.dead ? never() : super.get<T>(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    if (this.dead) return never();
    // A failed write throws here, so it is neither recorded as a kept reply nor counted by the
    // step below.
    await super.set(key, value);
    const sent = (value as { sent?: { number?: string; id_offline?: string } } | null)?.sent;
    if (key.startsWith('sincronizacao-') && sent) {
      // The second part of the key is the queue number: sincronizacao-1-resultado-0 with a sent
      // number of 100 and no offline id gives 1:100.
      const id = `${key.split('-')[1]}:${sent.id_offline || sent.number}`;
      this.recorded.set(id, (this.recorded.get(id) ?? 0) + 1);
    }
    this.step();
  }

  override async update(
    keys: readonly string[],
    change: (values: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<void> {
    if (this.dead) return never();
    let wrote = false;
    await super.update(keys, (values) => {
      const out = change(values);
      // A change that returns no members writes nothing and must not count as a step; otherwise
      // the sweep would include points where the device did not change.
      wrote = Object.keys(out).length > 0;
      return out;
    });
    if (wrote) this.step();
  }
}

/** The app on a device: a store, a server client and the synchronisation. */
function app(store: DeviceStore, server: Server) {
  const ws = new WebserviceProvider(store, server, new FakeDevice());
  const sync = new SyncProvider(store, ws, new FakeOverlays());
  /** The home screen's two runs; the outcome of each. */
  const display = async () => {
    // Errors are turned into values, so the request run starts even after the work-order run
    // failed. Index 0 belongs to work orders and index 1 to requests.
    const outcomes: unknown[] = [];
    for (const run of [() => sync.syncAll(), () => sync.syncAllSolicitacao()]) {
      outcomes.push(
        await run().then(
          () => 'ok',
          (err: unknown) => err,
        ),
      );
    }
    return outcomes;
  };
  return { sync, display };
}

/** Every item of the device's queues, as the server counts them. */
function itemsOf(data: Record<string, unknown>): string[] {
  const keys: string[] = [];
  for (const wo of data[QUEUE] as Body[]) {
    for (const list of UNSENT_LISTS)
      keys.push(...((wo[list] as unknown[]) ?? []).map((i) => JSON.stringify(i)));
    if (wo['osSync']) keys.push('opening OFFLINE 1');
  }
  for (const ss of data[REQUESTS] as Body[])
    keys.push(`request ${String(ss['id_offline'] || ss['workRequest'])}`);
  return keys;
}

describe('SyncProvider: replies kept across reloads and a full store', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** One whole day with nothing going wrong: how many steps it takes. */
  async function stepsOfADay(seed: number): Promise<number> {
    const store = new DeviceStore(device(seed));
    const { display } = app(store, new Server(store));
    // The first display leaves the refused observations of 200 queued, and the second sends them,
    // so both belong to the measured day.
    await display();
    await display();
    return store.steps;
  }

  it.each([1, 2, 3])(
    'a reload after any step sends each item once, but what a lost reply leaves (seed %i)',
    async (seed) => {
      const steps = await stepsOfADay(seed);
      // Guards the sweep below: with hardly any steps counted, the loop would pass without trying
      // much.
      expect(steps).toBeGreaterThan(6);
      for (let killAt = 1; killAt <= steps; killAt++) {
        const data = device(seed);
        const items = itemsOf(data);
        const first = new DeviceStore(data);
        first.killAt = killAt;
        const server = new Server(first);
        const firstApp = app(first, server);
        // Not awaited, because a killed app leaves these promises pending for good. The bounded
        // loop below yields to timers until the kill step is reached.
        void firstApp.display().then(() => firstApp.display());
        for (let i = 0; i < 500 && !first.dead; i++) await new Promise((r) => setTimeout(r, 0));
        await settle();
        expect(first.dead).toBe(true);
        const unanswered = first.unanswered();

        // The reload: a new store starts from what the first had written, and nothing held in
        // memory by the first app carries over.
        const second = new DeviceStore(Object.fromEntries(first.data));
        server.app = second;
        const secondApp = app(second, server);
        await secondApp.display();
        await secondApp.display();

        expect(second.peek(QUEUE)).toEqual([]);
        expect(second.peek(REQUESTS)).toEqual([]);
        for (const item of items) {
          const times = server.taken.get(item) ?? 0;
          // An item whose reply was lost may be counted twice, since the app cannot tell that the
          // server took it. For the others a second count is a failure.
          const allowed = unanswered.has(item) ? [1, 2] : [1];
          expect(allowed, `item ${item} after a reload at step ${killAt}`).toContain(times);
        }
        // Once the queues are empty, no journal key may remain in the store.
        expect([...second.data.keys()].filter((k) => k.startsWith('sincronizacao-'))).toEqual([]);
      }
    },
  );

  // Each case turns k into a predicate on step numbers: for k = 3 the first refuses 3, 4, 5 and so
  // on, the second refuses 3 alone.
  it.each([
    ['refuses the k-th write and every one after it', (k: number) => (s: number) => s >= k],
    ['refuses the k-th write only', (k: number) => (s: number) => s === k],
  ])('a store that %s never makes the app send again what the server took', async (_, refusing) => {
    const steps = await stepsOfADay(1);
    for (let k = 1; k <= steps; k++) {
      const data = device(1);
      const items = itemsOf(data);
      const store = new DeviceStore(data);
      store.refuse = refusing(k);
      const server = new Server(store);
      const { sync, display } = app(store, server);

      const outcomes = await display();
      const full = outcomes.find((o): o is SyncStoreFullError => o instanceof SyncStoreFullError);
      // Not each k leads to this error: a step may be a server receipt, which is not a write and
      // is never put to the predicate.
      if (full) {
        expect(sync.storageFull()).toBeDefined();
        // Still full at the next display.
        await display();
      }
      store.refuse = () => false;
      await display();
      await display();

      expect(store.peek(QUEUE), `refusal at write ${k}`).toEqual([]);
      expect(store.peek(REQUESTS)).toEqual([]);
      expect(sync.storageFull()).toBeUndefined();
      // The app stays alive here and can hold replies in memory, so exactly one count is required,
      // without the allowance a reload gets.
      for (const item of items)
        expect(server.taken.get(item), `${item}, refusal at write ${k}`).toBe(1);
      expect(store.peek('pendente')).toEqual([
        expect.objectContaining({ workOrder: '100', fotoSync: [], observacaoSync: [] }),
        expect.objectContaining({ workOrder: '200', fotoSync: [], observacaoSync: [] }),
      ]);
      expect(store.peek('solicitacao-pendente')).toEqual([]);
    }
  });

  it('tells what is still to be sent when the store is full', async () => {
    const store = new DeviceStore(device(1));
    store.refuse = () => true;
    const server = new Server(store);
    const { sync } = app(store, server);

    const err = await sync.syncAll().catch((e: unknown) => e);

    expect(err).toBeInstanceOf(SyncStoreFullError);
    // The first work order was taken, and the one on its way while its reply
    // was being kept; both replies are held, the last one waits (200 keeps
    // the observations the server refused).
    expect(server.bodies(WO).map((b) => b['workOrder'])).toEqual(['100', '200']);
    // 100 was taken whole and is not listed; 200 is listed for its refused observations and
    // OFFLINE 1 because it was never sent.
    expect((err as SyncStoreFullError).left).toEqual(['200', 'OFFLINE 1']);
    expect(sync.storageFull()).toEqual({ workOrders: ['200', 'OFFLINE 1'], requests: [] });
    // The queue operations must reflect replies that are held but not written: 200 already shows
    // its reason and 100 is already gone, though the store refused each write.
    expect((await sync.getPendingItems(1)).map((e) => e['workOrder'])).toEqual(['200']);
    expect(await sync.getItemByWorkOrder('100')).toBeUndefined();
  });

  it('sends the next body while a reply is being kept, and no further until it is kept', async () => {
    const store = new DeviceStore(device(1));
    let release = (): void => undefined;
    const kept = new Promise<void>((resolve) => (release = resolve));
    // The original method is bound before it is replaced, so the replacement can delegate to it.
    // Only the write of the first result waits for release.
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      if (key === 'sincronizacao-1-resultado-0') await kept;
      return set(key, value);
    };
    const server = new Server(store);
    const { sync } = app(store, server);

    const run = sync.syncAll();
    await settle();
    expect(server.bodies(WO).map((b) => b['workOrder'])).toEqual(['100', '200']);

    release();
    await run;
    expect(server.bodies(WO).map((b) => b['workOrder'])).toEqual(['100', '200', 'OFFLINE 1']);
    expect(store.peek(QUEUE)).toEqual([
      expect.objectContaining({ workOrder: '200', observacaoSync: expect.any(Array) }),
    ]);
  });

  it('a body whose attempt went unanswered ends the run; it and the rest stay queued', async () => {
    const store = new DeviceStore(device(1));
    const server = new Server(store);
    // Three unanswered attempts use up one whole call with its repeats, so the run ends on 100
    // instead of recovering by itself.
    server.replyOnce(
      WO,
      () => {
        throw { message: 'HTTP timeout', status: 0, unanswered: true };
      },
      3,
    );
    const { sync } = app(store, server);

    const err = await sync.syncAll().catch((e: unknown) => e);

    expect(isUnanswered(err)).toBe(true);
    // The set folds repeated attempts of one body together; a single number shows that neither 200
    // nor OFFLINE 1 was sent.
    expect(new Set(server.bodies(WO).map((b) => b['workOrder']))).toEqual(new Set(['100']));
    expect(store.peek<WorkOrder[]>(QUEUE)!.map((e) => e.workOrder)).toEqual([
      '100',
      '200',
      'OFFLINE 1',
    ]);
    expect(sync.storageFull()).toBeUndefined();
  });
});
