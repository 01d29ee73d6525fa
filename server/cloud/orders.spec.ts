import { readFile } from 'node:fs/promises';
import path from 'node:path';

import Parse from 'parse/node';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import {
  MASTER,
  byName,
  demoShopper,
  errorCode,
  lineOf,
  newAddress,
  newCard,
  newShopper,
  record,
  type Shopper,
  useTestStore,
} from '../testing/harness';

let atlas: Parse.Object; // 299, not on sale
let mat: Parse.Object; // 1499, on sale at 1199

const store = useTestStore({ seed: true });

beforeAll(async () => {
  atlas = await byName('Item', 'Pocket Atlas');
  mat = await byName('Item', 'Yoga Mat');
});

interface OrderInput {
  lines?: Array<Record<string, unknown>>;
  paymentMethod?: string;
  card?: Parse.Object | null;
  shipping?: Parse.Object;
  extra?: Record<string, unknown>;
}

function placeOrder(shopper: Shopper, input: OrderInput): Promise<Parse.Object> {
  return record('Order', {
    items: input.lines ?? [lineOf(atlas, 2), lineOf(mat)],
    paymentMethod: input.paymentMethod ?? 'Cash',
    card: input.card ?? null,
    shipping: input.shipping,
    contact: { email: 'buyer@example.test' },
    ...input.extra,
  }).save(null, shopper.as);
}

async function ordersOf(shopper: Shopper): Promise<Parse.Object[]> {
  return new Parse.Query('Order').equalTo('customer', shopper.user).find(MASTER);
}

