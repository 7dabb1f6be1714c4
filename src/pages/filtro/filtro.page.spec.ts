/*
 * Exercises FiltroPage without rendering its template: the page is built by hand on fakes and its
 * methods are called directly. Tests that use open() share one path: seed the stored options,
 * program the server replies when online, hand in the filter record, start the page and let its
 * loading finish. Assertions read that same record, because the page edits it in place, and the
 * fakes' logs of requests, modals and alerts.
 */
import { WorkOrderFilter } from '../../models';
import { newWorkOrderFilter } from '../../models/work-order-filter';
import { createFakes, FakeBarcodeScanner, Fakes, settle } from '../../testing/fakes';
import { FiltroPage } from './filtro.page';

const STATES = [{ workOrderState: '10', workOrderStateName: 'Aberta' }];
const TYPES = [{ workType: 'COR', workTypeName: 'Corretiva' }];
const REQUEST_TYPES = [{ workRequestType: 'ELE', workRequestTypeName: 'Elétrica' }];

interface Setup {
  f: Fakes;
  page: FiltroPage;
  filtro: WorkOrderFilter;
  scanner: FakeBarcodeScanner;
}

/**
 * Leaving the replies unprogrammed is what makes a case offline: the three option calls then fail
 * and the page falls back to the seeded copies. Those copies differ from the server's lists (state
 * "20" against "10"), so a test can tell which source was used.
 */
async function open(online: boolean, filtro = newWorkOrderFilter('pendente')): Promise<Setup> {
  const f = createFakes({
    'work-order-state-pendente': [{ workOrderState: '20' }],
    'work-type': [],
    'work-request-type': [{ workRequestType: 'X' }],
  });
  if (online) {
    f.server
      .reply('work-order-state-pendente', STATES)
      .reply('work-type', TYPES)
      .reply('work-request-type', REQUEST_TYPES);
  }
  const scanner = new FakeBarcodeScanner();
  const page = new FiltroPage(f.store, f.ws, f.nav, f.overlays, scanner);
  page.modalRef = f.nav.modalFor('FiltroPage');
  // The record must be in place before ngOnInit, which builds the option requests from it.
  // ngOnInit does not return the promise of that loading, hence the settle after it.
  Object.assign(page, { filtro });
  page.ngOnInit();
  await settle();
  return { f, page, filtro, scanner };
}

