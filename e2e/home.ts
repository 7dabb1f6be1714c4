import { Page } from '@playwright/test';
import { API, expect, openFresh, storeSet } from './support';

/** The login reply the stand-in server gives a fixture user in a company. */
export async function sessionOf(appUser: string, company = '01'): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appUser, password: '1234', company, mobileID: '' }),
  });
  if (!res.ok) throw new Error(`login ${appUser}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Starts the app as a fixture user whose first data load has finished (no
 * login screens), with any extra store keys, and waits for the home screen.
 */
export async function openHomeAs(page: Page, appUser: string, extra: Record<string, unknown> = {}): Promise<void> {
  const usuario = await sessionOf(appUser);
  await openFresh(page);
  await storeSet(page, { usuario, 'load-page': 1, 'pendente-total': '0', ...extra });
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
}
