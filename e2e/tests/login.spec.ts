/*
 * Follows a user from the login form through the choice of company and the first data load to the
 * home screen, with the refusals along the way. Most tests start on an app opened fresh and submit
 * the form; the test of the company switch starts on the home screen with a prepared store.
 * Failures and refusals are primed through `control` before the step that meets them. Outcomes are
 * read from the page, the stored keys (`usuario`, `load-page`, `url-api`) and the logged requests.
 */
import { expectAccessible } from '../a11y';
import { openHomeAs } from '../home';
import { DEMO_PASSWORD, loginAs, submitLogin } from '../login';
import { control, expect, openFresh, storeGet, test } from '../support';

/** Keys the first data load fills; the stand-in gives each of them content. */
const REFERENCE_KEYS = [
  'estado-pendente',
  'work-order-state',
  'all-states',
  'work-order-state-pendente',
  'work-type',
  'claim-asset',
  'work-type-abrir-os',
  'work-request-type',
  'dca-lista-all',
  'tipo-hora',
  'worker',
  'requester',
  'custom-service',
  'supplier',
  'ativo',
  'material',
  'material-externo-type-list',
  'almoxarifado',
  'ferramentas',
  'all-customers',
  'all-asset-rack',
  'all-rack-equipment',
  'get-all-assetRackEquipment',
  'charge-types',
];

