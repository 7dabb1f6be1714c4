/*
 * Records downtimes, charges and rack placements without network and checks what the app queues
 * for them. The first test fills both forms offline, inspects the single queued work order, then
 * goes online and follows the queue to the server, comparing against a count taken at the start.
 * The second test places equipment on a rack and then tries a unit that the queued placement
 * already occupies. Both wait for each form page to close before opening the next, and both read
 * the queue from the same storage key.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { addOnTab, openInExecution, searchFor } from '../records';
import { api, control, expect, storeGet, test } from '../support';

type Queued = Record<string, unknown> & { workOrder: string };

/**
 * Picks whatever option comes first, so callers must not depend on which one it is. The radio tap
 * only marks the option and the button confirms it. Waiting for the alert to go keeps it from
 * covering the next field.
 */
async function chooseFirstOption(page: Page, select: Locator): Promise<void> {
  await select.click();
  await page.locator('ion-alert button.alert-radio-button').first().click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('without network a downtime on an asset picked on the tree and a charge are queued and sent once', async ({
  page,
  context,
}) => {
  const os = await openInExecution(page);
  // Baseline for the last count: the fixture may already hold downtimes, so the test expects one
  // more than this and no fixed number.
  const before = await api<unknown[]>('get-wo-downtimes', { company: '01', workOrder: '100004' });
  await context.setOffline(true);

  // The downtime: its asset from the tree's search, start and end now.
  await addOnTab(os, 13);
  const parada = page.locator('page-paradas');
  // The technician field is already filled with the logged-in user, and the test leaves it so.
  await expect(parada.locator('ion-input.tecnico input')).toHaveValue('tecnico');
  await expectAccessible(page, 'page-paradas');
  await parada.locator('ion-item.ativo').click();
  const tree = page.locator('page-arvore-ativo');
  await expect(tree).toBeVisible();
  await tree.locator('ion-button.pesquisar').click();
  const search = page.locator('page-arvore-search');
  await searchFor(search, 'IND-P1-A02-L03-M04-RED');
  await search.locator('ion-item.ativo').first().click();
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(tree).toHaveCount(0);
  await expect(parada.locator('ion-item.ativo input')).toHaveValue('IND-P1-A02-L03-M04-RED');
  await parada.locator('ion-item.inicio').click();
  // Hidden date modals can stay in the page, so the selector takes the one on display. The date it
  // offers is accepted unchanged.
  await page.locator('ion-modal.data-modal:not(.overlay-hidden) .selecionar-data').click();
  // The duration is never typed here. A value appearing shows that the page has derived it from
  // start and end, so saving can follow.
  await expect(parada.locator('ion-input.tempo input')).not.toHaveValue('');
  await parada.locator('ion-textarea.notas textarea').fill('Troca do redutor');
  await parada.locator('ion-button.salvar').click();
  await expect(page.locator('ion-toast')).toContainText('Parada salva offline com sucesso!');
  await expect(parada).toHaveCount(0);

  // The charge: a kept charge type.
  await addOnTab(os, 14);
  const encargo = page.locator('page-encargos');
  await expect(encargo.locator('ion-select.tipo')).toBeVisible();
  await expectAccessible(page, 'page-encargos');
  await chooseFirstOption(page, encargo.locator('ion-select.tipo'));
  await encargo.locator('ion-input.nome input').fill('Táxi');
  await encargo.locator('ion-input.documento input').fill('NF 123');
  await encargo.locator('ion-input.valor input').fill('42.5');
  // A second tap while the first save runs keeps no second record.
  await encargo.locator('ion-button.salvar').dblclick();
  await expect(encargo).toHaveCount(0);

  // Both records must share one queue entry, since they belong to the same work order. The exact
  // one-element lists also catch a duplicate from the double tap, and each unsent record carries
  // the line counter -1.
  const queue = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))!;
  expect(queue.map((q) => q.workOrder)).toEqual(['100004']);
  expect(queue[0]['paradasSync']).toEqual([
    expect.objectContaining({ asset: 'IND-P1-A02-L03-M04-RED', notes: 'Troca do redutor', downtimeLineCounter: -1 }),
  ]);
  expect(queue[0]['encargosSync']).toEqual([
    expect.objectContaining({ chargeConcept: 'Táxi', chargeDocument: 'NF 123', chargeLineCounter: -1 }),
  ]);

  // Back on the home screen with network the queue goes, once.
  await context.setOffline(false);
  await os.locator('ion-header ion-button.voltar').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(async () => (await control.requests('sincronizar-dados')).length).toBe(1);
  await expect.poll(async () => await storeGet<Queued[]>(page, 'execucao-lista-sync')).toEqual([]);
  const sent = (await control.requests<Queued>('sincronizar-dados'))[0];
  expect([(sent['paradasSync'] as unknown[]).length, (sent['encargosSync'] as unknown[]).length]).toEqual([1, 1]);
  const after = await api<unknown[]>('get-wo-downtimes', { company: '01', workOrder: '100004' });
  // With two downtimes at the start, for example, exactly three must be there now.
  expect(after.length).toBe(before.length + 1);
  // A restart gives the app another chance to send. The request count staying at 1 shows that the
  // emptied queue was not sent again.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);
});

