import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close, documentTextOutline, eye, trash } from 'ionicons/icons';
import { Attachment } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Documents attached to the work order. */
@Component({
  selector: 'os-tab-documentos',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonIcon, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of documentos; track $index) {
        <ion-item button detail="false" (click)="opcao.emit({ row, index: $index })">
          <ion-icon aria-hidden="true" slot="start" name="document-text-outline" color="primary"></ion-icon>
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.document }}</h3>
            <p>{{ row.creationData }}</p>
            <p>{{ row.type }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (!documentos.length) {
      <os-empty-message [lines]="['Não há documentos adicionadas', 'para essa OS!']" />
    }
  `,
})
export class DocumentosTab {
  @Input() documentos: Attachment[] = [];
  @Output() opcao = new EventEmitter<{ row: Attachment; index: number }>();

  constructor() {
    addIcons({ close, documentTextOutline, eye, trash });
  }
}
