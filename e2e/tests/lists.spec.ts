/*
 * Exercises the pending and history lists through real gestures: paging, pull to refresh, swiping,
 * long press, filtering and working without network. Each test logs in first and opens a list from
 * the home screen, and the helpers turn finger movements into mouse events. Results are checked in
 * up to three places: the rows on the page, the store on the device (`pendente` with its count
 * `pendente-total`) and the requests that `control` reports. Rows live in a virtual list, so a row
 * locator finds only what is drawn at that moment.
 */
import { expectAccessible } from '../a11y';
import { Locator, Page } from '@playwright/test';
import { loginAs } from '../login';
import { workOrderOpened } from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

/** The technician logged in through the screens, on the home screen after the first data load. */
async function loggedIn(page: Page): Promise<Record<string, unknown>> {
  await loginAs(page, 'tecnico');
  // The `!` holds only if the login has stored the user by this point. Tests that call `api`
  // directly take the user, role and company from this record.
  return (await storeGet<Record<string, unknown>>(page, 'usuario'))!;
}

/**
 * Needs the home screen to be showing. It waits for a first row, so callers can swipe or press at
 * once. The returned locator is evaluated again on every use and matches the rows drawn then,
 * which may be fewer than the list holds.
 */
async function openPending(page: Page): Promise<Locator> {
  await page.locator('page-home ion-item', { hasText: "OS's Pendentes" }).click();
  const entries = page.locator('page-pendente ion-item.pendente');
  await expect(entries.first()).toBeVisible();
  return entries;
}

/** The number of entries a list holds (its DOM holds only the rows near the screen). */
async function expectListSize(page: Page, pageTag: string, size: number): Promise<void> {
  // Each drawn row carries the size of the whole list in `aria-setsize`, so reading the first one
  // gives the total without scrolling. An empty list has no row to read, so this helper cannot
  // confirm a size of 0.
  await expect(page.locator(`${pageTag} virtual-list [role=listitem]`).first()).toHaveAttribute(
    'aria-setsize',
    String(size),
  );
}

/** Scrolls a list to its bottom or its top. */
async function scrollList(page: Page, pageTag: string, to: 'bottom' | 'top'): Promise<void> {
  // The callback runs in the browser and cannot see `to`, so the choice is passed in as a boolean.
  // `scrollHeight` is more than the largest possible offset, and the browser clamps it to the
  // bottom.
  await page
    .locator(`${pageTag} virtual-list cdk-virtual-scroll-viewport`)
    .evaluate((el, bottom) => el.scrollTo(0, bottom ? el.scrollHeight : 0), to === 'bottom');
}

