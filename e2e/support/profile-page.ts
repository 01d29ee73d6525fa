import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { DEMO_USERS, type DemoUserKey, demoPassword } from '../../server/seed/demo-users';
import { type AppSession, type OpenAppOptions, openApp, shows } from './app';
import { type Shopper, sessionInitScript, signInShopper } from './session';

// The account tab as a shopper sees it: who is signed in, its buttons and its menu rows.

/** The menu rows by their text key, top to bottom; "LOGOUT" shows only for a full account. */
export const MENU_ROWS = [
  'MY_ORDERS',
  'PAYMENT',
  'ADDRESSES',
  'FAVORITES',
  'CHANGE_PASSWORD',
  'EDIT_PROFILE',
  'SETTINGS',
  'HELP',
] as const;
export type MenuRow = (typeof MENU_ROWS)[number] | 'LOGOUT';

export const accountTab = (page: Page): Locator => page.locator('page-profile-page.ion-page:not(.ion-page-hidden)');

/** Signs a demo shopper in on the backend, for the app to start with. */
export function demoShopper(key: DemoUserKey): Promise<Shopper> {
  return signInShopper(DEMO_USERS[key].username, demoPassword());
}

/** The app at the account tab (or `path`), with `shopper` signed in or nobody; resolves once the tab shows. */
export async function openAccount(
  shopper?: Shopper,
  { path = '/1/account', ...options }: OpenAppOptions & { path?: string } = {},
): Promise<AppSession> {
  const initScripts = [...(shopper ? [sessionInitScript(shopper)] : []), ...(options.initScripts ?? [])];
  const session = await openApp(path, { ...options, initScripts });
  if (path === '/1/account') await showsAccount(session.page);
  return session;
}

export async function showsAccount(page: Page): Promise<void> {
  await shows(page, 'page-profile-page');
}

export interface AccountView {
  name: string;
  guest: boolean;
  /** The buttons under the name, top to bottom, by their classes. */
  buttons: string[];
  rows: string[];
}

/** What the tab shows now. */
export async function accountView(page: Page): Promise<AccountView> {
  const tab = accountTab(page);
  const buttons: string[] = [];
  for (const button of await tab.locator('.buttons ion-button').all()) {
    buttons.push((await button.getAttribute('class'))!.includes('sign-up-button') ? 'SIGN_UP' : 'LOGIN');
  }
  return {
    name: ((await tab.locator('.user-name').textContent()) ?? '').trim(),
    guest: (await tab.locator('.guest-mark').count()) > 0,
    buttons,
    rows: await tab.locator('.menu-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-row') ?? '')),
  };
}

/** Waits until the tab shows `expected` (its parts that are given). */
export async function expectAccountView(page: Page, expected: Partial<AccountView>): Promise<void> {
  await expect.poll(() => accountView(page), { timeout: 15_000 }).toMatchObject(expected);
}

export const row = (page: Page, key: MenuRow): Locator => accountTab(page).locator(`.menu-row[data-row="${key}"]`);

export async function tapRow(page: Page, key: MenuRow): Promise<void> {
  await row(page, key).click();
}

export const avatar = (page: Page): Locator => accountTab(page).locator('img.avatar');

/** The address the avatar picture has loaded from. */
export async function avatarSource(page: Page): Promise<string> {
  return avatar(page).evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
}

export const dialog = (page: Page, screen: string): Locator => page.locator(`ion-modal ${screen}`);
export const signInDialog = (page: Page): Locator => dialog(page, 'page-sign-in');

/** Closes the dialog on top with its close button and waits until no dialog is left. */
export async function closeDialog(page: Page, screen: string): Promise<void> {
  await dialog(page, screen).locator('.close-button').click();
  await expect.poll(() => page.locator('ion-modal').count(), { timeout: 15_000 }).toBe(0);
}

/** Notes every "LOADING" overlay that shows from now on. */
export async function watchLoadingOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlays: number };
    w.__overlays = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if ((node as Element).tagName === 'ION-LOADING') w.__overlays += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __overlays: number }).__overlays);
}
