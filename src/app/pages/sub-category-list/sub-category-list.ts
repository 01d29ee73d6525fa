import { Component, inject } from '@angular/core';

import { Category } from '../../services/category';
import { SubCategory, type SubCategoryQueryParams } from '../../services/sub-category';
import { ListPage } from '../list-page/list-page';

/**
 * The sub-categories of one category (`categoryId`, read once when the
 * screen is made) as picture tiles, after a tile with all of its items.
 */
@Component({
  selector: 'page-sub-category-list',
  templateUrl: './sub-category-list.html',
  styleUrl: './sub-category-list.scss',
  standalone: false,
})
export class SubCategoryListPage extends ListPage<SubCategory> {
  readonly subCategoryService = inject(SubCategory);

  params: SubCategoryQueryParams = {};
  /** The id exactly as received, for the "VIEW_ALL" tile. */
  categoryId = '';
  readonly skeletonArray: undefined[] = Array.from({ length: 32 }, () => undefined);

  protected readonly loadFailureMessage = 'The sub-categories could not load';

  get subcategories(): SubCategory[] {
    return this.rows;
  }

  override ngOnInit(): void {
    const categoryId = this.getQueryParams()['categoryId'];
    this.categoryId = typeof categoryId === 'string' ? categoryId : '';
    if (this.categoryId) {
      const category = new Category();
      category.id = this.categoryId;
      this.params = { category };
    }
    super.ngOnInit();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.enterList();
    await this.showTitle('CATEGORIES');
  }

  protected fetchRows(): Promise<SubCategory[]> {
    // Without a category there is nothing to list (and nothing to ask the backend).
    return this.params.category ? this.subCategoryService.load(this.params) : Promise.resolve([]);
  }
}
