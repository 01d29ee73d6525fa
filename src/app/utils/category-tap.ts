import type { Category } from '../services/category';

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

/** What opening a category needs of the screen it was tapped on. */
export interface CategoryTapScreen {
  showLoadingView(params: { showOverlay: boolean }): Promise<boolean>;
  showContentView(): void;
  showToast(message: string): Promise<void>;
  getTrans(key: string): Promise<string>;
}

/**
 * Opens a tapped category's target. A category without a known number of
 * sub-categories is counted first, behind the screen's loading view; a failed
 * count brings the screen back with "ERROR_NETWORK" and opens nothing.
 */
export async function openTappedCategory(
  screen: CategoryTapScreen,
  counter: { count(params: { category: Category }): Promise<number> },
  category: Category,
  open: (target: CategoryTarget) => void,
): Promise<void> {
  const known = category.subCategoryCount;
  if (categoryTapRule(known) !== 'count') {
    open(categoryTarget(category.id ?? '', known as number));
    return;
  }
  await screen.showLoadingView({ showOverlay: false });
  try {
    const count = await counter.count({ category });
    open(categoryTarget(category.id ?? '', count));
    screen.showContentView();
  } catch (err) {
    console.warn('Could not count the sub-categories', err);
    screen.showContentView();
    void screen.showToast(await screen.getTrans('ERROR_NETWORK'));
  }
}
