/*
 * Checks, in tables of cases, how a queued item gets its negative line counter and how a
 * TAB-separated server reply yields a counter or a message.
 */
import { nextOfflineLineCounter, replyLineCounter, replyMessage } from './line-counter.util';

describe('offline line counters', () => {
  // A blank counter converts to 0 and "OK" to NaN; neither is below the starting 0, so the result
  // is -1.
  it.each([
    ['no rows', [], -1],
    ['only saved rows', [{ c: 4 }, { c: '7' }], -1],
    ['-1 and -2', [{ c: -1 }, { c: -2 }], -3],
    ['-2 and -3 left after -1 was deleted', [{ c: -2 }, { c: '-3' }], -4],
    ['-1 and -3 left after -2 was deleted (n+1 would repeat -3)', [{ c: -1 }, { c: -3 }], -4],
    ['rows without a counter or not records', [{ c: '' }, null, 'x', { c: 'OK' }], -1],
  ])('%s gives the next one below the lowest in use', (_, rows, next) => {
    expect(nextOfflineLineCounter(rows, 'c')).toBe(next);
  });
});

describe('save replies', () => {
  // An empty last field must give null, although Number('') is 0.
  it.each([
    ['OK\tParada registrada\t57', 57],
    ['OK', null],
    ['OK\t', null],
    ['OK\t12 ', 12],
  ])('%j gives the counter %s', (reply, counter) => {
    expect(replyLineCounter(reply)).toBe(counter);
  });

  it.each([
    ['Data inválida\tERRO', 'Data inválida'],
    ['Sem tab', 'Sem tab'],
    ['a\tb\tc', 'a\tb'],
  ])('the refusal %j shows %j', (reply, shown) => {
    expect(replyMessage(reply)).toBe(shown);
  });
});
