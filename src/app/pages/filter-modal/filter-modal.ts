/*
 * Supplies the rows of a filter dialog: two service requests run side by side, and their records
 * become options built with the filter parameters in force.
 */
import { Component } from '@angular/core';

import { type FilterOption, FilterDialog, filterOption } from './filter-dialog';

/** The filter dialog of an item list without a brand: every active category. */
@Component({
  selector: 'app-filter',
  templateUrl: './filter-modal.html',
  styleUrl: './filter-modal.scss',
  standalone: false,
})
export class FilterPage extends FilterDialog {
  protected async loadRows(): Promise<{ categories: FilterOption[]; subcategories: FilterOption[] }> {
    // Neither request needs the other's answer; if either rejects, the whole load rejects.
    const [categories, subcategories] = await Promise.all([
      this.categoryService.load(),
      this.subCategoryService.load({ categories: this.params.cat }),
    ]);
    return {
      categories: categories.map((c) => filterOption(c.id, c.name, this.params.cat)),
      subcategories: subcategories.map((s) => filterOption(s.id, s.name, this.params.subcat)),
    };
  }
}
