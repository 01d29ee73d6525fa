/**
 * Where a tap on a category tile leads. A category whose sub-categories the
 * backend has counted goes straight on; one without that number is counted
 * first (`categoryTapRule` gives "count").
 */
export type CategoryTapStep = 'subcategories' | 'items' | 'count';

export interface CategoryTarget {
  /** Route relative to the screen, before the screen's own prefix ("./" or "../"). */
  path: 'subcategories' | 'items';
  queryParams: { categoryId: string } | { cat: string };
}

/** More than 0 sub-categories: their list; exactly 0: the items; anything else: count them first. */
export function categoryTapRule(subCategoryCount: unknown): CategoryTapStep {
  if (typeof subCategoryCount !== 'number') return 'count';
  if (subCategoryCount > 0) return 'subcategories';
  if (subCategoryCount === 0) return 'items';
  return 'count';
}

/** The target for a known (or just counted) number of active sub-categories. */
export function categoryTarget(categoryId: string, subCategoryCount: number): CategoryTarget {
  return subCategoryCount !== 0
    ? { path: 'subcategories', queryParams: { categoryId } }
    : { path: 'items', queryParams: { cat: categoryId } };
}
