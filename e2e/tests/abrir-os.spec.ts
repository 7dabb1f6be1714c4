import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { openHomeAs } from '../home';
import { loginAs } from '../login';
import { searchFor } from '../records';
import { api, control, expect, storeGet, test } from '../support';

/**
 * An entry of the synchronisation queue, also used for the entries of the "pendente" list and the
 * bodies sent to "sincronizar-dados". The server may replace workOrder while id_offline keeps the
 * number given offline: in the refusal test an entry ends as workOrder "100061" with id_offline
 * "OFFLINE 1". Fields not named here come out as unknown and need a cast.
 */
type Queued = Record<string, unknown> & { workOrder: string; id_offline?: string; message?: string };

/**
 * Used both as input and as expected value: two tests type it in the code reader, the third stores
 * it in a prepared opening, and the server's record is compared with it.
 */
const ASSET = 'RS-POA-ENE-GER01';
/** A small PNG, as the browser's camera input hands over a file. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4oaGBFTEMLQkAgl1GAWqNFmsAAAAASUVORK5CYII=',
  'base64',
);

/**
 * A locator is looked up again at each use, so this works for a form opened anew as well as for
 * checking that the form has gone.
 */
const form = (page: Page) => page.locator('page-abrir-os');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * The label matches as a substring, and a click needs exactly one matching row, so pass enough of
 * the text to tell the entry apart.
 */
function menu(page: Page, label: string): Locator {
  return page.locator('page-home ion-item', { hasText: label });
}

/** Opens a page once while online and goes back: an installed app has its code. */
async function visitOnline(page: Page, label: string, selector: string): Promise<void> {
  await menu(page, label).click();
  // Going back before the page has appeared could leave its code unloaded, and the later offline
  // visit would then fail.
  await expect(page.locator(selector)).toBeVisible();
  // The header may hold Ionic's back button or a plain button in the start slot. The selector
  // accepts both, and first() keeps the click valid if both match.
  await page.locator(`${selector} ion-header ion-back-button, ${selector} ion-header ion-buttons[slot="start"] ion-button`).first().click();
  await expect(page.locator('page-home')).toBeVisible();
}

/**
 * Picks an option by its visible text in the select that has the given class. The radio button
 * marks the choice, and "Selecionar" hands it to the form.
 */
