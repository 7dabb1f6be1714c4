/*
 * Table tests that pin the exact text StringUtil gives, including characters it leaves alone and
 * date parts it does not pad.
 */
import { StringUtil } from './string.util';

describe('StringUtil', () => {
  it.each([
    ['Órgão Ñandú', 'Orgao Nandu'],
    ['Ação', 'Açao'],
    ['Æther', 'Ather'],
    ['ÀÁÂÃÄÅÆ àáâãäåæ', 'AAAAAAA aaaaaaa'],
    ['ÈÉÊË èéêë ÌÍÎÏ ìíîï', 'EEEE eeee IIII iiii'],
    ['ÒÓÔÕÖ òóôõö ÙÚÛÜ ùúûü', 'OOOOO ooooo UUUU uuuu'],
    ['Ç ç Ø ø × ÷ ß', 'Ç ç Ø ø × ÷ ß'],
    ['', ''],
  ])('semAcento(%j) = %j', (input, expected) => {
    expect(StringUtil.semAcento(input)).toBe(expected);
    // The instance method delegates to the static one, so both must agree.
    expect(new StringUtil().semAcento(input)).toBe(expected);
  });

  // Date months count from 0, so 2 prints as 03.
  it.each([
    [new Date(2026, 2, 3, 9, 5), '03/03/2026 9:5'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026 23:59'],
    [new Date(2027, 0, 1, 0, 0), '01/01/2027 0:0'],
    [new Date(999, 9, 10, 12, 30), '10/10/999 12:30'],
  ])('dateToString(%s) = %j', (date, expected) => {
    expect(StringUtil.dateToString(date)).toBe(expected);
  });
});
