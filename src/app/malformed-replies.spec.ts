/*
 * Describes, as a table of `Caller` entries, the main screens, forms, pickers and synchronisations
 * that ask the server for data, and hands it to `describeMalformedReplies`. Each `run` builds a
 * page or provider on the `Fakes` it is given and sets it going. Later entries repeat some callers
 * with good `replies` or a prepared page, so that the run reaches a request further on. Where the
 * outcome has to be read from the page, a closure keeps it for `covered` or `shows`.
 */
import { SyncProvider } from '../providers/sync/sync.provider';
import { ArvoreAtivoPage } from '../pages/arvore-ativo/arvore-ativo.page';
import { EmpresaPage } from '../pages/empresa/empresa.page';
import { HistoricoPage } from '../pages/historico/historico.page';
import { HomePage } from '../pages/home/home.page';
import { LoadPage } from '../pages/load/load.page';
import { LoginPage } from '../pages/login/login.page';
import { PendentePage } from '../pages/pendente/pendente.page';
import { AbrirOsPage } from '../pages/abrir-os/abrir-os.page';
import { SolicitacaoPage } from '../pages/solicitacao/solicitacao.page';
import { ArvoreSearchPage } from '../pages/arvore-search/arvore-search.page';
import { AtivoDetalhePage } from '../pages/ativo-detalhe/ativo-detalhe.page';
import { CaracteristicasTecnicasPage } from '../pages/caracteristicas-tecnicas/caracteristicas-tecnicas.page';
import { EquipmentSearchPage } from '../pages/equipment-search/equipment-search.page';
import { ItemSearchPage } from '../pages/item-search/item-search.page';
import { SearchPage } from '../pages/search/search.page';
import { SolicitanteSearchPage } from '../pages/solicitante-search/solicitante-search.page';
import { WorkerSearchPage } from '../pages/worker-search/worker-search.page';
import {
  Fakes,
  FakeNotifications,
  FakeShell,
  FakeVibration,
  settle,
} from '../testing/fakes';
import {
  Caller,
  describeMalformedReplies,
  queuedRequest,
  queuedWorkOrder,
} from '../testing/malformed-replies';
import { formOnFakes } from '../testing/opening-form';

const QUEUED_WO = queuedWorkOrder();
const QUEUED_SS = queuedRequest();

/**
 * Up to the "later steps" heading no entry sets `replies`, so the first request of each caller is
 * already in question. Below it, an entry that needs an earlier answer to get further supplies
 * that answer itself.
 */
