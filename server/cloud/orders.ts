import { randomUUID } from 'node:crypto';

import Parse from 'parse/node';

import { CardRefused } from '../payments/gateway';
import { gatewayRefOf } from './cards';
import type { CloudContext } from './context';
import { nextValue } from './counters';
import { pushOrderStatus } from './push';
import { buildLines, readLineRequests, subtotalOf } from './lines';
import {
  MASTER,
  StoreErrorCode,
  fail,
  forbidden,
  getById,
  invalid,
  money,
  notFound,
  numberOr,
  ownerAcl,
  pointerId,
} from './shared';

export const ORDER_STATUSES = ['Unpaid', 'Paid', 'Packed', 'Shipped Out', 'Delivered', 'Cancelled'] as const;

/** Order numbers start above this, so the first order is 10001. */
const FIRST_NUMBER_BASE = 10000;

function owned(record: Parse.Object | undefined, field: string, user: Parse.User): record is Parse.Object {
  return !!record && pointerId(record.get(field), '_User') === user.id;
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

function contactOf(value: unknown, fallbackEmail: unknown): { email: string } | undefined {
  const email = value && typeof value === 'object' ? (value as { email?: unknown }).email : undefined;
  if (typeof email === 'string' && email.trim()) return { email: email.trim() };
  return typeof fallbackEmail === 'string' && fallbackEmail ? { email: fallbackEmail } : undefined;
}

/** The shopper's own order by id; another shopper's answers as missing. */
export async function ownOrder(id: unknown, user: Parse.User): Promise<Parse.Object> {
  const order = typeof id === 'string' ? await getById('Order', id) : undefined;
  if (!owned(order, 'customer', user)) notFound('Order not found.');
  return order;
}

/** The shopper's cart after an order: no lines, touched now. */
async function emptyCart(user: Parse.User): Promise<void> {
  const cart = await new Parse.Query('Cart').equalTo('customer', user).first(MASTER);
  if (!cart) return;
  cart.set('items', []);
  cart.set('status', 'active');
  cart.set('touchedAt', new Date());
  cart.unset('shipping');
  await cart.save(null, MASTER);
}

export function registerOrders({ settings, gateway }: CloudContext): void {
  Parse.Cloud.beforeSave('Order', async (request) => {
    const order = request.object;
    // Updates are the server's own (status changes, review marks).
    if (request.original || request.master) return;
    const user = request.user;
    if (!user) fail(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to place an order.');

    const customer = await getById('_User', user.id);
    if (!customer) fail(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to place an order.');
    if (customer.get('isBlocked') === true) fail(StoreErrorCode.ACCOUNT_BLOCKED, 'This account is blocked.');

    const paymentMethod = order.get('paymentMethod');
    if (paymentMethod !== 'Cash' && paymentMethod !== 'Card') invalid('paymentMethod must be "Cash" or "Card".');

    const lines = await buildLines(readLineRequests(order.get('items')));
    if (!lines.length) invalid('An order needs at least one line.');

    const address = await getById('CustomerAddress', pointerId(order.get('shipping'), 'CustomerAddress'), [
      'zone',
      'subzone',
    ]);
    if (!owned(address, 'customer', user)) notFound('Shipping address not found.');
    const shipping = addressCopy(address);
    const fee = numberOr((shipping['subzone'] as { fee?: number } | undefined)?.fee, 0);

    let card: Parse.Object | undefined;
    if (paymentMethod === 'Card') {
      card = await getById('Card', pointerId(order.get('card'), 'Card'));
      if (!owned(card, 'user', user)) notFound('Card not found.');
    }

    const subtotal = subtotalOf(lines);
    const total = money(subtotal + fee);

    const contact = contactOf(order.get('contact'), customer.get('email'));
    // Keep only what the server decided; nothing else the client sent is stored.
    order.revert(...order.dirtyKeys());
    order.set('items', lines);
    order.set('subtotal', subtotal);
    order.set('shippingFee', fee);
    order.set('total', total);
    order.set('shipping', shipping);
    if (contact) order.set('contact', contact);
    order.set('paymentMethod', paymentMethod);
    order.set('customer', user);
    order.setACL(ownerAcl(user, false));

    if (card) {
      const idempotencyKey = request.headers?.['x-parse-request-id'] || randomUUID();
      try {
        const chargeRef = await gateway.charge(
          (await gatewayRefOf(card)) ?? '',
          total,
          settings.currency,
          `Order of shopper ${user.id}`,
          `order-${idempotencyKey}`,
        );
        request.context['charge'] = { chargeRef, amount: total, currency: settings.currency };
      } catch (error) {
        if (error instanceof CardRefused) fail(StoreErrorCode.CARD_DECLINED, error.message);
        throw error;
      }
      order.set('card', cardCopy(card));
      order.set('status', 'Paid');
    } else {
      order.set('status', 'Unpaid');
    }
    order.set('number', FIRST_NUMBER_BASE + (await nextValue('order')));
  });

  Parse.Cloud.afterSave('Order', async (request) => {
    // The store moved the order on (the shopper's own "received" needs no push).
    const moved = request.original && request.original.get('status') !== request.object.get('status');
    if (moved && !request.context['byShopper']) await pushOrderStatus(request.object);
    if (request.original || request.master || !request.user) return;
    const charge = request.context['charge'];
    if (charge && typeof charge === 'object') {
      await new Parse.Object('Payment', { order: request.object, ...charge }).save(null, MASTER);
    }
    await emptyCart(request.user);
  });

  Parse.Cloud.define(
    'markOrderAsDelivered',
    async (request) => {
      const order = await ownOrder(request.params['id'], request.user as Parse.User);
      // Asking again once delivered changes nothing.
      if (order.get('status') === 'Delivered') return true;
      if (order.get('status') !== 'Shipped Out') forbidden('Only a shipped order can be marked as received.');
      order.set('status', 'Delivered');
      await order.save(null, { ...MASTER, context: { byShopper: true } });
      return true;
    },
    { requireUser: true },
  );
}
