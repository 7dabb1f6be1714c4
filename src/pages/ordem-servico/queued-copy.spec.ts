/*
 * Checks that what was saved or deleted online for a queued work order is still so after the
 * screen is left and opened again. Each case in `CASES` pairs an action on the page with a
 * function that reads its result from the reopened work order, and `EXPECTED` holds the value
 * under the case's name. The second opening gets the work order as it was at first, so the change
 * has to come from the stored copies.
 */
import { WorkOrder } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { openWorkOrderScreen } from '../../testing/work-order-screen';
import { OrdemServicoPage } from './ordem-servico.page';
import { STATE_MSG } from './state-change';

const USER = { appUser: 'tecnico', role: 'TEC', company: '01', parameterValue: '0', opcaoCamera: '0' };
const SENT_DOWNTIME = { downtimeLineCounter: 3, initDate: '2024-02-03 08:00', endDate: '2024-02-03 09:00' };

/** A work order waiting in the queue with an observation kept offline. */
function queued(): WorkOrder {
  // `photos` groups its rows under `terc`, while the other lists are flat. `isRequiredSignature`
  // is the text 'True', not a boolean.
  return {
    workOrder: '100002',
    workOrderName: 'Troca de filtro',
    workOrderState: '10',
    company: '01',
    pendOff: true,
    photos: { terc: [] },
    fotoSync: [],
    documentos: [],
    documentosSync: [],
    signatures: [],
    signaturesSync: [],
    observacaoSync: [{ text: 'offline' }],
    paradas: [SENT_DOWNTIME],
    isRequiredSignature: 'True',
  };
}

/** A save or delete made online, and what the reopened work order shows of it. */
const CASES: [string, (f: Fakes, page: OrdemServicoPage) => Promise<unknown>, (wo: WorkOrder) => unknown][] = [
  [
    'a photo saved',
    (f, page) => {
      // The text after "OK-" is what must end up as `documentURL`.
      f.server.reply('salvar-fotos', 'OK-http://srv/foto-1.jpg');
      f.overlays.answerActionSheets('Camera');
      f.nav.answerModals('Painel');
      return page.showPictureOptions();
    },
    (wo) => wo.photos?.terc?.map((p) => p.documentURL),
  ],
  [
    'a signature collected',
    (f, page) => {
      f.server.reply('salvar-assinaturas', 'OK-http://srv/assinatura-1.jpg');
      // Two answers in the order the modals ask: the image first, then 'Cliente'.
      f.nav.answerModals('data:image/jpeg;base64,/9j/A', 'Cliente');
      return page.openAssinaturaPage();
    },
    (wo) => wo.signatures?.map((s) => s.documentURL),
  ],
  [
    'a document saved',
    (f, page) => {
      f.server.reply('salvar-documento', { result: 'OK', document: { document: 'Laudo', documentURL: 'http://srv/doc-1.pdf' } });
      f.overlays.answerAlertWith('Salvar', { name: 'Laudo' });
      return page.confirmAddDocuments();
    },
    (wo) => wo.documentos?.map((d) => d.documentURL),
  ],
  [
    'a sent downtime deleted',
    (f, page) => {
      f.server.reply('delete-wo-downtime', 'OK');
      f.overlays.answerAlerts('Sim');
      return page.confirmExcluirParada(SENT_DOWNTIME);
    },
    (wo) => wo.paradas,
  ],
];

/**
 * Keys must match the case names exactly; a name without an entry would be compared with
 * undefined.
 */
const EXPECTED: Record<string, unknown> = {
  'a photo saved': ['http://srv/foto-1.jpg'],
  'a signature collected': ['http://srv/assinatura-1.jpg'],
  'a document saved': ['http://srv/doc-1.pdf'],
  'a sent downtime deleted': [],
};

describe('online saves and deletes on a work order waiting in the queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it.each(CASES)('%s is still so after the work order is opened again', async (name, act, shown) => {
    const wo = queued();
    const f = createFakes({ usuario: USER, pendente: [{ ...wo }], 'execucao-lista-sync': [{ ...wo }] });
    const page = await openWorkOrderScreen(f, { ...wo });
    await act(f, page);
    await settle();
    // Awaited so that leaving has finished its work before the second opening reads the store.
    await page.voltar();

    const again = await openWorkOrderScreen(f, { ...wo });
    expect(shown(again.osDetalhe)).toEqual(EXPECTED[name]);
    // The queued copy keeps what was kept offline.
    expect(again.osDetalhe.observacaoSync).toEqual([{ text: 'offline' }]);
    // Still one entry: the online action neither removed the work order from the queue nor added
    // it twice.
    expect((f.store.data.get('execucao-lista-sync') as WorkOrder[]).map((e) => e.workOrder)).toEqual(['100002']);
  });

  it('a signature collected online counts for "20" once the work order is opened again', async () => {
    const wo = queued();
    const f = createFakes({ usuario: USER, pendente: [{ ...wo }], 'execucao-lista-sync': [{ ...wo }] });
    const page = await openWorkOrderScreen(f, { ...wo });
    // Picks the signature case by its position, so reordering `CASES` would change what this test
    // does.
    await CASES[1][1](f, page);
    await page.voltar();
    const again = await openWorkOrderScreen(f, { ...wo });
    again.verificarMudarEstado('20');
    expect(f.overlays.toastMessages).not.toContain(STATE_MSG.assinatura);
  });
});
