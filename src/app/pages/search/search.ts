import { Component, DestroyRef, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Params } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, merge, type Observable } from 'rxjs';

import { scrollEvents } from '../../utils/scroll-events';
import { Item, type ItemQueryParams } from '../../services/item';
import { itemPath } from '../../utils/item-link';
import { LoadGeneration } from '../../utils/load-generation';
import { type ControlEvent, controlOf, showLoadOutcome } from '../../utils/load-outcome';
import { searchBarText } from '../../utils/type-ahead';
import { BasePage } from '../base-page/base-page';

/**
 * The items that match the term in the address's `q`, at most 100, newest
 * first. The screen follows `q` for as long as it lives: its own search bar
 * only writes a new `q`, which comes back here as a new search.
 */
@Component({
  selector: 'page-search',
  templateUrl: './search.html',
  styleUrl: './search.scss',
  standalone: false,
})
export class SearchPage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly itemService = inject(Item);
  private readonly destroyRef = inject(DestroyRef);

  items: Item[] = [];
  params: ItemQueryParams = { limit: 100 };
  /** The last non-empty `q` as received. */
  searchTerm = '';
  readonly skeletonArray: undefined[] = Array.from({ length: 32 }, () => undefined);

  contentLoaded!: Subject<void>;
  loadAndScroll!: Observable<unknown>;

  /** Each new term and each pull starts a generation; only the latest answer is shown. */
  private readonly loads = new LoadGeneration();

  ngOnInit(): void {
    this.setupObservable();
    this.subscribeToQueryParams();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.showTitle('SEARCH');
  }

  setupObservable(): void {
    this.contentLoaded = new Subject<void>();
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
  }

  subscribeToQueryParams(): void {
    this.activatedRoute.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.onQueryParams(params));
  }

  /** A new non-empty `q` searches from scratch, behind the skeleton; an empty one changes nothing. */
  private onQueryParams(params: Params): void {
    const q: unknown = params['q'];
    if (typeof q !== 'string' || !q) return;
    this.searchTerm = q;
    this.params = { ...this.params, tag: q.toLowerCase() };
    this.items = [];
    void this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  /**
   * Loads the current term. A pull's spinner ends when its own load does,
   * even when a newer term has overtaken it; only the newest answer is shown.
   */
  async loadData(event?: ControlEvent): Promise<void> {
    const startedBy = controlOf(event);
    this.refresher = startedBy;
    const outcome = await this.loads.load(() => this.itemService.load(this.params));
    if (outcome.kind === 'loaded') {
      this.items = outcome.answer;
      console.log('Search results', this.items.length);
    }
    await showLoadOutcome(this, outcome, {
      rows: this.items,
      keepRowsOnFailure: true,
      startedBy,
      failure: 'The search failed',
      loaded: () => this.onContentLoaded(),
    });
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 600);
  }

  /** Enter writes the box's text, as typed, into the address's `q`. */
  onSearch(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    this.navigateToRelative('./', { q: searchBarText(event) }).catch((err: unknown) =>
      console.error('Navigation failed', err),
    );
  }

  protected openItem(item: Item): void {
    this.navigateTo('/1/home/items/' + itemPath(item)).catch((err: unknown) => console.error('Navigation failed', err));
  }

  trackByFn(_index: number, item: { id?: string } | null | undefined): string | null {
    return item?.id ?? null;
  }
}
