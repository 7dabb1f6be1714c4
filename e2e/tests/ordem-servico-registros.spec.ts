import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { home, openDownloaded, reopen, saveLabor, saveObservation, workOrderScreen as screen } from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

type Row = Record<string, unknown>;
type Queued = Row & { workOrder: string };

const WO = '100004';

/** What the stand-in server holds for the work order in one of its lists. */
function onServer(path: string): Promise<Row[]> {
  return api<Row[] | 0>(path, { company: '01', workOrder: WO }).then((r) => (Array.isArray(r) ? r : []));
}

function tab(page: Page, id: number): Locator {
  return screen(page).locator(`ion-segment-button[data-tab="${id}"]`);
}

function slide(page: Page, id: number): Locator {
  return screen(page).locator(`ion-segment-content[data-slide="${id}"]`);
}

function queue(page: Page): Promise<Queued[]> {
  return storeGet<Queued[]>(page, 'execucao-lista-sync').then((q) => q ?? []);
}

/** Day numbers of this month for a labour entry that ends after it starts. */
async function laborDays(page: Page): Promise<{ startDay: number; endDay: number }> {
  const today = await page.evaluate(() => new Date().getDate());
  return today > 1 ? { startDay: today - 1, endDay: today } : { startDay: today, endDay: today + 1 };
}

test('observations and labour recorded online and offline show on the screen, wait in the queue and reach the server once each', async ({
  page,
  context,
}) => {
  // Two record pages filled twice, a reopening and a synchronisation.
  test.slow();
  await openDownloaded(page, context, WO);
  const days = await laborDays(page);
  const sentLabour = (await onServer('mao-de-obra')).length;

  // Online: the pages send at once; the tabs show the new entries and nothing is queued.
  await tab(page, 3).click();
  await screen(page).getByRole('button', { name: 'Adicionar observação' }).click();
  await expectAccessible(page);
  await saveObservation(page, 'Obs E2E online');
  await expect(slide(page, 3)).toContainText('Obs E2E online');
  await tab(page, 6).click();
  await screen(page).getByRole('button', { name: 'Adicionar mão de obra' }).click();
  await expectAccessible(page);
  await saveLabor(page, { ...days, notes: 'MO E2E online' });
  await expect(slide(page, 6).locator('ion-item')).toHaveCount(sentLabour + 1);
  expect(await queue(page)).toEqual([]);

  // Offline: kept on the device, shown, and the work order queued with both requests.
  await context.setOffline(true);
  await tab(page, 3).click();
  await screen(page).getByRole('button', { name: 'Adicionar observação' }).click();
  await saveObservation(page, 'Obs E2E offline');
  await expect(slide(page, 3)).toContainText('Obs E2E offline');
  await expect(slide(page, 3)).toContainText('Obs E2E online');
  await tab(page, 6).click();
  await screen(page).getByRole('button', { name: 'Adicionar mão de obra' }).click();
  await saveLabor(page, { ...days, notes: 'MO E2E offline' });
  await expect(slide(page, 6).locator('ion-item')).toHaveCount(sentLabour + 2);
  await expectAccessible(page);
  const queued = await queue(page);
  expect(queued.map((w) => w.workOrder)).toEqual([WO]);
  expect(queued[0]!['observacaoSync']).toEqual([expect.objectContaining({ text: 'Obs E2E offline' })]);
  expect(queued[0]!['maoObraSync']).toEqual([expect.objectContaining({ laborNotes: 'MO E2E offline' })]);

  // Still there after leaving and opening it again without network.
  await reopen(page, WO);
  await tab(page, 3).click();
  await expect(slide(page, 3)).toContainText('Obs E2E offline');

  // Back online, the home screen sends the queue: each entry reaches the server once.
  await context.setOffline(false);
  await home(page);
  await expect.poll(() => queue(page)).toEqual([]);
  const texts = (await onServer('observacao')).map((o) => String(o['text'])).join('\n');
  expect(texts.split('Obs E2E online').length - 1).toBe(1);
  expect(texts.split('Obs E2E offline').length - 1).toBe(1);
  const labour = (await onServer('mao-de-obra')).map((l) => l['laborNotes']);
  expect(labour.filter((n) => n === 'MO E2E online')).toHaveLength(1);
  expect(labour.filter((n) => n === 'MO E2E offline')).toHaveLength(1);
});

