/*
 * Runs the reader page in a browser whose camera plays a video of one asset's QR code, so a scan
 * needs no hardware. The launch arguments and the expectations share ASSET, which ties what the
 * camera shows to what the pages must say. From the home page the test opens the reader, waits for
 * the asset's action sheet, follows its pending option to the list and returns.
 */
import { Page } from '@playwright/test';
import { fakeCameraArgs, qrCodeVideo } from '../fake-camera';
import { openHomeAs } from '../home';
import { control, expect, test } from '../support';

/** An asset of the fixtures with a pending work order and technical characteristics. */
const ASSET = 'RS-POA-CLI-BOM01';
const WORK_ORDER = '100001';

async function openReader(page: Page): Promise<void> {
  await page.locator('page-home ion-item', { hasText: 'Leitor de Códigos' }).click();
  await expect(page.locator('page-qr-code')).toBeVisible();
}

function sheet(page: Page) {
  return page.locator('ion-action-sheet');
}

// This file's browser has a camera that shows the QR code of the asset.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(qrCodeVideo(ASSET))] }),
    { scope: 'worker' },
  ],
  permissions: ['camera'],
});

test('a QR code shown to the camera opens the asset options, and "OS Pendentes" the pending list of that asset', async ({
  page,
}) => {
  await openHomeAs(page, 'tecnico');
  await openReader(page);
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText(`Opções do ativo ${ASSET}`, { timeout: 20000 });
  await expect(page.locator('.code-reader')).toHaveCount(0);
  // at(-1) takes the latest recorded search, so earlier ones don't matter; with none recorded it
  // yields undefined and the match fails.
  expect((await control.requests('arvore-pesquisa')).at(-1)).toMatchObject({ idx: 0, searchTerm: ASSET });
  await expect(page.locator('page-qr-code ion-item.ativo')).toHaveText([new RegExp(ASSET)]);

  await sheet(page).locator('button', { hasText: 'OS Pendentes' }).click();
  await expect(page.locator('page-pendente')).toBeVisible();
  // Polled because the page can be visible before its request is recorded; the optional chaining
  // turns an empty log into undefined, which retries instead of throwing.
  await expect.poll(async () => (await control.requests('pendente')).at(-1)?.['asset']).toBe(ASSET);
  await expect(page.locator('page-pendente ion-item.pendente h2', { hasText: `${WORK_ORDER} - ` })).toBeVisible();

  // Back on the reader, the asset's options come again.
  await page.locator('page-pendente').getByRole('button', { name: 'Voltar' }).first().click();
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText(`Opções do ativo ${ASSET}`);
});
