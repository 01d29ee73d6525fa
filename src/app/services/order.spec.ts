import { decodeRecord } from '../../testing/backend';
import { ORDER_STATUS_KEYS, Order, type OrderLine } from './order';

let seq = 0;
function order(fields: { status?: string; items?: OrderLine[] }): Order {
  seq += 1;
  return decodeRecord<Order>('Order', { objectId: 'order' + seq, ...fields });
}

const line = (name: string, rating?: number): OrderLine => ({
  objectId: 'item-' + name,
  qty: 1,
  name,
  amount: 1,
  ...(rating === undefined ? {} : { rating }),
});

describe('Order status helpers', () => {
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
    expect(Object.keys(ORDER_STATUS_KEYS)).toEqual(['Unpaid', 'Paid', 'Packed', 'Shipped Out', 'Delivered', 'Cancelled']);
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
    expect(order({ items: lines }).firstItem).toEqual(lines[0]);
    expect(order({ items: [] }).firstItem).toBeUndefined();
  });

  it('reads back the server-kept copies of address and card without an include', () => {
    const o = decodeRecord<Order>('Order', {
      objectId: 'copies',
      items: [line('Mug', 4)],
      shipping: { name: 'Ann', address: '1 Elm Road', city: 'Springfield', zipcode: '55', phone: '1', zone: { name: 'Freedonia' }, subzone: { name: 'North', fee: 2 } },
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
