/*
 * Records a charge on a work order, or shows one already recorded. `carregar` decides between the
 * two by `canEdit`: the read-only view takes its data from the charge passed in, while the
 * editable form starts a new record and loads the charge types from the server or, failing that,
 * the store. Saving goes through `RecordSave` with steps that check `encargo`, turn its amount
 * into a number and send or queue it. Closing the page or finding no types ends with `hasUpdate:
 * false`, and a closed modal makes a late load stop.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { RecordHeaderComponent } from '../../components/record-header/record-header.component';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { Charge, RecordPageResult, SessionUser, WorkOrder } from '../../models';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { closeWithoutUpdate, queuedRecordSteps } from '../../providers/record-save/queued-record-save';
import { RecordSave, SaveOutcome } from '../../providers/record-save/record-save';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { isDecimal, readDecimal } from '../../utils/decimal.util';
import { recordList } from '../../utils/list.util';

/** Navigation parameters of the charge page. */
export interface ChargePageParams {
  /**
   * The save steps add the charge to the lists of this object: `encargos` when sent,
   * `encargosSync` when queued.
   */
  os?: WorkOrder;
  /**
   * Left out, it counts as false and the page is read-only.
   */
  canEdit?: boolean;
  workOrder?: string;
  /** A recorded charge: `chargeType`, `chargeTypeName`, `chargeConcept`, `chargeDocument`, `chargeAmount`. */
  charge?: Charge;
}

/** A type of charge, from "api/get-charge-types" or `charge-types`. */
export interface ChargeType {
  chargeType?: string;
  chargeTypeName?: string;
  /**
   * Lets further fields of a type pass through untyped.
   */
  [field: string]: unknown;
}

export enum Messages {
  REQUIRES_TYPE = 'O TIPO é de preenchimento obrigatório.',
  REQUIRES_CONCEPT = 'O NOME é de preenchimento obrigatório.',
  REQUIRES_DOCUMENT = 'O DOCUMENTO é de preenchimento obrigatório.',
  REQUIRES_AMOUNT = 'O VALOR é de preenchimento obrigatório.',
  AMOUNT_MUST_BE_NUMBER = 'O VALOR precisa ser um número.',
  SUCCESS_ON_SAVE = 'Encargo salvo com sucesso!',
  SUCCESS_ON_SAVE_OFFLINE = 'Encargo salvo offline com sucesso!',
  ERROR_ON_CHARGE_TYPE_LOADING = 'Houve um erro ao carregar os tipos de encargo. Tente novamente.',
  FAILED_TO_LOAD_ONLINE_CHARGE_TYPES = 'Não foi possível obter os tipos de encargo online. Obtendo tipos de encargos do storage...',
}

/**
 * Numbers are not blank, not even 0, so a charge of zero can be saved; a text of spaces is.
 */
