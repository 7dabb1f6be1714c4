/*
 * Tests the work order screen mostly as a plain class, built on fakes with its inputs set and
 * ngOnInit called by hand. Opening runs on a fake clock: `create` returns a page that is still
 * loading, and `opened` moves time past the loaders' delay and waits for the end. Many checks then
 * read the shared fake store, whose write log shows the order in which working keys are filled on
 * opening and reset or handed back on leaving. The last test instead renders two tab components
 * through Angular's TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionsEnum } from '../../enum/permissions.enum';
import { SegmentTabEnum } from '../../enum/segment-tab.enum';
import { WorkOrder } from '../../models';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { LOADERS_DELAY_MS, OrdemServicoPage, TAB_BAR_ORDER } from './ordem-servico.page';
import { DetalheTab } from './tabs/detalhe/detalhe.tab';
import { ObservacaoTab } from './tabs/observacao/observacao.tab';

const { EDITABLE_ONLY, EDITABLE_STATE, STATE_ONLY, VIEW } = PermissionsEnum;

const USER = { appUser: 'tecnico', company: '01', parameterValue: '0' };
/**
 * Two states, 14 and 16, can point displacement; the opening test expects 14, the first in the
 * list.
 */
const WORKFLOW_KEYS = {
  usuario: USER,
  'execucao-workflow': { workOrderState: '15', workOrderStateName: 'Em Execução', stateOs: [] },
  'all-states': [
    { workOrderState: '00', workOrderStateName: 'Aberta' },
    { workOrderState: '14', workOrderStateName: 'Em Deslocamento', canPointDisplacement: true },
    { workOrderState: '16', workOrderStateName: 'Outro', canPointDisplacement: true },
  ],
};

/**
 * Leaves the optional lists out, so a test sees how absent members are handled. An explicit
 * undefined in `extra` overrides a default as well, which is how a record without a state is made.
 */
function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  return { workOrder: '100001', workOrderName: 'Troca de filtro', workOrderState: '10', company: '01', ...extra };
}

