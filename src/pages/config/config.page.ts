/*
 * Shows the signed-in user with links to related pages and the manual, releases the user's
 * reserved work orders and logs out. The constructor starts load() for the values read once, while
 * the user is read again on every entry. Release and logout are confirmed in an alert first, and
 * both go through limparReservaOS, whose isLeaving flag decides between informing the user and
 * staying silent. The logout depends on its order: what must survive is read before the store is
 * cleared and written back before the login page appears.
 */
import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  chevronForwardOutline,
  documentTextOutline,
  logOutOutline,
  swapHorizontalOutline,
  trashOutline,
} from 'ionicons/icons';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Company, SessionUser } from '../../models';
import { AppInfoService } from '../../platform/app-info.service';
import { NotificationsService } from '../../platform/notifications.service';
import { SystemBrowserService } from '../../platform/system-browser.service';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider, withScheme } from '../../providers/webservice/webservice.provider';
import { WfmProvider } from '../../providers/wfm/wfm.provider';
import { offlineNumbersKept } from '../../utils/offline-number.util';
import { queuedCounts } from '../../utils/queue.util';
import { replyOr } from '../../utils/record-reply.util';

const TOAST_MS = 5000;

/** Replies of the release that mean the user holds no reservation any more. */
const RELEASE_ACCEPTED = ['OK', 'Não existe nenhuma OS Reservada para o seu Usuário'];

export const MSG_NOT_REQUESTER = 'Você precisa ser um solicitante para alterar seus dados.';
export const MSG_RELEASED = "Lista de OS's foi liberada com sucesso.";
export const MSG_RELEASE_OFFLINE =
  'Você está sem conexão. Este processo só pode ser executado online.';
/**
 * Used when a refusal brings no text that replyOr can show.
 */
export const MSG_RELEASE_REFUSED = 'Não foi possível liberar as reservas. Tente novamente.';
export const MSG_MANUAL_INVALID =
  'Não foi possível abrir o manual: o endereço do servidor não é válido.';
/**
 * For a valid address that the system browser failed to open, unlike the message above.
 */
export const MSG_MANUAL_FAILED = 'Não foi possível abrir o manual.';
export const MSG_LOGOUT_FAILED = 'Não foi possível sair. Tente novamente.';

