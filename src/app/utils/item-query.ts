import type { Params } from '@angular/router';

import type { ItemQueryParams } from '../services/item';

/** The keys of an item list's address that select its items, in the order the list reads them. */
export const ITEM_FILTER_KEYS = [
  'sale',
  'new',
  'featured',
  'ratingMin',
  'ratingMax',
  'priceMin',
  'priceMax',
  'cat',
  'subcat',
  'brand',
] as const;

export type ItemFilterKey = (typeof ITEM_FILTER_KEYS)[number];

/**
 * The item query an address selects. Each filter is passed on as the address
 * holds it, a text or the list of a repeated key's texts, with no conversion
 * ("0" is a bound; "0" for a flag is off): the query decides what a value
 * means. The sort goes along only when both of its keys are given.
 */
export function itemQueryFromAddress(address: Params): ItemQueryParams {
  const query: Record<string, string | string[]> = {};
  for (const key of ITEM_FILTER_KEYS) {
    const value = addressValue(address[key]);
    if (value !== undefined) query[key] = value;
  }
  const sortBy = address['sortBy'];
  const sortByField = address['sortByField'];
  if (typeof sortBy === 'string' && typeof sortByField === 'string') {
    query['sortBy'] = sortBy;
    query['sortByField'] = sortByField;
  }
  return query as ItemQueryParams;
}

/** A text, or a list of texts; anything else (absent, or not from an address) is left out. */
function addressValue(value: unknown): string | string[] | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return [...value];
  return undefined;
}
