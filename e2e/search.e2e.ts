/*
 * Drives the search page in a browser and checks both what it shows and what it asks the backend.
 * Most tests go through `openSearch`, which signs in on the home screen, starts recording item
 * queries and only then goes to the search address. The failure and late-answer tests also
 * intercept the item requests, to refuse them or hold them back. The session of the running test
 * sits in a shared variable that the hook closes.
 */
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS, demoPassword } from '../server/seed/demo-users';
import { openSignedIn, pathOf, pullToRefresh, shows, toastText } from './catalogue.helpers';
import { type AppSession, FIRST_LOAD_ASKS, openApp } from './support/app';
import { recordItemQueries } from './support/item-list';
import {
  cartButtonText,
  searchBoxValue,
  searchCardNames,
  searchCards,
  searchFor,
  searchPage,
  waitForResults,
} from './support/search';
import { sessionInitScript, signInShopper } from './support/session';

const WIDE = { viewport: { width: 1024, height: 900 } };

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The search page at `path`, with the item queries it sends recorded. */
async function openSearch(path: string) {
  // The order matters: the recorder is attached after the home screen has opened and before the
  // search address loads, so the first search cannot slip past it.
  session = await openSignedIn('/1/home', WIDE);
  const { page } = session;
  const queries = recordItemQueries(page);
  await page.goto(new URL(path, page.url()).toString());
  await shows(page, 'page-search');
  return { page, queries };
}

/** The term an item query searched for (in `tags` or `canonical`). */
const termOf = (where: Record<string, unknown> | undefined) =>
  ((where?.['$or'] as { tags?: { $regex?: string } }[] | undefined)?.[0]?.tags?.$regex ?? '').replace(/\\Q|\\E/g, '');

