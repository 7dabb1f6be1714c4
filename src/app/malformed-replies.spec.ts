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
  FakeBarcodeScanner,
  Fakes,
  FakeNotifications,
  FakeShell,
  FakeVibration,
} from '../testing/fakes';
import { Caller, describeMalformedReplies } from '../testing/malformed-replies';

const QUEUED_WO = {
  workOrder: '100001',
  id_offline: '',
  pendOff: true,
  message: '',
  observacaoSync: [{ workOrder: '100001', text: 'ok' }],
};
const QUEUED_SS = {
  workRequest: 'OFFLINE 1',
  id_offline: 'OFFLINE 1',
  pendOff: true,
  message: '',
  ssSync: { ss: {}, photos: [] },
  fotoSync: [],
};

const CALLERS: Caller[] = [
  {
    name: 'the work-order synchronisation',
    store: { 'execucao-lista-sync': [QUEUED_WO] },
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
      new AbrirOsPage(
        f.store,
        f.ws,
        f.overlays,
        f.nav,
        f.cameraGallery,
        new FakeBarcodeScanner(),
      ).ngOnInit(),
  },
  {
    name: 'the request form',
    run: async (f) =>
      new SolicitacaoPage(
        f.store,
        f.ws,
        f.overlays,
        f.nav,
        f.cameraGallery,
        new FakeBarcodeScanner(),
      ).ngOnInit(),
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
    let page:
      { ngOnInit(): void; busca?: { items: unknown }; search?: { items: unknown } } | undefined;
    return {
      name,
      run: async (f) => {
        page = build(f);
        Object.assign(page, params);
        page.ngOnInit();
      },
      // A picker's rows.
      shows: () => (page?.busca ?? page?.search)?.items,
    };
  }),
];

describeMalformedReplies(CALLERS);