/** The manual's address on the server; undefined unless it is an http or https address. */
export function manualAddress(urlApi: unknown): string | undefined {
  // The value comes from the store untyped, so null and other non-strings end here.
  if (typeof urlApi !== 'string' || urlApi === '') {
    return undefined;
  }
  const address = `${withScheme(urlApi)}Manual/Manual.pdf`;
  try {
    // URL throws on text it cannot parse, which the catch turns into undefined. The protocol it
    // reports includes the colon and is in lower case.
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** The logout question, naming what is still queued and would be lost. */
export function logoutQuestion(workOrders: number, requests: number): string {
  const question = 'Você tem certeza que deseja sair?';
  // The sum picks singular or plural for the sentence, so one of each kind already counts as 2 and
  // takes the plural.
  const total = workOrders + requests;
  if (total === 0) {
    return question;
  }
  const parts: string[] = [];
  if (workOrders > 0) {
    parts.push(`${workOrders} OS`);
  }
  // 'OS' reads the same for one or many; only this word needs its own plural.
  if (requests > 0) {
    parts.push(`${requests} ${requests === 1 ? 'solicitação' : 'solicitações'}`);
  }
  const what = parts.join(' e ');
  const lost =
    total === 1
      ? `Há ${what} não sincronizada neste aparelho, que será perdida se você sair agora.`
      : `Há ${what} não sincronizadas neste aparelho, que serão perdidas se você sair agora.`;
  return `${lost} ${question}`;
}

/**
 * Reads a stored count that may be a number, a string or absent: '3' gives 3, undefined gives 0,
 * and text without a leading number gives 0 instead of NaN.
 */
function countOf(value: unknown): number {
  const n = parseInt(String(value ?? 0), 10);
  return Number.isNaN(n) ? 0 : n;
}

@Component({
  selector: 'page-config',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonSpinner,
    IonFooter,
  ],
  templateUrl: './config.page.html',
  styleUrl: './config.page.scss',
})
export class ConfigPage {
  /**
   * Null until the page is first entered; open() then reads the store itself.
   */
  user: SessionUser | null = null;
  initial = '';
  canChangeCompany = false;
  reservationCount = 0;
  /**
   * Set only for a release started on this screen; during a logout the loading overlay shows the
   * progress.
   */
  isRemovingWOs = false;
  isLoggingOut = false;
  manualUrl?: string;
  version = '';
  /** Settles once what the page reads at creation is in place. */
  readonly loaded: Promise<void>;

  constructor(
    private store: StoreProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private ws: WebserviceProvider,
    private notifications: NotificationsService,
    private wfm: WfmProvider,
    private appInfo: AppInfoService,
    private browser: SystemBrowserService,
  ) {
    // Registers the icons by name, so that ion-icon can find them.
    addIcons({
      chevronForwardOutline,
      documentTextOutline,
      logOutOutline,
      swapHorizontalOutline,
      trashOutline,
    });
    // A constructor cannot wait, so the promise is kept for whoever needs the values in place.
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const [companies, total, urlApi] = await Promise.all([
      this.store.getList<Company>(StoreKeys.EMPRESA),
      this.store.get<unknown>(StorageEnum.PENDENTE_TOTAL),
      this.store.get<unknown>(StoreKeys.URL_API),
    ]);
    this.canChangeCompany = companies.length > 1;
    this.reservationCount = countOf(total);
    this.manualUrl = manualAddress(urlApi);
    // Caught separately: without a version number the text stays empty and loaded still resolves.
    try {
      this.version = await this.appInfo.getVersionNumber();
    } catch (err: unknown) {
      console.error(err);
    }
  }

  /**
   * Ionic runs this each time the page is about to show, also on the way back from a pushed page,
   * so a user record changed there is picked up.
   */
  async ionViewWillEnter(): Promise<void> {
    this.user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    this.initial = String(this.user?.appUserName ?? '').charAt(0);
  }

  async open(target: 'update' | 'company' | 'password'): Promise<void> {
    const user = this.user ?? (await this.store.get<SessionUser>(StorageEnum.USUARIO));
    switch (target) {
      case 'update':
        // An empty requester counts as none, so the user gets the message instead of the page.
        if (user?.requester) {
          await this.nav.push('UpdateRequesterPage', user);
        } else {
          await this.overlays.toast(MSG_NOT_REQUESTER, TOAST_MS);
        }
        break;
      case 'company':
        await this.nav.push('EmpresaPage', { appUser: user?.appUser, isChanging: true });
        break;
      case 'password':
        await this.nav.push('AlterarDadosPage');
        break;
    }
  }

  async openManual(): Promise<void> {
    if (!this.manualUrl) {
      await this.overlays.toast(MSG_MANUAL_INVALID, TOAST_MS);
      return;
    }
    try {
      await this.browser.open(this.manualUrl);
    } catch (err: unknown) {
      console.error(err);
      await this.overlays.toast(MSG_MANUAL_FAILED, TOAST_MS);
    }
  }

  async confirmReservaOS(): Promise<void> {
    const { button } = await this.overlays.alert({
      header: 'Confirmar',
      message: 'Tem certeza que deseja apagar as reservas feitas por você?',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    // The answer is recognised by the button's text, so the label and this comparison must change
    // together. Any other way of closing the alert releases nothing.
    if (button === 'Sim') {
      await this.limparReservaOS(false);
    }
  }

  /**
   * Releases every work order the user reserved. While leaving nothing is
   * shown and a failed call is handed back to the caller.
   */
  async limparReservaOS(isLeaving = false): Promise<void> {
    if (!isLeaving) {
      this.isRemovingWOs = true;
    }
    let reply: unknown;
    try {
      // Read from the store instead of this.user, so the request does not depend on the page
      // having been entered.
      const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
      reply = await this.ws.limparTodasReservasOS({
        company: user?.company,
        appUser: user?.appUser,
      });
    } catch (err: unknown) {
      this.isRemovingWOs = false;
      if (isLeaving) {
        throw err;
      }
      await this.overlays.toast(MSG_RELEASE_OFFLINE, TOAST_MS);
      return;
    }
    this.isRemovingWOs = false;

    // Only an exact match counts as released. With any other reply the local reservations stay as
    // they are.
    if (typeof reply === 'string' && RELEASE_ACCEPTED.includes(reply)) {
      this.reservationCount = 0;
      // The counters go to 0 and the list is removed. The queues of unsent work are not touched
      // here, since releasing a reservation must not lose them.
      await Promise.all([
        this.store.set(StorageEnum.PENDENTE_TOTAL, 0),
        this.store.set(StoreKeys.PUSH_ID, 0),
        this.store.remove(StorageEnum.PENDENTE),
      ]);
      if (!isLeaving) {
        // The logout cancels the reminders itself, whatever the release answered.
        await this.cancelReminders();
        await this.overlays.toast(MSG_RELEASED, TOAST_MS);
      }
    } else if (reply !== 'NOK' && !isLeaving) {
      // 'NOK' carries nothing to show and ends silently; any other refusal is passed on to the
      // user.
      const text = replyOr(reply, MSG_RELEASE_REFUSED);
      await this.overlays.toast(text, TOAST_MS);
    }
  }

  async confirmLogout(): Promise<void> {
    // The flag is set only in logout(), after the answer, which is why logout() checks it again.
    if (this.isLoggingOut) {
      return;
    }
    const { workOrders, requests } = await queuedCounts(this.store);
    const { button } = await this.overlays.alert({
      header: 'Sair',
      message: logoutQuestion(workOrders, requests),
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    if (button === 'Sim') {
      await this.logout();
    }
  }

  /**
   * Releases the reservations (any outcome), stops the reminders and the
   * position reports, wipes the store but the server address, and shows the
   * login page once the address is stored again.
   */
  async logout(): Promise<void> {
    if (this.isLoggingOut) {
      return;
    }
    // Set before the first await, so a second call made while the overlay is opening returns at
    // once.
    this.isLoggingOut = true;
    // The overlay only shows that something happens; the logout goes on without it.
    const loading = await this.overlays.loading('Saindo...').catch((err: unknown) => {
      console.error(err);
      return undefined;
    });
    try {
      // Has its own try because the user must be able to leave without a connection.
      try {
        await this.limparReservaOS(true);
      } catch (err: unknown) {
        console.error('Falha ao liberar as reservas na saída', err);
      }
      // Read after the release: an address saved while it was on its way stands.
      const urlApi = await this.store.get<unknown>(StoreKeys.URL_API);
      // The offline numbers given on this device are never given again to the same user.
      const numbers = await offlineNumbersKept(this.store);
      await this.cancelReminders();
      try {
        this.wfm.stopGeolocation();
      } catch (err: unknown) {
        console.error(err);
      }
      // Removes everything, unsent work included, so the address and the offline numbers must
      // already be in local variables here.
      await this.store.clear();
      // Once the store is wiped there is no way back to this user's screens.
      try {
        await this.store.set(StoreKeys.URL_API, urlApi);
      } catch (err: unknown) {
        console.error('Falha ao gravar o endereço do servidor na saída', err);
      }
      // Separate from the address write, so that neither failure prevents the other write or the
      // navigation. An empty record is not stored.
      try {
        if (Object.keys(numbers).length > 0) await this.store.set(StoreKeys.OFFLINE_ULTIMOS, numbers);
      } catch (err: unknown) {
        console.error('Falha ao gravar os números offline na saída', err);
      }
      await this.nav.setRoot('LoginPage');
    } catch (err: unknown) {
      // Reached when reading the kept values, the wipe itself or the navigation fails; the other
      // steps catch their own errors.
      console.error(err);
      await this.overlays.toast(MSG_LOGOUT_FAILED, TOAST_MS);
    } finally {
      // loading is undefined if the overlay could not be shown. The flag is reset after success
      // and failure alike, so a failed logout can be tried again.
      await loading?.dismiss();
      this.isLoggingOut = false;
    }
  }

  /**
   * Logs a failure instead of rejecting, so a release still reports its success and a logout still
   * goes on to the wipe.
   */
  private async cancelReminders(): Promise<void> {
    try {
      await this.notifications.cancelAll();
    } catch (err: unknown) {
      console.error(err);
    }
  }
}
