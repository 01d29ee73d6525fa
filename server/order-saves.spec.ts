import { randomUUID } from 'node:crypto';

import Parse from 'parse/node';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  MASTER,
  byName,
  demoShopper,
  fillCart,
  lineOf,
  newAddress,
  newCard,
  newShopper,
  type Shopper,
  useTestStore,
} from './testing/harness';

/** Counts the orders Parse Server's own save path prepares (its beforeSave). */
const parsePath = vi.hoisted(() => ({ prepared: 0 }));
vi.mock('./cloud/order-placement', async (importOriginal) => {
  const real = await importOriginal<typeof import('./cloud/order-placement')>();
  return {
    ...real,
    prepareOrder: (...args: Parameters<typeof real.prepareOrder>) => {
      parsePath.prepared++;
      return real.prepareOrder(...args);
    },
  };
});

const store = useTestStore({ seed: true });

let atlas: Parse.Object;
let shirt: Parse.Object;
let medium: Parse.Object;

beforeAll(async () => {
  atlas = await byName('Item', 'Pocket Atlas');
  shirt = await byName('Item', 'Linen Summer Shirt');
  await shirt.fetchWithInclude(['variations'], MASTER);
  medium = (shirt.get('variations') as Parse.Object[]).find((v) => v.get('name') === 'M') as Parse.Object;
});

beforeEach(() => {
  parsePath.prepared = 0;
});

/** What one checkout sends, and for whom. */
interface Checkout {
  shopper: Shopper;
  address: Parse.Object;
  card: Parse.Object;
  cart: Parse.Object;
}

type Body = Record<string, unknown>;
const pointer = (record: Parse.Object) => ({ __type: 'Pointer', className: record.className, objectId: record.id });

async function checkout(card: 'visa' | 'chargeDeclined' = 'visa', shopper?: Shopper): Promise<Checkout> {
  const who = shopper ?? (await newShopper('same'));
  const address = await newAddress(who);
  return {
    shopper: who,
    address,
    card: await newCard(who, card),
    cart: await fillCart(who, [lineOf(atlas, 2), lineOf(shirt, 1, medium)]),
  };
}

interface Answer {
  status?: number;
  json: Body;
}

/** The save as the SDK sends it, which the store answers itself. */
async function sendDirect(c: Checkout, requestId: string, body: Body): Promise<Answer> {
  const { server } = store();
  const res = await fetch(`${server.apiUrl}/classes/Order`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', 'X-Parse-Request-Id': requestId },
    body: JSON.stringify({
      ...body,
      _ApplicationId: server.appId,
      _ClientVersion: 'js8.7.1',
      _InstallationId: 'spec-installation',
      _SessionToken: c.shopper.as.sessionToken,
    }),
  });
  return { status: res.status, json: (await res.json()) as Body };
}

/** The same save inside a batch, which only Parse Server answers. */
async function sendThroughParse(c: Checkout, requestId: string, body: Body): Promise<Answer> {
  const { server } = store();
  const res = await fetch(`${server.apiUrl}/batch`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Parse-Application-Id': server.appId,
      'X-Parse-Session-Token': c.shopper.as.sessionToken,
      'X-Parse-Request-Id': requestId,
    },
    body: JSON.stringify({ requests: [{ method: 'POST', path: '/api/classes/Order', body }] }),
  });
  const [entry] = (await res.json()) as Array<{ success?: Body; error?: Body }>;
  return { json: entry.success ?? (entry.error as Body) };
}

/** An answer or record with what differs between two shoppers' checkouts named instead. */
function alike(value: unknown, c: Checkout, orderId?: unknown): unknown {
  let text = JSON.stringify(value);
  const names: Array<[unknown, string]> = [
    [c.shopper.user.id, 'shopper'],
    [c.shopper.user.get('email'), 'email'],
    [c.address.id, 'address'],
    [c.card.id, 'card'],
    [orderId, 'order'],
  ];
  for (const [id, name] of names) if (typeof id === 'string') text = text.split(id).join(`<${name}>`);
  const json = JSON.parse(text) as Body;
  for (const key of ['createdAt', 'updatedAt', 'number']) if (key in json) json[key] = `<${key}>`;
  return json;
}

async function storedOrder(objectId: unknown): Promise<Body> {
  const { server } = store();
  const res = await fetch(`${server.apiUrl}/classes/Order/${String(objectId)}`, {
    headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Master-Key': server.masterKey },
  });
  return (await res.json()) as Body;
}

const cartLinesAsLoaded = (c: Checkout) => (c.cart.toJSON() as unknown as { items: unknown[] }).items;

