import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { PAGE_LOADERS } from './app/pages';
import { registerServiceWorker } from './app/service-worker';
import { BackgroundWork } from './providers/background/background-work';

registerLocaleData(localePt, 'pt-BR');

// The login page is the first screen of every start but a logged-in user's: its code
// loads while the app bootstraps and the start-up waits for the store.
void PAGE_LOADERS.LoginPage?.().catch(() => undefined);

// Bootstrap in a task of its own, after the modules' evaluation: two shorter
// tasks instead of one long one, so the browser can paint and take input between.
setTimeout(() =>
  bootstrapApplication(MyApp, appConfig)
    .then((app) => registerServiceWorker(app.injector.get(BackgroundWork).drained()))
    .catch((err: unknown) => console.error(err)),
);
