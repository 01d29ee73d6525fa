import { randomUUID } from 'node:crypto';

import Parse from 'parse/node';

import { type OrderStatus, StoreErrorCode, money } from '../../contract/store-contract';
import type { StoreSettings } from '../config';
import { CardRefused, type PaymentGateway } from '../payments/gateway';
import { gatewayRefOf } from './cards';
import { isStale } from './cart-hooks';
import { nextValue } from './counters';
import { checkContactEmail } from './limits';
import { buildLines, readLineRequests, subtotalOf } from './lines';
import { MASTER, fail, getById, invalid, notFound, numberOr, ownerAcl, pointerId } from './shared';

/*
 * Placing an order, in an order of steps that a crash at any point cannot
 * leave half done:
 *   1. the request is taken: an `OrderRequest` keyed by the shopper and the
 *      request id, whose unique `activeFor` lets no other request of the
 *      shopper begin until this one is placed or let go;
 *   2. inside it, the order is worked out from the stored cart and kept on the
 *      request, before anything is charged;
 *   3. the card is charged under an idempotency key of that request, so a
 *      repeat gives the same charge;
 *   4. the order is stored (a unique `requestKey`: once per request);
 *   5. the payment row, the emptied cart and the request's "placed" mark (which
 *      lets the shopper's next request begin) follow, each done at most once.
 * The cart is read only inside a taken request (2) and emptied before the
 * request lets go (5): a request that begins later finds it emptied, so one
 * cart's content is ordered once. A request refused before its charge lets go
 * at once. A retry of the request, another order of the shopper or the next
 * start finishes a request that stopped between the steps (`finishOrderRequest`).
 */

/** Order numbers start above this, so the first order is 10001. */
const FIRST_NUMBER_BASE = 10000;

/** A request being placed for longer than this is taken as stopped (its server went down). */
export const STOPPED_AFTER_MS = 60_000;

/** This server process's run: a request it took and no longer works on has stopped, whatever its age. */
const RUN = randomUUID();
/** Keys of the requests this process is placing now (from the order's check until it is settled or answered). */
const working = new Set<string>();

export interface PlacementContext {
  settings: StoreSettings;
  gateway: PaymentGateway;
}

/** What the stored order holds, worked out once, when its request begins. */
interface OrderContent {
  items: unknown[];
  subtotal: number;
  shippingFee: number;
  total: number;
  shipping: Record<string, unknown>;
  contact?: { email: string };
  card: Record<string, unknown> | null;
  paymentMethod: 'Cash' | 'Card';
  status: Extract<OrderStatus, 'Paid' | 'Unpaid'>;
  number: number;
}

function owned(record: Parse.Object | undefined, field: string, user: Parse.User): record is Parse.Object {
  return !!record && pointerId(record.get(field), '_User') === user.id;
}

function isDuplicate(error: unknown): boolean {
  return error instanceof Parse.Error && error.code === Parse.Error.DUPLICATE_VALUE;
}

/** A plain copy of an address, with its country's and state's names and the state's fee. */
function addressCopy(address: Parse.Object): Record<string, unknown> {
  const zone = address.get('zone') as Parse.Object | undefined;
  const subzone = address.get('subzone') as Parse.Object | undefined;
  return {
    objectId: address.id,
    name: address.get('name'),
    phone: address.get('phone'),
    address: address.get('address'),
    city: address.get('city'),
    zipcode: address.get('zipcode'),
    zone: zone ? { objectId: zone.id, name: zone.get('name') } : undefined,
    subzone: subzone
      ? { objectId: subzone.id, name: subzone.get('name'), fee: numberOr(subzone.get('fee'), 0) }
      : undefined,
  };
}

function cardCopy(card: Parse.Object): Record<string, unknown> {
  return {
    objectId: card.id,
    brand: card.get('brand'),
    last4: card.get('last4'),
    expMonth: card.get('expMonth'),
    expYear: card.get('expYear'),
  };
}

