import { Component } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { NavProvider } from '../../providers/nav/nav.provider';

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
  constructor(private nav: NavProvider) {}

  async openConfig(): Promise<void> {
    await this.nav.closeModal();
    await this.nav.push('ConfigPage');
  }
}
