/*
 * Runs the start-up sequence of `MyApp` against fakes for the store, navigation and device,
 * without rendering the component. A test seeds the store, calls `start`, awaits `app.started`,
 * and then looks at the store's writes, the root page and the recorded calls. The order matters
 * because the constructor begins the sequence at once, so data and failures must be in place
 * before it. The cases cover the wipe after a version change, the choice between login and splash
 * page, battery events and store failures.
 */
import { environment } from '../environments/environment';
import { WfmProvider } from '../providers/wfm/wfm.provider';
import { createFakes, Fakes } from '../testing/fakes';
import { MyApp } from './app.component';

/**
 * Records the two start-up reports by name and in order instead of sending them. The rest of the
 * provider is the real one, built on the same fakes as the app.
 */
class SpyWfm extends WfmProvider {
  calls: string[] = [];
  constructor(f: Fakes) {
    super(f.store, f.ws, f.device, f.appInfo, f.network, f.geolocation);
  }
  override sendDeviceInfo(): void {
    this.calls.push('device');
  }
  override sendGeolocation(): void {
    this.calls.push('geo');
  }
}

function start(f: Fakes, wfm = new SpyWfm(f)): { app: MyApp; wfm: SpyWfm } {
  const app = new MyApp(f.shell, f.store, f.statusBar, f.splash, f.appInfo, f.battery, wfm, f.nav);
  return { app, wfm };
}

const USER = { appUser: 'tecnico', company: '01' };
const QUEUED_WO = { workOrder: '123', id_offline: '', laborRecordSync: [{ state: '20' }] };

