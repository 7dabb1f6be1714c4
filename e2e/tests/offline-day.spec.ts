import { Locator, Page } from '@playwright/test';
import { loginAs } from '../login';
import {
  fillExternalMaterial,
  firstOption,
  home,
  openFromPending,
  pickDay,
  saveLabor,
  saveObservation,
  searchFor,
  serverOff,
  serverOn,
  showTab,
  workOrderScreen as screen,
} from '../records';
import { api, control, expect, storeGet, storeSet, test } from '../support';

/*
 * One technician's day: five work orders downloaded in the morning, every
 * kind of item recorded on them without network (and a new work order and a
 * service request opened), the app started again twice, then the queues sent
 * back online through a seeded mix of faults until they settle.
 */

type Row = Record<string, unknown>;
type Queued = Row & { workOrder: string; message?: string };
type SyncPath = 'sincronizar-dados' | 'sincronizar-dados-solicitacao';

/** The draw of faults: three runs, every fault mode, and one reply lost after the server took the request. */
const SEED = 1654;
/** A "slow" answer comes after the app has given the attempt up: the server takes a request whose reply is lost. */
const SLOW_MS = 12_000;
const REFUSAL = 'OS bloqueada pelo planejamento';
const TOOL_STORE = 'ALM26';
const RACK = { asset: 'RS-POA-TI-RAC01', position: '20', equipment: 'SW-24P' };
const NEW_WO = { asset: 'RS-POA-ENE-GER01', description: 'Gerador do dia offline não parte.' };
const REQUEST = {
  asset: 'RS-POA-ENE-QDF01',
  description: 'Quadro do dia offline desarma sozinho.',
};
const TECH_CHAR = 'Fabricante dia offline';

/** The five work orders and what each is for. */
const WO = {
  closed: '100001',
  steps: '100002',
  refused: '100003',
  rack: '100004',
  signed: '100006',
} as const;

/** A small PNG, as the browser camera's file input hands a picture over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast', { hasText: text }).last();

async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-alert .alert-radio-button', { hasText: option }).click();
  await page.locator('ion-alert button', { hasText: 'Selecionar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Marks, per work order, the texts of its observation, labour and charge. */
const obsText = (wo: string): string => `Obs dia offline ${wo}`;
const laborNotes = (wo: string): string => `MO dia offline ${wo}`;
const chargeConcept = (wo: string): string => `Encargo dia offline ${wo}`;
const photoName = (wo: string): string => `Foto dia offline ${wo}`;
const documentName = (wo: string): string => `Laudo dia offline ${wo}`;
const signatureName = (wo: string): string => `Assinatura dia offline ${wo}`;
const downtimeNotes = (wo: string): string => `Parada dia offline ${wo}`;

async function recordObservation(page: Page, wo: string): Promise<void> {
  await showTab(page, 3);
  await screen(page).getByRole('button', { name: 'Adicionar observação' }).click();
  await saveObservation(page, obsText(wo));
}

async function recordLabor(page: Page, wo: string): Promise<void> {
  const today = await page.evaluate(() => new Date().getDate());
  const days =
    today > 1 ? { startDay: today - 1, endDay: today } : { startDay: today, endDay: today + 1 };
  await showTab(page, 6);
  await screen(page).getByRole('button', { name: 'Adicionar mão de obra' }).click();
  await saveLabor(page, { ...days, notes: laborNotes(wo) });
}

/** A charge of a kept type. */
async function recordCharge(page: Page, wo: string): Promise<void> {
  await showTab(page, 14);
  await screen(page).getByRole('button', { name: 'Adicionar encargo' }).click();
  const charge = page.locator('page-encargos');
  await firstOption(page, charge.locator('ion-select.tipo'));
  await charge.locator('ion-input.nome input').fill(chargeConcept(wo));
  await charge.locator('ion-input.documento input').fill('NF 26');
  await charge.locator('ion-input.valor input').fill('12.5');
  await charge.locator('ion-button.salvar').click();
  await expect(charge).toHaveCount(0);
}

/** A feedback of a tool from the list stored at the first data load. */
async function recordTool(page: Page): Promise<void> {
  await showTab(page, 12);
  await screen(page).getByRole('button', { name: 'Adicionar ferramenta' }).click();
  const ff = page.locator('page-feedback-ferramentas');
  await ff.locator('ion-item.ferramenta').click();
  const search = page.locator('page-search');
  await searchFor(search, 'chaves');
  await search.locator('ion-item.linha', { hasText: 'FER005' }).click();
  await expect(search).toHaveCount(0);
  await ff.locator('ion-input.tempo input').fill('2');
  await ff.locator('ion-item.date').click();
  await pickDay(page, await page.evaluate(() => new Date().getDate()));
  await ff.locator('ion-item.almoxarifado input').fill(TOOL_STORE);
  await ff.locator('ion-button.salvar').click();
  await expect(ff).toHaveCount(0);
}

/** One unit of a stored item, from its default store. */
async function recordMaterial(page: Page): Promise<void> {
  await showTab(page, 11);
  await screen(page).getByRole('button', { name: 'Adicionar saída de material' }).click();
  const sm = page.locator('page-saida-material');
  await sm.locator('ion-item.material').click();
  const items = page.locator('page-item-search');
  await searchFor(items, 'tripolar');
  await items.locator('ion-item.linha', { hasText: 'MAT1001' }).click();
  await expect(items).toHaveCount(0);
  await expect(sm.locator('ion-item.almoxarifado input')).not.toHaveValue('');
  await sm.locator('ion-input.quantidade input').fill('1');
  await sm.locator('ion-button.salvar').click();
  await expect(sm).toHaveCount(0);
}

/** A material bought outside, of the kept types. */
async function recordExternalMaterial(page: Page): Promise<void> {
  const ext = await fillExternalMaterial(page, '1');
  await ext.locator('ion-button.salvar').click();
  await expect(ext).toHaveCount(0);
}

