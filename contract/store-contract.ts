/**
 * What the app and the store server agree on: the store's own error codes,
 * the shape of a cart or order line, the order statuses and the money rules
 * of a line.
 *
 * Both sides import this one module, the app from its record classes
 * (`src/app/services`) and the screens that tell the store's error codes
 * apart, the server from its cloud code (`server/cloud`),
 * so a change here reaches both and the compiler shows every place it
 * touches. It lies at the top, beside `src/` and `server/`, because it
 * belongs to neither. It holds types, constants and plain functions and
 * imports nothing (lint refuses an import here), so it brings neither Parse
 * nor Angular nor Node into the other side.
 */

/**
 * The store server's own error codes, beside the Parse protocol's (101–209
 * among them), which the app tells apart.
 */
export const StoreErrorCode = {
  /** An order refused: the account is blocked. */
  ACCOUNT_BLOCKED: 1001,
  /** A card refused when saved, or declined when an order charges it. */
  CARD_DECLINED: 1002,
  /** An order asked for while the stored cart is missing, empty or expired: the checkout loads the cart again. */
  CART_NOT_ORDERABLE: 1003,
  /** The ordered item was reviewed already. */
  REVIEW_ALREADY_EXISTS: 5000,
} as const;

/** Every status an order can have; the server sets them, the app shows them. */
export const ORDER_STATUSES = ['Unpaid', 'Paid', 'Packed', 'Shipped Out', 'Delivered', 'Cancelled'] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** A chosen variation as a line holds it: the variation's plain-data form. */
export interface CartLineVariation {
  objectId: string;
  name?: string;
  [key: string]: unknown;
}

/**
 * One line of a cart. The app writes `objectId`, `qty` and, when one was
 * chosen, `variation`; the server completes the rest on each save. `File` is
 * the stored thumbnail as each side holds it: the SDK's file object in the
 * app, the encoded `{ __type: 'File', name, url }` on the server.
 */
export interface CartLine<File = unknown> {
  /** Id of the item. */
  objectId: string;
  qty: number;
  variation?: CartLineVariation;
  name?: string;
  /** The item's slug field alone. */
  slug?: string;
  price?: number;
  salePrice?: number;
  amount?: number;
  featuredImageThumb?: File;
}

/** A cart line as it was when the order was placed, plus the rating once the shopper reviewed it. */
export interface OrderLine<File = unknown> extends CartLine<File> {
  rating?: number;
}

/** A cart or order line as the server stores it: every key it completes is there. */
export interface StoredLine<File = unknown> extends OrderLine<File> {
  variation?: { objectId: string; name: string };
  name: string;
  slug: string;
  price: number;
  salePrice: number;
  amount: number;
}

/** Money to the cent. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The app's line amount, after a quantity change on the cart page: `qty`
 * times the sale price when there is one, else the list price, unrounded.
 * The next save of the cart replaces it with the server's `repricedAmount`.
 */
export function lineAmount(line: Pick<CartLine, 'qty' | 'price' | 'salePrice'>): number {
  const unitPrice = line.salePrice ? line.salePrice : (line.price ?? 0);
  return line.qty * unitPrice;
}

/**
 * The server's line amount, re-priced from the catalogue on every save of a
 * cart and on every order: to the cent, and the sale price only when it is
 * above 0.
 */
export function repricedAmount({ qty, price, salePrice }: Pick<StoredLine, 'qty' | 'price' | 'salePrice'>): number {
  return money((salePrice > 0 ? salePrice : price) * qty);
}

/**
 * The hero slider opens on its second slide, centred between the edges of
 * the first and third (the home page's `slidesConfig.initialSlide`); with one
 * slide, on that one.
 */
export const HERO_FIRST_SLIDE = 1;

/** The picture of the slide the hero opens on, from a "getHomePageData" result in the backend's encoding. */
export function heroFirstPicture(result: unknown): string | undefined {
  const slides = (result as { slides?: unknown } | null | undefined)?.slides;
  if (!Array.isArray(slides) || !slides.length) return undefined;
  const slide = slides[slides.length > HERO_FIRST_SLIDE ? HERO_FIRST_SLIDE : 0] as { image?: { url?: unknown } } | null;
  const url = slide?.image?.url;
  return typeof url === 'string' ? url : undefined;
}
