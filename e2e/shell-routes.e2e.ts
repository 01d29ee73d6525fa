/*
 * Checks the app's addresses one by one: the screen each opens, the tab it selects and whether a
 * visitor without a login may see it. The route table tests share one guest session, opened once,
 * and move it from address to address. The guard tests open the app anew each time, because they
 * need a start with nobody signed in. A separate test cuts the network to prove that screens are
 * loaded ahead of their first use.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { type AppSession, openApp, pathOf, shows } from './support/app';
import { sessionInitScript, signInGuest } from './support/session';

/** Every address of the route table, the screen it shows and the tab that owns it. */
const ROUTES: [address: string, screen: string, tab: string][] = [
  ['/1/home', 'page-home', 'home'],
  ['/1/home/search', 'page-search', 'home'],
  ['/1/home/search/shoes', 'page-search', 'home'],
  ['/1/home/items?cat=c1', 'page-item-list', 'home'],
  ['/1/home/brands', 'app-brand-list', 'home'],
  ['/1/home/categories', 'page-category-list', 'home'],
  ['/1/home/subcategories?categoryId=c1', 'page-sub-category-list', 'home'],
  ['/1/home/items/a1/anything', 'page-item', 'home'],
  ['/1/home/items/a1/red-shoe/reviews', 'page-review-list', 'home'],
  ['/1/browse', 'page-category-list', 'browse'],
  ['/1/browse/subcategories?categoryId=c1', 'page-sub-category-list', 'browse'],
  ['/1/browse/items', 'page-item-list', 'browse'],
  ['/1/browse/items/a1/red-shoe', 'page-item', 'browse'],
  // The slug segment reads "reviews": still the item, not its reviews.
  ['/1/browse/items/a1/reviews', 'page-item', 'browse'],
  ['/1/browse/items/a1/red-shoe/reviews', 'page-review-list', 'browse'],
  ['/1/cart', 'page-cart-page', 'cart'],
  ['/1/cart/items/a1/red-shoe', 'page-item', 'cart'],
  ['/1/cart/items/a1/red-shoe/reviews', 'page-review-list', 'cart'],
  ['/1/cart/checkout', 'page-checkout-page', 'cart'],
  ['/1/cart/checkout/thanks/o1', 'page-thanks-page', 'cart'],
  ['/1/account', 'page-profile-page', 'account'],
  ['/1/account/payment', 'page-card-list', 'account'],
  ['/1/account/addresses', 'page-address-list', 'account'],
  ['/1/account/help', 'page-about', 'account'],
  ['/1/account/favorites', 'page-favorite', 'account'],
  ['/1/account/favorites/a1/red-shoe', 'page-item', 'account'],
  ['/1/account/favorites/a1/red-shoe/reviews', 'page-review-list', 'account'],
  ['/1/account/orders', 'page-order-list-page', 'account'],
  ['/1/account/orders/o1', 'page-order-detail-page', 'account'],
  ['/1/account/pages/p7/delivery', 'app-page', 'account'],
];

/**
 * These addresses are also in `ROUTES`, so each is tested both ways: a guest gets the screen, a
 * signed-out visitor the home page. /1/account itself is not among them.
 */
const GUARDED = [
  '/1/account/payment',
  '/1/account/addresses',
  '/1/account/favorites',
  '/1/account/favorites/a1/red-shoe',
  '/1/account/favorites/a1/red-shoe/reviews',
  '/1/account/orders',
  '/1/account/orders/o1',
];

describe('route table', () => {
  // One session for the whole group saves a start per address. Tests here must leave it usable: no
  // logout, no closing, no going offline.
  let session: AppSession;

  // A guest counts as signed in, so it can open every address.
  beforeAll(async () => {
    const guest = await signInGuest();
    session = await openApp('/1/home', { initScripts: [sessionInitScript(guest)] });
    await shows(session.page, 'page-home');
  });
  // The `?.` covers a `beforeAll` that failed before it set the session, so that closing does not
  // hide the first error.
  afterAll(async () => session?.close());

  it.each(['/', '/1'])('leads %s to /1/home', async (address) => {
    await session.page.goto(new URL(address, session.page.url()).toString());
    await shows(session.page, 'page-home');
    // The home screen alone is not enough: the address has to be rewritten too, from "/" as well
    // as from "/1".
    await session.page.waitForURL((url) => url.pathname === '/1/home');
  });

  it.each(ROUTES)('opens %s as %s in the %s tab', async (address, screen, tab) => {
    const { page } = session;
    await page.goto(new URL(address, page.url()).toString());
    await shows(page, screen);
    // Path and query have to come out as they went in, so a screen reached by way of a redirect
    // does not pass.
    expect(pathOf(page)).toBe(address);
    // The tab button may get its class after the screen is shown, so it is polled.
    await expect
      .poll(() => page.locator(`ion-tab-button[tab="${tab}"]`).getAttribute('class'))
      .toContain('tab-selected');
  });

  it('keeps a list query value as its key repeated', async () => {
    const { page } = session;
    await page.goto(new URL('/1/home/items?cat=c1&cat=c2&brand=b1', page.url()).toString());
    await shows(page, 'page-item-list');
    // Both `cat` values have to stay separate and in order; joining them as "c1,c2" or keeping
    // only the last would lose the filter.
    expect(pathOf(page)).toBe('/1/home/items?cat=c1&cat=c2&brand=b1');
  });

  it('loads every screen in the background once the first one shows', async () => {
    // Uses an app of its own, because going offline affects the whole browser context and would
    // break the shared session. It is closed in `finally`, since the hook knows only the shared
    // one.
    const fresh = await openApp('/1/account/help');
    try {
      const { page, context } = fresh;
      await shows(page, 'page-about');
      // Playwright reports idle after half a second without network traffic, by which time the
      // background loading has to be done.
      await page.waitForLoadState('networkidle');
      // Nothing more can be fetched now: screens not shown yet must already be there.
      await context.setOffline(true);
      for (const [tab, screen] of [
        ['cart', 'page-cart-page'],
        ['browse', 'page-category-list'],
        ['home', 'page-home'],
      ]) {
        // Moves by clicking tabs, because loading an address would need the network that has just
        // been cut.
        await page.locator(`ion-tab-button[tab="${tab}"]`).click();
        await shows(page, screen);
      }
    } finally {
      await fresh.close();
    }
  });
});

describe('access guard', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it.each(GUARDED)('sends a signed-out visitor from %s to the home screen', async (address) => {
    // No login script is given, so the app starts with nobody signed in.
    session = await openApp(address);
    await shows(session.page, 'page-home');
    expect(pathOf(session.page)).toBe('/1/home');
    // The visitor is sent home without a word, neither toast nor alert.
    expect(await session.page.locator('ion-toast, ion-alert').count()).toBe(0);
  });
});
