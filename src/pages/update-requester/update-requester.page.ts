/*
 * Lets the session user edit a name, an e-mail and two telephones and posts them to the server.
 * The navigation parameters are copied once into a separate form record; saving checks that
 * record, asks for confirmation, pauses, and posts a snapshot of it. An accepted snapshot is also
 * written into the stored session user, so both hold the same values, and the page then goes back.
 * A refused or failed call leads to an alert from which the pause and the post can be run again.
 */
import { Component, Input, OnInit } from '@angular/core';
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
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, checkmark, mailOutline, personOutline } from 'ionicons/icons';
import { StorageEnum } from '../../enum/storage.enum';
import { Requester, SessionUser } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { isUnanswered } from '../../providers/webservice/server-transport';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { text } from '../../utils/form.util';
import { isOkReply, replyOr } from '../../utils/record-reply.util';
import { isConnectionFailure } from '../../utils/session.util';

const FIELD_TOAST_MS = 1000;
/** Pause before the update is posted. */
export const UPDATE_DELAY_MS = 2000;

export const MSG_UPDATED = 'Dados alterados com sucesso.';
export const MSG_UPDATE_OFFLINE =
  'Você precisa estar online para alterar seus dados. Verifique sua conexão.';
export const MSG_UPDATE_FAILED = 'Não foi possível alterar seus dados. Tente novamente.';
export const MSG_UPDATE_UNANSWERED =
  'O servidor não respondeu a tempo e seus dados podem ter sido alterados. Confira antes de tentar de novo.';
export const MSG_UPDATE_REFUSED = 'O servidor não aceitou a alteração dos seus dados.';
export const FAILURE_HEADER = 'Houve uma falha ao alterar seus dados';

/** What the failure alert says of a failed call. */
function failureMessage(err: unknown): string {
  // Tested before the connection check, so a call the server may have carried out is not reported
  // as simply being offline.
  if (isUnanswered(err)) return MSG_UPDATE_UNANSWERED;
  return isConnectionFailure(err) ? MSG_UPDATE_OFFLINE : MSG_UPDATE_FAILED;
}

const EMAIL = /\S+@\S+\.\S+/;
const LETTER = /[A-Za-z]/;

function hasLetters(phone: string): boolean {
  return phone !== '' && LETTER.test(phone);
}

/**
 * Counts digits alone: "(51) 333-4444" becomes "513334444", nine digits, and is too short. An
 * empty telephone passes, because the field is optional.
 */
function tooShort(phone: string): boolean {
  return phone !== '' && phone.replace(/[^0-9]/g, '').length < 10;
}

/** The first field rule the record breaks, as its message; undefined when all hold. */
export function requesterFieldError(r: Requester): string | undefined {
  // The order decides which message is shown, as find() stops at the first broken rule. Letters
  // come before length, so "ramal 12" is told about its letters, not about having two digits.
  const rules: [boolean, string][] = [
    [r.requesterName === '', 'O campo NOME precisa ser preenchido. '],
    [r.email !== '' && !EMAIL.test(r.email), 'O campo EMAIL precisa ser válido. '],
    [hasLetters(r.telephone1), 'O campo TELEFONE 1 não pode conter letras. '],
    [tooShort(r.telephone1), 'O campo TELEFONE 1 deve ter ao menos 10 números. '],
    [hasLetters(r.telephone2), 'O campo TELEFONE 2 não pode conter letras. '],
    [tooShort(r.telephone2), 'O campo TELEFONE 2 deve ter ao menos 10 números. '],
  ];
  return rules.find(([broken]) => broken)?.[1];
}

/** A field of the page: its input's label, icon, type and keyboard. */
interface RequesterField {
  /**
   * Limited to the form members the user may edit; the three codes are not offered as inputs.
   */
  key: 'requesterName' | 'email' | 'telephone1' | 'telephone2';
  label: string;
  icon: string;
  type: 'text' | 'email' | 'tel';
  inputmode?: 'email' | 'tel';
  /** Unset: the input's own default. */
  autocapitalize?: 'words';
}

@Component({
  selector: 'page-update-requester',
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
    IonSpinner,
  ],
  templateUrl: './update-requester.page.html',
})
export class UpdateRequesterPage implements OnInit {
  // Navigation parameters: the session user's requester fields (the whole `SessionUser` is passed).
  @Input() company?: string;
  @Input() appUser?: string;
  @Input() requester?: string;
  /**
   * The edited fields are unknown here because they go through text() before they reach the form.
   */
  @Input() requesterName?: unknown;
  @Input() email?: unknown;
  @Input() telephone1?: unknown;
  @Input() telephone2?: unknown;

