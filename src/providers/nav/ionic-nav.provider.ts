import { Injectable, Type } from '@angular/core';
import { IonNav, ModalController } from '@ionic/angular';
import { PageName } from '../../app/page-names';
import { PAGE_LOADERS } from '../../app/pages';
import { ModalOptions, NavParamsRecord, NavProvider } from './nav.provider';

@Injectable()
export class IonicNavProvider extends NavProvider {
  private nav?: IonNav;
  private navReady: Promise<IonNav>;
  private resolveNav!: (nav: IonNav) => void;

  constructor(private modalCtrl: ModalController) {
    super();
    this.navReady = new Promise((resolve) => (this.resolveNav = resolve));
  }

  /** Called once by the root component with its navigation stack. */
  attach(nav: IonNav): void {
    this.nav = nav;
    this.resolveNav(nav);
  }

  private async load(page: PageName): Promise<Type<unknown>> {
    const loader = PAGE_LOADERS[page];
    if (!loader) {
      throw new Error(`Página não registrada: ${page}`);
    }
    return loader();
  }

  async push(page: PageName, params?: NavParamsRecord): Promise<void> {
    const [nav, component] = await Promise.all([this.navReady, this.load(page)]);
    await nav.push(component, params);
  }

  async setRoot(page: PageName, params?: NavParamsRecord): Promise<void> {
    const [nav, component] = await Promise.all([this.navReady, this.load(page)]);
    await nav.setRoot(component, params);
  }

  async pop(): Promise<void> {
    const nav = await this.navReady;
    await nav.pop();
  }

  async popToRoot(): Promise<void> {
    const nav = await this.navReady;
    await nav.popToRoot();
  }

  async openModal<T = unknown>(page: PageName, params?: NavParamsRecord, options: ModalOptions = {}): Promise<T | undefined> {
    const component = await this.load(page);
    const modal = await this.modalCtrl.create({
      component,
      componentProps: params as Record<string, unknown> | undefined,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data ?? undefined;
  }

  async closeModal(value?: unknown): Promise<void> {
    await this.modalCtrl.dismiss(value);
  }
}
