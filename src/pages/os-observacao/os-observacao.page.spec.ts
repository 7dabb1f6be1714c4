/*
 * Runs the observation page against in-memory fakes of the store, web service, navigation and
 * overlays, with a fresh set and a signed-in user for each test. A test seeds the store keys it
 * cares about, scripts the server's reply, sets `text` and calls `salvarObservacao`. It then
 * checks the outcome word together with its traces: the requests sent, the stored lists, the last
 * toast and what the modal was closed with. Only the close button test renders the template; the
 * others use the class directly.
 */
import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { ObservationPageParams, OsObservacaoPage } from './os-observacao.page';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';

const USER = { appUser: 'tecnico', company: '01' };
const PATH = 'salvar-observacao';

/**
 * Builds the page with `new`, so Angular neither sets the inputs nor calls the lifecycle hooks:
 * the inputs are assigned here, and a test that needs `ngOnInit` calls it itself.
 */
function open(f: Fakes, params: ObservationPageParams = { workOrder: '100', showFechar: true }) {
  const p = new OsObservacaoPage(f.store, f.ws, f.overlays, new WorkOrderStoreProvider(f.store));
  p.modalRef = f.nav.modalFor('OsObservacaoPage');
  Object.assign(p, params);
  return p;
}

describe('OsObservacaoPage', () => {
  let f: Fakes;
  beforeEach(() => (f = createFakes({ usuario: USER })));

  // The check compares with the empty string and does not trim, so one blank passes and reaches
  // the server unchanged.
  it('an empty text is refused without overlay; a text of one blank is saved as typed', async () => {
    const p = open(f);
    expect(await p.salvarObservacao()).toBe('invalid');
    expect([f.overlays.lastToast, f.overlays.loadings]).toEqual([
      'O campo observação é obrigatório!',
      [],
    ]);
    f.server.reply(PATH, 'OK');
    p.text = ' ';
    expect(await p.salvarObservacao()).toBe('saved');
    expect(f.server.bodies(PATH)[0]['text']).toBe(' ');
  });

  it('with a work order queued: no call; the text grows after a line feed and the request is kept without mobileID', async () => {
    // The queued work order is 777 while the page edits 100: any entry in the queue is enough to
    // keep the observation on the device.
    f.store.seed({
      'execucao-lista-sync': [{ workOrder: '777' }],
      observacao: [{ text: 'A' }],
      'observacao-sync': [],
    });
    const p = open(f);
    p.text = 'B';
    expect(await p.salvarObservacao()).toBe('kept');
    expect(f.server.requests).toEqual([]);
    // The stored 'A' and the new 'B' become one entry joined by a line feed, while the kept
    // request below holds only the new 'B'.
    expect(f.store.peek('observacao')).toEqual([{ text: 'A\nB' }]);
    expect(f.store.peek('observacao-sync')).toEqual([
      { appUser: 'tecnico', company: '01', workOrder: '100', text: 'B' },
    ]);
    expect([f.overlays.lastToast, f.nav.closedWith, p.text]).toEqual([
      'Observação salva com sucesso!',
      [1],
      '',
    ]);
  });

  // Both an empty list and a stored null lead to a first entry of its own, with no leading line
  // feed. The sync list is seeded so that an unwanted write to it would show.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])(
    'online "OK" with %s in observacao: one entry with the text; observacao-sync untouched',
    async (_, stored) => {
      f.store.seed({ observacao: stored, 'observacao-sync': [{ text: 'antes' }] });
      f.server.reply(PATH, 'OK');
      const p = open(f);
      p.text = 'B';
      await p.salvarObservacao();
      expect(f.store.peek('observacao')).toEqual([{ text: 'B' }]);
      expect(f.store.peek('observacao-sync')).toEqual([{ text: 'antes' }]);
      expect(f.nav.closedWith).toEqual([1]);
    },
  );

  // The queue is empty here, so the server is tried first. Both attempts fail before the
  // observation is kept, and this request carries a `mobileID`, unlike the one kept without a
  // call.
  it('without network keeps it after the second attempt, the request holding mobileID', async () => {
    f.server.fail(PATH);
    const p = open(f);
    p.text = 'B';
    expect(await p.salvarObservacao()).toBe('kept');
    expect(f.server.calls(PATH)).toHaveLength(2);
    expect(f.store.peek('observacao-sync')).toEqual([
      {
        appUser: 'tecnico',
        company: '01',
        workOrder: '100',
        text: 'B',
        mobileID: expect.any(String),
      },
    ]);
    expect(f.store.peek('observacao')).toEqual([{ text: 'B' }]);
  });

  it('a refusal shows the reply, keeps the text, writes nothing; a second tap sends again', async () => {
    // The success reply is case-sensitive: 'Ok' counts as a refusal and is shown to the user as it
    // came. Nothing is stored and the text stays for the next tap.
    f.server.replyOnce(PATH, 'Ok');
    const p = open(f);
    p.text = 'B';
    expect(await p.salvarObservacao()).toBe('refused');
    expect([f.overlays.lastToast, p.text, f.store.writes]).toEqual(['Ok', 'B', []]);
    f.server.replyOnce(PATH, 'OK');
    await p.salvarObservacao();
    expect(f.server.calls(PATH)).toHaveLength(2);
  });

  it('a double tap saves once', async () => {
    // The held reply keeps the first save under way while the second tap arrives, which therefore
    // ends as 'busy' without a request of its own.
    f.server.hold(PATH);
    const p = open(f);
    p.text = 'B';
    const first = p.salvarObservacao();
    const second = p.salvarObservacao();
    await settle();
    f.server.pending[0].resolve('OK');
    expect([await first, await second]).toEqual(['saved', 'busy']);
    expect(f.server.calls(PATH)).toHaveLength(1);
    expect(f.store.peek('observacao')).toEqual([{ text: 'B' }]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('showFechar %s: the back button, Escape or the backdrop leave the page: %s; saving always closes it', async (showFechar, leaves) => {
    const p = open(f, { workOrder: '100', showFechar });
    // `ngOnInit` is what holds the modal open when `showFechar` is false, so it has to run before
    // the dismissal is tried.
    p.ngOnInit();
    const modal = f.nav.ownModals.at(-1)!;
    expect(modal.dismissByUser()).toBe(leaves);
    if (leaves) return;
    expect(modal.open).toBe(true);
    f.server.reply(PATH, 'OK');
    p.text = 'Feito';
    expect(await p.salvarObservacao()).toBe('saved');
    expect([modal.open, f.nav.closedWith]).toEqual([false, [1]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'showFechar %s shows %d close buttons; closing hands nothing back',
    async (showFechar, count) => {
      TestBed.configureTestingModule({
        imports: [OsObservacaoPage],
        providers: [
          { provide: StoreProvider, useValue: f.store },
          { provide: WebserviceProvider, useValue: f.ws },
          { provide: NavProvider, useValue: f.nav },
          { provide: OverlayProvider, useValue: f.overlays },
        ],
      });
      const fixture = TestBed.createComponent(OsObservacaoPage);
      // The inputs must be in place before the first `detectChanges`, because that runs
      // `ngOnInit`, which reads `showFechar` and `modalRef`.
      Object.assign(fixture.componentInstance, { workOrder: '100', showFechar, modalRef: f.nav.modalFor('OsObservacaoPage') });
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelectorAll('ion-button.fechar')).toHaveLength(count);
      expect(el.querySelector('ion-textarea')?.getAttribute('label')).toBe('Observação');
      if (count) {
        await fixture.componentInstance.fechar();
        // Closing by the button passes no value, whereas a saved or kept observation closes the
        // modal with 1.
        expect(f.nav.closedWith).toEqual([undefined]);
      }
    },
  );
});
