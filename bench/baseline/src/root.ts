/*
 * Picks what the bare page shows from the query string, read when the component is created.
 * Without `list` the template renders the start page; otherwise it leaves the app shell empty and
 * `ngOnInit` creates the chosen page. List, tree and store code comes through dynamic imports, so
 * it stays out of the initial files that the size figures count.
 */
import { Component, Type, ViewContainerRef, inject, OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The bare start page (a header, a short list and a "LOGIN" button); with
 * `?list=plain` or `?list=virtual` the list pages are loaded instead.
 */
@Component({
  selector: 'bare-root',
  standalone: true,
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  template: `
    <ion-app>
      @if (!list) {
        <ion-header>
          <ion-toolbar color="primary"><ion-title>Entrar</ion-title></ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <ion-list>
            @for (f of fields; track f) {
              <ion-item
                ><ion-label>{{ f }}</ion-label></ion-item
              >
            }
          </ion-list>
          <ion-button expand="block">LOGIN</ion-button>
        </ion-content>
      }
    </ion-app>
  `,
})
export class BareRoot implements OnInit {
  readonly fields = ['Usuário', 'Senha', 'Empresa'];
  readonly list = new URLSearchParams(location.search).get('list');
  private readonly vcr = inject(ViewContainerRef);

  ngOnInit(): void {
    const w = window as unknown as { benchStore?: unknown };
    // Set before the early return, because the store figure calls it on the start page, where
    // `list` is absent.
    w.benchStore = (value: unknown, storeFirst: boolean) =>
      import('./store').then((m) => m.storeRound(value, storeFirst));
    if (!this.list) return;
    // `&menu`: a start menu whose entry opens the list page.
    const menu = new URLSearchParams(location.search).has('menu');
    // `tree` wins over `menu`. With `menu`, the start menu reads `list` again on the tap. Other
    // values, such as `?list=abc`, give the plain list.
    const load: Promise<Type<unknown>> =
      this.list === 'tree'
        ? import('./tree').then((m) => m.BareTree)
        : import('./lists').then((m) =>
            menu ? m.BareNavRoot : this.list === 'virtual' ? m.BareVirtualList : m.BarePlainList,
          );
    // The page becomes a sibling after this component's host element, not a child of `ion-app`.
    void load.then((c) => this.vcr.createComponent(c));
  }
}
