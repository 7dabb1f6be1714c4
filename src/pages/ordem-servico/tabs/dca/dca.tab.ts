/*
 * Shows each defect, cause and action entry as three read-only lines, with an empty-state message
 * below when the parent asks for it. It emits nothing and holds no state beyond its two inputs.
 */
import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DcaEntry } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Defect, cause and action codes of the work order. */
@Component({
  selector: 'os-tab-dca',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of dca; track $index) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            <p class="os-text">Defeito: {{ row.defectName }}</p>
            <p class="os-text">Causa: {{ row.causeName }}</p>
            <p class="os-text">Ação: {{ row.actionName }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há defeito, causa e ação', 'para esse tipo de equipamento!']" />
    }
  `,
})
export class DcaTab {
  @Input() dca: DcaEntry[] = [];
  /**
   * Decided by the parent and not by the length of `dca`, so rows and message do not exclude each
   * other here.
   */
  @Input() showEmpty = false;
}
