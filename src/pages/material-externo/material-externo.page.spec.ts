/*
 * Drives the external-material page against the fakes that createFakes returns: a keyed store, a
 * scripted server, a modal recorder and an overlay recorder. `open` builds the page by hand and
 * runs its init; `filled` goes on to a complete, valid record. The save tests start from that
 * record, change one condition, call `submit`, then compare its outcome with the posted bodies,
 * the stored keys, the toast and the closed modals. Server replies have to be scripted before the
 * step that asks for them, since opening the page already requests the type list. The view-mode
 * test renders the real template through TestBed instead.
 */
import { TestBed } from '@angular/core/testing';
import { ExternalMaterial } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { ExternalMaterialPageParams, MaterialExternoPage } from './material-externo.page';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';

const USER = { appUser: 'tecnico', company: '01' };
const PATH = 'salvar-material-externo';
const TYPES_PATH = 'material-externo-tipo';
const TYPES = [
  { extMatType: 'CMP', extMatTypeName: 'Compra local' },
  { extMatType: 'TER', extMatTypeName: 'Fornecido por terceiro' },
];
/**
 * Shares no code with TYPES, so an assertion can tell a list taken from the store from one the
 * server sent.
 */
const KEPT_TYPES = [{ extMatType: 'OLD', extMatTypeName: 'Tipo guardado' }];
/**
 * Quantity and price are 0, which `submit` would refuse, so `filled` overrides both. The keys are
 * the picker's own; the page maps them to its record, for example `lastPurcPrice` to `itemPrice`.
 */
const ITEM = { item: 'MAT1001', itemName: 'Cabo', itemQuantity: 0, storeUnit: 'M', lastPurcPrice: 0 };

