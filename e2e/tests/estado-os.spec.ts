/*
 * Takes one work order through displacement, execution and conclusion with the server off, then
 * checks that everything is delivered in a single request. The device store is seeded first and
 * the browser clock is set by hand before the steps whose times matter. State changes gather in
 * one queue entry, which is read from the store after the steps and compared with the request
 * recorded once the server is back. The order of clock changes, reloads and server switches is
 * therefore part of the test.
 */
import { Page } from '@playwright/test';
import { loginAs } from '../login';
import { NOTHING_REQUIRED, openFromPending, serverOff, serverOn } from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

type Queued = Record<string, unknown> & { workOrder: string; workOrderState?: string; laborRecordSync?: Record<string, string>[] };

const WORK_ORDER = '100002';

/**
 * Both texts match by substring, so the header need not be the alert's whole text. Waiting for
 * that header first keeps the answer from going to another alert.
 */
async function press(page: Page, header: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: header });
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: button }).click();
}

/** A time of the test's day on the phone's clock (São Paulo, UTC-3 in January). */
const at = (time: string): string => `2027-01-04T${time}-03:00`;

const queue = (page: Page) => storeGet<Queued[]>(page, 'execucao-lista-sync');

test('offline through displacement, execution and "20": one queue entry with every record, sent once back online', async ({
  page,
}) => {
  // A technician in execution mode with displacement, with one work order downloaded.
  await loginAs(page, 'tecnico');
  const usuario = (await storeGet<Record<string, unknown>>(page, 'usuario'))!;
  // Fetches the record straight from the server under the logged-in user's own name and role, so
  // the download screens are not needed.
  const downloaded = await api<Record<string, unknown>>('pendente-detalhe', {
    company: '01',
    worker: usuario['appUser'],
    role: usuario['role'],
    workOrder: WORK_ORDER,
  });
  // Later spreads win: NOTHING_REQUIRED replaces fields of the downloaded record, and
  // parameterValue replaces the one login stored.
  await storeSet(page, {
    usuario: { ...usuario, parameterValue: '2' },
    pendente: [
      {
        ...downloaded,
        pendOff: true,
        ...NOTHING_REQUIRED,
      },
    ],
    'pendente-total': 1,
  });
  // A fixed time freezes the date the app reads while its timers keep running, so screens still
  // animate and waits still end.
  await page.clock.setFixedTime(at('09:00:10'));
  // Starts the app again so that it runs with the seeded store and the set clock.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();

  await serverOff(page);
  let os = await openFromPending(page, WORK_ORDER);
  await os.locator('ion-header .mudar-estado').click();
  await press(page, 'Iniciar Deslocamento', 'Sim');
  await expect(page.locator('page-home')).toBeVisible();
  // Comparing the whole list checks two things at once: the state is 14 and the queue has a single
  // entry.
  await expect.poll(async () => (await queue(page))?.map((w) => w.workOrderState)).toEqual(['14']);

  // The app is started again, still without the server: the work order waits in the queue.
  await page.clock.setFixedTime(at('09:00:40'));
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  os = await openFromPending(page, WORK_ORDER);
  await os.locator('ion-header .mudar-estado').click();
  await press(page, 'Finalizar Deslocamento', 'Sim');
  // The clock moved from 09:00:10 to 09:00:40, so the displacement is under a minute and must be
  // refused.
  await expect(page.locator('ion-toast', { hasText: 'Tempo de Deslocamento deve ser maior que 1 minuto.' })).toBeVisible();

  // The refusal left the work order open, so the same screen is used again, now about 20 minutes
  // after the start.
  await page.clock.setFixedTime(at('09:20:00'));
  await os.locator('ion-header .mudar-estado').click();
  await press(page, 'Finalizar Deslocamento', 'Sim');
  await expect(page.locator('page-home')).toBeVisible();
  // Still one entry: the new state replaced 14 in it and did not add a second entry.
  await expect.poll(async () => (await queue(page))?.map((w) => w.workOrderState)).toEqual(['15']);

  await page.clock.setFixedTime(at('10:05:00'));
  os = await openFromPending(page, WORK_ORDER);
  await os.locator('ion-header .mudar-estado').click();
  const states = page.locator('ion-alert', { hasText: 'Mudar status da OS' });
  await expect(states).toBeVisible();
  await states.locator('.alert-radio-label', { hasText: '20 - Concluída' }).click();
  await states.locator('button', { hasText: 'Mudar' }).click();
  await expect(page.locator('page-home')).toBeVisible();

  const held = (await queue(page))!;
  expect(held).toHaveLength(1);
  // Reduces each record to old state, new state, start and end. Ending the displacement gives two
  // rows sharing 09:20:00, one closing 14 and one starting 15. The start at 09:00:10 is kept as
  // 09:00:00, and the refused attempt at 09:00:40 leaves no row.
  const records = held[0].laborRecordSync!.map((r) => [r['workOrderState'], r['newWorkOrderState'], r['laborInitDate'], r['laborEndDate']]);
  expect(records).toEqual([
    ['10', '14', '2027-01-04 09:00:00', ''],
    ['14', '', '', '2027-01-04 09:20:00'],
    ['14', '15', '2027-01-04 09:20:00', ''],
    ['15', '20', '', '2027-01-04 10:05:00'],
  ]);
  expect(await control.requests('sincronizar-dados')).toEqual([]);

  // Back online, the home screen sends the work order once.
  await serverOn(page);
  // The server has to be on before this reload, since loading the home screen is what triggers the
  // sending.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  // Expects an empty list, not a removed key: a missing queue would give undefined and fail.
  await expect.poll(async () => (await queue(page))?.length).toBe(0);
  const sent = await control.requests<Queued>('sincronizar-dados');
  expect(sent).toHaveLength(1);
  expect(sent[0].workOrder).toBe(WORK_ORDER);
  // The empty string belongs to the row that closes the displacement, which names no new state.
  expect(sent[0].laborRecordSync!.map((r) => r['newWorkOrderState'])).toEqual(['14', '', '15', '20']);
  expect(sent[0]['laborRecord']).toBe('1');
  // The stand-in server took the changes: the work order is concluded there, its execution dated.
  const onServer = await api<Record<string, unknown>>('execucao-detalhe', { company: '01', workOrder: WORK_ORDER });
  // The execution is dated by the start of state 15 at 09:20, not by the departure at 09:00 or the
  // conclusion at 10:05.
  expect(onServer).toMatchObject({ workOrderState: '20', executionDateTime: expect.stringContaining('09:20') });
});
