/*
 * Exercises ConfigPage against fakes: what it reads on creation and on entering, its navigation,
 * the manual, the release of reservations and the logout. Tests that need a page get a fresh one
 * from open(), which seeds the store, builds the page and waits for both loading steps. A test
 * then scripts the server reply and the alert answer, runs a page method and reads the result from
 * the store, navigation, toasts and notifications. The logout tests also check the order of the
 * steps, because what survives the wipe depends on it.
 */
import { SessionUser } from '../../models';
import { lastOfflineNumber } from '../../utils/offline-number.util';
import { storeLogin } from '../../utils/session.util';
import {
  createFakes,
  Fakes,
  FakeNotifications,
  FakeSystemBrowser,
  settle,
} from '../../testing/fakes';
import {
  ConfigPage,
  logoutQuestion,
  manualAddress,
  MSG_MANUAL_INVALID,
  MSG_NOT_REQUESTER,
  MSG_RELEASE_OFFLINE,
  MSG_RELEASED,
} from './config.page';

/**
 * The fake server scripts and records calls under this name, so it has to match the one
 * limparTodasReservasOS calls, or the replies set here would not reach the page.
 */
const RELEASE = 'limpar-todas-reservas-os';
/**
 * Repeats the second entry of RELEASE_ACCEPTED, which the page does not export. The page compares
 * the whole string, so the two texts must change together.
 */
const NO_RESERVATION = 'Não existe nenhuma OS Reservada para o seu Usuário';

/**
 * appUserName starts with a small letter on purpose of the initial check: the page takes the first
 * character without changing its case.
 */
const USER = {
  appUser: 'tecnico2',
  appUserName: 'técnico Dois',
  company: '01',
  companyName: 'Manutenção Central',
  requester: 'REQ-010',
  requesterName: 'Técnico Dois',
};
/**
 * Two entries, so the company switch is offered by default; the first one alone makes the
 * single-company case.
 */
const COMPANIES = [
  { company: '01', companyName: 'Manutenção Central' },
  { company: '02', companyName: 'Manutenção Litoral' },
];

interface Setup {
  f: Fakes;
  page: ConfigPage;
  notifications: FakeNotifications;
  browser: FakeSystemBrowser;
}

/**
 * Builds the page over a seeded store. The values of the test are spread last, so they replace a
 * default, and passing undefined for a key takes that default away.
 */
async function open(values: Record<string, unknown> = {}): Promise<Setup> {
  const f = createFakes({ usuario: USER, empresa: COMPANIES, 'pendente-total': 2, ...values });
  const notifications = new FakeNotifications();
  const browser = new FakeSystemBrowser();
  const page = new ConfigPage(
    f.store,
    f.nav,
    f.overlays,
    f.ws,
    notifications,
    f.wfm,
    f.appInfo,
    browser,
  );
  // The constructor starts its reads without waiting, so they are awaited here. The enter hook is
  // called by hand because no Ionic router drives the page; without it page.user would still be
  // null.
  await page.loaded;
  await page.ionViewWillEnter();
  return { f, page, notifications, browser };
}

