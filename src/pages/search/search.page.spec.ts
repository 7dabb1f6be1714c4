/*
 * Tests the generic search page, whose title, server operation, stored list and shown fields all
 * come from its parameters. Each test sets up server replies, failures or a stored list first,
 * then opens the page, because the first search starts by itself after a 100 ms delay. Fake timers
 * drive that delay. The results are read from the page's busca object: the listed records and the
 * flag for the connection message. Covered are the request body and paging, row display and
 * selection, and the fallback to the stored list.
 */
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { GenericSearchParams, SearchPage } from './search.page';

const TOOLS = 'search-tools';
const TOOL_PARAMS: GenericSearchParams = {
  searchTitle: 'Ferramentas',
  searchTerm: 'chave',
  service: 'searchTools',
  storageName: 'ferramentas',
  company: '01',
  appUser: 'tecnico',
  icon: 'hammer',
  displayFields: ['tool', 'toolName'],
};
/**
 * Has no search term and no display fields; the entry under custom is expected as a plain field of
 * the request body.
 */
const STORE_PARAMS: GenericSearchParams = {
  searchTitle: 'Almoxarifados',
  service: 'searchStores',
  storageName: 'almoxarifado',
  company: '01',
  appUser: 'tecnico',
  workOrder: '1234',
  custom: { tool: 'F-01' },
};
/**
 * The third record has a numeric field, 7770, which contains 777; the offline cases use it to show
 * that number fields are not searched.
 */
const KEPT_TOOLS = [
  { tool: 'F-01', toolName: 'Chave de fenda', serialNumber: 'SN-77' },
  { tool: 'F-02', toolName: 'Martelo', serialNumber: '' },
  { tool: 'F-03', toolName: 'Alicate', code: 7770 },
];

/**
 * The 100 ms must be advanced by hand, as no real time passes under fake timers. settle then lets
 * the pending promises finish, so the first results are in place on return.
 */
async function open(f: Fakes, params: GenericSearchParams): Promise<SearchPage> {
  const p = new SearchPage(f.store, f.ws, f.nav);
  p.modalRef = f.nav.modalFor('SearchPage');
  Object.assign(p, params);
  p.ngOnInit();
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  return p;
}

/**
 * Makes n records numbered upwards from the given start: page(3, 3) gives F-3, F-4 and F-5.
 */
function page(from: number, n: number): { tool: string }[] {
  return Array.from({ length: n }, (_, i) => ({ tool: `F-${from + i}` }));
}

