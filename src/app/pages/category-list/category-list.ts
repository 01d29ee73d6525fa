import { Component, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Subject, merge, type Observable } from 'rxjs';

import { PLACEHOLDER_IMAGE } from '../../components/lazy-image/lazy-image.directive';
import { scrollEvents } from '../../components/lazy-image/scroll-events';
import { Category } from '../../services/category';
import { Item } from '../../services/item';
import { SubCategory } from '../../services/sub-category';
import { TypeAhead, searchBarText } from '../../utils/type-ahead';
import { categoryTapRule, categoryTarget, type CategoryTarget } from '../../utils/category-tap';
import { BasePage, type QueryParams } from '../base-page/base-page';

/** The address of this screen inside the home tab; elsewhere it is the browse tab's root. */
export const HOME_CATEGORIES_PATH = '/1/home/categories';

interface RefreshEvent {
  target: EventTarget | null;
}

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
export class CategoryListPage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true }) content!: IonContent;
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly categoryService = inject(Category);
  readonly itemService = inject(Item);
  readonly subCategoryService = inject(SubCategory);

  categories: Category[] = [];
  suggestions: Item[] = [];
  /** No `canonical`: every active category. */
  readonly params: { canonical?: string } = {};
  readonly skeletonArray: undefined[] = Array.from({ length: 32 }, () => undefined);
  readonly placeholder = PLACEHOLDER_IMAGE;

  contentLoaded!: Subject<void>;
  loadAndScroll!: Observable<unknown>;

  private readonly typeAhead = new TypeAhead();

  ngOnInit(): void {
    this.setupObservable();
  }

  setupObservable(): void {
    this.contentLoaded = new Subject<void>();
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
  }

  async ionViewDidEnter(): Promise<void> {
    if (!this.categories.length) {
      await this.showLoadingView({ showOverlay: false });
      void this.loadData();
    } else {
      this.onContentLoaded();
    }
    const title = await this.getTrans('CATEGORIES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  async loadData(event?: RefreshEvent): Promise<void> {
    this.refresher = (event?.target as unknown as BasePage['refresher']) ?? null;
    try {
      const categories = await this.categoryService.load(this.params.canonical);
      this.categories = categories;
      if (categories.length) this.showContentView();
      else this.showEmptyView();
      this.onRefreshComplete();
      this.onContentLoaded();
    } catch (err) {
      console.warn('The categories could not load', err);
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
      this.onRefreshComplete();
      this.showErrorView();
    }
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 400);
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
  async goToSubCategoryPage(category: Category): Promise<void> {
    const known = category.subCategoryCount;
    if (categoryTapRule(known) !== 'count') {
      this.openCategoryTarget(categoryTarget(category.id ?? '', known as number));
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    try {
      const count = await this.subCategoryService.count({ category });
      this.openCategoryTarget(categoryTarget(category.id ?? '', count));
      this.showContentView();
    } catch (err) {
      console.warn('Could not count the sub-categories', err);
      this.showContentView();
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /**
   * Suggestions for the bar's committed text. An emptied bar empties them, and
   * an answer counts only while it is the latest and the bar still holds its text.
   */
  async onSearch(event: Event): Promise<void> {
    const term = searchBarText(event);
    const stillCurrent = this.typeAhead.begin(term);
    if (!term) {
      this.suggestions = [];
      return;
    }
    try {
      const items = await this.itemService.load({ tag: term.toLowerCase(), limit: 10 });
      if (stillCurrent()) this.suggestions = items;
    } catch (err) {
      console.warn('Suggestions failed', (err as Error)?.message ?? err);
    }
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

  trackByFn(_index: number, item: { id?: string } | null | undefined): string | null {
    return item?.id ?? null;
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

