/*
 * Drives PendentePage against fakes for the store, server, navigation, overlays, notifications and
 * vibration, and checks what it lists, sends, stores and shows. Tests of the page go through open,
 * which seeds the store, programs the first list reply, sets the page's parameters and runs
 * ngOnInit before handing everything back. Later replies must be programmed before the page method
 * that asks for them runs, since a request without one fails as if there were no connection, and
 * many offline cases rely on that. The store is shared state throughout: downloads, the sync
 * queue, the running total and the last reminder id are seeded there and read back with peek.
 */
import { PermissionsEnum } from '../../enum/permissions.enum';
import { WorkOrder, WorkOrderFilter } from '../../models';
import {
  createFakes,
  Fakes,
  FakeNotifications,
  FakeVibration,
  settle,
} from '../../testing/fakes';
import { NAV_BACK_BUTTON_PRIORITY } from '../../platform/back-button.service';
import { BatchDownloadItem, MSG, PendentePage, PendingEntry } from './pendente.page';
import { expiryReminders } from './reminders';

/**
 * The signed-in user as the page finds it under 'usuario'. The fields come back in request bodies,
 * with appUser sent as worker in the list, check and download requests but under its own name in
 * the release. parameterValue decides the permission a work order opens with.
 */
const USER = {
  appUser: 'tecnico',
  company: '01',
  role: 'TEC',
  opcaoFiltro: '1',
  parameterValue: '0',
  mobileID: 'dev-1',
};

/**
 * Builds a work order that the offline tests regard as pending: state '10', asset 'A-1'. The extra
 * fields are spread last, so a test can override any default. Many expectations compare whole
 * records, so a new default here changes both sides of those comparisons.
 */
function wo(n: number, extra: Partial<WorkOrder> = {}): WorkOrder {
  return {
    workOrder: String(n),
    workOrderName: `OS ${n}`,
    workOrderState: '10',
    workOrderDate: '05/03/2024 10:00:00',
    workType: 'COR',
    workRequestType: 'ELE',
    asset: 'A-1',
    ...extra,
  };
}

/**
 * Consecutive work orders starting at the given number: range(51, 50) yields 51 to 100, the second
 * page of a long list.
 */
function range(from: number, count: number): WorkOrder[] {
  return Array.from({ length: count }, (_, i) => wo(from + i));
}

/** No programmed reply: the list request fails like a lost connection. */
const OFFLINE = Symbol('offline');

/**
 * What open hands back. The page already holds these same fakes, so replies programmed on f after
 * opening still reach it.
 */
interface Setup {
  f: Fakes;
  page: PendentePage;
  notifications: FakeNotifications;
  vibration: FakeVibration;
}

/**
 * Opens the page as a test needs it: store adds to or overrides the seeded keys, params stands for
 * what navigation would pass in, and list is the reply to the first list request. Passing OFFLINE
 * leaves that request without a reply, which sends the page to its stored work orders.
 */
async function open(
  store: Record<string, unknown> = {},
  params: Record<string, unknown> = {},
  list: unknown = [wo(1), wo(2)],
): Promise<Setup> {
  // The overrides are spread last, so a test can replace the user or the total. The total starts
  // as the string '0', so a test can tell an untouched value from the number the page writes.
  const f = createFakes({ usuario: USER, 'pendente-total': '0', ...store });
  // The reply serves a single request. A later refresh, page or filter needs its own, or it fails
  // and takes the offline path.
  if (list !== OFFLINE) f.server.replyOnce('pendente', list);
  const notifications = new FakeNotifications();
  const vibration = new FakeVibration();
  const page = new PendentePage(
    f.store,
    f.ws,
    f.nav,
    f.overlays,
    notifications,
    vibration,
  );
  // The parameters must be on the page before ngOnInit, because the first request already uses
  // them, for example the asset of ativo.
  Object.assign(page, params);
  page.ngOnInit();
  // ngOnInit is not awaited, so its loading has to run out here before a test looks at the list.
  await settle();
  return { f, page, notifications, vibration };
}

/**
 * Reduces a list to its numbers, so one comparison checks content, order and the absence of
 * duplicates.
 */
const numbers = (list: WorkOrder[]): string[] => list.map((w) => w.workOrder);

