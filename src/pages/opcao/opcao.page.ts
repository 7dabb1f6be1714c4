import { Component, Input } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';

/** A small options list whose one entry opens the settings. */
@Component({
  selector: 'page-opcao',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-content>
      <ion-list lines="none">
        <ion-item button [detail]="false" (click)="openConfig()">
          <ion-label>Configurações</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class OpcaoPage {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;

  constructor(private nav: NavProvider) {}

  async openConfig(): Promise<void> {
    await this.modalRef?.close();
    await this.nav.push('ConfigPage');
  }
}
