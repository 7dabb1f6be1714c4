/*
 * Drives the app in a browser against a server that answers late or not at all, and checks what
 * the user is told, what stays on screen and what is stored. A table of openings, one for a work
 * order and one for a service request, feeds a single parametrised test: log in, fill the form,
 * arm the delay, send, then compare the message, the offline queues and the server's count. The
 * login test stands apart and needs no table. The delay has to be armed before the send button is
 * pressed, and the server's count read before that.
 */
import { Locator, Page } from '@playwright/test';
import { loginAs, submitLogin } from '../login';
import { api, control, expect, openFresh, storeGet, test } from '../support';

/** Longer than the browser-test build's wait for the reply of a write. */
const SLOWER_THAN_LIMIT_MS = 12_000;

type Queued = Record<string, unknown>;

interface Opening {
  user: 'tecnico' | 'solicitante';
  menu: string;
  form: string;
  path: 'abrir-os' | 'abrir-solicitacao';
  asset: string;
  question: string;
  /** The selects to choose in, in order: css class and option. */
  choices: [string, string][];
  description: string;
  told: string;
  queues: string[];
  /** The openings the server holds once the slow call has reached it. */
  onServer: () => Promise<number>;
}

/**
 * Probes three fixed numbers of company 01 and counts those that answer with a truthy detail. The
 * result stops at 3, and an order opened under another number would not show.
 */
async function workOrdersOpened(): Promise<number> {
  let n = 0;
  for (const workOrder of ['300001', '300002', '300003']) {
    if (await api('execucao-detalhe', { company: '01', workOrder })) n++;
  }
  return n;
}

/**
 * The two entries differ in their first select: the work order form also asks for tipo-servico.
 * Choices are made in array order, so keep each list in the order the form needs.
 */
const OPENINGS: Opening[] = [
  {
    user: 'tecnico',
    menu: 'Abrir OS',
    form: 'page-abrir-os',
    path: 'abrir-os',
    asset: 'RS-POA-ENE-GER01',
    question: 'Você tem certeza que deseja abrir esta OS?',
    choices: [
      ['tipo-servico', 'Corretiva'],
      ['tipo-solicitacao', 'Falha elétrica'],
      ['servico', 'Troca de disjuntor'],
      ['fornecedor', 'Força Total Engenharia'],
    ],
    description: 'Gerador não parte.',
    told: 'a OS pode ter sido aberta: verifique antes de enviar de novo',
    queues: ['execucao-lista-sync', 'pendente'],
    onServer: workOrdersOpened,
  },
  {
    user: 'solicitante',
    menu: 'Abrir Solicitação',
    form: 'page-solicitacao',
    path: 'abrir-solicitacao',
    asset: 'RS-POA-ENE-QDF01',
    question: 'Você tem certeza que deseja abrir esta Solicitação?',
    choices: [
      ['tipo-solicitacao', 'Falha elétrica'],
      ['servico', 'Troca de disjuntor'],
      ['fornecedor', 'Força Total Engenharia'],
    ],
    description: 'Disjuntor desarma sozinho.',
    told: 'a solicitação pode ter sido aberta: verifique antes de enviar de novo',
    queues: ['solicitacao-lista-sync', 'solicitacao-pendente'],
    onServer: async () => (await control.serviceRequests()).length,
  },
];

/**
 * The pattern is anchored at both ends so a longer label containing the same words does not match.
 * The label goes into it unescaped, so a label with characters such as parentheses would be read
 * as a pattern.
 */
function menu(page: Page, label: string): Locator {
  return page.locator('page-home ion-item').filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

for (const o of OPENINGS) {
  test(`"${o.menu}" answered later than the time limit: sent once, nothing kept offline, the form kept and the user told to check`, async ({
    page,
  }) => {
    // The two waits of up to 20 s each come on top of the login and the form steps.
    test.setTimeout(90_000);
    const form = page.locator(o.form);
    await loginAs(page, o.user);
    // Later checks compare with this count rather than with a fixed number, so records already on
    // the server do not matter.
    const before = await o.onServer();
    await menu(page, o.menu).click();
    await form.locator('.ativo .scan').click();
    const prompt = page.locator('ion-alert', { hasText: 'Escanear código de barra' });
    await prompt.locator('input').fill(o.asset);
    await prompt.locator('button', { hasText: 'OK' }).click();
    for (const [css, option] of o.choices) {
      await form.locator(`ion-select.${css}`).click();
      await page.locator('ion-alert .alert-radio-button', { hasText: option }).click();
      await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
      // Waits for the closed picker to leave the page; otherwise the alert locators of the next
      // round could match two alerts at once.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    const description = form.locator('ion-textarea.descricao textarea');
    await description.fill(o.description);

    // One call only is held for 12 s and then handled normally, so the server does open the record
    // although the app has already stopped waiting. This is the case where sending again would
    // make a duplicate.
    await control.fail(o.path, 1, 'slow', { delayMs: SLOWER_THAN_LIMIT_MS });
    await form.locator('ion-button.enviar').click();
    await page.locator('ion-alert', { hasText: o.question }).locator('button', { hasText: 'Sim' }).click();
    await expect(page.locator('ion-loading')).toContainText('Salvando...');

    await expect(page.locator('ion-toast', { hasText: o.told })).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(description).toHaveValue(o.description);
    // Together with the kept description, this shows that the app stayed on the form instead of
    // moving on as after a successful opening.
    await expect(page.locator('page-ordem-servico')).toHaveCount(0);
    for (const key of o.queues) {
      // A queue that was never written counts as empty. The key is passed as the message, so a
      // failure names the queue that holds the offline entry.
      expect(((await storeGet<Queued[]>(page, key)) ?? []).map((e) => e['id_offline']), key).not.toContainEqual(
        expect.stringContaining('OFFLINE'),
      );
    }

    // The slow call reaches the server once; the app sent it once.
    await expect.poll(o.onServer, { timeout: 20_000 }).toBe(before + 1);
    expect(await control.requests(o.path)).toHaveLength(1);
    // The poll above ends as soon as the count is reached; this second reading would show another
    // opening that arrived meanwhile.
    expect(await o.onServer()).toBe(before + 1);
  });
}

test('a login against a server that never answers is given up within its deadline and says to check the connection', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openFresh(page);
  // A null count keeps the stall on until a reset, so a repeated call by the app is held as well.
  await control.fail('empresa', null, 'stall');
  await submitLogin(page, 'tecnico');
  await expect(page.locator('ion-loading')).toContainText('Logando...');
  // The browser-test build's deadline of a read is 30 s.
  await expect(page.locator('ion-toast', { hasText: 'Ocorreu um erro ao tentar fazer login, verificar conexão!' })).toBeVisible({
    timeout: 40_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-login')).toBeVisible();
  // Proves that the login got as far as the server; the lower bound leaves room for repeated
  // calls.
  expect((await control.requests('empresa')).length).toBeGreaterThanOrEqual(1);
});
