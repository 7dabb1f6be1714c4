/*
 * Lists the collected signatures with name, creation date and thumbnail, or an empty-state message
 * when the array has no entries. The component changes nothing itself: tapping a picture emits its
 * photo, and the bin button emits the row with its position. Removing a signature is left to the
 * listener, and the list changes once the parent updates `signatures`.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Attachment } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Signatures collected on the work order. */
@Component({
  selector: 'os-tab-assinatura',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonThumbnail, IonButton, IonIcon, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of signatures; track $index) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.document }}</h3>
            <p>{{ row.creationData }}</p>
          </ion-label>
          <button type="button" slot="end" class="os-picture" (click)="view.emit(row.photo)">
            <ion-thumbnail><img [src]="row.photo" [alt]="row.document || 'Assinatura'" /></ion-thumbnail>
          </button>
          <ion-button slot="end" fill="clear" color="danger" class="tap-target" aria-label="Excluir assinatura" (click)="excluir.emit({ row, index: $index })">
            <ion-icon aria-hidden="true" slot="icon-only" name="trash"></ion-icon>
          </ion-button>
        </ion-item>
      }
    </ion-list>
    @if (!signatures.length) {
      <os-empty-message [lines]="['Não há assinaturas adicionadas', 'nesta OS!']" />
    }
  `,
})
export class AssinaturaTab {
  @Input() signatures: Attachment[] = [];
  @Output() view = new EventEmitter<string | undefined>();
  /**
   * The index is the row's position in `signatures` at the time of the tap, so two rows with the
   * same name and date can still be told apart.
   */
  @Output() excluir = new EventEmitter<{ row: Attachment; index: number }>();

  constructor() {
    // Registers the icon that the template asks for by name; without it, `name="trash"` would have
    // no registered drawing to show.
    addIcons({ trash });
  }
}
