/*
 * Drives the signatures tab through adding, loading and deleting, and checks what reaches the
 * server, the device store, the toasts and the tab's own list. The store, server, navigation and
 * overlays are fakes, rebuilt before each test, so no state passes between tests. A test first
 * programs server replies and dialogue answers, then opens a screen on a work order and acts on
 * it. The list call fails by default, so a reload falls back to the kept list unless a test
 * supplies a reply.
 */
import { PermissionsEnum } from '../../../../enum/permissions.enum';
import { Attachment, WorkOrder } from '../../../../models';
import { createFakes, Fakes, settle } from '../../../../testing/fakes';
import { openedScreen } from '../../../../testing/work-order-screen';
import { signatureSizeMb } from '../../../../utils/attachment.util';
import type { OrdemServicoPage } from '../../ordem-servico.page';
import { getAssinatura } from './assinatura.loader';
import { MSG_ASSINATURA } from './assinatura.actions';

/**
 * The user's company, 01, differs from the work order's, 02, on purpose: the upload is expected to
 * carry 02 and the delete 01, and equal values would hide a mix-up.
 */
const USER = { appUser: 'tecnico2', role: 'TEC', company: '01', parameterValue: '0' };
const DRAWING = 'data:image/jpeg;base64,/9j/ASSINATURA';
const SAVE = 'salvar-assinaturas';
const DELETE = 'excluir-foto';

function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  // The extra fields are spread last, so they override these defaults.
  return { workOrder: '100002', company: '02', pendOff: true, signatures: [], signaturesSync: [], ...extra };
}

const names = (list: unknown) => (list as Attachment[]).map((s) => s.document);

