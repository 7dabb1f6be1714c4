/*
 * Audits the accessibility of the pages reached from work order 100004 while they are really open
 * in the app. Each test logs in, stores the downloaded order as the pending list and opens it,
 * then goes from tab to tab through the floating button. The audit takes the whole browser page,
 * so a page or alert must be fully shown before it and fully gone before the next one opens. The
 * helpers keep that order by waiting at both ends.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { loginAs } from '../login';
import { openFromPending, pickDay } from '../records';
import { api, expect, storeGet, storeSet, test } from '../support';

/*
 * The pages that open over the work-order screen, audited as the technician
 * sees them (the screen itself has its own tests).
 */

/**
 * A technician who edits work orders (labour by hand) opens the downloaded
 * 100004 from the pending list.
 */
async function openWorkOrder(page: Page): Promise<Locator> {
  // The login has to come first: the stored user it leaves supplies the worker and role of the
  // detail request below.
  await loginAs(page, 'tecnico2', '01');
  const usuario = (await storeGet<Record<string, unknown>>(page, 'usuario'))!;
  const downloaded = await api<Record<string, unknown>>('pendente-detalhe', {
    company: '01',
    worker: usuario['appUser'],
    role: usuario['role'],
    workOrder: '100004',
  });
  // The list and its total are stored together so that they agree: one order, total 1.
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
  return openFromPending(page, '100004');
}

/** Shows a tab of the screen and opens the page of its floating button. */
async function openFromTab(page: Page, os: Locator, tab: number, selector: string): Promise<Locator> {
  await os.locator(`ion-segment-button[data-tab="${tab}"]`).click();
  // The checked class shows that the tab change has taken effect. Without this wait the floating
  // button could still act for the tab shown before.
  await expect(os.locator(`ion-segment-button[data-tab="${tab}"]`)).toHaveClass(/segment-button-checked/);
  // By its place: the name its button carries may still be that of the first tab shown.
  await os.locator('ion-fab-button.os-fab').click();
  const opened = page.locator(selector);
  // A visible title is the sign that the page has rendered; the caller may audit it from here on.
  await expect(opened.locator('ion-title')).toBeVisible();
  return opened;
}

async function close(opened: Locator): Promise<void> {
  await opened.locator('ion-header').getByRole('button', { name: 'Fechar' }).click();
  // Waits until the page has left the DOM, not just for the click. A page still animating out
  // would be included in the next audit and could catch the next click.
  await expect(opened).toHaveCount(0);
}

/** Opens an ion-select's options, audits them and cancels. */
async function auditOptions(page: Page, select: Locator): Promise<void> {
  await select.click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page);
  // Cancelling leaves the select's value as it was, so the audit doesn't alter the form behind it.
  await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('the asset and requester details, the observation and the defect/cause/action pages are accessible', async ({
  page,
}) => {
  const os = await openWorkOrder(page);
  const detail = os.locator('os-tab-detalhe');

  await detail.getByRole('button', { name: 'Detalhe do Ativo' }).click();
  const asset = page.locator('page-ativo-detalhe');
  // The first level row is awaited, not just the title, so that the audit covers the page with its
  // content loaded.
  await expect(asset.locator('ion-item.nivel').first()).toBeVisible();
  await expectAccessible(page);
  await close(asset);

  await detail.getByRole('button', { name: 'Detalhe do Solicitante' }).click();
  const requester = page.locator('page-solicitante-detalhe');
  await expect(requester.locator('ion-title')).toBeVisible();
  await expectAccessible(page);
  await close(requester);

  const observation = await openFromTab(page, os, 3, 'page-os-observacao');
  // Audited with text in the field; the page is then closed without saving, so no observation is
  // sent.
  await observation.locator('textarea').fill('Painel revisado.');
  await expectAccessible(page);
  await close(observation);

  const dca = await openFromTab(page, os, 2, 'page-dca');
  await expectAccessible(page);
  await auditOptions(page, dca.locator('ion-select').first());
  await close(dca);
});

test('the signature page and its save question are accessible', async ({ page }) => {
  const os = await openWorkOrder(page);
  const signature = await openFromTab(page, os, 7, 'page-assinatura');
  await expectAccessible(page);
  // The stroke is placed from the canvas's measured box, as mouse coordinates are relative to the
  // viewport. It runs at half height, from 20 pixels inside the left edge to 20 inside the right.
  const box = (await signature.locator('canvas').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The steps spread the move over ten mouse events, so the canvas receives a line of points and
  // not one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await signature.getByRole('button', { name: 'Salvar' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toBeVisible();
  await expectAccessible(page);
  // The question is declined, which leaves the signature page open behind it; that page still has
  // to be closed by its own button.
  await question.locator('button', { hasText: 'Cancelar' }).click();
  await expect(question).toHaveCount(0);
  await close(signature);
});

test('the labour page with its pickers and the external-material page are accessible', async ({ page }) => {
  const os = await openWorkOrder(page);

  const labor = await openFromTab(page, os, 6, 'page-mao-obra');
  await expectAccessible(page);
  await auditOptions(page, labor.locator('ion-select.tipo-hora'));
  await labor.locator('.dataInit').click();
  // A hidden modal can stay in the DOM, so the selector leaves those out, and it waits for the
  // calendar's ready class: an earlier audit would meet an unfinished picker.
  await expect(page.locator('ion-modal.data-modal:not(.overlay-hidden) ion-datetime.datetime-ready')).toBeVisible();
  await expectAccessible(page);
  // Picking a day finishes with the picker, so that the technician row below can be clicked.
  await pickDay(page, 1);

  await labor.locator('ion-item.tecnico').click();
  const workers = page.locator('page-worker-search');
  await expect(workers.locator('ion-item.linha').first()).toBeVisible();
  await expectAccessible(page);
  // The search page lies over the labour page, so it is closed first.
  await close(workers);
  await close(labor);

  const external = await openFromTab(page, os, 8, 'page-material-externo');
  await expectAccessible(page);
  await auditOptions(page, external.locator('ion-select.tipo'));
  await external.locator('ion-item.material').click();
  const items = page.locator('page-item-search');
  await expect(items.locator('ion-item.linha').first()).toBeVisible();
  await expectAccessible(page);
  // Choosing a row dismisses the search page by itself, so close() isn't called here. The
  // external-material page is then audited a second time, now with its quantity field on show.
  await items.locator('ion-item.linha').first().click();
  await expect(items).toHaveCount(0);
  await expect(external.locator('ion-input.quantidade')).toBeVisible();
  await expectAccessible(page);
  await close(external);
});
