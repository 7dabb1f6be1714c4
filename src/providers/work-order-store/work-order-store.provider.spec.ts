import { LaborRecord, TechCharRequest, WorkOrder } from '../../models';
import { FakeStore } from '../../testing/fakes';
import { QueuedScreen, WorkOrderStoreProvider } from './work-order-store.provider';

const EXECUTION = '15';
const DISPLACEMENT = '14';

const BASE_KEYS = {
  usuario: { appUser: 'tecnico', company: '01', parameterValue: '2' },
  'estado-pendente': ["'10'", "'11'"],
  '10-workflow': { workOrderState: '10', workOrderStateName: 'Liberada', stateOs: [{ workOrderState: '11' }] },
  '11-workflow': { workOrderState: '11', workOrderStateName: 'Aguardando', stateOs: [{ workOrderState: '10' }] },
  'execucao-workflow': { workOrderState: '15', workOrderStateName: 'Em Execução', stateOs: [{ workOrderState: '20' }] },
  'all-states': [
    { workOrderState: '10', workOrderStateName: 'Liberada' },
    { workOrderState: '14', workOrderStateName: 'Em Deslocamento', canPointDisplacement: true },
  ],
};

function wo(number: string, extra: Partial<WorkOrder> = {}): WorkOrder {
  return { workOrder: number, workOrderState: '10', workOrderStateName: 'Liberada', asset: 'A1', ...extra };
}

function screen(workOrder: WorkOrder, parameterValue = '2'): QueuedScreen {
  return {
    osDetalhe: workOrder,
    userData: { appUser: 'tecnico', company: '01', parameterValue },
    execucaoState: EXECUTION,
    displacementState: DISPLACEMENT,
    caracTec: [{ techCharacteristicName: 'Pressão', value: '3' }],
    procedimento: [{ operationName: 'Passo', classe: 'verde' }],
    dca: [],
    observacao: [{ text: 'ok' }],
    maoObra: [],
    prevAction: [],
    saidaMaterial: [],
    feedbackFerramenta: [],
    photos: { terc: [] },
  };
}

const record = (state: string, next: string): LaborRecord => ({
  appUser: 'tecnico',
  company: '01',
  workOrder: '1',
  workOrderState: state,
  newWorkOrderState: next,
});
const techChar: TechCharRequest = { appUser: 'tecnico', company: '01', workOrder: '1', asset: 'A1', assetTechChar: [] };

