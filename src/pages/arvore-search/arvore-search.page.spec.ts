/*
 * Drives the asset search page's class directly, without rendering its template, against fakes for
 * the store, server, navigation and overlays. The first tests type terms and check what the paged
 * search requests, shows and keeps, with the server answering or from the stored list. The
 * "choosing" tests tap or hold an asset and check which sheet or confirmation appears and what the
 * modal closes with. That close value is the page's whole result, so the last tests also feed one
 * back in to resume a search.
 */
import { Asset } from '../../models';
import { createFakes, Fakes, FakeShell, settle } from '../../testing/fakes';
import { AssetSearchDetour } from '../arvore-ativo/asset-options';
import { ArvoreSearchPage } from './arvore-search.page';

/**
 * With `opcaoOs` "2" the tree's sheet would offer "Abrir Solicitação" and not "Abrir OS". The
 * sheet expected below has it the other way round, so it can't have been built from this user's
 * option.
 */
const USER = { appUser: 'tec', company: '01', opcaoOs: '2' };

/**
 * By default an asset without children that takes work orders; the flags are the texts 'True' and
 * 'False', not booleans. `more` is spread last so that a test can override them.
 */
function asset(code: string, more: Partial<Asset> = {}): Asset {
  return { asset: code, assetName: `Bomba ${code}`, canGenWO: 'True', temfilho: 'False', ...more };
}

/**
 * Codes run on from `from`: `page100(100, 7)` gives A100 to A106, so consecutive pages don't
 * repeat a code.
 */
function page100(from: number, count = 100): Asset[] {
  return Array.from({ length: count }, (_, i) => asset(`A${from + i}`));
}

/**
 * `modalRef` and `isModal` are set before `ngOnInit`, as Angular does with inputs; the page works
 * out its mode there once, so a later change of `isModal` would have no effect.
 */
async function open(isModal?: number | string, store: Record<string, unknown> = {}): Promise<{ f: Fakes; page: ArvoreSearchPage }> {
  const f = createFakes({ usuario: USER, ...store });
  const page = new ArvoreSearchPage(f.store, f.ws, f.nav, f.overlays, new FakeShell());
  page.modalRef = f.nav.modalFor('ArvoreSearchPage');
  Object.assign(page, { isModal });
  page.ngOnInit();
  await settle();
  return { f, page };
}

async function type(page: ArvoreSearchPage, term: string): Promise<void> {
  page.search.term = term;
  await page.search.search();
}

