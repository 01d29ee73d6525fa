import { type CartLine, isSameLine, lineAmount } from './cart-line';

const line = (objectId: string, variation?: string): CartLine => ({
  objectId,
  qty: 1,
  ...(variation ? { variation: { objectId: variation, name: 'V ' + variation } } : {}),
});

describe('isSameLine (the duplicate test before a line is appended)', () => {
  it.each([
    ['same item, neither with a variation', line('i1'), line('i1'), true],
    ['cart line without variation, new one with a variation', line('i1'), line('i1', 'A'), true],
    ['same item and same variation', line('i1', 'A'), line('i1', 'A'), true],
    ['same item, another variation', line('i1', 'A'), line('i1', 'B'), false],
    ['cart line with a variation, new one without', line('i1', 'A'), line('i1'), false],
    ['another item', line('i1'), line('i2'), false],
    ['another item with the same variation id', line('i1', 'A'), line('i2', 'A'), false],
  ])('%s → %s', (_case, existing, candidate, expected) => {
    expect(isSameLine(existing, candidate)).toBe(expected);
  });
});

describe('lineAmount', () => {
  it.each([
    [{ qty: 3, price: 10, salePrice: 8 }, 24],
    [{ qty: 3, price: 10, salePrice: 0 }, 30],
    [{ qty: 2, price: 10 }, 20],
    [{ qty: 1, price: 9.99, salePrice: undefined }, 9.99],
  ])('%o → %d', (values, expected) => {
    expect(lineAmount(values)).toBeCloseTo(expected, 10);
  });
});