describe('ConfigPage', () => {
  beforeEach(() => {
    // The page logs the errors it catches, and many tests provoke them; the stub keeps that
    // expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('screen', () => {
    it('shows the stored user, the initial and the version', async () => {
      const { page } = await open();
      expect(page.user).toEqual(USER);
      expect(page.initial).toBe('t');
      expect(page.version).toBe('1.0.0');
    });

    // The limit is more than one company. The row without a list also relies on getList yielding
    // something with a length when nothing is stored.
    it.each([
      ['two companies', COMPANIES, true],
      ['one company', COMPANIES.slice(0, 1), false],
      ['no list', undefined, false],
    ])('company switch with %s: offered %s', async (_, empresa, offered) => {
      const { page } = await open({ empresa });
      expect(page.canChangeCompany).toBe(offered);
    });

    // The stored total may be a number, a numeric string or absent. For example '3' is parsed to
    // 3, while undefined is replaced by 0 before parsing.
    it.each([
      ['0', 0],
      [0, 0],
      [undefined, 0],
      ['3', 3],
      [1, 1],
    ])('reservation count %j reads as %d (entry shown when above 0)', async (total, count) => {
      const { page } = await open({ 'pendente-total': total });
      expect(page.reservationCount).toBe(count);
    });
  });

  describe('user card and company switch', () => {
    it('a requester opens the requester-data page with the whole session user', async () => {
      const { f, page } = await open();
      await page.open('update');
      expect(f.nav.pushes).toEqual([{ page: 'UpdateRequesterPage', params: USER }]);
    });

    // Both values are falsy, so the page takes the toast branch and pushes nothing. The toast has
    // undefined options because the page passes only a text and a duration.
    it.each([[''], [undefined]])(
      'a user with requester %j is told and stays',
      async (requester) => {
        const { f, page } = await open({ usuario: { ...USER, requester } });
        await page.open('update');
        expect(f.nav.pushes).toEqual([]);
        expect(f.overlays.toasts).toEqual([
          { message: MSG_NOT_REQUESTER, duration: 5000, options: undefined },
        ]);
      },
    );

    it('the switch opens the company page in its switch role', async () => {
      const { f, page } = await open();
      await page.open('company');
      expect(f.nav.pushes).toEqual([
        { page: 'EmpresaPage', params: { appUser: 'tecnico2', isChanging: true } },
      ]);
    });
  });

  describe('manual', () => {
    // The first two rows keep their scheme; the third has none and gets https. The stored address
    // already ends in a slash, and the manual path is appended directly to it.
    it.each([
      ['http://10.0.0.5/OlvexMobile/', 'http://10.0.0.5/OlvexMobile/Manual/Manual.pdf'],
      ['https://srv.example/OlvexMobile/', 'https://srv.example/OlvexMobile/Manual/Manual.pdf'],
      ['srv.example/OlvexMobile/', 'https://srv.example/OlvexMobile/Manual/Manual.pdf'],
    ])('%s gives %s', (urlApi, address) => {
      expect(manualAddress(urlApi)).toBe(address);
    });

    it.each([['ftp://srv.example/'], ['file:///sdcard/'], ['javascript:alert(1)//'], [''], [null]])(
      'opens nothing for %j',
      async (urlApi) => {
        // The address has to be seeded before the page exists, because load() works out manualUrl
        // once and openManual only uses that result. Empty and null stop at the type check in
        // manualAddress; the other rows are refused further on.
        const { f, page, browser } = await open({ 'url-api': urlApi });
        await page.openManual();
        expect(browser.opened).toEqual([]);
        expect(f.overlays.toastMessages).toEqual([MSG_MANUAL_INVALID]);
      },
    );

    it('opens the manual in the system browser', async () => {
      const { page, browser } = await open({ 'url-api': 'http://10.0.0.5/OlvexMobile/' });
      await page.openManual();
      expect(browser.opened).toEqual(['http://10.0.0.5/OlvexMobile/Manual/Manual.pdf']);
    });
  });

  describe('release of all reservations', () => {
    // The release drops the first two keys. The other three hold work that a release must leave
    // alone, and the tests compare them with these same objects afterwards.
    const queued = {
      pendente: [{ workOrder: '100001' }, { workOrder: '100002' }],
      'push-id': 7,
      execucao: { workOrder: '100001' },
      'execucao-lista-sync': [{ workOrder: '100001' }],
      'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1' }],
    };

    it('"Não" sends nothing', async () => {
      const { f, page } = await open();
      f.overlays.answerAlerts('Não');
      await page.confirmReservaOS();
      expect(f.overlays.lastAlert?.options).toMatchObject({
        header: 'Confirmar',
        message: 'Tem certeza que deseja apagar as reservas feitas por você?',
      });
      expect(f.server.calls(RELEASE)).toEqual([]);
    });

    // Both replies mean that the user holds no reservation now, so having had nothing to release
    // must end in the same local state as a real release.
    it.each([['OK'], [NO_RESERVATION]])(
      'accepted with %j: reservations dropped, queues kept',
      async (reply) => {
        const { f, page, notifications } = await open(queued);
        // One reminder is planted, so that the empty list at the end proves a cancellation.
        notifications.scheduled.push({ id: 1, title: 'OS', text: 'expira', at: new Date() });
        f.server.reply(RELEASE, reply);
        f.overlays.answerAlerts('Sim');
        await page.confirmReservaOS();

        expect(f.server.bodies(RELEASE)).toEqual([{ company: '01', appUser: 'tecnico2' }]);
        expect(page.reservationCount).toBe(0);
        expect(page.isRemovingWOs).toBe(false);
        // The list is removed, while the total and the push id are written as 0, hence the
        // different expectations.
        expect(f.store.peek('pendente')).toBeUndefined();
        expect(f.store.peek('pendente-total')).toBe(0);
        expect(f.store.peek('push-id')).toBe(0);
        expect(notifications.scheduled).toEqual([]);
        // A release concerns reservations only; clearing these keys would lose work that has not
        // reached the server.
        expect(f.store.peek('execucao')).toEqual(queued.execucao);
        expect(f.store.peek('execucao-lista-sync')).toEqual(queued['execucao-lista-sync']);
        expect(f.store.peek('solicitacao-lista-sync')).toEqual(queued['solicitacao-lista-sync']);
        expect(f.overlays.toasts).toEqual([
          { message: MSG_RELEASED, duration: 5000, options: undefined },
        ]);
      },
    );

    // Neither reply is in the accepted list, so local data stays. 'NOK' is silent, while other
    // text is shown to the user as it came. The method is called directly, which skips the
    // question and uses isLeaving = false.
    it.each([
      ['NOK', 'NOK', []],
      ['another text', 'Usuário sem permissão.', ['Usuário sem permissão.']],
    ])('refused with %s: nothing changes', async (_, reply, toasts) => {
      const { f, page, notifications } = await open(queued);
      f.server.reply(RELEASE, reply);
      await page.limparReservaOS();
      // The 2 is the default total that open() seeds, still untouched.
      expect(page.reservationCount).toBe(2);
      expect(page.isRemovingWOs).toBe(false);
      expect(f.store.peek('pendente')).toEqual(queued.pendente);
      expect(f.store.peek('push-id')).toBe(7);
      expect(notifications.cancelAllCalls).toBe(0);
      expect(f.overlays.toastMessages).toEqual(toasts);
    });

    it('shows the spinner while running and the offline message when the call fails', async () => {
      const { f, page } = await open(queued);
      // Holding the reply freezes the call halfway, the one moment when the spinner flag can be
      // seen as true. settle() lets the page get as far as sending the request, so pending[0]
      // exists when it is made to fail.
      f.server.hold(RELEASE);
      const run = page.limparReservaOS();
      await settle();
      expect(page.isRemovingWOs).toBe(true);
      f.server.pending[0].fail();
      await run;
      expect(page.isRemovingWOs).toBe(false);
      expect(f.store.peek('pendente')).toEqual(queued.pendente);
      expect(f.overlays.toastMessages).toEqual([MSG_RELEASE_OFFLINE]);
    });
  });

  describe('logout', () => {
    // The rows cover the wording: nothing queued leaves the bare question, a total of 1 takes the
    // singular sentence, and 2 with 3 gives a total of 5 and the plural. A kind with a count of 0
    // is not named.
    it.each([
      [0, 0, 'Você tem certeza que deseja sair?'],
      [
        1,
        0,
        'Há 1 OS não sincronizada neste aparelho, que será perdida se você sair agora. Você tem certeza que deseja sair?',
      ],
      [
        0,
        1,
        'Há 1 solicitação não sincronizada neste aparelho, que será perdida se você sair agora. Você tem certeza que deseja sair?',
      ],
      [
        2,
        3,
        'Há 2 OS e 3 solicitações não sincronizadas neste aparelho, que serão perdidas se você sair agora. Você tem certeza que deseja sair?',
      ],
    ])('question with %d work orders and %d requests queued', (workOrders, requests, message) => {
      expect(logoutQuestion(workOrders, requests)).toBe(message);
    });

    it('counts both queues in the question', async () => {
      // The work order with an offline number counts like the other, so the queues give 2 and 1.
      const { f, page } = await open({
        'execucao-lista-sync': [{ workOrder: '100001' }, { workOrder: 'OFFLINE 1' }],
        'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1' }],
      });
      f.overlays.answerAlerts('Não');
      await page.confirmLogout();
      expect(f.overlays.lastAlert?.options).toMatchObject({
        header: 'Sair',
        message: logoutQuestion(2, 1),
      });
      // An alert button may be a plain string or an object, so both forms are reduced to their
      // text before the order is compared.
      expect(
        f.overlays.lastAlert?.options.buttons.map((b) => (typeof b === 'string' ? b : b.text)),
      ).toEqual(['Não', 'Sim']);
    });

    it('"Não" keeps everything', async () => {
      const { f, page } = await open();
      // The spy watches for the first local side effect of a logout; together with the empty
      // request list it shows that declining stops before any step.
      const stop = vi.spyOn(f.wfm, 'stopGeolocation');
      f.overlays.answerAlerts('Não');
      await page.confirmLogout();
      expect(f.server.requests).toEqual([]);
      expect(f.store.peek('usuario')).toEqual(USER);
      expect(stop).not.toHaveBeenCalled();
      expect(f.nav.roots).toEqual([]);
    });

    // The spies note each step in one list. Most of them then run the real method, so the logout
    // still works on real fake state; stopGeolocation is only noted. The write of the address is
    // held back, which lets the test look at the moment between the wipe and the navigation.
    it('releases, stops reminders and reports, wipes, stores the address, and only then shows the login page', async () => {
      const events: string[] = [];
      const { f, page, notifications } = await open({ pendente: [{ workOrder: '100001' }] });
      vi.spyOn(f.wfm, 'stopGeolocation').mockImplementation(() => events.push('stopGeolocation'));
      f.server.reply(RELEASE, () => {
        events.push('release');
        return 'OK';
      });
      // The original is bound before the spy replaces it. Calling notifications.cancelAll inside
      // the wrapper would call the spy again without end. The same goes for clear, set and setRoot
      // below.
      const cancelAll = notifications.cancelAll.bind(notifications);
      vi.spyOn(notifications, 'cancelAll').mockImplementation(async () => {
        events.push('cancelAll');
        await cancelAll();
      });
      const clear = f.store.clear.bind(f.store);
      vi.spyOn(f.store, 'clear').mockImplementation(async () => {
        events.push('clear');
        await clear();
      });
      const set = f.store.set.bind(f.store);
      // Assigned inside the promise below, when the page starts to write the address. The "!"
      // tells TypeScript that this happens before the call further down.
      let storeAddress!: () => void;
      vi.spyOn(f.store, 'set').mockImplementation(async (key, value) => {
        // Only this key waits. The accepted release also writes through set(), for the total and
        // the push id, and holding those would block the logout long before the wipe.
        if (key === 'url-api') {
          await new Promise<void>((resolve) => (storeAddress = resolve));
          events.push('url-api');
        }
        await set(key, value);
      });
      const setRoot = f.nav.setRoot.bind(f.nav);
      vi.spyOn(f.nav, 'setRoot').mockImplementation(async (p) => {
        events.push(`root ${p}`);
        await setRoot(p);
      });

      f.overlays.answerAlerts('Sim');
      const done = page.confirmLogout();
      await settle();
      // The address write has begun but not finished, so it is missing from the list and the login
      // page must not be shown yet.
      expect(events).toEqual(['release', 'cancelAll', 'stopGeolocation', 'clear']);
      expect(f.nav.roots).toEqual([]);

      storeAddress();
      await done;
      expect(events).toEqual([
        'release',
        'cancelAll',
        'stopGeolocation',
        'clear',
        'url-api',
        'root LoginPage',
      ]);
      expect(f.overlays.loadings).toEqual([{ message: 'Saindo...', dismissed: true }]);
    });

    it('keeps the server address as it is once the release has answered', async () => {
      const { f, page } = await open();
      // With the release held, the address can change in the middle of the logout. The page reads
      // it only after the reply, so the new value is put back after the wipe; an earlier read
      // would restore the old one.
      f.server.hold(RELEASE);
      f.overlays.answerAlerts('Sim');
      const done = page.confirmLogout();
      await settle();
      await f.store.set('url-api', 'http://10.0.0.7/OlvexMobile/');
      f.server.pending[0].resolve('OK');
      await done;
      expect(f.store.peek('url-api')).toBe('http://10.0.0.7/OlvexMobile/');
    });

    // The counters of the current user are merged with the record kept per user, and the higher
    // number wins: os is 3 against 1 and gives 3, ss is 2 against 5 and gives 5. The entry of the
    // other user passes through unchanged.
    it('keeps the offline numbers the device gave, per user: after a new login they are not given again', async () => {
      const { f, page } = await open({
        'os-offline-ultimo': 3,
        'ss-offline-ultimo': 2,
        'offline-ultimos': { tecnico2: { os: 1, ss: 5 }, tecnico: { os: 8 } },
      });
      f.overlays.answerAlerts('Sim');
      await page.confirmLogout();
      expect(f.store.peek('offline-ultimos')).toEqual({ tecnico2: { os: 3, ss: 5 }, tecnico: { os: 8 } });
      expect(f.store.peek('os-offline-ultimo')).toBeUndefined();

      // A new login of the same user finds 3 and 5 again, so numbering goes on from there. A user
      // without an entry starts at 0.
      await storeLogin(f.store, USER as SessionUser);
      expect([await lastOfflineNumber(f.store, 'os'), await lastOfflineNumber(f.store, 'ss')]).toEqual([3, 5]);
      await storeLogin(f.store, { ...USER, appUser: 'outro' } as SessionUser);
      expect(await lastOfflineNumber(f.store, 'os')).toBe(0);
    });

    it('a loading overlay that cannot be shown does not stop the logout', async () => {
      const { f, page } = await open();
      // The page turns this rejection into an undefined overlay and goes on, and dismissing is
      // then skipped.
      vi.spyOn(f.overlays, 'loading').mockRejectedValue(new Error('chunk'));
      f.overlays.answerAlerts('Sim');
      await page.confirmLogout();
      // Just one key is left: no offline numbers were seeded, and the page does not store an empty
      // record of them.
      expect([...f.store.data.keys()]).toEqual(['url-api']);
      expect(f.nav.roots).toEqual([{ page: 'LoginPage', params: undefined }]);
      expect(page.isLoggingOut).toBe(false);
    });

    it('a failed address write after the wipe still ends on the login page', async () => {
      const { f, page } = await open();
      const set = f.store.set.bind(f.store);
      vi.spyOn(f.store, 'set').mockImplementation(async (key, value) => {
        // Only the address write fails, at a point where the user is already gone from the store.
        // The page catches it on the spot, so there is no toast and the navigation still happens.
        if (key === 'url-api') throw new Error('disco cheio');
        await set(key, value);
      });
      f.overlays.answerAlerts('Sim');
      await page.confirmLogout();
      expect(f.store.peek('usuario')).toBeUndefined();
      expect(f.nav.roots).toEqual([{ page: 'LoginPage', params: undefined }]);
      expect(f.overlays.toasts).toEqual([]);
    });

    // Each row brings a function instead of a value, because the reply can only be set once open()
    // has created the fakes.
    it.each([
      ['accepted', (f: Fakes) => f.server.reply(RELEASE, 'OK')],
      ['answered "NOK"', (f: Fakes) => f.server.reply(RELEASE, 'NOK')],
      ['answered another text', (f: Fakes) => f.server.reply(RELEASE, 'Erro no servidor')],
      ['without network', (f: Fakes) => f.server.fail(RELEASE)],
    ])(
      'release %s: silent, only the address kept, reminders and reports stopped',
      async (_, arrange) => {
        // The battery entry is a key the page does not handle by name; its absence at the end
        // shows that the whole store is wiped.
        const { f, page, notifications } = await open({
          pendente: [{ workOrder: '100001' }],
          'execucao-lista-sync': [{ workOrder: '100001' }],
          bateria: { level: 0.5 },
        });
        notifications.scheduled.push({ id: 3, title: 'OS', text: 'expira', at: new Date() });
        // Called first, so that reporting being false at the end says something about the logout.
        f.wfm.sendGeolocation();
        arrange(f);
        f.overlays.answerAlerts('Sim');
        await page.confirmLogout();

        // Asks only that the release was attempted, not how many times.
        expect(f.server.calls(RELEASE).length).toBeGreaterThan(0);
        expect([...f.store.data.keys()]).toEqual(['url-api']);
        // This address comes from the defaults of createFakes, as the test seeds none.
        expect(f.store.peek('url-api')).toBe('http://127.0.0.1:8787/OlvexMobile/');
        expect(f.nav.roots).toEqual([{ page: 'LoginPage', params: undefined }]);
        expect(notifications.scheduled).toEqual([]);
        expect(f.wfm.reporting).toBe(false);
        // Even the refusal text stays hidden here, since the release runs with isLeaving = true.
        expect(f.overlays.toasts).toEqual([]);
        expect(f.overlays.openLoadings).toEqual([]);
      },
    );
  });
});
