/*
 * Runs the category list page on a test backend and checks what it lists, where its taps lead and
 * what stays on screen when a call fails. The routes mount the page once per tab, because it
 * builds its links from the address it is shown at. Most tests start through enter(), which
 * navigates, fires the entry hook by hand and waits for loading to end. Tests that need a spy in
 * place before the first load, or no load at all, navigate themselves. Spies sit on the page's own
 * service instances, so they can be set only once the page exists.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { connectTestBackend } from '../../../testing/backend';
import { setUpScreenTest, shownViews } from '../../../testing/screens';
import type { Item } from '../../services/item';
import { CategoryListPage } from './category-list';
import { CategoryListPageModule } from './category-list.module';

/**
 * An empty destination, so a navigation can complete and change router.url without building a real
 * item screen.
 */
@Component({ selector: 'test-target', template: '' })
class Target {}

/**
 * With root true the page takes the stack's empty path, so /1/browse itself is the page; otherwise
 * it sits one segment deeper. The targets are its siblings in both cases, so "../items" from
 * /1/home/categories and "./items" from /1/browse both find a route.
 */
const stack = (root: boolean) => [
  ...(root ? [{ path: '', component: CategoryListPage }] : [{ path: 'categories', component: CategoryListPage }]),
  { path: 'items', component: Target },
  { path: 'subcategories', component: Target },
  { path: 'items/:itemId/:slug', component: Target },
];

/**
 * Together with stack(false) this must spell out /1/home/categories, the exact address the page
 * compares itself with. Another segment name would make the home cases behave like the browse
 * ones.
 */
const routes: Routes = [
  {
    path: '1',
    children: [
      { path: 'home', children: stack(false) },
      { path: 'browse', children: stack(true) },
    ],
  },
];

/**
 * Kept in name order: the first test compares the sequence as well as the names.
 */
const DEMO_CATEGORIES = ['Beauty', 'Books', 'Clothing', 'Electronics', 'Home & Kitchen', 'Sports & Outdoors'];

const tables = { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close', CATEGORIES: 'Categories' } };

beforeAll(() => connectTestBackend());

beforeEach(() => setUpScreenTest({ imports: [CategoryListPageModule], routes, tables }));

// The console.warn spies are global, so one left in place would also silence the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

/** The page at `url`, entered (as the tab stack would) and loaded. */
async function enter(url: string): Promise<{ page: CategoryListPage; router: Router }> {
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, CategoryListPage);
  // The harness uses Angular's plain outlet, which does not fire Ionic's lifecycle hooks; without
  // this call no categories would be loaded.
  await page.ionViewDidEnter();
  // Waits on the view flag for up to 10 seconds, since waitFor gives up after one second by
  // default.
  await vi.waitFor(() => expect(page.isLoadingViewVisible).toBe(false), { timeout: 10_000 });
  return { page, router: TestBed.inject(Router) };
}

