/*
 * Offers three choice lists fed by a work order's catalogue and saves the chosen triple.
 * `salvarDCA` hands `RecordSave` a set of steps (check, build, send, add the row, clear) and
 * returns the outcome it reports. The steps share one form object, `dcaValue`: building fills in
 * the names and clearing puts a blank entry in its place. The saver is cancelled both when the
 * user closes the page and when Angular destroys it.
 */
import { Component, Input, OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum } from '../../enum/storage.enum';
import { DcaCatalog, DcaEntry, DcaOption, DcaRequest } from '../../models';
import { ModalHandle } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { appendToList, RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { asList } from '../../utils/list.util';

/** Navigation parameters of the defect/cause/action page. */
export interface DcaPageParams {
  workOrder?: string;
  /** The work order's catalogue of options. */
  dca?: DcaCatalog | null;
}

/**
 * These names double as keys: `cause` is the catalogue's list and an option's code field, and
 * `causeName` is the option's label field.
 */
type DcaList = 'defect' | 'cause' | 'action';

/** The three choice lists, top to bottom. */
const LISTS: readonly { list: DcaList; label: string }[] = [
  { list: 'defect', label: 'Defeito' },
  { list: 'cause', label: 'Causa' },
  { list: 'action', label: 'Ação' },
];

/**
 * Gives a new object per call, so a cleared form shares nothing with the entry it replaces.
 */
function emptyEntry(): DcaEntry {
  return { defect: '', cause: '', action: '', defectName: '', causeName: '', actionName: '' };
}

/** Records one defect/cause/action triple, each chosen from the work order's catalogue. */
@Component({
  selector: 'page-dca',
  standalone: true,
  imports: [
    RecordHeaderComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './dca.page.html',
})
export class DcaPage implements OnDestroy, DcaPageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() workOrder?: string;
  @Input() dca?: DcaCatalog | null;

  /**
   * The names in it stay blank until a save looks them up from the codes.
   */
  dcaValue: DcaEntry = emptyEntry();
  readonly lists = LISTS;
  readonly saver: RecordSave;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    overlays: OverlayProvider,
    workOrders: WorkOrderStoreProvider,
  ) {
    // The modal is passed as a function because `modalRef` is an input and is not set yet while
    // the constructor runs.
    this.saver = new RecordSave(store, overlays, () => this.modalRef, workOrders);
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  /** A list's options as code and name, in the catalogue's order; no catalogue gives none. */
  opcoes(list: DcaList): { value: string; label: string }[] {
    // For the list `cause`, `{ cause: 'C1', causeName: 'Desgaste' }` becomes `{ value: 'C1',
    // label: 'Desgaste' }`. A null option gives two blank texts instead of throwing.
    return asList<DcaOption>(this.dca?.[list]).map((o) => ({
      value: String(o?.[list] ?? ''),
      label: String(o?.[`${list}Name`] ?? ''),
    }));
  }

  /** The name of the first option whose code is the one chosen. */
  private nome(list: DcaList, code: string): string {
    // Codes are compared as the strings `opcoes` made of them; a code that is not in the list
    // gives a blank name.
    return this.opcoes(list).find((o) => o.value === code)?.label ?? '';
  }

  salvarDCA(): Promise<SaveOutcome> {
    // Held once so that the check, the names and the request all read the same entry, even if
    // `dcaValue` is replaced meanwhile.
    const form = this.dcaValue;
    return this.saver.save<DcaRequest, DcaEntry>({
      validate: () =>
        [form.defect, form.cause, form.action].every((code) => code != null && code !== '')
          ? null
          : 'Todos os campos são obrigatórios!',
      // The names go into the form itself, so they are still there after a refusal. The request
      // carries codes alone, while the row is a copy of the form with the names, which later edits
      // of the form cannot change.
      build: (user) => {
        form.defectName = this.nome('defect', form.defect);
        form.causeName = this.nome('cause', form.cause);
        form.actionName = this.nome('action', form.action);
        return {
          request: {
            appUser: user.appUser ?? '',
            company: user.company ?? '',
            workOrder: this.workOrder ?? '',
            defect: form.defect,
            cause: form.cause,
            action: form.action,
          },
          row: { ...form },
        };
      },
      send: (request) => this.ws.salvarDCA(request),
      addRow: (row) => appendToList(this.store, StorageEnum.DCA_LISTA, row),
      syncKey: StorageEnum.DCA_SYNC,
      filed: { unsent: 'dcaSync', list: 'dcaLista' },
      // Assigns a new entry rather than blanking the fields of the one just saved.
      clear: () => (this.dcaValue = emptyEntry()),
      successMessage: 'DCA salvo com sucesso!',
    });
  }

  /**
   * Cancels the saver before closing, and closes without a value, so the opener can tell this from
   * a save. Without a modal handle it stops after the cancel.
   */
  async dcaFechar(): Promise<void> {
    this.saver.cancel();
    await this.modalRef?.close();
  }
}
