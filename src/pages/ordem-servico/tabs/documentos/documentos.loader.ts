import { StorageEnum } from '../../../../enum/storage.enum';
import { Attachment, DocumentUploadRequest } from '../../../../models';
import { maskNames } from '../../../../utils/attachment.util';
import { mediaTypeOf, subtypeOf } from '../../../../utils/document.util';
import { isRecord, recordList } from '../../../../utils/list.util';
import type { DocumentosRole, VisitCore } from '../../visit';
import { holdsWorkingKeys, setWorkingKey } from '../../visit';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & DocumentosRole;

/** A row's `type`: the subtype of its content's media type ("pdf"). */
export function withType(row: Attachment): Attachment {
  row.type = subtypeOf(mediaTypeOf(typeof row.file === 'string' ? row.file : ''));
  return row;
}

/** The row of a document kept offline, built from its upload request. */
export function offlineRow(request: DocumentUploadRequest): Attachment {
  return withType({
    document: request.file.documentName,
    creationData: request.file.createdAt,
    file: request.file.dataURI,
    documentURL: '',
    latitude: '',
    longitude: '',
  });
}

/** Whether a row is the one of an unsent upload request. */
export function isRowOf(row: Attachment, request: DocumentUploadRequest): boolean {
  return !row.documentURL && row.file === request.file.dataURI && row.document === request.file.documentName;
}

/** The unsent upload requests of a list, entries of another shape dropped. */
export function uploadRequests(list: unknown): DocumentUploadRequest[] {
  return recordList<DocumentUploadRequest>(list).filter((r) => isRecord(r.file));
}

/** Rows for the unsent requests that have none among the rows. */
function unsentRows(rows: Attachment[], unsent: unknown): Attachment[] {
  return uploadRequests(unsent)
    .filter((req) => !rows.some((row) => isRowOf(row, req)))
    .map(offlineRow);
}

/**
 * Documents: a work order held on the device shows `documentos-execucao`
 * and its unsent documents; any other asks the server, keeps its list under
 * `documentos-execucao` and shows it with the unsent ones. A failed call
 * changes nothing.
 */
export async function getListaDocumentos(os: Visit): Promise<void> {
  if (os.osDetalhe.pendOff === true) {
    const [stored, unsent] = await Promise.all([
      os.store.get<unknown>(StorageEnum.DOCUMENTOS_EXECUCAO),
      os.store.get<unknown>(StorageEnum.DOCUMENTO_EXECUCAO_SYNC),
    ]);
    const rows = maskNames(recordList<Attachment>(stored)).map(withType);
    os.documentos = [...rows, ...unsentRows(rows, unsent)];
    return;
  }
  void loadFromServer(os).catch((err: unknown) => console.error('Falha ao carregar os documentos', err));
}

async function loadFromServer(os: Visit): Promise<void> {
  const user = await os.getUser();
  let reply: unknown;
  try {
    reply = await os.ws.getListaDocumentos({ workOrder: os.osDetalhe.workOrder, company: user?.company });
  } catch {
    return;
  }
  const rows = maskNames(recordList<Attachment>(reply)).map(withType);
  if (rows.length > 0) {
    await setWorkingKey(os, StorageEnum.DOCUMENTOS_EXECUCAO, rows);
    os.osDetalhe.documentos = rows;
  }
  // The unsent ones are the working key's: read only while the visit holds the keys.
  if (!holdsWorkingKeys(os)) return;
  const unsent = await os.store.get<unknown>(StorageEnum.DOCUMENTO_EXECUCAO_SYNC);
  os.documentos = [...rows, ...unsentRows(rows, unsent)];
}
