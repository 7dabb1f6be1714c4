import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { loginAs } from '../login';
import { openFromPending, pickDay, searchFor } from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

type Row = Record<string, unknown>;

const WO = '100004';

/** The tools the server holds for the work order. */
async function serverTools(): Promise<Row[]> {
  const rows = await api<unknown>('get-tools-by-workorder', { workOrder: WO, company: '01' });
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

/** A small PNG, as the browser camera's file input hands a picture over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);

/** Logs in and puts the work order on the device, as a download leaves it. */
async function download(page: Page): Promise<void> {
  await loginAs(page, 'tecnico2', '01');
  const usuario = (await storeGet<Row>(page, 'usuario'))!;
  const downloaded = await api<Row>('pendente-detalhe', {
    company: '01',
    worker: usuario['appUser'],
    role: usuario['role'],
    workOrder: WO,
  });
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
}

/** Opens the downloaded work order from the pending list. */
async function openDownloaded(page: Page): Promise<Locator> {
  return openFromPending(page, WO);
}

/** Goes back from the work order to the home screen, which sends the queue when online. */
async function backHome(page: Page, os: Locator): Promise<void> {
  await os.locator('ion-header ion-button.voltar').click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** Opens the downloaded work order and shows its tool tab. */
async function openTools(page: Page): Promise<Locator> {
  const os = await openDownloaded(page);
  await os.locator('ion-segment-button[data-tab="12"]').click();
  await expect(os.locator('ion-segment-button[data-tab="12"]')).toHaveClass(/segment-button-checked/);
  return os;
}

async function openToolPage(os: Locator, page: Page): Promise<Locator> {
  await os.getByRole('button', { name: 'Adicionar ferramenta' }).click();
  const ff = page.locator('page-feedback-ferramentas');
  await expect(ff.locator('ion-title')).toHaveText('Feedback Ferramentas');
  return ff;
}

test('a tool feedback recorded without network is queued with the work order and delivered once', async ({ page, context }) => {
  await download(page);
  const before = (await serverTools()).length;

  // Online once: the page and the search modal, as an installed app has them.
  const os = await openTools(page);
  let ff = await openToolPage(os, page);
  await expectAccessible(page);
  await ff.locator('ion-item.almoxarifado').click();
  await expect(page.locator('ion-toast', { hasText: 'Selecione uma ferramenta antes de pesquisar um almoxarifado.' })).toBeVisible();
  await ff.locator('ion-item.ferramenta').click();
  const search = page.locator('page-search');
  await expect(search.locator('ion-item.linha').first()).toBeVisible();
  await search.locator('ion-button.fechar').click();
  await expect(search).toHaveCount(0);
  await ff.locator('ion-button.fechar').click();
  await expect(ff).toHaveCount(0);

  await context.setOffline(true);
  ff = await openToolPage(os, page);

  // The tool from the stored list: the server is out of reach.
  await ff.locator('ion-item.ferramenta').click();
  await expect(search.locator('ion-title')).toHaveText('Ferramentas');
  await searchFor(search, 'chaves');
  await expect(search.locator('ion-item.linha')).toHaveCount(1);
  await search.locator('ion-item.linha', { hasText: 'FER005' }).click();
  await expect(search).toHaveCount(0);
  await expect(ff.locator('ion-item.ferramenta input')).toHaveValue('FER005 Jogo de chaves combinadas');

  // Missing fields are named together.
  await ff.locator('ion-button.salvar').click();
  await expect(
    page.locator('ion-toast', { hasText: "O(s) campo(s) 'tempo ferramenta', 'data' é (são) obrigatório(s)!" }),
  ).toBeVisible();

  await ff.locator('ion-input.tempo input').fill('2');
  await ff.locator('ion-item.date').click();
  const today = await page.evaluate(() => new Date().getDate());
  await pickDay(page, today);
  await ff.locator('ion-item.almoxarifado input').fill('ALM01');
  await expectAccessible(page);
  await ff.locator('ion-button.salvar').click();
  await expect(ff).toHaveCount(0);
  await expect(page.locator('ion-toast', { hasText: 'Ferramenta salva com sucesso!' })).toBeVisible();

  // Kept on the device, listed on the tab and queued with the work order.
  const kept = (await storeGet<Row[]>(page, 'feedback-ferramenta-sync')) ?? [];
  expect(kept).toEqual([
    expect.objectContaining({ workOrder: WO, tool: 'FER005', toolTime: expect.anything(), store: 'ALM01', serialNumber: '' }),
  ]);
  expect(kept[0]!['date']).toBe(kept[0]!['toolDate']);
  await expect(os.locator('os-tab-feedback-ferramenta')).toContainText('FER005 - Jogo de chaves combinadas');
  const queue = (await storeGet<Row[]>(page, 'execucao-lista-sync')) ?? [];
  expect(queue.map((w) => w['workOrder'])).toEqual([WO]);
  expect(queue[0]!['feedbackFerramentaSync']).toEqual([expect.objectContaining({ tool: 'FER005' })]);
  expect(await control.requests('save-tool-by-workorder')).toEqual([]);

  // Back online, the home screen sends the queue: the server takes the tool once.
  await context.setOffline(false);
  await backHome(page, os);
  await expect.poll(async () => (await storeGet<Row[]>(page, 'execucao-lista-sync'))?.length).toBe(0);
  const tools = await serverTools();
  expect(tools).toHaveLength(before + 1);
  expect(tools.at(-1)).toMatchObject({ tool: 'FER005', toolTime: '2', store: 'ALM01' });
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);

  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await serverTools()).toHaveLength(before + 1);
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);
});

