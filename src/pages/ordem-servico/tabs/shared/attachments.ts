import { Attachment, SessionUser } from '../../../../models';
import { STORE_FAILURE_MESSAGE } from '../../../../providers/record-save/record-save';
import { uploadAddress } from '../../../../utils/attachment.util';
import { notAText } from '../../../../utils/record-reply.util';
import { setWorkingKey, workingList } from '../../visit';
import type { AnexosRole, QueueingVisit, VisitCore } from '../../visit';
import { AttachmentDevices } from './attachment-devices';
import { deleteFailure } from './unanswered';
import { isUnanswered } from '../../../../providers/webservice/server-transport';

/** The device facilities the page was given; the attachment tabs need them. */
export function devicesOf(os: AnexosRole): AttachmentDevices {
  if (!os.devices) throw new Error('A tela da OS foi criada sem os recursos do aparelho');
  return os.devices;
}

/** The session user, read now (empty when none is stored). */
export async function userOf(os: VisitCore): Promise<Partial<SessionUser>> {
  return (await os.getUser()) ?? {};
}

/** The text of a reply that is not success, to show the user. */
export function refusalText(reply: unknown, fallback: string): string {
  return typeof reply === 'string' && reply.trim() !== '' ? reply : fallback;
}

/** What every upload of the tab carries besides the attachment itself. */
export function uploadEnvelope(
  os: VisitCore,
  user: Partial<SessionUser>,
): { appUser: string; role: string; workOrder: string; company: string; execucao: '1' } {
  return {
    appUser: user.appUser ?? '',
    role: user.role ?? '',
    workOrder: os.osDetalhe.workOrder,
    company: os.osDetalhe.company ?? '',
    execucao: '1',
  };
}

/** The steps of a photo or signature upload that differ by tab. */
export interface UploadSteps {
  /** The attachment sent; it takes the server's address. */
  attachment: Attachment;
  /** The server call. */
  send(): Promise<unknown>;
  /** The call failed: keeps the attachment offline, saying `notice` in place of the saved text when given. */
  offline(notice?: string): Promise<boolean>;
  /** Finds the attachment in the server's list, for an upload that went unanswered. */
  lookup: ServerLookup;
  /** Said when an unanswered upload is kept for the synchronisation without knowing whether the server took it. */
  unanswered: string;
  /** The server refused it, or it could not be kept offline: it leaves the tab and its key. */
  drop(): Promise<void>;
  /** Stored with its address: the tab's key, the record, the reload. */
  keep(): Promise<void>;
  /** Shown on a refusal that gives no reason. */
  refusal: string;
  /** Shown once the server has it. */
  saved: string;
}

/**
 * Sends a photo or signature. The server's address goes to the attachment
 * and the work order is written back; a refusal is shown and the attachment
 * leaves the tab (false); a failed call, or a reply that is not a text, keeps
 * it offline. An unanswered upload is looked up in the server's list first
 * (`takenAfterFailure`): found there, it is filed with its address.
 */
export async function sendAttachment(
  os: VisitCore,
  user: Partial<SessionUser>,
  steps: UploadSteps,
): Promise<boolean> {
  let reply = '';
  let address: string | undefined;
  try {
    // A reply that is not a text says nothing of the upload: it stays for the synchronisation.
    reply = notAText(await steps.send());
    address = uploadAddress(reply);
  } catch (err: unknown) {
    const taken = await takenAfterFailure(err, steps.lookup);
    address = taken?.documentURL;
    if (!address) {
      if (await steps.offline(taken === null ? steps.unanswered : undefined)) return true;
      // Not kept on the device either: it leaves the tab, as nothing holds it.
      await steps.drop().catch((e: unknown) => console.error('Falha ao retirar o anexo', e));
      return false;
    }
  }
  try {
    if (address === undefined) {
      await steps.drop();
      await os.showToast(refusalText(reply, steps.refusal));
      return false;
    }
    steps.attachment.documentURL = address;
    await steps.keep();
    await os.workOrders.salvarOsOffline(os.osDetalhe, user.parameterValue);
  } catch (err: unknown) {
    // The server has it; the tab lists it from there.
    console.error('Falha ao guardar o anexo salvo no servidor', err);
  }
  await os.showToast(steps.saved);
  return true;
}

/**
 * Keeps an attachment on the device for the synchronisation: `keep` writes
 * it; a store failure is shown and gives false, else `saved` is shown (the
 * notice of an unanswered upload, when it is one).
 */
export async function keepOffline(
  os: VisitCore,
  saved: string,
  keep: () => Promise<void>,
): Promise<boolean> {
  try {
    await keep();
  } catch (err: unknown) {
    console.error('Falha ao guardar o anexo no aparelho', err);
    await os.showToast(STORE_FAILURE_MESSAGE);
    return false;
  }
  await os.showToast(saved);
  return true;
}

/**
 * Keeps an upload for the synchronisation, queue first: the work order with
 * the upload in its unsent list `member` goes into the queue, then the
 * working key `key` takes the list while the visit holds the keys. A refused
 * queue write leaves the record and the key as they were, and throws.
 */
