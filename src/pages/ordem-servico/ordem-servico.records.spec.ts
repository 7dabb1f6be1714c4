/*
 * Drives the work order screen's record tabs through fakes for the store, server, overlays and
 * navigation. A test seeds store keys and scripts server replies, opens the screen with `opened`,
 * then calls a tab loader or a page method and checks the page's fields, the stored keys, the
 * requests and the last toast. Replies that the opening itself should see have to be set before
 * `opened`, which empties the request log when it is done. Much of what is checked turns on
 * `pendOff`: a held work order is shown from its own lists, and unsent entries live in parallel
 * lists whose names end in `Sync`.
 */
import { PermissionsEnum } from '../../enum/permissions.enum';
import { Position, WorkOrder } from '../../models';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { OsObservacaoPage } from '../os-observacao/os-observacao.page';
import { LOADERS_DELAY_MS, OrdemServicoPage } from './ordem-servico.page';
import { getDCA } from './tabs/dca/dca.loader';
import { getEncargos } from './tabs/encargos/encargos.loader';
import { getFeedbackFerramenta } from './tabs/feedback-ferramenta/feedback-ferramenta.loader';
import { getMaoObra } from './tabs/mao-obra/mao-obra.loader';
import { getMaterialExterno } from './tabs/material-externo/material-externo.loader';
import { getObservacao } from './tabs/observacao/observacao.loader';
import { getParadas } from './tabs/paradas/paradas.loader';
import { getPosicoes, groupPositions } from './tabs/posicao-rack/posicao-rack.loader';
import { getPrevAction } from './tabs/prev-action/prev-action.loader';
import { getSaidaMaterial } from './tabs/saida-material/saida-material.loader';
import { nextOfflineLineCounter } from '../../utils/line-counter.util';
import { hasServerCounter } from './tabs/shared/line-counter';

/**
 * Stored under `usuario`; its `appUser` and `company` come back in the bodies of the delete
 * requests. One test below swaps `parameterValue` for '2' to change where a save is written.
 */
const USER = { appUser: 'tecnico', company: '01', parameterValue: '0' };
const BASE_KEYS = {
  usuario: USER,
  'execucao-workflow': { workOrderState: '15', workOrderStateName: 'Em Execução', stateOs: [] },
  'all-states': [{ workOrderState: '14', workOrderStateName: 'Em Deslocamento', canPointDisplacement: true }],
};

/**
 * `extra` is spread last, so a test's own values win over the defaults. There is no `pendOff` by
 * default; a test sets it when held or not held matters.
 */
function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  return { workOrder: '100001', workOrderName: 'Troca de filtro', workOrderState: '15', company: '01', asset: 'A1', ...extra };
}

