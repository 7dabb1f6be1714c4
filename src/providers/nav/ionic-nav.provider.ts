import { Injectable, Injector, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import { ionicModalController } from '../../app/ionic';
import { PageName } from '../../app/page-names';
import { PAGE_LOADERS } from '../../app/pages';
import { BackButtonService } from '../../platform/back-button.service';
import { BackgroundWork } from '../background/background-work';
import { OverlayProvider } from '../overlay/overlay.provider';
import { ModalHandle, ModalOptions, NavParamsRecord, NavProvider } from './nav.provider';

export const PAGE_MISSING_MESSAGE = 'Esta tela ainda não está disponível nesta versão do aplicativo.';
export const PAGE_OFFLINE_MESSAGE = 'Não foi possível abrir esta tela sem conexão. Tente novamente.';

/**
 * Roots that hand over to another page by themselves (the splash, to the home
 * screen after 1500 ms): the background fetch waits for the page after them,
 * so that it does not slow that page's drawing.
 */
const TRANSIENT_ROOTS: readonly PageName[] = ['SplashPage'];

/** Raised for a page that cannot be opened; the user was told why. */
class PageUnavailable extends Error {}

@Injectable()
export class IonicNavProvider extends NavProvider {
  private nav?: IonNav;
  private navReady: Promise<IonNav>;
  private prefetchStarted = false;
  private resolveNav!: (nav: IonNav) => void;

  constructor(
    private injector: Injector,
    private overlays: OverlayProvider,
    private backButton: BackButtonService,
    private background: BackgroundWork,
  ) {
    super();
    this.navReady = new Promise((resolve) => (this.resolveNav = resolve));
  }

  /** The modal controller, loaded on first use (it stays out of the initial bundle). */
  private async modalCtrl(): Promise<ModalController> {
    return ionicModalController(this.injector);
  }

  /** Called once by the root component with its navigation stack. */
  attach(nav: IonNav): void {
    this.nav = nav;
    this.resolveNav(nav);
    this.backButton.install(
      () => nav.canGoBack(),
      async () => {
        await nav.pop();
      },
    );
  }

  private async load(page: PageName): Promise<Type<unknown>> {
    const loader = PAGE_LOADERS[page];
    if (!loader) {
      console.error(`Página não registrada: ${page}`);
      void this.overlays.toast(PAGE_MISSING_MESSAGE, 3000);
      throw new PageUnavailable(page);
    }
    try {
      return await loader();
    } catch (err: unknown) {
      // The page's code could not be fetched (no network before it was cached).
      console.error(`Falha ao carregar a página ${page}`, err);
      void this.overlays.toast(PAGE_OFFLINE_MESSAGE, 3000);
      throw new PageUnavailable(page);
    }
  }

  /**
   * Once the first page is shown, fetches every registered page's code and the
   * overlays' in the background (one at a time, out of the way of navigations
   * and server calls), so any page, modal or alert opens later without network.
   */
  private prefetchPages(): void {
    if (this.prefetchStarted) return;
    this.prefetchStarted = true;
    this.background.add(() =>
      this.modalCtrl().catch((err: unknown) => console.error('Falha ao carregar os modais', err)),
    );
    this.background.add(async () => this.overlays.preload());
    for (const [page, loader] of Object.entries(PAGE_LOADERS)) {
      if (!loader) continue;
      this.background.add(() =>
        loader().catch((err: unknown) => console.warn(`Página não pré-carregada: ${page}`, err)),
      );
    }
    this.background.firstScreen();
  }

  override async preload(page: PageName): Promise<void> {
    try {
      await PAGE_LOADERS[page]?.();
    } catch (err: unknown) {
      // Opening the page tries again and reports what goes wrong.
      console.error(`Página não carregada: ${page}`, err);
    }
  }

  /** Runs a navigation; a page missing from this build ends it quietly (the user was told). */
  private async guard<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (err: unknown) {
      if (err instanceof PageUnavailable) {
        return undefined;
      }
      throw err;
    }
  }

  async push(page: PageName, params?: NavParamsRecord): Promise<void> {
    await this.navigation(async () => {
      const [nav, component] = await Promise.all([this.navReady, this.load(page)]);
      await nav.push(component, params);
    });
  }

  async setRoot(page: PageName, params?: NavParamsRecord): Promise<void> {
    await this.navigation(async () => {
      const [nav, component] = await Promise.all([this.navReady, this.load(page)]);
      await nav.setRoot(component, params);
      if (!TRANSIENT_ROOTS.includes(page)) this.prefetchPages();
    });
  }

  /** A navigation, which background work gives way to; a missing page ends it quietly. */
  private navigation<T>(work: () => Promise<T>): Promise<T | undefined> {
    return this.background.during(() => this.guard(work));
  }

  async pop(): Promise<void> {
    await this.background.during(async () => (await this.navReady).pop());
  }

  async popToRoot(): Promise<void> {
    await this.background.during(async () => (await this.navReady).popToRoot());
  }

  async openModal<T = unknown>(
    page: PageName,
    params?: NavParamsRecord,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.guard(() => this.presentModal<T>(page, params, options));
  }

  private async presentModal<T>(
    page: PageName,
    params: NavParamsRecord | undefined,
    options: ModalOptions,
  ): Promise<T | undefined> {
    const handle = new IonicModalHandle();
    // Background work waits while the modal opens, not while it stays open.
    const modal = await this.background.during(async () => {
      const component = await this.load(page);
      const created = await (
        await this.modalCtrl()
      ).create({
        component,
        componentProps: { ...(params as Record<string, unknown> | undefined), modalRef: handle },
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss ?? true,
      });
      handle.attach(created);
      // Gone from the moment it starts leaving, however it was dismissed.
      void created.onWillDismiss().then(() => handle.gone());
      await created.present();
      return created;
    });
    const { data } = await modal.onDidDismiss<T>();
    handle.gone();
    return data ?? undefined;
  }
}

/** The role of a dismissal asked for by the page itself. */
const OWN_CLOSE = 'page-close';

/** One modal's handle: dismisses that modal element only, and only while it is shown. */
class IonicModalHandle implements ModalHandle {
  private modal?: HTMLIonModalElement;
  private shown = true;

  get open(): boolean {
    return this.shown;
  }

  attach(modal: HTMLIonModalElement): void {
    this.modal = modal;
  }

  /** The modal was dismissed, by the page or otherwise. */
  gone(): void {
    this.shown = false;
  }

  async close(value?: unknown): Promise<void> {
    if (!this.shown || !this.modal) return;
    this.shown = false;
    await this.modal.dismiss(value, OWN_CLOSE);
  }

  /**
   * The backdrop, Escape and the back button still reach the modal (so the
   * back button goes no further, to the page beneath), which refuses them.
   */
  holdOpen(): void {
    if (!this.modal) return;
    this.modal.canDismiss = (_data?: unknown, role?: string) => Promise.resolve(role === OWN_CLOSE);
  }
}
