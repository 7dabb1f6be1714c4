import { environment } from '../../environments/environment';
import { VersionCheckProvider } from '../../providers/version-check/version-check.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { LOGIN_MESSAGES, LoginPage } from './login.page';

const ONE_COMPANY = [{ company: '01', companyName: 'Manutenção Central' }];
const TWO_COMPANIES = [...ONE_COMPANY, { company: '02', companyName: 'Manutenção Litoral' }];
const USER = { appUser: 'tecnico', appUserName: 'Carlos', company: '01', companyName: 'Manutenção Central', role: 'TEC' };

function create(f: Fakes, versionCheck = { checkVersion: vi.fn(async () => undefined) }): LoginPage {
  return new LoginPage(f.store, f.ws, f.overlays, f.nav, f.statusBar, versionCheck as unknown as VersionCheckProvider);
}

async function loginWith(page: LoginPage, appUser = 'tecnico', password = '1234'): Promise<void> {
  page.loginRequest.appUser = appUser;
  page.loginRequest.password = password;
  await page.login();
  await settle();
}

describe('LoginPage', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['', '1234'],
    ['tecnico', ''],
    ['', ''],
  ])('refuses an empty field (user %j, password %j) without a request', async (appUser, password) => {
    const page = create(f);
    await loginWith(page, appUser, password);
    expect(f.overlays.toasts).toEqual([{ message: LOGIN_MESSAGES.emptyFields, duration: 3000, options: undefined }]);
    expect(f.server.requests).toEqual([]);
    expect(f.overlays.loadings).toEqual([]);
  });

  it('lets fields of spaces through to the server', async () => {
    f.server.reply('empresa', []);
    await loginWith(create(f), ' ', ' ');
    expect(f.server.bodies('empresa')).toEqual([expect.objectContaining({ appUser: ' ' })]);
  });

  it('one company: logs in with it, stores the user, the counters, then makes the load root', async () => {
    f.server.reply('empresa', ONE_COMPANY).reply('login', { ...USER, password: '1234' });
    const page = create(f);
    let storedWhenRoot: unknown[] = [];
    const setRoot = f.nav.setRoot.bind(f.nav);
    vi.spyOn(f.nav, 'setRoot').mockImplementation(async (name, params) => {
      storedWhenRoot = ['usuario', 'pendente-total', 'load-page'].map((k) => f.store.peek(k));
      return setRoot(name, params);
    });

    await loginWith(page);

    expect(f.server.bodies('login')).toEqual([
      { appUser: 'tecnico', password: '1234', company: '01', mobileID: expect.any(String) },
    ]);
    expect(f.store.writes.map(([k]) => k)).toEqual(['empresa', 'usuario', 'pendente-total', 'load-page']);
    expect(storedWhenRoot).toEqual([USER, '0', 0]);
    expect(f.store.peek('usuario')).not.toHaveProperty('password');
    expect(f.nav.roots).toEqual([{ page: 'LoadPage', params: undefined }]);
    expect(f.statusBar.colors).toEqual(['#BDBDBD', '#025b8f']);
    expect(f.overlays.loadings).toEqual([{ message: 'Logando...', dismissed: true }]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('the load page\'s code is fetched during the login; it is made root while "Logando..." leaves; a refusal is told once it has gone', async () => {
    const preload = vi.spyOn(f.nav, 'preload');
    let leave!: () => void;
    vi.spyOn(f.overlays, 'loading').mockImplementation(async () => ({
      dismiss: () => new Promise<void>((r) => (leave = r)),
    }));
    f.server.reply('empresa', ONE_COMPANY).reply('login', USER);
    const page = create(f);
    page.loginRequest = { appUser: 'tecnico', password: '1234', company: '' };
    const done = page.login();
    expect(preload).toHaveBeenCalledWith('LoadPage');
    await settle();
    expect(f.nav.roots).toEqual([{ page: 'LoadPage', params: undefined }]);
    leave();
    await done;

    f.server.replyOnce('empresa', []);
    const refused = page.login();
    await settle();
    expect(f.overlays.toasts).toEqual([]);
    leave();
    await refused;
    expect(f.overlays.toastMessages).toEqual([LOGIN_MESSAGES.invalidUser]);
  });

  it('company entries that are not records are dropped: one company left logs in with it', async () => {
    f.server.reply('empresa', [null, ...ONE_COMPANY, 'x']).reply('login', USER);
    await loginWith(create(f));
    expect(f.store.peek('empresa')).toEqual(ONE_COMPANY);
    expect(f.server.bodies('login')[0]).toMatchObject({ company: '01' });
    expect(f.nav.roots).toEqual([{ page: 'LoadPage', params: undefined }]);
  });

  it('a second press while an attempt runs sends nothing; the button is usable again after a refusal', async () => {
    f.server.hold('empresa').reply('empresa', ONE_COMPANY).reply('login', 'false');
    const page = create(f);
    page.loginRequest.appUser = 'tecnico';
    page.loginRequest.password = '1234';
    const first = page.login();
    await page.login();
    await settle();
    expect(page.logging).toBe(true);
    expect(f.server.calls('empresa')).toHaveLength(1);

    f.server.pending[0].resolve(ONE_COMPANY);
    await first;
    await settle();
    expect(f.server.calls('login')).toHaveLength(1);
    expect(f.overlays.toastMessages).toEqual([LOGIN_MESSAGES.refused]);
    expect(page.logging).toBe(false);
  });

  it('several companies: no login call, the company page receives user and password', async () => {
    f.server.reply('empresa', TWO_COMPANIES);
    await loginWith(create(f), 'tecnico2', 'segredo');
    expect(f.server.calls('login')).toEqual([]);
    expect(f.store.peek('empresa')).toEqual(TWO_COMPANIES);
    expect(f.nav.roots).toEqual([{ page: 'EmpresaPage', params: { appUser: 'tecnico2', password: 'segredo', company: '' } }]);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it.each([
    ['the text "false"', 'false'],
    ['false', false],
    ['null', null],
    ['an empty text', ''],
    ['the number 0', 0],
    ['a text', 'OK'],
    ['a list', [USER]],
    ['an object without the company', { appUser: 'tecnico' }],
    ['an object without the user', { company: '01' }],
  ])('a login reply of %s is a refusal: nothing stored, page stays', async (_what, reply) => {
    f.server.reply('empresa', ONE_COMPANY).reply('login', reply);
    const page = create(f);
    await loginWith(page);
    expect(f.overlays.lastToast).toBe(LOGIN_MESSAGES.refused);
    expect(f.store.peek('usuario')).toBeUndefined();
    expect(f.store.peek('load-page')).toBeUndefined();
    expect(f.nav.roots).toEqual([]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(page.loginRequest).toMatchObject({ appUser: 'tecnico', password: '1234', company: '01' });
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['an object', { company: '01' }],
    ['a text', 'NOK'],
  ])('a company reply of %s is "Usuário inválido!" and is stored as received', async (_what, reply) => {
    f.server.reply('empresa', reply);
    await loginWith(create(f));
    expect(f.overlays.toastMessages).toEqual([LOGIN_MESSAGES.invalidUser]);
    expect(f.store.peek('empresa') ?? null).toEqual(reply);
    expect(f.server.calls('login')).toEqual([]);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it.each(['empresa', 'login'])('a failed "%s" call tells to check the connection', async (path) => {
    f.server.reply('empresa', ONE_COMPANY).fail(path);
    await loginWith(create(f));
    expect(f.server.calls(path)).toHaveLength(3);
    expect(f.overlays.toastMessages).toEqual([LOGIN_MESSAGES.failed]);
    expect(f.store.peek('usuario')).toBeUndefined();
    expect(f.nav.roots).toEqual([]);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it.each(['empresa', 'login'])('a "%s" call the server never answers is given up within the bound and tells to check the connection', async (path) => {
    vi.useFakeTimers();
    try {
      f.server.reply('empresa', ONE_COMPANY).hold(path, 3);
      const page = create(f);
      page.loginRequest = { appUser: 'tecnico', password: '1234', company: '' };
      const done = page.login();
      await vi.advanceTimersByTimeAsync(environment.requestTimeLimits.callMs);
      await done;
      expect(f.overlays.toastMessages).toEqual([LOGIN_MESSAGES.failed]);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(page.logging).toBe(false);
      expect(f.server.pending.every((p) => p.signal?.aborted)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the key button opens the address page and hides the badge once an address is stored', async () => {
    f.store.data.delete('url-api');
    const page = create(f);
    await settle();
    expect(page.showBadge).toBe(true);

    const opened = page.openUrlPage();
    await settle();
    expect(f.statusBar.current).toBe('#025b8f');
    expect(f.nav.openModals.map((m) => m.page)).toEqual(['UrlPage']);
    f.store.seed({ 'url-api': 'https://outro/OlvexMobile/' });
    f.nav.openModals[0].close();
    await opened;
    expect(page.showBadge).toBe(false);
    expect(f.statusBar.current).toBe('#BDBDBD');
  });

  it('runs the version check each time it is shown; a failed check blocks nothing', async () => {
    const versionCheck = { checkVersion: vi.fn().mockRejectedValueOnce(new Error('fora do ar')).mockResolvedValue(undefined) };
    const page = create(f, versionCheck);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    expect(versionCheck.checkVersion).toHaveBeenCalledTimes(2);
    expect(page.showBadge).toBe(false);
  });
});
