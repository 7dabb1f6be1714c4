/*
 * Checks what the work-order screen does when the server leaves a delete or an upload unanswered,
 * and when the queue refuses an item to be kept offline. A held call is run past its time limit on
 * fake timers, then the screen, the store and the last toast are compared. A delete keeps its row,
 * while an upload is looked up in the server's list, and the result of that lookup decides whether
 * it is filed as saved or kept for the synchronisation. The cases are tables of callbacks that
 * read `f` when they run, because `opened` creates it anew in each test.
 */
import { Attachment, WorkOrder } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { openWorkOrderScreen } from '../../testing/work-order-screen';
import { OrdemServicoPage } from './ordem-servico.page';
import { STORE_FAILURE_MESSAGE } from '../../providers/record-save/record-save';
import { DELETE_UNANSWERED, UPLOAD_UNANSWERED } from './tabs/shared/unanswered';
import { MSG_FOTO } from './tabs/fotos/fotos.actions';
import { MSG_ASSINATURA } from './tabs/assinatura/assinatura.actions';
import { msgDocumentoSalvo } from './tabs/documentos/documentos.actions';

const USER = { appUser: 'tecnico', role: 'TEC', company: '01', parameterValue: '0', opcaoCamera: '0' };
const PHOTO = { photo: 'data:image/jpeg;base64,AAA', document: 'No servidor', documentURL: 'u-1' };
const DOWNTIME = { downtimeLineCounter: 3, initDate: '2024-02-03 08:00', endDate: '2024-02-03 09:00' };
const DOCUMENT = { document: 'Laudo', file: 'data:application/pdf;base64,JVBERi0=', documentURL: '4-Laudo' };
/** Longer than any attempt's time limit. */
const PAST_EVERY_LIMIT_MS = 15 * 60_000;

/**
 * Gives new arrays on each call, so a list changed in one test does not reach the next; the
 * attachments inside are shared constants. The unsent lists start empty, so whatever is found in
 * them later came from the test's action.
 */
function workOrder(): WorkOrder {
  return {
    workOrder: '100002',
    workOrderState: '10',
    company: '01',
    pendOff: true,
    photos: { terc: [PHOTO] },
    fotoSync: [],
    documentos: [DOCUMENT],
    documentosSync: [],
    paradas: [DOWNTIME],
  };
}

