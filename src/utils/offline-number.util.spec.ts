/*
 * Checks that a new offline number lies above those found in the given lists and above the last
 * one given, and that only well-formed "OFFLINE n" texts count.
 */
import { nextOfflineNumber, offlineNumberOf } from './offline-number.util';

const FIELDS = ['workOrder', 'id_offline'];

describe('offline numbering', () => {
  // In the last case "OFFLINE 3a" reads as 3, giving 4; the double blank in "OFFLINE  9" leaves an
  // empty second piece, so that 9 is ignored.
  it.each([
    ['empty lists', [[], []], 1],
    ['gaps: 2 and 7 queued', [[{ workOrder: 'OFFLINE 2' }, { workOrder: 'OFFLINE 7' }], []], 8],
    ['server numbers do not count', [[{ workOrder: '100001' }, { workOrder: 'OFFLINE 1' }], [{ workOrder: '900' }]], 2],
    [
      'a refused entry renumbered by the server keeps its offline id',
      [[{ workOrder: '100061', id_offline: 'OFFLINE 4' }], []],
      5,
    ],
    ['an offline work order left only in the pending list', [[{ workOrder: 'OFFLINE 1' }], [{ workOrder: 'OFFLINE 3' }]], 4],
    [
      'leading digits only; other spellings pass',
      [[{ workOrder: 'OFFLINE 3a' }, { workOrder: 'OFFLINE x' }, { workOrder: 'offline 9' }, { workOrder: 'OFFLINE  9' }], ['', null]],
      4,
    ],
  ])('%s', (_case, lists, expected) => {
    expect(nextOfflineNumber(lists as unknown[][], FIELDS)).toBe(expected);
  });

  // The list holds 2: a last number of 5 starts the search at 6, which 2 cannot raise, while 1
  // starts it at 2, which 2 raises to 3.
  it.each([
    ['the last number given is above the lists', 5, 6],
    ['the lists are above it', 1, 3],
    ['an unreadable last number counts as none', 'x', 3],
  ])('%s', (_case, lastGiven, expected) => {
    expect(nextOfflineNumber([[{ workOrder: 'OFFLINE 2' }]], FIELDS, lastGiven)).toBe(expected);
  });

  it('reads only the fields it is given (the request form uses its own)', () => {
    expect(nextOfflineNumber([[{ workRequest: 'OFFLINE 5', workOrder: 'OFFLINE 9' }]], ['workRequest', 'id_offline'])).toBe(6);
    // A bare number is no "OFFLINE n" text, so it gives null.
    expect(offlineNumberOf(12)).toBeNull();
  });
});
