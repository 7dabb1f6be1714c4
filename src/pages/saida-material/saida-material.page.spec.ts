/*
 * Exercises the material-issue page against in-memory fakes of storage, server, navigation and
 * overlays, mostly by building the page class directly and calling its methods. The usual path is
 * open, pick an item, set a quantity and save, then look at four places: the result of the save,
 * the toasts, the requests the fake server received and the lists left in storage. Answers from
 * pickers and replies from the server have to be queued before the call that consumes them. The
 * last test renders the template through TestBed, because it checks what the read-only view shows
 * and what a tap does.
 */
import { TestBed } from '@angular/core/testing';
import { ItemStore, StockItem } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { MaterialIssuePageParams, SaidaMaterialPage } from './saida-material.page';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';

const USER = { appUser: 'tecnico', appUserName: 'Técnico Demo', company: '01' };
const PATH = 'salvar-saida-material';
/**
 * The quantities come both as a number and as text with a decimal comma, since the page has to
 * hold and compare either form. The order matters too: the first shelf of the first store is the
 * one preselected.
 */
const STORES: ItemStore[] = [
  {
    store: 'ALM01',
    storeName: 'Almoxarifado Central',
    shelves: [
      { shelf: 'E01', itemQuantity: 5 },
      { shelf: 'E02', itemQuantity: '12,5' },
    ],
  },
  { store: 'ALM02', storeName: 'Almoxarifado Norte', shelves: [{ shelf: 'E09', itemQuantity: 1 }] },
];
const ITEM: StockItem = {
  item: 'MAT1001',
  itemName: 'Cabo flexível',
  itemQuantity: 18.5,
  storeUnit: 'M',
  lastPurcPrice: 12.3,
  stores: STORES,
};
/**
 * An item with an empty store list, used to show that picking it clears the shelf chosen for the
 * item before.
 */
const NO_STORE: StockItem = { item: 'MAT2', itemName: 'Sem estoque', itemQuantity: 0, stores: [] };

/**
 * Builds the page without Angular, so the parameters are copied on by hand before ngOnInit, which
 * reads edit to choose the mode. ngOnInit starts its loading without waiting for it; settle lets
 * that finish, otherwise the technician would still be blank.
 */
