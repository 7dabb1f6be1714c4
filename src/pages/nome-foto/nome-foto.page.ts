import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { Attachment } from '../../models/attachment';
import { AttachmentNamePage } from './attachment-name.page';

/** Navigation parameters of the photo-naming page. */
export interface PhotoNameParams {
  /** The picture to name, a JPEG data URL. */
  photo: string;
  /** "1": a photo of the open work order; anything else: a photo of a form. */
  execucao: string | number;
  /** On a form: the form's own photos. */
  photoArray?: Attachment[];
}

/** Names a photo: shows it full screen and closes with the name typed. */
@Component({
  selector: 'page-nome-foto',
  standalone: true,
  imports: [FormsModule, IonContent, IonInput, IonFab, IonFabButton, IonIcon],
  templateUrl: './attachment-name.page.html',
  styleUrl: './attachment-name.page.scss',
})
export class NomeFotoPage extends AttachmentNamePage {
  @Input() photo?: string;
  @Input() photoArray?: Attachment[];

  readonly placeholder = 'Digite um Nome para a Foto';

  get picture(): string {
    return this.photo ?? '';
  }

  protected ownList(): unknown {
    return this.photoArray;
  }
}
