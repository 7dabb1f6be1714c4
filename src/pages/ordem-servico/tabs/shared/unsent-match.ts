/** The same entry: equal as JSON, the screen's display texts aside. */
export function sameEntry(a: unknown, b: unknown): boolean {
  const plain = (v: unknown): string =>
    JSON.stringify(v, (key, value: unknown) => (key.startsWith('display') ? undefined : value));
  return plain(a) === plain(b);
}

const CONTEXT_FIELDS = new Set(['appUser', 'company', 'workOrder', 'mobileID']);

/**
 * Whether an unsent request is the one a row was built with: every field the
 * two share (the user, company and work order aside) holds the same text, and
 * they share at least one.
 */
export function requestOfRow(request: unknown, row: Record<string, unknown>): boolean {
  if (!request || typeof request !== 'object') return false;
  const req = request as Record<string, unknown>;
  let shared = 0;
  for (const [key, value] of Object.entries(req)) {
    if (CONTEXT_FIELDS.has(key) || !(key in row)) continue;
    if (String(value ?? '') !== String(row[key] ?? '')) return false;
    shared++;
  }
  return shared > 0;
}
