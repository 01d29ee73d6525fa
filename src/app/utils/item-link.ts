/** The slug segment of an item address whose item has no slug of its own. */
export const ITEM_SLUG_FILLER = 'item';

/**
 * An item's id and slug as an in-app address carries them. The item route
 * needs a non-empty slug segment, so an item stored without one gets a filler
 * (the item page reads only the id); share addresses keep the item's `slug`.
 */
export function itemPath(item: { id?: string; get(key: 'slug'): unknown }): string {
  const slug = item.get('slug');
  return (item.id ?? '') + '/' + (typeof slug === 'string' && slug.trim() ? slug : ITEM_SLUG_FILLER);
}
