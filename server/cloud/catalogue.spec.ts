/*
 * Exercises the catalogue against a running store seeded with demo records: a test saves records
 * with the master key or calls cloud functions, then reads back what the save hooks and functions
 * left behind. Many expectations lean on seeded names, prices and counts, so a change to the seed
 * can break them. Records saved by one test can show up in the lists a later test reads, so
 * leftovers must stay out of the home page lists or be marked deleted.
 */
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { MASTER, byName, errorCode, newShopper, record, useTestStore } from '../testing/harness';

useTestStore({ seed: true });

describe('items kept by the server', () => {
  it('get their net price, discount, search form, tags and slug from what the store enters', async () => {
    // The netPrice of 1 and discount of 0.9 sent here must not survive: the save changes more than
    // upkeep fields, so beforeSave runs keepItemFields, which overwrites both from price and
    // salePrice.
    const item = await record('Item', {
      name: 'Crème Brûlée Set',
      status: 'Active',
      price: 2000,
      salePrice: 1500,
      tags: 'Dessert TORCH Flambé',
      netPrice: 1,
      discount: 0.9,
    }).save(null, MASTER);
    expect(item.get('netPrice')).toBe(1500);
    // 1 - 1500 / 2000 = 0.25, a fraction of the price rather than a percentage.
    expect(item.get('discount')).toBe(0.25);
    expect(item.get('canonical')).toBe('creme brulee set');
    expect(item.get('tags')).toBe('dessert torch flambe');
    expect(item.get('slug')).toBe('creme-brulee-set');
    // A new item gets zeros for rating figures it was saved without, so readers need not handle
    // undefined.
    expect([item.get('ratingAvg'), item.get('ratingTotal'), item.get('ratingCount')]).toEqual([0, 0, 0]);

    // A sale price of 0 means no sale: netPrice falls back to the full 2000 and the discount to 0,
    // which shows that derived fields are worked out again on updates too.
    item.set('salePrice', 0);
    await item.save(null, MASTER);
    expect([item.get('netPrice'), item.get('discount')]).toEqual([2000, 0]);
  });

  // The signs-only name leaves slugify with nothing, so the fallback "item" is used; "Blue Shirt"
  // still yields a slug of its own.
  it.each([
    ['a name of signs only', '¡¿!', 'item'],
    ['a blank slug', 'Blue Shirt', 'blue-shirt'],
  ])('never have an empty slug (%s)', async (_case, name, slug) => {
    // The slug of two spaces counts as empty because keepNames trims before testing it.
    const item = await record('Item', { name, status: 'Active', price: 1, slug: '  ' }).save(null, MASTER);
    expect(item.get('slug')).toBe(slug);
  });

  // A slug that is not blank is left alone, even though slugify would have made another one from
  // the name.
  it('keep a slug the store chose', async () => {
    const item = await record('Item', { name: 'Red Mug', price: 1, slug: 'the-red-mug' }).save(null, MASTER);
    expect(item.get('slug')).toBe('the-red-mug');
  });

  it('are found by an accented search typed without accents, through tags or name', async () => {
    // Contains matches a plain substring, so accents are bridged only because tags and canonical
    // are stored in search form. The term must therefore be typed in that form too, lower case and
    // without accents.
    const search = (term: string) =>
      Parse.Query.or(
        new Parse.Query('Item').contains('tags', term),
        new Parse.Query('Item').contains('canonical', term),
      )
        .equalTo('status', 'Active')
        .doesNotExist('deletedAt')
        .find();
    expect((await search('creme brulee')).map((i) => i.get('name'))).toContain('Crème Brûlée Torch');
    expect((await search('jalapeno')).map((i) => i.get('name'))).toEqual(['Jalapeño Kitchen Cookbook']);
    expect((await search('grinder')).map((i) => i.get('name'))).toEqual([]); // deleted
  });

  it('that came without a slug from the seed got one', async () => {
    const kit = await byName('Item', 'Garden Herb Kit');
    expect(kit.get('slug')).toBe('garden-herb-kit');
  });
});

describe('a category’s count of sub-categories', () => {
  it('follows its active, undeleted sub-categories', async () => {
    // Kept off the lists, so that the home page tests below see the demo store's categories.
    const category = await record('Category', { name: 'Counted', status: 'Inactive' }).save(null, MASTER);
    // The extra fields are spread last, so they can override the Active status or add a deletedAt.
    const sub = (name: string, extra: Record<string, unknown> = {}) =>
      record('SubCategory', { name, category, status: 'Active', ...extra }).save(null, MASTER);
    const first = await sub('One');
    await sub('Two');
    await sub('Hidden', { status: 'Inactive' });
    await sub('Gone', { deletedAt: new Date() });
    // Four were saved, but Hidden fails the status test and Gone has a deletedAt, which leaves 2.
    // The fetch is needed because the hook stores the count on the server's record, not on this
    // local object.
    expect((await category.fetch(MASTER)).get('subCategoryCount')).toBe(2);

    // Removal here is an ordinary save that sets deletedAt, so it is the afterSave handler that
    // recounts, from 2 down to 1.
    first.set('deletedAt', new Date());
    await first.save(null, MASTER);
    expect((await category.fetch(MASTER)).get('subCategoryCount')).toBe(1);
  });

  it('is kept for the seeded categories, and absent where the demo store leaves it to the app', async () => {
    const counts = Object.fromEntries(
      (await new Parse.Query('Category').find(MASTER)).map((c) => [c.get('name'), c.get('subCategoryCount')]),
    );
    expect(counts).toMatchObject({
      Clothing: 4,
      Electronics: 3,
      'Home & Kitchen': 2,
      Beauty: 0,
      'Sports & Outdoors': 0,
    });
    // Checked apart because toMatchObject ignores keys it was not given. No count at all differs
    // from the 0 of Beauty.
    expect(counts['Books']).toBeUndefined();
  });
});

