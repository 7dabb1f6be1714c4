const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Reads a local date and time: ISO 8601 with or without a zone offset
 * ("2024-03-05T14:07:00-03:00", "2024-03-05T14:07") or the server's
 * "YYYY-MM-DD HH:mm:ss". Anything else gives null.
 */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    text.trim(),
  );
  if (!m) return null;
  if (m[7]) {
    const date = new Date(text.trim());
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const [year, month, day, hours, minutes, seconds] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(
    Number,
  );
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** Local time as ISO 8601 with the zone offset: "2024-03-05T14:07:00-03:00". */
export function toIsoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${localIso(date)}:${pad(date.getSeconds())}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** Local time as "YYYY-MM-DDTHH:mm", the value a date-and-time picker opens on. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** Local time as the server takes it: "YYYY-MM-DD HH:mm:ss". */
export function toServerDateTime(date: Date): string {
  return `${localIso(date).replace('T', ' ')}:${pad(date.getSeconds())}`;
}

/** Local time as shown: "DD/MM/YYYY HH:mm". */
export function toShownDateTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
