/*
 * Checks field entry as a technician does it on a phone: decimal commas, date and time pickers,
 * and buttons big enough for a finger. Most tests open a work order, fill in a page reached from
 * one of its tabs, and compare the typed text with the request the server recorded. Layout checks
 * work on measured boxes instead. Work orders come up either in execution or as a downloaded copy
 * placed in the device store.
 */
import { Locator, Page } from '@playwright/test';
import { loginAs } from '../login';
import { addOnTab, openFromPending, openInExecution, pickDay, pickShown, searchFor } from '../records';
import { api, control, expect, storeSet, test } from '../support';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for visibility first because boundingBox gives null for an element that is not shown. The
 * throw covers one that vanishes in between and lets callers rely on a real box.
 */
async function box(target: Locator): Promise<Box> {
  await expect(target).toBeVisible();
  const b = await target.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** The control can be tapped on at least 44 x 44 px. */
async function expectTapTarget(target: Locator): Promise<void> {
  const b = await box(target);
  // Comparing a pair shows which side is too small: 44 x 40 gives [true, false], and the message
  // carries the measured size.
  expect([b.width, b.height].map((n) => n >= 44), `${b.width} x ${b.height}`).toEqual([true, true]);
}

/**
 * Two boxes overlap when their ranges cross on both axes. The comparisons are strict, so boxes
 * that merely touch do not count: one spanning x 0 to 10 and one starting at 10 fail 10 < 10.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The select opens as an alert with radio buttons, and the choice counts once "Selecionar" is
 * pressed. Waiting for the alert to go keeps it from covering the next field.
 */
async function chooseFirstOption(page: Page, select: Locator): Promise<void> {
  await select.click();
  await page.locator('ion-alert button.alert-radio-button').first().click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a charge typed with a decimal comma reaches the server as meant; its toast leaves the add button clear', async ({ page }) => {
  const os = await openInExecution(page);
  await addOnTab(os, 14);
  const encargo = page.locator('page-encargos');
  await chooseFirstOption(page, encargo.locator('ion-select.tipo'));
  await encargo.locator('ion-input.nome input').fill('Táxi');
  await encargo.locator('ion-input.documento input').fill('NF 123');
  // Sends the keys one by one, so the field also passes through the half-typed "12,", which an
  // input that reformats while typing could spoil. Setting the value in one go would skip that
  // stage.
  await encargo.locator('ion-input.valor input').pressSequentially('12,50');
  await expect(encargo.locator('ion-input.valor input')).toHaveValue('12,50');
  await encargo.locator('ion-button.salvar').click();
  const toast = page.locator('ion-toast', { hasText: 'Encargo salvo com sucesso!' });
  await expect(toast).toBeVisible();
  await expect(encargo).toHaveCount(0);
  // The typed text "12,50" must arrive as the number 12.5. The last request is taken because it
  // belongs to the save just made.
  expect((await control.requests('save-wo-charge')).at(-1)).toMatchObject({ chargeAmount: 12.5, chargeConcept: 'Táxi' });

  const add = os.locator('ion-fab-button');
  await expect(toast.locator('.toast-wrapper')).toBeVisible();
  // Both boxes are measured while the toast is still up. The wrapper is used because it is the
  // drawn part of the toast.
  expect(overlaps(await box(toast.locator('.toast-wrapper')), await box(add))).toBe(false);
});

test('a downtime ending at the minute it starts is saved; the date-and-time picker speaks Portuguese', async ({ page }) => {
  const os = await openInExecution(page);
  await addOnTab(os, 13);
  const parada = page.locator('page-paradas');
  await parada.locator('ion-item.termino').click();
  const dialog = page.locator('ion-modal.data-modal');
  await expect(dialog.getByText('Horário', { exact: true })).toBeVisible();
  // Exact matching is needed here, as a loose match would also accept longer texts containing
  // "time" in any case.
  await expect(dialog.getByText('Time', { exact: true })).toBeHidden();
  // Confirms the end as the picker offers it and leaves the start untouched, which gives a
  // duration of zero.
  await pickShown(page);
  // A zero duration has to appear in the field; a blank would mean that it was taken for a missing
  // value.
  await expect(parada.locator('ion-input.tempo input')).not.toHaveValue('');
  await parada.locator('ion-button.salvar').click();
  await expect(page.locator('ion-toast', { hasText: 'Parada salva com sucesso!' })).toBeVisible();
  await expect(parada).toHaveCount(0);
  // Zero must be sent as a number and not dropped from the request.
  expect((await control.requests('save-wo-downtimes')).at(-1)).toMatchObject({ downtimeTime: 0 });
});

