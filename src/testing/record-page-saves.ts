/*
 * Lets one test body run the save of several record pages alike: each entry's `run` fills a real
 * page over the given fakes and returns the outcome of that page's own save method, while `path`
 * and `unsent` say where to look for the result. Most entries go through `opened`, which runs the
 * page's loading first; the DCA and observation entries set the members by hand without calling
 * `ngOnInit`. Replies must be programmed before `run`, since a path with no rule fails like a lost
 * connection.
 */
import { DcaPage } from '../pages/dca/dca.page';
import { FeedbackFerramentasPage } from '../pages/feedback-ferramentas/feedback-ferramentas.page';
import { MaoObraPage } from '../pages/mao-obra/mao-obra.page';
import { MaterialExternoPage } from '../pages/material-externo/material-externo.page';
import { OsObservacaoPage } from '../pages/os-observacao/os-observacao.page';
import { ProcedimentoPage } from '../pages/procedimento/procedimento.page';
import { SaidaMaterialPage } from '../pages/saida-material/saida-material.page';
import { PageName } from '../app/page-names';
import { ModalHandle } from '../providers/nav/nav.provider';
import { SaveOutcome } from '../providers/record-save/record-save';
import { WorkOrderStoreProvider } from '../providers/work-order-store/work-order-store.provider';
import { Fakes, settle } from './fakes';

/** A record page filled and saved over the fakes, in the modal of its own `modalFor`. */
export interface RecordPageSave {
  name: string;
  /** The work order its request names. */
  workOrder: string;
  /** Its server operation. */
  path: string;
  /** The work order's unsent list that keeps it offline. */
  unsent: string;
  /** Stored values the page needs. */
  store?: Record<string, unknown>;
  /**
   * Does not seed the entry's `store` values itself: the caller passes them to `createFakes`
   * before handing over `f`.
   */
  run(f: Fakes): Promise<SaveOutcome>;
}

/** The page in its modal with its parameters, once its loading has run. */
async function opened<P extends { modalRef?: ModalHandle; ngOnInit(): void }>(
  f: Fakes,
  name: PageName,
  page: P,
  params: object,
): Promise<P> {
  // The modal handle and the parameters are set before `ngOnInit`, so the loading it starts
  // already finds them.
  page.modalRef = f.nav.modalFor(name);
  Object.assign(page, params);
  page.ngOnInit();
  // `ngOnInit` returns nothing to await, so this is what lets its loading finish. A load held on a
  // timer or an unsettled reply would still be running when the page is returned.
  await settle();
  return page;
}

