/*
 * Shows one picture under a toolbar with a title and a close button, and keeps a single flag that
 * decides its size. That flag drives the frame's class, the scrolling of the content and the
 * button's label together, so they can't disagree. Closing is left to whoever opened the viewer,
 * through a function passed as an input; the component doesn't remove itself.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * A picture full screen on a dark background. A tap switches between the
 * picture fitted to the screen and its own size (then scrolled by dragging).
 */
@Component({
  selector: 'image-viewer',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Fechar" (click)="close?.()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollX]="zoomed" [scrollY]="zoomed">
      <div class="frame" [class.zoomed]="zoomed">
        <button
          type="button"
          class="picture"
          [attr.aria-label]="zoomed ? 'Ajustar à tela' : 'Ampliar'"
          (click)="zoomed = !zoomed"
        >
          <img [src]="src" [alt]="title || 'Imagem'" />
        </button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: #000;
      --color: #fff;
    }
    ion-content {
      --background: #000;
    }
    .frame,
    .picture {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .frame {
      width: 100%;
      height: 100%;
    }
    .frame.zoomed {
      width: max-content;
      height: max-content;
      min-width: 100%;
      min-height: 100%;
    }
    .picture {
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    .frame.zoomed .picture {
      width: max-content;
      height: max-content;
    }
    .frame:not(.zoomed) img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    img {
      display: block;
    }
  `,
})
export class ImageViewerComponent {
  /** The picture: an address or a data URL. */
  @Input() src = '';
  /**
   * Also the picture's alternative text; when empty, the alt falls back to "Imagem" and the
   * toolbar title stays blank.
   */
  @Input() title = '';
  /** Closes the viewer. */
  @Input() close?: () => void;
  /**
   * While false, the picture is shrunk to fit but never enlarged. On a screen 400 px wide, a
   * picture 1200 px wide is drawn at most 400 px wide; once true, it takes its 1200 px and
   * scrolls. The frame's minimum of 100% keeps a small picture centred in that state.
   */
  zoomed = false;

  constructor() {
    // `close` here is the imported icon, not the input of the same name, which is reached through
    // `this`. Without the registration, `name="close"` in the template would have no icon to draw.
    addIcons({ close });
  }
}
