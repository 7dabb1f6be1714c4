/*
 * Drives PagedSearch against a fake server whose replies each test settles by hand, so late,
 * failed and out-of-order answers can be staged exactly. The helper records each request in
 * `calls`, in the order asked, with functions to answer or fail it. A test starts a search or a
 * further page, settles the matching call and only then awaits the promise; awaiting before
 * settling would hang. The checks read the offsets and terms asked for and the public state left
 * behind.
 */
import { fieldFilter, PagedSearch, PagedSearchOptions } from './paged-search';

interface Row {
  code: string;
  name: string;
}

/**
 * Numbers run on from `from`, so rows(50, 50) gives C50 to C99 and follows rows(0, 50) without
 * overlap.
 */
function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    code: `C${from + i}`,
    name: `Nome ${from + i}`,
  }));
}

interface Call {
  start: number;
  term: string;
  /**
   * Takes an unknown value so that a test can also answer with something that is no list of rows.
   */
  resolve(reply: unknown): void;
  reject(): void;
}

/** A search whose server calls the test answers one by one. */
function held(options: Partial<PagedSearchOptions<Row>> = {}, stored: unknown = null) {
  const calls: Call[] = [];
  const search = new PagedSearch<Row>({
    fetch: (start, term) =>
      new Promise((resolve, reject) =>
        calls.push({ start, term, resolve, reject: () => reject({ message: 'HTTP failure' }) }),
      ),
    // With the default null, which is not a list, a failed first page finds nothing kept.
    stored: () => Promise.resolve(stored),
    filter: fieldFilter<Row>(['code', 'name']),
    pageSize: 50,
    ...options,
  });
  return { search, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a stale reply has had its
 * chance to change the state before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedSearch', () => {
  it('pages 0, 50, 100 for one term; a new term starts again from 0 and its next page is 50', async () => {
    const { search, calls } = held();
    const first = search.search('bomba');
    // The fetch is made before search() first awaits, so the call is already recorded here.
    calls[0].resolve(rows(0, 50));
    await first;
    for (const from of [50, 100]) {
      const next = search.next();
      calls.at(-1)!.resolve(rows(from, 50));
      await next;
    }
    expect(search.items).toHaveLength(150);
    const other = search.search('motor');
    calls.at(-1)!.resolve(rows(0, 50));
    await other;
    const next = search.next();
    calls.at(-1)!.resolve([]);
    await next;
    expect(calls.map((c) => [c.start, c.term])).toEqual([
      [0, 'bomba'],
      [50, 'bomba'],
      [100, 'bomba'],
      [0, 'motor'],
      [50, 'motor'],
    ]);
    // The new term replaced the 150 rows, and the empty page at 50 added none.
    expect(search.items).toHaveLength(50);
  });

  it('a failed next page appends nothing and keeps the offset, so the next scroll asks for it again', async () => {
    const { search, calls } = held();
    const first = search.search('bo');
    calls[0].resolve(rows(0, 50));
    await first;
    const failed = search.next();
    calls[1].reject();
    await failed;
    // `start` is the offset of the last page received, so it is still 0 although 50 was asked for.
    expect([search.items.length, search.start, search.more]).toEqual([50, 0, true]);
    const again = search.next();
    calls[2].resolve(rows(50, 10));
    await again;
    expect(calls.map((c) => c.start)).toEqual([0, 50, 50]);
    expect([search.items.length, search.start]).toEqual([60, 50]);
  });

  it.each([
    ['a short page', rows(0, 49), 1],
    ['an empty page', [], 1],
    ['a full page', rows(0, 50), 2],
  ])('after %s the paging stops unless the page was full', async (_, page, requests) => {
    const { search, calls } = held();
    const first = search.search('xx');
    calls[0].resolve(page);
    await first;
    // Not awaited: after a full page this second request is never answered. The request itself is
    // made synchronously, so the count below already includes it.
    void search.next();
    expect(calls).toHaveLength(requests);
  });

  it('ends the infinite scroll\'s waiting state after a page, a failed page and when nothing is asked', async () => {
    const { search, calls } = held();
    const complete = vi.fn();
    const ev = { target: { complete } };
    const first = search.search('bomba');
    calls[0].resolve(rows(0, 50));
    await first;
    const failed = search.next(ev);
    calls[1].reject();
    await failed;
    const last = search.next(ev);
    calls[2].resolve([]);
    await last;
    await search.next(ev);
    // The requests are the search, the failed page and the empty page; the completions come from
    // the three next(ev) calls, the last of which asked nothing.
    expect([calls.length, complete.mock.calls.length]).toEqual([3, 3]);
  });

  it('without a page size the offset is the count received and only an empty page ends the paging', async () => {
    // The explicit undefined overrides the helper's 50 when the options are spread.
    const { search, calls } = held({ pageSize: undefined });
    const first = search.search('');
    calls[0].resolve(rows(0, 7));
    await first;
    const next = search.next();
    calls[1].resolve(rows(7, 7));
    await next;
    const last = search.next();
    calls[2].resolve([]);
    await last;
    void search.next();
    expect(calls.map((c) => c.start)).toEqual([0, 7, 14]);
    expect(search.items).toHaveLength(14);
  });

  it('drops the replies and pages of an older term, whatever order they arrive in', async () => {
    const { search, calls } = held();
    const a = search.search('bo');
    calls[0].resolve(rows(0, 50));
    await a;
    const page = search.next();
    const b = search.search('bom');
    const c = search.search('bomb');
    // calls[1] is the page of 'bo' at 50, calls[2] is 'bom' and calls[3] is 'bomb', so the newest
    // term is answered first.
    calls[3].resolve([{ code: 'B1', name: 'Bomba' }]);
    await c;
    calls[2].resolve(rows(100, 50));
    calls[1].resolve(rows(50, 50));
    await Promise.all([b, page]);
    expect(search.items).toEqual([{ code: 'B1', name: 'Bomba' }]);
    // One row is a short page; the full replies that came later must not turn paging back on.
    expect(search.more).toBe(false);
  });

  it('a stale failure does not replace a newer list with the kept one', async () => {
    // The kept rows include C1, which the newer term matches, so a stale fallback would visibly
    // replace X.
    const { search, calls } = held({}, rows(0, 3));
    const a = search.search('old');
    const b = search.search('C1');
    calls[1].resolve([{ code: 'X', name: 'x' }]);
    await b;
    calls[0].reject();
    await a;
    await flush();
    expect(search.items).toEqual([{ code: 'X', name: 'x' }]);
    expect(search.showConnectionMessage).toBe(false);
  });

  it('a term shorter than the minimum empties the list and asks nothing; a pending reply no longer lands', async () => {
    const { search, calls } = held({ minLength: 2 });
    const a = search.search('ab');
    // Returns without a request, so it can be awaited at once, yet it still outdates the pending
    // 'ab'.
    await search.search('a');
    calls[0].resolve(rows(0, 5));
    await a;
    expect(calls).toHaveLength(1);
    expect(search.items).toEqual([]);
    void search.next();
    expect(calls).toHaveLength(1);
  });

  it('offline, filters the kept list by code or name in any case; no paging from it', async () => {
    const kept = [
      { code: 'SW-24P', name: 'Comutador' },
      { code: 'R1', name: 'Switch central' },
      { code: 'R2', name: 'Roteador' },
    ];
    const { search, calls } = held({}, kept);
    // Lower-cased to 'sw', it matches the first entry by code and the second by name.
    const s = search.search('sW');
    calls[0].reject();
    await s;
    expect(search.items.map((r) => r.code)).toEqual(['SW-24P', 'R1']);
    expect([search.more, search.showConnectionMessage]).toEqual([false, false]);
    void search.next();
    expect(calls).toHaveLength(1);
  });

  it('offline with nothing kept shows "Sem conexão", which stays after a later search succeeds', async () => {
    // A stored 0 is not a list, so it counts as nothing kept.
    const { search, calls } = held({}, 0);
    const s = search.search('bomba');
    calls[0].reject();
    await s;
    expect([search.items, search.showConnectionMessage]).toEqual([[], true]);
    const t = search.search('motor');
    calls[1].resolve(rows(0, 2));
    await t;
    expect([search.items.length, search.showConnectionMessage]).toEqual([2, true]);
  });

  it('a reply that is no list shows no rows', async () => {
    const { search, calls } = held();
    const a = search.search('ab');
    calls[0].resolve(rows(0, 3));
    await a;
    const b = search.search('abc');
    // This resolves rather than rejects, so the offline path is not taken and the three earlier
    // rows must go.
    calls[1].resolve(0);
    await b;
    expect([search.items, search.more]).toEqual([[], false]);
  });

  it.each([
    ['a page size', 50, [0, 50]],
    ['no page size', undefined, [0, 50]],
  ])('with %s, entries that are not records are not shown but count for the paging', async (_, pageSize, starts) => {
    const { search, calls } = held({ pageSize });
    const first = search.search('bomba');
    // 48 records and two other entries make 50 sent: a full page, and the next offset is 50, not
    // 48.
    calls[0].resolve([...rows(0, 48), null, 'C49']);
    await first;
    expect([search.items, search.more]).toEqual([rows(0, 48), true]);
    const next = search.next();
    calls[1].resolve([7, ...rows(51, 2)]);
    await next;
    expect(search.items).toEqual([...rows(0, 48), ...rows(51, 2)]);
    expect(calls.map((c) => c.start)).toEqual(starts);
  });

  it('clear empties the text, keeps the rows and pages on for the term they belong to', async () => {
    const { search, calls } = held();
    const a = search.search('bomba');
    calls[0].resolve(rows(0, 50));
    await a;
    search.clear();
    void search.next();
    // The request still carries 'bomba' because clear() leaves the rows' own term untouched.
    expect([search.term, search.items.length, calls[1].term]).toEqual(['', 50, 'bomba']);
  });

  // An empty term is contained in every field, so all five rows match unless emptyTermLimit cuts
  // them to two; 'NOME 3' matches only one of Nome 0 to Nome 4.
  it.each([
    [{}, '', 5],
    [{ emptyTermLimit: 2 }, '', 2],
    [{ limit: 1 }, 'nome', 1],
    [{}, 'NOME 3', 1],
  ])('fieldFilter(%j) with %j keeps %d', (options, term, count) => {
    expect(fieldFilter<Row>(['code', 'name'], options)(rows(0, 5), term)).toHaveLength(count);
  });
});
