import { Component, OnInit } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { wifiOutline } from 'ionicons/icons';
import { ProgressBarComponent } from '../../components/progress-bar/progress-bar.component';
import { StorageEnum, StoreKeys, workflowKey } from '../../enum/storage.enum';
import { SessionUser } from '../../models/session-user';
import { NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { Reply, WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WfmProvider } from '../../providers/wfm/wfm.provider';
import { recordList } from '../../utils/list.util';
import { Download, DownloadBody, DOWNLOADS, PENDING_STATES_WEIGHT } from './load.downloads';

/** A reply whose shape the load cannot use; it counts as that download's failure. */
class UnexpectedReply extends Error {}

/** The first entry of a reply that must be a list. */
function firstEntry(reply: Reply): unknown {
  if (!Array.isArray(reply)) {
    throw new UnexpectedReply('lista esperada');
  }
  return recordList(reply)[0];
}

/** A list reply keeps only its records; any other reply is stored as it came. */
function records(reply: Reply): unknown {
  return Array.isArray(reply) ? recordList(reply) : reply;
}

/**
 * The first data load after a login or a company switch: empties the
 * downloaded work orders and both queues, downloads the company's reference
 * data and makes the home screen root once every weight has arrived.
 */
@Component({
  selector: 'page-load',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon, ProgressBarComponent],
  templateUrl: './load.page.html',
  styleUrl: './load.page.scss',
})
export class LoadPage implements OnInit {
  loadProgress = 0;
  showConnectionMessage = false;
  /** Each run of the load has its own number; replies of an abandoned run are ignored. */
  private pass = 0;
  private completed = false;
  /** The current pass's wipes of the work orders and queues. */
  private wiped: Promise<void> = Promise.resolve();

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private wfm: WfmProvider,
  ) {
    addIcons({ wifiOutline });
  }

  ngOnInit(): void {
    void this.loadInit();
  }

  loadRetry(): void {
    this.showConnectionMessage = false;
    this.loadProgress = 0;
    void this.loadInit();
  }

  async loadInit(): Promise<void> {
    const pass = ++this.pass;
    this.completed = false;
    // The wipes are issued first and not waited for: the store applies them
    // before every later write, the downloads' included. Completion waits for
    // them, so a refused wipe never ends in a finished load.
    this.wiped = Promise.all([
      // Until this load completes a start of the app goes to the login page,
      // never to a home screen with lists of two companies.
      this.store.set(StoreKeys.LOAD_PAGE, 0),
      this.store.set(StoreKeys.SINCRONIZAR, true),
      this.store.set(StorageEnum.PENDENTE, []),
      this.store.set(StorageEnum.EXECUCAO_LIST_SYNC, []),
      this.store.set(StorageEnum.EXECUCAO, []),
      this.store.set(StorageEnum.PENDENTE_TOTAL, '0'),
      this.store.set(StoreKeys.SOLICITACAO_PENDENTE, []),
      this.store.set(StoreKeys.SOLICITACAO_LISTA_SYNC, []),
    ]).then(() => undefined);
    this.wiped.catch((err: unknown) => this.failed(pass, err));
    try {
      const user = (await this.store.get<SessionUser>(StorageEnum.USUARIO)) ?? ({} as SessionUser);
      if (pass !== this.pass) {
        return;
      }
      void this.guarded(pass, () => this.pendingStates(pass, user));
      for (const download of DOWNLOADS) {
        void this.guarded(pass, () => this.download(pass, download, user));
      }
    } catch (err: unknown) {
      this.failed(pass, err);
    }
  }

  /** Runs one download; any failure of it (after its re-tries) shows the no-connection block. */
  private async guarded(pass: number, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (err: unknown) {
      this.failed(pass, err);
    }
  }

  private failed(pass: number, err: unknown): void {
    if (pass === this.pass) {
      console.error(err);
      this.showConnectionMessage = true;
    }
  }

  private body(kind: DownloadBody, user: SessionUser): Record<string, unknown> {
    switch (kind) {
      case 'company':
        return { company: user.company };
      case 'roleCompany':
        return { role: user.role, company: user.company };
      case 'companyWorker':
        return { company: user.company, worker: user.appUser };
    }
  }

  private async download(pass: number, download: Download, user: SessionUser): Promise<void> {
    const reply: Reply = await this.ws.callByName(download.op, this.body(download.body, user));
    if (pass !== this.pass) {
      return;
    }
    await this.store.set(download.key, download.first ? firstEntry(reply) : records(reply));
    this.add(pass, download.weight);
  }

  /** Download 1: the pending states, then the workflow of each of them. */
  private async pendingStates(pass: number, user: SessionUser): Promise<void> {
    const reply: Reply = await this.ws.pendenteWorkflowEstado({ company: user.company });
    if (pass !== this.pass) {
      return;
    }
    if (reply === null || reply === undefined) {
      this.add(pass, PENDING_STATES_WEIGHT);
      return;
    }
    if (typeof reply !== 'string') {
      throw new UnexpectedReply('texto esperado');
    }
    const pieces = reply === '' ? [] : reply.split(',');
    // The workflows are asked for while the list is being written; a refused write still fails this download.
    const listed = this.store.set(StorageEnum.ESTADO_PENDENTE, pieces);
    const codes = pieces.map((piece) => piece.slice(1, -1));
    const [, replies] = await Promise.all([
      listed,
      Promise.all(
        codes.map((code): Promise<Reply> =>
          this.ws.pendenteWorkflow({ role: user.role, company: user.company, workOrderState: code }),
        ),
      ),
    ]);
    if (pass !== this.pass) {
      return;
    }
    const workflows = replies.map(firstEntry);
    await Promise.all(codes.map((code, i) => this.store.set(workflowKey(code), workflows[i])));
    this.add(pass, PENDING_STATES_WEIGHT);
  }

  private add(pass: number, weight: number): void {
    if (pass !== this.pass) {
      return;
    }
    this.loadProgress += weight;
    this.checkProgress().catch((err: unknown) => this.failed(pass, err));
  }

  async checkProgress(): Promise<void> {
    if (this.loadProgress !== 100 || this.completed) {
      return;
    }
    this.completed = true;
    const pass = this.pass;
    await this.wiped;
    if (pass !== this.pass) {
      return;
    }
    this.wfm.sendDeviceInfo();
    this.wfm.sendGeolocation();
    await this.store.set(StoreKeys.LOAD_PAGE, 1);
    await this.nav.setRoot('HomePage');
  }
}
