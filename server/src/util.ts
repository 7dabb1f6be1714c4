import type { Json, JsonObject } from './types';

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field as text: numbers are written out, anything else gives "". */
export function str(o: JsonObject | undefined, key: string): string {
  const v = o?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function obj(o: JsonObject | undefined, key: string): JsonObject | undefined {
  const v = o?.[key];
  return isObject(v) ? v : undefined;
}

export function list(o: JsonObject | undefined, key: string): Json[] {
  const v = o?.[key];
  return Array.isArray(v) ? v : [];
}

export function objects(o: JsonObject | undefined, key: string): JsonObject[] {
  return list(o, key).filter(isObject);
}

/** A whole number at or above 0, or the fallback. */
export function count(o: JsonObject | undefined, key: string, fallback: number): number {
  const n = Number(o?.[key]);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Lower case without accents, for searches. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** True when any of the record's text fields contains the term (an empty term matches all). */
export function matches(record: JsonObject, term: string, fields?: readonly string[]): boolean {
  const t = fold(term.trim());
  if (t === '') return true;
  const keys = fields ?? Object.keys(record);
  return keys.some((k) => {
    const v = record[k];
    return (typeof v === 'string' || typeof v === 'number') && fold(String(v)).includes(t);
  });
}

export function page<T>(items: readonly T[], start: number, size: number): T[] {
  return items.slice(start, start + size);
}

export function clone<T>(value: T): T {
  return structuredClone(value);
}

/** The codes chosen in a filter field: a list of codes, or "" for none. */
export function codes(o: JsonObject | undefined, key: string): string[] {
  return list(o, key)
    .map((v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''))
    .filter((v) => v !== '');
}

/** The next line counter of a list whose rows carry `field`. */
export function nextCounter(rows: readonly JsonObject[], field: string): number {
  return rows.reduce((max, r) => Math.max(max, Number(r[field]) || 0), 0) + 1;
}

/** Loose equality of codes that may come as numbers or texts. */
export function sameCode(a: Json | undefined, b: Json | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * Whether a parsed JSON value nests objects and lists deeper than `limit`
 * levels; walked without recursion, so any depth is measured safely.
 */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const member of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof member === 'object' && member !== null) pending.push([member, depth + 1]);
    }
  }
  return false;
}
