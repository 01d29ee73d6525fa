// The screens the bench loads cold, one line each: each screen that lands adds
// its own. `{Class:Name}` in a path stands for the id of the demo store's
// record of that class and name (server/seed/README.md), looked up per run.

/** What says a screen's own content has shown: the largest visible match, and for a picture, its decoded image. */
export interface Probe {
  /** Matched in the page on show (not inside an `.ion-page-hidden` page). */
  selector: string;
  /** The match shows a picture (an `img` or a background image): content counts once it is decoded. */
  picture?: boolean;
}

export interface BenchRoute {
  path: string;
  /** Loaded with a demo shopper signed in (the screen needs one, or a guest would get the sign-in dialog). */
  signedIn: boolean;
  probe: Probe;
  /** The screen's picture, where it comes later than its content: measured in the same loads, budgeted apart. */
  pictureProbe?: Probe;
  /**
   * Backend calls the screen chains before its content, where it chains more
   * than the budget's 2 (the budget allows that chain and nothing more).
   */
  chainedCalls?: number;
}

/** The start route: its largest paint and weight are measured against the reference. */
export const HOME_PATH = '/1/home';

const HERO: Probe = { selector: 'page-home .hero swiper-slide .slide-image', picture: true };

export const ROUTES: readonly BenchRoute[] = [
  // Home both ways: a guest gets the sign-in dialog over it.
  { path: HOME_PATH, signedIn: true, probe: HERO },
  { path: HOME_PATH, signedIn: false, probe: HERO },
  { path: '/1/browse', signedIn: false, probe: { selector: 'page-category-list .tile.category' } },
  { path: '/1/home/brands', signedIn: false, probe: { selector: 'app-brand-list .brand-tile' } },
  {
    path: '/1/home/subcategories?categoryId={Category:Clothing}',
    signedIn: false,
    probe: { selector: 'page-sub-category-list .sub-category' },
  },
  {
    path: '/1/home/items?cat={Category:Sports & Outdoors}',
    signedIn: false,
    probe: { selector: 'page-item-list ion-row.items app-shop-item' },
  },
  { path: '/1/home/search?q=harness', signedIn: false, probe: { selector: 'page-search ion-row.items app-shop-item' } },
  {
    path: '/1/home/items/{Item:Voltix Nova Phone}/voltix-nova-phone',
    signedIn: false,
    probe: { selector: 'page-item .item-content h1.item-name' },
    // The gallery's first picture, once the real one has replaced the placeholder.
    pictureProbe: { selector: 'page-item .picture-box .slide-picture.lazy-loaded', picture: true },
  },
  {
    path: '/1/home/items/{Item:Voltix Nova Phone}/voltix-nova-phone/reviews',
    signedIn: false,
    // The item and its reviews, asked for side by side.
    probe: { selector: 'page-review-list ion-item.review' },
  },
  { path: '/1/account', signedIn: true, probe: { selector: 'page-profile-page .menu-row[data-row="LOGOUT"]' } },
  {
    path: '/1/account/favorites',
    signedIn: true,
    probe: { selector: 'page-favorite ion-row.items app-shop-item, page-favorite empty-view' },
  },
  { path: '/1/account/addresses', signedIn: true, probe: { selector: 'page-address-list ion-item.address-row' } },
  { path: '/1/account/payment', signedIn: true, probe: { selector: 'page-card-list ion-item.card-row' } },
  { path: '/1/cart', signedIn: true, probe: { selector: 'page-cart-page ion-item.cart-line' } },
  {
    path: '/1/cart/checkout',
    signedIn: true,
    probe: { selector: 'page-checkout-page form' },
  },
  { path: '/1/account/orders', signedIn: true, probe: { selector: 'page-order-list-page ion-item.order' } },
  { path: '/1/account/help', signedIn: false, probe: { selector: 'page-about .sections' } },
];

/** The reference's start: its first tab, and its page's text as content. */
export const REFERENCE_ROUTE: BenchRoute = {
  path: '/tabs/one',
  signedIn: false,
  probe: { selector: 'ref-page-one ion-content' },
};

/** A route as the report names it: its path, and for home whether a shopper is signed in. */
export function routeName(route: Pick<BenchRoute, 'path' | 'signedIn'>): string {
  return route.path === HOME_PATH ? `${route.path} (${route.signedIn ? 'signed in' : 'guest'})` : route.path;
}

const RECORD_REF = /\{(\w+):([^}]+)\}/g;

/** The records a path names, as `[className, name]` pairs. */
export function recordsNamedIn(path: string): Array<[string, string]> {
  return [...path.matchAll(RECORD_REF)].map((m) => [m[1], m[2]]);
}

/** The path with each `{Class:Name}` replaced by its id; fails on a name it has no id for. */
export function resolvePath(path: string, idOf: (className: string, name: string) => string | undefined): string {
  return path.replace(RECORD_REF, (_, className: string, name: string) => {
    const id = idOf(className, name);
    if (!id) throw new Error(`bench route ${path}: the demo store has no ${className} named "${name}"`);
    return encodeURIComponent(id);
  });
}
