import { Locator, Page } from '@playwright/test';
import { loginAs } from '../login';
import { pickDay, saveLabor, saveObservation } from '../records';
import { api, APP_API_BASE, control, expect, storeGet, storeSet, test } from '../support';

type Row = Record<string, unknown>;
type Queued = Row & { workOrder: string; message?: string };

const SEED = 26;
const DOWNTIME_NOTES = 'Parada dia offline';
const TOOL_STORE = 'ALM26';
const REFUSAL = 'OS bloqueada pelo planejamento';

/** The server cannot be reached: every call of the app to it fails (the app itself still loads). */
async function serverOff(page: Page): Promise<void> {
  await page.route(`${APP_API_BASE}api/**`, (route) => route.abort('internetdisconnected'));
}

function screen(page: Page): Locator {
  return page.locator('page-ordem-servico');
}

async function openFromPending(page: Page, workOrder: string): Promise<void> {
  await page.locator('page-home ion-item', { hasText: "OS's Pendentes" }).click();
  const entry = page.locator('page-pendente ion-item-sliding', {
    has: page.locator('h2', { hasText: `${workOrder} - ` }),
  });
  await entry.locator('ion-item').click();
  await expect(screen(page).locator('os-tab-detalhe')).toContainText(`${workOrder} - `);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Back to the home screen by the back buttons. */
async function home(page: Page): Promise<void> {
  await screen(page).locator('ion-header ion-button.voltar').click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** A feedback of a tool from the list stored at the first data load. */
async function recordTool(page: Page): Promise<void> {
  const toolTab = screen(page).locator('ion-segment-button[data-tab="12"]');
  await toolTab.click();
  await expect(toolTab).toHaveClass(/segment-button-checked/);
  await screen(page).getByRole('button', { name: 'Adicionar ferramenta' }).click();
  const ff = page.locator('page-feedback-ferramentas');
  await ff.locator('ion-item.ferramenta').click();
  const search = page.locator('page-search');
  await search.locator('ion-searchbar input').pressSequentially('chaves');
  await search.locator('ion-item.linha', { hasText: 'FER005' }).click();
  await expect(search).toHaveCount(0);
  await ff.locator('ion-input.tempo input').fill('2');
  await ff.locator('ion-item.date').click();
  await pickDay(page, await page.evaluate(() => new Date().getDate()));
  await ff.locator('ion-item.almoxarifado input').fill(TOOL_STORE);
  await ff.locator('ion-button.salvar').click();
  await expect(ff).toHaveCount(0);
}

/** One unit of the first item of the stored list, from its default store. */
async function recordMaterial(page: Page): Promise<void> {
  const issueTab = screen(page).locator('ion-segment-button[data-tab="11"]');
  await issueTab.click();
  await expect(issueTab).toHaveClass(/segment-button-checked/);
  await screen(page).getByRole('button', { name: 'Adicionar saída de material' }).click();
  const sm = page.locator('page-saida-material');
  await sm.locator('ion-item.material').click();
  const items = page.locator('page-item-search');
  await items.locator('ion-searchbar input').pressSequentially('tripolar');
  await items.locator('ion-item.linha', { hasText: 'MAT1001' }).click();
  await expect(items).toHaveCount(0);
  await expect(sm.locator('ion-item.almoxarifado input')).not.toHaveValue('');
  await sm.locator('ion-input.quantidade input').fill('1');
  await sm.locator('ion-button.salvar').click();
  await expect(sm).toHaveCount(0);
}

/** A downtime on an asset found on the stored tree, starting now. */
async function recordDowntime(page: Page): Promise<void> {
  const downtimeTab = screen(page).locator('ion-segment-button[data-tab="13"]');
  await downtimeTab.click();
  await expect(downtimeTab).toHaveClass(/segment-button-checked/);
  await screen(page).locator('ion-fab-button').click();
  const parada = page.locator('page-paradas');
  await parada.locator('ion-item.ativo').click();
  const tree = page.locator('page-arvore-ativo');
  await tree.locator('ion-button.pesquisar').click();
  const search = page.locator('page-arvore-search');
  await search.locator('ion-searchbar input').pressSequentially('IND-P1-A02-L03-M04-RED');
  await search.locator('ion-item.ativo').first().click();
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(tree).toHaveCount(0);
  await parada.locator('ion-item.inicio').click();
  await page.locator('ion-modal.data-modal .selecionar-data').click();
  await expect(parada.locator('ion-input.tempo input')).not.toHaveValue('');
  await parada.locator('ion-textarea.notas textarea').fill(DOWNTIME_NOTES);
  await parada.locator('ion-button.salvar').click();
  await expect(parada).toHaveCount(0);
}

async function record(
  page: Page,
  workOrder: string,
  labor: { startDay: number; endDay: number },
  extra?: (page: Page) => Promise<void>,
): Promise<void> {
  await openFromPending(page, workOrder);
  await screen(page).locator('ion-segment-button[data-tab="3"]').click();
  await screen(page).getByRole('button', { name: 'Adicionar observação' }).click();
  await saveObservation(page, `Obs dia offline ${workOrder}`);
  await screen(page).locator('ion-segment-button[data-tab="6"]').click();
  await screen(page).getByRole('button', { name: 'Adicionar mão de obra' }).click();
  await saveLabor(page, { ...labor, notes: `MO dia offline ${workOrder}` });
  // A charge of a kept type.
  const chargeTab = screen(page).locator('ion-segment-button[data-tab="14"]');
  await chargeTab.click();
  await expect(chargeTab).toHaveClass(/segment-button-checked/);
  await screen(page).locator('ion-fab-button').click();
  const charge = page.locator('page-encargos');
  await charge.locator('ion-select.tipo').click();
  await page.locator('ion-alert button.alert-radio-button').first().click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await charge.locator('ion-input.nome input').fill(`Encargo dia offline ${workOrder}`);
  await charge.locator('ion-input.documento input').fill('NF 26');
  await charge.locator('ion-input.valor input').fill('12.5');
  await charge.locator('ion-button.salvar').click();
  await expect(charge).toHaveCount(0);
  if (extra) await extra(page);
  await home(page);
}

const queue = (page: Page): Promise<Queued[]> =>
  storeGet<Queued[]>(page, 'execucao-lista-sync').then((q) => q ?? []);

async function onServer(path: string, workOrder: string): Promise<Row[]> {
  const rows = await api<Row[] | 0>(path, { company: '01', workOrder });
  return Array.isArray(rows) ? rows : [];
}

test('the offline day: records kept through reloads reach the server once each through a seeded fault mix, a refusal stays queued with its reason', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -30.0346, longitude: -51.2177 });
  await loginAs(page, 'tecnico2', '01');

  // Three work orders downloaded in the morning.
  const listed = await api<Row[]>('pendente', {
    company: '01',
    worker: 'tecnico2',
    role: 'TEC',
    start: 0,
  });
  const numbers = listed.slice(0, 3).map((w) => String(w['workOrder']));
  const downloaded = await Promise.all(
    numbers.map((workOrder) =>
      api<Row>('pendente-detalhe', { company: '01', worker: 'tecnico2', role: 'TEC', workOrder }),
    ),
  );
  await storeSet(page, {
    pendente: downloaded.map((w) => ({ ...w, pendOff: true })),
    'pendente-total': downloaded.length,
  });
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  const today = await page.evaluate(() => new Date().getDate());
  const labor =
    today > 1 ? { startDay: today - 1, endDay: today } : { startDay: today, endDay: today + 1 };

  const issuesBefore = (await onServer('saida-material', numbers[1]!)).length;

  // Without network all day; the app is started again twice in the middle.
  await serverOff(page);
  await record(page, numbers[0]!, labor, recordTool);
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await record(page, numbers[1]!, labor, recordMaterial);
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await record(page, numbers[2]!, labor, recordDowntime);
  expect((await queue(page)).map((w) => w.workOrder).sort()).toEqual([...numbers].sort());
  expect(await control.requests('sincronizar-dados')).toEqual([]);

  // Back online, the server answers with a seeded mix of faults; each start of the app sends again.
  // The planning has blocked the third work order: it must stay queued with the reason.
  const [refused] = numbers.slice(2);
  await control.syncRefuse({ workOrder: refused! }, REFUSAL);
  await control.mix('sincronizar-dados', { seed: SEED, count: 8, passRate: 0.4, delayMs: 300 });
  await page.unroute(`${APP_API_BASE}api/**`);
  let runs = 0;
  const settled = async (): Promise<boolean> => {
    const left = await queue(page);
    return left.length === 1 && left[0]!.workOrder === refused && left[0]!.message === REFUSAL;
  };
  while (!(await settled())) {
    expect(runs++, 'runs until only the refusal is queued').toBeLessThan(8);
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-home ion-loading')).toHaveCount(0, { timeout: 40_000 });
    await expect
      .poll(() => control.requests('sincronizar-dados').then((r) => r.length))
      .toBeGreaterThan(0);
  }

  // Every record once on the server; no fault here struck after the server took a request.
  const faults = (await control.faults('sincronizar-dados')).map((f) => f.mode);
  const sent = await control.requests<Queued>('sincronizar-dados');
  let lost = 0;
  let duplicated = 0;
  for (const wo of numbers.slice(0, 2)) {
    const obs = (await onServer('observacao', wo)).filter((o) =>
      String(o['text']).includes(`Obs dia offline ${wo}`),
    ).length;
    const mo = (await onServer('mao-de-obra', wo)).filter(
      (l) => l['laborNotes'] === `MO dia offline ${wo}`,
    ).length;
    const charges = (await onServer('get-wo-charges', wo)).filter(
      (c) => c['chargeConcept'] === `Encargo dia offline ${wo}`,
    ).length;
    for (const n of [obs, mo, charges]) {
      if (n === 0) lost++;
      if (n > 1) duplicated += n - 1;
    }
  }
  const tools = await api<Row[] | 0>('get-tools-by-workorder', {
    company: '01',
    workOrder: numbers[0],
  });
  const toolsHeld = (Array.isArray(tools) ? tools : []).filter(
    (t) => t['store'] === TOOL_STORE,
  ).length;
  if (toolsHeld === 0) lost++;
  if (toolsHeld > 1) duplicated += toolsHeld - 1;
  const issues = (await onServer('saida-material', numbers[1]!)).length - issuesBefore;
  if (issues === 0) lost++;
  if (issues > 1) duplicated += issues - 1;
  const count = (mode: string): number => faults.filter((m) => m === mode).length;
  console.log(
    `dia offline: ${sent.length} envios em ${runs} execuções; falhas ${JSON.stringify({
      stall: count('stall'),
      reset: count('reset'),
      error: count('error'),
      notJson: count('not-json'),
      slow: count('slow'),
      none: count('none'),
    })}; perdidos ${lost}; duplicados ${duplicated}`,
  );
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
  // The refused work order kept both records, still unsent, and the server holds neither.
  const [left] = await queue(page);
  expect(left!['observacaoSync']).toEqual([
    expect.objectContaining({ text: `Obs dia offline ${refused}` }),
  ]);
  expect(left!['encargosSync']).toEqual([
    expect.objectContaining({ chargeConcept: `Encargo dia offline ${refused}` }),
  ]);
  expect(left!['paradasSync']).toEqual([expect.objectContaining({ notes: DOWNTIME_NOTES })]);
  expect(
    (await onServer('get-wo-downtimes', refused!)).filter((d) => d['notes'] === DOWNTIME_NOTES),
  ).toEqual([]);
  expect(left!['maoObraSync']).toEqual([
    expect.objectContaining({ laborNotes: `MO dia offline ${refused}` }),
  ]);
  expect(
    (await onServer('observacao', refused!)).filter((o) =>
      String(o['text']).includes('dia offline'),
    ),
  ).toEqual([]);
  expect(
    (await onServer('mao-de-obra', refused!)).filter((l) =>
      String(l['laborNotes']).includes('dia offline'),
    ),
  ).toEqual([]);
});
