/*
 * Runs commits over journal records seeded in a fake store and checks the queue, the held copies
 * and the journal afterwards. A table describes work-order results, and one runner seeds each
 * case, recovers the journal, commits and compares. Separate tests cover the order of records from
 * several runs, the replies to requests, and a store that refuses the write. Recovery has to come
 * before the commit, since a new journal knows nothing of the stored keys.
 */
import { WorkOrder } from '../../models';
import { FakeStore } from '../../testing/fakes';
import { Entry } from './entry';
import { Journal, journalKey, markRequest, markWorkOrder } from './journal';
import { commit } from './queue-io';
import { NOT_TAKEN_MESSAGE } from './result-rules';

const QUEUE = 'execucao-lista-sync';
const REQUESTS = 'solicitacao-lista-sync';

const obs = (t: string) => ({ observation: t });

/**
 * By default the entry carries one labour record, one note and one photo, so a case shows what
 * happens to each kind of list; `extra` replaces whole members.
 */
function wo(workOrder: string, extra: Entry = {}): WorkOrder {
  return {
    workOrder,
    id_offline: '',
    message: '',
    laborRecordSync: [{ newWorkOrderState: '20' }],
    caracTecSync: [],
    observacaoSync: [obs('a')],
    maoObraSync: [],
    fotoSync: [{ photo: { document: 'f1' } }],
    ...extra,
  } as WorkOrder;
}

const offline = wo('OFFLINE 2', { id_offline: 'OFFLINE 2', osSync: { os: { asset: 'A1' } } });

/** The result of taking everything sent. */
function taken(sent: Entry, extra: Entry = {}): Entry {
  // An empty string stands for each note and photo taken, so the lists are as long as those sent.
  // `extra` comes last and can turn the reply into a refusal, for instance with a message or with
  // labour records left over.
  return {
    id_offline: sent['id_offline'],
    workOrder: sent['workOrder'],
    workOrderState: '20',
    message: '',
    laborRecordSync: '',
    observacaoSync: (sent['observacaoSync'] as unknown[]).map(() => ''),
    fotoSync: (sent['fotoSync'] as unknown[]).map(() => ''),
    ...extra,
  };
}

interface Case {
  name: string;
  /** The entry as it was sent, and as the queue holds it when the result is folded. */
  sent: WorkOrder;
  /**
   * Set when the queue changed after the send; otherwise the entry is queued just as it was sent.
   */
  queued?: WorkOrder;
  result: Entry;
  queue: unknown[];
  /** The `pendente` copy of the work order afterwards (undefined: gone). */
  copy?: Entry;
}

/**
 * What stays queued depends on both the result and what was added since the send. With note a sent
 * and a, b queued, a clean result leaves b. In a refusal, `maoObraSync` answered as ['', { w: 2 },
 * ''] keeps only { w: 2 }, while `fotoSync`, absent from that result, stays whole.
 */
