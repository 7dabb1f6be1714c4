/*
 * Covers what the user sees of the synchronisation queue when the server refuses it, fails, stalls
 * or recovers. Each test sets the server's behaviour first and then opens the home screen with one
 * queued work order, because the home screen starts sending the queue by itself. The outcome is
 * read from the overlay, the synchronisation page and the stored queue. Work that wasn't delivered
 * has to stay in that queue until the user removes it.
 */
import { expectAccessible } from '../a11y';
import { openHomeAs } from '../home';
import { control, expect, storeGet, test } from '../support';

/** A work order queued by a state change, as the work-order screen leaves it. */
const QUEUED = {
  workOrder: '100001',
  workOrderName: 'Inspeção do quadro elétrico',
  id_offline: '',
  pendOff: true,
  message: '',
  laborRecordSync: [],
  observacaoSync: [{ appUser: 'tecnico', company: '01', workOrder: '100001', text: 'Painel limpo' }],
};

test('a refused work order is taken out of the queue by hand', async ({ page }) => {
  // Registered before the home screen opens, or the first run would send the order before the
  // refusal applies.
  await control.syncRefuse({ workOrder: '100001' }, 'OS bloqueada pelo planejamento');
  await openHomeAs(page, 'tecnico', { 'execucao-lista-sync': [QUEUED] });
  await expect(page.locator('page-home .sincronizar')).toBeVisible();
  // The overlay must be gone before the audit and the click, as it covers the home screen while
  // the queue is sent.
  await expect(page.locator('page-home .sync-overlay')).toHaveCount(0);
  await expectAccessible(page);
  await page.locator('page-home .sincronizar').click();

  const screen = page.locator('page-sincronizacao');
  await expect(screen.locator('ion-title')).toHaveText('Sincronização');
  const row = screen.locator('ion-item-sliding');
  await expect(row.locator('p')).toHaveText('Motivo: OS bloqueada pelo planejamento');
  await expectAccessible(page);

  // Slides the row open through the component's own method, which spares the test a simulated
  // swipe; the delete option lies at that end.
  await row.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  await row.getByText('Excluir OS').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Você tem certeza que deseja excluir essa OS?');
  await alert.getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('ion-toast')).toContainText('OS excluída da sincronização com sucesso!');
  await expect(screen.getByText('Não há OS ou SS para sincronização!')).toBeVisible();
  // The removal must reach the stored queue, not just the list on screen, or the order would be
  // sent again at the next start.
  expect(await storeGet(page, 'execucao-lista-sync')).toEqual([]);
});

test('the sync button reports a failed run and keeps the rows', async ({ page }) => {
  await control.syncRefuse({ workOrder: '100001' }, 'OS bloqueada pelo planejamento');
  await openHomeAs(page, 'tecnico', { 'execucao-lista-sync': [QUEUED] });
  await page.locator('page-home .sincronizar').click();
  const screen = page.locator('page-sincronizacao');
  // The row is there from the refused first run, so the failure set next affects just the run
  // started by the button.
  await expect(screen.locator('ion-item-sliding')).toHaveCount(1);

  await control.fail('sincronizar-dados', 3);
  await screen.locator('ion-header ion-buttons[slot="end"] ion-button').click();
  await expect(page.locator('ion-toast')).toContainText('Erro ao sincronizar. Verifique a sua conexão!');
  // The loading indicator must also end after a failure, or it would keep covering the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The reason is still the earlier refusal: a run that got no answer from the server neither
  // removes the row nor replaces its message.
  await expect(screen.locator('ion-item-sliding p')).toHaveText('Motivo: OS bloqueada pelo planejamento');
});

test('the home screen covers itself while it sends the queue', async ({ page }) => {
  // The stall holds the request open, so the overlay stays long enough to be read and audited.
  await control.fail('sincronizar-dados', 3, 'stall');
  await openHomeAs(page, 'tecnico', { 'execucao-lista-sync': [QUEUED] });
  const overlay = page.locator('page-home .sync-overlay');
  await expect(overlay).toContainText('Sincronizando Dados...');
  await expect(overlay).toContainText('Este processo pode demorar alguns minutos.');
  await expect(overlay.locator('progress-bar')).toContainText('%');
  await expectAccessible(page);

  // Lifting the stall lets the synchronisation finish: the overlay goes and the queue empties
  // without any action by the user.
  await control.reset();
  await expect(overlay).toHaveCount(0);
  await expect.poll(() => storeGet(page, 'execucao-lista-sync')).toEqual([]);
});

test('a stalled synchronisation ends after the time limit and keeps the queue', async ({ page }) => {
  // The wait for the overlay to go may take 30 seconds alone, so the whole test is given 120.
  test.setTimeout(120_000);
  // Here the stall isn't lifted, so it is the app's own limit that has to end the run.
  await control.fail('sincronizar-dados', null, 'stall');
  await openHomeAs(page, 'tecnico', { 'execucao-lista-sync': [QUEUED] });
  const overlay = page.locator('page-home .sync-overlay');
  await expect(overlay).toContainText('Sincronizando Dados...');
  // One attempt, abandoned at its time limit: the server may have taken it, so it is not sent again.
  await expect(overlay).toHaveCount(0, { timeout: 30_000 });
  // Counted after the overlay has gone, so a retry made during the run would show as a second
  // request.
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);
  expect(await storeGet(page, 'execucao-lista-sync')).toEqual([expect.objectContaining({ workOrder: '100001' })]);
  // The user is told, and that the work is still on the device.
  await expect(page.locator('page-home .sync-notice')).toHaveText(
    'O servidor não respondeu a tempo. Os dados continuam salvos no aparelho e serão enviados na próxima sincronização.',
  );
});