const CALLERS: Caller[] = [
  {
    name: 'the work-order synchronisation',
    store: { 'execucao-lista-sync': [QUEUED_WO] },
    // A rejected synchronisation is swallowed, so `run` resolves in both cases and a failure alone
    // doesn't break off the test.
    run: (f) => new SyncProvider(f.store, f.ws, f.overlays).syncAll().catch(() => undefined),
  },
  {
    name: 'the request synchronisation',
    store: { 'solicitacao-lista-sync': [QUEUED_SS] },
    run: (f) =>
      new SyncProvider(f.store, f.ws, f.overlays).syncAllSolicitacao().catch(() => undefined),
  },
  {
    name: 'the version gate',
    // The gate may reject when the version can't be read; that is swallowed here as for the
    // synchronisations.
    run: (f) => f.versionCheck.checkVersion().catch(() => undefined),
  },
  (() => {
    let page: HomePage | undefined;
    return {
      name: 'the home screen',
      store: { 'execucao-lista-sync': [QUEUED_WO] },
      run: async (f: Fakes) => {
        page = new HomePage(
          f.store,
          f.ws,
          new SyncProvider(f.store, f.ws, f.overlays),
          f.versionCheck,
          f.nav,
        );
        // `display` is awaited, so by the time `covered` is asked, a progress indicator still
        // showing is one that was left on.
        await page.display();
      },
      covered: () => page?.showProgress === true,
    };
  })(),
  {
    name: 'the pending list',
    run: async (f) => {
      const page = new PendentePage(
        f.store,
        f.ws,
        f.nav,
        f.overlays,
        new FakeNotifications(),
        new FakeVibration(),
      );
      // The two hooks are called by hand in the order Ionic calls them: once on creation, then on
      // entering the view. Neither result is awaited, so `run` resolves without waiting for the
      // list.
      page.ngOnInit();
      page.ionViewWillEnter();
    },
  },
  {
    name: 'the history',
    run: async (f) => new HistoricoPage(f.store, f.ws, f.nav, f.overlays).ngOnInit(),
  },
  {
    name: 'the asset tree',
    run: async (f) =>
      new ArvoreAtivoPage(f.store, f.ws, f.nav, f.overlays, new FakeShell()).ngOnInit(),
  },
  {
    name: 'the login',
    storesAsGiven: true,
    store: { usuario: null },
    // `usuario` is null in the store, so the run starts with nobody logged in, and the blank
    // `company` leaves the company still to be found out.
    run: async (f) => {
      const page = new LoginPage(f.store, f.ws, f.overlays, f.nav, f.statusBar, f.versionCheck);
      page.loginRequest = { appUser: 'tecnico', password: 'segredo', company: '' };
      await page.login();
    },
  },
  {
    name: 'the company choice',
    run: async (f) => new EmpresaPage(f.store, f.ws, f.overlays, f.nav, f.statusBar).ngOnInit(),
  },
  {
    name: 'the initial load',
    storesAsGiven: true,
    run: async (f) => new LoadPage(f.store, f.ws, f.nav, f.wfm).ngOnInit(),
  },
  {
    name: 'the work-order form',
    run: async (f) =>
      formOnFakes(AbrirOsPage, f).ngOnInit(),
  },
  {
    name: 'the request form',
    run: async (f) =>
      formOnFakes(SolicitacaoPage, f).ngOnInit(),
  },
  // ---- later steps of the same callers ----
  {
    name: 'the login: the login itself',
    storesAsGiven: true,
    store: { usuario: null },
    replies: { empresa: [{ company: '01', companyName: 'Manutenção Central' }] },
    // `empresa` is answered with the single company '01', which takes the run past the company
    // look-up to the login request. The shorter login entry above gives no such answer and so
    // stops at the look-up.
    run: async (f) => {
      const page = new LoginPage(f.store, f.ws, f.overlays, f.nav, f.statusBar, f.versionCheck);
      page.loginRequest = { appUser: 'tecnico', password: 'segredo', company: '' };
      await page.login();
    },
  },
  ...[false, true].map((isChanging): Caller => ({
    name: isChanging ? 'the company choice: switching company' : 'the company choice: logging in',
    store: {
      empresa: [{ company: '01' }, { company: '02' }],
      'execucao-lista-sync': [],
      'solicitacao-lista-sync': [],
    },
    // The same steps serve the first login (`isChanging` false) and a switch of company
    // (`isChanging` true). Both queues are empty, so no unsent work stands in the way of a switch.
    run: async (f) => {
      const page = new EmpresaPage(f.store, f.ws, f.overlays, f.nav, f.statusBar);
      Object.assign(page, { appUser: 'tecnico2', password: 'segredo', isChanging });
      page.ngOnInit();
      // The list and the choice are set by hand after `ngOnInit`, without waiting for the
      // companies to load, so '02' has its row whatever the server answers.
      page.companies = [
        { company: '01', companyName: 'Central' },
        { company: '02', companyName: 'Norte' },
      ];
      page.chosen = '02';
      await page.comecar();
    },
  })),
  {
    name: 'the initial load: the workflow of each pending state',
    storesAsGiven: true,
    replies: { 'pendente-workflow-estado': "'10','11'" },
    // Runs the same steps as the plain initial load. The text given for `pendente-workflow-estado`
    // names two states, '10' and '11', so the load goes on to ask for the workflow of each.
    run: async (f) => new LoadPage(f.store, f.ws, f.nav, f.wfm).ngOnInit(),
  },
  ...(
    [
      [
        'opening one',
        (p: PendentePage) => p.pendenteDetalhe({ workOrder: '100009', pendOff: false }),
      ],
      [
        'downloading one',
        (p: PendentePage) => p.baixarPendente({ workOrder: '100009', pendOff: false }),
      ],
      [
        'downloading a batch',
        async (p: PendentePage) => {
          // The batch download takes no argument and works on what was selected, so the selection
          // has to come first.
          await p.selecionarBaixarPendenteLote({ workOrder: '100009', pendOff: false });
          await p.baixarPendenteLote();
        },
      ],
      [
        'giving one back',
        (p: PendentePage) => p.excluirPendente({ workOrder: '100009', pendOff: true }),
      ],
      ['pulling to refresh', (p: PendentePage) => p.pendenteRefresh()],
    ] as [string, (p: PendentePage) => Promise<unknown>][]
  ).map(([what, act]): Caller => ({
    name: `the pending list: ${what}`,
    store: { pendente: [{ workOrder: '100009', pendOff: true }], 'execucao-lista-sync': [] },
    // The page is acted on as soon as it is built, without its life-cycle hooks, so the list's own
    // loading doesn't mix with the requests of the action. Each action passes its own row for
    // 100009, with the `pendOff` that suits it: false to open or download, true to give back.
    run: async (f) => {
      const page = new PendentePage(
        f.store,
        f.ws,
        f.nav,
        f.overlays,
        new FakeNotifications(),
        new FakeVibration(),
      );
      await act(page);
    },
  })),
  (() => {
    let page: ArvoreAtivoPage | undefined;
    return {
      name: 'the asset tree: a branch',
      run: async (f: Fakes) => {
        // A branch with no rows offers the asset's options.
        f.overlays.answerActionSheets(undefined);
        page = new ArvoreAtivoPage(f.store, f.ws, f.nav, f.overlays, new FakeShell());
        // Two branches are opened one after the other, a level-2 row through `ativoSelecionado`
        // and a level-1 row through `ativoSegmentos`. `shows` then returns the tree left after
        // both.
        await page.ativoSelecionado({
          asset: 'RS-POA',
          assetName: 'Porto Alegre',
          companyLevel: 2,
        });
        await page.ativoSegmentos({ asset: 'RS', assetName: 'Rio Grande do Sul', companyLevel: 1 });
      },
      shows: () => page?.arvoreAtivo,
    };
  })(),
  {
    name: 'the work-order form: the choices and the opening',
    run: async (f) => {
      const page = formOnFakes(AbrirOsPage, f);
      page.ngOnInit();
      await settle();
      // Each choice is made before the call that depends on it: 'CORR' before the request types,
      // 'CELE' before the services, 'S001' before the time estimate. The calls take no arguments
      // and find the choices on `page.os`, so changing the order would ask for lists with a blank
      // choice.
      page.os.workType = 'CORR';
      await page.getWorkRequestTypeList();
      page.os.workRequestType = 'CELE';
      await page.getCustomServiceList();
      page.os.customService = 'S001';
      await page.calcularTempo();
      await page.submit();
    },
  },
  {
    name: 'the request form: the choices and the opening',
    run: async (f) => {
      const page = formOnFakes(SolicitacaoPage, f);
      page.ngOnInit();
      // The form's opening values must be in place first; loading them later could undo the
      // choices made below.
      await settle();
      // The chain is one step shorter than on the work-order form: no work type is set, and the
      // request type is the first choice.
      page.ss.workRequestType = 'CELE';
      await page.getCustomServiceList();
      page.ss.customService = 'S001';
      await page.calcularTempo();
      await page.submit();
    },
  },
  {
    name: 'the technical characteristics: saving',
    replies: {
      'caracteristica-tecnica': [{ techChar: 'TENSAO', value: '220', techCharDataType: '1' }],
    },
    run: async (f) => {
      const page = new CaracteristicasTecnicasPage(f.store, f.ws, f.overlays, f.nav);
      Object.assign(page, { asset: 'BOMBA-01', company: '01' });
      page.ngOnInit();
      // The save works on the rows the page has loaded, so the 'TENSAO' row from `replies` has to
      // arrive before it.
      await settle();
      await page.salvarCaracTec();
    },
  },
  ...(
    [
      [
        'the worker picker',
        (f: Fakes) => new WorkerSearchPage(f.store, f.ws, f.nav),
        { workerName: 'Carlos', company: '01', appUser: 'tecnico' },
      ],
      [
        'the requester picker',
        (f: Fakes) => new SolicitanteSearchPage(f.store, f.ws, f.nav),
        { requesterName: '', company: '01', appUser: 'REQ-001' },
      ],
      [
        'the material picker',
        (f: Fakes) => new ItemSearchPage(f.store, f.ws, f.nav),
        { asset: 'RS-POA', company: '01', appUser: 'tecnico' },
      ],
      [
        'the rack-equipment picker',
        (f: Fakes) => new EquipmentSearchPage(f.store, f.ws, f.nav),
        { company: '01', appUser: 'tecnico' },
      ],
      [
        'the generic search',
        (f: Fakes) => new SearchPage(f.store, f.ws, f.nav),
        {
          searchTitle: 'Ferramentas',
          searchTerm: 'chave',
          service: 'searchTools',
          storageName: 'ferramentas',
          company: '01',
          appUser: 'tecnico',
          icon: 'hammer',
          displayFields: ['tool', 'toolName'],
        },
      ],
      [
        'the asset search',
        (f: Fakes) => new ArvoreSearchPage(f.store, f.ws, f.nav, f.overlays, new FakeShell()),
        {},
      ],
      [
        'the asset detail',
        (f: Fakes) => new AtivoDetalhePage(f.ws, f.store, f.nav),
        { asset: 'RS-POA-ENE', company: '01' },
      ],
      [
        'the technical characteristics',
        (f: Fakes) => new CaracteristicasTecnicasPage(f.store, f.ws, f.overlays, f.nav),
        { asset: 'BOMBA-01', company: '01' },
      ],
    ] as [string, (f: Fakes) => { ngOnInit(): void }, object][]
  ).map(([name, build, params]): Caller => {
    // Some of these pages keep their rows in `busca`, others in `search`, and the detail pages may
    // have neither. Both fields are therefore optional, and `shows` gives undefined where there is
    // no such list.
    let page:
      { ngOnInit(): void; busca?: { items: unknown }; search?: { items: unknown } } | undefined;
    return {
      name,
      run: async (f) => {
        page = build(f);
        // The parameters go in before `ngOnInit`, which starts the search with them. They are
        // typed only as `object`, so the compiler doesn't compare them with the page's fields: a
        // misspelt key would add a new property and leave the real one unset.
        Object.assign(page, params);
        page.ngOnInit();
      },
      // A picker's rows.
      shows: () => (page?.busca ?? page?.search)?.items,
    };
  }),
];

// The table is complete here, with the variants made by `map` already spread into it as separate
// entries.
describeMalformedReplies(CALLERS);