async function select(page: Page, css: string, option: string): Promise<void> {
  await form(page).locator(`ion-select.${css}`).click();
  await page.locator('ion-alert .alert-radio-button', { hasText: option }).click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  // A closing alert stays in the DOM during its animation. Without this wait, the next selection
  // could find the buttons of two alerts.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Types the asset code where the code reader offers it (no camera in the test browser). */
async function scanAsset(page: Page, code: string): Promise<void> {
  await form(page).locator('.ativo .scan').click();
  const prompt = page.locator('ion-alert', { hasText: 'Escanear código de barra' });
  await prompt.locator('input').fill(code);
  await expectAccessible(page);
  await prompt.locator('button', { hasText: 'OK' }).click();
  // The value is a property of the ion-input element, not text or an attribute. Waiting for it
  // ensures the form has taken the code before the next field is filled.
  await expect(form(page).locator('.ativo ion-input')).toHaveJSProperty('value', code);
}

/**
 * Sends a new work order and answers the question that follows. Saving an entry reopened from the
 * queue brings no such question, so the last test clicks the button directly.
 */
async function confirm(page: Page): Promise<void> {
  await form(page).locator('ion-button.enviar').click();
  const question = page.locator('ion-alert', { hasText: 'Você tem certeza que deseja abrir esta OS?' });
  await question.locator('button', { hasText: 'Sim' }).click();
}

/** Leaves the work-order screen that a save opened, back to the form. */
async function leaveScreen(page: Page): Promise<void> {
  const screen = page.locator('page-ordem-servico');
  await expect(screen.locator('ion-header ion-button.voltar')).toBeVisible();
  // A loading overlay still on screen would catch the click meant for the back button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen.locator('ion-header ion-button.voltar').click();
  // The screen must be gone from the DOM, not just covered, before callers look for toasts,
  // buttons or cards on the form again.
  await expect(screen).toHaveCount(0);
  await expect(form(page)).toBeVisible();
}

async function goHome(page: Page): Promise<void> {
  // Ionic keeps the pages below the current one in the DOM, with their own back buttons, hence the
  // restriction to visible ones.
  await page.locator('ion-header ion-back-button:visible').first().click();
  await expect(page.locator('page-home')).toBeVisible();
  // Its synchronisation attempt has ended before the network comes back.
  await expect(page.locator('page-home .sync-overlay')).toHaveCount(0);
}

/** Takes a photo on the form's photo tab and names it on the naming page. */
async function takePhoto(page: Page, name: string): Promise<void> {
  await form(page).locator('ion-segment-button[value="fotos"]').click();
  // The wait is registered before the tap and awaited after it. Awaiting it here would block for
  // good, as the chooser opens through the click below; registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('ion-fab-button.camera').click();
  await (await chooser).setFiles({ name: 'painel.png', mimeType: 'image/png', buffer: PICTURE });
  await page.locator('page-nome-foto ion-input input').fill(name);
  await expectAccessible(page);
  await page.locator('page-nome-foto').getByRole('button', { name: 'Salvar nome' }).click();
  // Expects one photo card on the form: with a second one the locator would match two names and
  // the check would fail.
  await expect(form(page).locator('ion-card.foto .nome')).toHaveText(name);
}

/**
 * Leaves the browser offline on an empty form. A practice photo loads the naming page as well as
 * the form, and the pending list is visited for the test that opens it offline. Going back from
 * the form drops the practice photo.
 */
async function offlineWithForm(page: Page, context: BrowserContext): Promise<void> {
  await loginAs(page, 'tecnico');
  // The form and its naming page once while online.
  await menu(page, 'Abrir OS').click();
  await takePhoto(page, 'Teste');
  await page.locator('page-abrir-os ion-header ion-back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  await visitOnline(page, "OS's Pendentes", 'page-pendente');
  // Cuts off the browser context alone. Calls through control and api leave from the test process
  // and still reach the server.
  await context.setOffline(true);
  await menu(page, 'Abrir OS').click();
  await expect(form(page)).toBeVisible();
}

// Follows one work order through its whole life: form, queue, pending list, synchronisation,
// server record. The last part repeats the synchronisation to show that a second run has nothing
// left to send.
test('a work order opened without network waits in the pending list and the queue, and the next synchronisation creates it once with its photo', async ({
  page,
  context,
}) => {
  await offlineWithForm(page, context);

  await scanAsset(page, ASSET);
  await select(page, 'tipo-servico', 'Corretiva');
  await select(page, 'tipo-solicitacao', 'Falha elétrica');
  await select(page, 'servico', 'Troca de disjuntor');
  // Offline, the one supplier offered is the service's last "AVT" supplier.
  await form(page).locator('ion-select.fornecedor').click();
  // Comparing with an array also fixes the number of options, so a second supplier would fail
  // here. That is why the click below needs no text to choose by.
  await expect(page.locator('ion-alert .alert-radio-button')).toHaveText(['Força Total Engenharia']);
  await expectAccessible(page);
  await page.locator('ion-alert .alert-radio-button').click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await form(page).locator('ion-textarea.descricao textarea').fill('Gerador não parte após a troca do disjuntor.');
  await page.screenshot({ path: 'e2e/.output/abrir-os-dados.png' });
  await expectAccessible(page);

  await form(page).locator('ion-segment-button[value="fotos"]').click();
  // Also shows that the practice photo taken while online did not carry over to this form.
  await expect(form(page).locator('.empty-state')).toContainText('Não há fotos adicionadas');
  await expectAccessible(page);
  await takePhoto(page, 'Painel');
  await expect(form(page).locator('ion-card.foto')).toHaveCount(1);
  await expect(form(page).locator('.empty-state')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/abrir-os-fotos.png' });
  await expectAccessible(page);
  // Tapping the picture shows it full screen.
  await form(page).locator('ion-card.foto .ver-foto').click();
  const viewer = page.locator('ion-modal.visualizar-foto');
  await expect(viewer.locator('.foto-inteira img')).toBeVisible();
  await expectAccessible(page);
  await viewer.getByRole('button', { name: 'Fechar foto' }).click();
  // The viewer covers the form, so its picture has to be gone before the send button is used.
  await expect(viewer.locator('.foto-inteira img')).toHaveCount(0);

  await confirm(page);
  await expect(toast(page, 'OS salva com sucesso!')).toBeVisible();
  // The new work order opens on the work-order screen; the form behind it is reset.
  await expect(page.locator('page-ordem-servico')).toContainText('OFFLINE 1');
  await leaveScreen(page);
  await expect(form(page).locator('ion-card.foto')).toHaveCount(0);
  await expect(form(page).locator('ion-button.enviar')).toBeVisible();

  const queue = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))!;
  // Before the server has answered, both numbers are the same offline one.
  expect(queue.map((w) => [w.workOrder, w.id_offline, w['pendOff']])).toEqual([['OFFLINE 1', 'OFFLINE 1', true]]);
  const opening = queue[0]!['osSync'] as { os: Record<string, unknown>; photos: { photo: string }[]; lengthArray: number };
  // The form shows labels but queues codes: "Corretiva" became CORR, "Falha elétrica" CELE, "Troca
  // de disjuntor" S001 and "Força Total Engenharia" F02.
  expect(opening.os).toMatchObject({ asset: ASSET, workType: 'CORR', workRequestType: 'CELE', customService: 'S001', supplierAv: 'F02' });
  expect(opening.lengthArray).toBe(1);
  // The chosen file was a PNG, yet the queued photo is a JPEG data URL: the picture is converted
  // before it is stored.
  expect(opening.photos[0]!.photo).toMatch(/^data:image\/jpeg;base64,/);
  expect(opening.photos[0]).toMatchObject({ document: 'Painel' });
  expect(await storeGet(page, 'pendente-total')).toBe(1);

  await goHome(page);
  await menu(page, "OS's Pendentes").click();
  const entry = page.locator('page-pendente ion-item.pendente', { hasText: 'OFFLINE 1 - Troca de disjuntor' });
  await expect(entry).toBeVisible();
  await expect(entry.locator('.mark-sync')).toBeVisible();
  await page.screenshot({ path: 'e2e/.output/abrir-os-pendente.png' });

  await context.setOffline(false);
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();
  // An empty array is required. If the key were missing, the optional chain would give undefined
  // and the poll would go on until it timed out.
  await expect.poll(async () => (await storeGet<Queued[]>(page, 'execucao-lista-sync'))?.length).toBe(0);
  // Here a missing key is fine: the list just must not hold the offline entry any more.
  expect(((await storeGet<Queued[]>(page, 'pendente')) ?? []).map((w) => w.workOrder)).not.toContain('OFFLINE 1');

  const sent = await control.requests<Queued>('sincronizar-dados');
  // The server's log was cleared when the test began, so one body means the work order was sent
  // once, although both the returning network and the home screen can start a run.
  expect(sent.map((b) => b.id_offline)).toEqual(['OFFLINE 1']);
  // 300001 is the number the server gave this work order; 300002, asked for at the end, would be
  // the next if a duplicate had been created.
  const created = await api<Record<string, unknown> | null>('execucao-detalhe', { company: '01', workOrder: '300001' });
  expect(created).toMatchObject({ workOrderName: 'Troca de disjuntor', asset: ASSET, workOrderDescription: 'Gerador não parte após a troca do disjuntor.' });
  expect((created!['photos'] as { terc: unknown[] }).terc).toHaveLength(1);

  // The next display sends nothing more, and no second work order exists.
  await menu(page, "OS's Pendentes").click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();
  // The count covers the whole test, so it is still the one call made before.
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);
  expect(await api('execucao-detalhe', { company: '01', workOrder: '300002' })).toBeNull();
});

