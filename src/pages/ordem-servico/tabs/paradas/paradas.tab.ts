/*
 * Shows downtimes through the shared row list, supplying the labels, the empty text and the
 * template for one row. The dates and the duration arrive as finished texts, which getParadas puts
 * on copies of the rows. A tap reported by the shared list is passed on unchanged.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { Downtime } from '../../../../models';
import { SentRowList } from '../shared/sent-row-list';

/** Downtimes of the asset; the icon tells sent ones from unsent ones. */
@Component({
  selector: 'os-tab-paradas',
  standalone: true,
  imports: [SentRowList],
  template: `
    <os-sent-row-list
      icon="time-outline"
      sentLabel="Parada enviada"
      unsentLabel="Parada não enviada"
      [rows]="paradas"
      [lineCounter]="lineCounter"
      [showEmpty]="showEmpty"
      [emptyLines]="['Não há paradas cadastradas', 'para essa OS!']"
      (opcao)="opcao.emit($event)"
    >
      <ng-template let-row>
        <h3 class="os-text">{{ row.appUser }}</h3>
        <p>Início: {{ row.displayInitDate }}</p>
        <p>Fim: {{ row.displayEndDate }}</p>
        <p>Tempo de parada: {{ row.displayDowntimeTime }}</p>
      </ng-template>
    </os-sent-row-list>
  `,
})
export class ParadasTab {
  @Input() paradas: Downtime[] = [];
  @Input() showEmpty = false;
  @Output() opcao = new EventEmitter<Downtime>();
  /**
   * Passed to the row list as a function, so it must work without a receiver; one instance keeps
   * one function across bindings.
   */
  readonly lineCounter = (row: Downtime): unknown => row.downtimeLineCounter;

  constructor() {
    // The template names the icon by text, so it has to be registered before the list draws it.
    addIcons({ timeOutline });
  }
}
