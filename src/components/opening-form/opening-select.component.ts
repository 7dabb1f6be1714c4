import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** The selects of an opening form's cascade: the select's class, its label, and the option fields of its value and name. */
const KINDS = {
  workType: { selectClass: 'tipo-servico', label: 'Tipo de Serviço', valueKey: 'workType', nameKey: 'workTypeName' },
  requestType: {
    selectClass: 'tipo-solicitacao',
    label: 'Tipo de Solicitação de Serviço',
    valueKey: 'workRequestType',
    nameKey: 'workRequestTypeName',
  },
  service: { selectClass: 'servico', label: 'Serviço', valueKey: 'customService', nameKey: 'customServiceName' },
  supplier: { selectClass: 'fornecedor', label: 'Fornecedor', valueKey: 'supplier', nameKey: 'supplierName' },
} as const;

/**
 * One select of an opening form's cascade (`kind`) in its own item, one option
 * per entry of `options`. `value` is two-way; `picked` follows the user's
 * choice, once the value has changed.
 */
@Component({
  selector: 'app-opening-select',
  standalone: true,
  imports: [FormsModule, IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        [class]="spec.selectClass"
        [label]="spec.label"
        labelPlacement="floating"
        cancelText="Cancelar"
        okText="Selecionar"
        [disabled]="disabled"
        [(ngModel)]="value"
        (ngModelChange)="valueChange.emit($event)"
        (ionChange)="picked.emit()"
      >
        @for (o of options; track $index) {
          <ion-select-option [value]="field(o, spec.valueKey)">{{ field(o, spec.nameKey) }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class OpeningSelectComponent<T> {
  @Input({ required: true }) kind!: keyof typeof KINDS;
  @Input() options: readonly object[] = [];
  @Input() disabled = false;
  @Input({ required: true }) value!: T;
  @Output() readonly valueChange = new EventEmitter<T>();
  @Output() readonly picked = new EventEmitter<void>();

  get spec(): (typeof KINDS)[keyof typeof KINDS] {
    return KINDS[this.kind];
  }

  field(option: object, key: string): unknown {
    return (option as Record<string, unknown>)[key];
  }
}
