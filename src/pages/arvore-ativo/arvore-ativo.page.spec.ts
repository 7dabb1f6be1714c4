/*
 * Drives the asset tree page as a plain class over one small plant, which serves both as the
 * server's data and as the stored list, so online and offline runs can be compared. open wires the
 * fakes, sets the inputs and waits for the first load; view then reduces the page to its
 * breadcrumb, selection, rows and notices. Several tests hold replies and release them in a chosen
 * order, to prove that only the latest branch changes the page. The others cover the option sheet,
 * the picker confirmation, the search and opening at a given asset.
 */
import { Asset, AssetTreeParams } from '../../models';
import { createFakes, Fakes, FakeShell, settle } from '../../testing/fakes';
import { ArvoreAtivoPage } from './arvore-ativo.page';

/**
 * Defaults describe a leaf that accepts work orders; more is spread last, so it overrides any of
 * them.
 */
function a(asset: string, parentAsset: string, companyLevel: number | string, more: Partial<Asset> = {}): Asset {
  return {
    asset,
    assetName: `Nome ${asset}`,
    parentAsset,
    companyLevel,
    canGenWO: 'True',
    temfilho: 'False',
    location: `Local ${asset}`,
    ...more,
  };
}

/** Three regionals; R1 has one site with two machines; R2 one site; R3 nothing. */
const PLANT: Asset[] = [
  a('R1', '', 1, { canGenWO: 'False', temfilho: 'True' }),
  a('R2', '', 1, { canGenWO: 'False', temfilho: 'True' }),
  a('R3', '', 1, { canGenWO: 'False', temfilho: 'True' }),
  a('R1-S', 'R1', 2, { temfilho: 'True' }),
  a('R1-S-M1', 'R1-S', 3),
  a('R1-S-M2', 'R1-S', 3, { canGenWO: 'False' }),
  a('R2-S', 'R2', 2, { temfilho: 'True' }),
  a('R2-S-P', 'R2-S', 3),
  // Names R1-S as parent two levels below it: no child of it offline.
  a('R1-S-X', 'R1-S', 5),
];

const USER = { appUser: 'tec', company: '01', opcaoOs: '3', role: 'TEC' };

/**
 * The "!" only quiets the compiler: an unknown code gives undefined at run time, and the path loop
 * in serveTree relies on that to stop.
 */
const byCode = (code: string): Asset => PLANT.find((x) => x.asset === code)!;
const codes = (list: Asset[]): string[] => list.map((x) => x.asset);

/** The stand-in server's three tree operations over PLANT. */
function serveTree(f: Fakes): void {
  f.server
    .reply('arvore-raiz', () => PLANT.filter((x) => x.companyLevel === 1))
    .reply('arvore-ramos', (body: unknown) => {
      const { parentAsset, companyLevel } = body as { parentAsset: string; companyLevel: number };
      // Parent and level must both match: R1-S at level 3 gives R1-S-M1 and R1-S-M2, but not
      // R1-S-X, which sits at level 5.
      const found = PLANT.filter((x) => x.parentAsset === parentAsset && x.companyLevel === Number(companyLevel));
      // No children is answered with the number 0 rather than an empty list, so the page has to
      // cope with a reply that is no array.
      return found.length ? found : 0;
    })
    .reply('arvore-ramos-all', (body: unknown) => {
      const path: Asset[] = [];
      // Climbs from the asset to the top, putting each parent in front: R1-S-M1 gives R1, R1-S,
      // R1-S-M1. An unknown code gives an empty path. The loop ends only because PLANT has no
      // cycle.
      for (let x = byCode((body as { asset: string }).asset); x; x = byCode(x.parentAsset!)) path.unshift(x);
      return path;
    });
}

interface Setup {
  f: Fakes;
  page: ArvoreAtivoPage;
  shell: FakeShell;
}

/**
 * With online false no tree operation is programmed, so the page's calls fail and it turns to the
 * stored list. A test's own store entries replace the default ones, so passing ativo as undefined
 * means nothing is stored.
 */
async function open(
  params: AssetTreeParams = {},
  { online = true, store = { ativo: PLANT } as Record<string, unknown>, program = (_: Fakes) => {} } = {},
): Promise<Setup> {
  const f = createFakes({ usuario: USER, ...store });
  // Runs before serveTree, so a test's own replies and failures are in place before the regular
  // ones are added.
  program(f);
  if (online) serveTree(f);
  const shell = new FakeShell();
  const page = new ArvoreAtivoPage(f.store, f.ws, f.nav, f.overlays, shell);
  page.modalRef = f.nav.modalFor('ArvoreAtivoPage');
  // Inputs have to be set before ngOnInit, as Angular does it, because the first load reads the
  // mode and the asset to open at.
  Object.assign(page, params);
  page.ngOnInit();
  // ngOnInit does not hand back its promise, so the test lets the pending work run out instead.
  await settle();
  return { f, page, shell };
}

