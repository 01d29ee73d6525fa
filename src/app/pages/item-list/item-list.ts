import { Component, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, merge, type Observable } from 'rxjs';

import { scrollEvents } from '../../utils/scroll-events';
import { Item, type ItemQueryParams } from '../../services/item';
import { itemPath } from '../../utils/item-link';
import { itemQueryFromAddress } from '../../utils/item-query';
import { type ControlEvent, controlOf, showLoadOutcome } from '../../utils/load-outcome';
import { PagedRows } from '../../utils/paged-rows';
import { TypeAhead, searchBarText } from '../../utils/type-ahead';
import { BasePage, type CompletableControl, type QueryParams } from '../base-page/base-page';
import type { FilterParams, FilterResult, ListScope } from '../filter-modal/filter-dialog';
import { FilterPage } from '../filter-modal/filter-modal';
import { ItemFilterModalPage } from '../item-filter-modal/item-filter-modal';

/** One of the list's orders. */
export interface SortOption {
  sortBy: string;
  sortByField: string;
}

/** The list's orders, in the order the select offers them; the first is the default. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { sortBy: 'desc', sortByField: 'createdAt' },
  { sortBy: 'asc', sortByField: 'netPrice' },
  { sortBy: 'desc', sortByField: 'netPrice' },
  { sortBy: 'desc', sortByField: 'ratingTotal' },
];

/** The filters the dialogs receive, in this order. */
const DIALOG_KEYS = [
  'sale',
  'featured',
  'ratingMin',
  'ratingMax',
  'priceMin',
  'priceMax',
  'cat',
  'subcat',
  'brand',
] as const satisfies readonly (keyof FilterParams)[];

/** The label key of a sort option: "CREATEDAT_DESC", "NETPRICE_ASC", … */
export function sortLabelKey(option: SortOption): string {
  return `${option.sortByField}_${option.sortBy}`.toUpperCase();
}

/** Same option when both fields match; two absent options are the same too. */
export function compareSortOption(a: SortOption | null | undefined, b: SortOption | null | undefined): boolean {
  if (a && b) return a.sortBy === b.sortBy && a.sortByField === b.sortByField;
  return !a && !b;
}

/**
 * The catalogue's grid of items: what the address's parameters select (read
 * once, when the screen is made), 20 a page, in one of four orders, refined
 * through the filter dialogs, with item suggestions from its search field.
 */
