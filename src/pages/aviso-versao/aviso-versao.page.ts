/*
 * Shows a full-screen warning that names the installed version and the one required. The component
 * makes no comparison itself: the opener passes both versions as inputs, `ngOnInit` builds the
 * sentence from them, and the template displays it with no button or handler.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

/** The block shown when the app is older than the server's minimum version; it has no way out. */
@Component({
  selector: 'page-aviso-versao',
  standalone: true,
  imports: [IonContent, IonIcon],
  template: `
    <ion-content class="aviso-content" [scrollY]="false">
      <div class="aviso-box" role="alert">
        <img class="logo" src="assets/imgs/logo-white.svg" alt="Olvex Mobile" />
        <ion-icon name="alert-circle-outline" class="aviso-icon" aria-hidden="true"></ion-icon>
        <p class="aviso-text">{{ message }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .aviso-content {
      --background: linear-gradient(160deg, #025b8f 0%, #013f63 100%);
      --color: #fff;
    }
    .aviso-box {
      height: 100%;
      max-width: 420px;
      margin: 0 auto;
      padding: 0 32px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
    .logo {
      width: 60%;
      max-width: 220px;
      margin-bottom: 40px;
    }
    .aviso-icon {
      font-size: 56px;
      opacity: 0.9;
      margin-bottom: 12px;
    }
    .aviso-text {
      font-size: 16px;
      line-height: 1.5;
      margin: 0;
    }
  `,
})
export class AvisoVersaoPage implements OnInit {
  @Input() minVersion?: string;
  @Input() currentVersion?: string;
  /**
   * Empty until `ngOnInit` runs.
   */
  message = '';

  constructor() {
    addIcons({ alertCircleOutline });
  }

  /**
   * Built here because the inputs are not yet set in the constructor. It runs once, so a later
   * change of an input leaves the text as it is.
   */
  ngOnInit(): void {
    // `?? ''` makes a version that was not passed an empty gap in the sentence instead of the word
    // "undefined".
    this.message =
      'Atenção! Seu aplicativo com a versão ' +
      String(this.currentVersion ?? '') +
      ' está desatualizado. Por favor, atualize para a versão ' +
      String(this.minVersion ?? '') +
      ' para continuar utilizando-o.';
  }
}
