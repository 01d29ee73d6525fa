// The shopper's road through the app, one soft navigation a line: from the
// screen the previous step left on show, a tap, and the next screen's content.
// A step whose screen has not been built yet stays here with `built: false`,
// and the report lists it as such; the screen's issue sets it to true.
import type { Probe } from './routes';

export interface RoadStep {
  name: string;
  /** What the shopper taps (on the screen on show). */
  tap: string;
  /** The next screen's own content. */
  probe: Probe;
  /** Backend round trips the next screen chains before its content. */
  roundTrips: number;
  built: boolean;
}

/** Where the road starts: the home page, loaded and settled, a demo shopper signed in. */
export const ROAD_START = '/1/home';

export const ROAD: readonly RoadStep[] = [
  {
    name: 'home → category (its sub-categories)',
    tap: 'page-home .categories .tile:has(.tile-name:text-is("Clothing"))',
    probe: { selector: 'page-sub-category-list .sub-category' },
    roundTrips: 1,
    built: true,
  },
  {
    name: 'category → item list',
    tap: 'page-sub-category-list .sub-category',
    probe: { selector: 'page-item-list ion-card' },
    roundTrips: 1,
    built: false,
  },
  {
    name: 'item list → item page',
    tap: 'page-item-list ion-card',
    probe: { selector: 'page-item .item-name' },
    roundTrips: 1,
    built: false,
  },
  {
    name: 'add to cart',
    tap: 'page-item .add-to-cart',
    probe: { selector: 'ion-toast' },
    // Reading the cart, then saving it (three with a guest sign-in first).
    roundTrips: 2,
    built: false,
  },
  {
    name: 'item page → cart',
    tap: 'ion-tab-button[tab="cart"]',
    probe: { selector: 'page-cart-page ion-item' },
    roundTrips: 1,
    built: false,
  },
  {
    name: 'cart → checkout',
    tap: 'page-cart-page .checkout',
    probe: { selector: 'page-checkout-page ion-list' },
    // The cart, the shopper's addresses and cards.
    roundTrips: 3,
    built: false,
  },
];
