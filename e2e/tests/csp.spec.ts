import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { environment } from '../../src/environments/environment';
import { expect, SERVER, test } from '../support';

/** The production build, which carries the content security policy. */
const PRODUCTION = resolve(__dirname, '../../dist/app/browser');
/** An origin of our own for the production files; its server is the stand-in behind this route. */
const ORIGIN = 'https://app.test';
/** The production build's server. */
const PRODUCTION_SERVER = new URL(environment.apiBase).origin;

async function serveProduction(page: Page): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    let file = join(PRODUCTION, path);
    if (!file.startsWith(PRODUCTION + '/') || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(PRODUCTION, 'index.html');
    }
    return route.fulfill({ path: file });
  });
  // The production server address answers through the stand-in server.
  await page.route(`${PRODUCTION_SERVER}/**`, async (route) => {
    const url = new URL(route.request().url());
    const { origin: _origin, ...headers } = route.request().headers();
    const response = await route.fetch({ url: `${SERVER}${url.pathname}`, headers });
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': ORIGIN },
    });
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

test('the production build runs under its content security policy', async ({ page }) => {
  expect(
    existsSync(join(PRODUCTION, 'index.html')),
    'build the production app first (npx ng build)',
  ).toBe(true);
  await serveProduction(page);
  await page.goto(`${ORIGIN}/`);

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("connect-src 'self' https: http:");

  // Logs in through the screens: styles, icons, lazy pages and server calls all pass.
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  await login.locator('ion-input[name="appUser"] input').fill('tecnico');
  await login.locator('ion-input[name="password"] input').fill('1234');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('page-home')).toBeVisible({ timeout: 20000 });
  expect(await violations(page)).toEqual([]);

  // Server addresses typed on the address page may be https or http.
  const status = (url: string) =>
    page.evaluate((u) => fetch(u, { method: 'GET' }).then((r) => r.status), url);
  await page.route('http://10.1.2.3:8080/**', (route) => route.fulfill({ json: 'OK' }));
  expect(await status('http://10.1.2.3:8080/OlvexMobile/api/version')).toBe(200);
  expect(await status(`${environment.apiBase}api/version`)).toBe(200);

  // No inline script runs.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
  expect(await violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
});
