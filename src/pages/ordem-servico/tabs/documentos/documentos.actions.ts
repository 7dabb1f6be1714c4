import { StorageEnum } from '../../../../enum/storage.enum';
import { Attachment, DocumentUploadRequest, SessionUser } from '../../../../models';
import { LoadingRef } from '../../../../providers/overlay/overlay.provider';
import { PickedFile } from '../../../../platform/file-picker.service';
import { documentSizeMb, nameRefusal, workOrderAttachmentNames } from '../../../../utils/attachment.util';
import {
  documentCreatedAt,
  openableDocument,
  subtypeOf,
  toDataUrl,
} from '../../../../utils/document.util';
import { asList, isRecord, recordList } from '../../../../utils/list.util';
import type { DocumentosRole, QueueingVisit, VisitCore } from '../../visit';
import { setWorkingKey, workingList } from '../../visit';
import { withTextMember } from '../../../../utils/record-reply.util';
import {
  Busy,
  confirmDelete,
  devicesOf,
  keepOffline,
  newOnServer,
  queueUnsent,
  refusalText,
  saveWorkOrderCopies,
  serverAddress,
  ServerLookup,
  takenAfterFailure,
  uploadEnvelope,
  userOf,
} from '../shared/attachments';
import { isRowOf, offlineRow, uploadRequests, withType } from './documentos.loader';
import { deleteFailure, UPLOAD_UNANSWERED } from '../shared/unanswered';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & DocumentosRole;

export const MSG_DOCUMENTO = {
  imagem: 'Impossível subir imagens em Documentos.',
  recusado: 'O servidor não aceitou o documento.',
  excluir: 'Você tem certeza que deseja excluir esse documento?',
  erroExcluir: 'Erro ao excluir o documento. Verifique sua conexão.',
  naoExcluido: 'O servidor não excluiu o documento.',
  semVisualizador: 'Nenhum Aplicativo encontrado que abra arquivos no formato ',
  erroAbrir: 'Não foi possível abrir o documento.',
} as const;

export function msgDocumentoSalvo(name: string): string {
  return `Documento ${name} salvo com sucesso.`;
}

const busy = new Busy();

/** The add button: choose a file (no images), name it, save it. */
export function confirmAddDocuments(os: Visit): Promise<void> {
  return busy.run(os, undefined, async () => {
    let picked: PickedFile | undefined;
    try {
      picked = await devicesOf(os).filePicker.pickFile();
    } catch (err: unknown) {
      console.log('Falha ao escolher o arquivo', err);
      return;
    }
    if (!picked) return;
    if (picked.mediaType.includes('image')) {
      await os.showToast(MSG_DOCUMENTO.imagem);
      return;
    }
    const answer = await os.overlays.alert({
      header: 'Nome do Arquivo',
      inputs: [{ name: 'name', type: 'text', placeholder: 'Insira o Nome do Arquivo' }],
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Salvar' }],
    });
    if (answer.button !== 'Salvar') return;
    const typed = (answer.values as { name?: unknown } | undefined)?.name;
    await addDocument(
      os,
      { dataURI: toDataUrl(picked.mediaType, picked.data), mediaType: picked.mediaType, name: picked.name },
      typeof typed === 'string' ? typed : '',
    );
  });
}

/** What the file chooser gave, as a data URL. */
export interface ChosenDocument {
  dataURI: string;
  mediaType: string;
  name: string;
}

/** The refusal of a typed name (empty, or in use on the work order), shown; true when refused. */
export async function checkName(os: Visit, name: string, loading: LoadingRef): Promise<boolean> {
  const refusal = nameRefusal(name, await workOrderAttachmentNames(os.store), true);
  if (refusal === undefined) return false;
  await loading.dismiss();
  await os.showToast(refusal);
  return true;
}

