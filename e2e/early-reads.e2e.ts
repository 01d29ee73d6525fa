import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { idsByName } from './catalogue.helpers';
import { type AppSession, openApp } from './support/app';
import { openAs, ordersOf } from './support/orders';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

let phone: string;
let deliveredOrder: string;
beforeAll(async () => {
  phone = (await idsByName('Item'))['Voltix Nova Phone'];
  deliveredOrder = (await ordersOf('ava')).get(10005)!.objectId;
});

/** The backend calls the page made, by path below the API, with when each left and the page became interactive. */
async function backendCalls(page: Page) {
  return page.evaluate(() => {
    const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
      .filter((entry) => /^\/api\/(classes|functions)\//.test(entry.path))
      .map((entry) => ({ ...entry, path: entry.path.slice('/api/'.length) }));
    return { parsed, calls };
  });
}

describe('a screen opened at its own address', () => {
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
        const made = calls.filter((call) => call.path === read);
        expect(made, read).toHaveLength(1);
        expect(made[0].start, read).toBeLessThan(parsed);
      }
    },
  );

  it('reads nothing early for a shopper screen without a login, and the guard sends the visitor home', async () => {
    session = await openApp(`/1/account/orders/${deliveredOrder}`);
    const { page } = session;
    await page.locator('page-home .hero').waitFor();
    const { calls } = await backendCalls(page);
    expect(calls.filter((call) => call.path.startsWith('classes/Order'))).toEqual([]);
  });
});