describe('WorkOrderStoreProvider queue writer', () => {
  let store: FakeStore;
  let provider: WorkOrderStoreProvider;

  function setup(keys: Record<string, unknown>): void {
    store = new FakeStore({ ...BASE_KEYS, ...keys });
    provider = new WorkOrderStoreProvider(store);
  }

  const queue = (): WorkOrder[] => store.data.get('execucao-lista-sync') as WorkOrder[];
  const pendente = (): WorkOrder[] => store.data.get('pendente') as WorkOrder[];

  it('queues into an empty queue: one entry, completed and marked held, its refusal message emptied', async () => {
    setup({ pendente: [wo('1')] });
    const s = screen(wo('1', { message: 'Recusada', laborRecordSync: '' }));
    await provider.mudarEstadoOsOffline(s, record('10', '15'), techChar, EXECUTION);
    expect(queue()).toHaveLength(1);
    const [q] = queue();
    expect(q).toMatchObject({
      workOrder: '1',
      message: '',
      pendOff: true,
      caracTecSync: techChar,
      procedimento: [{ operationName: 'Passo', classe: 'verde' }],
      observacao: [{ text: 'ok' }],
      caracteristicaTecnica: [{ techCharacteristicName: 'Pressão', value: '3' }],
      dcaSync: [],
      paradasSync: [],
      laborRecordSync: [record('10', '15')],
    });
  });

  it('replaces the queued entry in place, drops a second one, and keeps the records in order', async () => {
    const first = record('10', '14');
    setup({
      'execucao-lista-sync': [wo('9'), wo('1', { laborRecordSync: [first] }), wo('8'), wo('1')],
    });
    const s = screen(wo('1', { laborRecordSync: [first] }));
    await provider.mudarEstadoOsOffline(s, record('14', '15'), techChar, EXECUTION);
    expect(queue().map((e) => e.workOrder)).toEqual(['9', '1', '8']);
    expect(queue()[1].laborRecordSync).toEqual([first, record('14', '15')]);
    // Queued again without a state: still one entry.
    await provider.sincronizarDadosSemEstado(s);
    expect(queue().map((e) => e.workOrder)).toEqual(['9', '1', '8']);
  });

  it.each([
    {
      name: 'a pending state',
      target: '11',
      pendenteState: '11',
      pendenteWhole: true,
      execucao: [],
      total: 2,
    },
    { name: 'the execution state', target: EXECUTION, pendenteState: '15', pendenteWhole: false, execucao: 'wo', total: 1 },
    { name: 'the displacement state', target: DISPLACEMENT, pendenteState: '14', pendenteWhole: false, execucao: 'wo', total: 1 },
    { name: 'another state ("20")', target: '20', pendenteState: undefined, pendenteWhole: false, execucao: [], total: 1 },
  ])('into $name: pendente, execucao and pendente-total follow', async (c) => {
    setup({
      pendente: [wo('1', { extra: 'kept' }), wo('2')],
      execucao: wo('1'),
    });
    const s = screen(wo('1', { laborRecordSync: [] }));
    await provider.mudarEstadoOsOffline(s, record('10', c.target), techChar, c.target);
    const entry = pendente().find((e) => e.workOrder === '1');
    if (c.pendenteState === undefined) {
      expect(entry).toBeUndefined();
      // The work order keeps its state fields; its record carries the target.
      expect(queue()[0].workOrderState).toBe('10');
    } else {
      expect(entry?.workOrderState).toBe(c.pendenteState);
      // A pending target replaces the entry whole; the others only move its state fields.
      expect(entry?.['laborRecordSync'] !== undefined).toBe(c.pendenteWhole);
      expect(entry?.['extra']).toBe(c.pendenteWhole ? undefined : 'kept');
    }
    expect(pendente().map((e) => e.workOrder)).toContain('2');
    expect(store.data.get('execucao')).toEqual(c.execucao === 'wo' ? queue()[0] : []);
    expect(store.data.get('pendente-total')).toBe(c.total);
  });

  describe('queue first', () => {
    const changes = [
      { name: 'into "20"', target: '20' },
      { name: 'into a pending state', target: '11' },
      { name: 'into execution', target: EXECUTION },
    ];

    it.each(changes)('$name with the queue write refused: nothing queued and the held copies as they were', async (c) => {
      setup({ pendente: [wo('1'), wo('2')], execucao: wo('1') });
      store.rejectWrites('execucao-lista-sync');
      const before = structuredClone([...store.data.entries()]);
      await expect(
        provider.mudarEstadoOsOffline(screen(wo('1')), record('10', c.target), techChar, c.target),
      ).rejects.toThrow();
      expect([...store.data.entries()]).toEqual(before);
    });

    it.each(changes)('$name stopped after the queue write (held copies refused): the change is queued whole', async (c) => {
      setup({ pendente: [wo('1'), wo('2')], execucao: wo('1') });
      store.rejectWrites('pendente', 'execucao', 'pendente-total');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await provider.mudarEstadoOsOffline(screen(wo('1')), record('10', c.target), techChar, c.target);
      expect(queue()).toHaveLength(1);
      expect(queue()[0].laborRecordSync).toEqual([record('10', c.target)]);
      expect(pendente().map((e) => e.workOrder)).toEqual(['1', '2']);
    });
  });

  it('takes the state fields of the target: pending workflow, execution workflow, displacement name', async () => {
    setup({});
    const s = screen(wo('1'));
    await provider.mudarEstadoOsOffline(s, undefined, techChar, '11');
    expect(s.osDetalhe).toMatchObject({ workOrderState: '11', workOrderStateName: 'Aguardando', stateOs: [{ workOrderState: '10' }] });
    await provider.mudarEstadoOsOffline(s, undefined, techChar, DISPLACEMENT);
    expect(s.osDetalhe).toMatchObject({ workOrderState: '14', workOrderStateName: 'Em Deslocamento', stateOs: [{ workOrderState: '10' }] });
    await provider.mudarEstadoOsOffline(s, undefined, techChar, EXECUTION);
    expect(s.osDetalhe).toMatchObject({ workOrderState: '15', workOrderStateName: 'Em Execução', stateOs: [{ workOrderState: '20' }] });
    expect(store.data.get('pendente-total')).toBe(0);
  });

  it('recounts pendente-total as 0 when pendente empties', async () => {
    setup({ pendente: [wo('1')], 'pendente-total': 1 });
    await provider.mudarEstadoOsOffline(screen(wo('1')), undefined, techChar, '20');
    expect(pendente()).toEqual([]);
    expect(store.data.get('pendente-total')).toBe(0);
  });

  it('never writes execucao in mode "0", and never clears another work order held there', async () => {
    setup({ pendente: [wo('1')], execucao: wo('7') });
    await provider.mudarEstadoOsOffline(screen(wo('1'), '0'), undefined, techChar, EXECUTION);
    expect((store.data.get('execucao') as WorkOrder).workOrder).toBe('7');
    await provider.mudarEstadoOsOffline(screen(wo('1'), '2'), undefined, techChar, '20');
    expect((store.data.get('execucao') as WorkOrder).workOrder).toBe('7');
  });

  it('without a state: only the queue, with the characteristics request lacking workOrder', async () => {
    setup({ pendente: [wo('1')], 'pendente-total': 5, execucao: wo('1') });
    const before = { pendente: store.data.get('pendente'), execucao: store.data.get('execucao') };
    const s = screen(wo('1', { message: 'x' }));
    await provider.sincronizarDadosSemEstado(s);
    expect(queue()[0].message).toBe('');
    expect(queue()[0].caracTecSync).toEqual({
      appUser: 'tecnico',
      company: '01',
      asset: 'A1',
      assetTechChar: s.caracTec,
    });
    expect(store.data.get('pendente')).toEqual(before.pendente);
    expect(store.data.get('execucao')).toEqual(before.execucao);
    expect(store.data.get('pendente-total')).toBe(5);
  });

  describe('write-backs', () => {
    it('salvarPendente replaces in place and never appends nor creates the key', async () => {
      setup({ pendente: [wo('2'), wo('1')] });
      await provider.salvarPendente(wo('1', { note: 'novo' }));
      expect(pendente().map((e) => [e.workOrder, e['note']])).toEqual([['2', undefined], ['1', 'novo']]);
      await provider.salvarPendente(wo('3'));
      expect(pendente()).toHaveLength(2);
      setup({});
      await provider.salvarPendente(wo('1'));
      expect(store.data.has('pendente')).toBe(false);
    });

    it('salvarExecucao writes execucao only with the work order it holds; else the copy goes to pendente', async () => {
      setup({ execucao: wo('7'), pendente: [wo('1')] });
      await provider.salvarExecucao(wo('1', { note: 'novo' }));
      expect((store.data.get('execucao') as WorkOrder).workOrder).toBe('7');
      expect(pendente()[0]['note']).toBe('novo');
      await provider.salvarExecucao(wo('7', { note: 'exec' }));
      expect((store.data.get('execucao') as WorkOrder)['note']).toBe('exec');
    });

    it('salvarOsOffline chooses by the mode', async () => {
      setup({ execucao: wo('1'), pendente: [wo('1')] });
      await provider.salvarOsOffline(wo('1', { note: 'dois' }), '2');
      expect((store.data.get('execucao') as WorkOrder)['note']).toBe('dois');
      expect(pendente()[0]['note']).toBeUndefined();
      await provider.salvarOsOffline(wo('1', { note: 'zero' }), '0');
      expect(pendente()[0]['note']).toBe('zero');
    });

    it.each(['before', 'after'])(
      'a write-back started %s a change to "20" does not put the work order back in execution',
      async (when) => {
        setup({ pendente: [wo('1')], execucao: wo('1') });
        const s = screen(wo('1', { workOrderState: EXECUTION }));
        const back = (): Promise<void> => provider.salvarExecucao(s.osDetalhe);
        const early = when === 'before' ? back() : undefined;
        await provider.mudarEstadoOsOffline(s, record(EXECUTION, '20'), techChar, '20');
        await (early ?? back());
        expect(store.data.get('execucao')).toEqual([]);
        expect(pendente()).toEqual([]);
        expect(store.writes.filter(([k]) => k === 'execucao-lista-sync')).toHaveLength(1);
      },
    );

    it.each<[string, (p: WorkOrderStoreProvider, w: WorkOrder) => Promise<void>]>([
      ['salvarPendente', (p, w) => p.salvarPendente(w)],
      ['salvarExecucao', (p, w) => p.salvarExecucao(w)],
      ['writeBackList', (p, w) => p.writeBackList(w, 'photos', 'pendente')],
    ])('%s carries the shown lists into the queued copy first, which keeps its own unsent lists', async (_c, back) => {
      const queuedCopy = wo('1', { photos: { terc: [] }, fotoSync: [{ photo: 'na fila' }], laborRecordSync: [record('10', '15')] });
      setup({ pendente: [wo('1')], execucao: wo('1'), 'execucao-lista-sync': [queuedCopy] });
      const screenCopy = wo('1', { photos: { terc: [{ documentURL: 'u' }] }, fotoSync: [] });
      await back(provider, screenCopy);
      expect(queue()).toEqual([{ ...queuedCopy, photos: { terc: [{ documentURL: 'u' }] } }]);
      expect(store.writes.map(([k]) => k)[0]).toBe('execucao-lista-sync');
    });

    it('writers started together run in turn: a write-back after a state change sees its result', async () => {
      setup({ pendente: [wo('1')], execucao: wo('1') });
      const s = screen(wo('1'));
      const change = provider.mudarEstadoOsOffline(s, record('10', '15'), techChar, EXECUTION);
      const back = provider.salvarExecucao(s.osDetalhe);
      await Promise.all([change, back]);
      expect((store.data.get('execucao') as WorkOrder).workOrderState).toBe('15');
      expect(queue()).toHaveLength(1);
    });
  });

  describe('a screen whose record is older than the queue', () => {
    const r1 = record('10', '14');
    const r2 = record('14', '15');
    const o1 = { text: 'antes' };
    const o2 = { text: 'depois' };

    async function openQueued(): Promise<QueuedScreen> {
      const queued = wo('1', { laborRecordSync: [r1], observacaoSync: [o1], fotoSync: [{ p: 1 }] });
      setup({ 'execucao-lista-sync': [queued] });
      const s = screen(wo('1', { laborRecordSync: [r1], observacaoSync: [o1], fotoSync: [{ p: 1 }] }));
      await provider.openScreen(s, s.osDetalhe);
      return s;
    }

    it('queues again only what the synchronisation has not taken meanwhile', async () => {
      const s = await openQueued();
      // The synchronisation took the queued copy whole.
      await store.set('execucao-lista-sync', []);
      s.osDetalhe.observacaoSync = [o1, o2];
      await provider.mudarEstadoOsOffline(s, r2, techChar, EXECUTION);
      expect(queue()[0]).toMatchObject({ laborRecordSync: [r2], observacaoSync: [o2], fotoSync: [] });
    });

    it('keeps what a refusal left queued, and what the screen added', async () => {
      const s = await openQueued();
      await store.set('execucao-lista-sync', [wo('1', { laborRecordSync: [r1], observacaoSync: [], fotoSync: [{ p: 1 }], message: 'Recusada' })]);
      s.osDetalhe.observacaoSync = [o1, o2];
      await provider.mudarEstadoOsOffline(s, r2, techChar, EXECUTION);
      expect(queue()[0]).toMatchObject({ laborRecordSync: [r1, r2], observacaoSync: [o2], fotoSync: [{ p: 1 }] });
    });

    it('with the queue as the screen knew it, the screen\'s lists stand (removals included)', async () => {
      const s = await openQueued();
      s.osDetalhe.fotoSync = [];
      await provider.mudarEstadoOsOffline(s, r2, techChar, EXECUTION);
      expect(queue()[0]).toMatchObject({ laborRecordSync: [r1, r2], observacaoSync: [o1], fotoSync: [] });
      // Written by this screen: the next write knows the queue holds that copy.
      await provider.sincronizarDadosSemEstado(s);
      expect(queue()[0].laborRecordSync).toEqual([r1, r2]);
    });
  });
});