describe('FiltroPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('online: the options come from the server, are stored, and the asset field is offered', async () => {
    const { f, page, filtro } = await open(true);
    expect(page.filtro).toBe(filtro);
    expect([page.workOrderState, page.workType, page.workRequestType]).toEqual([
      STATES,
      TYPES,
      REQUEST_TYPES,
    ]);
    expect([
      f.store.peek('work-order-state-pendente'),
      f.store.peek('work-type'),
      f.store.peek('work-request-type'),
    ]).toEqual([STATES, TYPES, REQUEST_TYPES]);
    expect(page.disabled).toBe(false);
    expect(f.server.bodies('work-type')[0]).toMatchObject({
      worker: '',
      total: 50,
      mobileID: expect.any(String),
    });
  });

  it('options that are not records are dropped before they are shown or stored', async () => {
    const f = createFakes();
    // Each reply mixes in one entry that is not an object (null, a string, a number), at the front
    // or at the end. The filtering happens before both the store write and the assignment, so the
    // two hold the same list.
    f.server
      .reply('work-order-state-pendente', [null, ...STATES])
      .reply('work-type', [...TYPES, 'COR'])
      .reply('work-request-type', [1, ...REQUEST_TYPES]);
    const page = new FiltroPage(f.store, f.ws, f.nav, f.overlays, new FakeBarcodeScanner());
    page.modalRef = f.nav.modalFor('FiltroPage');
    page.ngOnInit();
    await settle();
    expect([page.workOrderState, page.workType, page.workRequestType]).toEqual([
      STATES,
      TYPES,
      REQUEST_TYPES,
    ]);
    expect(f.store.peek('work-type')).toEqual(TYPES);
  });

  it('offline: the stored options, no asset field, and an asset already chosen stays', async () => {
    const { page, filtro } = await open(false, { ...newWorkOrderFilter('pendente'), asset: 'A-9' });
    expect(page.workOrderState).toEqual([{ workOrderState: '20' }]);
    expect(page.workRequestType).toEqual([{ workRequestType: 'X' }]);
    expect(page.disabled).toBe(true);
    expect(filtro.asset).toBe('A-9');
  });

  // Days are compared as YYYY-MM-DD text, whose alphabetical order is also date order. An empty
  // end skips the comparison and an empty start sorts before any day, so a period open on one side
  // passes; equal days pass because only a later start is refused.
  it.each<[string, string, string, boolean]>([
    ['only "Desde"', '2024-03-10', '', true],
    ['only "Até"', '', '2024-03-10', true],
    ['the same day', '2024-03-10', '2024-03-10', true],
    ['"Desde" after "Até"', '2024-03-11', '2024-03-10', false],
  ])('period with %s (accepted: %s)', async (_name, ini, fim, accepted) => {
    const { f, page, filtro } = await open(true);
    filtro.workOrderDateIni = ini;
    filtro.workOrderDateFim = fim;
    // Not awaited: when the period is refused the method waits on the alert, and nothing in this
    // test answers it.
    void page.pendenteFiltrar();
    await settle();
    if (accepted) {
      expect(f.nav.closedWith).toEqual([filtro]);
      expect(f.overlays.alerts).toEqual([]);
    } else {
      expect(f.nav.closedWith).toEqual([]);
      expect(f.overlays.lastAlert?.options).toMatchObject({
        header: 'Atenção',
        message: 'Período informado está incorreto.',
        buttons: ['Entendi'],
      });
    }
  });

  it('the cross hands nothing back; the changes stay in the list record', async () => {
    const { f, page, filtro } = await open(true);
    page.numeroOs('12a3');
    page.limparSelecao('workType');
    await page.pendenteFechar();
    expect(f.nav.closedWith).toEqual([undefined]);
    expect(filtro.workOrder).toBe('123');
    expect(filtro.workType).toBe('');
  });

  it('the asset picker copies code, name and location; closing it empty changes nothing; clearing empties them', async () => {
    const { f, page, filtro } = await open(true);
    // Two answers, used in order: the first call picks an asset, the second closes the picker
    // without one.
    f.nav.answerModals({ asset: 'A-2', assetName: 'Bomba', location: 'Sala 3' }, undefined);
    await page.autocompleteAtivo();
    expect(f.nav.modals[0]).toMatchObject({ page: 'ArvoreAtivoPage', params: { isModal: 2 } });
    expect(filtro).toMatchObject({ asset: 'A-2', assetName: 'Bomba', location: 'Sala 3' });
    await page.autocompleteAtivo();
    expect(filtro.asset).toBe('A-2');
    page.limparAtivo();
    expect(filtro).toMatchObject({ asset: '', assetName: '', location: '' });
  });

  it('a scanned code fills code and name trimmed and keeps the location; a cancelled or failed scan changes nothing', async () => {
    const { page, filtro, scanner } = await open(true, {
      ...newWorkOrderFilter('pendente'),
      location: 'Sala 3',
    });
    // Three scans in order: a code with blanks around it, a cancelled scan, and a scanner that
    // throws.
    scanner.answer('  ATV-7 ', undefined, new Error('câmera'));
    await page.getBarcode();
    expect(scanner.prompts[0]).toBe('Escanear código de barra');
    expect(filtro).toMatchObject({ asset: 'ATV-7', assetName: 'ATV-7', location: 'Sala 3' });
    await page.getBarcode();
    await page.getBarcode();
    expect(filtro.asset).toBe('ATV-7');
  });

  it('a date picked lands as YYYY-MM-DD and is shown as DD/MM/YYYY; "Limpar" empties it', async () => {
    const { page, filtro } = await open(true);
    page.abrirData('workOrderDateIni');
    // The page keeps the first ten characters and makes no Date of them, so a time zone cannot
    // move the day.
    page.selecionarData('2024-03-09T10:00:00');
    expect(filtro.workOrderDateIni).toBe('2024-03-09');
    expect(page.dia('workOrderDateIni')).toBe('09/03/2024');
    // The picker has to be opened again: picking a day closed it, and limparData writes only to
    // the field whose picker is open.
    page.abrirData('workOrderDateIni');
    page.limparData();
    expect(filtro.workOrderDateIni).toBe('');
    expect(page.picker).toBeNull();
  });
});
