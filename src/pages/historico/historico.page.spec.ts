/*
 * Exercises HistoricoPage directly on fakes, without its template: first load, paging, refresh,
 * filtering and opening a card. open() seeds the user, programs at most one reply and starts the
 * page; a test then programs one reply for each further call it wants to succeed, and a call left
 * without one fails like a lost connection. Besides the list, the tests check the flags that
 * decide which message the screen shows and the offsets sent to the server.
 */
import { PermissionsEnum } from '../../enum/permissions.enum';
import { WorkOrder } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { HistoricoPage } from './historico.page';

const USER = { appUser: 'tecnico', company: '01', role: 'TEC', opcaoFiltro: '1' };

/**
 * Every entry carries the same row value, the size of the whole result on the server. The page
 * reads it from the first entry to decide whether another page exists.
 */
function closed(n: number, row = 120): WorkOrder {
  return { workOrder: String(n), workOrderName: `OS ${n}`, workOrderStateName: 'Encerrada', row };
}

function page(from: number, count: number, row = 120): WorkOrder[] {
  return Array.from({ length: count }, (_, i) => closed(from + i, row));
}

/**
 * A null reply programs nothing, so the first load fails. Any other value, 0 and an empty list
 * included, counts as an answer from the server.
 */
async function open(
  reply: unknown | null,
  params: Record<string, unknown> = {},
): Promise<{ f: Fakes; page: HistoricoPage }> {
  const f = createFakes({ usuario: USER });
  if (reply !== null) f.server.replyOnce('historico', reply);
  const p = new HistoricoPage(f.store, f.ws, f.nav, f.overlays);
  // Stands in for the navigation parameters, which must be set before ngOnInit copies the asset
  // into the filter.
  Object.assign(p, params);
  p.ngOnInit();
  await settle();
  return { f, page: p };
}

