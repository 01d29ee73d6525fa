import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import Parse from 'parse/node';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { StoreErrorCode } from '../../contract/store-contract';
import { DevGateway } from '../payments/dev-gateway';
import { sqlBehindTheServer } from '../testing/sdk-calls';

import {
  MASTER,
  byName,
  demoShopper,
  errorCode,
  fillCart,
  lineOf,
  newAddress,
  newCard,
  newShopper,
  record,
  type Shopper,
  useTestStore,
} from '../testing/harness';

/** Holds the next pricing of cart lines until let go (the catalogue is slow), so submits can be timed against it. */
const pricing = vi.hoisted(() => ({ gate: undefined as Promise<void> | undefined, held: false }));
vi.mock('./lines', async (importOriginal) => {
  const real = await importOriginal<typeof import('./lines')>();
  return {
    ...real,
    buildLines: async (...args: Parameters<typeof real.buildLines>) => {
      const gate = pricing.gate;
      pricing.gate = undefined;
      if (gate) {
        pricing.held = true;
        await gate;
      }
      return real.buildLines(...args);
    },
  };
});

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

async function placeOrder(shopper: Shopper, input: OrderInput): Promise<Parse.Object> {
  await fillCart(shopper, [lineOf(atlas, 2), lineOf(mat)]);
  return sendOrder(shopper, input);
}

