/*
 * Pins the money rules and the hero picture choice of the shared contract with tables of worked
 * cases. The line amounts are tested twice: the app's alone, then beside the server's, with rows
 * where the two differ.
 */
import { describe, expect, it } from 'vitest';

import { heroFirstPicture, lineAmount, money, repricedAmount } from './store-contract';

describe('money', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [1199 * 3, 3597],
    [19.999, 20],
  ])('money %d is %d', (value, rounded) => {
    // `toBe` allows no float error: 0.1 + 0.2 is 0.30000000000000004, which becomes 30 whole cents
    // and then exactly 0.3.
    expect(money(value)).toBe(rounded);
  });
});

describe('lineAmount', () => {
  it.each([
    [{ qty: 3, price: 10, salePrice: 8 }, 24],
    [{ qty: 3, price: 10, salePrice: 0 }, 30],
    [{ qty: 2, price: 10 }, 20],
    [{ qty: 1, price: 9.99, salePrice: undefined }, 9.99],
  ])('%o → %d', (values, expected) => {
    // Close to ten decimals is enough here, because the app's amount is not rounded.
    expect(lineAmount(values)).toBeCloseTo(expected, 10);
  });
});

// The cart page shows the app's amount until the next save, then the server's.
describe("the app's line amount against the server's", () => {
  it.each([
    ['a sale price', { qty: 3, price: 10, salePrice: 8 }, 24, 24],
    ['no sale price', { qty: 2, price: 10, salePrice: 0 }, 20, 20],
    ['whole prices', { qty: 3, price: 1199, salePrice: 0 }, 3597, 3597],
    [
      'a float error in the product: only the app keeps it',
      { qty: 3, price: 0.1, salePrice: 0 },
      0.30000000000000004,
      0.3,
    ],
    ['a fraction of a cent: only the server rounds it', { qty: 3, price: 19.999, salePrice: 0 }, 59.997, 60],
    ['a float error in a sale price product', { qty: 7, price: 2, salePrice: 1.15 }, 8.049999999999999, 8.05],
    ['a negative sale price: only the app takes it', { qty: 2, price: 10, salePrice: -1 }, -2, 20],
  ])('%s', (_case, line, app, server) => {
    // Exact on both sides, so a float error counts as a difference. A sale price of -1 is truthy,
    // so the app takes 2 × -1 = -2; the server wants it above 0 and takes 2 × 10 = 20.
    expect(lineAmount(line)).toBe(app);
    expect(repricedAmount(line)).toBe(server);
  });
});

describe('the picture the hero opens on', () => {
  // `url` is `unknown` so that a row can pass a number such as 42.
  const slide = (url: unknown) => ({ __type: 'Object', className: 'SlideImage', image: { __type: 'File', url } });
  it.each<[string, unknown, string | undefined]>([
    ['the second of several', { slides: [slide('a.jpg'), slide('b.jpg'), slide('c.jpg')] }, 'b.jpg'],
    ['the only one', { slides: [slide('a.jpg')] }, 'a.jpg'],
    ['none without slides', { slides: [] }, undefined],
    ['none from an answer without a list', { slides: 'x' }, undefined],
    ['none for a slide without a picture', { slides: [slide('a.jpg'), { image: null }] }, undefined],
    ['none for an address that is no text', { slides: [slide('a.jpg'), slide(42)] }, undefined],
    ['none from no answer', null, undefined],
  ])('%s', (_case, result, url) => {
    expect(heroFirstPicture(result)).toBe(url);
  });
});