/**
 * Codes instead of whole assets keep the expectations short and the failure output readable.
 */
function view(page: ArvoreAtivoPage) {
  return {
    crumbs: codes(page.ativoSegment),
    segment: page.segment,
    rows: codes(page.arvoreAtivo),
    connection: page.showConnectionMessage,
    empty: page.showEmptyMessage,
  };
}

describe('ArvoreAtivoPage', () => {
  it('online: every top-level asset in the breadcrumb, the first selected with its children; a breadcrumb tap cuts after it', async () => {
    const { f, page } = await open();
    expect(view(page)).toEqual({ crumbs: ['R1', 'R2', 'R3'], segment: 'R1', rows: ['R1-S'], connection: false, empty: false });
    expect(page.selecionado?.asset).toBe('R1');
    expect(f.overlays.loadings).toEqual([{ message: 'Carregando...', dismissed: true }]);
    expect(f.server.bodies('arvore-raiz')[0]).toEqual({ company: '01', worker: 'tec', mobileID: expect.any(String) });
    // Compares the key names as a list, so their order counts too, which toEqual on the object
    // itself would ignore.
    expect(Object.keys(f.server.bodies('arvore-ramos')[0]!)).toEqual(['parentAsset', 'companyLevel', 'company', 'worker', 'mobileID']);
    expect(page.showCloseButton).toBe(false);

    await page.ativoSegmentos(byCode('R2'));
    // R2 is at index 1, so the breadcrumb keeps its first two entries; R3 goes although it is a
    // sibling, not a descendant.
    expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2'], segment: 'R2', rows: ['R2-S'] });
    expect(page.disabled).toBe(false);
  });

  // The server did answer in these cases, so the page reports an empty list and does not fall back
  // on the stored one, even though PLANT is stored.
  it.each([
    ['the number 0', 0],
    ['an empty list', []],
    ['a text', 'erro'],
  ])('a top-level reply of %s: "Lista de Ativos vazia!" and an empty breadcrumb', async (_, reply) => {
    const { f, page } = await open({}, { online: false, program: (f) => f.server.reply('arvore-raiz', reply) });
    expect(view(page)).toMatchObject({ crumbs: [], rows: [], empty: true, connection: false });
    expect(f.overlays.openLoadings).toEqual([]);
  });

  // An answered call without usable rows is not a connection failure, so the notice stays hidden.
  it('children of a top-level asset that are no list are no rows', async () => {
    const { page } = await open({}, { program: (f) => f.server.replyOnce('arvore-ramos', 0) });
    expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], rows: [], connection: false });
  });

  it('a failed first children call shows the notice; "TENTAR NOVAMENTE" loads again and hides it', async () => {
    // These failures have to be used up while the page opens, or the retry would meet them as
    // well.
    const { f, page } = await open({}, { program: (f) => f.server.fail('arvore-ramos', 3) });
    expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], rows: [], connection: true });
    await page.arvoreAtivoRetry();
    expect(view(page)).toMatchObject({ rows: ['R1-S'], connection: false });
    expect(f.overlays.loadings.map((l) => l.dismissed)).toEqual([true, true]);
  });

  // Tells apart nothing stored, where a retry may help and the connection notice shows, from a
  // stored list without a top level, which counts as empty.
  it.each([
    ['the stored list', PLANT, { crumbs: ['R1', 'R2', 'R3'], segment: 'R1', rows: ['R1-S'], connection: false, empty: false }],
    ['no stored list', undefined, { crumbs: [], segment: '', rows: [], connection: true, empty: false }],
    ['a stored list without top level', [byCode('R1-S')], { crumbs: [], segment: '', rows: [], connection: false, empty: true }],
  ])('offline the top level comes from %s', async (_, ativo, expected) => {
    const { f, page } = await open({}, { online: false, store: { ativo } });
    expect(view(page)).toEqual(expected);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it('a row with children opens; one whose children reply is 0 offers its options and keeps the breadcrumb', async () => {
    const { f, page } = await open();
    await page.ativoSelecionado(byCode('R1-S'));
    expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3', 'R1-S'], segment: 'R1-S', rows: ['R1-S-M1', 'R1-S-M2'] });
    // The level asked for is the tapped asset's own plus one: R1-S is at 2, so its children are
    // requested at 3.
    expect(f.server.bodies('arvore-ramos').at(-1)).toMatchObject({ parentAsset: 'R1-S', companyLevel: 3 });

    // Undefined stands for a sheet closed without a choice.
    f.overlays.answerActionSheets(undefined);
    await page.ativoSelecionado(byCode('R1-S-M1'));
    // M1 has no children, so the tap ends in the sheet before breadcrumb, selection or rows are
    // touched.
    expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3', 'R1-S'], rows: ['R1-S-M1', 'R1-S-M2'] });
    expect(f.overlays.actionSheets).toHaveLength(1);
    expect(page.disabled).toBe(false);
  });

  it('offline a row opens on the children one level below it; without them its options', async () => {
    const { f, page } = await open({}, { online: false });
    await page.ativoSelecionado(byCode('R1-S'));
    // R1-S-X names R1-S as parent but is not one level below it.
    expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3', 'R1-S'], segment: 'R1-S', rows: ['R1-S-M1', 'R1-S-M2'] });
    f.overlays.answerActionSheets(undefined);
    await page.ativoSelecionado(byCode('R1-S-M2'));
    expect(f.overlays.actionSheets).toHaveLength(1);
    expect(page.disabled).toBe(false);
    // A breadcrumb tap offline leaves the breadcrumb as the cut made it.
    await page.ativoSegmentos(byCode('R1'));
    expect(view(page)).toMatchObject({ crumbs: ['R1'], segment: 'R1', rows: ['R1-S'] });
  });

  // The opening is branch 1, the row tap 2 and the breadcrumb tap 3. When the reply for 2 comes in
  // last, its number no longer matches and it is dropped. Breadcrumb taps are accepted while rows
  // are disabled, which is what makes this overlap possible.
  it('only the latest branch counts: an earlier reply arriving last is dropped', async () => {
    const { f, page } = await open();
    f.server.hold('arvore-ramos', 2);
    const tap = page.ativoSelecionado(byCode('R1-S'));
    const crumb = page.ativoSegmentos(byCode('R2'));
    await settle();
    expect(page.disabled).toBe(true);
    // Pending requests are listed in the order they were sent, so the first belongs to the row
    // tap.
    const [older, newer] = f.server.pending;
    newer!.resolve([byCode('R2-S')]);
    await crumb;
    older!.resolve([byCode('R1-S-M1')]);
    await tap;
    expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2'], segment: 'R2', rows: ['R2-S'] });
    expect(page.disabled).toBe(false);
  });

  describe('replies of a branch left behind', () => {
    // A search starts a branch that is no tap, which clears the tap in progress; otherwise the
    // rows could stay locked behind a reply nobody waits for.
    it('a row tap still on its way when a searched asset arrives leaves the rows enabled', async () => {
      const { f, page } = await open();
      f.server.hold('arvore-ramos');
      const tap = page.ativoSelecionado(byCode('R1-S'));
      await settle();
      expect(page.disabled).toBe(true);
      f.nav.answerModals(byCode('R2'));
      await page.openPage();
      f.server.pending[0]!.resolve([byCode('R1-S-M1')]);
      await tap;
      expect(view(page)).toMatchObject({ crumbs: ['R2'], segment: 'R2', rows: ['R2-S'] });
      expect(page.disabled).toBe(false);
    });

    // The rows of the searched asset show before its breadcrumb does. The row tap keeps the search
    // as the branch its breadcrumb belongs to, so it waits for the path R2 and then appends R2-S.
    // Without that wait R2-S would be added to the old R1, R2, R3 and then be overwritten by the
    // path.
    it('a row tapped before a searched asset\'s path arrives extends that path', async () => {
      const { f, page } = await open();
      f.server.hold('arvore-ramos-all');
      f.nav.answerModals(byCode('R2'));
      const search = page.openPage();
      await settle();
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], rows: ['R2-S'] });
      const tap = page.ativoSelecionado(byCode('R2-S'));
      await settle();
      expect(page.disabled).toBe(true);
      f.server.pending[0]!.resolve([byCode('R2')]);
      // Both are awaited together, since the tap finishes only after the search's path has been
      // applied.
      await Promise.all([search, tap]);
      expect(view(page)).toMatchObject({ crumbs: ['R2', 'R2-S'], segment: 'R2-S', rows: ['R2-S-P'] });
      expect(page.disabled).toBe(false);
    });

    // Unlike a row tap, a breadcrumb tap sets a breadcrumb of its own, so the path that was still
    // on its way no longer has a place to go.
    it('a breadcrumb tap before the path arrives keeps the path out', async () => {
      const { f, page } = await open();
      f.server.hold('arvore-ramos-all');
      f.nav.answerModals(byCode('R2'));
      const search = page.openPage();
      await settle();
      await page.ativoSegmentos(byCode('R1'));
      f.server.pending[0]!.resolve([byCode('R2')]);
      await search;
      expect(view(page)).toMatchObject({ crumbs: ['R1'], segment: 'R1', rows: ['R1-S'] });
    });

    it.each([
      ['online', true],
      ['offline', false],
    ])('%s, a reply that arrives after the tree was left offers nothing and changes nothing', async (_, online) => {
      const { f, page } = await open({}, { online });
      f.overlays.answerActionSheets(undefined);
      if (online) f.server.hold('arvore-ramos');
      const tap = page.ativoSelecionado(byCode('R1-S-M1'));
      // Leaving raises the branch number while the tap is still waiting. Without that, the reply
      // 0, or offline the missing children, would open an option sheet over whatever page came
      // next.
      page.ngOnDestroy();
      await settle();
      // Offline nothing is held, hence the optional call.
      f.server.pending[0]?.resolve(0);
      await tap;
      expect(f.overlays.actionSheets).toEqual([]);
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], rows: ['R1-S'] });
    });
  });

  describe('options', () => {
    const withKids = byCode('R1-S');
    const machine = byCode('R1-S-M1');
    const noWO = byCode('R1-S-M2');

    // Each row gives the mode, the asset, the expected outcome and the sheet's entries. Mode 1
    // takes only assets that can get a work order, so R1-S-M2 does nothing there, while mode 2
    // confirms it too. The mode counts the same as number or text, and an asset with children can
    // be chosen as well.
    it.each([
      [undefined, machine, 'sheet', ['Abrir OS', 'Abrir Solicitação', 'OS Pendentes', 'Histórico das OS', 'Cancelar']],
      [undefined, noWO, 'sheet', ['OS Pendentes', 'Histórico das OS', 'Cancelar']],
      [1, machine, 'confirm', undefined],
      ['1', withKids, 'confirm', undefined],
      [1, noWO, 'nothing', undefined],
      [2, noWO, 'confirm', undefined],
      ['2', machine, 'confirm', undefined],
    ])('isModal %j, %j: %s', async (isModal, asset, what, entries) => {
      const { f, page } = await open({ isModal });
      // Both kinds of dialog get an answer in advance, so the same steps serve every row whichever
      // one appears.
      f.overlays.answerActionSheets(undefined).answerAlerts('Sim');
      await page.ativoOpcoes(asset);
      await settle();
      expect(page.showCloseButton).toBe(isModal !== undefined);
      const sheets = f.overlays.actionSheets.map((s) => s.options.buttons.map((b) => b.text));
      expect(sheets).toEqual(what === 'sheet' ? [entries] : []);
      expect(f.overlays.alerts.map((x) => [x.options.header, x.options.message])).toEqual(
        what === 'confirm' ? [['Ativo', 'Você tem certeza que deseja selecionar esse ativo?']] : [],
      );
      expect(f.nav.closedWith).toEqual(what === 'confirm' ? [asset] : []);
    });

    it('"Não" keeps the picker open', async () => {
      const { f, page } = await open({ isModal: 2 });
      f.overlays.answerAlerts('Não');
      await page.ativoOpcoes(noWO);
      expect(f.nav.closedWith).toEqual([]);
    });

    // Only opcaoOs decides the entries; the page does not pass the role on, as the two SOL rows
    // with the full sheet show.
    it.each([
      ['1', 'TEC', ['Abrir OS', 'OS Pendentes', 'Histórico das OS', 'Cancelar']],
      ['2', 'TEC', ['Abrir Solicitação', 'OS Pendentes', 'Histórico das OS', 'Cancelar']],
      ['3', 'SOL', ['Abrir OS', 'Abrir Solicitação', 'OS Pendentes', 'Histórico das OS', 'Cancelar']],
      ['', 'SOL', ['Abrir OS', 'Abrir Solicitação', 'OS Pendentes', 'Histórico das OS', 'Cancelar']],
    ])('opcaoOs %j (role %s) gives the sheet %j', async (opcaoOs, role, entries) => {
      const { f, page } = await open({}, { store: { ativo: PLANT, usuario: { ...USER, opcaoOs, role } } });
      f.overlays.answerActionSheets(undefined);
      await page.ativoOpcoes(machine);
      expect(f.overlays.actionSheets[0]!.options).toMatchObject({ header: 'Opções' });
      expect(f.overlays.actionSheets[0]!.options.buttons.map((b) => b.text)).toEqual(entries);
    });

    it.each([
      ['Abrir OS', 'AbrirOsPage'],
      ['Abrir Solicitação', 'SolicitacaoPage'],
      ['OS Pendentes', 'PendentePage'],
      ['Histórico das OS', 'HistoricoPage'],
    ])('"%s" pushes %s with the asset', async (entry, target) => {
      const { f, page } = await open();
      f.overlays.answerActionSheets(entry);
      await page.ativoOpcoes(machine);
      await settle();
      expect(f.nav.pushes).toEqual([{ page: target, params: { ativo: machine } }]);
    });

    it('icons on every platform but iOS; "Cancelar" pushes nothing', async () => {
      const { f, page, shell } = await open();
      f.overlays.answerActionSheets('Cancelar', 'Cancelar');
      await page.ativoOpcoes(machine);
      shell.ios = true;
      await page.ativoOpcoes(machine);
      const icons = f.overlays.actionSheets.map((s) => s.options.buttons.every((b) => !!b.icon));
      expect(icons).toEqual([true, false]);
      // The every check above is false as soon as one icon is missing; this one proves that iOS
      // gets none at all.
      expect(f.overlays.actionSheets[1]!.options.buttons.some((b) => b.icon)).toBe(false);
      expect(f.nav.pushes).toEqual([]);
    });
  });

  describe('search', () => {
    // The rows are set from the children call before the path is requested, so the breadcrumb
    // follows in a second step and its last entry becomes the selection.
    it('opens the search in the tree\'s mode; an asset handed back shows its children, then its path', async () => {
      const { f, page } = await open({ isModal: 1 });
      f.nav.answerModals(byCode('R1-S'));
      await page.openPage();
      expect(f.nav.modals[0]).toMatchObject({ page: 'ArvoreSearchPage', params: { isModal: 1 } });
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R1-S'], segment: 'R1-S', rows: ['R1-S-M1', 'R1-S-M2'] });
      // The path call after a search names the worker, while the one for opening at an asset does
      // not.
      expect(f.server.bodies('arvore-ramos-all')[0]).toMatchObject({ asset: 'R1-S', company: '01', worker: 'tec' });
    });

    it('browse mode passes no mode; closed without an asset nothing changes', async () => {
      const { f, page } = await open();
      f.nav.answerModals(undefined);
      await page.openPage();
      expect(f.nav.modals[0]!.params).toEqual({});
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], rows: ['R1-S'] });
    });

    it('a page the search chose opens above the tree, and the search again, as it stood, once that page is left', async () => {
      const { f, page } = await open();
      // A snapshot of the search's state, which the tree only carries and hands back unchanged.
      const resume = { items: [byCode('R1-S-M1')], term: 'maq', listTerm: 'maq', start: 0, received: 1, more: false, showConnectionMessage: false };
      f.nav.answerModals({ page: 'AbrirOsPage', ativo: byCode('R1-S-M1'), resume });
      await page.openPage();
      expect(f.nav.pushes).toEqual([{ page: 'AbrirOsPage', params: { ativo: byCode('R1-S-M1') } }]);
      // The search modal is gone by the time the chosen page lies above the tree.
      expect(f.nav.openModals).toEqual([]);
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], rows: ['R1-S'] });

      page.ionViewDidEnter();
      // Entering a second time must not open the search again: the remembered state is cleared on
      // first use, so only two modals are counted in the end.
      page.ionViewDidEnter();
      await settle();
      expect(f.nav.modals.map((m) => m.params)).toEqual([{}, { resume }]);
    });

    // Children and path come from separate calls, so the rows can change while the breadcrumb and
    // selection keep their old values.
    it('a failed path call keeps the breadcrumb while the rows show the children', async () => {
      const { f, page } = await open({}, { program: (f) => f.server.fail('arvore-ramos-all') });
      f.nav.answerModals(byCode('R1-S'));
      await page.openPage();
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], segment: 'R1', rows: ['R1-S-M1', 'R1-S-M2'] });
    });

    it('offline the children and the path come from the stored list; without children nothing changes', async () => {
      const { f, page } = await open({}, { online: false });
      // Two answers in order: M1 has no stored children and leaves the page as it was, then R1-S
      // opens with its path.
      f.nav.answerModals(byCode('R1-S-M1'), byCode('R1-S'));
      await page.openPage();
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], segment: 'R1', rows: ['R1-S'] });
      await page.openPage();
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R1-S'], segment: 'R1-S', rows: ['R1-S-M1', 'R1-S-M2'] });
    });
  });

  describe('opening at an asset', () => {
    // The path reply is R1, R1-S, R1-S-M2. Its last entry is the asset itself and is cut off, the
    // one before it is selected, and the siblings are requested at the asset's own level, 3.
    it('online: the path to the parent, the asset among its siblings; no worker in the path call', async () => {
      const { f, page } = await open({ asset: 'R1-S-M2', isModal: 1 });
      expect(view(page)).toMatchObject({ crumbs: ['R1', 'R1-S'], segment: 'R1-S', rows: ['R1-S-M1', 'R1-S-M2'] });
      expect(f.server.bodies('arvore-ramos-all')[0]).toEqual({ asset: 'R1-S-M2', company: '01', mobileID: expect.any(String) });
      expect(f.server.bodies('arvore-ramos')[0]).toEqual({
        company: '01',
        worker: 'tec',
        parentAsset: 'R1-S',
        companyLevel: 3,
        mobileID: expect.any(String),
      });
      expect(f.server.calls('arvore-raiz')).toEqual([]);
      expect(f.overlays.openLoadings).toEqual([]);
      // Picker mode 1 from the downtime page: the asset can be chosen.
      f.overlays.answerAlerts('Sim');
      // The first row is R1-S-M1; mode 1 would ignore R1-S-M2, the asset opened at, because it
      // cannot get a work order.
      await page.ativoOpcoes(page.arvoreAtivo[0]!);
      expect(f.nav.closedWith).toEqual([byCode('R1-S-M1')]);
    });

    // Here the breadcrumb is already set from the path and only the rows are emptied; the
    // connection notice belongs to the top-level load.
    it('a failed children call leaves the breadcrumb with no rows and no notice', async () => {
      const { page } = await open({ asset: 'R1-S-M1' }, { program: (f) => f.server.fail('arvore-ramos') });
      expect(view(page)).toEqual({ crumbs: ['R1', 'R1-S'], segment: 'R1-S', rows: [], connection: false, empty: false });
    });

    // A path with fewer than two entries has no parent to show, so the page loads the top level
    // instead. R2 is then selected by its code, while NADA matches nothing and the first entry,
    // R1, is taken.
    it.each([
      ['online', true],
      ['offline', false],
    ])('%s a top-level asset opens like the first level, with it selected; an unknown one at the top', async (_, online) => {
      const top = await open({ asset: 'R2' }, { online });
      expect(view(top.page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], segment: 'R2', rows: ['R2-S'] });
      const unknown = await open({ asset: 'NADA' }, { online });
      expect(view(unknown.page)).toMatchObject({ crumbs: ['R1', 'R2', 'R3'], segment: 'R1', rows: ['R1-S'] });
      expect([...top.f.overlays.openLoadings, ...unknown.f.overlays.openLoadings]).toEqual([]);
    });

    // R1-S-X appears here although a tap on R1-S leaves it out: the siblings for opening at an
    // asset are matched by parent only, the children of a row by parent and level.
    it('offline: codes without regard to case, siblings by parent alone, whatever their level', async () => {
      const { f, page } = await open({ asset: 'r1-s-m1' }, { online: false });
      expect(view(page)).toEqual({
        crumbs: ['R1', 'R1-S'],
        segment: 'R1-S',
        rows: ['R1-S-M1', 'R1-S-M2', 'R1-S-X'],
        connection: false,
        empty: false,
      });
      expect(f.overlays.openLoadings).toEqual([]);
    });

    it('offline, a stored list whose parents form a cycle ends the walk', async () => {
      // A names B as parent, B names C, and C names A again. The walk has to stop on coming back
      // to A, which leaves C and B as the breadcrumb and A as the only row under B.
      const ativo = [a('A', 'B', 3), a('B', 'C', 2), a('C', 'A', 1)];
      const { page } = await open({ asset: 'A' }, { online: false, store: { ativo } });
      expect(view(page)).toMatchObject({ crumbs: ['C', 'B'], segment: 'B', rows: ['A'] });
    });
  });
});
