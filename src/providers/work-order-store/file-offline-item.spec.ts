import { TechCharRequest, WorkOrder } from '../../models';
import { FakeStore } from '../../testing/fakes';
import { queuedScreen } from '../../testing/queued-screen';
import { WorkOrderStoreProvider } from './work-order-store.provider';

const Q = 'execucao-lista-sync';
const TECH: TechCharRequest = { appUser: 'tecnico', company: '01', asset: 'A1', assetTechChar: [] };

describe('WorkOrderStoreProvider.fileOfflineItem', () => {
  const labour = { workOrder: '100', laborNotes: 'Troca' };

  it('an item filed after its page closed survives the open screen queuing its older record', async () => {
    const store = new FakeStore({ pendente: [{ workOrder: '100', asset: 'A1' }] });
    const provider = new WorkOrderStoreProvider(store);
    const s = queuedScreen({ workOrder: '100', asset: 'A1' });
    await provider.openScreen(s, s.osDetalhe);
    await provider.fileOfflineItem('100', { unsent: 'maoObraSync', request: labour });
    // The screen never took the page's result: its record lacks the item.
    await provider.mudarEstadoOsOffline(s, undefined, TECH);
    expect(store.peek<WorkOrder[]>(Q)!.map((e) => e['maoObraSync'])).toEqual([[labour]]);
  });

  it('once the screen has taken the queued list, a synchronisation that took it makes the screen queue it no more', async () => {
    const store = new FakeStore({ pendente: [{ workOrder: '100', asset: 'A1' }] });
    const provider = new WorkOrderStoreProvider(store);
    const s = queuedScreen({ workOrder: '100', asset: 'A1' });
    await provider.openScreen(s, s.osDetalhe);
    await provider.fileOfflineItem('100', { unsent: 'maoObraSync', request: labour });
    s.osDetalhe.maoObraSync = [labour];
    provider.tookQueuedList(s, 'maoObraSync', [labour]);
    await store.set(Q, []);
    await provider.mudarEstadoOsOffline(s, undefined, TECH);
    expect(store.peek<WorkOrder[]>(Q)!.map((e) => e['maoObraSync'])).toEqual([[]]);
  });

  it('its undo takes out only its own item, and the entry it made', async () => {
    const store = new FakeStore({ [Q]: [{ workOrder: '7' }], pendente: [{ workOrder: '100' }] });
    const provider = new WorkOrderStoreProvider(store);
    const undo = await provider.fileOfflineItem('100', { unsent: 'maoObraSync', request: labour });
    const other = await provider.fileOfflineItem('7', {
      unsent: 'dcaSync',
      request: { workOrder: '7' },
      list: 'dcaLista',
      row: { d: 1 },
    });
    await undo();
    expect(store.peek(Q)).toEqual([
      expect.objectContaining({
        workOrder: '7',
        dcaSync: [{ workOrder: '7' }],
        dcaLista: [{ d: 1 }],
      }),
    ]);
    await other();
    expect(store.peek(Q)).toEqual([expect.objectContaining({ workOrder: '7', dcaSync: [] })]);
  });
});