describe('SearchPage', () => {
  let f: Fakes;
  beforeEach(() => {
    // Has to run before a page is created, or its opening delay would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    f = createFakes();
  });
  afterEach(() => vi.useRealTimers());

  describe('the request', () => {
    it('100 ms after opening asks the named operation with the fields in order, leaving out those without a value', async () => {
      f.server.reply('search-stores', [{ store: 'A1', storeName: 'Central', city: 'Recife' }]);
      const p = new SearchPage(f.store, f.ws, f.nav);
      p.modalRef = f.nav.modalFor('SearchPage');
      Object.assign(p, STORE_PARAMS);
      p.ngOnInit();
      // One millisecond short of the delay nothing has been sent; the next one triggers the
      // request.
      await vi.advanceTimersByTimeAsync(99);
      expect(f.server.requests).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      const body = f.server.bodies('search-stores')[0];
      expect(Object.keys(body)).toEqual(['start', 'idx', 'worker', 'company', 'workOrder', 'tool', 'mobileID']);
      expect(body).toMatchObject({ start: 0, idx: 0, worker: 'tecnico', company: '01', workOrder: '1234', tool: 'F-01' });
      // No display fields: every field, in the order received, the first as heading.
      expect(p.busca.items.map(p.linhas)).toEqual([['A1', 'Central', 'Recife']]);
    });

    it('sends the table name and the term when given', async () => {
      f.server.reply(TOOLS, []);
      await open(f, { ...TOOL_PARAMS, tableName: 'TOOL' });
      const body = f.server.bodies(TOOLS)[0];
      expect(Object.keys(body)).toEqual(['tableName', 'start', 'idx', 'worker', 'searchTerm', 'company', 'mobileID']);
      expect(body).toMatchObject({ tableName: 'TOOL', searchTerm: 'chave' });
    });

    it('scrolling twice through pages of n asks for offsets n and 2n and lists each record once', async () => {
      // The replies are used up in order, one for each request, so a repeated or skipped request
      // would show in the list of records.
      f.server.replyOnce(TOOLS, page(0, 3));
      f.server.replyOnce(TOOLS, page(3, 3));
      f.server.replyOnce(TOOLS, page(6, 3));
      const p = await open(f, TOOL_PARAMS);
      const complete = vi.fn();
      await p.busca.next({ target: { complete } });
      await p.busca.next({ target: { complete } });
      // Both start and idx advance by the records already received: 0, then 3, then 6.
      expect(f.server.bodies(TOOLS).map((b) => [b['start'], b['idx']])).toEqual([
        [0, 0],
        [3, 3],
        [6, 6],
      ]);
      expect(p.busca.items.map((r) => r['tool'])).toEqual(page(0, 9).map((r) => r.tool));
      expect(complete).toHaveBeenCalledTimes(2);
    });
  });

  it('rows show the display fields; a tap closes with the whole record', async () => {
    f.server.reply(TOOLS, KEPT_TOOLS);
    const p = await open(f, TOOL_PARAMS);
    expect(p.linhas(p.busca.items[0])).toEqual(['F-01', 'Chave de fenda']);
    await p.onSelect(p.busca.items[0]);
    // The result includes serialNumber, although the row shows just the tool and its name.
    expect(f.nav.closedWith).toEqual([KEPT_TOOLS[0]]);
  });

  describe('offline', () => {
    // A two-letter term does not filter: 'ch' lists all three, though it occurs in one of them.
    // From the longer terms on, matching ignores case and also covers fields that are not
    // displayed, such as the serial number.
    it.each([
      ['', ['F-01', 'F-02', 'F-03']],
      ['ch', ['F-01', 'F-02', 'F-03']],
      ['CHAVE', ['F-01']],
      // A match in a number field only is no match.
      ['777', []],
      ['sn-77', ['F-01']],
    ])('the stored list for %j: %j', async (term, codes) => {
      f.server.fail(TOOLS);
      await f.store.set('ferramentas', KEPT_TOOLS);
      const p = await open(f, { ...TOOL_PARAMS, searchTerm: term });
      expect(p.busca.items.map((r) => r['tool'])).toEqual(codes);
      expect(p.busca.showConnectionMessage).toBe(false);
    });

    it('with nothing stored: empty list and the connection message, which stays after a later reply', async () => {
      // The failures are limited to three so that a later search can reach the standing reply set
      // next.
      f.server.fail(TOOLS, 3);
      f.server.reply(TOOLS, KEPT_TOOLS);
      const p = await open(f, TOOL_PARAMS);
      expect([p.busca.items, p.busca.showConnectionMessage]).toEqual([[], true]);
      await p.busca.search('martelo');
      // Three records are listed now, yet the flag set by the first failure is still true.
      expect([p.busca.items.length, p.busca.showConnectionMessage]).toEqual([3, true]);
    });

    it('an operation the server client does not know makes no call and searches the stored list', async () => {
      await f.store.set('ferramentas', KEPT_TOOLS);
      // The stored list is filtered by the term just as after a failed call, which leaves the
      // hammer record alone.
      const p = await open(f, { ...TOOL_PARAMS, service: 'searchShelves', searchTerm: 'martelo' });
      expect(f.server.requests).toEqual([]);
      expect(p.busca.items).toEqual([KEPT_TOOLS[1]]);
      // The shelf search keeps no list: the connection message.
      const shelves = await open(f, { searchTitle: 'Estantes', service: 'searchShelves', storageName: '', custom: { store: 'A1' } });
      // Both pages share the same fakes, so the empty list covers the two openings together.
      expect(f.server.requests).toEqual([]);
      expect([shelves.busca.items, shelves.busca.showConnectionMessage]).toEqual([[], true]);
    });
  });
});
