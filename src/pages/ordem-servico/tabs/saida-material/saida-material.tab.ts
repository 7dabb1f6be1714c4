/*
 * Lists the material issues it is given and reports a tap on one, leaving loading, menus and
 * deletion to its parent. Rows are tracked by position, so they need no unique identifier.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MaterialIssue } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Material issued for the work order. */
@Component({
  selector: 'os-tab-saida-material',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of saidaMaterial; track $index) {
        <ion-item button detail="false" (click)="opcao.emit({ row, index: $index })">
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.itemName }}</h3>
            <p>{{ row.issueDate }}</p>
            <p>Quantidade: {{ row.issueItemQuantity }}</p>
            <p>Preço: {{ row.issuePrice }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há saída de material cadastrada', 'para essa OS!']" />
    }
  `,
})
export class SaidaMaterialTab {
  @Input() saidaMaterial: MaterialIssue[] = [];
  /**
   * Set apart from the list's length: it starts false, so an empty list shows no message until the
   * parent asks for it.
   */
  @Input() showEmpty = false;
  /**
   * Carries the row with its position in the list, the pair `opcaoSaidaMaterial` takes.
   */
  @Output() opcao = new EventEmitter<{ row: MaterialIssue; index: number }>();
}
