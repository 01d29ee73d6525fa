/*
 * Runs the review function, the rating figures kept on items and the read filter on reviews
 * against a seeded store. The function's tests sign up a shopper, save an order as that shopper,
 * set its status with the master key and then send the review through one helper. The tent and
 * poles are shared by these tests, so the tent's figures carry over from one to the next;
 * assertions therefore compare with values read beforehand or count reviews by order. The later
 * groups save and query reviews directly, which exercises the hooks without the function.
 */
import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import {
  MASTER,
  byName,
  errorCode,
  fillCart,
  lineOf,
  newAddress,
  newShopper,
  record,
  type Shopper,
  useTestStore,
} from '../testing/harness';

let tent: Parse.Object;
let poles: Parse.Object;

// Stands before the lookups below, which need the seeded items to exist.
useTestStore({ seed: true });

beforeAll(async () => {
  tent = await byName('Item', 'Camping Tent 2P');
  poles = await byName('Item', 'Trekking Poles');
});

/**
 * Puts the tent at index 0 and two poles at index 1, in the cart and the order alike. The order is
 * first saved as the shopper; its status follows in a second save with the master key. Pass
 * another `status` to get an order that is not delivered yet.
 */
async function deliveredOrder(shopper: Shopper, status = 'Delivered'): Promise<Parse.Object> {
  await fillCart(shopper, [lineOf(tent), lineOf(poles, 2)]);
  const order = await record('Order', {
    items: [lineOf(tent), lineOf(poles, 2)],
    paymentMethod: 'Cash',
    shipping: await newAddress(shopper),
  }).save(null, shopper.as);
  order.set('status', status);
  return order.save(null, MASTER);
}

/**
 * The defaults form a valid request for the tent. `params` is spread last, so a test can replace
 * one field, even with undefined as the "no rating" case does. Without a shopper no session is
 * sent.
 */
function review(shopper: Shopper | undefined, order: Parse.Object, params: Record<string, unknown> = {}) {
  return Parse.Cloud.run(
    'reviewOrderItem',
    { id: order.id, itemId: tent.id, rating: 4, comment: 'Solid.', ...params },
    shopper?.as,
  );
}

describe('reviewing an ordered item', () => {
  it('publishes a review, marks the line and updates the item’s rating figures', async () => {
    const shopper = await newShopper('reviewer');
    const order = await deliveredOrder(shopper);
    const before = await tent.fetch(MASTER);
    // Copied out as numbers now, because the later fetch refreshes this same object and would
    // overwrite the old figures.
    const [count, total] = [before.get('ratingCount') as number, before.get('ratingTotal') as number];

    await review(shopper, order, { rating: 2, comment: 'Leaks in heavy rain.' });

    // Sent with neither session nor master key, so this also shows that a visitor can read the
    // review and its author's name.
    const published = await new Parse.Query('Review')
      .equalTo('item', tent)
      .equalTo('user', shopper.user)
      .include('user')
      .find();
    expect(published).toHaveLength(1);
    expect(published[0].get('rating')).toBe(2);
    expect(published[0].get('comment')).toBe('Leaks in heavy rain.');
    expect(published[0].get('status')).toBe('Published');
    expect(published[0].get('user').get('name')).toBe(shopper.user.get('name'));

    const lines = (await order.fetch(MASTER)).get('items');
    // Only index 0, the tent, gets the rating; the poles stay open for a review of their own.
    expect(lines.map((l: { rating?: number }) => l.rating)).toEqual([2, undefined]);

    const after = await tent.fetch(MASTER);
    expect(after.get('ratingCount')).toBe(count + 1);
    expect(after.get('ratingTotal')).toBe(total + 2);
    // The stored average has gone through `money` while the expected one is unrounded, so a
    // difference below 0.005 is accepted.
    expect(after.get('ratingAvg')).toBeCloseTo((total + 2) / (count + 1), 2);
  });

  it('answers 5000 for a line that already has a rating', async () => {
    const shopper = await newShopper('twice');
    const order = await deliveredOrder(shopper);
    await review(shopper, order);
    expect(await errorCode(review(shopper, order, { rating: 5 }))).toBe(5000);
    expect(await new Parse.Query('Review').equalTo('order', order).count(MASTER)).toBe(1);
  });

  it('answers 5000 once only, however many requests race for the same line', async () => {
    const shopper = await newShopper('race');
    const order = await deliveredOrder(shopper);
    // All three calls start before any is awaited, and allSettled keeps the refusals as outcomes
    // instead of throwing at the first.
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => review(shopper, order)));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    expect(await new Parse.Query('Review').equalTo('order', order).count(MASTER)).toBe(1);
  });

  // The order is the shopper's own and delivered, so the rating alone causes the refusal: 0 and 6
  // are out of range, 3.5 is not whole, and '4' and undefined are not numbers.
  it.each([
    ['0 stars', 0],
    ['6 stars', 6],
    ['half stars', 3.5],
    ['a rating as text', '4'],
    ['no rating', undefined],
  ])('refuses %s', async (_case, rating) => {
    const shopper = await newShopper('rating');
    const order = await deliveredOrder(shopper);
    expect(await errorCode(review(shopper, order, { rating }))).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it.each(['Unpaid', 'Paid', 'Packed', 'Shipped Out', 'Cancelled'])(
    'refuses an order in status "%s"',
    async (status) => {
      const shopper = await newShopper('early');
      const order = await deliveredOrder(shopper, status);
      expect(await errorCode(review(shopper, order))).toBe(Parse.Error.OPERATION_FORBIDDEN);
    },
  );

  it('refuses an item that is not in the order', async () => {
    const shopper = await newShopper('other-item');
    const order = await deliveredOrder(shopper);
    const other = await byName('Item', 'Yoga Mat');
    expect(await errorCode(review(shopper, order, { itemId: other.id }))).toBe(Parse.Error.OBJECT_NOT_FOUND);
  });

  it('refuses another shopper and a visitor without a user', async () => {
    const owner = await newShopper('owner');
    const order = await deliveredOrder(owner);
    const stranger = await newShopper('stranger');
    // The two codes come from different places: the stranger is turned away when the order is
    // looked up for its owner, the visitor by `requireUser` before the handler runs.
    expect(await errorCode(review(stranger, order))).toBe(Parse.Error.OBJECT_NOT_FOUND);
    expect(await errorCode(review(undefined, order))).toBe(Parse.Error.VALIDATION_ERROR);
    expect(await new Parse.Query('Review').equalTo('order', order).count(MASTER)).toBe(0);
  });
});