/** A downtime on an asset found on the stored tree, starting now. */
async function recordDowntime(page: Page, wo: string): Promise<void> {
  await showTab(page, 13);
  await screen(page).getByRole('button', { name: 'Adicionar parada' }).click();
  const parada = page.locator('page-paradas');
  await parada.locator('ion-item.ativo').click();
  const tree = page.locator('page-arvore-ativo');
  await tree.locator('ion-button.pesquisar').click();
  const search = page.locator('page-arvore-search');
  await searchFor(search, 'IND-P1-A02-L03-M04-RED');
  await search.locator('ion-item.ativo').first().click();
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(tree).toHaveCount(0);
  await parada.locator('ion-item.inicio').click();
  await page.locator('ion-modal.data-modal:not(.overlay-hidden) .selecionar-data').click();
  await expect(parada.locator('ion-input.tempo input')).not.toHaveValue('');
  await parada.locator('ion-textarea.notas textarea').fill(downtimeNotes(wo));
  await parada.locator('ion-button.salvar').click();
  await expect(parada).toHaveCount(0);
}

/** A defect, cause and action of the asset's lists. */
async function recordDca(page: Page): Promise<void> {
  await showTab(page, 2);
  await screen(page).getByRole('button', { name: 'Adicionar DCA' }).click();
  const dca = page.locator('page-dca');
  for (const list of ['defect', 'cause', 'action'])
    await firstOption(page, dca.locator(`ion-select.${list}`));
  await dca.locator('ion-button.salvar').click();
  await expect(dca).toHaveCount(0);
}

/** Equipment placed in the work order's rack from a free unit on. */
async function recordRackPosition(page: Page): Promise<void> {
  await showTab(page, 15);
  await screen(page).getByRole('button', { name: 'Adicionar posição' }).click();
  const pos = page.locator('page-posicoes-rack');
  await pos.locator('ion-input.posicao-inicial input').fill(RACK.position);
  await pos.locator('ion-item.equipamento').click();
  const search = page.locator('page-equipment-search');
  await search.locator('ion-item.linha', { hasText: RACK.equipment }).click();
  await expect(search).toHaveCount(0);
  await expect(pos.locator('ion-input.tamanho input')).toHaveValue('1');
  await pos.locator('ion-button.salvar').click();
  await expect(pos).toHaveCount(0);
}

/** The first procedure step answered "Conforme". */
async function recordProcedureStep(page: Page): Promise<void> {
  await showTab(page, 9);
  await screen(page)
    .locator('os-tab-procedimentos ion-item', { hasText: 'Verificar nível de óleo' })
    .click();
  const proc = page.locator('page-procedimento');
  await proc.locator('ion-radio', { hasText: 'Conforme' }).first().click();
  await proc.locator('ion-button.salvar').click();
  await expect(proc).toHaveCount(0);
  await expect(toast(page, 'Procedimento salvo com sucesso!')).toBeVisible();
}

/** The asset's first characteristic typed in and the list saved (open while the work order is in execution). */
async function recordTechChar(page: Page): Promise<void> {
  const tab = await showTab(page, 1);
  await tab.locator('ion-item', { hasText: 'Fabricante' }).locator('input').fill(TECH_CHAR);
  await screen(page).getByRole('button', { name: 'Salvar características' }).click();
  await expect(toast(page, 'Característica Técnica salva com sucesso!')).toBeVisible();
}

/** Types a name on the open naming page and confirms it. */
async function nameIt(page: Page, pageTag: string, name: string): Promise<void> {
  const naming = page.locator(pageTag);
  await expect(naming.locator('img')).toBeVisible();
  await naming.locator('ion-input input').fill(name);
  await naming.getByRole('button', { name: 'Salvar nome' }).click();
  await expect(naming).toHaveCount(0);
}

async function recordPhoto(page: Page, wo: string): Promise<void> {
  const tab = await showTab(page, 4);
  const before = await tab.locator('.os-card').count();
  await screen(page).getByRole('button', { name: 'Adicionar foto' }).click();
  const camera = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
  await (await camera).setFiles({ name: 'painel.png', mimeType: 'image/png', buffer: PNG });
  await nameIt(page, 'page-nome-foto', photoName(wo));
  await expect(tab.locator('.os-card')).toHaveCount(before + 1);
}

async function recordDocument(page: Page, wo: string): Promise<void> {
  await showTab(page, 5);
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Adicionar documento' }).click();
  await (await chooser).setFiles({ name: 'laudo.pdf', mimeType: 'application/pdf', buffer: PDF });
  const prompt = page.locator('ion-alert', { hasText: 'Nome do Arquivo' });
  await prompt.locator('input').fill(documentName(wo));
  await prompt.getByRole('button', { name: 'Salvar' }).click();
  await expect(toast(page, `Documento ${documentName(wo)} salvo com sucesso.`)).toBeVisible();
}

