/*
 * Pins down what the home screen does each time it is displayed: send the two offline queues,
 * refresh the work order in execution and the pending count, and work out the badge, the notice
 * and the progress bar. Most tests build the page by hand on fakes and call display(); the menu
 * tests create the real component through TestBed to check what is drawn. Sync runs can be held
 * open and timers are fake, so a test can stop between two steps and inspect the state there.
 * Replies are set up in a shared record that a test changes before the page is built.
 */
import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { SyncProvider, SyncStoreFullError } from '../../providers/sync/sync.provider';
import { UNANSWERED_MESSAGE } from '../../providers/sync/sync-messages';
import { VersionCheckProvider } from '../../providers/version-check/version-check.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { createFakes, Fakes, FakeSync, settle, textOf, textsOf } from '../../testing/fakes';
import { HomePage } from './home.page';

/**
 * Replaces the version check by a counter with a result the test can set, so no check reaches the
 * fake server and mixes with the requests the tests list.
 */
class SpyVersionCheck extends VersionCheckProvider {
  calls = 0;
  constructor(f: Fakes) {
    super(f.ws, f.nav, f.appInfo);
  }
  /**
   * Read when the check is called, so a test may replace it, for instance with a rejection, up to
   * the moment the page is displayed.
   */
  result: Promise<void> = Promise.resolve();
  override checkVersion(): Promise<void> {
    this.calls++;
    return this.result;
  }
}

/**
 * The baseline user: opcaoOs "3" offers both ways of opening an order, and parameterValue "1"
 * makes the page ask the server for the work order in execution. Tests spread this record and
 * override one field.
 */
const TECNICO = {
  appUser: 'tecnico',
  company: '01',
  role: 'TEC',
  opcaoOs: '3',
  opcaoFiltro: '1',
  workRequestTypeGroup: 'G1',
  parameterValue: '1',
};
const SOLICITANTE = { appUser: 'solicitante', company: '01', role: 'SOL', opcaoOs: '2', parameterValue: '0' };
const WO = { workOrder: '100005', workOrderName: 'Troca de filtro', workOrderStateName: 'Em Execução' };
const SIGNATURES = [{ document: 'Cliente', documentURL: 'http://x/a.jpg' }];