const CASES: Case[] = [
  {
    name: 'a clean result removes the entry; its held copy keeps nothing unsent',
    sent: wo('100'),
    result: taken(wo('100')),
    queue: [],
    copy: expect.objectContaining({
      workOrder: '100',
      observacaoSync: [],
      fotoSync: [],
      laborRecordSync: [],
    }),
  },
  {
    name: 'a clean result keeps only what was queued after the send',
    sent: wo('100'),
    queued: wo('100', { observacaoSync: [obs('a'), obs('b')] }),
    result: taken(wo('100')),
    queue: [
      expect.objectContaining({
        workOrder: '100',
        observacaoSync: [obs('b')],
        fotoSync: [],
        message: '',
      }),
    ],
    copy: expect.objectContaining({ observacaoSync: [obs('b')], fotoSync: [] }),
  },
  {
    name: 'a work order created offline, matched by its offline id, leaves the queue and pendente',
    sent: offline,
    result: taken(offline, { workOrder: '5001' }),
    queue: [],
    copy: undefined,
  },
  {
    name: 'an empty message with labour records left is a refusal',
    sent: wo('100'),
    result: taken(wo('100'), { laborRecordSync: [{ newWorkOrderState: '20' }] }),
    queue: [
      expect.objectContaining({
        message: NOT_TAKEN_MESSAGE,
        laborRecordSync: [{ newWorkOrderState: '20' }],
        observacaoSync: [],
      }),
    ],
    copy: expect.objectContaining({ laborRecordSync: [{ newWorkOrderState: '20' }] }),
  },
  {
    name: 'a refusal keeps what the server left; a list it does not carry stays as queued',
    sent: wo('100', { maoObraSync: [{ w: 1 }, { w: 2 }, { w: 3 }] }),
    result: {
      id_offline: '',
      workOrder: '100',
      workOrderState: '15',
      message: 'Mão de obra recusada',
      laborRecordSync: '',
      maoObraSync: ['', { w: 2 }, ''],
    },
    queue: [
      expect.objectContaining({
        message: 'Mão de obra recusada',
        laborRecordSync: '',
        maoObraSync: [{ w: 2 }],
        fotoSync: [{ photo: { document: 'f1' } }],
        workOrderState: '15',
      }),
    ],
    copy: expect.objectContaining({
      maoObraSync: [{ w: 2 }],
      fotoSync: [{ photo: { document: 'f1' } }],
    }),
  },
  {
    name: 'a refused work order created offline keeps its offline id and takes the number',
    sent: offline,
    result: taken(offline, {
      workOrder: '5001',
      message: 'Ativo inexistente',
      laborRecordSync: [],
    }),
    queue: [
      expect.objectContaining({
        workOrder: '5001',
        id_offline: 'OFFLINE 2',
        message: 'Ativo inexistente',
      }),
    ],
    copy: expect.objectContaining({ workOrder: '5001', id_offline: 'OFFLINE 2' }),
  },
  {
    name: 'a clean result for a work order removed by hand meanwhile still empties its held copy',
    sent: wo('100'),
    queued: wo('300'),
    result: taken(wo('100')),
    queue: [expect.objectContaining({ workOrder: '300' })],
    copy: expect.objectContaining({ workOrder: '100', observacaoSync: [], fotoSync: [] }),
  },
];