/** Pulls a list down from its top and lets go, as a finger asking for a refresh. */
async function pullToRefresh(page: Page, pageTag: string): Promise<void> {
  const box = (await page.locator(`${pageTag} ion-content`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The drag covers 260 pixels, from 40 to 300 below the top of the content, in 20 moves of 13
  // pixels each. The intermediate moves matter: a single jump would give the gesture no movement
  // to follow.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
  await page.mouse.up();
}

/**
 * The text after the number keeps the match on the heading's number part, as in `100001 - `. The
 * sliding wrapper is returned, not the inner item, because both the row and its swipe buttons are
 * looked up inside it. It matches nothing while the row is scrolled out of the DOM.
 */
function entry(page: Page, workOrder: string): Locator {
  return page.locator('page-pendente ion-item-sliding', {
    has: page.locator('h2', { hasText: `${workOrder} - ` }),
  });
}

/** Swipes an entry to the left until its button shows (the swipe gesture starts once the entry has settled). */
async function swipe(page: Page, sliding: Locator, button: string): Promise<void> {
  const option = sliding.locator('ion-item-option', { hasText: button });
  await sliding.scrollIntoViewIfNeeded();
  // The whole gesture is repeated until the button shows, for at most 10 seconds. The box is
  // measured anew on each try because the row may have moved. The inner check gives up after 1
  // second, leaving time for further swipes.
  await expect(async () => {
    const box = (await sliding.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the right edge and ends 40 pixels from the left one, passing the
    // middle. In a row 400 wide the pointer goes from 380 to 200 to 40, measured from the row's
    // left side.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    await expect(option).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  // Kept outside the retry, so a repeated swipe can never press the button twice.
  await option.click();
}

/**
 * Holds a finger on an entry where the list shows it. The list is let settle
 * after scrolling first: its rows are drawn again for the entries scrolled
 * in, so an element found before that may show another entry by then.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The second frame callback runs only after the first frame has been handled, which gives the
  // list a full frame to redraw its rows after the scroll.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // `delay` is the time between press and release, so this holds for 700 milliseconds. The locator
  // is resolved again here and finds the row as it is drawn now.
  await target.click({ delay: 700 });
}

/**
 * `hasText` matches part of the label and ignores case. The text must therefore fit one button of
 * the open alert only, or Playwright refuses the click as ambiguous.
 */
async function pressAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: button }).click();
}

/**
 * Filtering by text lets a check pass over an earlier toast with another message that is still on
 * the screen.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast', { hasText: text });
}

test('the pending list pages through the server and a downloaded work order opens with no reservation check', async ({
  page,
}) => {
  await loggedIn(page);
  const entries = await openPending(page);
  await expectListSize(page, 'page-pendente', 50);
  await page.screenshot({ path: 'e2e/.output/pendente.png' });
  await expectAccessible(page);

  // The bottom of the list brings the next page.
  await scrollList(page, 'page-pendente', 'bottom');
  // The first page brought 50 entries, so reaching 60 means that the second page added 10 to them.
  await expectListSize(page, 'page-pendente', 60);
  // The first scroll stopped at the end of 50 rows. Once the list has grown, a second one is
  // needed before the new last row is drawn.
  await scrollList(page, 'page-pendente', 'bottom');
  await expect(entries.last()).toContainText('100060 - ');
  await scrollList(page, 'page-pendente', 'top');

  // Pulling the top down asks for the first page again.
  await expect(entry(page, '100001')).toBeInViewport();
  await pullToRefresh(page, 'page-pendente');
  // Three requests are expected: the first page on opening, the next page at the bottom, and the
  // refresh. `start: 0` in the last one tells a refresh from a request for a further page.
  await expect.poll(async () => (await control.requests('pendente')).length).toBe(3);
  expect((await control.requests('pendente')).at(-1)).toMatchObject({ start: 0 });
  // Falling from 60 back to 50 shows that the refresh replaced the entries instead of appending to
  // them.
  await expectListSize(page, 'page-pendente', 50);

  await swipe(page, entry(page, '100002'), 'Baixar OS');
  await expect(page.locator('ion-alert')).toContainText(
    'Você tem certeza que deseja baixar essa OS?',
  );
  await expectAccessible(page);
  await pressAlert(page, 'Sim');
  await expect(toast(page, 'OS baixada com sucesso!')).toBeVisible();
  await expect(entry(page, '100002').locator('.mark-off')).toBeVisible();
  const stored = await storeGet<{ workOrder: string }[]>(page, 'pendente');
  expect(stored?.map((w) => w.workOrder)).toEqual(['100002']);
  expect(await storeGet(page, 'pendente-total')).toBe(1);
  await expect.poll(() => storeGet(page, 'push-id')).toBe(3);

  await entry(page, '100002').locator('ion-item').click();
  await expect(page.locator('page-ordem-servico os-tab-detalhe')).toContainText('100002 - ');
  // The row was downloaded just before, so opening it must not have sent a reservation check.
  expect(await control.requests('offline')).toEqual([]);
  await page.locator('page-ordem-servico ion-header ion-button.voltar').click();
  // Waits until the work order page has left the DOM, so that the next tap reaches the list
  // beneath it.
  await expect(page.locator('page-ordem-servico')).toHaveCount(0);

  // Another work order is checked first.
  await entry(page, '100003').locator('ion-item').click();
  // The counterpart to the empty log above: exactly one check, caused by the row that was not
  // downloaded.
  await expect.poll(() => control.requests('offline')).toHaveLength(1);
});

test('a downloaded work order is released again', async ({ page }) => {
  await loggedIn(page);
  await openPending(page);
  await swipe(page, entry(page, '100001'), 'Baixar OS');
  await pressAlert(page, 'Sim');
  await expect(entry(page, '100001').locator('.mark-off')).toBeVisible();

  // The same swipe now has to reveal another button, because the row is marked as downloaded.
  // Waiting for the mark above ensures that the row has changed before it is swiped.
  await swipe(page, entry(page, '100001'), 'Excluir OS');
  await expect(page.locator('ion-alert')).toContainText(
    'Você tem certeza que deseja excluir essa OS Offline?',
  );
  await pressAlert(page, 'Sim');
  await expect(toast(page, 'OS excluida com sucesso!')).toBeVisible();
  await expect(entry(page, '100001').locator('.mark-off')).toHaveCount(0);
  // The key stays in the store with an empty list, and the separate count has to follow it down to
  // 0.
  expect(await storeGet(page, 'pendente')).toEqual([]);
  expect(await storeGet(page, 'pendente-total')).toBe(0);
  // Takes the first release request. If none was sent, `release` is undefined and the match below
  // fails.
  const [release] = await control.requests('limpar-reserva-os');
  expect(release).toMatchObject({ company: '01', appUser: 'tecnico', workOrder: '100001' });
});

test('without network a release keeps the downloaded work order on the device', async ({
  page,
  context,
}) => {
  await loggedIn(page);
  await openPending(page);
  await swipe(page, entry(page, '100001'), 'Baixar OS');
  await pressAlert(page, 'Sim');
  await expect(entry(page, '100001').locator('.mark-off')).toBeVisible();

  // The network is cut only now because the download above needs the server; just the release has
  // to fail.
  await context.setOffline(true);
  await swipe(page, entry(page, '100001'), 'Excluir OS');
  await pressAlert(page, 'Sim');
  await expect(toast(page, 'Não foi possível excluir a OS sem conexão.')).toBeVisible();
  await expect(entry(page, '100001').locator('.mark-off')).toBeVisible();
  expect(
    (await storeGet<{ workOrder: string }[]>(page, 'pendente'))?.map((w) => w.workOrder),
  ).toEqual(['100001']);
  // List and count must both be untouched: a refused release may not leave one changed without the
  // other.
  expect(await storeGet(page, 'pendente-total')).toBe(1);
  await context.setOffline(false);
  // Read after the network is back: the failed release must not have reached the server by now.
  expect(await control.requests('limpar-reserva-os')).toEqual([]);
});

test('a batch selected by long press is downloaded at once; one held by another user refuses it', async ({
  page,
}) => {
  await loggedIn(page);
  await openPending(page);
  await longPress(page, entry(page, '100007'));
  await expect(page.locator('page-pendente ion-title')).toHaveText('1 OS Selecionada');
  // Once the long press has started a selection, a plain tap adds a row to it instead of opening
  // the work order.
  await entry(page, '100008').locator('ion-item').click();
  await expect(page.locator('page-pendente ion-title')).toHaveText('2 OS Selecionadas');
  await page.screenshot({ path: 'e2e/.output/pendente-selecao.png' });
  await expectAccessible(page);

  await page.locator('page-pendente .baixar-lote').click();
  await pressAlert(page, 'Sim');
  // One reserved entry refuses the whole batch, including 100008, which was free.
  await expect(toast(page, "OS's reservadas: 100007, refaça a seleção")).toBeVisible();
  // The selection survives the refusal, so this tap takes 100007 out of it. Two selected entries
  // become one, and the next download contains 100008 alone.
  await entry(page, '100007').locator('ion-item').click();
  await expect(page.locator('page-pendente ion-title')).toHaveText('1 OS Selecionada');

  await page.locator('page-pendente .baixar-lote').click();
  await pressAlert(page, 'Sim');
  await expect(toast(page, 'OS baixadas com sucesso!')).toBeVisible();
  await expect(page.locator('page-pendente ion-title')).toHaveText("OS's Pendentes");
  await expect(entry(page, '100008').locator('.mark-off')).toBeVisible();
  expect(
    (await storeGet<{ workOrder: string }[]>(page, 'pendente'))?.map((w) => w.workOrder),
  ).toEqual(['100008']);
  // Unlike the single download by swipe, which fills `push-id`, the batch leaves the key unset.
  expect(await storeGet(page, 'push-id')).toBeNull();
});

test('the filter narrows the pending list', async ({ page }) => {
  await loggedIn(page);
  const entries = await openPending(page);
  const filtro = page.locator('page-filtro');

  // By state, from the options of the multi-select.
  await page.locator('page-pendente .filtrar').click();
  await filtro.locator('ion-select.estado').click();
  await page.locator('ion-alert .alert-checkbox-button', { hasText: 'Programada' }).click();
  await pressAlert(page, 'Selecionar');
  await filtro.locator('.confirmar').click();
  // The first request came from opening the list, the second from confirming the filter.
  await expect.poll(async () => (await control.requests('pendente')).length).toBe(2);
  // Collapses the status lines of the drawn rows into distinct values, so 8 rows reading `Status:
  // Programada` give a list of one. Polled because rows from before the filter may still be drawn
  // when the request is logged.
  await expect
    .poll(async () => [
      ...new Set(await entries.locator('p', { hasText: 'Status:' }).allTextContents()),
    ])
    .toEqual(['Status: Programada']);
  expect((await control.requests('pendente')).at(-1)).toMatchObject({
    workOrderStateLength: 1,
    start: 0,
  });

  // By number: digits only; the state chosen before still applies, so it is cleared with "Limpar".
  await page.locator('page-pendente .filtrar').click();
  await filtro.locator('ion-select.estado').click();
  await pressAlert(page, 'Limpar');
  await filtro.locator('ion-input.numero-os input').fill('1000x12');
  await expect(filtro.locator('ion-input.numero-os input')).toHaveValue('100012');
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/.output/filtro.png' });
  await filtro.locator('.confirmar').click();

  // Counting rows directly works here because a single entry is always within the drawn part of
  // the list.
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('100012 - ');
  // A cleared state is still sent, as an empty text with length 0, next to the number.
  expect((await control.requests('pendente')).at(-1)).toMatchObject({
    workOrder: '100012',
    workOrderState: '',
    workOrderStateLength: 0,
  });
});

test('the downloaded mark of a row is drawn at once after a filter was used', async ({ page }) => {
  await loggedIn(page);
  await openPending(page);
  const filtro = page.locator('page-filtro');
  // `Limpar` is a button of the alert itself, while any other value names a checkbox that must be
  // ticked and then confirmed. The helper returns only after the filter page is gone, since a
  // swipe before that would not reach the list.
  const filterByState = async (press: string) => {
    await page.locator('page-pendente .filtrar').click();
    await filtro.locator('ion-select.estado').click();
    if (press === 'Limpar') await pressAlert(page, 'Limpar');
    else {
      await page.locator('ion-alert .alert-checkbox-button', { hasText: press }).click();
      await pressAlert(page, 'Selecionar');
    }
    await filtro.locator('.confirmar').click();
    await expect(filtro).toHaveCount(0);
  };
  // A mark that comes only with a later, unrelated redraw is too late.
  for (const [press, workOrder] of [
    ['Programada', '100002'],
    ['Limpar', '100003'],
  ] as const) {
    await filterByState(press);
    await swipe(page, entry(page, workOrder), 'Baixar OS');
    await pressAlert(page, 'Sim');
    await expect(toast(page, 'OS baixada com sucesso!')).toBeVisible();
    await expect(entry(page, workOrder).locator('.mark-off')).toBeVisible({ timeout: 1500 });
  }
});

test('the history lists closed work orders and opens them read-only', async ({ page }) => {
  await loggedIn(page);
  await page.locator('page-home ion-item', { hasText: "Histórico de OS's" }).click();
  const cards = page.locator('page-historico ion-card.historico-card');
  await expectListSize(page, 'page-historico', 50);
  await expect(cards.first()).toContainText('Encerramento:');
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/.output/historico.png' });

  // Pull to refresh asks for the first page again.
  await pullToRefresh(page, 'page-historico');
  // One request from opening the page and one from the pull.
  await expect.poll(async () => (await control.requests('historico')).length).toBe(2);
  expect((await control.requests('historico')).at(-1)).toMatchObject({ start: 0 });

  await cards.first().click();
  const screen = await workOrderOpened(page, 'Concluída');
  // Read-only: neither the state button nor an add button.
  await expect(screen.locator('ion-header .mudar-estado')).toHaveCount(0);
  // The tab is opened first because a count of zero would also pass while its content is not
  // shown.
  await screen.locator('ion-segment-button[data-tab="3"]').click();
  await expect(screen.locator('ion-fab')).toHaveCount(0);
  // Opening from the history sends no reservation check, in contrast to a pending row that is not
  // downloaded.
  expect(await control.requests('offline')).toEqual([]);
});

test('without network the history says so, and "TENTAR NOVAMENTE" loads it once the network is back', async ({
  page,
  context,
}) => {
  await loggedIn(page);
  const historico = page.locator('page-home ion-item', { hasText: "Histórico de OS's" });
  const cards = page.locator('page-historico ion-card.historico-card');
  // The page's code is loaded once while online, as an installed app has it.
  await historico.click();
  await expect(cards.first()).toBeVisible();
  await page.locator('page-historico ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();

  // Cut off on the home screen, so the list has to be requested without network when the page
  // opens again.
  await context.setOffline(true);
  await historico.click();
  const semConexao = page.locator('page-historico .sem-conexao');
  await expect(semConexao).toContainText('Sem conexão com a internet!');
  await expect(cards).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/historico-offline.png' });
  await expectAccessible(page);

  await context.setOffline(false);
  await semConexao.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  // The retry loads the full first page of 50 in place, without leaving the page.
  await expectListSize(page, 'page-historico', 50);
  await expect(semConexao).toHaveCount(0);
});

test('without network the pending list shows the downloaded work orders', async ({
  page,
  context,
}) => {
  const usuario = await loggedIn(page);
  // Fetches a genuine detail record straight from the server, so the stored entry has the shape of
  // a server reply without going through the swipe and its alert.
  const downloaded = await api<Record<string, unknown>>('pendente-detalhe', {
    company: '01',
    worker: usuario['appUser'],
    role: usuario['role'],
    workOrder: '100004',
  });
  // List and count are written together, as the app keeps them in step when it downloads.
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
  // The page's code is loaded once while online, as an installed app has it.
  await openPending(page);
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();

  await context.setOffline(true);
  const entries = await openPending(page);
  // One row, where the online list holds 50, shows that the entries now come from the device.
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('100004 - ');
  await expect(entries.first().locator('.mark-off')).toBeVisible();
  await page.screenshot({ path: 'e2e/.output/pendente-offline.png' });
  await context.setOffline(false);
});

test('entries of a list reply that are not records are left out; the others show', async ({ page }) => {
  const user = await loggedIn(page);
  const query = { worker: user['appUser'], company: user['company'], role: user['role'], total: 50, start: 0 };
  // Both genuine replies are fetched before `control.set` replaces them, because the altered
  // replies are built from these records.
  const pending = await api<Record<string, unknown>[]>('pendente', query);
  const closed = await api<Record<string, unknown>[]>('historico', query);
  // Five entries of which two are records. The second record comes after a number and a text, so a
  // reader that stopped at the first bad entry would lose it.
  await control.set('pendente', [null, pending[0], 7, 'x', pending[1]]);
  await control.set('historico', [closed[0], null]);
  const errors: string[] = [];
  // Registered before either list opens, to catch uncaught exceptions that would leave the visible
  // rows looking right.
  page.on('pageerror', (err) => errors.push(err.message));

  const entries = await openPending(page);
  await expect(entries).toHaveCount(2);
  await expect(entry(page, String(pending[1]['workOrder']))).toBeVisible();

  await page.locator('page-pendente').getByRole('button', { name: 'Voltar' }).click();
  await page.locator('page-home ion-item', { hasText: "Histórico de OS's" }).click();
  await expect(page.locator('page-historico ion-card.historico-card')).toHaveCount(1);
  expect(errors).toEqual([]);
});
