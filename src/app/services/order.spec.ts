/*
 * Checks the order record in two ways: the status and line helpers run on records decoded in
 * memory, while placing, listing, paying, receiving and reviewing run against a test backend. The
 * shopper suite creates its zones and two items once and shares their ids, but each of its tests
 * signs up a shopper with a fresh cart and address. Order lists are filtered by the signed-in
 * customer, so a new shopper starts with none and whole lists can be compared.
 */
import {
  connectTestBackend,
  decodeRecord,
  signInDemoUser,
  signOut,
  signUpShopper,
  uniqueName,
} from '../../testing/backend';
import { createRecords, createZones, fixtureToken, updateRecord } from '../../testing/fixtures';
import { Card, formatCardBrand } from './card';
import { Cart } from './cart';
import { CustomerAddress } from './customer-address';
import { Item } from './item';
import { ORDER_STATUS_KEYS, Order, type OrderLine } from './order';
import { Review } from './review';
import type { User } from './user';
import { Zone } from './zone';

/**
 * In single-instance mode the Parse SDK shares state between objects of one class and id, so a
 * reused id could carry a status or items from one case into the next.
 */
let seq = 0;
function order(fields: { status?: string; items?: OrderLine[] }): Order {
  seq += 1;
  return decodeRecord<Order>('Order', { objectId: 'order' + seq, ...fields });
}

/**
 * Without a rating the key is left out, not set to undefined: line('Mug') has four keys,
 * line('Mug', 4) has five.
 */
const line = (name: string, rating?: number): OrderLine => ({
  objectId: 'item-' + name,
  qty: 1,
  name,
  amount: 1,
  ...(rating === undefined ? {} : { rating }),
});

describe('Order status helpers', () => {
  // The last three rows have no key. The match is exact, so lower case fails, and 'toString'
  // exists on every plain object by inheritance, so a bare index would return a function where
  // Object.hasOwn gives undefined.
  it.each([
    ['Unpaid', false, false, 'UNPAID'],
    ['Paid', false, false, 'PAID'],
    ['Packed', false, false, 'PACKED'],
    ['Shipped Out', true, false, 'SHIPPED_OUT'],
    ['Delivered', false, true, 'DELIVERED'],
    ['Cancelled', false, false, 'CANCELLED'],
    ['shipped out', false, false, undefined],
    ['Refunded', false, false, undefined],
    ['toString', false, false, undefined],
  ])('status %j: shipped out %s, delivered %s, key %s', (status, shippedOut, delivered, key) => {
    const o = order({ status, items: [] });
    expect(o.isShippedOut()).toBe(shippedOut);
    expect(o.isDelivered()).toBe(delivered);
    expect(o.statusKey).toBe(key);
  });

  it('has a key for every status the backend sets', () => {
    // Object.keys follows the order of declaration, so this pins the order of the statuses as well
    // as the set.
    expect(Object.keys(ORDER_STATUS_KEYS)).toEqual([
      'Unpaid',
      'Paid',
      'Packed',
      'Shipped Out',
      'Delivered',
      'Cancelled',
    ]);
  });

  it('an order without a status has no key', () => {
    expect(order({ items: [] }).statusKey).toBeUndefined();
  });
});

describe('Order line helpers', () => {
  it.each([
    [[], ''],
    [[line('Mug')], 'Mug'],
    [[line('Mug'), line('Tea'), line('Spoon')], 'Mug, Tea, Spoon'],
  ])('prettyItems of %j', (items, expected) => {
    expect(order({ items }).prettyItems()).toBe(expected);
  });

  it('firstItem is the first line, or none for an empty list', () => {
    const lines = [line('Mug'), line('Tea')];
    // Compared by content, so it does not matter whether decoding keeps the same line objects.
    expect(order({ items: lines }).firstItem).toEqual(lines[0]);
    expect(order({ items: [] }).firstItem).toBeUndefined();
  });

  it('reads back the server-kept copies of address and card without an include', () => {
    // The nested values carry no __type, so they are plain data inside the order and not pointers
    // that need fetching.
    const o = decodeRecord<Order>('Order', {
      objectId: 'copies',
      items: [line('Mug', 4)],
      shipping: {
        name: 'Ann',
        address: '1 Elm Road',
        city: 'Springfield',
        zipcode: '55',
        phone: '1',
        zone: { name: 'Freedonia' },
        subzone: { name: 'North', fee: 2 },
      },
      card: { brand: 'Visa', last4: '4242' },
      paymentMethod: 'Card',
      contact: { email: 'ann@example.com' },
    });
    expect(o.shipping?.subzone?.fee).toBe(2);
    expect(o.shipping?.zone?.name).toBe('Freedonia');
    expect(o.card?.last4).toBe('4242');
    expect(o.items[0].rating).toBe(4);
    expect(o.contact?.email).toBe('ann@example.com');
  });
});

