import { StorageEnum } from '../../../../enum/storage.enum';
import { TechCharRequest, TechnicalCharacteristic, WorkOrder, isWorkOrder } from '../../../../models';
import { sameWorkOrder } from '../../../../providers/work-order-store/work-order-store.provider';
import { MSG_STORE_WRITE_FAILED } from '../../../../providers/store/store.provider';
import { isRecord, recordList } from '../../../../utils/list.util';
import { isUnanswered } from '../../../../providers/webservice/server-transport';
import { CARAC_UNANSWERED, notAText } from '../../../../utils/record-reply.util';
import type { CaracteristicaRole, QueueingVisit } from '../../visit';
import { holdsWorkingKeys, setWorkingKey } from '../../visit';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & CaracteristicaRole;

export const CARAC_MSG = {
  salvas: 'Características Técnicas salvas com sucesso!',
  salvaOffline: 'Característica Técnica salva com sucesso!',
  semResposta: CARAC_UNANSWERED,
} as const;

/** Whether a photo's `documentURL` names this work order ("Olvex_<number>..."). */
export function isOwnPhoto(documentURL: unknown, workOrder: unknown): boolean {
  if (typeof documentURL !== 'string') return false;
  const fields = documentURL.split('_');
  return fields.length > 1 && fields[1] === String(workOrder ?? '');
}

function marked(os: Visit, list: TechnicalCharacteristic[]): TechnicalCharacteristic[] {
  for (const c of list) c['techCharWO'] = isOwnPhoto(c['documentURL'], os.osDetalhe.workOrder);
  return list;
}

/** The characteristics the queued copy of this work order will send, when it holds any. */
async function queuedCharacteristics(os: Visit): Promise<TechnicalCharacteristic[] | undefined> {
  const queue = await os.store.getList<unknown>(StorageEnum.EXECUCAO_LIST_SYNC);
  const entry = queue.find((e): e is WorkOrder => isWorkOrder(e) && sameWorkOrder(e, os.osDetalhe));
  const request = entry?.caracTecSync;
  if (!isRecord(request) || !Array.isArray(request['assetTechChar'])) return undefined;
  return recordList<TechnicalCharacteristic>(request['assetTechChar']);
}

/**
 * The asset's characteristics: the server's list, unless the queue holds
 * values kept offline that the server has not had yet; without the server,
 * the queued copy or the list stored when the screen opened.
 */
export async function getCaracTec(os: Visit): Promise<void> {
  os.caracTecLoadFailed = false;
  let reply: unknown;
  try {
    const user = await os.getUser();
    reply = await os.ws.caracteristicaTec({ asset: os.osDetalhe.asset, company: user?.company });
  } catch (err: unknown) {
    console.error('Falha ao carregar as características técnicas', err);
    if (!holdsWorkingKeys(os)) return;
    const queued = await queuedCharacteristics(os);
    if (queued !== undefined) await os.store.set(StorageEnum.CARACTERISTICA_TECNICA, queued);
    const stored = await os.store.get<unknown>(StorageEnum.CARACTERISTICA_TECNICA);
    os.caracTec = Array.isArray(stored) ? marked(os, recordList<TechnicalCharacteristic>(stored)) : [];
    os.showEmptyMessageCaracTec = os.caracTec.length === 0;
    os.caracTecLoadFailed = os.caracTec.length === 0;
    return;
  }
  if (reply === 0 || reply === '0' || reply === null || reply === undefined) {
    os.showEmptyMessageCaracTec = true;
    return;
  }
  const queued = await queuedCharacteristics(os);
  const list = queued && queued.length > 0 ? queued : recordList<TechnicalCharacteristic>(reply);
  os.caracTec = marked(os, list);
  os.osDetalhe.caracteristicaTecnica = os.caracTec;
  os.showEmptyMessageCaracTec = os.caracTec.length === 0;
  await setWorkingKey(os, StorageEnum.CARACTERISTICA_TECNICA, os.caracTec);
}

/**
 * The save button: to the server, or, when it cannot be reached (or the work
 * order waits in the queue, whose copy would later send older values), into
 * the queued copy. A refusal is shown and nothing is kept; so is a save the
 * server left unanswered (it may hold the values), whose values stay on screen.
 */
export async function salvarCaracTec(os: Visit): Promise<void> {
  await os.presentLoading(1);
  const loader = os.loader;
  try {
    const user = await os.getUser();
    if ((await queuedCharacteristics(os)) !== undefined) {
      await salvarCaracTecOffline(os, user?.parameterValue);
      return;
    }
    const request: TechCharRequest = {
      appUser: user?.appUser ?? '',
      company: user?.company ?? '',
      workOrder: os.osDetalhe.workOrder,
      asset: os.osDetalhe.asset,
      assetTechChar: os.caracTec,
    };
    let reply: string;
    try {
      // A reply that is not a text counts as a failed call.
      reply = notAText(await os.ws.salvarCaracTec(request));
    } catch (err: unknown) {
      if (isUnanswered(err)) {
        void os.showToast(CARAC_MSG.semResposta);
        return;
      }
      console.error('Características técnicas mantidas no aparelho', err);
      await salvarCaracTecOffline(os, user?.parameterValue);
      return;
    }
    if (reply === 'OK') {
      for (const c of os.caracTec) c['photoUpdate'] = false;
      void os.showToast(CARAC_MSG.salvas);
    } else {
      void os.showToast(reply !== '' ? reply : 'O servidor recusou as características técnicas.');
    }
  } finally {
    await loader?.dismiss();
  }
}

/**
 * Keeps the characteristics in the work order's queued copy first, then in
 * the screen's key and its held copy. A refused queue write is shown and
 * leaves the device as it was; nothing says saved before it succeeded.
 */
export async function salvarCaracTecOffline(os: Visit, parameterValue: unknown): Promise<void> {
  const before = os.osDetalhe.caracteristicaTecnica;
  os.osDetalhe.caracteristicaTecnica = os.caracTec;
  try {
    await os.workOrders.sincronizarDadosSemEstado(os);
  } catch (err: unknown) {
    console.error('Características técnicas não guardadas no aparelho', err);
    os.osDetalhe.caracteristicaTecnica = before;
    void os.showToast(MSG_STORE_WRITE_FAILED);
    return;
  }
  try {
    await setWorkingKey(os, StorageEnum.CARACTERISTICA_TECNICA, os.caracTec);
    await os.workOrders.salvarOsOffline(os.osDetalhe, parameterValue);
  } catch (err: unknown) {
    // The queued copy holds them: the screen shows them from there when opened again.
    console.error('Cópias das características técnicas não atualizadas', err);
  }
  void os.showToast(CARAC_MSG.salvaOffline);
}

/** The "Foto" button of a characteristic: takes its photo, then saves every characteristic. */
export async function salvarFotoTechChar(
  os: Visit,
  row: TechnicalCharacteristic,
  index: number,
): Promise<void> {
  let picture;
  try {
    picture = await os.cameraGallery.takePicture(false);
  } catch (err: unknown) {
    console.error('Foto não tirada', err);
    return;
  }
  const updated: TechnicalCharacteristic = {
    ...row,
    photo: picture.base64,
    photoUpdate: true,
    techCharWO: true,
    documentURL: `Olvex_${os.osDetalhe.workOrder}`,
  };
  os.caracTec = os.caracTec.map((c, i) => (i === index ? updated : c));
  await salvarCaracTec(os);
}
