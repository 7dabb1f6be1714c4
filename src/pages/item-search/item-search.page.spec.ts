/*
 * Exercises the item search page as a plain class, without rendering its template, against fake
 * store, server and navigation objects. Each test prepares replies or kept items first, because
 * opening the page already starts a search. It then drives the page's `busca` object and checks
 * the request bodies, the rows shown and the values the modal closed with.
 */
import { StockItem } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { ItemSearchPage, ItemSearchParams } from './item-search.page';

const PATH = 'item-search';
/**
 * Codes run from MAT1001 to MAT1025. Having 25 items makes the offline limit of 20 visible, and
 * the last one, beyond that limit, is the only name containing "Cabo".
 */
const KEPT: StockItem[] = Array.from({ length: 25 }, (_, i) => ({
  item: `MAT${1001 + i}`,
  itemName: i === 24 ? 'Cabo Flexível' : `Peça ${i}`,
  stores: [],
}));
// Matches "cab" by its code alone, while MAT1025 matches by its name alone, so one search covers
// both fields.
KEPT[3] = { item: 'CAB-3', itemName: 'Terminal', stores: [] };

/**
 * Parameters are assigned before `ngOnInit`, as the first search reads them. The clock is then
 * moved 100 ms to fire the delayed search, and `settle` lets pending promises finish.
 */
async function open(f: Fakes, params: ItemSearchParams): Promise<ItemSearchPage> {
  const p = new ItemSearchPage(f.store, f.ws, f.nav);
  p.modalRef = f.nav.modalFor('ItemSearchPage');
  Object.assign(p, params);
  p.ngOnInit();
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  return p;
}

describe('ItemSearchPage', () => {
  let f: Fakes;
  beforeEach(() => {
    vi.useFakeTimers();
    f = createFakes();
  });
  afterEach(() => vi.useRealTimers());

  it('100 ms after opening lists the empty search; the asset goes only when given; scrolls page by 50', async () => {
    const page = Array.from({ length: 50 }, (_, i) => ({ item: `I${i}`, itemName: 'x' }));
    f.server.reply(PATH, page);
    const p = await open(f, { asset: 'RS-POA', company: '01', appUser: 'tecnico' });
    const first = f.server.bodies(PATH)[0];
    // Comparing the key array also fixes the order of the fields.
    expect(Object.keys(first)).toEqual(['start', 'asset', 'searchTerm', 'company', 'worker', 'mobileID']);
    expect(first).toMatchObject({ start: 0, asset: 'RS-POA', searchTerm: '', company: '01', worker: 'tecnico' });
    await p.busca.next();
    await p.busca.next();
    await p.busca.search('c');
    await p.busca.next();
    // Two scrolls move the start from 0 to 50 and 100; the new text restarts at 0.
    expect(f.server.bodies(PATH).map((b) => [b['start'], b['searchTerm'], b['asset']])).toEqual([
      [0, '', 'RS-POA'],
      [50, '', 'RS-POA'],
      [100, '', 'RS-POA'],
      [0, 'c', 'RS-POA'],
      [50, 'c', 'RS-POA'],
    ]);
  });

  it('offline: the first 20 kept items for an empty text, every match in any case for a text', async () => {
    f.store.seed({ material: KEPT });
    const p = await open(f, { company: '01', appUser: 'tecnico' });
    // With no reply set, a single opening accounts for all three calls.
    expect(f.server.calls(PATH)).toHaveLength(3);
    expect(p.busca.items).toEqual(KEPT.slice(0, 20));
    await p.busca.search('cab');
    expect(p.busca.items.map((i) => i.item)).toEqual(['CAB-3', 'MAT1025']);
    expect(p.busca.showConnectionMessage).toBe(false);
  });

  it('offline with nothing kept: no rows and "Sem conexão", which stays after a later reply', async () => {
    const p = await open(f, { company: '01', appUser: 'tecnico' });
    expect([p.busca.items, p.busca.showConnectionMessage]).toEqual([[], true]);
    f.server.reply(PATH, KEPT.slice(0, 2));
    await p.busca.search('P');
    expect([p.busca.items.length, p.busca.showConnectionMessage]).toEqual([2, true]);
  });

  it('without an asset none is sent; a tap closes with the whole item, the close button with nothing', async () => {
    const item = { item: 'MAT1', itemName: 'Cabo', stores: [{ store: 'A', storeName: 'B', shelves: [] }] };
    f.server.reply(PATH, [item]);
    const p = await open(f, { company: '01', appUser: 'tecnico' });
    expect(f.server.bodies(PATH)[0]).not.toHaveProperty('asset');
    await p.materialSelecionado(p.busca.items[0]);
    // Opened again: the close button of a new opening.
    p.modalRef = f.nav.modalFor('ItemSearchPage');
    await p.materialFechar();
    expect(f.nav.closedWith).toEqual([item, undefined]);
  });
});
