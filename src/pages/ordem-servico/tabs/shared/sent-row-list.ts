/*
 * Draws the rows it is given as a tappable list in which the icon's colour and its spoken label
 * tell whether a row has reached the server. For each row the template passes the value
 * `lineCounter` returns to `isSent`, and a tap hands the whole row to the parent through `opcao`.
 * The parent decides when the empty message shows, so empty `rows` alone bring up no message.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ContentChild, EventEmitter, Input, Output, TemplateRef } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EmptyMessage } from './empty-message';
import { isSent } from './line-counter';

/**
 * The rows of a record tab whose items may not be on the server yet: the
 * icon tells sent ones from unsent ones; the row's texts are the tab's
 * `ng-template` (its row as `$implicit`).
 */
@Component({
  selector: 'os-sent-row-list',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonIcon, EmptyMessage, NgTemplateOutlet],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (row of rows; track $index) {
        @let sent = isSent(lineCounter(row));
        <ion-item button detail="false" (click)="opcao.emit(row)">
          <ion-icon slot="start" [name]="icon" [color]="sent ? 'secondary' : 'danger'"
            [attr.aria-label]="sent ? sentLabel : unsentLabel"
          ></ion-icon>
          <ion-label class="ion-text-wrap">
            <ng-container *ngTemplateOutlet="texts; context: { $implicit: row }" />
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="emptyLines" />
    }
  `,
})
export class SentRowList<T> {
  @Input() rows: T[] = [];
  @Input() showEmpty = false;
  @Input({ required: true }) icon = '';
  @Input({ required: true }) lineCounter: (row: T) => unknown = () => undefined;
  @Input({ required: true }) sentLabel = '';
  @Input({ required: true }) unsentLabel = '';
  @Input({ required: true }) emptyLines: readonly string[] = [];
  @Output() opcao = new EventEmitter<T>();
  /**
   * With no template projected this stays null, and the rows then show their icon without texts.
   */
  @ContentChild(TemplateRef) texts: TemplateRef<{ $implicit: T }> | null = null;
  readonly isSent = isSent;
}