// Guards the numbering of offline work orders. After the server renames the first entry, its
// workOrder no longer shows that "OFFLINE 1" is taken; just its id_offline does.
test('after a refusal that renumbered the first offline work order, a second opening gets a new number', async ({
  page,
  context,
}) => {
  await offlineWithForm(page, context);
  await scanAsset(page, ASSET);
  await select(page, 'tipo-servico', 'Corretiva');
  await select(page, 'tipo-solicitacao', 'Falha mecânica');
  // Offline, a service without an "AVT" supplier asks for none.
  await select(page, 'servico', 'Substituição de rolamento');
  await expect(form(page).locator('ion-select.fornecedor')).toHaveCount(0);
  await confirm(page);
  await expect(toast(page, 'OS salva com sucesso!')).toBeVisible();
  await leaveScreen(page);
  await goHome(page);

  // The server opens it as 100061 but keeps it queued for an item it refused
  // (twice: coming back online and showing the home screen may both start a run).
  await control.set(
    'sincronizar-dados',
    {
      Result: {
        id_offline: 'OFFLINE 1',
        workOrder: '100061',
        workOrderState: '00',
        message: 'Itens recusados: Foto inválida.',
        laborRecordSync: '',
        osSync: '',
      },
    },
    2,
  );
  // The prepared answers have to be in place by now, since a run may start as soon as the network
  // is back.
  await context.setOffline(false);
  await menu(page, "OS's Pendentes").click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home .sincronizar ion-badge')).toHaveText('1 Itens');
  const refused = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))!;
  // The entry stays queued under the server's number, with the refusal's message, and keeps its
  // offline number.
  expect(refused.map((w) => [w.workOrder, w.id_offline, w.message])).toEqual([['100061', 'OFFLINE 1', 'Itens recusados: Foto inválida.']]);

  await context.setOffline(true);
  await menu(page, 'Abrir OS').click();
  await scanAsset(page, ASSET);
  await select(page, 'tipo-servico', 'Corretiva');
  await select(page, 'tipo-solicitacao', 'Falha mecânica');
  await select(page, 'servico', 'Vazamento de óleo');
  await confirm(page);
  await expect(toast(page, 'OS salva com sucesso!')).toBeVisible();
  // A number worked out from workOrder alone would see "100061", find no offline number in use and
  // give out "OFFLINE 1" again, leaving two entries with the same id_offline. The save is
  // asynchronous, hence the poll.
  await expect
    .poll(async () => (await storeGet<Queued[]>(page, 'execucao-lista-sync'))?.map((w) => [w.workOrder, w.id_offline]))
    .toEqual([
      ['100061', 'OFFLINE 1'],
      ['OFFLINE 2', 'OFFLINE 2'],
    ]);
  await context.setOffline(false);
});

