/*
 * Tests the rack position page against fakes of the store, server, navigation, overlays and
 * camera, and `patchRackUnits` on its own. A page case normally builds the page with `open`, picks
 * equipment with `choose` where it needs some, and then reads the page's fields, the recorded
 * toasts, the request bodies and the store. Fresh fakes before each case keep one case's replies
 * and stored data out of the next. Replies and seeds the page needs at the start have to be set
 * before `open`, because `ngOnInit` begins the requests.
 */
import { Position, WorkOrder } from '../../models';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { Messages, PosicoesPage, RackPositionPageParams } from './posicoes-rack.page';
import { patchRackUnits } from './rack.util';

const USER = { appUser: 'tecnico', company: '01' };
const SAVE = 'save-asset-position';
/**
 * Serves both as a server route and as a store key: cases hold the request under this name and
 * read the cached units under it too.
 */
const CACHE = 'get-all-assetRackEquipment';
const Q = 'execucao-lista-sync';

/** A rack R of ten units; `taken` units hold equipment X. */
function rack(taken: number[] = [], asset = 'R'): Position[] {
  // Units count from 1 and array indexes from 0, so index 3 is unit 4. A taken unit holds a device
  // of size 1.
  return Array.from({ length: 10 }, (_, i) => ({
    asset,
    position: i + 1,
    totalRackPosition: 10,
    rackEquipment: taken.includes(i + 1) ? 'X' : '',
    equipmentSize: taken.includes(i + 1) ? '1' : '',
  }));
}

/**
 * A work order held on the device with no placement queued; `extra` is spread last, so a case can
 * override any field.
 */
const os = (extra: Partial<WorkOrder> = {}): WorkOrder => ({
  workOrder: '100',
  company: '01',
  asset: 'R',
  pendOff: true,
  posicoesSync: [],
  ...extra,
});

async function open(f: Fakes, params: Partial<RackPositionPageParams> = {}): Promise<PosicoesPage> {
  // Built by hand, without Angular's test bed: no template is drawn, and the arguments have to
  // follow the constructor's order.
  const p = new PosicoesPage(
    f.store,
    f.ws,
    f.nav,
    f.overlays,
    new WorkOrderStoreProvider(f.store),
    f.cameraGallery,
    f.imageViewer,
  );
  p.modalRef = f.nav.modalFor('PosicoesPage');
  // Stands in for the inputs Angular would set, by default an editable page on an empty rack of
  // ten units. `params` comes last and wins.
  Object.assign(p, {
    canEdit: true,
    canEditEquipment: true,
    imgProc: true,
    os: os(),
    allAssetRackPositions: rack(),
    company: '01',
    totalRackPosition: 10,
    ...params,
  });
  p.ngOnInit();
  // Lets the work started by `ngOnInit` run on before the case looks at the page.
  await settle();
  return p;
}

/** Chooses equipment of a size from a start unit, as the picker hands it back. */
async function choose(f: Fakes, p: PosicoesPage, start: unknown, size: unknown): Promise<void> {
  // The cast lets cases pass text or null, as an input field may hold.
  p.posicao.position = start as number;
  // Queued before `autocomplete` runs, since that call opens the picker and waits for its answer.
  f.nav.answerModals({ rackEquipment: 'SRV', rackEquipmentName: 'Servidor', equipmentSize: size, power: 500, powerSupply: 2 });
  await p.autocomplete();
}

