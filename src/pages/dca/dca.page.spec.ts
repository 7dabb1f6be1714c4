/*
 * Exercises the defect/cause/action page against fakes of the store, server, overlays and
 * navigation. Most tests build the class directly, set the chosen codes, call `salvarDCA` and then
 * read the outcome, the request bodies, the stored lists and the values the modal was closed with.
 * New fakes are made before each test, so stored rows and prepared replies do not carry over. The
 * last test renders the template through `TestBed` to check the lists as drawn.
 */
import { TestBed } from '@angular/core/testing';
import { DcaCatalog } from '../../models';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { createFakes, Fakes, textsOf } from '../../testing/fakes';
import { DcaPage, DcaPageParams } from './dca.page';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';

const USER = { appUser: 'tecnico', company: '01' };
const PATH = 'salvar-dca';
/**
 * D1 is listed twice under different names, so a lookup by code has two candidates and the tests
 * can tell that the first, "Vazamento", wins.
 */
const CATALOG: DcaCatalog = {
  defect: [
    { defect: 'D1', defectName: 'Vazamento', EquipmentTypes: ['BOMBA'] },
    { defect: 'D1', defectName: 'Vazamento duplicado' },
    { defect: 'D2', defectName: 'Ruído' },
  ],
  cause: [{ cause: 'C1', causeName: 'Desgaste' }],
  action: [{ action: 'A1', actionName: 'Troca' }],
};

/**
 * Builds the page without Angular's injector, so the inputs and the modal handle are assigned by
 * hand.
 */