export async function queueUnsent(os: QueueingVisit, key: string, member: string, upload: unknown): Promise<void> {
  const before = os.osDetalhe[member];
  const unsent = [...(await workingList(os, key, member)), upload];
  os.osDetalhe[member] = unsent;
  try {
    await os.workOrders.sincronizarDadosSemEstado(os);
  } catch (err: unknown) {
    os.osDetalhe[member] = before;
    throw err;
  }
  await setWorkingKey(os, key, unsent);
}

/** The delete question of a row; true when answered "Sim". */
export async function confirmDelete(os: VisitCore, message: string): Promise<boolean> {
  const answer = await os.overlays.alert({
    header: 'Excluir',
    message,
    buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
  });
  return answer.button === 'Sim';
}

/**
 * Asks the server to delete a photo or signature it has; a failed call or a
 * reply other than "OK" is shown (with `failure` unless the reply says why)
 * and gives false.
 */
export async function deleteOnServer(
  os: VisitCore,
  user: Partial<SessionUser>,
  documentURL: string,
  failure: string,
): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await os.ws.excluirFoto({
      company: user.company,
      appUser: user.appUser,
      workOrder: os.osDetalhe.workOrder,
      documentURL,
    });
  } catch (err: unknown) {
    await os.showToast(deleteFailure(err, failure));
    return false;
  }
  if (reply !== 'OK') {
    await os.showToast(refusalText(reply, failure));
    return false;
  }
  return true;
}

/** How to find an attachment in the server's list of its work order. */
export interface ServerLookup {
  /** The server's attachments of the work order. */
  list(): Promise<Attachment[]>;
  /** Whether an attachment the server lists is this one (its content). */
  same(listed: Attachment): boolean;
}

/** How to tell whether an attachment without an address is on the server. */
export interface DeliveryCheck extends ServerLookup {
  /** Whether the attachment is still waiting in the work order's unsent list. */
  unsent(): Promise<boolean>;
  /** Shown when the server's list cannot be had. */
  failure: string;
}

/**
 * The server's entry of the attachment: found by its content among the
 * listed entries that have an address; undefined when the list does not hold
 * it; null when the list could not be had.
 */
export async function listedOnServer(lookup: ServerLookup): Promise<Attachment | undefined | null> {
  let listed: Attachment[];
  try {
    listed = await lookup.list();
  } catch {
    return null;
  }
  return listed.find((a) => !!a.documentURL && lookup.same(a));
}

/**
 * What the server holds of an upload whose call failed. Only one that went
 * unanswered may have been taken: its work order's list is asked once (a read,
 * with its own retries). The listed entry when found there; undefined when the
 * server does not have it (a failed call, or a list without it): it is kept
 * for the synchronisation, and sending it then is no duplicate; null when the
 * list could not be had: kept for the synchronisation too, as after a lost
 * reply, and the caller says so.
 */
export async function takenAfterFailure(err: unknown, lookup: ServerLookup): Promise<Attachment | undefined | null> {
  return isUnanswered(err) ? listedOnServer(lookup) : undefined;
}

/**
 * A lookup for an upload, made before it is sent: the listed entry must also
 * have an address that none of the attachments the device held then has, so
 * a second copy of the same content is never filed under the first one's
 * address (and one the tab has listed since still counts).
 */
export function newOnServer(lookup: ServerLookup, held: readonly Attachment[]): ServerLookup {
  const before = new Set(held.map((h) => h.documentURL).filter((u) => !!u));
  return {
    list: () => lookup.list(),
    same: (listed) => lookup.same(listed) && !before.has(listed.documentURL),
  };
}

/**
 * The server address of an attachment. One kept offline has none; once the
 * synchronisation has delivered it, it is found in the server's list by its
 * content. '' when it is still unsent or the server does not list it; null
 * when the list could not be had (said with `failure`).
 */
export async function serverAddress(
  os: VisitCore,
  attachment: Attachment,
  check: DeliveryCheck,
): Promise<string | null> {
  if (attachment.documentURL) return attachment.documentURL;
  if (await check.unsent()) return '';
  const found = await listedOnServer(check);
  if (found === null) {
    await os.showToast(check.failure);
    return null;
  }
  return found?.documentURL ?? '';
}

/**
 * Writes the work order back where the device keeps it (`execucao` in
 * execution mode, else `pendente`) and, when the queue holds it, refreshes
 * the queued copy, so a later opening shows what the screen shows.
 */
export async function saveWorkOrderCopies(os: QueueingVisit, user: Partial<SessionUser>): Promise<void> {
  await os.workOrders.salvarOsOffline(os.osDetalhe, user.parameterValue);
  if (await os.workOrders.queuedCopy(os.osDetalhe)) await os.workOrders.sincronizarDadosSemEstado(os);
}

/** One flow of a kind at a time per screen: a second tap while one runs does nothing. */
export class Busy {
  private readonly running = new WeakSet<object>();

  async run<T>(owner: object, idle: T, flow: () => Promise<T>): Promise<T> {
    if (this.running.has(owner)) return idle;
    this.running.add(owner);
    try {
      return await flow();
    } finally {
      this.running.delete(owner);
    }
  }
}
