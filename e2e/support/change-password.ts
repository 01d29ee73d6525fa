/*
 * Opens the password change dialog from the account page, fills and reads it, and observes or
 * delays login requests. The field, button and label locators are all scoped to the dialog, so it
 * must be open before they are used. The two login helpers work on the page's network traffic
 * instead and must be set up before the sign-in they concern.
 */
import type { Locator, Page, Route } from 'playwright-core';

import type { AppSession } from './app';
import { closeDialog, dialog, openAccount, tapRow } from './profile-page';
import type { Shopper } from './session';

// The password change dialog, as a shopper uses it.

export const passwordDialog = (page: Page): Locator => dialog(page, 'page-change-password');

export async function openPasswordChange(shopper: Shopper): Promise<AppSession> {
  const session = await openAccount(shopper);
  await tapRow(session.page, 'CHANGE_PASSWORD');
  await passwordDialog(session.page).waitFor({ state: 'visible' });
  return session;
}

export const closePasswordChange = (page: Page) => closeDialog(page, 'page-change-password');

export type PasswordField = 'oldPassword' | 'password' | 'confirmPassword';

export const passwordField = (page: Page, name: PasswordField): Locator =>
  passwordDialog(page).locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * Fields missing from `values` keep their content; an empty string clears one.
 */
export async function fillPasswords(page: Page, values: Partial<Record<PasswordField, string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await passwordField(page, name as PasswordField).fill(value);
}

export const passwordSubmit = (page: Page): Locator => passwordDialog(page).locator('.submit-button');

export async function passwordLabels(page: Page): Promise<string[]> {
  return passwordDialog(page)
    .locator('.label, .help')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

/** Counts the app's sign-ins from now on. */
export function countLogins(page: Page): () => number {
  let logins = 0;
  // Counts requests as they are sent, so one still held by `holdLogin` or later refused counts
  // too.
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/login') logins += 1;
  });
  return () => logins;
}

/** Holds the next sign-in until `release`. */
export async function holdLogin(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  // The executor runs at once, so `release` is set before it is returned.
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  await page.route('**/api/login', async (route: Route) => {
    if (holding) {
      // Cleared before the wait, so a second sign-in passes while the first is held.
      holding = false;
      await held;
    }
    // Passes the request on to handlers registered earlier, or else to the network.
    await route.fallback();
  });
  return { release };
}
