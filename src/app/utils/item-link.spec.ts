/*
 * Checks that an item's path ends in a non-empty slug segment whatever its slug field holds:
 * 'blue-shirt' is kept, while blanks or the number 42 give the filler.
 */
import { ITEM_SLUG_FILLER, itemPath } from './item-link';

const item = (slug: unknown) => ({ id: 'Ab12', get: () => slug });

describe('itemPath', () => {
  it.each([
    ['a slug', 'blue-shirt', 'Ab12/blue-shirt'],
    ['no slug field', undefined, `Ab12/${ITEM_SLUG_FILLER}`],
    ['an empty slug', '', `Ab12/${ITEM_SLUG_FILLER}`],
    ['a slug of blanks', '  ', `Ab12/${ITEM_SLUG_FILLER}`],
    ['a slug that is no text', 42, `Ab12/${ITEM_SLUG_FILLER}`],
  ])('with %s gives %s', (_case, slug, expected) => {
    expect(itemPath(item(slug))).toBe(expected);
  });
});
