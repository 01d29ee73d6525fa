import { Directive, Input, type OnInit, type QueryList, ViewChildren, inject } from '@angular/core';
import { formatCurrency, getCurrencySymbol } from '@angular/common';

import type { IdOrIds } from '../../services/backend/query-helpers';
import { Category } from '../../services/category';
import {
  type AddressText,
  Item,
  type ItemCountQuery,
  type ItemQueryParams,
  type NumberRange,
} from '../../services/item';
import { SubCategory } from '../../services/sub-category';
import { RangeRestDirective } from '../../components/range-rest/range-rest.directive';
import { injectDialogHandle } from '../../utils/dialog-handle';
import { LoadGeneration } from '../../utils/load-generation';
import { Utils } from '../../utils/utils';
import { BasePage } from '../base-page/base-page';

/** One row of a category or sub-category check list. */
export interface FilterOption {
  id: string;
  name: string;
  isChecked: boolean;
}

/** The list's filters as the dialog receives them: texts or lists of texts, as the address held them. */
export type FilterParams = Pick<
  ItemQueryParams,
  'sale' | 'featured' | 'ratingMin' | 'ratingMax' | 'priceMin' | 'priceMax' | 'cat' | 'subcat' | 'brand'
>;

/**
 * What else narrows the list the dialog refines: its brand and its new-arrival
 * flag. The live count applies them, so it counts what Apply will show; they
 * never enter the result, since the list keeps its own.
 */
export interface ListScope {
  brand?: IdOrIds;
  new?: AddressText;
}

/** What Apply hands back: always these eight keys, in this order, in the address's form. */
export interface FilterResult {
  featured: '1' | '0';
  sale: '1' | '0';
  ratingMin: string;
  ratingMax: string;
  priceMin: string;
  priceMax: string;
  /** No value clears the filter in the list. */
  cat: IdOrIds | undefined;
  subcat: IdOrIds | undefined;
}

/** The working query: what the count asks for and what Apply returns. */
export type FilterQuery = ItemCountQuery & {
  priceRange: NumberRange;
  rating: NumberRange;
  isFeatured: boolean;
  isOnSale: boolean;
};

/** How long the dialog waits after a change before it counts. */
export const COUNT_WAIT_MS = 1500;
/** How long a range slider must rest before it reports; its label and the count follow the report. */
export const RANGE_REST_MS = 1500;

/**
 * The two filter dialogs of the item list: two flags, a rating and a price
 * range, category and sub-category check lists, and a live count of what the
 * choice would show. What the category rows are differs between them.
 */
@Directive()
export abstract class FilterDialog extends BasePage implements OnInit {
  protected readonly itemService = inject(Item);
  protected readonly categoryService = inject(Category);
  protected readonly subCategoryService = inject(SubCategory);
  private readonly dialog = injectDialogHandle();

  @ViewChildren(RangeRestDirective) private readonly sliders?: QueryList<RangeRestDirective>;

  @Input() params: FilterParams = {};
  @Input() listScope: ListScope = {};

  readonly minRating = 0;
  readonly maxRating = 5;
  readonly minPrice = 10;
  readonly maxPrice = 10000;
  readonly rangeRestMs = RANGE_REST_MS;

  query: FilterQuery = {
    priceRange: { lower: 10, upper: 10000 },
    rating: { lower: 0, upper: 5 },
    isFeatured: false,
    isOnSale: false,
  };
  categories: FilterOption[] = [];
  subcategories: FilterOption[] = [];
  /** The number last counted; null once the newest count failed, so no stale number shows. */
  count: number | null = 0;
  isLoading = false;

  private readonly counts = new LoadGeneration();
  private readonly subcategoryLoads = new LoadGeneration();

  /** The category and sub-category rows the dialog opens with. */
  protected abstract loadRows(): Promise<{ categories: FilterOption[]; subcategories: FilterOption[] }>;

  ngOnInit(): void {
    this.setupQuery();
    void this.loadData();
  }

  /** The working query from the list's filters; bounds that are absent, empty or not numbers keep their defaults. */
  setupQuery(): void {
    const params = this.params ?? {};
    this.query.isFeatured = params.featured === '1';
    this.query.isOnSale = params.sale === '1';
    this.query.rating = {
      lower: boundOf(params.ratingMin) ?? this.query.rating.lower,
      upper: boundOf(params.ratingMax) ?? this.query.rating.upper,
    };
    this.query.priceRange = {
      lower: boundOf(params.priceMin) ?? this.query.priceRange.lower,
      upper: boundOf(params.priceMax) ?? this.query.priceRange.upper,
    };
    if (params.cat !== undefined && params.cat !== null) this.query.cat = copyIds(params.cat);
    if (params.subcat !== undefined && params.subcat !== null) this.query.subcat = copyIds(params.subcat);
  }

  /** Both row lists, pre-checked from the list's filters, then the first count. A failed load leaves them empty. */
  async loadData(): Promise<void> {
    try {
      const { categories, subcategories } = await this.loadRows();
      this.categories = categories;
      this.subcategories = subcategories;
    } catch (err) {
      console.warn('The filter rows could not load', err);
      return;
    }
    void this.loadCount();
  }

