/*
 * Covers items from single decoded records up to queries on a test backend. The first groups
 * decode hand-written records and need no stored data. The main group creates its own categories,
 * brands and items once, keeps their ids in `ids`, and runs loads, counts, likes and views on
 * them. Its `base` filter narrows queries to two of those categories, so other stored items stay
 * out of the expected lists. The last group searches the demo store, whose size is not fixed here,
 * and so mostly checks what is contained or how counts compare.
 */
import Parse from 'parse';

import { connectTestBackend, decodeRecord, signOut, signUpShopper } from '../../testing/backend';
import {
  backendDate,
  createMany,
  createRecords,
  fixtureToken,
  pointer,
  readRecord,
  updateRecord,
} from '../../testing/fixtures';
import { Item, type ItemCountQuery, type ItemQueryParams, normalizeSearchTerm } from './item';
import { ItemVariation } from './item-variation';
import { Page } from './page';

/**
 * The backend's encoding of a complete record inside another one, as opposed to a pointer, which
 * carries only class and id.
 */
const obj = (className: string, objectId: string, fields: Record<string, unknown> = {}) => ({
  __type: 'Object',
  className,
  objectId,
  ...fields,
});

describe('slugs', () => {
  it.each([
    ['Item', { objectId: 'Ab12', slug: 'blue-shirt' }, 'Ab12/blue-shirt'],
    ['Item', { objectId: 'Ab13' }, 'Ab13/'],
    ['Page', { objectId: 'Pg1', slug: 'terms' }, 'Pg1/terms'],
    ['Page', { objectId: 'Pg2' }, 'Pg2/'],
  ])('%s %o → %s', (className, fields, expected) => {
    // The slash stays when there is no slug, so the id can still be read from the part before it.
    const record = decodeRecord<Item | Page>(className, fields);
    expect(record.slug).toBe(expected);
  });
});

describe('Item related items and variations', () => {
  it('keeps only active, undeleted related items, in stored order', () => {
    const item = decodeRecord<Item>('Item', {
      objectId: 'rel-main',
      relatedItems: [
        obj('Item', 'rel-a', { status: 'Active', name: 'A' }),
        obj('Item', 'rel-b', { status: 'Inactive', name: 'B' }),
        obj('Item', 'rel-c', {
          status: 'Active',
          name: 'C',
          deletedAt: { __type: 'Date', iso: '2026-01-01T00:00:00.000Z' },
        }),
        obj('Item', 'rel-d', { status: 'Active', name: 'D' }),
      ],
    });
    // 'C' has the status Active and is dropped for its `deletedAt` alone; 'B' is dropped for its
    // status.
    expect(item.relatedItems.map((i) => i.name)).toEqual(['A', 'D']);
    expect(item.relatedItems[0]).toBeInstanceOf(Item);
  });

  it('gives an empty list without related items', () => {
    expect(decodeRecord<Item>('Item', { objectId: 'rel-none' }).relatedItems).toEqual([]);
  });

  // The third row is the telling one: a single inactive variation already counts, so
  // `hasVariations()` does not ask whether a variant can be chosen.
  it.each([
    ['no variations field', undefined, false],
    ['an empty list', [], false],
    ['only inactive variations', [obj('ItemVariation', 'v-off', { name: 'S', isActive: false })], true],
    ['an active variation', [obj('ItemVariation', 'v-on', { name: 'M', isActive: true })], true],
  ])('hasVariations with %s → %s', (_case, variations, expected) => {
    // An empty list is truthy and is passed on, while undefined leaves the field out altogether.
    // The id differs per case because the SDK can share the data of objects with the same class
    // and id.
    const item = decodeRecord<Item>('Item', { objectId: 'var-' + _case, ...(variations ? { variations } : {}) });
    expect(item.hasVariations()).toBe(expected);
  });

  it('decodes variations into ItemVariation with their accessors', () => {
    const item = decodeRecord<Item>('Item', {
      objectId: 'var-decoded',
      variations: [obj('ItemVariation', 'v-x', { name: 'XL', isActive: true })],
    });
    const [variation] = item.variations ?? [];
    // Had nothing been decoded, `variation` would be undefined and fail here.
    expect(variation).toBeInstanceOf(ItemVariation);
    expect([variation.name, variation.isActive]).toEqual(['XL', true]);
    expect(variation.toJSON()).toMatchObject({ objectId: 'v-x', name: 'XL' });
  });
});

