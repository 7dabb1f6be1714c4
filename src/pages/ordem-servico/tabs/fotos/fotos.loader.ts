import { StorageEnum } from '../../../../enum/storage.enum';
import { Attachment, WorkOrderPhotos } from '../../../../models';
import { maskNames } from '../../../../utils/attachment.util';
import { isRecord } from '../../../../utils/list.util';
import type { FotosRole, VisitCore } from '../../visit';
import { setWorkingKey } from '../../visit';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & FotosRole;

/** A photo object: a record whose `terc` is a list. */
export function isPhotoObject(value: unknown): value is WorkOrderPhotos & { terc: Attachment[] } {
  return isRecord(value) && Array.isArray(value['terc']);
}

function show(os: Visit, photos: WorkOrderPhotos & { terc: Attachment[] }): void {
  photos.terc = photos.terc.filter(isRecord);
  maskNames(photos.terc);
  os.photos = photos;
  os.showEmptyMessageFoto = photos.terc.length === 0;
}

/**
 * Photos: a work order held on the device shows `fotos-execucao`; any other
 * asks the server, keeps its reply there, and shows the empty message when
 * there is none or the server cannot be reached (keeping what was shown).
 * Ends once the read or call has started; the tab fills in when it arrives.
 */
export async function getListaFotos(os: Visit): Promise<void> {
  if (os.osDetalhe.pendOff === true) {
    const stored = await os.store.get<unknown>(StorageEnum.FOTOS_EXECUCAO);
    os.showDownloadMessageFoto = false;
    if (isPhotoObject(stored)) show(os, stored);
    else os.showEmptyMessageFoto = true;
    return;
  }
  void loadFromServer(os).catch((err: unknown) => console.error('Falha ao carregar as fotos', err));
}

async function loadFromServer(os: Visit): Promise<void> {
  const user = await os.getUser();
  let reply: unknown;
  try {
    reply = await os.ws.getListaFotos({ workOrder: os.osDetalhe.workOrder, company: user?.company });
  } catch {
    os.showDownloadMessageFoto = false;
    os.showEmptyMessageFoto = true;
    return;
  }
  os.showDownloadMessageFoto = false;
  if (!isPhotoObject(reply)) {
    os.showEmptyMessageFoto = true;
    return;
  }
  show(os, reply);
  await setWorkingKey(os, StorageEnum.FOTOS_EXECUCAO, reply);
}

