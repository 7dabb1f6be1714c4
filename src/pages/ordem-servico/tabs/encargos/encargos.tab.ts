import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';
import { Charge } from '../../../../models';
import { SentRowList } from '../shared/sent-row-list';

/** Charges on the work order; the icon tells sent ones from unsent ones. */
@Component({
  selector: 'os-tab-encargos',
  standalone: true,
  imports: [SentRowList],
  template: `
    <os-sent-row-list
      icon="cash-outline"
      sentLabel="Encargo enviado"
      unsentLabel="Encargo não enviado"
      [rows]="encargos"
      [lineCounter]="lineCounter"
      [showEmpty]="showEmpty"
      [emptyLines]="['Não há encargos cadastrados', 'para essa OS!']"
      (opcao)="opcao.emit($event)"
    >
      <ng-template let-row>
        <h3 class="os-text">{{ row.chargeType }} - {{ row.chargeTypeName }}</h3>
        <p class="os-text">{{ row.chargeConcept }}</p>
        <p class="os-text">{{ row.chargeDocument }}</p>
        <p>R$ {{ row.chargeAmount }}</p>
      </ng-template>
    </os-sent-row-list>
  `,
})
export class EncargosTab {
  @Input() encargos: Charge[] = [];
  @Input() showEmpty = false;
  @Output() opcao = new EventEmitter<Charge>();
  readonly lineCounter = (row: Charge): unknown => row.chargeLineCounter;

  constructor() {
    addIcons({ cashOutline });
  }
}
