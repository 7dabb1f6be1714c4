/*
 * Exercises the labour page against in-memory fakes for the store, server, navigation, overlays
 * and geolocation. Most cases build the page directly, fill its form, call a method and then
 * compare the outcome with the toasts shown, the requests sent and the lists kept. Fake timers are
 * used where the position timeout or the current date matters, and held replies are used where the
 * order of answers matters. The last case renders the template through TestBed to check labels,
 * placeholders and options.
 */
import { TestBed } from '@angular/core/testing';
import { GeolocationService } from '../../platform/geolocation.service';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { createFakes, Fakes, FAKE_POSITION, settle, textsOf } from '../../testing/fakes';
import { LaborForm, MaoObraPage, MSG_GEO, MSG_ORDEM, showLaborDate } from './mao-obra.page';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';

const USER = { appUser: 'tecnico', appUserName: 'Carlos Souza', company: '01' };
const SAVE = 'salvar-mao-obra';
const HOURS = 'tipo-de-hora';
const MINE = [
  { hourType: '1', hourTypeName: 'Normal' },
  { hourType: '2', hourTypeName: 'Extra 50%' },
];
/**
 * A form that passes each check, from 14:05 to 15:30 on one day; the cases below override single
 * fields to break one rule at a time.
 */
const FILLED: Partial<LaborForm> = {
  hourType: '1',
  dataInit: '2024-03-07',
  horaInit: '14:05',
  dataEnd: '2024-03-07',
  horaEnd: '15:30',
  laborNotes: 'Troca do selo',
};

/**
 * Builds and loads a page. Passing null for hours queues no reply, which stands for having no
 * network; a function can be passed where the reply itself has to be null.
 */