/** Chooses equipment on the rack page: a start unit, then the equipment from the picker's kept list. */
async function place(page: Page, start: number, equipment: string): Promise<Locator> {
  const rack = page.locator('page-posicoes-rack');
  // The start unit goes in before the equipment, so the page can check the range as soon as the
  // equipment is picked. This helper does not save; the caller does that.
  await rack.locator('ion-input.posicao-inicial input').fill(String(start));
  await rack.locator('ion-item.equipamento').click();
  const picker = page.locator('page-equipment-search');
  const term = picker.locator('ion-searchbar input');
  await expect(term).toBeVisible();
  // (once the picker's first search, 100 ms after it opens, has started)
  await page.waitForTimeout(300);
  // Typed key by key, so the search bar receives input events as from a user.
  await term.pressSequentially(equipment);
  await picker.locator('ion-item.linha', { hasText: equipment }).first().click();
  await expect(picker).toHaveCount(0);
  return rack;
}

test('a rack placement made without network takes its units: an overlapping one is refused', async ({
  page,
  context,
}) => {
  // Work order 100004 sits on rack RS-POA-TI-RAC01 of 42 units; units 3 and 4 are free.
  const os = await openInExecution(page);
  await context.setOffline(true);

  await addOnTab(os, 15);
  let rack = await place(page, 3, 'SRV-2U');
  await expect(rack.locator('ion-input.tamanho input')).toHaveValue('2');
  await expectAccessible(page, 'page-posicoes-rack');
  await rack.locator('ion-input.hostname input').fill('srv-app-02');
  await rack.locator('ion-button.salvar').click();
  await expect(page.locator('ion-toast')).toContainText('Posição salva offline com sucesso!');
  await expect(rack).toHaveCount(0);
  const queue = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))!;
  // Start unit 3 with a size of 2 occupies units 3 and 4, which is what the next attempt runs
  // into.
  expect(queue[0]['posicoesSync']).toEqual([
    expect.objectContaining({ position: 3, rackEquipment: 'SRV-2U', hostName: 'srv-app-02' }),
  ]);

  // Unit 4 is taken by the queued placement.
  await addOnTab(os, 15);
  // No save is tapped this time: choosing the equipment is enough to trigger the refusal, which
  // names unit 4 and empties the start field.
  rack = await place(page, 4, 'SW-48P');
  await expect(page.locator('ion-toast').last()).toContainText('As posições: 4. Já estão preenchidas');
  await expect(rack.locator('ion-input.posicao-inicial input')).toHaveValue('');
  await rack.getByRole('button', { name: 'Fechar' }).click();
  await expect(rack).toHaveCount(0);
  await context.setOffline(false);
});
