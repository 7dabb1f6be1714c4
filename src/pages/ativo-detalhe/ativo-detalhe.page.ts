import { Component, Input, OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, gitNetworkOutline } from 'ionicons/icons';
import { StorageEnum } from '../../enum/storage.enum';
import { Asset, WorkOrder } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { assetsOf } from '../../utils/asset-tree';

/**
 * Where a work order's asset stands in the tree: its path from the top, from
 * the server or else from a downloaded work order on that asset. Read-only.
 */
@Component({
  selector: 'page-ativo-detalhe',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
  templateUrl: './ativo-detalhe.page.html',
})
export class AtivoDetalhePage implements OnInit {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() asset?: string;
  @Input() company?: string;

  /** The path shown, top first. */
  ativoDetalhe: Asset[] = [];

  constructor(
    private ws: WebserviceProvider,
    private store: StoreProvider,
    private nav: NavProvider,
  ) {
    addIcons({ close, gitNetworkOutline });
  }

  ngOnInit(): void {
    void this.getAtivoDetalhe();
  }

  async getAtivoDetalhe(): Promise<void> {
    const asset = this.asset ?? '';
    try {
      this.ativoDetalhe = assetsOf(
        await this.ws.listaRamosAtivo({ asset, company: this.company ?? '' }),
      );
    } catch {
      // The path that came with the last downloaded work order on this asset.
      const pendentes = await this.store.getList<WorkOrder>(StorageEnum.PENDENTE);
      for (const wo of pendentes) {
        if (wo?.asset === asset) this.ativoDetalhe = assetsOf(wo['arvoreAtivo']);
      }
    }
  }

  async ativoDetalheFechar(): Promise<void> {
    await this.modalRef?.close();
  }
}