describe('CategoryListPage', () => {
  it('lists the active categories by name', async () => {
    const { page } = await enter('/1/browse');
    expect(shownViews(page)).toEqual(['content']);
    const names = page.categories.map((c) => c.name);
    // Other test files add categories of their own to the same backend.
    expect(names.filter((name) => DEMO_CATEGORIES.includes(name))).toEqual(DEMO_CATEGORIES);
    // Checked on the unfiltered names, because the filter above would drop these two and hide a
    // failure.
    expect(names).not.toContain('Garden');
    expect(names).not.toContain('Archive');
  });

  // The last row carries the home address inside its query string: a plain text search would call
  // it home, while cutting at the first "?" or "#" leaves /1/browse.
  it.each([
    ['/1/home/categories', true],
    ['/1/home/categories?utm_source=share', true],
    ['/1/home/categories#top', true],
    ['/1/browse', false],
    ['/1/browse?from=/1/home/categories', false],
  ])('at %s counts as the home stack: %o', async (url, fromHome) => {
    // The entry hook is not fired here, as the answer depends on the router's address alone.
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(url, CategoryListPage);
    expect(page.isPathFromHome()).toBe(fromHome);
  });

  describe('links stay in their own tab', () => {
    // Looks the category up among the loaded rows, so the page must have been entered first.
    const tap = async (page: CategoryListPage, name: string) =>
      page.goToSubCategoryPage(page.categories.find((c) => c.name === name)!);

    // Clothing and Books lead to a sub-category list, Beauty straight to items. In the last row
    // the query already in the address is kept and "cat" is added after it.
    it.each([
      // where, action, address (the category's id follows a trailing "=")
      ['/1/home/categories', 'VIEW_ALL', '/1/home/items'],
      ['/1/browse', 'VIEW_ALL', '/1/browse/items'],
      ['/1/home/categories', 'Clothing', '/1/home/subcategories?categoryId='],
      ['/1/browse', 'Clothing', '/1/browse/subcategories?categoryId='],
      ['/1/home/categories', 'Beauty', '/1/home/items?cat='],
      ['/1/browse', 'Beauty', '/1/browse/items?cat='],
      ['/1/browse', 'Books', '/1/browse/subcategories?categoryId='],
      // A shared link with a query string still leads into the home stack.
      ['/1/home/categories?utm_source=share', 'Beauty', '/1/home/items?utm_source=share&cat='],
    ])('from %s, %s opens %s…', async (url, action, address) => {
      const { page, router } = await enter(url);
      const before = router.url;
      if (action === 'VIEW_ALL') page.onViewAll();
      else await tap(page, action);
      // Neither onViewAll() nor the tap hands back the navigation, so the test waits until the
      // address has left its starting value.
      await vi.waitFor(() => expect(router.url).not.toBe(before));
      const id = action === 'VIEW_ALL' ? '' : page.categories.find((c) => c.name === action)!.id;
      expect(router.url).toBe(address + id);
      expect(shownViews(page)).toEqual(['content']);
    });

    it('a suggestion opens its item in the same tab and empties the list', async () => {
      const { page, router } = await enter('/1/browse');
      await page.onSearch(changed('Shirt'));
      const [first] = page.suggestions;
      // The list is emptied before the navigation starts, so that can be checked at once, while
      // the address needs a wait.
      page.onSuggestionTouched(first);
      expect(page.suggestions).toEqual([]);
      await vi.waitFor(() => expect(router.url).toBe(`/1/browse/items/${first.slug}`));
    });
  });

  describe('suggestions', () => {
    it('ask for the lower-cased text, at most 10 items', async () => {
      const { page } = await enter('/1/browse');
      // A spy without a fake answer still calls the real method, so the same search also brings
      // the rows checked below.
      const load = vi.spyOn(page.itemService, 'load');
      await page.onSearch(changed('SHIRT'));
      expect(load).toHaveBeenCalledWith({ tag: 'shirt', limit: 10 });
      expect(page.suggestions.map((item) => item.name)).toContain('Linen Summer Shirt');
    });

    it('are emptied by an emptied bar and by the clear button', async () => {
      const { page } = await enter('/1/browse');
      await page.onSearch(changed('shirt'));
      // Without this check the test would also pass if the search had found nothing to empty.
      expect(page.suggestions.length).toBeGreaterThan(0);
      await page.onSearch(changed(''));
      expect(page.suggestions).toEqual([]);

      await page.onSearch(changed('shirt'));
      page.onClearSearch();
      expect(page.suggestions).toEqual([]);
    });

    it('drop an answer that comes after the bar was emptied', async () => {
      const { page } = await enter('/1/browse');
      // Left unawaited on purpose: the bar is emptied while this query is still under way.
      // Awaiting it afterwards makes sure its answer has come in before the list is checked.
      const late = page.onSearch(changed('shirt'));
      await page.onSearch(changed(''));
      await late;
      expect(page.suggestions).toEqual([]);
    });

    it('keep their rows when a query fails', async () => {
      const { page } = await enter('/1/browse');
      // A marker row set by hand; finding it unchanged shows that the failed query neither
      // replaced nor emptied the list.
      page.suggestions = [{ id: 'x' } as Item];
      vi.spyOn(page.itemService, 'load').mockRejectedValue(new Error('offline'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await page.onSearch(changed('shirt'));
      expect(page.suggestions).toEqual([{ id: 'x' }]);
    });
  });

  describe('failures', () => {
    it('a failed count brings the grid back with "ERROR_NETWORK" and opens nothing', async () => {
      const { page, router } = await enter('/1/browse');
      vi.spyOn(page.subCategoryService, 'count').mockRejectedValue(new Error('offline'));
      const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await page.goToSubCategoryPage(page.categories.find((c) => c.name === 'Books')!);
      expect(toast).toHaveBeenCalledWith('Network failed');
      expect(shownViews(page)).toEqual(['content']);
      expect(router.url).toBe('/1/browse');
    });

    it('a failed first load shows the error; the next entry loads again', async () => {
      const harness = await RouterTestingHarness.create();
      const page = await harness.navigateByUrl('/1/browse', CategoryListPage);
      // Set before the entry hook, which is why enter() is not used here. Only the first call is
      // refused; the next one reaches the real service.
      const load = vi.spyOn(page.categoryService, 'load').mockRejectedValueOnce(new Error('offline'));
      const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await page.ionViewDidEnter();
      await vi.waitFor(() => expect(shownViews(page)).toEqual(['error']));
      expect(toast).toHaveBeenCalledWith('Network failed');

      await page.ionViewDidEnter();
      await vi.waitFor(() => expect(shownViews(page)).toEqual(['content']));
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('a failed pull after a good load keeps the error view on later entries until a pull succeeds', async () => {
      const { page } = await enter('/1/browse');
      // The load made by enter() came before this spy, so its call count starts at the failed
      // pull.
      const load = vi.spyOn(page.categoryService, 'load').mockRejectedValueOnce(new Error('offline'));
      vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The two refresher members this test supplies; complete() has to be called after a failed
      // load too, or the pull indicator would keep spinning.
      const refresher = { disabled: false, complete: vi.fn() };
      await page.loadData({ target: refresher as unknown as EventTarget });
      expect(shownViews(page)).toEqual(['error']);
      expect(refresher.complete).toHaveBeenCalled();
      const kept = page.categories;

      expect(kept.length).toBeGreaterThan(0);
      await page.ionViewDidEnter();
      expect(shownViews(page)).toEqual(['error']);
      // Still 1, the pull itself: entering again with rows in hand loads nothing, so the error
      // view stays.
      expect(load).toHaveBeenCalledTimes(1);
      expect(page.categories).toBe(kept);

      await page.loadData({ target: refresher as unknown as EventTarget });
      expect(shownViews(page)).toEqual(['content']);
    });
  });
});

/** The search bar's change event with `value` as its text. */
function changed(value: string): Event {
  // Carries the text in both places a handler may read it from, the event's detail and its target.
  return { detail: { value }, target: { value } } as unknown as Event;
}