// The entry is written straight into the store, so the exact opening before and after the edit is
// known. The form has to give back the fields it does not change as it found them.
test('a refused offline work order reopens its form from the synchronisation screen, and the save changes only its opening', async ({
  page,
}) => {
  // The complete stored opening. The final comparison uses this object, so a field the form drops,
  // adds or recalculates makes the test fail.
  const os = {
    appUser: 'tecnico',
    role: 'TEC',
    company: '01',
    workOrderSource: '09',
    workOrderName: 'Troca de disjuntor',
    workOrderDate: '2026-12-30 08:05:00',
    workOrderDateDia: '2026-12-30',
    workOrderDateHora: '08:05',
    asset: ASSET,
    assetName: 'Gerador diesel 500 kVA',
    location: 'Porto Alegre - Sala de Energia',
    equipmentType: 'GER',
    workType: 'CORR',
    workTypeGroup: 'C',
    workRequestType: 'CELE',
    customService: 'S001',
    supplierAv: 'F02',
    priority: '1',
    workOrderDescription: 'Antes da revisão',
    workProcedure: 'AVT',
    workProcedureCONCAT: 'AVT-S001',
    dca: { defect: [], cause: [], action: [] },
    workOrderState: '00',
  };
  const queued = {
    workOrder: 'OFFLINE 1',
    id_offline: 'OFFLINE 1',
    workOrderName: 'Troca de disjuntor',
    pendOff: true,
    message: '',
    osSync: { os, photos: [], lengthArray: 0, execucao: '0' },
    laborRecordSync: [],
    fotoSync: [],
  };
  // Has to come before the home screen opens: the browser is online, and a run started there would
  // otherwise send the entry and take it off the queue.
  await control.syncRefuse({ workOrder: 'OFFLINE 1' }, 'Ativo em manutenção programada');
  await openHomeAs(page, 'tecnico', { 'execucao-lista-sync': [queued] });
  await page.locator('page-home .sincronizar').click();
  await page.locator('page-sincronizacao .work-order-row ion-item').click();

  const description = form(page).locator('ion-textarea.descricao textarea');
  // Waits until the form has been filled from the queue; text typed earlier could be overwritten
  // by the loading.
  await expect(description).toHaveValue('Antes da revisão');
  await expect(form(page).locator('ion-select.servico')).toHaveJSProperty('value', 'S001');
  await expectAccessible(page);
  // The requester picker with a search's results; closed, it changes nothing.
  await form(page).locator('app-requester-asset .solicitante ion-input').click();
  const requesters = page.locator('page-solicitante-search');
  // Empties the search field first, so that the term searched for is "Sofia" alone.
  await requesters.locator('ion-searchbar input').fill('');
  await searchFor(requesters, 'Sofia');
  await expect(requesters.locator('ion-item.solicitante').first()).toBeVisible();
  await expectAccessible(page);
  await requesters.locator('ion-button.fechar').click();
  await expect(requesters).toHaveCount(0);
  await description.fill('Depois da revisão');
  await form(page).locator('ion-button.enviar').click();
  await expect(toast(page, 'OS salva com sucesso!')).toBeVisible();
  // Saving a reopened entry returns to the list it came from, whereas a new work order opens on
  // its own screen.
  await expect(page.locator('page-sincronizacao')).toBeVisible();
  await expect(form(page)).toHaveCount(0);

  const [entry] = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))!;
  // The expected value is the original osSync with one field replaced, so photos, lengthArray and
  // execucao are checked along with the opening.
  expect(entry!['osSync']).toEqual({ ...queued.osSync, os: { ...os, workOrderDescription: 'Depois da revisão' } });
  expect(entry!.workOrderName).toBe('Troca de disjuntor');
});