/** The contact e-mail sent, checked by the checkout form's rule; else the shopper's own e-mail. */
function contactOf(value: unknown, fallbackEmail: unknown): { email: string } | undefined {
  const email = value && typeof value === 'object' ? (value as { email?: unknown }).email : undefined;
  if (email !== undefined && email !== null && email !== '') {
    if (typeof email !== 'string') invalid('The contact e-mail must be a text.');
    checkContactEmail(email);
    return { email };
  }
  return typeof fallbackEmail === 'string' && fallbackEmail ? { email: fallbackEmail } : undefined;
}

/** The key of one order request: the shopper and the request id the client sent (or a new one). */
export function requestKeyOf(userId: string | undefined, requestId: unknown): string {
  const id = typeof requestId === 'string' && requestId ? requestId.slice(0, 200) : randomUUID();
  return `${userId}:${id}`;
}

/**
 * The save of an order request was answered: nothing of this process works on
 * the request any more (also when the order's own storing failed, which no
 * step here sees).
 */
export function requestAnswered(key: string): void {
  working.delete(key);
}

/** The shopper's cart when it can be ordered: there, active and with lines. */
async function orderableCart(user: Parse.User, ttlMs: number): Promise<Parse.Object> {
  const cart = await new Parse.Query('Cart').equalTo('customer', user).first(MASTER);
  const lines: unknown = cart?.get('items');
  if (!cart || isStale(cart, ttlMs) || !Array.isArray(lines) || !lines.length) {
    fail(StoreErrorCode.CART_NOT_ORDERABLE, 'There is nothing to order: the cart is empty or has expired.');
  }
  return cart;
}

/** What the shopper chose for the order, checked before a request is taken. */
interface Choices {
  paymentMethod: 'Cash' | 'Card';
  shipping: Record<string, unknown>;
  contact?: { email: string };
  card?: Parse.Object;
}

async function choicesOf(order: Parse.Object, user: Parse.User, customer: Parse.Object): Promise<Choices> {
  const paymentMethod = order.get('paymentMethod');
  if (paymentMethod !== 'Cash' && paymentMethod !== 'Card') invalid('paymentMethod must be "Cash" or "Card".');

  const address = await getById('CustomerAddress', pointerId(order.get('shipping'), 'CustomerAddress'), [
    'zone',
    'subzone',
  ]);
  if (!owned(address, 'customer', user)) notFound('Shipping address not found.');
  let card: Parse.Object | undefined;
  if (paymentMethod === 'Card') {
    card = await getById('Card', pointerId(order.get('card'), 'Card'));
    if (!owned(card, 'user', user)) notFound('Card not found.');
  }
  const contact = contactOf(order.get('contact'), customer.get('email'));
  return { paymentMethod, shipping: addressCopy(address), ...(contact ? { contact } : {}), card };
}

/** Step 2: the order from the stored cart (re-priced from the catalogue as it is now), kept on the taken request. */
async function workOut(request: Parse.Object, user: Parse.User, choices: Choices, settings: StoreSettings) {
  const cart = await orderableCart(user, settings.cartTtlMs);
  // The lines the client sent are not read.
  const items = await buildLines(readLineRequests(cart.get('items')));
  if (!items.length) invalid('An order needs at least one line.');

  const { shipping, contact, card, paymentMethod } = choices;
  const shippingFee = numberOr((shipping['subzone'] as { fee?: number } | undefined)?.fee, 0);
  const subtotal = subtotalOf(items);
  const content: OrderContent = {
    items,
    subtotal,
    shippingFee,
    total: money(subtotal + shippingFee),
    shipping,
    ...(contact ? { contact } : {}),
    card: card ? cardCopy(card) : null,
    paymentMethod,
    status: card ? 'Paid' : 'Unpaid',
    number: FIRST_NUMBER_BASE + (await nextValue('order')),
  };
  request.set({ order: content, state: 'begun', ...(card ? { cardId: card.id } : {}) });
  await request.save(null, MASTER);
}