/** Saves an order as the checkout does, with whatever the stored cart holds. */
function sendOrder(shopper: Shopper, input: OrderInput): Promise<Parse.Object> {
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
  it('rebuilds the lines from the catalogue, adds the state fee and keeps plain copies; cash stores its card as null', async () => {
    const shopper = await newShopper('cash');
    const shipping = await newAddress(shopper, 'India', 'Maharashtra'); // fee 50
    const card = await newCard(shopper);
    const order = await placeOrder(shopper, {
      shipping,
      card, // sent along by mistake: a cash order keeps no card
      // The lines sent along are not read: the order comes from the stored cart.
      lines: [{ ...lineOf(atlas, 9), price: 1, amount: 2, name: 'Cheap' }],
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
    expect(stored.attributes).toHaveProperty('card', null);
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
    const cart = await fillCart(shopper, [lineOf(atlas), lineOf(mat, 2)]);
    await sendOrder(shopper, { shipping: await newAddress(shopper) });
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
    const cart = await fillCart(shopper, [lineOf(atlas)]);
    const code = await errorCode(
      sendOrder(shopper, { paymentMethod: 'Card', card, shipping: await newAddress(shopper) }),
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

  it('refuses an unknown payment method', async () => {
    const shopper = await newShopper('invalid');
    expect(await errorCode(placeOrder(shopper, { shipping: await newAddress(shopper), paymentMethod: 'Barter' }))).toBe(
      Parse.Error.VALIDATION_ERROR,
    );
  });

  it('answers a retry of the same request with the order it placed, charged and emptied once', async () => {
    const shopper = await newShopper('retry');
    const shipping = await newAddress(shopper);
    const card = await newCard(shopper);
    await fillCart(shopper, [lineOf(atlas)]);
    const first = await postOrder(shopper, 'order-retry-1', { shipping, card });
    expect(first.status).toBe(201);
    // The shopper fills the cart again before the lost answer's retry comes in.
    await fillCart(shopper, [lineOf(mat)]);
    const again = await postOrder(shopper, 'order-retry-1', { shipping, card });

    expect(again.status).toBe(201);
    expect(again.json).toMatchObject({
      objectId: first.json['objectId'],
      number: first.json['number'],
      status: 'Paid',
    });
    expect(again.json).not.toHaveProperty('requestKey');
    const orders = await ordersOf(shopper);
    expect(orders).toHaveLength(1);
    expect(await new Parse.Query('Payment').equalTo('order', orders[0]).count(MASTER)).toBe(1);
    expect(await cartLines(shopper)).toEqual(['Yoga Mat']);
  });
});

/** An order saved over REST as the SDK sends it, under a request id of its own. */
async function postOrder(
  shopper: Shopper,
  requestId: string,
  { shipping, card }: { shipping: Parse.Object; card?: Parse.Object },
  extra: Record<string, unknown> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const { server } = store();
  const pointer = (o: Parse.Object) => ({ __type: 'Pointer', className: o.className, objectId: o.id });
  const res = await fetch(`${server.apiUrl}/classes/Order`, {
    method: 'POST',
    headers: { 'X-Parse-Request-Id': requestId, 'Content-Type': 'text/plain' },
    body: JSON.stringify({
      items: [lineOf(atlas)],
      paymentMethod: card ? 'Card' : 'Cash',
      card: card ? pointer(card) : null,
      shipping: pointer(shipping),
      contact: { email: 'buyer@example.test' },
      ...extra,
      _ApplicationId: server.appId,
      _SessionToken: shopper.as.sessionToken,
    }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function cartLines(shopper: Shopper): Promise<string[]> {
  const cart = await new Parse.Query('Cart').equalTo('customer', shopper.user).first(MASTER);
  return ((cart?.get('items') ?? []) as Array<{ name: string }>).map((line) => line.name);
}

describe('orders come from the stored cart', () => {
  it.each([
    ['no cart at all', async () => undefined],
    ['an emptied cart', async (s: Shopper) => void (await fillCart(s, []))],
    [
      'an expired cart',
      async (s: Shopper) => {
        const cart = await fillCart(s, [lineOf(atlas)]);
        await cart.save({ status: 'expired' }, MASTER);
      },
    ],
    [
      'a cart untouched for too long',
      async (s: Shopper) => {
        const cart = await fillCart(s, [lineOf(atlas)]);
        await cart.save({ touchedAt: new Date(Date.now() - 30 * 24 * 3600 * 1000) }, MASTER);
      },
    ],
  ])('refuses an order with %s, with the cart’s own code, and charges nothing', async (_case, prepare) => {
    const shopper = await newShopper('nocart');
    await prepare(shopper);
    const card = await newCard(shopper);
    const code = await errorCode(
      sendOrder(shopper, { paymentMethod: 'Card', card, shipping: await newAddress(shopper) }),
    );
    expect(code).toBe(StoreErrorCode.CART_NOT_ORDERABLE);
    expect(await ordersOf(shopper)).toHaveLength(0);
    expect(await new Parse.Query('DevGatewayCharge').count(MASTER)).toBe(chargesBefore);
  });

  let chargesBefore = 0;
  beforeEach(async () => {
    chargesBefore = await new Parse.Query('DevGatewayCharge').count(MASTER);
  });

  it('prices the lines from the catalogue as it is now, not as the cart kept them', async () => {
    const shopper = await newShopper('reprice');
    await fillCart(shopper, [lineOf(atlas, 2)]);
    const price = atlas.get('price') as number;
    await atlas.save({ price: price + 1 }, MASTER);
    try {
      const order = await sendOrder(shopper, { shipping: await newAddress(shopper, 'India', 'Delhi') });
      expect(order.get('items')[0]).toMatchObject({ name: 'Pocket Atlas', qty: 2, amount: 2 * (price + 1) });
      expect(order.get('total')).toBe(2 * (price + 1));
    } finally {
      await atlas.save({ price }, MASTER);
    }
  });

  it('makes one order of two submits with different request ids', async () => {
    const shopper = await newShopper('double');
    const shipping = await newAddress(shopper);
    await fillCart(shopper, [lineOf(atlas)]);
    const answers = [await postOrder(shopper, 'tap-1', { shipping }), await postOrder(shopper, 'tap-2', { shipping })];
    expect(answers.map((a) => [a.status, a.json['code']])).toEqual([
      [201, undefined],
      [400, StoreErrorCode.CART_NOT_ORDERABLE],
    ]);
    expect(await ordersOf(shopper)).toHaveLength(1);
  });

  it('makes one order, charged once, of two submits racing with different request ids', async () => {
    const shopper = await newShopper('race');
    const shipping = await newAddress(shopper);
    const card = await newCard(shopper);
    await fillCart(shopper, [lineOf(atlas)]);
    const answers = await Promise.all(['race-1', 'race-2'].map((id) => postOrder(shopper, id, { shipping, card })));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    // The other one is being placed meanwhile, or finds the cart emptied.
    const refused = answers.find((a) => a.status !== 201);
    expect([Parse.Error.DUPLICATE_REQUEST, StoreErrorCode.CART_NOT_ORDERABLE]).toContain(refused?.json['code']);
    const orders = await ordersOf(shopper);
    expect(orders).toHaveLength(1);
    expect(await new Parse.Query('Payment').equalTo('order', orders[0]).count(MASTER)).toBe(1);
    const charges = await new Parse.Query('DevGatewayCharge')
      .startsWith('key', `order-${shopper.user.id}:`)
      .count(MASTER);
    expect(charges).toBe(1);
  });

  it.each([
    ['a plain address', 'buyer@example.test', 'buyer@example.test'],
    ['an address the form takes without a dot in the domain', 'a@localhost', 'a@localhost'],
    ['no contact: the shopper’s own e-mail', undefined, 'own'],
  ])('keeps the contact e-mail: %s', async (_case, email, stored) => {
    const shopper = await newShopper('contact');
    await fillCart(shopper, [lineOf(atlas)]);
    const order = await sendOrder(shopper, {
      shipping: await newAddress(shopper),
      extra: { contact: email === undefined ? undefined : { email } },
    });
    expect(order.get('contact')).toEqual({ email: stored === 'own' ? shopper.user.get('email') : stored });
  });

  it.each([
    ['markup', '<b>x</b>@example.test'],
    ['a blank around it', ' buyer@example.test'],
    ['900 KB of text', `${'a'.repeat(900 << 10)}@example.test`],
    ['no domain', 'buyer@'],
  ])('refuses a contact e-mail with %s, storing nothing', async (_case, email) => {
    const shopper = await newShopper('badmail');
    await fillCart(shopper, [lineOf(atlas)]);
    const code = await errorCode(
      sendOrder(shopper, { shipping: await newAddress(shopper), extra: { contact: { email } } }),
    );
    expect(code).toBe(Parse.Error.INVALID_EMAIL_ADDRESS);
    expect(await ordersOf(shopper)).toHaveLength(0);
    expect(await cartLines(shopper)).toEqual(['Pocket Atlas']);
  });
});

describe('submits of one cart at the same time', () => {
  /** The request ids of `count` submits: each its own, all one (the SDK's retries), or two of one and the rest their own. */
  const idsOf = (ids: 'own' | 'one' | 'mixed', count: number, tag: string) =>
    Array.from({ length: count }, (_, i) => (ids === 'one' || (ids === 'mixed' && i < 2) ? `${tag}-0` : `${tag}-${i}`));

  it.each([
    ['Cash', 2, 'own'],
    ['Card', 2, 'own'],
    ['Card', 2, 'one'],
    ['Cash', 5, 'own'],
    ['Card', 5, 'own'],
    ['Cash', 5, 'one'],
    ['Card', 10, 'own'],
    ['Cash', 10, 'own'],
    ['Card', 10, 'one'],
    ['Card', 10, 'mixed'],
  ] as const)(
    '%s, %i at once with %s request ids: one order, charged once, the cart emptied',
    async (paymentMethod, count, ids) => {
      const tag = `${paymentMethod}-${count}-${ids}`.toLowerCase();
      const shopper = await newShopper(tag);
      const shipping = await newAddress(shopper);
      const card = paymentMethod === 'Card' ? await newCard(shopper) : undefined;
      await fillCart(shopper, [lineOf(atlas, 2), lineOf(mat)]);

      const answers = await Promise.all(idsOf(ids, count, tag).map((id) => postOrder(shopper, id, { shipping, card })));

      const orders = await ordersOf(shopper);
      expect(orders).toHaveLength(1);
      // Every submit placed that one order or was told why not: being placed, or nothing left to order.
      for (const answer of answers) {
        if (answer.status === 201) expect(answer.json['objectId']).toBe(orders[0].id);
        else expect([Parse.Error.DUPLICATE_REQUEST, StoreErrorCode.CART_NOT_ORDERABLE]).toContain(answer.json['code']);
      }
      expect(orders[0].get('items')).toHaveLength(2);
      const charges = await new Parse.Query('DevGatewayCharge')
        .startsWith('key', `order-${shopper.user.id}:`)
        .count(MASTER);
      const payments = await new Parse.Query('Payment').equalTo('order', orders[0]).count(MASTER);
      expect([charges, payments]).toEqual(paymentMethod === 'Card' ? [1, 1] : [0, 0]);
      expect(await cartLines(shopper)).toEqual([]);
      // Nothing is left being placed: the shopper's next cart can be ordered.
      expect(await new Parse.Query('OrderRequest').equalTo('activeFor', shopper.user.id).count(MASTER)).toBe(0);
    },
  );

  it('orders the cart once when a submit read it before another one placed it', async () => {
    const shopper = await newShopper('slow');
    const shipping = await newAddress(shopper);
    const card = await newCard(shopper);
    await fillCart(shopper, [lineOf(atlas)]);
    let letGo = () => undefined as void;
    pricing.gate = new Promise<void>((resolve) => (letGo = resolve));
    pricing.held = false;

    // The first submit stops while pricing the cart it read; the second one is answered meanwhile.
    const slow = postOrder(shopper, 'slow-1', { shipping, card });
    await vi.waitFor(() => expect(pricing.held).toBe(true));
    const quick = await postOrder(shopper, 'slow-2', { shipping, card });
    letGo();
    const answers = [await slow, quick].map((a) => a.json['code'] ?? a.status);

    expect(answers).toEqual([201, Parse.Error.DUPLICATE_REQUEST]);
    const orders = await ordersOf(shopper);
    expect(orders).toHaveLength(1);
    expect(await new Parse.Query('DevGatewayCharge').startsWith('key', `order-${shopper.user.id}:`).count(MASTER)).toBe(
      1,
    );
    expect(await cartLines(shopper)).toEqual([]);
  });
});

describe('an order left halfway by a stopped server', () => {
  /** The request record as the server leaves it after a step, from a real request that is then undone. */
  async function stoppedRequest(shopper: Shopper, requestId: string, step: 'taken' | 'begun' | 'charged' | 'stored') {
    const shipping = await newAddress(shopper);
    const card = await newCard(shopper);
    await fillCart(shopper, [lineOf(atlas)]);
    const placed = await postOrder(shopper, requestId, { shipping, card });
    expect(placed.status).toBe(201);
    // Undo what came after the step the server stopped at.
    const key = `${shopper.user.id}:${requestId}`;
    const request = await new Parse.Query('OrderRequest').equalTo('key', key).first(MASTER);
    const order = await new Parse.Query('Order').equalTo('requestKey', key).first(MASTER);
    if (!request || !order) throw new Error('the request was not recorded');
    const payments = await new Parse.Query('Payment').equalTo('order', order).find(MASTER);
    await Parse.Object.destroyAll(payments, MASTER);
    if (step !== 'stored') await order.destroy(MASTER);
    if (step === 'begun' || step === 'taken') request.unset('chargeRef');
    if (step === 'taken') request.unset('order');
    request.set({ state: step === 'taken' ? 'taken' : 'begun', activeFor: shopper.user.id });
    request.unset('placed');
    await request.save(null, MASTER);
    const cart = await fillCart(shopper, [lineOf(atlas)]);
    cart.unset('emptiedFor');
    await cart.save(null, MASTER);
    return { shipping, card, chargeRef: placed.json['objectId'] && (request.get('chargeRef') as string | undefined) };
  }

  it.each(['taken', 'begun', 'charged', 'stored'] as const)(
    'is placed once by the retry when the server stopped after the step "%s", with its payment and emptied cart',
    async (step) => {
      const shopper = await newShopper(`halfway-${step}`);
      const { shipping, card, chargeRef } = await stoppedRequest(shopper, `halfway-${step}`, step);
      const retry = await postOrder(shopper, `halfway-${step}`, { shipping, card });
      expect(retry.status).toBe(201);
      const orders = await ordersOf(shopper);
      expect(orders.map((o) => o.id)).toEqual([retry.json['objectId']]);
      const payments = await new Parse.Query('Payment').equalTo('order', orders[0]).find(MASTER);
      expect(payments).toHaveLength(1);
      // The charge made before the stop is the order's, not a second one.
      if (chargeRef) expect(payments[0].get('chargeRef')).toBe(chargeRef);
      expect(await cartLines(shopper)).toEqual([]);
    },
  );

  it('of another server process keeps the shopper’s other orders out until it is a minute old, then is finished first', async () => {
    const shopper = await newShopper('halfway-other');
    const { shipping, card } = await stoppedRequest(shopper, 'halfway-first', 'charged');
    const request = await new Parse.Query('OrderRequest').equalTo('activeFor', shopper.user.id).first(MASTER);
    const sql = sqlBehindTheServer(store().server.appId);
    await sql(`UPDATE "OrderRequest" SET "run" = 'another-process' WHERE "objectId" = '${request?.id}'`);
    expect((await postOrder(shopper, 'halfway-second', { shipping, card })).json['code']).toBe(
      Parse.Error.DUPLICATE_REQUEST,
    );

    // Long enough ago that its server is taken as stopped.
    await sql(`UPDATE "OrderRequest" SET "updatedAt" = now() - interval '1 hour' WHERE "objectId" = '${request?.id}'`);
    const other = await postOrder(shopper, 'halfway-third', { shipping, card });
    expect(other.json['code']).toBe(StoreErrorCode.CART_NOT_ORDERABLE);
    expect(await ordersOf(shopper)).toHaveLength(1);
    expect(await cartLines(shopper)).toEqual([]);
  });

  it('that this process gave up (the gateway could not be reached) is finished by the next submit at once', async () => {
    const shopper = await newShopper('gave-up');
    const shipping = await newAddress(shopper);
    const card = await newCard(shopper);
    await fillCart(shopper, [lineOf(atlas)]);
    vi.spyOn(DevGateway.prototype, 'charge').mockRejectedValueOnce(new Error('connect ETIMEDOUT'));
    const failed = await postOrder(shopper, 'gave-up-1', { shipping, card });
    expect(failed.status).toBeGreaterThanOrEqual(400);
    expect(await ordersOf(shopper)).toHaveLength(0);

    // The shopper taps again: the request left behind is placed, and this one finds the cart ordered.
    const next = await postOrder(shopper, 'gave-up-2', { shipping, card });
    expect(next.json['code']).toBe(StoreErrorCode.CART_NOT_ORDERABLE);
    const retry = await postOrder(shopper, 'gave-up-1', { shipping, card });
    expect(retry.status).toBe(201);
    expect((await ordersOf(shopper)).map((o) => o.id)).toEqual([retry.json['objectId']]);
    expect(await new Parse.Query('DevGatewayCharge').startsWith('key', `order-${shopper.user.id}:`).count(MASTER)).toBe(
      1,
    );
  });
});

describe('a submit whose order could not be stored (the connection to the database broke off)', () => {
  type Send = typeof postOrder;

  /** The same save with a field the checkout never sends: the store leaves it to Parse Server, which stores the order itself. */
  const postOrderToParse: Send = (shopper, requestId, choices) => postOrder(shopper, requestId, choices, { note: 'x' });

  /** The order's own write fails once, as when the connection broke off: in the database (the store's transaction)… */
  async function breakOrderWriteInDatabase(requestKey: string): Promise<() => Promise<unknown>> {
    const sql = sqlBehindTheServer(store().server.appId);
    await sql(`CREATE OR REPLACE FUNCTION break_off() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'Connection terminated unexpectedly' USING ERRCODE = '08006'; END $$`);
    await sql(`CREATE TRIGGER break_off BEFORE INSERT ON "Order" FOR EACH ROW
      WHEN (NEW."requestKey" = '${requestKey}') EXECUTE FUNCTION break_off()`);
    return () => sql('DROP TRIGGER break_off ON "Order"');
  }

  /** …or in Parse Server's storage adapter (its own save). */
  async function breakOrderWriteInAdapter(): Promise<() => Promise<unknown>> {
    const Config = createRequire(import.meta.url)('parse-server/lib/Config') as {
      get(appId: string): { database: { adapter: Record<string, (...args: unknown[]) => Promise<unknown>> } };
    };
    const adapter = Config.get(store().server.appId).database.adapter;
    const createObject = adapter['createObject'];
    adapter['createObject'] = function (this: unknown, className: unknown, ...rest: unknown[]) {
      if (className !== 'Order') return createObject.call(this, className, ...rest);
      adapter['createObject'] = createObject;
      return Promise.reject(new Error('Connection terminated unexpectedly'));
    };
    return async () => (adapter['createObject'] = createObject);
  }

  it.each([
    ['placed by the store itself', postOrder, breakOrderWriteInDatabase],
    ['saved through Parse Server', postOrderToParse, breakOrderWriteInAdapter],
  ] as const)(
    '%s, does not keep the shopper’s next submit out: that one finishes it',
    async (_way, send, breakWrite) => {
      const shopper = await newShopper('broke-off');
      const shipping = await newAddress(shopper);
      const card = await newCard(shopper);
      await fillCart(shopper, [lineOf(atlas)]);
      const repair = await breakWrite(`${shopper.user.id}:broke-off-1`);
      try {
        expect((await send(shopper, 'broke-off-1', { shipping, card })).status).toBeGreaterThanOrEqual(400);
      } finally {
        await repair();
      }
      expect(await ordersOf(shopper)).toHaveLength(0);

      // The shopper taps again: the request left charged is placed, and this one finds the cart ordered.
      const next = await postOrder(shopper, 'broke-off-2', { shipping, card });
      expect(next.json['code']).toBe(StoreErrorCode.CART_NOT_ORDERABLE);
      const orders = await ordersOf(shopper);
      expect(orders).toHaveLength(1);
      expect(await new Parse.Query('Payment').equalTo('order', orders[0]).count(MASTER)).toBe(1);
    },
  );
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
    // Parse Server marks the push sent after the adapter has answered: let it, before the store stops.
    await vi.waitFor(async () => {
      const open = await new Parse.Query('_PushStatus')
        .containedIn('status', ['pending', 'scheduled', 'running'])
        .count(MASTER);
      expect(open).toBe(0);
    });
  });
});
