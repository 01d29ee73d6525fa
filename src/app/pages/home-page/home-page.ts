import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  NgZone,
  type OnInit,
  type Type,
  ViewChild,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, type Subscription, merge, type Observable } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';

import { PLACEHOLDER_IMAGE } from '../../components/lazy-image/lazy-image.directive';
import { scrollEvents } from '../../utils/scroll-events';
import { BackendConnection } from '../../services/backend/backend-connection';
import type { Category } from '../../services/category';
import {
  type BrandView,
  type CategoryView,
  type HomePageData,
  type HomeViews,
  type SlideView,
  homeViewsOf,
} from '../../services/home-answer';
import { HomePageDataService } from '../../services/home-page-data';
import type { Item } from '../../services/item';
import { WindowRef } from '../../services/device/window-ref';
import { listenToAppEvent } from '../../utils/app-events';
import { firstScreenShown, markFirstScreenShown, markFirstScreenShownAfter } from '../../utils/first-screen';
import { type CategoryTarget, openTappedCategory } from '../../utils/category-tap';
import { takeOverDrawnScreen } from '../../utils/drawn-screen';
import { nextTask } from '../../utils/next-task';
import { TypeAhead, searchBarText } from '../../utils/type-ahead';
import { Utils } from '../../utils/utils';
import { BasePage } from '../base-page/base-page';
import { type HeroSlide, heroSlidesOf } from './hero-slides';
import { ITEM_SECTIONS, type ItemSection, itemSection } from './item-sections';
import type { SearchSuggestions } from './search-suggestions';
import { SignInDialog } from '../sign-in/sign-in-dialog';

/** What a pull-to-refresh hands over: its element, to be completed. */
interface RefreshEvent {
  target: EventTarget | null;
}

type Keyed = { id?: string } | null | undefined;

