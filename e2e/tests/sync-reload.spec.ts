import { openHomeAs } from '../home';
import { api, control, expect, storeGet, test } from '../support';

type Row = Record<string, unknown>;
type Queued = Row & { workOrder: string };

const WORK_ORDERS = ['100002', '100003', '100004'];

/** A downloaded work order queued with one observation recorded offline. */
function queued(workOrder: string): Queued {
  return {
    workOrder,
    workOrderName: `OS ${workOrder}`,
    id_offline: '',
    pendOff: true,
    message: '',
    laborRecordSync: [],
    caracTecSync: [],
    observacaoSync: [
      { appUser: 'tecnico', company: '01', workOrder, text: `Obs recarga ${workOrder}` },
    ],
    dcaSync: [],
    maoObraSync: [],
    materialExternoSync: [],
    procedimentoSync: [],
    fotoSync: [],
    signaturesSync: [],
    documentosSync: [],
    feedbackFerramentaSync: [],
    saidaMaterialSync: [],
    paradasSync: [],
  };
}

/** How many times the server holds the observation recorded for the work order. */
async function observationsOnServer(workOrder: string): Promise<number> {
  const rows = await api<Row[] | 0>('observacao', { company: '01', workOrder });
  return (Array.isArray(rows) ? rows : []).filter((r) =>
    JSON.stringify(r).includes(`Obs recarga ${workOrder}`),
  ).length;
}

function sentWorkOrders(): Promise<string[]> {
  return control
    .requests<Queued>('sincronizar-dados')
    .then((bodies) => bodies.map((b) => b.workOrder));
}

test('a reload in the middle of a synchronisation run: the next run sends only the work orders the server has not taken', async ({
  page,
}) => {
  test.slow();
  // The first work order is answered late; the call after it is held and never taken.
  await control.fail('sincronizar-dados', null, 'slow', { delayMs: 2000 });
  await openHomeAs(page, 'tecnico', { 'execucao-lista-sync': WORK_ORDERS.map(queued) });
  await expect.poll(sentWorkOrders).toEqual(['100002']);
  await control.fail('sincronizar-dados', null, 'stall');

  // The first result arrived (the run keeps it in its journal until the run ends) and the
  // second work order is on its way: reload.
  await expect
    .poll(
      async () =>
        (await storeGet<{ sent: { number: string } }>(page, 'sincronizacao-1-resultado-0'))?.sent
          .number,
      { timeout: 15000 },
    )
    .toBe('100002');
  await expect.poll(sentWorkOrders).toEqual(['100002', '100003']);
  expect(await observationsOnServer('100002')).toBe(1);
  expect(await observationsOnServer('100003')).toBe(0);
  // One call answered at once ends the held calls' plan.
  await control.fail('sincronizar-dados', 1, 'slow', { delayMs: 0 });
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();

  // The run after the reload sends the two work orders the server lacks, and nothing again.
  await expect
    .poll(async () => (await storeGet<Queued[]>(page, 'execucao-lista-sync')) ?? [], {
      timeout: 30000,
    })
    .toEqual([]);
  expect(await sentWorkOrders()).toEqual(['100002', '100003', '100003', '100004']);
  for (const wo of WORK_ORDERS) expect(await observationsOnServer(wo), wo).toBe(1);
  expect((await control.faults('sincronizar-dados')).map((f) => f.mode)).toEqual([
    'slow',
    'stall',
    'slow',
  ]);
});
