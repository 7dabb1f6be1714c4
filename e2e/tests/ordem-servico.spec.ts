import { Locator, Page } from '@playwright/test';
import { openHomeAs } from '../home';
import { loginAs } from '../login';
import { putInExecution, workOrderOpened } from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

/** A date and time as the attachment rows show them (a generated photo name, a creation date). */
const DATE_TIME = /\d\d\/\d\d\/\d{4} \d\d:\d\d/;

/** Tabs in the order of the bar, each with the text its slide shows for this work order (a rack with every list filled). */
const TABS: [id: number, title: string, shows: string | RegExp][] = [
  [0, 'Detalhe', 'Ordem de Serviço'],
  [1, 'Características Téc.', 'Potência nominal'],
  [15, 'Posições Rack', 'Posições - 1'],
  [2, 'DCA', 'Defeito: Alarme ativo'],
  [3, 'Observação', 'Cliente relata falha intermitente.'],
  [4, 'Fotos', DATE_TIME],
  [5, 'Documentos', 'Manual do equipamento.pdf'],
  [6, 'Mão de Obra', 'Início:'],
  [7, 'Assinatura', DATE_TIME],
  [8, 'Materiais Externos', 'Valor Material:'],
  [9, 'Procedimentos', 'Verificar nível de óleo'],
  [10, 'EPI', 'Luvas isolantes'],
  [11, 'Saída de Materiais', 'Preço:'],
  [12, 'Feedback de Ferramentas', 'h - '],
  [13, 'Paradas', 'Tempo de parada:'],
  [14, 'Encargos', 'R$ '],
];

function screen(page: Page): Locator {
  return page.locator('page-ordem-servico');
}

/** Waits until the opening overlay has gone and the detail tab shows. */
async function ready(page: Page, workOrder: string): Promise<Locator> {
  const os = await workOrderOpened(page, `${workOrder} - `);
  await expect(os.locator('ion-segment-button[data-tab="0"]')).toHaveClass(/segment-button-checked/);
  return os;
}

/** Taps every tab of the bar (the rack tab by swiping) and checks its slide. */
async function walkTabs(page: Page, os: Locator): Promise<void> {
  const bar = os.locator('ion-segment-button');
  const tab = (id: number) => os.locator(`ion-segment-button[data-tab="${id}"]`);
  const slide = (id: number) => os.locator(`ion-segment-content[data-slide="${id}"]`);
  await expect(bar).toHaveText(TABS.map(([, title]) => title));
  await expect(tab(15)).not.toHaveClass(/segment-button-disabled/);
  for (const [id, , shows] of TABS) {
    if (id === 15) continue;
    await tab(id).click();
    await expect(tab(id)).toHaveClass(/segment-button-checked/);
    await expect(slide(id)).toContainText(shows);
    await expect(slide(id)).toBeInViewport({ ratio: 0.9 });
  }
  // The rack slide comes last, after the charges: a swipe from "Encargos" reaches it.
  const view = os.locator('ion-segment-view');
  // (once the slide of the last tap has come to rest)
  await expect.poll(() => view.evaluate((v) => v.scrollLeft / v.clientWidth)).toBeCloseTo(14, 2);
  await expect(tab(14)).toHaveClass(/segment-button-checked/);
  await os.locator('ion-segment-view').evaluate((view) => view.scrollBy({ left: view.clientWidth }));
  await expect(tab(15)).toHaveClass(/segment-button-checked/);
  await expect(slide(15)).toContainText('Posições - 1');
  await expect(slide(15)).toBeInViewport({ ratio: 0.9 });
}

async function openPending(page: Page): Promise<void> {
  await page.locator('page-home ion-item', { hasText: "OS's Pendentes" }).click();
  await expect(page.locator('page-pendente ion-item.pendente').first()).toBeVisible();
}

function entry(page: Page, workOrder: string): Locator {
  return page.locator('page-pendente ion-item-sliding', {
    has: page.locator('h2', { hasText: `${workOrder} - ` }),
  });
}

