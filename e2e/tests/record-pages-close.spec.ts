/*
 * Checks what happens when a record page and its save don't end together: the user leaves before
 * the reply, opens a picker while the position is awaited, or tries to leave an observation that a
 * state change requires. Server replies, network requests and the geolocation call are held back
 * or cut at chosen moments to create those overlaps. The results are then read from the screen,
 * the server's list and the device's sync queue. Server behaviour set through control outlasts a
 * single step, so it is reset after each test.
 */
import { Locator, Page } from '@playwright/test';
import { loginAs } from '../login';
import {
  fillExternalMaterial,
  firstOption,
  NOTHING_REQUIRED,
  openDownloaded,
  openFromPending,
  pickDay,
  pickShown,
  reopen,
  serverOff,
  showTab,
  workOrderScreen as screen,
} from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

type Row = Record<string, unknown>;
type Queued = Row & { workOrder: string };

const WO = '100004';

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast', { hasText: text });
}

test.afterEach(async () => {
  await control.reset();
});

test('a record page closed while its save waits: the late reply dismisses no other page and the item stays with its work order', async ({
  page,
  context,
}) => {
  // Triples the test's time limit, as the flow includes a delayed reply, several pickers and two
  // reopenings of the order.
  test.slow();
  await openDownloaded(page, context, WO);
  const before = await api<Row[] | 0>('material-externo', { company: '01', workOrder: WO });
  // The service may answer 0 in place of a list, which counts as no rows. The later check is
  // relative, known + 1, so it holds whatever the order already has.
  const known = Array.isArray(before) ? before.length : 0;

  // The external material saves with no overlay: the user leaves the page while the server is slow.
  const ext = await fillExternalMaterial(page, '3');
  // Set before the click on save, so that the reply is still 3000 ms away when the page is closed.
  await control.fail('salvar-material-externo', 1, 'slow', { delayMs: 3000 });
  await ext.locator('ion-button.salvar').click();
  await ext.locator('ion-button.fechar').click();
  await expect(ext).toHaveCount(0);

  // Another page opens meanwhile; the late "OK" leaves it open and says nothing.
  await showTab(page, 3);
  await screen(page).getByRole('button', { name: 'Adicionar observação' }).click();
  const obs = page.locator('page-os-observacao');
  await obs.locator('textarea').fill('Digitando');
  // Asks the server directly, since the page that sent the record is gone: the save must arrive
  // although nobody waits for it on screen.
  await expect
    .poll(async () => {
      const list = await api<Row[] | 0>('material-externo', { company: '01', workOrder: WO });
      return Array.isArray(list) ? list.length : 0;
    })
    .toBe(known + 1);
  // The server can list the row before the page has handled the reply. The pause gives a late
  // reply time to do harm; without it the checks below could pass too early.
  await page.waitForTimeout(500);
  await expect(obs).toBeVisible();
  await expect(obs.locator('textarea')).toHaveValue('Digitando');
  await expect(toast(page, 'Material Externo salvo com sucesso!')).toHaveCount(0);
  await obs.locator('ion-button.fechar').click();
  await expect(obs).toHaveCount(0);

  // Reopened, the work order shows it.
  await reopen(page, WO);
  const slide = await showTab(page, 8);
  await expect(slide).toContainText('MAT1001');

  // Labour: a picker opened while the position is awaited; the save, kept offline, closes its own page only.
  await page.route('**/OlvexMobile/api/salvar-mao-obra', (route) =>
    route.abort('internetdisconnected'),
  );
  await showTab(page, 6);
  await screen(page).getByRole('button', { name: 'Adicionar mão de obra' }).click();
  const labor = page.locator('page-mao-obra');
  await firstOption(page, labor.locator('ion-select.tipo-hora'));
  const today = await page.evaluate(() => new Date().getDate());
  // Gives two consecutive days of the current month with the start first: on the 15th they are 14
  // and 15, on the 1st they are 1 and 2. The month is the same in both cases, which the text
  // expected at the end relies on.
  const [startDay, endDay] = today > 1 ? [today - 1, today] : [today, today + 1];
  await labor.locator('.dataInit').click();
  await pickDay(page, startDay);
  await labor.locator('.horaInit').click();
  await pickShown(page);
  await labor.locator('.dataEnd').click();
  await pickDay(page, endDay);
  await labor.locator('.horaEnd').click();
  await pickShown(page);
  await labor.locator('ion-textarea.comentario textarea').fill('Troca do disjuntor');
  // Replaces the position call with one that only stores a release function, so the test decides
  // when the save may go on. The real method is bound to its object because browsers reject it
  // when it is called detached.
  await page.evaluate(() => {
    const geo = navigator.geolocation;
    const real = geo.getCurrentPosition.bind(geo);
    const w = window as unknown as { releasePosition?: () => void };
    geo.getCurrentPosition = (ok, fail, options) => {
      w.releasePosition = () => real(ok, fail, options);
    };
  });
  await labor.locator('ion-button.salvar').click();
  // The function exists once the save has asked for the position. Opening the picker before that
  // would not test the overlap.
  await expect
    .poll(() =>
      page.evaluate(() => typeof (window as { releasePosition?: unknown }).releasePosition),
    )
    .toBe('function');
  // The start time: a tap puts the current time in, which keeps the start before the end on any day.
  await labor.locator('.horaInit').click();
  // The picker must be open before the position is released, or the save would have no foreign
  // overlay to close by mistake.
  await expect(page.locator('ion-modal.data-modal ion-datetime')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { releasePosition: () => void }).releasePosition(),
  );
  await expect(labor).toHaveCount(0);
  await expect(toast(page, 'Mão de obra salva com sucesso!')).toBeVisible();
  // The work-order screen beneath has to survive: the save may close the labour page and nothing
  // below it.
  await expect(screen(page)).toBeVisible();

  // A store that was never written reads as an empty queue, and entries of other work orders are
  // left aside.
  const queued = ((await storeGet<Queued[]>(page, 'execucao-lista-sync')) ?? []).filter(
    (e) => e.workOrder === WO,
  );
  // Exactly one entry: the offline record joins its order's entry and doesn't create a second one.
  expect(queued).toHaveLength(1);
  expect(queued[0]!['maoObraSync']).toEqual([
    expect.objectContaining({ workOrder: WO, laborNotes: 'Troca do disjuntor' }),
  ]);
  await reopen(page, WO);
  // Builds the date in the browser, whose clock and time zone the pickers use. Months count from
  // 0, so March is 2 and becomes 03; day 4 gives 04/03 before the year.
  const started = await page.evaluate((day) => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `Início: ${two(day)}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  }, startDay);
  await expect(await showTab(page, 6)).toContainText(started);
});

test('the observation a state asks for cannot be left by Escape or the backdrop; saving it goes on with the change', async ({
  page,
}) => {
  await loginAs(page, 'tecnico2', '01');
  const downloaded = await api<Row>('pendente-detalhe', {
    company: '01',
    worker: 'tecnico2',
    role: 'TEC',
    workOrder: '100002',
  });
  await storeSet(page, {
    pendente: [
      {
        ...downloaded,
        pendOff: true,
        ...NOTHING_REQUIRED,
      },
    ],
    'pendente-total': 1,
  });
  // Starts the app again on the list just stored, before the server is put out of reach.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await serverOff(page);
  const os = await openFromPending(page, '100002');
  await os.locator('ion-header .mudar-estado').click();
  const states = page.locator('ion-alert', { hasText: 'Mudar status da OS' });
  await states.locator('.alert-radio-label', { hasText: '12 - Aguardando Material' }).click();
  await states.locator('button', { hasText: 'Mudar' }).click();

  const obs = page.locator('page-os-observacao');
  await expect(obs.locator('textarea')).toBeVisible();
  // With no close button on the page, Escape and the backdrop are the remaining ways out, and both
  // are tried below.
  await expect(obs.locator('ion-button.fechar')).toHaveCount(0);
  await obs.locator('textarea').fill('Aguardando o disjuntor');
  await page.keyboard.press('Escape');
  // The event is dispatched straight to the backdrop because the modal's content may cover it and
  // stop a real click. last() takes the modal latest in the DOM.
  await page.locator('ion-modal').last().locator('ion-backdrop').dispatchEvent('click');
  // A page that is closing stays visible for a moment, so the check waits first; made at once, it
  // would pass even if the page were on its way out.
  await page.waitForTimeout(800);
  await expect(obs).toBeVisible();
  await expect(obs.locator('textarea')).toHaveValue('Aguardando o disjuntor');

  await obs.locator('ion-button.salvar').click();
  await expect(obs).toHaveCount(0);
  // Polled because the page can close before the queue is written. The exact list also proves that
  // the change of state was queued once, for this order alone.
  await expect
    .poll(async () =>
      ((await storeGet<Queued[]>(page, 'execucao-lista-sync')) ?? []).map((w) => [
        w.workOrder,
        w['workOrderState'],
      ]),
    )
    .toEqual([['100002', '12']]);
  const queued = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))![0]!;
  expect(queued['observacaoSync']).toEqual([
    expect.objectContaining({ text: 'Aguardando o disjuntor' }),
  ]);
});
