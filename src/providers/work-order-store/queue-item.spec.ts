import { WorkOrder } from '../../models';
import { FakeStore } from '../../testing/fakes';
import { WorkOrderStoreProvider } from './work-order-store.provider';

const Q = 'execucao-lista-sync';

function wo(number: string | number, extra: Partial<WorkOrder> = {}): WorkOrder {
  return { workOrder: number as string, asset: 'A1', ...extra };
}

describe('WorkOrderStoreProvider.queueItem', () => {
  let store: FakeStore;
  let provider: WorkOrderStoreProvider;
  const setup = (keys: Record<string, unknown>) => {
    store = new FakeStore(keys);
    provider = new WorkOrderStoreProvider(store);
  };

  it('an empty queue becomes the work order alone, holding the item with -1', async () => {
    setup({ pendente: [] });
    const os = wo('100', { paradasSync: [] });
    await provider.queueItem(os, { list: 'paradasSync', item: { n: 'a' }, counter: 'c' });
    expect(store.peek(Q)).toEqual([{ workOrder: '100', asset: 'A1', paradasSync: [{ n: 'a', c: -1 }] }]);
    expect(os.paradasSync).toEqual([{ n: 'a', c: -1 }]);
    expect(store.peek('pendente')).toEqual([]);
  });

  it.each([Q, 'pendente'])('a refused write of %s leaves the queue and pendente as they were', async (key) => {
    const held = wo('100', { pendOff: true, paradasSync: [] });
    setup({ [Q]: [wo('7')], pendente: [held] });
    store.rejectWrites(key);
    const os = wo('100', { pendOff: true, paradasSync: [] });
    await expect(provider.queueItem(os, { list: 'paradasSync', item: { n: 'a' }, counter: 'c' })).rejects.toThrow();
    expect([store.peek(Q), store.peek('pendente'), os.paradasSync]).toEqual([[wo('7')], [held], []]);
  });

  it('a queue of another work order gets this one appended', async () => {
    setup({ [Q]: [wo('7')] });
    await provider.queueItem(wo('100'), { list: 'encargosSync', item: { n: 'a' }, counter: 'c' });
    expect((store.peek(Q) as WorkOrder[]).map((e) => e.workOrder)).toEqual(['7', '100']);
  });

  it("the queued entry (number matched loosely) takes the screen's list, keeping its other fields; counters stay unique after a delete", async () => {
    // -2 was deleted: -(n+1) would give -3 a second time.
    const queued = wo(100 as unknown as string, { paradasSync: [{ c: -1 }, { c: -3 }], maoObraSync: [{ m: 1 }] });
    setup({ [Q]: [wo('7'), queued] });
    const os = wo('100', { paradasSync: [{ c: -1 }, { c: -3 }] });
    await provider.queueItem(os, { list: 'paradasSync', item: { n: 'new' }, counter: 'c' });
    const entry = (store.peek(Q) as WorkOrder[])[1];
    expect(entry.paradasSync).toEqual([{ c: -1 }, { c: -3 }, { n: 'new', c: -4 }]);
    expect(entry.maoObraSync).toEqual([{ m: 1 }]);
    expect((store.peek(Q) as unknown[]).length).toBe(2);
  });

  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    [undefined, false],
  ])('pendOff %j: pendente updated %s; it never gains an entry', async (pendOff, written) => {
    setup({ pendente: [wo('100', { paradasSync: [] }), wo('8')] });
    const os = wo('100', { pendOff: pendOff as boolean });
    await provider.queueItem(os, { list: 'paradasSync', item: { n: 'a' }, counter: 'c' });
    const pendente = store.peek('pendente') as WorkOrder[];
    expect(pendente).toHaveLength(2);
    expect(pendente[0].paradasSync).toEqual(written ? [{ n: 'a', c: -1 }] : []);

    setup({ pendente: [wo('8')] });
    await provider.queueItem(wo('100', { pendOff: true }), { list: 'paradasSync', item: {}, counter: 'c' });
    expect(store.peek('pendente')).toEqual([wo('8')]);
  });

  it('a placement joins the entry’s own list, replacing the queued one it edits; an entry without a list gets one', async () => {
    const same = (q: unknown) => (q as { position?: unknown }).position === 5;
    setup({ [Q]: [wo('100', { posicoesSync: [{ position: 5, notes: 'old' }, { position: 9 }] }), wo('200')] });
    const os = wo('100', { posicoesSync: [{ position: 5, notes: 'old' }] });
    await provider.queueItem(os, { list: 'posicoesSync', item: { position: 5, notes: 'new' }, replaces: same });
    const [first, second] = store.peek(Q) as WorkOrder[];
    expect(first.posicoesSync).toEqual([{ position: 9 }, { position: 5, notes: 'new' }]);
    expect(os.posicoesSync).toEqual([{ position: 5, notes: 'new' }]);

    await provider.queueItem(wo('200'), { list: 'posicoesSync', item: { position: 1 }, replaces: () => false });
    expect((store.peek(Q) as WorkOrder[])[1].posicoesSync).toEqual([{ position: 1 }]);
    expect(second.workOrder).toBe('200');
  });

  it('a failed store write leaves the screen’s list as it was', async () => {
    setup({});
    store.failing.add(Q);
    const os = wo('100', { paradasSync: [] });
    await expect(provider.queueItem(os, { list: 'paradasSync', item: {}, counter: 'c' })).rejects.toThrow();
    expect(os.paradasSync).toEqual([]);
  });
});
