import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  Component,
  Directive,
  Injectable,
  NgZone,
  OnInit,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

type Entry = Record<string, string | undefined>;

interface BenchWindow {
  /** Fetches `body` from the stand-in's `pendente` and shows the reply (appends when `append`). */
  benchFetch?: (body: object, append: boolean) => Promise<void>;
  /** Reads the entries stored under `key` in the bench's own database and shows them. */
  benchStored?: (key: string) => Promise<void>;
  /**
   * What a list page opened from the menu shows: the reply to `body`, or with
   * `stored`, the entries under that key once the request has failed.
   */
  benchOpen?: { body: object; stored?: string };
}

/** The menu's navigation stack. */
@Injectable({ providedIn: 'root' })
class BareNav {
  nav?: IonNav;
}

@Directive()
abstract class BareList implements OnInit {
  entries: Entry[] = [];
  private readonly zone = inject(NgZone);

  /** Opened from the menu: loads what `benchOpen` names, as a list page does. */
  async ngOnInit(): Promise<void> {
    const w = window as unknown as BenchWindow;
    const open = w.benchOpen;
    if (!open) return;
    try {
      const res = await fetch('OlvexMobile/api/pendente', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(open.body),
      });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const list = (await res.json()) as Entry[];
      this.zone.run(() => (this.entries = list));
    } catch (err) {
      if (!open.stored) throw err;
      await w.benchStored!(open.stored);
    }
  }

  constructor() {
    const w = window as unknown as BenchWindow;
    w.benchFetch = async (body, append) => {
      const res = await fetch('OlvexMobile/api/pendente', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const list = (await res.json()) as Entry[];
      this.zone.run(() => (this.entries = append ? [...this.entries, ...list] : list));
    };
    w.benchStored = async (key) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('bench');
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const list = await new Promise<Entry[]>((resolve, reject) => {
        const req = db.transaction('kv').objectStore('kv').get(key);
        req.onsuccess = () => resolve((req.result ?? []) as Entry[]);
        req.onerror = () => reject(req.error);
      });
      this.zone.run(() => (this.entries = list));
    };
  }
}

const ROW = `
  <h2>{{ e['workOrder'] }} - {{ e['workOrderName'] }}</h2>
  <p>Status: {{ e['workOrderStateName'] }}</p>
  <p>Tipo de Serviço: {{ e['workTypeName'] }}</p>
  <p>Ativo: {{ e['asset'] }} - {{ e['assetName'] }}</p>
`;

/** A plain `ion-list` of every entry. */
@Component({
  selector: 'bare-plain-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>Lista</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list [attr.data-size]="entries.length">
        @for (e of entries; track $index) {
          <ion-item class="row"><ion-label>${ROW}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class BarePlainList extends BareList {}

/** What a bare page of a virtual-scroll list of Ionic items is made of. */
export const VIRTUAL_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonItem,
  IonLabel,
  CdkVirtualScrollViewport,
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
];

/** A virtual-scroll list of the same rows, at one fixed height. */
@Component({
  selector: 'bare-virtual-list',
  standalone: true,
  imports: VIRTUAL_LIST_IMPORTS,
  styles: `
    cdk-virtual-scroll-viewport {
      height: 100%;
    }
    ion-item {
      height: 150px;
    }
  `,
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>Lista</ion-title></ion-toolbar></ion-header
    >
    <ion-content [scrollY]="false">
      <cdk-virtual-scroll-viewport
        itemSize="150"
        minBufferPx="600"
        maxBufferPx="1200"
        [attr.data-size]="entries.length"
      >
        <ion-item class="row" *cdkVirtualFor="let e of entries"
          ><ion-label>${ROW}</ion-label></ion-item
        >
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
})
export class BareVirtualList extends BareList {}

/** A start menu in a navigation stack; its entry opens the list page as the app's menu does. */
@Component({
  selector: 'bare-menu',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>Início</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        <ion-item button class="abrir" (click)="open()"
          ><ion-label>OS's Pendentes</ion-label></ion-item
        >
      </ion-list>
    </ion-content>
  `,
})
export class BareMenu {
  private readonly bare = inject(BareNav);

  open(): void {
    const list = new URLSearchParams(location.search).get('list');
    const page: Type<unknown> = list === 'virtual' ? BareVirtualList : BarePlainList;
    void this.bare.nav?.push(page);
  }
}

/** The navigation stack, with the menu as its root. */
@Component({
  selector: 'bare-nav',
  standalone: true,
  imports: [IonNav],
  template: `<ion-nav [root]="menu"></ion-nav>`,
})
export class BareNavRoot implements AfterViewInit {
  readonly menu = BareMenu;
  @ViewChild(IonNav) private nav?: IonNav;
  private readonly bare = inject(BareNav);

  ngAfterViewInit(): void {
    this.bare.nav = this.nav;
  }
}
