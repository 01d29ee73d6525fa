/*
 * Checks the seeded demo store against exact names, counts and orders, so a change to the seed
 * data usually needs a matching change here. The tests share one store, loaded through
 * useTestStore. Catalogue checks query it with the master key, while those on a shopper's own
 * records mostly sign in through demoShopper and query with the options it returns. The last test
 * seeds the same store a second time and compares summaries taken before and after.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { PROJECT_ROOT } from '../config';

import { MASTER, demoShopper, useTestStore } from '../testing/harness';
import { CLIMBING_CATEGORY, CLIMBING_ITEMS, CLIMBING_ITEM_COUNT, HIDDEN_LIKED_ITEMS, LIKER } from './climbing-range';
import { demoCredentialLines } from './credentials';
import { DEMO_USERS, demoPassword } from './demo-users';
import { seedDemoStore } from './index';

/**
 * A function, called inside the last test to reach the server that is seeded again.
 */
const store = useTestStore({ seed: true });

/**
 * Both conditions are needed, since a deleted record may still have the status Active. Each call
 * builds a new query, so callers can chain further conditions without affecting one another.
 */
const live = (className: string) => new Parse.Query(className).equalTo('status', 'Active').doesNotExist('deletedAt');

/**
 * Names come back in the query's order. Without a limit of its own, a query returns at most 100
 * records, Parse's default.
 */
async function namesOf(query: Parse.Query, key = 'name'): Promise<string[]> {
  return (await query.find(MASTER)).map((r) => r.get(key));
}

/** What the README promises, in a form that two loads can be compared by. */
async function summary(): Promise<Record<string, unknown>> {
  // Counts take in hidden records too, so a second load that added to any of these classes instead
  // of replacing its records would show up here.
  const counts: Record<string, number> = {};
  for (const className of [
    'Item',
    'Category',
    'SubCategory',
    'Brand',
    'Review',
    'SlideImage',
    'Page',
    'Zone',
    'Order',
    'Card',
    'CustomerAddress',
    'Cart',
    '_User',
  ]) {
    // With a condition, so that PostgreSQL counts instead of estimating.
    counts[className] = await new Parse.Query(className).exists('createdAt').count(MASTER);
  }
  // The limit is raised because the default of 100 would cut off the 109 active items. Sorting by
  // name makes the text independent of ids and creation times, which differ between loads.
  return { counts, items: (await namesOf(live('Item').ascending('name').limit(1000))).join('|') };
}

