import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

export type PickerPresentation = 'date' | 'time' | 'date-time';

/**
 * A date or time picker in a small dialog, in Portuguese (Brazil) on the
 * 24-hour clock, with its two buttons. It hands the picked value over as the
 * picker gives it (ISO 8601); the page converts it to the form it keeps.
 */
@Component({
  selector: 'date-time-picker',
  standalone: true,
  imports: [IonModal, IonDatetime, IonButton],
  template: `@if (present) {<ion-modal class="data-modal" [isOpen]="isOpen" (didDismiss)="present = false; closed.emit()">
    <ng-template>
      <div class="data-picker">
        <ion-datetime
          [presentation]="shown.presentation"
          locale="pt-BR"
          hourCycle="h23"
          [firstDayOfWeek]="0"
          [value]="shown.value"
          (ionChange)="picked = $any($event.detail.value) || picked"
        >
          <span slot="time-label">Horário</span>
        </ion-datetime>
        <div class="data-botoes">
          <ion-button fill="clear" class="cancelar-data" (click)="cancelled.emit()">{{
            cancelText
          }}</ion-button>
          <ion-button fill="clear" class="selecionar-data" (click)="selected.emit(picked || shown.value)"
            >Selecionar</ion-button
          >
        </div>
      </div>
    </ng-template>
  </ion-modal>}`,
  styles: `
    ion-modal.data-modal.modal-default:not(.overlay-hidden) {
      --width: min(340px, 92vw);
      --height: auto;
      --border-radius: 12px;
      --backdrop-opacity: 0.45;
      --box-shadow: 0 12px 32px rgba(0, 0, 0, 0.35);
    }
    .data-picker {
      display: flex;
      flex-direction: column;
    }
    .data-picker ion-datetime {
      width: 100%;
    }
    .data-botoes {
      display: flex;
      justify-content: flex-end;
      padding: 4px 8px 8px;
    }
  `,
})
export class DateTimePickerComponent implements OnChanges {
  @Input() isOpen = false;
  @Input() presentation: PickerPresentation = 'date';
  /** The value the picker opens on (ISO 8601: "YYYY-MM-DD", "HH:mm" or both). */
  @Input() value = '';
  @Input() cancelText = 'Cancelar';
  /** "Selecionar": the picked value. */
  @Output() readonly selected = new EventEmitter<string>();
  /** The cancel button. */
  @Output() readonly cancelled = new EventEmitter<void>();
  /** The dialog has closed, by a button or otherwise. */
  @Output() readonly closed = new EventEmitter<void>();

  picked = '';
  /**
   * What the open dialog shows: taken when it opens and kept while it closes,
   * so a page that clears its field at once never hands a time to a date
   * picker (nor a date to a time picker).
   */
  shown: { presentation: PickerPresentation; value: string } = { presentation: 'date', value: '' };
  /** The dialog is in the page from its opening until it has closed, so a closed picker leaves nothing behind. */
  present = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['isOpen'] && this.isOpen) this.picked = '';
    if (this.isOpen) {
      this.present = true;
      this.shown = { presentation: this.presentation, value: this.value };
    }
  }
}

/** "YYYY-MM-DD" of a picked value; '' when it holds no date. */
export function pickedDay(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value) : null;
  return m ? m[1] : '';
}

/** "HH:mm" of a picked value; '' when it holds no time. */
export function pickedTime(value: unknown): string {
  const m = typeof value === 'string' ? /(\d{2}):(\d{2})/.exec(value) : null;
  return m ? `${m[1]}:${m[2]}` : '';
}

/** Today as "YYYY-MM-DD", local. */
export function todayIso(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The time as "HH:mm", local. */
export function nowTime(now = new Date()): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
