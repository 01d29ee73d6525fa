/*
 * Drives the item list in a browser and compares what it shows with the requests it sends:
 * sorting, paging, suggestions, the REFINE dialog, failed and late answers, and opening a card.
 * Tests start a signed-in session, through `openList` or directly, and `afterEach` closes it
 * through the shared `session`. `openList` also returns recorded queries, which keep growing while
 * the page works, so tests read them after waiting for a visible result. Expected ids and counts
 * come from the backend, and `page.route` holds or fails chosen requests.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { CLIMBING_CATEGORY, CLIMBING_ITEM_COUNT } from '../server/seed/climbing-range';
import { idsByName, openSignedIn, pathOf, pullToRefresh, shows, toastText } from './catalogue.helpers';
import { type AppSession, FIRST_LOAD_ASKS } from './support/app';
import { masterRequest } from './support/backend';
import {
  addressQuery,
  applyButtonText,
  applyFilters,
  cardNames,
  checkRows,
  closeFilterDialog,
  filterDialogTag,
  infiniteScrollOn,
  infiniteScrollWaiting,
  isCounting,
  isItemClassRequest,
  itemCards,
  itemList,
  openRefine,
  openSection,
  priceKnob,
  priceSliderValue,
  recordItemQueries,
  scrollListToEnd,
  scrollListToTop,
  sortLabel,
  chooseSort,
  suggestionRows,
  tick,
  typeInListSearch,
  waitForApplyText,
  waitForCardCount,
  waitForCounting,
  disabledControls,
  filterDialog,
  waitForList,
  watchPriceSlider,
} from './support/item-list';

const WIDE = { viewport: { width: 1024, height: 900 } };
/** Sports & Outdoors: 8 items of the main catalogue and the climbing range. */
const SPORTS_COUNT = 8 + CLIMBING_ITEM_COUNT;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Clearing the variable keeps a test that fails before opening its session from closing the
  // previous one a second time.
  session = undefined;
});

let categories: Record<string, string>;
let subcategories: Record<string, string>;
let brands: Record<string, string>;
// The ids exist only once this has run, while the `it.each` tables are built earlier. That is why
// table rows reach these maps through functions such as `query: () => ...`.
beforeAll(async () => {
  [categories, subcategories, brands] = await Promise.all([
    idsByName('Category'),
    idsByName('SubCategory'),
    idsByName('Brand'),
  ]);
});

/** The number of live items a REST `where` matches, counted by the backend itself. */
async function liveCount(where: Record<string, unknown>): Promise<number> {
  // The two live conditions come after the spread, so they override a `status` or `deletedAt`
  // passed by the caller. With `count=1&limit=0` the answer carries the number without any items.
  const query = encodeURIComponent(JSON.stringify({ ...where, status: 'Active', deletedAt: { $exists: false } }));
  const { count } = await masterRequest<{ count: number }>('GET', `/classes/Item?where=${query}&count=1&limit=0`);
  return count;
}

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

async function openList(query: string) {
  // Assigned to the shared variable at once, so the session is closed even if a later step here
  // throws.
  session = await openSignedIn('/1/home', WIDE);
  const { page } = session;
  // Recording starts before the navigation; started later, it could miss the first list request,
  // which tests read as `queries.lists[0]`.
  const queries = recordItemQueries(page);
  await page.goto(new URL('/1/home/items' + query, page.url()).toString());
  await waitForList(page);
  return { page, queries };
}