test('a procedure step answered with a photo without network is queued with the work order and delivered once', async ({
  page,
  context,
}) => {
  test.setTimeout(120000);
  await download(page);
  // The screens' code is loaded once while online, as an installed app has it.
  let os = await openDownloaded(page);
  await backHome(page, os);

  await context.setOffline(true);
  os = await openDownloaded(page);
  await os.locator('ion-segment-button[data-tab="9"]').click();
  const tab = os.locator('os-tab-procedimentos');
  const row = tab.locator('ion-item', { hasText: 'Registrar foto do painel' });
  await expect(row).toBeVisible();
  await expect(row.locator('img')).toHaveCount(0);
  await row.click();

  const proc = page.locator('page-procedimento');
  await expect(proc.locator('h2.titulo')).toHaveText('Registrar foto do painel');
  await expectAccessible(page, 'page-procedimento');

  // The photo is required: refused without it.
  await proc.locator('ion-button.salvar').click();
  await expect(page.locator('ion-toast', { hasText: 'Foto Obrigatória!' })).toBeVisible();

  const camera = page.waitForEvent('filechooser');
  await proc.locator('ion-button.adicionar-foto').click();
  await (await camera).setFiles({ name: 'painel.png', mimeType: 'image/png', buffer: PNG });
  await expect(proc.locator('button.foto img')).toBeVisible();
  await expectAccessible(page, 'page-procedimento');
  await proc.locator('ion-button.salvar').click();
  await expect(proc).toHaveCount(0);
  await expect(page.locator('ion-toast', { hasText: 'Procedimento salvo com sucesso!' })).toBeVisible();

  // Marked done on the tab, with its photo, and queued with the work order.
  await expect(row.locator('.os-step-mark')).toHaveClass(/verde/);
  await expect(row.locator('img')).toBeVisible();
  const queue = (await storeGet<Row[]>(page, 'execucao-lista-sync')) ?? [];
  expect(queue.map((w) => w['workOrder'])).toEqual([WO]);
  const steps = queue[0]!['procedimentoSync'] as Row[];
  expect(steps).toEqual([
    expect.objectContaining({ workOrder: WO, operation: 'OP30', woOperationLineCounter: 3, isDone: '1' }),
  ]);
  expect(String(steps[0]!['photo'])).toMatch(/^data:image\/[a-z]+;base64,./);
  expect(await control.requests('sincronizar-dados')).toEqual([]);

  // Back online, the home screen sends the queue once.
  await context.setOffline(false);
  await backHome(page, os);
  await expect.poll(async () => (await storeGet<Row[]>(page, 'execucao-lista-sync'))?.length).toBe(0);
  const sent = await control.requests<Row>('sincronizar-dados');
  expect(sent).toHaveLength(1);
  expect(JSON.stringify(sent[0])).toContain('OP30');

  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);
});
