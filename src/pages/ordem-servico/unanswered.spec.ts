import { WorkOrder } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { openWorkOrderScreen } from '../../testing/work-order-screen';
import { OrdemServicoPage } from './ordem-servico.page';
import { STORE_FAILURE_MESSAGE } from '../../providers/record-save/record-save';
import { DELETE_UNANSWERED } from './tabs/shared/unanswered';

const USER = { appUser: 'tecnico', role: 'TEC', company: '01', parameterValue: '0', opcaoCamera: '0' };
const PHOTO = { photo: 'data:image/jpeg;base64,AAA', document: 'No servidor', documentURL: 'u-1' };
const DOWNTIME = { downtimeLineCounter: 3, initDate: '2024-02-03 08:00', endDate: '2024-02-03 09:00' };
const DOCUMENT = { document: 'Laudo', file: 'data:application/pdf;base64,JVBERi0=', documentURL: '4-Laudo' };
/** Longer than any attempt's time limit. */
const PAST_EVERY_LIMIT_MS = 15 * 60_000;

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

  async function opened(): Promise<OrdemServicoPage> {
    const wo = workOrder();
    f = createFakes({ usuario: USER, pendente: [{ ...wo }] });
    return openWorkOrderScreen(f, { ...wo });
  }

  /** Runs an action whose server call is held past every time limit. */
  async function unanswered(path: string, action: Promise<unknown>): Promise<void> {
    await vi.waitFor(() => expect(f.server.pending.length).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(PAST_EVERY_LIMIT_MS);
    await action;
    await settle();
    expect(f.server.calls(path)).toHaveLength(1);
  }

  it.each<[string, string, (page: OrdemServicoPage) => Promise<unknown>, (page: OrdemServicoPage) => unknown[]]>([
    ['a photo', 'excluir-foto', (page) => page.confirmarDeletePhoto(page.photos.terc![0]), (page) => page.photos.terc ?? []],
    ['a downtime', 'delete-wo-downtime', (page) => page.confirmExcluirParada(DOWNTIME), (page) => page.osDetalhe.paradas as unknown[]],
    [
      'a document',
      'excluir-documento',
      (page) => {
        f.overlays.answerActionSheets('Excluir');
        return page.opcaoDocumento(page.documentos[0]);
      },
      (page) => page.documentos,
    ],
  ])('a delete of %s keeps its row and says the server did not answer in time', async (_c, path, remove, rows) => {
    const page = await opened();
    page.photos = { terc: [PHOTO] };
    page.documentos = [DOCUMENT];
    f.server.hold(path, 3);
    f.overlays.answerAlerts('Sim');
    await unanswered(path, remove(page));
    expect(f.overlays.lastToast).toBe(DELETE_UNANSWERED);
    expect(rows(page)).toHaveLength(1);
  });

  it('a photo whose upload went unanswered is kept for the synchronisation, sent once', async () => {
    const page = await opened();
    f.server.hold('salvar-fotos', 3);
    f.overlays.answerActionSheets('Camera');
    f.nav.answerModals('Painel');
    await unanswered('salvar-fotos', page.showPictureOptions());
    const queued = (f.store.data.get('execucao-lista-sync') as WorkOrder[])[0];
    expect(queued.fotoSync).toHaveLength(1);
    expect(f.store.data.get('foto-execucao-sync')).toHaveLength(1);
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
    const shown = () => [page.photos.terc?.length, page.signatures.length, page.documentos.length];
    const before = shown();
    f.store.rejectWrites('execucao-lista-sync');
    await add(page);
    await settle();
    expect(shown()).toEqual(before);
    expect(f.store.data.get(unsentKey) ?? []).toEqual([]);
    expect(f.store.data.has('execucao-lista-sync')).toBe(false);
    expect(f.overlays.toastMessages).toEqual([STORE_FAILURE_MESSAGE]);
  });
});
