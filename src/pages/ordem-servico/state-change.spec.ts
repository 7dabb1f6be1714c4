/*
 * Drives the work order page's state button from the tap to the queued change, with fakes in place
 * of storage, server, dialogs and navigation. A test seeds the store through `opened`, starts a
 * change, answers the alerts through `run` or by hand, then reads the result back from the sync
 * queue with `queue` and `records`. The fakes live in one shared variable that `opened` replaces,
 * so those readers work only after a page has been opened. The clock is fixed because the time
 * check and the record dates both depend on the minute.
 */
import { PermissionsEnum } from '../../enum/permissions.enum';
import { SegmentTabEnum } from '../../enum/segment-tab.enum';
import { LaborRecord, WorkOrder } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { openWorkOrderScreen } from '../../testing/work-order-screen';
import { OrdemServicoPage } from './ordem-servico.page';
import { STATE_MSG } from './state-change';
import { MSG_FOTO } from './tabs/fotos/fotos.actions';
import { UPLOAD_UNANSWERED } from './tabs/shared/unanswered';

/**
 * Seeded below as the state of the execution workflow. It equals the constant that mode "1" uses
 * as its target, so the same code serves the tests of modes "1" and "2".
 */
const EXEC = '15';
/**
 * The state seeded with `canPointDisplacement`. Mode "2" offers to end a displacement when the
 * work order is in it, and to start one from other states outside execution.
 */
const DESL = '14';

/**
 * Builds the stored keys a page starts from. `parameterValue` is the mode: "2" brings the
 * displacement dialogs outside execution, "1" the execute dialog outside "15", and "0" always the
 * list of next states.
 */
function keys(parameterValue: string): Record<string, unknown> {
  return {
    usuario: { appUser: 'tecnico', company: '01', parameterValue, role: 'TEC', opcaoCamera: '0' },
    'estado-pendente': ["'10'"],
    '10-workflow': { workOrderState: '10', workOrderStateName: 'Liberada', stateOs: [] },
    'execucao-workflow': {
      workOrderState: EXEC,
      workOrderStateName: 'Em Execução',
      stateOs: [{ workOrderState: '20', workOrderStateName: 'Concluída', requiredMobileText: 'False' }],
    },
    'all-states': [
      { workOrderState: '10', workOrderStateName: 'Liberada' },
      { workOrderState: DESL, workOrderStateName: 'Em Deslocamento', canPointDisplacement: true },
    ],
  };
}

/**
 * A pending work order in state "10" with two next states, neither asking for an observation.
 * `extra` is spread last, so a test replaces whole members: passing `stateOs` drops both default
 * entries.
 */
function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  return {
    workOrder: '100001',
    workOrderName: 'Troca de filtro',
    workOrderState: '10',
    workType: 'CORR',
    asset: 'A1',
    company: '01',
    pendOff: true,
    stateOs: [
      { workOrderState: '11', workOrderStateName: 'Aguardando', requiredMobileText: 'False' },
      { workOrderState: '20', workOrderStateName: 'Concluída', requiredMobileText: 'False' },
    ],
    ...extra,
  };
}