function requestByKey(key: string): Promise<Parse.Object | undefined> {
  return new Parse.Query('OrderRequest').equalTo('key', key).first(MASTER);
}

function orderByKey(key: string): Promise<Parse.Object | undefined> {
  return new Parse.Query('Order').equalTo('requestKey', key).first(MASTER);
}

/** The order placed under a request key, if there is one. */
export function placedOrder(key: string): Promise<Parse.Object | undefined> {
  return orderByKey(key);
}

/** Charges a card order's request once (a repeat gives the same charge) and notes the charge. */
async function charge(request: Parse.Object, { settings, gateway }: PlacementContext): Promise<void> {
  const content = request.get('order') as OrderContent;
  if (content.paymentMethod !== 'Card' || request.get('chargeRef')) return;
  const card = await getById('Card', request.get('cardId') as string | undefined);
  const customerId = pointerId(request.get('customer'), '_User');
  let chargeRef: string;
  try {
    chargeRef = await gateway.charge(
      (card && (await gatewayRefOf(card))) ?? '',
      content.total,
      settings.currency,
      `Order ${content.number} of shopper ${customerId}`,
      `order-${request.get('key')}`,
    );
  } catch (error) {
    if (!(error instanceof CardRefused)) throw error;
    // Nothing was charged: the request ends here, the cart stays as it is.
    await letGo(request);
    fail(StoreErrorCode.CARD_DECLINED, error.message);
  }
  request.set({ chargeRef, currency: settings.currency });
  await request.save(null, MASTER);
}

/** A request nobody works on any more: taken by this process and left by its attempt, or not moved for long. */
function hasStopped(request: Parse.Object): boolean {
  if (request.get('run') === RUN && !working.has(request.get('key') as string)) return true;
  return Date.now() - (request.updatedAt?.getTime() ?? 0) > STOPPED_AFTER_MS;
}

/** Lets a request go that ends with nothing charged (a request already gone is let go too). */
async function letGo(request: Parse.Object): Promise<void> {
  await request.destroy(MASTER).catch((error: unknown) => {
    if (!(error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND)) throw error;
  });
}

/**
 * Step 1: takes the shopper's one request being placed. A request of the
 * shopper that stopped halfway is finished first (it may have charged); one
 * still being placed keeps this one out.
 */
async function takeRequest(user: Parse.User, key: string, context: PlacementContext): Promise<Parse.Object> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const request = new Parse.Object('OrderRequest', {
      key,
      customer: user,
      state: 'taken',
      activeFor: user.id,
      run: RUN,
    });
    try {
      return await request.save(null, MASTER);
    } catch (error) {
      if (!isDuplicate(error)) throw error;
    }
    // The same request, taken meanwhile by another server process, or another order of the shopper.
    if (await requestByKey(key)) break;
    const other = await new Parse.Query('OrderRequest').equalTo('activeFor', user.id).first(MASTER);
    if (other && !hasStopped(other)) break;
    // The stopped order emptied the cart, unless it was let go: the next round tells.
    if (other) await finishOrderRequest(other, context);
  }
  return fail(Parse.Error.DUPLICATE_REQUEST, 'Another order of this cart is being placed.');
}

/**
 * The order a shopper's save stores, in place of what the client sent: begins
 * (or resumes) its request and charges the card. Storing it is the next step.
 */
export async function prepareOrder(
  order: Parse.Object,
  user: Parse.User,
  customer: Parse.Object,
  requestId: unknown,
  context: PlacementContext,
): Promise<void> {
  const key = requestKeyOf(user.id, requestId);
  working.add(key);
  try {
    const request = await chargedRequest(order, user, customer, key, context);
    // Keep only what the server decided; nothing else the client sent is stored.
    order.revert(...order.dirtyKeys());
    order.set(request.get('order') as OrderContent);
    order.set('customer', user);
    order.set('requestKey', key);
    order.setACL(ownerAcl(user, false));
  } catch (error) {
    working.delete(key);
    throw error;
  }
}