describe('an order save the checkout sends, answered by the store itself', () => {
  it.each([
    [
      'cash, no contact and no card sent',
      (c: Checkout) => ({ items: [], paymentMethod: 'Cash', shipping: pointer(c.address) }),
    ],
    [
      'cash, the card sent as null and the shopper’s own e-mail as contact',
      (c: Checkout) => ({
        items: [lineOf(atlas)],
        paymentMethod: 'Cash',
        card: null,
        shipping: pointer(c.address),
        contact: { email: c.shopper.user.get('email') },
      }),
    ],
    [
      'card, with the cart’s lines as the checkout loaded them (the server writes them alike)',
      (c: Checkout) => ({
        items: cartLinesAsLoaded(c),
        paymentMethod: 'Card',
        card: pointer(c.card),
        shipping: pointer(c.address),
        contact: { email: 'buyer@example.test' },
      }),
    ],
    [
      'card, a contact with more than the e-mail and lines with prices of their own',
      (c: Checkout) => ({
        items: [{ ...lineOf(atlas, 9), price: 1, amount: 9 }],
        paymentMethod: 'Card',
        card: pointer(c.card),
        shipping: pointer(c.address),
        contact: { email: 'buyer@example.test', name: 'Somebody' },
      }),
    ],
  ])('answers %s field for field as Parse Server does, and stores the same order', async (_case, bodyOf) => {
    const requestId = randomUUID();
    const direct = await checkout();
    const ours = await sendDirect(direct, requestId, bodyOf(direct));
    expect(parsePath.prepared).toBe(0);
    const viaParse = await checkout();
    const theirs = await sendThroughParse(viaParse, requestId, bodyOf(viaParse));
    expect(parsePath.prepared).toBe(1);

    expect(ours.status).toBe(201);
    expect(alike(ours.json, direct, ours.json['objectId'])).toEqual(
      alike(theirs.json, viaParse, theirs.json['objectId']),
    );
    expect(alike(await storedOrder(ours.json['objectId']), direct, ours.json['objectId'])).toEqual(
      alike(await storedOrder(theirs.json['objectId']), viaParse, theirs.json['objectId']),
    );
    for (const c of [direct, viaParse]) {
      const cart = await new Parse.Query('Cart').get(c.cart.id as string, MASTER);
      expect([cart.get('items'), cart.get('subtotal'), cart.get('total'), cart.get('status')]).toEqual([
        [],
        0,
        0,
        'active',
      ]);
      const requests = await new Parse.Query('OrderRequest').equalTo('customer', c.shopper.user).find(MASTER);
      expect(requests.map((r) => [r.get('state'), r.get('activeFor')])).toEqual([['placed', undefined]]);
    }
  });

  it.each([
    [
      'an unknown payment method',
      async () => checkout(),
      (c: Checkout) => ({ paymentMethod: 'Barter', shipping: pointer(c.address) }),
    ],
    [
      'another shopper’s address',
      async () => checkout(),
      async () => ({ paymentMethod: 'Cash', shipping: pointer(await newAddress(await newShopper('other'))) }),
    ],
    [
      'no card for a card payment',
      async () => checkout(),
      (c: Checkout) => ({ paymentMethod: 'Card', card: null, shipping: pointer(c.address) }),
    ],
    [
      'a contact e-mail that is no text',
      async () => checkout(),
      (c: Checkout) => ({ paymentMethod: 'Cash', shipping: pointer(c.address), contact: { email: 42 } }),
    ],
    [
      'a contact e-mail the form refuses',
      async () => checkout(),
      (c: Checkout) => ({ paymentMethod: 'Cash', shipping: pointer(c.address), contact: { email: 'buyer@' } }),
    ],
    [
      'a declined card',
      async () => checkout('chargeDeclined'),
      (c: Checkout) => ({ paymentMethod: 'Card', card: pointer(c.card), shipping: pointer(c.address) }),
    ],
    [
      'an emptied cart',
      async () => {
        const c = await checkout();
        await fillCart(c.shopper, []);
        return c;
      },
      (c: Checkout) => ({ paymentMethod: 'Cash', shipping: pointer(c.address) }),
    ],
    [
      'a blocked account',
      async () => checkout('visa', await demoShopper('dan', store().server.settings.demoPassword)),
      (c: Checkout) => ({ paymentMethod: 'Cash', shipping: pointer(c.address) }),
    ],
  ])('refuses %s with Parse Server’s code, message and status', async (_case, prepare, bodyOf) => {
    const direct = await prepare();
    const ours = await sendDirect(direct, randomUUID(), await bodyOf(direct));
    const viaParse = await prepare();
    const theirs = await sendThroughParse(viaParse, randomUUID(), await bodyOf(viaParse));

    expect(ours.json).toEqual(theirs.json);
    expect(ours.status).toBe(ours.json['code'] === Parse.Error.OBJECT_NOT_FOUND ? 404 : 400);
    expect(parsePath.prepared).toBe(1);
  });

  it.each([
    ['a field the checkout does not send', { note: 'ring twice' }],
    ['an operation on a field', { contact: { __op: 'Delete' } }],
    [
      'a date inside the lines',
      { items: [{ objectId: 'x', qty: 1, at: { __type: 'Date', iso: '2026-01-01T00:00:00Z' } }] },
    ],
    [
      'a reference with more than its class and id',
      { shipping: { __type: 'Pointer', className: 'CustomerAddress', objectId: 'x', name: 'y' } },
    ],
    ['a key of the SDK’s that is not a client’s', { _context: { byShopper: true } }],
  ])('leaves a save with %s to Parse Server', async (_case, extra) => {
    const c = await checkout();
    const answer = await sendDirect(c, randomUUID(), { paymentMethod: 'Cash', shipping: pointer(c.address), ...extra });
    expect(parsePath.prepared).toBe(1);
    expect(answer.status).toBeLessThan(500);
  });
});
