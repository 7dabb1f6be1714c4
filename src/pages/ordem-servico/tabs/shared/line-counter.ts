/** A downtime or charge is on the server when its line counter is above 0. */
export function isSent(lineCounter: unknown): boolean {
  const n = Number(lineCounter);
  return Number.isFinite(n) && n > 0;
}
