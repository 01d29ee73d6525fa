/*
 * Exercises the cart hooks on a seeded test store, from pricing and ownership to refused lines and
 * expiry. The first group saves carts as a fresh shopper and compares them with the catalogue. The
 * second calls `expireStaleRows` directly on plain rows with a fixed time. The third ages a stored
 * cart with the master key, then follows its status through queries, saves and revival.
 */
import { createRequire } from 'node:module';

import Parse from 'parse/node';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  MASTER,
  byName,
  errorCode,
  lineOf,
  newAddress,
  newShopper,
  record,
  type Shopper,
  useTestStore,
} from '../testing/harness';
import { expireStaleRows } from './cart-hooks';

const DAY = 24 * 3600 * 1000;
const store = useTestStore({ seed: true });

/**
 * Loads the variations into the passed item itself, then picks one by name. The cast hides a miss:
 * a name that does not exist gives undefined despite the return type.
 */
async function variationOf(item: Parse.Object, name: string): Promise<Parse.Object> {
  await item.fetchWithInclude(['variations'], MASTER);
  return (item.get('variations') as Parse.Object[]).find((v) => v.get('name') === name) as Parse.Object;
}

describe('a cart save', () => {
  let shopper: Shopper;
  // One cart per shopper is the rule, so a shopper shared between tests would have the second
  // test's new cart refused as a duplicate.
  beforeEach(async () => {
    shopper = await newShopper('cart');
  });

  it('completes every line from the catalogue and ignores forged prices, amounts and totals', async () => {
    const shirt = await byName('Item', 'Linen Summer Shirt'); // 1299, on sale at 999
    const medium = await variationOf(shirt, 'M');
    // The forged values are spread over a valid line. Only item id, quantity and variation may
    // count, so the amount must be 2 × 999 = 1998 and not the 2 that was sent.
    const cart = await record('Cart', {
      items: [{ ...lineOf(shirt, 2, medium), name: 'Free shirt', price: 1, salePrice: 0, amount: 2, slug: 'x' }],
      subtotal: 2,
      total: 2,
    }).save(null, shopper.as);

    // The array must hold exactly this one line, but the line may carry more fields; its thumbnail
    // is checked separately below.
    expect(cart.get('items')).toEqual([
      expect.objectContaining({
        objectId: shirt.id,
        qty: 2,
        variation: { objectId: medium.id, name: 'M' },
        name: 'Linen Summer Shirt',
        slug: 'linen-summer-shirt',
        price: 1299,
        salePrice: 999,
        amount: 1998,
      }),
    ]);
    expect(cart.get('items')[0].featuredImageThumb.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\//);
    expect(cart.get('subtotal')).toBe(1998);
    // Without a shipping address there is no fee, so the total equals the subtotal.
    expect(cart.get('total')).toBe(1998);
    expect(cart.get('status')).toBe('active');
  });

  it('sets the owner and keeps the cart to them, whatever the client sends', async () => {
    const other = await newShopper('other');
    const cart = await record('Cart', { items: [], customer: other.user }).save(null, shopper.as);
    const stored = await new Parse.Query('Cart').get(cart.id as string, MASTER);
    expect(stored.get('customer').id).toBe(shopper.user.id);
    // The access list is compared as a whole, so an extra entry for the public or a role would
    // fail here too.
    expect(stored.getACL()?.toJSON()).toEqual({ [shopper.user.id as string]: { read: true, write: true } });
    expect(await errorCode(new Parse.Query('Cart').get(cart.id as string, other.as))).toBe(
      Parse.Error.OBJECT_NOT_FOUND,
    );
  });

  it.each([
    ['emptiedFor', 'someOrder'],
    ['touchedAt', new Date('2001-01-01T00:00:00.000Z')],
  ])('keeps %s as the server set it when the shopper sends one', async (field, value) => {
    const item = await byName('Item', 'Yoga Mat');
    const cart = await record('Cart', { items: [lineOf(item)] }).save(null, shopper.as);
    const before = (await new Parse.Query('Cart').get(cart.id as string, MASTER)).get(field);
    await cart.save({ [field]: value, items: [lineOf(item, 2)] }, shopper.as);
    const stored = await new Parse.Query('Cart').get(cart.id as string, MASTER);
    expect(stored.get(field)).not.toEqual(value);
    // The save itself may move `touchedAt`, so that field only has to differ from the value sent.
    // `emptiedFor` must be exactly what it was before.
    if (field === 'emptiedFor') expect(stored.get(field)).toEqual(before);
    // The new quantity is stored, which shows that the server's own fields are ignored without
    // refusing the rest of the save.
    expect(stored.get('items')[0].qty).toBe(2);
  });

  it('allows one cart per shopper', async () => {
    await record('Cart', { items: [] }).save(null, shopper.as);
    // This is a second new object, not an update of the first, so it runs into the rule of one
    // cart per shopper.
    expect(await errorCode(record('Cart', { items: [] }).save(null, shopper.as))).toBe(Parse.Error.DUPLICATE_VALUE);
  });

  // Each case overrides one field of an otherwise valid line, so nothing else can cause the
  // refusal. The long cart below is accepted with a quantity of 99, which makes 100 the first one
  // too many.
  it.each([
    ['a quantity of 0', { qty: 0 }],
    ['a fractional quantity', { qty: 1.5 }],
    ['a quantity given as text', { qty: '2' }],
    ['a quantity above the cap', { qty: 100 }],
    ['no item id', { objectId: undefined }],
    ['an unknown item', { objectId: 'doesNotExist' }],
  ])('refuses a new line with %s', async (_case, change) => {
    const item = await byName('Item', 'Yoga Mat');
    const line = { ...lineOf(item), ...change };
    expect(await errorCode(record('Cart', { items: [line] }).save(null, shopper.as))).toBe(
      Parse.Error.VALIDATION_ERROR,
    );
  });

  // These lines are new to the cart, and there an unavailable item or variation is an error. Lines
  // already stored are dropped instead, as tests further down show.
  it.each([
    ['an inactive item', 'Retired Kettle', undefined],
    ['a deleted item', 'Deleted Grinder', undefined],
    ['an inactive variation', 'Evening Silk Dress', 'L'],
  ])('refuses a new line for %s', async (_case, itemName, variationName) => {
    const item = await byName('Item', itemName);
    const variation = variationName ? await variationOf(item, variationName) : undefined;
    const cart = record('Cart', { items: [lineOf(item, 1, variation)] });
    expect(await errorCode(cart.save(null, shopper.as))).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it('refuses a variation that belongs to another item', async () => {
    const phone = await byName('Item', 'Voltix Nova Phone');
    const shirt = await byName('Item', 'Classic Oxford Shirt');
    // The variation exists, but on the shirt and not on the phone. A check that looked it up by id
    // alone would let it through.
    const cart = record('Cart', { items: [lineOf(phone, 1, await variationOf(shirt, 'M'))] });
    expect(await errorCode(cart.save(null, shopper.as))).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it('drops a stored line whose item was removed since, instead of refusing the save', async () => {
    const keep = await byName('Item', 'Yoga Mat');
    // The test creates its own item to delete, so the seeded ones stay intact for other tests.
    const doomed = await record('Item', { name: 'Short-lived Lamp', status: 'Active', price: 100 }).save(null, MASTER);
    const cart = await record('Cart', { items: [lineOf(keep), lineOf(doomed)] }).save(null, shopper.as);
    doomed.set('deletedAt', new Date());
    await doomed.save(null, MASTER);

    // Both lines are edited, including the one whose item is gone. That one must disappear even
    // though the shopper has just changed it, while the other takes the new quantity.
    cart.set(
      'items',
      cart.get('items').map((line: { qty: number }) => ({ ...line, qty: 3 })),
    );
    await cart.save(null, shopper.as);
    expect(cart.get('items').map((l: { name: string; qty: number }) => [l.name, l.qty])).toEqual([['Yoga Mat', 3]]);
    expect(cart.get('subtotal')).toBe(3 * 1199);
  });

  it('re-prices every line of a long cart from its own item, thumbnail address included', async () => {
    // Only items without variations are picked, so each can be ordered without naming one. Sorting
    // by name makes the choice and its order repeatable.
    const items = await new Parse.Query('Item')
      .equalTo('status', 'Active')
      .doesNotExist('deletedAt')
      .doesNotExist('variations')
      .ascending('name')
      .limit(12)
      .find(MASTER);
    const shirt = await byName('Item', 'Linen Summer Shirt');
    const [small, medium] = [await variationOf(shirt, 'S'), await variationOf(shirt, 'M')];
    // Quantities run 1, 2, 3 and start over. The shirt comes twice with different variations, so a
    // lookup that mixed up lines of the same item would show.
    const requests: Array<[Parse.Object, number, Parse.Object | undefined]> = [
      ...items.map((item, i): [Parse.Object, number, undefined] => [item, (i % 3) + 1, undefined]),
      [shirt, 2, small],
      [shirt, 99, medium],
    ];
    // Every line claims a price and an amount of 1, so a value taken from the client would stand
    // out.
    const cart = await record('Cart', {
      items: requests.map(([item, qty, variation]) => ({ ...lineOf(item, qty, variation), price: 1, amount: 1 })),
    }).save(null, shopper.as);

    const stored = (await new Parse.Query('Cart').get(cart.id as string, MASTER)).get('items') as Array<
      Record<string, unknown> & { featuredImageThumb?: Parse.File }
    >;
    expect(stored).toHaveLength(requests.length);
    // Lines are matched by position, so the test also demands that the server keeps the order they
    // were sent in.
    stored.forEach((line, i) => {
      const [item, qty, variation] = requests[i];
      // A sale price counts only when it is above zero. A missing one compares as false, and the
      // regular price applies.
      const unit = item.get('salePrice') > 0 ? item.get('salePrice') : item.get('price');
      // Amounts are rounded to two decimals. For the shirt at 999, a quantity of 99 gives 98901.
      expect(line).toMatchObject({
        objectId: item.id,
        qty,
        name: item.get('name'),
        slug: item.get('slug'),
        price: item.get('price'),
        salePrice: item.get('salePrice') ?? 0,
        amount: Math.round(unit * qty * 100) / 100,
        ...(variation ? { variation: { objectId: variation.id, name: variation.get('name') } } : {}),
      });
      // Files are compared by address; an item without a thumbnail must give undefined on both
      // sides.
      expect(line.featuredImageThumb?.url()).toBe((item.get('featuredImageThumb') as Parse.File | undefined)?.url());
    });
    // The sum is rounded again, because adding decimal amounts can leave a tiny error, as 0.1 +
    // 0.2 does.
    expect(cart.get('subtotal')).toBe(
      Math.round(stored.reduce((sum, line) => sum + (line['amount'] as number), 0) * 100) / 100,
    );
  });

  it('drops a stored line whose variation was switched off since, and keeps the others', async () => {
    const shirt = await byName('Item', 'Linen Summer Shirt');
    const [small, medium] = [await variationOf(shirt, 'S'), await variationOf(shirt, 'M')];
    const cart = await record('Cart', { items: [lineOf(shirt, 1, small), lineOf(shirt, 2, medium)] }).save(
      null,
      shopper.as,
    );
    small.set('isActive', false);
    await small.save(null, MASTER);
    try {
      // The lines go back just as they were stored; nothing but the switched-off variation gives a
      // reason to drop one.
      await cart.save({ items: cart.get('items') }, shopper.as);
      expect(
        cart.get('items').map((l: { variation: { name: string }; qty: number }) => [l.variation.name, l.qty]),
      ).toEqual([['M', 2]]);
      expect(cart.get('subtotal')).toBe(2 * 999);
    } finally {
      // The shirt belongs to the seed and is used by other tests, so its variation is switched on
      // again even when an expectation above fails.
      small.set('isActive', true);
      await small.save(null, MASTER);
    }
  });

  it('adds the shipping fee of an own address to the total, and ignores another shopper’s address', async () => {
    const item = await byName('Item', 'Pocket Atlas'); // 299
    const own = await newAddress(shopper, 'India', 'Maharashtra'); // fee 50
    const cart = await record('Cart', { items: [lineOf(item)], shipping: own }).save(null, shopper.as);
    // 299 for the atlas plus the fee of 50 for the state makes 349.
    expect(cart.get('total')).toBe(349);

    const stranger = await newShopper('stranger');
    // The foreign address replaces the shopper's own on the cart before the save. The server then
    // discards it without an error, leaving no address and no fee, so the total falls back to 299.
    cart.set('shipping', await newAddress(stranger, 'India', 'Karnataka'));
    await cart.save(null, shopper.as);
    const stored = await new Parse.Query('Cart').get(cart.id as string, MASTER);
    expect(stored.get('shipping')).toBeUndefined();
    expect(stored.get('total')).toBe(299);
  });
});

describe('expireStaleRows', () => {
  // The time is passed in, so the cases give the same result on any day.
  const now = Date.parse('2026-06-10T12:00:00.000Z');
  const ttl = 7 * DAY;
  const iso = (ms: number) => new Date(ms).toISOString();
  // The rows have the raw form in which `touchedAt` is a wrapped date and `updatedAt` a plain
  // string. With a limit of 7 days, one touched 8 days ago expires. `updatedAt` counts only where
  // `touchedAt` is missing: touched 1 day ago and updated 9 days ago is still active. A row
  // without dates has no age and keeps its status.
  it.each([
    ['touched within the time', { status: 'active', touchedAt: { __type: 'Date', iso: iso(now - DAY) } }, 'active'],
    ['touched too long ago', { status: 'active', touchedAt: { __type: 'Date', iso: iso(now - 8 * DAY) } }, 'expired'],
    [
      'never touched, updated too long ago',
      { status: 'active', updatedAt: iso(now - 8 * DAY), createdAt: iso(now - 9 * DAY) },
      'expired',
    ],
    [
      'touched lately though updated long ago',
      { status: 'active', touchedAt: { __type: 'Date', iso: iso(now - DAY) }, updatedAt: iso(now - 9 * DAY) },
      'active',
    ],
    ['stored expired', { status: 'expired', touchedAt: { __type: 'Date', iso: iso(now) } }, 'expired'],
    ['with no date at all', { status: 'active' }, 'active'],
  ])('a cart %s reads as %s', (_case, row, status) => {
    // `expireStaleRows` changes the rows it is given, so each case works on a copy and reads the
    // result from the same array.
    const rows = [{ ...row } as Record<string, unknown>];
    expireStaleRows(rows, ttl, now);
    expect(rows[0]['status']).toBe(status);
  });
});

describe('a stale cart', () => {
  // A function, so that the setting is read while a test runs and not while the tests are being
  // collected.
  const ttl = () => store().server.settings.cartTtlMs;

  /** The status in the table, past the server. */
  async function storedStatus(cartId: string): Promise<string> {
    // A query through Parse would answer "expired" for a stale cart, so the column is read by SQL.
    // `Config` and `_client` are internals of parse-server and may change with an upgrade.
    const Config = createRequire(import.meta.url)('parse-server/lib/Config') as {
      get(appId: string): {
        database: { adapter: { _client: { one(text: string, values: unknown[]): Promise<{ status: string }> } } };
      };
    };
    const client = Config.get(store().server.appId).database.adapter._client;
    return (await client.one('SELECT "status" FROM "Cart" WHERE "objectId" = $1', [cartId])).status;
  }

  async function staleCart(shopper: Shopper): Promise<Parse.Object> {
    const item = await byName('Item', 'Football');
    const cart = await record('Cart', { items: [lineOf(item, 2)] }).save(null, shopper.as);
    // The cart is aged to one day past the limit. This takes the master key, because a `touchedAt`
    // sent by the shopper is ignored.
    cart.set('touchedAt', new Date(Date.now() - ttl() - DAY));
    await cart.save(null, MASTER);
    return cart;
  }

  it('answers a query with status "expired" and keeps its lines', async () => {
    const shopper = await newShopper('stale');
    await staleCart(shopper);
    const found = await new Parse.Query('Cart').equalTo('customer', shopper.user).include('customer').first(shopper.as);
    expect(found?.get('status')).toBe('expired');
    expect(found?.get('items').map((l: { name: string }) => l.name)).toEqual(['Football']);
  });

  it('answers a save with status "expired", stores the new lines and stays expired until revived', async () => {
    const shopper = await newShopper('stale');
    const cart = await staleCart(shopper);
    const extra = await byName('Item', 'Yoga Mat');
    // The added line is incomplete compared with the stored one; the server fills it in during the
    // save, even on an expired cart.
    cart.set('items', [...cart.get('items'), lineOf(extra)]);
    await cart.save(null, shopper.as);
    expect(cart.get('status')).toBe('expired');
    expect(cart.get('items')).toHaveLength(2);

    // A later save without reviving it does not make it fresh again.
    await cart.save({ items: cart.get('items') }, shopper.as);
    expect(cart.get('status')).toBe('expired');
  });

  it('is revived by a save with status "active", lines kept', async () => {
    const shopper = await newShopper('stale');
    const cart = await staleCart(shopper);
    const found = (await new Parse.Query('Cart').equalTo('customer', shopper.user).first(shopper.as)) as Parse.Object;
    expect(found.get('status')).toBe('expired');

    // The fetched object reads "expired", so "active" is sent as an explicit change, and that is
    // what revives the cart.
    await found.save({ status: 'active' }, shopper.as);
    expect(found.get('status')).toBe('active');
    // The status is worked out again on this fresh read, so "active" here shows that the cart's
    // age was reset too and not just its status.
    const again = await new Parse.Query('Cart').get(cart.id as string, shopper.as);
    expect(again.get('status')).toBe('active');
    expect(again.get('items')).toHaveLength(1);
  });

  it('cannot be set to any status but "active" by the shopper', async () => {
    const shopper = await newShopper('stale');
    const cart = await record('Cart', { items: [] }).save(null, shopper.as);
    // The cart is fresh, so the refusal is due to the value sent and not to expiry.
    expect(await errorCode(cart.save({ status: 'paid' }, shopper.as))).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it('answers "expired" to a get, the shopper’s or the server’s, while the stored status stays', async () => {
    const shopper = await newShopper('stale');
    const cart = await staleCart(shopper);
    expect((await new Parse.Query('Cart').get(cart.id as string, shopper.as)).get('status')).toBe('expired');
    // Even the master key gets the computed status, so server code reading a cart sees the same
    // answer as the shopper.
    expect((await new Parse.Query('Cart').get(cart.id as string, MASTER)).get('status')).toBe('expired');
    // Stored as the shopper left it until their next save.
    expect(await storedStatus(cart.id as string)).toBe('active');
  });

  it('is what the demo store gives Ben', async () => {
    const ben = await Parse.User.logIn('ben', store().server.settings.demoPassword);
    // The session token is passed by hand, since Parse on Node does not apply a signed-in user to
    // later queries by itself.
    const cart = await new Parse.Query('Cart')
      .equalTo('customer', ben)
      .first({ sessionToken: ben.getSessionToken() as string });
    expect(cart?.get('status')).toBe('expired');
    expect(cart?.get('items')).toHaveLength(2);
  });
});
