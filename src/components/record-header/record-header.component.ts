import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/**
 * The title bar of a record page: a cross at the start that closes the page,
 * the title, and a check mark at the end that saves. The check mark is off
 * (or hidden) while a save is under way.
 */
@Component({
  selector: 'record-header',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `<ion-header>
    <ion-toolbar color="primary">
      @if (closable) {
        <ion-buttons slot="start">
          <ion-button class="fechar" (click)="closed.emit()" aria-label="Fechar">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
      <ion-title>{{ title }}</ion-title>
      @if (savable && !(saving && hideWhileSaving)) {
        <ion-buttons slot="end">
          <ion-button class="salvar" [disabled]="saving" (click)="save.emit()" aria-label="Salvar">
            <ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  </ion-header>`,
  styles: ':host { display: contents; }',
})
export class RecordHeaderComponent {
  @Input({ required: true }) title = '';
  /** Whether the cross shows. */
  @Input() closable = true;
  /** Whether the check mark shows (view modes have none). */
  @Input() savable = true;
  /** A save is under way. */
  @Input() saving = false;
  /** Hide the check mark while saving instead of turning it off. */
  @Input() hideWhileSaving = false;
  @Output() readonly save = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  constructor() {
    addIcons({ close, checkmark });
  }
}
