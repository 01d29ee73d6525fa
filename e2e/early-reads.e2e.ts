/*
 * Opens the built app in a browser and checks when its backend reads leave and how often, first
 * for screens opened at their own address, then for screens reached by a tap. The first suite
 * waits for a screen's content, then reads the browser's resource timings and compares each read's
 * start with the moment the document became interactive. The second installs listeners in the page
 * before the tap and compares the time the content was drawn with the time the entrance ended.
 * Both suites keep their open app in one shared variable that is closed after each test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { lazyScriptOf } from '../scripts/built-scripts';
import { entryScriptsOf, preloadedScriptsOf } from '../scripts/start-page';
import { PROJECT_ROOT } from '../server/config';

import { MOBILE } from '../bench/mobile';
import { idsByName } from './catalogue.helpers';
import { type AppSession, type StandIn, openApp } from './support/app';
import { fetchReal } from './support/catalogue';
import { addAddress, shopperWithCart } from './support/checkout';
import { openAs, openWith, ordersOf } from './support/orders';

/**
 * Every test assigns its app here instead of to a local, so afterEach can close it even when an
 * assertion throws halfway.
 */
let session: AppSession | undefined;
afterEach(async () => {
  // Cleared after closing, so a test that fails before opening its own app does not close the
  // previous one a second time.
  await session?.close();
  session = undefined;
});

/**
 * Still undefined while vitest builds the it.each tables, because beforeAll runs later. That is
 * why the tables hold functions wherever an id is needed.
 */
let phone: string;
let deliveredOrder: string;
beforeAll(async () => {
  phone = (await idsByName('Item'))['Voltix Nova Phone'];
  // Order 10005 has to be among ava's orders. If it is missing, the run fails here rather than at
  // a screen with a broken address.
  deliveredOrder = (await ordersOf('ava')).get(10005)!.objectId;
});

