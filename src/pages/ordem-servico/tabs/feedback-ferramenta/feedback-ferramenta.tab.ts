import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ToolFeedback } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Tools used on the work order, the unsent ones last. */
@Component({
  selector: 'os-tab-feedback-ferramenta',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of feedbackFerramenta; track $index) {
        <ion-item button detail="false" (click)="opcao.emit({ row, index: $index, unsent: false })">
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.tool }} - {{ row.toolName }}</h3>
            <p>{{ row.toolTime }}h - {{ row.date }}</p>
          </ion-label>
        </ion-item>
      }
      @for (row of unsent; track $index) {
        <ion-item button detail="false" (click)="opcao.emit({ row, index: feedbackFerramenta.length + $index, unsent: true })">
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.tool }} - {{ row.toolName }}</h3>
            <p>{{ row.toolTime }}h - {{ row.date }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há ferramentas cadastradas', 'para essa OS!']" />
    }
  `,
})
export class FeedbackFerramentaTab {
  @Input() feedbackFerramenta: ToolFeedback[] = [];
  /** Unsent feedback, shown after the rows the server has. */
  @Input() unsent: ToolFeedback[] = [];
  @Input() showEmpty = false;
  @Output() opcao = new EventEmitter<{ row: ToolFeedback; index: number; unsent: boolean }>();
}
