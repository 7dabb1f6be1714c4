import { StorageEnum } from '../../../../enum/storage.enum';
import { Attachment, PhotoUploadRequest, SessionUser } from '../../../../models';
import {
  CameraGalleryProvider,
  DEFAULT_CAMERA_OPTIONS,
  PictureResult,
} from '../../../../providers/camera-gallery/camera-gallery.provider';
import { PictureSource } from '../../../../platform/camera.service';
import { photoSizeMb } from '../../../../utils/attachment.util';
import { asList, recordList } from '../../../../utils/list.util';
import type { FotosRole, QueueingVisit, VisitCore } from '../../visit';
import {
  Busy,
  confirmDelete,
  deleteOnServer,
  devicesOf,
  keepOffline,
  newOnServer,
  queueUnsent,
  saveWorkOrderCopies,
  sendAttachment,
  serverAddress,
  ServerLookup,
  uploadEnvelope,
  userOf,
} from '../shared/attachments';
import { holdsWorkingKeys, setWorkingKey, workingList } from '../../visit';
import { getListaFotos, isPhotoObject } from './fotos.loader';
import { UPLOAD_UNANSWERED } from '../shared/unanswered';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & FotosRole;

export const MSG_FOTO = {
  salva: 'Foto salva com sucesso!',
  salvaOffline: 'Fotos salva com sucesso!',
  recusada: 'O servidor não aceitou a foto.',
  excluir: 'Você tem certeza que deseja excluir essa foto?',
  excluida: 'Foto excluída com sucesso!',
  erroExcluir: 'Erro ao excluir Foto, verifique sua conexão!',
} as const;

/** How long after a save the tab is loaded again. */
export const RELOAD_MS = 300;

const busy = new Busy();

/**
 * Lets the user choose the source (the gallery only when the user may),
 * takes the photo with its position, names it and saves it: on the server,
 * or kept for the synchronisation when the server cannot be reached.
 * Resolves true once the photo is saved (every store write done), false
 * when none was (the choice or the camera left, a refusal of the server).
 */
export function showPictureOptions(os: Visit, isBefore = '0', isAfter = '0'): Promise<boolean> {
  return busy.run(os, false, async () => {
    const source = await choosePictureSource(os, await userOf(os));
    return source ? takePhoto(os, isBefore, isAfter, source) : false;
  });
}

/** The source sheet: the gallery only when the user may; none when left. */
export async function choosePictureSource(
  os: Visit,
  user: Partial<SessionUser> | null,
): Promise<PictureSource | undefined> {
  const buttons = [{ text: 'Camera', icon: 'camera' }];
  if (String(user?.opcaoCamera) === '1') buttons.unshift({ text: 'Galeria', icon: 'images' });
  const choice = await os.overlays.actionSheet({ header: 'Opções', buttons });
  if (choice === 'Galeria') return 'gallery';
  if (choice === 'Camera') return 'camera';
  return undefined;
}

/** Takes a picture with its position; none when the camera or gallery was left. */
export async function takePicture(
  camera: CameraGalleryProvider,
  source: PictureSource,
): Promise<PictureResult | undefined> {
  try {
    return await camera.takePicture(true, { ...DEFAULT_CAMERA_OPTIONS, source });
  } catch (err: unknown) {
    console.log('Nenhuma foto tirada', err);
    return undefined;
  }
}

/** Names a picture on the naming page and makes the photo of the tab. */
export async function namedPhoto(
  os: Visit,
  picture: PictureResult,
  isBefore: string,
  isAfter: string,
): Promise<Attachment> {
  const name = await os.nav.openModal<string>('NomeFotoPage', { photo: picture.base64, execucao: '1' });
  return {
    photo: picture.base64,
    document: typeof name === 'string' ? name : '',
    latitude: picture.geo.latitude,
    longitude: picture.geo.longitude,
    isBefore,
    isAfter,
    size: photoSizeMb(picture.base64),
  };
}

/** Takes, names and saves one photo; see `showPictureOptions`. */
export async function takePhoto(
  os: Visit,
  isBefore: string,
  isAfter: string,
  source: PictureSource,
): Promise<boolean> {
  const picture = await takePicture(devicesOf(os).cameraGallery, source);
  if (!picture) return false;
  os.showEmptyMessageFoto = false;
  const photo = await namedPhoto(os, picture, isBefore, isAfter);
  os.photos.terc = [...asList<Attachment>(os.photos.terc), photo];
  os.osDetalhe.photos = os.photos;
  try {
    await setWorkingKey(os, StorageEnum.FOTOS_EXECUCAO, os.photos);
  } catch (err: unknown) {
    console.error('Falha ao guardar a foto', err);
  }
  return sendPhotos(os, photo);
}

/**
 * Sends the photo. The server's address goes to this photo; a refusal is
 * shown and the photo leaves the tab; a failed call keeps it offline.
 */
