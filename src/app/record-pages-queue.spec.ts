/*
 * Runs the same two offline scenarios over each entry of the shared list of page saves, with the
 * server made to fail on that save's path. The first lets the device store accept the record and
 * checks where and in what order it is written; the second also makes the store refuse the queue,
 * and checks that nothing else changed.
 */
import { WorkOrder } from '../models';
import { STORE_FAILURE_MESSAGE } from '../providers/record-save/record-save';
import { createFakes } from '../testing/fakes';
import { RECORD_PAGE_SAVES } from '../testing/record-page-saves';

const USER = { appUser: 'tecnico', company: '01' };

describe.each(RECORD_PAGE_SAVES)('$name kept offline', (save) => {
  const held: WorkOrder = { workOrder: save.workOrder, asset: 'A1', pendOff: false };

  it("is filed whole in its own work order's queue entry, before its working key", async () => {
    const f = createFakes({
      usuario: USER,
      pendente: [held],
      'execucao-lista-sync': [{ workOrder: '7' }],
      ...save.store,
    });
    f.server.fail(save.path);
    expect(await save.run(f)).toBe('kept');
    const queue = f.store.peek<WorkOrder[]>('execucao-lista-sync')!;
    // The entry already queued for order 7 keeps its place and the new one is appended, which is
    // why the next check reads index 1.
    expect(queue.map((e) => e.workOrder)).toEqual(['7', save.workOrder]);
    expect(queue[1]![save.unsent]).toEqual([
      expect.objectContaining({ workOrder: save.workOrder }),
    ]);
    const keys = f.store.writes.map(([k]) => k);
    // The queue must be written first, so a stop between the two writes can't leave a working key
    // whose record is not queued. With no working key written, `findIndex` gives -1 and the check
    // fails too.
    expect(keys.indexOf('execucao-lista-sync')).toBeLessThan(
      keys.findIndex((k) => k.endsWith('-sync') && k !== 'execucao-lista-sync'),
    );
    expect(f.nav.closedWith).toHaveLength(1);
  });

  it('with the queue refused it says so, changes nothing on the device and stays open', async () => {
    const f = createFakes({
      usuario: USER,
      pendente: [held],
      'execucao-lista-sync': [{ workOrder: '7' }],
      ...save.store,
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.server.fail(save.path);
    f.store.rejectWrites('execucao-lista-sync');
    // Taken before the save runs, so the later comparison lists just the keys whose stored value
    // differs.
    const before = new Map(f.store.data);
    expect(await save.run(f)).toBe('failed');
    expect(f.overlays.lastToast).toBe(STORE_FAILURE_MESSAGE);
    expect(
      [...f.store.data.entries()].filter(
        ([k, v]) => JSON.stringify(before.get(k)) !== JSON.stringify(v),
      ),
    ).toEqual([]);
    expect([f.nav.closedWith, f.nav.ownModals[0]!.open]).toEqual([[], true]);
  });
});
