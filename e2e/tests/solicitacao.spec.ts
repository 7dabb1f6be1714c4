/*
 * Drives the service-request form in a browser, from filling it in without a reachable server to
 * the sending of what was saved. The helpers act on the page as a user would, and the tests
 * between them check two places: the queue in the app's store and the calls the server received.
 * An opening is saved under an offline number, waits in the queue and leaves it once home is shown
 * with the server reachable. A test that needs the queued entry therefore reads it before going
 * back to home online.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { openHomeAs } from '../home';
import { loginAs, submitLogin } from '../login';
import { serverOff, serverOn } from '../records';
import { control, expect, storeGet, test } from '../support';

/**
 * The intersection with Record keeps the other stored fields readable by bracket, as unknown, so a
 * test has to cast them before use, as it does with `ssSync`.
 */
type Queued = Record<string, unknown> & { workRequest: string; id_offline?: string; message?: string };
/**
 * Shape read from `ssSync` of a queued entry: the form's fields in `ss`, with the photos beside
 * them and not inside.
 */
type Opening = { ss: Record<string, unknown>; photos: { photo: string; document: string }[]; lengthArray: number };

const ASSET = 'RS-POA-ENE-QDF01';
/** A small PNG, as the browser's camera input hands over a file. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4oaGBFTEMLQkAgl1GAWqNFmsAAAAASUVORK5CYII=',
  'base64',
);

/**
 * A locator is looked up again at each use, so this stays valid after the form is closed and
 * opened anew.
 */
const form = (page: Page) => page.locator('page-solicitacao');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * The label has to match from start to end. "Abrir Solicitação" is also the beginning of "Abrir
 * Solicitação - Incidente de Seg.", so a plain text filter would find both items and the click
 * would fail on the ambiguity. Dots are escaped to stand for themselves: "Seg." becomes "Seg\." in
 * the pattern.
 */
