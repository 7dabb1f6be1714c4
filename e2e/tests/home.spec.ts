/*
 * Checks what the home screen offers two demo users, a technician and a requester. The
 * technician's test primes a server reply through `control`, lets `openHomeAs` bring the page up,
 * and then compares the menu, badge, banner and stored work order. The requester's test looks for
 * the shorter menu and for the absence of the banner.
 */
import { expectAccessible } from '../a11y';
import { Page } from '@playwright/test';
import { openHomeAs } from '../home';
import { control, expect, storeGet, test } from '../support';

const menu = (page: Page) => page.locator('page-home ion-list.menu ion-label');

test('a technician sees the whole menu, the pending count and the work order in execution', async ({ page }) => {
  // Set before the home screen opens, so the reply is already in place when the page asks for the
  // work order in execution.
  await control.set('execucao', {
    workOrder: '100005',
    workOrderName: 'Troca de filtro do chiller',
    workOrderState: '15',
    workOrderStateName: 'Em Execução',
  });
  await openHomeAs(page, 'tecnico');

  // With an array, `toHaveText` compares count and order too, so a missing, extra or moved entry
  // fails.
  await expect(menu(page)).toHaveText([
    "OS's Pendentes",
    'Abrir OS',
    'Abrir Solicitação',
    'Abrir Solicitação - Incidente de Seg.',
    'Árvore de Ativos',
    'Leitor de Códigos',
    "Histórico de OS's",
  ]);
  await expect(page.locator('page-home ion-list.menu ion-badge')).toHaveText('60');
  const banner = page.locator('page-home .execucao');
  await expect(banner.locator('h2')).toHaveText('100005 - Troca de filtro do chiller');
  await expect(banner.locator('ion-badge')).toHaveText('Em Execução');
  await expectAccessible(page);
  // Polled because the store write may finish after the banner is drawn.
  await expect.poll(async () => (await storeGet<{ workOrder?: string }>(page, 'execucao'))?.workOrder).toBe('100005');
  await expect(page.locator('page-home .sincronizar')).toHaveCount(0);
  await expect(page.locator('page-home .sync-overlay')).toHaveCount(0);

  await page.locator('page-home ion-header ion-button').click();
  await expect(page.locator('page-config')).toBeVisible();
  await expectAccessible(page);
});

test('a requester sees the request forms and the asset tree only', async ({ page }) => {
  await openHomeAs(page, 'solicitante');
  await expect(menu(page)).toHaveText(['Abrir Solicitação', 'Abrir Solicitação - Incidente de Seg.', 'Árvore de Ativos']);
  await expectAccessible(page);
  await expect(page.locator('page-home .execucao')).toHaveCount(0);
  // An empty request log shows more than a hidden banner: the requester's page had not even asked
  // for a work order in execution.
  expect(await control.requests('execucao')).toEqual([]);
});
