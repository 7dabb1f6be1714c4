/*
 * Shows three password fields and a toolbar button that appears once all of them have been filled.
 * A tap compares the new password with its confirmation, then sends two requests in a fixed order:
 * the check of the current password and, only if that passes, the change. Each way out ends in one
 * toast. The fields are emptied after a success or a wrong current password and kept in the other
 * cases, so the user can try again without retyping.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { StorageEnum } from '../../enum/storage.enum';
import { SessionUser } from '../../models';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { isUnanswered } from '../../providers/webservice/server-transport';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { isOkReply, replyOr } from '../../utils/record-reply.util';

export const MSG_MISMATCH = 'Nova Senha não foi digitada corretamente.';
export const MSG_CHANGED = 'Sua Senha foi alterada com sucesso !';
export const MSG_WRONG_CURRENT = 'Senha Atual não foi digitada corretamente.';
export const MSG_OFFLINE = 'Sem conexão com a Internet.';
export const MSG_NOT_CHANGED = 'Não foi possível alterar a senha.';
/**
 * Used when the change request got no answer in time: the outcome is unknown, so the text tells
 * the user which password to try instead of claiming failure.
 */
export const MSG_UNANSWERED =
  'O servidor não respondeu a tempo e a senha pode ter sido alterada: se a Senha Atual não for mais aceita, use a Nova Senha.';

/** Changes the user's password after the server has checked the current one. */
@Component({
  selector: 'page-alterar-dados',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button aria-label="Voltar"></ion-back-button>
        </ion-buttons>
        <ion-title>Alterar Senha</ion-title>
        @if (readyToSend) {
          <ion-buttons slot="end">
            <ion-button aria-label="Alterar Senha" [disabled]="isSending" (click)="alterar()">
              <ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (field of fields; track field.key) {
          <ion-item>
            <ion-input
              type="password"
              labelPlacement="stacked"
              required
              pattern="[A-Za-z0-9]*"
              errorText="Use apenas letras e números."
              [label]="field.label"
              [name]="field.key"
              [(ngModel)]="keys[field.key]"
              (ionInput)="onKey()"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class AlterarDadosPage {
  /**
   * The literal types from "as const" let the template index keys with field.key; a plain string
   * would not fit its three properties.
   */
  readonly fields = [
    { key: 'currentKey', label: 'Senha Atual' },
    { key: 'newKey', label: 'Nova Senha' },
    { key: 'confirmKey', label: 'Confirmar Nova Senha' },
  ] as const;
  keys = { currentKey: '', newKey: '', confirmKey: '' };
  /**
   * Raised by onKey and lowered only by clean, so the button stays once shown, even if a field is
   * emptied again.
   */
  readyToSend = false;
  /**
   * Disables the button from the first request until send has ended, its toast call included.
   */
  isSending = false;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private overlays: OverlayProvider,
  ) {
    addIcons({ checkmark });
  }

  onKey(): void {
    const { currentKey, newKey, confirmKey } = this.keys;
    if (currentKey !== '' && newKey !== '' && confirmKey !== '') {
      this.readyToSend = true;
    }
  }

  async alterar(): Promise<void> {
    if (this.keys.newKey !== this.keys.confirmKey) {
      await this.overlays.toast(MSG_MISMATCH);
      return;
    }
    this.isSending = true;
    try {
      await this.send();
    } finally {
      // In finally, so the button comes back even when reading the store or showing a toast
      // throws.
      this.isSending = false;
    }
  }

  /**
   * Reads the user on each call, so the requests carry the session stored at that moment; without
   * a stored user both identifying fields are undefined.
   */
  private async send(): Promise<void> {
    const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    const request = {
      appUser: user?.appUser,
      company: user?.company,
      password: this.keys.currentKey,
    };
    let check: unknown;
    try {
      // Each call gets its own copy, so nothing added to one body can show up in the other.
      check = await this.ws.verificarSenha({ ...request });
    } catch {
      // Any failure of the check, a timeout included, gets the offline text: the change has not
      // been sent yet, so there is no doubt about the password.
      await this.overlays.toast(MSG_OFFLINE);
      return;
    }
    // Only the exact text 'True' passes. A null reply, { booleano: 'False' } or a boolean true all
    // end here.
    if ((check as { booleano?: unknown } | null)?.booleano !== 'True') {
      // Empties all three fields, not just the current password, and hides the button.
      this.clean();
      await this.overlays.toast(MSG_WRONG_CURRENT);
      return;
    }
    let reply: unknown;
    try {
      reply = await this.ws.alterarSenha({ ...request, newPassword: this.keys.newKey });
    } catch (err: unknown) {
      // A change that timed out may still have been carried out, so it must not be reported like
      // one that failed for lack of a connection.
      await this.overlays.toast(isUnanswered(err) ? MSG_UNANSWERED : MSG_OFFLINE);
      return;
    }
    if (isOkReply(reply)) {
      this.clean();
      await this.overlays.toast(MSG_CHANGED);
    } else {
      // The fields stay filled, since a refusal such as 'Informe a nova senha.' can be corrected
      // and sent again.
      await this.overlays.toast(replyOr(reply, MSG_NOT_CHANGED));
    }
  }

  clean(): void {
    this.keys = { currentKey: '', newKey: '', confirmKey: '' };
    this.readyToSend = false;
  }
}