async function open(f: Fakes, hours: unknown = MINE): Promise<MaoObraPage> {
  if (hours !== null) f.server.replyOnce(HOURS, hours);
  const p = new MaoObraPage(f.store, f.ws, f.nav, f.overlays, f.geolocation, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('MaoObraPage');
  // Without Angular creating the component, the inputs are set by hand, and before ngOnInit as
  // Angular would do it.
  Object.assign(p, { workOrder: '100', workOrderDate: '01/03/2024' });
  p.ngOnInit();
  // ngOnInit starts the load without returning its promise, so the pending work has to be let
  // through before anything is checked.
  await settle();
  return p;
}

describe('MaoObraPage', () => {
  let f: Fakes;
  // The kept hour type '9' is in none of the server replies, so a test can tell from the list
  // alone whether it came from the store or from the server.
  beforeEach(
    () =>
      (f = createFakes({
        usuario: USER,
        'tipo-hora': [{ hourType: '9', hourTypeName: 'Antigo' }],
      })),
  );

  it("loads with the user as technician and the user's hour types, kept under tipo-hora", async () => {
    const p = await open(f);
    expect(f.server.bodies(HOURS)[0]).toEqual({
      company: '01',
      worker: 'tecnico',
      mobileID: expect.any(String),
    });
    expect([p.maoObra.worker, p.maoObra.workerName, p.hourTypes]).toEqual([
      'tecnico',
      'Carlos Souza',
      MINE,
    ]);
    expect(f.store.peek('tipo-hora')).toEqual(MINE);
  });

  it.each([
    ['without network', null],
    ['with an empty reply', []],
    ['with a null reply', 'null'],
  ])('%s the hour types come from tipo-hora, which stays as it was', async (_, reply) => {
    // The text 'null' marks a server reply of null, because a real null in the table already means
    // that no reply is queued.
    const p = await open(f, reply === 'null' ? () => null : reply);
    expect(p.hourTypes).toEqual([{ hourType: '9', hourTypeName: 'Antigo' }]);
    expect(f.store.peek('tipo-hora')).toEqual([{ hourType: '9', hourTypeName: 'Antigo' }]);
  });

  // All fields are empty too, so this proves that the position is checked before the required
  // fields: one toast, not two. The empty loadings list shows that no overlay was opened for a
  // save that failed its checks.
  it('location off: tapping save with every field empty shows only the location message, and the button again', async () => {
    const p = await open(f);
    f.geolocation.answer = new Error('Location services are not enabled');
    expect(await p.salvarMaoObra()).toBe('invalid');
    expect(f.overlays.toastMessages).toEqual([MSG_GEO]);
    expect([p.showSalvar, f.overlays.loadings]).toEqual([false, []]);
    expect(f.geolocation.requests).toEqual([{ enableHighAccuracy: true, timeout: 5000 }]);
  });

  it('no position within 5 s counts as location off; the button is hidden while it is awaited', async () => {
    // Installed before the save starts, so that the timeout set by position() runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const p = await open(f);
      // The fake position stays unanswered, which leaves the page's own timer as the way out.
      f.geolocation.answer = 'hold';
      const saving = p.salvarMaoObra();
      await settle();
      // True means hidden: showSalvar reports a running save.
      expect(p.showSalvar).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await saving).toBe('invalid');
      expect([f.overlays.lastToast, p.showSalvar]).toEqual([MSG_GEO, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first two rows show that an empty date names the date alone, even if its time is empty as
  // well. The fifth ends at 14:05, exactly when it starts, and is refused because the end must be
  // later. The last has a later clock time but an earlier day, so the day has to decide.
  it.each([
    [{}, 'Necessário preencher Data Início, Data Fim, Tipo de Hora'],
    [{ dataEnd: '2024-03-07', horaEnd: '15:00' }, 'Necessário preencher Data Início, Tipo de Hora'],
    [{ ...FILLED, horaInit: '' }, 'Necessário preencher Hora Início'],
    [{ ...FILLED, dataEnd: '' }, 'Necessário preencher Data Fim'],
    [{ ...FILLED, horaEnd: '14:05' }, MSG_ORDEM],
    [{ ...FILLED, dataEnd: '2024-03-06', horaEnd: '18:00' }, MSG_ORDEM],
  ])('checks in their order: %j gives %j, nothing saved', async (form, message) => {
    const p = await open(f);
    Object.assign(p.maoObra, form);
    expect(await p.salvarMaoObra()).toBe('invalid');
    expect([f.overlays.toastMessages, p.showSalvar, f.server.calls(SAVE)]).toEqual([
      [message],
      false,
      [],
    ]);
  });

  // One minute is enough. The second row passes midnight and the year's end: "2025-01-01 01:00"
  // sorts after "2024-12-31 23:00" although its hour is smaller.
  it.each([
    [{ horaEnd: '14:06' }],
    [{ dataInit: '2024-12-31', horaInit: '23:00', dataEnd: '2025-01-01', horaEnd: '01:00' }],
  ])('%j is in order and saved', async (form) => {
    f.server.reply(SAVE, 'OK');
    const p = await open(f);
    Object.assign(p.maoObra, FILLED, form);
    expect(await p.salvarMaoObra()).toBe('saved');
  });

  it('online "OK": the request in its order with server dates, the row with shown dates; mao-obra-sync untouched', async () => {
    // The seeded row makes the new one land at index 1, which shows that saving appends and does
    // not replace the list.
    f.store.seed({ 'mao-obra': [{ worker: 'x', laborLineCounter: '3' }], 'mao-obra-sync': [] });
    f.server.reply(SAVE, 'OK');
    const p = await open(f);
    Object.assign(p.maoObra, FILLED);
    expect(await p.salvarMaoObra()).toBe('saved');
    const body = f.server.bodies(SAVE)[0];
    // Comparing the key array makes the order of the fields part of the test, which an object
    // comparison would ignore. The mobileID at the end is not among the fields that the page
    // builds.
    expect(Object.keys(body)).toEqual([
      'appUser',
      'company',
      'workOrder',
      'laborInitDate',
      'laborEndDate',
      'laborNotes',
      'worker',
      'hourType',
      'latitude',
      'longitude',
      'laborLineCounter',
      'mobileID',
    ]);
    expect(body).toMatchObject({
      workOrder: '100',
      laborInitDate: '2024-03-07 14:05',
      laborEndDate: '2024-03-07 15:30',
      worker: 'tecnico',
      hourType: '1',
      latitude: FAKE_POSITION.latitude,
      longitude: FAKE_POSITION.longitude,
      laborLineCounter: '',
    });
    // Same record as the request, but with day-first dates and with the two names that the server
    // is not sent.
    expect(f.store.peek<unknown[]>('mao-obra')![1]).toEqual({
      worker: 'tecnico',
      workerName: 'Carlos Souza',
      laborInitDate: '07/03/2024 14:05',
      laborEndDate: '07/03/2024 15:30',
      laborNotes: 'Troca do selo',
      hourType: '1',
      hourTypeName: 'Normal',
      latitude: FAKE_POSITION.latitude,
      longitude: FAKE_POSITION.longitude,
      laborLineCounter: '',
    });
    expect(f.store.peek('mao-obra-sync')).toEqual([]);
    // After a save the modal closes with 1 and the form is emptied, the technician included.
    expect([f.overlays.lastToast, f.nav.closedWith, p.maoObra.worker, p.maoObra.hourType]).toEqual([
      'Mão de obra salva com sucesso!',
      [1],
      '',
      '',
    ]);
  });

  it('with a work order queued and no lists: both keys become lists of one, no call', async () => {
    // A work order still waiting to be sent makes the labour record wait as well: the outcome is
    // 'kept' and the server is not asked.
    f.store.seed({ 'execucao-lista-sync': [{ workOrder: '42' }] });
    const p = await open(f);
    Object.assign(p.maoObra, FILLED);
    expect(await p.salvarMaoObra()).toBe('kept');
    expect(f.server.calls(SAVE)).toEqual([]);
    expect(f.store.peek<unknown[]>('mao-obra')).toHaveLength(1);
    // The queued entry keeps the server's date form, so it can be sent later without converting it
    // back.
    expect(f.store.peek('mao-obra-sync')).toEqual([
      expect.objectContaining({ laborInitDate: '2024-03-07 14:05', laborLineCounter: '' }),
    ]);
    // Checked on the queued entry because the sent body does carry this field.
    expect(f.store.peek<Record<string, unknown>[]>('mao-obra-sync')![0]).not.toHaveProperty(
      'mobileID',
    );
  });

  it('after a refusal the button shows again and every field keeps its value', async () => {
    // A reply text other than "OK" is shown to the user as it came.
    f.server.reply(SAVE, 'Período sobreposto');
    const p = await open(f);
    Object.assign(p.maoObra, FILLED);
    expect(await p.salvarMaoObra()).toBe('refused');
    expect([f.overlays.lastToast, p.showSalvar]).toEqual(['Período sobreposto', false]);
    expect(p.maoObra).toMatchObject({ ...FILLED, worker: 'tecnico' });
  });

  it('another technician brings his hour types; the chosen one stays, and a name missing from them is empty', async () => {
    f.server.reply(SAVE, 'OK');
    const p = await open(f);
    // Type '2' exists in the user's list but not in the one queued below for T02, so the choice
    // survives while its name can no longer be found.
    Object.assign(p.maoObra, FILLED, { hourType: '2' });
    f.nav.answerModals({ worker: 'T02', workerName: 'Ana Lima' });
    // Queued after open() has used up its own reply, so this one answers the request made for the
    // picked technician.
    f.server.replyOnce(HOURS, [{ hourType: '1', hourTypeName: 'Normal' }]);
    await p.autocompleteWorker();
    expect(f.nav.modals[0]).toMatchObject({
      page: 'WorkerSearchPage',
      params: { workerName: 'Carlos Souza', company: '01', appUser: 'tecnico' },
    });
    expect(f.server.bodies(HOURS)[1]).toMatchObject({ company: '01', worker: 'T02' });
    expect([p.maoObra.worker, p.maoObra.workerName, p.maoObra.hourType]).toEqual([
      'T02',
      'Ana Lima',
      '2',
    ]);
    // The kept list still belongs to the logged-in user; another technician's types are not
    // written over it.
    expect(f.store.peek('tipo-hora')).toEqual(MINE);
    await p.salvarMaoObra();
    expect(f.store.peek<Record<string, unknown>[]>('mao-obra')![0]).toMatchObject({
      worker: 'T02',
      hourTypeName: '',
    });
  });

  // In the first row T02 is in the kept list with type '7'. In the second just T03 is kept, so the
  // user's own list stays, and that begins with '1'.
  it.each([
    [
      'kept in worker',
      [
        {
          worker: 'T02',
          workerName: 'Ana',
          hourType: [{ hourType: '7', hourTypeName: 'Plantão' }],
        },
      ],
      '7',
    ],
    ['not kept', [{ worker: 'T03', workerName: 'Bruno' }], '1'],
  ])(
    'offline, a picked technician %s: hour types from the kept list, or the list stays',
    async (_, kept, first) => {
      f.store.seed({ worker: kept });
      const p = await open(f);
      f.nav.answerModals({ worker: 'T02', workerName: 'Ana' });
      // No second hour-type reply is queued, so this request fails and the kept technicians are
      // searched.
      await p.autocompleteWorker();
      expect(p.hourTypes[0].hourType).toBe(first);
    },
  );

  it("a second tap opens no second picker; a closed picker changes nothing; a late reply for the user does not replace the picked technician's types", async () => {
    // Holding the replies leaves the user's request from ngOnInit open until it is answered by
    // hand at the end.
    f.server.hold(HOURS);
    const p = new MaoObraPage(f.store, f.ws, f.nav, f.overlays, f.geolocation, new WorkOrderStoreProvider(f.store));
    p.modalRef = f.nav.modalFor('MaoObraPage');
    p.ngOnInit();
    await settle();
    const first = p.autocompleteWorker();
    // Not awaited, because it should return at once while the first picker is open.
    void p.autocompleteWorker();
    await settle();
    expect(f.nav.openModals).toHaveLength(1);
    f.nav.openModals[0].close();
    await first;
    // The one call is the initial load; closing the picker without a choice asks for nothing.
    expect(f.server.calls(HOURS)).toHaveLength(1);
    f.nav.answerModals({ worker: 'T02', workerName: 'Ana' });
    f.server.replyOnce(HOURS, [{ hourType: '5', hourTypeName: 'Dela' }]);
    await p.autocompleteWorker();
    // The oldest request is answered last. Its number is no longer the latest, so MINE must be
    // dropped.
    f.server.pending[0].resolve(MINE);
    await settle();
    expect(p.hourTypes).toEqual([{ hourType: '5', hourTypeName: 'Dela' }]);
  });

  it('a tap on a date field puts today into it, "Cancelar" empties it; a time field takes the time picked', async () => {
    // Just Date is faked, so real timers keep running for settle().
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the Date constructor: 2 is March, hence 2024-03-07 09:04 below.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 4));
    try {
      const p = await open(f);
      p.maoObra.dataInit = '2023-01-01';
      p.getDataAtual('dataInit');
      expect([p.maoObra.dataInit, p.picker, p.pickerPresentation]).toEqual([
        '2024-03-07',
        'dataInit',
        'date',
      ]);
      p.limparData();
      expect([p.maoObra.dataInit, p.picker]).toEqual(['', null]);
      p.getDataAtual('horaEnd');
      expect([p.maoObra.horaEnd, p.pickerPresentation]).toEqual(['09:04', 'time']);
      // The picker hands over a full date and time, of which a time field keeps "17:45".
      p.selecionarData('2024-03-07T17:45:00');
      expect([p.maoObra.horaEnd, p.shown('horaEnd'), p.picker]).toEqual(['17:45', '17:45', null]);
      p.getDataAtual('dataEnd');
      p.selecionarData('2024-03-08');
      expect(p.shown('dataEnd')).toBe('08/03/2024');
    } finally {
      vi.useRealTimers();
    }
  });

  it('closed while the position is awaited: nothing is saved', async () => {
    const p = await open(f);
    Object.assign(p.maoObra, FILLED);
    f.geolocation.answer = 'hold';
    const saving = p.salvarMaoObra();
    await settle();
    // Closing cancels the save first, so the position that arrives afterwards leads nowhere: no
    // call, no row, and the modal closed once without a value.
    await p.fechar();
    f.geolocation.pending[0].resolve();
    expect(await saving).toBe('cancelled');
    expect([f.server.calls(SAVE), f.store.peek('mao-obra'), f.nav.closedWith]).toEqual([
      [],
      undefined,
      [undefined],
    ]);
  });

  it.each([
    ['2024-03-07 14:05', '07/03/2024 14:05'],
    ['2024-03-07 ', '07/03/2024 '],
  ])('showLaborDate(%j) = %j', (joined, shown) => {
    expect(showLaborDate(joined)).toBe(shown);
  });

  it('shows the fields with their labels and placeholders', async () => {
    f.server.reply(HOURS, MINE);
    TestBed.configureTestingModule({
      imports: [MaoObraPage],
      providers: [
        { provide: StoreProvider, useValue: f.store },
        { provide: WebserviceProvider, useValue: f.ws },
        { provide: NavProvider, useValue: f.nav },
        { provide: OverlayProvider, useValue: f.overlays },
        { provide: GeolocationService, useValue: f.geolocation },
      ],
    });
    const fixture = TestBed.createComponent(MaoObraPage);
    const page = fixture.componentInstance;
    // Loaded by hand and awaited, so the hour types are there for the first render; ngOnInit is
    // then replaced to stop detectChanges from starting a second load.
    await page.carregar();
    page.ngOnInit = () => undefined;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(textsOf(el, '.periodo ion-label p')).toEqual([
      'Data Início',
      'Hora Início',
      'Data Final',
      'Hora Final',
    ]);
    // With an empty form each field shows its placeholder instead of a value.
    expect(textsOf(el, '.periodo ion-label h3')).toEqual([
      'DD/MM/AAAA',
      'HH:mm',
      'DD/MM/AAAA',
      'HH:mm',
    ]);
    expect(textsOf(el, 'ion-select-option')).toEqual(['Normal', 'Extra 50%']);
    expect(el.querySelector('ion-button.salvar')).not.toBeNull();
  });
});
