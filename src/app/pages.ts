import { Type } from '@angular/core';
import { PageName } from './page-names';
import { SplashPage } from '../pages/splash/splash.page';

export type PageLoader = () => Promise<Type<unknown>>;

/**
 * How each page is loaded. Only the splash is in the initial bundle: every
 * other page, the start-up roots after it included, is its own chunk, loaded
 * the first time it is opened (a start loads only the root it shows).
 */
export const PAGE_LOADERS: Partial<Record<PageName, PageLoader>> = {
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),

  SplashPage: () => Promise.resolve(SplashPage),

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
};
