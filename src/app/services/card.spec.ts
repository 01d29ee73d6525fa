import { decodeRecord } from '../../testing/backend';
import { Card, formatCardBrand } from './card';

describe('card brand picture name', () => {
  it.each([
    ['Visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['American Express', 'american_express'],
    ['Discover', 'discover'],
    ['Diners Club International', 'diners_club international'],
  ])('%s → %s', (brand, expected) => {
    expect(formatCardBrand(brand)).toBe(expected);
    expect(decodeRecord<Card>('Card', { objectId: 'c-' + expected, brand }).formatBrand()).toBe(expected);
  });
});

describe('card text form', () => {
  it.each(['Visa', 'American Express'])('is four bullet references, a blank and the last digits, whatever the brand (%s)', (brand) => {
    const card = decodeRecord<Card>('Card', { objectId: 'c-text-' + brand, brand, last4: '4242' });
    expect(card.toString()).toBe('&#8226;&#8226;&#8226;&#8226; 4242');
  });

  it('reads the expiry the backend filled in', () => {
    const card = decodeRecord<Card>('Card', { objectId: 'c-exp', brand: 'Visa', last4: '1', expMonth: 12, expYear: 2031 });
    expect([card.expMonth, card.expYear]).toEqual([12, 2031]);
  });
});
