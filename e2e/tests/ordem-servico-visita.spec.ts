/*
 * Checks that slow or repeated user actions end up on the right work order. Both tests start from
 * a helper that logs in, fetches two work orders, writes them into the device storage and reloads
 * the app. One test holds a photo upload back while the user moves to the other work order, then
 * searches storage and screen for the photo's name. The other clicks the state button twice with
 * the server off and counts what is queued. The failure has to be set up before the action it
 * affects.
 */
import { Page } from '@playwright/test';
import { loginAs } from '../login';
import { NOTHING_REQUIRED, openFromPending, serverOff, workOrderScreen } from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

/** A small PNG, as the browser camera's file input hands a picture over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);

type Stored = Record<string, unknown> & { workOrder: string };

/** Two work orders downloaded and held on the device, then the app started again. */
async function twoHeld(
  page: Page,
  user: 'tecnico' | 'tecnico2',
  extra: Record<string, unknown> = {},
  mode?: string,
): Promise<void> {
  await loginAs(page, user, user === 'tecnico2' ? '01' : undefined);
  const usuario = (await storeGet<Record<string, unknown>>(page, 'usuario'))!;
  const held = [];
  for (const workOrder of ['100002', '100003']) {
    const downloaded = await api<Record<string, unknown>>('pendente-detalhe', {
      company: '01',
      worker: usuario['appUser'],
      role: usuario['role'],
      workOrder,
    });
    // The extra fields are spread last, so they override the same fields of the downloaded record.
    held.push({ ...downloaded, pendOff: true, ...extra });
  }
  // The total has to agree with the two records stored. The user record is written back only when
  // a mode is given, with just parameterValue replaced.
  await storeSet(page, {
    pendente: held,
    'pendente-total': 2,
    ...(mode ? { usuario: { ...usuario, parameterValue: mode } } : {}),
  });
  // Storage was changed underneath a running app, so a reload makes it start from the new content.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
}

/**
 * JSON.stringify(undefined) gives undefined, on which includes would throw. The null fallback
 * makes a missing key or record count as "not mentioned".
 */
const mentions = (value: unknown, text: string): boolean => JSON.stringify(value ?? null).includes(text);

test('a photo whose upload outlives its screen stays with its own work order, never the one opened since', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await twoHeld(page, 'tecnico2');
  await control.fail('salvar-fotos', null, 'stall');

  const first = await openFromPending(page, '100002');
  await first.locator('ion-segment-button[data-tab="4"]').click();
  await first.getByRole('button', { name: 'Adicionar foto' }).click();
  // The wait is started before the tap and awaited after it, because the file chooser event fires
  // during the tap and would otherwise be missed.
  const camera = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
  await (await camera).setFiles({ name: 'painel.png', mimeType: 'image/png', buffer: PNG });
  const naming = page.locator('page-nome-foto');
  await expect(naming.locator('img')).toBeVisible();
  await naming.locator('ion-input input').fill('Painel da 100002');
  await naming.getByRole('button', { name: 'Salvar nome' }).click();
  // Leaving before the request has gone out would not exercise a pending upload, so the test first
  // sees it arrive.
  await expect.poll(async () => (await control.requests('salvar-fotos')).length).toBeGreaterThan(0);

  // Back while the upload waits, and into the other work order.
  await workOrderScreen(page).locator('ion-header ion-button.voltar').click();
  const second = await openFromPending(page, '100003', 'list');
  // The server lets the held upload go: its connection is dropped.
  await control.reset();
  // The toast marks the end of the save. Reading storage earlier would let the "nothing in 100003"
  // checks pass too soon.
  await expect(page.locator('ion-toast', { hasText: 'salva com sucesso' })).toBeVisible({ timeout: 60_000 });

  // The photo is with 100002, on the server or kept for the synchronisation.
  const pendente = (await storeGet<Stored[]>(page, 'pendente'))!;
  const queue = (await storeGet<Stored[]>(page, 'execucao-lista-sync')) ?? [];
  // A work order absent from a list gives undefined, which mentions turns into false, so 100003
  // need not be queued at all.
  const of = (list: Stored[], n: string) => list.find((w) => w.workOrder === n);
  expect(mentions(of(pendente, '100002'), 'Painel da 100002') || mentions(of(queue, '100002'), 'Painel da 100002')).toBe(true);
  // Nothing of it in 100003: its working keys, its copies, its screen.
  for (const key of ['fotos-execucao', 'foto-execucao-sync']) {
    expect(mentions(await storeGet(page, key), 'Painel da 100002')).toBe(false);
  }
  expect(mentions(of(pendente, '100003'), 'Painel da 100002')).toBe(false);
  expect(mentions(of(queue, '100003'), 'Painel da 100002')).toBe(false);
  await second.locator('ion-segment-button[data-tab="4"]').click();
  await expect(second.locator('ion-segment-content[data-slide="4"]')).not.toContainText('Painel da 100002');
  await expect(second).toBeVisible();
});

test('a double tap on the state button opens one dialog and queues one change', async ({ page }) => {
  await twoHeld(page, 'tecnico', { ...NOTHING_REQUIRED }, '2');
  // Without the server the change stays queued, to be counted.
  await serverOff(page);
  const os = await openFromPending(page, '100002');
  const button = os.locator('ion-header ion-button.mudar-estado');
  await expect(button).toBeVisible();
  // Both clicks run in one synchronous script, so no dialog can open between them. Two separate
  // Playwright clicks would leave time for that.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  const dialog = page.locator('ion-alert', { hasText: 'Iniciar Deslocamento' });
  await expect(dialog).toBeVisible();
  // Counted without the text filter, so a second dialog of whatever wording fails the test.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await dialog.locator('button', { hasText: 'Sim' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const queued = await storeGet<(Stored & { laborRecordSync?: unknown[] })[]>(page, 'execucao-lista-sync');
  // A change recorded twice would show as ['100002', 2] or as a second pair.
  expect(queued?.map((w) => [w.workOrder, w.laborRecordSync?.length])).toEqual([['100002', 1]]);
});
