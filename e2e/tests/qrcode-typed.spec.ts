/*
 * Walks from the home screen through the code reader to an asset's technical characteristics,
 * changes one and reads the result back from the server. The code is typed into a prompt, which
 * leads to an action sheet and from there to the edit page. The final request goes to the server,
 * so the check does not rest on what the screen shows.
 */
import { Page } from '@playwright/test';
import { openHomeAs } from '../home';
import { api, expect, test } from '../support';

/** An asset of the fixtures with technical characteristics. */
const ASSET = 'RS-POA-CLI-BOM01';

async function openReader(page: Page): Promise<void> {
  await page.locator('page-home ion-item', { hasText: 'Leitor de Códigos' }).click();
  await expect(page.locator('page-qr-code')).toBeVisible();
}

function sheet(page: Page) {
  return page.locator('ion-action-sheet');
}

test('a code typed in place of the camera finds the asset; its technical characteristics are edited and saved', async ({
  page,
}) => {
  await openHomeAs(page, 'tecnico');
  await openReader(page);
  // This browser has no camera: the code is typed.
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Escanear código');
  // Typed in lower case with a space on either side. The sheet title below must show the code in
  // its exact form, so the app has to tolerate both differences.
  await prompt.locator('input').fill(` ${ASSET.toLowerCase()} `);
  await prompt.locator('button', { hasText: 'OK' }).click();

  await expect(sheet(page).locator('.action-sheet-title')).toHaveText(`Opções do ativo ${ASSET}`);
  await sheet(page).locator('button', { hasText: 'Características Técnicas do Ativo' }).click();

  const chars = page.locator('page-caracteristicas-tecnicas');
  await expect(chars.locator('ion-title')).toHaveText('Características Técnicas do Ativo');
  // Playwright matches hasText strings without regard to case, so this also finds a label written
  // "Fabricante".
  const fabricante = chars.locator('ion-input', { hasText: 'FABRICANTE' }).locator('input');
  await expect(fabricante).toBeVisible();
  await expect(chars.locator('.unidade')).toContainText(['(KW - quilowatt)']);
  // The stored 2019-05-13 is displayed day first.
  await expect(chars.locator('ion-item.data h3')).toHaveText('13/05/2019');
  await fabricante.fill('Marca Nova');
  await chars.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('ion-toast', { hasText: 'OK' })).toBeVisible();

  const saved = await api<Record<string, unknown>[]>('caracteristica-tecnica', { mobileID: '', company: '01', asset: ASSET });
  // toMatchObject ignores extra fields but needs arrays of equal length, hence the slice. Besides
  // the new manufacturer, it expects the power value and the date to be intact after the save.
  expect(saved.slice(0, 3)).toMatchObject([
    { techCharacteristicName: 'Fabricante', value: 'Marca Nova' },
    { techCharacteristicName: 'Potência nominal', value: '30', meterUnitName: 'Quilowatt' },
    { dateValue: '2019-05-13' },
  ]);
});
