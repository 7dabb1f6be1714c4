import { expect, storeGet, test } from '../support';

test('a fresh start reaches the login page with the address and version stored', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect.poll(() => storeGet(page, 'url-api')).toBe('http://127.0.0.1:8788/OlvexMobile/');
  await expect.poll(() => storeGet(page, 'app-version-last')).toBe('1.0.0');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