describe('PendentePage', () => {
  beforeEach(() => {
    // Many cases fail requests on purpose; the spy keeps console.error from filling the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('load', () => {
    it('asks for the first page with the user and shows stored copies, then queue marks', async () => {
      // The stored copy carries pendOff and maoObra, which the server's entry lacks, so finding
      // them in the list proves that the copy was used.
      const stored = { ...wo(2), pendOff: true, maoObra: [{ id: 1 }] };
      const { f, page } = await open(
        { pendente: [stored], 'execucao-lista-sync': [wo(2)] },
        { ativo: { asset: 'A-9' } },
      );
      // In this request total is the page size, not the number of work orders: the first page
      // starts at 0 and the next one at 50.
      expect(f.server.bodies('pendente')[0]).toMatchObject({
        worker: 'tecnico',
        company: '01',
        role: 'TEC',
        opcaoFiltro: '1',
        asset: 'A-9',
        start: 0,
        total: 50,
        mobileID: expect.any(String),
      });
      expect(page.carregando).toBe(false);
      // The queue mark is laid over the stored copy, so entry 2 shows both its download fields and
      // pendSync, while entry 1, neither stored nor queued, has no mark.
      expect(page.pendentes[1]).toEqual({ ...stored, pendSync: true });
      expect(page.pendentes[0].pendSync).toBeUndefined();
      expect(page.vazio).toBe(false);
    });

    it('entries that are not records are dropped from the load, the next page, a refresh and a filter', async () => {
      // Six values of which two are records, so junk(51) must leave just 51 and 52. The empty
      // array is there because it is also an object to typeof.
      const junk = (from: number) => [null, wo(from), 7, 'x', [], wo(from + 1)];
      // The two good records of junk(1) plus 48 from range make exactly 50 entries. With
      // totalPendente at 120 the page still expects more, so the scroll below does send a request.
      const { f, page } = await open(
        { pendente: [{ ...wo(2), pendOff: true }], 'execucao-lista-sync': [wo(1)] },
        { totalPendente: 120 },
        [...junk(1), ...range(3, 48)],
      );
      expect(page.pendentes).toHaveLength(50);
      // Marks must land on the right entries after the dropped values: 1 is queued and 2 is
      // downloaded, although 1 stood at index 1 of the reply and 2 at index 5.
      expect(page.pendentes[0]).toMatchObject({ workOrder: '1', pendSync: true });
      expect(page.pendentes[1].pendOff).toBe(true);

      f.server.replyOnce('pendente', junk(51));
      await page.pendenteScroll();
      expect(numbers(page.pendentes.slice(50))).toEqual(['51', '52']);

      f.server.replyOnce('pendente', junk(61));
      await page.pendenteRefresh();
      expect(numbers(page.pendentes)).toEqual(['61', '62']);

      f.server.replyOnce('pendente', junk(71));
      const done = page.pendenteFiltro();
      // pendenteFiltro stays pending until its modal closes, so the test cannot await it yet.
      // Settling first lets the modal open, otherwise there would be no modals[0] to close.
      await settle();
      f.nav.modals[0].close({ ...page.filtro });
      await done;
      expect(numbers(page.pendentes)).toEqual(['71', '72']);
    });

    // The list request answers 0 instead of an empty array when nothing matches, and the page must
    // turn that into an empty list rather than treat it as a failure.
    it('a reply of 0 shows the empty message', async () => {
      const { page } = await open({}, {}, 0);
      expect(page.pendentes).toEqual([]);
      expect(page.vazio).toBe(true);
    });

    it('offline: lists the stored work orders in a pending state (and of the asset), counts them, marks the queued', async () => {
      // One record for each reason to drop out: 2 has state '30', which is not pending, and 3
      // belongs to another asset. That leaves 1 and 4, and 2 becomes the stored total. The states
      // under 'estado-pendente' carry their own quotes, as in "'10'", while a work order's state
      // does not, so the two cannot be compared as they stand.
      const stored = [wo(1), wo(2, { workOrderState: '30' }), wo(3, { asset: 'B-2' }), wo(4)];
      const { f, page } = await open(
        { pendente: stored, 'estado-pendente': ["'10'", "'20'"], 'execucao-lista-sync': [wo(4)] },
        { ativo: { asset: 'A-1' } },
        OFFLINE,
      );
      expect(numbers(page.pendentes)).toEqual(['1', '4']);
      expect(page.pendentes[1].pendSync).toBe(true);
      expect(f.store.peek('pendente-total')).toBe(2);
      expect(page.paginacao).toBe(false);
      expect(page.carregando).toBe(false);
    });

    // Queue entries are added behind the stored ones under conditions: 1 is already listed and
    // must not repeat, 5 is held and joins despite state '15', 6 belongs to another asset, and 7
    // has no pendOff. The total stays 1 because it counts the stored work orders in a pending
    // state, not the added ones.
    it('offline: held work orders waiting in the queue out of the pending states follow the list, uncounted', async () => {
      const { f, page } = await open(
        {
          pendente: [wo(1)],
          'estado-pendente': ["'10'"],
          'execucao-lista-sync': [wo(1, { pendOff: true }), wo(5, { workOrderState: '15', pendOff: true }), wo(6, { asset: 'B-2', pendOff: true }), wo(7)],
        },
        { ativo: { asset: 'A-1' } },
        OFFLINE,
      );
      expect(numbers(page.pendentes)).toEqual(['1', '5']);
      expect(page.pendentes[1].pendSync).toBe(true);
      expect(f.store.peek('pendente-total')).toBe(1);
    });

    // Work order 2 is both stored and queued but must appear once. 3 is out of the pending states
    // without pendOff and is left out, while 8 comes from 'execucao' and joins without needing the
    // mark. The list shows three entries, yet the total counts work order 1 alone.
    it('offline: the downloaded work orders held out of the pending states and the one in execution follow the list, once each', async () => {
      const { f, page } = await open(
        {
          pendente: [wo(1), wo(2, { workOrderState: '15', pendOff: true }), wo(3, { workOrderState: '15' })],
          'estado-pendente': ["'10'"],
          'execucao-lista-sync': [wo(2, { workOrderState: '15', pendOff: true })],
          execucao: wo(8, { workOrderState: '15' }),
        },
        {},
        OFFLINE,
      );
      expect(numbers(page.pendentes)).toEqual(['1', '2', '8']);
      expect(page.vazio).toBe(false);
      expect(f.store.peek('pendente-total')).toBe(1);
    });

    it('offline without downloaded work orders shows the empty message', async () => {
      const { page } = await open({}, {}, OFFLINE);
      expect(page.pendentes).toEqual([]);
      expect(page.vazio).toBe(true);
      expect(page.carregando).toBe(false);
    });
  });

  describe('paging', () => {
    it('a failed next page appends nothing and is asked for again', async () => {
      // Work order 60 is downloaded but arrives with the second page, so its mark at index 59
      // shows that stored copies are applied to appended pages too.
      const { f, page } = await open(
        { pendente: [wo(60, { pendOff: true })] },
        { totalPendente: 120 },
        range(1, 50),
      );
      const complete = vi.fn();
      // One scroll tries the request three times, so three failures are needed to make the whole
      // page fail.
      f.server.fail('pendente', 3);
      await page.pendenteScroll({ target: { complete } });
      expect(page.pendentes).toHaveLength(50);
      // start must not move on until a page has arrived. If it did, the next scroll would ask from
      // 100 and entries 51 to 100 would never be listed.
      expect(page.filtro.start).toBe(0);
      expect(page.paginacao).toBe(true);

      f.server.replyOnce('pendente', range(51, 50));
      await page.pendenteScroll({ target: { complete } });
      f.server.replyOnce('pendente', range(101, 20));
      await page.pendenteScroll({ target: { complete } });
      // Start 0 is the first load, the next three 50s are the failed tries, the fourth 50 is the
      // successful repeat, and 100 fetches the last 20 entries.
      expect(f.server.bodies('pendente').map((b) => b['start'])).toEqual([0, 50, 50, 50, 50, 100]);
      expect(page.pendentes).toHaveLength(120);
      expect(page.pendentes[59].pendOff).toBe(true);

      // All 120 entries are loaded, so this scroll turns paging off without a seventh request.
      // complete is still called, as it was after the failed page, because the scroll event has to
      // be finished in every case.
      await page.pendenteScroll({ target: { complete } });
      expect(page.paginacao).toBe(false);
      expect(f.server.calls('pendente')).toHaveLength(6);
      expect(complete).toHaveBeenCalledTimes(4);
    });

    // A full first page of 50 might suggest that more follow, but without totalPendente the page
    // has nothing to measure against and stops paging.
    it('opened without a count never asks for a second page', async () => {
      const { f, page } = await open({}, { ativo: { asset: 'A-1' } }, range(1, 50));
      await page.pendenteScroll();
      expect(page.paginacao).toBe(false);
      expect(f.server.calls('pendente')).toHaveLength(1);
    });
  });

  describe('refresh', () => {
    it('clears the selection and, offline, lists every stored work order', async () => {
      const stored = [wo(7, { workOrderState: '30' }), wo(8)];
      // No second list reply is programmed, so the refresh finds no connection and falls back to
      // the store. Work order 7 has state '30' and is listed all the same.
      const { f, page } = await open({ pendente: stored });
      await page.selecionarBaixarPendenteLote(page.pendentes[0]);
      const complete = vi.fn();
      await page.pendenteRefresh({ target: { complete } });
      expect(page.baixarOs).toEqual([]);
      expect(page.title).toBe("OS's Pendentes");
      expect(numbers(page.pendentes)).toEqual(['7', '8']);
      expect(page.paginacao).toBe(false);
      expect(complete).toHaveBeenCalled();
      expect(f.server.bodies('pendente').at(-1)?.['start']).toBe(0);
    });
  });

  describe('filter', () => {
    it('opens the filter on the page record and applies what it hands back', async () => {
      const { f, page } = await open();
      const record = page.filtro;
      f.server.replyOnce('pendente', [wo(5)]);
      const done = page.pendenteFiltro();
      await settle();
      const modal = f.nav.modals[0];
      expect(modal.page).toBe('FiltroPage');
      // toBe checks identity: the filter page receives the page's own record, not a copy of it.
      expect((modal.params as { filtro: WorkOrderFilter }).filtro).toBe(record);
      // Multi-selects are sent with a length beside them: two states give workOrderStateLength 2,
      // and a cleared field, which is an empty string, gives 0.
      modal.close({ ...record, workOrderState: ['10', '20'], workType: '' });
      await done;
      expect(f.server.bodies('pendente').at(-1)).toMatchObject({
        workOrderStateLength: 2,
        workTypeLength: 0,
        start: 0,
      });
      expect(numbers(page.pendentes)).toEqual(['5']);
    });

    it('a filter that matches nothing keeps the list, alerts and reopens the filter', async () => {
      const { f, page } = await open();
      f.server.replyOnce('pendente', 0);
      f.overlays.answerAlerts('Entendi');
      // The first answer is a filter without matches; the second, undefined, leaves the reopened
      // filter without a choice and so ends the round of alert and modal. The list from before
      // must still be there.
      f.nav.answerModals({ ...page.filtro, workOrder: '999' }, undefined);
      await page.pendenteFiltro();
      expect(f.overlays.alerts[0].options).toMatchObject({
        header: 'Atenção',
        message: 'Não foi encontrado nenhum registro para o filtro selecionado!',
        buttons: ['Entendi'],
      });
      expect(f.nav.modals).toHaveLength(2);
      expect(numbers(page.pendentes)).toEqual(['1', '2']);
      expect(page.carregando).toBe(false);
    });

    // Each row changes one aspect of the filter and names the stored work orders that should
    // remain. The days are written as year-month-day while the stored dates are day/month/year, so
    // the page has to parse both before comparing. An emptied multi-select must mean no
    // restriction, not a match on an empty value.
    it.each<[string, Partial<WorkOrderFilter>, string[]]>([
      ['two states', { workOrderState: ['10', '20'] }, ['1', '2']],
      ['number', { workOrder: '3' }, ['3']],
      ['exact title', { workOrderName: 'OS 1' }, ['1']],
      ['work type', { workType: ['PRE'] }, ['3']],
      ['request type', { workRequestType: ['MEC'] }, ['2']],
      ['from the day (inclusive)', { workOrderDateIni: '2024-03-06' }, ['2', '3']],
      ['until the day (to 23:59:59)', { workOrderDateFim: '2024-03-06' }, ['1', '2']],
      [
        'same day in both',
        { workOrderDateIni: '2024-03-06', workOrderDateFim: '2024-03-06' },
        ['2'],
      ],
      ['cleared multi-select', { workOrderState: '' }, ['1', '2', '3']],
    ])('offline filter: %s', async (_name, change, expected) => {
      // The times sit on the edges of 6 March: 1 is a minute before it begins, 2 is its last
      // second, and 3 is the first second of the next day. Until 2024-03-06 therefore keeps 2 and
      // drops 3, and giving the same day in both fields leaves 2 alone.
      const stored = [
        wo(1, { workOrderDate: '05/03/2024 23:59:00' }),
        wo(2, {
          workOrderState: '20',
          workRequestType: 'MEC',
          workOrderDate: '06/03/2024 23:59:59',
        }),
        wo(3, { workOrderState: '30', workType: 'PRE', workOrderDate: '07/03/2024 00:00:00' }),
      ];
      const { f, page } = await open({ pendente: stored });
      // Uses up the three tries of the filtered request, so the page applies the filter to the
      // stored work orders itself.
      f.server.fail('pendente', 3);
      f.nav.answerModals({ ...page.filtro, ...change });
      await page.pendenteFiltro();
      expect(numbers(page.pendentes)).toEqual(expected);
      expect(page.paginacao).toBe(false);
    });
  });

  describe('tap on an entry', () => {
    it('a downloaded entry opens its stored copy without asking the server', async () => {
      // maoObra exists in the stored copy alone, so the pushed record shows that the full copy is
      // opened.
      const stored = { ...wo(2), pendOff: true, maoObra: [{ id: 1 }] };
      const { f, page } = await open({ pendente: [stored] });
      await page.pendenteDetalhe(page.pendentes[1]);
      expect(f.server.calls('offline')).toHaveLength(0);
      expect(f.nav.lastPush).toEqual({
        page: 'OrdemServicoPage',
        params: { dataWO: stored, permission: PermissionsEnum.EDITABLE_STATE },
      });
    });

    it('held by another user ("NOK"): toast and nothing opens', async () => {
      const { f, page } = await open();
      // The 'offline' request asks whether the work order is free. NOK means another user holds
      // it; other answers used here, such as OK or an empty object, let it open.
      f.server.reply('offline', { message: 'NOK' });
      await page.pendenteDetalhe(page.pendentes[0]);
      expect(f.server.bodies('offline')[0]).toMatchObject({
        company: '01',
        worker: 'tecnico',
        workOrder: '1',
      });
      expect(f.overlays.toasts.at(-1)).toEqual({
        message: MSG.reservada,
        duration: 5000,
        options: undefined,
      });
      expect(f.nav.pushes).toEqual([]);
      expect(f.overlays.openLoadings).toEqual([]);
    });

    // No reply is programmed for the check, and a check that cannot be made must not block the
    // user. The permission follows the user's parameterValue: '1' and '2' allow changing the state
    // only, '0' opens with EDITABLE_STATE.
    it.each([
      ['1', PermissionsEnum.STATE_ONLY],
      ['2', PermissionsEnum.STATE_ONLY],
      ['0', PermissionsEnum.EDITABLE_STATE],
    ])(
      'an unreachable check lets the listed entry open (parameterValue %s)',
      async (parameterValue, permission) => {
        const { f, page } = await open({ usuario: { ...USER, parameterValue } });
        await page.pendenteDetalhe(page.pendentes[0]);
        expect(f.nav.lastPush?.params).toEqual({ dataWO: page.pendentes[0], permission });
      },
    );

    it('a downloaded entry whose copy is gone is checked and opened as listed', async () => {
      // The entry says it is downloaded but the store holds no copy, so the mark alone is not
      // enough to skip the check.
      const { f, page } = await open({}, {}, [wo(1, { pendOff: true })]);
      f.server.reply('offline', { message: 'OK' });
      await page.pendenteDetalhe(page.pendentes[0]);
      expect(f.server.calls('offline')).toHaveLength(1);
      expect(f.nav.lastPush?.params).toMatchObject({ dataWO: { workOrder: '1' } });
    });

    it('outside execution mode the queue marks are applied again when the screen closes', async () => {
      const { f, page } = await open();
      f.server.reply('offline', {});
      await page.pendenteDetalhe(page.pendentes[0]);
      // Puts the work order in the queue behind the page's back, as the opened screen could do.
      // The list itself is not loaded again, so the mark can only come from ionViewWillEnter.
      await f.store.set('execucao-lista-sync', [wo(1)]);
      page.ionViewWillEnter();
      await settle();
      expect(page.pendentes[0].pendSync).toBe(true);
    });

    it('a second tap while the work order opens opens nothing more', async () => {
      const { f, page } = await open({ pendente: [{ ...wo(2), pendOff: true }] });
      // Both taps start before either has finished, which is what a double tap does; awaiting them
      // one after the other would not exercise the guard.
      await Promise.all([
        page.pendenteDetalhe(page.pendentes[1]),
        page.pendenteDetalhe(page.pendentes[1]),
      ]);
      expect(f.nav.pushes).toHaveLength(1);
      // The guard has to be released once the work order has opened, or the list would ignore
      // every later tap.
      await page.pendenteDetalhe(page.pendentes[1]);
      expect(f.nav.pushes).toHaveLength(2);
    });

    it('while a selection exists a tap toggles the entry', async () => {
      const { f, page } = await open();
      await page.selecionarBaixarPendenteLote(page.pendentes[0]);
      // With a selection present, a tap selects instead of opening: 2 joins 1, then tapping each
      // again removes it, and nothing is ever pushed.
      await page.pendenteDetalhe(page.pendentes[1]);
      expect(page.baixarOs.map((b) => b.workOrder)).toEqual(['1', '2']);
      await page.pendenteDetalhe(page.pendentes[0]);
      await page.pendenteDetalhe(page.pendentes[1]);
      expect(page.title).toBe('OS Pendentes');
      expect(f.nav.pushes).toEqual([]);
    });
  });

  describe('batch selection', () => {
    it('vibrates on the first entry, titles the count, skips downloaded entries', async () => {
      // Work order 3 is already downloaded, so selecting it first must leave the selection empty
      // and must not cause the vibration either.
      const { page, vibration } = await open({}, {}, [wo(1), wo(2), wo(3, { pendOff: true })]);
      await page.selecionarBaixarPendenteLote(page.pendentes[2]);
      expect(page.baixarOs).toEqual([]);
      await page.selecionarBaixarPendenteLote(page.pendentes[0]);
      expect(page.title).toBe('1 OS Selecionada');
      await page.selecionarBaixarPendenteLote(page.pendentes[1]);
      expect(page.title).toBe('2 OS Selecionadas');
      // A single 50 after two selections: the vibration marks the start of selecting, not each
      // added entry.
      expect(vibration.vibrations).toEqual([50]);
      expect(page.showBaixarOsButton).toBe(true);
      expect(page.baixarOs[1]).toEqual<BatchDownloadItem>({
        company: '01',
        worker: 'tecnico',
        role: 'TEC',
        workOrder: '2',
        asset: 'A-1',
        equipmentType: '',
        index: 1,
      });
      expect(page.pendentes.map((e) => e.background)).toEqual(['#ddd', '#ddd', undefined]);
    });

    it("the device's back button closes an open alert first, then clears the selection instead of leaving", async () => {
      const { page } = await open();
      await page.selecionarBaixarPendenteLote(page.pendentes[0]);
      /** Dispatches the button as Ionic does and runs the highest handler; tells whose it was. */
      const press = (alertOpen: boolean): string => {
        // The list is rebuilt for each press, starting with the navigation handler that would
        // leave the page, so the result depends only on what the alert and the page add.
        const handlers: { priority: number; who: string; run: () => void }[] = [
          { priority: NAV_BACK_BUTTON_PRIORITY, who: 'nav', run: () => undefined },
        ];
        // Ionic's overlays register at 100.
        if (alertOpen) handlers.push({ priority: 100, who: 'alert', run: () => undefined });
        // The page registers its handler through the event's detail, as it would with Ionic. Its
        // priority has to lie above navigation and below 100, or it would either leave the page or
        // clear the selection underneath an open alert.
        page.onHardwareBack(
          new CustomEvent('ionBackButton', {
            detail: {
              register: (priority: number, run: () => void) =>
                handlers.push({ priority, who: 'page', run }),
            },
          }),
        );
        // Sorts the highest priority to the front and runs that handler alone, so a press has one
        // effect.
        const top = handlers.sort((a, b) => b.priority - a.priority)[0];
        top.run();
        return top.who;
      };
      expect(press(true)).toBe('alert');
      expect(page.baixarOs).toHaveLength(1);
      expect(press(false)).toBe('page');
      expect(page.baixarOs).toEqual([]);
      expect(page.title).toBe("OS's Pendentes");
      // With the selection gone the page no longer outranks navigation, so the same button now
      // leaves.
      expect(press(false)).toBe('nav');
    });

    it('the back button clears the selection first and leaves on the second press', async () => {
      const { f, page } = await open();
      await page.selecionarBaixarPendenteLote(page.pendentes[0]);
      await page.voltar();
      expect(page.baixarOs).toEqual([]);
      expect(page.title).toBe("OS's Pendentes");
      // Clearing sets the background back to '#fff', whereas an entry that was never selected has
      // none.
      expect(page.pendentes[0].background).toBe('#fff');
      expect(f.nav.pops).toBe(0);
      await page.voltar();
      expect(f.nav.pops).toBe(1);
    });
  });

  describe('single download', () => {
    // The reply to a single download. isOfflineTime starts the copy's seven days and is what the
    // reminders are calculated from.
    const DOWNLOAD = { ...wo(1), pendOff: true, isOfflineTime: '10/03/2024 08:00:00', maoObra: [] };

    it('stores the work order, counts it and schedules its three reminders', async () => {
      const { f, page, notifications } = await open({ pendente: [wo(9)] });
      f.server.reply('pendente-detalhe', DOWNLOAD);
      f.overlays.answerAlerts('Sim');
      await page.confirmBaixarPendente(page.pendentes[0]);
      expect(f.server.bodies('pendente-detalhe')[0]).toMatchObject({
        company: '01',
        role: 'TEC',
        worker: 'tecnico',
        workOrder: '1',
        asset: 'A-1',
      });
      expect(f.overlays.loadings).toEqual([{ message: 'Baixando...', dismissed: true }]);
      expect(f.overlays.lastToast).toBe('OS baixada com sucesso!');
      expect(f.store.peek('pendente')).toEqual([wo(9), DOWNLOAD]);
      // The total is a running count and not the length of the stored list: '0' plus one gives the
      // number 1, although work order 9 is stored as well. Adding to the string without converting
      // it would give '01'.
      expect(f.store.peek('pendente-total')).toBe(1);
      expect(page.pendentes[0].pendOff).toBe(true);
      expect(notifications.scheduled.map((r) => [r.id, r.title])).toEqual([
        [1, 'OS 1'],
        [2, 'OS 1'],
        [3, 'OS 1'],
      ]);
      expect(f.store.peek('push-id')).toBe(3);
      // The copy is written before the total, and the new push-id comes last, so a count or
      // reminder id is not recorded ahead of the work order it belongs to.
      expect(f.store.writes.map(([k]) => k).slice(-3)).toEqual([
        'pendente',
        'pendente-total',
        'push-id',
      ]);
    });

    // push-id holds the last id used, so 3 leads to 4, 5 and 6, and 6 is stored for the next
    // download. Reusing an id would make reminders of different work orders collide.
    it('numbers the next reminders after the stored push-id', async () => {
      const { f, page, notifications } = await open({ 'push-id': 3 });
      f.server.reply('pendente-detalhe', { ...DOWNLOAD, workOrder: '2' });
      await page.baixarPendente(page.pendentes[1]);
      expect(notifications.scheduled.map((r) => r.id)).toEqual([4, 5, 6]);
      expect(f.store.peek('push-id')).toBe(6);
    });

    it('a work order already downloaded replaces its entry and is not counted twice', async () => {
      const old = { ...wo(1), isOfflineTime: '01/03/2024 08:00:00' };
      const { f, page, notifications } = await open({
        pendente: [old, wo(9)],
        'pendente-total': 2,
      });
      // Gives the old copy reminders 1 to 3, the third argument being the last id used. After the
      // new download just 4 to 6 may remain, or the user would be warned about an expiry that no
      // longer applies.
      await notifications.schedule(expiryReminders('1', old.isOfflineTime, 0));
      await f.store.set('push-id', 3);
      f.server.reply('pendente-detalhe', DOWNLOAD);
      await page.baixarPendente(page.pendentes[0]);
      // The new copy takes the old one's position instead of being appended, and the total stays
      // 2.
      expect(f.store.peek('pendente')).toEqual([DOWNLOAD, wo(9)]);
      expect(f.store.peek('pendente-total')).toBe(2);
      expect(notifications.scheduled.map((r) => r.id)).toEqual([4, 5, 6]);
    });

    // An empty reply is treated like NOK, as a work order held by someone else, while an object
    // that is neither NOK nor a work order gets the general error. In each case the total must
    // still be the seeded string '0', which shows that it was not even rewritten.
    it.each<[string, unknown, string]>([
      ['held by another user', { message: 'NOK' }, MSG.reservada],
      ['an empty reply', null, MSG.reservada],
      ['a reply that is no work order', { message: 'Erro interno' }, MSG.erroBaixar],
    ])('%s: toast, nothing stored', async (_name, reply, toast) => {
      const { f, page, notifications } = await open();
      f.server.reply('pendente-detalhe', reply);
      await page.baixarPendente(page.pendentes[0]);
      expect(f.overlays.lastToast).toBe(toast);
      expect(f.store.peek('pendente')).toBeUndefined();
      expect(f.store.peek('pendente-total')).toBe('0');
      expect(notifications.scheduled).toEqual([]);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(page.pendentes[0].pendOff).toBeUndefined();
    });

    it('without network: connection toast', async () => {
      const { f, page } = await open();
      await page.baixarPendente(page.pendentes[0]);
      expect(f.overlays.lastToast).toBe('Erro ao baixar OS, verifique sua conexão!');
      expect(f.store.peek('pendente')).toBeUndefined();
    });

    it('reminders are scheduled even when the earlier ones cannot be looked up', async () => {
      const { f, page, notifications } = await open();
      // Looking up pending notifications serves to cancel those of an earlier copy. Its failure
      // must not cost the user the reminders of the new one.
      vi.spyOn(notifications, 'pending').mockRejectedValue(new Error('sem permissão'));
      f.server.reply('pendente-detalhe', DOWNLOAD);
      await page.baixarPendente(page.pendentes[0]);
      expect(notifications.scheduled.map((r) => r.id)).toEqual([1, 2, 3]);
      expect(f.store.peek('push-id')).toBe(3);
    });

    // Without isOfflineTime there is no expiry to count back from, so no ids are used and push-id
    // stays 7. The work order itself is still stored and counted.
    it('a reply without isOfflineTime is stored and counted but schedules nothing', async () => {
      const { f, page, notifications } = await open({ 'push-id': 7 });
      f.server.reply('pendente-detalhe', { ...wo(1), pendOff: true });
      await page.baixarPendente(page.pendentes[0]);
      expect(f.store.peek('pendente-total')).toBe(1);
      expect(notifications.scheduled).toEqual([]);
      expect(f.store.peek('push-id')).toBe(7);
    });

    it('"Não" downloads nothing', async () => {
      const { f, page } = await open();
      f.overlays.answerAlerts('Não');
      const close = vi.fn();
      // The second argument needs no more than a close method here, and it is called even though
      // the user declines.
      await page.confirmBaixarPendente(page.pendentes[0], { close } as never);
      expect(close).toHaveBeenCalled();
      expect(f.server.calls('pendente-detalhe')).toEqual([]);
    });
  });

  describe('reminders', () => {
    it('one day, six hours and one hour before the copy expires seven days after isOfflineTime', () => {
      // A copy taken on 10 March at 08:00 expires on 17 March at 08:00. Counting back one day, six
      // hours and one hour gives 16 March 08:00, 17 March 02:00 and 17 March 07:00. The month in
      // the Date constructor counts from zero, so 2 is March.
      const reminders = expiryReminders('4711', '10/03/2024 08:00:00', 0);
      expect(reminders.map((r) => [r.id, r.at])).toEqual([
        [1, new Date(2024, 2, 16, 8, 0)],
        [2, new Date(2024, 2, 17, 2, 0)],
        [3, new Date(2024, 2, 17, 7, 0)],
      ]);
      expect(reminders.map((r) => r.text)).toEqual([
        'Falta 1 dia para a OS 4711 expirar, se ela não for sincronizada você irá perder todos dados salvos nela.',
        'Faltam 6 horas para a OS 4711 expirar, se ela não for sincronizada você irá perder todos dados salvos nela.',
        'Falta 1 hora para a OS 4711 expirar, se ela não for sincronizada você irá perder todos dados salvos nela.',
      ]);
    });
  });

  describe('batch download', () => {
    // Opens a list of three and selects the first two; 300 stays unselected, so a test can see
    // that a batch leaves other entries alone.
    async function selected(store: Record<string, unknown> = {}): Promise<Setup> {
      const s = await open(store, {}, [wo(101), wo(205), wo(300)]);
      await s.page.selecionarBaixarPendenteLote(s.page.pendentes[0]);
      await s.page.selecionarBaixarPendenteLote(s.page.pendentes[1]);
      return s;
    }

    it('refuses the whole batch when any is held, naming the held ones; the selection stays', async () => {
      const { f, page } = await selected();
      // Both checks answer NOK, so the toast has to name 101 and 205 together, which means the
      // page finishes checking before it refuses. The batch request is never sent.
      f.server.reply('offline', () => ({ message: 'NOK' }));
      f.overlays.answerAlerts('Sim');
      await page.confirmBaixarPendenteLote();
      expect(f.overlays.lastToast).toBe("OS's reservadas: 101, 205, refaça a seleção");
      expect(f.server.calls('pendente-detalhe-lote')).toEqual([]);
      expect(page.baixarOs).toHaveLength(2);
      expect(f.overlays.openLoadings).toEqual([]);
    });

    it('checks that cannot be made count as free; the download then fails on the connection', async () => {
      const { f, page } = await selected();
      await page.baixarPendenteLote();
      // At least one check for each selected work order; the number is left open because failed
      // requests are tried again.
      expect(f.server.calls('offline').length).toBeGreaterThanOrEqual(2);
      expect(f.overlays.lastToast).toBe('Erro ao baixar OS, verifique sua conexão!');
      expect(page.baixarOs).toHaveLength(2);
    });

    it('stores what arrived (replacing a copy already held), counts the new ones, marks them, schedules no reminder', async () => {
      const { f, page, notifications } = await selected({
        'push-id': 3,
        'pendente-total': 2,
        pendente: [wo(7), wo(205, { workOrderName: 'cópia antiga' })],
      });
      f.server.reply('offline', { message: 'OK' });
      // The reply is out of order and has a value that is no work order in the middle, so results
      // must be matched by number and not by position.
      f.server.reply('pendente-detalhe-lote', [
        { ...wo(205), pendOff: true },
        { message: 'sem OS' },
        { ...wo(101), pendOff: true },
      ]);
      await page.baixarPendenteLote();
      expect(f.server.bodies('pendente-detalhe-lote')[0]).toMatchObject({
        os: [
          { workOrder: '101', index: 0 },
          { workOrder: '205', index: 1 },
        ],
      });
      expect(f.overlays.lastToast).toBe('OS baixadas com sucesso!');
      // 205 replaces the old copy in its place and 101 is appended. Only 101 is new, so the total
      // goes from 2 to 3.
      expect(f.store.peek('pendente')).toEqual([
        wo(7),
        { ...wo(205), pendOff: true },
        { ...wo(101), pendOff: true },
      ]);
      expect(f.store.peek('pendente-total')).toBe(3);
      expect(page.pendentes.map((e: PendingEntry) => e.pendOff)).toEqual([true, true, undefined]);
      expect(page.baixarOs).toEqual([]);
      expect(notifications.scheduled).toEqual([]);
      expect(f.store.peek('push-id')).toBe(3);
    });

    it('an empty reply: "Erro ao baixar OS!"', async () => {
      const { f, page } = await selected();
      f.server.reply('offline', {});
      // An empty array means the request worked but brought nothing, which gets a different
      // message from a lost connection and leaves the store untouched.
      f.server.reply('pendente-detalhe-lote', []);
      await page.baixarPendenteLote();
      expect(f.overlays.lastToast).toBe('Erro ao baixar OS!');
      expect(f.store.peek('pendente')).toBeUndefined();
    });
  });

  describe('release of one downloaded work order', () => {
    const DOWNLOADED = { ...wo(1), pendOff: true };

    // Two downloaded work orders with reminders 1 to 3 for the first and 4 to 6 for the second, so
    // a release can be seen to cancel its own and spare the others.
    async function downloaded(store: Record<string, unknown> = {}): Promise<Setup> {
      const s = await open({ pendente: [DOWNLOADED, wo(9)], 'pendente-total': 2, ...store });
      await s.notifications.schedule([
        ...expiryReminders('1', '10/03/2024 08:00:00', 0),
        ...expiryReminders('9', '10/03/2024 08:00:00', 3),
      ]);
      return s;
    }

    it('accepted: drops the copy, counts down, cancels its reminders and loads the first page again', async () => {
      const { f, page, notifications } = await downloaded();
      f.server.reply('limpar-reserva-os', 'OK');
      f.server.replyOnce('pendente', [wo(1), wo(2)]);
      f.overlays.answerAlerts('Sim');
      await page.confirmExcluirPendente(page.pendentes[0]);
      expect(f.server.bodies('limpar-reserva-os')).toEqual([
        { company: '01', appUser: 'tecnico', mobileID: 'dev-1', workOrder: '1' },
      ]);
      expect(f.store.peek('pendente')).toEqual([wo(9)]);
      expect(f.store.peek('pendente-total')).toBe(1);
      expect(f.overlays.lastToast).toBe('OS excluida com sucesso!');
      expect(notifications.scheduled.map((r) => r.id)).toEqual([4, 5, 6]);
      expect(f.server.bodies('pendente').at(-1)?.['start']).toBe(0);
      // The reloaded entry has no download mark, which requires the stored copy to be dropped
      // before the list is loaded again; otherwise the copy would be applied to it once more.
      expect(page.pendentes[0].pendOff).toBeUndefined();
    });

    it('a download made while the release is on its way stays stored and counted', async () => {
      const { f, page } = await downloaded();
      // Keeps the release request open until the test resolves it, leaving time for a download in
      // between.
      f.server.hold('limpar-reserva-os');
      f.server.replyOnce('pendente', [wo(1), wo(2), wo(9)]);
      const release = page.excluirPendente(page.pendentes[0]);
      await settle();
      f.server.replyOnce('pendente-detalhe', { ...wo(2), isOfflineTime: '10/03/2024 08:00:00' });
      await page.baixarPendente(page.pendentes[1]);
      expect(numbers(f.store.peek<WorkOrder[]>('pendente') ?? [])).toEqual(['1', '9', '2']);
      f.server.pending[0].resolve('OK');
      await release;
      // The store goes from 1, 9 to 1, 9, 2 and then to 9, 2. The release therefore has to work on
      // the list as it is after the reply; writing back one read before the request would lose
      // work order 2. The total likewise goes from 2 to 3 and back to 2.
      expect(numbers(f.store.peek<WorkOrder[]>('pendente') ?? [])).toEqual(['9', '2']);
      expect(f.store.peek('pendente-total')).toBe(2);
    });

    it('without network keeps the copy and the count and says so', async () => {
      const { f, page, notifications } = await downloaded();
      // No reply is programmed, so the server never confirms the release. The copy, the total and
      // all six reminders must stay, because the work order is still reserved for this user.
      await page.excluirPendente(page.pendentes[0]);
      expect(f.store.peek('pendente')).toEqual([DOWNLOADED, wo(9)]);
      expect(f.store.peek('pendente-total')).toBe(2);
      expect(f.overlays.lastToast).toBe(MSG.erroExcluirConexao);
      expect(notifications.scheduled).toHaveLength(6);
    });

    it('refused by the server: "Erro ao excluir OS!", nothing stored', async () => {
      const { f, page } = await downloaded();
      // The server refuses with a plain text, so a reply that arrives is not enough: this one must
      // not be taken for the accepting 'OK'.
      f.server.reply('limpar-reserva-os', 'Esta OS está reservada para outro usuário.');
      await page.excluirPendente(page.pendentes[0]);
      expect(f.overlays.lastToast).toBe('Erro ao excluir OS!');
      expect(f.store.peek('pendente')).toEqual([DOWNLOADED, wo(9)]);
    });

    it('refused while the work order waits in the queue, without asking the server', async () => {
      const { f, page } = await downloaded({
        'execucao-lista-sync': [{ ...DOWNLOADED, laborRecordSync: [{}] }],
      });
      // The server would accept, so the refusal can only come from the page's own look at the
      // queue, where the work order still has a labor record waiting to be sent.
      f.server.reply('limpar-reserva-os', 'OK');
      await page.excluirPendente(page.pendentes[0]);
      expect(f.overlays.lastToast).toBe(MSG.excluirNaFila);
      expect(f.server.calls('limpar-reserva-os')).toEqual([]);
      expect(f.store.peek('pendente')).toEqual([DOWNLOADED, wo(9)]);
    });

    it('with no downloaded work orders: "Erro ao excluir OS!"', async () => {
      // The listed entry is marked as downloaded but nothing is stored, so there is no copy to
      // release and the page stops before asking the server.
      const { f, page } = await open({}, {}, [DOWNLOADED]);
      await page.excluirPendente(page.pendentes[0]);
      expect(f.overlays.lastToast).toBe('Erro ao excluir OS!');
      expect(f.server.calls('limpar-reserva-os')).toEqual([]);
    });
  });
});