/** The backend calls the page made, by path below the API, with when each left and the page became interactive. */
async function backendCalls(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // has to be serializable.
  return page.evaluate(() => {
    // domInteractive and a resource's startTime both count milliseconds from the start of the same
    // navigation, so they can be compared directly.
    const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
    // A pathname of /api/classes/Item/abc comes out as classes/Item/abc, while scripts, pictures
    // and other API paths are filtered out. A request gets its entry only when it has finished, so
    // callers wait for the content before they ask.
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
      .filter((entry) => /^\/api\/(classes|functions)\//.test(entry.path))
      .map((entry) => ({ ...entry, path: entry.path.slice('/api/'.length) }));
    return { parsed, calls };
  });
}

describe('a screen opened at its own address', () => {
  // Columns: case name, address, shopper to sign in (undefined for a visitor), selector of the
  // content, and the reads expected. Address and reads are functions so that they run inside the
  // test, when the ids are known.
  it.each<[string, () => string, string | undefined, string, () => string[]]>([
    ['the categories', () => '/1/browse', undefined, 'page-category-list .tile.category', () => ['classes/Category']],
    [
      "an item's reviews",
      () => `/1/home/items/${phone}/voltix-nova-phone/reviews`,
      undefined,
      'page-review-list ion-item.review',
      () => [`classes/Item/${phone}`, 'classes/Review'],
    ],
    [
      'the help page',
      () => '/1/account/help',
      undefined,
      'page-about .sections',
      () => ['functions/getAppConfig', 'classes/Page'],
    ],
    [
      "a shopper's checkout",
      () => '/1/cart/checkout',
      'ava',
      'page-checkout-page form',
      // The shell's cart read for the badge is answered by the same early read.
      () => ['classes/Cart', 'classes/CustomerAddress'],
    ],
    [
      "a shopper's order",
      () => `/1/account/orders/${deliveredOrder}`,
      'ava',
      'page-order-detail-page .order-content',
      () => ['classes/Order'],
    ],
  ])(
    'shows %s from the reads the start page sent before any script of the app ran, asking nothing twice',
    async (_case, address, shopper, content, reads) => {
      session = shopper ? await openAs(shopper, address()) : await openApp(address());
      const { page } = session;
      await page.locator(content).first().waitFor();
      const { parsed, calls } = await backendCalls(page);
      for (const read of reads()) {
        // Paths are compared whole, so a read of one item by id and a query on its class count
        // separately.
        const made = calls.filter((call) => call.path === read);
        // Zero entries would mean the read was never made, two that the app repeated what the
        // start page had already asked.
        expect(made, read).toHaveLength(1);
        // A request that started before this moment left while the HTML was still being parsed.
        // Deferred scripts and ordinary module scripts run only after it.
        expect(made[0].start, read).toBeLessThan(parsed);
      }
    },
  );

  it.each([
    ['/1/account/help', undefined, 'page-about .sections', 'ProfilePageModule'],
    ['/1/cart/checkout', 'ava', 'page-checkout-page form', 'CartPageModule'],
  ])("opened at %s, loads none of its tab's first screen", async (address, shopper, content, tabRoot) => {
    // The script names come from the build on disk, so dist/app/browser must hold the same build
    // that the opened app serves.
    const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const start = [...entryScriptsOf(html), ...preloadedScriptsOf(html)];
    // Tries each script the page starts with and takes the first that yields a lazy script for
    // tabRoot; the others give nothing and are skipped by find.
    const rootScript = start
      .map((file) => lazyScriptOf(readFileSync(path.join(dir, file), 'utf8'), tabRoot))
      .find(Boolean);
    // Without this check an undefined name would make the last assertion look for "/undefined",
    // which is never fetched, and the test would pass without testing anything.
    expect(rootScript).toBeDefined();
    // When the content is first drawn: the screens one tap away (the tab's first screen among them) follow it.
    const watch = `(() => { const frame = () => document.querySelector(${JSON.stringify(content)}) ? (window.__contentAt = performance.now()) : requestAnimationFrame(frame); requestAnimationFrame(frame); })();`;
    // As an init script the frame loop runs before the page's own scripts. It looks once per
    // animation frame and stops at the first hit, so the stamp is set once.
    const options = { initScripts: [watch] };
    session = shopper ? await openAs(shopper, address, options) : await openApp(address, options);
    const { page } = session;
    await page.locator(content).first().waitFor();
    // The locator can find the content before the next animation frame has written the stamp, so
    // the stamp is awaited separately.
    await page.waitForFunction(() => '__contentAt' in window);
    const fetched = await page.evaluate(() => {
      const contentAt = (window as unknown as { __contentAt: number }).__contentAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < contentAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    // Pathnames begin with a slash and the build's script name does not, hence the added one.
    expect(fetched).not.toContain(`/${rootScript}`);
  });

  it("asks for itself when the start page's read failed, and shows what the backend answers then", async () => {
    let asked = 0;
    const failFirst: StandIn = {
      url: /\/api\/classes\/Category$/,
      async handle(route) {
        // The counter is read before it grows: the first request sees 0 and gets the error, the
        // second sees 1 and goes on to the real backend.
        if (asked++ === 0) {
          return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' });
        }
        return route.fulfill({ response: await fetchReal(route) });
      },
    };
    session = await openApp('/1/browse', { standIns: [failFirst] });
    const { page } = session;
    await page.locator('page-category-list .tile.category').first().waitFor();
    const { parsed, calls } = await backendCalls(page);
    const made = calls.filter((call) => call.path === 'classes/Category');
    // One is the start page's failed read, the other the app's own. Timings are listed by start
    // time, so made[0] is the earlier of the two.
    expect(made).toHaveLength(2);
    expect(made[0].start).toBeLessThan(parsed);
    // The early failure must leave no trace for the shopper: neither the empty view nor an error
    // toast.
    expect(await page.locator('page-category-list empty-view').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(0);
  });

  it('reads nothing early for a shopper screen without a login, and the guard sends the visitor home', async () => {
    session = await openApp(`/1/account/orders/${deliveredOrder}`);
    const { page } = session;
    await page.locator('page-home .hero').waitFor();
    const { calls } = await backendCalls(page);
    // The prefix covers a query on the class as well as a read of one order by its id.
    expect(calls.filter((call) => call.path.startsWith('classes/Order'))).toEqual([]);
  });
});

/**
 * Times in milliseconds on the page's clock, each NaN until its event has happened. A comparison
 * with NaN is false, so a missing time cannot pass as an early one.
 */
interface Entrance {
  present: number;
  entered: number;
  tap: number;
}

/**
 * Watches the next screen `screen` comes in: when its content (`content`) was
 * first drawn and when its entrance ended, in the page's time.
 */
async function watchEntrance(
  page: Page,
  screen: string,
  content: string,
): Promise<() => Promise<{ present: number; entered: number }>> {
  // Call this before the tap, and the function it returns after it. Awaiting the evaluate
  // guarantees that the listeners are in place when the tap comes.
  await page.evaluate(
    ({ screen, content }) => {
      // The same object is held by the listeners and by window, so what they write can be read by
      // a later evaluate.
      const seen = ((window as unknown as Record<string, unknown>)['__entrance'] = {
        present: NaN,
        entered: NaN,
        tap: NaN,
      });
      // Capture on the window runs ahead of the handlers of the elements below it, and once keeps
      // the time of the first press only.
      addEventListener('pointerdown', () => (seen.tap = performance.now()), { capture: true, once: true });
      document.addEventListener(
        'ionViewDidEnter',
        (event) => {
          // Other screens send this event too, so the tag name picks out the awaited one; the NaN
          // test keeps its first entrance if it enters again.
          if ((event.target as Element).tagName.toLowerCase() === screen && Number.isNaN(seen.entered))
            seen.entered = performance.now();
        },
        true,
      );
      const frame = () => {
        if (document.querySelector(content)) seen.present = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { screen, content },
  );
  return async () => {
    await page.locator(content).first().waitFor();
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __entrance: Entrance }).__entrance.entered));
    return page.evaluate(() => (window as unknown as { __entrance: Entrance }).__entrance as Entrance);
  };
}

describe('a tapped screen', () => {
  // A phone: the screens come in with Ionic's page transition (a desktop screen has none).
  const PHONE = { viewport: MOBILE.viewport, isMobile: true, hasTouch: true, userAgent: MOBILE.userAgent };

  it.each([
    [
      'the item list of a category',
      async () => {
        // The category id is looked up by name because the address needs the id.
        const electronics = (await idsByName('Category'))['Electronics'];
        session = await openApp(`/1/browse/subcategories?categoryId=${electronics}`, PHONE);
        return { tap: 'page-sub-category-list .sub-category:has-text("Audio")' };
      },
      'page-item-list',
      'page-item-list ion-row.items app-shop-item',
    ],
    [
      'an order of the list',
      async () => {
        session = await openAs('ava', '/1/account/orders', PHONE);
        return { tap: 'page-order-list-page ion-item.order' };
      },
      'page-order-detail-page',
      'page-order-detail-page .order-content',
    ],
  ])(
    'asks for %s on the tap: its content is there before its entrance has ended',
    async (_case, open, screen, content) => {
      // open assigns the shared session as a side effect and returns only the selector to tap, so
      // it must finish before session is read below.
      const { tap } = await open();
      const { page } = session!;
      await page.locator(tap).first().waitFor();
      const entrance = await watchEntrance(page, screen, content);
      await page.locator(tap).first().click();
      const { present, entered } = await entrance();
      // Content at 1300 ms with the entrance ending at 1500 ms passes; a read that waited for the
      // entrance to end would reverse the order and fail.
      expect(present).toBeLessThan(entered);
    },
  );

  it("opens the checkout from the cart page's save, asking for the addresses and not the cart again", async () => {
    const shopper = await shopperWithCart(2);
    // Added before the app opens, so the address is already there when the checkout asks for it.
    await addAddress(shopper, 'Karnataka');
    session = await openWith(shopper, '/1/cart', PHONE);
    const { page } = session;
    await page.locator('page-cart-page ion-item.cart-line').first().waitFor();
    const entrance = await watchEntrance(page, 'page-checkout-page', 'page-checkout-page form');
    await page.locator('page-cart-page ion-button.checkout').click();
    const { present, entered } = await entrance();
    expect(present).toBeLessThan(entered);
    const tappedAt = await page.evaluate(() => (window as unknown as { __entrance: Entrance }).__entrance.tap);
    const { calls } = await backendCalls(page);
    // The tap time is taken at pointerdown, which comes before the click. Reads made while the
    // cart page loaded drop out, and nothing the click sends is lost.
    const after = calls.filter((call) => call.start >= tappedAt).map((call) => call.path);
    expect(after).toContain(`classes/Cart/${shopper.cartId}`);
    // The save goes to the cart's own path with its id, so an exact match on the bare class finds
    // only a second query for the cart.
    expect(after.filter((path) => path === 'classes/Cart')).toEqual([]);
    expect(after.filter((path) => path === 'classes/CustomerAddress')).toHaveLength(1);
    expect(await page.locator('page-checkout-page .address-name').textContent()).toContain('Test Recipient');
  });
});
