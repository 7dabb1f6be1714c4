/*
 * Checks how stores are flattened into shelf rows and how the picker hands its result back. The
 * filter is tested as a plain function, the rendering through TestBed, and the pick and close
 * handlers on a page built by hand, whose modal handle records what it was closed with. Fakes are
 * made anew for each test, while the store list is shared and only read.
 */
import { TestBed } from '@angular/core/testing';
import { ItemStore } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { createFakes, Fakes, installResizeObserver, settle, textsOf } from '../../testing/fakes';
import { StoreSearchPage, storeShelves } from './store-search.page';

/**
 * Quantities come both as numbers and as text, and the last store has no shelves, so it yields no
 * row even when it matches.
 */
const STORES: ItemStore[] = [
  {
    store: 'ALM01',
    storeName: 'Almoxarifado Central',
    shelves: [
      { shelf: 'E01', itemQuantity: 5 },
      { shelf: 'E02', itemQuantity: '7' },
      { shelf: 'E03', itemQuantity: 0 },
    ],
  },
  { store: 'NOR', storeName: 'Depósito Norte', shelves: [{ shelf: 'E09', itemQuantity: 1 }] },
  { store: 'VAZ', storeName: 'Sem estantes', shelves: [] },
];

describe('StoreSearchPage', () => {
  beforeAll(installResizeObserver);

  let f: Fakes;
  beforeEach(() => (f = createFakes()));

  // "E09" is a shelf code: the term is compared with store code and name, so it finds nothing.
  it.each([
    ['', ['ALM01/E01', 'ALM01/E02', 'ALM01/E03', 'NOR/E09']],
    ['central', ['ALM01/E01', 'ALM01/E02', 'ALM01/E03']],
    ['nor', ['NOR/E09']],
    ['E09', []],
  ])('term %j gives the shelves of the matching stores: %j', (term, rows) => {
    expect(storeShelves(STORES, term).map((r) => `${r.store}/${r.shelf}`)).toEqual(rows);
  });

  it('no item chosen: an empty list; the rows show store - shelf, name and "Estante"', async () => {
    expect(storeShelves(undefined, '')).toEqual([]);
    TestBed.configureTestingModule({
      imports: [StoreSearchPage],
      providers: [{ provide: NavProvider, useValue: f.nav }],
    });
    const fixture = TestBed.createComponent(StoreSearchPage);
    fixture.componentInstance.stores = STORES.slice(1);
    // The first pass runs ngOnInit, which starts the search; the second, after settling, draws the
    // rows it found.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(textsOf(el, 'ion-item h2')).toEqual(['NOR - E09']);
    expect(textsOf(el, 'ion-item p')).toEqual(['Depósito Norte', 'Estante E09']);
  });

  it('the clear button keeps the rows; a pick closes with the row, the close button with nothing', async () => {
    const p = new StoreSearchPage(f.nav);
    p.modalRef = f.nav.modalFor('StoreSearchPage');
    p.stores = STORES;
    p.ngOnInit();
    await p.busca.search('nor');
    // Clearing empties the term without a new search, so the row found for "nor" can still be
    // picked.
    p.busca.clear();
    expect([p.busca.term, p.busca.items.length]).toEqual(['', 1]);
    await p.almoxarifadoSelecionado(p.busca.items[0]);
    // Opened again: the close button of a new opening.
    p.modalRef = f.nav.modalFor('StoreSearchPage');
    await p.almoxarifadoFechar();
    expect(f.nav.closedWith).toEqual([
      { store: 'NOR', storeName: 'Depósito Norte', shelf: 'E09', itemQuantity: 1 },
      undefined,
    ]);
  });
});
