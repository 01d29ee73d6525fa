/*
 * Drives the favourites page of the account tab in a browser and checks both the cards it shows
 * and the item queries it sends. A shared helper opens the app signed in, starts recording the
 * queries and only then goes to the favourites, so the first page's query is recorded as well. The
 * expected names come from the seeded climbing range in reverse order. Two tests intercept the
 * item requests, one to make a further page fail and one to hold it back until a search has
 * overtaken it.
 */
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { CLIMBING_ITEMS, HIDDEN_LIKED_ITEMS, LIKER } from '../server/seed/climbing-range';
import { demoPassword } from '../server/seed/demo-users';
import { idsByName, pathOf, shows, toastText } from './catalogue.helpers';
import { type AppSession, openApp } from './support/app';
import {
  clearFavoritesSearch,
  favoriteCards,
  favoriteNames,
  favoritesPage,
  favoritesScrollOn,
  scrollFavoritesToEnd,
  searchFavorites,
  waitForFavoriteCount,
  waitForFavorites,
} from './support/favorites';
import { recordItemQueries } from './support/item-list';
import { type Shopper, sessionInitScript, signInShopper, signUpShopper } from './support/session';

const WIDE = { viewport: { width: 1024, height: 900 } };

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The favourites of `shopper`, with the item queries the page sends recorded. */
async function openFavorites(shopper: Shopper) {
  // Opens another screen first, because recording needs a page to attach to before the favourites
  // send anything. The init script runs again on the next load, so the session survives it.
  session = await openApp('/1/account', { ...WIDE, initScripts: [sessionInitScript(shopper)] });
  const { page } = session;
  // Must come before the goto: the tests compare the whole list of queries, beginning with the one
  // at offset 0.
  const queries = recordItemQueries(page);
  await page.goto(new URL('/1/account/favorites', page.url()).toString());
  await waitForFavorites(page);
  return { page, queries };
}

/**
 * A function, so each test signs in for itself rather than sharing one session.
 */
const lena = () => signInShopper(LIKER.username, demoPassword());
/** Lena's likes, newest first: the climbing range backwards. */
const newestFirst = CLIMBING_ITEMS.map((item) => item.name).reverse();

