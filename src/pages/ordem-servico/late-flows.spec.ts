/*
 * Drives the work order screen through flows whose server call ends after the technician has gone
 * back and opened another work order. A Flow record tells how to start one kind of upload and how
 * to recognise its item afterwards, and leaveDuringUpload runs it through one fixed sequence:
 * start on 100002, leave while the upload is held, open 100003, end the upload. The tests then
 * search the fake store for that item, which must lie with 100002 and leave 100003 untouched. The
 * helpers read the shared `f`, so a test has to fill it before they are called.
 */
import { WorkOrder } from '../../models';
import { Deferred, createFakes, Fakes, settle } from '../../testing/fakes';
import { openWorkOrderScreen } from '../../testing/work-order-screen';
import { OrdemServicoPage } from './ordem-servico.page';

const USER = { appUser: 'tecnico', role: 'TEC', company: '01', parameterValue: '2', opcaoCamera: '0' };
const DRAWING = 'data:image/jpeg;base64,/9j/ASSINATURA';
/**
 * Nests the photo beside its work order number, while the signature below is a flat item.
 * Searching an item's JSON text copes with both shapes.
 */
const OTHER_UPLOAD = { workOrder: '100003', photo: { photo: 'data:image/jpeg;base64,OUTRA', document: 'Outra' } };
const OTHER_SIGNATURE = { photo: 'data:image/jpeg;base64,OUTRA', document: 'Outra', isSignature: '1' };

/**
 * Builds new lists on each call, so two work orders share none; `extra` is spread last and
 * replaces the defaults.
 */
function workOrder(number: string, extra: Partial<WorkOrder> = {}): WorkOrder {
  return {
    workOrder: number,
    workOrderName: `OS ${number}`,
    workOrderState: '10',
    company: '01',
    pendOff: true,
    photos: { terc: [] },
    fotoSync: [],
    signatures: [],
    signaturesSync: [],
    stateOs: [{ workOrderState: '20', workOrderStateName: 'Concluída', requiredMobileText: 'False' }],
    ...extra,
  };
}

/** A flow started on one screen; `upload` is the server path it waits on. */
interface Flow {
  upload: string;
  /** The unsent list and its working key, and the shown list and its working key. */
  unsent: 'fotoSync' | 'signaturesSync';
  unsentKey: string;
  /**
   * Reads the list from the record itself, whereas `shownKey` names the store key holding the open
   * screen's list.
   */
  shown: (wo: WorkOrder) => unknown[];
  shownKey: string;
  /**
   * Sets the fake dialogs' answers before it calls the page, which asks for them while the flow
   * runs.
   */
  start(f: Fakes, page: OrdemServicoPage): Promise<unknown>;
  /** Whether an item of the list is the one this flow made. */
  mine(item: unknown): boolean;
}

const PHOTO: Flow = {
  upload: 'salvar-fotos',
  unsent: 'fotoSync',
  unsentKey: 'foto-execucao-sync',
  shown: (wo) => wo.photos?.terc ?? [],
  shownKey: 'fotos-execucao',
  start: (f, page) => {
    f.overlays.answerActionSheets('Camera');
    f.nav.answerModals('Painel da 100002');
    return page.showPictureOptions();
  },
  mine: (item) => JSON.stringify(item).includes('Painel da 100002'),
};

const SIGNATURE: Flow = {
  upload: 'salvar-assinaturas',
  unsent: 'signaturesSync',
  unsentKey: 'assinatura-execucao-sync',
  shown: (wo) => wo.signatures ?? [],
  shownKey: 'assinatura-execucao',
  // The two answers are used in order: first the drawing, then the name typed for it.
  start: (f, page) => {
    f.nav.answerModals(DRAWING, 'Cliente da 100002');
    return page.openAssinaturaPage();
  },
  mine: (item) => JSON.stringify(item).includes('Cliente da 100002'),
};

/** A state change into execution whose photo of the state is still uploading. */
const STATE_PHOTO: Flow = {
  ...PHOTO,
  // Replaces just the start; the upload path, lists and keys stay those of a photo.
  start: async (f, page) => {
    f.overlays.answerActionSheets('Camera');
    f.nav.answerModals('Painel da 100002');
    f.overlays.answerAlerts('Não. Executar OS', 'OK');
    await page.onChangeState();
  },
};

