/*
 * Drives the settings screen in a real browser: company switch, logout, requester data and release
 * of reservations. The tests reach it from the home header, act on it, then compare what the
 * screen shows with what is left in the device store and what the server recorded. Screen waits
 * come before the store and request reads, because those are mostly read once and would otherwise
 * run ahead of the app.
 */
import { expectAccessible } from '../a11y';
import { Page } from '@playwright/test';
import { openHomeAs } from '../home';
import { loginAs } from '../login';
import { APP_API_BASE, control, expect, storeGet, storeKeys, test } from '../support';

/**
 * A locator is resolved again at each use, so this keeps working after the settings page was left
 * and opened anew.
 */
const settings = (page: Page) => page.locator('page-config');

/**
 * Needs the home page on screen, since the button is looked up in its header. Returning after the
 * page is visible lets callers act on it at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('page-home ion-header').getByRole('button', { name: 'Configurações' }).click();
  await expect(settings(page)).toBeVisible();
}

test('company switch from the settings, then logout to the login page with only the address kept', async ({
  page,
}) => {
  await loginAs(page, 'tecnico2', '01');
  await openSettings(page);
  await expect(settings(page).locator('.user-card')).toContainText('tecnico2');
  await expect(settings(page).locator('.user-card')).toContainText('Manutenção Central');
  await expect(settings(page).locator('ion-footer')).toHaveText('Versão 1.0.0');

  await settings(page).getByRole('button', { name: 'Trocar de Empresa' }).click();
  const choice = page.locator('page-empresa');
  await expect(choice.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expectAccessible(page);
  // Login was with company 01, so choosing 02 makes the checks below fail if the old company
  // stays.
  await choice.locator('ion-item[data-company="02"] ion-radio').click();
  // The search stays inside the company page because a name given as a string matches by
  // substring: "Trocar" would also match "Trocar de Empresa" on the settings page.
  await choice.getByRole('button', { name: 'Trocar' }).click();
  await expect(page.locator('page-home')).toBeVisible({ timeout: 30000 });
  // Polled because the store may be written after the home page shows. The optional chaining turns
  // a missing user into a failed try that is repeated, not an exception.
  await expect
    .poll(async () => (await storeGet<{ company?: string }>(page, 'usuario'))?.company)
    .toBe('02');

  await openSettings(page);
  await expect(settings(page).locator('.user-card')).toContainText('Manutenção Litoral');
  await settings(page).getByRole('button', { name: 'Sair' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Você tem certeza que deseja sair?');
  await question.getByRole('button', { name: 'Sim' }).click();

  await expect(page.locator('page-login')).toBeVisible();
  // An exact comparison: one leftover key of the old session fails it.
  expect(await storeKeys(page)).toEqual(['url-api']);
  expect(await storeGet(page, 'url-api')).toBe(APP_API_BASE);
  // The release names company 02, so logout works with the switched company and not the one used
  // at login. The exact list also rules out a second request.
  expect(await control.requests('limpar-todas-reservas-os')).toEqual([
    { company: '02', appUser: 'tecnico2' },
  ]);
});

test('a requester changes the requester data and sees it on the settings card', async ({
  page,
}) => {
  await openHomeAs(page, 'tecnico2');
  await openSettings(page);
  await settings(page).locator('.user-card').click();

  const form = page.locator('page-update-requester');
  await expect(form).toBeVisible();
  await expectAccessible(page);
  // This has 11 characters but 9 digits (2 + 4 + 3), so it is refused only if the digits are
  // counted, not the characters.
  await form.locator('ion-input[name="telephone1"] input').fill('51 3333-444');
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'O campo TELEFONE 1 deve ter ao menos 10 números.',
  );

  // Ten digits now pass. The brackets, space and hyphen are expected unchanged in both the store
  // and the request.
  await form.locator('ion-input[name="telephone1"] input').fill('(51) 3333-4444');
  await form.getByRole('button', { name: 'Salvar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'SIM' }).click();

  await expect(settings(page)).toBeVisible({ timeout: 10000 });
  // A count of zero means the form left the page altogether, not that it is hidden behind the
  // settings.
  await expect(form).toHaveCount(0);
  await expect
    .poll(async () => (await storeGet<{ telephone1?: string }>(page, 'usuario'))?.telephone1)
    .toBe('(51) 3333-4444');
  // Takes the first recorded request. Had the refused nine-digit number been sent too, it would
  // come first and fail the match.
  const [body] = await control.requests('alterar-dados');
  expect(body).toMatchObject({
    appUser: 'tecnico2',
    requester: 'REQ-010',
    telephone1: '(51) 3333-4444',
  });
});

test('the release of all reservations empties the downloaded work orders', async ({ page }) => {
  // Starts with one downloaded work order and a total of 1, so the null and 0 at the end are
  // results of the release.
  await openHomeAs(page, 'tecnico', {
    pendente: [{ workOrder: '100001', pendOff: true }],
    'pendente-total': 1,
  });
  await openSettings(page);
  await settings(page).getByRole('button', { name: 'Limpar Reserva de OS' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();

  await expect(page.locator('ion-toast')).toContainText("Lista de OS's foi liberada com sucesso.");
  await expect(settings(page).getByRole('button', { name: 'Limpar Reserva de OS' })).toHaveCount(0);
  // The two keys end differently: the list reads as null, while the total stays as the number 0.
  expect(await storeGet(page, 'pendente')).toBeNull();
  expect(await storeGet(page, 'pendente-total')).toBe(0);
});

test('logout without network, with unsent work: the question counts it, the release fails silently', async ({
  page,
  context,
}) => {
  // Planned before the home page opens, because that page sends the queue when online. The refusal
  // keeps 100001 unsent, so there is still something for the logout question to count.
  await control.syncRefuse({ workOrder: '100001' }, 'OS bloqueada pelo planejamento');
  await openHomeAs(page, 'tecnico', {
    'execucao-lista-sync': [{ workOrder: '100001', workOrderName: 'Inspeção', message: '' }],
  });
  await expect(page.locator('page-home .sincronizar')).toBeVisible();
  await openSettings(page);

  await settings(page).getByRole('button', { name: 'Sair' }).click();
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-message')).toHaveText(
    'Há 1 OS não sincronizada neste aparelho, que será perdida se você sair agora. Você tem certeza que deseja sair?',
  );
  await question.getByRole('button', { name: 'Não' }).click();
  // The same locator serves the second question, so the first must be gone before "Sair" is
  // pressed again.
  await expect(question).toHaveCount(0);
  // Answering "Não" must leave the unsent entry in place.
  expect(await storeGet(page, 'execucao-lista-sync')).toHaveLength(1);

  // The app's code is on the device; only the server goes out of reach.
  await context.setOffline(true);
  await settings(page).getByRole('button', { name: 'Sair' }).click();
  await question.getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('page-login')).toBeVisible({ timeout: 20000 });
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await storeKeys(page)).toEqual(['url-api']);
  expect(await storeGet(page, 'url-api')).toBe(APP_API_BASE);
  // Nothing reached the server, yet the login page came up and the store was cleared: logout does
  // not depend on the release succeeding.
  expect(await control.requests('limpar-todas-reservas-os')).toEqual([]);
});