/** A technician with work order 100004 downloaded, on the home screen. */
async function withDownload(page: Page): Promise<Record<string, unknown>> {
  await loginAs(page, 'tecnico');
  const usuario = (await storeGet<Record<string, unknown>>(page, 'usuario'))!;
  const downloaded = await api<Record<string, unknown>>('pendente-detalhe', {
    company: '01',
    worker: usuario['appUser'],
    role: usuario['role'],
    workOrder: '100004',
  });
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
  return downloaded;
}

test('a downloaded work order opens from the pending list, shows every tab, and leaving resets its keys', async ({
  page,
}) => {
  const downloaded = await withDownload(page);
  await openPending(page);
  await entry(page, '100004').locator('ion-item').click();
  const os = await ready(page, '100004');
  await expect(os.locator('ion-title')).toHaveText('OS Pendente');
  expect(await control.requests('offline')).toEqual([]);

  // Header fields as received, the description with its line breaks.
  const detail = os.locator('os-tab-detalhe');
  await expect(detail.locator('ion-item.ativo')).toContainText(String(downloaded['assetName']));
  await expect(detail).toContainText('Porto Alegre - Sala de Dados');
  await expect(detail).toContainText('Descrição');
  // Execution mode: state permission only, so no floating button; the state button shows.
  await expect(os.locator('ion-header .mudar-estado')).toBeVisible();
  await page.screenshot({ path: 'e2e/.output/ordem-servico.png' });

  // The working keys hold the downloaded record's lists.
  expect(await storeGet(page, 'mao-obra')).toEqual(downloaded['maoObra']);
  expect(await storeGet(page, 'procedimento')).toBe(JSON.stringify(downloaded['procedimento']));

  await walkTabs(page, os);
  await expect(os.locator('ion-fab')).toHaveCount(0);

  // The header's asset button shows the asset's place in the tree.
  await os.locator('ion-segment-button[data-tab="0"]').click();
  await detail.getByRole('button', { name: 'Detalhe do Ativo' }).click();
  const assetDetail = page.locator('page-ativo-detalhe');
  await expect(assetDetail.locator('ion-item.nivel').first()).toBeVisible();
  await assetDetail.getByRole('button', { name: 'Fechar' }).click();
  await expect(assetDetail).toHaveCount(0);

  await os.locator('ion-header ion-button.voltar').click();
  await expect(page.locator('page-pendente')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
  expect(await storeGet(page, 'mao-obra')).toEqual([]);
  expect(await storeGet(page, 'procedimento')).toBe('[]');
  expect(await storeGet(page, 'documentos-execucao')).toEqual(downloaded['documentos']);
});

test('without network a downloaded work order opens from the pending list and shows every tab', async ({
  page,
  context,
}) => {
  await withDownload(page);
  // The screens' code is loaded once while online, as an installed app has it.
  await openPending(page);
  await entry(page, '100004').locator('ion-item').click();
  await ready(page, '100004');
  await screen(page).locator('ion-header ion-button.voltar').click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();

  await context.setOffline(true);
  await openPending(page);
  await entry(page, '100004').locator('ion-item').click();
  const os = await ready(page, '100004');
  await walkTabs(page, os);
  await page.screenshot({ path: 'e2e/.output/ordem-servico-offline.png' });
  await context.setOffline(false);
});

test('the work order in execution opens from the home banner with edit permission', async ({ page }) => {
  await putInExecution();
  await openHomeAs(page, 'tecnico');
  await page.locator('page-home .execucao').click();
  const os = await ready(page, '100004');
  await expect(os.locator('os-tab-detalhe')).toContainText('Em Execução');
  await expect(os.locator('ion-header .mudar-estado')).toBeVisible();

  // Edit permission: the observation tab has its add button; labour is recorded by state changes.
  await os.locator('ion-segment-button[data-tab="3"]').click();
  await expect(os.getByRole('button', { name: 'Adicionar observação' })).toBeVisible();
  await os.locator('ion-segment-button[data-tab="6"]').click();
  await expect(os.locator('ion-fab')).toHaveCount(0);
  await os.locator('ion-segment-button[data-tab="3"]').click();
  await os.locator('ion-fab-button').click();
  const observation = page.locator('page-os-observacao');
  await expect(observation.locator('ion-title')).toBeVisible();
  await observation.getByRole('button', { name: 'Fechar' }).click();
  await expect(observation).toHaveCount(0);
});
