import { StorageEnum } from '../enum/storage.enum';
import { Attachment } from '../models/attachment';
import { StoreProvider } from '../providers/store/store.provider';
import { asList } from './list.util';
import { StringUtil } from './string.util';

/** Bytes per base64 character group, as the server sizes uploads. */
const SIZE_FACTOR = 0.5624896334383812;
/** Length of "data:image/png;base64,", taken off every data URL before sizing. */
const DATA_URL_HEAD = 22;

/** Estimated megabytes of `n` base64 characters, unrounded. */
export function estimateMb(n: number): number {
  return (4 * Math.ceil(Math.max(0, n) / 3) * SIZE_FACTOR) / 1000 / 1000;
}

/** Size of a photo: its whole data URL. */
export function photoSizeMb(dataUrl: string): number {
  return estimateMb(dataUrl.length - DATA_URL_HEAD);
}

/** Size of a signature: the base64 part of its data URL. */
export function signatureSizeMb(dataUrl: string): number {
  return estimateMb(dataUrl.slice(dataUrl.indexOf(',') + 1).length - DATA_URL_HEAD);
}

/** Size of a document: its whole data URL. */
export function documentSizeMb(dataURI: string): number {
  return estimateMb(dataURI.length - DATA_URL_HEAD);
}

/** Names the app generates begin with this; they are shown as a date and time. */
export const GENERATED_NAME_PREFIX = 'TavrelMobile_';

/**
 * A generated name (prefix, ddMMyyyy, "_", HHmm, anything after) as
 * "dd/MM/yyyy HH:mm"; every other name, and a generated one too short to
 * read, unchanged.
 */
export function maskName(name: string): string {
  if (name.slice(0, GENERATED_NAME_PREFIX.length) !== GENERATED_NAME_PREFIX) return name;
  const [, date, time] = name.split('_');
  if (date === undefined || time === undefined || date.length < 8 || time.length < 4) return name;
  return `${date.slice(0, 2)}/${date.slice(2, 4)}/${date.slice(4, 8)} ${time.slice(0, 2)}:${time.slice(2, 4)}`;
}

/** Masks the generated names of a loaded list in place; returns the list. */
export function maskNames<T extends Attachment>(list: T[]): T[] {
  for (const item of list) {
    if (typeof item?.document === 'string') item.document = maskName(item.document);
  }
  return list;
}

export const MSG_NAME_REQUIRED = 'Nome Obrigatório';
export const MSG_NAME_TAKEN = 'Já existe um documento, foto ou assinatura com este nome.';

/** A name as names are compared on a work order: accents folded (ç kept), lower case. */
export function foldName(name: string): string {
  return StringUtil.semAcento(name).toLowerCase();
}

/**
 * Why a typed name is refused, or undefined when it may be used: empty, or
 * equal to a name in `taken` (folded on both sides when `folded`, else exactly).
 */
export function nameRefusal(
  name: string | null | undefined,
  taken: readonly string[],
  folded: boolean,
): string | undefined {
  if (typeof name !== 'string' || name === '') return MSG_NAME_REQUIRED;
  const key = folded ? foldName(name) : name;
  const inUse = taken.some((t) => (folded ? foldName(t) : t) === key);
  return inUse ? MSG_NAME_TAKEN : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The name an entry of a working list carries: an item's own `document`, or,
 * for a queued upload request, the name inside it (a document's
 * `file.documentName`, a photo's `photo.document`).
 */
function entryName(entry: unknown): string | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const e = entry as { document?: unknown; file?: unknown; photo?: unknown };
  const own = nonEmpty(e.document);
  if (own !== undefined) return own;
  if (e.file && typeof e.file === 'object')
    return nonEmpty((e.file as { documentName?: unknown }).documentName);
  if (e.photo && typeof e.photo === 'object')
    return nonEmpty((e.photo as { document?: unknown }).document);
  return undefined;
}

/** The entries of a photo value: the `terc` of a photo object, or a list as it stands. */
function photoEntries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return asList((value as { terc?: unknown } | null)?.terc);
}

/**
 * The names in use on the open work order, read from its six working keys
 * together: signatures, documents, photos, unsent documents, unsent
 * signatures, unsent photos. Absent keys add nothing.
 */
export async function workOrderAttachmentNames(store: StoreProvider): Promise<string[]> {
  const values = await Promise.all([
    store.get(StorageEnum.ASSINATURA_EXECUCAO),
    store.get(StorageEnum.DOCUMENTOS_EXECUCAO),
    store.get(StorageEnum.FOTOS_EXECUCAO),
    store.get(StorageEnum.DOCUMENTO_EXECUCAO_SYNC),
    store.get(StorageEnum.ASSINATURA_EXECUCAO_SYNC),
    store.get(StorageEnum.FOTO_EXECUCAO_SYNC),
  ]);
  const [signatures, documents, photos, unsentDocuments, unsentSignatures, unsentPhotos] = values;
  const entries = [
    ...asList(signatures),
    ...asList(documents),
    ...photoEntries(photos),
    ...asList(unsentDocuments),
    ...asList(unsentSignatures),
    ...photoEntries(unsentPhotos),
  ];
  return entries.map(entryName).filter((n): n is string => n !== undefined);
}

/**
 * `base` when no name in `taken` equals it (folded), else the first free of
 * `base (2)`, `base (3)`, ...
 */
export function uniqueName(base: string, taken: readonly string[]): string {
  const used = new Set(taken.map(foldName));
  let name = base;
  for (let i = 2; used.has(foldName(name)); i++) name = `${base} (${i})`;
  return name;
}

/**
 * The name of a signature left unnamed: the date and time (to the minute),
 * numbered when another item of the work order already has that name.
 */
export function defaultSignatureName(now: Date, taken: readonly string[]): string {
  return uniqueName(StringUtil.dateToString(now), taken);
}

/**
 * The stored address in the reply to a photo or signature upload: what
 * follows the first "OK-" ("" for a bare "OK"); undefined for any other
 * reply (a refusal).
 */
export function uploadAddress(reply: unknown): string | undefined {
  if (reply === 'OK') return '';
  if (typeof reply === 'string' && reply.startsWith('OK-')) return reply.slice(3);
  return undefined;
}
