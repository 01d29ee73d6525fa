import { Component, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, merge, type Observable } from 'rxjs';

import { scrollEvents } from '../../utils/scroll-events';
import { Item, type ItemQueryParams } from '../../services/item';
import { itemPath } from '../../utils/item-link';
import { type ControlEvent, controlOf, showLoadOutcome } from '../../utils/load-outcome';
import { PagedRows } from '../../utils/paged-rows';
import { searchBarText } from '../../utils/type-ahead';
import { BasePage, type CompletableControl } from '../base-page/base-page';

/**
 * The items the signed-in shopper likes, newest first, 40 a page, narrowed
 * by a term searched with Enter. It only lists: likes change on the item page.
 */
@Component({
  selector: 'page-favorite',
  templateUrl: './favorite.html',
  styleUrl: './favorite.scss',
  standalone: false,
})
export class FavoritePage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly itemService = inject(Item);

  params: ItemQueryParams = { likes: true, page: 0, limit: 40 };
  readonly skeletonArray: undefined[] = Array.from({ length: 12 }, () => undefined);

  contentLoaded!: Subject<void>;
  loadAndScroll!: Observable<unknown>;

  private readonly rows = new PagedRows<Item>(40);

  get items(): Item[] {
    return this.rows.rows;
  }

  ngOnInit(): void {
    this.contentLoaded = new Subject<void>();
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
  }

  async ionViewDidEnter(): Promise<void> {
    if (!this.items.length) {
      this.rows.reset();
      void this.showLoadingView({ showOverlay: false });
      void this.loadData();
    }
    await this.showTitle('FAVORITES');
  }

  /**
   * Loads the page `params` names and appends it. An answer that a search,
   * clearing or refresh overtook is dropped, but still ends the spinner of
   * the pull or scroll that asked for it. Never fails outward.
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
      failure: 'The favourites could not load',
      loaded: () => setTimeout(() => this.contentLoaded.next(), 400),
    });
  }

  /** Enter searches the bar's text in lower case (blanks around it kept); a blank bar lists everything. */
  onSearch(event: Event): void {
    const text = searchBarText(event);
    const params: ItemQueryParams = { ...this.params };
    if (text.trim()) params.tag = text.toLowerCase();
    else delete params.tag;
    this.params = params;
    this.reloadBehindSkeleton();
  }

  onSearchCleared(): void {
    const { tag: _tag, ...params } = this.params;
    this.params = params;
    this.reloadBehindSkeleton();
  }

  /** Page 0 again with the term in force; the current view stays until the answer. */
  onRefresh(event: ControlEvent): void {
    this.refresher = controlOf(event);
    this.rows.reset();
    void this.loadData(this.refresher);
  }

  onLoadMore(event: ControlEvent): void {
    this.infiniteScroll = controlOf(event);
    this.rows.nextPage();
    void this.loadData(this.infiniteScroll);
  }

  protected itemLink(item: Item): string {
    return './' + itemPath(item);
  }

  trackByFn(_index: number, item: { id?: string } | null | undefined): string | null {
    return item?.id ?? null;
  }

  private reloadBehindSkeleton(): void {
    this.rows.reset();
    void this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }
}
