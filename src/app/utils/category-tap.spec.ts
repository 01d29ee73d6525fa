/*
 * Pins down where a category tap leads, first from a raw count of any type, then from a known
 * number.
 */
import { categoryTapRule, categoryTarget } from './category-tap';

describe('category tap rule', () => {
  // NaN is a number but fails both comparisons and ends at "count"; the string '3' is already
  // turned away by its type.
  it.each([
    // subCategoryCount, step
    [3, 'subcategories'],
    [1, 'subcategories'],
    [0.5, 'subcategories'],
    [0, 'items'],
    [undefined, 'count'],
    [null, 'count'],
    [Number.NaN, 'count'],
    [-1, 'count'],
    ['3', 'count'],
  ])('a category with subCategoryCount %o goes to %o', (count, step) => {
    expect(categoryTapRule(count)).toBe(step);
  });

  it.each([
    // known or counted number, target
    [3, { path: 'subcategories', queryParams: { categoryId: 'c1' } }],
    [1, { path: 'subcategories', queryParams: { categoryId: 'c1' } }],
    [0, { path: 'items', queryParams: { cat: 'c1' } }],
  ])('with %o sub-categories leads to %o', (count, target) => {
    expect(categoryTarget('c1', count)).toEqual(target);
  });
});
