/*
 * Runs the rack-equipment picker against fake store, server and navigation objects and a faked
 * clock. `open` builds the page by hand, sets its inputs, starts it and lets the delayed first
 * search finish, so each test begins with results on display. Online behaviour is read from the
 * request bodies the fake server recorded; the offline tests give the server no reply and look at
 * what the page takes from the store.
 */
import { RackEquipment } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { EquipmentSearchPage, EquipmentSearchParams } from './equipment-search.page';

const PATH = 'equipamento-search';
const PARAMS: EquipmentSearchParams = { company: '01', appUser: 'tecnico' };
/**
 * Holds 24 entries, four more than the empty-term limit of 20, so the cut shows. 'X-1' matches
 * "sw" by its name alone, and 'PP-24' has no name, so the filter has to cope with a missing field.
 */
const KEPT: RackEquipment[] = [
  { rackEquipment: 'SW-24P', rackEquipmentName: 'Switch 24 portas' },
  { rackEquipment: 'SRV-1U', rackEquipmentName: 'Servidor 1U' },
  { rackEquipment: 'X-1', rackEquipmentName: 'Switch gerenciável' },
  { rackEquipment: 'PP-24' } as RackEquipment,
  ...Array.from({ length: 20 }, (_, i) => ({ rackEquipment: `EQ${i}`, rackEquipmentName: `Equip ${i}` })),
];

async function open(f: Fakes, params: EquipmentSearchParams = PARAMS): Promise<EquipmentSearchPage> {
  const p = new EquipmentSearchPage(f.store, f.ws, f.nav);
  p.modalRef = f.nav.modalFor('EquipmentSearchPage');
  Object.assign(p, params);
  p.ngOnInit();
  // The first search waits in a 100 ms timer; unless the fake clock is moved that far, no request
  // goes out.
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  return p;
}

describe('EquipmentSearchPage', () => {
  let f: Fakes;
  beforeEach(() => {
    vi.useFakeTimers();
    f = createFakes();
  });
  afterEach(() => vi.useRealTimers());

  it('searches the whole catalogue 100 ms after opening; no asset is sent when none is given; new term restarts at 0', async () => {
    f.server.reply(PATH, Array.from({ length: 50 }, (_, i) => ({ rackEquipment: `E${i}` })));
    const p = await open(f);
    const first = f.server.bodies(PATH)[0];
    // Comparing the key list shows that `asset` is left out altogether, which a check for an
    // undefined value would not tell apart.
    expect(Object.keys(first)).toEqual(['start', 'searchTerm', 'company', 'worker', 'mobileID']);
    await p.busca.next();
    await p.busca.next();
    await p.busca.search('s');
    await p.busca.next();
    expect(f.server.bodies(PATH).map((b) => [b['start'], b['searchTerm']])).toEqual([
      [0, ''],
      [50, ''],
      [100, ''],
      [0, 's'],
      [50, 's'],
    ]);
  });

  it('offline: "sw" matches code or name in any case, in stored order; an empty term the first 20', async () => {
    f.store.seed({ 'all-rack-equipment': KEPT });
    const p = await open(f, { ...PARAMS, asset: 'RS-POA-TI-RAC01' });
    expect(f.server.bodies(PATH)[0]).toMatchObject({ asset: 'RS-POA-TI-RAC01' });
    expect(p.busca.items).toEqual(KEPT.slice(0, 20));
    await p.busca.search('sw');
    expect(p.busca.items.map((e) => e.rackEquipment)).toEqual(['SW-24P', 'X-1']);
  });

  it('offline without a catalogue: empty list and "Sem conexão"; a pick closes with the entry', async () => {
    const p = await open(f);
    expect([p.busca.items, p.busca.showConnectionMessage]).toEqual([[], true]);
    await p.equipamentoSelecionado(KEPT[0]);
    // Opened again: the close button of a new opening.
    p.modalRef = f.nav.modalFor('EquipmentSearchPage');
    await p.equipamentoFechar();
    // The first close carries the entry itself, the second carries undefined.
    expect(f.nav.closedWith).toEqual([KEPT[0], undefined]);
  });
});