/** Checks the name and saves the document: on the server, or offline when it cannot be reached. */
export async function addDocument(os: Visit, chosen: ChosenDocument, name: string): Promise<void> {
  const loading = await os.overlays.loading('Salvando...');
  try {
    if (await checkName(os, name, loading)) return;
    const user = await userOf(os);
    const request: DocumentUploadRequest = {
      ...uploadEnvelope(os, user),
      file: {
        dataURI: chosen.dataURI,
        documentName: name,
        size: documentSizeMb(chosen.dataURI),
        latitude: '0',
        longitude: '0',
        isBefore: '0',
        isAfter: '0',
        isSignature: '0',
        createdAt: documentCreatedAt(new Date()),
      },
    };
    const lookup = newOnServer(documentLookup(os, user, offlineRow(request)), os.documentos);
    let answer: Record<string, unknown>;
    try {
      // A reply without its result says nothing of the upload: it stays for the synchronisation.
      answer = withTextMember(await os.ws.salvarDocumento(request), 'result');
    } catch (err: unknown) {
      const taken = await takenAfterFailure(err, lookup);
      if (!taken) {
        await addDocumentOffline(os, request, user, taken === null ? UPLOAD_UNANSWERED.documento : undefined);
        return;
      }
      // The unanswered upload was taken: filed as the server lists it.
      answer = { result: 'OK', document: taken };
    }
    if (answer['result'] === 'OK' && isRecord(answer['document'])) {
      try {
        await pushListDocuments(os, answer['document'] as Attachment, user);
      } catch (err: unknown) {
        // The server has the document; the tab lists it from there.
        console.error('Falha ao guardar o documento salvo no servidor', err);
      }
    }
    await loading.dismiss();
    const fallback = answer['result'] === 'OK' ? msgDocumentoSalvo(name) : MSG_DOCUMENTO.recusado;
    await os.showToast(refusalText(answer['message'], fallback));
  } finally {
    await loading.dismiss();
  }
}

/** Keeps the upload for the synchronisation: the unsent list, the tab, the queue, the copy on the device. */
export async function addDocumentOffline(
  os: Visit,
  request: DocumentUploadRequest,
  user: Partial<SessionUser>,
  notice = msgDocumentoSalvo(request.file.documentName),
): Promise<void> {
  await keepOffline(os, notice, async () => {
    await queueUnsent(os, StorageEnum.DOCUMENTO_EXECUCAO_SYNC, 'documentosSync', request);
    await pushListDocuments(os, offlineRow(request), user);
  });
}

/** Adds a row to the record's documents, the tab and `documentos-execucao`, and writes the record back. */
export async function pushListDocuments(
  os: Visit,
  row: Attachment,
  user: Partial<SessionUser>,
): Promise<void> {
  const list = [...recordList<Attachment>(os.osDetalhe.documentos), withType(row)];
  os.osDetalhe.documentos = list;
  // Rows of unsent documents that the record's list does not hold stay shown after it.
  const unsent = os.documentos.filter((r) => !r.documentURL && !list.some((l) => l === r || sameRow(l, r)));
  os.documentos = [...list, ...unsent];
  await setWorkingKey(os, StorageEnum.DOCUMENTOS_EXECUCAO, list);
  await os.workOrders.salvarOsOffline(os.osDetalhe, user.parameterValue);
}

function sameRow(a: Attachment, b: Attachment): boolean {
  return a.file === b.file && a.document === b.document && (a.documentURL ?? '') === (b.documentURL ?? '');
}

/** A tap on a row: with edit permission, its options. */
export async function opcaoDocumento(os: Visit, row: Attachment): Promise<void> {
  if (!os.canEdit) return;
  const choice = await os.overlays.actionSheet({
    header: 'Opções',
    buttons: [
      { text: 'Visualizar', icon: 'eye' },
      { text: 'Excluir', icon: 'trash' },
      { text: 'Cancelar', icon: 'close', role: 'cancel' },
    ],
  });
  if (choice === 'Visualizar') await openDocument(os, row);
  else if (choice === 'Excluir') await openDeleteDocumentDialogue(os, row);
}

/**
 * Opens a document with the system's viewer: written under a name the app
 * makes, in the app's own folder, only for the allowed media types.
 */
export async function openDocument(os: Visit, row: Attachment): Promise<void> {
  const doc = openableDocument(row.file, row.documentURL || row.document || '');
  if (!doc.ok) {
    await os.showToast(doc.message);
    return;
  }
  const devices = devicesOf(os);
  let opened: boolean;
  try {
    const uri = await devices.fileWriter.writeDataFile(doc.fileName, doc.base64, doc.mediaType);
    opened = await devices.fileOpener.open(uri, doc.mediaType);
  } catch (err: unknown) {
    console.error('Falha ao abrir o documento', err);
    await os.showToast(MSG_DOCUMENTO.erroAbrir);
    return;
  }
  if (!opened) await os.showToast(MSG_DOCUMENTO.semVisualizador + subtypeOf(doc.mediaType));
}