test("the asset's characteristics: a power typed with a decimal comma is sent as typed; the installation date is picked day/month/year", async ({
  page,
}) => {
  const os = await openInExecution(page);
  await os.locator('ion-segment-button[data-tab="1"]').click();
  const tab = os.locator('os-tab-caracteristica');
  // The browser formats a native date input by its own locale, so day/month/year could not be
  // relied on there.
  await expect(tab.locator('input[type="date"]')).toHaveCount(0);
  const date = tab.locator('ion-item', { hasText: 'Data de instalação' }).locator('button.os-data');
  await expect(date).toHaveText(/\d{2}\/\d{2}\/\d{4}/);
  await date.click();
  const dialog = page.locator('ion-modal.data-modal');
  await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  // Cancelling first and opening again shows that the dialog can be used more than once on the
  // same field.
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await date.click();
  await expect(dialog.getByRole('button', { name: 'Selecionar' })).toBeVisible();
  // The picker opens on the characteristic's month; another day of it is chosen.
  const [shownDay, month, year] = (await date.innerText()).trim().split('/');
  // Picks a day that differs from the one shown, so the change is visible: 15 becomes 16 and any
  // other day becomes 15. Both exist in every month and have two digits, so they need no padding.
  const day = shownDay === '15' ? '16' : '15';
  // The picker helper takes numbers, while the strings are kept for the later comparisons because
  // they hold leading zeros. From 15/03/2024 the button must read 16/03/2024 and the request must
  // carry 2024-03-16.
  await pickDay(page, Number(day), { month: Number(month), year: Number(year) });
  await expect(date).toHaveText(`${day}/${month}/${year}`);

  const power = tab.locator('ion-item', { hasText: 'Potência nominal' }).locator('input');
  // Empties the field first, or the typed keys would be added to the old value.
  await power.fill('');
  await power.pressSequentially('12,5');
  await expect(power).toHaveValue('12,5');
  await os.getByRole('button', { name: 'Salvar características' }).click();
  await expect(page.locator('ion-toast', { hasText: 'salva' })).toBeVisible();
  const sent = (await control.requests<{ assetTechChar: Record<string, unknown>[] }>('salvar-caracteristica-tecnica')).at(-1);
  // Here the comma stays: the characteristic's value travels as the text "12,5", unlike the
  // charge, which is sent as a number. Other characteristics may be in the list, in any order.
  expect(sent?.assetTechChar).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ techCharacteristic: 'POT', value: '12,5' }),
      expect.objectContaining({ techCharacteristic: 'DTI', dateValue: `${year}-${month}-${day}` }),
    ]),
  );
});

test('times picked on the labour page raise no error', async ({ page }) => {
  // Listening starts before the work order is opened, so errors during loading are gathered too,
  // both uncaught ones and those the app logs to the console.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const os = await openDownloaded(page);
  await addOnTab(os, 6);
  const labor = page.locator('page-mao-obra');
  // Each time picker opens after a date picker.
  for (const field of ['dataInit', 'horaInit', 'dataEnd', 'horaEnd']) {
    await labor.locator(`.${field}`).click();
    await pickShown(page);
  }
  // Waits until the last time is shown, so that the errors are read after the final picker has
  // done its work.
  await expect(labor.locator('.horaEnd')).toContainText(/\d{2}:\d{2}/);
  // Other errors are let through. "Invalid time value" is what the browser reports when an invalid
  // date is formatted, as could happen if a time picker were handed an unusable value.
  expect(errors.filter((e) => e.includes('Invalid time value'))).toEqual([]);
});