test('a downtime and a charge kept offline: one deleted, the queue holds exactly the other, which reaches the server', async ({
  page,
  context,
}) => {
  await openDownloaded(page, context, WO);
  await context.setOffline(true);
  await tab(page, 3).click();
  await screen(page).getByRole('button', { name: 'Adicionar observação' }).click();
  await saveObservation(page, 'Obs E2E antes das paradas');
  await expect.poll(async () => (await queue(page)).length).toBe(1);
  // Its toast leaves before the screens below are audited (a toast fading out reads as low contrast).
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10000 });

  // The downtime and charge pages are not in this version: the test keeps the two items
  // the way those pages do offline, in the queued work order and its pendente entry.
  const downtime = {
    appUser: 'tecnico2',
    asset: '',
    notes: 'Parada E2E',
    initDate: '2027-01-01 08:00:00',
    endDate: '2027-01-01 09:00:00',
    downtimeLineCounter: -1,
  };
  const charge = {
    chargeType: 'DES',
    chargeTypeName: 'Deslocamento',
    chargeConcept: 'Encargo E2E',
    chargeDocument: 'NF-E2E',
    chargeAmount: 12.5,
    chargeLineCounter: -1,
  };
  const [q, pendente] = [await queue(page), (await storeGet<Queued[]>(page, 'pendente'))!];
  for (const wo of [q[0]!, pendente.find((w) => w.workOrder === WO)!]) {
    downtime.asset = String(wo['asset']);
    wo['paradasSync'] = [downtime];
    wo['encargosSync'] = [charge];
  }
  await storeSet(page, { 'execucao-lista-sync': q, pendente });
  await reopen(page, WO);

  // Both show after the sent ones, marked as unsent.
  await tab(page, 13).click();
  const downtimeRow = slide(page, 13).locator('ion-item', { hasText: 'Início: 01/01/2027 08:00' });
  await expect(downtimeRow).toContainText('Tempo de parada: uma hora');
  await expect(downtimeRow.locator('ion-icon')).toHaveAttribute('aria-label', 'Parada não enviada');
  await tab(page, 14).click();
  await expect(slide(page, 14).locator('ion-item', { hasText: 'Encargo E2E' })).toBeVisible();
  await expectAccessible(page);

  // The downtime is deleted on the device alone.
  const sentDowntimes = (await onServer('get-wo-downtimes')).length;
  await tab(page, 13).click();
  await downtimeRow.click();
  await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).click();
  await expect(page.locator('ion-alert')).toContainText('Você tem certeza que deseja excluir esse registro?');
  await expectAccessible(page);
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Parada excluída com sucesso!' })).toBeVisible();
  await expect(downtimeRow).toHaveCount(0);
  await expect(slide(page, 13).locator('ion-item')).toHaveCount(sentDowntimes);
  expect(await control.requests('delete-wo-downtime')).toEqual([]);

  const left = await queue(page);
  expect(left.map((w) => w.workOrder)).toEqual([WO]);
  expect(left[0]!['paradasSync']).toEqual([]);
  expect(left[0]!['encargosSync']).toEqual([charge]);
  const held = (await storeGet<Queued[]>(page, 'pendente'))!.filter((w) => w.workOrder === WO);
  expect(held).toHaveLength(1);
  expect(held[0]!['paradasSync']).toEqual([]);

  await context.setOffline(false);
  await home(page);
  await expect.poll(() => queue(page)).toEqual([]);
  expect((await onServer('get-wo-charges')).filter((c) => c['chargeDocument'] === 'NF-E2E')).toHaveLength(1);
  expect(await onServer('get-wo-downtimes')).toHaveLength(sentDowntimes);
});
