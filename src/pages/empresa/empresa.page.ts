/*
 * Lets the user pick one of the stored companies, then logs in with it or moves the running
 * session to it. The constructor starts reading the companies, `ngOnInit` copies user and password
 * into a login request, and `comecar` adds the chosen company and sends it under a loading
 * overlay. Login and switch both end in an `Outcome`, which `comecar` turns into a toast and a new
 * root page once the overlay is gone. `busy` covers that whole run, so presses do not overlap.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { businessOutline } from 'ionicons/icons';
import { PageName } from '../../app/page-names';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Company, LoginRequest } from '../../models/session-user';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { STATUS_BAR_COLOR, StatusBarService } from '../../platform/status-bar.service';
import { hasQueuedWork } from '../../utils/queue.util';
import { isConnectionFailure, sessionUserFrom, storeLogin } from '../../utils/session.util';

export const EMPRESA_MESSAGES = {
  noChoice: 'Selecione uma empresa!',
  switching: 'Trocando de empresa...',
  switchRefused: 'Não foi possível trocar para esta empresa.',
  switchOffline: 'Você precisa estar online para trocar de empresa. Verifique sua conexão.',
  switchQueued:
    'Há dados aguardando sincronização neste aparelho. Sincronize antes de trocar de empresa para não perdê-los.',
  loginRefused: 'Usuário ou senha incorretos!',
  loginFailed: 'Ocorreu um erro ao tentar fazer login!',
} as const;

/**
 * Either part may be missing: a message alone leaves the user on the page, a root alone moves on
 * silently, and both show the message first.
 */
type Outcome = { message?: string; root?: PageName };

/**
 * Choice of the company to work in: after a login with several companies
 * (then it logs in), or from the settings as a company switch (`isChanging`).
 */
@Component({
  selector: 'page-empresa',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonIcon,
    IonLabel,
    IonRadio,
    IonFooter,
    IonButton,
  ],
  templateUrl: './empresa.page.html',
  styleUrl: './empresa.page.scss',
})
export class EmpresaPage implements OnInit {
  // Navigation parameters (`CompanyPageParams`).
  @Input() appUser?: string;
  @Input() password?: string;
  @Input() company?: string;
  @Input() isChanging?: boolean;

  companies: Company[] = [];
  /** Code of the chosen company; none at first. */
  chosen: string | null = null;
  /** A request is running: the button is off and another press is ignored. */
  busy = false;
  /**
   * User and password are filled in by `ngOnInit`; the company is set again at each accepted
   * press.
   */
  private loginRequest: LoginRequest = { appUser: '', password: '', company: '' };

  /**
   * The list is read without waiting, so `companies` is empty until the store answers, and stays
   * empty if the read fails. Entries that are null or not objects are dropped, because `comecar`
   * reads a field of each one.
   */
  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private overlays: OverlayProvider,
    private nav: NavProvider,
    private statusBar: StatusBarService,
  ) {
    addIcons({ businessOutline });
    void this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
    this.store
      .getList<Company>(StoreKeys.EMPRESA)
      .then((list) => (this.companies = list.filter((c) => c && typeof c === 'object')))
      .catch((err: unknown) => console.error(err));
  }

  /** Switch mode, from the parameter `isChanging`. */
  get switchMode(): boolean {
    // Strictly `true`: a missing parameter means login mode.
    return this.isChanging === true;
  }

  get buttonText(): string {
    return this.switchMode ? 'Trocar' : 'Começar';
  }

  /**
   * The inputs are not set yet in the constructor, so they are copied here; a missing one becomes
   * a blank text.
   */
  ngOnInit(): void {
    this.loginRequest = {
      appUser: String(this.appUser ?? ''),
      password: String(this.password ?? ''),
      company: '',
    };
  }

  ionViewWillLeave(): void {
    void this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
  }

  async comecar(): Promise<void> {
    if (this.busy) {
      return;
    }
    // The choice is looked up in the list, so a code that is not there counts as no choice, just
    // like null.
    const company = this.companies.find((c) => c.company === this.chosen);
    if (!company) {
      await this.overlays.toast(EMPRESA_MESSAGES.noChoice, 3000);
      return;
    }
    // Nothing is awaited between the test of `busy` and this line, so two quick presses cannot
    // both get past it.
    this.busy = true;
    try {
      // The load after a switch empties both queues: unsent work must go first.
      if (this.switchMode && (await hasQueuedWork(this.store))) {
        await this.overlays.toast(EMPRESA_MESSAGES.switchQueued, 3000);
        return;
      }
      // Set after the queue check, so a press refused there leaves the request as it was.
      this.loginRequest.company = company.company;
      const outcome = await this.requestWithOverlay();
      // The toast is awaited before the root changes, so the message comes first.
      if (outcome.message) {
        await this.overlays.toast(outcome.message, 3000);
      }
      if (outcome.root) {
        await this.nav.setRoot(outcome.root);
      }
    } finally {
      // Also reached by the early return for queued work and by a thrown error; without it the
      // button would stay off.
      this.busy = false;
    }
  }

  private async requestWithOverlay(): Promise<Outcome> {
    const loading = await this.overlays.loading('Logando...');
    try {
      // The `await` inside the `try` matters: returning the bare promise would dismiss the overlay
      // while the request is still running.
      return this.switchMode ? await this.switchCompany() : await this.login();
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Asks the server for the switch and replaces the stored user with the one in the reply. The
   * failing paths give a message but no root, so the user stays here with the choice intact and
   * can press again.
   */
  private async switchCompany(): Promise<Outcome> {
    let reply: unknown;
    try {
      reply = await this.ws.alterarEmpresa({ appUser: this.loginRequest.appUser, company: this.loginRequest.company });
    } catch (err: unknown) {
      console.error(err);
      return { message: isConnectionFailure(err) ? EMPRESA_MESSAGES.switchOffline : EMPRESA_MESSAGES.switchRefused };
    }
    // Success is judged by the content of the reply: `false`, "NOK" or `{ company: '02' }` yield
    // no user and count as a refusal.
    const user = sessionUserFrom(reply);
    if (!user) {
      return { message: EMPRESA_MESSAGES.switchRefused };
    }
    // A failed write is reported as well, so the load page is not opened with the former user
    // still stored.
    try {
      await this.store.set(StorageEnum.USUARIO, user);
    } catch (err: unknown) {
      console.error(err);
      return { message: EMPRESA_MESSAGES.switchRefused };
    }
    return { message: EMPRESA_MESSAGES.switching, root: 'LoadPage' };
  }

  /**
   * One `try` spans the request and the storing, so a failed write ends like a failed call. Unlike
   * the switch, a refusal or failure leads back to the login page.
   */
  private async login(): Promise<Outcome> {
    try {
      const user = sessionUserFrom(await this.ws.login(this.loginRequest));
      if (!user) {
        return { message: EMPRESA_MESSAGES.loginRefused, root: 'LoginPage' };
      }
      await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
      // Awaited so that the user and counters are stored before the load page becomes root.
      await storeLogin(this.store, user);
      return { root: 'LoadPage' };
    } catch (err: unknown) {
      console.error(err);
      return { message: EMPRESA_MESSAGES.loginFailed, root: 'LoginPage' };
    }
  }
}
