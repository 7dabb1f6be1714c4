/*
 * Draws the photos it is given as cards and reports clicks to its parent; it loads, deletes and
 * stores nothing itself. The list and both message flags come in as inputs, and a click on a
 * picture or bin goes out as an event.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, images, trash } from 'ionicons/icons';
import { Attachment } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** The work order's photos as a grid of cards; a picture opens full screen. */
@Component({
  selector: 'os-tab-fotos',
  standalone: true,
  imports: [IonButton, IonIcon, EmptyMessage],
  template: `
    <div class="os-grid">
      @for (row of photos; track $index) {
        <div class="os-card">
          <div class="os-card-name os-text">{{ row.document }}</div>
          <button type="button" class="os-picture" (click)="view.emit(row.photo)">
            <img [src]="row.photo" [alt]="row.document || 'Foto'" />
          </button>
          <ion-button fill="clear" color="danger" aria-label="Excluir foto" (click)="excluir.emit({ row, index: $index })">
            <ion-icon aria-hidden="true" slot="icon-only" name="trash"></ion-icon>
          </ion-button>
        </div>
      }
    </div>
    @if (showDownload) {
      <os-empty-message [lines]="['Baixando fotos adicionadas para essa OS.', 'Aguarde um instante.']" />
    }
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há fotos adicionadas', 'para essa OS!']" />
    }
  `,
})
export class FotosTab {
  @Input() photos: Attachment[] = [];
  @Input() showDownload = false;
  @Input() showEmpty = false;
  /**
   * Emits the picture data itself, or undefined for a row without any.
   */
  @Output() view = new EventEmitter<string | undefined>();
  /**
   * `row` is the same object as in `photos`, which matters because `deletePhoto` also matches by
   * identity.
   */
  @Output() excluir = new EventEmitter<{ row: Attachment; index: number }>();

  constructor() {
    // `ion-icon` finds an icon by its registered name. The template uses `trash`; `camera` and
    // `images` are the names on the source sheet's buttons.
    addIcons({ camera, images, trash });
  }
}