/**
 * The root of the home tab: keeps the app behind sign-in, shows the store's
 * slides, categories, brands and item sections from one backend call, and
 * proposes items while the shopper types in its search bar.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  standalone: false,
})
export class HomePage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true }) content!: IonContent;
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;
  /** The hero slider, the first slider of the content view. */
  @ViewChild('heroSlider') ionSlides?: ElementRef<SwiperContainer>;

  readonly plt = this.platform;
  private readonly backend = inject(BackendConnection);
  private readonly homePageData = inject(HomePageDataService);
  private readonly zone = inject(NgZone);
  private readonly windowRef = inject(WindowRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly signInDialog = inject(SignInDialog);
  private readonly injector = inject(Injector);

  // The first screen shows these from the start page's answer; its records replace them once decoded.
  slides: SlideView[] = [];
  categories: CategoryView[] = [];
  brands: BrandView[] = [];
  itemsOnSale: Item[] = [];
  itemsNewArrival: Item[] = [];
  itemsFeatured: Item[] = [];
  suggestions: Item[] = [];
  /** The rows' component, loaded as the shopper first types (see `loadSuggestionList`). */
  suggestionList: Type<SearchSuggestions> | null = null;
  readonly openSuggestion = (item: Item): void => this.onSuggestionTouched(item);
  /** What the hero slider shows: `slides`, repeated while it is too short to loop. */
  heroSlides: HeroSlide[] = [];

  readonly placeholder = PLACEHOLDER_IMAGE;
  /** The on-sale, new-arrival and featured sections, in that order. */
  itemSections: ItemSection[] = [];
  /**
   * Narrow windows show the item sections and the brands as sliders, wider
   * ones as grids. Only the form on screen is built: building both and hiding
   * one would double the page's elements.
   */
  itemsAsSlider = false;
  brandsAsSlider = false;

  /** The sections under the hero come a task after it: built with it, the first render was one long task. */
  belowHero = false;
  private readonly belowHeroShown = nextTask().then(() => (this.belowHero = true));

  readonly skeletonArray: undefined[] = Array.from({ length: 6 }, () => undefined);

  readonly slidesConfig: SwiperOptions = {
    // Swiper's defaults; `onSlidesDidLoad` starts it. Naming it brings the module (see `withModules`).
    autoplay: { enabled: false },
    slidesPerView: 1.2,
    spaceBetween: 10,
    centeredSlides: true,
    initialSlide: 1,
    loop: true,
    grabCursor: true,
    breakpoints: { 992: { slidesPerView: 1.5, spaceBetween: 30 } },
  };
  readonly slidesBrandsConfig: SwiperOptions = {
    slidesPerView: 3.4,
    spaceBetween: 8,
    slidesOffsetBefore: 16,
    slidesOffsetAfter: 16,
    grabCursor: true,
  };
  readonly slidesItemsConfig: SwiperOptions = {
    slidesPerView: 2.4,
    spaceBetween: 16,
    slidesOffsetBefore: 16,
    slidesOffsetAfter: 16,
    grabCursor: true,
  };

  contentLoaded!: Subject<void>;
  loadAndScroll!: Observable<unknown>;
  slidesItemsOnSaleEvent!: Subject<void>;
  slidesItemsNewArrivalEvent!: Subject<void>;
  slidesItemsFeaturedEvent!: Subject<void>;
  slidesItemsOnSaleObservable!: Observable<unknown>;
  slidesItemsNewArrivalObservable!: Observable<unknown>;
  slidesItemsFeaturedObservable!: Observable<unknown>;

  private readonly typeAhead = new TypeAhead();
  private suggestionListLoad?: Promise<void>;
  private destroyed = false;
  /** Some data has been shown: a later failure keeps it on screen. */
  private hasShownData = false;
  /** Whether home is the page on show (its title is the document's). */
  private isShown = false;
  private titleLanguage?: Subscription;
  /** The records behind what is shown; a tap that needs one waits for them. */
  private records = this.homePageData.recordsOf();

  constructor() {
    super();
    listenToAppEvent('user:loggedOut', () => void this.onPresentSignInModal());
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.titleLanguage?.unsubscribe();
    });
    this.watchWidth();
    this.setupObservable();
    // Read without the backend client, so a signed-in shopper's first screen does not wait for it.
    void this.onPresentSignInModal({ knownSignedOut: !this.backend.hasStoredUser() });
    void this.showLoadingView({ showOverlay: false });
    void this.loadData();
    // The start page may have drawn this screen already: it goes once this one looks the same.
    void takeOverDrawnScreen(
      this.windowRef.nativeWindow.document,
      Promise.all([firstScreenShown, this.getTrans('HOME'), this.belowHeroShown]),
    );
  }

  ionViewDidEnter(): void {
    this.isShown = true;
    this.showHomeTitle();
    // The stored language may come in force after the first entry: the title follows it.
    this.titleLanguage ??= this.translate.onLangChange.subscribe(() => {
      if (this.isShown && !this.destroyed) this.showHomeTitle();
    });
  }

  ionViewWillLeave(): void {
    this.isShown = false;
  }

  /** The title and share tags in the language in force. */
  private showHomeTitle(): void {
    void this.showTitle('APP_NAME');
  }

  setupObservable(): void {
    const scroll = scrollEvents(this.contentElement);
    this.contentLoaded = new Subject<void>();
    this.loadAndScroll = merge(scroll, this.contentLoaded);
    for (const section of ITEM_SECTIONS) {
      this[section.event] = new Subject<void>();
      this[section.stream] = merge(scroll, this[section.event]);
    }
    this.itemSections = ITEM_SECTIONS.map((section) =>
      itemSection(
        section,
        () => this[section.items],
        this[section.stream],
        () => this[section.event].next(),
      ),
    );
  }

  /**
   * Opens the sign-in dialog, which only a sign-in or sign-up closes. Once it
   * is on screen the page leaves its skeleton for the content view, unless
   * the first load has already failed: that error view stays.
   */
  async onPresentSignInModal({ knownSignedOut = false } = {}): Promise<void> {
    const dialog = await this.signInDialog.openUnlessSignedIn(
      { showLoginForm: true, fromHome: true },
      // The client may come after the page has gone (a test's, or a shopper's who left).
      { knownSignedOut, stillWanted: () => !this.destroyed },
    );
    if (dialog && !this.isErrorViewVisible) this.showContentView();
  }

  async loadData(event?: RefreshEvent): Promise<void> {
    this.refresher = (event?.target as unknown as BasePage['refresher']) ?? null;
    try {
      // The first load mostly finds the start page's answer here already: the
      // first screen is then built in the same turn, and the skeleton never is.
      const taken = event ? undefined : this.homePageData.takeFirst();
      const early = taken instanceof Promise ? await taken : taken;
      this.records = this.homePageData.recordsOf(early);
      if (early) {
        this.show(homeViewsOf(early));
        markFirstScreenShownAfter(this.slides[0]?.image?.url());
        // The records (the item sections with them) follow the painted first screen.
        await firstScreenShown;
        const records = await this.records();
        // Decoded in one task, built in the next: neither holds the page for long.
        await Utils.sleep(0);
        // Only the data: the content view is on already, unless a tap meanwhile shows its loading view.
        this.fill(records);
      } else {
        this.show(await this.records());
        markFirstScreenShownAfter(this.slides[0]?.image?.url());
      }
    } catch (err) {
      console.warn('The home page could not load', err);
      this.onRefreshComplete();
      // Content already on screen stays; taps that need its records load them again. The sign-in
      // dialog's content view alone (nothing loaded yet) is no content: the error view shows.
      if (!this.hasShownData) this.showErrorView();
      markFirstScreenShown();
    }
  }

  /** Shows `data` as the content view, ending a pull-to-refresh. */
  private show(data: HomeViews | HomePageData): void {
    this.hasShownData = true;
    this.fill(data);
    this.onRefreshComplete();
    this.showContentView();
  }

  private fill(data: HomeViews | HomePageData): void {
    this.slides = data.slides;
    this.heroSlides = heroSlidesOf(data.slides);
    this.categories = data.categories;
    this.brands = data.brands;
    if ('itemsOnSale' in data) {
      this.itemsOnSale = data.itemsOnSale;
      this.itemsNewArrival = data.itemsNewArrival;
      this.itemsFeatured = data.itemsFeatured;
    }
    this.onContentLoaded();
  }

  /** Follows the window's width across the small (576 px) and medium (768 px) breakpoints. */
  private watchWidth(): void {
    const win = this.windowRef.nativeWindow;
    if (typeof win.matchMedia !== 'function') return;
    const belowSmall = win.matchMedia('(max-width: 575.98px)');
    const belowMedium = win.matchMedia('(max-width: 767.98px)');
    const update = () => {
      this.itemsAsSlider = belowSmall.matches;
      this.brandsAsSlider = belowMedium.matches;
    };
    update();
    belowSmall.addEventListener('change', update);
    belowMedium.addEventListener('change', update);
    this.destroyRef.onDestroy(() => {
      belowSmall.removeEventListener('change', update);
      belowMedium.removeEventListener('change', update);
    });
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 400);
  }

  /**
   * The event carries the carousel itself: it fires while the slider is being
   * set up, before the element (or the page's query of it) holds the carousel.
   */
  onSlidesDidLoad(event?: Event): void {
    const swiper =
      (event as CustomEvent<[Swiper] | undefined> | undefined)?.detail?.[0] ?? this.ionSlides?.nativeElement.swiper;
    this.zone.runOutsideAngular(() => swiper?.autoplay?.start());
  }

  onSlidesDidChange(): void {
    this.contentLoaded.next();
  }

  onSlidesItemsOnSaleChange(): void {
    this.slidesItemsOnSaleEvent.next();
  }

  onSlidesItemsNewArrivalChange(): void {
    this.slidesItemsNewArrivalEvent.next();
  }

  onSlidesItemsFeaturedChange(): void {
    this.slidesItemsFeaturedEvent.next();
  }

  /** A slide opens its item, else its web address (web addresses only), else nothing. */
  async onSlideTouched(slide: SlideView): Promise<void> {
    const item = slide.item;
    if (item) {
      this.navigateToRelative('./items/' + item.slug).catch((err: unknown) => console.error('Navigation failed', err));
      return;
    }
    const url = slide.url;
    if (url && isWebAddress(url)) {
      await this.plt.ready();
      await this.openUrl(url);
    } else if (url) {
      console.warn('A slide links to an address that is not a web page', url);
    }
  }

  /** More than 0 sub-categories: their list; 0: the items; no number: count them first. */
  async onCategoryTouched(shown: CategoryView): Promise<void> {
    let category: Category | undefined;
    let counter: { count(params: { category: Category }): Promise<number> };
    try {
      const [records, backend] = await Promise.all([this.records(), this.backend.ready()]);
      // The tapped tile is a record once they are there; before, it stands for one.
      category =
        shown instanceof backend.Category ? shown : records.categories.find((record) => record.id === shown.id);
      counter = this.injector.get(backend.SubCategory);
    } catch (err) {
      console.warn('Could not open the category', err);
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
      return;
    }
    if (!category) return;
    return openTappedCategory(this, counter, category, (target) => this.openCategoryTarget(target));
  }

  /**
   * Type-ahead: up to 10 items for the bar's text. An answer is shown only
   * while it belongs to the latest request and the bar still holds its text,
   * so a late answer never refills the list after the bar changed.
   */
  onSearch(event: Event): Promise<void> {
    this.loadSuggestionList();
    return this.typeAhead.suggest(event, this.itemSearch, (items) => (this.suggestions = items));
  }

  /** The item query, through the backend client once it is there. */
  private readonly itemSearch = {
    load: async (params: { tag: string; limit: number }): Promise<Item[]> => {
      const { Item } = await this.backend.ready();
      return this.injector.get(Item).load(params);
    },
  };

  onClearSearch(): void {
    this.clearSuggestions();
  }

  /** Enter opens the search screen with the text as typed; the bar keeps it. */
  onSubmitSearch(event: KeyboardEvent): void {
    const term = searchBarText(event);
    if (event.key !== 'Enter' || !term) return;
    this.clearSuggestions();
    this.navigateToRelative('./search', { q: term }).catch((err: unknown) => console.error('Navigation failed', err));
  }

  onSuggestionTouched(item: Item): void {
    this.clearSuggestions();
    this.navigateTo('./items/' + item.slug).catch((err: unknown) => console.error('Navigation failed', err));
  }

  trackByFn(_index: number, item: Keyed): string | null {
    return item?.id ?? null;
  }

  /** `url("…")` of a backend file, for a background picture; none without the file. */
  backgroundOf(file: { url(): string | undefined } | null | undefined): string | null {
    const url = file?.url();
    return url ? `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : null;
  }

  /**
   * The rows' code (and Ionic's list and item with it) is not part of the
   * first screen. It is asked for at the first keystroke, so it is mostly
   * here before the first answer; a failed load is tried again at the next.
   */
  private loadSuggestionList(): void {
    this.suggestionListLoad ??= import('./search-suggestions').then(
      ({ SearchSuggestions }) => {
        this.suggestionList = SearchSuggestions;
      },
      (err: unknown) => {
        this.suggestionListLoad = undefined;
        console.warn('The suggestion list could not load', err);
      },
    );
  }

  private clearSuggestions(): void {
    this.typeAhead.cancel();
    this.suggestions = [];
  }

  private openCategoryTarget(target: CategoryTarget): void {
    this.navigateToRelative('./' + target.path, target.queryParams).catch((err: unknown) =>
      console.error('Navigation failed', err),
    );
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