describe('likes', () => {
  it('toggle with likeItem, read back with isItemLiked and list the shopper’s favourites', async () => {
    const shopper = await newShopper('fan');
    const item = await byName('Item', 'Smart Watch');
    // Both helpers ask the server afresh on each call, so every expectation below sees the state
    // after the latest toggle.
    const liked = () => Parse.Cloud.run('isItemLiked', { itemId: item.id }, shopper.as);
    const favourites = async () =>
      (await new Parse.Query('Item').equalTo('likes', shopper.user).find(shopper.as)).map((i) => i.get('name'));

    expect(await liked()).toBe(false);
    await Parse.Cloud.run('likeItem', { itemId: item.id }, shopper.as);
    expect(await liked()).toBe(true);
    expect(await favourites()).toEqual(['Smart Watch']);
    await Parse.Cloud.run('likeItem', { itemId: item.id }, shopper.as);
    expect(await liked()).toBe(false);
    expect(await favourites()).toEqual([]);
  });

  // An even and an odd number of toggles cover both end states: from no like, 10 end unliked and
  // 11 end liked.
  it.each([10, 11])('are one per shopper and item, whatever the timing: %i toggles at once', async (toggles) => {
    const shopper = await newShopper('tapper');
    const item = await byName('Item', 'Smart Watch');
    const answers = await Promise.all(
      Array.from({ length: toggles }, () => Parse.Cloud.run('likeItem', { itemId: item.id }, shopper.as)),
    );
    // The toggles took turns: likes and unlikes alternate, the last one decides.
    const likes = answers.filter((answer) => answer === true).length;
    // The first toggle likes, so likes get the larger half: 5 of 10, or 6 of 11. Answers are
    // counted rather than checked by position, since the requests may finish in another order than
    // they were sent.
    expect(likes).toBe(Math.ceil(toggles / 2));
    const likedNow = toggles % 2 === 1;
    expect(await Parse.Cloud.run('isItemLiked', { itemId: item.id }, shopper.as)).toBe(likedNow);
    // Reads the relation itself with the master key, because a shopper's query on it is refused.
    // At most one entry may exist however the toggles overlapped.
    const likers = await item.relation('likes').query().equalTo('objectId', shopper.user.id).find(MASTER);
    expect(likers).toHaveLength(likedNow ? 1 : 0);
  });

  it('stay private: nobody lists who likes an item or what another shopper likes', async () => {
    const fan = await newShopper('fan');
    const snoop = await newShopper('snoop');
    const item = await byName('Item', 'Football');
    await Parse.Cloud.run('likeItem', { itemId: item.id }, fan.as);

    // The same filter is allowed when shoppers ask about themselves, as in the favourites query
    // above; what is refused is naming another user.
    expect(await errorCode(new Parse.Query('Item').equalTo('likes', fan.user).find(snoop.as))).toBe(
      Parse.Error.OPERATION_FORBIDDEN,
    );
    expect(await errorCode(new Parse.Query('Item').equalTo('likes', fan.user).find())).toBe(
      Parse.Error.OPERATION_FORBIDDEN,
    );
    // The constraint must also be found when it is nested in an or-query, where it is no longer at
    // the top level of the filter.
    const inner = Parse.Query.or(
      new Parse.Query('Item').equalTo('likes', fan.user),
      new Parse.Query('Item').equalTo('name', 'x'),
    );
    expect(await errorCode(inner.find(snoop.as))).toBe(Parse.Error.OPERATION_FORBIDDEN);
    expect(await errorCode(item.relation('likes').query().find(snoop.as))).toBe(Parse.Error.OPERATION_FORBIDDEN);

    const shown = await new Parse.Query('Item').get(item.id as string, snoop.as);
    expect(shown.get('likes')).toBeInstanceOf(Parse.Relation); // a marker only, no users in it
  });

  it('need a user to change, and read as false without one', async () => {
    const item = await byName('Item', 'Football');
    // Reading without a user gives a plain false, so a signed-out page can ask without handling an
    // error, while changing a like is rejected.
    expect(await Parse.Cloud.run('isItemLiked', { itemId: item.id })).toBe(false);
    expect(await errorCode(Parse.Cloud.run('likeItem', { itemId: item.id }))).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it('refuse an item that does not exist or was removed', async () => {
    const shopper = await newShopper('fan');
    // This record still exists and is found by name; it is only marked deleted. Liking it gives
    // the same error code as an id that was never there.
    const removed = await byName('Item', 'Deleted Grinder');
    expect(await errorCode(Parse.Cloud.run('likeItem', { itemId: 'nope' }, shopper.as))).toBe(
      Parse.Error.OBJECT_NOT_FOUND,
    );
    expect(await errorCode(Parse.Cloud.run('likeItem', { itemId: removed.id }, shopper.as))).toBe(
      Parse.Error.OBJECT_NOT_FOUND,
    );
  });
});

describe('trackViewItem', () => {
  it('counts views with or without a user', async () => {
    const item = await byName('Item', 'Pocket Atlas');
    // The starting number is read first rather than assumed, so the test holds for whatever the
    // seed or earlier views left. Two calls, one anonymous and one signed in, must add exactly 2.
    const before = item.get('views') as number;
    await Parse.Cloud.run('trackViewItem', { itemId: item.id });
    await Parse.Cloud.run('trackViewItem', { itemId: item.id }, (await newShopper('viewer')).as);
    expect((await item.fetch(MASTER)).get('views')).toBe(before + 2);
  });
});

describe('getHomePageData', () => {
  it('gives six lists of full, live records, without a user', async () => {
    const data = await Parse.Cloud.run('getHomePageData');
    // Sorted because the order of the keys in the answer carries no meaning.
    expect(Object.keys(data).sort()).toEqual([
      'brands',
      'categories',
      'itemsFeatured',
      'itemsNewArrival',
      'itemsOnSale',
      'slides',
    ]);
    const names = (list: Parse.Object[]) => list.map((r) => r.get('name'));
    // The array comparison also fixes the order, alphabetical by name, and fails if an inactive or
    // leftover category slips in.
    expect(names(data.categories)).toEqual([
      'Beauty',
      'Books',
      'Clothing',
      'Electronics',
      'Home & Kitchen',
      'Sports & Outdoors',
    ]);
    expect(names(data.brands)).toEqual(['Casa Bella', 'Lumière', 'Nordwind', 'Pageturn', 'Trailhead', 'Voltix']);
    for (const key of ['itemsOnSale', 'itemsNewArrival', 'itemsFeatured']) {
      // Without this check an empty list would pass, as the loop below and the every calls further
      // down hold for no items.
      expect(data[key].length).toBeGreaterThan(0);
      for (const item of data[key] as Parse.Object[]) {
        expect(item).toBeInstanceOf(Parse.Object);
        expect(item.get('status')).toBe('Active');
        expect(item.get('deletedAt')).toBeUndefined();
        expect(typeof item.get('name')).toBe('string');
      }
    }
    expect((data.itemsOnSale as Parse.Object[]).every((i) => i.get('salePrice') > 0)).toBe(true);
    expect((data.itemsFeatured as Parse.Object[]).every((i) => i.get('isFeatured') === true)).toBe(true);
    expect((data.itemsNewArrival as Parse.Object[]).every((i) => i.get('isNewArrival') === true)).toBe(true);
  });

  it('gives a slide its item in full, and slides with an address or with neither', async () => {
    const { slides } = (await Parse.Cloud.run('getHomePageData')) as { slides: Parse.Object[] };
    expect(slides).toHaveLength(3);
    // Taken by position, so the test also depends on the order in which the slides are returned.
    const [withItem, withUrl, plain] = slides;
    // A bare pointer would have no name to give, so this passes only when the linked item was
    // included with its fields.
    expect(withItem.get('item').get('name')).toBe('Voltix Nova Phone');
    expect(withItem.get('item').get('slug')).toBe('voltix-nova-phone');
    expect(withItem.get('image').url()).toMatch(/\.jpg$/);
    expect(withUrl.get('url')).toBe('https://example.com/summer-sale');
    expect(plain.get('item')).toBeUndefined();
    expect(plain.get('url')).toBeUndefined();
  });

  it('shows catalogue changes the store makes', async () => {
    // The name sorts ahead of Beauty, so the new category must come first in the list.
    const category = await record('Category', { name: 'Aardvark Supplies', status: 'Active' }).save(null, MASTER);
    const first = (await Parse.Cloud.run('getHomePageData')).categories as Parse.Object[];
    expect(first[0].id).toBe(category.id);
    // The earlier call may have left a kept answer; the afterSave handler of Category clears
    // homeCache, so the next call must no longer show the category. This also takes it off the
    // list for good.
    category.set('deletedAt', new Date());
    await category.save(null, MASTER);
    const second = (await Parse.Cloud.run('getHomePageData')).categories as Parse.Object[];
    expect(second.map((c) => c.id)).not.toContain(category.id);
  });
});

describe('getAppConfig', () => {
  it('gives the store’s configuration with its about block, without a user', async () => {
    const config = (await Parse.Cloud.run('getAppConfig')) as Parse.Object;
    expect(config.className).toBe('AppConfig');
    // Matches only the named fields, so the about block may hold more.
    expect(config.get('about')).toMatchObject({ email: 'hello@tarvelo.test', phone: '+91 22 5555 0100' });
    expect(config.get('about').description).toContain('<strong>Tarvelo</strong>');
  });
});
