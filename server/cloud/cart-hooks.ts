import Parse from 'parse/node';

import { money } from '../../contract/store-contract';
import type { CloudContext } from './context';
import { MAX_CART_LINES } from './limits';
import { buildLines, readLineRequests, subtotalOf } from './lines';
import { MASTER, fail, getById, invalid, numberOr, ownerAcl, pointerId } from './shared';

/** When the shopper last saved the cart. */
function lastTouched(cart: Parse.Object): number {
  const at = (cart.get('touchedAt') ?? cart.updatedAt ?? cart.createdAt) as Date | undefined;
  return at ? at.getTime() : Date.now();
}

export function isStale(cart: Parse.Object, ttlMs: number, now = Date.now()): boolean {
  return cart.get('status') === 'expired' || now - lastTouched(cart) > ttlMs;
}

/** A cart as the storage adapter reads it: dates as `{ __type: 'Date', iso }` or text. */
type CartRow = Record<string, unknown>;

function timeOf(value: unknown): number | undefined {
  const iso = value && typeof value === 'object' ? (value as { iso?: unknown }).iso : value;
  const time = typeof iso === 'string' ? Date.parse(iso) : value instanceof Date ? value.getTime() : NaN;
  return Number.isNaN(time) ? undefined : time;
}

/** Marks the stale ones of these stored carts "expired", as `isStale` judges a record. */
export function expireStaleRows(rows: CartRow[], ttlMs: number, now = Date.now()): void {
  for (const row of rows) {
    if (row['status'] === 'expired') continue;
    const touched = timeOf(row['touchedAt']) ?? timeOf(row['updatedAt']) ?? timeOf(row['createdAt']) ?? now;
    if (now - touched > ttlMs) row['status'] = 'expired';
  }
}

/**
 * A cart read stale answers "expired" (the next save of the shopper stores
 * it so). Done on the rows the database adapter reads, for every query, get
 * and include: an afterFind trigger would turn each cart and its customer
 * into SDK objects and back, which costs a cart read about a fifth.
 */
export function expireStaleCartsOnRead(adapter: Record<string, unknown>, ttlMs: number): void {
  const find = adapter['find'] as (className: string, ...rest: unknown[]) => Promise<unknown>;
  adapter['find'] = async function (this: unknown, className: string, ...rest: unknown[]) {
    const rows = await find.call(this, className, ...rest);
    if (className === 'Cart' && Array.isArray(rows)) expireStaleRows(rows as CartRow[], ttlMs);
    return rows;
  };
}

/** The shipping fee of one of the shopper's addresses (its state's fee), or undefined when it is not theirs. */
async function ownAddressFee(
  addressId: string | undefined,
  customerId: string | undefined,
): Promise<number | undefined> {
  const address = await getById('CustomerAddress', addressId, ['subzone']);
  if (!address || !customerId || pointerId(address.get('customer'), '_User') !== customerId) return undefined;
  return numberOr((address.get('subzone') as Parse.Object | undefined)?.get('fee'), 0);
}

export function registerCart({ settings }: CloudContext): void {
  const ttl = settings.cartTtlMs;

  Parse.Cloud.beforeSave('Cart', async (request) => {
    const cart = request.object;
    const original = request.original;
    const user = request.user;

    if (!request.master) {
      if (!user) fail(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to keep a cart.');
      if (!original) {
        const existing = await new Parse.Query('Cart').equalTo('customer', user).first(MASTER);
        if (existing) fail(Parse.Error.DUPLICATE_VALUE, 'This shopper already has a cart.');
        cart.set('customer', user);
        cart.setACL(ownerAcl(user, true));
      } else {
        // Owner and access stay as the server set them.
        cart.revert('customer', 'ACL', 'touchedAt');
      }
      // Once: each call encodes every field (the lines too) to compare them.
      const dirty = cart.dirtyKeys();
      if (dirty.includes('emptiedFor')) cart.revert('emptiedFor');

      const asked = dirty.includes('status') ? cart.get('status') : undefined;
      if (asked !== undefined && asked !== 'active') invalid('A cart can only be set to "active".');
      // A stale cart keeps its lines but stays expired until the shopper revives it.
      if (asked === 'active') cart.set('status', 'active');
      else if (original && isStale(original, ttl)) cart.set('status', 'expired');
      else if (!original) cart.set('status', 'active');
      cart.set('touchedAt', new Date());
    } else if (!original && !cart.get('status')) {
      cart.set('status', 'active');
    }

    const requests = readLineRequests(cart.get('items'));
    if (requests.length > MAX_CART_LINES) invalid(`A cart holds at most ${MAX_CART_LINES} lines.`);
    const lines = await buildLines(requests, { previous: original?.get('items') });
    cart.set('items', lines);
    const subtotal = subtotalOf(lines);
    cart.set('subtotal', subtotal);

    const customerId = pointerId(cart.get('customer'), '_User');
    let fee = 0;
    const shippingId = pointerId(cart.get('shipping'), 'CustomerAddress');
    if (shippingId) {
      const ownFee = await ownAddressFee(shippingId, customerId);
      if (ownFee === undefined) cart.unset('shipping');
      else fee = ownFee;
    }
    cart.set('total', money(subtotal + fee));
  });
}