describe('HomePage', () => {
  let f: Fakes;
  let sync: FakeSync;
  let version: SpyVersionCheck;

  let replies: Record<string, unknown>;

  /** Programs the replies (defaults changed by the test first), then builds the page. */
  function program(): void {
    // Runs late on purpose: the test has had its chance to change the defaults, and the replies
    // are in place before the page can ask for anything.
    for (const [path, reply] of Object.entries(replies)) f.server.reply(path, reply);
  }

  function page(): HomePage {
    program();
    return new HomePage(f.store, f.ws, sync, version, f.nav);
  }

  beforeEach(() => {
    // Fake timers come first, so the progress bar's timer is created on them and can be advanced
    // and counted.
    vi.useFakeTimers();
    // The stored pending total is text and differs from the server's 7, so the count shown reveals
    // where it came from.
    f = createFakes({ usuario: TECNICO, 'pendente-total': '4' });
    sync = new FakeSync(f.store, f.ws, f.overlays);
    version = new SpyVersionCheck(f);
    // By default nothing is in execution and there are no signatures, both answered with 0.
    replies = { execucao: 0, 'count-pendente': { total: 7 }, 'obter-assinaturas': 0 };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('sends the work-order queue, then refreshes, then sends the request queue, under the overlay', async () => {
    // One of the two work orders has a message and the single request has one. Entries with a
    // message are the refused ones, so the expected totals are 1 and 1.
    f.store.seed({
      'execucao-lista-sync': [{ workOrder: '100001', message: 'OS bloqueada' }, { workOrder: '100002' }],
      'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1', message: 'Ativo inválido' }],
    });
    // Both runs stay pending until the test resolves them, which lets it look at the page between
    // the steps.
    sync.hold('syncAll').hold('syncAllSolicitacao');
    const home = page();
    const done = home.display();
    await settle();

    expect(version.calls).toBe(1);
    expect(sync.runs).toEqual(['syncAll']);
    expect(home.showProgress).toBe(true);
    // Nothing is asked while work orders are still being sent; otherwise the pending count could
    // miss what the queue is about to change.
    expect(f.server.requests).toEqual([]);

    sync.held[0].resolve();
    await settle();
    // The refresh comes between the two runs: the execution query first, the count second, and
    // then the request queue starts.
    expect(f.server.requests.map((r) => r.path)).toEqual(['execucao', 'count-pendente']);
    expect(sync.runs).toEqual(['syncAll', 'syncAllSolicitacao']);
    expect(home.showProgress).toBe(true);
    expect(home.totalSyncOS).toBe(1);
    // The work-order total is already known here, but the sync banner waits until the requests
    // have been counted as well.
    expect(home.sync).toBe(false);

    sync.held[1].resolve();
    await done;
    expect(home.showProgress).toBe(false);
    expect([home.totalSyncOS, home.totalSyncSS, home.totalSync, home.sync]).toEqual([1, 1, 2, true]);
    expect(home.totalPendente).toBe(7);
    // No timer may survive the display, or the bar would go on climbing behind a hidden overlay.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with both queues empty runs nothing, shows no overlay and still refreshes', async () => {
    // One queue is stored as an empty list and the other is not stored at all; both must count as
    // empty.
    f.store.seed({ 'execucao-lista-sync': [], execucao: WO });
    replies['execucao'] = WO;
    const home = page();
    const progress = vi.spyOn(home, 'calcProgress');
    await home.display();
    expect(sync.runs).toEqual([]);
    expect(progress).not.toHaveBeenCalled();
    expect(home.showProgress).toBe(false);
    expect(home.workOrderInExecution?.workOrder).toBe('100005');
    expect(home.totalPendente).toBe(7);
    expect(home.sync).toBe(false);
  });

  it('counts refused work orders and requests, declined uploads included, into the badge', async () => {
    // Only a message that is not empty counts. Of the four work orders, "1" has an empty one and
    // "2" has none, which leaves 2; of the two requests one counts, so the badge shows 3.
    f.store.seed({
      'execucao-lista-sync': [
        { workOrder: '1', message: '' },
        { workOrder: '2' },
        { workOrder: '3', message: 'Tamanho: 12.50 MB' },
        { workOrder: '4', message: 'Estoque insuficiente' },
      ],
      'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1', message: 'Ativo inválido' }, { workRequest: 'OFFLINE 2', message: '' }],
    });
    const home = page();
    await home.display();
    expect([home.totalSyncOS, home.totalSyncSS, home.totalSync, home.sync]).toEqual([2, 1, 3, true]);
  });

  it('a failed run is logged and the display goes on', async () => {
    // The work order has a message and the request has none, so the total stays 1 even though both
    // runs fail.
    f.store.seed({ 'execucao-lista-sync': [{ workOrder: '1', message: 'x' }], 'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1' }] });
    sync.fail('syncAll').fail('syncAllSolicitacao');
    const home = page();
    await home.display();
    // One log entry for each failed run: the first failure does not keep the request queue from
    // being tried.
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(f.server.calls('count-pendente')).toHaveLength(1);
    expect([home.showProgress, home.totalSync, home.sync]).toEqual([false, 1, true]);
  });

  // The notice depends on the kind of error. A full store names how many items were not sent, with
  // the wording in singular or plural to match (two identifiers give "2 OS", one gives "1 SS"); an
  // error marked unanswered gets its own text; a plain connection error gives none. The errors are
  // made by functions, so each case gets a fresh one.
  it.each([
    ['a full store', 'syncAll', () => new SyncStoreFullError(1, ['1', '2'], new Error('cheio')), 'Armazenamento do aparelho cheio: 2 OS ainda não foram enviadas ao servidor. Os dados continuam no aparelho; libere espaço para concluir a sincronização.'],
    ['a full store for one request', 'syncAllSolicitacao', () => new SyncStoreFullError(2, ['OFFLINE 1'], new Error('cheio')), 'Armazenamento do aparelho cheio: 1 SS ainda não foi enviada ao servidor. Os dados continuam no aparelho; libere espaço para concluir a sincronização.'],
    ['a body the server did not answer in time', 'syncAll', () => Object.assign(new Error(), { message: 'HTTP timeout', unanswered: true }), UNANSWERED_MESSAGE],
    ['no connection', 'syncAll', () => new Error('HTTP failure'), ''],
  ] as const)('after %s the home screen says so under the menu, until a display without it', async (_, run, err, message) => {
    f.store.seed({ 'execucao-lista-sync': [{ workOrder: '1' }], 'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1' }] });
    sync.fail(run, err());
    const home = page();
    await home.display();
    expect([home.syncNotice, home.showProgress]).toEqual([message, false]);

    // The notice belongs to the latest display: a run that does not end in one of these errors
    // clears it.
    await home.display();
    expect(home.syncNotice).toBe('');
  });

  it('a failed version check blocks nothing', async () => {
    // Set before the display, so the check it starts rejects while the refresh goes on. The
    // failure has to be caught and logged, not left as an unhandled rejection.
    version.result = Promise.reject(new Error('HTTP 500'));
    const home = page();
    await home.display();
    await settle();
    expect(f.server.calls('count-pendente')).toHaveLength(1);
    expect(console.error).toHaveBeenCalled();
  });

  describe('the work order in execution', () => {
    // With parameterValue "0" the banner comes from the stored pending list. An entry must be in
    // the state named by the stored workflow and also have pendOff set: in the first case each
    // entry meets one condition only, in the second both entries meet the two and the first one
    // wins.
    it.each([
      ['no work order held in execution: no banner', [{ ...WO, workOrderState: '10', pendOff: true }, { ...WO, workOrderState: '15' }], undefined],
      ['the first held in the execution state: its banner', [{ ...WO, workOrder: '7', workOrderState: '15', pendOff: true }, { ...WO, workOrderState: '15', pendOff: true }], '7'],
    ])('with parameterValue "0" is never asked for nor stored; %s', async (_, pendente, shown) => {
      // The stored execution record and the server reply below are decoys: using either would show
      // 100005 where nothing or "7" is expected.
      f.store.seed({ usuario: { ...TECNICO, parameterValue: '0' }, execucao: WO, pendente, 'execucao-workflow': { workOrderState: '15' } });
      replies['execucao'] = WO;
      const home = page();
      await home.display();
      expect(f.server.calls('execucao')).toEqual([]);
      expect(f.store.writes.filter(([k]) => k === 'execucao')).toEqual([]);
      expect(home.workOrderInExecution?.workOrder).toBe(shown);
    });

    it('online, is shown and stored, and its signatures arrive alongside', async () => {
      replies = { ...replies, execucao: WO, 'obter-assinaturas': SIGNATURES };
      const home = page();
      await home.display();
      // Gives the signature request time to finish and be merged into the work order already
      // shown.
      await settle();
      expect(home.workOrderInExecution).toMatchObject({ ...WO, signatures: SIGNATURES });
      expect(f.store.peek('execucao')).toMatchObject(WO);
      expect(f.store.peek('assinatura-execucao')).toEqual(SIGNATURES);
      expect(f.server.calls('obter-assinaturas')[0].body).toMatchObject({ workOrder: '100005', company: '01' });
    });

    it('named by the server but standing in the queue, is not shown and false is stored', async () => {
      // The same work order is still waiting in the queue, so the server's answer is behind what
      // was done on the device and must not bring the banner back.
      f.store.seed({ 'execucao-lista-sync': [{ ...WO, message: 'OS bloqueada' }], execucao: WO });
      replies['execucao'] = WO;
      const home = page();
      await home.display();
      expect(home.execucao).toBe(false);
      // False is what the page stores for no work order in execution, and it replaces the record
      // seeded above.
      expect(f.store.peek('execucao')).toBe(false);
      expect(f.server.calls('obter-assinaturas')).toEqual([]);
    });

    it('offline, the stored one is shown with the stored signatures', async () => {
      f.store.seed({ execucao: WO, 'assinatura-execucao': SIGNATURES });
      f.server.fail('execucao');
      const home = page();
      await home.display();
      expect(home.workOrderInExecution).toMatchObject({ ...WO, signatures: SIGNATURES });
      expect(f.store.peek('execucao')).toMatchObject(WO);
    });

    // Different stored values that all mean none; the page must turn each into false, not show a
    // banner for an empty list.
    it.each([
      ['an empty list', []],
      ['false', false],
      ['nothing', undefined],
    ])('offline with %s stored shows no banner and stores false', async (_name, stored) => {
      if (stored !== undefined) f.store.seed({ execucao: stored });
      f.server.fail('execucao');
      const home = page();
      await home.display();
      expect(home.execucao).toBe(false);
      expect(f.store.peek('execucao')).toBe(false);
    });
  });

  it.each([
    ['online', { total: 12 }, 12],
    ['when the call fails', undefined, 4],
  ])('the pending count %s', async (_name, reply, expected) => {
    replies['count-pendente'] = reply;
    // An undefined reply marks the failing case, where the stored "4" is used and turned into a
    // number.
    if (reply === undefined) f.server.fail('count-pendente');
    const home = page();
    await home.display();
    expect(home.totalPendente).toBe(expected);
  });

  it('sends the user in both queries, and adds workRequest from the second display on', async () => {
    const home = page();
    // Two displays of the same page object: the query changes from the first to the second, so one
    // display would not show it.
    await home.display();
    await home.display();
    const [first, second] = f.server.calls('count-pendente').map((r) => r.body as Record<string, unknown>);
    expect(first).toMatchObject({
      worker: 'tecnico',
      company: '01',
      role: 'TEC',
      opcaoFiltro: '1',
      workRequestTypeGroup: 'G1',
      parameterValue: '1',
      workOrder: '',
      asset: '',
      equipmentType: '',
    });
    expect(first).not.toHaveProperty('workRequest');
    expect(second).toMatchObject({ workRequest: '' });
    // Both queries of a display send the same body, so the work order in execution and the count
    // are asked for under the same user and filter.
    expect(f.server.calls('execucao')[0].body).toEqual(first);
  });

  describe('the progress bar', () => {
    it('climbs one step per 300 ms, stops at 99, and the request step goes on from there', async () => {
      f.store.seed({ 'execucao-lista-sync': [{ workOrder: '1' }], 'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1' }] });
      sync.hold('syncAll').hold('syncAllSolicitacao');
      const home = page();
      const done = home.display();
      await settle();
      // Ten intervals give ten steps, so the bar stands at 10 when the first run ends.
      await vi.advanceTimersByTimeAsync(300 * 10);
      expect(home.loadProgress).toBe(10);
      sync.held[0].resolve();
      await settle();
      // Two hundred more steps would reach 210. The bar continues from 10 and stops at 99, because
      // the end is known only when the run finishes.
      await vi.advanceTimersByTimeAsync(300 * 200);
      expect(home.loadProgress).toBe(99);
      sync.held[1].resolve();
      await done;
      expect(vi.getTimerCount()).toBe(0);
    });

    it('three displays in a row climb at the same speed', async () => {
      f.store.seed({ 'execucao-lista-sync': [{ workOrder: '1' }] });
      // All three runs are held, so each display starts while the one before is still sending.
      sync.hold('syncAll', 3);
      const home = page();
      for (let i = 0; i < 3; i++) {
        void home.display();
        await settle();
        await vi.advanceTimersByTimeAsync(300 * 5);
      }
      expect(sync.runs).toEqual(['syncAll', 'syncAll', 'syncAll']);
      // Each display restarts the bar and is given five intervals. A timer left over from an
      // earlier display would add its own steps and push the value past 5; the single timer
      // counted below confirms that the old ones were cleared.
      expect(home.loadProgress).toBe(5);
      expect(vi.getTimerCount()).toBe(1);
      sync.held.forEach((h) => h.resolve());
      await settle();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('navigation', () => {
    // The second value picks between menu entries: 1 passes on the pending total, and 2 opens the
    // request form as a safety incident. Without it the page is opened with no parameters.
    it.each([
      ['PendentePage', 1, { totalPendente: 7 }],
      ['SolicitacaoPage', 2, { isIncS: true }],
      ['SolicitacaoPage', undefined, undefined],
      ['AbrirOsPage', undefined, undefined],
      ['ArvoreAtivoPage', undefined, undefined],
      ['QrCodePage', undefined, undefined],
      ['HistoricoPage', undefined, undefined],
    ] as const)('%s with id %s gets %j', async (target, id, params) => {
      const home = page();
      // Needed for the first case: the total of 7 handed to the pending list exists only after a
      // display has loaded it.
      await home.display();
      home.openPage(target, id);
      await settle();
      expect(f.nav.pushes).toEqual([{ page: target, params }]);
    });

    it('the banners and the header button', async () => {
      replies['execucao'] = WO;
      const home = page();
      await home.display();
      home.openExecucao();
      // Each push has to finish before the next call, because a call made while a page is opening
      // is dropped.
      await settle();
      home.openSincronizar();
      await settle();
      home.openOptions();
      await settle();
      expect(f.nav.pushes).toEqual([
        { page: 'OrdemServicoPage', params: { dataWO: home.execucao, permission: 1 } },
        { page: 'SincronizacaoPage', params: undefined },
        { page: 'ConfigPage', params: undefined },
      ]);
    });

    it('a double tap opens one page', async () => {
      const home = page();
      home.openPage('HistoricoPage');
      home.openPage('HistoricoPage');
      await settle();
      // After the settle the first push is done, so this call must get through: the guard blocks a
      // double tap, not later navigation.
      home.openPage('ArvoreAtivoPage');
      await settle();
      expect(f.nav.pushes.map((p) => p.page)).toEqual(['HistoricoPage', 'ArvoreAtivoPage']);
    });
  });

  describe('the menu', () => {
    // Seeds the store and the replies before the component is created, because creation alone
    // already reads the stored user. The component gets the same fakes through its providers, so
    // f, sync and version can be inspected as in the other tests.
    function mount(user: object, queues: Record<string, unknown> = {}) {
      f.store.seed({ usuario: user, ...queues });
      program();
      TestBed.configureTestingModule({
        imports: [HomePage],
        providers: [
          { provide: StoreProvider, useValue: f.store },
          { provide: WebserviceProvider, useValue: f.ws },
          { provide: SyncProvider, useValue: sync },
          { provide: VersionCheckProvider, useValue: version },
          { provide: NavProvider, useValue: f.nav },
        ],
      });
      return TestBed.createComponent(HomePage);
    }

    async function render(user: object, queues: Record<string, unknown> = {}): Promise<HTMLElement> {
      const fixture = mount(user, queues);
      // Called by hand: creating the component does not start a display. The view is then
      // refreshed once, after the data has arrived.
      await fixture.componentInstance.display();
      await settle();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    // Limited to the menu list, so the banners above or below it do not get into the comparison.
    const labels = (el: HTMLElement) => textsOf(el, 'ion-list.menu ion-label');

    it('a technician with opcaoOs "3" sees every entry and the work order in execution', async () => {
      replies['execucao'] = WO;
      const el = await render(TECNICO);
      expect(labels(el)).toEqual([
        "OS's Pendentes",
        'Abrir OS',
        'Abrir Solicitação',
        'Abrir Solicitação - Incidente de Seg.',
        'Árvore de Ativos',
        'Leitor de Códigos',
        "Histórico de OS's",
      ]);
      expect(textOf(el.querySelector('ion-list.menu ion-badge'))).toBe('7');
      expect(textOf(el.querySelector('.execucao h2'))).toBe('100005 - Troca de filtro');
      expect(textOf(el.querySelector('.execucao ion-badge'))).toBe('Em Execução');
    });

    // Together with the "3" above this covers the option: "1" offers the work-order form, "2" the
    // request form, and "3" both. The remaining entries do not depend on it.
    it.each([
      ['1', ["OS's Pendentes", 'Abrir OS', 'Abrir Solicitação - Incidente de Seg.', 'Árvore de Ativos', 'Leitor de Códigos', "Histórico de OS's"]],
      ['2', ["OS's Pendentes", 'Abrir Solicitação', 'Abrir Solicitação - Incidente de Seg.', 'Árvore de Ativos', 'Leitor de Códigos', "Histórico de OS's"]],
    ])('a technician with opcaoOs "%s"', async (opcaoOs, expected) => {
      expect(labels(await render({ ...TECNICO, opcaoOs }))).toEqual(expected);
    });

    it('a requester sees the forms, the tree and the refused items, never the work order in execution', async () => {
      replies['execucao'] = WO;
      // With parameterValue "1" and a work order named by the server, the banner could appear for
      // a technician; its absence here comes from the kind of user. The refused request still has
      // to be shown, since requesters have a queue too.
      const el = await render({ ...SOLICITANTE, parameterValue: '1' }, {
        'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1', message: 'Ativo inválido' }],
      });
      expect(labels(el)).toEqual(['Abrir Solicitação', 'Abrir Solicitação - Incidente de Seg.', 'Árvore de Ativos']);
      expect(el.querySelector('.execucao')).toBeNull();
      expect(textOf(el.querySelector('.sincronizar'))).toContain("Sincronizar OS's");
      expect(textOf(el.querySelector('.sincronizar ion-badge'))).toBe('1 Itens');
    });

    it('shows no entry until the stored user has been read', async () => {
      const fixture = mount(SOLICITANTE);
      // Drawn before the asynchronous read of the store has finished. An unknown user gets an
      // empty menu, so no entry appears that would vanish a moment later.
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(labels(el)).toEqual([]);
      await fixture.componentInstance.display();
      fixture.detectChanges();
      expect(labels(el)).toEqual(['Abrir Solicitação', 'Abrir Solicitação - Incidente de Seg.', 'Árvore de Ativos']);
    });

    it('draws the entries from the stored user when created, before its display starts anything', async () => {
      const fixture = mount(SOLICITANTE);
      fixture.detectChanges();
      // Lets the read of the stored user finish; no display has been called, so the entries can
      // come from nowhere else.
      await settle();
      fixture.detectChanges();
      expect(labels(fixture.nativeElement as HTMLElement)).toEqual([
        'Abrir Solicitação',
        'Abrir Solicitação - Incidente de Seg.',
        'Árvore de Ativos',
      ]);
      // Creation may read the user and nothing more. Version check, queues and requests belong to
      // the display, and starting them here as well would run them twice.
      expect(version.calls).toBe(0);
      expect(sync.runs).toEqual([]);
      expect(f.server.requests).toEqual([]);
    });

    it('shows the overlay with its texts and bar while a queue is sent', async () => {
      sync.hold('syncAll');
      const fixture = mount(TECNICO, { 'execucao-lista-sync': [{ workOrder: '1' }] });
      // Not awaited, since the display cannot finish while the run is held; three intervals then
      // put the bar at 3%.
      void fixture.componentInstance.display();
      await settle();
      await vi.advanceTimersByTimeAsync(300 * 3);
      fixture.detectChanges();
      const overlay = (fixture.nativeElement as HTMLElement).querySelector('.sync-overlay');
      expect(textOf(overlay)).toContain('Sincronizando Dados...');
      expect(textOf(overlay)).toContain('Este processo pode demorar alguns minutos.');
      expect(textOf(overlay?.querySelector('progress-bar'))).toBe('3%');
      // Ending the run lets the display finish, and the overlay has to leave the page with it or
      // it would cover the menu.
      sync.held[0].resolve();
      await settle();
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.sync-overlay')).toBeNull();
    });
  });
});
