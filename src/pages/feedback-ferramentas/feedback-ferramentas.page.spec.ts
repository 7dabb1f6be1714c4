/*
 * Exercises the tool-feedback form from input to stored result, with fakes for store, server,
 * navigation and overlays. `open` starts a page on a work order, and `withTool` goes on to choose
 * a tool through the picker and fill in hours and date, which is enough to save a plain tool. The
 * tests then compare the save outcome with its traces: the request body, the list and sync keys in
 * the store, the last toast and the value the modal closed with. The remaining cases cover the
 * pickers, date handling and view mode.
 */
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { FeedbackFerramentasPage, rowDay, ToolFeedbackPageParams } from './feedback-ferramentas.page';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';

const USER = { appUser: 'tecnico', appUserName: 'Técnico', company: '01' };
const PATH = 'save-tool-by-workorder';
/**
 * The serial number is what separates the two tools: with one, delivery date, store room and shelf
 * become required; with the empty one in `PLAIN` they do not.
 */
const TRACKED = { tool: 'FER01', toolName: 'Multímetro', serialNumber: 'SN-9' };
const PLAIN = { tool: 'FER02', toolName: 'Chave', serialNumber: '' };

async function open(f: Fakes, params: ToolFeedbackPageParams = { workOrder: '100004' }): Promise<FeedbackFerramentasPage> {
  const p = new FeedbackFerramentasPage(f.store, f.ws, f.nav, f.overlays, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('FeedbackFerramentasPage');
  // The inputs must be in place before `ngOnInit`, which reads `edit` and the row fields once to
  // choose between a new record and view mode.
  Object.assign(p, params);
  p.ngOnInit();
  await settle();
  return p;
}

/** A page with a tool chosen through the picker and its hours and date typed. */
async function withTool(f: Fakes, tool: object = PLAIN): Promise<FeedbackFerramentasPage> {
  const p = await open(f);
  // The answer is set up before the picker opens, because `autocompleteTool` waits for the modal's
  // result.
  f.nav.answerModals(tool);
  await p.autocompleteTool();
  p.ff.toolTime = '2';
  p.ff.date = '2027-01-01';
  return p;
}

describe('FeedbackFerramentasPage', () => {
  let f: Fakes;
  beforeEach(() => (f = createFakes({ usuario: USER })));

  // Each case gives the form values and the field names the toast must list, in order; null means
  // the form is complete.
  it.each<[string, object, string | null]>([
    ['nothing', {}, "'ferramenta', 'tempo ferramenta', 'data'"],
    ['a tracked tool without shelf', { ...TRACKED, toolTime: '1', date: '2027-01-01', deliveryDate: '2027-01-02', store: 'A1' }, "'estante'"],
    ['a tracked tool alone', { ...TRACKED }, "'tempo ferramenta', 'data', 'data entrega', 'almoxarifado', 'estante'"],
    ['a plain tool with hours and date', { ...PLAIN, toolTime: '1', date: '2027-01-01' }, null],
  ])('required fields, %s', async (_, form, missing) => {
    const p = await open(f);
    Object.assign(p.ff, form);
    // Also set for the incomplete forms, so it is the validation and not a missing reply that
    // keeps them from being saved.
    f.server.reply(PATH, 'OK\tnota\t7');
    const outcome = await p.salvarFeedbackFerramenta();
    if (missing === null) {
      expect(outcome).toBe('saved');
    } else {
      expect(outcome).toBe('invalid');
      expect(f.overlays.lastToast).toBe(`O(s) campo(s) ${missing} é (são) obrigatório(s)!`);
      expect(f.server.calls(PATH)).toHaveLength(0);
    }
  });

  it('online: the request in order, the row with the server counter appended to the list, close with 1', async () => {
    // A row already in the list shows that saving appends and does not replace.
    f.store.set('feedback-ferramenta-lista', [{ tool: 'OLD' }]);
    const p = await withTool(f, TRACKED);
    Object.assign(p.ff, { deliveryDate: '2027-01-03', store: 'A1', shelf: 'E2' });
    f.server.reply(PATH, 'OK\tFeedback registrado\t12');
    expect(await p.salvarFeedbackFerramenta()).toBe('saved');
    const body = f.server.bodies(PATH)[0];
    // The page builds the first 13 keys in this order; `mobileID` is not among them and is added
    // on the way to the server.
    expect(Object.keys(body)).toEqual([
      'appUser', 'company', 'deliveryDate', 'tool', 'toolName', 'toolAmount', 'toolDate',
      'toolLineCounter', 'toolTime', 'serialNumber', 'store', 'shelf', 'workOrder', 'mobileID',
    ]);
    expect(body).toMatchObject({ appUser: 'tecnico', company: '01', toolDate: '2027-01-01', serialNumber: 'SN-9', workOrder: '100004' });
    const list = f.store.peek('feedback-ferramenta-lista') as Record<string, unknown>[];
    expect(list).toHaveLength(2);
    // '12' is the text after the last TAB of the reply. The worker fields come from the stored
    // user and go into the row, not into the request.
    expect(list[1]).toMatchObject({ tool: 'FER01', toolFullName: 'FER01 Multímetro', toolLineCounter: '12', worker: 'tecnico', workerName: 'Técnico' });
    expect(f.store.peek('feedback-ferramenta-sync')).toBeUndefined();
    expect(f.overlays.lastToast).toBe('Ferramenta salva com sucesso!');
    expect(f.nav.closedWith).toEqual([1]);
  });

  it('a reply "OK" without a counter leaves the row counter unknown', async () => {
    const p = await withTool(f);
    f.server.reply(PATH, 'OK');
    await p.salvarFeedbackFerramenta();
    expect((f.store.peek('feedback-ferramenta-lista') as Record<string, unknown>[])[0]['toolLineCounter']).toBe('');
  });

  it('a reply not beginning with "OK" is shown; nothing is stored and the page stays', async () => {
    const p = await withTool(f);
    // The whole reply, TAB included, is what the toast must show.
    f.server.reply(PATH, 'Ferramenta inválida\tERRO');
    expect(await p.salvarFeedbackFerramenta()).toBe('refused');
    expect(f.overlays.lastToast).toBe('Ferramenta inválida\tERRO');
    expect([f.store.peek('feedback-ferramenta-lista'), f.store.peek('feedback-ferramenta-sync'), f.nav.closedWith]).toEqual([undefined, undefined, []]);
    expect(p.ff.tool).toBe('FER02');
  });

  // There are two ways into the queue: the call is tried and fails, or a work order already
  // waiting to be synchronised keeps the call from being made.
  it.each([
    ['a failed call', true],
    ['a queued work order', false],
  ])('offline after %s: only the request, with `date` and an empty serial number, goes to the sync key', async (_, failed) => {
    if (failed) f.server.fail(PATH);
    else f.store.set('execucao-lista-sync', [{ workOrder: '100001' }]);
    const p = await withTool(f, TRACKED);
    Object.assign(p.ff, { deliveryDate: '2027-01-03', store: 'A1', shelf: 'E2' });
    expect(await p.salvarFeedbackFerramenta()).toBe('kept');
    const [queued] = f.store.peek('feedback-ferramenta-sync') as Record<string, unknown>[];
    expect(queued).toMatchObject({ toolDate: '2027-01-01', date: '2027-01-01', serialNumber: '', tool: 'FER01' });
    // `mobileID` is present only where sending was attempted; a request queued straight away never
    // receives it.
    expect('mobileID' in queued).toBe(failed);
    // One failing save accounts for three calls, while the queued work order leads to none.
    expect(f.server.calls(PATH)).toHaveLength(failed ? 3 : 0);
    expect(f.store.peek('feedback-ferramenta-lista')).toBeUndefined();
    expect(f.nav.closedWith).toEqual([1]);
  });

  it('pickers: the tool search, then the store-room search keeps its choice over a new tool; the shelf is typed', async () => {
    const p = await open(f);
    await p.autocompleteStore();
    expect(f.overlays.lastToast).toBe('Selecione uma ferramenta antes de pesquisar um almoxarifado.');
    expect(f.nav.modals).toHaveLength(0);

    // One answer per modal, in opening order: the tracked tool, the store room, then the plain
    // tool.
    f.nav.answerModals(TRACKED, { store: 'A1', storeName: 'Central' }, PLAIN);
    await p.autocompleteTool();
    await p.autocompleteStore();
    p.ff.shelf = 'E2';
    await p.autocompleteTool();
    // The third search starts from 'FER01', the tool still in the form at the moment the picker
    // opens again.
    expect(f.nav.modals.map((m) => m.params)).toEqual([
      {
        company: '01', appUser: 'tecnico', searchTerm: '', searchTitle: 'Ferramentas', service: 'searchTools',
        storageName: 'ferramentas', icon: 'hammer', displayFields: ['tool', 'toolName'],
      },
      {
        company: '01', appUser: 'tecnico', workOrder: '100004', searchTitle: 'Almoxarifados', service: 'searchStores',
        storageName: 'almoxarifado', custom: { tool: 'FER01' },
      },
      expect.objectContaining({ searchTerm: 'FER01' }),
    ]);
    // The new tool replaces code, full name and serial number, while store room and shelf stay as
    // they were.
    expect(p.ff).toMatchObject({ tool: 'FER02', toolFullName: 'FER02 Chave', serialNumber: '', store: 'A1', shelf: 'E2' });

    // A picker closed without a choice must leave the form alone.
    f.nav.answerModals(undefined);
    await p.autocompleteTool();
    expect(p.ff.tool).toBe('FER02');
  });

  // A comma is the decimal sign, and a dot before it separates thousands, so '1.234,5' is 1234.5.
  // A lone dot is read as a decimal point: '12.5' is 12.5. Negative hours pass; empty text and
  // letters count as a missing field.
  it.each([
    ['12,5', 12.5],
    ['1,5', 1.5],
    ['12.5', 12.5],
    ['1.234,5', 1234.5],
    ['-1', -1],
    ['', null],
    ['abc', null],
  ])('hours typed %j: sent as %s, else the toast names them', async (typed, hours) => {
    f.server.reply(PATH, 'OK\tFeedback de ferramenta registrado\t4');
    const p = await open(f);
    Object.assign(p.ff, { ...PLAIN, toolTime: typed, date: '2027-01-01' });
    const outcome = await p.salvarFeedbackFerramenta();
    if (hours === null) {
      expect([outcome, f.overlays.lastToast]).toEqual(['invalid', "O(s) campo(s) 'tempo ferramenta' é (são) obrigatório(s)!"]);
      return;
    }
    expect(outcome).toBe('saved');
    expect(f.server.bodies(PATH)[0]).toMatchObject({ toolTime: hours });
    // The stored row holds the number as well, not the text that was typed.
    expect(f.store.peek('feedback-ferramenta-lista')).toEqual([expect.objectContaining({ toolTime: hours })]);
  });

  it('view mode: the row fills the form read-only; no picker opens and nothing saves', async () => {
    // The two dates differ on purpose: '05-01-2027' is turned round to '2027-01-05', while 31
    // February does not exist and leaves the field empty.
    const p = await open(f, {
      edit: 1, workOrder: '100004', tool: 'FER01', toolName: 'Multímetro', toolTime: 3, toolValue: 9,
      date: '05-01-2027', deliveryDate: '31-02-2027', store: 'A1', shelf: 'E2',
    });
    expect(p.view).toBe(true);
    expect(p.ff).toMatchObject({ toolFullName: 'FER01 Multímetro', toolTime: 3, date: '2027-01-05', deliveryDate: '', store: 'A1', shelf: 'E2' });
    expect(p.shownDay('date')).toBe('05/01/2027');
    await p.autocompleteTool();
    p.abrirData('date');
    expect([f.nav.modals.length, p.picker]).toEqual([0, null]);
    // In view mode the refusal comes from validation, hence 'invalid' and no server call.
    expect(await p.salvarFeedbackFerramenta()).toBe('invalid');
    expect(f.server.calls(PATH)).toHaveLength(0);
  });

  it.each([
    ['05-01-2027', '2027-01-05'],
    ['2027-01-05', '2027-01-05'],
    ['2027-01-05T10:00:00', '2027-01-05'],
    ['31-02-2027', ''],
    [undefined, ''],
    ['ontem', ''],
  ])('a listed date %s shows as %s', (value, day) => expect(rowDay(value)).toBe(day));

  it('a picked date is kept as its day; cancelling keeps the one before', async () => {
    const p = await open(f);
    p.abrirData('deliveryDate');
    p.selecionarData('2027-03-04T00:00:00');
    expect([p.ff.deliveryDate, p.picker]).toEqual(['2027-03-04', null]);
    p.abrirData('deliveryDate');
    // Setting `picker` to null stands for cancelling: no date is passed on, so the earlier day
    // remains.
    p.picker = null;
    expect(p.ff.deliveryDate).toBe('2027-03-04');
  });

  it('close button: closes with nothing', async () => {
    const p = await open(f);
    await p.ffFechar();
    // One undefined entry means the modal was closed once without a value; an empty list would
    // mean it was not closed.
    expect(f.nav.closedWith).toEqual([undefined]);
  });
});