export const RECORD_PAGE_SAVES: readonly RecordPageSave[] = [
  {
    name: 'the DCA page',
    workOrder: '100',
    path: 'salvar-dca',
    unsent: 'dcaSync',
    run: async (f) => {
      const p = new DcaPage(f.store, f.ws, f.overlays, new WorkOrderStoreProvider(f.store));
      p.modalRef = f.nav.modalFor('DcaPage');
      // With no loading run, the selectable defect, cause and action come from here.
      Object.assign(p, {
        workOrder: '100',
        dca: {
          defect: [{ defect: 'D1', defectName: 'Vazamento' }],
          cause: [{ cause: 'C1', causeName: 'Desgaste' }],
          action: [{ action: 'A1', actionName: 'Troca' }],
        },
      });
      // Each code matches the single row of its list above. Merging into `dcaValue` keeps the
      // page's own object and its other members.
      Object.assign(p.dcaValue, { defect: 'D1', cause: 'C1', action: 'A1' });
      return p.salvarDCA();
    },
  },
  {
    name: 'the observation page',
    workOrder: '100',
    path: 'salvar-observacao',
    unsent: 'observacaoSync',
    run: async (f) => {
      const p = new OsObservacaoPage(
        f.store,
        f.ws,
        f.overlays,
        new WorkOrderStoreProvider(f.store),
      );
      p.modalRef = f.nav.modalFor('OsObservacaoPage');
      Object.assign(p, { workOrder: '100', showFechar: true });
      p.text = 'Troca do selo';
      return p.salvarObservacao();
    },
  },
  {
    name: 'the labour page',
    workOrder: '100',
    path: 'salvar-mao-obra',
    unsent: 'maoObraSync',
    store: { 'tipo-hora': [{ hourType: '1', hourTypeName: 'Normal' }] },
    run: async (f) => {
      const p = await opened(
        f,
        'MaoObraPage',
        new MaoObraPage(
          f.store,
          f.ws,
          f.nav,
          f.overlays,
          f.geolocation,
          new WorkOrderStoreProvider(f.store),
        ),
        { workOrder: '100', workOrderDate: '01/03/2024' },
      );
      // Filled after `opened`, so the loading cannot overwrite it. hourType '1' is the row seeded
      // under 'tipo-hora', and 14:05 to 15:30 on the same day gives a positive span of 85 minutes,
      // later than the work order's date.
      Object.assign(p.maoObra, {
        hourType: '1',
        dataInit: '2024-03-07',
        horaInit: '14:05',
        dataEnd: '2024-03-07',
        horaEnd: '15:30',
        laborNotes: 'Troca',
      });
      return p.salvarMaoObra();
    },
  },
  {
    name: 'the tool page',
    workOrder: '100004',
    path: 'save-tool-by-workorder',
    unsent: 'feedbackFerramentaSync',
    run: async (f) => {
      const p = await opened(
        f,
        'FeedbackFerramentasPage',
        new FeedbackFerramentasPage(
          f.store,
          f.ws,
          f.nav,
          f.overlays,
          new WorkOrderStoreProvider(f.store),
        ),
        { workOrder: '100004' },
      );
      // The tool is written directly into the form, with no modal answered; members of `ff` not
      // named here keep what the page gave them.
      Object.assign(p.ff, {
        tool: 'FER02',
        toolName: 'Chave',
        serialNumber: '',
        toolTime: '1',
        date: '2027-01-01',
      });
      return p.salvarFeedbackFerramenta();
    },
  },
  {
    name: 'the external-material page',
    workOrder: '100004',
    path: 'salvar-material-externo',
    unsent: 'materialExternoSync',
    store: { 'material-externo-type-list': [{ extMatType: 'TER', extMatTypeName: 'Terceiro' }] },
    run: async (f) => {
      const p = await opened(
        f,
        'MaterialExternoPage',
        new MaterialExternoPage(
          f.store,
          f.ws,
          f.nav,
          f.overlays,
          new WorkOrderStoreProvider(f.store),
        ),
        { materialExternoData: { workOrder: '100004' }, view: false },
      );
      // The answer is queued before `autocompleteMaterial` runs, so that the chosen item is ready
      // when the page asks for it.
      f.nav.answerModals({
        item: 'MAT1001',
        itemName: 'Cabo',
        itemQuantity: 3,
        storeUnit: 'M',
        lastPurcPrice: 12.5,
      });
      await p.autocompleteMaterial();
      // Set once the item has been picked, so the pick cannot replace it; 'TER' is the one type
      // seeded in the entry's `store`.
      p.materialExtData.extMatType = 'TER';
      return p.submit();
    },
  },
  {
    name: 'the material-issue page',
    workOrder: '100004',
    path: 'salvar-saida-material',
    unsent: 'saidaMaterialSync',
    run: async (f) => {
      const p = await opened(
        f,
        'SaidaMaterialPage',
        new SaidaMaterialPage(
          f.store,
          f.ws,
          f.nav,
          f.overlays,
          new WorkOrderStoreProvider(f.store),
        ),
        { workOrder: '100004', asset: 'RS-POA' },
      );
      f.nav.answerModals({
        item: 'MAT1001',
        itemName: 'Cabo',
        itemQuantity: 18.5,
        storeUnit: 'M',
        lastPurcPrice: 12.3,
        stores: [
          { store: 'ALM01', storeName: 'Central', shelves: [{ shelf: 'E01', itemQuantity: 5 }] },
        ],
      });
      await p.autocompleteItem();
      // The quantity comes after the item is picked. Issuing 2 stays within both the 5 on shelf
      // E01 and the item's total of 18.5.
      p.sm.issueItemQuantity = 2;
      return p.salvarSaidaMaterial();
    },
  },
  {
    name: 'the procedure page',
    workOrder: '100004',
    path: 'salvar-procedimento',
    unsent: 'procedimentoSync',
    run: async (f) => {
      // Nothing is filled after opening: the values to save all arrive as parameters.
      // isRequiredDocument is the text 'False', which is truthy as a non-empty string, so turning
      // it into a boolean here would change what the page is tested with.
      const p = await opened(
        f,
        'ProcedimentoPage',
        new ProcedimentoPage(
          f.store,
          f.ws,
          f.nav,
          f.overlays,
          f.cameraGallery,
          f.imageViewer,
          new WorkOrderStoreProvider(f.store),
        ),
        {
          operation: 'OP10',
          operationName: 'Isolamento',
          woOperationLineCounter: 3,
          feedbackMode: 2,
          measureValue: '4',
          isRequiredDocument: 'False',
          workOrder: '100004',
          asset: 'AT-1',
        },
      );
      return p.procedimentoSalvar();
    },
  },
];
