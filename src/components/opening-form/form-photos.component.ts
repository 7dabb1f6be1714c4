/*
 * Draws the photos it is given as cards and opens the tapped one in a modal, without ever changing
 * the list. Tapping a card stores that attachment in `viewing`, and the modal is open exactly
 * while this is not null. The close button sets it back to null, and so does the modal's own
 * dismissal, which keeps the state right when the modal is closed some other way. Deleting only
 * emits a position: the parent has to take the photo out of its list and pass the result back.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, imagesOutline, trash } from 'ionicons/icons';
import { Attachment } from '../../models';

/**
 * The photo tab of an opening form: the empty message, one card a photo
 * (tap: full screen; delete button) and the full-screen view.
 */
@Component({
  selector: 'app-form-photos',
  standalone: true,
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar],
  template: `
    @if (showEmptyMessage) {
      <div class="empty-state">
        <ion-icon name="images-outline" aria-hidden="true"></ion-icon>
        <p><strong>Não há fotos adicionadas</strong></p>
        <p>para essa {{ noun }}!</p>
      </div>
    }
    @for (p of photos; track $index) {
      <ion-card class="foto">
        <button type="button" class="ver-foto" (click)="viewing = p" aria-label="Ver foto em tela cheia">
          <img [src]="p.photo" [alt]="p.document || 'Foto ' + ($index + 1)" />
        </button>
        <ion-card-content>
          <span class="nome">{{ p.document }}</span>
          <ion-button fill="clear" color="danger" class="excluir" (click)="remove.emit($index)" aria-label="Excluir foto">
            <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-card-content>
      </ion-card>
    }

    <ion-modal class="visualizar-foto" [isOpen]="viewing !== null" (didDismiss)="viewing = null">
      <ng-template>
        <ion-header>
          <ion-toolbar color="dark">
            <ion-title>{{ viewing?.document }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="viewing = null" aria-label="Fechar foto">
                <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content color="dark" class="foto-inteira">
          @if (viewing?.photo) {
            <img [src]="viewing?.photo" [alt]="viewing?.document || 'Foto'" />
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }

    .empty-state p {
      margin: 2px 0;
    }

    ion-card.foto {
      margin: 8px;

      .ver-foto {
        display: block;
        width: 100%;
        padding: 0;
        border: 0;
        background: none;
      }

      img {
        display: block;
        width: 100%;
        max-height: 320px;
        object-fit: cover;
        cursor: zoom-in;
      }

      ion-card-content {
        display: flex;
        align-items: center;
        justify-content: space-between;
        padding: 4px 4px 4px 16px;
      }

      .nome {
        overflow-wrap: anywhere;
        font-weight: 500;
      }
    }

    .foto-inteira img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class FormPhotosComponent {
  /**
   * Cards are tracked by position, so after a deletion the later photos move into the earlier
   * cards, and the position emitted by `remove` is valid only for the list as drawn. The third
   * photo emits 2, while its alternative text, when it has no `document`, counts from one: "Foto
   * 3". `photo` goes straight into the image's `src`, so it must be something an image can load.
   */
  @Input() photos: Attachment[] = [];
  /**
   * Independent of `photos`: the template doesn't look at the list's length, so the parent must
   * turn this off once there is a photo, or the message stays above the cards. It starts as true,
   * matching the empty default list.
   */
  @Input() showEmptyMessage = true;
  /** What the photos belong to, in the empty message ("OS", "SS"). */
  @Input() noun = '';
  /** The delete button of the photo at this position. */
  @Output() readonly remove = new EventEmitter<number>();
  /** The photo shown full screen. */
  viewing: Attachment | null = null;

  constructor() {
    // Registers the icons that the template asks for by name; `imagesOutline` is found there as
    // "images-outline". An icon added to the template has to be added here as well, unless
    // something else in the app registers it.
    addIcons({ close, imagesOutline, trash });
  }
}
