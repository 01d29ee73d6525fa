import { Component } from '@angular/core';

import type { Category } from '../../services/category';
import { type FilterOption, FilterDialog, filterOption } from '../filter-modal/filter-dialog';

/**
 * The filter dialog of one brand's item list: the categories that brand
 * sells in, in the brand's own order. It has no styles of its own.
 */
@Component({
  selector: 'app-item-filter-modal',
  templateUrl: '../filter-modal/filter-modal.html',
  standalone: false,
})
export class ItemFilterModalPage extends FilterDialog {
  protected async loadRows(): Promise<{ categories: FilterOption[]; subcategories: FilterOption[] }> {
    const brandId = Array.isArray(this.params.brand) ? this.params.brand[0] : this.params.brand;
    const [brands, allCategories, subcategories] = await Promise.all([
      this.categoryService.loadbrandCategry({ brand: brandId }),
      this.categoryService.load(),
      this.subCategoryService.load({ categories: this.params.cat }),
    ]);
    const refs = brands[0]?.get('categories') as Category[] | undefined;
    if (!brandId || !brands.length || !Array.isArray(refs))
      throw new Error(`No active brand ${brandId} with categories`);
    // The active categories give the names; one the brand lists that is not active keeps the name it came with.
    const names = new Map(allCategories.map((c) => [c.id, c.name]));
    return {
      categories: refs
        .filter((ref) => !!ref?.id)
        .map((ref) => filterOption(ref.id, names.get(ref.id) ?? ref.get('name') ?? '', this.params.cat)),
      subcategories: subcategories.map((s) => filterOption(s.id, s.name, this.params.subcat)),
    };
  }
}