/** A mouse stroke across the pad, through these points relative to its corner. */
async function stroke(page: Page, surface: Locator, points: [number, number][]): Promise<void> {
  const box = (await surface.boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first![0], box.y + first![1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  await page.mouse.up();
}

async function recordSignature(page: Page, wo: string): Promise<void> {
  await showTab(page, 7);
  await screen(page).getByRole('button', { name: 'Adicionar assinatura' }).click();
  const pad = page.locator('page-assinatura');
  const surface = pad.locator('canvas.surface');
  await expect(surface).toBeVisible();
  const question = page.locator('ion-alert', { hasText: 'Deseja salvar esta assinatura?' });
  // Strokes drawn while the page still settles can miss the pad: it then asks for a signature again.
  await expect(async () => {
    await stroke(page, surface, [
      [40, 60],
      [120, 90],
      [200, 50],
      [260, 110],
    ]);
    await pad.getByRole('button', { name: 'Salvar' }).click();
    await expect(question).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await question.getByRole('button', { name: 'Salvar' }).click();
  await nameIt(page, 'page-nome-assinatura', signatureName(wo));
  await expect(toast(page, 'Assinatura salva com sucesso.')).toBeVisible();
}

/** Changes the open work order's state through the list; the screen returns to the home screen. */
async function changeState(page: Page, option: string): Promise<void> {
  await screen(page).locator('ion-header .mudar-estado').click();
  const states = page.locator('ion-alert', { hasText: 'Mudar status da OS' });
  await states.locator('.alert-radio-label', { hasText: option }).click();
  await states.locator('button', { hasText: 'Mudar' }).click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** The observation, labour and charge every work order gets, then what is particular to it. */
async function recordOn(
  page: Page,
  wo: string,
  extra: (page: Page) => Promise<void>,
  leave = true,
): Promise<void> {
  await openFromPending(page, wo);
  await recordObservation(page, wo);
  await recordLabor(page, wo);
  await recordCharge(page, wo);
  await extra(page);
  if (leave) await home(page);
}

const homeMenu = (page: Page, label: string): Locator =>
  page
    .locator('page-home ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });

/** Types the asset code where the code reader offers it (no camera in the test browser). */
async function typeAsset(page: Page, form: Locator, code: string): Promise<void> {
  await form.locator('.ativo .scan').click();
  const prompt = page.locator('ion-alert', { hasText: 'Escanear código de barra' });
  await prompt.locator('input').fill(code);
  await prompt.locator('button', { hasText: 'OK' }).click();
  await expect(form.locator('.ativo ion-input')).toHaveJSProperty('value', code);
}

async function formPhoto(page: Page, form: Locator, name: string): Promise<void> {
  await form.locator('ion-segment-button[value="fotos"]').click();
  const chooser = page.waitForEvent('filechooser');
  await form.locator('ion-fab-button.camera').click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
  await page.locator('page-nome-foto ion-input input').fill(name);
  await page.locator('page-nome-foto').getByRole('button', { name: 'Salvar nome' }).click();
  await expect(form.locator('ion-card.foto .nome')).toHaveText(name);
}

/** The new-work-order form opened from home and filled with a corrective work order of this description. */
async function fillNewWorkOrder(page: Page, description: string): Promise<Locator> {
  await homeMenu(page, 'Abrir OS').click();
  const form = page.locator('page-abrir-os');
  await typeAsset(page, form, NEW_WO.asset);
  await chooseOption(page, form.locator('ion-select.tipo-servico'), 'Corretiva');
  await chooseOption(page, form.locator('ion-select.tipo-solicitacao'), 'Falha elétrica');
  await chooseOption(page, form.locator('ion-select.servico'), 'Troca de disjuntor');
  await firstOption(page, form.locator('ion-select.fornecedor'));
  await form.locator('ion-textarea.descricao textarea').fill(description);
  return form;
}

/** Taps the form's send button and confirms its question. */
async function sendOpening(page: Page, form: Locator, question: string): Promise<void> {
  await form.locator('ion-button.enviar').click();
  await page.locator('ion-alert', { hasText: question }).locator('button', { hasText: 'Sim' }).click();
}

const OS_QUESTION = 'Você tem certeza que deseja abrir esta OS?';
const SS_QUESTION = 'Você tem certeza que deseja abrir esta Solicitação?';

/** A corrective work order opened on the form, with a photo; the screen it opens is left. */
async function openNewWorkOrder(page: Page): Promise<void> {
  const form = await fillNewWorkOrder(page, NEW_WO.description);
  await formPhoto(page, form, 'Foto da nova OS');
  await sendOpening(page, form, OS_QUESTION);
  await expect(toast(page, 'OS salva com sucesso!')).toBeVisible();
  await expect(screen(page)).toContainText('OFFLINE 1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen(page).locator('ion-header ion-button.voltar').click();
  await expect(screen(page)).toHaveCount(0);
  await form.locator('ion-header ion-back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** The service-request form opened from home and filled with a request of this description. */
async function fillServiceRequest(page: Page, description: string): Promise<Locator> {
  await homeMenu(page, 'Abrir Solicitação').click();
  const form = page.locator('page-solicitacao');
  await typeAsset(page, form, REQUEST.asset);
  await chooseOption(page, form.locator('ion-select.tipo-solicitacao'), 'Falha elétrica');
  await chooseOption(page, form.locator('ion-select.servico'), 'Troca de disjuntor');
  await chooseOption(page, form.locator('ion-select.fornecedor'), 'Força Total Engenharia');
  await form.locator('ion-textarea.descricao textarea').fill(description);
  return form;
}

async function openServiceRequest(page: Page): Promise<void> {
  const form = await fillServiceRequest(page, REQUEST.description);
  await sendOpening(page, form, SS_QUESTION);
  await expect(toast(page, 'SS salva com sucesso!')).toBeVisible();
  await form.locator('ion-header ion-back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
}

const queue = (page: Page, key = 'execucao-lista-sync'): Promise<Queued[]> =>
  storeGet<Queued[]>(page, key).then((q) => q ?? []);

async function onServer(path: string, body: Row): Promise<Row[]> {
  const rows = await api<Row[] | Row | 0 | null>(path, { company: '01', ...body });
  return Array.isArray(rows) ? rows : [];
}

const listOf = (body: Row, member: string): Row[] =>
  (Array.isArray(body[member]) ? (body[member] as unknown[]) : []).filter(
    (e): e is Row => typeof e === 'object' && e !== null,
  );

/**
 * One item recorded during the day: the synchronisation requests that carry
 * it and the copies the server holds. `once`: the server takes a repeated
 * send of it once (by its offline id, its creation time, or because saving it
 * again changes nothing).
 */
interface Item {
  label: string;
  workOrder: string;
  path: SyncPath;
  carries: (body: Row) => boolean;
  held: () => Promise<number>;
  once?: boolean;
}

function workOrderItem(
  label: string,
  workOrder: string,
  member: string,
  match: (entry: Row) => boolean,
  held: () => Promise<number>,
  once = false,
): Item {
  return {
    label,
    workOrder,
    path: 'sincronizar-dados',
    carries: (body) => body['workOrder'] === workOrder && listOf(body, member).some(match),
    held,
    once,
  };
}

const count = async (path: string, body: Row, match: (row: Row) => boolean): Promise<number> =>
  (await onServer(path, body)).filter(match).length;

/** The items common to every work order: observation, labour, charge. */
function commonItems(wo: string): Item[] {
  return [
    workOrderItem(
      `observação ${wo}`,
      wo,
      'observacaoSync',
      (e) => e['text'] === obsText(wo),
      async () =>
        (await onServer('observacao', { workOrder: wo }))
          .map((o) => String(o['text']))
          .join('\n')
          .split(obsText(wo)).length - 1,
    ),
    workOrderItem(
      `mão de obra ${wo}`,
      wo,
      'maoObraSync',
      (e) => e['laborNotes'] === laborNotes(wo),
      () => count('mao-de-obra', { workOrder: wo }, (l) => l['laborNotes'] === laborNotes(wo)),
    ),
    workOrderItem(
      `encargo ${wo}`,
      wo,
      'encargosSync',
      (e) => e['chargeConcept'] === chargeConcept(wo),
      () =>
        count('get-wo-charges', { workOrder: wo }, (c) => c['chargeConcept'] === chargeConcept(wo)),
    ),
  ];
}

/** Every item of the day, with how to find it in the requests and on the server. */
function dayItems(known: {
  techCharAsset: string;
  issuesBefore: number;
  dcaBefore: number;
  extCreatedAt: unknown;
}): Item[] {
  return [
    ...Object.values(WO).flatMap(commonItems),
    workOrderItem(
      'estados 15 e 20',
      WO.closed,
      'laborRecordSync',
      (e) => e['newWorkOrderState'] === '20',
      async () =>
        (await api<Row | null>('execucao-detalhe', { company: '01', workOrder: WO.closed }))?.[
          'workOrderState'
        ] === '20'
          ? 1
          : 0,
      true,
    ),
    {
      label: 'características técnicas',
      workOrder: WO.closed,
      path: 'sincronizar-dados',
      carries: (body) =>
        body['workOrder'] === WO.closed &&
        JSON.stringify(body['caracTecSync'] ?? '').includes(TECH_CHAR),
      held: () =>
        count(
          'caracteristica-tecnica',
          { asset: known.techCharAsset },
          (c) => c['value'] === TECH_CHAR,
        ),
      once: true,
    },
    workOrderItem(
      'foto',
      WO.closed,
      'fotoSync',
      (e) => (e['photo'] as Row | undefined)?.['document'] === photoName(WO.closed),
      async () => {
        const photos = await api<{ terc: Row[] } | 0>('obter-fotos', {
          company: '01',
          workOrder: WO.closed,
        });
        return photos === 0
          ? 0
          : photos.terc.filter((p) => p['document'] === photoName(WO.closed)).length;
      },
    ),
    workOrderItem(
      'procedimento',
      WO.steps,
      'procedimentoSync',
      (e) => e['operation'] === 'OP10',
      () =>
        count(
          'procedimento',
          { workOrder: WO.steps },
          (s) => s['operation'] === 'OP10' && s['operationState'] === 'OK',
        ),
      true,
    ),
    workOrderItem(
      'saída de material',
      WO.steps,
      'saidaMaterialSync',
      (e) => e['item'] === 'MAT1001',
      async () =>
        (await onServer('saida-material', { workOrder: WO.steps })).length - known.issuesBefore,
    ),
    workOrderItem(
      'documento',
      WO.steps,
      'documentosSync',
      (e) => (e['file'] as Row | undefined)?.['documentName'] === documentName(WO.steps),
      () =>
        count(
          'obter-documentos',
          { workOrder: WO.steps },
          (d) => d['document'] === documentName(WO.steps),
        ),
    ),
    workOrderItem(
      'parada',
      WO.refused,
      'paradasSync',
      (e) => e['notes'] === downtimeNotes(WO.refused),
      () =>
        count(
          'get-wo-downtimes',
          { workOrder: WO.refused },
          (d) => d['notes'] === downtimeNotes(WO.refused),
        ),
    ),
    workOrderItem(
      'DCA',
      WO.rack,
      'dcaSync',
      () => true,
      async () => (await onServer('dca-lista', { workOrder: WO.rack })).length - known.dcaBefore,
    ),
    {
      label: 'posição no rack',
      workOrder: WO.rack,
      path: 'sincronizar-dados',
      carries: (body) =>
        body['workOrder'] === WO.rack &&
        listOf(body, 'posicoesSync').some((p) => p['rackEquipment'] === RACK.equipment),
      held: () =>
        count(
          'get-asset-positions',
          { asset: RACK.asset },
          (u) => String(u['position']) === RACK.position && u['rackEquipment'] === RACK.equipment,
        ),
      once: true,
    },
    workOrderItem(
      'material externo',
      WO.rack,
      'materialExternoSync',
      (e) => e['createdAt'] === known.extCreatedAt,
      () =>
        count(
          'material-externo',
          { workOrder: WO.rack },
          (m) => m['createdAt'] === known.extCreatedAt,
        ),
      true,
    ),
    workOrderItem(
      'ferramenta',
      WO.rack,
      'feedbackFerramentaSync',
      (e) => e['store'] === TOOL_STORE,
      () =>
        count('get-tools-by-workorder', { workOrder: WO.rack }, (t) => t['store'] === TOOL_STORE),
    ),
    workOrderItem(
      'assinatura',
      WO.signed,
      'signaturesSync',
      (e) => e['document'] === signatureName(WO.signed),
      () =>
        count(
          'obter-assinaturas',
          { workOrder: WO.signed },
          (s) => s['document'] === signatureName(WO.signed),
        ),
    ),
    {
      label: 'OS aberta offline',
      workOrder: 'OFFLINE 1',
      path: 'sincronizar-dados',
      carries: (body) => body['id_offline'] === 'OFFLINE 1' && !!body['osSync'],
      held: async () => {
        let n = 0;
        for (const workOrder of ['300001', '300002', '300003']) {
          const wo = await api<Row | null>('execucao-detalhe', { company: '01', workOrder });
          if (wo?.['workOrderDescription'] === NEW_WO.description) n++;
        }
        return n;
      },
      once: true,
    },
    {
      label: 'solicitação aberta offline',
      workOrder: '',
      path: 'sincronizar-dados-solicitacao',
      carries: (body) => body['id_offline'] === 'OFFLINE 1',
      held: async () =>
        (await control.serviceRequests()).filter(
          (r) =>
            (r.opening['ss'] as Row | undefined)?.['workRequestDescription'] ===
            REQUEST.description,
        ).length,
      once: true,
    },
  ];
}

// A step that cannot go on fails at once rather than at the end of the day's time.
test.use({ actionTimeout: 15_000 });

test('the offline day: five work orders, every kind of item, a new work order and a request recorded without network through two restarts reach the server through a seeded fault mix; a refusal stays queued with its reason', async ({
  page,
  context,
}) => {
  test.setTimeout(600_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -30.0346, longitude: -51.2177 });
  await loginAs(page, 'tecnico2', '01');

  // The morning, online: five work orders downloaded; the external-material types kept by opening their page once.
  const numbers = Object.values(WO);
  const downloaded = await Promise.all(
    numbers.map((workOrder) =>
      api<Row>('pendente-detalhe', { company: '01', worker: 'tecnico2', role: 'TEC', workOrder }),
    ),
  );
  await storeSet(page, { pendente: downloaded, 'pendente-total': downloaded.length });
  await restart(page);
  await openFromPending(page, WO.rack);
  await showTab(page, 8);
  await screen(page).getByRole('button', { name: 'Adicionar material externo' }).click();
  await expect(page.locator('page-material-externo ion-select.tipo')).toBeVisible();
  await expect
    .poll(() => storeGet<Row[]>(page, 'material-externo-type-list').then((l) => l?.length ?? 0))
    .toBeGreaterThan(0);
  await page.locator('page-material-externo ion-button.fechar').click();
  await home(page);

  const before = {
    issues: (await onServer('saida-material', { workOrder: WO.steps })).length,
    dca: (await onServer('dca-lista', { workOrder: WO.rack })).length,
  };

  // Without network all day; the app is started again twice in the middle.
  await serverOff(page);
  await test.step('first work order: photo, execution, technical characteristics, "20"', async () => {
    await recordOn(page, WO.closed, (p) => recordPhoto(p, WO.closed), false);
    await changeState(page, '15 - Em Execução');
    await openFromPending(page, WO.closed);
    await recordTechChar(page);
    await changeState(page, '20 - Concluída');
  });
  await test.step('procedure step, material issue, document', () =>
    recordOn(page, WO.steps, async (p) => {
      await recordProcedureStep(p);
      await recordMaterial(p);
      await recordDocument(p, WO.steps);
    }));
  await restart(page);
  await test.step('the work order the planning will refuse: downtime', () =>
    recordOn(page, WO.refused, (p) => recordDowntime(p, WO.refused)));
  await test.step('rack: defect/cause/action, rack position, external material, tool', () =>
    recordOn(page, WO.rack, async (p) => {
      await recordDca(p);
      await recordRackPosition(p);
      await recordExternalMaterial(p);
      await recordTool(p);
    }));
  await restart(page);
  await test.step('signature', () =>
    recordOn(page, WO.signed, (p) => recordSignature(p, WO.signed)));
  await test.step('a new work order and a service request', async () => {
    await openNewWorkOrder(page);
    await openServiceRequest(page);
  });

  const held = await queue(page);
  expect(held.map((w) => w.workOrder).sort()).toEqual([...numbers, 'OFFLINE 1'].sort());
  expect((await queue(page, 'solicitacao-lista-sync')).map((r) => r['workRequest'])).toEqual([
    'OFFLINE 1',
  ]);
  expect(await control.requests('sincronizar-dados')).toEqual([]);
  expect(await control.requests('sincronizar-dados-solicitacao')).toEqual([]);
  const extCreatedAt = listOf(
    held.find((w) => w.workOrder === WO.rack)!,
    'materialExternoSync',
  )[0]?.['createdAt'];

  const items = dayItems({
    techCharAsset: String(downloaded[0]!['asset']),
    issuesBefore: before.issues,
    dcaBefore: before.dca,
    extCreatedAt,
  });

  // Back online, both synchronisations answer with a seeded mix of faults; each start of the app sends again.
  // The planning has blocked one work order: it must stay queued with the reason.
  await control.syncRefuse({ workOrder: WO.refused }, REFUSAL);
  const paths: SyncPath[] = ['sincronizar-dados', 'sincronizar-dados-solicitacao'];
  for (const [i, path] of paths.entries()) {
    await control.mix(path, { seed: SEED + i, count: null, passRate: 0.4, delayMs: SLOW_MS });
  }
  await serverOn(page);
  let runs = 0;
  const settled = async (): Promise<boolean> => {
    const left = await queue(page);
    const requests = await queue(page, 'solicitacao-lista-sync');
    return (
      requests.length === 0 &&
      left.length === 1 &&
      left[0]!.workOrder === WO.refused &&
      left[0]!.message === REFUSAL
    );
  };
  while (!(await settled())) {
    expect(runs++, 'runs until only the refusal is queued').toBeLessThan(12);
    // A run sends the work orders, then the requests (when any are queued); the overlay covers each part.
    const waiting =
      (await queue(page, 'solicitacao-lista-sync')).length > 0 ? paths : paths.slice(0, 1);
    const sentBefore = await Promise.all(
      waiting.map((p) => control.requests(p).then((r) => r.length)),
    );
    await restart(page);
    for (const [i, path] of waiting.entries()) {
      await expect
        .poll(() => control.requests(path).then((r) => r.length), { timeout: 150_000 })
        .toBeGreaterThan(sentBefore[i]!);
    }
    await expect(page.locator('page-home .sync-overlay')).toHaveCount(0, { timeout: 150_000 });
  }

  // Every "slow" request is taken by now.
  const faults = Object.fromEntries(
    await Promise.all(
      paths.map(async (path) => [path, (await control.faults(path)).map((f) => f.mode)] as const),
    ),
  ) as Record<SyncPath, string[]>;
  if (Object.values(faults).some((modes) => modes.includes('slow')))
    await page.waitForTimeout(SLOW_MS);
  const sent = Object.fromEntries(
    await Promise.all(
      paths.map(async (path) => [path, await control.requests<Row>(path)] as const),
    ),
  ) as Record<SyncPath, Row[]>;
  // Logged together: the i-th request met the i-th fault. "none" and "slow" requests reach the handler.
  const taken = (path: SyncPath): Row[] =>
    sent[path].filter((_body, i) => ['none', 'slow'].includes(faults[path][i] ?? 'none'));

  let lost = 0;
  let duplicated = 0;
  let resentAfterTaken = 0;
  let extraCopies = 0;
  const wrong: string[] = [];
  for (const item of items) {
    const copies = await item.held();
    if (item.workOrder === WO.refused) {
      if (copies !== 0) wrong.push(`${item.label}: ${copies} no servidor, recusado`);
      continue;
    }
    const times = taken(item.path).filter(item.carries).length;
    const expected = item.once ? 1 : times;
    if (times > 1) resentAfterTaken++;
    extraCopies += Math.max(0, expected - 1);
    if (copies === 0) lost++;
    duplicated += Math.max(0, copies - expected);
    if (copies !== expected)
      wrong.push(`${item.label}: ${copies} no servidor, ${times} recebido(s)`);
  }
  const modes = (path: SyncPath): Record<string, number> =>
    faults[path].reduce<Record<string, number>>(
      (acc, m) => ({ ...acc, [m]: (acc[m] ?? 0) + 1 }),
      {},
    );
  console.log(
    [
      `dia offline: ${items.length} itens registrados em ${numbers.length} OS, uma OS nova e uma solicitação; ${runs} execuções`,
      ...paths.map((p) => `  ${p}: ${sent[p].length} envios, falhas ${JSON.stringify(modes(p))}`),
      `  envios de OS: ${sent['sincronizar-dados'].map((b, i) => `${String(b['workOrder'])} ${faults['sincronizar-dados'][i]}`).join(', ')}`,
      `  perdidos ${lost}; duplicados ${duplicated}`,
      `  reenviados depois de o servidor aceitar (resposta perdida): ${resentAfterTaken} itens, ${extraCopies} cópias a mais no servidor`,
      `  recusas na fila: 1 (${WO.refused}: ${REFUSAL})`,
    ].join('\n'),
  );
  expect(wrong).toEqual([]);
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });

  // The refused work order kept every record, still unsent, with the reason.
  const [left] = await queue(page);
  expect(left).toMatchObject({ workOrder: WO.refused, message: REFUSAL });
  expect(listOf(left!, 'observacaoSync')).toEqual([
    expect.objectContaining({ text: obsText(WO.refused) }),
  ]);
  expect(listOf(left!, 'maoObraSync')).toEqual([
    expect.objectContaining({ laborNotes: laborNotes(WO.refused) }),
  ]);
  expect(listOf(left!, 'encargosSync')).toEqual([
    expect.objectContaining({ chargeConcept: chargeConcept(WO.refused) }),
  ]);
  expect(listOf(left!, 'paradasSync')).toEqual([
    expect.objectContaining({ notes: downtimeNotes(WO.refused) }),
  ]);
});

/*
 * The rough day: the same technician on a slow network, tapping again while
 * saves wait, leaving screens while uploads run, the app reloaded at seeded
 * points of saves and state changes, and a store that refuses one write.
 * Each case records its items with texts of its own; at the end the queues
 * are sent back online (the first synchronisation reply lost after the server
 * took it) and every item is looked up on the server and on the device.
 */

/** Work orders of the rough day, one per case (the first rows of the pending list). */
const ROUGH = {
  slow: '100001',
  reloaded: '100002',
  refused: '100003',
  upload: '100004',
  state: '100006',
  state2: '100005',
} as const;
const ROUGH_SEED = 2027;
/** Later than the browser-test build's limit for a write (10 s). */
const ROUGH_SLOW_MS = 12_000;
const roughText = (wo: string, n: number): string => `Obs dia difícil ${wo} #${n}`;
const roughPhoto = (wo: string): string => `Foto dia difícil ${wo}`;

/** Points, in ms after a tap, at which the app is reloaded: drawn from a seed, so every run reloads at the same ones. */
function reloadPoints(seed: number, count: number, maxMs: number): number[] {
  let s = seed;
  return Array.from({ length: count }, () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return Math.round((s / 2_147_483_648) * maxMs);
  });
}

/** What the app said about a save: saved, not answered in time, refused by the store, or nothing (reloaded first). */
type Said = 'salvo' | 'sem resposta' | 'recusado' | 'nada';

const SAID: [RegExp, Said][] = [
  [/salva com sucesso/, 'salvo'],
  [/não respondeu a tempo/, 'sem resposta'],
  [/Não foi possível salvar no aparelho/, 'recusado'],
];

async function said(page: Page): Promise<Said> {
  const toastOf = (re: RegExp) => page.locator('ion-toast').filter({ hasText: re });
  await expect(toastOf(/salva com sucesso|não respondeu a tempo|Não foi possível salvar/).first()).toBeAttached({
    timeout: 30_000,
  });
  for (const [re, what] of SAID) if ((await toastOf(re).count()) > 0) return what;
  return 'nada';
}

/** Opens the observation page, types the text and taps "Salvar" `taps` times while the save waits. */
async function tapSaveObservation(page: Page, text: string, taps: number): Promise<Locator> {
  await showTab(page, 3);
  await screen(page).getByRole('button', { name: 'Adicionar observação' }).click();
  const obs = page.locator('page-os-observacao');
  await obs.locator('textarea').fill(text);
  await obs.locator('ion-button.salvar').click();
  for (let i = 1; i < taps; i++)
    await obs.locator('ion-button.salvar').click({ force: true, timeout: 500 }).catch(() => undefined);
  return obs;
}

interface RoughItem {
  label: string;
  workOrder: string;
  said: Said;
  /** Copies the server holds. */
  held: () => Promise<number>;
  /** Whether the device still holds it in its queue. */
  queued: (page: Page) => Promise<boolean>;
  /** Whether a synchronisation body carries it. */
  carries: (body: Row) => boolean;
}

const observationHeld = (wo: string, text: string) => async (): Promise<number> =>
  (await onServer('observacao', { workOrder: wo })).map((o) => String(o['text'])).join('\n').split(text).length - 1;

function roughObservation(wo: string, text: string, saidNow: Said): RoughItem {
  const carries = (body: Row) => body['workOrder'] === wo && listOf(body, 'observacaoSync').some((e) => e['text'] === text);
  return {
    label: text,
    workOrder: wo,
    said: saidNow,
    held: observationHeld(wo, text),
    queued: async (page) => (await queue(page)).some(carries),
    carries,
  };
}

/** Takes a photo on the open work-order screen and names it; its upload starts. */
async function takeRoughPhoto(page: Page, wo: string): Promise<void> {
  await showTab(page, 4);
  await screen(page).getByRole('button', { name: 'Adicionar foto' }).click();
  const camera = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
  await (await camera).setFiles({ name: 'painel.png', mimeType: 'image/png', buffer: PNG });
  await nameIt(page, 'page-nome-foto', roughPhoto(wo));
}

/** The photo taken on `wo`, looked up on the work order `on`. */
function roughPhotoItem(wo: string, on: string, saidNow: Said): RoughItem {
  const carries = (body: Row) =>
    body['workOrder'] === on &&
    listOf(body, 'fotoSync').some((e) => (e['photo'] as Row | undefined)?.['document'] === roughPhoto(wo));
  return {
    label: on === wo ? roughPhoto(wo) : `${roughPhoto(wo)} em ${on}`,
    workOrder: on,
    said: saidNow,
    held: async () => {
      const photos = await api<{ terc: Row[] } | 0>('obter-fotos', { company: '01', workOrder: on });
      return photos === 0 ? 0 : photos.terc.filter((p) => p['document'] === roughPhoto(wo)).length;
    },
    queued: async (p) => (await queue(p)).some(carries),
    carries,
  };
}

/** The cases of the rough day: each records its items and says what the app told. */
const ROUGH_CASES: { name: string; run: (page: Page, items: RoughItem[]) => Promise<void> }[] = [
  {
    name: 'gravação online mais lenta que o limite, "Salvar" tocado de novo enquanto espera',
    run: async (page, items) => {
      const wo = ROUGH.slow;
      await control.fail('salvar-observacao', 1, 'slow', { delayMs: ROUGH_SLOW_MS });
      await openFromPending(page, wo);
      const obs = await tapSaveObservation(page, roughText(wo, 1), 3);
      items.push(roughObservation(wo, roughText(wo, 1), await said(page)));
      // The page stays, saying the record may be on the server; the technician leaves it.
      await obs.locator('ion-button.fechar').click();
      await home(page);
    },
  },
  {
    name: 'mão de obra online mais lenta que o limite, "Salvar" tocado de novo',
    run: async (page, items) => {
      const wo = ROUGH.slow;
      const notes = `MO dia difícil ${wo}`;
      await control.fail('salvar-mao-obra', 1, 'slow', { delayMs: ROUGH_SLOW_MS });
      await openFromPending(page, wo);
      const today = await page.evaluate(() => new Date().getDate());
      const days = today > 1 ? { startDay: today - 1, endDay: today } : { startDay: today, endDay: today + 1 };
      await showTab(page, 6);
      await screen(page).getByRole('button', { name: 'Adicionar mão de obra' }).click();
      await saveLabor(page, { ...days, notes }, { taps: 3, closes: false });
      const carries = (body: Row) => body['workOrder'] === wo && listOf(body, 'maoObraSync').some((e) => e['laborNotes'] === notes);
      items.push({
        label: notes,
        workOrder: wo,
        said: await said(page),
        held: () => count('mao-de-obra', { workOrder: wo }, (l) => l['laborNotes'] === notes),
        queued: async (p) => (await queue(p)).some(carries),
        carries,
      });
      const labor = page.locator('page-mao-obra');
      if ((await labor.count()) > 0) await labor.locator('ion-button.fechar').click();
      await home(page);
    },
  },
  {
    name: 'OS nova e solicitação com resposta mais lenta que o limite, confirmação tocada de novo',
    run: async (page, items) => {
      for (const kind of ['os', 'ss'] as const) {
        const description = `${kind === 'os' ? 'OS' : 'SS'} dia difícil: painel sem tensão.`;
        await control.fail(kind === 'os' ? 'abrir-os' : 'abrir-solicitacao', 1, 'slow', { delayMs: ROUGH_SLOW_MS });
        const form = kind === 'os' ? await fillNewWorkOrder(page, description) : await fillServiceRequest(page, description);
        await sendOpening(page, form, kind === 'os' ? OS_QUESTION : SS_QUESTION);
        // Tapped and confirmed again while it waits (the button is gone meanwhile): still one opening.
        await form.locator('ion-button.enviar').click({ force: true, timeout: 500 }).catch(() => undefined);
        await page
          .locator('ion-alert', { hasText: kind === 'os' ? OS_QUESTION : SS_QUESTION })
          .locator('button', { hasText: 'Sim' })
          .click({ timeout: 500 })
          .catch(() => undefined);
        const saidNow = await said(page);
        const inQueue = async (p: Page) =>
          JSON.stringify(await queue(p, kind === 'os' ? 'execucao-lista-sync' : 'solicitacao-lista-sync')).includes(description);
        items.push({
          label: description,
          workOrder: kind,
          said: saidNow,
          held: async () =>
            kind === 'os'
              ? (await control.requests('abrir-os')).filter((b) => JSON.stringify(b).includes(description)).length +
                (await control.requests('sincronizar-dados')).filter((b) => JSON.stringify(b['osSync'] ?? '').includes(description)).length
              : (await control.serviceRequests()).filter((r) => JSON.stringify(r.opening).includes(description)).length,
          queued: inQueue,
          carries: (body) => JSON.stringify(body['osSync'] ?? body['ssSync'] ?? '').includes(description),
        });
        await expect(page.locator('page-ordem-servico')).toHaveCount(0);
        await form.locator('ion-header ion-back-button').click();
        await expect(page.locator('page-home')).toBeVisible();
      }
    },
  },
  {
    name: 'app recarregado em pontos sorteados de gravações offline',
    run: async (page, items) => {
      const wo = ROUGH.reloaded;
      await serverOff(page);
      for (const [i, ms] of reloadPoints(ROUGH_SEED, 4, 400).entries()) {
        await openFromPending(page, wo);
        await tapSaveObservation(page, roughText(wo, i + 1), 2);
        await page.waitForTimeout(ms);
        const toastNow = await page.locator('ion-toast', { hasText: 'salva com sucesso' }).count();
        await restart(page);
        items.push(roughObservation(wo, roughText(wo, i + 1), toastNow > 0 ? 'salvo' : 'nada'));
      }
      await serverOn(page);
    },
  },
  {
    name: 'armazenamento recusa a escrita da fila de uma gravação offline',
    run: async (page, items) => {
      const wo = ROUGH.refused;
      await serverOff(page);
      await openFromPending(page, wo);
      await page.evaluate(() => ((window as unknown as { refuseWrite: string }).refuseWrite = 'execucao-lista-sync'));
      const obs = await tapSaveObservation(page, roughText(wo, 1), 2);
      items.push(roughObservation(wo, roughText(wo, 1), await said(page)));
      await expect(obs).toBeVisible();
      // Tried again: the store takes it.
      await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
      await obs.locator('textarea').fill(roughText(wo, 2));
      await obs.locator('ion-button.salvar').click();
      items.push(roughObservation(wo, roughText(wo, 2), await said(page)));
      await home(page);
      await serverOn(page);
    },
  },
  {
    name: 'envio de foto travado, tela deixada e outra OS aberta',
    run: async (page, items) => {
      const wo = ROUGH.upload;
      await control.fail('salvar-fotos', 1, 'stall');
      await openFromPending(page, wo);
      await takeRoughPhoto(page, wo);
      await screen(page).locator('ion-header ion-button.voltar').click();
      await openFromPending(page, ROUGH.reloaded, 'list');
      items.push(roughPhotoItem(wo, wo, 'salvo'));
      // The upload is given up while the other work order is open: the photo waits in its own work order's queue entry.
      await expect.poll(async () => (await control.faults('salvar-fotos')).length).toBe(1);
      await expect.poll(() => items.at(-1)!.queued(page), { timeout: 60_000 }).toBe(true);
      // Filed with another work order, it would be a copy there.
      items.push(roughPhotoItem(wo, ROUGH.reloaded, 'nada'));
      await home(page);
    },
  },
  {
    name: 'envio de foto mais lento que o limite, com o app recarregado num ponto sorteado do envio',
    run: async (page, items) => {
      const wo = ROUGH.slow;
      await control.fail('salvar-fotos', 1, 'slow', { delayMs: ROUGH_SLOW_MS });
      await openFromPending(page, wo);
      await takeRoughPhoto(page, wo);
      await page.waitForTimeout(reloadPoints(ROUGH_SEED + 2, 1, 3_000)[0]!);
      await restart(page);
      const item = roughPhotoItem(wo, wo, 'nada');
      items.push({ ...item, said: (await item.queued(page)) ? 'salvo' : 'nada' });
    },
  },
  {
    name: 'mudanças de estado offline com o app recarregado em pontos sorteados',
    run: async (page, items) => {
      await serverOff(page);
      const points = reloadPoints(ROUGH_SEED + 1, 2, 1_500);
      for (const [i, wo] of [ROUGH.state, ROUGH.state2].entries()) {
        await openFromPending(page, wo);
        await screen(page).locator('ion-header .mudar-estado').click();
        const states = page.locator('ion-alert', { hasText: 'Mudar status da OS' });
        await states.locator('.alert-radio-label', { hasText: '15 - Em Execução' }).click();
        await states.locator('button', { hasText: 'Mudar' }).click();
        await page.waitForTimeout(points[i]!);
        // The screen gone means the change was taken.
        const left = (await screen(page).count()) === 0;
        await restart(page);
        const carries = (body: Row) =>
          body['workOrder'] === wo && listOf(body, 'laborRecordSync').some((e) => e['newWorkOrderState'] === '15');
        const queuedNow = (await queue(page)).some(carries);
        items.push({
          label: `estado 15 de ${wo} (recarregado após ${points[i]} ms)`,
          workOrder: wo,
          said: left || queuedNow ? 'salvo' : 'nada',
          held: async () =>
            (await api<Row | null>('execucao-detalhe', { company: '01', workOrder: wo }))?.['workOrderState'] === '15' ? 1 : 0,
          queued: async (p) => (await queue(p)).some(carries),
          carries,
        });
      }
      await serverOn(page);
    },
  },
];

test('the rough day: slow replies, repeated taps, screens left while uploads run, reloads and a refused store write lose nothing and send nothing twice', async ({
  page,
  context,
}) => {
  test.setTimeout(420_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -30.0346, longitude: -51.2177 });
  // The store refuses the first write of the key named in `refuseWrite`, as a full store does.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const w = window as unknown as { refuseWrite?: string };
      if (w.refuseWrite !== undefined && key === w.refuseWrite) {
        w.refuseWrite = undefined;
        throw new DOMException('armazenamento cheio', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  await loginAs(page, 'tecnico2', '01');
  // Offline the list shows them in this order: the ones opened offline first, on the first screen.
  const { state, state2, reloaded, refused, ...online } = ROUGH;
  const numbers = [state, state2, reloaded, refused, ...Object.values(online)];
  const downloaded = await Promise.all(
    numbers.map((workOrder) =>
      api<Row>('pendente-detalhe', { company: '01', worker: 'tecnico2', role: 'TEC', workOrder }),
    ),
  );
  await storeSet(page, { pendente: downloaded, 'pendente-total': downloaded.length });
  await restart(page);

  const items: RoughItem[] = [];
  for (const c of ROUGH_CASES) await test.step(c.name, () => c.run(page, items));

  // Back online: the first synchronisation reply is lost after the server took the body; every start sends again.
  const sentBefore = (await control.requests('sincronizar-dados')).length;
  await control.fail('sincronizar-dados', 1, 'slow', { delayMs: ROUGH_SLOW_MS });
  for (let run = 0; (await queue(page)).length > 0; run++) {
    expect(run, 'runs until the queue is empty').toBeLessThan(6);
    await restart(page);
    await expect(page.locator('page-home .sync-overlay')).toHaveCount(0, { timeout: 60_000 });
  }
  await page.waitForTimeout(ROUGH_SLOW_MS);

  // Every request from the fault on met its planned fault or none (logged together).
  const faults = (await control.faults('sincronizar-dados')).map((f) => f.mode);
  const sent = (await control.requests<Row>('sincronizar-dados')).slice(sentBefore);
  let recorded = 0;
  let onTheServer = 0;
  let lost = 0;
  let duplicated = 0;
  let resentByProtocol = 0;
  const wrong: string[] = [];
  for (const item of items) {
    const copies = await item.held();
    const queued = await item.queued(page);
    // A body the server took whose reply was lost is sent again by the protocol: one more copy is allowed for each.
    const lostReplies = sent.filter((b, i) => faults[i] === 'slow' && item.carries(b)).length;
    const kept = item.said === 'salvo' || item.said === 'sem resposta' || copies > 0 || queued;
    if (kept) recorded++;
    if (copies > 0) onTheServer++;
    resentByProtocol += Math.min(lostReplies, Math.max(0, copies - 1));
    if (item.said === 'salvo' && copies === 0 && !queued) lost++;
    const extra = Math.max(0, copies - 1 - lostReplies);
    duplicated += extra;
    if (extra > 0 || (item.said === 'salvo' && copies === 0 && !queued))
      wrong.push(`${item.label}: app "${item.said}", ${copies} no servidor, na fila ${queued}`);
  }
  console.log(
    [
      `dia difícil: ${items.length} itens em ${ROUGH_CASES.length} casos`,
      `  registrados ${recorded}; no servidor ${onTheServer}; perdidos ${lost}; duplicados pelo app ${duplicated}`,
      `  reenviados pelo protocolo depois de resposta perdida: ${resentByProtocol}`,
      ...items.map((i) => `  - ${i.label}: ${i.said}`),
    ].join('\n'),
  );
  expect(wrong).toEqual([]);
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
});
