/*
 * Renders one row per technical characteristic and picks the control from the row's data type:
 * text, decimal text, a list of states or a date button. Typed and selected values are written
 * straight into the row objects received, so no change event is emitted for them. Dates take a
 * longer path: the button stores the row in `picking`, which opens the single shared date picker,
 * and the picked day is written back to that row. Photos are only requested or shown through
 * events, which the parent handles.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { DateTimePickerComponent, pickedDay, todayIso } from '../../../../components/date-time-picker/date-time-picker.component';
import { TechnicalCharacteristic } from '../../../../models';
import { brDay } from '../../../../utils/form.util';
import { EmptyMessage } from '../shared/empty-message';

/**
 * Technical characteristics of the asset, each with the input its data type
 * calls for; the inputs are open only while the work order is in execution.
 */
@Component({
  selector: 'os-tab-caracteristica',
  standalone: true,
  imports: [FormsModule, IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonButton, IonThumbnail, EmptyMessage, DateTimePickerComponent],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of caracTec; track $index) {
        <ion-item>
          <ion-label class="ion-text-wrap" position="stacked">{{ row.techCharacteristicName }}</ion-label>
          @switch (type(row)) {
            @case ('1') {
              <ion-input type="text" [(ngModel)]="row.value" [disabled]="!editable" [attr.aria-label]="row.techCharacteristicName"></ion-input>
            }
            @case ('2') {
              <ion-input type="text" inputmode="decimal" [(ngModel)]="row.value" [disabled]="!editable" [attr.aria-label]="row.techCharacteristicName"></ion-input>
            }
            @case ('3') {
              <ion-input type="text" inputmode="decimal" [(ngModel)]="row.value" [disabled]="!editable" [attr.aria-label]="row.techCharacteristicName"></ion-input>
            }
            @case ('6') {
              <ion-select
                [(ngModel)]="row.value"
                [disabled]="!editable"
                cancelText="Cancelar"
                okText="Selecionar"
                [attr.aria-label]="row.techCharacteristicName"
              >
                @for (state of row.states ?? []; track $index) {
                  <ion-select-option [value]="state.techCharacteristicStateName">{{
                    (state.techCharacteristicStateName ?? '').toUpperCase()
                  }}</ion-select-option>
                }
              </ion-select>
            }
            @case ('4') {
              <button
                type="button"
                class="os-data"
                [disabled]="!editable"
                [attr.aria-label]="row.techCharacteristicName + ': ' + (shownDay(row.dateValue) || 'sem data')"
                (click)="picking = row"
              >
                {{ shownDay(row.dateValue) || 'DD/MM/AAAA' }}
              </button>
            }
          }
          @if (row.photo) {
            <button type="button" slot="end" class="os-picture" (click)="view.emit(row.photo)">
              <ion-thumbnail><img [src]="row.photo" alt="Foto da característica" /></ion-thumbnail>
            </button>
          }
          @if (canEdit && row.isRequiredImage === 'True') {
            <ion-button slot="end" size="small" (click)="foto.emit({ row, index: $index })">Foto</ion-button>
          }
        </ion-item>
      }
    </ion-list>
    <date-time-picker
      [isOpen]="picking !== null"
      presentation="date"
      [value]="pickerDay(picking?.dateValue)"
      (selected)="datePicked($event)"
      (cancelled)="picking = null"
      (closed)="picking = null"
    ></date-time-picker>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há características técnicas', 'para esse ativo!']" />
    }
  `,
  styles: `
    .os-data {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 10px 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .os-data:disabled {
      opacity: 0.5;
    }
  `,
})
export class CaracteristicaTab {
  /**
   * The inputs bind to `row.value` on these same objects, so an edit is visible to whoever holds
   * the array. Passing copies would cut that link, and the edits would stay in the copies.
   */
  @Input() caracTec: TechnicalCharacteristic[] = [];
  /**
   * Set by the parent rather than worked out from the length of `caracTec`.
   */
  @Input() showEmpty = false;
  /** Inputs are open while the work order is in state 15. */
  @Input() editable = false;
  /**
   * Governs only the "Foto" button, which also needs `isRequiredImage` to be the text `'True'`; a
   * boolean `true` would not match. It is independent of `editable`.
   */
  @Input() canEdit = false;
  /**
   * The index is the row's place in `caracTec`; `salvarFotoTechChar` uses it to replace that one
   * entry, so the array must keep its order between the tap and the save.
   */
  @Output() foto = new EventEmitter<{ row: TechnicalCharacteristic; index: number }>();
  @Output() view = new EventEmitter<string | null | undefined>();

  /** The date characteristic whose picker is open. */
  picking: TechnicalCharacteristic | null = null;

  /**
   * The template's cases compare with strings, so the type is turned into one: both `4` and `'4'`
   * open the date button. A missing type becomes an empty string, which matches no case, and the
   * row shows its label without an input.
   */
  type(row: TechnicalCharacteristic): string {
    return String(row.techCharDataType ?? '');
  }

  /**
   * Held as a member because the template can call only what the class exposes.
   */
  readonly shownDay = brDay;

  /** The day the picker opens on: the characteristic's, else today. */
  pickerDay(value: unknown): string {
    // A stored `2016-02-18` opens the picker on that day; an empty date makes `pickedDay` give
    // nothing usable, and today is taken instead.
    return pickedDay(value) || todayIso();
  }

  /**
   * Writes the day into the row held in `picking`, so the parent's object changes too. Clearing
   * `picking` afterwards closes the picker, since it is open only while `picking` is not null; it
   * has to come last, or the row to write to would be lost.
   */
  datePicked(value: string): void {
    const day = pickedDay(value);
    // A value without a usable day leaves the previous date in place, and the picker still closes.
    if (this.picking && day) this.picking.dateValue = day;
    this.picking = null;
  }
}
