/*
 * Saves carts as shoppers do and checks that answering the write check from the save's first read
 * changes the number of queries but not the outcome. One case counts the SELECT statements of a
 * good save. The others send saves that must be refused, compare the error, and then read the cart
 * with the master key to show it was left alone.
 */
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import {
  MASTER,
  byName,
  errorCode,
  fillCart,
  lineOf,
  newShopper,
  record,
  type Shopper,
  useTestStore,
} from './testing/harness';
import { statementsDuring } from './testing/sdk-calls';

const store = useTestStore({ seed: true });

type Line = Record<string, unknown>;

async function cartOf(owner: Shopper): Promise<Parse.Object> {
  return fillCart(owner, [lineOf(await byName('Item', 'Yoga Mat'))]);
}

describe('a cart save', () => {
  it('reads the cart from the database once: its write check is the first read’s', async () => {
    const shopper = await newShopper('once');
    const cart = await cartOf(shopper);
    const item = await byName('Item', 'Pocket Atlas');
    // The cart and the item are fetched beforehand, so the recorded statements belong to the save
    // alone. A second SELECT on "Cart" would mean the check had read the row again.
    const sent = await statementsDuring(() => cart.save({ items: [lineOf(item, 3)] }, shopper.as));
    expect(sent.filter((text) => /^SELECT .* FROM "Cart"/.test(text))).toHaveLength(1);
    expect((await new Parse.Query('Cart').get(cart.id as string, MASTER)).get('items')[0].qty).toBe(3);
  });

  it.each([
    [
      'another shopper’s cart',
      async (owner: Shopper) => ({ cart: await cartOf(owner), as: await newShopper('thief') }),
    ],
    [
      'a cart the store made read-only for its owner',
      async (owner: Shopper) => {
        const cart = await cartOf(owner);
        const acl = new Parse.ACL();
        // Grants reading and nothing else. mayWrite refuses an owner who is not in the list of
        // writers, whereas a row with no list at all would be open to everyone.
        acl.setReadAccess(owner.user, true);
        await cart.save({ ACL: acl }, MASTER);
        return { cart, as: owner };
      },
    ],
  ])('still refuses %s as not found, leaving it as it was', async (_case, prepare) => {
    const owner = await newShopper('owner');
    const { cart, as } = await prepare(owner);
    const before = (await new Parse.Query('Cart').get(cart.id as string, MASTER)).get('items');
    // A new object given the cart's id is saved as an update, so the attempt needs no prior read
    // of the cart by the one saving.
    const forged = record('Cart', { items: [] });
    forged.id = cart.id;
    expect(await errorCode(forged.save(null, as.as))).toBe(Parse.Error.OBJECT_NOT_FOUND);
    expect((await new Parse.Query('Cart').get(cart.id as string, MASTER)).get('items')).toEqual(before);
  });

  it.each([
    ['without a session', () => ({}), [Parse.Error.OBJECT_NOT_FOUND, 'Permission denied']],
    [
      'with a denied keyword inside a line',
      (lines: Line[]) => ({ items: [{ ...lines[0], constructor: { x: 1 } }] }),
      [Parse.Error.INVALID_KEY_NAME, 'Prohibited keyword in request data: {"key":"constructor"}.'],
    ],
    [
      'with a line’s picture on another host',
      (lines: Line[]) => ({
        items: [
          {
            ...lines[0],
            featuredImageThumb: { __type: 'File', name: 'x.png', url: 'https://elsewhere.test/x.png' },
          },
        ],
      }),
      [Parse.Error.FILE_SAVE_ERROR, "File URL domain 'elsewhere.test' is not allowed."],
    ],
    [
      'with a field name no record may have',
      () => ({ $price: 1 }),
      [Parse.Error.INVALID_KEY_NAME, 'Invalid field name for update: $price'],
    ],
    [
      'with a dotted key inside a value',
      () => ({ note: { 'a.b': 1 } }),
      [Parse.Error.INVALID_NESTED_KEY, "Nested keys should not contain the '$' or '.' characters"],
    ],
  ])('refuses a save %s as before, leaving the cart as it was', async (_case, change, [code, message]) => {
    const owner = await newShopper('owner');
    const cart = await cartOf(owner);
    const { server } = store();
    // Depends on the title of the first row: renaming it there without changing it here would send
    // that save with a session.
    const signedIn = _case === 'without a session' ? {} : { _SessionToken: owner.as.sessionToken };
    const lines = (cart.toJSON() as unknown as { items: Line[] }).items;
    // The body is written by hand so that names such as `$price` reach the server untouched. What
    // `change` returns is spread after `items`, so a row that gives its own `items` replaces the
    // good lines.
    const res = await fetch(`${server.apiUrl}/classes/Cart/${cart.id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        items: lines,
        ...change(lines),
        _method: 'PUT',
        _ApplicationId: server.appId,
        ...signedIn,
      }),
    });
    expect(await res.json()).toEqual({ code, error: message });
    const stored = await new Parse.Query('Cart').get(cart.id as string, MASTER);
    // The cart began with one line of quantity 1, so `[1]` shows that the refused save wrote
    // nothing to its lines.
    expect(stored.get('items').map((line: { qty: number }) => line.qty)).toEqual([1]);
  });
});