  // Not named after a session field: the navigation assigns every member of the session user onto the page.
  readonly form = new Requester();
  /** The edited fields, in their order on the page. */
  readonly fields: readonly RequesterField[] = [
    { key: 'requesterName', label: 'Nome', icon: 'person-outline', type: 'text', autocapitalize: 'words' },
    { key: 'email', label: 'Email', icon: 'mail-outline', type: 'email', inputmode: 'email' },
    { key: 'telephone1', label: 'Telefone 1', icon: 'call-outline', type: 'tel', inputmode: 'tel' },
    { key: 'telephone2', label: 'Telefone 2', icon: 'call-outline', type: 'tel', inputmode: 'tel' },
  ];
  /**
   * True from the start of the pause until the call has ended; onUpdate does nothing meanwhile.
   */
  isUpdating = false;
  /**
   * Tells the success path whether the page is still in view when the reply arrives.
   */
  private left = false;

  constructor(
    private ws: WebserviceProvider,
    private store: StoreProvider,
    private overlays: OverlayProvider,
    private nav: NavProvider,
  ) {
    addIcons({ callOutline, checkmark, mailOutline, personOutline });
  }

  /**
   * Runs after the inputs are set and copies them once; from then on the form alone carries the
   * user's edits.
   */
  ngOnInit(): void {
    // Codes travel back as they came; the four edited texts are shown as text.
    this.form.company = this.company ?? '';
    this.form.appUser = this.appUser ?? '';
    this.form.requester = this.requester ?? '';
    this.form.requesterName = text(this.requesterName);
    this.form.email = text(this.email);
    this.form.telephone1 = text(this.telephone1);
    this.form.telephone2 = text(this.telephone2);
  }

  /**
   * Undoes the mark set on leaving, because the same page instance can be shown again.
   */
  ionViewWillEnter(): void {
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  /** Shows the first broken field rule; true when all hold. */
  verifyFields(): boolean {
    const error = requesterFieldError(this.form);
    if (error) {
      // Not awaited, so the method can give its answer at once instead of a promise.
      void this.overlays.toast(error, FIELD_TOAST_MS);
      return false;
    }
    return true;
  }

  async onUpdate(): Promise<void> {
    // The running check comes first, so a press during an update shows no field toast either.
    if (this.isUpdating || !this.verifyFields()) {
      return;
    }
    const { button } = await this.overlays.alert({
      header: 'Tem certeza que deseja alterar seus dados?',
      buttons: [{ text: 'NÃO', role: 'cancel' }, { text: 'SIM' }],
    });
    // Anything but "SIM" ends here, including a dismissal that gives no button.
    if (button === 'SIM') {
      await this.alterarDados();
    }
  }

  /** Waits, posts the values now on the page, and handles the outcome. */
  async alterarDados(): Promise<void> {
    this.isUpdating = true;
    await new Promise((resolve) => setTimeout(resolve, UPDATE_DELAY_MS));
    // Copied after the pause, so edits made during it are sent. Being a copy, it keeps what was
    // posted even if the form changes before the reply, and that is what gets stored.
    const record: Requester = { ...this.form };
    let reply: unknown;
    try {
      reply = await this.ws.alterarDados(record);
    } catch (err: unknown) {
      // Cleared before the alert opens, because showFailure does not return until the user has
      // answered it.
      this.isUpdating = false;
      await this.showFailure(failureMessage(err));
      return;
    }
    this.isUpdating = false;
    if (isOkReply(reply)) {
      // Not awaited, so storage does not delay the toast or the way back; storeRequester catches
      // its own errors, so nothing is left unhandled.
      void this.storeRequester(record);
      void this.overlays.toast(MSG_UPDATED, 3000);
      // If the user has already gone, popping would take away another screen.
      if (!this.left) {
        await this.nav.pop();
      }
      return;
    }
    // A reply that is not an OK is a refusal; its own text is shown when there is one, otherwise
    // the general message.
    await this.showFailure(replyOr(reply, MSG_UPDATE_REFUSED));
  }

  /**
   * Reads the stored user, changes the four edited fields and writes it back, so the other session
   * fields stay as they are. Without a stored user nothing is written.
   */
  private async storeRequester(record: Requester): Promise<void> {
    try {
      const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
      if (!user) {
        return;
      }
      user.requesterName = record.requesterName;
      user.email = record.email;
      user.telephone1 = record.telephone1;
      user.telephone2 = record.telephone2;
      await this.store.set(StorageEnum.USUARIO, user);
    } catch (err: unknown) {
      // The server has already accepted the change, so a storage error is logged and not shown as
      // a failed update.
      console.error(err);
    }
  }

  /**
   * A retry goes straight back to alterarDados: no second confirmation, but a new pause and a new
   * copy of the form. The promise of the first onUpdate settles only after the last attempt.
   */
  private async showFailure(subHeader: string): Promise<void> {
    const { button } = await this.overlays.alert({
      header: FAILURE_HEADER,
      subHeader,
      buttons: [{ text: 'VOLTAR', role: 'cancel' }, { text: 'TENTAR NOVAMENTE' }],
    });
    if (button === 'TENTAR NOVAMENTE') {
      await this.alterarDados();
    }
  }
}
