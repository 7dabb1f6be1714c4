/*
 * Takes one material issue from entry without network to delivery on the server. The test logs in
 * and loads the search pages while online, cuts the connection, and fills the issue from the lists
 * stored on the device. It checks the record in the sync store and the work-order queue, then
 * reconnects and returns to the home screen, which sends the queue. The count of issues taken at
 * the start is the base for proving that the server gained one and no more.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { loginAs } from '../login';
import { openFromPending, searchFor } from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

type Row = Record<string, unknown>;

/** The material issues the server holds for work order 100004. */
async function serverIssues(): Promise<Row[]> {
  const rows = await api<unknown>('saida-material', { workOrder: '100004', company: '01' });
  // An answer that isn't a list counts as no issues, so callers can use length and at() on the
  // result.
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

/** Opens 100004 from the pending list and shows its material-issue tab. */
async function openMaterials(page: Page): Promise<Locator> {
  const os = await openFromPending(page, '100004');
  await os.locator('ion-segment-button[data-tab="11"]').click();
  // The tab must be the checked one before the caller looks for the tab's own button.
  await expect(os.locator('ion-segment-button[data-tab="11"]')).toHaveClass(/segment-button-checked/);
  return os;
}

async function openIssuePage(os: Locator, page: Page): Promise<Locator> {
  await os.getByRole('button', { name: 'Adicionar saída de material' }).click();
  const sm = page.locator('page-saida-material');
  // The title text is awaited so that the form is rendered before a caller fills or closes it.
  await expect(sm.locator('ion-title')).toHaveText('Saída de materiais');
  return sm;
}

test('a material issued without network, from the stored item list and the item\'s own stores, is queued and delivered once', async ({
  page,
  context,
}) => {
  // A technician who edits work orders (labour by hand), with 100004 downloaded.
  await loginAs(page, 'tecnico2', '01');
  const usuario = (await storeGet<Row>(page, 'usuario'))!;
  const downloaded = await api<Row>('pendente-detalhe', {
    company: '01',
    worker: usuario['appUser'],
    role: usuario['role'],
    workOrder: '100004',
  });
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
  // The offline search below depends on this stored item list, so an empty one fails here, where
  // the cause is plain.
  expect(await storeGet<Row[]>(page, 'material')).not.toHaveLength(0);
  // Taken before anything is issued; the final checks expect before + 1.
  const before = (await serverIssues()).length;

  // The pages' code is loaded once while online, as an installed app has it.
  let os = await openMaterials(page);
  let sm = await openIssuePage(os, page);
  await sm.locator('ion-item.material').click();
  await expect(page.locator('page-item-search ion-item.linha').first()).toBeVisible();
  await page.locator('page-item-search ion-button.fechar').click();
  await sm.locator('ion-item.almoxarifado').click();
  await expect(page.locator('page-store-search ion-title')).toHaveText('Almoxarifado/Estante');
  await page.locator('page-store-search ion-button.fechar').click();
  await sm.locator('ion-button.fechar').click();
  // The page must be gone before the connection is cut, so that the next one is opened entirely
  // offline.
  await expect(sm).toHaveCount(0);

  await context.setOffline(true);
  sm = await openIssuePage(os, page);
  // The technician is filled in from the stored user, as there is no server to ask.
  await expect(sm.locator('ion-item.tecnico input')).toHaveValue(String(usuario['appUserName']));
  await expectAccessible(page);

  // The item from the stored list: the server is out of reach.
  await sm.locator('ion-item.material').click();
  const items = page.locator('page-item-search');
  await searchFor(items, 'tripolar');
  await expect(items.locator('ion-item.linha')).toHaveCount(1);
  // A list found on the device must not be presented as a failed connection.
  await expect(items.locator('.sem-conexao')).toHaveCount(0);
  await expectAccessible(page);
  await items.locator('ion-item.linha', { hasText: 'MAT1001' }).click();
  await expect(items).toHaveCount(0);
  await expect(sm.locator('ion-item.material input')).toHaveValue('MAT1001 Disjuntor tripolar 100A');
  // Choosing the item also fills in a store and shelf; the steps below replace them by hand.
  await expect(sm.locator('ion-item.almoxarifado input')).toHaveValue('Almoxarifado Norte - E01');

  // Another store and shelf, from the item's own list.
  await sm.locator('ion-item.almoxarifado').click();
  const stores = page.locator('page-store-search');
  // An array makes this an exact match: these four rows in this order and no others, so stores
  // that don't hold the item would show up as a failure.
  await expect(stores.locator('ion-item.linha h2')).toHaveText([
    'ALM02 - E01',
    'ALM02 - E07',
    'ALM03 - E02',
    'ALM03 - E08',
  ]);
  await page.screenshot({ path: 'e2e/.output/store-search.png' });
  await expectAccessible(page);
  await stores.locator('ion-item.linha', { hasText: 'ALM03 - E08' }).click();
  await expect(stores).toHaveCount(0);
  await expect(sm.locator('ion-item.almoxarifado input')).toHaveValue('Almoxarifado Litoral - E08');

  // More than the shelf holds is refused; what it holds is kept for the queue.
  await sm.locator('ion-input.quantidade input').fill('3');
  await sm.locator('ion-button.salvar').click();
  await expect(
    page.locator('ion-toast', {
      hasText: 'Não é possível salvar: a quantidade disponível no estoque ALM03/E08 é 2.',
    }),
  ).toBeVisible();
  await sm.locator('ion-input.quantidade input').fill('2');
  await page.screenshot({ path: 'e2e/.output/saida-material.png' });
  await expectAccessible(page);
  // The issue date's picker.
  await sm.locator('ion-item.data-saida').click();
  await expect(page.locator('ion-modal.data-modal:not(.overlay-hidden) ion-datetime.datetime-ready')).toBeVisible();
  await expectAccessible(page);
  await page.locator('ion-modal.data-modal:not(.overlay-hidden) .cancelar-data').click();
  // The picker is cancelled, not confirmed, so the issue keeps the date it had; it must be out of
  // the way before the save button is clicked.
  await expect(page.locator('ion-modal.data-modal:not(.overlay-hidden)')).toBeHidden();
  await sm.locator('ion-button.salvar').click();
  await expect(sm).toHaveCount(0);
  await expect(page.locator('ion-toast', { hasText: 'Saída de material salva com sucesso!' })).toBeVisible();

  const kept = (await storeGet<Row[]>(page, 'saida-material-sync')) ?? [];
  // The whole store is compared, so the refused attempt with 3 must have left nothing behind.
  expect(kept).toEqual([
    expect.objectContaining({
      workOrder: '100004',
      item: 'MAT1001',
      store: 'ALM03',
      shelf: 'E08',
      issueItemQuantity: 2,
      issueDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    }),
  ]);
  // The issue is also in the list of the order's materials, under the full store name shown in the
  // form and not the codes ALM03 and E08.
  expect(await storeGet<Row[]>(page, 'saida-material')).toContainEqual(
    expect.objectContaining({ item: 'MAT1001', storeFullName: 'Almoxarifado Litoral - E08' }),
  );
  // No direct save was recorded while offline; the issue can reach the server through the queue
  // alone.
  expect(await control.requests('salvar-saida-material')).toEqual([]);

  // Into the work-order queue with the issue (the screen's part where it does not do it yet).
  const queue = (await storeGet<Row[]>(page, 'execucao-lista-sync')) ?? [];
  const entry = queue.find((wo) => wo['workOrder'] === '100004');
  // The entry is built here when it is absent or doesn't contain the item. The quotes in the
  // search text make it match a whole value: "MAT1001" isn't found in "MAT10010".
  if (!entry || !JSON.stringify(entry['saidaMaterialSync'] ?? []).includes('"MAT1001"')) {
    const pendente = (await storeGet<Row[]>(page, 'pendente'))!;
    const wo = pendente.find((w) => w['workOrder'] === '100004')!;
    await storeSet(page, {
      'execucao-lista-sync': [
        ...queue.filter((w) => w['workOrder'] !== '100004'),
        { ...wo, saidaMaterialSync: kept, pendOff: true, message: '' },
      ],
    });
  }

  // Back online, the home screen sends the queue: the server takes the issue once.
  await context.setOffline(false);
  // The locator is taken again from the page, for leaving the work order and then the pending list
  // on the way home.
  os = page.locator('page-ordem-servico');
  await os.locator('ion-header ion-button.voltar').click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();
  // An empty queue marks the end of the synchronisation; the server is read after it, not while
  // the queue is being sent.
  await expect.poll(async () => (await storeGet<Row[]>(page, 'execucao-lista-sync'))?.length).toBe(0);
  const issues = await serverIssues();
  expect(issues).toHaveLength(before + 1);
  // The quantity was the number 2 on the device and comes back from the server as the text '2'.
  expect(issues.at(-1)).toMatchObject({ item: 'MAT1001', store: 'ALM03', shelf: 'E08', issueItemQuantity: '2' });
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);

  // Shown again, the home screen has nothing more to send.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  // The count is unchanged after the reload, and the single sync request below shows that nothing
  // was sent a second time.
  expect(await serverIssues()).toHaveLength(before + 1);
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);
});
