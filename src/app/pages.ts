/*
 * Maps page names to functions that deliver the page's component class, so that a page can be
 * opened by name without its code being loaded up front. A lookup in the table gives a loader,
 * calling the loader starts the import, and the promise it returns resolves to the class picked
 * out of the loaded module. The splash follows the same contract but resolves to a class imported
 * statically here. Nothing in the table runs until a loader is called, and a failed import rejects
 * the promise handed to the caller, because no entry catches it.
 */
import { Type } from '@angular/core';
import { PageName } from './page-names';
import { SplashPage } from '../pages/splash/splash.page';

/**
 * A loader takes no arguments and must resolve to the component class itself, not to the module
 * around it; that is why the lazy entries end in a `then` that picks one export. `Type<unknown>`
 * lets unrelated page classes share one table, at the price that the caller learns nothing about a
 * page's inputs from the type.
 */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * How each page is loaded. Only the splash is in the initial bundle: every
 * other page, the start-up roots after it included, is its own chunk, loaded
 * the first time it is opened (a start loads only the root it shows).
 */
export const PAGE_LOADERS: Partial<Record<PageName, PageLoader>> = {
  // The path stays a literal inside `import()` because the bundler reads it at build time to cut
  // the chunk. A static import of the same page at the top of the file would pull it back into the
  // initial bundle, with no type error to show it.
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),

  // Wrapped in a resolved promise so that callers can await it like the others; the class is
  // already in memory, so opening it needs no network or chunk.
  SplashPage: () => Promise.resolve(SplashPage),

  // `m.HomePage` is checked against the page module's exports, so renaming the class there breaks
  // the build here instead of failing when the page is opened.
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),

  AvisoVersaoPage: () => import('../pages/aviso-versao/aviso-versao.page').then((m) => m.AvisoVersaoPage),

  ConfigPage: () => import('../pages/config/config.page').then((m) => m.ConfigPage),

  UpdateRequesterPage: () =>
    import('../pages/update-requester/update-requester.page').then((m) => m.UpdateRequesterPage),

  AlterarDadosPage: () =>
    import('../pages/alterar-dados/alterar-dados.page').then((m) => m.AlterarDadosPage),

  SincronizacaoPage: () => import('../pages/sincronizacao/sincronizacao.page').then((m) => m.SincronizacaoPage),

  EmpresaPage: () => import('../pages/empresa/empresa.page').then((m) => m.EmpresaPage),

  UrlPage: () => import('../pages/url/url.page').then((m) => m.UrlPage),

  LoadPage: () => import('../pages/load/load.page').then((m) => m.LoadPage),

  TutorialPage: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),

  OpcaoPage: () => import('../pages/opcao/opcao.page').then((m) => m.OpcaoPage),

  PendentePage: () => import('../pages/pendente/pendente.page').then((m) => m.PendentePage),

  FiltroPage: () => import('../pages/filtro/filtro.page').then((m) => m.FiltroPage),

  HistoricoPage: () => import('../pages/historico/historico.page').then((m) => m.HistoricoPage),

  AssinaturaPage: () => import('../pages/assinatura/assinatura.page').then((m) => m.AssinaturaPage),

  NomeFotoPage: () => import('../pages/nome-foto/nome-foto.page').then((m) => m.NomeFotoPage),

  NomeAssinaturaPage: () =>
    import('../pages/nome-assinatura/nome-assinatura.page').then((m) => m.NomeAssinaturaPage),

  AbrirOsPage: () => import('../pages/abrir-os/abrir-os.page').then((m) => m.AbrirOsPage),

  ArvoreAtivoPage: () => import('../pages/arvore-ativo/arvore-ativo.page').then((m) => m.ArvoreAtivoPage),

  ArvoreSearchPage: () => import('../pages/arvore-search/arvore-search.page').then((m) => m.ArvoreSearchPage),

  AtivoDetalhePage: () => import('../pages/ativo-detalhe/ativo-detalhe.page').then((m) => m.AtivoDetalhePage),

  SolicitanteDetalhePage: () =>
    import('../pages/solicitante-detalhe/solicitante-detalhe.page').then((m) => m.SolicitanteDetalhePage),

  SolicitanteSearchPage: () =>
    import('../pages/solicitante-search/solicitante-search.page').then((m) => m.SolicitanteSearchPage),

  WorkerSearchPage: () =>
    import('../pages/worker-search/worker-search.page').then((m) => m.WorkerSearchPage),

  OsObservacaoPage: () =>
    import('../pages/os-observacao/os-observacao.page').then((m) => m.OsObservacaoPage),

  DcaPage: () => import('../pages/dca/dca.page').then((m) => m.DcaPage),

  MaoObraPage: () => import('../pages/mao-obra/mao-obra.page').then((m) => m.MaoObraPage),

  SaidaMaterialPage: () =>
    import('../pages/saida-material/saida-material.page').then((m) => m.SaidaMaterialPage),

  StoreSearchPage: () =>
    import('../pages/store-search/store-search.page').then((m) => m.StoreSearchPage),

  ItemSearchPage: () => import('../pages/item-search/item-search.page').then((m) => m.ItemSearchPage),

  MaterialExternoPage: () =>
    import('../pages/material-externo/material-externo.page').then((m) => m.MaterialExternoPage),

  FeedbackFerramentasPage: () =>
    import('../pages/feedback-ferramentas/feedback-ferramentas.page').then((m) => m.FeedbackFerramentasPage),

  ProcedimentoPage: () =>
    import('../pages/procedimento/procedimento.page').then((m) => m.ProcedimentoPage),

  EquipmentSearchPage: () =>
    import('../pages/equipment-search/equipment-search.page').then((m) => m.EquipmentSearchPage),

  SearchPage: () => import('../pages/search/search.page').then((m) => m.SearchPage),

  QrCodePage: () => import('../pages/qr-code/qr-code.page').then((m) => m.QrCodePage),

  CaracteristicasTecnicasPage: () =>
    import('../pages/caracteristicas-tecnicas/caracteristicas-tecnicas.page').then(
      (m) => m.CaracteristicasTecnicasPage,
    ),

  ParadasPage: () => import('../pages/paradas/paradas.page').then((m) => m.ParadasPage),

  EncargosPage: () => import('../pages/encargos/encargos.page').then((m) => m.EncargosPage),

  // The folder is `posicoes-rack` although the key and the class are `PosicoesPage`: paths can't
  // be derived from page names, so each one is written out.
  PosicoesPage: () => import('../pages/posicoes-rack/posicoes-rack.page').then((m) => m.PosicoesPage),

  OrdemServicoPage: () =>
    import('../pages/ordem-servico/ordem-servico.page').then((m) => m.OrdemServicoPage),

  // A new page needs its name in `PageName` before it can be a key here. The reverse isn't
  // enforced: since the record is `Partial`, a name without a loader compiles and its lookup gives
  // undefined.
  SolicitacaoPage: () => import('../pages/solicitacao/solicitacao.page').then((m) => m.SolicitacaoPage),
};