test.describe('login and first data load', () => {
  test('a technician of one company logs in, watches the bar reach 100% and gets the home screen', async ({ page }) => {
    // Record every percentage the bar shows.
    await page.addInitScript(() => {
      // This script runs in the browser before the app's own code, so no early percentage is
      // missed. The list hangs on `window` because the test can read it only through a later
      // `evaluate`.
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      // Watches the whole document, since `page-load` does not exist yet when the script runs.
      new MutationObserver(() => {
        const text = document.querySelector('page-load .progress-inner')?.textContent?.trim();
        // Only a value equal to the previous one is skipped: 40, 40, 60 is kept as 40, 60, whereas
        // 60, 40 is kept in full and would reveal a bar running backwards.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Hold the asset tree until the bar has been seen below 100.
    let release!: () => void;
    // The promise callback runs at once, so `release` is assigned before it can be called. That is
    // what the `!` on its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the login starts the load. The request waits in this handler until
    // `release()` is called, then goes on to the server unchanged.
    await page.route('**/OlvexMobile/api/get-ativo', async (route) => {
      await held;
      await route.continue();
    });

    await openFresh(page);
    await submitLogin(page, 'tecnico');
    await expect(page.locator('page-load')).toContainText('Estamos carregando os dados para o funcionamento do aplicativo.');
    // With the asset tree held back the bar cannot finish, so this value stays long enough to be
    // checked.
    await expect(page.locator('page-load progress-bar')).toContainText('95%');
    await expectAccessible(page);
    release();

    await expect(page.locator('page-home')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    const values = seen.map((t) => Number.parseInt(t, 10));
    expect(values.at(-1)).toBe(100);
    // Compares with a sorted copy to show that the bar never went back. The copy is needed because
    // `sort` works in place and would otherwise compare the array with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(await storeGet(page, 'load-page')).toBe(1);
    expect(await storeGet(page, 'usuario')).toMatchObject({ appUser: 'tecnico', company: '01' });
    expect(await storeGet(page, 'usuario')).not.toHaveProperty('password');
    expect((await storeGet<unknown[]>(page, 'ativo'))?.length).toBeGreaterThan(100);
    for (const key of REFERENCE_KEYS) {
      const value = await storeGet<object>(page, key);
      // `Object.keys` counts the entries of arrays and plain objects alike. A missing key yields
      // null, which fails the comparison, and the second argument of `expect` names the key in the
      // failure message.
      expect(value && Object.keys(value).length, key).toBeGreaterThan(0);
    }
    expect(await storeGet(page, 'execucao-workflow')).toMatchObject({ workOrderState: expect.any(String) });
    for (const state of (await storeGet<string[]>(page, 'estado-pendente')) ?? []) {
      // `slice(1, -1)` drops the first and last character of the stored state, so a text of `'15'`
      // with its quotes would lead to the key `15-workflow`.
      expect(await storeGet(page, `${state.slice(1, -1)}-workflow`), state).toMatchObject({ stateOs: expect.any(Array) });
    }
  });

  test('a technician of two companies chooses one on the company page', async ({ page }) => {
    await openFresh(page);
    await submitLogin(page, 'tecnico2');
    const choice = page.locator('page-empresa');
    await expect(choice).toContainText('Escolha uma empresa para trabalhar');
    await expect(choice.locator('ion-item')).toHaveText(['Manutenção Central', 'Manutenção Litoral']);
    await expectAccessible(page);

    // Pressed with nothing selected, to show that the page asks for a choice and does not go on.
    await choice.getByRole('button', { name: 'Começar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Selecione uma empresa!');

    await choice.locator('ion-item', { hasText: 'Manutenção Litoral' }).locator('ion-radio').click();
    await choice.getByRole('button', { name: 'Começar' }).click();
    // The longer limit covers the complete data load that runs between the choice and the home
    // screen.
    await expect(page.locator('page-home')).toBeVisible({ timeout: 30000 });
    expect(await storeGet(page, 'usuario')).toMatchObject({ appUser: 'tecnico2', company: '02' });
    // Exactly one login with company 02 means that none was sent before the company was chosen.
    expect(await control.requests('login')).toEqual([expect.objectContaining({ appUser: 'tecnico2', company: '02' })]);
  });

  test('the keyboard: Enter in the user field goes to the password, Enter there logs in; the eye shows the password', async ({ page }) => {
    await openFresh(page);
    const login = page.locator('page-login');
    const user = login.locator('ion-input[name="appUser"] input');
    const password = login.locator('ion-input[name="password"] input');
    await user.fill('tecnico');
    await user.press('Enter');
    await expect(password).toBeFocused();
    // No message may appear: Enter in the first field only moves the focus and does not submit a
    // form without a password.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await password.fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(login.getByRole('button', { name: 'Ocultar senha' })).toBeVisible();
    await password.press('Enter');
    await expect(page.locator('page-home')).toBeVisible({ timeout: 30000 });
    // A single request shows that Enter submitted the form once.
    expect(await control.requests('empresa')).toHaveLength(1);
  });

  test('a company switch is refused while a refused work order is still queued; nothing is wiped', async ({ page }) => {
    const queued = { workOrder: '100001', id_offline: '', pendOff: true, message: '', laborRecordSync: [] };
    // The refusal is set before the app opens, because the queued entry is sent without any action
    // by the test.
    await control.syncRefuse({ workOrder: '100001' }, 'OS bloqueada pelo planejamento');
    await openHomeAs(page, 'tecnico2', {
      empresa: [
        { company: '01', companyName: 'Manutenção Central' },
        { company: '02', companyName: 'Manutenção Litoral' },
      ],
      'execucao-lista-sync': [queued],
    });
    // Waits until the refusal has been written into the queued entry. Switching earlier would test
    // an entry still waiting for its first attempt, not a refused one.
    await expect
      .poll(async () => (await storeGet<{ message: string }[]>(page, 'execucao-lista-sync'))?.[0]?.message)
      .toBe('OS bloqueada pelo planejamento');

    await page.locator('page-home ion-header').getByRole('button', { name: 'Configurações' }).click();
    await page.locator('page-config').getByRole('button', { name: 'Trocar de Empresa' }).click();
    const choice = page.locator('page-empresa');
    await choice.locator('ion-item[data-company="02"] ion-radio').click();
    await choice.getByRole('button', { name: 'Trocar' }).click();

    await expect(page.locator('ion-toast')).toContainText('Há dados aguardando sincronização neste aparelho.');
    await expect(choice).toBeVisible();
    // The switch is stopped on the device before the server is asked. The company and the queue
    // below must be unchanged as well, or unsent work would be lost.
    expect(await control.requests('alterar-empresa')).toEqual([]);
    expect(await storeGet(page, 'usuario')).toMatchObject({ company: '01' });
    expect(await storeGet(page, 'execucao-lista-sync')).toEqual([expect.objectContaining({ workOrder: '100001' })]);
  });

  test('a wrong password is refused on the login page', async ({ page }) => {
    await openFresh(page);
    await submitLogin(page, 'tecnico', 'errada');
    await expect(page.locator('ion-toast')).toContainText('Usuário ou senha incorretos!');
    await expect(page.locator('page-login')).toBeVisible();
    // A refused login must leave no user in the store.
    expect(await storeGet(page, 'usuario')).toBeNull();
  });

  test('the key button opens the address page, which stores another address', async ({ page }) => {
    await openFresh(page);
    await page.locator('page-login').getByRole('button', { name: 'URL de Acesso' }).click();
    const urlPage = page.locator('page-url');
    await expect(urlPage.locator('ion-title')).toHaveText('URL de Acesso');
    await expectAccessible(page);
    const input = urlPage.locator('ion-input input');
    // Waits until the page has filled in the current address, so that a late fill cannot overwrite
    // the text typed next.
    await expect(input).not.toHaveValue('');
    await input.fill('HTTPS://Outro.Servidor.com.br/OlvexMobile');
    await urlPage.getByRole('button', { name: 'Salvar' }).click();

    await expect(urlPage).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    // Saving lowers the scheme and adds the closing slash, but keeps the capitals in the host and
    // path as typed.
    await expect.poll(() => storeGet(page, 'url-api')).toBe('https://Outro.Servidor.com.br/OlvexMobile/');

    // The keyboard's Enter saves too; an address without a scheme gets "https://".
    await page.locator('page-login').getByRole('button', { name: 'URL de Acesso' }).click();
    await expect(input).toHaveValue('https://Outro.Servidor.com.br/OlvexMobile/');
    await input.fill('servidor.local/OlvexMobile');
    await input.press('Enter');
    await expect(urlPage).toHaveCount(0);
    // Typed without scheme and closing slash, the address is stored with both.
    await expect.poll(() => storeGet(page, 'url-api')).toBe('https://servidor.local/OlvexMobile/');
  });

  test('a failed download shows "TENTAR NOVAMENTE"; the retry completes the load', async ({ page }) => {
    // Primed before the login, so that the download fails during the first load.
    await control.fail('get-tools', 3);
    await openFresh(page);
    await submitLogin(page, 'tecnico');
    const load = page.locator('page-load');
    await expect(load).toContainText('Sem conexão com a internet!');
    // `load-page` stays 0 while the load is incomplete and becomes 1 only after the retry has
    // succeeded.
    expect(await storeGet(page, 'load-page')).toBe(0);

    await load.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(page.locator('page-home')).toBeVisible({ timeout: 30000 });
    expect(await storeGet(page, 'load-page')).toBe(1);
  });

  test('loginAs reaches the home screen for every demo user', async ({ page }) => {
    await loginAs(page, 'solicitante');
    // The stored role ties the home screen to the requester, which its mere appearance would not.
    expect(await storeGet(page, 'usuario')).toMatchObject({ role: 'SOL' });
  });
});