describe('PosicoesPage', () => {
  let f: Fakes;
  beforeEach(() => {
    // Rack S comes first in the cache, so the units of rack R sit at indexes 10 to 19; the offline
    // case relies on this.
    f = createFakes({ usuario: USER, [Q]: [], pendente: [], [CACHE]: [...rack([], 'S'), ...rack()] });
    // Equipment X appears twice so that a case can tell which name wins, and rack S has a power
    // source that must not show up for rack R.
    f.server
      .reply('get-all-rackEquipment', [{ rackEquipment: 'X', rackEquipmentName: 'Antigo' }, { rackEquipment: 'X', rackEquipmentName: 'Novo' }])
      .reply('get-all-customer', [{ customer: 'ACME' }])
      .reply('get-all-assetRack', [{ asset: 'R', relatedAsset: 'PDU-A' }, { asset: 'S', relatedAsset: 'PDU-S' }]);
  });

  it('loads the catalogue, customers and the power sources of this rack (kept lists without network)', async () => {
    let p = await open(f);
    expect([p.customers, p.powerSources.map((s) => s.relatedAsset), p.posicao['totalPositions']]).toEqual([[{ customer: 'ACME' }], ['PDU-A'], 10]);
    expect(f.server.bodies('get-all-customer')[0]).toMatchObject({ company: '01', asset: 'R' });

    // With all three requests failing, customers and power sources come from their stored lists;
    // no catalogue is seeded here, so that one ends up empty.
    f = createFakes({ usuario: USER, 'all-customers': [{ customer: 'Kept' }], 'all-asset-rack': [{ asset: 'R', relatedAsset: 'K' }] });
    f.server.fail('get-all-rackEquipment').fail('get-all-customer').fail('get-all-assetRack');
    p = await open(f);
    expect([p.allRackEquipment, p.customers, p.powerSources.map((s) => s.relatedAsset)]).toEqual([[], [{ customer: 'Kept' }], ['K']]);
  });

  // A null message means the block is accepted. Two units from 9 end at 9 + 2 - 1 = 10 and fit;
  // from 10 they would end at 11, past the last unit.
  it.each([
    ['2 units from 9 of 10', 9, '2', null],
    ['2 units from 10 of 10', 10, '2', Messages.WRONG_POSITION],
    ['from unit 0', 0, '1', Messages.WRONG_POSITION],
    ['no start', null, '1', Messages.WRONG_POSITION],
    ['equipment without a size', 3, undefined, Messages.WRONG_POSITION],
  ])('range: %s', async (_, start, size, message) => {
    const p = await open(f);
    await choose(f, p, start, size);
    if (message === null) {
      expect([p.fieldsValidated, p.disabledPosition, p.posicao.equipmentSize, p.posicao.rackEquipment]).toEqual([true, true, '2', 'SRV']);
      expect(f.overlays.toastMessages).toEqual([]);
    } else {
      // A refusal empties the start and the equipment and leaves the start unit unlocked for
      // another try.
      expect([p.fieldsValidated, p.disabledPosition, p.posicao.position, p.posicao.rackEquipment]).toEqual([false, false, '', '']);
      expect(f.overlays.toasts.at(-1)).toMatchObject({ message, duration: 5000 });
    }
  });

  it('reference lists that arrive after the block check leave the start unit locked', async () => {
    // The catalogue reply is held back until the block has been checked, so the late reply is
    // shown not to undo the lock, the start or the validation.
    f.server.hold('get-all-rackEquipment');
    const p = new PosicoesPage(f.store, f.ws, f.nav, f.overlays, new WorkOrderStoreProvider(f.store), f.cameraGallery, f.imageViewer);
    p.modalRef = f.nav.modalFor('PosicoesPage');
    Object.assign(p, { canEdit: true, canEditEquipment: true, os: os(), allAssetRackPositions: rack(), company: '01', totalRackPosition: 10 });
    p.ngOnInit();
    await settle();
    await choose(f, p, 3, '2');
    expect(p.disabledPosition).toBe(true);
    f.server.pending[0].resolve([]);
    await settle();
    expect([p.disabledPosition, p.posicao.position, p.fieldsValidated]).toEqual([true, 3, true]);
  });

  // Only a whole number from 1 up is a start, with blanks around it allowed. A separator refuses
  // the text, so "1.000" is read neither as 1 nor as 1000.
  it.each([
    // typed start, start kept (null: refused)
    ['9', 9],
    [' 9 ', 9],
    ['1,5', null],
    ['1.5', null],
    ['1.000', null],
    ['', null],
    ['abc', null],
    ['-1', null],
  ])('a start typed %j: %s', async (typed, kept) => {
    const p = await open(f);
    await choose(f, p, typed, '1');
    // The accepted start is compared with the number 9, so typed text has to be converted and not
    // just kept.
    expect([p.fieldsValidated, p.posicao.position]).toEqual(kept === null ? [false, ''] : [true, kept]);
    if (kept === null) expect(f.overlays.lastToast).toBe(Messages.WRONG_POSITION);
  });

  // The message's ending depends on the block's last unit: block 3 to 4 ends in a taken unit and
  // gives "4.", while 3 to 5 ends in the free unit 5 and gives "4," with two spaces. The power is
  // null when no unit of the block is free and stays 500 when at least one is.
  it.each([
    ['units 3 and 4 taken, block 3 to 4', [3, 4], 3, '2', 'As posições: 3, 4. Já estão preenchidas', null],
    ['units 3 and 4 taken, block 3 to 5', [3, 4], 3, '3', 'As posições: 3, 4,  Já estão preenchidas', 500],
    ['unit 4 taken, block 2 to 4', [4], 2, '3', 'As posições: 4. Já estão preenchidas', 500],
  ])('occupancy: %s (the power of a free unit stays)', async (_, taken, start, size, message, power) => {
    const p = await open(f, { allAssetRackPositions: rack(taken) });
    await choose(f, p, start, size);
    expect([f.overlays.lastToast, p.fieldsValidated, p.posicao.position, p.posicao['power']]).toEqual([message, false, '', power]);
  });

  it('placements still queued for the work order take their units', async () => {
    // Size 2 from unit 5 covers 5 and 6. The first page gets it among the rack's positions and the
    // second through the work order's own queue; both must refuse an overlap, while 7 to 8 is
    // free.
    const queued = { asset: 'R', position: 5, equipmentSize: '2', rackEquipment: 'SW' };
    let p = await open(f, { allAssetRackPositions: [...rack(), queued] });
    await choose(f, p, 6, '1');
    expect(f.overlays.lastToast).toBe('As posições: 6. Já estão preenchidas');

    p = await open(f, { os: os({ posicoesSync: [queued] }) });
    await choose(f, p, 4, '2');
    expect(f.overlays.lastToast).toBe('As posições: 5. Já estão preenchidas');
    await choose(f, p, 7, '2');
    expect(p.fieldsValidated).toBe(true);
  });

  it('a save without start or equipment is refused', async () => {
    const p = await open(f);
    expect(await p.onSave()).toBe('invalid');
    expect(f.overlays.toasts.at(-1)).toMatchObject({ message: Messages.REQUIRES_EQUIPMENT, duration: 5000 });
  });

  it('online: the cache is refreshed from the server after the page has closed; no counter, nothing added to os', async () => {
    // The save is answered at once but the cache request is held, so `onSave` has to return and
    // the page close without waiting for it.
    f.server.reply(SAVE, 'OK').hold(CACHE);
    const p = await open(f);
    await choose(f, p, 3, '2');
    expect(await p.onSave()).toBe('saved');
    expect([f.nav.closedWith, p.os?.posicoesSync, f.overlays.lastToast]).toEqual([[{ hasUpdate: true }], [], Messages.SUCCESS_ON_SAVE]);
    expect(f.server.bodies(CACHE)[0]).toMatchObject({ position: 3, rackEquipment: 'SRV' });
    // The late reply replaces the stored cache as a whole: twenty units become the single one
    // sent.
    f.server.pending[0].resolve([{ asset: 'R', position: 1 }]);
    await settle();
    expect(f.store.peek(CACHE)).toEqual([{ asset: 'R', position: 1 }]);
  });

  it('offline: the cache takes the block, the placement is queued; an edit of it replaces it', async () => {
    f.server.fail(SAVE);
    // The stored copy has no placement list at all, so the save has to create one.
    f.store.seed({ pendente: [os({ posicoesSync: undefined })] });
    const p = await open(f);
    await choose(f, p, 5, '3');
    p.posicao['hostName'] = 'srv-01';
    expect(await p.onSave()).toBe('kept');
    const cache = f.store.peek(CACHE) as Position[];
    // Size 3 from unit 5 fills R5, R6 and R7; the units of rack S with the same numbers stay
    // empty.
    expect(cache.filter((u) => u.rackEquipment === 'SRV').map((u) => `${u.asset}${u.position}`)).toEqual(['R5', 'R6', 'R7']);
    // Indexes 13 and 17 are R4 and R8, the neighbours on either side of the block, which must not
    // change. The length of 20 below shows that units were replaced and not appended.
    expect([cache[13], cache[17]]).toEqual([rack()[3], rack()[7]]);
    expect(cache.length).toBe(20);
    expect((f.store.peek(Q) as WorkOrder[])[0].posicoesSync).toEqual([expect.objectContaining({ position: 5, hostName: 'srv-01' })]);
    expect((f.store.peek('pendente') as WorkOrder[])[0].posicoesSync).toHaveLength(1);
    expect(f.overlays.toasts.at(-1)).toMatchObject({ message: Messages.SUCCESS_ON_SAVE_OFFLINE, duration: 5000 });

    // "Editar" on the unit the patched cache now shows.
    const unit = { ...cache[14] };
    // The unit at index 14 is R5, the start of the block. Passing on the first page's `os` gives
    // the edit the placement already queued.
    const edit = await open(f, { canEdit: false, canSave: true, canEditEquipment: false, position: unit, os: p.os });
    edit.posicao['hostName'] = 'srv-02';
    expect(await edit.onSave()).toBe('kept');
    // Still one element, now with the new host name: the edit took the place of the queued
    // placement instead of joining it.
    expect((f.store.peek(Q) as WorkOrder[])[0].posicoesSync).toEqual([expect.objectContaining({ position: 5, hostName: 'srv-02' })]);
  });

  it('a recorded placement: its photo from its start unit ("0" gives none) and the last matching name', async () => {
    const units = rack([2]);
    units[1]['file'] = 'data:image/jpeg;base64,AAA';
    // `imgProc` is passed as false, so the true expected below has to come from the page finding
    // the photo.
    let p = await open(f, { canEdit: false, canSave: false, position: { ...units[1] }, allAssetRackPositions: units, imgProc: false });
    expect([p.posicao['documentURL'], p.imgProc, p.posicao['rackEquipmentName'], p.posicao['workOrder']]).toEqual([
      'data:image/jpeg;base64,AAA',
      true,
      'Novo',
      '100',
    ]);
    // The same unit now carries "0", which must count as no photo and not as an image address.
    units[1]['file'] = '0';
    p = await open(f, { canEdit: false, position: { ...units[1] }, allAssetRackPositions: units, imgProc: false });
    expect([p.posicao['documentURL'], p.imgProc]).toEqual([null, false]);
  });

  it('"Não" keeps the photo, "Sim" removes it', async () => {
    const p = await open(f);
    await p.salvarFoto();
    expect(f.camera.calls[0]).toEqual({ quality: 50, targetWidth: 800, targetHeight: 800, correctOrientation: true });
    expect(p.posicao['documentURL']).toMatch(/^data:image\/jpeg;base64,/);
    // One answer for each question, in order: the first delete is declined, the second confirmed.
    f.overlays.answerAlerts('Não', 'Sim');
    await p.deletePhotoPosition();
    expect(p.imgProc).toBe(true);
    await p.deletePhotoPosition();
    expect([p.imgProc, p.posicao['documentURL']]).toEqual([false, null]);
  });

  it('one action per tap: a second tap while the question or the camera is open does nothing', async () => {
    const p = await open(f);
    // Deliberately not awaited: this call stays open on its question while the second one must
    // return without asking.
    const asking = p.deletePhotoPosition();
    await p.deletePhotoPosition();
    expect(f.overlays.alerts).toHaveLength(1);
    // Answering ends the first action; the camera part below needs that before it can start its
    // own.
    await f.overlays.alerts[0]!.press('Não');
    await asking;
    const taking = p.salvarFoto();
    await p.salvarFoto();
    await taking;
    expect(f.camera.calls).toHaveLength(1);
    // Once each has ended the next tap acts again.
    await p.salvarFoto();
    expect(f.camera.calls).toHaveLength(2);
  });
});

describe('patchRackUnits', () => {
  // Size 3 from "9" would cover 9, 10 and 11; unit 11 does not exist, so only the last two are
  // filled. The start is given as text here and still has to match numeric units.
  it('a block running past the end stops there; a size that is no whole number changes nothing', () => {
    const units = rack();
    expect(patchRackUnits(units, { asset: 'R', position: '9', equipmentSize: '3', rackEquipment: 'B' }).map((u) => (u as Position).rackEquipment)).toEqual(
      ['', '', '', '', '', '', '', '', 'B', 'B'],
    );
    expect(patchRackUnits(units, { asset: 'R', position: 2, equipmentSize: 'x', rackEquipment: 'B' })).toEqual(units);
  });
});