function menu(page: Page, label: string): Locator {
  return page.locator('page-home ion-item').filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label.replace(/[.]/g, '\\.')}$`) }) });
}

/**
 * Needs the form to be open. Waiting for the overlay to go matters to callers that count calls or
 * cut the network next, because an attempt still running would change their result.
 */
async function goHome(page: Page): Promise<void> {
  await form(page).locator('ion-header ion-back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  // Its synchronisation attempt has ended before anything else happens.
  await expect(page.locator('page-home .sync-overlay')).toHaveCount(0);
}

/**
 * `css` is the class that tells one select of the form from another. The final wait keeps two
 * selections in a row from overlapping: with the old alert still closing, the next call could find
 * its buttons twice.
 */
async function select(page: Page, css: string, option: string): Promise<void> {
  await form(page).locator(`ion-select.${css}`).click();
  await page.locator('ion-alert .alert-radio-button', { hasText: option }).click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Types the asset code where the code reader offers it (no camera in the test browser). */
async function scanAsset(page: Page, code: string): Promise<void> {
  await form(page).locator('.ativo .scan').click();
  const prompt = page.locator('ion-alert', { hasText: 'Escanear código de barra' });
  await prompt.locator('input').fill(code);
  await prompt.locator('button', { hasText: 'OK' }).click();
  // The value is a property of the custom element, not an attribute, hence the property check. It
  // also holds the test back until the form has taken the code over.
  await expect(form(page).locator('.ativo ion-input')).toHaveJSProperty('value', code);
}

/**
 * Stops at the "Sim" click, so the caller has to wait for the outcome. The form must be complete:
 * with a required field missing, a toast comes up in place of the question.
 */
async function confirm(page: Page): Promise<void> {
  await form(page).locator('ion-button.enviar').click();
  const question = page.locator('ion-alert', { hasText: 'Você tem certeza que deseja abrir esta Solicitação?' });
  await question.locator('button', { hasText: 'Sim' }).click();
}

/** Takes a photo on the photo tab and names it. */
async function takePhoto(page: Page, name: string): Promise<void> {
  await form(page).locator('ion-segment-button[value="fotos"]').click();
  // The form must hold no photo yet; the count of one card further down relies on it.
  await expect(form(page).locator('.empty-state')).toContainText('para essa SS!');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('ion-fab-button.camera').click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PICTURE });
  await page.locator('page-nome-foto ion-input input').fill(name);
  await expectAccessible(page);
  await page.locator('page-nome-foto').getByRole('button', { name: 'Salvar nome' }).click();
  await expect(form(page).locator('ion-card.foto')).toHaveCount(1);
  await expect(form(page).locator('ion-card.foto .nome')).toHaveText(name);
  await expectAccessible(page);
}

async function fill(page: Page, css: string, value: string): Promise<void> {
  // Targets the native textarea inside the Ionic element and replaces its whole text.
  await form(page).locator(`ion-textarea.${css} textarea`).fill(value);
}

test('a requester opens a request and an incident report without network; the next synchronisation creates each once', async ({
  page,
  context,
}) => {
  await loginAs(page, 'solicitante');
  // The form and the naming page opened once while online, as an installed app has their code.
  await menu(page, 'Abrir Solicitação').click();
  // This photo is left behind unsaved. The later opening must list "Quadro geral" alone, which
  // also shows that nothing of this visit carries over.
  await takePhoto(page, 'Primeira');
  await goHome(page);
  await context.setOffline(true);

  // A request of the normal mode, with a photo.
  await menu(page, 'Abrir Solicitação').click();
  // With the network off, the name can come only from what the app already holds.
  await expect(form(page).locator('app-requester-asset .solicitante ion-input')).toHaveJSProperty('value', 'Sofia Solicitante');
  await scanAsset(page, ASSET);
  // Opened by hand because `select` would pick an option, while this step looks at the list and
  // leaves it with "Cancelar".
  await form(page).locator('ion-select.tipo-solicitacao').click();
  // The stored list keeps "IS", but the normal mode does not offer it.
  await expect(page.locator('ion-alert .alert-radio-button', { hasText: 'Incidente de Segurança' })).toHaveCount(0);
  await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await select(page, 'tipo-solicitacao', 'Falha elétrica');
  // The test never picks the service type: choosing "Falha elétrica" sets it.
  await expect(form(page).locator('ion-select.tipo-servico')).toHaveJSProperty('value', 'CORR');
  await select(page, 'servico', 'Troca de disjuntor');
  await select(page, 'fornecedor', 'Força Total Engenharia');
  await fill(page, 'descricao', 'Disjuntor do quadro geral desarma sozinho.');
  await page.screenshot({ path: 'e2e/.output/solicitacao-dados.png' });
  await expectAccessible(page);

  await takePhoto(page, 'Quadro geral');

  await confirm(page);
  await expect(toast(page, 'SS salva com sucesso!')).toBeVisible();
  // Saving leaves the form open but empties it, so the photo card must be gone.
  await expect(form(page).locator('ion-card.foto')).toHaveCount(0);
  const [request] = (await storeGet<Queued[]>(page, 'solicitacao-lista-sync'))!;
  // Only the shape of the date is checked, since its value depends on the clock: "30/12/2026
  // 08:05" would pass, "2026-12-30 08:05" would not.
  expect([request!.workRequest, request!.id_offline, request!['workRequestDate']]).toEqual(['OFFLINE 1', 'OFFLINE 1', expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/)]);
  const opening = request!['ssSync'] as Opening;
  // The labels picked on screen are stored as codes: "Falha elétrica" as CELE, "Troca de
  // disjuntor" as S001 and "Força Total Engenharia" as F02. Fields not listed here are ignored by
  // the match.
  expect(opening.ss).toMatchObject({ asset: ASSET, workType: 'CORR', workRequestType: 'CELE', customService: 'S001', supplierAv: 'F02', workRequestSource: '01' });
  expect(opening.photos.map((p) => p.document)).toEqual(['Quadro geral']);
  await goHome(page);

  // A security-incident report.
  await menu(page, 'Abrir Solicitação - Incidente de Seg.').click();
  await expect(form(page).locator('ion-select.tipo-solicitacao')).toHaveJSProperty('value', 'IS');
  await expect(form(page).locator('ion-select.tipo-solicitacao')).toHaveJSProperty('disabled', true);
  await scanAsset(page, ASSET);
  await select(page, 'servico', 'Roubo');
  await form(page).locator('ion-segment-button[value="IncS"]').click();
  // Picking the service "Roubo" has ticked this box without a click on it; it ends up as `isRob:
  // 1` in the stored claims.
  await expect(form(page).locator('ion-checkbox.roubo')).toHaveJSProperty('checked', true);
  await expect(form(page).locator('ion-checkbox.furto')).toHaveJSProperty('checked', false);
  await expectAccessible(page);

  // The checks of the report, in their order.
  await form(page).locator('ion-button.enviar').click();
  // Sending shows one missing field at a time. The report number comes first; once the text fields
  // are filled, the same button names the category.
  await expect(toast(page, 'Campo Nº Boletim de Ocorrência é de preenchimento obrigatório.')).toBeVisible();
  await fill(page, 'bo', 'BO 2026/778');
  await fill(page, 'origem', 'Vigilante do turno');
  await fill(page, 'lugar', 'Sala de energia, quadro geral');
  await fill(page, 'objeto', 'Cabos de cobre');
  await fill(page, 'meio', 'Arrombamento');
  await fill(page, 'historico', 'Porta arrombada e cabos levados.');
  await fill(page, 'envolvido-ia', 'Equipe de segurança');
  await fill(page, 'operador-central', 'Carla');
  await form(page).locator('ion-button.enviar').click();
  await expect(toast(page, 'Campo Categoria do Ativo Sinistrado é de preenchimento obrigatório.')).toBeVisible();
  await form(page).locator('ion-select.categoria').click();
  await page.locator('ion-alert .alert-checkbox-button', { hasText: 'Cabos e fiação' }).click();
  await expectAccessible(page);
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await fill(page, 'descricao-categoria', 'Cabos do quadro geral');
  // The time of the fact is picked with "Cancelar" and "Selecionar".
  await form(page).locator('.fato-hora').click();
  // An overlay may stay in the page while hidden, so the selector takes just the one on display.
  const picker = page.locator('ion-modal.data-modal:not(.overlay-hidden) ion-datetime');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Selecionar' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form(page).locator('.fato-hora h3')).toHaveText(/^\d\d:\d\d$/);
  await page.screenshot({ path: 'e2e/.output/solicitacao-incidente.png' });
  await expectAccessible(page);

  await confirm(page);
  // The toast of the first save may still be on screen, and two matches would make the check fail.
  // `last()` avoids that but may itself find the old toast, so the poll on the queue is what
  // proves the second save.
  await expect(toast(page, 'SS salva com sucesso!').last()).toBeVisible();
  await expect.poll(async () => (await storeGet<Queued[]>(page, 'solicitacao-lista-sync'))?.map((r) => r.workRequest)).toEqual(['OFFLINE 1', 'OFFLINE 2']);
  // New entries go to the end of the queue, so the incident is at index 1.
  const incident = (await storeGet<Queued[]>(page, 'solicitacao-lista-sync'))![1]!;
  // The category picked as "Cabos e fiação" appears as CAB both in `isSelected` and in its own
  // claim row, which carries the description. The picker gives hours and minutes, and the stored
  // date ends in ":00".
  expect((incident['ssSync'] as Opening).ss).toMatchObject({
    isIncS: true,
    workType: 'IS',
    workRequestType: 'IS',
    customService: 'S012',
    claims: {
      boNumber: 'BO 2026/778',
      isRob: 1,
      isSelected: ['CAB'],
      categoryClaims: [{ categoryClaim: 'CAB', isChecked: 1, descriptionAsset: 'Cabos do quadro geral' }],
      factDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
    },
  });
  // The form is ready for the next report.
  await expect(form(page).locator('ion-select.tipo-solicitacao')).toHaveJSProperty('value', 'IS');
  await goHome(page);
  expect((await storeGet<Queued[]>(page, 'solicitacao-pendente'))?.map((r) => r.id_offline)).toEqual(['OFFLINE 1', 'OFFLINE 2']);

  // Back online, the next display of the home screen sends the queue.
  await context.setOffline(false);
  await menu(page, 'Abrir Solicitação').click();
  await goHome(page);
  // A missing key would give undefined and fail here: the emptied queue must still be stored as a
  // list.
  await expect.poll(async () => (await storeGet<Queued[]>(page, 'solicitacao-lista-sync'))?.length).toBe(0);
  expect(await storeGet(page, 'solicitacao-pendente')).toEqual([]);
  const sent = await control.requests<Queued>('sincronizar-dados-solicitacao');
  // Sorted because the order of sending is not part of this check.
  expect(sent.map((b) => b.id_offline).sort()).toEqual(['OFFLINE 1', 'OFFLINE 2']);
  // Openings saved offline reach the server through the synchronisation call alone, not through
  // the direct one.
  expect(await control.requests('abrir-solicitacao')).toHaveLength(0);

  // Nothing is sent again.
  await menu(page, 'Abrir Solicitação').click();
  await goHome(page);
  // `goHome` has waited for the attempt to end, so a repeated send would already be counted.
  expect(await control.requests('sincronizar-dados-solicitacao')).toHaveLength(2);
});

