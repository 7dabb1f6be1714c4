import { expect, Page } from '@playwright/test';

import { SERVER } from './ports';
import { test as base } from './servers';

export { APP_API_BASE, APP_URL, SERVER } from './ports';
export const API = `${SERVER}/OlvexMobile/api/`;

/**
 * Every call of a control route carries this header (the stand-in refuses
 * calls without it, so that no web page can drive it).
 */
export const CONTROL_HEADERS = { 'x-standin-control': '1' } as const;

/**
 * A fault of the stand-in: "error" status 500, "timeout" held 30 s then 504,
 * "not-json" a body that is not JSON, "stall" never answered, "slow" answered
 * after a delay, "reset" the connection dropped without an answer.
 */
export type FaultMode = 'error' | 'timeout' | 'not-json' | 'stall' | 'slow' | 'reset';

/** Control routes of the stand-in server. */
export const control = {
  async reset(): Promise<void> {
    await post('/__control/reset', {});
  },
  /** The next `count` calls of an operation (null: every call until reset) meet the fault. */
  async fail(path: string, count: number | null, mode: FaultMode = 'error', options: { delayMs?: number } = {}): Promise<void> {
    await post('/__control/fail', { path, count, mode, ...options });
  },
  /**
   * The next `count` calls (null: until reset) each meet a fault drawn from
   * `seed`; `passRate` of them are answered normally.
   */
  async mix(path: string, options: { seed: number; count?: number | null; passRate?: number; delayMs?: number }): Promise<void> {
    await post('/__control/fail', { path, mode: 'mix', count: null, ...options });
  },
  /** The calls of an operation that met a planned fault, oldest first ("none": a mix let it through). */
  async faults(path: string): Promise<{ mode: FaultMode | 'none' }[]> {
    const res = await fetch(`${SERVER}/__control/faults?path=${encodeURIComponent(path)}`, {
      headers: CONTROL_HEADERS,
    });
    if (!res.ok) throw new Error(`faults ${path}: ${res.status}`);
    return (await res.json()) as { mode: FaultMode | 'none' }[];
  },
  /** The next calls of an operation answer this JSON value (count absent: until reset). */
  async set(path: string, reply: unknown, count?: number): Promise<void> {
    await post('/__control/set', { path, reply, count });
  },
  async syncRefuse(item: { workOrder?: string; workRequest?: string }, message: string): Promise<void> {
    await post('/__control/sync-refuse', { ...item, message });
  },
  /** The service requests the server holds, oldest first. */
  async serviceRequests(): Promise<{ workRequest: string; appUser: string; opening: Record<string, unknown> }[]> {
    const res = await fetch(`${SERVER}/__control/service-requests`, { headers: CONTROL_HEADERS });
    if (!res.ok) throw new Error(`service-requests: ${res.status}`);
    return (await res.json()) as { workRequest: string; appUser: string; opening: Record<string, unknown> }[];
  },
  /** Bodies the server received for an operation, oldest first. */
  async requests<T = Record<string, unknown>>(path: string): Promise<T[]> {
    const res = await fetch(`${SERVER}/__control/requests?path=${encodeURIComponent(path)}`, {
      headers: CONTROL_HEADERS,
    });
    if (!res.ok) throw new Error(`requests ${path}: ${res.status}`);
    return (await res.json()) as T[];
  },
};

/** Calls an operation of the stand-in server directly, as a peer of the app would. */
export async function api<T = unknown>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

async function post(route: string, body: unknown): Promise<void> {
  const res = await fetch(`${SERVER}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...CONTROL_HEADERS },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
}

/** Reads a key of the app's store (IndexedDB through Ionic Storage). */
export async function storeGet<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(async (k) => {
    // Opening a database that does not exist yet would create it empty under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'olvex')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('olvex');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const names = Array.from(db.objectStoreNames);
    if (!names.length) {
      db.close();
      return null;
    }
    return new Promise<T | null>((resolve, reject) => {
      const tx = db.transaction(names[0], 'readonly');
      const req = tx.objectStore(names[0]).get(k);
      req.onsuccess = () => resolve((req.result ?? null) as T | null);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => db.close();
    });
  }, key);
}

/**
 * Writes keys into the app's store. The app must have been opened once (the
 * store exists after start-up); reload afterwards so the app reads them.
 */
export async function storeSet(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('olvex');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const name = Array.from(db.objectStoreNames)[0];
    if (!name) throw new Error('store not created yet: open the app first');
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(name, 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore(name).put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
}

/** Opens the app fresh and waits until start-up has stored its keys. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  // A cold start on a loaded machine can take longer than one expectation's default.
  await expect.poll(() => storeGet(page, 'app-version-last'), { timeout: 30000 }).not.toBeNull();
}

/** Keys present in the app's store. */
export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'olvex')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('olvex');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const names = Array.from(db.objectStoreNames);
    if (!names.length) {
      db.close();
      return [];
    }
    return new Promise<string[]>((resolve, reject) => {
      const tx = db.transaction(names[0], 'readonly');
      const req = tx.objectStore(names[0]).getAllKeys();
      req.onsuccess = () => resolve((req.result as IDBValidKey[]).map(String));
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => db.close();
    });
  });
}

/** Every test starts with the stand-in server's fixtures and a fresh browser profile. */
export const test = base.extend({
  page: async ({ page }, use) => {
    await control.reset();
    page.on('pageerror', (err) => console.error('[página]', err.message));
    await use(page);
  },
});

export { expect };