describe('placing an order', () => {
  it('rebuilds the lines from the catalogue, adds the state fee and keeps plain copies; cash stores no card', async () => {
    const shopper = await newShopper('cash');
    const shipping = await newAddress(shopper, 'India', 'Maharashtra'); // fee 50
    const card = await newCard(shopper);
    const order = await placeOrder(shopper, {
      shipping,
      card, // sent along by mistake: a cash order keeps no card
      lines: [{ ...lineOf(atlas, 2), price: 1, amount: 2, name: 'Cheap' }, lineOf(mat)],
      extra: { subtotal: 1, total: 1, status: 'Delivered', number: 7, shippingFee: 0 },
    });

    const stored = await new Parse.Query('Order').get(order.id as string, shopper.as);
    expect(
      stored.get('items').map((l: Record<string, unknown>) => [l['name'], l['qty'], l['price'], l['amount']]),
    ).toEqual([
      ['Pocket Atlas', 2, 299, 598],
      ['Yoga Mat', 1, 1499, 1199],
    ]);
    expect(stored.get('subtotal')).toBe(1797);
    expect(stored.get('total')).toBe(1847);
    expect(stored.get('status')).toBe('Unpaid');
    expect(stored.get('number')).toBeGreaterThan(10000);
    expect(stored.get('number')).not.toBe(7);
    expect(stored.get('card')).toBeUndefined();
    expect(await new Parse.Query('Payment').equalTo('order', order).count(MASTER)).toBe(0);
    expect(stored.get('customer').id).toBe(shopper.user.id);
    expect(stored.get('contact')).toEqual({ email: 'buyer@example.test' });
    expect(stored.get('shipping')).toEqual({
      objectId: shipping.id,
      name: 'Test Person',
      phone: '+91 90000 00000',
      address: '1 Test Street',
      city: 'Testville',
      zipcode: '400001',
      zone: { objectId: shipping.get('zone').id, name: 'India' },
      subzone: { objectId: shipping.get('subzone').id, name: 'Maharashtra', fee: 50 },
    });
  });

  it('charges a card order, marks it "Paid" and keeps the card’s brand and last four digits', async () => {
    const shopper = await newShopper('card');
    const card = await newCard(shopper, 'mastercard');
    const order = await placeOrder(shopper, {
      paymentMethod: 'Card',
      card,
      shipping: await newAddress(shopper, 'India', 'Delhi'),
    });
    expect(order.get('status')).toBe('Paid');
    expect(order.get('total')).toBe(1797); // Delhi ships for free

    const stored = await new Parse.Query('Order').get(order.id as string, shopper.as);
    expect(stored.get('card')).toEqual({
      objectId: card.id,
      brand: 'MasterCard',
      last4: '4444',
      expMonth: 12,
      expYear: card.get('expYear'),
    });
    // The charge is booked where only the server reads it.
    const payment = await new Parse.Query('Payment').equalTo('order', order).first(MASTER);
    expect([payment?.get('amount'), payment?.get('currency'), payment?.get('chargeRef')]).toEqual([
      1797,
      'inr',
      expect.stringMatching(/^dev_ch_/),
    ]);
  });

  it('lists the shopper’s own orders the way the app asks for them', async () => {
    const shopper = await newShopper('lister');
    const order = await placeOrder(shopper, { shipping: await newAddress(shopper) });
    await placeOrder(await newShopper('else'), { shipping: await newAddress(shopper) }).catch(() => undefined);
    const listed = await new Parse.Query('Order')
      .include('customer')
      .include('items.product')
      .equalTo('customer', shopper.user)
      .descending('createdAt')
      .doesNotExist('deletedAt')
      .find(shopper.as);
    expect(listed.map((o) => o.id)).toEqual([order.id]);
    expect(listed[0].get('customer').get('username')).toBe(shopper.user.get('username'));
  });

  it('empties the shopper’s cart', async () => {
    const shopper = await newShopper('emptied');
    const cart = await record('Cart', { items: [lineOf(atlas), lineOf(mat, 2)] }).save(null, shopper.as);
    await placeOrder(shopper, { shipping: await newAddress(shopper) });
    const after = await new Parse.Query('Cart').get(cart.id as string, shopper.as);
    expect(after.get('items')).toEqual([]);
    expect(after.get('subtotal')).toBe(0);
    expect(after.get('status')).toBe('active');
  });

  it('gives concurrent orders different numbers', async () => {
    const shoppers = await Promise.all([1, 2, 3, 4, 5, 6].map(() => newShopper('rush')));
    const addresses = await Promise.all(shoppers.map((s) => newAddress(s)));
    const orders = await Promise.all(
      shoppers.map((s, i) => placeOrder(s, { shipping: addresses[i], lines: [lineOf(atlas)] })),
    );
    const numbers = orders.map((o) => o.get('number') as number);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('refuses a blocked account with code 1001 and stores nothing', async () => {
    const dan = await demoShopper('dan', store().server.settings.demoPassword);
    const shipping = await new Parse.Query('CustomerAddress').equalTo('customer', dan.user).first(dan.as);
    const before = (await ordersOf(dan)).length;
    expect(await errorCode(placeOrder(dan, { shipping }))).toBe(1001);
    expect(await ordersOf(dan)).toHaveLength(before);
  });

  it('refuses a declined card with code 1002, stores nothing and leaves the cart', async () => {
    const shopper = await newShopper('declined');
    const card = await newCard(shopper, 'chargeDeclined');
    expect(card.get('last4')).toBe('0002');
    const cart = await record('Cart', { items: [lineOf(atlas)] }).save(null, shopper.as);
    const code = await errorCode(
      placeOrder(shopper, { paymentMethod: 'Card', card, shipping: await newAddress(shopper) }),
    );
    expect(code).toBe(1002);
    expect(await ordersOf(shopper)).toHaveLength(0);
    expect((await new Parse.Query('Cart').get(cart.id as string, shopper.as)).get('items')).toHaveLength(1);
  });

  it.each([
    ['another shopper’s address', 'address'],
    ['another shopper’s card', 'card'],
    ['no card for a card payment', 'no card'],
  ])('refuses %s', async (_case, which) => {
    const shopper = await newShopper('mine');
    const stranger = await newShopper('theirs');
    const input: OrderInput = {
      paymentMethod: 'Card',
      shipping: which === 'address' ? await newAddress(stranger) : await newAddress(shopper),
      card: which === 'card' ? await newCard(stranger) : which === 'no card' ? null : await newCard(shopper),
    };
    expect(await errorCode(placeOrder(shopper, input))).toBe(Parse.Error.OBJECT_NOT_FOUND);
    expect(await ordersOf(shopper)).toHaveLength(0);
  });

  it.each([
    ['an unknown payment method', { paymentMethod: 'Barter' }],
    ['no lines', { lines: [] }],
    ['a quantity of 0', { lines: [{ objectId: 'x', qty: 0 }] }],
  ])('refuses %s', async (_case, input) => {
    const shopper = await newShopper('invalid');
    expect(await errorCode(placeOrder(shopper, { shipping: await newAddress(shopper), ...input }))).toBe(
      Parse.Error.VALIDATION_ERROR,
    );
  });

  it('is not repeated when the SDK retries the same request', async () => {
    const shopper = await newShopper('retry');
    const shipping = await newAddress(shopper);
    const { server } = store();
    const send = () =>
      fetch(`${server.apiUrl}/classes/Order`, {
        method: 'POST',
        headers: {
          'X-Parse-Application-Id': server.appId,
          'X-Parse-Session-Token': shopper.as.sessionToken,
          'X-Parse-Request-Id': 'order-retry-1',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          items: [lineOf(atlas)],
          paymentMethod: 'Cash',
          shipping: { __type: 'Pointer', className: 'CustomerAddress', objectId: shipping.id },
        }),
      });
    expect((await send()).status).toBe(201);
    const again = (await (await send()).json()) as { code: number };
    expect(again.code).toBe(Parse.Error.DUPLICATE_REQUEST);
    expect(await ordersOf(shopper)).toHaveLength(1);
  });
});

describe('marking an order as received', () => {
  async function orderWithStatus(shopper: Shopper, status: string): Promise<Parse.Object> {
    const order = await placeOrder(shopper, { shipping: await newAddress(shopper) });
    order.set('status', status);
    return order.save(null, MASTER);
  }

  it('turns a shipped-out order into a delivered one, and a second call changes nothing', async () => {
    const shopper = await newShopper('receive');
    const order = await orderWithStatus(shopper, 'Shipped Out');
    await Parse.Cloud.run('markOrderAsDelivered', { id: order.id }, shopper.as);
    await Parse.Cloud.run('markOrderAsDelivered', { id: order.id }, shopper.as);
    expect((await order.fetch(MASTER)).get('status')).toBe('Delivered');
  });

  it.each(['Unpaid', 'Paid', 'Packed', 'Cancelled'])('leaves an order in status "%s" as it is', async (status) => {
    const shopper = await newShopper('early');
    const order = await orderWithStatus(shopper, status);
    expect(await errorCode(Parse.Cloud.run('markOrderAsDelivered', { id: order.id }, shopper.as))).toBe(
      Parse.Error.OPERATION_FORBIDDEN,
    );
    expect((await order.fetch(MASTER)).get('status')).toBe(status);
  });

  it('is refused for another shopper’s order, and without a user', async () => {
    const owner = await newShopper('owner');
    const order = await orderWithStatus(owner, 'Shipped Out');
    const stranger = await newShopper('stranger');
    expect(await errorCode(Parse.Cloud.run('markOrderAsDelivered', { id: order.id }, stranger.as))).toBe(
      Parse.Error.OBJECT_NOT_FOUND,
    );
    expect(await errorCode(Parse.Cloud.run('markOrderAsDelivered', { id: order.id }))).toBe(
      Parse.Error.VALIDATION_ERROR,
    );
    expect((await order.fetch(MASTER)).get('status')).toBe('Shipped Out');
  });
});

describe('pushes about an order', () => {
  async function device(shopper: Shopper, isPushEnabled: boolean): Promise<string> {
    const res = await fetch(`${store().server.apiUrl}/installations`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': store().server.appId,
        'X-Parse-Session-Token': shopper.as.sessionToken,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        installationId: crypto.randomUUID(),
        deviceType: 'android',
        deviceToken: crypto.randomUUID(),
        isPushEnabled,
        user: { __type: 'Pointer', className: '_User', objectId: shopper.user.id },
      }),
    });
    return ((await res.json()) as { objectId: string }).objectId;
  }

  async function pushes(): Promise<Array<{ installation: string; data: { alert: string; event: string } }>> {
    const text = await readFile(path.join(store().dataDir, 'pushes.jsonl'), 'utf8').catch(() => '');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  }

  it('reach the devices of the shopper that want them when the store moves the order on', async () => {
    const shopper = await newShopper('pushed');
    const wanted = await device(shopper, true);
    const muted = await device(shopper, false);
    const order = await placeOrder(shopper, { shipping: await newAddress(shopper) });
    order.set('status', 'Packed');
    await order.save(null, MASTER);

    await vi.waitFor(async () => expect((await pushes()).some((p) => p.installation === wanted)).toBe(true));
    const mine = (await pushes()).filter((p) => p.installation === wanted || p.installation === muted);
    expect(mine).toEqual([
      expect.objectContaining({
        installation: wanted,
        data: { alert: `Your order ${order.get('number')} is now packed.`, event: 'order' },
      }),
    ]);
  });
});
