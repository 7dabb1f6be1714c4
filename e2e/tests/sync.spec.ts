/*
 * Seeds the offline queue with two work orders, lets home send them, and follows one accepted and
 * one refused order through the server calls, the stored queue and the synchronisation screen. The
 * refusal must be set up before home opens, because sending starts without a click.
 */
import { openHomeAs } from '../home';
import { control, expect, storeGet, test } from '../support';

type Queued = Record<string, unknown> & { workOrder: string; message?: string };

/** A downloaded work order queued with one observation recorded offline. */
function queued(workOrder: string, workOrderName: string, text: string): Queued {
  // The observation is the only recorded work; the other lists are present but empty.
  return {
    workOrder,
    workOrderName,
    id_offline: '',
    pendOff: true,
    message: '',
    laborRecordSync: [],
    caracTecSync: [],
    observacaoSync: [{ appUser: 'tecnico', company: '01', workOrder, text }],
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

test('the home screen sends the queue: the accepted work order leaves it, the refused one stays with its reason', async ({
  page,
}) => {
  await control.syncRefuse({ workOrder: '100003' }, 'OS bloqueada pelo planejamento');
  const accepted = queued(
    '100002',
    'Inspeção do quadro elétrico',
    'Quadro inspecionado sem falhas.',
  );
  const refused = queued('100003', 'Lubrificação da bomba', 'Bomba lubrificada.');

  await openHomeAs(page, 'tecnico', { 'execucao-lista-sync': [accepted, refused] });

  // Both orders are sent, in queue order.
  await expect
    .poll(async () => (await control.requests<Queued>('sincronizar-dados')).map((b) => b.workOrder))
    .toEqual(['100002', '100003']);
  // Polled separately, since a call reaches the server before its reply changes the queue. The
  // pair checks that the refusal text has been saved as the entry's `message`.
  await expect
    .poll(async () =>
      (await storeGet<Queued[]>(page, 'execucao-lista-sync'))?.map((w) => [w.workOrder, w.message]),
    )
    .toEqual([['100003', 'OS bloqueada pelo planejamento']]);
  const left = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))![0];
  // A refusal must not cost the user the recorded observation.
  expect(left['observacaoSync']).toEqual(refused['observacaoSync']);

  const banner = page.locator('page-home .sincronizar');
  await expect(banner.locator('ion-badge')).toHaveText('1 Itens');
  await banner.click();
  const row = page.locator('page-sincronizacao .work-order-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('h2')).toHaveText('100003 - Lubrificação da bomba');
  // The screen shows the stored `message` after "Motivo: ".
  await expect(row.locator('p')).toHaveText('Motivo: OS bloqueada pelo planejamento');
});