/** Steps 1 to 3 of a request, from wherever it stands: taken, worked out, charged. */
async function chargedRequest(
  order: Parse.Object,
  user: Parse.User,
  customer: Parse.Object,
  key: string,
  context: PlacementContext,
): Promise<Parse.Object> {
  let request = await requestByKey(key);
  if (request?.get('state') === 'placed' || (request && (await orderByKey(key)))) {
    fail(Parse.Error.DUPLICATE_REQUEST, 'This order has been placed already.');
  }
  if (!request?.get('order')) {
    const choices = await choicesOf(order, user, customer);
    request ??= await takeRequest(user, key, context);
    try {
      await workOut(request, user, choices, context.settings);
    } catch (error) {
      // Nothing is charged yet: the shopper's next request may begin.
      await letGo(request).catch(() => undefined);
      throw error;
    }
  }
  await charge(request, context);
  return request;
}

/** The steps after the order is stored, each at most once: the payment row, the emptied cart, the "placed" mark. */
export async function settleOrder(order: Parse.Object): Promise<void> {
  const key = order.get('requestKey') as string | undefined;
  try {
    await settle(order, key);
  } finally {
    if (key) working.delete(key);
  }
}

async function settle(order: Parse.Object, key: string | undefined): Promise<void> {
  const request = key ? await requestByKey(key) : undefined;
  if (!request || request.get('state') === 'placed') return;
  const content = request.get('order') as OrderContent;
  const chargeRef = request.get('chargeRef') as string | undefined;
  if (chargeRef && !(await new Parse.Query('Payment').equalTo('order', order).first(MASTER))) {
    await new Parse.Object('Payment', {
      order,
      chargeRef,
      amount: content.total,
      currency: request.get('currency'),
    })
      .save(null, MASTER)
      .catch((error: unknown) => {
        if (!isDuplicate(error)) throw error;
      });
  }
  const cart = await new Parse.Query('Cart').equalTo('customer', request.get('customer')).first(MASTER);
  if (cart && cart.get('emptiedFor') !== order.id) {
    cart.set('items', []);
    cart.set('status', 'active');
    cart.set('touchedAt', new Date());
    cart.set('emptiedFor', order.id);
    cart.unset('shipping');
    await cart.save(null, MASTER);
  }
  request.set('state', 'placed');
  request.set('placed', order);
  request.unset('activeFor');
  await request.save(null, MASTER);
}

/**
 * Finishes a request that stopped halfway: charges it (once, whatever came
 * before), stores its order unless it is there, then settles it.
 */
export async function finishOrderRequest(request: Parse.Object, context: PlacementContext): Promise<void> {
  // Taken and never worked out: nothing was charged.
  if (!request.get('order')) return letGo(request);
  const key = request.get('key') as string;
  let order = await orderByKey(key);
  if (!order) {
    try {
      await charge(request, context);
    } catch (error) {
      // A declined card ends the request with nothing charged.
      if (error instanceof Parse.Error && error.code === StoreErrorCode.CARD_DECLINED) return;
      throw error;
    }
    const customer = request.get('customer') as Parse.User;
    const made = new Parse.Object('Order', { ...(request.get('order') as OrderContent), customer, requestKey: key });
    made.setACL(ownerAcl(customer, false));
    try {
      order = await made.save(null, MASTER);
    } catch (error) {
      if (!isDuplicate(error)) throw error;
      order = await orderByKey(key);
    }
  }
  if (order) await settleOrder(order);
}

/** Finishes every request that stopped halfway (at a start: no request is being served yet). */
export async function finishStoppedOrders(context: PlacementContext, olderThanMs = 0): Promise<number> {
  const stopped = await new Parse.Query('OrderRequest')
    .notEqualTo('state', 'placed')
    .lessThan('updatedAt', new Date(Date.now() - olderThanMs))
    .limit(1000)
    .find(MASTER);
  for (const request of stopped) await finishOrderRequest(request, context);
  return stopped.length;
}
