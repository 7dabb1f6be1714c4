import { Component, NgZone, inject } from '@angular/core';
import { VIRTUAL_LIST_IMPORTS } from './lists';

type Asset = Record<string, string | undefined>;

interface BenchWindow {
  /** The branch request of the stand-in (`arvore-ramos`) the row's tap sends. */
  benchBranch?: object;
}

/**
 * One branch of an asset tree: a row for the branch, whose tap fetches its
 * children and shows them in its place, in a virtual-scroll list of one row height.
 */
@Component({
  selector: 'bare-tree',
  standalone: true,
  imports: VIRTUAL_LIST_IMPORTS,
  styles: `
    cdk-virtual-scroll-viewport {
      height: 100%;
    }
    ion-item {
      height: 64px;
    }
  `,
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>Árvore</ion-title></ion-toolbar></ion-header
    >
    <ion-content [scrollY]="false">
      <cdk-virtual-scroll-viewport
        itemSize="64"
        minBufferPx="600"
        maxBufferPx="1200"
        [attr.data-size]="rows.length"
      >
        <ion-item button class="ativo" *cdkVirtualFor="let a of rows" (click)="open(a)"
          ><ion-label
            ><h2>{{ a['assetName'] }}</h2>
            <p>{{ a['asset'] }}</p></ion-label
          ></ion-item
        >
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
})
export class BareTree {
  rows: Asset[] = [{ asset: 'ramo', assetName: 'Ramo' }];
  private readonly zone = inject(NgZone);

  async open(_row: Asset): Promise<void> {
    const body = (window as unknown as BenchWindow).benchBranch ?? {};
    const res = await fetch('OlvexMobile/api/arvore-ramos', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const rows = (await res.json()) as Asset[];
    this.zone.run(() => (this.rows = rows));
  }
}
