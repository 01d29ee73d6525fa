import type Parse from 'parse';

import type * as Contract from '../../../contract/store-contract';

/** A cart line as the app holds it, its thumbnail decoded into the SDK's file. */
export type CartLine = Contract.CartLine<Parse.File>;

export { lineAmount } from '../../../contract/store-contract';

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
