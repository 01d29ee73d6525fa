import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, openApp } from './support/app';
import { currentUserKey, deleteSession, sessionInitScript, signUpShopper, userRequest } from './support/session';

async function shows(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen}.ion-page:not(.ion-page-hidden)`).waitFor({ state: 'visible' });
}

const storedUser = (page: Page) => page.evaluate((key) => localStorage.getItem(key), currentUserKey());

/** Whether the backend still accepts the login. */
async function sessionValid(sessionToken: string): Promise<boolean> {
  try {
    await userRequest('GET', '/users/me', undefined, sessionToken);
    return true;
  } catch {
    return false;
  }
}

describe('logout', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it('asks first: "Cancel" keeps the shopper signed in, "Ok" logs out and goes home', async () => {
    const shopper = await signUpShopper('logout');
    session = await openApp('/1/account', { initScripts: [sessionInitScript(shopper)] });
    const { page } = session;
    await shows(page, 'page-profile-page');

    // What the account tab's logout entry sends.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('user:logout')));
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe('Are you sure you want to logout?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await storedUser(page)).not.toBeNull();
    expect(new URL(page.url()).pathname).toBe('/1/account');
    expect(await sessionValid(shopper.sessionToken)).toBe(true);

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('user:logout')));
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.locator('ion-toast .toast-message').textContent()).toBe('Logged out');
    await shows(page, 'page-home');
    expect(new URL(page.url()).pathname).toBe('/1/home');
    expect(await storedUser(page)).toBeNull();
    expect(await sessionValid(shopper.sessionToken)).toBe(false);
    // The overlay is gone and nothing else asks.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });

  it('logs out silently at start when the backend no longer knows the login', async () => {
    const shopper = await signUpShopper('expired-login');
    await deleteSession(shopper.sessionToken);
    session = await openApp('/1/account', { initScripts: [sessionInitScript(shopper)] });
    const { page } = session;

    await expect.poll(() => page.locator('ion-toast .toast-message').textContent()).toBe('Logged out');
    await shows(page, 'page-home');
    expect(new URL(page.url()).pathname).toBe('/1/home');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await storedUser(page)).toBeNull();
  });
});
