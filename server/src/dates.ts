/** Date texts in the forms the app exchanges with the server (all in local time). */

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "DD/MM/YYYY HH:mm" */
export function brDateTime(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "DD/MM/YYYY HH:mm:ss" */
export function brDateTimeSeconds(d: Date): string {
  return `${brDateTime(d)}:${pad(d.getSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" */
export function isoLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "DD-MM-YYYY" */
export function brDateDashed(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** Reads "DD/MM/YYYY[ HH:mm[:ss]]". */
export function parseBrDate(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [, dd, mm, yyyy, hh, mi, ss] = m;
  return new Date(
    Number(yyyy),
    Number(mm) - 1,
    Number(dd),
    Number(hh ?? 0),
    Number(mi ?? 0),
    Number(ss ?? 0),
  );
}

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" or "YYYY-MM-DDTHH:mm..." (ISO with a zone is read as such). */
export function parseIsoDate(text: string): Date | null {
  const t = text.trim();
  if (/[zZ]|[+-]\d{2}:?\d{2}$/.test(t) && t.includes('T')) {
    const d = new Date(t);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(t);
  if (!m) return null;
  const [, yyyy, mm, dd, hh, mi, ss] = m;
  return new Date(
    Number(yyyy),
    Number(mm) - 1,
    Number(dd),
    Number(hh ?? 0),
    Number(mi ?? 0),
    Number(ss ?? 0),
  );
}

/** Either form above. */
export function parseAnyDate(text: string): Date | null {
  return parseBrDate(text) ?? parseIsoDate(text);
}