test('a refused offline request reopens its form from the synchronisation screen, and the save changes only its opening', async ({
  page,
}) => {
  // Written out in full because the end of the test compares the whole object, which is how an
  // unwanted change to another field would show.
  const ss = {
    appUser: 'solicitante',
    role: 'SOL',
    company: '01',
    workRequestSource: '01',
    workRequestName: 'Troca de disjuntor',
    requester: 'solicitante',
    requesterName: 'Sofia Solicitante',
    workRequestDate: '2026-12-30 08:05:00',
    workRequestDateDia: '2026-12-30',
    workRequestDateHora: '08:05',
    asset: ASSET,
    assetName: 'Quadro de distribuição geral',
    workType: 'CORR',
    workTypeGroup: 'C',
    priority: '1',
    workRequestDescription: 'Antes da revisão',
    workRequestType: 'CELE',
    supplierAv: 'F02',
    workProcedure: 'AVT',
    customService: 'S001',
    plannedDate: '',
    plannedDuration: '',
    photo: '',
    location: 'Porto Alegre - Sala de Energia',
    equipmentType: '',
    message: '',
    isIncS: false,
    claims: {},
  };
  const queued = {
    workRequest: 'OFFLINE 1',
    id_offline: 'OFFLINE 1',
    workRequestName: 'Troca de disjuntor',
    asset: ASSET,
    pendOff: true,
    message: '',
    ssSync: { ss, photos: [], lengthArray: 0, execucao: '0' },
    fotoSync: [],
  };
  // Set before home opens, since home sends the queue by itself and would otherwise get the
  // request accepted.
  await control.syncRefuse({ workRequest: 'OFFLINE 1' }, 'Ativo em manutenção programada');
  await openHomeAs(page, 'solicitante', { 'solicitacao-lista-sync': [queued], 'solicitacao-pendente': [queued] });
  await expect(page.locator('page-home .sincronizar ion-badge')).toHaveText('1 Itens');
  await page.locator('page-home .sincronizar').click();
  await page.locator('page-sincronizacao .request-row').click();

  const description = form(page).locator('ion-textarea.descricao textarea');
  // Waits for the stored opening to be loaded before the text is replaced.
  await expect(description).toHaveValue('Antes da revisão');
  await expect(form(page).locator('ion-select.servico')).toHaveJSProperty('value', 'S001');
  await expect(form(page).locator('ion-select.fornecedor')).toHaveJSProperty('value', 'F02');
  await description.fill('Depois da revisão');
  // `confirm` does not fit here: saving a queued request again asks no question.
  await form(page).locator('ion-button.enviar').click();
  await expect(toast(page, 'SS salva com sucesso!')).toBeVisible();
  await expect(page.locator('page-sincronizacao')).toBeVisible();
  await expect(form(page)).toHaveCount(0);

  const [entry] = (await storeGet<Queued[]>(page, 'solicitacao-lista-sync'))!;
  // Everything but the description must equal what was seeded, including the empty photo list and
  // `execucao`.
  expect(entry!['ssSync']).toEqual({ ...queued.ssSync, ss: { ...ss, workRequestDescription: 'Depois da revisão' } });
  // The save leaves the refusal reason in place.
  expect(entry!.message).toBe('Ativo em manutenção programada');
});

