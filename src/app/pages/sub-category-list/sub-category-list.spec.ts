/*
 * Runs the sub-category screen through the real router against a test backend, and checks its
 * links, its empty view and its behaviour on a second entry. Category ids are looked up by name
 * once before the tests; each test then opens a URL through `enter`, which returns only after
 * loading has ended and the view is rendered.
 */
import { Component } from '@angular/core';
import type { Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { connectTestBackend, masterRequest } from '../../../testing/backend';
import { setUpScreenTest } from '../../../testing/screens';
import { SubCategoryListPage } from './sub-category-list';
import { SubCategoryListPageModule } from './sub-category-list.module';

@Component({ selector: 'test-target', template: '' })
class Target {}

/**
 * Both tabs share these routes, so the links must take their tab from the current URL. The tests
 * read the links without following them, so a blank target is enough for `items`.
 */
const stack = [
  { path: 'subcategories', component: SubCategoryListPage },
  { path: 'items', component: Target },
];
const routes: Routes = [
  {
    path: '1',
    children: [
      { path: 'home', children: stack },
      { path: 'browse', children: stack },
    ],
  },
];

let categoryIds: Record<string, string> = {};

beforeAll(async () => {
  connectTestBackend();
  const { results } = await masterRequest<{ results: { objectId: string; name: string }[] }>(
    'GET',
    '/classes/Category?limit=100',
  );
  // Keyed by name, so a test can say 'Books' without knowing the id the backend gave it.
  categoryIds = Object.fromEntries(results.map((c) => [c.name, c.objectId]));
});

const tables = { en: { VIEW_ALL: 'View all', CATEGORIES: 'Categories' } };

beforeEach(() => setUpScreenTest({ imports: [SubCategoryListPageModule], routes, tables }));

afterEach(() => vi.restoreAllMocks());

async function enter(
  url: string,
): Promise<{ page: SubCategoryListPage; root: HTMLElement; harness: RouterTestingHarness }> {
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, SubCategoryListPage);
  // The harness uses a plain router outlet, which does not fire Ionic's lifecycle hooks, so the
  // entry is signalled by hand.
  await page.ionViewDidEnter();
  await vi.waitFor(() => expect(page.isLoadingViewVisible).toBe(false), { timeout: 10_000 });
  // Renders the loaded rows; without it the links read from the root could predate them.
  harness.detectChanges();
  return { page, root: harness.routeNativeElement as HTMLElement, harness };
}

const links = (root: HTMLElement) =>
  [...root.querySelectorAll('a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')]);

describe('SubCategoryListPage', () => {
  it.each(['home', 'browse'])(
    'in the %s stack lists the active sub-categories by name, after a tile with all of the category',
    async (tab) => {
      const id = categoryIds['Clothing'];
      const { page, root } = await enter(`/1/${tab}/subcategories?categoryId=${id}`);
      expect(page.isContentViewVisible).toBe(true);
      // Ids come from the loaded rows, while names and their order are fixed below, so an extra,
      // missing or misplaced tile fails the comparison.
      const subIds = Object.fromEntries(page.subcategories.map((s) => [s.name, s.id]));
      expect(links(root)).toEqual([
        ['View all', `/1/${tab}/items?cat=${id}`],
        ['Dresses', `/1/${tab}/items?subcat=${subIds['Dresses']}`],
        ['Jackets', `/1/${tab}/items?subcat=${subIds['Jackets']}`],
        ['Shirts', `/1/${tab}/items?subcat=${subIds['Shirts']}`],
        ['Shoes', `/1/${tab}/items?subcat=${subIds['Shoes']}`],
      ]);
    },
  );

  // The queries are functions because this table is built while `categoryIds` is still empty;
  // calling them inside the test reads the filled map.
  it.each([
    ['a category with no sub-category', () => `categoryId=${categoryIds['Beauty']}`],
    ['an id that names no category', () => 'categoryId=nosuchcategory'],
    ['no categoryId at all', () => ''],
  ])('shows the empty view, without a "VIEW_ALL" tile, for %s', async (_case, query) => {
    const { page, root } = await enter(`/1/home/subcategories?${query()}`);
    expect(page.isEmptyViewVisible).toBe(true);
    expect(links(root)).toEqual([]);
  });

  // The page builds its category from the id alone, so the inactive state plays no part in its
  // query.
  it('still lists the sub-categories of an inactive category', async () => {
    const { page } = await enter(`/1/home/subcategories?categoryId=${categoryIds['Garden']}`);
    expect(page.subcategories.map((s) => s.name)).toEqual(['Seeds']);
  });

  it('does not reload on a later entry; the pictures test again 400 ms after it', async () => {
    const { page } = await enter(`/1/home/subcategories?categoryId=${categoryIds['Books']}`);
    // The first entry's own signal comes 400 ms after its load: let it pass, so only the later entry's counts.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // Spied on only after the first load, so a single call here would mean a reload.
    const load = vi.spyOn(page.subCategoryService, 'load');
    const signal = vi.fn();
    page.contentLoaded.subscribe(signal);
    await page.ionViewDidEnter();
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(signal).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(page.subcategories.map((s) => s.name)).toEqual(['Cookbooks', 'Novels']);
  });
});
