/*
 * Covers the rules for attachments of a work order: estimated upload size, display of generated
 * names, refusal of typed names, and the default name of a signature. Most cases are tables of
 * input and expected result. Names are collected through a `FakeStore` seeded with the literal
 * storage keys, so renaming a key in the enum breaks those cases.
 */
import { FakeStore } from '../testing/fakes';
import {
  defaultSignatureName,
  documentSizeMb,
  estimateMb,
  maskName,
  maskNames,
  MSG_NAME_REQUIRED,
  MSG_NAME_TAKEN,
  nameRefusal,
  photoSizeMb,
  signatureSizeMb,
  uniqueName,
  workOrderAttachmentNames,
} from './attachment.util';

/**
 * This head is 23 characters long, one more than the 22 the size rules subtract; the signature
 * rule cuts it off at the comma first, so its length plays no part there.
 */
const JPEG_HEAD = 'data:image/jpeg;base64,';

describe('size estimate', () => {
  // The middle factor is the count of 3-character groups after taking off 22: 30000 - 22 = 29978,
  // which rounds up to 9993 groups, and 1000 - 22 = 978 gives exactly 326. The 5-character URL
  // would go negative and is held at 0.
  it.each([
    [
      'a 30000-character photo data URL',
      photoSizeMb('x'.repeat(30000)),
      (4 * 9993 * 0.5624896334383812) / 1e6,
    ],
    [
      'a 1000-character document data URL',
      documentSizeMb('x'.repeat(1000)),
      (4 * 326 * 0.5624896334383812) / 1e6,
    ],
    // The signature rule sizes the base64 part only, less the same 22.
    [
      'a signature of 3022 base64 characters',
      signatureSizeMb(JPEG_HEAD + 'A'.repeat(3022)),
      (4 * 1000 * 0.5624896334383812) / 1e6,
    ],
    ['n a multiple of 3', estimateMb(300), (4 * 100 * 0.5624896334383812) / 1e6],
    ['no characters', estimateMb(0), 0],
    ['a data URL shorter than the head', photoSizeMb('data:'), 0],
  ])('%s', (_what, actual, expected) => {
    // Dividing by 1e6 once and by 1000 twice may differ in the last floating-point bits, hence the
    // comparison to 15 decimals.
    expect(actual).toBeCloseTo(expected, 15);
  });

  it('keeps the size unrounded', () => {
    // Exact equality works here because the expected value repeats the same operations in the same
    // order as `estimateMb`.
    expect(photoSizeMb('x'.repeat(30000))).toBe((4 * 9993 * 0.5624896334383812) / 1000 / 1000);
  });
});

describe('name mask', () => {
  // Only the first 8 characters of the date part and the first 4 of the time part are read, so
  // '191220261' and '09301' still give 19/12/2026 09:30. The prefix must match in case and stand
  // at the very start.
  it.each([
    ['TavrelMobile_19122026_0930', '19/12/2026 09:30'],
    ['TavrelMobile_19122026_0930_extra_fields', '19/12/2026 09:30'],
    ['TavrelMobile_191220261_09301', '19/12/2026 09:30'],
    ['Válvula', 'Válvula'],
    ['tavrelmobile_19122026_0930', 'tavrelmobile_19122026_0930'],
    ['xTavrelMobile_19122026_0930', 'xTavrelMobile_19122026_0930'],
    // Too short to read: shown as it is.
    ['TavrelMobile_19122026', 'TavrelMobile_19122026'],
    ['TavrelMobile_1912_0930', 'TavrelMobile_1912_0930'],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });

  it('masks every generated name of a list in place, each with its own date', () => {
    const list = [
      { document: 'TavrelMobile_01012027_0800' },
      { document: 'Relatório' },
      { document: 'TavrelMobile_02012027_1715' },
      {},
    ];
    // `toBe` checks identity: the caller gets back the very list it passed, with its items
    // changed. The item without a document is passed over and stays undefined.
    expect(maskNames(list)).toBe(list);
    expect(list.map((i) => i.document)).toEqual([
      '01/01/2027 08:00',
      'Relatório',
      '02/01/2027 17:15',
      undefined,
    ]);
  });
});

