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

useTestStore({ seed: true });

async function cartOf(owner: Shopper): Promise<Parse.Object> {
  return fillCart(owner, [lineOf(await byName('Item', 'Yoga Mat'))]);
}

describe('a cart save', () => {
  it('reads the cart from the database once: its write check is the first read’s', async () => {
    const shopper = await newShopper('once');
    const cart = await cartOf(shopper);
    const item = await byName('Item', 'Pocket Atlas');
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
        acl.setReadAccess(owner.user, true);
        await cart.save({ ACL: acl }, MASTER);
        return { cart, as: owner };
      },
    ],
  ])('still refuses %s, as before, leaving it as it was', async (_case, prepare) => {
    const owner = await newShopper('owner');
    const { cart, as } = await prepare(owner);
    const before = (await new Parse.Query('Cart').get(cart.id as string, MASTER)).get('items');
    const forged = record('Cart', { items: [] });
    forged.id = cart.id;
    await errorCode(forged.save(null, as.as));
    expect((await new Parse.Query('Cart').get(cart.id as string, MASTER)).get('items')).toEqual(before);
  });
});
