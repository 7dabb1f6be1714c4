/*
 * Exercises the requester picker without rendering it, from its delayed first search to the value
 * its modal closes with. Each test opens the page through `open`, which programs the fake server
 * first, then drives `page.search` directly and reads back the items, the request bodies or the
 * close values. A test that programs no reply stands for being offline, so results come from the
 * stored list, if there is one.
 */
import { RequesterEntry, RequesterSearchParams } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { SolicitanteSearchPage } from './solicitante-search.page';

function req(code: string, name: string): RequesterEntry {
  return { requester: code, requesterName: name, email: `${code}@x.com`, telephone1: '1', telephone2: '' };
}

function page50(from: number, count = 50): RequesterEntry[] {
  // Codes and names carry the absolute position: `page50(50)` runs from R50 to R99, so successive
  // pages never repeat an entry.
  return Array.from({ length: count }, (_, i) => req(`R${from + i}`, `Nome ${from + i}`));
}

const PARAMS: RequesterSearchParams = { requesterName: '', company: '01', appUser: 'REQ-001' };

/** Opens the picker and lets its first search start, 100 ms later. */
async function open(params: RequesterSearchParams, store: Record<string, unknown> = {}, program = (_: Fakes) => {}) {
  const f = createFakes(store);
  // Replies must be in place before the timer below fires the first search.
  program(f);
  const page = new SolicitanteSearchPage(f.store, f.ws, f.nav);
  page.modalRef = f.nav.modalFor('SolicitanteSearchPage');
  // The inputs have to be set before `ngOnInit`, which copies `requesterName` into the search
  // term.
  Object.assign(page, params);
  page.ngOnInit();
  // Matches the delay in `ngOnInit`; a shorter advance would leave the first search unstarted.
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  return { f, page };
}

async function type(page: SolicitanteSearchPage, term: string): Promise<void> {
  page.search.term = term;
  await page.search.search();
}

describe('SolicitanteSearchPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opened with an empty requester: empty list and no request until 3 characters', async () => {
    const { f, page } = await open(PARAMS, {}, (f) => f.server.reply('requester-search', page50(0, 2)));
    expect([page.search.items, f.server.calls('requester-search')]).toEqual([[], []]);
    await type(page, 'an');
    expect(f.server.calls('requester-search')).toEqual([]);
    await type(page, 'ana');
    expect(page.search.items).toHaveLength(2);
  });

  it("100 ms after opening it searches the form's requester name, with the fields in order", async () => {
    const { f, page } = await open({ ...PARAMS, requesterName: 'Ana Souza' }, {}, (f) =>
      f.server.reply('requester-search', [req('REQ-001', 'Ana Souza')]),
    );
    expect(page.search.items.map((r) => r.requester)).toEqual(['REQ-001']);
    const body = f.server.bodies('requester-search')[0]!;
    // Comparing the key array checks order too, which `toMatchObject` below ignores. The page
    // itself passes no `mobileID`; it is added further down the call.
    expect(Object.keys(body)).toEqual(['start', 'searchTerm', 'company', 'worker', 'mobileID']);
    expect(body).toMatchObject({ start: 0, searchTerm: 'Ana Souza', company: '01', worker: 'REQ-001' });
  });

  it('after two next pages (50, 100) a new term starts at 0 and its next page is 50', async () => {
    const { f, page } = await open(PARAMS, {}, (f) =>
      f.server.reply('requester-search', (body: unknown) => page50((body as { start: number }).start)),
    );
    await type(page, 'nome');
    await page.search.next();
    await page.search.next();
    await type(page, 'outro');
    await page.search.next();
    expect(f.server.bodies('requester-search').map((b) => [b['start'], b['searchTerm']])).toEqual([
      [0, 'nome'],
      [50, 'nome'],
      [100, 'nome'],
      [0, 'outro'],
      [50, 'outro'],
    ]);
    // Two pages of 50 for "outro"; the 150 entries of "nome" were replaced, not extended.
    expect(page.search.items).toHaveLength(100);
  });

  it('offline with a stored list: every requester whose code or name holds the term in any case, no limit', async () => {
    // 80 entries exceed the page size of 50, so a paged stored list would fail. For "aNa",
    // `ana-01` matches by code and Mariana by name, while "Anã" does not, since accents count.
    const requester = [...page50(0, 80), req('ana-01', 'Fulano'), req('X', 'Mariana'), req('Y', 'Anã')];
    const { page } = await open(PARAMS, { requester });
    await type(page, 'NOME');
    expect(page.search.items).toHaveLength(80);
    await type(page, 'aNa');
    expect(page.search.items.map((r) => r.requester)).toEqual(['ana-01', 'X']);
    expect(page.search.showConnectionMessage).toBe(false);
  });

  it('offline with no stored list: "Sem conexão" that stays after a later search succeeds', async () => {
    const { f, page } = await open(PARAMS);
    await type(page, 'ana');
    expect([page.search.items, page.search.showConnectionMessage]).toEqual([[], true]);
    f.server.reply('requester-search', [req('R', 'Ana')]);
    await type(page, 'ana');
    expect([page.search.items.length, page.search.showConnectionMessage]).toEqual([1, true]);
  });

  it('the clear button keeps the list; choosing closes with the whole entry, closing with nothing', async () => {
    const { f, page } = await open(PARAMS, {}, (f) => f.server.reply('requester-search', page50(0, 3)));
    await type(page, 'nome');
    page.search.clear();
    expect([page.search.term, page.search.items.length]).toEqual(['', 3]);
    await page.solicitanteSelecionado(page.search.items[1]!);
    // Opened again: the close button of a new opening.
    page.modalRef = f.nav.modalFor('SolicitanteSearchPage');
    await page.solicitanteFechar();
    // The second entry, R1, is compared by value with a freshly built one; `undefined` comes from
    // the close without a choice.
    expect(f.nav.closedWith).toEqual([page50(0, 3)[1], undefined]);
  });
});