describe('item list', () => {
  it.each([
    ['', 'Newest Arrivals', '-createdAt'],
    ['?sortBy=desc&sortByField=createdAt', 'Newest Arrivals', '-createdAt'],
    ['?sortBy=asc&sortByField=netPrice', 'Price: Low to High', 'netPrice'],
    ['?sortBy=desc&sortByField=netPrice', 'Price: High to Low', '-netPrice'],
    ['?sortBy=desc&sortByField=ratingTotal', 'Customer Review', '-ratingTotal'],
    ['?sortBy=asc', 'Newest Arrivals', '-createdAt'],
  ])('at "items%s" shows "%s" and asks for the order %s from the first page', async (query, label, order) => {
    const { page, queries } = await openList(query);
    expect(await sortLabel(page)).toBe(label);
    expect(queries.lists[0]).toMatchObject({ order, limit: 20 });
    // A request for the first page may leave `skip` out, so a missing value counts as 0.
    expect(queries.lists[0].skip ?? 0).toBe(0);
    expect(await page.title()).toBe('Items');
  });

  it('a sort choice reloads page 0 without the skeleton, keeps the filters and adds the sort to the address', async () => {
    const cat = categories[CLIMBING_CATEGORY];
    const { page, queries } = await openList(`?cat=${cat}`);
    // The first page must be complete before the observer starts, or the skeletons of the initial
    // load could be counted against the sort.
    await waitForCardCount(page, 20);
    const skeletons: number[] = [];
    await page.exposeFunction('noteSkeleton', (n: number) => skeletons.push(n));
    await page.evaluate(() => {
      // A skeleton could appear and vanish between two checks from the test. The observer reports
      // the number present after each batch of DOM changes, so a brief one is noted too, and any
      // report above 0 fails the test.
      new MutationObserver(() =>
        (window as unknown as { noteSkeleton(n: number): void }).noteSkeleton(
          document.querySelectorAll('page-item-list .skeleton').length,
        ),
      ).observe(document.body, { childList: true, subtree: true });
    });
    await chooseSort(page, 'Price: High to Low');
    await page.waitForURL(() => pathOf(page) === `/1/home/items?cat=${cat}&sortBy=desc&sortByField=netPrice`);
    await waitForCardCount(page, 20);
    // The last recorded request is the one the sort caused. It must carry the new order and still
    // hold the category, starting from the first item.
    const last = queries.lists.at(-1)!;
    expect(last).toMatchObject({ order: '-netPrice', limit: 20, where: { category: pointer('Category', cat) } });
    expect(last.skip ?? 0).toBe(0);
    expect(skeletons.filter((n) => n > 0)).toEqual([]);
    expect(await sortLabel(page)).toBe('Price: High to Low');
    // The most expensive of the category comes first.
    const { results } = await masterRequest<{ results: { name: string }[] }>(
      'GET',
      `/classes/Item?where=${encodeURIComponent(JSON.stringify({ category: pointer('Category', cat), status: 'Active' }))}&order=-netPrice&limit=1`,
    );
    expect((await cardNames(page))[0]).toBe(results[0].name);
  });

  it('pages 20 at a time to the end and stops after the empty page', async () => {
    const cat = categories[CLIMBING_CATEGORY];
    const { page, queries } = await openList(`?cat=${cat}`);
    // Each round waits for its cards before scrolling, so one scroll asks for one page. The last
    // scroll, with everything shown, brings the empty page that ends the paging.
    for (const shown of [20, 40, SPORTS_COUNT]) {
      await waitForCardCount(page, shown);
      await scrollListToEnd(page);
    }
    await page.waitForFunction(() => {
      const scroll = document.querySelector('page-item-list ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      return scroll?.disabled;
    });
    // `skip` moves by the page size and not by the cards received: after a short third page the
    // next request is still at 60. This holds while the category has 41 to 60 items.
    expect(queries.lists.map((q) => q.skip ?? 0)).toEqual([0, 20, 40, 60]);
    expect(await itemCards(page).count()).toBe(SPORTS_COUNT);
    // Distinct names equal to the card count show that no page was appended twice.
    expect(new Set(await cardNames(page)).size).toBe(SPORTS_COUNT);
    // One more scroll at the end must send nothing, so the four requests above stay the total.
    await scrollListToEnd(page);
    expect(await infiniteScrollOn(page)).toBe(false);
    expect(queries.lists).toHaveLength(4);
  });

  it('suggests items outside its filters while typing; a deleted text keeps them, the clear button empties them', async () => {
    const items = await idsByName('Item');
    // The list is limited to Books, so climbing items among the suggestions prove that the search
    // ignores the list's filters.
    const { page } = await openList(`?cat=${categories['Books']}`);
    await typeInListSearch(page, 'Carabiner');
    await suggestionRows(page).first().waitFor();
    const names = (await suggestionRows(page).allTextContents()).map((n) => n.trim());
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(10);
    expect(names.every((name) => name.startsWith('Summit Carabiner'))).toBe(true);

    await typeInListSearch(page, '');
    expect(await suggestionRows(page).count()).toBe(names.length);
    await typeInListSearch(page, 'Carabiner');
    await itemList(page).locator('ion-searchbar .searchbar-clear-button').click();
    await suggestionRows(page).first().waitFor({ state: 'detached' });
    // The bar empties its text a moment after the tap; typing before that would be cleared too.
    await expect.poll(() => itemList(page).locator('ion-searchbar input').inputValue()).toBe('');

    await typeInListSearch(page, 'summit carabiner 06');
    await suggestionRows(page).filter({ hasText: 'Summit Carabiner 06' }).click();
    await page.waitForURL(() => pathOf(page) === `/1/home/items/${items['Summit Carabiner 06']}/summit-carabiner-06`);
  });

  it('shows the suggestions of the latest text when an earlier answer comes last', async () => {
    const { page } = await openList(`?cat=${categories['Books']}`);
    // Two gates control the race: `asked` tells the test that the request has reached the route,
    // and `release` lets it go on. A promise runs its executor at once, so both functions are set
    // before the route can use them.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const heldAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/classes/Item', async (route: Route) => {
      // Only the request containing the first text is held; the one for "harness" passes straight
      // through and is answered first.
      if (route.request().postData()?.includes('carabiner')) {
        asked();
        await held;
      }
      await route.fallback();
    });
    await typeInListSearch(page, 'carabiner');
    // Without this wait the second text could be typed before the first request was sent, and
    // there would be no late answer to test.
    await heldAsked;
    await typeInListSearch(page, 'harness');
    await suggestionRows(page).first().waitFor();
    // The listener is set up before `release()`, since an answer that arrived earlier would be
    // missed.
    const answered = page.waitForResponse((r) => r.request().postData()?.includes('carabiner') ?? false);
    release();
    await answered;
    // Two frames on, the late answer has been handled (and must not show).
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const names = (await suggestionRows(page).allTextContents()).map((n) => n.trim());
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.includes('Harness'))).toBe(true);
  });

  describe('REFINE', () => {
    // Builds the expected address: the default filter values plus the list's own key, sorted by
    // key because the array comparison depends on order. With `cat` added, the result begins
    // `cat`, `featured`, `priceMax`, `priceMin`.
    const EIGHT = (extra: [string, string][]) =>
      [
        ['featured', '0'],
        ['sale', '0'],
        ['ratingMin', '0'],
        ['ratingMax', '5'],
        ['priceMin', '10'],
        ['priceMax', '10000'],
        ...extra,
      ].sort(([a], [b]) => a.localeCompare(b)) as [string, string][];

    it.each([
      {
        list: 'a category',
        query: () => `cat=${categories['Clothing']}`,
        dialog: 'app-filter',
        rows: ['Beauty', 'Books', 'Clothing ✓', 'Electronics', 'Home & Kitchen', 'Sports & Outdoors'],
        subRows: ['Dresses', 'Jackets', 'Shirts', 'Shoes'],
        address: () => EIGHT([['cat', categories['Clothing']]]),
      },
      {
        list: 'a sub-category',
        query: () => `subcat=${subcategories['Shirts']}`,
        dialog: 'app-filter',
        rows: ['Beauty', 'Books', 'Clothing', 'Electronics', 'Home & Kitchen', 'Sports & Outdoors'],
        subRows: null,
        address: () => EIGHT([['subcat', subcategories['Shirts']]]),
      },
      {
        list: 'a brand',
        query: () => `brand=${brands['Nordwind']}`,
        dialog: 'app-item-filter-modal',
        rows: ['Clothing', 'Sports & Outdoors'],
        subRows: null,
        address: () => EIGHT([['brand', brands['Nordwind']]]),
      },
    ])('from $list opens $dialog with its rows and lays the eight keys over the address', async (c) => {
      const { page } = await openList('?' + c.query());
      await openRefine(page);
      expect(await filterDialogTag(page)).toBe(c.dialog);
      await openSection(page, 'categories');
      await openSection(page, 'subcategories');
      // Other test files may add categories of their own.
      const known = c.rows.map((row) => row.replace(' ✓', ''));
      // Filtering keeps the order of the rows, so this still checks the order and the tick of the
      // known categories while ignoring any others.
      expect((await checkRows(page, 'categories')).filter((row) => known.includes(row.replace(' ✓', '')))).toEqual(
        c.rows,
      );
      const subRows = await checkRows(page, 'subcategories');
      if (c.subRows) expect(subRows).toEqual(c.subRows);
      else if (c.list === 'a sub-category') expect(subRows).toContain('Shirts ✓');
      expect(await applyButtonText(page)).toMatch(/^See the results \(\d+\)$/);
      await applyFilters(page);
      // The starting address has no `priceMax`, so its arrival shows that Apply has rewritten the
      // address and the query can be read.
      await page.waitForURL(() => new URL(page.url()).searchParams.has('priceMax'));
      expect(addressQuery(page)).toEqual(c.address());
      await waitForList(page);
    });

    it('opens and closes a section from the keyboard', async () => {
      const { page } = await openList(`?cat=${categories['Beauty']}`);
      await openRefine(page);
      const header = filterDialog(page).locator('app-accordion.categories .accordion-header');
      const body = filterDialog(page).locator('app-accordion.categories .accordion-body');
      await header.focus();
      await page.keyboard.press('Enter');
      await body.waitFor({ state: 'visible' });
      expect(await header.getAttribute('aria-expanded')).toBe('true');
      await page.keyboard.press('Space');
      await body.waitFor({ state: 'hidden' });
      await closeFilterDialog(page);
    });

    it('the close button changes neither the list nor its address', async () => {
      const { page, queries } = await openList(`?cat=${categories['Beauty']}`);
      const before = pathOf(page);
      // The number is copied now because `queries.lists` is a live array; comparing the array with
      // itself later would prove nothing.
      const loads = queries.lists.length;
      await openRefine(page);
      await closeFilterDialog(page);
      expect(pathOf(page)).toBe(before);
      expect(queries.lists).toHaveLength(loads);
    });

    it.each([
      {
        list: 'a brand of new arrivals',
        query: () => `new=1&brand=${brands['Voltix']}`,
        where: () => ({ brand: pointer('Brand', brands['Voltix']), isNewArrival: true }),
      },
      {
        list: 'a category',
        query: () => `cat=${categories['Beauty']}`,
        where: () => ({ category: pointer('Category', categories['Beauty']) }),
      },
    ])('counts what Apply will show for $list, after the wait, and again after a tick', async (c) => {
      const { page, queries } = await openList('?' + c.query());
      await openRefine(page);
      // Until the first count is back the button waits with a spinner, then shows the number of the list.
      const listed = await liveCount({ ...c.where(), netPrice: { $gte: 10, $lte: 10000 } });
      await waitForApplyText(page, `See the results (${listed})`);
      expect(queries.counts).toHaveLength(1);
      expect(queries.counts[0].where).toMatchObject(c.where());

      await tick(page, 'On sale');
      // The controls are read only once counting has begun; read earlier, they could still be
      // enabled, and the comparison would fail.
      await waitForCounting(page);
      // While it counts nothing but the close button and the section headers responds.
      const controls = await disabledControls(page);
      expect(controls.disabled).toBe(controls.of);
      const onSale = await liveCount({ ...c.where(), netPrice: { $gte: 10, $lte: 10000 }, salePrice: { $gt: 0 } });
      await waitForApplyText(page, `See the results (${onSale})`);
      // Exactly two counts in total: one for opening the dialog and one for the tick.
      expect(queries.counts).toHaveLength(2);
      expect(queries.counts[1].where).toMatchObject({ ...c.where(), salePrice: { $gt: 0 } });
    });

    it.each([
      {
        by: 'arrow keys',
        async move(page: Page) {
          await priceKnob(page, 'upper').focus();
          // The presses are 100 ms apart, far less than the 1500 ms rest the label needs, so the
          // five count as one movement.
          for (let key = 0; key < 5; key++) {
            await page.keyboard.press('ArrowLeft');
            await page.waitForTimeout(100);
          }
        },
      },
      {
        by: 'a pointer drag',
        async move(page: Page) {
          const box = (await priceKnob(page, 'lower').boundingBox())!;
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          await page.mouse.move(x, y);
          await page.mouse.down();
          // Ten moves of 15 pixels carry the lower knob 150 pixels to the right. Many small steps
          // give the slider a stream of changes, which must still end in a single report.
          for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 15, y);
          await page.mouse.up();
        },
      },
    ])(
      'a price slider moved by $by reports once at rest: the label 1500 ms and the count 3000 ms after the last movement',
      async ({ move }) => {
        const { page, queries } = await openList(`?cat=${categories['Beauty']}`);
        await openRefine(page);
        // The first count, once the rows are in, is over before the watch begins.
        const listed = await liveCount({
          category: pointer('Category', categories['Beauty']),
          netPrice: { $gte: 10, $lte: 10000 },
        });
        // If the first count were still running, it could be taken for the one caused by the
        // movement.
        await waitForApplyText(page, `See the results (${listed})`);
        const times = await watchPriceSlider(page);
        const counted = queries.counts.length;

        await move(page);
        // The count is asked for three seconds or more after the last movement, so the poll is
        // given ten seconds.
        await expect.poll(async () => (await times()).countsAskedAt.length, { timeout: 10_000 }).toBe(1);
        await applyButtonText(page);
        const { lower, upper } = await priceSliderValue(page);
        // Guards against a movement that never reached the slider: with the full range unchanged,
        // the later checks would say nothing about moving it.
        expect({ lower, upper }).not.toEqual({ lower: 10, upper: 10000 });
        // Groups thousands with commas, so 10000 becomes `₹10,000`, as the label writes it.
        const money = (n: number) => '₹' + n.toLocaleString('en-US');
        expect((await filterDialog(page).locator('.price-label').textContent())?.trim()).toBe(
          `${money(lower)} - ${money(upper)}`,
        );
        const { lastMove, labelChanges, countsAskedAt } = await times();
        // A label that followed the knob during the movement would have changed more than once.
        expect(labelChanges).toHaveLength(1);
        expect(labelChanges[0] - lastMove).toBeGreaterThanOrEqual(1500);
        expect(countsAskedAt[0] - lastMove).toBeGreaterThanOrEqual(3000);
        expect(queries.counts.slice(counted)).toHaveLength(1);
        expect(queries.counts.at(-1)!.where).toMatchObject({ netPrice: { $gte: lower, $lte: upper } });
      },
    );

    it('a count that fails shows "See the results" without a stale number', async () => {
      const { page } = await openList(`?cat=${categories['Beauty']}`);
      await openRefine(page);
      // The dialog must first show a real number, otherwise there would be no stale one to lose
      // when the next count fails.
      await waitForApplyText(
        page,
        `See the results (${await liveCount({ category: pointer('Category', categories['Beauty']), netPrice: { $gte: 10, $lte: 10000 } })})`,
      );
      // Lists and counts go to the same address, so the route tells them apart by `count` in the
      // body: counts are answered with an error and the rest passes through.
      await page.route('**/api/classes/Item', (route: Route) =>
        JSON.parse(route.request().postData() ?? '{}').count
          ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' })
          : route.fallback(),
      );
      await tick(page, 'Featured');
      await waitForApplyText(page, 'See the results');
      expect(await isCounting(page)).toBe(false);
    });
  });

  it('drops a further page that a pull-to-refresh overtook, and still ends its scroll', async () => {
    const cat = categories[CLIMBING_CATEGORY];
    const { page, queries } = await openList(`?cat=${cat}`);
    await waitForCardCount(page, 20);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const pageAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/classes/Item', async (route: Route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { skip?: number };
      // Only the second page is held. The refresh asks from the start, so it passes and overtakes
      // the held request.
      if (body.skip === 20) {
        asked();
        await held;
      }
      await route.fallback();
    });
    await scrollListToEnd(page);
    await pageAsked;
    // A refresher reacts to a pull only when the content is scrolled to its top, and the list was
    // just scrolled to its end.
    await scrollListToTop(page);
    await pullToRefresh(page, 'page-item-list');
    // The refresh has to be finished before the held page is let go, so that its answer arrives
    // for a list that has since been replaced.
    await page.waitForFunction(() => !document.querySelector('page-item-list ion-refresher.refresher-refreshing'));
    await waitForCardCount(page, 20);
    const answered = page.waitForResponse(
      (r) => isItemClassRequest(r.request()) && r.request().postData()!.includes('"skip":20'),
    );
    release();
    await answered;
    await page.waitForFunction(() => !document.querySelector('page-item-list .infinite-scroll-loading'));
    // Had the late page been appended, there would be 40 cards here.
    expect(await itemCards(page).count()).toBe(20);
    expect(new Set(await cardNames(page)).size).toBe(20);
    expect(await infiniteScrollWaiting(page)).toBe(false);
    // The order reads first page, held page, refresh. A fourth entry would mean that the list had
    // asked for another page by itself.
    expect(queries.lists.map((q) => q.skip ?? 0)).toEqual([0, 20, 0]);
  });

  it('asks again for a further page that failed, keeping the cards shown', async () => {
    const cat = categories[CLIMBING_CATEGORY];
    const { page, queries } = await openList(`?cat=${cat}`);
    await waitForCardCount(page, 20);
    // The flag makes only the first request for `skip` 20 fail; the repeat gets a real answer.
    let failed = false;
    await page.route('**/api/classes/Item', (route: Route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { skip?: number };
      if (body.skip === 20 && !failed) {
        failed = true;
        return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' });
      }
      return route.fallback();
    });
    await scrollListToEnd(page);
    expect(await toastText(page)).toBe('Network failed');
    await page.waitForFunction(() => !document.querySelector('page-item-list .infinite-scroll-loading'));
    expect(await itemCards(page).count()).toBe(20);
    // A failure must not switch the infinite scroll off as the end of the list does, or the next
    // scroll could not ask again.
    expect(await infiniteScrollOn(page)).toBe(true);
    await scrollListToEnd(page);
    await waitForCardCount(page, 40);
    // The failed page is asked for with the same `skip`; moving on to 40 would leave a gap of 20
    // items.
    expect(queries.lists.map((q) => q.skip ?? 0)).toEqual([0, 20, 20]);
  });

  it('a failed first load shows the error view and the toast; a pull brings the items', async () => {
    // `openList` does not fit here: the failing route has to be in place before the navigation,
    // and that helper waits for a loaded list.
    session = await openSignedIn('/1/home', WIDE);
    const { page } = session;
    let failed = 0;
    await page.route('**/api/classes/Item', (route: Route) => {
      // The first `FIRST_LOAD_ASKS` requests fail and later ones pass, so the load ends in the
      // error view and the pull that follows succeeds.
      if (failed >= FIRST_LOAD_ASKS) return route.fallback();
      failed += 1;
      return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' });
    });
    await page.goto(new URL(`/1/home/items?cat=${categories['Beauty']}`, page.url()).toString());
    expect(await toastText(page)).toBe('Network failed');
    await itemList(page).locator('empty-view', { hasText: "Can't load data" }).waitFor();
    await pullToRefresh(page, 'page-item-list');
    await itemCards(page).first().waitFor();
  });

  it('an empty list shows the price-tag picture and "No results found", without a sort select', async () => {
    // The minimum price is set far above the catalogue's prices, so the request succeeds and
    // matches nothing; this is the empty view and not the error view.
    const { page } = await openList(`?cat=${categories['Beauty']}&priceMin=999999`);
    const empty = itemList(page).locator('empty-view', { hasText: 'No results found' });
    await empty.waitFor();
    expect(await empty.locator('img').getAttribute('src')).toBe('./assets/imgs/price-tag.svg');
    expect(await itemList(page).locator('ion-select').count()).toBe(0);
  });

  it.each(['home', 'browse'])('a card opens the item in the %s stack, without the query', async (tab) => {
    const items = await idsByName('Item');
    session = await openSignedIn(`/1/${tab}/items?sale=1`, WIDE);
    const { page } = session;
    await waitForList(page);
    // The name is read before the click, while the list is showing, and then gives the id expected
    // in the address.
    const name = (await cardNames(page))[0];
    await itemCards(page).first().click();
    // The slash after the id makes the whole id match, and the empty `search` proves that `sale=1`
    // was not carried over to the item.
    await page.waitForURL((url) => url.pathname.startsWith(`/1/${tab}/items/${items[name]}/`) && !url.search);
    await shows(page, 'page-item');
  });
});
