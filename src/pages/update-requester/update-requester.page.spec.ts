/*
 * Drives the requester form against fakes for the server, the store, the overlays and the
 * navigation, which record what the page asks of them. The field rules are tested mostly as a
 * plain function; the other tests run the whole path from confirmation through the pause and the
 * post to the stored user, the toast and the step back. Fake timers make the pause exact, so a
 * test has to start the update, move the clock and only then await the run; awaiting first would
 * hang.
 */
import { environment } from '../../environments/environment';
import { Requester } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import {
  FAILURE_HEADER,
  MSG_UPDATE_FAILED,
  MSG_UPDATE_OFFLINE,
  MSG_UPDATE_UNANSWERED,
  MSG_UPDATED,
  requesterFieldError,
  UPDATE_DELAY_MS,
  UpdateRequesterPage,
} from './update-requester.page';

const PATH = 'alterar-dados';

/**
 * Holds more than the form takes (role, companyName and others), so the tests can show that the
 * extra fields stay out of the form and survive the update in the store.
 */
const USER = {
  appUser: 'tecnico2',
  appUserName: 'Técnico Dois',
  company: '01',
  companyName: 'Manutenção Central',
  role: 'TEC',
  requester: 'REQ-010',
  requesterName: 'Técnico Dois',
  email: 'tecnico2@olvex.com.br',
  telephone1: '(51) 3333-4444',
  telephone2: '',
  mobileID: 'NAVEGADOR-TESTE',
};

/**
 * A record that breaks no rule unless a field given here does: the name is filled in because an
 * empty one would win over every later rule.
 */
function requester(fields: Partial<Requester>): Requester {
  return { ...new Requester(), requesterName: 'Ana', ...fields };
}

/**
 * Opens the page in the order the app needs: session fields assigned first, since ngOnInit copies
 * them into the form, then the enter hook. The same user is in the store, ready for the update to
 * change.
 */
function open(): { f: Fakes; page: UpdateRequesterPage } {
  const f = createFakes({ usuario: USER });
  const page = new UpdateRequesterPage(f.ws, f.store, f.overlays, f.nav);
  Object.assign(page, USER);
  page.ngOnInit();
  page.ionViewWillEnter();
  return { f, page };
}

