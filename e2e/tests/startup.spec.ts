import { expectAccessible } from '../a11y';
import { Page } from '@playwright/test';
import { openHomeAs } from '../home';
import { APP_API_BASE, expect, storeGet, test } from '../support';

test('a fresh start reaches the login page with the address and version stored', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expectAccessible(page);
  await expect.poll(() => storeGet(page, 'url-api')).toBe(APP_API_BASE);
  await expect.poll(() => storeGet(page, 'app-version-last')).toBe('1.0.0');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

/** Counts, frame by frame, the logos a start-up shows at once: the boot screen's and the pages'. */
function countLogos(): void {
  const w = window as unknown as { mostLogos: number };
  w.mostLogos = 0;
  const frame = (): void => {
    const boot = document.getElementById('boot-splash');
    const bootOpacity = boot ? Number(getComputedStyle(boot).opacity) : 0;
    let shown = bootOpacity > 0 ? 1 : 0;
    if (bootOpacity < 1) {
      for (const img of Array.from(document.querySelectorAll('app-root img[src*="logo"]'))) {
        const r = img.getBoundingClientRect();
        const visible = getComputedStyle(img).visibility !== 'hidden';
        if (visible && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) shown++;
      }
    }
    w.mostLogos = Math.max(w.mostLogos, shown);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const mostLogos = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { mostLogos: number }).mostLogos);

test('start-up shows one logo at a time, to the login page and through the splash to home', async ({ page }) => {
  await page.addInitScript(countLogos);
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await mostLogos(page)).toBe(1);

  await openHomeAs(page, 'tecnico');
  expect(await mostLogos(page)).toBe(1);
});
