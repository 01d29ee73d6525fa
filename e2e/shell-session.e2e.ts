/*
 * Follows a shopper's login and cart through the parts of the app that surround the screens:
 * logout, the badge on the cart tab and the notice for an expired cart. Each test signs up a
 * shopper, prepares the data straight in the backend and starts the app with that login already
 * stored. Results are read on both sides, in the page and in the backend. Several tests send the
 * window events that screens would send, which keeps those screens out of the test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, openApp, shows } from './support/app';
import { demoItemIds, masterRequest } from './support/backend';
import './support/context';
import {
  type Shopper,
  currentUserKey,
  deleteSession,
  sessionInitScript,
  signUpShopper,
  userRequest,
} from './support/session';

/**
 * The key travels as an argument because the function runs in the page and cannot see the test's
 * variables. The result is `null` when no user is stored.
 */
const storedUser = (page: Page) => page.evaluate((key) => localStorage.getItem(key), currentUserKey());

/** Saves a cart of `lines` lines for the shopper, as the item page would. */
async function giveCart(shopper: Shopper, lines: number): Promise<string> {
  const items = (await demoItemIds(lines)).map((objectId) => ({ objectId, qty: 1 }));
  // Sent with the shopper's own token, so the cart is created on that login's behalf.
  const cart = await userRequest<{ objectId: string }>('POST', '/classes/Cart', { items }, shopper.sessionToken);
  return cart.objectId;
}

const badge = (page: Page) => page.locator('ion-tab-button[tab="cart"] ion-badge');

/** Whether the backend still accepts the login. */
async function sessionValid(sessionToken: string): Promise<boolean> {
  // Any failed request counts as "no longer valid", whatever the reason, so this answers only yes
  // or no.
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
    // A locator is looked up again at each use, so the same one serves the second alert further
    // down.
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe('Are you sure you want to logout?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert has to be gone before logout is asked for again, or the "Ok" click could
    // meet two.
    await alert.waitFor({ state: 'detached' });
    // Cancel has to leave three things alone: the stored user, the address and the login in the
    // backend. "Ok" is checked against the same three below.
    expect(await storedUser(page)).not.toBeNull();
    expect(new URL(page.url()).pathname).toBe('/1/account');
    expect(await sessionValid(shopper.sessionToken)).toBe(true);

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('user:logout')));
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.locator('ion-toast .toast-message').textContent()).toBe('Logged out');
    // The shell's toasts stand above the tab bar, as every toast of the app does.
    expect(await page.locator('ion-toast').evaluate((el) => getComputedStyle(el).transform)).toBe(
      'matrix(1, 0, 0, 1, 0, -56)',
    );
    await shows(page, 'page-home');
    expect(new URL(page.url()).pathname).toBe('/1/home');
    expect(await storedUser(page)).toBeNull();
    // Clearing the browser is not enough; the backend has to refuse the old token as well.
    expect(await sessionValid(shopper.sessionToken)).toBe(false);
    // The overlay is gone and nothing else asks.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });

  it('logs out silently at start when the backend no longer knows the login', async () => {
    const shopper = await signUpShopper('expired-login');
    // The login script still stores this token, so the app starts with a user whose login the
    // backend has already dropped.
    await deleteSession(shopper.sessionToken);
    session = await openApp('/1/account', { initScripts: [sessionInitScript(shopper)] });
    const { page } = session;

    await expect.poll(() => page.locator('ion-toast .toast-message').textContent()).toBe('Logged out');
    await shows(page, 'page-home');
    expect(new URL(page.url()).pathname).toBe('/1/home');
    // Nothing to confirm here: the question belongs to a logout the shopper asked for.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await storedUser(page)).toBeNull();
  });
});

describe('cart badge', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it('shows the lines of the shopper\'s cart, follows "cart:updated" and goes with logout', async () => {
    const shopper = await signUpShopper('badge');
    await giveCart(shopper, 3);
    session = await openApp('/1/home', { initScripts: [sessionInitScript(shopper)] });
    const { page } = session;
    await shows(page, 'page-home');
    // The spaces are part of the badge's text and `toBe` does not trim, so they have to stay in
    // the expected value.
    await expect.poll(() => badge(page).textContent()).toBe(' 3 ');

    // What the item page sends after it saved a cart with one more line.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('cart:updated', { detail: { items: [{}, {}, {}, {}] } })),
    );
    // The saved cart still has three lines, so the 4 can only come from the event. Its items are
    // empty objects, which shows that the badge needs just their number.
    await expect.poll(() => badge(page).textContent()).toBe(' 4 ');

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('user:logout')));
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // The badge has to leave the page entirely; an empty one would still be counted.
    await expect.poll(() => badge(page).count()).toBe(0);
  });

  it('shows no badge for a shopper without a cart, nor for nobody', async () => {
    const shopper = await signUpShopper('no-cart');
    session = await openApp('/1/home', { initScripts: [sessionInitScript(shopper)] });
    await shows(session.page, 'page-home');
    // A badge that is still loading would look like no badge, so the count is taken after the
    // network has gone quiet.
    await session.page.waitForLoadState('networkidle');
    expect(await badge(session.page).count()).toBe(0);
    // Closed by hand because the variable is used again below, and the hook closes only the
    // session it holds at the end.
    await session.close();

    session = await openApp('/1/home');
    await shows(session.page, 'page-home');
    await session.page.waitForLoadState('networkidle');
    expect(await badge(session.page).count()).toBe(0);
  });
});

describe('expired cart', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it('is counted, saved as active again and announced with "Cart expired"', async () => {
    const shopper = await signUpShopper('expired-cart');
    const cartId = await giveCart(shopper, 2);
    // Untouched for longer than a cart lives: the backend now answers it as expired.
    await masterRequest('PUT', `/classes/Cart/${cartId}`, {
      touchedAt: { __type: 'Date', iso: new Date(Date.now() - 400 * 24 * 3600 * 1000).toISOString() },
    });
    // Asks the backend afresh on each call, first to confirm the starting state and later to see
    // the status change.
    const readCart = () =>
      userRequest<{ status: string; items: unknown[] }>(
        'GET',
        `/classes/Cart/${cartId}`,
        undefined,
        shopper.sessionToken,
      );
    const stale = await readCart();
    // Confirms the setup: moving the date back 400 days has to make the cart expired, or the rest
    // would prove nothing.
    expect(stale.status).toBe('expired');

    session = await openApp('/1/cart', { initScripts: [sessionInitScript(shopper)] });
    const { page } = session;
    // The cart page loads the expired cart and sends "cart:expired" with it; the shell answers.
    await shows(page, 'page-cart-page');
    // Compares the list of all toasts, so a second one beside "Cart expired" would already fail
    // here.
    await expect.poll(() => page.locator('ion-toast .toast-message').allTextContents()).toEqual(['Cart expired']);
    // An expired cart still counts: both of its lines show in the badge.
    expect(await badge(page).textContent()).toBe(' 2 ');
    // The status is read from the backend because the cart has to be saved as active, not merely
    // shown so. The save may finish after the toast, hence the polling.
    await expect.poll(async () => (await readCart()).status).toBe('active');
    // Once: the load saw one expired cart.
    await page.waitForTimeout(500);
    // The extra half second gives a repeated notice time to appear before the toasts are counted.
    expect(await page.locator('ion-toast').count()).toBe(1);
  });
});