test('an offline number given before a logout is not given again to the same user after a new login', async ({ page }) => {
  await loginAs(page, 'solicitante');
  // Opens, saves and sends one request, and returns the number it was given. The queue must be
  // empty at the start, because the first entry is taken as the new one. That entry is read before
  // the server is back, as home then removes it.
  const openOffline = async (description: string): Promise<string> => {
    await menu(page, 'Abrir Solicitação').click();
    await serverOff(page);
    await scanAsset(page, ASSET);
    await select(page, 'tipo-solicitacao', 'Falha elétrica');
    await select(page, 'servico', 'Troca de disjuntor');
    await select(page, 'fornecedor', 'Força Total Engenharia');
    await fill(page, 'descricao', description);
    await confirm(page);
    await expect(toast(page, 'SS salva com sucesso!')).toBeVisible();
    const [queued] = (await storeGet<Queued[]>(page, 'solicitacao-lista-sync'))!;
    // Back online, home sends it.
    await serverOn(page);
    await goHome(page);
    // Here an absent queue counts as empty too.
    await expect.poll(async () => (await storeGet<Queued[]>(page, 'solicitacao-lista-sync')) ?? []).toEqual([]);
    return queued!.workRequest;
  };
  // Counts the requests on the server whose opening contains the text, so the descriptions of the
  // two openings must not contain each other's search text.
  const created = async (description: string) =>
    (await control.serviceRequests()).filter((r) => JSON.stringify(r.opening).includes(description)).length;

  expect(await openOffline('Antes de sair: quadro desarma.')).toBe('OFFLINE 1');
  await page.locator('page-home ion-header').getByRole('button', { name: 'Configurações' }).click();
  await page.locator('page-config').getByRole('button', { name: 'Sair' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  // The login goes on in the same page, so whatever the logout left on the device is still there.
  await submitLogin(page, 'solicitante');
  await expect(page.locator('page-home')).toBeVisible({ timeout: 30000 });

  // The server knows "OFFLINE 1" of this user and device: a second one of that number would never be created.
  expect(await openOffline('Depois de entrar de novo: luz apagada.')).toBe('OFFLINE 2');
  // One each: the second opening was neither dropped as a repeat nor created twice.
  expect([await created('Antes de sair'), await created('Depois de entrar de novo')]).toEqual([1, 1]);
});