describe('signatures tab', () => {
  let f: Fakes;

  beforeEach(() => {
    // The clock must be fake before a test calls setSystemTime; creation times and default names
    // come from it.
    vi.useFakeTimers();
    f = createFakes({ usuario: USER, 'assinatura-execucao': [], 'assinatura-execucao-sync': [] });
    f.server.fail('obter-assinaturas');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function screen(wo = workOrder(), permission?: PermissionsEnum): OrdemServicoPage {
    // The stored record is a copy, so replacing a field on the page's work order does not show
    // under this key until the flow saves it.
    f.store.data.set('pendente', [{ ...wo }]);
    return openedScreen(f, wo, permission);
  }

  /** The add button: the pad closes with `drawing`, the naming page with `name`. */
  function sign(page: OrdemServicoPage, name: unknown, drawing: unknown = DRAWING): Promise<boolean> {
    // Answers are consumed in the order the pages open, so the drawing must come before the name,
    // and both must be queued before the button is pressed.
    f.nav.answerModals(drawing, name);
    return page.openAssinaturaPage();
  }

  it('does nothing when the pad is closed without a drawing', async () => {
    const page = screen();
    // A null drawing is not a string, so the flow returns before the naming page opens and the
    // queued name stays unused.
    await expect(sign(page, 'x', null)).resolves.toBe(false);
    expect(f.nav.modals.map((m) => m.page)).toEqual(['AssinaturaPage']);
    expect(f.server.requests).toHaveLength(0);
  });

  it('sends the named signature; the address after the first "OK-" goes to it and the tab reloads', async () => {
    vi.setSystemTime(new Date('2027-01-01T13:05:00.000Z'));
    f.server.reply(SAVE, 'OK-http://srv/assinatura-100002-1.jpg');
    const page = screen();
    await expect(sign(page, 'Maria')).resolves.toBe(true);
    expect(f.nav.modals.map((m) => [m.page, m.params])).toEqual([
      ['AssinaturaPage', { workOrder: '100002' }],
      ['NomeAssinaturaPage', { signature: DRAWING, execucao: '1' }],
    ]);
    const [body] = f.server.bodies(SAVE);
    expect(body).toMatchObject({ appUser: 'tecnico2', role: 'TEC', workOrder: '100002', company: '02', execucao: '1' });
    // The body has no documentURL because the request takes a copy of the signature before the
    // server has answered.
    expect(body['assinaturas']).toEqual({
      photo: DRAWING,
      document: 'Maria',
      size: signatureSizeMb(DRAWING),
      latitude: '0',
      longitude: '0',
      isBefore: '0',
      isAfter: '0',
      isSignature: '1',
      createdAt: '2027-01-01T13:05:00.000Z',
    });
    expect(f.overlays.toastMessages).toEqual([MSG_ASSINATURA.salva]);
    const stored = f.store.data.get('assinatura-execucao') as Attachment[];
    expect(stored.map((s) => s.documentURL)).toEqual(['http://srv/assinatura-100002-1.jpg']);
    expect(names((f.store.data.get('pendente') as WorkOrder[])[0].signatures)).toEqual(['Maria']);
    expect(f.server.calls('obter-assinaturas')).toHaveLength(3);
    expect(f.store.data.has('execucao-lista-sync')).toBe(false);
  });

  it('names unnamed signatures by the date and time, numbered within the same minute', async () => {
    // Local date parts are used here, not an ISO string, so the expected 10:5 holds in whatever
    // time zone the tests run.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 5, 20));
    f.server.reply(SAVE, 'OK-u');
    const page = screen();
    await sign(page, undefined);
    vi.setSystemTime(new Date(2027, 0, 1, 10, 5, 40));
    // An empty name counts as unnamed, just like undefined. Twenty seconds later the minute is
    // unchanged, so the plain name is already taken and "(2)" is added.
    await sign(page, '');
    expect(f.server.bodies(SAVE).map((b) => (b['assinaturas'] as Attachment).document)).toEqual([
      '01/01/2027 10:5',
      '01/01/2027 10:5 (2)',
    ]);
  });

  it('shows a refusal, keeps nothing offline and takes the signature off the tab', async () => {
    f.server.reply(SAVE, 'Assinatura não recebida.');
    const page = screen();
    await expect(sign(page, 'Maria')).resolves.toBe(false);
    expect(f.overlays.toastMessages).toEqual(['Assinatura não recebida.']);
    expect(page.signatures).toEqual([]);
    // The signature was written to this key before sending, so a refusal has to write the key
    // again without it; filtering the tab alone would let it return on the next load.
    expect(f.store.data.get('assinatura-execucao')).toEqual([]);
    expect(f.store.data.get('assinatura-execucao-sync')).toEqual([]);
    expect(f.store.data.has('execucao-lista-sync')).toBe(false);
  });

  it('keeps the signature itself offline when the server cannot be reached', async () => {
    // No reply is programmed for the save, so the call fails. pendOff starts false so that the
    // true found in the queue must have been set on the way there.
    const page = screen(workOrder({ pendOff: false }));
    await expect(sign(page, 'Maria')).resolves.toBe(true);
    const unsent = f.store.data.get('assinatura-execucao-sync') as Attachment[];
    expect(names(unsent)).toEqual(['Maria']);
    // The unsent entry must hold the drawing itself, since nothing on the server has it yet.
    expect(unsent[0]).toMatchObject({ photo: DRAWING, isSignature: '1' });
    expect(names(f.store.data.get('assinatura-execucao'))).toEqual(['Maria']);
    const [queued] = f.store.data.get('execucao-lista-sync') as WorkOrder[];
    expect(queued).toMatchObject({ pendOff: true, signaturesSync: unsent, signatures: unsent });
    expect((f.store.data.get('pendente') as WorkOrder[])[0].signaturesSync).toEqual(unsent);
    expect(f.overlays.toastMessages).toEqual([MSG_ASSINATURA.salvaOffline]);

    // A reload without network shows it once, though it stands in both keys.
    await getAssinatura(page);
    // getAssinatura resolves while its load is still running, so the tab is complete only after
    // settling. The kept entry has no address and the same photo as the unsent one, so the unsent
    // one is not appended.
    await settle();
    expect(names(page.signatures)).toEqual(['Maria']);
  });

  it('the tab from the server shows its signatures followed by the unsent ones', async () => {
    f.server.replyOnce('obter-assinaturas', [{ document: 'TavrelMobile_01012027_1000', photo: 'a', documentURL: 'u' }]);
    f.store.data.set('assinatura-execucao-sync', [{ document: 'Offline', photo: 'b' }]);
    const page = screen(workOrder({ pendOff: false }));
    await getAssinatura(page);
    await settle();
    expect(names(page.signatures)).toEqual(['01/01/2027 10:00', 'Offline']);
    // The key receives the server's list before the unsent ones are appended for display, so the
    // two keys stay separate.
    expect(names(f.store.data.get('assinatura-execucao'))).toEqual(['01/01/2027 10:00']);
  });

  describe('delete', () => {
    // The address is what tells the two apart: this one has to be deleted on the server, while the
    // next has none and stands in the unsent list.
    const SENT: Attachment = { photo: 'a', document: 'No servidor', documentURL: 'u-1' };
    const UNSENT: Attachment = { photo: 'b', document: 'Offline', isSignature: '1' };

    async function seeded(): Promise<OrdemServicoPage> {
      f.store.data.set('assinatura-execucao', [SENT, UNSENT]);
      f.store.data.set('assinatura-execucao-sync', [UNSENT]);
      const wo = workOrder({ signatures: [SENT, UNSENT], signaturesSync: [UNSENT] });
      f.store.data.set('execucao-lista-sync', [{ ...wo }]);
      const page = screen(wo);
      // The tab gets clones, so its objects are not the stored ones. Deletion therefore has to
      // match by photo or address; comparing references would leave the stored entries behind.
      page.signatures = structuredClone([SENT, UNSENT]);
      return page;
    }

    async function remove(page: OrdemServicoPage, index: number): Promise<void> {
      // The confirmation must be answered in advance, because the dialogue is awaited inside the
      // next call.
      f.overlays.answerAlerts('Sim');
      await page.openDeleteSignatureDialogue(page.signatures[index]);
    }

    it('an unsent signature leaves the tab, both keys and the queued copy, without a call', async () => {
      const page = await seeded();
      await remove(page, 1);
      expect(f.overlays.alerts[0].options).toMatchObject({ header: 'Excluir', message: MSG_ASSINATURA.excluir });
      expect(f.server.calls(DELETE)).toHaveLength(0);
      expect(names(page.signatures)).toEqual(['No servidor']);
      expect(names(f.store.data.get('assinatura-execucao'))).toEqual(['No servidor']);
      expect(f.store.data.get('assinatura-execucao-sync')).toEqual([]);
      const [queued] = f.store.data.get('execucao-lista-sync') as WorkOrder[];
      expect(queued.signaturesSync).toEqual([]);
      expect(names(queued.signatures)).toEqual(['No servidor']);
      expect(f.overlays.toastMessages).toEqual([MSG_ASSINATURA.excluida]);
    });

    it('a sent signature is deleted on the server, then on the device', async () => {
      f.server.reply(DELETE, 'OK');
      const page = await seeded();
      await remove(page, 0);
      expect(f.server.bodies(DELETE)[0]).toMatchObject({ company: '01', appUser: 'tecnico2', workOrder: '100002', documentURL: 'u-1' });
      expect(names(f.store.data.get('assinatura-execucao'))).toEqual(['Offline']);
      expect(names((f.store.data.get('pendente') as WorkOrder[])[0].signatures)).toEqual(['Offline']);
      // The unsent signature has photo b and no address, so it matches neither the deleted photo a
      // nor u-1 and stays queued.
      expect(f.store.data.get('assinatura-execucao-sync')).toEqual([UNSENT]);
      expect(f.overlays.toastMessages).toEqual([MSG_ASSINATURA.excluida]);
    });

    // The replies are wrapped in functions because this table is built while the tests are being
    // collected, before beforeEach has assigned the fakes.
    it.each([
      ['a refusal shows its text', () => f.server.reply(DELETE, 'Arquivo não encontrado.'), 'Arquivo não encontrado.'],
      ['a failed call says so, though another signature is unsent', () => f.server.fail(DELETE), MSG_ASSINATURA.erroExcluir],
    ])('%s and changes nothing', async (_case, program, message) => {
      program();
      const page = await seeded();
      // A deep copy is needed: with shared references, an entry changed in place would change on
      // both sides and the comparison would still pass.
      const before = structuredClone([...f.store.data.entries()]);
      await remove(page, 0);
      expect(f.overlays.toastMessages).toEqual([message]);
      expect([...f.store.data.entries()]).toEqual(before);
      expect(page.signatures).toHaveLength(2);
    });

    it('a signature kept offline and since delivered is deleted on the server by the address it lists', async () => {
      const delivered: Attachment = { photo: 'c', document: 'Entregue', isSignature: '1' };
      // The list reply is given once, for the lookup that finds photo c and its address u-9. The
      // reload after the delete then fails and keeps the local list; the same reply again would
      // write the deleted signature back to the key.
      f.server.replyOnce('obter-assinaturas', [SENT, { ...delivered, documentURL: 'u-9' }]).reply(DELETE, 'OK');
      const page = await seeded();
      // These writes must follow seeded(), which fills the same places. The unsent key is left
      // alone, so the delivered signature is not taken for an unsent one.
      f.store.data.set('assinatura-execucao', [SENT, UNSENT, delivered]);
      page.signatures = structuredClone([SENT, UNSENT, delivered]);
      await remove(page, 2);
      expect(f.server.bodies(DELETE).map((b) => b['documentURL'])).toEqual(['u-9']);
      expect(names(f.store.data.get('assinatura-execucao'))).toEqual(['No servidor', 'Offline']);
      expect(f.overlays.toastMessages).toEqual([MSG_ASSINATURA.excluida]);
    });

    it('the bin does nothing without edit permission', async () => {
      const page = await seeded();
      // Permission is withdrawn after the screen is open, so the check has to happen when the bin
      // is pressed. It comes before the confirmation, hence no alert.
      page.permission = PermissionsEnum.VIEW;
      await page.openDeleteSignatureDialogue(page.signatures[1]);
      expect(f.overlays.alerts).toHaveLength(0);
    });
  });
});
