/*
 * Runs nextAddressesOf on one sample address per kind of screen and checks the answer in two
 * parts. The front must equal the addresses listed for that screen, in the same order, and the
 * remainder must be the tab roots.
 */
import { nextAddressesOf } from './next-screens';

/**
 * Kept in the order the function appends its own roots, since toEqual compares arrays position by
 * position.
 */
const TABS = ['/1/home', '/1/browse', '/1/cart', '/1/account'];

describe('the screens one tap from each', () => {
  it.each([
    [
      'home: its tiles, slides, search and sections',
      '/1/home',
      [
        '/1/home/subcategories',
        '/1/home/items',
        '/1/home/items/next/next',
        '/1/home/search',
        '/1/home/brands',
        '/1/home/categories',
      ],
    ],
    ['the browse tab: a category', '/1/browse', ['/1/browse/subcategories', '/1/browse/items']],
    ['a category', '/1/browse/subcategories', ['/1/browse/items']],
    ['an item list', '/1/home/items', ['/1/home/items/next/next']],
    ['the search', '/1/home/search', ['/1/home/items/next/next']],
    [
      'an item page',
      '/1/cart/items/a1/red-shoe',
      ['/1/cart/items/next/next/reviews', '/1/cart/items/next/next', '/1/cart/checkout'],
    ],
    ['the favourites', '/1/account/favorites', ['/1/account/favorites/next/next']],
    ['the cart', '/1/cart', ['/1/cart/checkout', '/1/cart/items/next/next']],
    ['the checkout', '/1/cart/checkout', ['/1/cart/checkout/thanks/next']],
    ['the orders', '/1/account/orders', ['/1/account/orders/next']],
    ['an order', '/1/account/orders/o1', []],
  ])('%s', (_case, screen, next) => {
    // For /1/account/orders/o1 no pattern matches, so the front part is empty and all four roots
    // remain; for /1/cart two addresses come first, then three roots.
    const addresses = nextAddressesOf(screen);
    expect(addresses.slice(0, next.length)).toEqual(next);
    // Then the tab bar's roots, but the screen itself.
    expect(addresses.slice(next.length)).toEqual(TABS.filter((tab) => tab !== screen));
  });
});
