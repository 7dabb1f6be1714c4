/*
 * Checks the handling of documents held as data URLs: reading the media type, formatting the
 * creation time, deciding whether a document may be opened, naming its file and decoding its
 * content. Opening yields either a result with `ok: true`, type, name and base64, or `ok: false`
 * with a message for the user. The cases fix which input leads to which outcome.
 */
import {
  base64ToBlob,
  documentCreatedAt,
  documentFileName,
  mediaTypeOf,
  MSG_DOCUMENT_DAMAGED,
  msgFormatNotOpened,
  openableDocument,
  subtypeOf,
  toDataUrl,
} from './document.util';

const PDF = btoa('%PDF-1.4 teste');

describe('media type of a data URL', () => {
  // The type keeps its parameters, such as the charset, and so does the subtype. A text without a
  // comma comes back whole as the type, and its subtype is empty because it has no slash.
  it.each([
    ['data:application/pdf;base64,AAAA', 'application/pdf', 'pdf'],
    [
      'data:text/plain;charset=utf-8;base64,AAAA',
      'text/plain;charset=utf-8',
      'plain;charset=utf-8',
    ],
    ['data:image/png;base64,', 'image/png', 'png'],
    ['sem-virgula', 'sem-virgula', ''],
  ])('%j: %j, subtype %j', (url, type, subtype) => {
    expect(mediaTypeOf(url)).toBe(type);
    expect(subtypeOf(type)).toBe(subtype);
  });

  it('builds a data URL back', () => {
    expect(mediaTypeOf(toDataUrl('application/pdf', PDF))).toBe('application/pdf');
  });
});

describe('creation time of an upload', () => {
  // `Date` months count from 0, so 0 is January and 11 is December; every part is padded to two
  // digits and seconds are included.
  it.each([
    [new Date(2027, 0, 1, 9, 5, 3), '01/01/2027 09:05:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '31/12/2026 23:59:59'],
  ])('%s as %j', (date, text) => {
    expect(documentCreatedAt(date)).toBe(text);
  });
});

describe('opening a document', () => {
  it.each([
    ['a PDF', `data:application/pdf;base64,${PDF}`, 'application/pdf', 'pdf'],
    [
      'a text with a charset',
      `data:text/plain;charset=utf-8;base64,${btoa('olá')}`,
      'text/plain',
      'txt',
    ],
    ['an upper-case type', `data:Application/PDF;base64,${PDF}`, 'application/pdf', 'pdf'],
  ])('%s opens under a name the app makes', (_what, file, mediaType, extension) => {
    // The key is full of slashes and '..' on purpose: the anchored pattern below allows just
    // 'documento-', eight hex digits and the extension, so no piece of the key may reach the file
    // name.
    const result = openableDocument(file, 'https://servidor/docs/../../etc/passwd');
    expect(result).toMatchObject({
      ok: true,
      mediaType,
      base64: file.slice(file.indexOf(',') + 1),
    });
    const name = (result as { fileName: string }).fileName;
    expect(name).toMatch(new RegExp(`^documento-[0-9a-f]{8}\\.${extension}$`));
  });

  // Two kinds of refusal are told apart: a type that is not opened names its subtype in the
  // message, while an accepted type with broken or empty content, or a value that is no data URL,
  // is reported as damaged.
  it.each([
    [
      'an HTML page',
      `data:text/html;base64,${btoa('<script>1</script>')}`,
      msgFormatNotOpened('html'),
    ],
    [
      'an SVG picture',
      `data:image/svg+xml;base64,${btoa('<svg/>')}`,
      msgFormatNotOpened('svg+xml'),
    ],
    [
      'an unknown type',
      `data:application/x-msdownload;base64,${PDF}`,
      msgFormatNotOpened('x-msdownload'),
    ],
    ['a type without a subtype', `data:;base64,${PDF}`, msgFormatNotOpened('')],
    ['broken base64', 'data:application/pdf;base64,%%%não-é-base64', MSG_DOCUMENT_DAMAGED],
    ['empty content', 'data:application/pdf;base64,', MSG_DOCUMENT_DAMAGED],
    ['a text that is not a data URL', 'application/pdf', MSG_DOCUMENT_DAMAGED],
    ['no content at all', undefined, MSG_DOCUMENT_DAMAGED],
  ])('%s is refused with a message', (_what, file, message) => {
    expect(openableDocument(file, 'doc-1')).toEqual({ ok: false, message });
  });

  // The name must depend on the key alone, so that opening a document again leads to the same
  // file; an empty key still has to give a well-formed name.
  it('names a document by its key: the same key the same file, another key another file', () => {
    expect(documentFileName('a/1', 'pdf')).toBe(documentFileName('a/1', 'pdf'));
    expect(documentFileName('a/1', 'pdf')).not.toBe(documentFileName('a/2', 'pdf'));
    expect(documentFileName('', 'pdf')).toMatch(/^documento-[0-9a-f]{8}\.pdf$/);
  });

  it('decodes base64 into the same bytes, in slices', async () => {
    // Since 7 and 256 share no factor, the 1300 values run through all 256 byte values, including
    // those above 127 that text decoding would alter. The length also exceeds the slice size of
    // 512 and is no multiple of it, so a partial last slice is covered.
    const bytes = Array.from({ length: 1300 }, (_, i) => (i * 7) % 256);
    const base64 = btoa(String.fromCharCode(...bytes));
    const blob = base64ToBlob(base64, 'application/pdf', 512);
    expect(blob.type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual(bytes);
  });
});