describe('favourites', () => {
  it('pages 40 at a time, newest first, and stops after the empty page; hidden items never show', async () => {
    const { page, queries } = await openFavorites(await lena());
    await waitForFavoriteCount(page, 40);
    expect(await favoriteNames(page)).toEqual(newestFirst.slice(0, 40));
    expect(await page.title()).toBe('Favorites');
    await scrollFavoritesToEnd(page);
    await waitForFavoriteCount(page, newestFirst.length);
    // The second page has brought the last names, but the list learns that it is at the end only
    // from a page that comes back empty. This scroll asks for that page.
    await scrollFavoritesToEnd(page);
    await page.waitForFunction(
      () => (document.querySelector('page-favorite ion-infinite-scroll') as HTMLIonInfiniteScrollElement)?.disabled,
    );
    expect(await favoriteNames(page)).toEqual(newestFirst);
    expect(await favoriteNames(page)).not.toContain(HIDDEN_LIKED_ITEMS.inactive);
    expect(await favoriteNames(page)).not.toContain(HIDDEN_LIKED_ITEMS.deleted);
    // A query without a skip counts as offset 0. The third, at 80, is the empty one: the likes
    // number more than 40 and fit within two pages.
    expect(queries.lists.map((q) => [q.skip ?? 0, q.limit])).toEqual([
      [0, 40],
      [40, 40],
      [80, 40],
    ]);
    expect(await favoritesScrollOn(page)).toBe(false);
  });

  // The two spellings of rope expect the same cards, so case must not matter, and blanks count as
  // no search at all.
  it.each([
    { typed: 'rope', shown: newestFirst.filter((n) => n.includes('Rope')) },
    { typed: 'ROPE', shown: newestFirst.filter((n) => n.includes('Rope')) },
    { typed: 'no such thing', shown: [] },
    { typed: '   ', shown: newestFirst.slice(0, 40) },
  ])('Enter on "$typed" reloads from the first page with what matches; the clear button brings all back', async (c) => {
    const { page, queries } = await openFavorites(await lena());
    await waitForFavoriteCount(page, 40);
    await searchFavorites(page, c.typed);
    // An empty result has no cards to count, so that case waits for the empty view instead.
    if (c.shown.length)
      await page.waitForFunction(
        (n) => document.querySelectorAll('page-favorite app-shop-item').length === n,
        c.shown.length,
      );
    else await favoritesPage(page).locator('empty-view', { hasText: 'No results found' }).waitFor();
    // The right number of cards may already stand there from before, as with blanks, so the names
    // are compared too. Both lists are turned into JSON because two arrays are never equal by ===.
    await page.waitForFunction(
      (names) =>
        JSON.stringify(
          [...document.querySelectorAll('page-favorite app-shop-item .name')].map((n) => n.textContent?.trim()),
        ) === JSON.stringify(names),
      c.shown,
    );
    const search = queries.lists.at(-1)!;
    expect(search.skip ?? 0).toBe(0);
    // Blanks leave no text to look for in the query. Otherwise the text is expected in lower case,
    // so ROPE is sent as rope.
    if (c.typed.trim()) expect(JSON.stringify(search.where)).toContain(c.typed.toLowerCase());

    // Fills the box in every case, so the clear button has text to remove even after the blank
    // search.
    await favoritesPage(page).locator('ion-searchbar input').fill('rope');
    // Counted before the clear, so the poll below ends only on a query sent after this point.
    const asked = queries.lists.length;
    await clearFavoritesSearch(page);
    // The clear asks again; the rows shown before (all 40 for blanks) are replaced, not kept.
    await expect.poll(() => queries.lists.length).toBeGreaterThan(asked);
    await expect.poll(() => favoriteNames(page)).toEqual(newestFirst.slice(0, 40));
    expect(JSON.stringify(queries.lists.at(-1)!.where)).not.toContain('rope');
  });

  it('a shopper who likes nothing sees the price-tag picture and "No results found"', async () => {
    // A newly signed-up shopper has no likes yet.
    const { page } = await openFavorites(await signUpShopper('nolikes'));
    const empty = favoritesPage(page).locator('empty-view', { hasText: 'No results found' });
    await empty.waitFor();
    expect(await empty.locator('img').getAttribute('src')).toBe('./assets/imgs/price-tag.svg');
  });

  it('asks again for a further page that failed, keeping the cards shown', async () => {
    const { page, queries } = await openFavorites(await lena());
    await waitForFavoriteCount(page, 40);
    let failed = false;
    // Registered once the first page is shown, so it meets later queries only. The offset is read
    // from the request's body; a request without one is parsed as an empty object and passes
    // through.
    await page.route('**/api/classes/Item', (route: Route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { skip?: number };
      if (body.skip === 40 && !failed) {
        // Set before answering, so only the first request for offset 40 fails and the retry gets
        // through.
        failed = true;
        return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' });
      }
      // Hands the request on to other handlers registered for it, or to the network if there are
      // none.
      return route.fallback();
    });
    await scrollFavoritesToEnd(page);
    expect(await toastText(page)).toBe('Network failed');
    // Ionic's infinite scroll fires no new event while it is still loading, so the second scroll
    // has to wait until the first has ended.
    await page.waitForFunction(() => !document.querySelector('page-favorite .infinite-scroll-loading'));
    expect(await favoriteCards(page).count()).toBe(40);
    expect(await favoritesScrollOn(page)).toBe(true);
    await scrollFavoritesToEnd(page);
    await waitForFavoriteCount(page, newestFirst.length);
    // Offset 40 appears twice: the failed page did not move the offset on, so no items are
    // skipped.
    expect(queries.lists.map((q) => q.skip ?? 0)).toEqual([0, 40, 40]);
  });

  it('drops a further page that a search overtook, and still ends its scroll', async () => {
    const { page, queries } = await openFavorites(await lena());
    await waitForFavoriteCount(page, 40);
    let release!: () => void;
    // Two promises steer the overlap: pageAsked tells the test that the further page has been
    // requested, and held keeps that request waiting until release is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const pageAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/classes/Item', async (route: Route) => {
      if ((JSON.parse(route.request().postData() ?? '{}') as { skip?: number }).skip === 40) {
        asked();
        await held;
      }
      await route.fallback();
    });
    await scrollFavoritesToEnd(page);
    // Searching before the request is out would leave nothing to overtake.
    await pageAsked;
    await searchFavorites(page, 'rope');
    const ropes = newestFirst.filter((n) => n.includes('Rope'));
    await waitForFavoriteCount(page, ropes.length);
    // The wait is set up before the release, otherwise the response could pass unnoticed.
    const answered = page.waitForResponse((r) => r.request().postData()?.includes('"skip":40') ?? false);
    release();
    await answered;
    await page.waitForFunction(() => !document.querySelector('page-favorite .infinite-scroll-loading'));
    // Checked after the late page has been answered: its cards must not be added to the search's
    // results.
    expect(await favoriteNames(page)).toEqual(ropes);
    // The first page, the overtaken page, then the search starting again from 0.
    expect(queries.lists.map((q) => q.skip ?? 0)).toEqual([0, 40, 0]);
  });

  it('a card opens the item in the account tab', async () => {
    const items = await idsByName('Item');
    const { page } = await openFavorites(await lena());
    await favoriteCards(page).first().click();
    const [name] = newestFirst;
    // The address ends in the item's id and its name in lower case with hyphens for spaces, so a
    // name like "Rope Bag" would give rope-bag.
    await page.waitForURL(
      () => pathOf(page) === `/1/account/favorites/${items[name]}/${name.toLowerCase().replace(/ /g, '-')}`,
    );
    await shows(page, 'page-item');
  });

  it('sends a visitor who is not signed in home', async () => {
    session = await openApp('/1/account/favorites', WIDE);
    const { page } = session;
    await page.waitForURL(() => pathOf(page) === '/1/home');
    // The address alone would not show whether the favourites page had stayed in the document, so
    // its element is counted too.
    expect(await page.locator('page-favorite').count()).toBe(0);
  });
});
