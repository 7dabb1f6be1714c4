/*
 * Shows one slide at a time, chosen by a single index that the template reads both for the text
 * and for which buttons to draw. The forward and back handlers only move that index, and both ways
 * out share one handler that makes the home screen root.
 */
import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular';
import { NavProvider } from '../../providers/nav/nav.provider';

interface Slide {
  title: string;
  text: string;
}

/** Three introductory slides; the first and the last lead to the home screen. */
@Component({
  selector: 'page-tutorial',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonFooter],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (index === 0) {
          <ion-buttons slot="end">
            <ion-button (click)="finish()">Fechar</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="slide">
        <h2>{{ slides[index].title }}</h2>
        <p>{{ slides[index].text }}</p>
      </div>
    </ion-content>
    <ion-footer class="ion-padding">
      <div class="controls">
        @if (index > 0) {
          <ion-button fill="clear" (click)="previous()">Anterior</ion-button>
        } @else {
          <span></span>
        }
        @if (index < slides.length - 1) {
          <ion-button (click)="next()">Próximo</ion-button>
        } @else {
          <ion-button (click)="finish()">Entendi</ion-button>
        }
      </div>
    </ion-footer>
  `,
  styles: `
    .slide { text-align: center; padding-top: 20vh; }
    .controls { display: flex; justify-content: space-between; }
  `,
})
export class TutorialPage {
  /**
   * The template finds the last slide from the array's length, so slides can be added or removed
   * without touching the buttons, as long as one remains.
   */
  readonly slides: Slide[] = [
    { title: 'Bem-vindo', text: 'Conheça as principais funções do aplicativo.' },
    { title: 'Ordens de serviço', text: 'Baixe, execute e acompanhe suas ordens de serviço.' },
    { title: 'Trabalhe offline', text: 'Seus registros ficam no aparelho até serem sincronizados.' },
  ];
  /**
   * Must stay between 0 and slides.length - 1, because the template reads slides[index] unchecked.
   */
  index = 0;

  constructor(private nav: NavProvider) {}

  next(): void {
    // Stops at the last slide: with three slides, index 2 gives min(3, 2) = 2.
    this.index = Math.min(this.index + 1, this.slides.length - 1);
  }

  previous(): void {
    // Stops at the first slide: index 0 gives max(-1, 0) = 0.
    this.index = Math.max(this.index - 1, 0);
  }

  async finish(): Promise<void> {
    await this.nav.setRoot('HomePage');
  }
}
