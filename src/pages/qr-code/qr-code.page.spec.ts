/*
 * Drives QrCodePage against fakes for the store, server, overlays, navigation, scanner and shell,
 * then checks what those fakes recorded. Opening the page starts a scan and its search at once, so
 * server replies and kept data must be set up before `open`, as must the sheet answers meant for
 * that first search. Each test gets new fakes, so requests, sheets and pushes counted in one do
 * not leak into the next.
 */
import { createFakes, FakeBarcodeScanner, Fakes, FakeShell, settle } from '../../testing/fakes';
import { QrCodePage } from './qr-code.page';

const PATH = 'arvore-pesquisa';
const BOMBA = { asset: 'BOMBA-01', assetName: 'Bomba de recalque 01', location: 'L1' };
/**
 * Its code contains "BOMBA-01", so the kept-list filter finds both pumps for that term while the
 * exact-code check still picks only the first.
 */
const BOMBA10 = { asset: 'BOMBA-010', assetName: 'Bomba de recalque 10' };
/**
 * Its name contains "bomba" but its code does not: it matches that term by name only.
 */
const MOTOR = { asset: 'MOT-7', assetName: 'Motor da bomba' };
const KEPT = [BOMBA, BOMBA10, MOTOR];
const USER = { appUser: 'tecnico', company: '01', opcaoOs: '3' };
/**
 * In display order. The first two entries depend on `opcaoOs`, which is '3' in `USER`; tests that
 * vary it take the rest with `slice(2)`.
 */
const FULL_SHEET = [
  'Abrir OS',
  'Abrir Solicitação',
  'OS Pendentes',
  'Histórico das OS',
  'Características Técnicas do Ativo',
  'Abrir na árvore de ativos',
  'Escanear outro',
  'Cancelar',
];

interface Opened {
  p: QrCodePage;
  scanner: FakeBarcodeScanner;
}

/**
 * The scans are handed out in order, one per read; an Error makes that read fail. `ngOnInit`
 * returns no promise, so `settle` lets the scan and search finish before anything is checked.
 */
async function open(f: Fakes, ...scans: (string | undefined | Error)[]): Promise<Opened> {
  const scanner = new FakeBarcodeScanner().answer(...scans);
  const p = new QrCodePage(f.store, f.ws, f.overlays, f.nav, scanner, new FakeShell());
  p.ngOnInit();
  await settle();
  return { p, scanner };
}

/**
 * Headers in the order the sheets were opened; an empty list means that none opened.
 */
function sheetTitles(f: Fakes): (string | undefined)[] {
  return f.overlays.actionSheets.map((s) => s.options.header);
}

