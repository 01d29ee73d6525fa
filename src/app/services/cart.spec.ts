import { Cart } from './cart';
import type { CartLine } from './cart-line';
import type { CustomerAddress } from './customer-address';
import { decodeRecord } from '../../testing/backend';

const lines = (...amounts: number[]): CartLine[] => amounts.map((amount, i) => ({ objectId: 'item' + i, qty: 1, amount }));

/** An address as loaded with its zones included: only the sub-zone's fee matters to the total. */
function addressWithFee(fee: number | undefined, zoneFee = 99): CustomerAddress {
  return decodeRecord<CustomerAddress>('CustomerAddress', {
    objectId: 'addr-' + Math.random().toString(36).slice(2),
    zone: { __type: 'Object', className: 'Zone', objectId: 'z-' + Math.random().toString(36).slice(2), name: 'Freedonia', fee: zoneFee },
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

  it('returns the stored list itself, so a line pushed onto it is in the cart', () => {
    const cart = new Cart();
    cart.items.push({ objectId: 'i1', qty: 1 });
    expect(cart.items).toHaveLength(1);
    expect(cart.empty()).toBe(false);
    expect(cart.get('items')).toBe(cart.items);
  });
});

describe('Cart totals', () => {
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

  it('keeps the shipping address out of what a save would send', () => {
    const cart = new Cart();
    cart.shipping = addressWithFee(2);
    expect(cart.shipping?.subzone.fee).toBe(2);
    expect(cart.dirtyKeys()).not.toContain('shipping');
  });
});

describe('Cart.containsLine', () => {
  const cart = new Cart();
  cart.items = [
    { objectId: 'plain', qty: 1 },
    { objectId: 'sized', qty: 1, variation: { objectId: 'A', name: 'A' } },
  ];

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
