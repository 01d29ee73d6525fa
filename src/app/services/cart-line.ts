import type Parse from 'parse';

/** A chosen variation as stored in a line: the variation's plain-data form. */
export interface CartLineVariation {
  objectId: string;
  name?: string;
  [key: string]: unknown;
}

/**
 * One line of a cart. The app writes `objectId`, `qty` and, when one was
 * chosen, `variation`; the backend completes the rest on each save.
 */
export interface CartLine {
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
  featuredImageThumb?: Parse.File;
}

/**
 * Whether `candidate` is already in the cart as `existing`: same item, and
 * either the existing line has no variation (the item alone decides) or both
 * carry the same variation.
 */
export function isSameLine(existing: CartLine, candidate: CartLine): boolean {
  if (existing.objectId !== candidate.objectId) return false;
  if (!existing.variation) return true;
  return !!candidate.variation && candidate.variation.objectId === existing.variation.objectId;
}

/** `qty` times the unit price: the sale price when there is one, else the list price. */
export function lineAmount(line: Pick<CartLine, 'qty' | 'price' | 'salePrice'>): number {
  const unitPrice = line.salePrice ? line.salePrice : (line.price ?? 0);
  return line.qty * unitPrice;
}
