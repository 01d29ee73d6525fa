import { Component, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Subject, merge, type Observable } from 'rxjs';

import { PLACEHOLDER_IMAGE } from '../../components/lazy-image/lazy-image.directive';
import { scrollEvents } from '../../components/lazy-image/scroll-events';
import { Category } from '../../services/category';
import { SubCategory, type SubCategoryQueryParams } from '../../services/sub-category';
import { BasePage } from '../base-page/base-page';

interface RefreshEvent {
  target: EventTarget | null;
}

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
export class SubCategoryListPage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true }) container!: IonContent;
  @ViewChild(IonContent, { static: true, read: ElementRef }) private containerElement!: ElementRef<HTMLElement>;

  readonly subCategoryService = inject(SubCategory);

  subcategories: SubCategory[] = [];
  params: SubCategoryQueryParams = {};
  /** The id exactly as received, for the "VIEW_ALL" tile. */
  categoryId = '';
  readonly skeletonArray: undefined[] = Array.from({ length: 32 }, () => undefined);
  readonly placeholder = PLACEHOLDER_IMAGE;

  contentLoaded = new Subject<void>();
  loadAndScroll!: Observable<unknown>;

  ngOnInit(): void {
    const categoryId = this.getQueryParams()['categoryId'];
    this.categoryId = typeof categoryId === 'string' ? categoryId : '';
    if (this.categoryId) {
      const category = new Category();
      category.id = this.categoryId;
      this.params = { category };
    }
    this.loadAndScroll = merge(scrollEvents(this.containerElement), this.contentLoaded);
  }

  async ionViewDidEnter(): Promise<void> {
    if (!this.subcategories.length) {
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
      // Without a category there is nothing to list (and nothing to ask the backend).
      const subcategories = this.params.category ? await this.subCategoryService.load(this.params) : [];
      this.subcategories = subcategories;
      if (subcategories.length) this.showContentView();
      else this.showEmptyView();
      this.onRefreshComplete();
      this.onContentLoaded();
    } catch (err) {
      console.warn('The sub-categories could not load', err);
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
      this.onRefreshComplete();
      this.showErrorView();
    }
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 400);
  }

  trackByFn(_index: number, item: { id?: string } | null | undefined): string | null {
    return item?.id ?? null;
  }
}