describe('QrCodePage', () => {
  let f: Fakes;
  beforeEach(() => {
    f = createFakes({ usuario: USER, ativo: KEPT });
  });

  it('scans at once; a code the server resolves to its one asset opens its sheet, which a tap outside does not close', async () => {
    f.server.reply(PATH, [BOMBA]);
    const { scanner } = await open(f, ' BOMBA-01 ');
    expect(scanner.prompts).toEqual(['Escanear código']);
    const body = f.server.bodies(PATH)[0];
    // Comparing the key list also fixes the order of the fields. The page itself passes only the
    // first four.
    expect(Object.keys(body)).toEqual(['idx', 'searchTerm', 'company', 'worker', 'mobileID']);
    expect(body).toMatchObject({ idx: 0, searchTerm: 'BOMBA-01', company: '01', worker: 'tecnico' });
    expect(f.overlays.loadings.map((l) => [l.message, l.dismissed])).toEqual([['Carregando...', true]]);
    expect(sheetTitles(f)).toEqual(['Opções do ativo BOMBA-01']);
    const sheet = f.overlays.actionSheets[0].options;
    expect([sheet.buttons.map((b) => b.text), sheet.backdropDismiss]).toEqual([FULL_SHEET, false]);
  });

  describe('the single-hit rule', () => {
    // Columns: case, scanned code, server rows, codes listed afterwards, sheets opened. For
    // 'mot-7' the server's two rows are no single hit, so the kept list is filtered, leaves MOT-7
    // alone and opens its sheet. 'motor' also ends with one row, but its code is not the term, so
    // no sheet opens.
    it.each([
      ['several on the server, one code kept', 'mot-7', [BOMBA, MOTOR], ['MOT-7'], ['Opções do ativo MOT-7']],
      ['one on the server by name only, kept by name too', 'motor', [MOTOR], ['MOT-7'], []],
      ['several kept, one of the exact code', 'bomba-01', [], ['BOMBA-01', 'BOMBA-010'], ['Opções do ativo BOMBA-01']],
      ['several kept, none of the code', 'BOMBA', [], ['BOMBA-01', 'BOMBA-010', 'MOT-7'], []],
    ])('%s', async (_case, code, server, listed, sheets) => {
      f.server.reply(PATH, server);
      const { p } = await open(f, code);
      expect(p.lista.map((a) => a.asset)).toEqual(listed);
      expect(sheetTitles(f)).toEqual(sheets);
      expect(p.notFound).toBe(false);
    });

    it('server out of reach: the kept list; nothing there shows the not-found message', async () => {
      f.server.fail(PATH);
      const { p } = await open(f, 'BOMBA-01');
      expect(sheetTitles(f)).toEqual(['Opções do ativo BOMBA-01']);
      // `search` reads its term from `busca`, so setting it here stands for typing in the bar.
      p.busca.term = 'XYZ';
      await p.search();
      expect([p.lista, p.notFound]).toEqual([[], true]);
    });

    // Kept matches replace the server's rows only when there are some; 'novo' matches nothing
    // kept. Neither code equals the term, so no single hit is found first.
    it('the server\'s rows stay when the kept list has none of them', async () => {
      f.server.reply(PATH, [{ asset: 'NOVO-1', assetName: 'Novo' }, { asset: 'NOVO-2', assetName: 'Novo' }]);
      const { p } = await open(f, 'novo');
      expect([p.lista.length, p.notFound]).toEqual([2, false]);
    });

    // The code is trimmed before it is tested, so blanks count as an empty read and return before
    // the loading message or a request.
    it.each([[undefined], [''], ['   ']])('a scan giving %j changes nothing', async (code) => {
      const { p } = await open(f, code);
      expect([f.server.requests, f.overlays.loadings, p.lista, p.notFound]).toEqual([[], [], [], false]);
    });

    it('a failing scanner says so and leaves the page', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open(f, new Error('camera'));
      expect(f.overlays.toasts).toEqual([{ message: 'Erro ao escanear código', duration: 5000, options: undefined }]);
      expect(f.nav.pops).toBe(1);
    });
  });

  it.each([
    ['1', ['Abrir OS']],
    [2, ['Abrir Solicitação']],
    [' 3', ['Abrir OS', 'Abrir Solicitação']],
    [undefined, []],
  ])('opcaoOs %j offers the forms %j', async (opcaoOs, forms) => {
    // Must precede `open`: the page reads the user once, on start.
    await f.store.set('usuario', { ...USER, opcaoOs });
    f.server.reply(PATH, [BOMBA]);
    await open(f, 'BOMBA-01');
    const texts = f.overlays.actionSheets[0].options.buttons.map((b) => b.text);
    expect(texts).toEqual([...forms, ...FULL_SHEET.slice(2)]);
  });

  it.each([
    ['Abrir OS', 'AbrirOsPage', { ativo: BOMBA }],
    ['Abrir Solicitação', 'SolicitacaoPage', { ativo: BOMBA }],
    ['OS Pendentes', 'PendentePage', { ativo: BOMBA }],
    ['Histórico das OS', 'HistoricoPage', { ativo: BOMBA }],
    ['Características Técnicas do Ativo', 'CaracteristicasTecnicasPage', { asset: 'BOMBA-01', company: '01' }],
    ['Abrir na árvore de ativos', 'ArvoreAtivoPage', { asset: 'BOMBA-01' }],
  ])('"%s" pushes %s; back from it the sheet opens again', async (choice, page, params) => {
    f.server.reply(PATH, [BOMBA]);
    f.overlays.answerActionSheets(choice);
    const { p } = await open(f, 'BOMBA-01');
    await settle();
    expect(f.nav.pushes).toEqual([{ page, params }]);
    // Called by hand, as no real navigation runs here to signal the return. The first sheet plus
    // the reopened one make two.
    p.ionViewDidEnter();
    await settle();
    expect(f.overlays.actionSheets.length).toBe(2);
  });

  // No code equals 'recalque', so the search leaves no hit; the tapped asset therefore differs
  // from it and the sheet is not marked for reopening.
  it('a row tapped in a list of several opens its sheet; back from its page no sheet opens', async () => {
    f.server.reply(PATH, [BOMBA, MOTOR]);
    const { p } = await open(f, 'recalque');
    f.overlays.answerActionSheets('OS Pendentes');
    await p.choose(MOTOR);
    expect(f.nav.pushes).toEqual([{ page: 'PendentePage', params: { ativo: MOTOR } }]);
    p.ionViewDidEnter();
    await settle();
    expect(sheetTitles(f)).toEqual(['Opções do ativo MOT-7']);
  });

  it('"Escanear outro" reads again and searches from the first page', async () => {
    f.server.reply(PATH, (body: Record<string, unknown>) => (body['searchTerm'] === 'BOMBA-01' ? [BOMBA] : [MOTOR]));
    // Answers are used in order: the first sheet triggers the second scan, the second sheet ends
    // the chain.
    f.overlays.answerActionSheets('Escanear outro', 'Cancelar');
    const { scanner } = await open(f, 'BOMBA-01', 'MOT-7');
    await settle();
    expect(scanner.prompts.length).toBe(2);
    expect(f.server.bodies(PATH).map((b) => [b['idx'], b['searchTerm']])).toEqual([
      [0, 'BOMBA-01'],
      [0, 'MOT-7'],
    ]);
    expect(sheetTitles(f)).toEqual(['Opções do ativo BOMBA-01', 'Opções do ativo MOT-7']);
  });

  it('a scroll asks for the next hundred; a new search starts at 0 again', async () => {
    // Exactly `READER_PAGE` rows, a full first page.
    const many = Array.from({ length: 100 }, (_, i) => ({ asset: `X-${i}`, assetName: `Peça ${i}` }));
    f.server.reply(PATH, (body: Record<string, unknown>) => (body['idx'] === 0 ? many : [MOTOR]));
    await f.store.set('ativo', []);
    const { p } = await open(f, 'peça');
    const complete = vi.fn();
    await p.onScroll({ target: { complete } });
    expect([p.lista.length, complete.mock.calls.length]).toEqual([101, 1]);
    p.busca.term = 'outra';
    await p.search();
    // `idx` is a row offset, not a page number: 100 rows are loaded, so the scroll asks from 100,
    // and its single row brings the list to 101.
    expect(f.server.bodies(PATH).map((b) => b['idx'])).toEqual([0, 100, 0]);
  });
});
