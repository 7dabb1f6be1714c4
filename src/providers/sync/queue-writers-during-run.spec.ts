/*
 * Checks that a writer whose access to a sync queue overlaps a run does not put back what that run
 * has folded out. Each test seeds a fake store, starts the writer with its first access to the
 * queue held, lets a run send and fold, then releases the writer and syncs again. The proof lies
 * in the bodies the fake server received over both runs, backed in most tests by the queue left in
 * the store. The writer has to reach the queue before the run does, because both go through the
 * same spied store and the hold catches whoever comes first.
 */
import { WorkOrder } from '../../models';
import { FakeStore } from '../../testing/fake-store';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { appendStored, editQueued } from '../../utils/opening-form.util';
import { queuedScreen } from '../../testing/queued-screen';
import { WorkOrderStoreProvider } from '../work-order-store/work-order-store.provider';
import { SyncProvider } from './sync.provider';

const QUEUE = 'execucao-lista-sync';
const WO = 'sincronizar-dados';
const REQUESTS = 'solicitacao-lista-sync';
const SS = 'sincronizar-dados-solicitacao';

type Body = Record<string, unknown>;

/**
 * The note's text names its work order, so a test can count how often that note was sent whatever
 * else a body carries.
 */
function queued(workOrder: string): WorkOrder {
  return {
    workOrder,
    id_offline: '',
    message: '',
    pendOff: true,
    observacaoSync: [{ workOrder, observation: `Nota da ${workOrder}` }],
    laborRecordSync: [],
    caracTecSync: [],
  };
}

/**
 * Answers a body the way the server does when it takes everything: one empty string per entry
 * sent, so a list of one note comes back as ['']. The fixed members follow the spread on purpose:
 * they replace the mapped `laborRecordSync` and `caracTecSync` with the values a clean result has.
 */
function clean(body: Body): { Result: Body } {
  const lists = Object.entries(body).filter(([k, v]) => k.endsWith('Sync') && Array.isArray(v));
  return {
    Result: {
      ...Object.fromEntries(lists.map(([k, v]) => [k, (v as unknown[]).map(() => '')])),
      id_offline: body['id_offline'] ?? '',
      workOrder: body['workOrder'],
      message: '',
      laborRecordSync: '',
      caracTecSync: [],
      osSync: '',
    },
  };
}

/**
 * Holds the first access to the queue, until the returned function is
 * called: a read is answered and its caller goes on only then; a transaction
 * over the queue runs only then.
 */
function holdFirstQueueAccess(store: FakeStore, queue = QUEUE): () => void {
  // The real methods are bound before the spies go in; the mocks would otherwise call themselves.
  const get = store.get.bind(store);
  const update = store.update.bind(store);
  let resume!: () => void;
  const held = new Promise<void>((r) => (resume = r));
  let holding = true;
  vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
    // The value is read before the wait, so the held caller resumes with the queue as it was
    // before the run's fold. A writer that reads, changes and writes back would restore the sent
    // entry from it.
    const value = await get(key);
    if (key === queue && holding) {
      // Cleared before waiting, so the run's own accesses pass while the writer is still held.
      holding = false;
      await held;
    }
    return value as never;
  });
  vi.spyOn(store, 'update').mockImplementation(async (keys, change) => {
    if (keys.includes(queue) && holding) {
      holding = false;
      await held;
    }
    // The change runs after the wait and so sees the queue as the run left it.
    return update(keys, change);
  });
  return resume;
}

