/** An address that stands for any record in a pattern of the route table (`items/:itemId/:slug`). */
const ANY = 'next';

/** The item page's address in a tab's stack: the account tab opens items from its favourites. */
const itemPageIn = (tab: string) =>
  tab === 'account' ? `/1/account/favorites/${ANY}/${ANY}` : `/1/${tab}/items/${ANY}/${ANY}`;

/**
 * Where a shopper goes with one tap from each screen, by the screen's
 * address: the home page's tiles, slides, search and sections, a list's rows,
 * the item page's reviews and checkout, the account tab's rows. The tab bar's
 * four roots are one tap from everywhere.
 */
const NEXT: ReadonlyArray<[screen: RegExp, next: (tab: string) => string[]]> = [
  [
    /^\/1\/home\/?$/,
    () => [
      '/1/home/subcategories',
      '/1/home/items',
      itemPageIn('home'),
      '/1/home/search',
      '/1/home/brands',
      '/1/home/categories',
    ],
  ],
  [/^\/1\/(browse|home\/categories)\/?$/, (tab) => [`/1/${tab}/subcategories`, `/1/${tab}/items`]],
  [/^\/1\/\w+\/(subcategories|brands)\/?$/, (tab) => [`/1/${tab}/items`]],
  [/^\/1\/\w+\/(items|search(\/[^/]+)?|favorites)\/?$/, (tab) => [itemPageIn(tab)]],
  [
    /^\/1\/\w+\/(items|favorites)\/[^/]+\/[^/]+\/?$/,
    (tab) => [`${itemPageIn(tab)}/reviews`, itemPageIn(tab), '/1/cart/checkout'],
  ],
  [/^\/1\/cart\/?$/, () => ['/1/cart/checkout', itemPageIn('cart')]],
  [/^\/1\/cart\/checkout\/?$/, () => [`/1/cart/checkout/thanks/${ANY}`]],
  [
    /^\/1\/account\/?$/,
    () => [
      '/1/account/orders',
      '/1/account/favorites',
      '/1/account/addresses',
      '/1/account/payment',
      '/1/account/help',
    ],
  ],
  [/^\/1\/account\/orders\/?$/, () => [`/1/account/orders/${ANY}`]],
  [/^\/1\/account\/help\/?$/, () => [`/1/account/pages/${ANY}/${ANY}`]],
];

const TAB_ROOTS = ['/1/home', '/1/browse', '/1/cart', '/1/account'];

/** The addresses one tap from the screen at `pathname`, the likeliest first, then the other tabs' roots. */
export function nextAddressesOf(pathname: string): string[] {
  const tab = pathname.split('/')[2] ?? 'home';
  const next = NEXT.filter(([screen]) => screen.test(pathname)).flatMap(([, addresses]) => addresses(tab));
  const here = pathname.replace(/\/+$/, '');
  return [...new Set([...next, ...TAB_ROOTS])].filter((address) => address !== here);
}
