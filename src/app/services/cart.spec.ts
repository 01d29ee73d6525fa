/*
 * Tests the cart first as a local object (its list, totals, line matching and in-memory shipping
 * address), then through real saves and reads against a test backend. A cart is looked up by the
 * current user, so a test signs somebody in before it saves or reads, and the session is ended
 * after every backend test. The items and variations are created once and shared through `ids`.
 * The last group only reads carts that demo shoppers already have on that backend.
 */
import {
  connectTestBackend,
  decodeRecord,
  signInDemoUser,
  signOut,
  signUpShopper,
  uniqueName,
} from '../../testing/backend';
import { createRecords, fixtureToken, pointer, updateRecord } from '../../testing/fixtures';
import { Cart } from './cart';
import { type CartLine, lineAmount } from './cart-line';
import type { CustomerAddress } from './customer-address';
import { User } from './user';

/**
 * Amounts are given outright, so the totals tests depend on neither prices nor `lineAmount`.
 */
const lines = (...amounts: number[]): CartLine[] =>
  amounts.map((amount, i) => ({ objectId: 'item' + i, qty: 1, amount }));

/** An address as loaded with its zones included: only the sub-zone's fee matters to the total. */
function addressWithFee(fee: number | undefined, zoneFee = 99): CustomerAddress {
  // The SDK shares state between objects of the same class and id. Random ids keep the cases
  // apart: with fixed ones, a fee of 2 from one case could still be there in the case without a
  // fee.
  return decodeRecord<CustomerAddress>('CustomerAddress', {
    objectId: 'addr-' + Math.random().toString(36).slice(2),
    zone: {
      __type: 'Object',
      className: 'Zone',
      objectId: 'z-' + Math.random().toString(36).slice(2),
      name: 'Freedonia',
      fee: zoneFee,
    },
    subzone: {
      __type: 'Object',
      className: 'Zone',
      objectId: 'sz-' + Math.random().toString(36).slice(2),
      name: 'North',
      ...(fee === undefined ? {} : { fee }),
    },
  });
}

describe('a new Cart', () => {
  it('has no id, an empty line list and zero totals', () => {
    const cart = new Cart();
    expect(cart.id).toBeUndefined();
    expect(cart.items).toEqual([]);
    expect(cart.empty()).toBe(true);
    expect(cart.subtotal).toBe(0);
    expect(cart.total).toBe(0);
    expect(cart.items.length).toBe(0);
  });

  // The first read of `items` stores an empty array and returns that very array. A getter that
  // handed out a new array each time would lose the pushed line.
  it('returns the stored list itself, so a line pushed onto it is in the cart', () => {
    const cart = new Cart();
    cart.items.push({ objectId: 'i1', qty: 1 });
    expect(cart.items).toHaveLength(1);
    expect(cart.empty()).toBe(false);
    expect(cart.get('items')).toBe(cart.items);
  });
});

describe('Cart totals', () => {
  // 10 + 5.5 + 2.25 = 17.75. The key must be dirty as well, since that is what makes the next save
  // send the new figure.
  it('calculateSubtotal sums the line amounts in memory', () => {
    const cart = new Cart();
    cart.items = lines(10, 5.5, 2.25);
    cart.calculateSubtotal();
    expect(cart.subtotal).toBe(17.75);
    expect(cart.dirtyKeys()).toContain('subtotal');
  });

  it('calculateSubtotal of an empty cart is 0', () => {
    const cart = new Cart();
    cart.calculateSubtotal();
    expect(cart.subtotal).toBe(0);
  });

  // The lines give 15.5, so a fee of 2 makes 17.5. The zone's own fee is 99, and counting it by
  // mistake would give 114.5. The subtotal is never calculated here: the total is summed from the
  // lines, not from `subtotal`.
  it.each([
    ['a sub-zone fee of 2', () => addressWithFee(2), 17.5],
    ['a sub-zone fee of 0', () => addressWithFee(0), 15.5],
    ['a sub-zone without a fee (the zone fee never counts)', () => addressWithFee(undefined), 15.5],
    ['no shipping address', () => undefined, 15.5],
  ])('calculateTotal with %s', (_case, shipping, expected) => {
    const cart = new Cart();
    cart.items = lines(10, 5.5);
    cart.shipping = shipping();
    cart.calculateTotal();
    expect(cart.total).toBe(expected);
  });

  // A save sends the dirty keys. The address sits in a private field instead of an SDK attribute,
  // so it can be read back without becoming one of them.
  it('keeps the shipping address out of what a save would send', () => {
    const cart = new Cart();
    cart.shipping = addressWithFee(2);
    expect(cart.shipping?.subzone.fee).toBe(2);
    expect(cart.dirtyKeys()).not.toContain('shipping');
  });
});