describe('a queue writer whose read of the queue is answered while a run folds its results', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes({ usuario: { appUser: 'tecnico', company: '01', parameterValue: '0' } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('does not put back what the server has taken, so nothing is sent twice', async () => {
    f.store.seed({
      [QUEUE]: [queued('100002')],
      pendente: [{ workOrder: '100003', pendOff: true }],
    });
    f.server.reply(WO, (body: Body) => clean(body));
    const sync = new SyncProvider(f.store, f.ws, f.overlays);
    const workOrders = new WorkOrderStoreProvider(f.store);

    // The writer's step on the queue is issued first; the store goes on with it only later.
    const resume = holdFirstQueueAccess(f.store);

    // A late save of another work order's screen files its item...
    const filing = workOrders.fileOfflineItem('100003', {
      unsent: 'observacaoSync',
      list: 'observacao',
      request: { workOrder: '100003', observation: 'Nota tardia' },
      row: { observation: 'Nota tardia' },
    });
    // Lets the filing reach its held access. Were the run to get there first, it would take the
    // hold itself, and awaiting it below would never end, since `resume` is called later.
    await settle();
    // ...while the home screen's run sends 100002 and folds its clean result.
    await sync.syncAll();
    // Shows that the run finished while the filing was still held: 100003 has not been sent yet.
    expect(f.server.bodies(WO).map((b) => b['workOrder'])).toEqual(['100002']);
    resume();
    await filing;

    // A second run brings a lost fold to light: had the filing written back the old queue, 100002
    // would go out again here.
    await sync.syncAll();
    const sent = f.server.bodies(WO).map((b) => b['workOrder']);
    expect(sent.filter((n) => n === '100002')).toHaveLength(1);
    expect(sent).toContain('100003');
  });

  type Writer = (w: {
    workOrders: WorkOrderStoreProvider;
    sync: SyncProvider;
    store: FakeStore;
  }) => Promise<unknown>;

  const filed = {
    unsent: 'observacaoSync',
    list: 'observacao',
    request: { workOrder: '100003', observation: 'Nota tardia' },
  };
  const offline: WorkOrder = {
    workOrder: 'OFFLINE 1',
    id_offline: 'OFFLINE 1',
    pendOff: true,
    observacaoSync: [],
  };

  // Handed from `before` to `write` in the undo case, as the undo function exists only once the
  // item has been filed.
  let undo: () => Promise<void> = async () => undefined;

  // Each writer acts while 100002 is being sent; 100003 is pending, and queued where the case says.
  const cases: { writer: string; queued3?: boolean; before?: Writer; write: Writer }[] = [
    {
      writer: 'the filing of an item into the work order just sent',
      write: ({ workOrders }) =>
        workOrders.fileOfflineItem('100002', {
          ...filed,
          request: { workOrder: '100002', observation: 'Nota tardia' },
        }),
    },
    {
      writer: 'the undo of a filed item',
      // Runs before the hold is installed, so the filing completes normally and just the undo is
      // held.
      before: async ({ workOrders }) => {
        undo = await workOrders.fileOfflineItem('100003', filed);
      },
      write: () => undo(),
    },
    {
      writer: 'the queueing of a downtime',
      write: ({ workOrders }) =>
        workOrders.queueItem(
          { workOrder: '100003', pendOff: true },
          { list: 'paradasSync', item: { n: 'p' }, counter: 'c' },
        ),
    },
    {
      writer: 'the queueing of a screen',
      write: ({ workOrders }) =>
        workOrders.sincronizarDadosSemEstado(queuedScreen({ workOrder: '100003', pendOff: true })),
    },
    {
      writer: 'the write-back into the queued copy',
      // The copy passed in still carries the note being sent, which must not return to the queue
      // with it.
      write: ({ workOrders }) =>
        workOrders.salvarPendente({ ...queued('100002'), observacao: [{ text: 'nova' }] }),
    },
    {
      writer: 'the delete of an unsent row',
      queued3: true,
      write: ({ workOrders }) =>
        workOrders.removeUnsent({ workOrder: '100003' }, 'observacaoSync', () => true),
    },
    {
      writer: 'the removal of an entry by hand',
      queued3: true,
      write: ({ sync }) => sync.removeItemByWorkOrder('100003'),
    },
    {
      writer: 'an offline opening',
      write: ({ store }) => appendStored(store, QUEUE, offline),
    },
    {
      writer: 'the edit of a queued opening',
      queued3: true,
      write: ({ store }) =>
        editQueued(
          store,
          QUEUE,
          (e) => e['workOrder'] === '100003',
          (e) => (e['message'] = ''),
          () => undefined,
        ),
    },
  ];

  it.each(cases)(
    '$writer keeps the fold: 100002 is sent once',
    async ({ queued3, before, write }) => {
      f.store.seed({
        [QUEUE]: queued3 ? [queued('100002'), queued('100003')] : [queued('100002')],
        pendente: [
          { workOrder: '100002', pendOff: true },
          { workOrder: '100003', pendOff: true },
        ],
      });
      f.server.reply(WO, (body: Body) => clean(body));
      const sync = new SyncProvider(f.store, f.ws, f.overlays);
      const w = { workOrders: new WorkOrderStoreProvider(f.store), sync, store: f.store };
      await before?.(w);

      const resume = holdFirstQueueAccess(f.store);
      // A writer may find its entry already sent and gone, as 100003 is when it was queued from
      // the start. Its rejection is ignored because the test is about what gets sent.
      const writing = write(w).catch(() => undefined);
      await settle();
      // The run sends and folds while the writer's step is held.
      await sync.syncAll();
      resume();
      await writing;
      await sync.syncAll().catch(() => undefined);

      // Collects the note texts of both runs; a body without the list adds nothing.
      const notes = f.server
        .bodies(WO)
        .flatMap((b) => (b['observacaoSync'] as { observation?: string }[] | undefined) ?? [])
        .map((o) => o.observation);
      // Counted by text and not by work order number: when the late item belongs to 100002, that
      // number is rightly sent a second time, carrying only the new note.
      expect(notes.filter((n) => n === 'Nota da 100002')).toHaveLength(1);
      expect(f.store.peek<unknown[]>(QUEUE) ?? []).toEqual([]);
    },
  );

  it('an offline request queued while the request run folds its results: neither request is sent twice', async () => {
    const request = (n: number) => ({
      workRequest: `OFFLINE ${n}`,
      id_offline: `OFFLINE ${n}`,
      message: '',
      fotoSync: [],
    });
    f.store.seed({ [REQUESTS]: [request(1)] });
    // Echoes the offline id, by which the fold finds the request, and a message beginning with
    // "Solicitação", which counts as accepted.
    f.server.reply(SS, (body: Body) => ({
      ...body,
      workRequest: '501',
      message: 'Solicitação 501 aberta com sucesso!',
    }));
    const sync = new SyncProvider(f.store, f.ws, f.overlays);

    const resume = holdFirstQueueAccess(f.store, REQUESTS);
    const appending = appendStored(f.store, REQUESTS, request(2));
    await settle();
    await sync.syncAllSolicitacao();
    resume();
    await appending;
    await sync.syncAllSolicitacao();

    // One body per run: a stale write by the append would have sent OFFLINE 1 again in the second
    // run.
    expect(f.server.bodies(SS).map((b) => b['id_offline'])).toEqual(['OFFLINE 1', 'OFFLINE 2']);
    expect(f.store.peek(REQUESTS)).toEqual([]);
  });
});