describe('normalizeSearchTerm', () => {
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['ÉTÉ', 'ete'],
    ['Ñandú', 'nandu'],
    ['plain', 'plain'],
  ])('%s → %s', (term, expected) => {
    // Capitals and accents both go, so 'ÉTÉ' and 'ete' become the same search term.
    expect(normalizeSearchTerm(term)).toBe(expected);
  });
});

describe('item queries against the store backend', () => {
  // Serves only as the object to call the query methods on; it is not stored.
  const items = new Item();
  // Marks the names and tags of this run's records so that they can be told from whatever else is
  // stored.
  const T = fixtureToken('itm');
  // Maps a short fixture key such as 'mug' to the id the backend gave it; expected lists are
  // written in these keys.
  const ids: Record<string, string> = {};
  let base: { cat: string[] };

  // Records are created in the order in which they point to each other: a pointer needs the id of
  // a record that already exists.
  beforeAll(async () => {
    connectTestBackend();
    const [catA, catB, catC] = await createRecords('Category', [
      { name: `${T} Kitchen`, status: 'Active' },
      { name: `${T} Tea`, status: 'Active' },
      { name: `${T} Bulk`, status: 'Active' },
    ]);
    Object.assign(ids, { catA, catB, catC });
    const [subA1, subA2, subB1] = await createRecords('SubCategory', [
      { name: `${T} Bowls`, status: 'Active', category: pointer('Category', catA) },
      { name: `${T} Kettles`, status: 'Active', category: pointer('Category', catA) },
      { name: `${T} Pots`, status: 'Active', category: pointer('Category', catB) },
    ]);
    Object.assign(ids, { subA1, subA2, subB1 });
    const [brA, brB] = await createRecords('Brand', [
      { name: `${T} Acme`, status: 'Active' },
      { name: `${T} Bolt`, status: 'Active' },
    ]);
    Object.assign(ids, { brA, brB });
    const [vOn, vOff] = await createRecords('ItemVariation', [
      { name: 'Large', isActive: true },
      { name: 'Small', isActive: false },
    ]);
    Object.assign(ids, { vOn, vOff });

    // `fields` is spread last so that an entry can replace the default status, as 'hidden' does.
    // `key` stays outside the record and is not stored.
    const item = (key: string, fields: Record<string, unknown>) => ({
      key,
      fields: { tags: `${T} kitchenware`, status: 'Active', ...fields },
    });
    // The price that counts is the sale price where there is one: mug 9, teapot 15, creme 30,
    // kettle 55. 'hidden' and 'gone' would match many of the filters below, so only their status
    // or deletion keeps them out. The order of the list matters too, since the newest-first cases
    // expect it reversed.
    const list = [
      item('creme', {
        name: 'Crème Brûlée Set',
        category: pointer('Category', catA),
        subcategory: pointer('SubCategory', subA1),
        brand: pointer('Brand', brA),
        price: 30,
        ratingAvg: 4.5,
        ratingTotal: 90,
        isFeatured: true,
        isNewArrival: false,
      }),
      item('mug', {
        name: `Blue Mug ${T}`,
        category: pointer('Category', catA),
        subcategory: pointer('SubCategory', subA1),
        brand: pointer('Brand', brB),
        price: 12,
        salePrice: 9,
        ratingAvg: 3,
        ratingTotal: 30,
        isFeatured: false,
        isNewArrival: true,
      }),
      item('kettle', {
        name: 'Steel Kettle',
        category: pointer('Category', catA),
        subcategory: pointer('SubCategory', subA2),
        brand: pointer('Brand', brA),
        price: 55,
        ratingAvg: 2,
        ratingTotal: 10,
      }),
      item('teapot', {
        name: 'Teapot',
        category: pointer('Category', catB),
        subcategory: pointer('SubCategory', subB1),
        brand: pointer('Brand', brB),
        price: 20,
        salePrice: 15,
        ratingAvg: 5,
        ratingTotal: 200,
        isFeatured: true,
        isNewArrival: true,
      }),
      item('hidden', {
        name: 'Hidden Pan',
        status: 'Inactive',
        category: pointer('Category', catA),
        subcategory: pointer('SubCategory', subA1),
        brand: pointer('Brand', brA),
        price: 25,
        ratingAvg: 4,
        ratingTotal: 50,
        isFeatured: true,
        isNewArrival: true,
      }),
      item('gone', {
        name: 'Gone Pan',
        deletedAt: backendDate(),
        category: pointer('Category', catA),
        subcategory: pointer('SubCategory', subA1),
        brand: pointer('Brand', brA),
        price: 25,
        ratingAvg: 4,
        ratingTotal: 50,
        isFeatured: true,
        isNewArrival: true,
      }),
    ];
    const created = await createRecords(
      'Item',
      list.map((entry) => entry.fields),
    );
    // Relies on the ids coming back in the order of the records sent.
    list.forEach((entry, i) => (ids[entry.key] = created[i]));
    // Done as a second step because the related items include records created in the same batch.
    // Two of the four, 'hidden' and 'gone', are there to be filtered out.
    await updateRecord('Item', ids['creme'], {
      relatedItems: ['mug', 'hidden', 'gone', 'teapot'].map((key) => pointer('Item', ids[key])),
      variations: [pointer('ItemVariation', vOn), pointer('ItemVariation', vOff)],
    });
    // 23 items make one full page of 20 and a rest of 3. They sit in a category outside `base`, so
    // they do not disturb the other expectations.
    await createMany(
      'Item',
      Array.from({ length: 23 }, (_, n) => ({
        name: `Bulk ${n}`,
        tags: `${T} bulk`,
        status: 'Active',
        price: 1 + n,
        category: pointer('Category', catC),
      })),
    );
    // Assigned only now, since the category ids did not exist when the tests were declared.
    base = { cat: [catA, catB] };
  });

  // Covers a test that failed before reaching its own sign-out.
  afterAll(() => signOut());

  // Looks the key up by id; an item that is not one of the named fixtures shows as undefined and
  // so breaks an exact comparison.
  const names = (list: Item[]) =>
    list.map((item) => item.id && Object.entries(ids).find(([, id]) => id === item.id)?.[0]);
  // For cases about which items are found, not in what order.
  const sorted = (list: Item[]) => [...names(list)].sort();

  describe('load filters', () => {
    // Parameters are functions because the table is built before `beforeAll` has filled `ids`.
    // Price bounds apply to the price after a sale: with a minimum of '10' the mug is out, listed
    // at 12 but sold at 9. A flag of '0' means no filter, not the opposite one, and a bound that
    // is no number is ignored.
    it.each<[string, () => ItemQueryParams, string[]]>([
      ['no filter: active, undeleted items only', () => ({}), ['creme', 'kettle', 'mug', 'teapot']],
      ['a search term with accents and capitals', () => ({ tag: 'Crème BRÛLÉE' }), ['creme']],
      ['a search term in the name only', () => ({ tag: 'steel kett' }), ['kettle']],
      ['an empty search term', () => ({ tag: '' }), ['creme', 'kettle', 'mug', 'teapot']],
      ['priceMin "10"', () => ({ priceMin: '10' }), ['creme', 'kettle', 'teapot']],
      ['priceMax "15", inclusive', () => ({ priceMax: '15' }), ['mug', 'teapot']],
      ['priceMin "0" (applied)', () => ({ priceMin: '0' }), ['creme', 'kettle', 'mug', 'teapot']],
      ['price between 9 and 15', () => ({ priceMin: '9', priceMax: '15' }), ['mug', 'teapot']],
      ['a price bound that is no number', () => ({ priceMax: 'cheap' }), ['creme', 'kettle', 'mug', 'teapot']],
      ['ratingMin "4"', () => ({ ratingMin: '4' }), ['creme', 'teapot']],
      ['ratingMax "3"', () => ({ ratingMax: '3' }), ['kettle', 'mug']],
      ['canonical, unchanged', () => ({ canonical: 'blue mug' }), ['mug']],
      ['one category id', () => ({ cat: ids['catA'] }), ['creme', 'kettle', 'mug']],
      ['a list of one category id', () => ({ cat: [ids['catA']] }), ['creme', 'kettle', 'mug']],
      ['one sub-category id', () => ({ subcat: ids['subA1'] }), ['creme', 'mug']],
      ['a list of sub-category ids', () => ({ subcat: [ids['subA1'], ids['subB1']] }), ['creme', 'mug', 'teapot']],
      ['an empty sub-category list', () => ({ subcat: [] }), ['creme', 'kettle', 'mug', 'teapot']],
      ['one brand id', () => ({ brand: ids['brA'] }), ['creme', 'kettle']],
      ['a list of brand ids', () => ({ brand: [ids['brB']] }), ['mug', 'teapot']],
      ['a brand id that does not exist', () => ({ brand: 'noSuchBrand' }), []],
      ['sale "1"', () => ({ sale: '1' }), ['mug', 'teapot']],
      ['sale "0"', () => ({ sale: '0' }), ['creme', 'kettle', 'mug', 'teapot']],
      ['new "1"', () => ({ new: '1' }), ['mug', 'teapot']],
      ['featured "1"', () => ({ featured: '1' }), ['creme', 'teapot']],
      ['featured "0"', () => ({ featured: '0' }), ['creme', 'kettle', 'mug', 'teapot']],
      ['several filters together', () => ({ featured: '1', sale: '1', ratingMin: '4' }), ['teapot']],
    ])('%s', async (_case, params, expected) => {
      // A row's own `cat` replaces the one from `base`, as it is spread later.
      const result = await items.load({ ...base, ...params() });
      expect(sorted(result)).toEqual(expected);
      result.forEach((item) => expect(item).toBeInstanceOf(Item));
    });

    it('searches tags and names together: the fixtures share a tag', async () => {
      // The bulk items carry the token in their tags as well, so the result holds more than these
      // four and is checked by containment.
      expect(sorted(await items.load({ tag: T.toUpperCase(), limit: 100 }))).toEqual(
        expect.arrayContaining(['creme', 'kettle', 'mug', 'teapot']),
      );
    });

    it('an empty category list adds nothing', async () => {
      const all = await items.load({ tag: T, cat: [], limit: 100 });
      // Four visible fixtures and 23 bulk items; the inactive and the deleted one carry the same
      // tag but do not count. The limit of 100 leaves room for all 27.
      expect(all).toHaveLength(4 + 23);
    });

    it('delivers category, sub-category, brand and variations complete', async () => {
      const [creme] = await items.load({ ...base, tag: 'creme brulee' });
      const category = creme.get('category');
      // A name can be read only if the query brought the whole category along; a bare pointer
      // would give undefined.
      expect(category?.get('name')).toBe(`${T} Kitchen`);
      expect(creme.get('subcategory')?.get('name')).toBe(`${T} Bowls`);
      expect(creme.get('brand')?.get('name')).toBe(`${T} Acme`);
      // Inactive variations are delivered too, unlike inactive related items, so whoever shows
      // them has to look at `isActive`.
      expect(creme.variations?.map((v) => [v.name, v.isActive])).toEqual([
        ['Large', true],
        ['Small', false],
      ]);
      expect(creme.hasVariations()).toBe(true);
      // The fixture sets no slug, yet the stored record has one that matches its name without
      // capitals and accents.
      expect(creme.slug).toBe(`${creme.id}/creme-brulee-set`);
      expect([creme.name, creme.price, creme.ratingAvg]).toEqual(['Crème Brûlée Set', 30, 4.5]);
    });
  });

  describe('load order and paging', () => {
    // By rating the sums decide, 200, 90, 30 and 10, not the averages. Pages count from 0: with
    // two per page, page 1 skips teapot and kettle and holds mug and creme.
    it.each<[string, Partial<ItemQueryParams>, string[]]>([
      ['newest first by default', {}, ['teapot', 'kettle', 'mug', 'creme']],
      ['newest first', { sortBy: 'desc', sortByField: 'createdAt' }, ['teapot', 'kettle', 'mug', 'creme']],
      ['lowest price first', { sortBy: 'asc', sortByField: 'netPrice' }, ['mug', 'teapot', 'creme', 'kettle']],
      ['highest price first', { sortBy: 'desc', sortByField: 'netPrice' }, ['kettle', 'creme', 'teapot', 'mug']],
      ['highest rated first', { sortBy: 'desc', sortByField: 'ratingTotal' }, ['teapot', 'creme', 'mug', 'kettle']],
      ['two per page, page 0', { limit: 2, page: 0 }, ['teapot', 'kettle']],
      ['two per page, page 1', { limit: 2, page: 1 }, ['mug', 'creme']],
    ])('%s', async (_case, params, expected) => {
      // Compared unsorted, because here the order is the result.
      expect(names(await items.load({ ...base, ...params }))).toEqual(expected);
    });

    it('another sort direction gives no order at all, not newest first', async () => {
      // Spying on the prototype catches the query that `load` builds internally, and the real
      // search still runs.
      const query = vi.spyOn(Parse.Query.prototype, 'find');
      try {
        const result = await items.load({ ...base, sortBy: 'up', sortByField: 'netPrice' });
        // Sorted before comparing, since without an order the backend may return the items in
        // whatever sequence it likes.
        expect(sorted(result)).toEqual(['creme', 'kettle', 'mug', 'teapot']);
        // `contexts[0]` is the query on which `find` was first called; its JSON shows that no
        // order was asked for, which the results alone could not prove.
        expect((query.mock.contexts[0] as Parse.Query).toJSON().order).toBeUndefined();
      } finally {
        // In `finally`, so that a failed check does not leave the spy in place for later tests.
        query.mockRestore();
      }
    });

    it.each([
      [0, 20],
      [1, 3],
      [2, 0],
    ])('pages of 20: page %d holds %d items', async (page, count) => {
      // Page 2 would begin at item 40 of 23 and gives an empty list, not an error.
      expect(await items.load({ cat: ids['catC'], limit: 20, page })).toHaveLength(count);
    });

    it('pages through every item once', async () => {
      const seen = [
        ...(await items.load({ cat: ids['catC'], limit: 20, page: 0 })),
        ...(await items.load({ cat: ids['catC'], limit: 20, page: 1 })),
      ];
      // The two pages hold 20 and 3 rows, so a set of 23 ids means that no item came twice and
      // none was missed.
      expect(new Set(seen.map((i) => i.id)).size).toBe(23);
    });

    it('a page without a limit skips nothing', async () => {
      // Without a page size there is nothing to multiply the page number by, so all 23 items come
      // back.
      expect(await items.load({ cat: ids['catC'], page: 3 })).toHaveLength(23);
    });
  });

  describe('count', () => {
    // The range 15 to 30 finds teapot at 15 and creme at 30, which shows both ends included.
    // `isFeatured: false` counts all four, so it switches the filter off and does not look for
    // unfeatured items.
    it.each<[string, () => ItemCountQuery, number]>([
      ['no filter', () => ({}), 4],
      ['a price range, both ends included', () => ({ priceRange: { lower: 15, upper: 30 } }), 2],
      ['a rating range', () => ({ rating: { lower: 4, upper: 5 } }), 2],
      ['featured', () => ({ isFeatured: true }), 2],
      ['not asked for featured', () => ({ isFeatured: false }), 4],
      ['on sale', () => ({ isOnSale: true }), 2],
      ['new arrivals', () => ({ isNewArrival: true }), 2],
      ['one sub-category', () => ({ subcat: [ids['subA1']] }), 2],
      ['one brand', () => ({ brand: ids['brA'] }), 2],
      ['a category and a price range', () => ({ cat: ids['catB'], priceRange: { lower: 10, upper: 10000 } }), 1],
    ])('%s', async (_case, query, expected) => {
      expect(await items.count({ ...base, ...query() })).toBe(expected);
    });

    it('counts the 23 items of a category', async () => {
      expect(await items.count({ cat: [ids['catC']] })).toBe(23);
    });
  });

  describe('loadOne', () => {
    it('opens an item with everything the item page shows, related items filtered', async () => {
      const creme = await items.loadOne(ids['creme']);
      expect(creme).toBeInstanceOf(Item);
      // Stored as mug, hidden, gone, teapot: the middle two drop out and the others keep their
      // order.
      expect(creme.relatedItems.map((i) => i.id)).toEqual([ids['mug'], ids['teapot']]);
      // The name shows that related items arrive as whole records.
      expect(creme.relatedItems[0].name).toBe(`Blue Mug ${T}`);
      expect(creme.variations?.map((v) => v.name)).toEqual(['Large', 'Small']);
      expect(creme.get('category')?.get('name')).toBe(`${T} Kitchen`);
    });

    it('opens an item that is no longer active', async () => {
      // Opening by id ignores the status, although `load` would not list this item. Deletion is
      // still respected, as the next cases show.
      expect((await items.loadOne(ids['hidden'])).name).toBe('Hidden Pan');
    });

    it.each([
      ['a deleted item', () => ids['gone']],
      ['an id nobody has', () => 'noSuchItem'],
    ])('fails with 101 for %s', async (_case, id) => {
      // A deleted item cannot be told from an unknown id: both give 101, the SDK's code for an
      // object not found.
      await expect(items.loadOne(id())).rejects.toMatchObject({ code: 101 });
    });

    it('an item without related items or variations', async () => {
      const kettle = await items.loadOne(ids['kettle']);
      expect(kettle.relatedItems).toEqual([]);
      expect(kettle.hasVariations()).toBe(false);
    });
  });

  describe('likes and views', () => {
    it('likes, lists the favourites and takes a like back', async () => {
      // A new account starts without likes, so the lists below can be compared exactly even
      // without `base`.
      await signUpShopper();
      expect(await items.isLiked(ids['mug'])).toBe(false);
      // `like` is a toggle that returns the new state: true here, and false when the same item is
      // sent again further down.
      expect(await items.like(ids['mug'])).toBe(true);
      await items.like(ids['teapot']);
      expect(await items.isLiked(ids['mug'])).toBe(true);
      expect(sorted(await items.load({ likes: true, limit: 40, page: 0 }))).toEqual(['mug', 'teapot']);
      // Favourites combine with the other filters: teapot is liked too but does not match 'blue'.
      expect(sorted(await items.load({ likes: true, tag: 'blue', limit: 40 }))).toEqual(['mug']);

      expect(await items.like(ids['mug'])).toBe(false);
      expect(await items.isLiked(ids['mug'])).toBe(false);
      expect(sorted(await items.load({ likes: true, limit: 40 }))).toEqual(['teapot']);
      await signOut();
    });

    it("another shopper's favourites are their own", async () => {
      await signUpShopper();
      // The shopper of the test before still likes the teapot; a list not bound to the signed-in
      // user would show it here.
      expect(await items.load({ likes: true, limit: 40 })).toEqual([]);
      await signOut();
    });

    it('nobody signed in has no favourites', async () => {
      // Being signed out gives an empty list and not a rejection, so a caller needs no special
      // case for guests.
      expect(await items.load({ likes: true, limit: 40 })).toEqual([]);
    });

    it('records a view', async () => {
      // Only the difference is checked, so it does not matter how often the kettle has been viewed
      // already.
      const before = (await readRecord('Item', ids['kettle']))['views'] as number;
      await items.trackView(ids['kettle']);
      expect((await readRecord('Item', ids['kettle']))['views']).toBe(before + 1);
    });

    it('fails to like a deleted item with the backend error', async () => {
      await signUpShopper();
      // The shopper is signed in, so the failure comes from the deleted item and not from a
      // missing login.
      await expect(items.like(ids['gone'])).rejects.toMatchObject({ code: 101 });
      await signOut();
    });
  });
});

