/*
 * Drives the company choice page in its two modes, the login and the switch of company, against
 * fakes. `create` builds the page and waits for the stored companies, and `press` sets a choice
 * and starts the request. The tests then compare the toasts, the root pages, the request bodies,
 * the store writes and whether the loading overlay was taken down. The switch tests also cover a
 * held request, a lost connection and queued work that forbids switching.
 */
import { environment } from '../../environments/environment';
import { CompanyPageParams } from '../../models/session-user';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { EMPRESA_MESSAGES, EmpresaPage } from './empresa.page';

const COMPANIES = [
  { company: '01', companyName: 'Manutenção Central' },
  { company: '02', companyName: 'Manutenção Litoral' },
];
const OLD_USER = { appUser: 'tecnico2', company: '01', companyName: 'Manutenção Central' };
/**
 * Differs from `OLD_USER` in company, company name and role, so a comparison shows which of the
 * two is stored.
 */
const NEW_USER = { appUser: 'tecnico2', company: '02', companyName: 'Manutenção Litoral', role: 'TEC' };

/**
 * Follows the order the page relies on: constructor, inputs, `ngOnInit`. The constructor's read of
 * the companies is not awaited by the page, so `settle` lets it finish; before that a choice would
 * match nothing.
 */
async function create(f: Fakes, params: CompanyPageParams): Promise<EmpresaPage> {
  const page = new EmpresaPage(f.store, f.ws, f.overlays, f.nav, f.statusBar);
  Object.assign(page, params);
  // Has to come after the parameters, since it copies the user and password into the login
  // request.
  page.ngOnInit();
  await settle();
  return page;
}

async function press(page: EmpresaPage, company: string | null): Promise<void> {
  page.chosen = company;
  await page.comecar();
  await settle();
}

