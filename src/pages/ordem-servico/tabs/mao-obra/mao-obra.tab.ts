/*
 * Lists the labour rows passed in by the parent, read-only: it has no outputs and changes nothing.
 * Rows are tracked by position.
 */
import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Labor } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Labour recorded on the work order. */
@Component({
  selector: 'os-tab-mao-obra',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of maoObra; track $index) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.workerName }}</h3>
            <p class="os-text">{{ row.hourTypeName }}</p>
            <p>Início: {{ row.laborInitDate }}</p>
            <p>Fim: {{ row.laborEndDate }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há mão de obra cadastrada para essa OS!']" />
    }
  `,
})
export class MaoObraTab {
  @Input() maoObra: Labor[] = [];
  /**
   * Set apart from the rows, not derived from them here. `getMaoObra` computes it, and after a
   * failed call it stays false while earlier rows are still shown.
   */
  @Input() showEmpty = false;
}