describe('Order against the store backend', () => {
  const orders = new Order();
  const T = fixtureToken('ord');
  const ids: Record<string, string> = {};
  let state: Zone;
  let country: Zone;

  beforeAll(async () => {
    connectTestBackend();
    // The 3 is the state's fee; it comes back as the subzone's fee and as the gap between subtotal
    // and total.
    const { countryId, stateId } = await createZones(T, 3);
    // These references start with an id alone; fetch fills in their fields.
    country = Zone.createWithoutData(countryId);
    state = Zone.createWithoutData(stateId);
    await Promise.all([country.fetch(), state.fetch()]);
    // The lamp has a sale price, so orders must charge 30 for it and not 40. The ids come back in
    // the order of the records.
    const [lamp, rug] = await createRecords('Item', [
      { name: `${T} Lamp`, status: 'Active', price: 40, salePrice: 30 },
      { name: `${T} Rug`, status: 'Active', price: 15 },
    ]);
    Object.assign(ids, { lamp, rug });
  });

  afterEach(() => signOut());

  /** A shopper with a saved cart of two lines (30 + 2 × 15) and an address whose state costs 3. */
  async function shopperReadyToOrder(): Promise<{ user: User; cart: Cart; address: CustomerAddress }> {
    const { user } = await signUpShopper({ email: uniqueName() + '@example.com' });
    const cart = new Cart();
    // Only id and quantity are given; the names and amounts checked on a placed order are not set
    // here.
    cart.items.push({ objectId: ids['lamp'], qty: 1 }, { objectId: ids['rug'], qty: 2 });
    await cart.save();
    const address = await new CustomerAddress().create({
      name: 'Ann',
      phone: '1',
      address: '1 Elm Road',
      city: 'Springfield',
      zipcode: '55',
      zone: country,
      subzone: state,
    });
    return { user, cart, address };
  }

  // Builds the order locally; nothing is sent until the caller saves it. Without a card the method
  // is 'Cash' and card is set to null explicitly.
  function newOrder(cart: Cart, address: CustomerAddress, user: User, card: Card | null = null): Order {
    const order = new Order();
    order.items = cart.items;
    order.paymentMethod = card ? 'Card' : 'Cash';
    order.card = card;
    order.shipping = address;
    order.contact = { email: user.email! };
    return order;
  }

  it('places a cash order that the backend numbers, totals and keeps copies in', async () => {
    const { user, cart, address } = await shopperReadyToOrder();
    const order = await newOrder(cart, address, user).save();
    expect(order.id).toBeDefined();
    expect(order.number).toBeDefined();
    // 1 × 30 + 2 × 15 = 60, and the state's fee of 3 makes 63.
    expect([order.subtotal, order.total]).toEqual([60, 63]);
    expect(order.statusKey).toBeDefined();
    expect(order.paymentMethod).toBe('Cash');
    // Accepts both null and a missing field for a cash order.
    expect(order.card ?? null).toBeNull();
    expect(order.prettyItems()).toBe(`${T} Lamp, ${T} Rug`);
    expect(order.firstItem).toMatchObject({ objectId: ids['lamp'], name: `${T} Lamp`, amount: 30 });

    const [listed] = await orders.load();
    expect(listed).toBeInstanceOf(Order);
    expect(listed.id).toBe(order.id);
    // Names and fee are readable here although load() includes neither zone, because the order
    // holds copies.
    expect(listed.shipping).toMatchObject({
      name: 'Ann',
      address: '1 Elm Road',
      city: 'Springfield',
      zipcode: '55',
      zone: { name: `${T} Country` },
      subzone: { name: `${T} State`, fee: 3 },
    });
    expect(listed.contact).toEqual({ email: user.email });
    expect(listed.createdAt).toBeInstanceOf(Date);
    // Placing the order empties the cart on the backend, so the cart is fetched again before it is
    // checked.
    expect((await cart.fetch()).empty()).toBe(true);
  });

  it('lists orders newest first and opens one by id', async () => {
    const { user, cart, address } = await shopperReadyToOrder();
    const first = await newOrder(cart, address, user).save();
    // The first order emptied the stored cart, so it gets a line and is saved again before the
    // second order.
    cart.items.push({ objectId: ids['rug'], qty: 1 });
    await cart.save();
    const second = await newOrder(cart, address, user).save();
    expect((await orders.load()).map((o) => o.id)).toEqual([second.id, first.id]);

    const opened = await orders.loadOne(first.id!);
    expect(opened).toBeInstanceOf(Order);
    // Still the first order's two lines, though the cart has changed since.
    expect(opened.prettyItems()).toBe(`${T} Lamp, ${T} Rug`);
    expect(opened.shipping?.subzone?.fee).toBe(3);
  });

  it("does not show another shopper's orders", async () => {
    const { user, cart, address } = await shopperReadyToOrder();
    const order = await newOrder(cart, address, user).save();
    await signOut();
    await signUpShopper();
    expect(await orders.load()).toEqual([]);
    // loadOne does not filter by customer itself; the backend refuses, with the same code as for
    // an id that does not exist.
    await expect(orders.loadOne(order.id!)).rejects.toMatchObject({ code: 101 });
  });

  it('pays by a saved card and keeps a copy of it', async () => {
    const { user, cart, address } = await shopperReadyToOrder();
    const card = await new Card().create({ stripeToken: `tok_visa_${fixtureToken('o')}` });
    const order = await newOrder(cart, address, user, card).save();
    expect(order.paymentMethod).toBe('Card');
    const [listed] = await orders.load();
    // The order was saved with a reference to the card; the listed one holds brand and last digits
    // of its own.
    expect(listed.card).toMatchObject({ brand: 'Visa', last4: '4242' });
    expect(formatCardBrand(listed.card!.brand!)).toBe('visa');
  });

  it('is refused with 1002 when the card is declined', async () => {
    const { user, cart, address } = await shopperReadyToOrder();
    // Saving this card succeeds; the refusal comes only when an order is placed with it.
    const card = await new Card().create({ stripeToken: `tok_chargeDeclined_${fixtureToken('o')}` });
    await expect(newOrder(cart, address, user, card).save()).rejects.toMatchObject({ code: 1002 });
    // A declined charge must leave no order behind.
    expect(await orders.load()).toEqual([]);
  });

  it('is refused with 1001 when the account is blocked', async () => {
    const { user, cart, address } = await shopperReadyToOrder();
    // Blocked after sign-up, so the session is already open and the refusal has to come from
    // placing the order.
    await updateRecord('_User', user.id!, { isBlocked: true });
    await expect(newOrder(cart, address, user).save()).rejects.toMatchObject({ code: 1001 });
  });

  it('marks a shipped order as received, and reviews each delivered line once', async () => {
    const { user, cart, address } = await shopperReadyToOrder();
    const order = await newOrder(cart, address, user).save();
    // Order has no setter for status, so the fixture moves the stored record to the state the test
    // needs.
    await updateRecord('Order', order.id!, { status: 'Shipped Out' });
    const shipped = await orders.loadOne(order.id!);
    expect(shipped.isShippedOut()).toBe(true);

    await shipped.markAsDelivered();
    // markAsDelivered only runs the cloud function, so this copy still says shipped until the
    // order is loaded again.
    expect(shipped.isShippedOut()).toBe(true);
    const delivered = await orders.loadOne(order.id!);
    expect([delivered.isDelivered(), delivered.statusKey]).toEqual([true, 'DELIVERED']);

    await delivered.reviewItem({ rating: 4, comment: 'Bright', itemId: ids['lamp'] });
    // The same holds for a review: the line's rating shows only on a freshly loaded order.
    expect(delivered.firstItem?.rating).toBeUndefined();
    const reviewed = await orders.loadOne(order.id!);
    // Only the lamp was reviewed; the rug's line stays without a rating.
    expect(reviewed.items.map((line) => line.rating)).toEqual([4, undefined]);
    // The review is also a record of its own, found by item and shopper.
    const [review] = await new Review().load({ item: Item.createWithoutData(ids['lamp']), user });
    expect([review?.rating, review?.comment]).toEqual([4, 'Bright']);

    await expect(reviewed.reviewItem({ rating: 2, comment: 'Again', itemId: ids['lamp'] })).rejects.toMatchObject({
      code: 5000,
    });
  });
});

describe("a demo shopper's orders", () => {
  beforeAll(() => connectTestBackend());
  afterAll(() => signOut());

  it('lists one order in every status, newest first, each with its status key', async () => {
    await signInDemoUser('ava');
    const list = await new Order().load();
    // Sorted by name because the list comes by date; six entries mean exactly one order for each
    // status.
    expect(list.map((o) => o.status).sort()).toEqual([
      'Cancelled',
      'Delivered',
      'Packed',
      'Paid',
      'Shipped Out',
      'Unpaid',
    ]);
    const times = list.map((o) => o.createdAt!.getTime());
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An unknown status would give undefined on both sides; the status list checked above rules
    // that out.
    list.forEach((o) => expect(o.statusKey).toBe(ORDER_STATUS_KEYS[o.status as keyof typeof ORDER_STATUS_KEYS]));
    const shipped = list.find((o) => o.isShippedOut());
    expect(shipped?.prettyItems()).toBe('Déjà Vu: A Novel');
    expect(shipped?.firstItem?.featuredImageThumb?.url()).toMatch(/^https?:\/\//);
  });
});
