/*
 * Exercises the documents tab through the work order page: adding, opening, deleting and listing,
 * with fakes in place of the server, storage, file access and dialogs. Each test seeds the fake
 * store, programs the replies and dialog answers, then runs a page action or a loader. The checks
 * then compare the rows on screen with the places that must agree with them: the working key, the
 * list of unsent uploads, the queued work order and the pending list. Answers are programmed
 * before the action, because the action waits for its dialogs as it runs.
 */
import { PermissionsEnum } from '../../../../enum/permissions.enum';
import { Attachment, DocumentUploadRequest, WorkOrder } from '../../../../models';
import { createFakes, FAKE_PDF, Fakes, settle } from '../../../../testing/fakes';
import { openedScreen } from '../../../../testing/work-order-screen';
import { documentSizeMb } from '../../../../utils/attachment.util';
import { documentFileName, MSG_DOCUMENT_DAMAGED } from '../../../../utils/document.util';
import type { OrdemServicoPage } from '../../ordem-servico.page';
import { getListaDocumentos } from './documentos.loader';
import { MSG_DOCUMENTO, msgDocumentoSalvo, openDocument } from './documentos.actions';

/**
 * The company differs from the work order's `02`, so a request shows which of the two it was built
 * from.
 */
const USER = { appUser: 'tecnico2', role: 'TEC', company: '01', parameterValue: '0' };
const PDF = `data:application/pdf;base64,${FAKE_PDF}`;
const SAVE = 'salvar-documento';
const DELETE = 'excluir-documento';

const names = (list: unknown) => (list as Attachment[]).map((d) => d.document);

/**
 * `extra` is spread last and so wins over the defaults. `pendOff` is true unless a test turns it
 * off.
 */
function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  return { workOrder: '100002', company: '02', pendOff: true, documentos: [], documentosSync: [], ...extra };
}