describe('OrdemServicoPage record tabs', () => {
  let f: Fakes;
  let workOrders: WorkOrderStoreProvider;

  beforeEach(() => {
    // The fake clock has to be in place before a page is built, because the screen's loaders wait
    // behind a delay that `opened` steps through by hand. The fakes are rebuilt as well, so stored
    // keys, replies and logs start fresh in each test.
    vi.useFakeTimers();
    f = createFakes(BASE_KEYS);
    workOrders = new WorkOrderStoreProvider(f.store);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Opens the screen past its loaders, with edit permission. */
  async function opened(wo: WorkOrder, permission = PermissionsEnum.EDITABLE_STATE): Promise<OrdemServicoPage> {
    const page = new OrdemServicoPage(f.store, f.ws, f.overlays, f.nav, workOrders, f.cameraGallery);
    // The work order and the permission are put on the page before `ngOnInit`, as the screen would
    // receive them; assigned later, the opening would run without them.
    Object.assign(page, { dataWO: wo, permission });
    page.ngOnInit();
    await settle();
    // Awaiting `page.opened` first would hang, since nobody else moves the fake clock over the
    // loaders' delay. The order is therefore: let the start of `ngOnInit` run, advance the clock,
    // then wait for the opening to end and for what it left pending.
    await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS);
    await page.opened;
    await settle();
    // Empties the log in place, so a later `calls` or `bodies` check sees only requests sent after
    // the opening. Scripted replies stay in force.
    f.server.requests.length = 0;
    return page;
  }

  async function run(load: () => Promise<void>): Promise<void> {
    await load();
    await settle();
  }

  it('a screen that goes during the loaders\' delay takes its opening overlay with it', async () => {
    const page = new OrdemServicoPage(f.store, f.ws, f.overlays, f.nav, workOrders, f.cameraGallery);
    Object.assign(page, { dataWO: workOrder(), permission: PermissionsEnum.EDITABLE_STATE });
    page.ngOnInit();
    await settle();
    expect(f.overlays.openLoadings).toHaveLength(1);
    // This test does not step the clock over the loaders' delay. `page.opened` must still settle
    // once the screen is destroyed, otherwise the next await would run into the test's timeout;
    // and no request may have gone out.
    page.ngOnDestroy();
    await page.opened;
    expect(f.overlays.openLoadings).toHaveLength(0);
    expect(f.server.requests).toEqual([]);
  });

  describe('simple loaders', () => {
    const ROWS = [{ a: 1 }, { a: 2 }];
    type Cell = 'rows' | 'none' | 'fail';
    // Scripts one of three outcomes for a path: the two `ROWS`, a reply without rows (`none`, an
    // empty list unless given), or a failed request.
    const reply = (path: string, cell: Cell, none: unknown = []) =>
      cell === 'fail' ? f.server.fail(path) : f.server.reply(path, cell === 'rows' ? ROWS : none);

    // The loaders differ on purpose-built points that this table pins down. Without rows,
    // getObservacao and getPrevAction leave the old list and only raise the flag, while the others
    // empty it. On failure, getSaidaMaterial and getFeedbackFerramenta fall back to the list
    // stored on the device, getMaterialExterno empties its list, and the rest keep the old rows. A
    // key is written only when rows arrive, except `material-externo`, which is also written for
    // an empty reply.
    it.each<[string, string, Cell, unknown, boolean, string | null]>([
      // loader, path, cell, tab list afterwards, empty flag, key stored with the rows (or none)
      ['getDCA', 'dca-lista', 'rows', ROWS, false, 'dca-lista'],
      ['getDCA', 'dca-lista', 'none', [], true, null],
      ['getDCA', 'dca-lista', 'fail', [{ old: 1 }], true, null],
      ['getObservacao', 'observacao', 'rows', ROWS, false, null],
      ['getObservacao', 'observacao', 'none', [{ old: 1 }], true, null],
      ['getObservacao', 'observacao', 'fail', [{ old: 1 }], true, null],
      ['getMaoObra', 'mao-de-obra', 'rows', ROWS, false, 'mao-obra'],
      ['getMaoObra', 'mao-de-obra', 'none', [], true, null],
      ['getMaoObra', 'mao-de-obra', 'fail', [{ old: 1 }], false, null],
      ['getPrevAction', 'preventive-action', 'rows', ROWS, false, null],
      ['getPrevAction', 'preventive-action', 'none', [{ old: 1 }], true, null],
      ['getPrevAction', 'preventive-action', 'fail', [{ old: 1 }], true, null],
      ['getSaidaMaterial', 'saida-material', 'rows', ROWS, false, null],
      ['getSaidaMaterial', 'saida-material', 'none', [], true, null],
      ['getSaidaMaterial', 'saida-material', 'fail', [{ kept: 1 }], false, null],
      ['getMaterialExterno', 'material-externo', 'rows', ROWS, false, 'material-externo'],
      ['getMaterialExterno', 'material-externo', 'none', [], false, 'material-externo'],
      ['getMaterialExterno', 'material-externo', 'fail', [], false, null],
      ['getFeedbackFerramenta', 'get-tools-by-workorder', 'rows', ROWS, false, 'feedback-ferramenta-lista'],
      ['getFeedbackFerramenta', 'get-tools-by-workorder', 'none', [], true, null],
      ['getFeedbackFerramenta', 'get-tools-by-workorder', 'fail', [{ kept: 1 }], false, null],
    ])('%s, not held, %s answering %s', async (loader, path, cell, list, flag, key) => {
      const page = await opened(workOrder({ pendOff: false }));
      // Seeded after the opening, so nothing done while opening can replace them. The `kept` rows
      // are what the two loaders with a device fallback must show when the request fails.
      f.store.seed({ 'saida-material': [{ kept: 1 }], 'feedback-ferramenta-lista': [{ kept: 1 }] });
      const fields = {
        getDCA: ['dca', 'showEmptyMessageDCA'],
        getObservacao: ['observacao', 'showEmptyMessageObs'],
        getMaoObra: ['maoObra', 'showEmptyMessageMaoObra'],
        getPrevAction: ['prevAction', 'showEmptyMessagePrev'],
        getSaidaMaterial: ['saidaMaterial', 'showEmptyMessageSm'],
        getMaterialExterno: ['materialExterno', 'showEmptyMessageFF'],
        getFeedbackFerramenta: ['feedbackFerramenta', 'showEmptyMessageFF'],
      } as const;
      const [field, flagField] = fields[loader as keyof typeof fields];
      const p = page as unknown as Record<string, unknown>;
      // The marker row and the lowered flag make the outcome readable: `[{ old: 1 }]` afterwards
      // means the loader left the list alone, and a raised flag can only come from the loader.
      p[field] = [{ old: 1 }];
      p[flagField] = false;
      // A reply of 0 counts as one without rows.
      reply(path, cell, path === 'get-tools-by-workorder' ? 0 : []);
      // Cleared just before the load, so the key check at the end sees this loader's writes and no
      // others.
      f.store.writes.length = 0;
      const loaders = { getDCA, getObservacao, getMaoObra, getPrevAction, getSaidaMaterial, getMaterialExterno, getFeedbackFerramenta };
      await run(() => loaders[loader as keyof typeof loaders](page));
      expect(p[field]).toEqual(list);
      // The flag is not compared for getMaterialExterno, so the `false` in its three table rows is
      // only a filler.
      if (loader !== 'getMaterialExterno') expect(p[flagField]).toBe(flag);
      expect(f.server.bodies(path)[0]).toMatchObject({ workOrder: '100001', company: '01' });
      // Compares the whole list of written keys: a `null` in the table means that the loader must
      // not write at all, not just that it skips its own key.
      expect(f.store.writes.map(([k]) => k)).toEqual(key ? [key] : []);
    });

    it('a held work order is shown from its working keys without the server, unsent items after the sent', async () => {
      const page = await opened(
        workOrder({
          pendOff: true,
          dcaLista: [{ defect: 'D1' } as never],
          observacao: [{ text: '\nlinha' }],
          maoObra: [],
          prevAction: [{ preventiveActionName: 'Luvas' }],
          materialExterno: [{ material: 'M1' }],
          materialExternoSync: [{ material: 'M2', createdAt: 't1' }],
          feedbackFerramenta: [{ tool: 'T1' }, { tool: 'T2' }],
          feedbackFerramentaSync: [{ tool: 'T3' }],
        }),
      );
      expect(page.dca).toEqual([{ defect: 'D1' }]);
      expect(page.observacao).toEqual([{ text: '\nlinha' }]);
      expect(page.observacaoFromServer).toBe(false);
      // An empty list on a held work order still raises the empty message; holding it locally does
      // not count as having rows.
      expect(page.showEmptyMessageMaoObra).toBe(true);
      expect(page.prevAction).toEqual([{ preventiveActionName: 'Luvas' }]);
      expect(page.materialExterno.map((m) => m.material)).toEqual(['M1', 'M2']);
      // The two tabs keep unsent items differently. External materials are merged into one list,
      // M1 then M2, while unsent tool requests stay in `feedbackFerramentaUnsent` and are joined
      // to the sent ones only here.
      expect([...page.feedbackFerramenta, ...page.feedbackFerramentaUnsent].map((t) => t.tool)).toEqual(['T1', 'T2', 'T3']);
      // The work order's sent tool list never takes the unsent requests in.
      expect(page.osDetalhe.feedbackFerramenta).toEqual([{ tool: 'T1' }, { tool: 'T2' }]);
      const asked = ['dca-lista', 'observacao', 'mao-de-obra', 'preventive-action', 'material-externo', 'get-tools-by-workorder'];
      await run(() => getDCA(page));
      expect(f.server.requests.filter((r) => asked.includes(r.path))).toEqual([]);
    });
  });

  describe('downtimes and charges', () => {
    it('online: sent charges, then the queued copy\'s unsent ones; the work order keeps only the sent', async () => {
      const sent = [{ chargeLineCounter: 1 }, { chargeLineCounter: 2 }];
      const wo = workOrder({ pendOff: false });
      // The opened work order has no unsent charges itself; the one with counter -1 exists only in
      // its queued copy. Both the seed and the reply come before `opened` because the opening
      // loads this tab too.
      f.store.seed({ 'execucao-lista-sync': [{ ...wo, encargosSync: [{ chargeLineCounter: -1 }] }] });
      f.server.reply('get-wo-charges', sent);
      const page = await opened(wo);
      await run(() => getEncargos(page));
      // This is the second load, after the one at opening, and -1 still appears once. Appending to
      // the list already shown would give 1, 2, -1, -1 or worse.
      expect(page.encargos.map((c) => c.chargeLineCounter)).toEqual([1, 2, -1]);
      expect(page.osDetalhe.encargos).toEqual(sent);
      expect(page.osDetalhe.encargosSync).toEqual([{ chargeLineCounter: -1 }]);
      expect(page.showEmptyCharges).toBe(false);
    });

    it('offline, held: sent downtimes and the pendente entry\'s unsent one, each once on every load, with their texts', async () => {
      const wo = workOrder({
        pendOff: true,
        paradas: [{ downtimeLineCounter: 1, initDate: '2024-03-05 14:00:00', endDate: '2024-03-05 16:00:00' }],
      });
      // The unsent downtime is only in the pendente entry and uses ISO text with an offset, while
      // the sent one uses a date and time split by a space. The tab must read both forms: 14:00 to
      // 16:00 gives "2 horas", 08:00 to 08:30 gives "30 minutos".
      f.store.seed({ pendente: [{ ...wo, paradasSync: [{ downtimeLineCounter: -1, initDate: '2024-03-05T08:00:00.000-03:00', endDate: '2024-03-05T08:30:00.000-03:00' }] }] });
      const page = await opened(wo);
      await run(() => getParadas(page));
      await run(() => getParadas(page));
      expect(page.paradas.map((p) => p.downtimeLineCounter)).toEqual([1, -1]);
      expect(page.paradas[0]).toMatchObject({
        displayInitDate: '05/03/2024 14:00',
        displayEndDate: '05/03/2024 16:00',
        displayDowntimeTime: '2 horas',
      });
      expect(page.paradas[1]!.displayDowntimeTime).toBe('30 minutos');
      // The display texts are the tab's, not the work order's.
      expect(page.osDetalhe.paradas![0]).not.toHaveProperty('displayInitDate');
    });

    it('offline, neither held nor queued: both tabs are empty and the screen finishes loading', async () => {
      // The work order carries a downtime with counter 3, yet the tab stays empty: with `pendOff`
      // false and no queued copy, its own list is not used as a fallback.
      const page = await opened(workOrder({ pendOff: false, paradas: [{ downtimeLineCounter: 3 }] }));
      expect(page.paradas).toEqual([]);
      expect(page.encargos).toEqual([]);
      expect(page.showEmptyDowntimes && page.showEmptyCharges).toBe(true);
      expect(f.overlays.openLoadings).toHaveLength(0);
    });

    it('deleting an unsent charge takes it from the queued and pendente copies only, never asking the server', async () => {
      const other = { workOrder: '200' };
      const unsent = [{ chargeLineCounter: -1 }, { chargeLineCounter: -2 }];
      const wo = workOrder({ pendOff: true, encargosSync: unsent });
      f.store.seed({
        'execucao-lista-sync': [{ ...wo }, other],
        pendente: [{ ...wo }, other],
      });
      const page = await opened(wo);
      // The answers are queued before the menu opens, since `opcaoEncargo` is not awaited: first
      // the choice in the action sheet, then the confirmation.
      f.overlays.answerActionSheets('Excluir').answerAlerts('Sim');
      page.opcaoEncargo(page.encargos.find((c) => c.chargeLineCounter === -2)!);
      await settle(300);
      expect(f.server.calls('delete-wo-charge')).toEqual([]);
      for (const key of ['execucao-lista-sync', 'pendente']) {
        const list = f.store.peek<WorkOrder[]>(key)!;
        // Both lists started as 100001, 200. The changed entry is taken out and put back at the
        // end, so code that reads these lists must find entries by `workOrder` and not by
        // position.
        expect(list.map((e) => e.workOrder)).toEqual(['200', '100001']);
        expect(list[1]!.encargosSync).toEqual([{ chargeLineCounter: -1 }]);
      }
      expect(page.encargos.map((c) => c.chargeLineCounter)).toEqual([-1]);
      expect(f.overlays.lastToast).toBe('Encargo excluído com sucesso!');
    });

    it.each([
      ['a counter of 0', 0, true],
      ['an empty counter', '', false],
      ['a negative text', '-3', false],
    ])('a downtime with %s goes to the server: %s', async (_n, counter, server) => {
      // 0 is a valid server counter although it is falsy, so a plain truthiness test would treat a
      // sent downtime as unsent. Empty and negative counters, also as text, mark items the server
      // does not know.
      expect(hasServerCounter(counter)).toBe(server);
    });

    it('a sent downtime deleted on a held work order updates its pendente entry, never adding one', async () => {
      const wo = workOrder({ pendOff: true, paradas: [{ downtimeLineCounter: 5 }, { downtimeLineCounter: 6 }] });
      f.store.seed({ pendente: [{ ...wo }] });
      // The reply depends on the log: counters 5 and 6 until a delete has been sent, 6 alone
      // afterwards. A reload that ran before the delete would therefore bring 5 back and fail the
      // checks below.
      f.server.reply('get-wo-downtimes', (body: unknown) => {
        void body;
        return f.server.calls('delete-wo-downtime').length ? [{ downtimeLineCounter: 6 }] : [{ downtimeLineCounter: 5 }, { downtimeLineCounter: 6 }];
      });
      f.server.reply('delete-wo-downtime', 'OK');
      const page = await opened(wo);
      // The counter is passed as the text '5' while the stored rows hold numbers, and row 5 must
      // still go from the pendente entry and the tab.
      await page.excluirParada({ downtimeLineCounter: '5' });
      await settle();
      expect(f.server.bodies('delete-wo-downtime')[0]).toMatchObject({ company: '01', appUser: 'tecnico', downtimeLineCounter: '5', workOrder: '100001' });
      expect(f.store.peek<WorkOrder[]>('pendente')![0]!.paradas).toEqual([{ downtimeLineCounter: 6 }]);
      expect(page.paradas.map((p) => p.downtimeLineCounter)).toEqual([6]);
      expect(f.overlays.lastToast).toBe('Parada excluída com sucesso!');

      // The same write-back for a work order missing from pendente adds nothing.
      f.store.seed({ pendente: [{ workOrder: '200' }] });
      await page.updateViewOnDelete('downtimeLineCounter', 6, 'paradas', false, 'pendente');
      expect(f.store.peek('pendente')).toEqual([{ workOrder: '200' }]);
      // With the key itself gone, the write-back must not create it, not even as an empty list.
      f.store.data.delete('pendente');
      await page.updateViewOnDelete('downtimeLineCounter', 6, 'paradas', false, 'pendente');
      expect(f.store.data.has('pendente')).toBe(false);
    });

    it.each([
      ['no network', () => f.server.fail('delete-wo-charge')],
      ['a refusal', () => f.server.reply('delete-wo-charge', 'Encargo não encontrado.')],
    ])('a sent charge whose delete meets %s stays, the user is told, the overlay goes', async (_n, arrange) => {
      const wo = workOrder({ pendOff: true, encargos: [{ chargeLineCounter: 4 }] });
      f.store.seed({ pendente: [{ ...wo }] });
      const page = await opened(wo);
      // Arranged after the opening, so only the delete meets the failure. A text other than 'OK'
      // counts as a refusal and leads to the same toast as a lost connection.
      arrange();
      const writes = f.store.writes.length;
      await page.excluirEncargo({ chargeLineCounter: 4 });
      expect(f.overlays.lastToast).toBe('Erro ao excluir encargo, verifique sua conexão!');
      // An unchanged write count shows that no stored copy was touched, so the charge is still
      // there when the work order is next read from the store.
      expect(f.store.writes.length).toBe(writes);
      expect(page.osDetalhe.encargos).toEqual([{ chargeLineCounter: 4 }]);
      expect(f.overlays.openLoadings).toHaveLength(0);
    });

    // The results fit the lower of 0 and the lowest counter, minus one. A server counter of 3 has
    // no effect and gives -1, and texts are compared as numbers: -1 and '-3' give -4.
    it('the next offline counter is one below the lowest in use, also after deletes', () => {
      const f2 = 'chargeLineCounter';
      expect(nextOfflineLineCounter(undefined, f2)).toBe(-1);
      expect(nextOfflineLineCounter([{ [f2]: 3 }], f2)).toBe(-1);
      expect(nextOfflineLineCounter([{ [f2]: -1 }, { [f2]: '-3' }], f2)).toBe(-4);
      // -1 deleted from [-1, -2]: a count would give -2 again.
      expect(nextOfflineLineCounter([{ [f2]: -2 }], f2)).toBe(-3);
    });

    it('opens the pages with their parameters and reloads only after a save', async () => {
      const page = await opened(workOrder({ pendOff: true }));
      const reads = () => f.server.calls('get-wo-downtimes').length;
      page.openParadasPage({ appUser: 'w', asset: 'A1', notes: 'n', initDate: '2024-03-05 14:00:00', endDate: '2024-03-05 16:00:00' });
      await settle();
      const modal = f.nav.openModals[0]!;
      expect(modal.page).toBe('ParadasPage');
      expect(modal.params).toMatchObject({ canEdit: false, workOrder: '100001', asset: 'A1', os: page.osDetalhe });
      // The stored text with a space becomes ISO text with the local offset. The pattern accepts
      // any offset because it depends on the time zone of the machine running the tests.
      expect((modal.params as { downtime: { initDate: string } }).downtime.initDate).toMatch(/^2024-03-05T14:00:00\.000[+-]\d\d:\d\d$/);
      // Counted with the modal already open, so a difference after closing could only come from
      // the close result.
      const before = reads();
      modal.close({ hasUpdate: false });
      await settle();
      expect(reads()).toBe(before);

      page.openEncargosPage();
      await settle();
      // Index 0 again: the downtime modal has left the list of open modals by closing. Opened
      // without an argument, the page gets an empty charge and may edit it.
      const charge = f.nav.openModals[0]!;
      expect(charge.params).toMatchObject({ canEdit: true, workOrder: '100001', charge: {} });
      // The shown list is emptied and the queued copy seeded while the modal is open, so the row
      // expected at the end can only come from the reload that `hasUpdate: true` sets off.
      page.encargos = [];
      f.store.seed({ 'execucao-lista-sync': [{ ...page.osDetalhe, encargosSync: [{ chargeLineCounter: -1 }] }] });
      charge.close({ hasUpdate: true });
      await settle();
      expect(page.encargos).toEqual([{ chargeLineCounter: -1 }]);
    });
  });

  describe('results of the record pages', () => {
    it('two observations saved offline: the queued work order holds both requests, in order', async () => {
      const wo = workOrder({ pendOff: false });
      f.store.seed({ pendente: [{ ...wo }] });
      const page = await opened(wo);
      f.server.fail('salvar-observacao');
      for (const text of ['um', 'dois']) {
        // Not awaited yet: the promise settles when the modal closes, and that happens inside
        // `salvarObservacao` further down. Awaiting it here would block the test.
        const done = page.openObsPage();
        await settle();
        // The observation page itself, in the modal the screen opened.
        const modal = f.nav.openModals[0]!;
        const obs = new OsObservacaoPage(f.store, f.ws, f.overlays, workOrders);
        // Gives the hand-built page what the modal would give it: the parameters, and the handle
        // through which it closes the modal and so completes `done`.
        Object.assign(obs, modal.params, { modalRef: modal.handle });
        obs.text = text;
        // 'kept' is the result when the request failed and the observation was stored on the
        // device. For the caller of `openObsPage` that still counts as saved.
        expect(await obs.salvarObservacao()).toBe('kept');
        expect(await done).toBe(true);
      }
      const queued = f.store.peek<WorkOrder[]>('execucao-lista-sync')!;
      // The second save must extend the entry made by the first. Two entries would hold the same
      // work order twice.
      expect(queued).toHaveLength(1);
      expect(queued[0]!.observacaoSync).toEqual([
        expect.objectContaining({ workOrder: '100001', text: 'um' }),
        expect.objectContaining({ workOrder: '100001', text: 'dois' }),
      ]);
      // The shown text and the requests are kept apart: one row with both texts joined by a line
      // break, but two separate requests in `observacaoSync`, each still to be sent by itself.
      expect(queued[0]!.observacao).toEqual([{ text: 'um\ndois' }]);
      expect(queued[0]!.pendOff).toBe(true);
      expect(f.store.peek<WorkOrder[]>('pendente')![0]!.observacaoSync).toHaveLength(2);
      // Held now: the tab shows the key, with the new text.
      expect(page.observacao).toEqual([{ text: 'um\ndois' }]);
      expect(f.server.calls('observacao')).toEqual([]);
    });

    it('a page saved online is written back, not queued; with "2" into execucao when it holds the work order', async () => {
      const wo = workOrder({ pendOff: true });
      // With '2' the running work order is a single object under `execucao`, not a list. The
      // pendente copy is seeded too, to show that it is left alone.
      f.store.seed({ usuario: { ...USER, parameterValue: '2' }, execucao: { ...wo }, pendente: [{ ...wo }] });
      const page = await opened(wo);
      page.openMaoObraPage();
      await settle();
      // Stands for what the labour page does before closing: it leaves its rows under `mao-obra`.
      // Closing with 1 then makes the screen copy that key into the work order, so the seed has to
      // come first.
      f.store.seed({ 'mao-obra': [{ worker: 'w1' }] });
      f.nav.openModals[0]!.close(1);
      await settle(200);
      expect(f.store.data.has('execucao-lista-sync')).toBe(false);
      expect(f.store.peek<WorkOrder>('execucao')!.maoObra).toEqual([{ worker: 'w1' }]);
      expect(f.store.peek<WorkOrder[]>('pendente')![0]!.maoObra).toBeUndefined();
      expect(page.maoObra).toEqual([{ worker: 'w1' }]);
    });

    it('an observation page closed without saving writes nothing and tells its caller so', async () => {
      const page = await opened(workOrder({ pendOff: true }));
      const saved = page.openObsPage(false);
      await settle();
      expect(f.nav.openModals[0]!.params).toEqual({ workOrder: '100001', showFechar: false });
      const writes = f.store.writes.length;
      f.nav.openModals[0]!.close(undefined);
      // A modal dismissed without a result must resolve to false rather than reject or stay
      // pending, because callers use the answer to decide whether something was saved.
      await expect(saved).resolves.toBe(false);
      expect(f.store.writes.length).toBe(writes);
    });
  });

  describe('deletes of the other tabs', () => {
    it('an unsent tool feedback leaves the device lists and the queued copy; the server is not asked', async () => {
      // The empty `toolLineCounter` marks T2 as unsent; T1 with counter 1 is on the server and
      // must survive the delete.
      const wo = workOrder({ pendOff: true, feedbackFerramenta: [{ tool: 'T1', toolLineCounter: 1 }], feedbackFerramentaSync: [{ tool: 'T2', toolLineCounter: '' }] });
      f.store.seed({ 'execucao-lista-sync': [{ ...wo }] });
      const page = await opened(wo);
      await page.excluirFeedbackFerramenta(page.feedbackFerramentaUnsent[0]!, true);
      await settle();
      expect(f.server.calls('delete-tool')).toEqual([]);
      expect(f.store.peek('feedback-ferramenta-sync')).toEqual([]);
      expect(f.store.peek<WorkOrder[]>('execucao-lista-sync')![0]!.feedbackFerramentaSync).toEqual([]);
      expect(page.feedbackFerramentaUnsent).toEqual([]);
      expect(page.feedbackFerramenta).toEqual([{ tool: 'T1', toolLineCounter: 1 }]);
    });

    it('a material issue saved offline (no counter) leaves the device with its request; the server is not asked', async () => {
      const row = { item: 'I1', issueItemQuantity: '2', store: 'ALM01' };
      const request = { appUser: 'tecnico', company: '01', workOrder: '100001', item: 'I1', issueItemQuantity: '2', store: 'ALM01' };
      const other = { ...request, item: 'I2' };
      // A row saved offline has no counter, so its request has to be found by content. The two
      // requests differ only in `item`, and the matching one is second: removing the first, or all
      // with the same store and quantity, would fail here.
      const wo = workOrder({ pendOff: true, saidaMaterial: [row], saidaMaterialSync: [other, request] });
      f.store.seed({ 'execucao-lista-sync': [{ ...wo }] });
      const page = await opened(wo);
      await page.excluirSaidaMaterial(row);
      await settle();
      expect(f.server.calls('excluir-saida-material')).toEqual([]);
      expect(f.store.peek('saida-material')).toEqual([]);
      expect(f.store.peek('saida-material-sync')).toEqual([other]);
      expect(f.store.peek<WorkOrder[]>('execucao-lista-sync')![0]!.saidaMaterialSync).toEqual([other]);
      expect(f.overlays.lastToast).toBe('Saída de material excluída com sucesso!');
    });

    it('a sent material issue refused by the server shows its text and stays', async () => {
      f.server.reply('saida-material', [{ issueLineCounter: 1 }]);
      const page = await opened(workOrder({ pendOff: false }));
      f.server.reply('excluir-saida-material', 'Saída já faturada.');
      await page.excluirSaidaMaterial({ issueLineCounter: 1 });
      // Here the server's own words reach the user, unlike a refused charge delete, which shows a
      // fixed message.
      expect(f.overlays.lastToast).toBe('Saída já faturada.');
      expect(page.saidaMaterial).toEqual([{ issueLineCounter: 1 }]);
    });

    it('an unsent external material on a held work order leaves every unsent list; the copies move last', async () => {
      const request = { material: 'M2', createdAt: '2024-03-05T10:00:00' };
      const wo = workOrder({ pendOff: true, materialExternoSync: [request] });
      f.store.seed({ 'execucao-lista-sync': [{ ...wo }, { workOrder: '200' }], pendente: [{ ...wo }, { workOrder: '200' }] });
      const page = await opened(wo);
      await page.excluirMaterialExterno(page.materialExterno[0]!);
      expect(f.server.calls('excluir-material-externo')).toEqual([]);
      // The device list ends as an empty array, and so do the lists in the work order and its two
      // copies; the delete clears the same request in four places.
      expect(f.store.peek('material-externo-sync')).toEqual([]);
      expect(page.osDetalhe.materialExternoSync).toEqual([]);
      for (const key of ['execucao-lista-sync', 'pendente']) {
        const list = f.store.peek<WorkOrder[]>(key)!;
        expect(list.map((e) => e.workOrder)).toEqual(['200', '100001']);
        expect(list[1]!.materialExternoSync).toEqual([]);
      }
      expect(page.materialExterno).toEqual([]);
    });

    it('an external material on the server whose delete fails stays and the user is told', async () => {
      f.server.reply('material-externo', [{ material: 'M1', extMatLineCounter: 1 }]);
      const page = await opened(workOrder({ pendOff: false }));
      // Set only after the opening, which needs the server to deliver the row that is then
      // deleted.
      f.server.fail('excluir-material-externo');
      await page.excluirMaterialExterno(page.materialExterno[0]!);
      expect(f.overlays.lastToast).toBe('Erro ao excluir material externo, verifique sua conexão!');
      expect(page.materialExterno).toHaveLength(1);
      expect(f.overlays.openLoadings).toHaveLength(0);
    });
  });

  describe('rack positions', () => {
    const unit = (position: number, rackEquipment = '', equipmentSize = ''): Position => ({
      position,
      asset: 'R1',
      rackEquipment,
      equipmentSize,
      totalRackPosition: 6,
    });
    // `groupPositions` returns two parallel arrays, the first and the last unit of each group.
    // Pairing them by index gives texts such as "1-2" for a group from unit 1 to unit 2.
    const rows = (units: Position[]) => {
      const g = groupPositions(units);
      return g.init.map((u, i) => `${u.position}-${g.end[i]!.position}`);
    };

    // A group ends when the equipment code changes or when it has as many units as its size. Four
    // units of A with size 2 thus give 1-2 and 3-4, two devices of the same kind, and B with size
    // 1 gives 5-5 and 6-6. Free units have no size and run on together, as in 3-4.
    it.each([
      ['equipment of 2, free units, two of size 1', [unit(1, 'A', '2'), unit(2, 'A', '2'), unit(3), unit(4), unit(5, 'B', '1'), unit(6, 'B', '1')], ['1-2', '3-4', '5-5', '6-6']],
      ['four units of A of size 2', [unit(1, 'A', '2'), unit(2, 'A', '2'), unit(3, 'A', '2'), unit(4, 'A', '2')], ['1-2', '3-4']],
      ['a rack of one unit', [unit(1)], ['1-1']],
      ['no unit', [], []],
      ['an empty text and an absent code differ', [unit(1), { position: 2 }], ['1-1', '2-2']],
    ])('groups %s', (_n, units, expected) => {
      expect(rows(units)).toEqual(expected);
    });

    it('a rack asset without a model: the server\'s empty reply falls back to the cache; the queue\'s unsent positions follow', async () => {
      const wo = workOrder({ asset: 'R1', equipmentType: 'RAC', rackModel: '', pendOff: true });
      f.store.seed({
        'get-all-assetRackEquipment': [unit(1, 'A', '2'), unit(2, 'A', '2'), unit(3), { ...unit(1), asset: 'R9' }],
        'execucao-lista-sync': [{ ...wo, posicoesSync: [unit(3, 'C', '1')] }],
      });
      f.server.reply('get-asset-positions', []);
      const page = await opened(wo);
      expect(page.validatedEquipmentRack).toBe(false);
      expect(page.groupPositionsInit.map((u) => u.position)).toEqual([1, 3]);
      expect(page.posicoes).toHaveLength(4);
      expect(page.osDetalhe.posicoes!.map((u) => u.position)).toEqual([1, 2]);
      expect(page.osDetalhe.posicoesSync).toEqual([unit(3, 'C', '1')]);
      expect(page.totalRackPosition).toBe(6);
      expect(page.showEmptyPositions).toBe(false);
    });

    it.each([
      ['a rack with a model', { equipmentType: 'RAC', rackModel: 'M1' }],
      ['another equipment type', { equipmentType: 'BOM' }],
    ])('%s disables the tab', async (_n, extra) => {
      const page = await opened(workOrder(extra));
      await getPosicoes(page);
      // True means that the tab is off; the usable rack in the test above has false. The tab needs
      // type RAC and an empty `rackModel`.
      expect(page.validatedEquipmentRack).toBe(true);
      expect(f.server.calls('get-asset-positions')).toEqual([]);
    });

    it('row options: nothing for free units, only "Visualizar" out of state 15; a refused delete keeps the row', async () => {
      const page = await opened(workOrder({ workOrderState: '10', asset: 'R1', equipmentType: 'RAC' }), PermissionsEnum.VIEW);
      // Unit 3 has no equipment code, so it counts as free and no menu opens at all.
      page.opcaoPosicao(unit(3));
      await settle();
      expect(f.overlays.actionSheets).toHaveLength(0);
      page.opcaoPosicao(unit(1, 'A', '2'));
      await settle();
      expect(f.overlays.actionSheets[0]!.options.buttons.map((b) => b.text)).toEqual(['Visualizar', 'Cancelar']);

      f.server.reply('delete-asset-position', 'Posição em uso');
      await page.excluirPosicao(unit(1, 'A', '2'));
      // The server's refusal text is not shown; this delete has one fixed message.
      expect(f.overlays.lastToast).toBe('A exclusão desta(s) posição(ões), só deverá ocorrer no modo Online');
      expect(f.overlays.openLoadings).toHaveLength(0);
    });
  });
});