describe('an item’s rating figures', () => {
  it('count only published reviews that are not deleted', async () => {
    // The average is 12 / 3 = 4; a pending or deleted review let in would push the count above 3.
    const phone = await byName('Item', 'Voltix Nova Phone');
    // Seeded: published 5, 4 and 3; one pending; one deleted.
    expect([phone.get('ratingCount'), phone.get('ratingTotal'), phone.get('ratingAvg')]).toEqual([3, 12, 4]);
  });

  it('follow the store’s staff removing a review', async () => {
    const serum = await byName('Item', 'Rose Face Serum');
    expect(serum.get('ratingCount')).toBe(1);
    const [published] = await new Parse.Query('Review')
      .equalTo('item', serum)
      .equalTo('status', 'Published')
      .find(MASTER);
    // The status stays Published, so `deletedAt` alone has to take the review out of the figures.
    // With no rating left the average must be 0, not the result of a division by zero.
    published.set('deletedAt', new Date());
    await published.save(null, MASTER);
    // This object was loaded before the removal and still holds the old figures.
    await serum.fetch(MASTER);
    expect([serum.get('ratingCount'), serum.get('ratingTotal'), serum.get('ratingAvg')]).toEqual([0, 0, 0]);
  });
});

describe('reviews clients read', () => {
  let lamp: Parse.Object;
  const reviews: Record<string, Parse.Object> = {};
  beforeAll(async () => {
    lamp = await record('Item', { name: 'Reviewed Desk Lamp', status: 'Active', price: 30 }).save(null, MASTER);
    // The deleted one is also Published, so only its `deletedAt` can hide it. Each kind is stored
    // as the comment too, which lets a test tell from a listing which reviews came back.
    const kinds: Array<[string, Record<string, unknown>]> = [
      ['published', { status: 'Published' }],
      ['pending', { status: 'Pending' }],
      ['deleted', { status: 'Published', deletedAt: new Date() }],
    ];
    for (const [kind, fields] of kinds) {
      reviews[kind] = await record('Review', { item: lamp, rating: 3, comment: kind, ...fields }).save(null, MASTER);
    }
  });

  // Any label other than "a shopper" gives empty options, hence a request without a session.
  const asWho = async (who: string) => (who === 'a shopper' ? (await newShopper('reader')).as : {});

  it.each(['nobody signed in', 'a shopper'])('are the published ones only, for %s', async (who) => {
    const options = await asWho(who);
    const listed = await new Parse.Query('Review').equalTo('item', lamp).find(options);
    expect(listed.map((r) => r.get('comment'))).toEqual(['published']);
    // Asking for pending reviews outright must give nothing, rather than have the condition
    // swapped for the published one.
    const asked = await new Parse.Query('Review').equalTo('item', lamp).equalTo('status', 'Pending').find(options);
    expect(asked).toEqual([]);
    expect(await new Parse.Query('Review').equalTo('item', lamp).count(options)).toBe(1);
  });

  it.each(['pending', 'deleted'])('never include a %s one, even by its id', async (kind) => {
    const shopper = await newShopper('reader');
    const get = new Parse.Query('Review').get(reviews[kind].id as string, shopper.as);
    expect(await errorCode(get)).toBe(Parse.Error.OBJECT_NOT_FOUND);
    // The master key still finds all three, so the refusal above comes from the read filter and
    // not from a missing record.
    const all = await new Parse.Query('Review').equalTo('item', lamp).find(MASTER);
    expect(all).toHaveLength(3);
  });
});