function open(f: Fakes, params: DcaPageParams = { workOrder: '100', dca: CATALOG }) {
  const p = new DcaPage(f.store, f.ws, f.overlays, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('DcaPage');
  Object.assign(p, params);
  return p;
}

/**
 * Sets codes without names, because the page looks the names up itself while saving.
 */
function choose(p: DcaPage, defect = 'D1', cause = 'C1', action = 'A1') {
  Object.assign(p.dcaValue, { defect, cause, action });
}

describe('DcaPage', () => {
  let f: Fakes;
  // `dca-sync` is left out on purpose: a later `undefined` then proves that nothing wrote to it.
  beforeEach(() => (f = createFakes({ usuario: USER, 'dca-lista': [] })));

  it.each([
    ['D1', 'C1', ''],
    ['', 'C1', 'A1'],
    ['', '', ''],
  ])(
    'defect %j, cause %j, action %j: "Todos os campos são obrigatórios!" and no overlay',
    async (d, c, a) => {
      const p = open(f);
      choose(p, d, c, a);
      expect(await p.salvarDCA()).toBe('invalid');
      // No loading and no request: the check ends the save before either is started.
      expect([f.overlays.lastToast, f.overlays.loadings, f.server.requests]).toEqual([
        'Todos os campos são obrigatórios!',
        [],
        [],
      ]);
    },
  );

  it('online "OK": dca-lista gains the codes with the names of the first matching options; dca-sync untouched', async () => {
    f.server.reply(PATH, 'OK');
    const p = open(f);
    choose(p);
    expect(await p.salvarDCA()).toBe('saved');
    // The page builds its request without `mobileID`, so that field is added further down and is
    // matched by type alone.
    expect(f.server.bodies(PATH)[0]).toEqual({
      appUser: 'tecnico',
      company: '01',
      workOrder: '100',
      defect: 'D1',
      cause: 'C1',
      action: 'A1',
      mobileID: expect.any(String),
    });
    expect(f.store.peek('dca-lista')).toEqual([
      {
        defect: 'D1',
        cause: 'C1',
        action: 'A1',
        defectName: 'Vazamento',
        causeName: 'Desgaste',
        actionName: 'Troca',
      },
    ]);
    expect(f.store.peek('dca-sync')).toBeUndefined();
    // The form is blank again and the modal was closed once, with the value 1.
    expect([p.dcaValue.defect, p.dcaValue.defectName, f.nav.closedWith]).toEqual(['', '', [1]]);
  });

  it('with a work order queued and no list in dca-sync: no call, both keys gain the triple, the toast shows', async () => {
    // One queued work order is enough to send the save to the queue. `dca-sync` holds a string
    // here, so the append has to start a list of its own.
    f.store.seed({ 'execucao-lista-sync': [{ workOrder: '5' }], 'dca-sync': '' });
    const p = open(f);
    choose(p, 'D2');
    expect(await p.salvarDCA()).toBe('kept');
    expect(f.server.requests).toEqual([]);
    expect(f.store.peek('dca-lista')).toEqual([
      {
        defect: 'D2',
        cause: 'C1',
        action: 'A1',
        defectName: 'Ruído',
        causeName: 'Desgaste',
        actionName: 'Troca',
      },
    ]);
    // The queued entry is the bare request with user and work order; the names go into the
    // `dca-lista` row instead.
    expect(f.store.peek('dca-sync')).toEqual([
      {
        appUser: 'tecnico',
        company: '01',
        workOrder: '100',
        defect: 'D2',
        cause: 'C1',
        action: 'A1',
      },
    ]);
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual(['DCA salvo com sucesso!', [1]]);
  });

  it('a refusal keeps the choices and the names looked up; the same triple may be saved twice', async () => {
    // A reply text other than "OK" counts as a refusal, and its effect lasts for one call because
    // of `replyOnce`.
    f.server.replyOnce(PATH, 'DCA inválido');
    const p = open(f);
    choose(p);
    expect(await p.salvarDCA()).toBe('refused');
    // The names were written into the form before sending, and a refusal does not clear it.
    expect(p.dcaValue).toMatchObject({
      defect: 'D1',
      defectName: 'Vazamento',
      actionName: 'Troca',
    });
    expect(f.store.writes).toEqual([]);
    f.store.seed({ 'dca-lista': [{ defect: 'D1', cause: 'C1', action: 'A1' }] });
    f.server.replyOnce(PATH, 'OK');
    // Saves again without choosing anew, which works because the refused form was kept. One seeded
    // row plus this one gives two: equal triples are not merged.
    await p.salvarDCA();
    expect(f.store.peek<unknown[]>('dca-lista')).toHaveLength(2);
  });

  it('without a catalogue the lists are empty and a save is refused', async () => {
    const p = open(f, { workOrder: '100' });
    expect([p.opcoes('defect'), p.opcoes('cause'), p.opcoes('action')]).toEqual([[], [], []]);
    // It is the blank choices that fail here; the check itself does not look at the catalogue.
    expect(await p.salvarDCA()).toBe('invalid');
  });

  it('shows the three choice lists with their options in catalogue order; the cross closes with nothing', async () => {
    TestBed.configureTestingModule({
      imports: [DcaPage],
      providers: [
        { provide: StoreProvider, useValue: f.store },
        { provide: WebserviceProvider, useValue: f.ws },
        { provide: NavProvider, useValue: f.nav },
        { provide: OverlayProvider, useValue: f.overlays },
      ],
    });
    const fixture = TestBed.createComponent(DcaPage);
    // The inputs are set before the first `detectChanges`, so the first rendering already has the
    // catalogue.
    Object.assign(fixture.componentInstance, { workOrder: '100', dca: CATALOG, modalRef: f.nav.modalFor('DcaPage') });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(
      Array.from(el.querySelectorAll('ion-select')).map(
        (s) => (s as HTMLElement & { label?: string }).label,
      ),
    ).toEqual(['Defeito', 'Causa', 'Ação']);
    expect(textsOf(el, 'ion-select.defect ion-select-option')).toEqual([
      'Vazamento',
      'Vazamento duplicado',
      'Ruído',
    ]);
    await fixture.componentInstance.dcaFechar();
    // One close without a value, unlike the 1 that follows a save.
    expect(f.nav.closedWith).toEqual([undefined]);
  });
});