const blank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The leading decimal number of a text ("12,5 reais" gives 12.5); null when there is none. */
export function leadingNumber(value: unknown): number | null {
  // NaN and the infinities give null, so callers get a finite number or nothing.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Takes an optional sign and the run of digits, points and commas at the start: "1.150,75 reais"
  // yields "1.150,75", which is read as 1150.75. "abc" has no such run and ends as null.
  const m = typeof value === 'string' ? /^\s*[-+]?[\d.,]+/.exec(value) : null;
  const n = m ? readDecimal(m[0]) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** Records a charge on the work order, or shows one recorded. */
@Component({
  selector: 'page-encargos',
  standalone: true,
  imports: [RecordHeaderComponent, FormsModule, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption],
  templateUrl: './encargos.page.html',
})
export class EncargosPage implements OnInit, OnDestroy, ChargePageParams {
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() os?: WorkOrder;
  @Input() canEdit?: boolean;
  @Input() workOrder?: string;
  @Input() charge?: Charge;

  /**
   * The record behind the form: a new one when editing, the very object passed in as `charge` when
   * read-only.
   */
  encargo: Charge = {};
  chargeTypes: ChargeType[] = [];
  readonly saver: RecordSave;

  constructor(
    private store: StoreProvider,
    private ws: WebserviceProvider,
    private nav: NavProvider,
    private overlays: OverlayProvider,
    private workOrders: WorkOrderStoreProvider,
  ) {
    // Passed as a function because the input `modalRef` is set after the constructor has run.
    this.saver = new RecordSave(store, overlays, () => this.modalRef);
  }

  ngOnInit(): void {
    void this.carregar();
  }

  ngOnDestroy(): void {
    this.saver.cancel();
  }

  /**
   * Fills the form in one of two ways, depending on `canEdit`; the read-only way makes no request.
   */
  async carregar(): Promise<void> {
    // Without a stored user the load goes on with an empty one, and the company and worker are
    // sent as blank texts.
    const user = (await this.store.get<Partial<SessionUser>>(StorageEnum.USUARIO)) ?? {};
    if (!this.canEdit) {
      const shown = this.charge ?? {};
      // Converts the amount in the charge object itself, not in a copy; an amount that cannot be
      // read becomes undefined.
      shown.chargeAmount = leadingNumber(shown.chargeAmount) ?? undefined;
      this.encargo = shown;
      // The selector needs an option for the recorded type, so the list is made of that single
      // one.
      this.chargeTypes = [{ chargeType: shown.chargeType, chargeTypeName: shown.chargeTypeName }];
      return;
    }
    // Set before the types are loaded, so the record already has its user, company and work order
    // while the request runs.
    this.encargo = { ['company']: user.company, ['appUser']: user.appUser, ['workOrder']: this.workOrder };
    const types = await this.loadChargeTypes(user);
    // A reply that comes after the page has gone touches nothing.
    if (!this.modalRef?.open) return;
    if (types.length === 0) {
      // Comes before the toast, so that a save pressed while the message is showing is turned
      // away.
      this.saver.cancel();
      await this.overlays.toast(Messages.ERROR_ON_CHARGE_TYPE_LOADING, 3000);
      const result: RecordPageResult = { hasUpdate: false };
      await this.modalRef?.close(result);
      return;
    }
    this.chargeTypes = types;
  }

  /** The user's charge types, or the kept ones when the server is out of reach. */
  async loadChargeTypes(user: Partial<SessionUser>): Promise<ChargeType[]> {
    try {
      // The call is awaited inside the `try`, so a rejection reaches the `catch`. An empty reply
      // is no failure: it is returned as it is, the kept types are not consulted, and `carregar`
      // closes the page.
      return recordList<ChargeType>(
        await this.ws.getChargeTypes({ company: user.company ?? '', worker: user.appUser ?? '' }),
      );
    } catch {
      console.warn(Messages.FAILED_TO_LOAD_ONLINE_CHARGE_TYPES);
      // With nothing stored this gives an empty list, which also makes `carregar` close the page.
      return recordList<ChargeType>(await this.store.get<unknown>(StoreKeys.CHARGE_TYPES));
    }
  }

  /** The chosen type's name, from its first entry. */
  onTypeSelect(): void {
    const code = this.encargo.chargeType;
    // A code that is not in the list clears the name, so no name of an earlier choice is left
    // behind.
    this.encargo.chargeTypeName = this.chargeTypes.find((t) => t.chargeType === code)?.chargeTypeName;
  }

  /**
   * Gives "HOSP - Hospedagem"; a missing part is left blank.
   */
  typeLabel(type: ChargeType): string {
    return `${type.chargeType ?? ''} - ${type.chargeTypeName ?? ''}`;
  }

  /** The message of the first check that fails, or null; the amount checks clear the amount. */
  checkFields(): string | null {
    // The order sets which message wins: with both name and document missing, the name is asked
    // for.
    const c = this.encargo;
    if (blank(c.chargeType)) return Messages.REQUIRES_TYPE;
    if (blank(c.chargeConcept)) return Messages.REQUIRES_CONCEPT;
    if (blank(c.chargeDocument)) return Messages.REQUIRES_DOCUMENT;
    if (blank(c.chargeAmount)) {
      c.chargeAmount = undefined;
      return Messages.REQUIRES_AMOUNT;
    }
    // Refuses texts such as "abc" or "1,2,5", so that `prepare` has an amount it can convert.
    if (!isDecimal(c.chargeAmount)) {
      c.chargeAmount = undefined;
      return Messages.AMOUNT_MUST_BE_NUMBER;
    }
    return null;
  }

  onSave(): Promise<SaveOutcome> {
    // The steps get the `encargo` object itself, so the number that `prepare` writes into it is
    // also in the record that is sent or queued.
    return this.saver.save(
      queuedRecordSteps(this.workOrders, this.overlays, {
        record: this.encargo,
        workOrder: this.workOrderShown,
        validate: () => this.checkFields(),
        // The amount travels and is kept as the number typed ("12,50" is 12.5).
        prepare: () => (this.encargo.chargeAmount = readDecimal(this.encargo.chargeAmount)),
        send: (r) => this.ws.saveWOCharge(r),
        saved: { counter: 'chargeLineCounter', list: 'encargos' },
        queued: { list: 'encargosSync', counter: 'chargeLineCounter' },
        refusalTitle: 'Não foi possível salvar o encargo',
        successMessage: Messages.SUCCESS_ON_SAVE,
        keptMessage: Messages.SUCCESS_ON_SAVE_OFFLINE,
      }),
    );
  }

  /**
   * Without an `os` it makes a bare work order with just the number. The `??=` keeps that object
   * on the page, so a later save finds the lists an earlier one added to.
   */
  private get workOrderShown(): WorkOrder {
    return (this.os ??= { workOrder: String(this.workOrder ?? '') });
  }

  /**
   * Hands over the saver along with the modal, and the opener receives `hasUpdate: false`.
   */
  onClose(): Promise<void> {
    return closeWithoutUpdate(this.saver, this.modalRef);
  }

}