describe('result rules, applied from the journal', () => {
  beforeEach(() => {
    // The case of a work order removed by hand reaches the "Item not found" log.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each(CASES)('$name', async (c) => {
    const queued = c.queued ?? c.sent;
    // The record sits under key 0, as a run cut short would leave it. Work order 900 is a
    // bystander in `pendente` that no result names.
    const store = new FakeStore({
      [QUEUE]: [queued],
      pendente: [c.sent, wo('900')],
      'pendente-total': 2,
      [journalKey(1, 0)]: { run: 'r', order: 0, sent: markWorkOrder(c.sent), result: c.result },
    });
    const journal = new Journal(store, 1);
    // Reads the keys from 0 up to the first gap. Without it the journal would hold no records and
    // the commit would leave the queue as it was.
    await journal.recover();

    await commit(store, journal);

    expect(store.peek(QUEUE)).toEqual(c.queue);
    const pendente = store.peek<Entry[]>('pendente')!;
    // The copy is found as the one that is not 900, since its own number can change from OFFLINE 2
    // to 5001. When it has left `pendente` this gives undefined, like the case's missing `copy`.
    expect(pendente.find((e) => e['workOrder'] !== '900')).toEqual(c.copy);
    // The key goes in the same store step that writes the queue, so the result cannot be folded a
    // second time after a reload.
    expect(store.peek(journalKey(1, 0))).toBeUndefined();
    expect(journal.records).toEqual([]);
  });

  it('records of two runs are applied run by run, each in its sending order', async () => {
    // The message makes each result a refusal, so the entry stays queued for the next record and
    // ends up with the message of the last one applied.
    const record = (run: string, order: number, workOrder: string, message: string) => ({
      run,
      order,
      sent: markWorkOrder(wo(workOrder)),
      result: taken(wo(workOrder), { message, laborRecordSync: [] }),
    });
    // Run b's records are stored in reverse. Runs go by first appearance, then by `order`, which
    // gives primeiro, segundo, terceiro; applied in key order, the last would be segundo.
    const store = new FakeStore({
      [QUEUE]: [wo('100')],
      [journalKey(1, 0)]: record('a', 0, '100', 'primeiro'),
      [journalKey(1, 1)]: record('b', 1, '100', 'terceiro'),
      [journalKey(1, 2)]: record('b', 0, '100', 'segundo'),
    });
    const journal = new Journal(store, 1);
    await journal.recover();

    await commit(store, journal);

    expect(store.peek(QUEUE)).toEqual([expect.objectContaining({ message: 'terceiro' })]);
  });

  // The first two messages count as accepted and empty the queue. The unaccented word does not:
  // the request stays, takes number 8, keeps its offline id and retains just the photo the server
  // sent back.
  it.each([
    ['an empty message', '', []],
    ['a message beginning with "Solicitação"', 'Solicitação 8 aberta', []],
    [
      'the same word without its accents',
      'Solicitacao recusada',
      [
        expect.objectContaining({
          message: 'Solicitacao recusada',
          workRequest: '8',
          id_offline: 'OFFLINE 1',
          fotoSync: [{ f: 2 }],
        }),
      ],
    ],
  ])('a request reply with %s', async (_, message, queue) => {
    const request = {
      workRequest: 'OFFLINE 1',
      id_offline: 'OFFLINE 1',
      message: '',
      fotoSync: [{ f: 1 }, { f: 2 }],
    };
    // OFFLINE 3 is in the held list but has no reply, so it must remain whatever happens to
    // OFFLINE 1.
    const store = new FakeStore({
      [REQUESTS]: [request],
      'solicitacao-pendente': [{ id_offline: 'OFFLINE 1' }, { id_offline: 'OFFLINE 3' }],
      [journalKey(2, 0)]: {
        run: 'r',
        order: 0,
        sent: markRequest(request),
        result: { ...request, workRequest: '8', message, fotoSync: ['', { f: 2 }] },
      },
    });
    const journal = new Journal(store, 2);
    await journal.recover();

    await commit(store, journal);

    expect(store.peek(REQUESTS)).toEqual(queue);
    // The held copy of OFFLINE 1 leaves only when the request was taken, which an empty expected
    // queue indicates.
    expect(store.peek('solicitacao-pendente')).toEqual(
      queue.length
        ? [{ id_offline: 'OFFLINE 1' }, { id_offline: 'OFFLINE 3' }]
        : [{ id_offline: 'OFFLINE 3' }],
    );
  });

  it('a commit the store refuses changes nothing and keeps the records', async () => {
    const store = new FakeStore({
      [QUEUE]: [wo('100')],
      [journalKey(1, 0)]: {
        run: 'r',
        order: 0,
        sent: markWorkOrder(wo('100')),
        result: taken(wo('100')),
      },
    });
    const journal = new Journal(store, 1);
    await journal.recover();
    // Set after the seeding and recovery, so the commit's update is the write that gets refused.
    store.rejectWrites(QUEUE);

    const done = await commit(store, journal);

    // The fold had already run when the store refused, so the caller gets the queue as it would
    // have been stored, while the store itself still holds 100.
    expect(done.queue).toEqual([]);
    expect(done.refused).toBeInstanceOf(DOMException);
    expect(store.peek(QUEUE)).toEqual([wo('100')]);
    // The record stays both in the store and in memory, so a later commit can fold it again.
    expect(store.peek(journalKey(1, 0))).toBeDefined();
    expect(journal.records).toHaveLength(1);
  });
});
