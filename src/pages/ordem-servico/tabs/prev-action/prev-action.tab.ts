/*
 * Shows each preventive action's name and notes as a plain row. It has no output, so a tap does
 * nothing, and the parent supplies both the rows and the flag for the empty message.
 */
import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PreventiveAction } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Protective equipment and measures (EPI) of the work order; shown only. */
@Component({
  selector: 'os-tab-prev-action',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of prevAction; track $index) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.preventiveActionName }}</h3>
            <p class="os-text">{{ row.prevActionNotes }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há EPI cadastrada', 'para essa OS!']" />
    }
  `,
})
export class PrevActionTab {
  @Input() prevAction: PreventiveAction[] = [];
  /**
   * Separate from the list's length, so an empty list shows no message until getPrevAction has its
   * result; a failed call sets it as well.
   */
  @Input() showEmpty = false;
}
