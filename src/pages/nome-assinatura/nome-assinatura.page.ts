import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { Attachment } from '../../models/attachment';
import { AttachmentNamePage } from '../nome-foto/attachment-name.page';

/** Navigation parameters of the signature-naming page. */
export interface SignatureNameParams {
  /** The signature, a JPEG data URL. */
  signature: string;
  /** Always "1": a signature of the open work order. */
  execucao: string | number;
}

/** Names a signature: shows it full screen and closes with the signer's name. */
@Component({
  selector: 'page-nome-assinatura',
  standalone: true,
  imports: [FormsModule, IonContent, IonInput, IonFab, IonFabButton, IonIcon],
  templateUrl: '../nome-foto/attachment-name.page.html',
  styleUrl: '../nome-foto/attachment-name.page.scss',
})
export class NomeAssinaturaPage extends AttachmentNamePage {
  @Input() signature?: string;
  /** Read only when not opened on a work order, which no opener does. */
  @Input() signatureArray?: Attachment[];

  readonly placeholder = 'Digite o nome do assinante';

  get picture(): string {
    return this.signature ?? '';
  }

  protected ownList(): unknown {
    return this.signatureArray;
  }
}
