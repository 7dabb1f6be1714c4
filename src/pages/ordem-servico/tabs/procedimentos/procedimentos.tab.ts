/*
 * Lists procedure steps with a colour mark, an optional photo and the result recorded so far. A
 * tap on the row asks the parent to open the step, while a tap on the photo asks it to show the
 * picture and is stopped from reaching the row. The result line depends on the feedback mode: a
 * state name for mode 1, a measured value for any other.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ProcedureStep } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/** Procedure steps, each marked by its status colour. */
@Component({
  selector: 'os-tab-procedimentos',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonThumbnail, EmptyMessage],
  template: `
    <ion-list class="os-rows" lines="full">
      @for (step of procedimento; track $index) {
        <ion-item button detail="false" (click)="abrir.emit({ step, index: $index })">
          <div slot="start" class="os-step-mark" [class]="step.classe || ''"></div>
          @if (step.photo) {
            <button type="button" slot="start" class="os-picture" (click)="$event.stopPropagation(); view.emit(step.photo)">
              <ion-thumbnail><img [src]="step.photo" alt="Foto do procedimento" /></ion-thumbnail>
            </button>
          }
          <ion-label class="ion-text-wrap">
            <h3 class="os-text">{{ step.operationName }}</h3>
            @if (shown(step.operationStateName) && isStateMode(step)) {
              <p>Estado: {{ step.operationStateName }}</p>
            }
            @if (shown(step.measureValue) && !isStateMode(step)) {
              <p>Valor: {{ step.measureValue }}</p>
            }
            @if (shown(step.genWorkOrder)) {
              <p>OS Gerada: {{ step.genWorkOrder }}</p>
            }
          </ion-label>
        </ion-item>
      }
    </ion-list>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há procedimentos', 'para essa OS!']" />
    }
  `,
  styles: `
    .os-step-mark {
      width: 8px;
      height: 32px;
      border-radius: 4px;
      background: var(--ion-color-medium, #999);
    }
    .os-step-mark.verde { background: #2dd36f; }
    .os-step-mark.amarelo { background: #ffc409; }
    .os-step-mark.vermelho { background: #eb445a; }
    .os-step-mark.azul { background: #3880ff; }
    .os-step-mark.cinza { background: #92949c; }
  `,
})
export class ProcedimentosTab {
  @Input() procedimento: ProcedureStep[] = [];
  /**
   * Set apart from the list, since getProcedimento also turns the message on when its call fails.
   */
  @Input() showEmpty = false;
  /**
   * openProcedimento replaces the entry at this index in the visit's list, so the rows here must
   * keep that list's order and length.
   */
  @Output() abrir = new EventEmitter<{ step: ProcedureStep; index: number }>();
  /**
   * Sends the photo exactly as it stands in the img source.
   */
  @Output() view = new EventEmitter<string | null | undefined>();

  /** A value that is neither absent nor the empty text. */
  shown(value: unknown): boolean {
    // A plain truth test would hide a measured 0; here 0 is shown, while "" is not. stateName
    // gives "" when no state is chosen, so such a step has no "Estado" line.
    return value !== undefined && value !== null && value !== '';
  }

  /** A step reported by choosing a state. */
  isStateMode(step: ProcedureStep): boolean {
    // Mode 1 and "1" are treated alike. A mode 2 step measured as "12,5" is formatted by
    // getProcedimentoValor and appears as "Valor: 12.50".
    return String(step.feedbackMode) === '1';
  }
}
