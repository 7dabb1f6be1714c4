/*
 * Checks that the app shows a blocking page when the server demands a newer version than its own,
 * both at first opening and after a reload of the home screen. Each test plants the version reply
 * through the control routes.
 */
import { expectAccessible } from '../a11y';
import { openHomeAs } from '../home';
import { control, expect, openFresh, test } from '../support';

const BLOCK_TEXT =
  'Atenção! Seu aplicativo com a versão 1.0.0 está desatualizado. Por favor, atualize para a versão 9.0.0 para continuar utilizando-o.';

test.describe('minimum-version gate', () => {
  test('an outdated app is blocked on the login page, with no way back', async ({ page }) => {
    // Set before the page opens, so that the version asked for at start-up is already 9.0.0.
    await control.set('version', { appMinVersion: '9.0.0' });
    await openFresh(page);
    const block = page.locator('page-aviso-versao');
    await expect(block).toBeVisible();
    await expect(block).toContainText(BLOCK_TEXT);
    await expectAccessible(page);
    await expect(block.getByRole('button')).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('the home screen blocks too; a version the server accepts blocks nothing', async ({ page }) => {
    await openHomeAs(page, 'tecnico');
    await expect(page.locator('page-aviso-versao')).toHaveCount(0);
    // The home screen opened under the normal reply; the reload makes the app start again under
    // the new one.
    await control.set('version', { appMinVersion: '9.0.0' });
    await page.reload();
    await expect(page.locator('page-aviso-versao')).toContainText(BLOCK_TEXT);
  });
});