describe('documents tab', () => {
  let f: Fakes;

  beforeEach(() => {
    // Fake timers also hold the clock still, which keeps the creation times comparable and lets a
    // test set an exact one.
    vi.useFakeTimers();
    // Built anew for every test, so stored lists, replies and recorded dialogs do not carry over.
    f = createFakes({ usuario: USER, 'documentos-execucao': [], 'documento-execucao-sync': [] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Some tests make calls fail on purpose; the logging is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function screen(wo = workOrder(), permission?: PermissionsEnum): OrdemServicoPage {
    // The pending list gets its own shallow copy, so a top-level field changed on the object
    // passed to the page does not change the stored entry by itself.
    f.store.data.set('pendente', [{ ...wo }]);
    return openedScreen(f, wo, permission);
  }

  /** The add button with the chosen file (the fake's PDF unless told) and the typed name. */
  async function add(page: OrdemServicoPage, name: string): Promise<void> {
    f.overlays.answerAlertWith('Salvar', { name });
    await page.confirmAddDocuments();
  }

  describe('adding', () => {
    it('refuses images, and does nothing when the chooser or the prompt is left', async () => {
      const page = screen();
      f.filePicker.file = { name: 'foto.png', mediaType: 'image/png', data: 'AAAA' };
      await page.confirmAddDocuments();
      expect(f.overlays.toastMessages).toEqual([MSG_DOCUMENTO.imagem]);
      f.filePicker.file = undefined;
      await page.confirmAddDocuments();
      f.filePicker.file = new Error('sem permissão');
      await page.confirmAddDocuments();
      f.filePicker.file = { name: 'a.pdf', mediaType: 'application/pdf', data: FAKE_PDF };
      f.overlays.answerAlerts('Cancel');
      await page.confirmAddDocuments();
      // One prompt over four attempts: the image, the abandoned chooser and the failing chooser
      // all stop before a name is asked for.
      expect(f.overlays.alerts.map((a) => a.options.header)).toEqual(['Nome do Arquivo']);
      expect(f.overlays.alerts[0].options.buttons).toEqual([{ text: 'Cancel', role: 'cancel' }, { text: 'Salvar' }]);
      // The single toast is the one for the image; the failing chooser and both cancelled steps
      // stay silent.
      expect(f.overlays.toasts).toHaveLength(1);
      expect(f.server.requests).toHaveLength(0);
    });

    // The second case types `Relatorio` against a stored photo called `relatório`, so the names
    // match only if case and accents are ignored.
    it.each([
      ['an empty name', '', 'Nome Obrigatório'],
      ['a name in use by a photo, but for case and accents', 'Relatorio', 'Já existe um documento, foto ou assinatura com este nome.'],
    ])('refuses %s and sends nothing', async (_case, name, message) => {
      // The clash sits among the photos, not the documents, which shows that the name check looks
      // beyond this tab's own list.
      f.store.data.set('fotos-execucao', { terc: [{ document: 'relatório' }] });
      const page = screen();
      await add(page, name);
      expect(f.overlays.toastMessages).toEqual([message]);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.server.requests).toHaveLength(0);
    });

    it('sends the document and adds the stored item the server returns', async () => {
      // Months count from zero, so this is 2 January 2027, 09:05:07, the `createdAt` expected in
      // the request below.
      vi.setSystemTime(new Date(2027, 0, 2, 9, 5, 7));
      const stored = { document: 'Laudo', file: PDF, creationData: '02/01/2027 09:05:07', documentURL: '7-Laudo' };
      f.server.reply(SAVE, { result: 'OK', document: stored, message: 'Documento salvo com sucesso!' });
      const page = screen();
      await add(page, 'Laudo');
      const [body] = f.server.bodies(SAVE);
      // The company sent is the work order's `02`, not the user's `01`.
      expect(body).toMatchObject({ appUser: 'tecnico2', role: 'TEC', workOrder: '100002', company: '02', execucao: '1' });
      expect(body['file']).toEqual({
        dataURI: PDF,
        documentName: 'Laudo',
        size: documentSizeMb(PDF),
        latitude: '0',
        longitude: '0',
        isBefore: '0',
        isAfter: '0',
        isSignature: '0',
        createdAt: '02/01/2027 09:05:07',
      });
      // The server's item carries no `type`; the app adds it before showing and storing the row.
      expect(page.documentos).toEqual([{ ...stored, type: 'pdf' }]);
      expect(f.store.data.get('documentos-execucao')).toEqual([{ ...stored, type: 'pdf' }]);
      expect((f.store.data.get('pendente') as WorkOrder[])[0].documentos).toHaveLength(1);
      // Nothing may remain in the unsent list after a successful save, or the document would still
      // count as waiting.
      expect(f.store.data.get('documento-execucao-sync')).toEqual([]);
      expect(f.overlays.loadings.map((l) => [l.message, l.dismissed])).toEqual([['Salvando...', true]]);
      expect(f.overlays.toastMessages).toEqual(['Documento salvo com sucesso!']);
    });

    it('shows a refusal and keeps nothing', async () => {
      f.server.reply(SAVE, { result: 'NOK', document: null, message: 'Documento não recebido.' });
      const page = screen();
      await add(page, 'Laudo');
      expect(f.overlays.toastMessages).toEqual(['Documento não recebido.']);
      expect(page.documentos).toEqual([]);
      expect(f.store.data.get('documentos-execucao')).toEqual([]);
      expect(f.store.data.get('documento-execucao-sync')).toEqual([]);
      // A refusal is an answer from the server, so it must not put the work order in the queue as
      // a lost connection does.
      expect(f.store.data.has('execucao-lista-sync')).toBe(false);
    });

    // No reply is programmed for the save, so the call fails and the upload is kept on the device.
    it('keeps the upload offline when the server cannot be reached', async () => {
      const page = screen(workOrder({ pendOff: false }));
      await add(page, 'Laudo');
      const unsent = f.store.data.get('documento-execucao-sync') as DocumentUploadRequest[];
      expect(unsent).toHaveLength(1);
      expect(unsent[0].file).toMatchObject({ documentName: 'Laudo', dataURI: PDF });
      // The row is built from the upload itself: its creation time is the upload's `createdAt`,
      // and its address is empty because the server has not assigned one.
      const row = { document: 'Laudo', creationData: unsent[0].file.createdAt, file: PDF, documentURL: '', latitude: '', longitude: '', type: 'pdf' };
      expect(page.documentos).toEqual([row]);
      expect(f.store.data.get('documentos-execucao')).toEqual([row]);
      const [queued] = f.store.data.get('execucao-lista-sync') as WorkOrder[];
      // The work order started with `pendOff` false; the queued copy has it true and carries both
      // the visible row and the upload still to be sent.
      expect(queued).toMatchObject({ pendOff: true, documentos: [row], documentosSync: unsent });
      expect((f.store.data.get('pendente') as WorkOrder[])[0].documentosSync).toEqual(unsent);
      expect(f.overlays.toastMessages).toEqual([msgDocumentoSalvo('Laudo')]);
      expect(f.overlays.openLoadings).toEqual([]);

      // Shown once after a reload, though it stands in both keys.
      page.osDetalhe.pendOff = true;
      await getListaDocumentos(page);
      expect(page.documentos).toEqual([row]);
    });
  });

  describe('opening', () => {
    // The address contains `../`, so using it directly as a file name would point outside the
    // documents folder.
    const ROW: Attachment = { document: 'Laudo', file: PDF, documentURL: '../../etc/Laudo.pdf' };

    it('writes the file under a name the app makes, then opens it with the viewer for its type', async () => {
      const page = screen();
      await openDocument(page, ROW);
      // Only the base64 part is written, without the data URI prefix, and the name is the one
      // `documentFileName` derives from the address and type.
      expect(f.fileWriter.written).toEqual([
        { name: documentFileName(ROW.documentURL!, 'pdf'), base64: FAKE_PDF, mediaType: 'application/pdf' },
      ]);
      expect(f.fileOpener.opened).toEqual([{ uri: `file:///data/documentos/${f.fileWriter.written[0].name}`, mediaType: 'application/pdf' }]);
      expect(f.overlays.toasts).toHaveLength(0);
    });

    // In the last two cases a viewer is available, so the message can only come from the
    // unsupported type or from `%%%` not being valid base64.
    it.each([
      ['no viewer for the type', { ...ROW }, false, `${MSG_DOCUMENTO.semVisualizador}pdf`],
      ['a type that is not opened', { ...ROW, file: 'data:text/html;base64,PGI+', documentURL: 'x' }, true, 'Este aplicativo não abre documentos no formato html.'],
      ['content that does not decode', { ...ROW, file: 'data:application/pdf;base64,%%%' }, true, MSG_DOCUMENT_DAMAGED],
    ])('tells the user of %s', async (_case, row, canOpen, message) => {
      f.fileOpener.canOpen = canOpen;
      const page = screen();
      await openDocument(page, row);
      expect(f.overlays.toastMessages).toEqual([message]);
    });

    // The same row is tried twice: with `STATE_ONLY` no menu appears, and after switching to
    // `EDITABLE_STATE` the menu opens and choosing "Visualizar" opens the file.
    it('the options need edit permission', async () => {
      const page = screen(workOrder(), PermissionsEnum.STATE_ONLY);
      await page.opcaoDocumento(ROW);
      expect(f.overlays.actionSheets).toHaveLength(0);
      page.permission = PermissionsEnum.EDITABLE_STATE;
      f.overlays.answerActionSheets('Visualizar');
      await page.opcaoDocumento(ROW);
      expect(f.overlays.actionSheets[0].options.buttons.map((b) => b.text)).toEqual(['Visualizar', 'Excluir', 'Cancelar']);
      expect(f.fileOpener.opened).toHaveLength(1);
    });
  });

  describe('delete', () => {
    const SENT: Attachment = { document: 'No servidor', file: PDF, documentURL: '3-No_servidor', type: 'pdf' };
    const UPLOAD = { appUser: 'tecnico2', workOrder: '100002', file: { dataURI: PDF, documentName: 'Offline', createdAt: '01/01/2027 10:00:00' } };
    // The same document as `UPLOAD`, seen as a row. With an empty address, the two are linked only
    // by name, content and the time in `creationData` and `createdAt`.
    const UNSENT: Attachment = { document: 'Offline', file: PDF, creationData: '01/01/2027 10:00:00', documentURL: '', latitude: '', longitude: '', type: 'pdf' };

    // Puts one sent and one unsent document in the working key, the queued copy and the pending
    // list, with the upload in the unsent list too. The check on the order lets the tests rely on
    // index 0 being the sent document and index 1 the unsent one.
    async function seeded(): Promise<OrdemServicoPage> {
      f.store.data.set('documentos-execucao', [SENT, UNSENT]);
      f.store.data.set('documento-execucao-sync', [UPLOAD]);
      const wo = workOrder({ documentos: [SENT, UNSENT], documentosSync: [UPLOAD] });
      f.store.data.set('execucao-lista-sync', [{ ...wo }]);
      const page = screen(wo);
      await getListaDocumentos(page);
      expect(page.documentos.map((d) => d.document)).toEqual(['No servidor', 'Offline']);
      return page;
    }

    // Goes through the options menu and its confirmation as a user would; both answers must be set
    // before the menu is opened.
    async function remove(page: OrdemServicoPage, index: number): Promise<void> {
      f.overlays.answerActionSheets('Excluir');
      f.overlays.answerAlerts('Sim');
      await page.opcaoDocumento(page.documentos[index]);
    }

    // The server has never received this document, so deleting it is purely local, but all four
    // places must agree. An upload left in the unsent list or the queued copy could still be sent
    // later.
    it('an unsent document leaves the tab, the working key, the unsent list and the queued copy, without a call', async () => {
      const page = await seeded();
      await remove(page, 1);
      expect(f.overlays.alerts[0].options).toMatchObject({ header: 'Excluir', message: MSG_DOCUMENTO.excluir });
      expect(f.server.requests).toHaveLength(0);
      expect(names(page.documentos)).toEqual(['No servidor']);
      expect(names(f.store.data.get('documentos-execucao'))).toEqual(['No servidor']);
      expect(f.store.data.get('documento-execucao-sync')).toEqual([]);
      const [queued] = f.store.data.get('execucao-lista-sync') as WorkOrder[];
      expect(queued.documentosSync).toEqual([]);
      expect(names(queued.documentos)).toEqual(['No servidor']);
    });

    it('a sent document is deleted on the server, then on the device', async () => {
      f.server.reply(DELETE, [{ sucess: true, documentURL: '3-No_servidor' }]);
      const page = await seeded();
      await remove(page, 0);
      // Here the company is the user's `01`, unlike the save request, which takes the work
      // order's.
      expect(f.server.bodies(DELETE)[0]).toMatchObject({ company: '01', workOrder: '100002', documentList: [SENT] });
      expect(names(page.documentos)).toEqual(['Offline']);
      expect(names(f.store.data.get('documentos-execucao'))).toEqual(['Offline']);
      expect(names((f.store.data.get('pendente') as WorkOrder[])[0].documentos)).toEqual(['Offline']);
      // Deleting a sent document must leave the other document's waiting upload untouched.
      expect(f.store.data.get('documento-execucao-sync')).toEqual([UPLOAD]);
      expect(f.overlays.openLoadings).toEqual([]);
    });

    it('a document kept offline and since delivered is deleted on the server by the address it lists', async () => {
      // The device's copy still has an empty address, while the server lists the same document
      // under `7-Offline`; the delete request has to carry the server's address.
      f.server.reply('obter-documentos', [SENT, { ...UNSENT, documentURL: '7-Offline' }]);
      f.server.reply(DELETE, [{ sucess: true, documentURL: '7-Offline' }]);
      const page = await seeded();
      // Emptying the unsent list stands for the upload having been delivered after the screen was
      // loaded.
      f.store.data.set('documento-execucao-sync', []);
      await remove(page, 1);
      expect(f.server.bodies(DELETE)[0]).toMatchObject({ documentList: [{ document: 'Offline', documentURL: '7-Offline' }] });
      expect(names(page.documentos)).toEqual(['No servidor']);
      expect(names(f.store.data.get('documentos-execucao'))).toEqual(['No servidor']);
    });

    // The replies are wrapped in functions because this table is built before `beforeEach` has
    // created `f`; each one runs inside its test.
    it.each([
      ['a reply that did not delete it', () => f.server.reply(DELETE, [{ sucess: false, documentURL: '3-No_servidor' }]), MSG_DOCUMENTO.naoExcluido],
      ['a failed call', () => f.server.fail(DELETE), MSG_DOCUMENTO.erroExcluir],
    ])('%s says so and changes nothing', async (_case, program, message) => {
      program();
      const page = await seeded();
      // A deep copy is needed: lists changed in place would also change a shallow snapshot, and
      // the comparison would pass regardless.
      const before = structuredClone([...f.store.data.entries()]);
      await remove(page, 0);
      expect(f.overlays.toastMessages).toEqual([message]);
      expect([...f.store.data.entries()]).toEqual(before);
      expect(page.documentos).toHaveLength(2);
      expect(f.overlays.openLoadings).toEqual([]);
    });
  });

  it('a work order from the server lists its documents with their types, then the unsent ones', async () => {
    f.server.reply('obter-documentos', [{ document: 'TavrelMobile_01012027_1000', file: PDF, documentURL: 'u' }]);
    f.store.data.set('documento-execucao-sync', [{ file: { dataURI: PDF, documentName: 'Offline', createdAt: 'c' } }]);
    const page = screen(workOrder({ pendOff: false }));
    await getListaDocumentos(page);
    await settle();
    // A generated name is shown as its date and time: `01012027_1000` becomes `01/01/2027 10:00`.
    // The unsent upload follows the server's rows.
    expect(page.documentos.map((d) => [d.document, d.type])).toEqual([['01/01/2027 10:00', 'pdf'], ['Offline', 'pdf']]);
    // The working key receives only the server's document, under its readable name; the unsent one
    // is added for display and stays in its own list.
    expect(names(f.store.data.get('documentos-execucao'))).toEqual(['01/01/2027 10:00']);
  });
});