describe('writes of the work-order screen that the server leaves unanswered', () => {
  let f: Fakes;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  // Store and screen are handed separate shallow copies, so setting a field on the screen's work
  // order is not by itself a write to `pendente`. The arrays inside are still the same objects.
  async function opened(): Promise<OrdemServicoPage> {
    const wo = workOrder();
    f = createFakes({ usuario: USER, pendente: [{ ...wo }] });
    return openWorkOrderScreen(f, { ...wo });
  }

  /** Runs an action whose server call is held past every time limit. */
  async function unanswered(path: string, action: Promise<unknown>): Promise<void> {
    // The call must be waiting at the server before the clock moves; otherwise the time could pass
    // before the request's limit has started to run.
    await vi.waitFor(() => expect(f.server.pending.length).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(PAST_EVERY_LIMIT_MS);
    await action;
    await settle();
    // One call after the whole wait shows that the write was not repeated, which could have stored
    // or deleted something twice.
    expect(f.server.calls(path)).toHaveLength(1);
  }

  // A case gives the row's name, the server path, the action that deletes it, and where its rows
  // are read afterwards.
  it.each<[string, string, (page: OrdemServicoPage) => Promise<unknown>, (page: OrdemServicoPage) => unknown[]]>([
    ['a photo', 'excluir-foto', (page) => page.confirmarDeletePhoto(page.photos.terc![0]), (page) => page.photos.terc ?? []],
    ['a downtime', 'delete-wo-downtime', (page) => page.confirmExcluirParada(DOWNTIME), (page) => page.osDetalhe.paradas as unknown[]],
    [
      'a document',
      'excluir-documento',
      (page) => {
        // The document's delete starts from its option sheet, so this answer is needed besides the
        // "Sim" that the test gives to the question.
        f.overlays.answerActionSheets('Excluir');
        return page.opcaoDocumento(page.documentos[0]);
      },
      (page) => page.documentos,
    ],
  ])('a delete of %s keeps its row and says the server did not answer in time', async (_c, path, remove, rows) => {
    const page = await opened();
    // Set by hand so that the photo and the document are there to delete whatever the opening
    // loaded.
    page.photos = { terc: [PHOTO] };
    page.documentos = [DOCUMENT];
    f.server.hold(path, 3);
    f.overlays.answerAlerts('Sim');
    await unanswered(path, remove(page));
    expect(f.overlays.lastToast).toBe(DELETE_UNANSWERED);
    expect(rows(page)).toHaveLength(1);
  });

  /** An upload of the screen and the server's list it is looked up in once it goes unanswered. */
  interface Upload {
    path: string;
    list: string;
    /** The server's list holding what the upload sent, under the address "srv-1". */
    listed(sent: Record<string, unknown>): unknown;
    /** The server's list without it. */
    none: unknown;
    start(page: OrdemServicoPage): Promise<unknown>;
    /**
     * The field of the queue entry that holds unsent items of this kind; `unsentKey` is the store
     * key of their separate list. An item kept offline must be in both.
     */
    unsent: string;
    unsentKey: string;
    /** The attachments of this kind, of the screen or of a stored record. */
    shown(wo: { photos?: WorkOrder['photos']; signatures?: unknown; documentos?: unknown }): Attachment[];
    saved: string;
    /**
     * For documents this is the same text as `saved`, so the toast cannot tell those two outcomes
     * apart; the checks on the queue and the store do.
     */
    keptOffline: string;
    notice: string;
  }

  // Differs from the addresses of the fixtures, 'u-1' and '4-Laudo', so filtering by it finds the
  // upload and nothing else.
  const SERVER_ADDRESS = 'srv-1';
  const uploads: [string, Upload][] = [
    [
      'a photo',
      {
        path: 'salvar-fotos',
        list: 'obter-fotos',
        // Built from the body really sent, so the lookup can recognise the item; the address is
        // the part the server adds.
        listed: (sent) => ({ terc: [PHOTO, { ...(sent['photo'] as object), documentURL: SERVER_ADDRESS }] }),
        none: { terc: [PHOTO] },
        // The answers are set before the action starts, because the sheet and the modal open while
        // it runs.
        start: (page) => {
          f.overlays.answerActionSheets('Camera');
          f.nav.answerModals('Painel');
          return page.showPictureOptions();
        },
        unsent: 'fotoSync',
        unsentKey: 'foto-execucao-sync',
        shown: (wo) => wo.photos?.terc ?? [],
        saved: MSG_FOTO.salva,
        keptOffline: MSG_FOTO.salvaOffline,
        notice: UPLOAD_UNANSWERED.foto,
      },
    ],
    [
      'a signature',
      {
        path: 'salvar-assinaturas',
        list: 'obter-assinaturas',
        listed: (sent) => [{ ...(sent['assinaturas'] as object), documentURL: SERVER_ADDRESS }],
        none: [],
        start: (page) => {
          f.nav.answerModals('data:image/jpeg;base64,/9j/A', 'Cliente');
          return page.openAssinaturaPage();
        },
        unsent: 'signaturesSync',
        unsentKey: 'assinatura-execucao-sync',
        shown: (wo) => (wo.signatures as Attachment[] | undefined) ?? [],
        saved: MSG_ASSINATURA.salva,
        keptOffline: MSG_ASSINATURA.salvaOffline,
        notice: UPLOAD_UNANSWERED.assinatura,
      },
    ],
    [
      'a document',
      {
        path: 'salvar-documento',
        list: 'obter-documentos',
        // The request and the list name the same things differently: `documentName` becomes
        // `document`, and `dataURI` becomes `file`.
        listed: (sent) => {
          const file = sent['file'] as { dataURI: string; documentName: string };
          return [DOCUMENT, { document: file.documentName, file: file.dataURI, documentURL: SERVER_ADDRESS }];
        },
        none: [DOCUMENT],
        start: (page) => {
          f.overlays.answerAlertWith('Salvar', { name: 'Laudo novo' });
          return page.confirmAddDocuments();
        },
        unsent: 'documentosSync',
        unsentKey: 'documento-execucao-sync',
        shown: (wo) => (wo.documentos as Attachment[] | undefined) ?? [],
        saved: msgDocumentoSalvo('Laudo novo'),
        keptOffline: msgDocumentoSalvo('Laudo novo'),
        notice: UPLOAD_UNANSWERED.documento,
      },
    ],
  ];

  /** What the server's list does once the upload went unanswered. */
  const lists: [string, 'found' | 'absent' | 'unreadable', (u: Upload) => void][] = [
    ['lists it', 'found', (u) => f.server.reply(u.list, () => u.listed(f.server.bodies(u.path)[0] ?? {}))],
    ['does not list it', 'absent', (u) => f.server.reply(u.list, u.none)],
    ['cannot be read', 'unreadable', (u) => f.server.fail(u.list)],
  ];

  describe.each(uploads)('%s whose upload went unanswered is sent once, then looked up in the server\'s list', (_c, u) => {
    it.each(lists)('which %s', async (_l, outcome, programList) => {
      const page = await opened();
      f.server.hold(u.path, 3);
      // Comes before the wait, since the list is asked for as soon as the upload times out. In the
      // found case the reply is a function, so it reads the upload's body at that moment.
      programList(u);
      await unanswered(u.path, u.start(page));
      const queued = (f.store.data.get('execucao-lista-sync') as WorkOrder[] | undefined)?.[0];
      const held = (f.store.data.get('pendente') as WorkOrder[])[0];
      const atServer = (list: Attachment[]) => list.filter((a) => a.documentURL === SERVER_ADDRESS);
      if (outcome === 'found') {
        // Filed as saved, with its address: nothing is left to send again.
        expect(queued?.[u.unsent] ?? []).toEqual([]);
        expect(f.store.data.get(u.unsentKey) ?? []).toEqual([]);
        // Exactly one on the screen and one in `pendente`: the item was filed in both places and
        // doubled in neither.
        expect([atServer(u.shown(page)), atServer(u.shown(held))].map((l) => l.length)).toEqual([1, 1]);
        expect(f.overlays.lastToast).toBe(u.saved);
      } else {
        // The server does not have it, or cannot say: kept for the synchronisation.
        expect(queued?.[u.unsent]).toHaveLength(1);
        expect(f.store.data.get(u.unsentKey)).toHaveLength(1);
        expect(atServer(u.shown(page))).toEqual([]);
        // An absent item gets the usual offline message; an unreadable list gets the notice that
        // the upload could not be confirmed. Both keep the item.
        expect(f.overlays.lastToast).toBe(outcome === 'absent' ? u.keptOffline : u.notice);
      }
    });
  });

  it.each<[string, string, (page: OrdemServicoPage) => Promise<unknown>]>([
    [
      'a photo',
      'foto-execucao-sync',
      (page) => {
        f.overlays.answerActionSheets('Camera');
        f.nav.answerModals('Painel');
        return page.showPictureOptions();
      },
    ],
    [
      'a signature',
      'assinatura-execucao-sync',
      (page) => {
        f.nav.answerModals('data:image/jpeg;base64,/9j/A', 'Cliente');
        return page.openAssinaturaPage();
      },
    ],
    [
      'a document',
      'documento-execucao-sync',
      (page) => {
        f.overlays.answerAlertWith('Salvar', { name: 'Laudo novo' });
        return page.confirmAddDocuments();
      },
    ],
  ])('%s kept offline goes to the queue first: a refused queue write keeps nothing and says so', async (_c, unsentKey, add) => {
    const page = await opened();
    // Counts the three kinds together, so one check covers the kind being added and shows that the
    // others did not change.
    const shown = () => [page.photos.terc?.length, page.signatures.length, page.documentos.length];
    const before = shown();
    f.store.rejectWrites('execucao-lista-sync');
    await add(page);
    await settle();
    expect(shown()).toEqual(before);
    // Were this list written before the queue, the refused write would leave an item here without
    // a queue entry to go with it.
    expect(f.store.data.get(unsentKey) ?? []).toEqual([]);
    expect(f.store.data.has('execucao-lista-sync')).toBe(false);
    // The full list of toasts is compared, so a message that the item was saved or kept would fail
    // the test as well.
    expect(f.overlays.toastMessages).toEqual([STORE_FAILURE_MESSAGE]);
  });
});