describe('MyApp start-up', () => {
  let f: Fakes;

  // The store is emptied so that a test starts from a device with no data unless it seeds some.
  // The console is silenced because start-up logs its progress and its caught errors.
  beforeEach(() => {
    f = createFakes();
    f.store.data.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('first start: wipes, stores version and address, opens the login page', async () => {
    const { app, wfm } = start(f);
    await app.started;
    // With no stored version, `undefined` differs from `1.0.0` and both queues are empty, so the
    // wipe runs. The address is written twice because the wipe removes the first copy.
    expect(f.store.writes.map(([k]) => k)).toEqual(['url-api', '*clear*', 'app-version-last', 'url-api']);
    expect(f.store.peek('app-version-last')).toBe('1.0.0');
    expect(f.store.peek('url-api')).toBe(environment.apiBase);
    expect(environment.apiBase).toMatch(/OlvexMobile\/$/);
    expect(f.nav.roots).toEqual([{ page: 'LoginPage', params: undefined }]);
    expect(app.rootPage).toBe('LoginPage');
    expect(wfm.calls).toEqual([]);
    expect(f.statusBar.colors).toEqual(['#025b8f']);
    expect(f.splash.hidden).toBe(1);
  });

  // Pins the order in which operations are issued. The user and `load-page` are read early, before
  // the version check has finished, and a wipe makes those values stale, so a first start reads
  // them a second time. With the same version the early read is used and the queues are not looked
  // at.
  it.each([
    [
      'a first start',
      {},
      ['set url-api', 'get url-api', 'get app-version-last', 'get usuario', 'get load-page',
        'get execucao-lista-sync', 'get solicitacao-lista-sync', 'clear', 'set app-version-last',
        'set url-api', 'get usuario', 'get load-page'],
    ],
    [
      'a start with the same version',
      { 'app-version-last': '1.0.0', usuario: USER, 'load-page': 1 },
      ['set url-api', 'get url-api', 'get app-version-last', 'get usuario', 'get load-page'],
    ],
  ])('%s reads and writes the store in the same order', async (_, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) f.store.data.set(k, v);
    const ops: string[] = [];
    const store = f.store;
    // The originals are bound before the spies replace them; calling `store.get` from inside its
    // own mock would recurse without end.
    const get = store.get.bind(store);
    const set = store.set.bind(store);
    const clear = store.clear.bind(store);
    vi.spyOn(store, 'get').mockImplementation((key: string) => (ops.push(`get ${key}`), get(key)));
    vi.spyOn(store, 'set').mockImplementation((key: string, value: unknown) => (ops.push(`set ${key}`), set(key, value)));
    vi.spyOn(store, 'clear').mockImplementation(() => (ops.push('clear'), clear()));
    await start(f).app.started;
    expect(ops).toEqual(expected);
  });

  it('the launch splash is hidden only once the root page is in place', async () => {
    const hiddenAtRoot: number[] = [];
    const setRoot = f.nav.setRoot.bind(f.nav);
    vi.spyOn(f.nav, 'setRoot').mockImplementation(async (page, params) => {
      // Notes how often the splash had been hidden when the root was set. It must be 0 there and 1
      // at the end; hiding earlier would uncover an empty screen.
      hiddenAtRoot.push(f.splash.hidden);
      await setRoot(page, params);
    });
    const { app } = start(f);
    await app.started;
    expect(hiddenAtRoot).toEqual([0]);
    expect(f.splash.hidden).toBe(1);
  });

  it('same version with a loaded user: no wipe, reports start, splash is root', async () => {
    // `pendente` is there as a witness: a wipe would remove it.
    f.store.seed({ 'app-version-last': '1.0.0', usuario: USER, 'load-page': 1, pendente: [{ workOrder: '9' }] });
    const { app, wfm } = start(f);
    await app.started;
    expect(f.store.peek('pendente')).toEqual([{ workOrder: '9' }]);
    expect(wfm.calls).toEqual(['device', 'geo']);
    expect(f.nav.root?.page).toBe('SplashPage');
  });

  it('a user whose first data load did not finish goes to the login page and is kept', async () => {
    // A stored user is not enough, `load-page` must be exactly 1. The user stays in the store, and
    // no report is sent.
    f.store.seed({ 'app-version-last': '1.0.0', usuario: USER, 'load-page': 0 });
    const { app, wfm } = start(f);
    await app.started;
    expect(f.nav.root?.page).toBe('LoginPage');
    expect(f.store.peek('usuario')).toEqual(USER);
    expect(wfm.calls).toEqual([]);
  });

  it('replaces an address typed during the previous run by the built-in one', async () => {
    f.store.seed({ 'app-version-last': '1.0.0', 'url-api': 'https://outro.servidor/OlvexMobile/' });
    const { app } = start(f);
    await app.started;
    expect(f.store.peek('url-api')).toBe(environment.apiBase);
  });

  it('an unreadable version skips the wipe and goes on', async () => {
    f.store.seed({ 'app-version-last': '0.9.0', usuario: USER, 'load-page': 1 });
    // An `Error` as the version makes the fake's version call fail. Start-up catches that and goes
    // on without a wipe, and `0.9.0` stays stored, so a later start compares again.
    f.appInfo.version = new Error('sem versão');
    const { app } = start(f);
    await app.started;
    expect(f.store.writes.map(([k]) => k)).toEqual(['url-api']);
    expect(f.store.peek('app-version-last')).toBe('0.9.0');
    expect(f.nav.root?.page).toBe('SplashPage');
  });

  describe('version change with unsent work', () => {
    it.each([
      ['work-order queue', { 'execucao-lista-sync': [QUEUED_WO] }],
      ['request queue', { 'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1', id_offline: 'OFFLINE 1' }] }],
    ])('keeps everything while the %s holds entries', async (_name, queue) => {
      f.store.seed({ 'app-version-last': '0.9.0', usuario: USER, 'load-page': 1, ...queue });
      const { app } = start(f);
      await app.started;
      // The new version is not written while work is queued. Storing it would make the next start
      // see equal versions, and the postponed wipe would never happen.
      expect(f.store.writes.map(([k]) => k)).toEqual(['url-api']);
      expect(f.store.peek('app-version-last')).toBe('0.9.0');
      for (const [key, value] of Object.entries(queue)) {
        expect(f.store.peek(key)).toEqual(value);
      }
      expect(f.nav.root?.page).toBe('SplashPage');
    });

    it('wipes at the first start that finds both queues empty', async () => {
      // A queue made up of empty strings counts as empty, so the list's length alone does not
      // decide.
      f.store.seed({
        'app-version-last': '0.9.0',
        usuario: USER,
        'load-page': 1,
        'execucao-lista-sync': ['', ''],
        'solicitacao-lista-sync': [],
      });
      const { app } = start(f);
      await app.started;
      expect([...f.store.data.keys()].sort()).toEqual(['app-version-last', 'url-api']);
      expect(f.store.peek('app-version-last')).toBe('1.0.0');
      expect(f.nav.root?.page).toBe('LoginPage');
    });
  });

  it('stores every battery event whole under bateria', async () => {
    f.store.seed({ 'app-version-last': '1.0.0' });
    const { app } = start(f);
    await app.started;
    f.battery.emit({ level: 80, isPlugged: false });
    f.battery.emit({ level: 79, isPlugged: true });
    // The battery handler does not await its write, so this gives the pending write a turn before
    // the check. The second event replaces the first whole.
    await Promise.resolve();
    expect(f.store.peek('bateria')).toEqual({ level: 79, isPlugged: true });
  });

  it('a failing store read ends start-up with a message and no root', async () => {
    f.store.seed({ 'app-version-last': '1.0.0' });
    // The failure belongs to the early session read, but it is held until the root page is chosen.
    // It therefore surfaces after the version check, whose `catch` would otherwise have swallowed
    // it.
    f.store.failing.add('usuario');
    const { app } = start(f);
    await app.started;
    expect(f.nav.roots).toEqual([]);
    expect(app.startupError).not.toBe('');
  });

  // Both errors hit the first write, the address, and are wrapped as a refused write. The wrapped
  // reason then picks the text: a full quota asks the user to free space, another cause gets the
  // general storage message.
  it.each([
    ['full', () => new DOMException('cheio', 'QuotaExceededError'), 'Armazenamento do aparelho cheio: o aplicativo não consegue gravar seus dados. Libere espaço no aparelho e toque em Tentar novamente.'],
    ['closed', () => new DOMException('fechado', 'InvalidStateError'), 'O aplicativo não consegue gravar no armazenamento do aparelho. Verifique o espaço livre e toque em Tentar novamente.'],
  ])('a store that refuses the start-up write (%s) says that storage is the cause', async (_, error, message) => {
    f.store.seed({ 'app-version-last': '1.0.0' });
    vi.spyOn(f.store, 'set').mockRejectedValue(error());
    const { app } = start(f);
    await app.started;
    // The refused write stops the sequence before a page is chosen, so the message is all the user
    // gets.
    expect(f.nav.roots).toEqual([]);
    expect(app.startupError).toBe(message);
  });
});
