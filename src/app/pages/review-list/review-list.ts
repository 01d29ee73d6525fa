import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, merge, type Observable } from 'rxjs';

import { scrollEvents } from '../../utils/scroll-events';
import { Item } from '../../services/item';
import { Review, type ReviewQueryParams } from '../../services/review';
import { LoadGeneration } from '../../utils/load-generation';
import { type ControlEvent, controlOf, showLoadOutcome } from '../../utils/load-outcome';
import { PagedRows } from '../../utils/paged-rows';
import { BasePage } from '../base-page/base-page';

export const REVIEWS_PER_PAGE = 20;
export const AVATAR_IMAGE = './assets/imgs/avatar.png';

/** The query of the list: the route's ids, the fetched item, and the page asked for. */
export type ReviewListParams = ReviewQueryParams & { itemId?: string; slug?: string; limit: number; page: number };

/** Every published review of one item, newest first, twenty at a time. */
@Component({
  selector: 'page-review-list',
  templateUrl: './review-list.html',
  styleUrl: './review-list.scss',
  standalone: false,
})
export class ReviewListPage extends BasePage {
  private readonly reviewService = inject(Review);

  @ViewChild(IonContent, { static: true }) content!: IonContent;
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly params: ReviewListParams = { ...this.getParams(), limit: REVIEWS_PER_PAGE, page: 0 };
  readonly skeletonReviews: undefined[] = Array.from({ length: 10 }, () => undefined);
  contentLoaded = new Subject<void>();
  loadAndScroll!: Observable<unknown>;

  protected readonly avatar = AVATAR_IMAGE;
  private readonly list = new PagedRows<Review>(REVIEWS_PER_PAGE);
  /** Entries and pulls that fetch the item: only the latest one goes on. */
  private readonly itemLoads = new LoadGeneration();

  get reviews(): Review[] {
    return this.list.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    this.contentLoaded = new Subject<void>();
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
    // The list starts over at its top: a trigger at the end of the old list would
    // otherwise ask for the next pages at once, before the shopper scrolls.
    await this.content.scrollToTop(0);
    await this.showLoadingView({ showOverlay: false });
    this.list.reset();
    this.params.page = this.list.page;
    // The first page is asked for by the address's item id while the item loads; it shows
    // only once the item and its title are there, and a failed item shows the error view.
    const itemShown = this.fetchItem().then(async (loaded) => loaded && (await this.showItemTitle(), true));
    await this.loadData(itemShown);
  }

  /** The item of the address, whatever its status; nothing else comes with it. */
  async loadItem(): Promise<Item> {
    const item = new Item();
    item.id = this.params.itemId ?? '';
    await item.fetch();
    return item;
  }

  /** Loads the page `params` names; with `itemShown`, shows it only once the item has come (a failed item drops it). */
  async loadData(itemShown?: Promise<boolean>): Promise<void> {
    const item = this.params.item ?? (Item.createWithoutData(this.params.itemId ?? '') as Item);
    const loading = this.list.load(({ page, limit }) => {
      this.params.page = page;
      return this.reviewService.load({ item, limit, page });
    });
    if (itemShown && !(await itemShown)) return;
    const outcome = await loading;
    this.params.page = this.list.page;
    // No control of its own to end: pulls and scrolls keep theirs in `refresher` and
    // `infiniteScroll`, which the load or item fetch that overtook this one ends.
    await showLoadOutcome(this, outcome, {
      rows: this.reviews,
      keepRowsOnFailure: true,
      failure: 'The reviews could not load',
      loaded: () => this.onContentLoaded(),
    });
  }

  onLoadMore(event: ControlEvent): void {
    this.infiniteScroll = controlOf(event);
    this.list.nextPage();
    this.params.page = this.list.page;
    void this.loadData();
  }

  async onReload(event: ControlEvent): Promise<void> {
    this.refresher = controlOf(event);
    this.list.reset();
    this.params.page = this.list.page;
    // After a failed item fetch the pull asks for the item again first.
    if (!this.params.item) {
      if (!(await this.fetchItem())) return;
      await this.showItemTitle();
    }
    void this.loadData();
  }

  onContentLoaded(): void {
    const signal = this.contentLoaded;
    setTimeout(() => signal.next(), 400);
  }

  trackByFn(_index: number, review: Review | null | undefined): string | null {
    return review?.id ?? null;
  }

  protected authorName(review: Review): string | undefined {
    return review.user?.name || undefined;
  }

  private async showItemTitle(): Promise<void> {
    const title = (this.params.item?.name ?? '') + ' - ' + (await this.getTrans('REVIEWS'));
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  /**
   * Fetches the item into `params`. A failure shows the error view, ends the
   * spinners (no review load follows to end them) and the toast, and answers false.
   */
  private async fetchItem(): Promise<boolean> {
    const stillCurrent = this.itemLoads.begin();
    try {
      const item = await this.loadItem();
      if (!stillCurrent()) return false;
      this.params.item = item;
      return true;
    } catch (err) {
      if (!stillCurrent()) return false;
      console.warn('The item of the reviews could not load', err);
      this.params.item = undefined;
      this.list.reset();
      this.showErrorView();
      this.onRefreshComplete();
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
      return false;
    }
  }
}