describe('search page', () => {
  // The box keeps what was typed while the query gets lower case without accents: "Crème" is sent
  // as "creme" and still finds "Crème Brûlée Torch".
  it.each([
    { q: 'Carabiner', term: 'carabiner', expect: (names: string[]) => names.every((n) => n.includes('Carabiner')) },
    { q: 'Crème', term: 'creme', expect: (names: string[]) => names.includes('Crème Brûlée Torch') },
    { q: 'BRULEE', term: 'brulee', expect: (names: string[]) => names.includes('Crème Brûlée Torch') },
  ])('follows q=$q: the box shows it as typed and the search asks for "$term"', async (c) => {
    const { page, queries } = await openSearch(`/1/home/search?q=${encodeURIComponent(c.q)}`);
    await waitForResults(page);
    expect(await searchBoxValue(page)).toBe(c.q);
    // Exactly one list query: opening an address with `q` must not search twice.
    expect(queries.lists).toHaveLength(1);
    expect(queries.lists[0].limit).toBe(100);
    // `termOf` strips the \Q and \E quoting marks, so a pattern \Qcreme\E compares as "creme". A
    // query of another shape gives an empty text and fails here.
    expect(termOf(queries.lists[0].where)).toBe(c.term);
    const names = await searchCardNames(page);
    expect(names.length).toBeGreaterThan(0);
    expect(c.expect(names)).toBe(true);
    expect(await page.title()).toBe('Search...');
  });

  it.each(['/1/home/search', '/1/home/search/shoes'])(
    'at %s without q shows nothing and searches nothing',
    async (path) => {
      const { page, queries } = await openSearch(path);
      expect(await searchBoxValue(page)).toBe('');
      // Cards, the empty view and the loading placeholders are counted together, so neither a
      // result nor a sign of a search under way may appear. In the second address "shoes" is part
      // of the path and does not count as a term.
      expect(await searchPage(page).locator('app-shop-item, empty-view, ion-skeleton-text').count()).toBe(0);
      expect(queries.lists).toHaveLength(0);
    },
  );

  it('Enter in its own box writes q and searches again; the same term or an empty box changes nothing', async () => {
    const { page, queries } = await openSearch('/1/home/search?q=carabiner');
    await waitForResults(page);
    await searchFor(page, 'Harness');
    await page.waitForURL(() => pathOf(page) === '/1/home/search?q=Harness');
    // The list empties while the new search loads: wait for its cards, not for an empty list.
    await page.waitForFunction(() => {
      const names = [...document.querySelectorAll('page-search app-shop-item .name')];
      // The length check is needed because `every` is true for an empty list, which would end the
      // wait while the page is still loading.
      return names.length > 0 && names.every((n) => n.textContent?.includes('Harness'));
    });
    expect((await searchCardNames(page)).length).toBe(9);
    expect(queries.lists).toHaveLength(2);

    // Repeating the term leaves nothing to wait for, so the empty entry follows at once. When its
    // `q=` shows in the address, both entries have been handled and the checks below mean
    // something.
    await searchFor(page, 'Harness');
    await searchFor(page, '');
    await page.waitForURL(() => pathOf(page) === '/1/home/search?q=');
    expect((await searchCardNames(page)).length).toBe(9);
    // Still the two queries for "carabiner" and "Harness"; the nine cards stay although `q` is now
    // empty.
    expect(queries.lists).toHaveLength(2);
  });

  it('a term without match shows the price-tag picture and "No results found"', async () => {
    const { page } = await openSearch('/1/home/search?q=nothing-sells-like-this');
    const empty = searchPage(page).locator('empty-view', { hasText: 'No results found' });
    await empty.waitFor();
    expect(await empty.locator('img').getAttribute('src')).toBe('./assets/imgs/price-tag.svg');
  });

  it('a failed search shows the error view and the toast; a pull repeats the term', async () => {
    session = await openSignedIn('/1/home', WIDE);
    const { page } = session;
    let failed = 0;
    // Registered after the home screen has opened and before the search loads, so the refusals are
    // spent on the search.
    await page.route('**/api/classes/Item', (route: Route) => {
      // Refuses the first `FIRST_LOAD_ASKS` requests and lets later ones through. The pull below
      // therefore reaches the backend without the route being removed.
      if (failed >= FIRST_LOAD_ASKS) return route.fallback();
      failed += 1;
      return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' });
    });
    await page.goto(new URL('/1/home/search?q=harness', page.url()).toString());
    expect(await toastText(page)).toBe('Network failed');
    await searchPage(page).locator('empty-view', { hasText: "Can't load data" }).waitFor();
    await pullToRefresh(page, 'page-search');
    await searchCards(page).first().waitFor();
    expect(await searchCardNames(page)).toContain('Summit Harness 03');
  });

  it('shows the answer for the latest term when an earlier one answers last', async () => {
    // Opened without `q`, so no search runs before the route below is in place.
    const { page } = await openSearch('/1/home/search');
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything can call it; the
    // `!` only tells TypeScript so. `heldAsked` works the same way.
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldAsked!: () => void;
    const asked = new Promise<void>((resolve) => (heldAsked = resolve));
    await page.route('**/api/classes/Item', async (route: Route) => {
      // Holds just the requests that mention "carabiner"; the "harness" search passes and answers
      // first.
      if (route.request().postData()?.includes('carabiner')) {
        heldAsked();
        await held;
      }
      await route.fallback();
    });
    await searchFor(page, 'carabiner');
    // The second term may be typed only when the first request is really on its way. Otherwise
    // there might be no late answer to test.
    await asked;
    await searchFor(page, 'harness');
    await searchCards(page).first().waitFor();
    // The wait starts before the release, since an answer that came back in between would be
    // missed.
    const answered = page.waitForResponse((r) => r.request().postData()?.includes('carabiner') ?? false);
    release();
    await answered;
    // Two frames on, the late answer has been handled (and must not show).
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const names = await searchCardNames(page);
    expect(names.length).toBe(9);
    expect(names.every((n) => n.includes('Harness'))).toBe(true);
  });

  it.each([
    { who: 'a guest without a cart', shopper: null, button: null },
    { who: 'Ava, two lines in her cart', shopper: 'ava' as const, button: '2' },
  ])('the header cart button for $who', async (c) => {
    if (c.shopper) {
      const ava = await signInShopper(DEMO_USERS[c.shopper].username, demoPassword());
      session = await openApp('/1/home/search?q=harness', { ...WIDE, initScripts: [sessionInitScript(ava)] });
    } else {
      session = await openSignedIn('/1/home/search?q=harness', WIDE);
    }
    const { page } = session;
    await waitForResults(page);
    // Awaited only when a button is expected. For the guest the results are already on the page,
    // and the check below expects `null`.
    if (c.button) await searchPage(page).locator('ion-button.cart-button').waitFor();
    expect(await cartButtonText(page)).toBe(c.button);
    if (c.button) {
      await searchPage(page).locator('ion-button.cart-button').click();
      await page.waitForURL(() => pathOf(page) === '/1/cart');
    }
  });

  it('a card opens the item in the home stack', async () => {
    const { page } = await openSearch('/1/home/search?q=summit%20harness%2003');
    // The term is the item's full name, and the click on the first card relies on that item
    // heading the results.
    await waitForResults(page);
    await searchCards(page).first().click();
    // The id may be anything, but the address has to stay under /1/home and end in the slug made
    // from the name.
    await page.waitForURL((url) => /^\/1\/home\/items\/[^/]+\/summit-harness-03$/.test(url.pathname));
    await shows(page, 'page-item');
  });
});
