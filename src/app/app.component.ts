import { AfterViewInit, Component, ViewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { StorageEnum, StoreKeys } from '../enum/storage.enum';
import { environment } from '../environments/environment';
import { AppInfoService } from '../platform/app-info.service';
import { BatteryService } from '../platform/battery.service';
import { ShellService } from '../platform/shell.service';
import { SplashService } from '../platform/splash.service';
import { STATUS_BAR_COLOR, StatusBarService } from '../platform/status-bar.service';
import { IonicNavProvider } from '../providers/nav/ionic-nav.provider';
import { NavProvider } from '../providers/nav/nav.provider';
import { isStoreFull, StoreProvider } from '../providers/store/store.provider';
import { WfmProvider } from '../providers/wfm/wfm.provider';
import { hasQueuedWork } from '../utils/queue.util';
import { PageName } from './page-names';

/** A write of the start-up that the store refused. */
class StoreWriteRefused extends Error {
  constructor(readonly reason: unknown) {
    super('O armazenamento recusou uma gravação');
  }
}

/** `promise`, its failure held (not reported as unhandled) until the returned function is called. */
function settled<T>(promise: Promise<T>): () => Promise<T> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return async () => {
    const o = await outcome;
    if ('error' in o) throw o.error;
    return o.value;
  };
}

/** What the user is told when start-up fails: the storage, when it is the cause. */
export function startupMessage(err: unknown): string {
  if (err instanceof StoreWriteRefused || isStoreFull(err)) {
    return isStoreFull(err instanceof StoreWriteRefused ? err.reason : err)
      ? 'Armazenamento do aparelho cheio: o aplicativo não consegue gravar seus dados. Libere espaço no aparelho e toque em Tentar novamente.'
      : 'O aplicativo não consegue gravar no armazenamento do aparelho. Verifique o espaço livre e toque em Tentar novamente.';
  }
  return 'Feche e abra o aplicativo novamente. Se o problema continuar, procure o suporte.';
}

/** Root component: the one navigation stack, and the start-up sequence. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <!-- The id lets Ionic hide the pages behind an open dialog from screen readers. -->
      <ion-nav #nav id="ion-view-container-root" [swipeGesture]="false"></ion-nav>
      @if (startupError) {
        <div class="startup-error" role="alert">
          <h2>Não foi possível iniciar o aplicativo</h2>
          <p>{{ startupError }}</p>
          <button type="button" (click)="reload()">Tentar novamente</button>
        </div>
      }
    </ion-app>
  `,
})
export class MyApp implements AfterViewInit {
  @ViewChild('nav') private navElement?: IonNav;

  /** The page that became root at start-up. */
  rootPage?: PageName;
  /** What the user sees when start-up fails outside the version check. */
  startupError = '';
  /** Settles when start-up has chosen the root page (or failed). */
  readonly started: Promise<void>;

  constructor(
    private shell: ShellService,
    private store: StoreProvider,
    private statusBar: StatusBarService,
    private splash: SplashService,
    private appInfo: AppInfoService,
    private battery: BatteryService,
    private wfm: WfmProvider,
    private nav: NavProvider,
  ) {
    this.started = this.initializeApp().catch((err: unknown) => {
      console.error(err);
      this.startupError = startupMessage(err);
      void this.splash.hide();
    });
  }

  ngAfterViewInit(): void {
    if (this.navElement && this.nav instanceof IonicNavProvider) {
      this.nav.attach(this.navElement);
    }
  }

  reload(): void {
    location.reload();
  }

  async initializeApp(): Promise<void> {
    // 1. Platform and store ready (the login page's code is already loading: see main.ts).
    await Promise.all([this.shell.ready(), this.store.ready()]);

    // 2. Status bar; the launch splash stays until the root page is in place.
    await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);

    // 3. Every battery event is kept whole under `bateria`.
    this.battery.subscribe((status) => {
      this.store.set(StoreKeys.BATERIA, status).catch((err: unknown) => console.error(err));
    });

    // 4. The built-in address replaces whatever was stored. The store runs its
    // operations in the order they are issued: a read issued with the write
    // that precedes it reads what the write left, without a wait in between.
    // So do the reads of steps 5 and 6, whose keys no write before them
    // concerns (after a wipe, step 6 reads again); each step takes up their
    // outcome (a failure included) in its turn.
    const written = this.store.set(StoreKeys.URL_API, environment.apiBase);
    const readUrl = this.store.get<string>(StoreKeys.URL_API);
    const readLast = settled(this.store.get<string>(StorageEnum.APP_VERSION_LAST));
    const readSession = () =>
      Promise.all([
        this.store.get<unknown>(StorageEnum.USUARIO),
        this.store.get<unknown>(StoreKeys.LOAD_PAGE),
      ]);
    const readSessionEarly = settled(readSession());
    let wiped = false;
    const [, urlApi] = await Promise.all([
      written.catch((err: unknown) => {
        throw new StoreWriteRefused(err);
      }),
      readUrl,
    ]);

    // 5. Wipe after an app-version change, unless unsent work is queued.
    try {
      const current = await this.appInfo.getVersionNumber();
      console.log('Versão atual:', current);
      const last = await readLast();
      console.log('Versão da última inicialização:', last);
      if (current !== last) {
        if (await hasQueuedWork(this.store)) {
          console.log('Versão nova, mas há dados não sincronizados: limpeza adiada.');
        } else {
          console.log('Limpando storage...');
          await this.store.clear();
          wiped = true;
          await this.store.set(StorageEnum.APP_VERSION_LAST, current);
          await this.store.set(StoreKeys.URL_API, urlApi);
        }
      }
    } catch (err: unknown) {
      console.log('Erro ao verificar atualização', err);
    }

    // 6-7. Root page.
    const [usuario, loadPage] = await (wiped ? readSession() : readSessionEarly());
    if (usuario && loadPage === 1) {
      this.wfm.sendDeviceInfo();
      this.wfm.sendGeolocation();
      this.rootPage = 'SplashPage';
    } else {
      this.rootPage = 'LoginPage';
    }
    await this.nav.setRoot(this.rootPage);
    await this.splash.hide();
  }
}
