/**
 * The media type of a data URL: the text before its first ",", with the
 * first "data:" and the first ";base64" taken out.
 */
export function mediaTypeOf(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const head = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  return head.replace('data:', '').replace(';base64', '');
}

/** The part of a media type after "/" ("pdf" for application/pdf). */
export function subtypeOf(mediaType: string): string {
  const slash = mediaType.indexOf('/');
  return slash < 0 ? '' : mediaType.slice(slash + 1);
}

/** A data URL of base64 content. */
export function toDataUrl(mediaType: string, base64: string): string {
  return `data:${mediaType};base64,${base64}`;
}

/** The upload's creation time: dd/MM/yyyy HH:mm:ss in local time. */
export function documentCreatedAt(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The media types a document is opened in, with the extension of the file
 * written for it. Types a viewer could run as a page (HTML, SVG, XML,
 * scripts) are not among them.
 */
export const OPENABLE_DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/rtf': 'rtf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/vnd.oasis.opendocument.text': 'odt',
  'application/vnd.oasis.opendocument.spreadsheet': 'ods',
  'application/vnd.oasis.opendocument.presentation': 'odp',
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

export const MSG_DOCUMENT_DAMAGED =
  'Não foi possível abrir o documento: o arquivo está vazio ou danificado.';

export function msgFormatNotOpened(subtype: string): string {
  return `Este aplicativo não abre documentos no formato ${subtype}.`;
}

/** A document ready to be written and opened. */
export interface OpenableDocument {
  ok: true;
  /** A name the app makes, safe as a file name. */
  fileName: string;
  /** The bare media type, from the allowed list. */
  mediaType: string;
  base64: string;
}

export interface DocumentProblem {
  ok: false;
  /** What to tell the user. */
  message: string;
}

/** FNV-1a of a text, as eight hexadecimal digits. */
function hash32(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The file name a document is written under: made by the app from `key`
 * (the same key, the same file) and the extension of its allowed type.
 */
export function documentFileName(key: string, extension: string): string {
  return `documento-${hash32(key)}.${extension}`;
}

/** Decodes base64 text; throws on text that is not base64. */
export function decodeBase64(base64: string): string {
  return atob(base64);
}

/**
 * A document's content (`file`, a data URL) checked for opening: its type
 * must be on the allowed list and its content must decode. `key` names the
 * file (the document's server address).
 */
export function openableDocument(file: unknown, key: string): OpenableDocument | DocumentProblem {
  if (typeof file !== 'string' || file.indexOf(',') < 0)
    return { ok: false, message: MSG_DOCUMENT_DAMAGED };
  const declared = mediaTypeOf(file);
  const mediaType = declared.split(';')[0].trim().toLowerCase();
  const extension = Object.prototype.hasOwnProperty.call(OPENABLE_DOCUMENT_TYPES, mediaType)
    ? OPENABLE_DOCUMENT_TYPES[mediaType]
    : undefined;
  if (!extension)
    return { ok: false, message: msgFormatNotOpened(subtypeOf(mediaType) || declared) };
  const base64 = file.slice(file.indexOf(',') + 1);
  try {
    if (decodeBase64(base64).length === 0) return { ok: false, message: MSG_DOCUMENT_DAMAGED };
  } catch {
    return { ok: false, message: MSG_DOCUMENT_DAMAGED };
  }
  return { ok: true, fileName: documentFileName(key, extension), mediaType, base64 };
}

/** The bytes of base64 text as a block labelled with the media type, decoded in slices of `sliceSize`. */
export function base64ToBlob(base64: string, mediaType = '', sliceSize = 512): Blob {
  const chars = decodeBase64(base64);
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < chars.length; offset += sliceSize) {
    const slice = chars.slice(offset, offset + sliceSize);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    parts.push(bytes);
  }
  return new Blob(parts, { type: mediaType });
}