describe('HistoricoPage', () => {
  it('loads the first page with the user and the asset it was opened for', async () => {
    const { f, page: p } = await open(page(1, 50), { ativo: { asset: 'A-3' } });
    const body = f.server.bodies('historico')[0];
    expect(body).toMatchObject({
      worker: 'tecnico',
      company: '01',
      role: 'TEC',
      asset: 'A-3',
      start: 0,
      total: 50,
    });
    // The stored user has an opcaoFiltro, but the page copies just the worker, company and role
    // into the filter it sends.
    expect(body).not.toHaveProperty('opcaoFiltro');
    expect(body).not.toHaveProperty('equipmentType');
    expect(p.historicos).toHaveLength(50);
    expect([p.carregando, p.vazio, p.semConexao, p.paginacao]).toEqual([false, false, false, true]);
  });

  it('entries that are not records are dropped from what is shown and stored', async () => {
    const { f, page: p } = await open([null, closed(1), 0, 'x', closed(2)]);
    expect(p.historicos).toEqual([closed(1), closed(2)]);
    f.server.replyOnce('historico', [closed(3), null]);
    await p.historicoRefresh();
    expect(p.historicos).toEqual([closed(3)]);
    expect(f.store.peek('historico')).toEqual([closed(3)]);
  });

  it('without network shows the connection message; retry loads once the network is back', async () => {
    const { f, page: p } = await open(null);
    expect([p.carregando, p.semConexao, p.paginacao]).toEqual([false, true, false]);
    // The server's 0 is a valid answer meaning no entries: the empty message replaces the
    // connection message.
    f.server.replyOnce('historico', 0);
    await p.historicoRetry();
    expect([p.semConexao, p.vazio, p.paginacao]).toEqual([false, true, true]);
  });

  it('with 120 entries pages start at 0, 50 and 100; a failed page is asked for again', async () => {
    const { f, page: p } = await open(page(1, 50));
    const complete = vi.fn();
    f.server.replyOnce('historico', page(51, 50));
    await p.historicoScroll({ target: { complete } });
    // One failing page call makes three requests, which is why offset 100 shows up four times
    // below: three failed tries and then the successful one.
    f.server.fail('historico', 3);
    await p.historicoScroll({ target: { complete } });
    expect(p.historicos).toHaveLength(100);
    expect(p.paginacao).toBe(true);
    f.server.replyOnce('historico', page(101, 20));
    await p.historicoScroll({ target: { complete } });
    // The offset is now 100 and the next would be 150, beyond the 120 entries, so this call sends
    // nothing and turns paging off. It still completes its scroll event, which makes four
    // completions.
    await p.historicoScroll({ target: { complete } });
    expect(f.server.bodies('historico').map((b) => b['start'])).toEqual([
      0, 50, 100, 100, 100, 100,
    ]);
    expect(p.historicos).toHaveLength(120);
    expect(p.paginacao).toBe(false);
    expect(complete).toHaveBeenCalledTimes(4);
  });

  it('an empty first page never asks for a next page', async () => {
    const { f, page: p } = await open([]);
    // With no first entry there is no row to read, so the page stops paging without a request.
    await p.historicoScroll();
    expect(p.paginacao).toBe(false);
    expect(f.server.calls('historico')).toHaveLength(1);
  });

  it('refresh stores the reply under "historico"; a failed refresh changes nothing', async () => {
    const { f, page: p } = await open(page(1, 3));
    f.server.replyOnce('historico', page(7, 2));
    await p.historicoRefresh();
    expect(p.historicos.map((w) => w.workOrder)).toEqual(['7', '8']);
    expect(f.store.peek('historico')).toEqual(page(7, 2));
    // No reply is left for this second refresh, so it fails and the two entries stay.
    await p.historicoRefresh();
    expect(p.historicos).toHaveLength(2);
  });

  // The flags must follow the latest answer in both directions, or an old message would stay on
  // screen beside a new list.
  it.each<[string, unknown, unknown, boolean[]]>([
    ['after a failed load, entries replace the connection message', null, page(1, 2), [false, false]],
    ['an empty reply shows the empty message', page(1, 2), 0, [false, true]],
  ])(
    'a refresh updates what the screen says: %s',
    async (_name, first, refreshed, [semConexao, vazio]) => {
      const { f, page: p } = await open(first);
      f.server.replyOnce('historico', refreshed);
      await p.historicoRefresh();
      expect([p.semConexao, p.vazio]).toEqual([semConexao, vazio]);
    },
  );

  it('a filter with no match alerts, reopens the filter and keeps the list', async () => {
    const { f, page: p } = await open(page(1, 3));
    f.server.replyOnce('historico', 0);
    f.overlays.answerAlerts('Entendi');
    // The first answer confirms a filter that matches nothing; the second closes the reopened
    // filter, which ends the loop. Without it the page would go on asking.
    f.nav.answerModals({ ...p.filtro, workType: ['COR'] }, undefined);
    await p.historicoFiltro();
    // The one chosen work type is sent along with its count, which the page works out after the
    // filter is confirmed.
    expect(f.server.bodies('historico').at(-1)).toMatchObject({ workTypeLength: 1, start: 0 });
    expect(f.overlays.alerts[0].options.message).toBe(
      'Não foi encontrado nenhum registro para o filtro selecionado!',
    );
    expect(f.nav.modals).toHaveLength(2);
    expect(p.historicos).toHaveLength(3);
  });

  it('a filter that cannot reach the server empties the list and shows the connection message', async () => {
    const { f, page: p } = await open(page(1, 3));
    // The filter is confirmed but no reply is programmed, so the query itself fails. Unlike a
    // failed refresh, this may not keep the old list, which would not belong to the new filter.
    f.nav.answerModals({ ...p.filtro });
    await p.historicoFiltro();
    expect(p.historicos).toEqual([]);
    expect(p.semConexao).toBe(true);
  });

  it('a card opens the work order read-only, without a reservation check', async () => {
    const { f, page: p } = await open(page(1, 1));
    await p.openDetail(p.historicos[0]);
    expect(f.nav.pushes).toEqual([
      {
        page: 'OrdemServicoPage',
        params: { dataWO: p.historicos[0], permission: PermissionsEnum.VIEW },
      },
    ]);
    expect(f.server.calls('offline')).toEqual([]);
  });

  it('a second tap while the card opens opens nothing more', async () => {
    const { f, page: p } = await open(page(1, 1));
    // Both calls start before either push has finished; the first sets its guard before its first
    // await, so the second returns at once.
    await Promise.all([p.openDetail(p.historicos[0]), p.openDetail(p.historicos[0])]);
    expect(f.nav.pushes).toHaveLength(1);
  });
});
