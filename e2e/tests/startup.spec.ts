import { APP_API_BASE, expect, storeGet, test } from '../support';

test('a fresh start reaches the login page with the address and version stored', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect.poll(() => storeGet(page, 'url-api')).toBe(APP_API_BASE);
  await expect.poll(() => storeGet(page, 'app-version-last')).toBe('1.0.0');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
