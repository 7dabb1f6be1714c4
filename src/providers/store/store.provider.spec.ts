/*
 * Checks which values `isJsonValue` accepts as already equal to their JSON copy, and that its
 * answer agrees with what `jsonCopy` really produces.
 */
import { describe, expect, it } from 'vitest';
import { isJsonValue, jsonCopy } from './store.provider';

describe('isJsonValue', () => {
  it.each<[string, unknown, boolean]>([
    ['plain JSON', { a: [1, 'x', true, null, { b: -2.5 }], c: '' }, true],
    ['a bare string', 'texto', true],
    ['an object without prototype', Object.assign(Object.create(null) as object, { a: 1 }), true],
    ['an absent member', { a: undefined }, false],
    ['an absent entry', [1, undefined], false],
    ['a hole', new Array<number>(3), false],
    ['NaN', { n: NaN }, false],
    ['Infinity', [Infinity], false],
    ['a date', { d: new Date(0) }, false],
    ['a map', new Map(), false],
    ['a class instance', new (class X {})(), false],
    ['a toJSON method', { toJSON: () => 1 }, false],
    ['a function', { f: () => 1 }, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isJsonValue(value)).toBe(expected);
  });

  it('says yes only where the JSON copy is equal to the value', () => {
    // The first value survives copying; the second loses `a` and has its date turned into a
    // string; the third becomes [null, 1]. `toStrictEqual` is needed because `toEqual` ignores
    // undefined members.
    for (const value of [{ a: [1, { b: 'c' }] }, { a: undefined, b: new Date(0) }, [NaN, 1]]) {
      if (isJsonValue(value)) expect(jsonCopy(value)).toStrictEqual(value);
      else expect(jsonCopy(value)).not.toStrictEqual(value);
    }
  });
});