async function open(
  f: Fakes,
  params: MaterialIssuePageParams = { workOrder: '100004', asset: 'RS-POA' },
): Promise<SaidaMaterialPage> {
  const p = new SaidaMaterialPage(f.store, f.ws, f.nav, f.overlays, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('SaidaMaterialPage');
  Object.assign(p, params);
  p.ngOnInit();
  await settle();
  return p;
}

/**
 * The answer is queued first because autocompleteItem opens the picker and waits for its result
 * within the same call.
 */
async function pickItem(f: Fakes, p: SaidaMaterialPage, item: StockItem = ITEM): Promise<void> {
  f.nav.answerModals(item);
  await p.autocompleteItem();
}

describe('SaidaMaterialPage', () => {
  let f: Fakes;
  // Fresh fakes for each test keep the recorded requests, toasts, modals and stored lists from
  // leaking into the next one.
  beforeEach(() => (f = createFakes({ usuario: USER })));

  it('opens with the user as technician; the item picker gets the asset and preselects the first store and shelf', async () => {
    const p = await open(f);
    expect([p.sm.worker, p.sm.workerName, p.visualizar]).toEqual(['tecnico', 'Técnico Demo', false]);
    await pickItem(f, p);
    expect(f.nav.modals[0]).toMatchObject({
      page: 'ItemSearchPage',
      params: { asset: 'RS-POA', company: '01', appUser: 'tecnico' },
    });
    expect(p.sm).toMatchObject({
      item: 'MAT1001',
      itemFullName: 'MAT1001 Cabo flexível',
      itemQuantity: 18.5,
      issuePrice: 12.3,
      store: 'ALM01',
      shelf: 'E01',
      storeFullName: 'Almoxarifado Central - E01',
    });
    // Shelf E01 holds 5 while the item's total is 18.5; the limit for the issue is the shelf's
    // quantity, not the total.
    expect(p.availableQuantity).toBe(5);

    // The store picker gets the item's stores; another shelf brings its own quantity.
    f.nav.answerModals({ store: 'ALM01', storeName: 'Almoxarifado Central', shelf: 'E02', itemQuantity: '12,5' });
    // The quantity arrives as the text '12,5' and is kept unchanged; it is turned into a number
    // later, in the stock check.
    await p.autocompleteStore();
    expect(f.nav.modals[1]).toMatchObject({ page: 'StoreSearchPage', params: { stores: STORES } });
    expect([p.sm.shelf, p.sm.storeFullName, p.availableQuantity]).toEqual([
      'E02',
      'Almoxarifado Central - E02',
      '12,5',
    ]);

    // A picker closed without a choice changes nothing; an item without stores empties the store.
    f.nav.answerModals(undefined);
    await p.autocompleteStore();
    expect(p.sm.shelf).toBe('E02');
    await pickItem(f, p, NO_STORE);
    expect([p.sm.store, p.sm.shelf, p.sm.storeFullName, p.availableQuantity]).toEqual(['', '', '', '']);
    // With a valid quantity and an item in place, the store is the one field left missing, so the
    // toast names just that.
    p.sm.issueItemQuantity = 1;
    expect(await p.salvarSaidaMaterial()).toBe('invalid');
    expect(f.overlays.lastToast).toBe("O(s) campo(s) 'almoxarif./estante' é (são) obrigatório(s)!");
  });

  // Without an item, material and store are missing as well, which fixes the order of the three
  // names. The rows with an item isolate the quantity: zero, a negative number and a blank all
  // fail the same "greater than zero" test.
  it.each([
    [null, "'material', 'almoxarif./estante', 'qtd. saida'", false],
    [0, "'qtd. saida'", true],
    [-2, "'qtd. saida'", true],
    ['', "'qtd. saida'", true],
  ])('quantity %j: one toast names %s; nothing is sent', async (quantity, names, withItem) => {
    const p = await open(f);
    if (withItem) await pickItem(f, p);
    p.sm.issueItemQuantity = quantity;
    expect(await p.salvarSaidaMaterial()).toBe('invalid');
    // Comparing the whole list of toasts proves that the missing fields are joined into one
    // message and not shown one by one.
    expect(f.overlays.toastMessages).toEqual([`O(s) campo(s) ${names} é (são) obrigatório(s)!`]);
    expect([f.server.requests, f.overlays.loadings]).toEqual([[], []]);
  });

  // The limit is inclusive: 5 of 5 is saved and 6 of 5 is refused. The comma text is compared as a
  // number, so 12.5 fits '12,5' and 13 does not. Text that is no number, such as 'sem saldo', sets
  // no limit, so even 99 goes through.
  it.each([
    // quantity, available, outcome
    [5, 5, 'saved'],
    [6, 5, 'invalid'],
    [0.5, 1, 'saved'],
    [12.5, '12,5', 'saved'],
    [13, '12,5', 'invalid'],
    [99, 'sem saldo', 'saved'],
  ])('stock check: %j with %j on the shelf is %s', async (quantity, available, outcome) => {
    f.server.reply(PATH, 'OK');
    const p = await open(f);
    await pickItem(f, p);
    // Set after the pick, because picking the item fills in the quantity of shelf E01 and would
    // overwrite it.
    p.availableQuantity = available;
    p.sm.issueItemQuantity = quantity;
    expect(await p.salvarSaidaMaterial()).toBe(outcome);
    if (outcome === 'invalid') {
      expect(f.overlays.lastToast).toBe(
        `Não é possível salvar: a quantidade disponível no estoque ALM01/E01 é ${available}.`,
      );
      expect(f.server.requests).toEqual([]);
    }
  });

  // Typed text may use a comma or a dot as decimal sign; when both occur, as in '1.234,5', the dot
  // groups thousands and the result is 1234.5. The large stock of 2000 keeps the shelf limit out
  // of the way, except in the '2,5' against 2 row, which shows that typed text is converted before
  // the comparison.
  it.each([
    // typed, available, outcome, quantity sent
    ['12,5', 2000, 'saved', 12.5],
    ['12.5', 2000, 'saved', 12.5],
    ['1.234,5', 2000, 'saved', 1234.5],
    ['2,5', 2, 'invalid', undefined],
    ['', 2000, 'invalid', undefined],
    ['abc', 2000, 'invalid', undefined],
    ['-1', 2000, 'invalid', undefined],
  ])('a quantity typed %j with %j on the shelf is %s', async (typed, available, outcome, sent) => {
    f.server.reply(PATH, 'OK');
    const p = await open(f);
    await pickItem(f, p);
    p.availableQuantity = available;
    p.sm.issueItemQuantity = typed;
    expect(await p.salvarSaidaMaterial()).toBe(outcome);
    // The body must carry a number, not the typed text; for refused input the empty list shows
    // that no request went out.
    expect(f.server.bodies(PATH).map((b) => b['issueItemQuantity'])).toEqual(sent === undefined ? [] : [sent]);
    if (sent !== undefined) expect(f.store.peek('saida-material')).toEqual([expect.objectContaining({ issueItemQuantity: sent })]);
  });

  it('online "OK": the request in its field order with the server date; the row with the display date', async () => {
    f.server.reply(PATH, 'OK');
    f.store.seed({ 'saida-material': '' });
    const p = await open(f);
    await pickItem(f, p);
    p.selecionarData('2027-03-04T07:05:09');
    p.sm.issueItemQuantity = 2;
    expect(await p.salvarSaidaMaterial()).toBe('saved');
    const body = f.server.bodies(PATH)[0];
    // toMatchObject ignores the order of keys, so the order is checked separately here. mobileID
    // comes last and is not among the fields the page builds; it is added on the way to the
    // server.
    expect(Object.keys(body)).toEqual([
      'appUser', 'company', 'workOrder', 'asset', 'issueLineCounter', 'issueDate', 'item',
      'serialNumber', 'store', 'shelf', 'issueItemQuantity', 'issuePrice', 'issueAmount',
      'equipment', 'equipmentType', 'worker', 'stockIssue', 'stockMov', 'woMov', 'woMovSource',
      'mobileID',
    ]);
    expect(body).toMatchObject({
      appUser: 'tecnico',
      company: '01',
      workOrder: '100004',
      asset: 'RS-POA',
      issueDate: '2027-03-04 07:05:09',
      item: 'MAT1001',
      store: 'ALM01',
      shelf: 'E01',
      issueItemQuantity: 2,
      issuePrice: 12.3,
      worker: 'tecnico',
    });
    // The same moment is stored without seconds and day first, while the request above carried
    // 07:05:09 in year-first form.
    expect(f.store.peek('saida-material')).toEqual([
      expect.objectContaining({
        issueDate: '04/03/2027 07:05',
        itemFullName: 'MAT1001 Cabo flexível',
        storeFullName: 'Almoxarifado Central - E01',
        itemQuantity: 18.5,
        storeUnit: 'M',
        issuePrice: 12.3,
        issueLineCounter: '',
        workerName: 'Técnico Demo',
      }),
    ]);
    expect(f.store.peek('saida-material-sync')).toBeUndefined();
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual(['Saída de material salva com sucesso!', [1]]);
  });

  // A waiting work order holds back the issue even though the server could be reached. The request
  // is queued in server form and the row is listed in display form, so both date patterns are
  // checked.
  it('with work orders queued nothing is sent: the row and the request are kept, without mobileID', async () => {
    f.store.seed({ 'execucao-lista-sync': [{ workOrder: '1' }], 'saida-material': [{ item: 'X' }] });
    const p = await open(f);
    await pickItem(f, p);
    p.sm.issueItemQuantity = 1;
    expect(await p.salvarSaidaMaterial()).toBe('kept');
    expect(f.server.requests).toEqual([]);
    const [kept] = f.store.peek('saida-material-sync') as Record<string, unknown>[];
    expect(kept['issueDate']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(kept).not.toHaveProperty('mobileID');
    const rows = f.store.peek('saida-material') as Record<string, unknown>[];
    // The new row goes after the one already stored.
    expect(rows.map((r) => r['item'])).toEqual(['X', 'MAT1001']);
    expect(rows[1]['issueDate']).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(f.nav.closedWith).toEqual([1]);
  });

  // Any reply text used here other than "OK" counts as a refusal and is shown as it came. The form
  // keeps its values, so the second save on the same page needs no new input.
  it('a refusal is shown, nothing is kept, the page stays open; a failed call keeps it with mobileID', async () => {
    f.server.replyOnce(PATH, 'Quantidade maior que o saldo da estante.');
    const p = await open(f);
    await pickItem(f, p);
    p.sm.issueItemQuantity = 1;
    expect(await p.salvarSaidaMaterial()).toBe('refused');
    expect(f.overlays.lastToast).toBe('Quantidade maior que o saldo da estante.');
    expect([f.store.peek('saida-material'), f.store.peek('saida-material-sync'), f.nav.closedWith]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    f.server.fail(PATH);
    expect(await p.salvarSaidaMaterial()).toBe('kept');
    // Three calls for two saves: a failing call is tried again before the request is kept.
    expect(f.server.calls(PATH)).toHaveLength(3);
    expect(f.store.peek('saida-material-sync')).toEqual([
      expect.objectContaining({ item: 'MAT1001', mobileID: expect.any(String) }),
    ]);
    expect(f.overlays.lastToast).toBe('Saída de material salva com sucesso!');
  });

  it('view mode shows the listed issue read-only: no save button, the store field opens nothing', async () => {
    TestBed.configureTestingModule({
      imports: [SaidaMaterialPage],
      providers: [
        { provide: StoreProvider, useValue: f.store },
        { provide: WebserviceProvider, useValue: f.ws },
        { provide: NavProvider, useValue: f.nav },
        { provide: OverlayProvider, useValue: f.overlays },
      ],
    });
    const fixture = TestBed.createComponent(SaidaMaterialPage);
    // The inputs must be in place before the first detectChanges, which runs ngOnInit. The second
    // detectChanges, after settle, renders what the asynchronous loading filled in.
    Object.assign(fixture.componentInstance, {
      modalRef: f.nav.modalFor('SaidaMaterialPage'),
      workOrder: '100004',
      edit: 1,
      index: 0,
      worker: 'T02',
      workerName: 'Ana Lima',
      issueDate: '05-02-2027 14:07',
      item: 'MAT1001',
      itemName: 'Cabo flexível',
      issueItemQuantity: '2,5',
      store: 'ALM01',
      shelf: 'E01',
      issueLineCounter: 3,
    });
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const p = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.salvar')).toBeNull();
    // View mode fills the combined texts but leaves the form's own item and store codes empty. The
    // quantity '2,5' is read as 2.5.
    expect(p.sm).toMatchObject({
      worker: 'T02',
      workerName: 'Ana Lima',
      itemFullName: 'MAT1001 - Cabo flexível',
      storeFullName: 'ALM01 - E01',
      issueItemQuantity: 2.5,
      item: '',
      store: '',
    });
    expect(p.dataSaida).toBe('05/02/2027 14:07');
    // The store field is tapped in the template and the item picker is called directly; both
    // return before any modal opens.
    (el.querySelector('ion-item.almoxarifado') as HTMLElement).click();
    await p.autocompleteItem();
    await settle();
    expect(f.nav.modals).toEqual([]);
    await p.smFechar();
    // Closing by hand passes no result, unlike a save, which closes the page with 1.
    expect(f.nav.closedWith).toEqual([undefined]);
  });
});
