/*
 * Drives the brand, category and sub-category screens in a browser page and checks which tiles
 * they show, in which order, and which address each one opens. Every test puts its own signed-in
 * session in one shared variable, and a hook closes it afterwards. The ids in the expected
 * addresses are looked up by name, so no id is written into a test. Most navigation checks click a
 * tile, wait for the address, then go back and wait for the list before the next click.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { failQueries, idsByName, openSignedIn, pathOf, pullToRefresh, shows, toastText } from './support/catalogue';
import { type AppSession, FIRST_LOAD_ASKS } from './support/app';

/**
 * Both lists are in alphabetical order and are compared with toEqual, so they check the order of
 * the tiles as well as their names.
 */
const DEMO_CATEGORIES = ['Beauty', 'Books', 'Clothing', 'Electronics', 'Home & Kitchen', 'Sports & Outdoors'];
const DEMO_BRANDS = ['Casa Bella', 'Lumière', 'Nordwind', 'Pageturn', 'Trailhead', 'Voltix'];

let session: AppSession | undefined;
// Clearing the variable matters when the next test fails while opening: without it, this hook
// would close the previous session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * These maps are filled in beforeAll, so only test bodies can read them. The it.each tables are
 * built earlier, while the tests are collected, and therefore hold plain text and no ids.
 */
let categories: Record<string, string>;
let brands: Record<string, string>;
beforeAll(async () => {
  [categories, brands] = await Promise.all([idsByName('Category'), idsByName('Brand')]);
});

/** Names shown by the tiles of `screen`, keeping only the demo store's (other files may add records). */
async function tileNames(page: Page, selector: string, known: string[]): Promise<string[]> {
  // Trimming drops the white space around the tile text, which would break the exact match in
  // includes. The filter keeps page order and repeated names, so a tile shown twice still fails
  // the caller's comparison.
  const names = (await page.locator(selector).allTextContents()).map((name) => name.trim());
  return names.filter((name) => known.includes(name));
}

describe('brand list', () => {
  it('shows the active brands by name, each leading to its items, and "VIEW_ALL" to all items', async () => {
    session = await openSignedIn('/1/home/brands', { viewport: { width: 1024, height: 900 } });
    const { page } = session;
    await shows(page, 'app-brand-list');
    await page.locator('app-brand-list .brand-tile').first().waitFor();
    expect(await page.title()).toBe('Brands');
    expect(await tileNames(page, 'app-brand-list .brand-tile', DEMO_BRANDS)).toEqual(DEMO_BRANDS);
    const names = await page.locator('app-brand-list .brand-tile').allTextContents();
    // These two checks need the unfiltered names. tileNames would drop both, as neither is in
    // DEMO_BRANDS, and the checks could then never fail.
    expect(names.map((n) => n.trim())).not.toContain('Retro Rags');
    expect(names.map((n) => n.trim())).not.toContain('Gone Gadgets');

    const voltix = page.locator('app-brand-list .brand-tile', { hasText: 'Voltix' });
    expect(await voltix.getAttribute('href')).toBe(`/1/home/items?brand=${brands['Voltix']}`);
    await voltix.click();
    await page.waitForURL(() => pathOf(page) === `/1/home/items?brand=${brands['Voltix']}`);
    await page.goBack();
    await shows(page, 'app-brand-list');
    await page.locator('app-brand-list ion-button.view-all').click();
    await page.waitForURL(() => pathOf(page) === '/1/home/items');
  });

  it('a failed load toasts "Network failed" over the error view; a pull brings the brands', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 1024, height: 900 } });
    const { page } = session;
    // The session starts on the home screen so that the failure is set up before the brand screen
    // asks for its data.
    await failQueries(page, 'Brand', FIRST_LOAD_ASKS);
    await page.goto(new URL('/1/home/brands', page.url()).toString());
    expect(await toastText(page)).toBe('Network failed');
    await page.locator('app-brand-list empty-view', { hasText: "Can't load data" }).waitFor();
    await pullToRefresh(page, 'app-brand-list');
    await page.locator('app-brand-list .brand-tile', { hasText: 'Voltix' }).waitFor();
    // count() answers at once without waiting, so the Voltix tile is awaited first to be sure the
    // reload has finished.
    expect(await page.locator('app-brand-list empty-view').count()).toBe(0);
  });
});

