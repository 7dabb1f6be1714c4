/*
 * Checks what the app does from page load to its first screen: the page it reaches, the values it
 * stores and the number of logos visible at once. The logo counter is injected ahead of the app's
 * code and read back afterwards. The database tests prepare IndexedDB from a page of the same
 * origin that does not run the app, then start the app on it. The database helpers close their
 * connections, because an open one would hold up a later version change.
 */
import { expectAccessible } from '../a11y';
import { Page } from '@playwright/test';
import { openHomeAs, sessionOf } from '../home';
import { APP_API_BASE, expect, storeGet, test } from '../support';

test('a fresh start reaches the login page with the address and version stored', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expectAccessible(page);
  // Polled because the page can be visible before the value is written.
  await expect.poll(() => storeGet(page, 'url-api')).toBe(APP_API_BASE);
  await expect.poll(() => storeGet(page, 'app-version-last')).toBe('1.0.0');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

/** Counts, frame by frame, the logos a start-up shows at once: the boot screen's and the pages'. */
function countLogos(): void {
  // Runs in the browser from its serialised source, so it can use nothing from this module; the
  // result is left on `window`.
  const w = window as unknown as { mostLogos: number };
  w.mostLogos = 0;
  const frame = (): void => {
    const boot = document.getElementById('boot-splash');
    const bootOpacity = boot ? Number(getComputedStyle(boot).opacity) : 0;
    let shown = bootOpacity > 0 ? 1 : 0;
    // A fully opaque boot screen hides the pages, so their logos count only once it fades. At
    // opacity 1 the frame counts 1; at 0.5 with one page logo behind it, 2; with the boot screen
    // gone, that logo alone gives 1.
    if (bootOpacity < 1) {
      for (const img of Array.from(document.querySelectorAll('app-root img[src*="logo"]'))) {
        const r = img.getBoundingClientRect();
        const visible = getComputedStyle(img).visibility !== 'hidden';
        if (visible && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) shown++;
      }
    }
    // Keeps the highest count, so an overlap of a single frame is not lost.
    w.mostLogos = Math.max(w.mostLogos, shown);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const mostLogos = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { mostLogos: number }).mostLogos);

test('start-up shows one logo at a time, to the login page and through the splash to home', async ({ page }) => {
  // Must come before the first navigation. It runs again in each document loaded later, starting
  // from zero.
  await page.addInitScript(countLogos);
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Exactly 1 also rules out a start that showed no logo.
  expect(await mostLogos(page)).toBe(1);

  await openHomeAs(page, 'tecnico');
  expect(await mostLogos(page)).toBe(1);
});

/** Makes the app's database on its origin as the storage driver does (empty, then with its stores), holding `values`. */
async function driverDatabase(page: Page, values: Record<string, unknown> | null): Promise<void> {
  // A page of the app's origin that does not run the app.
  await page.goto('/assets/imgs/logo.svg');
  await page.evaluate(async (entries) => {
    const open = (version?: number, upgrade?: (db: IDBDatabase) => void) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('olvex', version);
        if (upgrade) req.onupgradeneeded = () => upgrade(req.result);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    // Without a version, this creates an empty database at version 1. It is closed at once, or the
    // open at version 2 would be blocked.
    (await open()).close();
    if (!entries) return;
    // Stores can be created only during an upgrade, hence the higher version.
    const db = await open(2, (d) => {
      d.createObjectStore('_ionickv');
      d.createObjectStore('local-forage-detect-blob-support');
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore('_ionickv').put(v, k);
      // Waits for the transaction, not the single puts, so the values are committed before the app
      // starts.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
}

/** The object stores of the app's database. */
const storeNames = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('olvex');
        req.onsuccess = () => {
          resolve(Array.from(req.result.objectStoreNames));
          req.result.close();
        };
        req.onerror = () => reject(req.error);
      }),
  );

test.describe('the store database', () => {
  test('a fresh start makes it with the stores of the storage driver', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    // IndexedDB lists store names in sorted order, with "_" before "l".
    expect(await storeNames(page)).toEqual(['_ionickv', 'local-forage-detect-blob-support']);
  });

  test('one the storage driver made earlier opens as it is: a returning user starts at home', async ({ page }) => {
    await driverDatabase(page, {
      usuario: await sessionOf('tecnico'),
      'load-page': 1,
      'pendente-total': '0',
      'app-version-last': '1.0.0',
    });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    // This key was not seeded, so its value shows the app writing to the existing store.
    await expect.poll(() => storeGet(page, 'url-api')).toBe(APP_API_BASE);
  });

  test('one left without its store gets it, and the start goes on to the login page', async ({ page }) => {
    await driverDatabase(page, null);
    // Confirms the starting point; opening without a version leaves the database as it is.
    expect(await storeNames(page)).toEqual([]);
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => storeGet(page, 'app-version-last')).toBe('1.0.0');
    expect(await storeNames(page)).toContain('_ionickv');
  });
});