  /** The sub-categories of the given categories (every active one for none), all unchecked. */
  async loadSubcategory(params: { categories: string[] }): Promise<void> {
    const stillCurrent = this.subcategoryLoads.begin();
    try {
      const subcategories = await this.subCategoryService.load({ categories: params.categories });
      // Only the rows of the latest category change may stand.
      if (stillCurrent()) this.subcategories = subcategories.map((s) => filterOption(s.id, s.name, undefined));
    } catch (err) {
      console.warn('The sub-categories could not load', err);
    }
  }

  onCategoryChanged(event: Event): void {
    if (!fromControl(event)) return;
    const cat = checkedIds(this.categories);
    this.query.cat = cat;
    delete this.query.subcat;
    void this.loadSubcategory({ categories: cat });
    void this.loadCount();
  }

  /** The sub-category rows' handler. */
  onBrandChanged(event: Event): void {
    if (!fromControl(event)) return;
    this.query.subcat = checkedIds(this.subcategories);
    void this.loadCount();
  }

  onQueryChanged(event: Event): void {
    if (!fromControl(event)) return;
    void this.loadCount();
  }

  onRangeChanged(_event: Event): void {
    void this.loadCount();
  }

  /**
   * Counts the matching items after a wait. Counts may overlap (a slider
   * reporting while a checkbox's count waits): only the newest writes the
   * number and ends the busy state.
   */
  async loadCount(): Promise<void> {
    const stillCurrent = this.counts.begin();
    this.isLoading = true;
    await Utils.sleep(COUNT_WAIT_MS);
    if (!stillCurrent()) return;
    try {
      const count = await this.itemService.count(this.countQuery());
      if (!stillCurrent()) return;
      this.count = count;
    } catch (err) {
      if (!stillCurrent()) return;
      console.warn('The items could not be counted', err);
      this.count = null;
    }
    this.isLoading = false;
  }

  /** The working query with what the list narrows besides. */
  countQuery(): ItemCountQuery {
    const { brand, new: isNew } = this.listScope ?? {};
    return {
      ...this.query,
      ...(brand !== undefined && brand !== '' ? { brand } : {}),
      ...(isNew === '1' ? { isNewArrival: true } : {}),
    };
  }

  onApplyButtonTouched(): void {
    // A knob let go a moment ago has not reported yet: Apply takes where it was left.
    this.sliders?.forEach((slider) => slider.settle());
    const { isFeatured, isOnSale, rating, priceRange, cat, subcat } = this.query;
    const result: FilterResult = {
      featured: isFeatured ? '1' : '0',
      sale: isOnSale ? '1' : '0',
      ratingMin: String(rating.lower),
      ratingMax: String(rating.upper),
      priceMin: String(priceRange.lower),
      priceMax: String(priceRange.upper),
      cat: cat === undefined ? undefined : copyIds(cat),
      subcat: subcat === undefined ? undefined : copyIds(subcat),
    };
    this.onDismiss(result);
  }

  /** Closes this dialog with the result, or null (the close button). */
  onDismiss(query?: FilterResult | null): void {
    // A count still waiting would ask the backend for a dialog that is gone.
    this.counts.cancel();
    void this.dialog.close(query ?? null);
  }

  // Template helpers

  /** A price as the dialog always shows it: rupees, whole amounts, the English (United States) format. */
  protected priceLabel(value: number): string {
    return formatCurrency(value, 'en-US', getCurrencySymbol('INR', 'wide', 'en-US'), 'INR', '1.0-0');
  }

  protected checkedOf(event: Event): boolean {
    return !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
  }

  /** A dual-knob slider's report. */
  protected rangeOf(event: Event, fallback: NumberRange): NumberRange {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value && typeof value === 'object' && 'lower' in value && 'upper' in value) {
      const { lower, upper } = value as NumberRange;
      return { lower: Number(lower), upper: Number(upper) };
    }
    return fallback;
  }
}

/** A row, checked when `selected` is its id or a list holding it. */
export function filterOption(id: string | undefined, name: string, selected: IdOrIds | null | undefined): FilterOption {
  const key = id ?? '';
  const isChecked = Array.isArray(selected) ? selected.includes(key) : selected === key;
  return { id: key, name, isChecked };
}

function checkedIds(rows: FilterOption[]): string[] {
  return rows.filter((row) => row.isChecked).map((row) => row.id);
}

function copyIds(ids: IdOrIds): IdOrIds {
  return Array.isArray(ids) ? [...ids] : ids;
}

/** A bound given as a non-empty text ("0" counts); anything else gives none. */
function boundOf(value: AddressText | number | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Checkboxes report a change only when the shopper makes it; their element
 * carries Ionic's "interactive" class. Reports of anything else are ignored.
 */
function fromControl(event: Event): boolean {
  const target = event?.target as Element | null;
  const className = target && typeof target.className === 'string' ? target.className : '';
  return className.includes('interactive');
}
