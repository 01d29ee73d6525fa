import { Directive, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, merge, type Observable } from 'rxjs';

import { PLACEHOLDER_IMAGE } from '../../components/lazy-image/lazy-image.directive';
import { scrollEvents } from '../../utils/scroll-events';
import { LoadGeneration } from '../../utils/load-generation';
import { type ControlEvent, controlOf, showLoadOutcome } from '../../utils/load-outcome';
import { BasePage } from '../base-page/base-page';

/** What a pull-to-refresh hands over: its element, to be completed. */
export type RefreshEvent = ControlEvent;

/**
 * A screen that shows one list of picture tiles: loaded on the first entry
 * behind the screen's loading view, reloaded by pull-to-refresh, with the
 * empty and error views. Its lazy pictures watch the content's scrolling and
 * a signal 400 ms after each load or later entry.
 */
@Directive()
export abstract class ListPage<T> extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true }) content!: IonContent;
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly placeholder = PLACEHOLDER_IMAGE;

  contentLoaded = new Subject<void>();
  loadAndScroll!: Observable<unknown>;

  /** The list as last loaded; a failed reload keeps it. */
  protected rows: T[] = [];
  private readonly loads = new LoadGeneration();

  /** Asks the backend for the list. */
  protected abstract fetchRows(): Promise<T[]>;

  /** What the console says when the list could not load. */
  protected abstract readonly loadFailureMessage: string;

  ngOnInit(): void {
    this.setupObservable();
  }

  setupObservable(): void {
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
  }

  /** The entry begun as the page started to come in; its arrival (`enterList`) completes it. */
  private entry?: Promise<void>;

  /**
   * The entry begins as the page starts to come in, not once it is in: the
   * list's query travels during the page transition instead of after it.
   */
  ionViewWillEnter(): void {
    this.entry = this.beginEntry();
  }

  /** Loads on an entry while the list is empty; otherwise only lets the pictures check again. */
  protected enterList(): Promise<void> {
    const begun = this.entry;
    this.entry = undefined;
    return begun ?? this.beginEntry();
  }

  private async beginEntry(): Promise<void> {
    if (!this.rows.length) {
      // The query leaves at once; the loading view (no overlay) is set before it can answer.
      const loading = this.showLoadingView({ showOverlay: false });
      void this.loadData();
      await loading;
    } else {
      this.onContentLoaded();
    }
  }

  async loadData(event?: RefreshEvent): Promise<void> {
    const startedBy = controlOf(event);
    this.refresher = startedBy;
    // A pull (or any reload) starts a new generation: the answers of earlier loads no longer count.
    const outcome = await this.loads.load(() => this.fetchRows());
    if (outcome.kind === 'loaded') this.rows = outcome.answer;
    await showLoadOutcome(this, outcome, {
      rows: this.rows,
      keepRowsOnFailure: false,
      startedBy,
      failure: this.loadFailureMessage,
      loaded: () => this.onContentLoaded(),
    });
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 400);
  }

  trackByFn(_index: number, item: { id?: string } | null | undefined): string | null {
    return item?.id ?? null;
  }
}
