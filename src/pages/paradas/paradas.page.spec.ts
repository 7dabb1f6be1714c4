/*
 * Checks the downtime page as a class, without its template, on fakes for the store, server,
 * navigation and overlays. `open` builds the page and waits for its user to load, `fill` writes a
 * valid record into `parada`, and `onSave` is then judged by its outcome, the request body, the
 * stored queue and the modal's result. The cases follow a save through its four ends: invalid,
 * saved, refused and kept offline. The rest cover the date arithmetic, the asset choice and the
 * read-only view.
 */
import { Downtime, WorkOrder } from '../../models';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { DowntimePageParams, Messages, ParadasPage } from './paradas.page';

const USER = { appUser: 'tecnico', company: '01' };
const SAVE = 'save-wo-downtimes';
const Q = 'execucao-lista-sync';

/**
 * `ngOnInit` starts reading the user without waiting for it, so `settle` is needed before a test
 * may rely on `appUser`. `params` is spread last and can override any default, such as `canEdit`.
 */
async function open(f: Fakes, params: Partial<DowntimePageParams> = {}): Promise<ParadasPage> {
  const p = new ParadasPage(f.store, f.ws, f.nav, f.overlays, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('ParadasPage');
  const os: WorkOrder = { workOrder: '100', asset: 'BOMBA-01', pendOff: true, paradas: [], paradasSync: [] };
  Object.assign(p, { canEdit: true, workOrder: '100', asset: 'BOMBA-01', downtime: {}, os, ...params });
  p.ngOnInit();
  await settle();
  return p;
}

/**
 * Writes straight into `parada`, past the date picker, so the duration is not recalculated until
 * `setDowntimeTime` is called.
 */
function fill(p: ParadasPage, extra: Partial<Downtime> = {}): void {
  Object.assign(p.parada, {
    initDate: '2024-03-05T14:00:00',
    endDate: '2024-03-05T16:00:00',
    notes: 'Troca do rolamento',
    ...extra,
  });
}

describe('ParadasPage', () => {
  let f: Fakes;
  // The queue starts empty because a save calls the server only then; tests of the offline path
  // seed it themselves.
  beforeEach(() => (f = createFakes({ usuario: USER, [Q]: [], pendente: [] })));

  it('a new downtime starts now, with the user, the asset and the work order; the duration follows the dates', async () => {
    const p = await open(f);
    expect(p.parada).toMatchObject({ appUser: 'tecnico', company: '01', asset: 'BOMBA-01', workOrder: '100' });
    expect(p.parada.initDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    fill(p);
    p.setDowntimeTime();
    // From 14:00 to 16:00 is 7,200,000 ms, stored as 7200 seconds and shown in words.
    expect([p.parada['downtimeTime'], p.downtimeDisplay]).toEqual([7200, '2 horas']);
  });

  // The checks stop at the first failure, so a record lacking both technician and asset reports
  // the technician, and one lacking both dates reports the start.
  it.each([
    ['no technician', { appUser: '' }, Messages.REQUIRES_WORKER],
    ['no technician and no asset: the technician first', { appUser: '', asset: '' }, Messages.REQUIRES_WORKER],
    ['no asset', { asset: '' }, Messages.REQUIRES_ASSET],
    ['no start', { initDate: undefined, endDate: undefined }, Messages.REQUIRES_INIT_DATE],
    ['no end', { endDate: undefined }, Messages.REQUIRES_END_DATE],
    ['end a minute before start', { endDate: '2024-03-05T13:59:00' }, Messages.END_IS_LOWER_THAN_INIT],
  ])('%s: its message, nothing sent, the page stays open', async (_, change, message) => {
    const p = await open(f);
    fill(p, change as Partial<Downtime>);
    expect(await p.onSave()).toBe('invalid');
    expect([f.overlays.lastToast, f.server.requests.length, f.nav.closedWith]).toEqual([message, 0, []]);
  });

  it('end equal to start is accepted: "OK\\t...\\t57" saves with counter 57, appended to the paradas of os', async () => {
    // The reply is split at tabs: the first part says OK and the third, 57, becomes the line
    // counter of the stored downtime.
    f.server.reply(SAVE, 'OK\tParada registrada\t57');
    const p = await open(f);
    fill(p, { endDate: '2024-03-05T14:00:00' });
    expect(await p.onSave()).toBe('saved');
    const body = f.server.bodies(SAVE)[0];
    expect(body).toMatchObject({ initDate: '2024-03-05 14:00:00', endDate: '2024-03-05 14:00:00', downtimeTime: 0 });
    expect(p.os?.paradas).toEqual([expect.objectContaining({ downtimeLineCounter: 57, notes: 'Troca do rolamento' })]);
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual([Messages.SUCCESS_ON_SAVE, [{ hasUpdate: true }]]);
    expect(f.store.peek(Q)).toEqual([]);
  });

  it('the start is now in whole minutes: an end picked at the minute shown is accepted', async () => {
    // Only `Date` is faked, which leaves real timers running for the awaited steps. The clock
    // stands at 14:05:37, so a start that kept its seconds would be 37 seconds later than the
    // 14:05:00 picked as the end.
    vi.useFakeTimers({ now: new Date(2027, 0, 5, 14, 5, 37), toFake: ['Date'] });
    try {
      f.server.reply(SAVE, 'OK\tParada registrada\t3');
      const p = await open(f);
      expect(p.shown('initDate')).toBe('05/01/2027 14:05');
      p.abrirData('endDate');
      expect(p.pickerValue()).toBe('2027-01-05T14:05');
      p.selecionarData('2027-01-05T14:05:00');
      expect(p.parada['downtimeTime']).toBe(0);
      expect(await p.onSave()).toBe('saved');
      expect(f.server.bodies(SAVE)[0]).toMatchObject({ initDate: '2027-01-05 14:05:00', endDate: '2027-01-05 14:05:00', downtimeTime: 0 });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fixed clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  // 14:00:42 and 14:00:00 both count as 14:00 and pass. 13:59:59 counts as 13:59, a minute before
  // the start, and is refused.
  it('a start that holds seconds is compared by the minute shown', async () => {
    const p = await open(f);
    fill(p, { initDate: '2024-03-05T14:00:42', endDate: '2024-03-05T14:00:00' });
    expect(p.checkFields()).toBeNull();
    fill(p, { initDate: '2024-03-05T14:00:42', endDate: '2024-03-05T13:59:59' });
    expect(p.checkFields()).toBe(Messages.END_IS_LOWER_THAN_INIT);
  });

  // Without a third part in the reply the counter is null, not NaN or -1.
  it('"OK" alone is success with no number as counter', async () => {
    f.server.reply(SAVE, 'OK');
    const p = await open(f);
    fill(p);
    await p.onSave();
    expect(p.os?.paradas?.[0].downtimeLineCounter).toBeNull();
  });

  // With a tab in the reply only the part before it is shown; without one the whole reply is.
  it.each([
    ['Data inválida\tERRO', 'Data inválida'],
    ['Parada recusada', 'Parada recusada'],
  ])('the refusal %j: an alert with %j and "Entendi"; nothing stored; saving again is possible', async (reply, shown) => {
    f.server.replyOnce(SAVE, reply);
    const p = await open(f);
    fill(p);
    expect(await p.onSave()).toBe('refused');
    expect(f.overlays.lastAlert?.options).toMatchObject({
      header: 'Não foi possível salvar a parada',
      subHeader: shown,
      buttons: ['Entendi'],
    });
    // The refused record already holds its dates in the server's form, since the save rewrites
    // them in place. The second save below must therefore read that form and send the same text
    // again.
    expect([f.nav.closedWith, f.store.peek(Q), p.parada.initDate]).toEqual([[], [], '2024-03-05 14:00:00']);
    f.server.reply(SAVE, 'OK\tx\t3');
    expect(await p.onSave()).toBe('saved');
    expect(f.server.bodies(SAVE)[1]['initDate']).toBe('2024-03-05 14:00:00');
  });

  // A reply that is not a text is treated like a failed call: the downtime is kept, even though
  // the object says 'OK'.
  it.each([
    ['the call fails', (f: Fakes) => f.server.fail(SAVE)],
    ['the reply is not a text', (f: Fakes) => f.server.reply(SAVE, { message: 'OK' })],
  ])('%s: queued in the work order with -1, held on the device also in pendente', async (_, arrange) => {
    arrange(f);
    // Work order 100 is seeded in `pendente` too, to show that the kept downtime reaches that copy
    // as well as the queue.
    f.store.seed({ pendente: [{ workOrder: '100', paradasSync: [] }] });
    const p = await open(f);
    fill(p);
    expect(await p.onSave()).toBe('kept');
    const queued = (f.store.peek(Q) as WorkOrder[])[0];
    // The counter -1 marks a line that has no number from the server yet.
    expect(queued.paradasSync).toEqual([expect.objectContaining({ downtimeLineCounter: -1, asset: 'BOMBA-01' })]);
    expect((f.store.peek('pendente') as WorkOrder[])[0].paradasSync).toHaveLength(1);
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual([Messages.SUCCESS_ON_SAVE_OFFLINE, [{ hasUpdate: true }]]);
  });

  // The entry for work order 7 alone is enough to skip the call; work order 100 is then added
  // after it.
  it('a queue holding any work order saves offline at once, without a call', async () => {
    f.store.seed({ [Q]: [{ workOrder: '7' }] });
    const p = await open(f);
    fill(p);
    expect(await p.onSave()).toBe('kept');
    expect(f.server.requests).toEqual([]);
    expect((f.store.peek(Q) as WorkOrder[]).map((e) => e.workOrder)).toEqual(['7', '100']);
  });

  // Both calls start before either finishes; the second is turned away as busy, so the work order
  // gets one line, not two.
  it('two taps keep one record', async () => {
    f.store.seed({ [Q]: [{ workOrder: '7' }] });
    const p = await open(f);
    fill(p);
    const [a, b] = await Promise.all([p.onSave(), p.onSave()]);
    expect([a, b]).toEqual(['kept', 'busy']);
    expect((f.store.peek(Q) as WorkOrder[])[1].paradasSync).toHaveLength(1);
  });

  it('the asset comes from the tree, opened at the current asset; closed without one it stays', async () => {
    const p = await open(f);
    // Two answers are lined up: the first visit to the tree returns an asset, the second closes
    // without one and must not erase MOTOR-02.
    f.nav.answerModals({ asset: 'MOTOR-02', assetName: 'Motor' }, undefined);
    await p.autocompleteAsset();
    expect(f.nav.modals[0]).toMatchObject({ page: 'ArvoreAtivoPage', params: { isModal: 1, asset: 'BOMBA-01' } });
    await p.autocompleteAsset();
    expect(p.parada.asset).toBe('MOTOR-02');
  });

  it('a recorded downtime opens read-only with its duration; the close button gives no update', async () => {
    const downtime = {
      appUser: 'joao',
      asset: 'X',
      notes: 'n',
      initDate: '2024-03-05T14:00:00',
      endDate: '2024-03-05T14:30:00',
    };
    const p = await open(f, { canEdit: false, downtime });
    // `toBe` checks identity: the page shows the very object it was given, not a copy.
    expect(p.parada).toBe(downtime);
    expect(p.downtimeDisplay).toBe('30 minutos');
    await p.autocompleteAsset();
    expect(f.nav.modals).toEqual([]);
    await p.onClose();
    expect(f.nav.closedWith).toEqual([{ hasUpdate: false }]);
  });
});
