import { Component, OnDestroy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavProvider } from '../../providers/nav/nav.provider';

export const SPLASH_MS = 1500;

/**
 * Logo on white (as the launch screen shows it); the home screen becomes root
 * 1500 ms after creation; the home screen's and the pending list's code load
 * meanwhile. The logo goes as the home screen comes in, so its
 * header logo never shows over this one.
 */
@Component({
  selector: 'page-splash',
  standalone: true,
  imports: [IonContent],
  template: `
    <ion-content [scrollY]="false" class="splash">
      <div class="logo-box" [class.leaving]="leaving"><img src="assets/imgs/logo.svg" alt="Olvex Mobile" /></div>
    </ion-content>
  `,
  styles: `
    .splash { --background: #fff; }
    .logo-box { height: 100%; display: flex; align-items: center; justify-content: center; }
    .logo-box img { width: 60%; max-width: 280px; }
    .leaving img { visibility: hidden; }
  `,
})
export class SplashPage implements OnDestroy {
  leaving = false;
  private timer: ReturnType<typeof setTimeout>;

  constructor(private nav: NavProvider) {
    this.timer = setTimeout(() => {
      this.leaving = true;
      void this.nav.setRoot('HomePage');
    }, SPLASH_MS);
    // The home screen's code loads while the logo shows, then the pending list's,
    // its first entry: both open at once when tapped.
    void this.nav.preload('HomePage').then(() => this.nav.preload('PendentePage'));
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
