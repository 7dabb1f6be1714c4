/*
 * Assembles the root providers the application starts with: Angular's error listeners, zone change
 * detection and HTTP client, Ionic's set-up and storage, and the app's own services. The store,
 * navigation, overlay and server-transport classes act as injection tokens bound to an
 * implementation through `useClass`, so consumers ask for the left-hand class and an
 * implementation is swapped here alone. `provideIonic` adds an app initializer, so Ionic gets its
 * configuration during bootstrap, before the root component is created.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { mdTransitionAnimation } from '@ionic/core/components';
import { IonicStorageModule } from '@ionic/storage-angular';
import { IonicNavProvider } from '../providers/nav/ionic-nav.provider';
import { NavProvider } from '../providers/nav/nav.provider';
import { IonicOverlayProvider } from '../providers/overlay/ionic-overlay.provider';
import { OverlayProvider } from '../providers/overlay/overlay.provider';
import { DATABASE } from '../providers/store/database-open';
import { IonicStoreProvider } from '../providers/store/ionic-store.provider';
import { StoreProvider } from '../providers/store/store.provider';
import { VersionCheckProvider } from '../providers/version-check/version-check.provider';
import { HttpTransport } from '../providers/webservice/http-transport';
import { ServerTransport } from '../providers/webservice/server-transport';
import { WebserviceProvider } from '../providers/webservice/webservice.provider';
import { WfmProvider } from '../providers/wfm/wfm.provider';
import { provideIonic } from './ionic';
import { LoaderUtil } from '../utils/loader.util';
import { StringUtil } from '../utils/string.util';
import { ToastUtil } from '../utils/toast.util';

/**
 * `DATABASE` selects the storage the app opens: another `name` or `storeName` would start it on an
 * empty store, without the data already on the device. `LOCALE_ID` makes pt-BR the default of
 * Angular's formatting pipes, which need that locale's data registered before they run.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({
      mode: 'md',
      backButtonText: '',
      scrollAssist: false,
      inputBlurring: false,
      swipeBackEnabled: false,
      // Given here, the page transition is in the initial bundle: Ionic would fetch it on the
      // first animated navigation, which fails when that happens without network.
      navAnimation: mdTransitionAnimation,
    }),
    importProvidersFrom(IonicStorageModule.forRoot({ name: DATABASE.name, storeName: DATABASE.storeName })),
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: StoreProvider, useClass: IonicStoreProvider },
    { provide: NavProvider, useClass: IonicNavProvider },
    { provide: OverlayProvider, useClass: IonicOverlayProvider },
    { provide: ServerTransport, useClass: HttpTransport },
    WebserviceProvider,
    VersionCheckProvider,
    WfmProvider,
    ToastUtil,
    LoaderUtil,
    StringUtil,
  ],
};
