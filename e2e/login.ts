import { expect, Page } from '@playwright/test';
import { openFresh } from './support';

export type DemoUser = 'tecnico' | 'tecnico2' | 'solicitante';

/** The demo users' password on the stand-in server. */
export const DEMO_PASSWORD = '1234';

/** Types user and password on the login page and presses "LOGIN". */
export async function submitLogin(page: Page, user: string, password = DEMO_PASSWORD): Promise<void> {
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  await login.locator('ion-input[name="appUser"] input').fill(user);
  await login.locator('ion-input[name="password"] input').fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Opens the app fresh, logs in through the screens (for a user of several
 * companies choosing `company`, a code or a name, or the first one) and waits
 * for the home screen after the first data load.
 */
export async function loginAs(page: Page, user: DemoUser, company?: string): Promise<void> {
  await openFresh(page);
  await submitLogin(page, user);
  if (user === 'tecnico2') {
    const choice = page.locator('page-empresa');
    await expect(choice.locator('ion-item').first()).toBeVisible();
    const row = company
      ? choice.locator(`ion-item[data-company="${company}"]`).or(choice.locator('ion-item', { hasText: company }))
      : choice.locator('ion-item').first();
    await row.first().locator('ion-radio').click();
    await choice.getByRole('button', { name: 'Começar' }).click();
  }
  await expect(page.locator('page-home')).toBeVisible({ timeout: 30000 });
}
