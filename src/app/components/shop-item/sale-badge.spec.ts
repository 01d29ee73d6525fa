import { saleBadgeText } from './sale-badge';

describe('sale badge text', () => {
  it.each([
    // discount, off text, badge
    [0.25, 'OFF', '25% OFF'],
    [0.3, 'OFF', '30% OFF'],
    [0.125, 'OFF', '13%' + ' OFF'],
    [0.135, 'OFF', '14% OFF'],
    [0.2, 'OFF', '20% OFF'],
    [0.29, 'OFF', '29% OFF'],
    [0.004, 'OFF', '0% OFF'],
    [1, 'OFF', '100% OFF'],
    [0.5, 'DESCUENTO', '50% DESCUENTO'],
    // No discount on record: the word alone.
    [undefined, 'OFF', 'OFF'],
    [null, 'OFF', 'OFF'],
    [Number.NaN, 'OFF', 'OFF'],
  ])('a discount of %o with %o reads %o', (discount, off, text) => {
    expect(saleBadgeText(discount, off)).toBe(text);
  });
});
