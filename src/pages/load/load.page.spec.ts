import { environment } from '../../environments/environment';
import { WfmProvider } from '../../providers/wfm/wfm.provider';
import { createFakes, Fakes, FakeServer, settle } from '../../testing/fakes';
import { DOWNLOADS } from './load.downloads';
import { LoadPage } from './load.page';

const USER = { appUser: 'tecnico', company: '01', role: 'TEC' };
const PATHS: Record<string, string> = {
  execucaoWorkflow: 'execucao-workflow-estado',
  workOrderState: 'work-order-state',
  getStates: 'get-states',
  workOrderStatePendente: 'work-order-state-pendente',
  workType: 'work-type',
  getClaimAsset: 'claim-asset',
  workTypeAbrirOs: 'work-type-abrir-os',
  workRequestType: 'work-request-type',
  allDca: 'all-dca',
  getHourType: 'tipo-de-hora',
  getTecnico: 'worker-search-all',
  getSolicitante: 'requester-search-all',
  getCustomServiceAll: 'custom-service-all',
  getSupplierAll: 'supplier-all',
  getAtivo: 'get-ativo',
  getMaterial: 'item-search-all',
  materialExternoTipo: 'material-externo-tipo',
  getAlmoxarifado: 'store-search-all',
  getTools: 'get-tools',
  getAllCustomer: 'get-all-customer',
  getAllAssetRack: 'get-all-assetRack',
  getAllRackEquipment: 'get-all-rackEquipment',
  getAllAssetRackEquipment: 'get-all-assetRackEquipment',
  getChargeTypes: 'get-charge-types',
};
const EXECUTION = { workOrderState: '15', workOrderStateName: 'Em execução', stateOs: [] };

function workflow(code: string) {
  return { workOrderState: code, workOrderStateName: `Estado ${code}`, stateOs: [{ workOrderState: '15', workOrderStateName: 'Em execução' }] };
}

/** Every download answers: the pending states "'00','10','12'", one list per reference download. */
function answerAll(server: FakeServer): void {
  server.reply('pendente-workflow-estado', "'00','10','12'");
  server.reply('pendente-workflow', (body: unknown) => [workflow((body as { workOrderState: string }).workOrderState)]);
  server.reply('execucao-workflow-estado', [EXECUTION]);
  for (const [op, path] of Object.entries(PATHS)) {
    if (op !== 'execucaoWorkflow') {
      server.reply(path, [{ code: op }]);
    }
  }
}

