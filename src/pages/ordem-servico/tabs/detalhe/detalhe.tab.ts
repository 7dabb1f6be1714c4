/*
 * Shows a work order read-only: number, asset and requester have their own markup, the location
 * appears only when filled, and the remaining values come from a table of headings and members.
 * The two expand buttons just emit, leaving the parent to show the asset or requester details.
 * Values are printed without any formatting, so dates appear exactly as the work order carries
 * them.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { expand } from 'ionicons/icons';
import { WorkOrder } from '../../../../models';

/** The work order's fields, each under its heading, as received. */
@Component({
  selector: 'os-tab-detalhe',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonButton, IonIcon],
  template: `
    <ion-list class="os-rows" lines="full">
      <ion-item>
        <ion-label class="ion-text-wrap">
          <h3>Ordem de Serviço</h3>
          <p class="os-text">{{ os.workOrder }} - {{ os.workOrderName }}</p>
        </ion-label>
      </ion-item>
      <ion-item class="ativo">
        <ion-label class="ion-text-wrap">
          <h3>Ativo</h3>
          <p class="os-text">{{ os.asset }}</p>
          <p class="os-text">{{ os.assetName }}</p>
        </ion-label>
        <ion-button slot="end" fill="clear" class="tap-target" aria-label="Detalhe do Ativo" (click)="expandirAtivo.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="expand"></ion-icon>
        </ion-button>
      </ion-item>
      <ion-item class="solicitante">
        <ion-label class="ion-text-wrap">
          <h3>Solicitante</h3>
          <p class="os-text">{{ os.requester }}</p>
          <p class="os-text">{{ os.requesterName }}</p>
        </ion-label>
        <ion-button slot="end" fill="clear" class="tap-target" aria-label="Detalhe do Solicitante" (click)="expandirSolicitante.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="expand"></ion-icon>
        </ion-button>
      </ion-item>
      @if (os.location) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h3>Local</h3>
            <p class="os-text">{{ os.location }}</p>
          </ion-label>
        </ion-item>
      }
      @for (field of fields; track field.heading) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h3>{{ field.heading }}</h3>
            <p class="os-text">{{ os[field.member] }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class DetalheTab {
  /**
   * The template reads `os` without a null check, so the parent must have a work order before it
   * renders this tab.
   */
  @Input({ required: true }) os!: WorkOrder;
  @Output() expandirAtivo = new EventEmitter<void>();
  @Output() expandirSolicitante = new EventEmitter<void>();

  /**
   * The order here is the order on screen. The template looks up `os[field.member]`, so the entry
   * for `plannedDate` prints that value under "Data Hora Planejada"; a missing value leaves the
   * heading with an empty line. Headings must stay unique because the loop tracks rows by them.
   * The `keyof` type makes a misspelt member a compile error.
   */
  readonly fields: readonly { heading: string; member: keyof WorkOrder & string }[] = [
    { heading: 'Data Hora da OS', member: 'workOrderDate' },
    { heading: 'Data Hora Planejada', member: 'plannedDate' },
    { heading: 'Data Hora Máxima Planejada', member: 'maxPlannedDate' },
    { heading: 'Prioridade', member: 'priority' },
    { heading: 'Estado da OS', member: 'workOrderStateName' },
    { heading: 'Tipo de Serviço', member: 'workTypeName' },
    { heading: 'Tipo de Solicitação de Serviço', member: 'workRequestTypeName' },
    { heading: 'Serviço', member: 'customServiceName' },
    { heading: 'Descrição', member: 'workOrderDescription' },
  ];

  constructor() {
    // Both expand buttons refer to this icon by name, so it has to be registered before they can
    // draw it.
    addIcons({ expand });
  }
}