describe('EmpresaPage', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes({ empresa: COMPANIES });
    // The failure paths log their errors, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    ['after login', { appUser: 'tecnico2', password: '1234', company: '' }, 'Começar'],
    ['switch', { appUser: 'tecnico2', isChanging: true }, 'Trocar'],
  ])('%s: lists the stored companies, nothing chosen; the button without a choice only warns', async (_mode, params, text) => {
    const page = await create(f, params);
    expect(page.companies).toEqual(COMPANIES);
    expect(page.chosen).toBeNull();
    expect(page.buttonText).toBe(text);
    expect(f.statusBar.colors).toEqual(['#025b8f']);
    // A press with no choice ends at the warning in both modes, before a request is made.
    await press(page, null);
    expect(f.overlays.toastMessages).toEqual([EMPRESA_MESSAGES.noChoice]);
    expect(f.server.requests).toEqual([]);
  });

  describe('after login', () => {
    const params = { appUser: 'tecnico2', password: '1234', company: '' };

    it('logs in with the chosen company, stores the user and counters, then makes the load root', async () => {
      // The reply repeats the password on purpose: the stored user is later expected to equal
      // `NEW_USER`, which has none.
      f.server.reply('login', { ...NEW_USER, password: '1234' });
      const page = await create(f, params);
      await press(page, '02');
      expect(f.server.bodies('login')).toEqual([{ appUser: 'tecnico2', password: '1234', company: '02', mobileID: expect.any(String) }]);
      // The order matters as well: the user is written first, then the two counters.
      expect(f.store.writes.map(([k]) => k)).toEqual(['usuario', 'pendente-total', 'load-page']);
      expect(f.store.peek('usuario')).toEqual(NEW_USER);
      // This counter is the text "0", while `load-page` below is the number 0; `toBe` keeps the
      // two apart.
      expect(f.store.peek('pendente-total')).toBe('0');
      expect(f.store.peek('load-page')).toBe(0);
      expect(f.nav.roots).toEqual([{ page: 'LoadPage', params: undefined }]);
      expect(f.overlays.loadings).toEqual([{ message: 'Logando...', dismissed: true }]);
    });

    // One row replies with something that is no user, the other makes the call fail; the messages
    // differ but the way back is the same.
    it.each([
      ['refused', () => f.server.reply('login', 'false'), EMPRESA_MESSAGES.loginRefused],
      ['failed', () => f.server.fail('login'), EMPRESA_MESSAGES.loginFailed],
    ])('a %s login goes back to the login page', async (_what, arrange, message) => {
      arrange();
      const page = await create(f, params);
      await press(page, '01');
      expect(f.overlays.toastMessages).toEqual([message]);
      expect(f.nav.roots).toEqual([{ page: 'LoginPage', params: undefined }]);
      expect(f.store.peek('usuario')).toBeUndefined();
      expect(f.overlays.openLoadings).toEqual([]);
    });
  });

  describe('switch', () => {
    const params = { appUser: 'tecnico2', isChanging: true };

    beforeEach(() => {
      // Starts with counters other than zero, as after earlier use. Seeding is not recorded in
      // `writes`, so the tests below see just what the page wrote.
      f.store.seed({ usuario: OLD_USER, 'load-page': 1, 'pendente-total': 3 });
    });

    it('replaces the user and makes the load root; the company list and counters stay', async () => {
      f.server.reply('alterar-empresa', NEW_USER);
      const page = await create(f, params);
      await press(page, '02');
      // The switch sends user and company but no password.
      expect(f.server.bodies('alterar-empresa')).toEqual([{ appUser: 'tecnico2', company: '02', mobileID: expect.any(String) }]);
      expect(f.store.writes.map(([k]) => k)).toEqual(['usuario']);
      expect(f.store.peek('usuario')).toEqual(NEW_USER);
      expect(f.store.peek('empresa')).toEqual(COMPANIES);
      expect(f.overlays.toastMessages).toEqual([EMPRESA_MESSAGES.switching]);
      expect(f.nav.roots).toEqual([{ page: 'LoadPage', params: undefined }]);
      expect(f.overlays.loadings).toEqual([{ message: 'Logando...', dismissed: true }]);
    });

    // Replies that are no session user, among them an empty array and an object with a company and
    // nothing else. In `[[]]` the outer brackets are the row and the inner ones the reply.
    it.each([[null], [false], [0], [''], ['0'], [[]], ['NOK'], [{ company: '02' }]])(
      'a reply of %j is refused; the user and the choice stay, and pressing again repeats the request',
      async (reply) => {
        f.server.reply('alterar-empresa', reply);
        const page = await create(f, params);
        await press(page, '02');
        // This second press gets through only if the first one released `busy`, hence the two
        // calls expected below.
        await press(page, '02');
        expect(f.overlays.toastMessages).toEqual([EMPRESA_MESSAGES.switchRefused, EMPRESA_MESSAGES.switchRefused]);
        expect(f.server.calls('alterar-empresa')).toHaveLength(2);
        expect(f.store.peek('usuario')).toEqual(OLD_USER);
        expect(page.chosen).toBe('02');
        expect(f.nav.roots).toEqual([]);
        expect(f.overlays.openLoadings).toEqual([]);
      },
    );

    it('a second press while the switch runs sends nothing', async () => {
      // Keeps the request unanswered until the test resolves it through `pending`.
      f.server.hold('alterar-empresa');
      const page = await create(f, params);
      page.chosen = '02';
      const first = page.comecar();
      // Gives the first press time to pass the queue check and the overlay and reach the server.
      await settle();
      expect(page.busy).toBe(true);
      // Can be awaited safely while the first is still running, because a busy page returns at
      // once.
      await page.comecar();
      expect(f.server.calls('alterar-empresa')).toHaveLength(1);
      f.server.pending[0].resolve(NEW_USER);
      await first;
      expect(f.nav.roots).toEqual([{ page: 'LoadPage', params: undefined }]);
      expect(page.busy).toBe(false);
    });

    it.each([
      ['without network', (f: Fakes) => f.server.fail('alterar-empresa')],
      ['with a server that never answers, within the bound', (f: Fakes) => f.server.hold('alterar-empresa', 3)],
    ])('%s tells the user to go online', async (_case, arrange) => {
      // Fake timers have to be in place before the request starts, so that its time limit is
      // counted by them.
      vi.useFakeTimers();
      try {
        arrange(f);
        const page = await create(f, params);
        page.chosen = '02';
        const done = page.comecar();
        // Moves the clock by the configured limit for a call; the held request would otherwise
        // leave `done` waiting.
        await vi.advanceTimersByTimeAsync(environment.requestTimeLimits.callMs);
        await done;
        expect(f.overlays.toastMessages).toEqual([EMPRESA_MESSAGES.switchOffline]);
        expect(f.store.peek('usuario')).toEqual(OLD_USER);
        expect(f.overlays.openLoadings).toEqual([]);
      } finally {
        // Runs even when an assertion fails, so later tests get the real clock back.
        vi.useRealTimers();
      }
    });

    it('a failure that is not the connection is a plain refusal', async () => {
      // A plain `Error` does not count as a connection failure, so the user is not told to go
      // online.
      vi.spyOn(f.ws, 'alterarEmpresa').mockRejectedValue(new Error('resposta inesperada'));
      const page = await create(f, params);
      await press(page, '02');
      expect(f.overlays.toastMessages).toEqual([EMPRESA_MESSAGES.switchRefused]);
      expect(f.overlays.openLoadings).toEqual([]);
    });

    it.each(['execucao-lista-sync', 'solicitacao-lista-sync'])(
      'is refused while %s holds unsent work: no request, nothing written',
      async (queue) => {
        // The entry carries both a work order and a work request number, so one shape serves both
        // queues.
        f.store.seed({ [queue]: [{ workOrder: '123', workRequest: '123', message: '' }] });
        // A good reply is ready, so the empty request list below is due to the queue check and not
        // to the server.
        f.server.reply('alterar-empresa', NEW_USER);
        const page = await create(f, params);
        await press(page, '02');
        expect(f.overlays.toastMessages).toEqual([EMPRESA_MESSAGES.switchQueued]);
        expect(f.server.requests).toEqual([]);
        expect(f.store.writes).toEqual([]);
        expect(f.nav.roots).toEqual([]);
      },
    );

    it('leaving the page restores the status bar colour', async () => {
      const page = await create(f, params);
      page.ionViewWillLeave();
      // The first colour comes from the constructor, the second from leaving.
      expect(f.statusBar.colors).toEqual(['#025b8f', '#025b8f']);
    });
  });
});
