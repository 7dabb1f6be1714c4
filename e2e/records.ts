import { Page } from '@playwright/test';
import { expect } from './support';

/** Picks a day of the month the open date picker shows, and confirms. */
export async function pickDay(page: Page, day: number): Promise<void> {
  const dialog = page.locator('ion-modal.data-modal');
  const [month, year] = await page.evaluate(() => [
    new Date().getMonth() + 1,
    new Date().getFullYear(),
  ]);
  await expect(dialog.locator('ion-datetime.datetime-ready')).toBeVisible();
  // A click event rather than a tap at a point: the calendar may still be settling its scroll.
  await dialog
    .locator(`button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .first()
    .dispatchEvent('click');
  await dialog.locator('.selecionar-data').click();
  await expect(dialog).toBeHidden();
}

/** Confirms the value the open date or time picker shows. */
export async function pickShown(page: Page): Promise<void> {
  const dialog = page.locator('ion-modal.data-modal');
  await dialog.locator('.selecionar-data').click();
  await expect(dialog).toBeHidden();
}

/** Types an observation on the open observation page and saves it; waits for the page to close. */
export async function saveObservation(page: Page, text: string): Promise<void> {
  const obs = page.locator('page-os-observacao');
  await obs.locator('textarea').fill(text);
  await obs.locator('ion-button.salvar').click();
  await expect(obs).toBeHidden();
}

/**
 * Fills the open labour page (the first hour type, from `startDay` of this
 * month at the current time to `endDay` at the current time, the comment) and
 * saves it; waits for the page to close. Location must be granted.
 */
export async function saveLabor(
  page: Page,
  entry: { startDay: number; endDay: number; notes?: string },
): Promise<void> {
  const labor = page.locator('page-mao-obra');
  await labor.locator('ion-select.tipo-hora').click();
  await page.locator('ion-alert button.alert-radio-button').first().click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await expect(page.locator('ion-alert')).toBeHidden();
  await labor.locator('.dataInit').click();
  await pickDay(page, entry.startDay);
  await labor.locator('.horaInit').click();
  await pickShown(page);
  await labor.locator('.dataEnd').click();
  await pickDay(page, entry.endDay);
  await labor.locator('.horaEnd').click();
  await pickShown(page);
  if (entry.notes) await labor.locator('ion-textarea.comentario textarea').fill(entry.notes);
  await labor.locator('ion-button.salvar').click();
  await expect(labor).toBeHidden();
}