describe('item queries against the demo store', () => {
  const items = new Item();

  beforeAll(() => connectTestBackend());

  // The first two rows must find the same book: the accents may be in the stored name, in the
  // search term, in both or in neither.
  it.each([
    ['DÉJÀ VU', 'Déjà Vu: A Novel'],
    ['deja vu', 'Déjà Vu: A Novel'],
    ['Crème Brûlée', 'Crème Brûlée Torch'],
    ['PIÑATA', 'Piñata Party Kit'],
    ['espresso', 'Café Espresso Maker'],
  ])('a search for %j finds %s', async (tag, name) => {
    const found = await items.load({ tag, limit: 10 });
    expect(found.map((item) => item.name)).toContain(name);
    // The name found above has to be among the first ten, since the limit holds for a search as
    // well.
    expect(found.length).toBeLessThanOrEqual(10);
  });

  it('never lists an inactive or a deleted item', async () => {
    expect((await items.load({ tag: 'kettle', limit: 100 })).map((i) => i.name)).not.toContain('Retired Kettle');
    // The search term names the deleted item itself, so an empty result means it was filtered out
    // and not merely ranked low.
    expect(await items.load({ tag: 'deleted grinder' })).toEqual([]);
  });

  it('shows only the related items that are still active and undeleted', async () => {
    const [cups] = await items.load({ tag: 'espresso cups set' });
    // The id is taken from a search because the demo store's ids are not known to the test.
    const opened = await items.loadOne(cups.id!);
    expect(opened.relatedItems.map((i) => i.name)).toEqual(['Café Espresso Maker', 'Ceramic Vase']);
    // The stored field still holds all four records; the `relatedItems` accessor does the
    // filtering when read, so code using `get` sees the retired and deleted ones too.
    expect((opened.get('relatedItems') ?? []).map((i) => i.name)).toEqual([
      'Café Espresso Maker',
      'Retired Kettle',
      'Deleted Grinder',
      'Ceramic Vase',
    ]);
  });

  it('counts the items of the demo store that a filter dialog offers', async () => {
    const all = await items.count({});
    const featured = await items.count({ isFeatured: true });
    // The counts are compared with each other, not with fixed numbers, so the demo store may grow.
    // Strictly greater means that at least one visible item is not featured.
    expect(all).toBeGreaterThan(featured);
    expect(featured).toBeGreaterThan(0);
    // At most equal, because an item cheaper than 10 falls outside the range.
    expect(
      await items.count({ priceRange: { lower: 10, upper: 10000 }, rating: { lower: 0, upper: 5 } }),
    ).toBeLessThanOrEqual(all);
  });
});
