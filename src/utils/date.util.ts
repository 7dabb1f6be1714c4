/**
 * Reads a server date "DD/MM/YYYY", optionally followed by a blank and
 * "HH:mm" or "HH:mm:ss", as local time. Anything else gives null.
 */
export function parseBrDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(
    text,
  );
  if (!m) return null;
  const [day, month, year, hours, minutes, seconds] = [
    m[1],
    m[2],
    m[3],
    m[4] ?? '0',
    m[5] ?? '0',
    m[6] ?? '0',
  ].map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** Reads a picker date "YYYY-MM-DD" (any time part is ignored) as local midnight; anything else gives null. */
export function parseIsoDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "DD/MM/YYYY HH:mm", local, 24-hour clock. */
export function formatBrDateTime(date: Date): string {
  return (
    `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

/** "YYYY-MM-DD HH:mm:ss" (or without the seconds), local, 24-hour clock. */
export function formatServerDateTime(date: Date, seconds = true): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  return seconds ? `${day} ${time}:${pad2(date.getSeconds())}` : `${day} ${time}`;
}

/** "YYYY-MM-DDTHH:mm:ss", local: the value a date and time picker opens on. */
export function formatPickerDateTime(date: Date): string {
  return formatServerDateTime(date).replace(' ', 'T');
}

/** A picked "YYYY-MM-DDTHH:mm" (seconds and zone ignored) as local time; anything else gives null. */
export function parsePickerDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/**
 * Reads day, month, year, hours and minutes, in this order and whatever
 * separates them, as local time; anything else gives null.
 */
export function parseDayFirstDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\D*(\d{1,2})\D+(\d{1,2})\D+(\d{4})\D+(\d{1,2})\D+(\d{1,2})/.exec(text);
  if (!m) return null;
  const [day, month, year, hours, minutes] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}
