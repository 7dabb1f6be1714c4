/*
 * Drives the whole work-order screen over fake store, server, navigation and overlays to check how
 * procedure steps and technical characteristics are loaded, saved and kept offline. A test
 * programs the server, opens the screen, acts on it, then compares the page's fields with the
 * store keys `pendente` and `execucao-lista-sync` and with the toasts. The variable `f` holds the
 * fakes of the screen opened last, and the helpers read it when they run. The refused-write tests
 * check that neither screen nor store runs ahead of a queue write that failed.
 */
import { environment } from '../../../environments/environment';
import { ProcedureStep, TechnicalCharacteristic, WorkOrder } from '../../../models';
import { MSG_STORE_WRITE_FAILED } from '../../../providers/store/store.provider';
import { createFakes, Fakes, settle } from '../../../testing/fakes';
import { openWorkOrderScreen } from '../../../testing/work-order-screen';
import { OrdemServicoPage } from '../ordem-servico.page';
import { CARAC_MSG, isOwnPhoto } from './caracteristica/caracteristica.loader';
import { formatMeasure } from './procedimentos/procedimentos.loader';

/**
 * Stored under `usuario`; its company and role come back in the procedure request, and its
 * `appUser` in the queued characteristics.
 */
const USER = { appUser: 'tecnico', company: '01', role: 'TEC', parameterValue: '0' };

/**
 * Without `pendOff` the work order is not a held one, so its tabs ask the server; tests that need
 * stored data used instead pass it in `extra`.
 */
function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  return { workOrder: '100001', workOrderState: '15', asset: 'A1', company: '01', ...extra };
}

