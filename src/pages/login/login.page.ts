/*
 * Takes a user name and password, asks the web service which companies that user has, and turns
 * the answer into either a message or a next page. An attempt runs behind a busy flag and a
 * loading overlay, and its result comes back as one value, so the overlay, toasts and navigation
 * are handled in a single place. One company is logged in to directly, while several pass the
 * typed credentials on to the company page. The status bar color follows the flow: login color on
 * entry, normal color for the URL page and after a successful login.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, keyOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { PageName } from '../../app/page-names';
import { StoreKeys } from '../../enum/storage.enum';
import { Company, LoginRequest } from '../../models/session-user';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { VersionCheckProvider } from '../../providers/version-check/version-check.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { STATUS_BAR_COLOR, STATUS_BAR_LOGIN_COLOR, StatusBarService } from '../../platform/status-bar.service';
import { recordList } from '../../utils/list.util';
import { sessionUserFrom, storeLogin } from '../../utils/session.util';

export const LOGIN_MESSAGES = {
  emptyFields: 'Os campos Usuário e Senha são obrigatórios!',
  invalidUser: 'Usuário inválido!',
  refused: 'Usuário ou senha incorretos!',
  failed: 'Ocorreu um erro ao tentar fazer login, verificar conexão!',
} as const;

/**
 * login() tells the two shapes apart by the presence of message, so a successful outcome must not
 * carry a field of that name.
 */
type LoginOutcome = { message: string } | { root: PageName; params?: object };

/** Logs a user in to a company: one company at once, several through the company page. */
@Component({
  selector: 'page-login',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  loginRequest: LoginRequest = { appUser: '', password: '', company: '' };
  /**
   * Turned off by readUrl() once an API address is found in the store.
   */
  showBadge = true;
  companies: Company[] = [];
  /** The password is shown as typed. */
  showPassword = false;
  /** A login attempt is running: the button is off and another attempt is ignored. */
  logging = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private overlays: OverlayProvider,
    private nav: NavProvider,
    private statusBar: StatusBarService,
    private versionCheck: VersionCheckProvider,
  ) {
    // Standalone Ionic icons are looked up by name, so they have to be registered before the
    // template asks for them.
    addIcons({ keyOutline, personOutline, lockClosedOutline, eyeOutline, eyeOffOutline });
    void this.statusBar.setBackgroundColor(STATUS_BAR_LOGIN_COLOR);
    void this.readUrl();
  }

  /**
   * Ionic runs this each time the page is about to show. The check is not awaited and a failure is
   * just logged, so it cannot hold up the login.
   */
  ionViewWillEnter(): void {
    this.versionCheck.checkVersion().catch((err: unknown) => console.error(err));
  }

  private async readUrl(): Promise<void> {
    // A failed read counts as no address, which leaves the badge on.
    const url = await this.store.get(StoreKeys.URL_API).catch(() => null);
    if (url) {
      this.showBadge = false;
    }
  }

  async openUrlPage(): Promise<void> {
    await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
    await this.nav.openModal('UrlPage');
    // Also when the page was left by the device's back button, not by its own buttons.
    await this.statusBar.setBackgroundColor(STATUS_BAR_LOGIN_COLOR);
    // The address may have been entered in the modal, so the badge is worked out again.
    await this.readUrl();
  }

  async login(): Promise<void> {
    // Nothing is awaited between this test and setting the flag for filled fields, so a quick
    // second tap cannot slip in between.
    if (this.logging) {
      return;
    }
    if (this.loginRequest.appUser === '' || this.loginRequest.password === '') {
      await this.overlays.toast(LOGIN_MESSAGES.emptyFields, 3000);
      return;
    }
    this.logging = true;
    // The first data load's code comes in while the server is asked.
    void this.nav.preload('LoadPage');
    try {
      const loading = await this.overlays.loading('Logando...');
      // Errors become an outcome here, inside the overlay's lifetime, so a failed request still
      // dismisses the overlay and shows a message.
      const outcome = await this.attempt().catch((err: unknown): LoginOutcome => {
        console.error(err);
        return { message: LOGIN_MESSAGES.failed };
      });
      if ('message' in outcome) {
        await loading.dismiss();
        await this.overlays.toast(outcome.message, 3000);
      } else {
        // The next page is made while the overlay leaves.
        await Promise.all([loading.dismiss(), this.nav.setRoot(outcome.root, outcome.params)]);
      }
    } finally {
      // Released in finally, so the button comes back even when the overlay or the navigation
      // throws.
      this.logging = false;
    }
  }

  private async attempt(): Promise<LoginOutcome> {
    const answer: unknown = await this.ws.getEmpresa({ appUser: this.loginRequest.appUser });
    const reply = Array.isArray(answer) ? recordList<Company>(answer) : answer;
    // Stored before it is judged: an empty or non-list answer also replaces what was kept under
    // this key.
    await this.store.set(StoreKeys.EMPRESA, reply);
    if (!Array.isArray(reply) || reply.length === 0) {
      return { message: LOGIN_MESSAGES.invalidUser };
    }
    this.companies = reply as Company[];
    // With two or more companies no login call is made here, so the password has not been checked
    // yet when the company page opens.
    if (reply.length > 1) {
      const { appUser, password } = this.loginRequest;
      return { root: 'EmpresaPage', params: { appUser, password, company: '' } };
    }
    this.loginRequest.company = (reply[0] as Partial<Company> | null)?.company ?? '';
    const user = sessionUserFrom(await this.ws.login(this.loginRequest));
    if (!user) {
      return { message: LOGIN_MESSAGES.refused };
    }
    await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
    // Awaited before the outcome is returned, so LoadPage opens with the user already stored.
    await storeLogin(this.store, user);
    return { root: 'LoadPage' };
  }
}
