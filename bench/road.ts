// The shopper's road through the app, one soft navigation a line: from the
// screen the previous step left on show, a tap, and the next screen's content.
// A step whose screen has not been built yet stays here with `built: false`,
// and the report lists it as such; the screen's issue sets it to true.
import type { Probe } from './routes';

export interface RoadStep {
  name: string;
  /** What the shopper taps (on the screen on show). */
  tap: string;
  /** Taken before the measured tap, unmeasured (the dialog a step before left open). */
  before?: string;
  /** The next screen's own content. */
  probe: Probe;
  /** Backend round trips the next screen chains before its content. */
  roundTrips: number;
  built: boolean;
  /**
   * Also tapped by an impatient shopper, in a walk of its own: 0.5 s after the
   * screen before it is shown, not once the app has settled.
   */
  impatient?: boolean;
}

/** How long the impatient shopper waits once a screen is shown before tapping. */
export const IMPATIENT_MS = 500;

/** Where the road starts: the home page, loaded and settled, a demo shopper signed in. */
export const ROAD_START = '/1/home';

export const ROAD: readonly RoadStep[] = [
  {
    name: 'home → category (its sub-categories)',
    // The name is read from its own element inside the tile's button.
    tap: 'page-home .categories .tile:has(.tile-name bdi:text-is("Electronics"))',
    probe: { selector: 'page-sub-category-list .sub-category' },
    roundTrips: 1,
    built: true,
    impatient: true,
  },
  {
    // Audio's items have no variations, so the road's item is added at one tap.
    name: 'category → item list',
    tap: 'page-sub-category-list .sub-category:has-text("Audio")',
    probe: { selector: 'page-item-list ion-row.items app-shop-item' },
    roundTrips: 1,
    built: true,
  },
  {
    name: 'item list → item page',
    tap: 'page-item-list ion-row.items app-shop-item',
    probe: { selector: 'page-item .item-content h1.item-name' },
    roundTrips: 1,
    built: true,
  },
  {
    name: 'add to cart',
    tap: 'page-item .add-to-cart',
    probe: { selector: 'app-success-dialog .success-box' },
    // Reading the cart, then saving it (three with a guest sign-in first).
    roundTrips: 2,
    built: true,
  },
  {
    name: 'item page → cart',
    before: 'app-success-dialog .success-cancel',
    tap: 'ion-tab-button[tab="cart"]',
    probe: { selector: 'page-cart-page ion-item.cart-line' },
    roundTrips: 1,
    built: true,
  },
  {
    name: 'cart → checkout',
    tap: 'page-cart-page ion-button.checkout',
    probe: { selector: 'page-checkout-page form' },
    // Saving the cart, then the shopper's addresses (checkout starts from the save's answer).
    roundTrips: 2,
    built: true,
  },
  {
    name: 'account → orders',
    before: 'ion-tab-button[tab="account"]',
    tap: 'page-profile-page .menu-row[data-row="MY_ORDERS"]',
    probe: { selector: 'page-order-list-page ion-item.order' },
    roundTrips: 1,
    built: true,
  },
  {
    name: 'orders → order detail',
    tap: 'page-order-list-page ion-item.order',
    probe: { selector: 'page-order-detail-page .order-content' },
    roundTrips: 1,
    built: true,
  },
];