describe('LoadPage', () => {
  let f: Fakes;
  let wfm: { sendDeviceInfo: ReturnType<typeof vi.fn>; sendGeolocation: ReturnType<typeof vi.fn> };

  function start(): LoadPage {
    const page = new LoadPage(f.store, f.ws, f.nav, wfm as unknown as WfmProvider);
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    f = createFakes({
      usuario: USER,
      'load-page': 1,
      pendente: [{ workOrder: '1' }],
      execucao: [{ workOrder: '1' }],
      'pendente-total': 1,
      'solicitacao-pendente': [{ workRequest: 'OFFLINE 1' }],
    });
    wfm = { sendDeviceInfo: vi.fn(), sendGeolocation: vi.fn() };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('sets load-page to 0 before it empties the work orders and both queues', async () => {
    f.server.hold('get-ativo');
    answerAll(f.server);
    start();
    await settle();
    expect(f.store.writes.slice(0, 8)).toEqual([
      ['load-page', 0],
      ['sincronizar', true],
      ['pendente', []],
      ['execucao-lista-sync', []],
      ['execucao', []],
      ['pendente-total', '0'],
      ['solicitacao-pendente', []],
      ['solicitacao-lista-sync', []],
    ]);
    // Killed before the last reply: the next start does not open the home screen.
    expect(f.store.peek('load-page')).toBe(0);
  });

  it('a refused wipe never ends in a finished load, though every download answered', async () => {
    answerAll(f.server);
    f.store.failingWrites.add('execucao-lista-sync');
    const page = start();
    await settle();
    expect(page.loadProgress).toBe(100);
    expect(page.showConnectionMessage).toBe(true);
    expect(f.store.peek('load-page')).toBe(0);
    expect(f.nav.roots).toEqual([]);
    expect(wfm.sendDeviceInfo).not.toHaveBeenCalled();
  });

  it('stores every download, reaches exactly 100 and completes once', async () => {
    answerAll(f.server);
    const page = start();
    await settle();

    expect(page.loadProgress).toBe(100);
    expect(page.showConnectionMessage).toBe(false);
    expect(f.store.peek('load-page')).toBe(1);
    expect(f.nav.roots).toEqual([{ page: 'HomePage', params: undefined }]);
    expect(wfm.sendDeviceInfo).toHaveBeenCalledTimes(1);
    expect(wfm.sendGeolocation).toHaveBeenCalledTimes(1);

    expect(f.store.peek('execucao-workflow')).toEqual(EXECUTION);
    expect(f.store.peek('estado-pendente')).toEqual(["'00'", "'10'", "'12'"]);
    expect(f.server.bodies('pendente-workflow').map((b) => b['workOrderState'])).toEqual(['00', '10', '12']);
    expect(f.store.peek('10-workflow')).toEqual(workflow('10'));
    for (const d of DOWNLOADS.filter((x) => !x.first)) {
      expect(f.store.peek(d.key)).toEqual([{ code: d.op }]);
    }

    await page.checkProgress();
    expect(f.nav.roots).toHaveLength(1);
    expect(wfm.sendDeviceInfo).toHaveBeenCalledTimes(1);
  });

  it('sends the session user\'s company, role and worker as each download needs', async () => {
    answerAll(f.server);
    start();
    await settle();
    const strip = (b: Record<string, unknown>) => ({ ...b, mobileID: undefined });
    expect(strip(f.server.bodies('pendente-workflow-estado')[0])).toEqual({ company: '01', mobileID: undefined });
    expect(strip(f.server.bodies('pendente-workflow')[0])).toEqual({ role: 'TEC', company: '01', workOrderState: '00', mobileID: undefined });
    expect(strip(f.server.bodies('work-order-state-pendente')[0])).toEqual({ role: 'TEC', company: '01', mobileID: undefined });
    expect(strip(f.server.bodies('get-states')[0])).toEqual({ company: '01', mobileID: undefined });
    expect(strip(f.server.bodies('get-ativo')[0])).toEqual({ company: '01', worker: 'tecnico', mobileID: undefined });
  });

  it('every download posts exactly its fields, once', async () => {
    const company = { company: '01' };
    const roleCompany = { role: 'TEC', company: '01' };
    const companyWorker = { company: '01', worker: 'tecnico' };
    const expected: Record<string, object> = {
      'pendente-workflow-estado': company,
      'execucao-workflow-estado': roleCompany,
      'work-order-state': roleCompany,
      'get-states': company,
      'work-order-state-pendente': roleCompany,
      'work-type': company,
      'claim-asset': company,
      'work-type-abrir-os': roleCompany,
      'work-request-type': company,
      'all-dca': company,
      'tipo-de-hora': companyWorker,
      'worker-search-all': companyWorker,
      'requester-search-all': companyWorker,
      'custom-service-all': companyWorker,
      'supplier-all': company,
      'get-ativo': companyWorker,
      'item-search-all': companyWorker,
      'material-externo-tipo': company,
      'store-search-all': companyWorker,
      'get-tools': companyWorker,
      'get-all-customer': companyWorker,
      'get-all-assetRack': companyWorker,
      'get-all-rackEquipment': companyWorker,
      'get-all-assetRackEquipment': companyWorker,
      'get-charge-types': companyWorker,
    };
    answerAll(f.server);
    start();
    await settle();
    const sent = f.server.requests.filter((r) => r.path !== 'pendente-workflow');
    expect(sent.map((r) => r.path).sort()).toEqual(Object.keys(expected).sort());
    for (const { path, body } of sent) {
      expect({ ...(body as object), mobileID: undefined }, path).toEqual({ ...expected[path], mobileID: undefined });
    }
  });

  it.each([
    ['pendente-workflow-estado', 20],
    ['execucao-workflow-estado', 5],
    ['work-order-state', 1],
    ['get-states', 4],
    ['work-order-state-pendente', 5],
    ['work-type', 3],
    ['claim-asset', 2],
    ['work-type-abrir-os', 5],
    ['work-request-type', 3],
    ['all-dca', 2],
    ['tipo-de-hora', 5],
    ['worker-search-all', 5],
    ['requester-search-all', 5],
    ['custom-service-all', 3],
    ['supplier-all', 2],
    ['get-ativo', 5],
    ['item-search-all', 5],
    ['material-externo-tipo', 5],
    ['store-search-all', 5],
    ['get-tools', 2],
    ['get-all-customer', 1],
    ['get-all-assetRack', 1],
    ['get-all-rackEquipment', 1],
    ['get-all-assetRackEquipment', 2],
    ['get-charge-types', 3],
  ])('"%s" weighs %i', async (path, weight) => {
    answerAll(f.server);
    f.server.hold(path);
    const page = start();
    await settle();
    expect(page.loadProgress).toBe(100 - weight);
  });

  it.each(['get-ativo', 'pendente-workflow', 'execucao-workflow-estado'])(
    'completes on the last reply, whichever it is (%s held)',
    async (path) => {
      f.server.hold(path);
      answerAll(f.server);
      const page = start();
      await settle();
      expect(page.loadProgress).toBeLessThan(100);
      expect(f.nav.roots).toEqual([]);
      f.server.pending[0].resolve(path === 'get-ativo' ? [] : [workflow('00')]);
      await settle();
      expect(page.loadProgress).toBe(100);
      expect(f.nav.roots).toEqual([{ page: 'HomePage', params: undefined }]);
    },
  );

  it('a null pending-state list still counts its 20 and keeps the earlier workflows', async () => {
    f.store.seed({ 'estado-pendente': ["'00'"], '00-workflow': workflow('00') });
    answerAll(f.server);
    f.server.replyOnce('pendente-workflow-estado', null);
    const page = start();
    await settle();
    expect(page.loadProgress).toBe(100);
    expect(f.server.calls('pendente-workflow')).toEqual([]);
    expect(f.store.peek('estado-pendente')).toEqual(["'00'"]);
    expect(f.store.peek('00-workflow')).toEqual(workflow('00'));
  });

  it('asks for the workflows while the pending-state list is written; a refused list write still withholds its 20', async () => {
    answerAll(f.server);
    let refuse!: (err: unknown) => void;
    const set = f.store.set.bind(f.store);
    vi.spyOn(f.store, 'set').mockImplementation((key, value) =>
      key === 'estado-pendente' ? new Promise((_, reject) => (refuse = reject)) : set(key, value),
    );
    const page = start();
    await settle();
    expect(f.server.calls('pendente-workflow')).toHaveLength(3);
    expect(page.loadProgress).toBe(80);
    refuse(new DOMException('cheio', 'QuotaExceededError'));
    await settle();
    expect(page.loadProgress).toBe(80);
    expect(page.showConnectionMessage).toBe(true);
    expect(f.store.peek('00-workflow')).toBeUndefined();
    expect(f.nav.roots).toEqual([]);
  });

  it('an empty pending-state text is no pending state: no workflow request, and the load completes', async () => {
    answerAll(f.server);
    f.server.replyOnce('pendente-workflow-estado', '');
    const page = start();
    await settle();
    expect(f.store.peek('estado-pendente')).toEqual([]);
    expect(f.server.calls('pendente-workflow')).toEqual([]);
    expect(page.loadProgress).toBe(100);
  });

  it('entries that are not records are dropped from the stored lists', async () => {
    answerAll(f.server);
    f.server.replyOnce('get-tools', [null, { code: 'T1' }, 'x']);
    f.server.replyOnce('execucao-workflow-estado', [null, EXECUTION]);
    start();
    await settle();
    expect(f.store.peek('ferramentas')).toEqual([{ code: 'T1' }]);
    expect(f.store.peek('execucao-workflow')).toEqual(EXECUTION);
  });

  it('an empty list is stored as the empty list', async () => {
    answerAll(f.server);
    f.server.replyOnce('get-tools', []);
    start();
    await settle();
    expect(f.store.peek('ferramentas')).toEqual([]);
  });

  it.each([
    ['the pending states answer a list', 'pendente-workflow-estado', ["'00'"]],
    ['the pending states answer a number', 'pendente-workflow-estado', 0],
    ['the execution workflow answers null', 'execucao-workflow-estado', null],
    ['a state workflow answers null', 'pendente-workflow', null],
    ['a state workflow answers a text', 'pendente-workflow', 'NOK'],
  ])('%s: that download fails and the retry block shows', async (_what, path, reply) => {
    answerAll(f.server);
    f.server.replyOnce(path, reply);
    const page = start();
    await settle();
    expect(page.showConnectionMessage).toBe(true);
    expect(page.loadProgress).toBeLessThan(100);
    expect(f.nav.roots).toEqual([]);
    expect(f.store.peek('load-page')).toBe(0);
  });

  it('a failed download shows the retry block; the retry wipes again and restarts from 0', async () => {
    answerAll(f.server);
    f.server.fail('get-tools', 3);
    const page = start();
    await settle();
    expect(page.showConnectionMessage).toBe(true);
    expect(page.loadProgress).toBe(98);
    expect(f.server.calls('get-tools')).toHaveLength(3);

    f.store.seed({ pendente: [{ workOrder: 'depois' }] });
    const writesBefore = f.store.writes.length;
    page.loadRetry();
    expect(page.showConnectionMessage).toBe(false);
    expect(page.loadProgress).toBe(0);
    await settle();
    expect(f.store.writes[writesBefore]).toEqual(['load-page', 0]);
    expect(f.store.peek('pendente')).toEqual([]);
    expect(f.server.calls('get-states')).toHaveLength(2);
    expect(page.loadProgress).toBe(100);
    expect(f.nav.roots).toEqual([{ page: 'HomePage', params: undefined }]);
  });

  it('a download the server never answers shows the retry block within the bound', async () => {
    vi.useFakeTimers();
    try {
      answerAll(f.server);
      f.server.hold('get-ativo', 3);
      const page = start();
      await vi.advanceTimersByTimeAsync(environment.requestTimeLimits.callMs - 1);
      expect(page.showConnectionMessage).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.showConnectionMessage).toBe(true);
      expect(page.loadProgress).toBe(95);
    } finally {
      vi.useRealTimers();
    }
  });

  it('replies of the pass that a retry abandoned do not count toward the new pass', async () => {
    f.server.hold('get-ativo', 2);
    answerAll(f.server);
    f.server.fail('get-tools', 3);
    const page = start();
    await settle();
    page.loadRetry();
    await settle();
    expect(page.loadProgress).toBe(95);

    // The first pass's late reply, then its late failure: neither touches the new pass.
    f.server.pending[0].resolve([]);
    await settle();
    expect(page.loadProgress).toBe(95);
    expect(page.showConnectionMessage).toBe(false);

    f.server.pending[1].resolve([]);
    await settle();
    expect(page.loadProgress).toBe(100);
    expect(f.nav.roots).toEqual([{ page: 'HomePage', params: undefined }]);
  });

  it('a late failure of an abandoned pass does not show the retry block', async () => {
    let down = false;
    f.server.hold('get-ativo');
    f.server.reply('get-ativo', () => {
      if (down) throw { message: 'Http failure response: 0 Unknown Error', status: 0 };
      return [];
    });
    answerAll(f.server);
    f.server.fail('get-tools', 3);
    const page = start();
    await settle();
    page.loadRetry();
    await settle();
    expect(page.loadProgress).toBe(100);
    down = true;
    f.server.pending[0].fail();
    await settle();
    expect(f.server.calls('get-ativo')).toHaveLength(4);
    expect(page.showConnectionMessage).toBe(false);
    expect(f.nav.roots).toHaveLength(1);
  });
});