@Component({
  selector: 'page-item-list',
  templateUrl: './item-list.html',
  styleUrl: './item-list.scss',
  standalone: false,
})
export class ItemListPage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly itemService = inject(Item);

  /** The query of the next load: the address's filters, the sort, and the page. */
  params: ItemQueryParams = { page: 0, limit: 20 };
  suggestions: Item[] = [];
  readonly sortOptions: readonly SortOption[] = SORT_OPTIONS;
  selectedSortOption: SortOption = SORT_OPTIONS[0];
  readonly skeletonArray: undefined[] = Array.from({ length: 32 }, () => undefined);
  readonly compareSortOption = compareSortOption;

  contentLoaded = new Subject<void>();
  loadAndScroll!: Observable<unknown>;

  private readonly rows = new PagedRows<Item>(20);
  private readonly typeAhead = new TypeAhead();
  private filterOpen = false;

  get items(): Item[] {
    return this.rows.rows;
  }

  ngOnInit(): void {
    this.buildSortOptions();
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
    this.setupQueryParams();
  }

  /** The entry begins as the page starts to come in: the query travels during the page transition, not after it. */
  async ionViewWillEnter(): Promise<void> {
    if (!this.items.length) {
      // Anything still on its way belongs to an earlier entry.
      this.rows.reset();
      await this.showLoadingView({ showOverlay: false });
      void this.loadData();
    }
    await this.showTitle('ITEMS');
  }

  buildSortOptions(): void {
    const { sortBy, sortByField } = this.getQueryParams();
    this.selectedSortOption =
      typeof sortBy === 'string' && typeof sortByField === 'string' ? { sortBy, sortByField } : SORT_OPTIONS[0];
  }

  setupQueryParams(): void {
    this.params = { ...this.params, ...itemQueryFromAddress(this.getQueryParams()) };
  }

  /**
   * Loads the page `params` names and appends it. An answer that a refresh,
   * sort or filter overtook is dropped, but still ends the spinner of the
   * pull or scroll that asked for it.
   */
  async loadData(startedBy: CompletableControl | null = null): Promise<void> {
    const outcome = await this.rows.load(({ page, limit }) => {
      this.params = { ...this.params, page, limit };
      return this.itemService.load(this.params);
    });
    await showLoadOutcome(this, outcome, {
      rows: this.items,
      keepRowsOnFailure: true,
      startedBy,
      failure: 'The items could not load',
      loaded: () => this.onContentLoaded(),
    });
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 400);
  }

  /** Pull-to-refresh, or a new sort or filter (no event): page 0 again, the current view stays. */
  onRefresh(event?: ControlEvent): void {
    this.refresher = controlOf(event);
    this.rows.reset();
    void this.loadData(this.refresher);
  }

  onLoadMore(event: ControlEvent): void {
    this.infiniteScroll = controlOf(event);
    this.rows.nextPage();
    void this.loadData(this.infiniteScroll);
  }

  onSortOptionTouched(event: Event): void {
    const chosen = (event as CustomEvent<{ value?: SortOption }>).detail?.value;
    if (!chosen) return;
    const sort = { sortBy: chosen.sortBy, sortByField: chosen.sortByField };
    this.selectedSortOption = chosen;
    this.params = { ...this.params, ...sort };
    this.onRefresh();
    this.stayHere(sort);
  }

  protected sortLabel(option: SortOption): string {
    return sortLabelKey(option);
  }

  /**
   * Suggestions for the field's text, whatever the list's filters. An
   * emptied field keeps the rows shown; a late answer for it is dropped.
   */
  onSearch(event: Event): Promise<void> {
    if (!searchBarText(event)) {
      this.typeAhead.cancel();
      return Promise.resolve();
    }
    return this.typeAhead.suggest(event, this.itemService, (items) => (this.suggestions = items));
  }

  onClearSearch(): void {
    this.typeAhead.cancel();
    this.suggestions = [];
  }

  onSuggestionTouched(item: Item): void {
    this.typeAhead.cancel();
    this.suggestions = [];
    this.navigateTo('./' + itemPath(item)).catch((err: unknown) => console.error('Navigation failed', err));
  }

  /**
   * "REFINE": the brand dialog for a brand's list, the filter dialog for any
   * other. A result is laid over the list's filters and its address, and the
   * list loads again from its first page; a close without one changes nothing.
   */
  async onPresentFilterModal(): Promise<void> {
    if (this.filterOpen) return;
    this.filterOpen = true;
    try {
      await this.showLoadingView({ showOverlay: true });
      const result = await this.openFilterDialog();
      if (result) this.applyFilters(result);
    } catch (err) {
      console.error('The filter dialog could not open', err);
      void this.dismissLoadingView();
    } finally {
      this.filterOpen = false;
    }
  }

  onItemTouched(item: Item): void {
    const path = this.router.url.split('?', 1)[0];
    this.navigateTo(path + '/' + itemPath(item)).catch((err: unknown) => console.error('Navigation failed', err));
  }

  trackByFn(_index: number, item: { id?: string } | null | undefined): string | null {
    return item?.id ?? null;
  }

  private async openFilterDialog(): Promise<FilterResult | null> {
    const params: FilterParams = {};
    for (const key of DIALOG_KEYS) {
      const value = this.params[key];
      if (value !== undefined) (params as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value;
    }
    const listScope: ListScope = { brand: this.params.brand, new: this.params.new };
    const modal = await this.modalCtrl.create({
      component: this.params.brand ? ItemFilterModalPage : FilterPage,
      componentProps: { params, listScope },
    });
    await modal.present();
    void this.dismissLoadingView();
    const { data } = await modal.onWillDismiss<FilterResult | null>();
    return data ?? null;
  }

  private applyFilters(result: FilterResult): void {
    const merged: Record<string, unknown> = { ...this.params };
    for (const [key, value] of Object.entries(result)) {
      if (value === undefined) delete merged[key];
      else merged[key] = value;
    }
    this.params = merged as ItemQueryParams;
    void this.showLoadingView({ showOverlay: false });
    this.onRefresh();
    this.stayHere({ ...result });
  }

  /** Lays `queryParams` over this screen's own address; the screen itself stays as it is. */
  private stayHere(queryParams: QueryParams): void {
    this.navigateToRelative('.', queryParams).catch((err: unknown) => console.error('Navigation failed', err));
  }
}
