import { LoadingRef } from '../providers/overlay/overlay.provider';

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or a text of the same value ("03" and 3 alike). */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const [x, y] = [String(a).trim(), String(b).trim()];
  if (x === y) return true;
  return x !== '' && y !== '' && !Number.isNaN(Number(x)) && Number(x) === Number(y);
}

/** Absent or the empty text (a text of blanks counts as filled). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The value as a text; absent values give the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm"; any other text stays as it is. */
export function brDateTime(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(value);
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : value;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; empty for any other text. */
export function brDay(value: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(value));
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** A date field and a time field as the server takes them: "YYYY-MM-DD HH:mm:00". */
export function typedDateTime(day: unknown, time: unknown): string {
  return `${text(day)} ${text(time)}:00`;
}

/** The name of the last option whose code equals the value; empty when none. */
export function nameOf<T extends Record<string, unknown>>(options: T[], code: keyof T, name: keyof T, value: unknown): string {
  const found = options.filter((o) => o[code] === value).pop();
  const label = found?.[name];
  return typeof label === 'string' ? label : '';
}

/** Dismisses a loading overlay the first time it is called. */
export function once(loading: LoadingRef): () => Promise<void> {
  let done = false;
  return async () => {
    if (done) return;
    done = true;
    await loading.dismiss();
  };
}