describe('category list', () => {
  // The second value is the prefix expected in the links. From /1/home/categories, "view all" must
  // lead to /1/home/items, not to /1/home/categories/items or the browse tab.
  it.each([
    ['/1/browse', '/1/browse'],
    ['/1/home/categories', '/1/home'],
  ])('at %s shows the categories by name and leads into its own tab', async (address, stack) => {
    session = await openSignedIn(address, { viewport: { width: 400, height: 800 } });
    const { page } = session;
    await shows(page, 'page-category-list');
    const tiles = page.locator('page-category-list .category');
    await tiles.first().waitFor();
    expect(await page.title()).toBe('Categories');
    expect(await tileNames(page, 'page-category-list .category', DEMO_CATEGORIES)).toEqual(DEMO_CATEGORIES);

    // The clicks are wrapped in functions so that each runs only when the loop reaches it, with
    // the list on screen again. Clothing and Books lead to their sub-categories, while Beauty,
    // which has no active ones, goes straight to its items through `cat`.
    const visits: [action: () => Promise<void>, target: string][] = [
      [() => page.locator('page-category-list .view-all').click(), `${stack}/items`],
      [
        () => tiles.filter({ hasText: 'Clothing' }).click(),
        `${stack}/subcategories?categoryId=${categories['Clothing']}`,
      ],
      [() => tiles.filter({ hasText: 'Beauty' }).click(), `${stack}/items?cat=${categories['Beauty']}`],
      [() => tiles.filter({ hasText: 'Books' }).click(), `${stack}/subcategories?categoryId=${categories['Books']}`],
    ];
    for (const [action, target] of visits) {
      await action();
      await page.waitForURL(() => pathOf(page) === target);
      await page.goBack();
      await shows(page, 'page-category-list');
    }
  });

  it('suggests items for the committed text; an emptied bar empties them and Enter opens nothing', async () => {
    session = await openSignedIn('/1/browse', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    await shows(page, 'page-category-list');
    const bar = page.locator('page-category-list ion-searchbar input');
    const rows = page.locator('page-category-list .suggestions ion-item');
    await bar.fill('Dress');
    await bar.press('Enter');
    await rows.first().waitFor();
    expect((await rows.allTextContents()).map((n) => n.trim())).toContain('Evening Silk Dress');
    // Enter only fills the suggestions; the address must stay that of the list.
    expect(pathOf(page)).toBe('/1/browse');

    await bar.fill('');
    await bar.press('Enter');
    // Waiting until the old rows are gone ensures that the rows clicked below come from the second
    // search.
    await rows.first().waitFor({ state: 'detached' });

    const items = await idsByName('Item');
    // Lower case here, capitalised above: both spellings must suggest the same item. The exact
    // spelling is checked again after coming back.
    await bar.fill('dress');
    await bar.press('Enter');
    await rows.filter({ hasText: 'Evening Silk Dress' }).click();
    await page.waitForURL(
      (url) => url.pathname === `/1/browse/items/${items['Evening Silk Dress']}/evening-silk-dress`,
    );
    await page.goBack();
    await shows(page, 'page-category-list');
    // After the return the typed text is still in the bar, but its suggestions are not.
    expect(await rows.count()).toBe(0);
    expect(await bar.inputValue()).toBe('dress');
  });
});

describe('sub-category list', () => {
  it.each(['home', 'browse'])('in the %s tab shows the active sub-categories after a "VIEW_ALL" tile', async (tab) => {
    const subs = await idsByName('SubCategory');
    const id = categories['Clothing'];
    session = await openSignedIn(`/1/${tab}/subcategories?categoryId=${id}`, { viewport: { width: 400, height: 800 } });
    const { page } = session;
    await shows(page, 'page-sub-category-list');
    await page.locator('page-sub-category-list .sub-category').first().waitFor();
    // evaluateAll reads whatever links exist at that moment, which is why the first tile is
    // awaited above.
    const links = await page
      .locator('page-sub-category-list a')
      .evaluateAll((anchors) => anchors.map((a) => [a.textContent?.trim(), a.getAttribute('href')]));
    // The whole list is compared, so an extra, inactive or misplaced entry fails. "View all"
    // filters by the category id through `cat`, the others by their own id through `subcat`, and
    // all stay in the tab under test.
    expect(links).toEqual([
      ['View all', `/1/${tab}/items?cat=${id}`],
      ['Dresses', `/1/${tab}/items?subcat=${subs['Dresses']}`],
      ['Jackets', `/1/${tab}/items?subcat=${subs['Jackets']}`],
      ['Shirts', `/1/${tab}/items?subcat=${subs['Shirts']}`],
      ['Shoes', `/1/${tab}/items?subcat=${subs['Shoes']}`],
    ]);
    await page.locator('page-sub-category-list .sub-category', { hasText: 'Jackets' }).click();
    await page.waitForURL(() => pathOf(page) === `/1/${tab}/items?subcat=${subs['Jackets']}`);
  });

  it('a category without active sub-categories shows "No results found" and no "VIEW_ALL"', async () => {
    session = await openSignedIn(`/1/home/subcategories?categoryId=${categories['Beauty']}`, {
      viewport: { width: 400, height: 800 },
    });
    const { page } = session;
    await page.locator('page-sub-category-list empty-view', { hasText: 'No results found' }).waitFor();
    // Zero links would also be true before the data arrives, so this is read only once the empty
    // view is showing.
    expect(await page.locator('page-sub-category-list a').count()).toBe(0);
  });

  it('tiles turn from 60 px circles into 150 px squares at 992 px', async () => {
    // 991 px is the last width below the breakpoint; the resize to 992 then crosses it by a single
    // pixel.
    session = await openSignedIn(`/1/home/subcategories?categoryId=${categories['Books']}`, {
      viewport: { width: 991, height: 800 },
    });
    const { page } = session;
    const circle = page.locator('page-sub-category-list .sub-category .circle').first();
    await circle.waitFor();
    // Kept as a function so that expect.poll can measure again until the new layout has settled.
    const size = () => circle.evaluate((el) => [el.getBoundingClientRect().width, getComputedStyle(el).borderRadius]);
    expect(await size()).toEqual([60, '50%']);
    await page.setViewportSize({ width: 992, height: 800 });
    await expect.poll(size).toEqual([150, '6px']);
  });
});