describe('UpdateRequesterPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the seven requester fields of the session user and nothing else', () => {
    const { page } = open();
    // The form is untouched by the assignment in open(), because the session user has no member
    // called "form".
    expect({ ...page.form }).toEqual({
      company: '01',
      appUser: 'tecnico2',
      requester: 'REQ-010',
      requesterName: 'Técnico Dois',
      email: 'tecnico2@olvex.com.br',
      telephone1: '(51) 3333-4444',
      telephone2: '',
    });
  });

  describe('field rules, first broken one wins', () => {
    // Several rows break two rules at once to pin the order. "(51) 333-4444" holds nine digits,
    // one short of the minimum, and is reported before the letter in telephone 2.
    it.each([
      [
        'empty name before a bad e-mail',
        { requesterName: '', email: 'x' },
        'O campo NOME precisa ser preenchido. ',
      ],
      [
        'e-mail without a full stop after "@"',
        { email: 'ana@olvex' },
        'O campo EMAIL precisa ser válido. ',
      ],
      ['e-mail without "@"', { email: 'ana.olvex.com' }, 'O campo EMAIL precisa ser válido. '],
      [
        'a bad e-mail before letters in telephone 1',
        { email: 'x', telephone1: '51 3333-444a' },
        'O campo EMAIL precisa ser válido. ',
      ],
      [
        'letters in telephone 1 before telephone 2',
        { telephone1: '51 3333-444a', telephone2: 'abc' },
        'O campo TELEFONE 1 não pode conter letras. ',
      ],
      [
        '9 digits in telephone 1',
        { telephone1: '(51) 333-4444', telephone2: 'x' },
        'O campo TELEFONE 1 deve ter ao menos 10 números. ',
      ],
      [
        'letters in telephone 2',
        { telephone1: '(51) 3333-4444', telephone2: 'ramal 12' },
        'O campo TELEFONE 2 não pode conter letras. ',
      ],
      [
        '9 digits in telephone 2',
        { telephone2: '51.333.4444' },
        'O campo TELEFONE 2 deve ter ao menos 10 números. ',
      ],
    ])('%s', (_, fields, message) => {
      expect(requesterFieldError(requester(fields))).toBe(message);
    });

    // Punctuation is not counted: "(51) 3333-4444" has exactly 10 digits and "+55 51 9.9999-8888"
    // has 13.
    it.each([
      ['a name alone', {}],
      [
        '10 digits with punctuation',
        { telephone1: '(51) 3333-4444', telephone2: '+55 51 9.9999-8888' },
      ],
      ['a valid e-mail', { email: 'ana@olvex.com.br' }],
    ])('%s passes', (_, fields) => {
      expect(requesterFieldError(requester(fields))).toBeUndefined();
    });

    it('a broken rule shows its toast for 1000 ms and sends nothing', async () => {
      const { f, page } = open();
      page.form.requesterName = '';
      await page.onUpdate();
      expect(f.overlays.toasts).toEqual([
        { message: 'O campo NOME precisa ser preenchido. ', duration: 1000, options: undefined },
      ]);
      // No alert means the check stopped the update before the user was asked to confirm.
      expect(f.overlays.alerts).toEqual([]);
      expect(f.server.requests).toEqual([]);
    });
  });

  it('"NÃO" or a tap outside sends nothing', async () => {
    const { f, page } = open();
    // Queues one answer per call: the cancel button first, then undefined for a dismissal without
    // a button.
    f.overlays.answerAlerts('NÃO', undefined);
    await page.onUpdate();
    await page.onUpdate();
    expect(f.overlays.alerts[0].options.header).toBe('Tem certeza que deseja alterar seus dados?');
    // Well past the 2000 ms pause, so an update started by mistake would have posted by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.server.requests).toEqual([]);
  });

  it('accepted: posts after 2000 ms, updates the four fields of the stored user, tells and goes back', async () => {
    const { f, page } = open();
    f.server.reply(PATH, 'OK');
    page.form.requesterName = 'Técnico 2';
    page.form.email = '';
    page.form.telephone2 = '51999998888';

    f.overlays.answerAlerts('SIM');
    const run = page.onUpdate();
    // Lets the answer reach the page, which then marks itself as updating and starts the pause.
    await settle();
    expect(page.isUpdating).toBe(true);
    // One millisecond short of the pause nothing may have been sent; the next one releases the
    // post.
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // The page does not await the write to the store, so the end of the run alone does not prove
    // that it is done.
    await settle();

    // The body has one field more than the form: mobileID is added on the way to the server.
    expect(f.server.bodies(PATH)).toEqual([
      {
        company: '01',
        appUser: 'tecnico2',
        requester: 'REQ-010',
        requesterName: 'Técnico 2',
        email: '',
        telephone1: '(51) 3333-4444',
        telephone2: '51999998888',
        mobileID: 'NAVEGADOR-TESTE',
      },
    ]);
    expect(page.isUpdating).toBe(false);
    // Spreading USER first checks that everything but the edited fields is kept, the extra session
    // fields included.
    expect(f.store.peek('usuario')).toEqual({
      ...USER,
      requesterName: 'Técnico 2',
      email: '',
      telephone2: '51999998888',
    });
    expect(f.overlays.toasts).toEqual([
      { message: MSG_UPDATED, duration: 3000, options: undefined },
    ]);
    expect(f.nav.pops).toBe(1);
  });

  // The last column is the number of requests expected: three without a network, because the post
  // is repeated, and none when the store fails on the server address before anything can be sent.
  it.each([
    [
      'a refusal',
      (f: Fakes) => f.server.reply(PATH, 'Solicitante não encontrado.'),
      'Solicitante não encontrado.',
      1,
    ],
    ['no network', (f: Fakes) => f.server.fail(PATH), MSG_UPDATE_OFFLINE, 3],
    ['no reply in time', (f: Fakes) => f.server.hold(PATH), MSG_UPDATE_UNANSWERED, 1],
    ['a failure that is not HTTP', (f: Fakes) => f.store.failing.add('url-api'), MSG_UPDATE_FAILED, 0],
  ])('%s: failure alert, nothing stored, page stays', async (_, arrange, subHeader, sends) => {
    const { f, page } = open();
    arrange(f);
    // The first answer confirms the update, the second closes the failure alert without a retry.
    f.overlays.answerAlerts('SIM', 'VOLTAR');
    const run = page.onUpdate();
    // The pause, then long enough for any time limit to pass.
    await vi.advanceTimersByTimeAsync(UPDATE_DELAY_MS + environment.requestTimeLimits.maxMs);
    await run;

    // Alert 0 is the confirmation, so the failure alert is number 1.
    expect(f.overlays.alerts[1].options).toMatchObject({ header: FAILURE_HEADER, subHeader });
    expect(
      f.overlays.alerts[1].options.buttons.map((b) => (typeof b === 'string' ? b : b.text)),
    ).toEqual(['VOLTAR', 'TENTAR NOVAMENTE']);
    expect(f.server.calls(PATH)).toHaveLength(sends);
    expect(page.isUpdating).toBe(false);
    expect(f.store.peek('usuario')).toEqual(USER);
    // The stored user could equal USER after a rewrite too; the empty list shows that no write
    // took place.
    expect(f.store.writes).toEqual([]);
    expect(f.nav.pops).toBe(0);
  });

  it('"TENTAR NOVAMENTE" waits again and posts the values now on the page', async () => {
    const { f, page } = open();
    // The first post is refused and the second accepted.
    f.server.replyOnce(PATH, 'Telefone inválido.', 1).reply(PATH, 'OK');
    // Just the confirmation is answered in advance, so the failure alert stays open while the test
    // edits the form.
    f.overlays.answerAlerts('SIM');
    const run = page.onUpdate();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    page.form.telephone1 = '(51) 3333-5555';
    await f.overlays.pressAlertButton('TENTAR NOVAMENTE');
    await settle();
    expect(page.isUpdating).toBe(true);
    // The retry is still in its pause, so the refused post is the single one so far.
    expect(f.server.calls(PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await run;

    expect(f.server.bodies<Requester>(PATH).map((b) => b.telephone1)).toEqual([
      '(51) 3333-4444',
      '(51) 3333-5555',
    ]);
    expect(f.nav.pops).toBe(1);
  });

  it('a page left while the update runs does not take the settings page with it', async () => {
    const { f, page } = open();
    f.server.reply(PATH, 'OK');
    f.overlays.answerAlerts('SIM');
    const run = page.onUpdate();
    await settle();
    // Leaves during the pause. The update still goes through and is announced, but the page must
    // not pop, since that would remove the screen the user is now on.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    await settle();
    expect(f.nav.pops).toBe(0);
    expect(f.store.peek<{ requesterName: string }>('usuario')?.requesterName).toBe('Técnico Dois');
    expect(f.overlays.toastMessages).toEqual([MSG_UPDATED]);
  });
});