describe('OrdemServicoPage', () => {
  let f: Fakes;
  let workOrders: WorkOrderStoreProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    f = createFakes(WORKFLOW_KEYS);
    // The real provider on top of the fake store, so lookups of newer copies read the data a test
    // puts there.
    workOrders = new WorkOrderStoreProvider(f.store);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function create(dataWO: WorkOrder, permission: PermissionsEnum = EDITABLE_STATE): OrdemServicoPage {
    const page = new OrdemServicoPage(f.store, f.ws, f.overlays, f.nav, workOrders, f.cameraGallery);
    // The inputs must be in place before ngOnInit, as they are when Angular creates the page.
    Object.assign(page, { dataWO, permission });
    page.ngOnInit();
    return page;
  }

  /** Opens the screen and runs it past the loaders' delay to the completion step. */
  async function opened(dataWO: WorkOrder, permission: PermissionsEnum = EDITABLE_STATE): Promise<OrdemServicoPage> {
    const page = create(dataWO, permission);
    await settle();
    // The clock is faked, so waiting for `page.opened` without advancing it first would not end.
    // The settle before it lets the opening get as far as its delay.
    await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS);
    await page.opened;
    await settle();
    return page;
  }

  describe('opening', () => {
    it('seeds the working keys in order from the record, absent members included, and completes the record', async () => {
      const wo = workOrder({
        observacao: [{ text: 'a' }],
        procedimento: [],
        maoObraSync: [{ worker: 'w1' }],
        photos: { terc: [] },
      });
      await opened(wo);
      // Later writes are cut off; the first 22 are the seeding of the keys.
      const seeded = f.store.writes.map(([key]) => key).slice(0, 22);
      expect(seeded).toEqual([
        'caracteristica-tecnica', 'dca-lista', 'observacao', 'fotos-execucao', 'documentos-execucao',
        'mao-obra', 'material-externo', 'material-externo-sync', 'prev-action', 'saida-material',
        'procedimento', 'saida-material-sync', 'dca-sync', 'observacao-sync', 'foto-execucao-sync',
        'documento-execucao-sync', 'mao-obra-sync', 'procedimento-sync', 'assinatura-execucao',
        'assinatura-execucao-sync', 'feedback-ferramenta-lista', 'feedback-ferramenta-sync',
      ]);
      expect(f.store.data.get('dca-lista')).toEqual([]);
      // The key is among the writes above, yet holds nothing: for this absent member no value is
      // stored, whereas `dca-lista` falls back to an empty list.
      expect(f.store.data.has('caracteristica-tecnica')).toBe(false);
      // The procedure is kept as JSON text, so even an empty one is the string "[]" and not an
      // array.
      expect(f.store.data.get('procedimento')).toBe('[]');
      expect(f.store.data.get('foto-execucao-sync')).toEqual([]);
      expect(f.store.data.get('mao-obra-sync')).toEqual([{ worker: 'w1' }]);
      // The record gets its missing unsent lists; the keys keep what was written.
      expect(wo.fotoSync).toEqual([]);
      expect(wo.dcaSync).toEqual([]);
      expect(wo.caracTecSync).toEqual([]);
      expect(wo.maoObraSync).toEqual([{ worker: 'w1' }]);
      // The record now has an empty `dcaSync` while its key has no entry, which shows that the
      // keys were written from the record before it was completed.
      expect(f.store.data.has('dca-sync')).toBe(false);
    });

    it.each([
      ['a procedure as its JSON text', [{ operationName: 'OP10', classe: 'amarelo' }], '[{"operationName":"OP10","classe":"amarelo"}]'],
      ['no procedure key for a record without one', undefined, null],
    ])('writes %s', async (_name, procedimento, stored) => {
      // A leftover from an earlier work order: opening a record without a procedure must clear it,
      // not leave "x" standing.
      f.store.data.set('procedimento', 'x');
      await opened(workOrder({ procedimento }));
      expect(f.store.data.get('procedimento') ?? null).toBe(stored);
    });

    it('shows "Carregando..." until every loader has ended, with the level VIEW meanwhile', async () => {
      const page = create(workOrder(), EDITABLE_STATE);
      await settle();
      expect(f.overlays.openLoadings.map((l) => l.message)).toEqual(['Carregando...']);
      // The opener gave EDITABLE_STATE, but nothing may be edited while the lists are still
      // loading.
      expect(page.permission).toBe(VIEW);
      expect(page.showStateButton).toBe(false);
      expect(page.fab).toBeUndefined();
      // One millisecond short of the delay the overlay must still be there; the next one ends it.
      await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS - 1);
      expect(f.overlays.openLoadings).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await page.opened;
      expect(f.overlays.openLoadings).toHaveLength(0);
      expect(page.permission).toBe(EDITABLE_STATE);
      expect(page.segment).toBe(SegmentTabEnum.DETALHE);
      expect(page.parameterValue).toBe('0');
      expect(page.execucaoState).toBe('15');
      expect(page.displacementState).toBe('14');
    });

    it('is back on the detail tab before its overlay goes, and tells when the opening has ended', async () => {
      const page = create(workOrder(), EDITABLE_STATE);
      await settle();
      expect(page.abrindo).toBe(true);
      // A tab tapped before the overlay came up.
      page.segment = SegmentTabEnum.DCA;
      const loader = page.loader!;
      // Bound to its loader, so the replacement below can still carry out the real dismissal.
      const dismiss = loader.dismiss.bind(loader);
      let tabWhenDismissed: SegmentTabEnum | undefined;
      loader.dismiss = () => {
        // Notes the tab at the very moment of dismissal. Looking after the opening has ended could
        // not tell whether the tab was reset before or after the overlay went.
        tabWhenDismissed = page.segment;
        return dismiss();
      };
      await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS);
      await page.opened;
      expect(tabWhenDismissed).toBe(SegmentTabEnum.DETALHE);
      expect(page.abrindo).toBe(false);
    });

    it.each([
      ['a store read that throws', () => f.store.failing.add('execucao-workflow')],
      ['no execution workflow and no displacement state', () => {
        f.store.data.delete('execucao-workflow');
        f.store.data.set('all-states', [{ workOrderState: '00' }]);
      }],
    ])('never hangs under its overlay: %s ends that loader empty', async (_name, arrange) => {
      arrange();
      // The record has no state, and in the second case there is no displacement state either.
      // Comparing undefined with undefined would count as a match and lower the level to
      // STATE_ONLY.
      const page = await opened(workOrder({ workOrderState: undefined }), EDITABLE_STATE);
      expect(f.overlays.openLoadings).toHaveLength(0);
      expect(page.execucaoState).toBeUndefined();
      // No displacement state: the opener's level holds, also for a record without a state.
      expect(page.permission).toBe(EDITABLE_STATE);
    });

    it('dismisses the overlay when a tab loader throws', async () => {
      const page = create(workOrder());
      // Bound before the spy is set; otherwise the replacement would call itself.
      const real = page.loaders.bind(page);
      // Swaps a single loader for one that rejects and keeps the rest. The spy goes on before the
      // first await, so the opening meets it in any step that follows the synchronous part of
      // ngOnInit.
      vi.spyOn(page, 'loaders').mockImplementation(() =>
        real().map(([name, load]) => [name, name === 'getParadas' ? () => Promise.reject(new Error('x')) : load]),
      );
      await settle();
      await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS);
      await page.opened;
      expect(f.overlays.openLoadings).toHaveLength(0);
      expect(page.permission).toBe(EDITABLE_STATE);
    });

    // Columns are the opener, the level it gives, the record's state and the level after opening.
    // Only state 14, the displacement state, changes the level: it lowers EDITABLE_STATE and
    // raises VIEW, both to STATE_ONLY.
    it.each([
      ['home banner', EDITABLE_STATE, '15', EDITABLE_STATE],
      ['pending list, execution mode', STATE_ONLY, '10', STATE_ONLY],
      ['pending list, labour by hand', EDITABLE_STATE, '10', EDITABLE_STATE],
      ['history', VIEW, '20', VIEW],
      ['synchronisation screen', EDITABLE_STATE, '10', EDITABLE_STATE],
      ['history, in displacement', VIEW, '14', STATE_ONLY],
      ['pending list, in displacement', EDITABLE_STATE, '14', STATE_ONLY],
    ])('settles the permission: %s', async (_opener, given, state, settled) => {
      const page = await opened(workOrder({ workOrderState: state }), given);
      expect(page.permission).toBe(settled);
    });

    // Stored values that hold no work order (false, an empty list) count as nothing in execution;
    // only a different number hides the button.
    it.each([
      ['nothing', undefined, true],
      ['false', false, true],
      ['an empty list', [], true],
      ['the same work order', workOrder(), true],
      ['another work order', workOrder({ workOrder: '100002' }), false],
    ])('with %s in execution, the state button may show: %s', async (_name, execucao, shown) => {
      if (execucao !== undefined) f.store.data.set('execucao', execucao);
      const page = await opened(workOrder());
      expect(page.showConfirm).toBe(shown);
    });

    // In the first case a foreign entry, number 9, comes first, so taking the head of the queue
    // would fail. In the second the numbers differ, 555 against 100001, and the offline id alone
    // links the copies.
    it.each([
      ['the queue holds it by number', { 'execucao-lista-sync': [workOrder({ workOrder: '9' }), workOrder({ maoObraSync: [{ n: 1 }] })] }],
      ['the queue holds it by offline id', {
        'execucao-lista-sync': [workOrder({ workOrder: '555', id_offline: 'OFFLINE 1', maoObraSync: [{ n: 1 }] })],
      }],
      ['it is the one in execution', { execucao: workOrder({ maoObraSync: [{ n: 1 }] }) }],
    ])('opens the newer copy when %s', async (_name, stored) => {
      for (const [k, v] of Object.entries(stored)) f.store.data.set(k, v);
      // Its labour list is empty, so the item found below can only come from the stored copy.
      const stale = workOrder({ id_offline: 'OFFLINE 1', maoObraSync: [] });
      const page = await opened(stale);
      expect(page.osDetalhe.maoObraSync).toEqual([{ n: 1 }]);
      expect(f.store.data.get('mao-obra-sync')).toEqual([{ n: 1 }]);
    });

    it('opens the record given when no other copy is held', async () => {
      f.store.data.set('execucao-lista-sync', [workOrder({ workOrder: '100002' })]);
      f.store.data.set('execucao', workOrder({ workOrder: '100003' }));
      const given = workOrder();
      const page = await opened(given);
      // The very object that was passed in, not a copy: both stored records have other numbers.
      expect(page.osDetalhe).toBe(given);
    });
  });

  describe('permissions', () => {
    // Columns are the level, showConfirm, and whether the state button and editing are available.
    // Turning showConfirm off takes away the button but leaves editing as it was.
    it.each([
      [EDITABLE_ONLY, true, false, true],
      [EDITABLE_STATE, true, true, true],
      [STATE_ONLY, true, true, false],
      [VIEW, true, false, false],
      [EDITABLE_STATE, false, false, true],
      [STATE_ONLY, false, false, false],
    ])('level %s with showConfirm %s: state button %s, edit %s', (level, showConfirm, stateButton, edit) => {
      const page = create(workOrder());
      // Set after ngOnInit and read without any await, so the opening that is still running cannot
      // overwrite these values in between.
      Object.assign(page, { permission: level, showConfirm });
      expect(page.showStateButton).toBe(stateButton);
      expect(page.canEdit).toBe(edit);
      page.segment = SegmentTabEnum.DCA;
      // The floating button follows the right to edit, not the state button: STATE_ONLY has none.
      expect(page.fab !== undefined).toBe(edit);
    });

    it('gives each tab its floating button, with the labour, rack and characteristic conditions', () => {
      const page = create(workOrder());
      Object.assign(page, { permission: EDITABLE_STATE, parameterValue: '1', validatedEquipmentRack: true, showEmptyMessageCaracTec: true });
      // Walks through the tabs in bar order and collects one icon for each, undefined where the
      // tab has no button.
      const icons = () =>
        TAB_BAR_ORDER.map((tab) => {
          page.segment = tab;
          return page.fab?.icon;
        });
      expect(icons()).toEqual([
        undefined, undefined, undefined, 'add', 'add', 'camera', 'document', undefined, 'add', 'add',
        undefined, undefined, 'add', 'add', 'add', 'add',
      ]);
      Object.assign(page, { parameterValue: '0', validatedEquipmentRack: false, showEmptyMessageCaracTec: false });
      // With the three conditions reversed, the second, third and eighth tabs gain a button; the
      // others among these eight stay as before.
      expect(icons().slice(0, 8)).toEqual([undefined, 'checkmark', 'add', 'add', 'add', 'camera', 'document', 'add']);
    });

    it('a swipe selects the tab of the slide in view, the disabled rack tab included', () => {
      const page = create(workOrder());
      // 6030 / 400 is 15.075, which rounds to slide 15 although the scroll has run slightly past
      // it.
      const view = { clientWidth: 400, scrollLeft: 15 * 400 + 30 } as HTMLElement;
      page.slideSettled(view);
      expect(page.segment).toBe(SegmentTabEnum.POSICAO_RACK);
      // 790 / 400 is 1.975. It must round up to slide 2; cutting off the fraction would select
      // slide 1.
      page.slideSettled({ ...view, scrollLeft: 2 * 400 - 10 } as HTMLElement);
      expect(page.segment).toBe(SegmentTabEnum.DCA);
    });

    it('row actions need edit permission, but rack positions answer at every level', () => {
      const page = create(workOrder());
      page.permission = STATE_ONLY;
      page.rowAction(SegmentTabEnum.DOCUMENTOS);
      // STATE_ONLY may not edit, so the tap is ignored without a message.
      expect(f.overlays.toasts).toHaveLength(0);
      page.rowAction(SegmentTabEnum.POSICAO_RACK);
      expect(f.overlays.toasts).toHaveLength(1);
    });
  });

  describe('header', () => {
    it('opens the asset and requester details with their parameters', async () => {
      const page = await opened(
        workOrder({ asset: 'A1', requesterName: 'Ana', email: 'a@x', telephone1: '1', telephone2: '2' }),
      );
      // Neither call is awaited; settling is enough for both modals to be recorded with their
      // parameters.
      void page.expandirAtivo();
      void page.expandirSolicitante();
      await settle();
      expect(f.nav.modals.map((m) => [m.page, m.params])).toEqual([
        ['AtivoDetalhePage', { asset: 'A1', company: '01' }],
        ['SolicitanteDetalhePage', { requesterName: 'Ana', email: 'a@x', telephone1: '1', telephone2: '2' }],
      ]);
    });
  });

  describe('leaving', () => {
    it('resets the working keys one by one, keeps the others, then pops', async () => {
      const wo = workOrder({
        dcaSync: [{ d: 1 }],
        saidaMaterialSync: [{ s: 1 }],
        documentos: [{ document: 'd' }],
        signatures: [{ document: 's' }],
        materialExternoSync: [{ m: 1 }],
      });
      const page = await opened(wo);
      // Marks the end of the opening's writes, so the slice below holds just those made by
      // leaving.
      const before = f.store.writes.length;
      await page.voltar();
      // Order and values both count. Two keys are not reset to a plain empty list: photos keep
      // their `terc` wrapper and the procedure stays JSON text.
      expect(f.store.writes.slice(before)).toEqual([
        ['caracteristica-tecnica', []],
        ['fotos-execucao', { terc: [] }],
        ['dca-lista', []],
        ['observacao', []],
        ['mao-obra', []],
        ['material-externo', []],
        ['prev-action', []],
        ['saida-material', []],
        ['procedimento', '[]'],
        ['observacao-sync', []],
        ['dca-sync', []],
        ['mao-obra-sync', []],
        ['procedimento-sync', []],
        ['foto-execucao-sync', []],
        ['assinatura-execucao-sync', []],
        ['feedback-ferramenta-lista', []],
        ['feedback-ferramenta-sync', []],
      ]);
      // This key and the next three are missing from the resets above, so they still hold what the
      // opening put there.
      expect(f.store.data.get('saida-material-sync')).toEqual([{ s: 1 }]);
      expect(f.store.data.get('documentos-execucao')).toEqual([{ document: 'd' }]);
      expect(f.store.data.get('assinatura-execucao')).toEqual([{ document: 's' }]);
      expect(f.store.data.get('material-externo-sync')).toEqual([{ m: 1 }]);
      expect(f.nav.pops).toBe(1);
    });

    // The screens share one set of working keys, and the one opened last fills them.
    it('a second screen opened over this one leaves this one its own working keys', async () => {
      const first = await opened(workOrder({ maoObraSync: [{ a: 1 }], observacao: [{ text: 'primeira' }] }));
      const second = await opened(workOrder({ workOrder: '200', maoObraSync: [{ b: 2 }], observacao: [] }));
      expect(f.store.data.get('mao-obra-sync')).toEqual([{ b: 2 }]);
      await second.voltar();
      // Leaving the upper screen brings back the lower one's values instead of emptying the keys,
      // so the first screen goes on with its own data.
      expect(f.store.data.get('mao-obra-sync')).toEqual([{ a: 1 }]);
      expect(f.store.data.get('observacao')).toEqual([{ text: 'primeira' }]);
      // Destroyed afterwards (popped), the second screen writes nothing more.
      const writes = f.store.writes.length;
      // The keys belong to the first screen again by now; a second reset from here would wipe
      // them.
      second.ngOnDestroy();
      await settle();
      expect(f.store.writes.length).toBe(writes);
      first.ngOnDestroy();
    });

    it('a screen left while it opens holds no keys afterwards', async () => {
      const left = create(workOrder({ maoObraSync: [{ a: 1 }] }));
      // Leaves before the loaders' delay has passed, while the opening is still under way.
      await left.voltar();
      // Lets the abandoned opening run to its end, which must still take its overlay down.
      await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS);
      await left.opened;
      expect(f.overlays.openLoadings).toHaveLength(0);
      const next = await opened(workOrder({ workOrder: '200', maoObraSync: [{ b: 2 }] }));
      await next.voltar();
      // Nothing lies beneath: the keys stay reset.
      expect(f.store.data.get('mao-obra-sync')).toEqual([]);
    });
  });

  describe('helpers', () => {
    it('compare minutes, format the current time and read media types', () => {
      const page = create(workOrder());
      // Seconds are ignored: 09:05:59 and 09:05:00 fall in the same minute, so the first is not
      // earlier. Against 09:06:00 it is.
      expect(page.compareData('2024-02-03 09:05:59', '2024-02-03 09:05:00')).toBe(false);
      expect(page.compareData('2024-02-03 09:05:59', '2024-02-03 09:06:00')).toBe(true);
      // The 37 seconds are set to 00, not rounded, and month index 1 is written as 02.
      expect(page.getDataAtual(new Date(2024, 1, 3, 9, 5, 37))).toBe('2024-02-03 09:05:00');
      expect(page.getContentType('data:application/pdf;base64,JVBER')).toBe('application/pdf');
      // The first date minus the second, in milliseconds: one hour is 60 * 60 * 1000.
      expect(page.dateDiffHelper('2024-02-03 10:00:00', '2024-02-03 09:00:00')).toBe(3_600_000);
      // Both states are set by hand because the opening, which would read them from the store, has
      // not finished here.
      page.displacementState = '14';
      page.execucaoState = '15';
      expect(['14', '15', '20'].map((s) => page.isStateOfExecutionMode(s))).toEqual([true, true, false]);
    });

    it.each([
      [1, 'Salvando...'],
      [0, 'Carregando...'],
      [2, 'Carregando...'],
      [undefined, 'Carregando...'],
    ])('presentLoading(%s) shows "%s"', async (kind, text) => {
      // Built without ngOnInit, so no opening overlay mixes with the one under test.
      const page = new OrdemServicoPage(f.store, f.ws, f.overlays, f.nav, workOrders, f.cameraGallery);
      await page.presentLoading(kind);
      expect(f.overlays.loadings.at(-1)?.message).toBe(text);
    });
  });

  describe('text from the server and the user', () => {
    it('is shown as text, never as markup, with its line breaks', () => {
      // The tabs are standalone components, so they go into `imports` and not into declarations.
      TestBed.configureTestingModule({ imports: [ObservacaoTab, DetalheTab] });
      const obs = TestBed.createComponent(ObservacaoTab);
      // Carries a formatting tag and an image with an error handler; either would become a real
      // element if the text were inserted as markup.
      obs.componentInstance.observacao = [{ text: 'Linha <b>um</b>\n<img src=x onerror=alert(1)>' }];
      obs.detectChanges();
      const bubble = (obs.nativeElement as HTMLElement).querySelector('.os-bubble')!;
      expect(bubble.querySelector('b, img')).toBeNull();
      // The tags survive as visible characters, and the single line break of the input comes out
      // as two in this tab.
      expect(bubble.textContent).toBe('Linha <b>um</b>\n\n<img src=x onerror=alert(1)>');

      const detail = TestBed.createComponent(DetalheTab);
      detail.componentInstance.os = workOrder({ workOrderDescription: '<i>Falha</i>\nna bomba' });
      detail.detectChanges();
      const el = detail.nativeElement as HTMLElement;
      expect(el.querySelector('i')).toBeNull();
      // Here the line break stays single, unlike in the observation bubble.
      expect(el.textContent).toContain('<i>Falha</i>\nna bomba');
      // The label must be absent for this record, which has just the base fields and a
      // description.
      expect(el.textContent).not.toContain('Local');
    });
  });
});