describe('OrdemServicoPage state changes', () => {
  // Assigned by `opened`, not in `beforeEach`, because the store has to be seeded with the test's
  // own work order before the page loads.
  let f: Fakes;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 3 February 2024, 10:00:10 local time. Records made now
    // are expected to say 10:00:00, without the ten seconds.
    vi.setSystemTime(new Date(2024, 1, 3, 10, 0, 10));
    // The failure paths log through `console.error` before they show their toast; the mock keeps
    // those expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  async function opened(
    wo: WorkOrder,
    parameterValue = '2',
    extraKeys: Record<string, unknown> = {},
    permission = PermissionsEnum.EDITABLE_STATE,
  ): Promise<OrdemServicoPage> {
    // `extraKeys` comes last so that a test can add a sync queue or replace a default key, the
    // pending list included.
    f = createFakes({ ...keys(parameterValue), pendente: [wo], ...extraKeys });
    f.server.reply('caracteristica-tecnica', 0);
    return openWorkOrderScreen(f, wo, permission);
  }

  // A key that was never written reads as an empty list, so `toEqual([])` means "nothing queued"
  // whether or not the key exists.
  const queue = (): WorkOrder[] => (f.store.data.get('execucao-lista-sync') as WorkOrder[]) ?? [];
  // Reads the first queue entry only. That is enough where the queue holds just the work order
  // under test; a queue seeded with another order in front would give that order's records.
  const records = (): LaborRecord[] => (queue()[0]?.laborRecordSync as LaborRecord[]) ?? [];

  /** Presses the buttons of the next alerts as they open, then lets the change run. */
  async function run(action: Promise<void>, ...answers: [string, unknown?][]): Promise<void> {
    for (const [text, values] of answers) {
      await settle();
      // A second alert, such as the photo request, opens only after the code behind the first
      // answer has done its own asynchronous reads, so each press waits until an alert is really
      // open.
      await vi.waitFor(() => expect(f.overlays.openAlerts.length).toBeGreaterThan(0));
      await f.overlays.pressAlertButton(text, values);
    }
    // Awaited after the presses, not before: the change cannot end while one of its alerts is
    // unanswered, so awaiting it first would hang.
    await action;
    await settle();
  }

  describe('choosing the dialog', () => {
    // The header shows which branch was taken. Mode "2" in "14" matches the displacement state and
    // offers to end it; in "10" it offers to start one; in "15" it falls through to the list. Mode
    // "1" shows its execute dialog only outside "15".
    it.each([
      { mode: '2', state: '10', header: 'Iniciar Deslocamento' },
      { mode: '2', state: DESL, header: 'Finalizar Deslocamento' },
      { mode: '2', state: EXEC, header: 'Mudar status da OS' },
      { mode: '1', state: '10', header: 'Executar' },
      { mode: '1', state: EXEC, header: 'Mudar status da OS' },
      { mode: '0', state: '10', header: 'Mudar status da OS' },
      { mode: '0', state: EXEC, header: 'Mudar status da OS' },
    ])('mode $mode in state $state opens "$header"', async ({ mode, state, header }) => {
      const page = await opened(workOrder({ workOrderState: state }), mode);
      // Not awaited, because the promise stays pending on the alert, which this test never
      // answers.
      void page.onChangeState();
      await settle();
      expect(f.overlays.lastAlert?.options.header).toBe(header);
    });

    it('the list of next states offers each entry as "code - name", and an empty list only its buttons', async () => {
      const page = await opened(workOrder(), '0');
      const first = page.onChangeState();
      await settle();
      expect(f.overlays.lastAlert?.options.inputs?.map((i) => [i.label, i.value])).toEqual([
        ['11 - Aguardando', '11'],
        ['20 - Concluída', '20'],
      ]);
      // Closes the first dialog without a choice and lets its change end. The button ignores taps
      // while a change is running, so the second `onChangeState` would otherwise open nothing.
      f.overlays.openAlerts[0].dismiss();
      await first;
      page.osDetalhe.stateOs = [];
      const change = page.onChangeState();
      await settle();
      expect(f.overlays.lastAlert?.options.inputs).toEqual([]);
      // "Mudar" pressed with no value leaves the chosen state empty, which stops the change with
      // the "select a state" toast before the time check or the queue is reached.
      await run(change, ['Mudar']);
      expect(f.overlays.lastToast).toBe(STATE_MSG.selecione);
      expect(queue()).toEqual([]);
    });
  });

  describe('mode "2": displacement and execution', () => {
    it('a pending work order through displacement, execution and "20": one queue entry with the records in order', async () => {
      let page = await opened(workOrder(), '2');
      // Starts the displacement: the record goes from "10" to "14" with a start of 10:00:00, the
      // value the next time check compares against.
      await run(page.onChangeState(), ['Sim']);
      expect(f.nav.popsToRoot).toBe(1);
      expect(queue()).toHaveLength(1);
      expect(queue()[0].workOrderState).toBe(DESL);
      expect(f.store.data.get('execucao')).toMatchObject({ workOrder: '100001', workOrderState: DESL });
      const queued = queue()[0];

      // Reopened in displacement: only the state button works.
      vi.setSystemTime(new Date(2024, 1, 3, 10, 0, 50));
      page = await reopen(queued);
      expect(page.permission).toBe(PermissionsEnum.STATE_ONLY);
      // At 10:00:50 the minute is still 10:00, the one in which the last queued record started, so
      // ending the displacement is refused. The end record was already built but is dropped, hence
      // still one record.
      await run(page.onChangeState(), ['Sim']);
      expect(f.overlays.lastToast).toBe(STATE_MSG.tempoDeslocamento);
      expect(records()).toHaveLength(1);

      vi.setSystemTime(new Date(2024, 1, 3, 10, 1, 0));
      // One answer adds two records: the end of the displacement, with an empty new state, and the
      // start of execution. Both carry 10:01:00. The raised permission is applied only after the
      // queue write has succeeded.
      await run(page.onChangeState(), ['Sim']);
      expect(page.permission).toBe(PermissionsEnum.EDITABLE_STATE);
      expect(queue()[0].workOrderState).toBe(EXEC);

      vi.setSystemTime(new Date(2024, 1, 3, 10, 30, 0));
      page = await reopen(queue()[0]);
      await run(page.onChangeState(), ['Mudar', '20']);
      expect(queue()).toHaveLength(1);
      // The four rows are the start of displacement, its end, the start of execution and its end.
      // A start date is set when displacement or execution is entered, an end date when one is
      // left, so no row has both.
      expect(records().map((r) => [r.workOrderState, r.newWorkOrderState, r.laborInitDate, r.laborEndDate])).toEqual([
        ['10', DESL, '2024-02-03 10:00:00', ''],
        [DESL, '', '', '2024-02-03 10:01:00'],
        [DESL, EXEC, '2024-02-03 10:01:00', ''],
        [EXEC, '20', '', '2024-02-03 10:30:00'],
      ]);
      expect(records()[0]).toMatchObject({ appUser: 'tecnico', company: '01', asset: 'A1', latitude: '', longitude: '' });
      // Reaching "20" clears the order from the execution and pending keys and brings the pending
      // total to 0; what remains of it is the queue entry still to be sent.
      expect(f.store.data.get('execucao')).toEqual([]);
      expect(f.store.data.get('pendente')).toEqual([]);
      expect(f.store.data.get('pendente-total')).toBe(0);
    });

    // Opens the order again on the same fakes, so the queue and keys written by the earlier steps
    // are still there. Calling `opened` instead would start from a fresh store.
    const reopen = (wo: WorkOrder): Promise<OrdemServicoPage> => openWorkOrderScreen(f, wo);

    it('"Não. Executar OS" goes straight into execution without the checks', async () => {
      // The execution start lies in the current minute, so the time check would refuse this change
      // if it ran. The direct answer calls `mudarEstadoOs` without it, and the record is still
      // made.
      const page = await opened(workOrder({ executionDateTime: '2024-02-03 10:00:00' }), '2');
      await run(page.onChangeState(), ['Não. Executar OS']);
      expect(records()).toEqual([
        expect.objectContaining({ workOrderState: '10', newWorkOrderState: EXEC, laborInitDate: '2024-02-03 10:00:00', laborEndDate: '' }),
      ]);
    });
  });

  it('mode "0": the record carries createdAt and no execution members; a later time check passes', async () => {
    const page = await opened(workOrder({ workOrderState: EXEC }), '0', {}, PermissionsEnum.EDITABLE_STATE);
    page.maoObra = [{ worker: 'W' } as never];
    await run(page.onChangeState(), ['Mudar', '11']);
    const [r] = records();
    // Only the date and the shape are matched: `toISOString` gives UTC while the clock was set in
    // local time, so the hour depends on the machine's time zone.
    expect(r.createdAt).toMatch(/^2024-02-03T\d\d:\d\d:\d\d\.\d{3}Z$/);
    for (const member of ['asset', 'latitude', 'longitude', 'laborInitDate', 'laborEndDate']) {
      expect(r).not.toHaveProperty(member);
    }
    // The record was queued in this very minute, yet the check passes: mode "0" records have no
    // `laborInitDate`, and a last record without a start never blocks.
    expect(await page.verificarHorario()).toBe(true);
  });

  // This target comes from the constant in the state change code, not from the stored workflow.
  // The start date still appears because the seeded execution state is "15" as well.
  it('mode "1" executes into "15"', async () => {
    const page = await opened(workOrder(), '1');
    await run(page.onChangeState(), ['Sim']);
    expect(records()[0]).toMatchObject({ newWorkOrderState: '15', laborInitDate: '2024-02-03 10:00:00' });
  });

  describe('the time check', () => {
    // The check compares the first 16 characters, date to minute. "2024-02-03 10:00:30" and the
    // current 10:00:00 both cut to "2024-02-03 10:00" and are refused, while 09:59 passes even if
    // only seconds have gone by. Only the last record counts, and the execution start is looked at
    // only when no record is queued.
    it.each([
      { name: 'no queue', queued: undefined, began: undefined, passes: true },
      { name: 'last record started this minute', queued: [{ laborInitDate: '2024-02-03 10:00:00' }], began: undefined, passes: false },
      { name: 'last record started a minute before', queued: [{ laborInitDate: '2024-02-03 09:59:00' }], began: undefined, passes: true },
      { name: 'last record without a start', queued: [{ laborInitDate: '2024-02-03 10:00:00' }, { createdAt: 'x' }], began: undefined, passes: true },
      { name: 'nothing queued, execution began this minute', queued: [], began: '2024-02-03 10:00:30', passes: false },
      { name: 'nothing queued, execution began before', queued: [], began: '2024-02-03 09:00:30', passes: true },
    ])('$name: passes $passes', async ({ queued, began, passes }) => {
      const wo = workOrder({ executionDateTime: began });
      // A foreign order without records stands first, so the lookup has to match by work order and
      // not take the first entry. An undefined `queued` leaves the key absent, which passes at
      // once; an empty list keeps the entry and falls back to the execution start.
      const extra =
        queued === undefined ? {} : { 'execucao-lista-sync': [{ workOrder: '999' }, { ...wo, laborRecordSync: queued }] };
      const page = await opened(wo, '2', extra);
      expect(await page.verificarHorario()).toBe(passes);
    });

    it('a refused change shows "Tempo de Execução..." and changes nothing', async () => {
      const wo = workOrder({ workOrderState: EXEC, laborRecordSync: [{ laborInitDate: '2024-02-03 10:00:00' }] });
      const page = await opened(wo, '2', { 'execucao-lista-sync': [wo] });
      await run(page.onChangeState(), ['Mudar', '20']);
      expect(f.overlays.lastToast).toBe(STATE_MSG.tempoExecucao);
      // The one record is the seeded one; a change that had gone through would have added a
      // second.
      expect(records()).toHaveLength(1);
    });
  });

  it('a target that requires text opens the observation page without close button and waits for its save', async () => {
    const wo = workOrder({
      stateOs: [{ workOrderState: '11', workOrderStateName: 'Aguardando', requiredMobileText: 'True' }],
    });
    const page = await opened(wo, '0');
    page.maoObra = [{ worker: 'W' } as never];
    const change = page.onChangeState();
    await settle();
    // Pressed by hand because `run` would await the change, which stays open until the observation
    // page closes.
    await f.overlays.pressAlertButton('Mudar', '11');
    await vi.waitFor(() => expect(f.nav.openModals).toHaveLength(1));
    expect(f.overlays.toastMessages).toContain(STATE_MSG.observacao);
    expect(f.nav.openModals[0]).toMatchObject({ page: 'OsObservacaoPage', params: { showFechar: false } });
    // The page saved offline: its request reaches the queued work order with the change.
    await f.store.set('observacao', [{ text: 'feito' }]);
    await f.store.set('observacao-sync', [{ text: 'feito' }]);
    // Closing with a value counts as saved and lets the change go on. The two observation keys are
    // written before this, since the queue entry is built once the page has closed.
    f.nav.openModals[0].close(1);
    await change;
    await settle();
    expect(queue()).toHaveLength(1);
    expect(queue()[0].observacaoSync).toEqual([{ text: 'feito' }]);
    expect(queue()[0].observacao).toEqual([{ text: 'feito' }]);
    expect(records()).toHaveLength(1);
  });

  it('closing the forced observation page without saving stops the change', async () => {
    const wo = workOrder({ stateOs: [{ workOrderState: '11', workOrderStateName: 'Aguardando', requiredMobileText: 'True' }] });
    const page = await opened(wo, '0');
    const change = page.onChangeState();
    await settle();
    await f.overlays.pressAlertButton('Mudar', '11');
    await vi.waitFor(() => expect(f.nav.openModals).toHaveLength(1));
    // Closing without a value counts as not saved: `verificarTexto` gives false and the change
    // ends before any record is made.
    f.nav.openModals[0].close(undefined);
    await change;
    expect(queue()).toEqual([]);
    expect(f.nav.popsToRoot).toBe(0);
  });

  describe('completion checks of "20"', () => {
    // Switches on every optional requirement, so each row below can break or lift one of them and
    // see its effect alone.
    const ok = {
      signatures: [{ photo: 'x' }],
      isRequiredSignature: 'True',
      isRequiredTechChar: 'True',
      isRequiredDCA: 'True',
    };
    type Setup = (p: OrdemServicoPage) => void;
    // Fills each tab the checks read, so a row's failure comes from its own change. Type "4" is
    // judged by `dateValue`, other types by `value`, hence one characteristic of each kind.
    const ready: Setup = (p) => {
      p.caracTec = [{ techCharDataType: '1', value: 'a' }, { techCharDataType: '4', dateValue: '2024-01-01' }];
      p.dca = [{} as never];
      p.maoObra = [{} as never];
      p.procedimento = [{ classe: 'verde' }];
      p.loadProgress = 100;
    };
    // Each row gives the order's members, a change to the ready page, and the toast and tab
    // expected, or undefined for both when the check passes. Only an empty string counts as a
    // missing value: a deleted `value` is undefined and passes. A load failure matters for DCA and
    // labour only while their list is empty, but for characteristics and steps regardless of the
    // rows shown.
    it.each<[string, Partial<WorkOrder>, Setup, string | undefined, SegmentTabEnum | undefined]>([
      ['everything in order passes', ok, () => undefined, undefined, undefined],
      ['signature required, none', { ...ok, signatures: [] }, () => undefined, STATE_MSG.assinatura, SegmentTabEnum.ASSINATURA],
      ['signature required, only unsent', { ...ok, signatures: [], signaturesSync: [{}] }, () => undefined, undefined, undefined],
      ['signature flag true but not "True"', { ...ok, signatures: [], isRequiredSignature: 'False' }, () => undefined, undefined, undefined],
      ['empty text value', ok, (p) => (p.caracTec[0].value = ''), STATE_MSG.caracTecCampos, SegmentTabEnum.CARACTERISTICA],
      ['empty date value', ok, (p) => (p.caracTec[1].dateValue = ''), STATE_MSG.caracTecCampos, SegmentTabEnum.CARACTERISTICA],
      ['absent value passes', ok, (p) => delete p.caracTec[0].value, undefined, undefined],
      ['empty value, characteristics not required', { ...ok, isRequiredTechChar: 'False' }, (p) => (p.caracTec[0].value = ''), undefined, undefined],
      ['required photo missing', ok, (p) => (p.caracTec[0].isRequiredImage = 'True'), STATE_MSG.caracTecFotos, SegmentTabEnum.CARACTERISTICA],
      ['characteristics failed to load', ok, (p) => (p.caracTecLoadFailed = true), STATE_MSG.caracTecNaoCarregada, SegmentTabEnum.CARACTERISTICA],
      ['no DCA', ok, (p) => (p.dca = []), STATE_MSG.dca, SegmentTabEnum.DCA],
      ['no DCA on a preventive', { ...ok, workType: 'PREV' }, (p) => (p.dca = []), undefined, undefined],
      ['no labour in mode "0"', ok, (p) => (p.maoObra = []), STATE_MSG.maoObra, SegmentTabEnum.MAO_OBRA],
      ['DCA failed to load', ok, (p) => ((p.dca = []), (p.dcaLoadFailed = true)), STATE_MSG.dcaNaoCarregado, SegmentTabEnum.DCA],
      ['labour failed to load', ok, (p) => ((p.maoObra = []), (p.maoObraLoadFailed = true)), STATE_MSG.maoObraNaoCarregada, SegmentTabEnum.MAO_OBRA],
      ['labour failed to load, rows still shown', ok, (p) => (p.maoObraLoadFailed = true), undefined, undefined],
      ['steps not all done', ok, (p) => (p.loadProgress = 50), STATE_MSG.procedimentos, SegmentTabEnum.PROCEDIMENTOS],
      ['no steps passes', ok, (p) => ((p.procedimento = []), (p.loadProgress = 0)), undefined, undefined],
      ['steps failed to load', ok, (p) => ((p.procedimento = []), (p.procLoadFailed = true)), STATE_MSG.procedimentosNaoCarregados, SegmentTabEnum.PROCEDIMENTOS],
    ])('%s', async (_name, extra, change, toast, tab) => {
      // Mode "0" is needed here because it is the only mode in which missing labour refuses
      // completion.
      const page = await opened(workOrder({ workOrderState: EXEC, ...extra }), '0');
      ready(page);
      change(page);
      expect(page.verificarMudarEstado('20')).toBe(toast === undefined);
      if (toast !== undefined) {
        expect(f.overlays.lastToast).toBe(toast);
        expect(page.segment).toBe(tab);
      }
    });

    it('lists the server could not give are named as not loaded, not as missing', async () => {
      const page = await opened(workOrder({ workOrderState: EXEC, pendOff: false, isRequiredDCA: 'True' }), '0');
      expect([f.server.calls('dca-lista').length > 0, f.server.calls('mao-de-obra').length > 0]).toEqual([true, true]);
      expect(page.verificarMudarEstado('20')).toBe(false);
      expect([f.overlays.lastToast, page.segment]).toEqual([STATE_MSG.dcaNaoCarregado, SegmentTabEnum.DCA]);
      // One DCA row satisfies the first check, so the same call now gets as far as labour. The
      // checks stop at the first failure, and the user sees one message at a time.
      page.dca = [{} as never];
      expect(page.verificarMudarEstado('20')).toBe(false);
      expect([f.overlays.lastToast, page.segment]).toEqual([STATE_MSG.maoObraNaoCarregada, SegmentTabEnum.MAO_OBRA]);
    });

    it('runs only for "20" and, failing, changes nothing', async () => {
      const page = await opened(workOrder({ workOrderState: EXEC, isRequiredDCA: 'True' }), '0');
      page.maoObra = [{} as never];
      await run(page.onChangeState(), ['Mudar', '20']);
      expect(f.overlays.lastToast).toBe(STATE_MSG.dca);
      expect(queue()).toEqual([]);
      // The same order with the same missing DCA goes to "11", because the completion checks run
      // for "20" alone.
      await run(page.onChangeState(), ['Mudar', '11']);
      expect(queue()).toHaveLength(1);
    });
  });

  describe('the photo of the execution state', () => {
    it('entering execution asks for a photo before; it is queued with the one change record', async () => {
      const page = await opened(workOrder({ isRequiredImageAB: 'True' }), '2');
      // A failed upload keeps the photo on the device, so it has to travel in the queue entry's
      // `fotoSync`.
      f.server.fail('salvar-fotos');
      f.overlays.answerActionSheets('Camera');
      f.nav.answerModals('antes');
      // Two answers: the displacement dialog first, then the "OK" of the photo alert. The action
      // sheet and the camera page are answered by the two lines above.
      await run(page.onChangeState(), ['Não. Executar OS'], ['OK']);
      expect(queue()).toHaveLength(1);
      expect(records()).toHaveLength(1);
      // Record and photo must go in a single write. With two, a failure between them could leave
      // the change queued without its photo.
      expect(f.store.writes.filter(([k]) => k === 'execucao-lista-sync')).toHaveLength(1);
      const photo = (queue()[0].fotoSync as { photo: { isBefore: string; isAfter: string; document: string } }[])[0].photo;
      expect(photo).toMatchObject({ isBefore: '1', isAfter: '0', document: 'antes' });
      expect(queue()[0].photos?.terc).toHaveLength(1);
    });

    it('a state photo kept offline says saved only once the change is queued; a refused queue write leaves no unsent photo', async () => {
      const page = await opened(workOrder({ isRequiredImageAB: 'True' }), '2');
      f.server.fail('salvar-fotos');
      f.store.rejectWrites('execucao-lista-sync');
      f.overlays.answerActionSheets('Camera');
      f.nav.answerModals('antes');
      await run(page.onChangeState(), ['Não. Executar OS'], ['OK']);
      expect(queue()).toEqual([]);
      expect(f.overlays.toastMessages).not.toContain('Fotos salva com sucesso!');
      expect(f.overlays.lastToast).toBe(STATE_MSG.naoSalvou);
      // Left in the record, a second try would queue the photo twice.
      expect([page.osDetalhe.fotoSync ?? [], f.store.peek('foto-execucao-sync') ?? []]).toEqual([[], []]);
      // The photo was added to the page and the record before the write was tried, so both lists
      // have to be put back when it is refused.
      expect([page.photos.terc ?? [], page.osDetalhe.photos?.terc ?? []]).toEqual([[], []]);
    });

    // The columns set how the server's photo list answers, how many uploads stay unsent, the toast
    // and the filed address. After an unanswered upload that list decides: a match supplies the
    // address, while no match or a failed read queues the photo, the latter with its own notice.
    it.each<[string, () => void, number, string, string | undefined]>([
      [
        'lists it: filed with its address',
        () =>
          f.server.reply('obter-fotos', () => ({
            terc: [{ ...(f.server.bodies('salvar-fotos')[0]?.['photo'] as object), documentURL: 'srv-1' }],
          })),
        0,
        MSG_FOTO.salva,
        'srv-1',
      ],
      ['does not list it: queued to send', () => f.server.reply('obter-fotos', 0), 1, MSG_FOTO.salvaOffline, undefined],
      ['cannot be read: queued to send, and said', () => f.server.fail('obter-fotos'), 1, UPLOAD_UNANSWERED.foto, undefined],
    ])('a state photo whose upload went unanswered is sent once; the server\'s list %s', async (_c, list, unsent, toast, address) => {
      const page = await opened(workOrder({ isRequiredImageAB: 'True' }), '2');
      f.server.hold('salvar-fotos', 3);
      list();
      f.overlays.answerActionSheets('Camera');
      f.nav.answerModals('antes');
      const change = page.onChangeState();
      // `run` gets an already resolved promise so that it only presses the buttons; the real
      // change is still waiting for the held upload and is awaited below.
      await run(Promise.resolve(), ['Não. Executar OS'], ['OK']);
      await vi.waitFor(() => expect(f.server.pending).toHaveLength(1));
      // The upload gets no reply, so fake time has to pass before the code gives up on it and
      // turns to the server's list.
      await vi.advanceTimersByTimeAsync(15 * 60_000);
      await change;
      await settle();
      expect(f.server.calls('salvar-fotos')).toHaveLength(1);
      expect(records()).toHaveLength(1);
      expect(queue()[0].fotoSync).toHaveLength(unsent);
      expect(queue()[0].photos?.terc?.map((p) => p.documentURL)).toEqual([address]);
      expect(f.overlays.toastMessages).toContain(toast);
    });

    it('leaving execution asks for a photo after; a photo sent at once is kept with its address', async () => {
      const page = await opened(workOrder({ workOrderState: EXEC, isRequiredImageAB: 'True' }), '2');
      f.server.reply('salvar-fotos', 'OK-http://fotos/1.jpg');
      f.overlays.answerActionSheets('Camera');
      f.nav.answerModals('depois');
      await run(page.onChangeState(), ['Mudar', '11'], ['OK']);
      // Going from "15" to "11" leaves execution, so the photo is marked as after. Entering
      // execution marks it as before.
      expect(f.server.bodies('salvar-fotos')[0]).toMatchObject({ photo: { isBefore: '0', isAfter: '1' } });
      expect(queue()[0].photos?.terc?.[0]).toMatchObject({ documentURL: 'http://fotos/1.jpg' });
      // A photo the server has already confirmed is filed with its address and must not be queued
      // as well, or the synchronisation would send it again.
      expect(queue()[0].fotoSync).toEqual([]);
    });

    it('the photo keeps the whole address the server gives, hyphens and all', async () => {
      const page = await opened(workOrder({ workOrderState: EXEC, isRequiredImageAB: 'True' }), '2');
      // The reply puts a prefix and a hyphen before the address, and this address has hyphens of
      // its own. Only the prefix may go; cutting at a later hyphen would store a broken address.
      f.server.reply('salvar-fotos', 'OK-http://fotos/os-1/foto-2.jpg');
      f.overlays.answerActionSheets('Camera');
      f.nav.answerModals('depois');
      await run(page.onChangeState(), ['Mudar', '11'], ['OK']);
      expect(queue()[0].photos?.terc?.[0]).toMatchObject({ documentURL: 'http://fotos/os-1/foto-2.jpg' });
    });

    it('a displacement ended but its photo not taken leaves no record and no raised permission', async () => {
      const wo = workOrder({ workOrderState: DESL, isRequiredImageAB: 'True' });
      const page = await opened(wo, '2');
      expect(page.permission).toBe(PermissionsEnum.STATE_ONLY);
      // No picture source is chosen, so no photo is taken and the change stops before its request.
      // The displacement end is held on the visit until the queue write, so neither the record nor
      // the permission has moved.
      f.overlays.answerActionSheets(undefined);
      await run(page.onChangeState(), ['Sim'], ['OK']);
      expect(page.permission).toBe(PermissionsEnum.STATE_ONLY);
      expect(page.osDetalhe.laborRecordSync).toBeUndefined();
      expect(queue()).toEqual([]);
      expect(f.nav.popsToRoot).toBe(0);
    });

    it('the photo alert closed without "OK" changes nothing', async () => {
      const page = await opened(workOrder({ isRequiredImageAB: 'True' }), '2');
      const change = page.onChangeState();
      // Only the first dialog is answered here; the photo alert that follows is closed by hand,
      // which the change treats as a refusal.
      await run(Promise.resolve(), ['Não. Executar OS']);
      await vi.waitFor(() => expect(f.overlays.openAlerts).toHaveLength(1));
      f.overlays.openAlerts[0].dismiss();
      await change;
      expect(f.overlays.actionSheets).toHaveLength(0);
      expect(queue()).toEqual([]);
    });

    // The order does require photos, but "10" to "14" neither enters nor leaves the execution
    // state, so the photo step is skipped.
    it('other changes take no photo', async () => {
      const page = await opened(workOrder({ isRequiredImageAB: 'True' }), '2');
      await run(page.onChangeState(), ['Sim']);
      expect(f.overlays.actionSheets).toHaveLength(0);
      expect(queue()).toHaveLength(1);
    });
  });

  describe('one action per tap', () => {
    it('a double tap on the state button opens one dialog and queues one change', async () => {
      const page = await opened(workOrder(), '2');
      const first = page.onChangeState();
      // Called without awaiting the first, as a quick double tap would. Both promises are awaited
      // later to show that the ignored tap also ends.
      const second = page.onChangeState();
      await settle();
      expect(f.overlays.openAlerts).toHaveLength(1);
      await f.overlays.pressAlertButton('Sim');
      await Promise.all([first, second]);
      await settle();
      expect(f.overlays.alerts).toHaveLength(1);
      expect(records()).toHaveLength(1);
      // Once the change has ended the button acts again.
      const again = page.onChangeState();
      await settle();
      expect(f.overlays.openAlerts).toHaveLength(1);
      f.overlays.openAlerts[0].dismiss();
      await again;
    });

    it.each<[string, (page: OrdemServicoPage) => Promise<unknown> | void]>([
      ['a row delete', (page) => page.confirmExcluirParada({ downtimeLineCounter: 3 })],
      ['a row\'s options', (page) => page.opcaoParada({ downtimeLineCounter: 3 })],
      ['a photo\'s bin', (page) => page.confirmarDeletePhoto({ photo: 'p', documentURL: 'u' })],
      ['the add button', (page) => page.fab?.action()],
    ])('a double tap on %s asks once', async (_c, tap) => {
      const page = await opened(workOrder(), '2');
      page.segment = SegmentTabEnum.OBSERVACAO;
      void tap(page);
      void tap(page);
      await settle();
      // The taps open different things, an alert, an action sheet or a page, so the three counts
      // are added up; a second prompt of whatever kind would make 2.
      expect(f.overlays.alerts.length + f.overlays.actionSheets.length + f.nav.modals.length).toBe(1);
    });
  });

  it('a queue write that fails leaves the screen and the record as they were', async () => {
    const page = await opened(workOrder(), '2');
    f.store.failing.add('execucao-lista-sync');
    await run(page.onChangeState(), ['Sim']);
    expect(f.overlays.lastToast).toBe(STATE_MSG.naoSalvou);
    // The in-memory record has to go back too: a state or record left behind would show a change
    // that was never queued.
    expect(page.osDetalhe.laborRecordSync).toBeUndefined();
    expect(page.osDetalhe.workOrderState).toBe('10');
    expect(f.nav.popsToRoot).toBe(0);
    expect(f.overlays.openLoadings).toHaveLength(0);
  });

  it('a retry within the same minute after a refused queue write queues the change with its record', async () => {
    const page = await opened(workOrder({ isRequiredImageAB: 'True' }), '2');
    f.server.fail('salvar-fotos');
    // Two answers, one for each attempt, since the first photo is discarded with the refused
    // change and the retry takes a new one.
    f.overlays.answerActionSheets('Camera', 'Camera');
    f.nav.answerModals('antes', 'antes de novo');
    f.store.rejectWrites('execucao-lista-sync');
    await run(page.onChangeState(), ['Não. Executar OS'], ['OK']);
    expect(f.overlays.lastToast).toBe(STATE_MSG.naoSalvou);
    // Lets queue writes through again without moving the clock, so the retry falls in the same
    // minute as the refused attempt.
    f.store.failingWrites.delete('execucao-lista-sync');
    await run(page.onChangeState(), ['Não. Executar OS'], ['OK']);
    // A single record and only the second photo show that the first attempt left nothing behind
    // that the retry could queue twice.
    expect(records().map((r) => r.newWorkOrderState)).toEqual([EXEC]);
    expect((queue()[0].fotoSync as { photo: { document: string } }[]).map((u) => u.photo.document)).toEqual([
      'antes de novo',
    ]);
    expect(f.nav.popsToRoot).toBe(1);
  });
});
