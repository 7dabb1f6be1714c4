/*
 * Checks the technician search page against fakes of the store, the web service and the
 * navigation, under fake timers. Most cases build the page by hand and run its opening hook, then
 * look at the requests the fake server received and at the items listed. One case renders the real
 * template to check what appears on screen. Time has to be moved forward before anything is
 * searched, because opening only schedules the first search.
 */
import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../../providers/nav/nav.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import {
  createFakes,
  Fakes,
  installResizeObserver,
  settle,
  textOf,
  textsOf,
} from '../../testing/fakes';
import { WorkerSearchPage, WorkerSearchParams } from './worker-search.page';

const PATH = 'worker-search';
const PARAMS: WorkerSearchParams = { workerName: 'Carlos', company: '01', appUser: 'tecnico' };
/**
 * The three entries are chosen for the offline filter: the term "cA" matches T01 through its name
 * (Carlos) and CA3 through its code, while T02, Ana Lima, matches through neither.
 */
const KEPT = [
  {
    worker: 'T01',
    workerName: 'Carlos Souza',
    hourType: [{ hourType: '1', hourTypeName: 'Normal' }],
  },
  { worker: 'T02', workerName: 'Ana Lima' },
  { worker: 'CA3', workerName: 'Bruno' },
];

/**
 * Builds the page without Angular, so the steps a real opening performs are done here in order:
 * modal handle, parameters, then ngOnInit, which reads workerName. The 100 ms step fires the
 * delayed first search, and settle lets its promises finish before the page is returned.
 */
async function open(f: Fakes, params: WorkerSearchParams = PARAMS): Promise<WorkerSearchPage> {
  const p = new WorkerSearchPage(f.store, f.ws, f.nav);
  p.modalRef = f.nav.modalFor('WorkerSearchPage');
  Object.assign(p, params);
  p.ngOnInit();
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  return p;
}

describe('WorkerSearchPage', () => {
  beforeAll(installResizeObserver);

  let f: Fakes;
  beforeEach(() => {
    vi.useFakeTimers();
    f = createFakes();
  });
  afterEach(() => vi.useRealTimers());

  it("100 ms after opening lists the matches of the opener's name; the request's fields in order", async () => {
    f.server.reply(PATH, [KEPT[0]]);
    const p = new WorkerSearchPage(f.store, f.ws, f.nav);
    p.modalRef = f.nav.modalFor('WorkerSearchPage');
    Object.assign(p, PARAMS);
    p.ngOnInit();
    // Stops one millisecond short of the delay to prove nothing is sent early; the next single
    // millisecond makes it exactly 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(f.server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const body = f.server.bodies(PATH)[0];
    // Comparing the key arrays checks the order as well as the names. mobileID is not among the
    // fields the page passes, so it is added further along the way to the server.
    expect(Object.keys(body)).toEqual(['start', 'searchTerm', 'company', 'worker', 'mobileID']);
    expect(body).toMatchObject({
      start: 0,
      searchTerm: 'Carlos',
      company: '01',
      worker: 'tecnico',
    });
    expect(p.busca.items).toEqual([KEPT[0]]);
  });

  it.each(['', 'C'])(
    'opened with %j: empty list and no request until two characters',
    async (name) => {
      f.server.reply(PATH, KEPT);
      const p = await open(f, { ...PARAMS, workerName: name });
      // Even with a reply ready, the zero and one character terms stay under the minimum length of
      // 2, so the server sees no request. The two characters of "Ca" are enough.
      expect([p.busca.items, f.server.requests]).toEqual([[], []]);
      await p.busca.search('Ca');
      expect(f.server.bodies(PATH).map((b) => b['searchTerm'])).toEqual(['Ca']);
    },
  );

  it('offline lists every kept technician whose code or name holds the term in any case', async () => {
    f.store.seed({ worker: KEPT });
    const p = await open(f, { ...PARAMS, workerName: 'cA' });
    // No reply is set for the path, so the request fails; three calls are counted before the kept
    // list takes over.
    expect(f.server.calls(PATH)).toHaveLength(3);
    expect(p.busca.items.map((w) => w.worker)).toEqual(['T01', 'CA3']);
    expect(p.busca.showConnectionMessage).toBe(false);
  });

  it('offline with nothing kept: empty list and "Sem conexão com a internet!"', async () => {
    TestBed.configureTestingModule({
      imports: [WorkerSearchPage],
      providers: [
        { provide: StoreProvider, useValue: f.store },
        { provide: WebserviceProvider, useValue: f.ws },
        { provide: NavProvider, useValue: f.nav },
      ],
    });
    const fixture = TestBed.createComponent(WorkerSearchPage);
    Object.assign(fixture.componentInstance, PARAMS);
    // The first change detection runs ngOnInit, so the parameters must already be assigned; the
    // second one, after the search has settled, renders its result.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(textOf(el.querySelector('ion-title'))).toBe('Técnico');
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
    expect(textOf(el.querySelector('.sem-conexao'))).toBe('Sem conexão com a internet!');

    f.server.reply(PATH, KEPT.slice(0, 2));
    // The fake reply does not depend on the term: searching "Ana" still returns both entries,
    // which gives two rows for checking that the name is the heading and the code the line below.
    await fixture.componentInstance.busca.search('Ana');
    fixture.detectChanges();
    expect(textsOf(el, 'ion-item h2')).toEqual(['Carlos Souza', 'Ana Lima']);
    expect(textsOf(el, 'ion-item p')).toEqual(['T01', 'T02']);
    expect(el.querySelector('.sem-conexao')).not.toBeNull();
  });

  it('a tap or a long press closes with the whole entry; the close button with nothing', async () => {
    f.server.reply(PATH, KEPT);
    const p = await open(f);
    await p.tecnicoSelecionado(p.busca.items[0]);
    // Opened again: the close button of a new opening.
    p.modalRef = f.nav.modalFor('WorkerSearchPage');
    await p.solicitanteFechar();
    expect(f.nav.closedWith).toEqual([KEPT[0], undefined]);
  });

  it('after pages 50 and 100 a new term shows its first page and the next scroll asks for 50', async () => {
    // Each reply is a full page of 50, equal to the page size, so the scrolls for "Carlos" ask for
    // starts 50 and 100. The new term must begin again at 0 and its scroll at 50, not at 150.
    const full = Array.from({ length: 50 }, (_, i) => ({
      worker: `T${i}`,
      workerName: `Carlos ${i}`,
    }));
    f.server.reply(PATH, full);
    const p = await open(f);
    await p.busca.next();
    await p.busca.next();
    await p.busca.search('Ana');
    await p.busca.next();
    expect(f.server.bodies(PATH).map((b) => [b['start'], b['searchTerm']])).toEqual([
      [0, 'Carlos'],
      [50, 'Carlos'],
      [100, 'Carlos'],
      [0, 'Ana'],
      [50, 'Ana'],
    ]);
  });
});
