/*
 * Drives the synchronisation page with fakes for the store, the sync provider, the overlays and
 * the navigation. The rows group renders the component through TestBed and reads its DOM; the
 * other groups construct the page directly and read its fields, so no template takes part there.
 * Both ways first seed the two stored queues, and the page then loads them through the fake sync
 * provider, which works on the same fake store. Runs can be held or made to fail, so a test can
 * look at the page between the start and the end of a synchronisation.
 */
import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { SyncProvider, SyncStoreFullError } from '../../providers/sync/sync.provider';
import { UNANSWERED_MESSAGE } from '../../providers/sync/sync-messages';
import { createFakes, Fakes, FakeSync, settle, textOf, textsOf } from '../../testing/fakes';
import { SincronizacaoPage } from './sincronizacao.page';

/**
 * The page lists an entry because it carries a reason: this one is shown, the next, with an empty
 * `message`, is not.
 */
const REFUSED_WO = { workOrder: '100001', workOrderName: 'Troca de filtro', message: 'OS bloqueada' };
const QUEUED_WO = { workOrder: '100002', workOrderName: 'Lubrificação', message: '' };
/**
 * The reason has a colon and a decimal point of its own; the row must show it unchanged after
 * "Motivo: ".
 */
const DECLINED_WO = { workOrder: '100003', workOrderName: 'Inspeção', message: 'Tamanho: 12.50 MB' };
const REFUSED_SS = {
  workRequest: 'OFFLINE 1',
  id_offline: 'OFFLINE 1',
  workRequestName: 'Vazamento',
  message: 'Ativo inválido',
  ssSync: { ss: { asset: 'X' } },
};

