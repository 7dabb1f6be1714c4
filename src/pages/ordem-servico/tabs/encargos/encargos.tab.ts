import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';
import { Charge } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';
import { isSent } from '../shared/line-counter';

/** Charges on the work order; the icon tells sent ones from unsent ones. */
@Component({
  selector: 'os-tab-encargos',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonIcon, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of encargos; track $index) {
        <ion-item button detail="false" (click)="opcao.emit(row)">
          <ion-icon slot="start" name="cash-outline" [color]="isSent(row.chargeLineCounter) ? 'secondary' : 'danger'"
            [attr.aria-label]="isSent(row.chargeLineCounter) ? 'Encargo enviado' : 'Encargo não enviado'"
          ></ion-icon>
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.chargeType }} - {{ row.chargeTypeName }}</h3>
            <p class="os-text">{{ row.chargeConcept }}</p>
            <p class="os-text">{{ row.chargeDocument }}</p>
            <p>R$ {{ row.chargeAmount }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há encargos cadastrados', 'para essa OS!']" />
    }
  `,
})
export class EncargosTab {
  @Input() encargos: Charge[] = [];
  @Input() showEmpty = false;
  @Output() opcao = new EventEmitter<Charge>();
  readonly isSent = isSent;

  constructor() {
    addIcons({ cashOutline });
  }
}
