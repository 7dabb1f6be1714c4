/*
 * Tests the charge page against fakes: loading the charge types, checking the fields, saving
 * online or into the queue, and showing a recorded charge. `open` builds the page with its
 * parameters and waits for the load, and `fill` enters a valid charge that a test can spoil in one
 * place. Results are read from the toasts, the request bodies, the modal's close values and the
 * work order `os`, whose lists the saves extend.
 */
import { Charge, WorkOrder } from '../../models';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { ChargePageParams, EncargosPage, Messages } from './encargos.page';

const USER = { appUser: 'tecnico', company: '01' };
const TYPES = 'get-charge-types';
const SAVE = 'save-wo-charge';
const Q = 'execucao-lista-sync';
/**
 * DESL comes twice with different names, so the tests can tell which entry the name is taken from.
 */
const ONLINE_TYPES = [
  { chargeType: 'DESL', chargeTypeName: 'Deslocamento' },
  { chargeType: 'DESL', chargeTypeName: 'Repetido' },
  { chargeType: 'HOSP', chargeTypeName: 'Hospedagem' },
];

/**
 * Opens an editable page by default; `params` is spread last and therefore overrides the defaults.
 */
async function open(f: Fakes, params: Partial<ChargePageParams> = {}): Promise<EncargosPage> {
  const p = new EncargosPage(f.store, f.ws, f.nav, f.overlays, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('EncargosPage');
  // Made anew for each page, because saves append to its lists.
  const os: WorkOrder = { workOrder: '100', pendOff: true, encargos: [], encargosSync: [] };
  Object.assign(p, { canEdit: true, workOrder: '100', charge: {}, os, ...params });
  p.ngOnInit();
  await settle();
  return p;
}

/**
 * Picks the type through `onTypeSelect`, which supplies the name, and applies `extra` last so that
 * a test can blank or replace a single field.
 */
function fill(p: EncargosPage, extra: Partial<Charge> = {}): void {
  p.encargo.chargeType = 'DESL';
  p.onTypeSelect();
  Object.assign(p.encargo, { chargeConcept: 'Táxi', chargeDocument: 'NF 123', chargeAmount: 42.5, ...extra });
}

describe('EncargosPage', () => {
  let f: Fakes;
  beforeEach(() => (f = createFakes({ usuario: USER, [Q]: [], 'charge-types': [{ chargeType: 'K', chargeTypeName: 'Kept' }] })));

  it("loads the user's types; a code listed twice takes the first entry's name", async () => {
    f.server.reply(TYPES, ONLINE_TYPES);
    const p = await open(f);
    expect(f.server.bodies(TYPES)[0]).toMatchObject({ company: '01', worker: 'tecnico' });
    // Both DESL entries stay in the list; the first one wins later, when the name is looked up.
    expect(p.chargeTypes).toEqual(ONLINE_TYPES);
    fill(p);
    expect(p.encargo).toMatchObject({ company: '01', appUser: 'tecnico', workOrder: '100', chargeTypeName: 'Deslocamento' });
  });

  it('without network the kept types are offered; with none kept the page closes at once with its message', async () => {
    f.server.fail(TYPES);
    expect((await open(f)).chargeTypes).toEqual([{ chargeType: 'K', chargeTypeName: 'Kept' }]);
    expect(f.nav.closedWith).toEqual([]);

    // New fakes without `charge-types`, so neither the server nor the store has a type to offer.
    f = createFakes({ usuario: USER });
    f.server.fail(TYPES);
    const p = await open(f);
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual([Messages.ERROR_ON_CHARGE_TYPE_LOADING, [{ hasUpdate: false }]]);
    // The page cancelled its saver before closing, so a late press is turned away.
    expect(await p.onSave()).toBe('busy');
  });

  it('a "no types" reply after the page was closed closes nothing and says nothing; a downtime page opened meanwhile stays', async () => {
    f = createFakes({ usuario: USER });
    f.server.hold(TYPES);
    const p = await open(f);
    await p.onClose();
    // Opened after the charge page closed and before its reply arrives, so a stray close would hit
    // this modal.
    const downtime = f.nav.modalFor('ParadasPage');
    f.server.pending[0].resolve([]);
    await settle();
    // The other modal is still open, the charge page closed once, and the late reply caused
    // neither a close nor a toast.
    expect([downtime.open, f.nav.closedWith, f.nav.lateCloses, f.overlays.toasts]).toEqual([true, [{ hasUpdate: false }], 0, []]);
  });

  // The last column is the amount left in the form: failed amount checks clear it, other failures
  // keep 42.5. The second row breaks two rules to fix their order, and its name of one space
  // counts as blank.
  it.each([
    ['no type', { chargeType: '' }, Messages.REQUIRES_TYPE, 42.5],
    ['no name and no document: the name first', { chargeConcept: ' ', chargeDocument: '' }, Messages.REQUIRES_CONCEPT, 42.5],
    ['no document', { chargeDocument: '' }, Messages.REQUIRES_DOCUMENT, 42.5],
    ['no amount', { chargeAmount: '' }, Messages.REQUIRES_AMOUNT, undefined],
    ['an amount that is no number', { chargeAmount: 'abc' }, Messages.AMOUNT_MUST_BE_NUMBER, undefined],
    ['two decimal commas', { chargeAmount: '1,2,5' }, Messages.AMOUNT_MUST_BE_NUMBER, undefined],
  ])('%s: its message and nothing sent', async (_, change, message, amountAfter) => {
    f.server.reply(TYPES, ONLINE_TYPES);
    const p = await open(f);
    fill(p, change as Partial<Charge>);
    expect(await p.onSave()).toBe('invalid');
    expect([f.overlays.lastToast, f.server.calls(SAVE).length, p.encargo.chargeAmount]).toEqual([message, 0, amountAfter]);
  });

  it('an amount of 0 is saved; the counter of the reply goes into the charge, appended to the encargos of os', async () => {
    // The reply has three parts separated by tabs; the third, "8", ends up in the charge as the
    // number 8.
    f.server.reply(TYPES, ONLINE_TYPES).reply(SAVE, 'OK\tEncargo registrado\t8');
    const p = await open(f);
    // Zero is a real amount and must not be mistaken for a missing one.
    fill(p, { chargeAmount: 0 });
    expect(await p.onSave()).toBe('saved');
    expect(p.os?.encargos).toEqual([expect.objectContaining({ chargeAmount: 0, chargeLineCounter: 8 })]);
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual([Messages.SUCCESS_ON_SAVE, [{ hasUpdate: true }]]);
  });

  // A lone comma or point is the decimal mark; with both, as in "1.234,5", the point groups
  // thousands and the result is 1234.5.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1.234,5', 1234.5],
    ['-1', -1],
  ])('an amount typed "%s" is saved as the number %s', async (typed, amount) => {
    f.server.reply(TYPES, ONLINE_TYPES).reply(SAVE, 'OK\tEncargo registrado\t9');
    const p = await open(f);
    fill(p, { chargeAmount: typed });
    expect(await p.onSave()).toBe('saved');
    expect(f.server.bodies(SAVE)[0]).toMatchObject({ chargeAmount: amount });
    expect(p.os?.encargos).toEqual([expect.objectContaining({ chargeAmount: amount })]);
  });

  it('a refusal is shown in the alert; while work orders are queued the charge is queued with the next free counter', async () => {
    // The text before the tab is what the alert shows as its sub-header.
    f.server.reply(TYPES, ONLINE_TYPES).replyOnce(SAVE, 'Tipo inválido\tERRO');
    const p = await open(f);
    fill(p);
    expect(await p.onSave()).toBe('refused');
    expect(f.overlays.lastAlert?.options).toMatchObject({ header: 'Não foi possível salvar o encargo', subHeader: 'Tipo inválido' });

    // -1 was deleted from the queue; -2 is still there.
    f.store.seed({ [Q]: [{ workOrder: '100', encargosSync: [{ chargeLineCounter: -2 }] }] });
    // Mirrors the queue in the work order shown. The next counter goes below the lowest one, -3;
    // counting entries would give -2 again and clash with the one present.
    p.os!.encargosSync = [{ chargeLineCounter: -2 }];
    // Saves the same form again, since the refusal left it filled.
    expect(await p.onSave()).toBe('kept');
    expect((f.store.peek(Q) as WorkOrder[])[0].encargosSync).toEqual([
      { chargeLineCounter: -2 },
      expect.objectContaining({ chargeConcept: 'Táxi', chargeLineCounter: -3 }),
    ]);
    expect(f.overlays.lastToast).toBe(Messages.SUCCESS_ON_SAVE_OFFLINE);
  });

  it('a recorded charge opens read-only: its type alone in the selector, its amount as a number', async () => {
    const charge = { chargeType: 'HOSP', chargeTypeName: 'Hospedagem', chargeConcept: 'Hotel', chargeDocument: 'NF', chargeAmount: '1.150,75 reais' };
    const p = await open(f, { canEdit: false, charge });
    // Read-only mode asks the server for nothing; the one type offered is built from the charge
    // itself.
    expect(f.server.calls(TYPES)).toEqual([]);
    expect(p.chargeTypes.map((t) => p.typeLabel(t))).toEqual(['HOSP - Hospedagem']);
    // The number is read up to the first character that cannot belong to it: "1.150,75 reais"
    // gives 1150.75.
    expect(p.encargo.chargeAmount).toBe(1150.75);
  });
});