describe('name check', () => {
  // Only the empty text or a missing value counts as no name. Blanks are not trimmed, so '   ' is
  // accepted as a name of its own.
  it.each([
    // [typed, taken, folded, refusal]
    ['valvula', ['Válvula'], true, MSG_NAME_TAKEN],
    ['VALVULA', ['Válvula'], true, MSG_NAME_TAKEN],
    ['Válvula', ['valvula'], true, MSG_NAME_TAKEN],
    ['Relatorio', ['relatório'], true, MSG_NAME_TAKEN],
    ['Válvula 2', ['Válvula'], true, undefined],
    // ç is not folded.
    ['acao', ['Ação'], true, undefined],
    ['ação', ['Ação'], true, MSG_NAME_TAKEN],
    // Exact comparison: case and accents count.
    ['porta', ['Porta'], false, undefined],
    ['Porta', ['Porta'], false, MSG_NAME_TAKEN],
    ['   ', ['Porta'], true, undefined],
    ['', [], false, MSG_NAME_REQUIRED],
    [undefined, [], true, MSG_NAME_REQUIRED],
    [null, ['x'], true, MSG_NAME_REQUIRED],
  ])('%j against %j (folded %s): %j', (typed, taken, folded, refusal) => {
    expect(nameRefusal(typed, taken, folded)).toBe(refusal);
  });

  it('gathers the names of the six working keys, inside queued requests too, in order', async () => {
    // Photos appear in both accepted shapes, an object with `terc` and a plain list. Items with an
    // empty name or none are dropped, and the expected order puts the three loaded lists before
    // the three unsent ones.
    const store = new FakeStore({
      'assinatura-execucao': [{ document: 'Assinante' }, { document: '' }],
      'documentos-execucao': [{ document: 'Laudo' }, { file: 'data:,' }],
      'fotos-execucao': { terc: [{ document: 'Válvula' }, { photo: 'data:image/jpeg;base64,AA' }] },
      'documento-execucao-sync': [{ file: { dataURI: 'data:,', documentName: 'Manual' } }],
      'assinatura-execucao-sync': [{ document: 'Cliente' }],
      'foto-execucao-sync': [{ photo: { document: 'Painel' } }, { photo: { document: '' } }],
    });
    expect(await workOrderAttachmentNames(store)).toEqual([
      'Assinante',
      'Laudo',
      'Válvula',
      'Manual',
      'Cliente',
      'Painel',
    ]);
  });

  it.each([
    ['absent keys', {}],
    [
      'values of other shapes',
      {
        'fotos-execucao': [],
        'foto-execucao-sync': { terc: [] },
        'documentos-execucao': '',
        'assinatura-execucao': 0,
      },
    ],
  ])('%s add no names', async (_what, values) => {
    expect(await workOrderAttachmentNames(new FakeStore(values))).toEqual([]);
  });
});

describe('default signature name', () => {
  // Months count from 0, so this is 1 January; the 30 seconds never show in the name, and the
  // minute 5 appears without a leading zero.
  const at = new Date(2027, 0, 1, 10, 5, 30);

  // Numbering starts at 2 and takes the first free number: with the plain name and '(2)' both
  // taken, the result is '(3)'.
  it.each([
    [[], '01/01/2027 10:5'],
    [['Cliente'], '01/01/2027 10:5'],
    [['01/01/2027 10:5'], '01/01/2027 10:5 (2)'],
    [['01/01/2027 10:5', '01/01/2027 10:5 (2)'], '01/01/2027 10:5 (3)'],
  ])('with %j taken: %j', (taken, name) => {
    expect(defaultSignatureName(at, taken)).toBe(name);
  });

  it('compares folded, like the name check', () => {
    // Both spellings fold to 'valvula', so the name counts as taken, yet the result keeps the
    // accent and case of the base.
    expect(uniqueName('Válvula', ['VALVULA'])).toBe('Válvula (2)');
  });
});
