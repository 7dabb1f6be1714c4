import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';

/** The contact data of a work order's requester, as the work-order screen hands them over. */
@Component({
  selector: 'page-solicitante-detalhe',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './solicitante-detalhe.page.html',
  styles: ['.rotulo { color: var(--ion-color-primary); font-weight: 500; }'],
})
export class SolicitanteDetalhePage {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() requesterName?: string;
  @Input() email?: string;
  @Input() telephone1?: string;
  @Input() telephone2?: string;

  constructor(private nav: NavProvider) {
    addIcons({ close });
  }

  /** Label and value of each item, top to bottom. */
  get campos(): { label: string; value: string }[] {
    return [
      { label: 'Nome do Solicitante', value: this.requesterName ?? '' },
      { label: 'Email', value: this.email ?? '' },
      { label: 'Telefone 1', value: this.telephone1 ?? '' },
      { label: 'Telefone 2', value: this.telephone2 ?? '' },
    ];
  }

  async solicitanteDetalheFechar(): Promise<void> {
    await this.modalRef?.close();
  }
}