async function open(
  f: Fakes,
  params: ExternalMaterialPageParams = { materialExternoData: { workOrder: '100004' }, view: false },
): Promise<MaterialExternoPage> {
  // No Angular injector takes part, so the lifecycle is run by hand. The parameters must be
  // assigned before `ngOnInit`, which copies `materialExternoData` into the record; `modalRef` can
  // follow the constructor because the saver reads it through a function.
  const p = new MaterialExternoPage(f.store, f.ws, f.nav, f.overlays, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('MaterialExternoPage');
  Object.assign(p, params);
  p.ngOnInit();
  // `ngOnInit` does not return the type request, so the pending work has to drain before
  // `typeList` can be checked.
  await settle();
  return p;
}

/** A page with a type, an item, a quantity and a price. */
async function filled(f: Fakes): Promise<MaterialExternoPage> {
  f.server.reply(TYPES_PATH, TYPES);
  const p = await open(f);
  // The answer is queued before the picker opens, because `autocompleteMaterial` waits for the
  // modal's result and leaves the record alone when there is none.
  f.nav.answerModals({ ...ITEM, itemQuantity: 3, lastPurcPrice: 12.5 });
  await p.autocompleteMaterial();
  // Only the code is set. The type's name is looked up in `typeList` when the request is built,
  // which is why TYPES is scripted above.
  p.materialExtData.extMatType = 'TER';
  return p;
}

describe('MaterialExternoPage', () => {
  let f: Fakes;
  beforeEach(() => (f = createFakes({ usuario: USER, 'material-externo-type-list': KEPT_TYPES })));

  // Null and an empty list do not count as a new list: the kept types are shown and stay in the
  // store. Only a list with entries replaces them.
  it.each([
    ['a list', TYPES, TYPES],
    ['null', null, KEPT_TYPES],
    ['an empty list', [], KEPT_TYPES],
  ])('type list reply %s: the page offers %j and that list stays kept', async (_, reply, shown) => {
    f.server.reply(TYPES_PATH, reply);
    const p = await open(f);
    expect(f.server.bodies(TYPES_PATH)[0]).toMatchObject({ company: '01' });
    expect([p.typeList, f.store.peek('material-externo-type-list')]).toEqual([shown, shown]);
  });

  it('type list out of reach: the kept one; none kept: no types', async () => {
    expect((await open(f)).typeList).toEqual(KEPT_TYPES);
    // A second set of fakes without the kept list. The page falls back to an empty array but does
    // not write it, so the key stays undefined.
    const g = createFakes({ usuario: USER });
    expect((await open(g)).typeList).toEqual([]);
    expect(g.store.peek('material-externo-type-list')).toBeUndefined();
  });

  it('the item picker gets no asset; a chosen item fills the material, its stock and price', async () => {
    const p = await filled(f);
    expect(f.nav.modals[0]).toMatchObject({ page: 'ItemSearchPage', params: { company: '01', appUser: 'tecnico' } });
    // `toMatchObject` ignores extra keys, so the missing `asset` needs its own assertion.
    expect(f.nav.modals[0].params).not.toHaveProperty('asset');
    expect(p.materialExtData).toMatchObject({
      workOrder: '100004',
      material: 'MAT1001',
      materialName: 'Cabo',
      materialFullName: 'MAT1001 - Cabo',
      materialQuantity: 3,
      storeUnit: 'M',
      itemPrice: 12.5,
    });
  });

  // The checks run in the order type, material, price, quantity, and the first failure gives the
  // message. With both type and material empty, the toast therefore names only 'Tipo Material'.
  it.each<[string, Partial<ExternalMaterial>, string]>([
    ['nothing chosen', { extMatType: '', material: '' }, "'Tipo Material'"],
    ['a type, no material', { material: '' }, "'Material'"],
    ['price 0', { itemPrice: 0 }, "'Valor Material'"],
    ['price empty', { itemPrice: '' }, "'Valor Material'"],
    ['stock 0', { materialQuantity: 0 }, "'Quantidade'"],
    ['negative quantity', { materialQuantity: -1 }, "'Quantidade'"],
  ])('%s: the toast names %s and nothing is sent', async (_, change, name) => {
    const p = await filled(f);
    // The record is valid before this line (quantity 3, price 12.5), so the refusal comes from the
    // changed fields alone.
    Object.assign(p.materialExtData, change);
    expect(await p.submit()).toBe('invalid');
    expect(f.overlays.lastToast).toBe(`Preencha o campo ${name}.`);
    expect(f.server.calls(PATH)).toEqual([]);
  });

  it('"OK" with work orders queued: posted at once, the row kept in material-externo, the record emptied', async () => {
    // Only Date is faked; real timers keep running, so waits inside the helpers can still finish.
    // Months count from 0, so 4 is May and the expected date is 2027-05-06.
    vi.useFakeTimers({ now: new Date(2027, 4, 6, 14, 5, 30), toFake: ['Date'] });
    try {
      // An entry already waiting in the work-order queue must not divert this save: the page
      // passes `testQueue: false`, so the request is posted directly.
      f.store.seed({ 'execucao-lista-sync': [{ workOrder: '1' }] });
      f.server.reply(PATH, 'OK');
      const p = await filled(f);
      // 40 is more than the 3 the picker reported. The picked quantity is a starting value, not an
      // upper limit.
      p.materialExtData.materialQuantity = 40;
      expect(await p.submit()).toBe('saved');
      const body = f.server.bodies(PATH)[0];
      // Fixes both the set of keys and their order. The page builds the request up to `createdAt`;
      // `mobileID` is added afterwards by the save helper.
      expect(Object.keys(body)).toEqual([
        'appUser', 'company', 'workOrder', 'extMatType', 'extMatTypeName', 'extMatDate', 'material',
        'materialName', 'materialQuantity', 'itemPrice', 'createdAt', 'mobileID',
      ]);
      // One instant gives two formats: `extMatDate` is local time cut to the minute, so the 30
      // seconds vanish, while `createdAt` is the full ISO string in UTC.
      expect(body).toMatchObject({
        workOrder: '100004',
        extMatType: 'TER',
        extMatTypeName: 'Fornecido por terceiro',
        extMatDate: '2027-05-06 14:05',
        materialQuantity: 40,
        createdAt: new Date(2027, 4, 6, 14, 5, 30).toISOString(),
      });
      expect(f.store.peek('material-externo')).toEqual([
        expect.objectContaining({ material: 'MAT1001', extMatTypeName: 'Fornecido por terceiro', extMatDate: '2027-05-06 14:05' }),
      ]);
      expect(f.store.peek('material-externo-sync')).toBeUndefined();
      // The work order survives the reset, since the next record would belong to it too.
      expect(p.materialExtData).toEqual({ workOrder: '100004' });
      expect([f.overlays.lastToast, f.overlays.loadings, f.nav.closedWith]).toEqual([
        'Material Externo salvo com sucesso!',
        [],
        [1],
      ]);
    } finally {
      // Runs in `finally` so that a failed assertion cannot leave the fixed date in place for
      // later tests.
      vi.useRealTimers();
    }
  });

  // With a comma present, the dot is a thousands mark: '1.234,5' gives 1234.5. Without one, the
  // dot is the decimal mark: '12.5' gives 12.5. As a price, -1 passes, because that check stops
  // only NaN and 0; the quantity must be above 0, so the toast names 'Quantidade'.
  it.each([
    // typed in both fields, outcome, the field named or the numbers sent
    ['12,5', 'saved', 12.5],
    ['12.5', 'saved', 12.5],
    ['1.234,5', 'saved', 1234.5],
    ['', 'invalid', "'Valor Material'"],
    ['abc', 'invalid', "'Valor Material'"],
    ['-1', 'invalid', "'Quantidade'"],
  ])('quantity and price typed %j: %s (%s)', async (typed, outcome, expected) => {
    f.server.reply(PATH, 'OK');
    const p = await filled(f);
    Object.assign(p.materialExtData, { materialQuantity: typed, itemPrice: typed });
    expect(await p.submit()).toBe(outcome);
    if (outcome === 'invalid') {
      expect([f.overlays.lastToast, f.server.calls(PATH)]).toEqual([`Preencha o campo ${expected}.`, []]);
      return;
    }
    expect(f.server.bodies(PATH)[0]).toMatchObject({ materialQuantity: expected, itemPrice: expected });
    // The stored row holds numbers as well, because the build step writes the converted values
    // back to the record before copying it into the row.
    expect(f.store.peek('material-externo')).toEqual([expect.objectContaining({ materialQuantity: expected, itemPrice: expected })]);
  });

  it('a row saved online keeps the line counter the server gave it, so it can be deleted later', async () => {
    // An older row comes first, so taking the first row would give 1. Only a match on `createdAt`
    // finds the new row's counter.
    const onServer: Record<string, unknown>[] = [{ createdAt: 'earlier', extMatLineCounter: 1 }];
    f.server
      .reply(PATH, (body: unknown) => {
        // The stored row repeats the posted `createdAt`, which is what the page searches for. One
        // row is present at this point, so the counter becomes 1 + 1 = 2.
        onServer.push({ ...(body as object), extMatLineCounter: onServer.length + 1 });
        return 'OK';
      })
      .reply('material-externo', () => onServer);
    const p = await filled(f);
    expect(await p.submit()).toBe('saved');
    expect(f.server.bodies('material-externo')[0]).toMatchObject({ workOrder: '100004', company: '01' });
    expect(f.store.peek('material-externo')).toEqual([expect.objectContaining({ material: 'MAT1001', extMatLineCounter: 2 })]);

    // The list out of reach: the row is kept all the same, without a counter.
    f.server.fail('material-externo');
    // Uses the same store, so this row is appended at index 1 behind the first. The failed lookup
    // is caught inside the page and does not turn the save into a failure.
    const q = await filled(f);
    expect(await q.submit()).toBe('saved');
    expect(f.store.peek<Record<string, unknown>[]>('material-externo')?.[1]).not.toHaveProperty('extMatLineCounter');
  });

  it('a page closed while its saved row awaits its line counter writes no working key; the row goes to its own work order', async () => {
    f.store.seed({ pendente: [{ workOrder: '100004', materialExterno: [] }] });
    // The post is answered but the list request is held, which stops the save between the server's
    // "OK" and the writing of the row.
    f.server.reply(PATH, 'OK').hold('material-externo');
    const p = await filled(f);
    const saving = p.submit();
    // The post has been answered once the list request is pending; closing earlier would test a
    // different moment.
    await vi.waitFor(() => expect(f.server.pending).toHaveLength(1));
    await p.fechar();
    // Another work order's screen has taken the working keys meanwhile.
    const other = [{ workOrder: '100005', material: 'OUTRO', extMatLineCounter: 9 }];
    await f.store.set('material-externo', other);
    // An empty list has no matching `createdAt`, so the row is filed without a counter.
    f.server.pending[0].resolve([]);
    await saving;
    await settle();
    expect(f.store.peek('material-externo')).toEqual(other);
    // After the cancel, the row goes into the `materialExterno` list of the `pendente` entry with
    // the same work order, and 100005's working list stays as it was.
    expect(f.store.peek<{ materialExterno: unknown[] }[]>('pendente')?.[0].materialExterno).toEqual([
      expect.objectContaining({ workOrder: '100004', material: 'MAT1001' }),
    ]);
  });

  it('a refusal is shown and nothing is kept; the page stays open and can save again', async () => {
    // A text reply other than "OK" counts as a refusal, not as a failed call, so the request is
    // not queued for later.
    f.server.replyOnce(PATH, 'Informe o tipo e o material.');
    const p = await filled(f);
    expect(await p.submit()).toBe('refused');
    expect(f.overlays.lastToast).toBe('Informe o tipo e o material.');
    expect([f.store.peek('material-externo'), f.store.peek('material-externo-sync'), f.nav.closedWith]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    expect(p.materialExtData.material).toBe('MAT1001');
  });

  it('a failed call keeps the request, with createdAt and mobileID, in material-externo-sync only', async () => {
    // One request is already waiting, so the length of 2 below shows that the new one is appended
    // and does not replace the list.
    f.store.seed({ 'material-externo-sync': [{ createdAt: 'x' }] });
    const p = await filled(f);
    expect(await p.submit()).toBe('kept');
    // No reply is scripted for this path, so each attempt fails; the request is kept after the
    // third.
    expect(f.server.calls(PATH)).toHaveLength(3);
    const kept = f.store.peek('material-externo-sync') as Record<string, unknown>[];
    expect(kept).toHaveLength(2);
    expect(kept[1]).toMatchObject({ material: 'MAT1001', mobileID: expect.any(String) });
    expect(kept[1]['createdAt']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(f.store.peek('material-externo')).toBeUndefined();
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual(['Material Externo salvo com sucesso!', [1]]);
  });

  it('a second tap while the first save waits posts nothing more', async () => {
    f.server.hold(PATH);
    const p = await filled(f);
    const first = p.submit();
    // Lets the first save reach the held request, so that the second call meets a save in progress
    // and `pending[0]` exists.
    await settle();
    expect(await p.submit()).toBe('busy');
    f.server.pending[0].resolve('OK');
    expect(await first).toBe('saved');
    expect(f.server.calls(PATH)).toHaveLength(1);
    expect(f.store.peek<unknown[]>('material-externo')).toHaveLength(1);
  });

  it('view mode: no save button, every field disabled, the type list still fetched and kept', async () => {
    f.server.reply(TYPES_PATH, TYPES);
    TestBed.configureTestingModule({
      imports: [MaterialExternoPage],
      providers: [
        { provide: StoreProvider, useValue: f.store },
        { provide: WebserviceProvider, useValue: f.ws },
        { provide: NavProvider, useValue: f.nav },
        { provide: OverlayProvider, useValue: f.overlays },
      ],
    });
    const fixture = TestBed.createComponent(MaterialExternoPage);
    const row = {
      workOrder: '100004',
      extMatType: 'CMP',
      extMatTypeName: 'Compra local',
      material: 'MAT1',
      materialName: 'Cabo',
      materialFullName: 'MAT1 - Cabo',
      materialQuantity: 2,
      itemPrice: 3.5,
    };
    // The inputs must be set before the first `detectChanges`, which runs `ngOnInit`. The second
    // one, after `settle`, renders the types that have arrived.
    Object.assign(fixture.componentInstance, { view: true, materialExternoData: row });
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.salvar')).toBeNull();
    const fields = Array.from(el.querySelectorAll('ion-select, ion-input.quantidade, ion-input.valor, ion-item.material'));
    // `every` is true for an empty array, so the count has to be checked before the disabled test
    // means anything.
    expect(fields).toHaveLength(4);
    expect(fields.every((e) => (e as HTMLIonInputElement).disabled)).toBe(true);
    expect(f.store.peek('material-externo-type-list')).toEqual(TYPES);
    // Called directly, past the disabled item: the method itself returns early in view mode, so no
    // picker opens.
    await fixture.componentInstance.autocompleteMaterial();
    expect(f.nav.modals).toEqual([]);
  });
});
