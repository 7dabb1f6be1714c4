import { StorageEnum } from '../../../../enum/storage.enum';
import { Attachment, SessionUser, SignatureUploadRequest } from '../../../../models';
import {
  defaultSignatureName,
  signatureSizeMb,
  workOrderAttachmentNames,
} from '../../../../utils/attachment.util';
import { recordList } from '../../../../utils/list.util';
import type { AssinaturaRole, QueueingVisit, VisitCore } from '../../visit';
import {
  Busy,
  confirmDelete,
  deleteOnServer,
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
import { getAssinatura } from './assinatura.loader';
import { UPLOAD_UNANSWERED } from '../shared/unanswered';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & AssinaturaRole;

export const MSG_ASSINATURA = {
  salva: 'Assinaturas salvas com sucesso!',
  salvaOffline: 'Assinatura salva com sucesso.',
  recusada: 'O servidor não aceitou a assinatura.',
  excluir: 'Você tem certeza que deseja excluir essa assinatura?',
  excluida: 'Assinatura excluída com sucesso!',
  erroExcluir: 'Erro ao excluir assinatura, verifique sua conexão!',
} as const;

const busy = new Busy();

/**
 * The add button: the pad, then the naming page; the signature (named by
 * the date and time when left unnamed) joins the tab and is saved.
 * Resolves true once it is saved, on the server or offline.
 */
export function openAssinaturaPage(os: Visit): Promise<boolean> {
  return busy.run(os, false, async () => {
    const picture = await os.nav.openModal<string>('AssinaturaPage', { workOrder: os.osDetalhe.workOrder });
    if (typeof picture !== 'string' || picture === '') return false;
    const name = await os.nav.openModal<string>('NomeAssinaturaPage', { signature: picture, execucao: '1' });
    const now = new Date();
    const signature: Attachment = {
      photo: picture,
      document:
        typeof name === 'string' && name !== ''
          ? name
          : defaultSignatureName(now, await workOrderAttachmentNames(os.store)),
      size: signatureSizeMb(picture),
      latitude: '0',
      longitude: '0',
      isBefore: '0',
      isAfter: '0',
      isSignature: '1',
      createdAt: now.toISOString(),
    };
    os.signatures = [...os.signatures, signature];
    try {
      await setWorkingKey(os, StorageEnum.ASSINATURA_EXECUCAO, os.signatures);
    } catch (err: unknown) {
      console.error('Falha ao guardar a assinatura', err);
    }
    return salvarAssinatura(os, signature);
  });
}

/**
 * Sends the signature. The server's address goes to this signature; a
 * refusal is shown and the signature leaves the tab; a failed call keeps it
 * offline.
 */
export async function salvarAssinatura(os: Visit, signature: Attachment): Promise<boolean> {
  const user = await userOf(os);
  const request: SignatureUploadRequest = { ...uploadEnvelope(os, user), assinaturas: { ...signature } };
  return sendAttachment(os, user, {
    attachment: signature,
    send: () => os.ws.salvarAssinaturas(request),
    offline: (notice) => salvarAssinaturaOffline(os, signature, user, notice),
    lookup: newOnServer(signatureLookup(os, user, signature), os.signatures),
    unanswered: UPLOAD_UNANSWERED.assinatura,
    drop: async () => {
      os.signatures = os.signatures.filter((s) => s !== signature);
      await setWorkingKey(os, StorageEnum.ASSINATURA_EXECUCAO, os.signatures);
    },
    keep: async () => {
      await setWorkingKey(os, StorageEnum.ASSINATURA_EXECUCAO, os.signatures);
      os.osDetalhe.signatures = os.signatures;
      void reloadSignatures(os);
    },
    refusal: MSG_ASSINATURA.recusada,
    saved: MSG_ASSINATURA.salva,
  });
}

/** Keeps the signature itself for the synchronisation: the unsent list, the queue, the copy on the device. */
export async function salvarAssinaturaOffline(
  os: Visit,
  signature: Attachment,
  user: Partial<SessionUser>,
  notice: string = MSG_ASSINATURA.salvaOffline,
): Promise<boolean> {
  return keepOffline(os, notice, async () => {
    const stored = holdsWorkingKeys(os) ? await os.store.get<unknown>(StorageEnum.ASSINATURA_EXECUCAO) : os.signatures;
    if (Array.isArray(stored)) os.osDetalhe.signatures = stored as Attachment[];
    // A signature carries no work-order number: it is filed with the visit's work order.
    await queueUnsent(os, StorageEnum.ASSINATURA_EXECUCAO_SYNC, 'signaturesSync', signature);
    await os.workOrders.salvarOsOffline(os.osDetalhe, user.parameterValue);
  });
}

/** Finds a signature in the server's signatures of the work order by its drawing. */
function signatureLookup(os: VisitCore, user: Partial<SessionUser>, signature: Attachment): ServerLookup {
  return {
    list: async () =>
      recordList<Attachment>(
        await os.ws.getListaAssinaturas({ workOrder: os.osDetalhe.workOrder, company: user.company }),
      ),
    same: (listed) => !!listed.photo && listed.photo === signature.photo,
  };
}

/** The bin of a signature row: with edit permission, asks and deletes. */
export async function openDeleteSignatureDialogue(os: Visit, signature: Attachment): Promise<void> {
  if (!os.canEdit) return;
  if (await confirmDelete(os, MSG_ASSINATURA.excluir)) await deleteSignature(os, signature);
}

/**
 * Deletes a signature. One the server does not have yet is removed from the
 * tab, `assinatura-execucao`, the unsent list and the queued copy; one it
 * has (sent at once, or delivered by the synchronisation) is deleted there
 * first, and a failed call changes nothing.
 */
export async function deleteSignature(os: Visit, signature: Attachment): Promise<void> {
  const user = await userOf(os);
  const sameUnsent = (s: Attachment) => s.photo === signature.photo && !s.documentURL;
  const address = await serverAddress(os, signature, {
    ...signatureLookup(os, user, signature),
    unsent: async () =>
      recordList<Attachment>(
        await workingList(os, StorageEnum.ASSINATURA_EXECUCAO_SYNC, 'signaturesSync'),
      ).some(sameUnsent),
    failure: MSG_ASSINATURA.erroExcluir,
  });
  if (address === null) return;
  if (address === '') {
    await removeSignatures(os, (s) => s === signature || sameUnsent(s));
    await saveWorkOrderCopies(os, user);
    await os.showToast(MSG_ASSINATURA.excluida);
    return;
  }
  if (!(await deleteOnServer(os, user, address, MSG_ASSINATURA.erroExcluir))) return;
  await os.showToast(MSG_ASSINATURA.excluida);
  await removeSignatures(os, (s) => s === signature || s.documentURL === address || sameUnsent(s));
  await saveWorkOrderCopies(os, user);
  await reloadSignatures(os);
}

/** The tab is loaded again while its visit is the open one. */
async function reloadSignatures(os: Visit): Promise<void> {
  if (holdsWorkingKeys(os)) await getAssinatura(os);
}

/** Removes the matching signatures from both keys (read now, while the visit's), the record and the tab. */
async function removeSignatures(os: Visit, matches: (s: Attachment) => boolean): Promise<void> {
  const unsent = recordList<Attachment>(
    await workingList(os, StorageEnum.ASSINATURA_EXECUCAO_SYNC, 'signaturesSync'),
  ).filter((s) => !matches(s));
  await setWorkingKey(os, StorageEnum.ASSINATURA_EXECUCAO_SYNC, unsent);
  os.osDetalhe.signaturesSync = unsent;
  const stored = recordList<Attachment>(
    await workingList(os, StorageEnum.ASSINATURA_EXECUCAO, 'signatures'),
  ).filter((s) => !matches(s));
  await setWorkingKey(os, StorageEnum.ASSINATURA_EXECUCAO, stored);
  os.osDetalhe.signatures = stored;
  os.signatures = os.signatures.filter((s) => !matches(s));
}
