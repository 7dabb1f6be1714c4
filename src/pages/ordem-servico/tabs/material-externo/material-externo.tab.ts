/*
 * Lists external material rows and passes a tap on to the parent. Each row shows type, material,
 * quantity and price, and a tap sends the row with its place in the list. The component keeps no
 * state beyond its input and changes no row.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ExternalMaterial } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** External material of the work order, unsent entries included. */
@Component({
  selector: 'os-tab-material-externo',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of materialExterno; track $index) {
        <ion-item button detail="false" (click)="opcao.emit({ row, index: $index })">
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ row.extMatType }} - {{ row.extMatTypeName }}</h3>
            <p class="os-text">{{ row.material }} - {{ row.materialName }}</p>
            <p>Quantidade: {{ row.materialQuantity }}</p>
            <p>Valor Material: {{ row.itemPrice }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (!materialExterno.length) {
      <os-empty-message [lines]="['Não há material externo cadastrado', 'para essa OS!']" />
    }
  `,
})
export class MaterialExternoTab {
  /**
   * The empty message depends on this list's length alone, so it also shows while the list is
   * still unfilled.
   */
  @Input() materialExterno: ExternalMaterial[] = [];
  /**
   * With two sent rows followed by one unsent, as getMaterialExterno joins them, the unsent row
   * has index 2.
   */
  @Output() opcao = new EventEmitter<{ row: ExternalMaterial; index: number }>();
}