describe('Cart.containsLine', () => {
  // One cart serves all rows, which works because `containsLine` changes nothing.
  const cart = new Cart();
  cart.items = [
    { objectId: 'plain', qty: 1 },
    { objectId: 'sized', qty: 1, variation: { objectId: 'A', name: 'A' } },
  ];

  // The stored `plain` line has no variation, so even a candidate with variation B matches it. The
  // stored `sized` line has A, so a candidate needs A too; names and quantities are not compared.
  it.each([
    [{ objectId: 'plain', qty: 1 }, true],
    [{ objectId: 'plain', qty: 1, variation: { objectId: 'B' } }, true],
    [{ objectId: 'sized', qty: 1, variation: { objectId: 'A' } }, true],
    [{ objectId: 'sized', qty: 1, variation: { objectId: 'B' } }, false],
    [{ objectId: 'sized', qty: 1 }, false],
    [{ objectId: 'other', qty: 1 }, false],
  ])('%o → %s', (candidate, expected) => {
    expect(cart.containsLine(candidate)).toBe(expected);
  });
});

describe('Cart against the store backend', () => {
  // Used only to call `getOne`, which returns the cart it found and leaves this one unsaved.
  const carts = new Cart();
  const T = fixtureToken('crt');
  const ids: Record<string, string> = {};

  // The connection comes first, then the variations, because the shirt's pointers need their ids.
  beforeAll(async () => {
    connectTestBackend();
    const [vA, vB] = await createRecords('ItemVariation', [
      { name: 'Red', isActive: true },
      { name: 'Blue', isActive: true },
    ]);
    // Only the cup has a sale price, so its amount shows which price was used: 8, not 10.
    const [cup, shirt] = await createRecords('Item', [
      { name: `${T} Cup`, slug: 'cup', status: 'Active', price: 10, salePrice: 8 },
      {
        name: `${T} Shirt`,
        status: 'Active',
        price: 20,
        variations: [pointer('ItemVariation', vA), pointer('ItemVariation', vB)],
      },
    ]);
    Object.assign(ids, { vA, vB, cup, shirt });
  });

  afterEach(() => signOut());

  // Lines go out with just id, quantity and variation, so names, prices and amounts seen after the
  // save come from the backend. Sign a user in before calling this, or `getOne` will not find the
  // cart.
  async function savedCart(): Promise<Cart> {
    const cart = new Cart();
    cart.items.push({ objectId: ids['cup'], qty: 1 });
    cart.items.push({ objectId: ids['shirt'], qty: 2, variation: { objectId: ids['vA'], name: 'Red' } });
    return cart.save();
  }

  it('a shopper without a cart gets none, not a failure', async () => {
    await signUpShopper();
    await expect(carts.getOne()).resolves.toBeUndefined();
  });

  // Relies on the sign-out after the previous test. Without a current user `getOne` returns before
  // it sends a query.
  it('nobody signed in has no cart', async () => {
    await expect(carts.getOne()).resolves.toBeUndefined();
  });

  // The cup costs 1 × 8 and the shirt 2 × 20, which makes the subtotal of 48. Nothing here calls
  // `calculateSubtotal` or sets `customer`: both values arrive with the backend's answer.
  it('the first save makes the cart, which the backend completes and finds again', async () => {
    const { user } = await signUpShopper();
    const cart = await savedCart();
    expect(cart.id).toBeDefined();
    expect(cart.status).toBe('active');
    expect(cart.items).toEqual([
      expect.objectContaining({
        objectId: ids['cup'],
        qty: 1,
        name: `${T} Cup`,
        slug: 'cup',
        price: 10,
        salePrice: 8,
        amount: 8,
      }),
      expect.objectContaining({
        objectId: ids['shirt'],
        qty: 2,
        name: `${T} Shirt`,
        price: 20,
        amount: 40,
        variation: expect.objectContaining({ objectId: ids['vA'], name: 'Red' }),
      }),
    ]);
    expect(cart.subtotal).toBe(48);

    const found = await carts.getOne();
    expect(found).toBeInstanceOf(Cart);
    expect(found?.id).toBe(cart.id);
    expect(found?.items.map((line) => line.objectId)).toEqual([ids['cup'], ids['shirt']]);
    expect(found?.get('customer')?.id).toBe(user.id);
    expect(found?.containsLine({ objectId: ids['shirt'], qty: 1, variation: { objectId: ids['vA'] } })).toBe(true);
    expect(found?.containsLine({ objectId: ids['shirt'], qty: 1, variation: { objectId: ids['vB'] } })).toBe(false);
  });

  // The line's amount must be renewed before the subtotal, which adds up stored amounts: 3 × 8 =
  // 24, plus 40 for the shirts, is 64. No setter runs for the edited line; the SDK notices the
  // change by comparing the list with its last saved form.
  it('keeps a quantity change made in place with the recomputed amounts', async () => {
    await signUpShopper();
    const cart = await savedCart();
    const [cup] = cart.items;
    cup.qty = 3;
    cup.amount = lineAmount(cup);
    cart.calculateSubtotal();
    expect(cart.subtotal).toBe(64);
    await cart.save();
    const found = await carts.getOne();
    expect(found?.items[0]).toMatchObject({ qty: 3, amount: 24 });
    expect(found?.subtotal).toBe(64);
  });

  // The subtotal of 64 is a pending change, and pending changes stay on top of whatever a query
  // brings in. Only the `revert` inside `getOne` brings back 48; without it the last save here
  // would store the stale figure.
  it('a fresh read drops the quantity changes not yet saved, so the next save stores the backend figures', async () => {
    await signUpShopper();
    const cart = await savedCart();
    const [cup] = cart.items;
    cup.qty = 3;
    cup.amount = lineAmount(cup);
    cart.calculateSubtotal();

    const found = (await carts.getOne())!;
    expect(found.items[0]).toMatchObject({ qty: 1, amount: 8 });
    expect(found.subtotal).toBe(48);
    expect(found.dirty()).toBe(false);
    // The client keeps one object per record: the copy read before shows the same figures.
    expect(cart.items[0].qty).toBe(1);
    expect(cart.subtotal).toBe(48);

    await found.save();
    expect((await carts.getOne())?.items[0]).toMatchObject({ qty: 1, amount: 8 });
  });

  // The splice works on the stored list itself, so no assignment to `items` is needed before
  // saving.
  it('a removed line is gone after the save', async () => {
    await signUpShopper();
    const cart = await savedCart();
    cart.items.splice(0, 1);
    await cart.save();
    expect((await carts.getOne())?.items.map((line) => line.objectId)).toEqual([ids['shirt']]);
  });

  // `getOne` does not filter by status, so an expired cart is still found and can be revived
  // instead of replaced.
  it('an expired cart reads "expired" and is made active again by saving that status', async () => {
    await signUpShopper();
    const cart = await savedCart();
    await updateRecord('Cart', cart.id!, { status: 'expired' });
    const found = (await carts.getOne())!;
    expect(found.status).toBe('expired');
    found.status = 'active';
    await found.save();
    expect(found.status).toBe('active');
    expect((await carts.getOne())?.status).toBe('active');
  });

  it("is the shopper's own: another shopper does not find it", async () => {
    await signUpShopper();
    await savedCart();
    await signOut();
    await signUpShopper();
    await expect(carts.getOne()).resolves.toBeUndefined();
  });

  // A guest is a user record too, and the cart belongs to it. Signing up on that same object keeps
  // the record's id, so the cart's `customer` still matches; the null for `anonymous` unlinks the
  // guest login.
  it('stays with a guest who signs up', async () => {
    const guest = await new User().loginAnonymously();
    const cart = await savedCart();
    await guest.signUp({ name: 'Guest', username: uniqueName(), password: 'secret1', authData: { anonymous: null } });
    expect((await carts.getOne())?.id).toBe(cart.id);
  });

  it('sends each save with a request id, so that the backend drops a retried one', async () => {
    await signUpShopper();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      await savedCart();
      // Creating a record posts to the bare class address, while an update would have the record's
      // id at the end, so this picks the first save.
      const [, init] = fetchSpy.mock.calls.find(([url]) => String(url).endsWith('/classes/Cart'))!;
      expect((init?.headers as Record<string, string>)['X-Parse-Request-Id']).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy in
      // place.
      fetchSpy.mockRestore();
    }
  });

  // The SDK puts unsaved changes back when a save fails, so the shopper's lines survive for
  // another try. Any error with a `code` passes.
  it('passes a refused save on and keeps the local lines', async () => {
    await signUpShopper();
    const cart = new Cart();
    cart.items.push({ objectId: 'noSuchItem', qty: 1 });
    await expect(cart.save()).rejects.toHaveProperty('code');
    expect(cart.items).toEqual([{ objectId: 'noSuchItem', qty: 1 }]);
  });
});

