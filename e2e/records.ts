import { BrowserContext, Locator, Page } from '@playwright/test';
import { loginAs } from './login';
import { api, APP_API_BASE, control, expect, storeSet } from './support';

/** Picks a day of this month (or of the month given) on the open date picker, and confirms. */
export async function pickDay(page: Page, day: number, shown?: { month: number; year: number }): Promise<void> {
  const dialog = page.locator('ion-modal.data-modal:not(.overlay-hidden)');
  const [month, year] = shown
    ? [shown.month, shown.year]
    : await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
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
  const dialog = page.locator('ion-modal.data-modal:not(.overlay-hidden)');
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
  { taps = 1, closes = true }: { taps?: number; closes?: boolean } = {},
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
  // Further taps land while the save waits (once the page has closed there is nothing to tap).
  for (let i = 1; i < taps; i++)
    await labor.locator('ion-button.salvar').click({ force: true, timeout: 500 }).catch(() => undefined);
  if (closes) await expect(labor).toBeHidden();
}

/** The work-order screen. */
export function workOrderScreen(page: Page): Locator {
  return page.locator('page-ordem-servico');
}

/**
 * Opens a work order from the pending list, reached from the home screen
 * (`from: 'list'` when the list is already shown); waits until it has loaded.
 */
export async function openFromPending(
  page: Page,
  workOrder: string,
  from: 'home' | 'list' = 'home',
): Promise<Locator> {
  if (from === 'home')
    await page.locator('page-home ion-item', { hasText: "OS's Pendentes" }).click();
  const entry = page.locator('page-pendente ion-item-sliding', {
    has: page.locator('h2', { hasText: `${workOrder} - ` }),
  });
  await entry.locator('ion-item').click();
  return workOrderOpened(page, `${workOrder} - `);
}

/** Waits until the work-order screen whose detail tab shows `text` has finished opening. */
export async function workOrderOpened(page: Page, text: string): Promise<Locator> {
  const screen = workOrderScreen(page);
  await expect(screen.locator('os-tab-detalhe')).toContainText(text);
  await expect(screen.locator('ion-content[aria-busy="false"]')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen;
}

/** Back from the work-order screen to the home screen by the back buttons (its display sends the queues). */
export async function home(page: Page): Promise<void> {
  await workOrderScreen(page).locator('ion-header ion-button.voltar').click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** The server cannot be reached: every call of the app to it fails (the app's own files still load). */
export async function serverOff(page: Page): Promise<void> {
  await page.route(`${APP_API_BASE}api/**`, (route) => route.abort('internetdisconnected'));
}

export async function serverOn(page: Page): Promise<void> {
  await page.unroute(`${APP_API_BASE}api/**`);
}

/**
 * Types `text` into a picker's search bar, key by key. Keys pressed while the
 * picker is still opening can be lost; then the bar is cleared and typed again.
 */
export async function searchFor(picker: Locator, text: string): Promise<void> {
  const input = picker.locator('ion-searchbar input');
  await expect(async () => {
    await input.fill('');
    await input.pressSequentially(text);
    await expect(input).toHaveValue(text, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** The server gives work order 100004, as downloaded by the technician, as the one in execution. */
export async function putInExecution(): Promise<void> {
  const detail = await api<Record<string, unknown>>('pendente-detalhe', {
    company: '01',
    worker: 'tecnico',
    role: 'TEC',
    workOrder: '100004',
  });
  await control.set('execucao', { ...detail, workOrderState: '15', workOrderStateName: 'Em Execução' });
}

/** The technician, after a full data load, with work order 100004 in execution open on its screen. */
export async function openInExecution(page: Page): Promise<Locator> {
  await putInExecution();
  await loginAs(page, 'tecnico');
  await page.locator('page-home .execucao').click();
  return workOrderOpened(page, '100004 - ');
}

/** The add button of a tab (its action follows the tab shown). */
export async function addOnTab(os: Locator, tab: number): Promise<void> {
  const button = os.locator(`ion-segment-button[data-tab="${tab}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
  await os.locator('ion-fab-button').click();
}

/** A technician who records labour by hand, with the work order downloaded, opening it from the pending list. */
export async function openDownloaded(page: Page, context: BrowserContext, workOrder: string): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -30.0346, longitude: -51.2177 });
  await loginAs(page, 'tecnico2', '01');
  const downloaded = await api<Record<string, unknown>>('pendente-detalhe', {
    company: '01',
    worker: 'tecnico2',
    role: 'TEC',
    workOrder,
  });
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
  await openFromPending(page, workOrder);
}

/** Leaves the screen by its back button and opens the work order again from the pending list. */
export async function reopen(page: Page, workOrder: string): Promise<void> {
  await workOrderScreen(page).locator('ion-header ion-button.voltar').click();
  await expect(workOrderScreen(page)).toHaveCount(0);
  await openFromPending(page, workOrder, 'list');
}

/** Shows a tab of the work-order screen and gives its content. */
export async function showTab(page: Page, id: number): Promise<Locator> {
  const button = workOrderScreen(page).locator(`ion-segment-button[data-tab="${id}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
  return workOrderScreen(page).locator(`ion-segment-content[data-slide="${id}"]`);
}

/** Picks the first option of an open ion-select's alert. */
export async function firstOption(page: Page, select: Locator): Promise<void> {
  await select.click();
  await page.locator('ion-alert button.alert-radio-button').first().click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** A work order opened for a state change with nothing asked before the change. */
export const NOTHING_REQUIRED = {
  workOrderState: '10',
  isRequiredSignature: 'False',
  isRequiredTechChar: 'False',
  isRequiredDCA: 'False',
  isRequiredImageAB: 'False',
  procedimento: [],
} as const;

/**
 * Opens the external-material page from its tab and fills it: the first kept
 * type, item MAT1001 found by "tripolar", and the quantity. Gives the page.
 */
export async function fillExternalMaterial(page: Page, quantity: string): Promise<Locator> {
  await showTab(page, 8);
  await workOrderScreen(page).getByRole('button', { name: 'Adicionar material externo' }).click();
  const ext = page.locator('page-material-externo');
  await firstOption(page, ext.locator('ion-select.tipo'));
  await ext.locator('ion-item.material').click();
  const items = page.locator('page-item-search');
  await searchFor(items, 'tripolar');
  await items.locator('ion-item.linha', { hasText: 'MAT1001' }).click();
  await expect(items).toHaveCount(0);
  await ext.locator('ion-input.quantidade input').fill(quantity);
  return ext;
}