describe('the demo store', () => {
  it('lists 109 active items, pages of 20 newest first', async () => {
    // Pages count from 0, so page 5 skips 100 items and holds the last 9, and page 6 is empty.
    const page = (n: number) =>
      namesOf(
        live('Item')
          .descending('createdAt')
          .skip(n * 20)
          .limit(20),
      );
    const pages = await Promise.all([0, 1, 2, 3, 4, 5, 6].map(page));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 20, 20, 9, 0]);
    expect(pages[0].slice(0, 3)).toEqual(['Travel Adapter', 'Espresso Cups Set', 'Piñata Party Kit']);
    // Items with a salePrice of 0 are not counted.
    expect(await live('Item').greaterThan('salePrice', 0).count(MASTER)).toBe(19);
    expect(await live('Item').equalTo('isNewArrival', true).count(MASTER)).toBe(15);
    expect(await live('Item').equalTo('isFeatured', true).count(MASTER)).toBe(12);
  });

  it('sells the climbing range in one category, liked whole by Lena, hidden likes included', async () => {
    const sports = await live('Category').equalTo('name', CLIMBING_CATEGORY).first(MASTER);
    // Both the category and the live conditions apply, so hidden items of the range do not add to
    // the 53 expected below.
    const page = (n: number) =>
      live('Item')
        .equalTo('category', sports)
        .descending('createdAt')
        .skip(n * 20)
        .limit(20)
        .find(MASTER);
    const pages = await Promise.all([0, 1, 2, 3].map(page));
    // 8 of the main catalogue and the 45 of the range: three pages, then an empty one.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 13, 0]);
    const lena = await demoShopper(LIKER.username, demoPassword());
    const liked = await new Parse.Query('Item').equalTo('likes', lena.user).find(MASTER);
    // The two extra likes are the inactive and the deleted item. The query sets no condition on
    // status or deletedAt, so it returns them as well.
    expect(liked.length).toBe(CLIMBING_ITEM_COUNT + 2);
    expect(liked.map((i) => i.get('name'))).toEqual(
      expect.arrayContaining([HIDDEN_LIKED_ITEMS.inactive, HIDDEN_LIKED_ITEMS.deleted, CLIMBING_ITEMS[0].name]),
    );
    // The same rule as live(), applied to the records already fetched. Dropping the two hidden
    // likes must leave exactly the range.
    const visible = liked.filter((i) => i.get('status') === 'Active' && !i.get('deletedAt'));
    expect(visible.length).toBe(CLIMBING_ITEM_COUNT);
    // No two items of the range share a price, so sorting them by price has only one possible
    // order.
    expect(new Set(CLIMBING_ITEMS.map((i) => i.price)).size).toBe(CLIMBING_ITEM_COUNT);
  });

  it('has inactive and deleted records of every catalogue class', async () => {
    // Either reason is enough to be hidden: a status other than Active, or a deletedAt on a record
    // that may still be Active. Pages are named by their title. The checks below use
    // arrayContaining, so further hidden records, such as those of seedItemPage, do not break
    // them.
    const hidden = async (className: string) =>
      namesOf(
        Parse.Query.or(
          new Parse.Query(className).notEqualTo('status', 'Active'),
          new Parse.Query(className).exists('deletedAt'),
        ),
        className === 'Page' ? 'title' : 'name',
      );
    expect(await hidden('Item')).toEqual(
      expect.arrayContaining(['Retired Kettle', 'Last Season Parka', 'Deleted Grinder', 'Discontinued Tablet']),
    );
    expect(await hidden('Category')).toEqual(expect.arrayContaining(['Garden', 'Archive']));
    expect(await hidden('SubCategory')).toEqual(expect.arrayContaining(['Vintage Wear', 'Old Stock']));
    expect(await hidden('Brand')).toEqual(expect.arrayContaining(['Retro Rags', 'Gone Gadgets']));
    expect(await hidden('Page')).toEqual(expect.arrayContaining(['Old Promotions', 'Draft Terms']));
    // Zones are switched off by isActive instead of a status, so hidden() does not fit them and
    // the two reasons are queried apart.
    expect(await namesOf(new Parse.Query('Zone').equalTo('isActive', false))).toEqual(
      expect.arrayContaining(['Atlantis', 'Goa']),
    );
    expect(await namesOf(new Parse.Query('Zone').exists('deletedAt'))).toEqual(
      expect.arrayContaining(['Lemuria', 'Kerala']),
    );
  });

  it('sells a brand in several categories', async () => {
    // The include loads the category objects along with the brand, so that their names can be
    // read. Their order in the array is checked too.
    const nordwind = await live('Brand').equalTo('name', 'Nordwind').include('categories').first(MASTER);
    expect((nordwind?.get('categories') as Parse.Object[]).map((c) => c.get('name'))).toEqual([
      'Clothing',
      'Sports & Outdoors',
    ]);
  });

  it('lists countries and states by their sort order, with fees of 0 and more', async () => {
    const india = await new Parse.Query('Zone').equalTo('name', 'India').first(MASTER);
    // The list must match exactly, so another active state under India would fail the test. The
    // one that seedWalletEdgeCases creates there is destroyed again during seeding. Delhi's fee is
    // a real 0, not a missing value.
    const states = await new Parse.Query('Zone')
      .equalTo('parent', india)
      .equalTo('isActive', true)
      .doesNotExist('deletedAt')
      .ascending('sort')
      .find(MASTER);
    expect(states.map((s) => [s.get('name'), s.get('fee')])).toEqual([
      ['Maharashtra', 50],
      ['Karnataka', 40],
      ['Delhi', 0],
    ]);
  });

  it('has reviews by a shopper without name or photo', async () => {
    const quinn = await new Parse.Query(Parse.User).equalTo('username', 'quinn').first(MASTER);
    expect([quinn?.get('name'), quinn?.get('photo')]).toEqual([undefined, undefined]);
    expect(await new Parse.Query('Review').equalTo('user', quinn).equalTo('status', 'Published').count(MASTER)).toBe(3);
  });

  it('lets every demo shopper sign in with the demo password', async () => {
    for (const demo of Object.values(DEMO_USERS)) {
      const user = await Parse.User.logIn(demo.username, demoPassword());
      expect(user.get('email')).toBe(demo.email);
      // Some demo users have no name key at all, and for them the stored user must have no name
      // either.
      expect(user.get('name')).toBe('name' in demo ? demo.name : undefined);
    }
  });

  it('the start prints every demo shopper the README names, each signing in with the printed password', async () => {
    // The first line lists the usernames after a fixed prefix, and the second holds the password
    // up to the next space. If the second line does not match, the password becomes empty and the
    // sign-ins below fail.
    const [shoppersLine, passwordLine] = demoCredentialLines(demoPassword());
    const printed = shoppersLine.replace('Demo shoppers: ', '').split(', ');
    const password = /^Demo password: (\S+) /.exec(passwordLine)?.[1] ?? '';
    // The quick start's sentence: "… prints the demo shoppers: `ava`, … (and `ivy` and `lena` for edge cases), all …".
    const sentence = /prints the demo shoppers:([\s\S]*?)all with the password/.exec(
      readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8'),
    )?.[1];
    // Takes the lower-case words in backticks from the README sentence. They are compared with the
    // printed names in order, so both lists must name the shoppers in the same sequence.
    const named = [...(sentence ?? '').matchAll(/`([a-z]+)`/g)].map((m) => m[1]);
    // A reworded README sentence leaves this list empty, and the test then stops here.
    expect(named.length).toBeGreaterThan(0);
    expect(printed).toEqual(named);
    for (const username of printed) {
      await expect(Parse.User.logIn(username, password)).resolves.toBeInstanceOf(Parse.User);
    }
  });

  it('gives Ava a cart, two addresses, two cards and one order in every status', async () => {
    const ava = await demoShopper('ava', demoPassword());
    // Cards point to their owner by user, the other classes used here by customer.
    const mine = (className: string, key = 'customer') => new Parse.Query(className).equalTo(key, ava.user);
    const orders = await mine('Order').ascending('createdAt').find(ava.as);
    expect(orders.map((o) => o.get('status'))).toEqual([
      'Unpaid',
      'Paid',
      'Packed',
      'Shipped Out',
      'Delivered',
      'Cancelled',
    ]);
    // The orders are sorted by creation time, so this also shows that numbers rise in the order
    // they were created.
    expect(orders.map((o) => o.get('number'))).toEqual([10001, 10002, 10003, 10004, 10005, 10006]);
    // Index 4 is the delivered order. One of its lines is rated and the other is not, so both
    // cases exist in the demo data.
    expect(orders[4].get('items').map((l: { name: string; rating?: number }) => [l.name, l.rating])).toEqual([
      ['Classic Oxford Shirt', 5],
      ['Studio Headphones', undefined],
    ]);
    expect(await mine('CustomerAddress').count(ava.as)).toBe(2);
    // Newest first, so the MasterCard was saved after the Visa.
    expect((await mine('Card', 'user').descending('createdAt').find(ava.as)).map((c) => c.get('brand'))).toEqual([
      'MasterCard',
      'Visa',
    ]);
    const cart = await mine('Cart').first(ava.as);
    // With no cart, both values are undefined and the comparison fails instead of throwing.
    expect([cart?.get('status'), cart?.get('items').length]).toEqual(['active', 2]);
  });

  it('gives Cleo nothing, blocks Dan and gives Eve a declining card as her newest', async () => {
    const cleo = await demoShopper('cleo', demoPassword());
    for (const [className, key] of [
      ['Cart', 'customer'],
      ['Order', 'customer'],
      ['CustomerAddress', 'customer'],
      ['Card', 'user'],
    ]) {
      expect(await new Parse.Query(className).equalTo(key, cleo.user).count(cleo.as)).toBe(0);
    }
    const dan = await new Parse.Query(Parse.User).equalTo('username', 'dan').first(MASTER);
    expect(dan?.get('isBlocked')).toBe(true);
    const eve = await demoShopper('eve', demoPassword());
    const cards = await new Parse.Query('Card').equalTo('user', eve.user).descending('createdAt').find(eve.as);
    // The newest card comes first, so the declining one is 0002.
    expect(cards.map((c) => c.get('last4'))).toEqual(['0002', '1117']);
  });

  // The first summary is taken from the store as the earlier tests left it. Those only read and
  // sign in, and sessions are not among the counted classes.
  it('loads the same store again when seeded twice', async () => {
    const before = await summary();
    await seedDemoStore(store().server);
    expect(await summary()).toEqual(before);
  });
});