/** "Excluir" of the options: asks, then deletes. */
export async function openDeleteDocumentDialogue(os: Visit, row: Attachment): Promise<void> {
  if (await confirmDelete(os, MSG_DOCUMENTO.excluir)) await deleteDocumento(os, row);
}

/**
 * Deletes a document. One the server does not have yet is removed from the
 * tab, `documentos-execucao`, the unsent list and the queued copy; one it
 * has (sent at once, or delivered by the synchronisation) is deleted there,
 * and a failed or refused delete changes nothing and says so.
 */
export async function deleteDocumento(os: Visit, row: Attachment): Promise<void> {
  const user = await userOf(os);
  const unsentList = async () =>
    uploadRequests(await workingList(os, StorageEnum.DOCUMENTO_EXECUCAO_SYNC, 'documentosSync'));
  const address = await serverAddress(os, row, {
    ...documentLookup(os, user, row),
    unsent: async () => (await unsentList()).some((req) => isRowOf(row, req)),
    failure: MSG_DOCUMENTO.erroExcluir,
  });
  if (address === null) return;
  if (address === '') {
    const kept = (await unsentList()).filter((req) => !isRowOf(row, req));
    await setWorkingKey(os, StorageEnum.DOCUMENTO_EXECUCAO_SYNC, kept);
    os.osDetalhe.documentosSync = kept;
    await removeRows(os, (r) => r === row || (!r.documentURL && sameRow(r, row)));
    await saveWorkOrderCopies(os, user);
    return;
  }
  // A row delivered by the synchronisation is sent with the address the server lists.
  await deleteOnServerRow(os, user, row, { ...row, documentURL: address });
}

/** Finds a document in the server's documents of the work order by its content and name. */
function documentLookup(os: VisitCore, user: Partial<SessionUser>, row: Attachment): ServerLookup {
  return {
    list: async () =>
      recordList<Attachment>(
        await os.ws.getListaDocumentos({ workOrder: os.osDetalhe.workOrder, company: user.company }),
      ),
    same: (listed) => !!listed.file && listed.file === row.file && listed.document === row.document,
  };
}

/**
 * Asks the server to delete the document `sent` (the row with its server
 * address) and, once it says so, removes `row` and the rows of that address.
 */
async function deleteOnServerRow(
  os: Visit,
  user: Partial<SessionUser>,
  row: Attachment,
  sent: Attachment,
): Promise<void> {
  const loading = await os.overlays.loading('Carregando...');
  let reply: unknown;
  try {
    reply = await os.ws.excluirDocumento({
      company: user.company,
      workOrder: os.osDetalhe.workOrder,
      documentList: [sent],
    });
  } catch (err: unknown) {
    await loading.dismiss();
    await os.showToast(deleteFailure(err, MSG_DOCUMENTO.erroExcluir));
    return;
  }
  try {
    const deleted = recordList<{ sucess?: unknown; documentURL?: unknown }>(reply)
      .filter((r) => r.sucess === true && typeof r.documentURL === 'string' && r.documentURL !== '')
      .map((r) => r.documentURL as string);
    if (!deleted.includes(sent.documentURL ?? '')) {
      await loading.dismiss();
      await os.showToast(MSG_DOCUMENTO.naoExcluido);
      return;
    }
    await removeRows(
      os,
      (r) => r === row || (r.documentURL ? deleted.includes(r.documentURL) : sameRow(r, row)),
    );
    await saveWorkOrderCopies(os, user);
  } finally {
    await loading.dismiss();
  }
}

/** Removes the matching rows from `documentos-execucao` (read now, while the visit's), the record and the tab. */
async function removeRows(os: Visit, matches: (row: Attachment) => boolean): Promise<void> {
  const stored = recordList<Attachment>(
    await workingList(os, StorageEnum.DOCUMENTOS_EXECUCAO, 'documentos'),
  ).filter((r) => !matches(r));
  await setWorkingKey(os, StorageEnum.DOCUMENTOS_EXECUCAO, stored);
  os.osDetalhe.documentos = asList<Attachment>(os.osDetalhe.documentos).filter((r) => !matches(r));
  os.documentos = os.documentos.filter((r) => !matches(r));
}
