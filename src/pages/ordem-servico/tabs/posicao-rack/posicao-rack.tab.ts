/*
 * Draws a rack as one row per group of units, labelled with the positions it spans. The groups
 * come as two lists, first units and last units, and label joins them by index. A tap sends out
 * only the group's first unit, which stands for the whole row.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Position } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** The rack's units in groups: one row per group, from its first to its last unit. */
@Component({
  selector: 'os-tab-posicao-rack',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, EmptyMessage],
  template: `
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há posições cadastrados', 'para essa OS!']" />
    } @else {
      <ion-list class="os-rows" lines="full">
        @for (first of groupPositionsInit; track $index) {
          <ion-item button detail="false" (click)="opcao.emit(first)">
            <ion-label class="ion-text-wrap">
              <h3>{{ label(first, $index) }}</h3>
              @if (first.rackEquipment) {
                <p class="os-text">{{ first.position }} - {{ first.rackEquipment }} - {{ first.customer }}</p>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class PosicaoRackTab {
  /**
   * Must stay index for index with groupPositionsEnd; groupPositions adds one entry to each list
   * for every row.
   */
  @Input() groupPositionsInit: Position[] = [];
  @Input() groupPositionsEnd: Position[] = [];
  /**
   * When true, the message replaces the list, even if groups are present.
   */
  @Input() showEmpty = false;
  @Output() opcao = new EventEmitter<Position>();

  /** "Posições - 3", or "Posições - 3 a 5" for a group of several units. */
  label(first: Position, index: number): string {
    const last = this.groupPositionsEnd[index];
    // First 3 and last 5 give " a 5"; first and last both 3, or no last unit, give nothing.
    // Comparing as text makes 3 and "3" equal.
    const end = last && String(last.position) !== String(first.position) ? ` a ${last.position}` : '';
    return `Posições - ${first.position}${end}`;
  }
}