/** A technician who records labour by hand, with work order 100004 downloaded, on its screen. */
async function openDownloaded(page: Page): Promise<Locator> {
  await loginAs(page, 'tecnico2', '01');
  // The record comes directly from the server, and the store then gets it with a matching total of
  // 1, so the pending list has exactly this work order to open.
  const downloaded = await api<Record<string, unknown>>('pendente-detalhe', { company: '01', worker: 'tecnico2', role: 'TEC', workOrder: '100004' });
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
  return openFromPending(page, '100004');
}

test('external material typed with decimal commas and saved online on a downloaded work order can be deleted', async ({ page }) => {
  const os = await openDownloaded(page);
  await addOnTab(os, 8);
  const ext = page.locator('page-material-externo');
  await chooseFirstOption(page, ext.locator('ion-select.tipo'));
  await ext.locator('ion-item.material').click();
  const items = page.locator('page-item-search');
  await searchFor(items, 'tripolar');
  await items.locator('ion-item.linha', { hasText: 'MAT1001' }).click();
  await expect(items).toHaveCount(0);
  await ext.locator('ion-input.quantidade input').fill('2,5');
  await ext.locator('ion-input.valor input').fill('1.234,50');
  await ext.locator('ion-button.salvar').click();
  await expect(page.locator('ion-toast', { hasText: 'Material Externo salvo com sucesso!' })).toBeVisible();
  await expect(ext).toHaveCount(0);
  // In "1.234,50" the point groups thousands and the comma marks decimals, giving 1234.5; "2,5"
  // gives 2.5. Reading the point as a decimal mark would make the price about a thousand times too
  // small.
  expect((await control.requests('salvar-material-externo')).at(-1)).toMatchObject({ materialQuantity: 2.5, itemPrice: 1234.5 });

  // The price serves as the row's mark, both here and in the server's list at the end. The tab
  // prints it with a decimal point, not as typed.
  const row = os.locator('os-tab-material-externo ion-item', { hasText: 'Valor Material: 1234.5' });
  await row.click();
  await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).click();
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Material Externo excluída com sucesso!' })).toBeVisible();
  await expect(row).toHaveCount(0);
  const [deleted] = await control.requests('excluir-material-externo');
  // Matches anything but null and undefined: the deletion must name the line, which this page
  // saved online a moment earlier.
  expect(deleted?.['extMatLineCounter']).toEqual(expect.anything());
  // Asks the server itself, since a row gone from the tab does not prove that the material was
  // deleted there.
  const left = await api<Record<string, unknown>[]>('material-externo', { company: '01', workOrder: '100004' });
  expect(left.filter((m) => m['itemPrice'] === 1234.5)).toEqual([]);
});

test('the detail buttons and the signature delete are large enough to tap', async ({ page }) => {
  const os = await openInExecution(page);
  await expectTapTarget(os.getByRole('button', { name: 'Detalhe do Ativo' }));
  await expectTapTarget(os.getByRole('button', { name: 'Detalhe do Solicitante' }));
  await os.locator('ion-segment-button[data-tab="7"]').click();
  // More than one signature may offer this button, and measuring a locator that matches several
  // elements would raise an error.
  await expectTapTarget(os.locator('os-tab-assinatura').getByRole('button', { name: 'Excluir assinatura' }).first());
});

test("the request form's scan and clear buttons are large enough to tap", async ({ page }) => {
  await loginAs(page, 'solicitante');
  // The anchored pattern accepts the exact label only; a plain string would also match items whose
  // label merely contains it.
  await page
    .locator('page-home ion-item')
    .filter({ has: page.locator('ion-label', { hasText: /^Abrir Solicitação$/ }) })
    .click();
  const form = page.locator('page-solicitacao');
  await expectTapTarget(form.getByRole('button', { name: 'Escanear código de barra' }));
  await expectTapTarget(form.getByRole('button', { name: 'Limpar ativo' }));
});