describe('ArvoreSearchPage', () => {
  // The minimum length is 3: "bom" is sent, "bo" is not, so the count of calls stays at 1 while
  // the list is emptied.
  it('a term of 2 characters empties the results and asks nothing', async () => {
    const { f, page } = await open();
    f.server.reply('arvore-pesquisa', page100(0, 3));
    await type(page, 'bom');
    expect(page.search.items).toHaveLength(3);
    await type(page, 'bo');
    expect(page.search.items).toEqual([]);
    expect(f.server.calls('arvore-pesquisa')).toHaveLength(1);
  });

  // The fake server answers from the `idx` it is sent, so a wrong offset would show in the codes
  // as well as in the request bodies.
  it('pages of 100: two scrolls ask for 100 and 200; a new term starts at 0 and its first scroll asks for 100', async () => {
    const { f, page } = await open();
    f.server.reply('arvore-pesquisa', (body: unknown) => page100((body as { idx: number }).idx));
    await type(page, 'bomba');
    await page.search.next();
    await page.search.next();
    expect(page.search.items).toHaveLength(300);
    await type(page, 'motor');
    await page.search.next();
    const bodies = f.server.bodies('arvore-pesquisa');
    expect(bodies.map((b) => [b['idx'], b['searchTerm']])).toEqual([
      [0, 'bomba'],
      [100, 'bomba'],
      [200, 'bomba'],
      [0, 'motor'],
      [100, 'motor'],
    ]);
    // Comparing the key list as an array also fixes the order of the fields. The page supplies the
    // first four; `mobileID` is added after them, further down the call.
    expect(Object.keys(bodies[0]!)).toEqual(['idx', 'searchTerm', 'company', 'worker', 'mobileID']);
    expect(bodies[0]).toMatchObject({ company: '01', worker: 'tec' });
  });

  // 100 results and then 7 make 107; as 7 is below the page size, the second scroll sends nothing.
  // It must still call `complete`, or the infinite scroll would keep waiting.
  it('a short page ends the paging, and the infinite scroll is told each time', async () => {
    const { f, page } = await open();
    f.server.replyOnce('arvore-pesquisa', page100(0)).replyOnce('arvore-pesquisa', page100(100, 7));
    await type(page, 'bomba');
    const complete = vi.fn();
    await page.search.next({ target: { complete } });
    await page.search.next({ target: { complete } });
    expect(f.server.calls('arvore-pesquisa')).toHaveLength(2);
    expect([page.search.items.length, page.search.more, complete.mock.calls.length]).toEqual([107, false, 2]);
  });

  // No server reply is set up here, so the results come from the stored list.
  it('offline the stored list is searched by code or name in any case, the first 50 in stored order', async () => {
    const many = Array.from({ length: 60 }, (_, i) => asset(`X${i}`, { assetName: `Motor ABC ${i}` }));
    const ativo = [asset('abC-1', { assetName: 'Painel' }), asset('Z', { assetName: 'Quadro xABCx' }), ...many];
    const { page } = await open(undefined, { ativo });
    await type(page, 'abc');
    expect(page.search.items).toHaveLength(50);
    expect(page.search.items.slice(0, 3).map((x) => x.asset)).toEqual(['abC-1', 'Z', 'X0']);
    // "abC-1" and "Z" take two of the 50 places, leaving 48 for X0 to X47.
    expect(page.search.items.at(-1)!.asset).toBe('X47');
    expect(page.search.more).toBe(false);
  });

  it('offline with no stored list: no results', async () => {
    const { page } = await open();
    await type(page, 'abc');
    expect(page.search.items).toEqual([]);
  });

  // Unlike typing a term that is too short, which empties the list, clearing leaves both results
  // in place.
  it('the clear button empties the term and keeps the results', async () => {
    const { f, page } = await open();
    f.server.reply('arvore-pesquisa', page100(0, 2));
    await type(page, 'bomba');
    page.search.clear();
    expect([page.search.term, page.search.items.length]).toEqual(['', 2]);
  });

  describe('choosing', () => {
    const withKids = asset('P', { temfilho: 'True', canGenWO: 'True' });
    const machine = asset('M');
    const noWO = asset('N', { canGenWO: 'False' });

    it('a tap on an asset with children hands it back to the tree', async () => {
      const { f, page } = await open();
      await page.ativoSelecionado(withKids);
      expect(f.nav.closedWith).toEqual([withKids]);
      expect(f.overlays.actionSheets).toEqual([]);
    });

    // Browse mode and mode 1 ignore an asset that takes no work orders, while mode 2 accepts it.
    // The last row shows that a hold, unlike a tap, doesn't look at children. Modes come as
    // numbers or texts.
    it.each([
      [undefined, machine, 'sheet'],
      [undefined, noWO, 'nothing'],
      [1, machine, 'confirm'],
      ['1', noWO, 'nothing'],
      [2, noWO, 'confirm'],
      ['2', withKids, 'confirm'],
    ])('isModal %j, %j: %s', async (isModal, a, what) => {
      const { f, page } = await open(isModal);
      // Both answers are prepared for every row, though a row uses one at most; the checks below
      // tell which overlay was really shown.
      f.overlays.answerActionSheets('OS Pendentes').answerAlerts('Sim');
      await page.ativoOpcoes(a);
      await settle();
      const sheets = f.overlays.actionSheets.map((s) => s.options.buttons.map((b) => b.text));
      // The sheet has no service-request entry, whatever the user's opcaoOs.
      expect(sheets).toEqual(what === 'sheet' ? [['Abrir OS', 'OS Pendentes', 'Histórico das OS', 'Cancelar']] : []);
      // The page chosen is opened by the tree, above it, not under the search.
      expect(f.nav.pushes).toEqual([]);
      expect(f.overlays.alerts.map((x) => x.options.message)).toEqual(
        what === 'confirm' ? ['Você tem certeza que deseja selecionar esse ativo?'] : [],
      );
      // "Sim": the search closes handing the asset over to the tree beneath.
      const closed = { sheet: [{ page: 'PendentePage', ativo: a, resume: expect.any(Object) }], confirm: [{ chosen: a }], nothing: [] };
      expect(f.nav.closedWith).toEqual(closed[what as keyof typeof closed]);
    });

    it('a search taken up again shows what it showed and pages on from where it stood', async () => {
      const first = await open();
      first.f.server.reply('arvore-pesquisa', (body: unknown) => page100((body as { idx: number }).idx));
      await type(first.page, 'bomba');
      await first.page.search.next();
      first.f.overlays.answerActionSheets('Histórico das OS');
      await first.page.ativoOpcoes(machine);
      const { page: target, ativo, resume } = first.f.nav.closedWith[0] as AssetSearchDetour;
      expect([target, ativo]).toEqual(['HistoricoPage', machine]);

      // Fresh fakes keep the first search's requests out of the count, so the single body expected
      // at the end is the one sent after resuming.
      const f = createFakes({ usuario: USER });
      f.server.reply('arvore-pesquisa', (body: unknown) => page100((body as { idx: number }).idx));
      const again = new ArvoreSearchPage(f.store, f.ws, f.nav, f.overlays, new FakeShell());
      again.modalRef = f.nav.modalFor('ArvoreSearchPage');
      Object.assign(again, { resume });
      again.ngOnInit();
      // Checked without awaiting anything after `ngOnInit`: the term and the 200 results are
      // restored synchronously, with no new request needed to show them.
      expect([again.search.term, again.search.items.length]).toEqual(['bomba', 200]);
      await again.search.next();
      expect(f.server.bodies('arvore-pesquisa').map((b) => [b['idx'], b['searchTerm']])).toEqual([[200, 'bomba']]);
    });

    // Mode 2 is used because the other modes would drop this asset before any question. Answering
    // "Não" leaves the search open, with nothing handed over.
    it('a tap on an asset without children offers its options', async () => {
      const { f, page } = await open(2);
      f.overlays.answerAlerts('Não');
      await page.ativoSelecionado(noWO);
      expect(f.overlays.alerts).toHaveLength(1);
      expect(f.nav.closedWith).toEqual([]);
    });
  });
});