// These tests depend on the demo data, names and line order included, and save nothing that would
// alter it.
describe("demo shoppers' carts", () => {
  beforeAll(() => connectTestBackend());
  afterEach(() => signOut());

  it('reads a stale cart as expired, with its lines', async () => {
    await signInDemoUser('ben');
    const cart = await new Cart().getOne();
    expect(cart?.status).toBe('expired');
    expect(cart?.items.map((line) => line.name)).toEqual(['Bluetooth Speaker', 'Matte Lipstick']);
    expect(cart?.items[1].variation?.name).toBe('Coral');
  });

  it('reads the lines of an active cart with their pictures', async () => {
    await signInDemoUser('ava');
    const cart = await new Cart().getOne();
    expect(cart?.status).toBe('active');
    expect(cart?.items.map((line) => [line.name, line.qty, line.variation?.name])).toEqual([
      ['Linen Summer Shirt', 1, 'M'],
      ['Wireless Earbuds', 2, undefined],
    ]);
    expect(cart?.items[0].featuredImageThumb?.url()).toMatch(/^https?:\/\//);
    // Compared with the sum of the loaded amounts, not a fixed number, so a change of demo prices
    // does not break the test.
    expect(cart?.subtotal).toBe(cart?.items.reduce((sum, line) => sum + (line.amount ?? 0), 0));
  });
});