export async function sendPhotos(os: Visit, photo: Attachment): Promise<boolean> {
  const user = await userOf(os);
  const request: PhotoUploadRequest = { ...uploadEnvelope(os, user), photo: { ...photo } };
  return sendAttachment(os, user, {
    attachment: photo,
    send: () => os.ws.salvarFotos(request),
    offline: (notice) => salvarFotosOffline(os, request, user, notice),
    lookup: newOnServer(photoLookup(os, user, photo), asList<Attachment>(os.photos.terc)),
    unanswered: UPLOAD_UNANSWERED.foto,
    drop: () => dropPhoto(os, photo),
    keep: async () => {
      await setWorkingKey(os, StorageEnum.FOTOS_EXECUCAO, os.photos);
      os.osDetalhe.photos = os.photos;
      if (!os.closed) setTimeout(() => void reloadPhotos(os), RELOAD_MS);
    },
    refusal: MSG_FOTO.recusada,
    saved: MSG_FOTO.salva,
  });
}

/** Keeps the upload for the synchronisation: the unsent list, the queue, the copy on the device. */
export async function salvarFotosOffline(
  os: Visit,
  request: PhotoUploadRequest,
  user: Partial<SessionUser>,
  notice: string = MSG_FOTO.salvaOffline,
): Promise<boolean> {
  return keepOffline(os, notice, async () => {
    await queueUnsent(os, StorageEnum.FOTO_EXECUCAO_SYNC, 'fotoSync', request);
    await os.workOrders.salvarOsOffline(os.osDetalhe, user.parameterValue);
  });
}

/** Finds a photo in the server's photos of the work order by its picture. */
export function photoLookup(os: VisitCore, user: Partial<SessionUser>, photo: Attachment): ServerLookup {
  return {
    list: async () => {
      const reply = await os.ws.getListaFotos({ workOrder: os.osDetalhe.workOrder, company: user.company });
      return isPhotoObject(reply) ? recordList<Attachment>(reply.terc) : [];
    },
    same: (listed) => !!listed.photo && listed.photo === photo.photo,
  };
}

/** A photo the server refused leaves the tab and the working key. */
async function dropPhoto(os: Visit, photo: Attachment): Promise<void> {
  os.photos.terc = asList<Attachment>(os.photos.terc).filter((p) => p !== photo);
  os.osDetalhe.photos = os.photos;
  os.showEmptyMessageFoto = os.photos.terc.length === 0;
  await setWorkingKey(os, StorageEnum.FOTOS_EXECUCAO, os.photos);
}

/** The bin of a photo card: with edit permission, asks and deletes. */
export async function confirmarDeletePhoto(os: Visit, photo: Attachment): Promise<void> {
  if (!os.canEdit) return;
  if (await confirmDelete(os, MSG_FOTO.excluir)) await deletePhoto(os, photo);
}

/** Whether an unsent upload carries this picture. */
function uploadOf(entry: unknown, photo: Attachment): boolean {
  const sent = (entry as { photo?: { photo?: unknown } } | null)?.photo;
  return !!sent && typeof sent === 'object' && sent.photo === photo.photo;
}

/**
 * Deletes a photo. One the server does not have yet is removed from the
 * tab, the working key, the unsent list and the queued copy; one it has
 * (sent at once, or delivered by the synchronisation) is deleted there
 * first, and a failed call changes nothing.
 */
export async function deletePhoto(os: Visit, photo: Attachment): Promise<void> {
  const user = await userOf(os);
  const unsentList = () => workingList(os, StorageEnum.FOTO_EXECUCAO_SYNC, 'fotoSync');
  const address = await serverAddress(os, photo, {
    ...photoLookup(os, user, photo),
    unsent: async () => (await unsentList()).some((e) => uploadOf(e, photo)),
    failure: MSG_FOTO.erroExcluir,
  });
  if (address === null) return;
  if (address === '') {
    const unsent = (await unsentList()).filter((e) => !uploadOf(e, photo));
    await setWorkingKey(os, StorageEnum.FOTO_EXECUCAO_SYNC, unsent);
    os.osDetalhe.fotoSync = unsent;
    await removeFromKept(os, (p) => p === photo || (p.photo === photo.photo && !p.documentURL));
    await saveWorkOrderCopies(os, user);
    await os.showToast(MSG_FOTO.excluida);
    return;
  }
  if (!(await deleteOnServer(os, user, address, MSG_FOTO.erroExcluir))) return;
  await os.showToast(MSG_FOTO.excluida);
  await removeFromKept(
    os,
    (p) => p === photo || p.documentURL === address || (!p.documentURL && p.photo === photo.photo),
  );
  await saveWorkOrderCopies(os, user);
  await reloadPhotos(os);
}

/** The tab is loaded again while its visit is the open one. */
async function reloadPhotos(os: Visit): Promise<void> {
  if (holdsWorkingKeys(os)) await getListaFotos(os);
}

/** Removes the matching photos from the working key (read now, while the visit's), the record and the tab. */
async function removeFromKept(os: Visit, matches: (p: Attachment) => boolean): Promise<void> {
  const stored = holdsWorkingKeys(os) ? await os.store.get<unknown>(StorageEnum.FOTOS_EXECUCAO) : os.osDetalhe.photos;
  const kept = isPhotoObject(stored) ? { ...stored } : { terc: [] };
  kept.terc = asList<Attachment>(kept.terc).filter((p) => !matches(p));
  await setWorkingKey(os, StorageEnum.FOTOS_EXECUCAO, kept);
  os.osDetalhe.photos = kept;
  os.photos = { ...os.photos, terc: asList<Attachment>(os.photos.terc).filter((p) => !matches(p)) };
  os.showEmptyMessageFoto = os.photos.terc?.length === 0;
}