describe('OrdemServicoPage procedure and technical-characteristics tabs', () => {
  let f: Fakes;

  // Fake timers let a test run past a request's time limit at once. The console is muted because
  // the failures provoked here may be logged.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // `program` runs before the screen opens because opening already starts the tabs' loads. `keys`
  // is spread last, so it can add store keys or replace the default `usuario` and `pendente`. A
  // second call in the same test replaces `f`, and later checks then look at the new fakes.
  async function opened(
    wo: WorkOrder,
    program: (f: Fakes) => void,
    keys: Record<string, unknown> = {},
  ): Promise<OrdemServicoPage> {
    f = createFakes({ usuario: USER, pendente: [wo], ...keys });
    program(f);
    return openWorkOrderScreen(f, wo);
  }

  // Reads the store at the moment of the call and gives an empty list when nothing was ever
  // queued.
  const queue = (): WorkOrder[] => (f.store.data.get('execucao-lista-sync') as WorkOrder[]) ?? [];

  describe('procedure', () => {
    const step = (classe: string, extra: Partial<ProcedureStep> = {}): ProcedureStep => ({ classe, operationName: classe, ...extra });

    // Progress is the share of `verde` among the steps that count, with `azul` and `cinza` left
    // out of both sides. So verde, amarelo, azul is 1 of 2, or 50; 2 of 3 rounds to 67, and 1 of
    // 8, 12.5, rounds up to 13. When no step is left to count, as with azul and cinza, the result
    // is 100 and not a division by zero.
    it.each([
      [['verde', 'amarelo', 'azul'], 50],
      [['verde', 'verde', 'cinza'], 100],
      [['verde', 'amarelo', 'amarelo'], 33],
      [['verde', 'verde', 'amarelo'], 67],
      [['verde', 'x', 'x', 'x', 'x', 'x', 'x', 'x'], 13],
      [['azul', 'cinza'], 100],
    ])('steps %j give %d done', async (classes, progress) => {
      const page = await opened(workOrder(), (f) => f.server.reply('procedimento', classes.map((c) => step(c))));
      expect(page.loadProgress).toBe(progress);
      expect(page.showEmptyMessageProc).toBe(false);
    });

    it('asks the server with the work order, company and role, and fills the display fields', async () => {
      const page = await opened(workOrder(), (f) =>
        f.server.reply('procedimento', [
          step('amarelo', { feedbackMode: 1, operationState: 'B', operationStateList: [{ operationState: 'A', operationStateName: 'Alto' }, { operationState: 'B', operationStateName: 'Baixo' }] }),
          step('amarelo', { feedbackMode: 1, operationState: 'Z', operationStateList: [] }),
          step('amarelo', { feedbackMode: 2, measureValue: '3,456' }),
          step('amarelo', { feedbackMode: 2, measureValue: '7' }),
        ]),
      );
      expect(f.server.bodies('procedimento')[0]).toMatchObject({ workOrder: '100001', company: '01', role: 'TEC' });
      // The name is looked up in the step's own list by `operationState`: 'B' finds 'Baixo'. A
      // state absent from the list, or a step with no list, gives an empty text and not undefined.
      expect(page.procedimento.map((s) => s.operationStateName)).toEqual(['Baixo', '', '', '']);
      expect(page.procedimento.map((s) => s.measureValue)).toEqual([undefined, undefined, '3.46', '7.00']);
      expect(page.osDetalhe.procedimento).toHaveLength(4);
      // The comma is the decimal mark and a dot before it groups thousands, so '1.234,5' becomes
      // '1234.50'. Text that is no number comes back unchanged.
      expect(['12,5', '1.234,5', 'n/a'].map(formatMeasure)).toEqual(['12.50', '1234.50', 'n/a']);
    });

    // An empty list and a failed call both show the empty message; `procLoadFailed` is what tells
    // them apart.
    it('a held work order reads its stored steps; "[]" shows the empty message; a failed call marks the list not loaded', async () => {
      let page = await opened(workOrder({ pendOff: true, procedimento: [step('verde')] }), () => undefined);
      expect(page.procedimento).toHaveLength(1);
      // The held work order is served from its own `procedimento` list without a request.
      expect(f.server.calls('procedimento')).toHaveLength(0);
      page = await opened(workOrder({ pendOff: true, procedimento: [] }), () => undefined);
      expect(page.showEmptyMessageProc).toBe(true);
      expect(page.procLoadFailed).toBe(false);
      expect(page.showProcedureFooter).toBe(false);
      page = await opened(workOrder(), (f) => f.server.fail('procedimento'));
      expect(page.showEmptyMessageProc).toBe(true);
      expect(page.procLoadFailed).toBe(true);
    });

    it('a saved step counts at once; kept offline, it is queued and written back to pendente', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('procedimento', [step('azul'), step('amarelo'), step('cinza')]));
      // A `cinza` step opens no modal, so this call ends at once and can be awaited directly.
      await page.openProcedimento(page.procedimento[2], 2);
      expect(f.nav.modals).toHaveLength(0);

      // Not awaited yet: the promise stays open until the modal closes, and `settle` gives the
      // modal time to appear.
      const opening = page.openProcedimento(page.procedimento[0], 0);
      await settle();
      expect(f.nav.modals[0]).toMatchObject({ page: 'ProcedimentoPage', params: { workOrder: '100001', asset: 'A1' } });
      // Stands in for the request the step's page leaves in the store. It has to be there before
      // the modal closes, because the screen picks it up afterwards.
      await f.store.set('procedimento-sync', [{ workOrder: '100001', size: 0 }]);
      f.nav.modals[0].close({ ...page.procedimento[0], classe: 'verde' });
      await opening;
      // The saved step was `azul` and outside the count; as `verde` it joins the `amarelo` one,
      // giving 1 of 2, while `cinza` stays out.
      expect(page.loadProgress).toBe(50);
      expect(queue()[0].procedimentoSync).toEqual([{ workOrder: '100001', size: 0 }]);
      expect(queue()[0].procedimento?.[0].classe).toBe('verde');
      expect((f.store.data.get('pendente') as WorkOrder[])[0].procedimento?.[0].classe).toBe('verde');
    });

    it('a step the page filed in the queue: the screen takes the queued list as it is and writes the step back', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('procedimento', [step('amarelo', { operation: 'OP1' })]));
      const opening = page.openProcedimento(page.procedimento[0], 0);
      await settle();
      const kept = { workOrder: '100001', operation: 'OP1', isDone: '1' };
      // Here the request is in the queue before the modal closes, and the same request also sits
      // in `procedimento-sync`. The screen must not add it a second time.
      await page.workOrders.fileOfflineItem('100001', { unsent: 'procedimentoSync', request: kept });
      await f.store.set('procedimento-sync', [kept]);
      f.nav.modals[0].close({ ...page.procedimento[0], classe: 'verde' });
      await opening;
      // One queue entry holding one request shows that nothing was doubled, while the step's new
      // `classe` still reached the entry.
      expect(queue().map((e) => [e.workOrder, e.procedimentoSync, e.procedimento?.[0].classe])).toEqual([['100001', [kept], 'verde']]);
      expect([page.osDetalhe.pendOff, (f.store.data.get('pendente') as WorkOrder[])[0].procedimento?.[0].classe]).toEqual([true, 'verde']);
    });

    it('a step the screen must queue whose queue write is refused is said, and its row stays as it was', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('procedimento', [step('amarelo'), step('verde')]));
      // The refusal covers the queue key alone, so the write to `procedimento-sync` below still
      // goes through and the screen has a request to queue.
      f.store.rejectWrites('execucao-lista-sync');
      const opening = page.openProcedimento(page.procedimento[0], 0);
      await settle();
      await f.store.set('procedimento-sync', [{ workOrder: '', operation: 'OP1' }]);
      f.nav.modals[0].close({ ...page.procedimento[0], classe: 'verde' });
      await opening;
      // The modal answered `verde`, yet the screen's row and the work order's list both still say
      // `amarelo`: a step that could not be queued must not look saved.
      expect([f.overlays.lastToast, page.procedimento[0].classe, page.osDetalhe.procedimento?.[0].classe, queue()]).toEqual([
        MSG_STORE_WRITE_FAILED,
        'amarelo',
        'amarelo',
        [],
      ]);
    });
  });

  describe('technical characteristics', () => {
    // A function, so a test that edits a row leaves the next list untouched. The three rows cover
    // a document of work order 100001, one of another number, and none at all.
    const chars = (): TechnicalCharacteristic[] => [
      { techCharacteristicName: 'Pressão', techCharDataType: '1', value: '3', documentURL: 'Olvex_100001_x' },
      { techCharacteristicName: 'Foto', techCharDataType: '1', value: '', isRequiredImage: 'True', documentURL: 'Olvex_999' },
      { techCharacteristicName: 'Sem', techCharDataType: '1' },
    ];

    it('loads the server list, marks the photos of this work order and stores it', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('caracteristica-tecnica', chars()));
      expect(page.caracTec.map((c) => c['techCharWO'])).toEqual([true, false, false]);
      expect((f.store.data.get('caracteristica-tecnica') as unknown[]).length).toBe(3);
      // A name without the underscore has no work-order part to compare and counts as not its own.
      expect(isOwnPhoto('sem-separador', '100001')).toBe(false);
    });

    it('the reply 0 shows the empty message and no save button', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('caracteristica-tecnica', 0));
      expect(page.showEmptyMessageCaracTec).toBe(true);
      page.segment = 5 as never;
      page.segmentChanged(String(1));
      expect(page.fab).toBeUndefined();
    });

    it('saved online: "OK" clears every photoUpdate; a refusal is shown and nothing is queued', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('caracteristica-tecnica', chars()));
      f.server.replyOnce('salvar-caracteristica-tecnica', 'OK');
      await page.salvarFotoTechChar(page.caracTec[1], 1);
      // Saving one photo sends the complete list. Row 1 now carries this work order's number in
      // `documentURL` in place of 999, and `techCharWO` has turned true with it.
      const sent = f.server.bodies('salvar-caracteristica-tecnica')[0] as { workOrder: string; assetTechChar: TechnicalCharacteristic[] };
      expect(sent.workOrder).toBe('100001');
      expect(sent.assetTechChar[1]).toMatchObject({ photoUpdate: true, techCharWO: true, documentURL: 'Olvex_100001' });
      expect(page.caracTec.every((c) => c['photoUpdate'] !== true)).toBe(true);
      expect(f.overlays.lastToast).toBe(CARAC_MSG.salvas);

      // Text other than "OK" is an answer from the server, so it is shown as it came. Queueing is
      // for calls that failed.
      f.server.replyOnce('salvar-caracteristica-tecnica', 'Ativo bloqueado');
      await page.salvarCaracTec();
      expect(f.overlays.lastToast).toBe('Ativo bloqueado');
      expect(queue()).toEqual([]);
      expect(f.overlays.openLoadings).toHaveLength(0);
    });

    it('a failed call keeps them offline; the server list later does not replace them, nor does a screen with none', async () => {
      let page = await opened(workOrder(), (f) => f.server.reply('caracteristica-tecnica', chars()));
      f.server.fail('salvar-caracteristica-tecnica');
      page.caracTec[1].value = 'novo';
      await page.salvarCaracTec();
      expect(f.overlays.lastToast).toBe(CARAC_MSG.salvaOffline);
      const queued = queue()[0];
      expect(queued.caracTecSync).toMatchObject({ appUser: 'tecnico', asset: 'A1' });
      // The number stands on the queue entry itself, so the request inside leaves it out.
      expect(queued.caracTecSync).not.toHaveProperty('workOrder');
      expect((queued.caracTecSync as { assetTechChar: TechnicalCharacteristic[] }).assetTechChar[1].value).toBe('novo');
      expect((f.store.data.get('pendente') as WorkOrder[])[0].caracteristicaTecnica?.[1].value).toBe('novo');

      // Reopened online: the queued values win over the server's list.
      const keys = Object.fromEntries(f.store.data);
      // New fakes over the same stored keys act as a later session. The server's list has an empty
      // value in row 1, so 'novo' can come only from the device.
      f = createFakes(keys);
      f.server.reply('caracteristica-tecnica', chars());
      page = await openWorkOrderScreen(f, queued);
      expect(page.caracTec[1].value).toBe('novo');

      // A queue write from a screen without characteristics keeps them.
      page.caracTec = [];
      // The screen now has an empty list to write; the queued characteristics must survive that,
      // or the unsent values would be lost.
      await page.workOrders.sincronizarDadosSemEstado(page);
      expect((queue()[0].caracTecSync as { assetTechChar: TechnicalCharacteristic[] }).assetTechChar[1].value).toBe('novo');
    });

    it('a refused queue write keeps them off the device and says so; nothing says saved', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('caracteristica-tecnica', chars()));
      f.server.fail('salvar-caracteristica-tecnica');
      f.store.rejectWrites('execucao-lista-sync');
      // Taken before the edit, to show later that the refused save left the stored list as the
      // load had written it.
      const stored = f.store.peek('caracteristica-tecnica');
      page.caracTec[1].value = 'novo';
      await page.salvarCaracTec();
      expect(f.overlays.toastMessages).not.toContain(CARAC_MSG.salvaOffline);
      expect(f.overlays.lastToast).toBe(MSG_STORE_WRITE_FAILED);
      expect([queue(), f.store.peek('caracteristica-tecnica'), f.store.peek<WorkOrder[]>('pendente')![0]!.caracteristicaTecnica]).toEqual([[], stored, undefined]);
      expect(f.overlays.openLoadings).toHaveLength(0);
    });

    it('a save the server leaves unanswered is sent once, kept for nothing, said, and its values stay', async () => {
      const page = await opened(workOrder(), (f) => f.server.reply('caracteristica-tecnica', chars()));
      f.server.hold('salvar-caracteristica-tecnica', 3);
      const stored = f.store.peek('caracteristica-tecnica');
      page.caracTec[1].value = 'novo';
      // Left running while the clock moves: awaiting it first would hang, since the fake time that
      // ends the request would not advance.
      const saving = page.salvarCaracTec();
      await vi.advanceTimersByTimeAsync(environment.requestTimeLimits.maxMs);
      await saving;
      await settle();
      expect(f.server.calls('salvar-caracteristica-tecnica')).toHaveLength(1);
      // No answer is not handled like a failed call: the server may have saved the values, so
      // nothing is queued and the one toast says there was no response. The edited value stays on
      // the screen.
      expect([queue(), f.store.peek('caracteristica-tecnica'), f.overlays.toastMessages]).toEqual([[], stored, [CARAC_MSG.semResposta]]);
      expect(page.caracTec[1].value).toBe('novo');
      expect(f.overlays.openLoadings).toHaveLength(0);
    });

    it('offline load: the queued copy, else the stored list, else the empty message marked not loaded', async () => {
      const queued = workOrder({ caracTecSync: { appUser: 'tecnico', company: '01', assetTechChar: [{ techCharacteristicName: 'Fila', value: '9' }] } });
      // The copy in `pendente` has no characteristics, so '9' proves that the queue entry was
      // read.
      let page = await opened(workOrder(), (f) => f.server.fail('caracteristica-tecnica'), { 'execucao-lista-sync': [queued] });
      expect(page.caracTec.map((c) => c.value)).toEqual(['9']);
      page = await opened(workOrder({ caracteristicaTecnica: [{ value: '1' }] }), (f) => f.server.fail('caracteristica-tecnica'));
      expect(page.caracTec.map((c) => c.value)).toEqual(['1']);
      // The server call failed here too, but a stored list was found, so the tab does not count as
      // not loaded.
      expect(page.caracTecLoadFailed).toBe(false);
      page = await opened(workOrder(), (f) => f.server.fail('caracteristica-tecnica'));
      expect(page.showEmptyMessageCaracTec).toBe(true);
      expect(page.caracTecLoadFailed).toBe(true);
    });
  });
});
