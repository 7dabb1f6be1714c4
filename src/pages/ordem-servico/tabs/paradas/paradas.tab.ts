import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { Downtime } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';
import { isSent } from '../shared/line-counter';

/** Downtimes of the asset; the icon tells sent ones from unsent ones. */
@Component({
  selector: 'os-tab-paradas',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonIcon, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of paradas; track $index) {
        <ion-item button detail="false" (click)="opcao.emit(row)">
          <ion-icon slot="start" name="time-outline" [color]="isSent(row.downtimeLineCounter) ? 'secondary' : 'danger'"
            [attr.aria-label]="isSent(row.downtimeLineCounter) ? 'Parada enviada' : 'Parada não enviada'"
          ></ion-icon>
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.appUser }}</h3>
            <p>Início: {{ row.displayInitDate }}</p>
            <p>Fim: {{ row.displayEndDate }}</p>
            <p>Tempo de parada: {{ row.displayDowntimeTime }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há paradas cadastradas', 'para essa OS!']" />
    }
  `,
})
export class ParadasTab {
  @Input() paradas: Downtime[] = [];
  @Input() showEmpty = false;
  @Output() opcao = new EventEmitter<Downtime>();
  readonly isSent = isSent;

  constructor() {
    addIcons({ timeOutline });
  }
}
