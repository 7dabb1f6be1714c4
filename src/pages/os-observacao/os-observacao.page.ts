import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum } from '../../enum/storage.enum';
import { Observation, ObservationRequest } from '../../models';
import { ModalHandle } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';

/** Navigation parameters of the observation page. */
export interface ObservationPageParams {
  workOrder?: string;
  /** Whether the close button shows. */
  showFechar?: boolean;
}

/** The work order's observations are one text: the new one goes after a line feed. */
export function withObservation(list: unknown[], text: string): unknown[] {
  const first = list[0] as Observation | undefined;
  if (!first) return [{ text }];
  return [{ ...first, text: `${String(first.text ?? '')}\n${text}` }, ...list.slice(1)];
}

/** Adds an observation to the open work order; the work order keeps them as one growing text. */
@Component({
  selector: 'page-os-observacao',
  standalone: true,
  imports: [RecordHeaderComponent, FormsModule, IonContent, IonItem, IonTextarea],
  templateUrl: './os-observacao.page.html',
})
export class OsObservacaoPage implements OnInit, OnDestroy, ObservationPageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() workOrder?: string;
  @Input() showFechar?: boolean;

  text = '';
  readonly saver: RecordSave;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    overlays: OverlayProvider,
    workOrders: WorkOrderStoreProvider,
  ) {
    this.saver = new RecordSave(store, overlays, () => this.modalRef, workOrders);
  }

  /** Without its close button the page is left only by saving. */
  ngOnInit(): void {
    if (!this.showFechar) this.modalRef?.holdOpen();
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  salvarObservacao(): Promise<SaveOutcome> {
    const text = this.text;
    return this.saver.save<ObservationRequest, string>({
      validate: () => (text === '' ? 'O campo observação é obrigatório!' : null),
      build: (user) => ({
        request: {
          appUser: user.appUser ?? '',
          company: user.company ?? '',
          workOrder: this.workOrder ?? '',
          text,
        },
        row: text,
      }),
      send: (request) => this.ws.salvarObservacao(request),
      addRow: (row) => this.addObservation(row),
      syncKey: StorageEnum.OBSERVACAO_SYNC,
      filed: { unsent: 'observacaoSync', list: 'observacao', addRow: withObservation },
      clear: () => (this.text = ''),
      successMessage: 'Observação salva com sucesso!',
    });
  }

  private async addObservation(text: string): Promise<void> {
    const list = await this.store.getList<Observation>(StorageEnum.OBSERVACAO);
    await this.store.set(StorageEnum.OBSERVACAO, withObservation(list, text));
  }

  async fechar(): Promise<void> {
    this.saver.cancel();
    await this.modalRef?.close();
  }
}
