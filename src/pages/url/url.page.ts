/*
 * Lets the user type the server's base address and stores it in normalised form. The field is
 * filled from the store when the page is created; saving rejects an empty text, normalises the
 * rest, checks the result and then writes it. Saving and closing end the same way, with a new
 * login page as root and the modal closed. A shared flag lets just one of them run, however often
 * the buttons or the Enter key are pressed.
 */
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { StoreKeys } from '../../enum/storage.enum';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { withScheme } from '../../providers/webservice/webservice.provider';
import { STATUS_BAR_LOGIN_COLOR, StatusBarService } from '../../platform/status-bar.service';

export const URL_EMPTY_MESSAGE = 'URL de Acesso incorreta!';
export const URL_INVALID_MESSAGE =
  'URL de Acesso inválida! Informe um endereço http:// ou https:// com o nome do servidor.';

/**
 * The address as the server client will use it: the scheme lower-cased
 * ("https://" when none is typed), the rest as typed, ending in "/".
 */
export function normalizeUrl(typed: string): string {
  const address = typed.trim().replace(/^([a-z][a-z0-9+.-]*):\/\//i, (_m, scheme: string) => `${scheme.toLowerCase()}://`);
  const withSchemeAddress = withScheme(address);
  // Adds the closing slash once: an address that already ends in "/" is returned unchanged.
  return withSchemeAddress.endsWith('/') ? withSchemeAddress : `${withSchemeAddress}/`;
}

/** True for an address the server client can call: http or https, with a host. */
export function isServerAddress(address: string): boolean {
  // The parser would take the first path segment of "http:///x" as the host.
  if (!/^https?:\/\/[^/?#\\]/i.test(address)) return false;
  // The parser throws on a malformed address, such as one with port 99999 or a space in the host;
  // that counts as not valid.
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Replaces the server base address until the next start of the app. */
@Component({
  selector: 'page-url',
  standalone: true,
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput, IonNote],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Fechar" (click)="fecharUrlPage()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>URL de Acesso</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Salvar" (click)="salvarUrlPage()">
            <ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="full">
        <ion-item>
          <ion-input
            label="URL de Acesso"
            labelPlacement="stacked"
            type="url"
            inputmode="url"
            autocapitalize="off"
            enterkeyhint="done"
            name="url"
            placeholder="https://servidor/OlvexMobile/"
            [(ngModel)]="url"
            (keydown.enter)="salvarUrlPage()"
          ></ion-input>
        </ion-item>
      </ion-list>
      <ion-note class="hint">Vale até o aplicativo ser aberto novamente.</ion-note>
    </ion-content>
  `,
  styles: `
    .hint {
      display: block;
      padding: 8px 16px;
      font-size: 13px;
    }
  `,
})
export class UrlPage {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;

  /**
   * Bound to the input and possibly null or undefined, which is why saving tests the type before
   * it trims.
   */
  url: string | null | undefined = '';
  /** Set once the page is on its way back to the login page. */
  private leaving = false;

  constructor(
    private store: StoreProvider,
    private overlays: OverlayProvider,
    private nav: NavProvider,
    private statusBar: StatusBarService,
  ) {
    addIcons({ close, checkmark });
    // The read is not awaited, so the field is empty until it completes. It also stays empty when
    // nothing is stored or the read fails, and the error is only logged.
    this.store
      .get<string>(StoreKeys.URL_API)
      .then((url) => (this.url = url ?? ''))
      .catch((err: unknown) => console.error(err));
  }

  async salvarUrlPage(): Promise<void> {
    if (this.leaving) {
      return;
    }
    if (typeof this.url !== 'string' || this.url.trim() === '') {
      await this.overlays.toast(URL_EMPTY_MESSAGE, 2500);
      return;
    }
    // Normalised before the check, so the text that is checked is exactly the text that is stored.
    const address = normalizeUrl(this.url);
    if (!isServerAddress(address)) {
      await this.overlays.toast(URL_INVALID_MESSAGE, 2500);
      return;
    }
    // Set before the first await: a second press, or the cross, then finds it set and returns. The
    // refusals above leave it false, so the user can correct the address and save again.
    this.leaving = true;
    await this.statusBar.setBackgroundColor(STATUS_BAR_LOGIN_COLOR);
    try {
      await this.store.set(StoreKeys.URL_API, address);
    } catch (err: unknown) {
      // The address was not stored, so the page stays open and can be used again; the error goes
      // on to the caller.
      this.leaving = false;
      throw err;
    }
    await this.backToLogin();
  }

  async fecharUrlPage(): Promise<void> {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    await this.statusBar.setBackgroundColor(STATUS_BAR_LOGIN_COLOR);
    await this.backToLogin();
  }

  /**
   * Changes the root first and closes the modal afterwards, so the new login page is already in
   * place when the modal goes. Without a modal handle, changing the root is all it does.
   */
  private async backToLogin(): Promise<void> {
    await this.nav.setRoot('LoginPage');
    await this.modalRef?.close();
  }
}
