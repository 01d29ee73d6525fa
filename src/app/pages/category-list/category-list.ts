import { Component, inject } from '@angular/core';

import { Category } from '../../services/category';
import { Item } from '../../services/item';
import { SubCategory } from '../../services/sub-category';
import { TypeAhead } from '../../utils/type-ahead';
import { type CategoryTarget, openTappedCategory } from '../../utils/category-tap';
import type { QueryParams } from '../base-page/base-page';
import { ListPage } from '../list-page/list-page';

/** The address of this screen inside the home tab; elsewhere it is the browse tab's root. */
export const HOME_CATEGORIES_PATH = '/1/home/categories';

/**
 * Every active category as a picture tile under a "VIEW_ALL" tile, with item
 * suggestions from the search bar. Mounted twice: /1/browse and /1/home/categories.
 */
@Component({
  selector: 'page-category-list',
  templateUrl: './category-list.html',
  styleUrl: './category-list.scss',
  standalone: false,
})
export class CategoryListPage extends ListPage<Category> {
  readonly categoryService = inject(Category);
  readonly itemService = inject(Item);
  readonly subCategoryService = inject(SubCategory);

  suggestions: Item[] = [];
  /** No `canonical`: every active category. */
  readonly params: { canonical?: string } = {};
  readonly skeletonArray: undefined[] = Array.from({ length: 32 }, () => undefined);

  protected readonly loadFailureMessage = 'The categories could not load';

  private readonly typeAhead = new TypeAhead();

  get categories(): Category[] {
    return this.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    await this.enterList();
    await this.showTitle('CATEGORIES');
  }

  protected fetchRows(): Promise<Category[]> {
    return this.categoryService.load(this.params.canonical);
  }

  /** Compares the address without its query string or fragment, so a shared link with parameters still counts. */
  isPathFromHome(): boolean {
    const path = this.router.url.split(/[?#]/, 1)[0];
    return path === HOME_CATEGORIES_PATH;
  }

  onViewAll(): void {
    this.go('items');
  }

  /** More than 0 sub-categories: their list; 0: the items; no number: count them first. */
  goToSubCategoryPage(category: Category): Promise<void> {
    return openTappedCategory(this, this.subCategoryService, category, (target) => this.openCategoryTarget(target));
  }

  /**
   * Suggestions for the bar's committed text. An emptied bar empties them, and
   * an answer counts only while it is the latest and the bar still holds its text.
   */
  onSearch(event: Event): Promise<void> {
    return this.typeAhead.suggest(event, this.itemService, (items) => (this.suggestions = items));
  }

  onClearSearch(): void {
    this.typeAhead.cancel();
    this.suggestions = [];
  }

  onSuggestionTouched(suggestion: Item): void {
    this.typeAhead.cancel();
    this.suggestions = [];
    this.go('items/' + suggestion.slug);
  }

  private openCategoryTarget(target: CategoryTarget): void {
    this.go(target.path, target.queryParams);
  }

  /** Targets lie in this screen's own tab: "../" from /1/home/categories, "./" from /1/browse. */
  private go(path: string, queryParams: QueryParams = {}): void {
    const prefix = this.isPathFromHome() ? '../' : './';
    this.navigateToRelative(prefix + path, queryParams).catch((err: unknown) =>
      console.error('Navigation failed', err),
    );
  }
}