describe('flows that end after their screen was left', () => {
  let f: Fakes;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 3 February 2024, 10:00:10.
    vi.setSystemTime(new Date(2024, 1, 3, 10, 0, 10));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  const entryOf = (key: string, number: string): WorkOrder | undefined =>
    ((f.store.data.get(key) as WorkOrder[] | undefined) ?? []).find((e) => e.workOrder === number);
  /** The copy the device holds the work order in: `execucao` when it is in execution, else `pendente`. */
  const heldCopy = (number: string): WorkOrder | undefined => {
    // The copy in execution wins over the pending list, but only when its number matches.
    const execucao = f.store.data.get('execucao') as WorkOrder | undefined;
    return execucao?.workOrder === number ? execucao : entryOf('pendente', number);
  };

  /**
   * Starts the flow on 100002 with its upload held, leaves by the back
   * button, opens 100003 (which has an unsent item of its own), then ends the
   * upload with `end`.
   */
  async function leaveDuringUpload(flow: Flow, end: (upload: Deferred) => void): Promise<OrdemServicoPage> {
    const first = workOrder('100002', { isRequiredImageAB: 'True' });
    // Carries one unsent item in both lists, so the same record serves photo and signature flows
    // and a length of 1 later means nothing was added.
    const second = workOrder('100003', { fotoSync: [OTHER_UPLOAD], signaturesSync: [OTHER_SIGNATURE] });
    f = createFakes({
      usuario: USER,
      'execucao-workflow': { workOrderState: '15', workOrderStateName: 'Em Execução', stateOs: [] },
      'all-states': [{ workOrderState: '14', workOrderStateName: 'Em Deslocamento', canPointDisplacement: true }],
      pendente: [{ ...first }, { ...second }],
      'execucao-lista-sync': [{ ...second }],
    });
    f.server.hold(flow.upload);
    const page = await openWorkOrderScreen(f, first);
    // Not awaited: the flow cannot finish while its upload is held, so waiting here would block
    // the test.
    const running = flow.start(f, page);
    // Makes sure the upload has really been sent before the screen is left.
    await vi.waitFor(() => expect(f.server.pending).toHaveLength(1));
    await page.voltar();
    const other = await openWorkOrderScreen(f, second);
    const popsBefore = f.nav.popsToRoot;
    end(f.server.pending[0]);
    await running;
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // A late return to the root would close the screen of 100003, so the finished flow must not
    // navigate.
    expect(f.nav.popsToRoot).toBe(popsBefore);
    expect(f.overlays.openLoadings).toHaveLength(0);
    return other;
  }

  it.each([
    ['a photo', PHOTO],
    ['a signature', SIGNATURE],
    ['the photo of a state change', STATE_PHOTO],
  ])('%s whose upload is lost is kept with its own work order, never in the one opened since', async (_c, flow) => {
    const other = await leaveDuringUpload(flow, (upload) => upload.fail());

    const queued = entryOf('execucao-lista-sync', '100002');
    // Exactly one match: the item is neither lost nor queued twice.
    expect((queued?.[flow.unsent] as unknown[]).filter(flow.mine)).toHaveLength(1);
    expect((heldCopy('100002')?.[flow.unsent] as unknown[]).filter(flow.mine)).toHaveLength(1);
    // The work order open now keeps only its own item, on the device and on screen.
    for (const list of [
      f.store.data.get(flow.unsentKey),
      entryOf('execucao-lista-sync', '100003')?.[flow.unsent],
      entryOf('pendente', '100003')?.[flow.unsent],
      other.osDetalhe[flow.unsent],
    ]) {
      expect(list).toHaveLength(1);
      expect((list as unknown[]).filter(flow.mine)).toEqual([]);
    }
    // The names given to the items contain their work order number, so any leaked item would show
    // up in this text.
    expect(JSON.stringify(f.store.data.get(flow.shownKey))).not.toContain('100002');
  });

  it('a state change completed after leaving is queued with its own work order and its photo', async () => {
    await leaveDuringUpload(STATE_PHOTO, (upload) => upload.fail());
    const queued = entryOf('execucao-lista-sync', '100002');
    // The flow began in state 10; 15 is the state of the stored execution workflow.
    expect(queued?.workOrderState).toBe('15');
    expect(queued?.laborRecordSync).toHaveLength(1);
    expect(entryOf('execucao-lista-sync', '100003')?.workOrderState).toBe('10');
  });

  it.each([
    ['a photo', PHOTO],
    ['a signature', SIGNATURE],
  ])('%s the server takes after leaving keeps its address with its own work order only', async (_c, flow) => {
    await leaveDuringUpload(flow, (upload) => upload.resolve('OK-http://srv/100002-1.jpg'));
    const held = flow.shown(entryOf('pendente', '100002')!);
    // The address is kept without the "OK-" that starts the server's answer, and the one-element
    // list also rules out a duplicate.
    expect(held.filter(flow.mine)).toEqual([expect.objectContaining({ documentURL: 'http://srv/100002-1.jpg' })]);
    expect(JSON.stringify(f.store.data.get(flow.shownKey))).not.toContain('100002');
    expect(JSON.stringify(entryOf('pendente', '100003'))).not.toContain('100002');
  });

  it('a tab list that arrives after its screen was left leaves the working keys of the one opened since', async () => {
    const first = workOrder('100002', { pendOff: false });
    const second = workOrder('100003', { photos: { terc: [{ document: 'Da 100003', photo: 'p3' }] } });
    f = createFakes({ usuario: USER, pendente: [{ ...first }, { ...second }] });
    f.server.hold('obter-fotos').hold('obter-assinaturas').hold('obter-documentos');
    const page = await openWorkOrderScreen(f, first);
    await page.voltar();
    await openWorkOrderScreen(f, second);
    const late = [{ document: 'Da 100002', photo: 'p2', documentURL: 'u2' }];
    for (const held of f.server.pending) {
      // Photos arrive wrapped in `terc`, the other two lists as plain arrays.
      held.resolve(held.request.path === 'obter-fotos' ? { terc: late } : late);
    }
    await settle();
    for (const key of ['fotos-execucao', 'assinatura-execucao', 'documentos-execucao']) {
      // JSON.stringify(undefined) gives no string, so a missing key is turned into null before the
      // text search.
      expect(JSON.stringify(f.store.data.get(key) ?? null)).not.toContain('Da 100002');
    }
    expect(f.store.data.get('fotos-execucao')).toEqual(second.photos);
  });
});