describe('SincronizacaoPage', () => {
  let f: Fakes;
  let sync: FakeSync;

  // Seeds both queues but loads nothing. A test that needs rows calls loadRows, lets sincronizar
  // reload them, or hands a record straight to the method under test.
  function page(queues: { wo?: unknown[]; ss?: unknown[] } = {}): SincronizacaoPage {
    f.store.seed({ 'execucao-lista-sync': queues.wo ?? [], 'solicitacao-lista-sync': queues.ss ?? [] });
    return new SincronizacaoPage(sync, f.overlays, f.nav);
  }

  beforeEach(() => {
    f = createFakes();
    // The sync fake gets the store that the helpers seed, so a queue seeded again in mid-test is
    // what the next load reads.
    sync = new FakeSync(f.store, f.ws, f.overlays);
    // sincronizar logs each failed run; the failures here are provoked, so the log is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('rows', () => {
    // Returns the fixture before any change detection, so the caller decides whether rows are
    // loaded before the first rendering.
    function render(queues: { wo?: unknown[]; ss?: unknown[] }) {
      f.store.seed({ 'execucao-lista-sync': queues.wo ?? [], 'solicitacao-lista-sync': queues.ss ?? [] });
      TestBed.configureTestingModule({
        imports: [SincronizacaoPage],
        providers: [
          { provide: SyncProvider, useValue: sync },
          { provide: OverlayProvider, useValue: f.overlays },
          { provide: NavProvider, useValue: f.nav },
        ],
      });
      const fixture = TestBed.createComponent(SincronizacaoPage);
      return fixture;
    }

    // loadRows is awaited by hand because ionViewWillEnter comes from Ionic's navigation, which a
    // bare fixture does not have. detectChanges then renders the loaded fields.
    async function shown(queues: { wo?: unknown[]; ss?: unknown[] }): Promise<HTMLElement> {
      const fixture = render(queues);
      await fixture.componentInstance.loadRows();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    it('lists refused work orders first, then refused requests, each with its reason', async () => {
      // Five entries go in and three rows come out: 100002 and request 55 have no reason.
      const el = await shown({ wo: [QUEUED_WO, REFUSED_WO, DECLINED_WO], ss: [REFUSED_SS, { workRequest: '55', message: '' }] });
      expect(textsOf(el, 'ion-label h2')).toEqual(['100001 - Troca de filtro', '100003 - Inspeção', 'OFFLINE 1 - Vazamento']);
      expect(textsOf(el, 'ion-label p')).toEqual(['Motivo: OS bloqueada', 'Motivo: Tamanho: 12.50 MB', 'Motivo: Ativo inválido']);
      expect(el.querySelectorAll('ion-item-sliding')).toHaveLength(2);
      expect(textsOf(el, 'ion-item-sliding ion-item-option')).toEqual(['Excluir OS', 'Excluir OS']);
      // Also proves that the request row exists: for a missing row `?.` would give undefined,
      // which toBeNull rejects.
      expect(el.querySelector('.request-row')?.closest('ion-item-sliding')).toBeNull();
      expect(el.querySelector('.empty-state')).toBeNull();
    });

    it('while the store is full, shows the notice and what is still to be sent', async () => {
      // The rejection is swallowed on the next line; the page learns of the full store by asking
      // the provider in loadRows, not from the error.
      sync.fail('syncAllSolicitacao', new SyncStoreFullError(2, ['OFFLINE 1'], new Error('cheio')));
      await sync.syncAllSolicitacao().catch(() => undefined);
      const el = await shown({ ss: [{ workRequest: 'OFFLINE 1', message: '' }] });
      expect(textOf(el.querySelector('.storage-full'))).toContain('Armazenamento do aparelho cheio: 1 SS ainda não foi enviada');
      expect(textOf(el.querySelector('.storage-full .left'))).toBe('Ainda a enviar: SS OFFLINE 1');
      // No row is listed, as the request has no reason, yet the empty state stays away because
      // updateEmpty also looks at the storage notice.
      expect(el.querySelector('.empty-state')).toBeNull();
    });

    it('shows the empty state when no entry carries a reason, whatever the queues hold', async () => {
      // Covers an empty reason, a missing `message` and a bare empty string in place of a record;
      // none may give a row or break the load.
      const el = await shown({ wo: [QUEUED_WO, { workOrder: '9' }, ''], ss: [{ workRequest: 'OFFLINE 2', message: '' }] });
      expect(textOf(el.querySelector('.empty-state'))).toBe('Não há OS ou SS para sincronização!');
      expect(el.querySelector('.empty-state strong')).not.toBeNull();
      expect(el.querySelectorAll('ion-item')).toHaveLength(0);
    });

    it('is closed by the title bar back button and starts both runs from its sync button', async () => {
      const fixture = render({});
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(textOf(el.querySelector('ion-title'))).toBe('Sincronização');
      el.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')!.click();
      // The click returns at once; settling lets the handler get past the awaited overlay to the
      // start of both runs.
      await settle();
      expect(sync.runs).toEqual(['syncAll', 'syncAllSolicitacao']);
    });
  });

  describe('the sync button', () => {
    it('starts both runs together and, when both have ended, dismisses the overlay and reloads the rows', async () => {
      const p = page({ wo: [REFUSED_WO] });
      await p.loadRows();
      sync.hold('syncAll').hold('syncAllSolicitacao');
      // Gives the run a visible result: the queue is emptied, so the reload at the end must drop
      // the row loaded above and raise the empty state.
      sync.effects.syncAll = (store) => store.seed({ 'execucao-lista-sync': [] });
      const done = p.sincronizar();
      await settle();
      expect(sync.runs).toEqual(['syncAll', 'syncAllSolicitacao']);
      expect(f.overlays.openLoadings.map((l) => l.message)).toEqual(['Sincronizando Dados...']);

      // Held runs are kept in the order they started, so index 1 is the request run. Ending it
      // alone must leave the overlay up.
      sync.held[1].resolve();
      await settle();
      expect(f.overlays.openLoadings).toHaveLength(1);

      sync.held[0].resolve();
      await done;
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.toasts).toEqual([]);
      expect([p.workOrders, p.showEmpty]).toEqual([[], true]);
    });

    // `other` is the index in `held` of the run that does not fail: the work-order run starts
    // first and is 0, the request run is 1.
    it.each([
      ['the work-order run', 'syncAll', 1],
      ['the request run', 'syncAllSolicitacao', 0],
    ] as const)('when %s fails first, the overlay stays until the other has ended', async (_name, failing, other) => {
      const p = page({ wo: [REFUSED_WO] });
      sync.hold('syncAll').hold('syncAllSolicitacao');
      const done = p.sincronizar();
      await settle();
      const failed = sync.held.find((h) => h.run === failing)!;
      failed.reject(new Error('HTTP failure'));
      await settle();
      // One rejection neither takes the overlay down nor raises the toast while the other run is
      // still going on.
      expect(f.overlays.openLoadings).toHaveLength(1);
      expect(f.overlays.toasts).toEqual([]);

      sync.held[other].resolve();
      await done;
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.toasts).toEqual([{ message: 'Erro ao sincronizar. Verifique a sua conexão!', duration: 5000, options: undefined }]);
      // loadRows was not called by the test: the row comes from the reload, which follows a
      // failure as well.
      expect(p.workOrders.map((w) => w.workOrder)).toEqual(['100001']);
    });

    it('a full store is told on the page with what is still to be sent, not as a connection failure', async () => {
      const p = page({ wo: [REFUSED_WO, QUEUED_WO] });
      // Kind 1 stands for work orders, so the numbers come back as "OS 100001" and "OS 100002";
      // kind 2 gives "SS".
      sync.fail('syncAll', new SyncStoreFullError(1, ['100001', '100002'], new Error('cheio')));
      await p.sincronizar();
      expect(f.overlays.toasts).toEqual([]);
      expect(p.storageFull).toEqual({
        message: 'Armazenamento do aparelho cheio: 2 OS ainda não foram enviadas ao servidor. Os dados continuam no aparelho; libere espaço para concluir a sincronização.',
        left: ['OS 100001', 'OS 100002'],
      });

      // The failure set above applied to the first run only. After a run that succeeds the reload
      // must clear the notice.
      await p.sincronizar();
      expect(p.storageFull).toBeUndefined();
    });

    it('a body the server did not answer in time is told as such', async () => {
      const p = page({ wo: [REFUSED_WO] });
      // The error carries `unanswered`, and that must win over the connection message: exactly one
      // toast is expected.
      sync.fail('syncAll', Object.assign(new Error(), { message: 'HTTP timeout', unanswered: true }));
      await p.sincronizar();
      expect(f.overlays.toasts.map((t) => t.message)).toEqual([UNANSWERED_MESSAGE]);
    });

    it('a second tap while the runs go on starts nothing more', async () => {
      const p = page();
      sync.hold('syncAll').hold('syncAllSolicitacao');
      const first = p.sincronizar();
      await settle();
      // The first call still waits on the held runs, so the running flag turns this one away;
      // without it `runs` would hold four names.
      await p.sincronizar();
      expect(sync.runs).toEqual(['syncAll', 'syncAllSolicitacao']);
      sync.held.forEach((h) => h.resolve());
      await first;
    });
  });

  describe('removing a work order by hand', () => {
    // Takes the place of the template's sliding item; the spy tells whether the row was slid back.
    const row = () => ({ close: vi.fn(async () => true) });

    it('"Não" keeps the queue and slides the row back', async () => {
      const p = page({ wo: [REFUSED_WO] });
      await p.loadRows();
      const r = row();
      f.overlays.answerAlerts('Não');
      await p.confirmExcluir(p.workOrders[0], r);
      const alert = f.overlays.alerts[0].options;
      expect([alert.header, alert.message]).toEqual(['Sincronização', 'Você tem certeza que deseja excluir essa OS?']);
      expect(alert.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Não', 'Sim']);
      expect(r.close).toHaveBeenCalled();
      expect(f.store.peek('execucao-lista-sync')).toEqual([REFUSED_WO]);
      expect(f.overlays.toasts).toEqual([]);
    });

    it('"Sim" removes it, lists what is still queued and keeps the refused request', async () => {
      const p = page({ wo: [REFUSED_WO, QUEUED_WO], ss: [REFUSED_SS] });
      // The same order also lies under two other keys. Removal concerns the sync queue alone, and
      // the last expectation checks that both are untouched.
      f.store.seed({ pendente: [REFUSED_WO], execucao: REFUSED_WO });
      await p.loadRows();
      const r = row();
      f.overlays.answerAlerts('Sim');
      await p.confirmExcluir(p.workOrders[0], r);
      expect(r.close).toHaveBeenCalled();
      expect(f.store.peek('execucao-lista-sync')).toEqual([QUEUED_WO]);
      // The list now shows what the removal returned, so 100002 appears although it has no reason.
      expect(p.workOrders).toEqual([QUEUED_WO]);
      expect(p.requests).toEqual([REFUSED_SS]);
      expect(p.showEmpty).toBe(false);
      expect(f.overlays.lastToast).toBe('OS excluída da sincronização com sucesso!');
      expect(f.overlays.toasts[0].duration).toBe(5000);
      expect([f.store.peek('pendente'), f.store.peek('execucao')]).toEqual([[REFUSED_WO], REFUSED_WO]);
    });

    it('removing the only queued work order with no request listed shows the empty state', async () => {
      const p = page({ wo: [REFUSED_WO] });
      await p.loadRows();
      f.overlays.answerAlerts('Sim');
      await p.confirmExcluir(p.workOrders[0]);
      expect([p.workOrders, p.showEmpty]).toEqual([[], true]);
    });

    it('on an emptied queue tells the user and keeps the rows', async () => {
      const p = page({ wo: [REFUSED_WO] });
      await p.loadRows();
      // Emptied after the rows were loaded, so the removal fails. The rows stay because they are
      // replaced only by the result of a removal that succeeded.
      f.store.seed({ 'execucao-lista-sync': [] });
      f.overlays.answerAlerts('Sim');
      await p.confirmExcluir(p.workOrders[0]);
      expect(f.overlays.lastToast).toBe('Erro ao excluir OS da sincronização!');
      expect(p.workOrders).toEqual([REFUSED_WO]);
    });
  });

  describe('tapping a row', () => {
    it.each([
      ['a work order on the server', REFUSED_WO, { page: 'OrdemServicoPage', params: { dataWO: REFUSED_WO, permission: 1 } }],
      [
        'a work order created offline',
        { workOrder: 'OFFLINE 2', id_offline: 'OFFLINE 2', osSync: { os: { asset: 'A' } }, message: 'Ativo inexistente' },
        { page: 'AbrirOsPage', params: { sync: '1', abrirOS: { os: { asset: 'A' } }, workOrder: 'OFFLINE 2' } },
      ],
    ])('%s opens its screen', (_name, record, expected) => {
      // No queue is loaded: the screen and its parameters follow from the record alone.
      page().openWorkOrder(record);
      expect(f.nav.pushes).toEqual([expected]);
    });

    it('a request created offline opens its form in synchronisation mode; a numbered one nothing', () => {
      const p = page();
      // A request numbered by the server keeps its `id_offline`; the page looks at `workRequest`,
      // here 3001, so nothing opens.
      p.openRequest({ ...REFUSED_SS, workRequest: '3001', id_offline: 'OFFLINE 1' });
      expect(f.nav.pushes).toEqual([]);
      p.openRequest(REFUSED_SS);
      expect(f.nav.pushes).toEqual([
        { page: 'SolicitacaoPage', params: { sync: '1', abrirSS: REFUSED_SS.ssSync, workRequest: 'OFFLINE 1' } },
      ]);
    });
  });
});
