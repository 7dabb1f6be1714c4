/*
 * Runs the password page as a plain class, without its template, against fakes of the store, the
 * server and the overlays. Each test fills the three fields through open, and those that reach the
 * server program its replies by operation name first. After alterar has run, the toasts, the
 * request bodies and the fields left on the page show which exit of the two-step exchange was
 * taken.
 */
import { environment } from '../../environments/environment';
import { createFakes, Fakes } from '../../testing/fakes';
import {
  AlterarDadosPage,
  MSG_CHANGED,
  MSG_MISMATCH,
  MSG_OFFLINE,
  MSG_UNANSWERED,
  MSG_WRONG_CURRENT,
} from './alterar-dados.page';

const USER = { appUser: 'tecnico', company: '01' };

/**
 * Builds a page with a stored user and filled fields; by default the new password and its
 * confirmation match, so alterar goes on to the server.
 */
function open(keys = { currentKey: '1234', newKey: 'abc9', confirmKey: 'abc9' }): {
  f: Fakes;
  page: AlterarDadosPage;
} {
  const f = createFakes({ usuario: USER });
  const page = new AlterarDadosPage(f.store, f.ws, f.overlays);
  page.keys = { ...keys };
  // Assigning keys does not touch readyToSend; only this handler, which the template calls on
  // input, raises it.
  page.onKey();
  return { f, page };
}

describe('AlterarDadosPage', () => {
  it('offers the tick once all three fields hold something, until the clean-up', () => {
    const { page } = open({ currentKey: '1234', newKey: 'abc9', confirmKey: '' });
    expect(page.readyToSend).toBe(false);
    page.keys.confirmKey = 'a';
    page.onKey();
    expect(page.readyToSend).toBe(true);
    page.keys.confirmKey = '';
    page.onKey();
    // The flag is not lowered when a field is emptied again: onKey only ever sets it to true, and
    // clean resets it.
    expect(page.readyToSend).toBe(true);
    page.clean();
    expect(page.keys).toEqual({ currentKey: '', newKey: '', confirmKey: '' });
    expect(page.readyToSend).toBe(false);
  });

  it('a confirmation that differs stops before the server', async () => {
    const { f, page } = open({ currentKey: '1234', newKey: 'abc9', confirmKey: 'abc8' });
    await page.alterar();
    expect(f.overlays.toastMessages).toEqual([MSG_MISMATCH]);
    expect(f.server.requests).toEqual([]);
  });

  it('checks the current password, then sends the new one', async () => {
    const { f, page } = open();
    // The page compares booleano with the text 'True', so a boolean true here would count as a
    // wrong password.
    f.server.reply('verifica-senha', { booleano: 'True' }).reply('alterar-senha', 'OK');
    await page.alterar();
    expect(f.server.bodies('verifica-senha')).toEqual([
      { appUser: 'tecnico', company: '01', password: '1234', mobileID: 'NAVEGADOR-TESTE' },
    ]);
    expect(f.server.bodies('alterar-senha')).toEqual([
      {
        appUser: 'tecnico',
        company: '01',
        password: '1234',
        newPassword: 'abc9',
        mobileID: 'NAVEGADOR-TESTE',
      },
    ]);
    expect(f.overlays.toastMessages).toEqual([MSG_CHANGED]);
    expect(page.readyToSend).toBe(false);
  });

  it('a wrong current password is told and cleaned', async () => {
    const { f, page } = open();
    f.server.reply('verifica-senha', { booleano: 'False' });
    await page.alterar();
    expect(f.server.calls('alterar-senha')).toEqual([]);
    expect(f.overlays.toastMessages).toEqual([MSG_WRONG_CURRENT]);
    expect(page.keys.currentKey).toBe('');
  });

  it('a refused change shows the server text and keeps the fields', async () => {
    const { f, page } = open();
    f.server
      .reply('verifica-senha', { booleano: 'True' })
      .reply('alterar-senha', 'Informe a nova senha.');
    await page.alterar();
    expect(f.overlays.toastMessages).toEqual(['Informe a nova senha.']);
    expect(page.keys.newKey).toBe('abc9');
  });

  // Both requests fail the same way for the user: one offline toast, and the fields stay filled
  // for another try.
  it.each([
    ['the check', (f: Fakes) => f.server.fail('verifica-senha')],
    [
      'the change',
      (f: Fakes) => f.server.reply('verifica-senha', { booleano: 'True' }).fail('alterar-senha'),
    ],
  ])('no network during %s', async (_, arrange) => {
    const { f, page } = open();
    arrange(f);
    await page.alterar();
    expect(f.overlays.toastMessages).toEqual([MSG_OFFLINE]);
    expect(page.keys.newKey).toBe('abc9');
  });

  it('a change the server did not answer in time is sent once, keeps the fields and says the password may have changed', async () => {
    vi.useFakeTimers();
    try {
      const { f, page } = open();
      // The held request gets no reply, so only the time limit can end it.
      f.server.reply('verifica-senha', { booleano: 'True' }).hold('alterar-senha');
      // Not awaited yet: the promise settles only after the fake clock has moved past the limit.
      const done = page.alterar();
      await vi.advanceTimersByTimeAsync(environment.requestTimeLimits.maxMs);
      await done;
      expect(f.server.calls('alterar-senha')).toHaveLength(1);
      expect(f.overlays.toastMessages).toEqual([MSG_UNANSWERED]);
      expect(page.keys).toEqual({ currentKey: '1234', newKey: 'abc9', confirmKey: 'abc9' });
      expect(page.isSending).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
