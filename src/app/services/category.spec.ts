/*
 * Runs the category, sub-category and brand queries against a test backend, on one set of records
 * created up front. That set mixes active, inactive and deleted records, so each list shows both
 * what it finds and what it leaves out. Tests compare short labels instead of ids: `ids` maps
 * label to id, and `names` turns query results back into labels, keeping their order. Empty
 * `Category`, `SubCategory` and `Brand` objects serve only to call the queries.
 */
import { connectTestBackend } from '../../testing/backend';
import { backendDate, createRecords, fixtureToken, pointer } from '../../testing/fixtures';
import { Brand } from './brand';
import { Category } from './category';
import { SubCategory } from './sub-category';

describe('catalogue records against the store backend', () => {
  const categories = new Category();
  const subCategories = new SubCategory();
  const brands = new Brand();
  const T = fixtureToken('cat');
  const ids: Record<string, string> = {};

  // Categories are created first because sub-categories and brands point at them.
  beforeAll(async () => {
    connectTestBackend();
    // Created out of name order, to see the lists sort by name.
    const [bravo, alpha, inactive, deleted, empty] = await createRecords('Category', [
      { name: `${T} Bravo`, status: 'Active' },
      { name: `${T} Alpha`, status: 'Active' },
      { name: `${T} Charlie`, status: 'Inactive' },
      { name: `${T} Delta`, status: 'Active', deletedAt: backendDate() },
      { name: `${T} Echo`, status: 'Active' },
    ]);
    Object.assign(ids, { bravo, alpha, inactive, deleted, empty });
    // Alpha gets four sub-categories, but one is inactive and one deleted, so the expected count
    // is 2.
    const [a2, a1, b1, aOff, aGone] = await createRecords('SubCategory', [
      { name: `${T} Alpha Two`, status: 'Active', category: pointer('Category', alpha) },
      { name: `${T} Alpha One`, status: 'Active', category: pointer('Category', alpha) },
      { name: `${T} Bravo One`, status: 'Active', category: pointer('Category', bravo) },
      { name: `${T} Alpha Off`, status: 'Inactive', category: pointer('Category', alpha) },
      { name: `${T} Alpha Gone`, status: 'Active', deletedAt: backendDate(), category: pointer('Category', alpha) },
    ]);
    Object.assign(ids, { a2, a1, b1, aOff, aGone });
    // Acme sells in both categories and Zed only in Bravo. The inactive and deleted brands sell in
    // Alpha, so a brand query that forgot to filter them would show it.
    const [zed, acme, offBrand, goneBrand] = await createRecords('Brand', [
      { name: `${T} Zed`, status: 'Active', categories: [pointer('Category', bravo)] },
      { name: `${T} Acme`, status: 'Active', categories: [pointer('Category', alpha), pointer('Category', bravo)] },
      { name: `${T} Off`, status: 'Inactive', categories: [pointer('Category', alpha)] },
      { name: `${T} Gone`, status: 'Active', deletedAt: backendDate(), categories: [pointer('Category', alpha)] },
    ]);
    Object.assign(ids, { zed, acme, offBrand, goneBrand });
  });

  // Looks a label up by its id, and gives undefined for a record not created here.
  const byId = (id: string | undefined) => Object.entries(ids).find(([, v]) => v === id)?.[0];
  // Drops records without a label, so other data on the backend does not disturb the comparison.
  // An unwanted record from this set still shows up, for example as `inactive`.
  const names = (list: { id?: string }[]) => list.map((record) => byId(record.id)).filter(Boolean);

  describe('Category', () => {
    it('lists active, undeleted categories by name', async () => {
      const list = await categories.load();
      expect(names(list)).toEqual(['alpha', 'bravo', 'empty']);
      list.forEach((category) => expect(category).toBeInstanceOf(Category));
    });

    // The search text has a lower-case `alpha` while the record is named `Alpha`. `load` matches
    // against `canonical`, which the records above do not set themselves.
    it('narrows the list to a normalised name', async () => {
      expect(names(await categories.load(`${T} alpha`))).toEqual(['alpha']);
    });

    it('reads the sub-category count the backend keeps, deleted and inactive ones not counted', async () => {
      const list = await categories.load(T);
      const count = (id: string) => list.find((c) => c.id === id)?.subCategoryCount;
      expect([count(ids['alpha']), count(ids['bravo'])]).toEqual([2, 1]);
      // A category that never had a sub-category may have no count: the screens then count themselves.
      expect([undefined, 0]).toContain(count(ids['empty']));
      expect(list.find((c) => c.id === ids['alpha'])?.name).toBe(`${T} Alpha`);
    });

    // The names are there only because the query includes the categories; bare pointers would
    // carry an id and no name. They keep the order stored on the brand, which is not sorted.
    it('loadbrandCategry gives the brand with its categories complete', async () => {
      const [brand, ...rest] = await categories.loadbrandCategry({ brand: ids['acme'] });
      expect(rest).toEqual([]);
      expect(brand).toBeInstanceOf(Brand);
      const sells = brand.get('categories') ?? [];
      expect(sells.map((c) => [c.id, c.name])).toEqual([
        [ids['alpha'], `${T} Alpha`],
        [ids['bravo'], `${T} Bravo`],
      ]);
      expect(sells[0]).toBeInstanceOf(Category);
    });

    // The table holds labels, not ids, because it is built before `beforeAll` has filled `ids`.
    it.each([
      ['an inactive brand', 'offBrand'],
      ['a deleted brand', 'goneBrand'],
    ])('loadbrandCategry of %s is empty', async (_case, key) => {
      expect(await categories.loadbrandCategry({ brand: ids[key] })).toEqual([]);
    });
  });

  describe('SubCategory', () => {
    // Parameters are wrapped in functions so that `ids` is read when the test runs. An empty list
    // means no category filter, not no results: it gives the same three records as leaving the
    // category out. Alpha One comes before Alpha Two although it was created second.
    it.each<[string, () => Parameters<SubCategory['load']>[0], string[]]>([
      ['one category id as text', () => ({ categories: ids['alpha'] }), ['a1', 'a2']],
      ['a list holding that id', () => ({ categories: [ids['alpha']] }), ['a1', 'a2']],
      ['a list of two', () => ({ categories: [ids['alpha'], ids['bravo']] }), ['a1', 'a2', 'b1']],
      ['a category reference built from an id', () => ({ category: Category.createWithoutData(ids['bravo']) }), ['b1']],
      ['no category, narrowed by name', () => ({ canonical: T }), ['a1', 'a2', 'b1']],
      ['an empty list, narrowed by name', () => ({ categories: [], canonical: T }), ['a1', 'a2', 'b1']],
      ['a category without sub-categories', () => ({ categories: ids['empty'] }), []],
    ])('lists by %s', async (_case, params, expected) => {
      const list = await subCategories.load(params());
      expect(names(list)).toEqual(expected);
      list.forEach((sub) => expect(sub).toBeInstanceOf(SubCategory));
    });

    it('includes the category of each sub-category', async () => {
      const [first] = await subCategories.load({ categories: ids['bravo'] });
      expect([first.name, first.get('category')?.name]).toEqual([`${T} Bravo One`, `${T} Bravo`]);
    });

    // These figures match the count kept on the category, but come from a query, so a category
    // without sub-categories gives a plain 0.
    it.each([
      ['alpha', 2],
      ['bravo', 1],
      ['empty', 0],
    ])('counts the active, undeleted sub-categories of %s', async (key, expected) => {
      expect(await subCategories.count({ category: Category.createWithoutData(ids[key]) })).toBe(expected);
    });
  });

  describe('Brand', () => {
    it('lists active, undeleted brands by name', async () => {
      const list = await brands.load();
      expect(names(list)).toEqual(['acme', 'zed']);
      expect(list.find((b) => b.id === ids['acme'])?.name).toBe(`${T} Acme`);
    });

    // Alpha gives Acme alone, Bravo gives both brands, and an empty list does not narrow at all.
    it.each<[string, () => string | string[], string[]]>([
      ['one category', () => ids['alpha'], ['acme']],
      ['a list of categories', () => [ids['bravo']], ['acme', 'zed']],
      ['an empty list', () => [], ['acme', 'zed']],
    ])('narrows to brands selling in %s', async (_case, categoriesParam, expected) => {
      expect(names(await brands.load({ categories: categoriesParam() }))).toEqual(expected);
    });
  });
});
