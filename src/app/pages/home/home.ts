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
import { scrollEvents } from '../../components/lazy-image/scroll-events';
import { BackendConnection } from '../../services/backend/backend-connection';
import type { Category } from '../../services/category';
import {
  type BrandView,
  type CategoryView,
  type EncodedHomeAnswer,
  type HomePageData,
  HomePageDataService,
  type HomeViews,
  type SlideView,
  homeViewsOf,
} from '../../services/home-page-data';
import type { Item } from '../../services/item';
import { WindowRef } from '../../services/device/window-ref';
import { pictureOnScreen } from '../../utils/after-next-paint';
import { onAppEvent } from '../../utils/app-events';
import { firstScreenShown, markFirstScreenShown } from '../../utils/first-screen';
import { type CategoryTarget, openTappedCategory } from '../../utils/category-tap';
import { TypeAhead, searchBarText } from '../../utils/type-ahead';
import { Utils } from '../../utils/utils';
import { BasePage } from '../base-page/base-page';
import type { SearchSuggestions } from './search-suggestions';
import { SignInDialog } from '../sign-in/sign-in-dialog';

/** What a pull-to-refresh hands over: its element, to be completed. */
interface RefreshEvent {
  target: EventTarget | null;
}

type Keyed = { id?: string } | null | undefined;

/** A slide of the hero slider; `key` tells apart the copies of a short list. */
export interface HeroSlide {
  slide: SlideView;
  key: string;
}

/**
 * The carousel's endless loop needs 5 slides to have neighbours on both sides
 * of the centred one (2 shown, plus 2 on each side).
 */
const HERO_LOOP_MINIMUM = 5;

/** How long the first screen waits for its first hero picture before background work starts anyway. */
const FIRST_PICTURE_WAIT_MS = 3000;

/** The hero's slides, a short list repeated until the loop has enough of them. */
export function heroSlidesOf(slides: SlideView[], minimum = HERO_LOOP_MINIMUM): HeroSlide[] {
  const copies = slides.length > 1 ? Math.ceil(minimum / slides.length) : 1;
  const hero: HeroSlide[] = [];
  for (let copy = 0; copy < copies; copy++) {
    for (const slide of slides) hero.push({ slide, key: `${slide.id}:${copy}` });
  }
  return hero;
}

/** One of the three item sections: what differs between them. */
export interface ItemSection {
  key: 'sale' | 'new' | 'featured';
  heading: 'ON_SALE' | 'NEW_ARRIVAL' | 'FEATURED';
  /** Query parameters of its "VIEW_ALL" link. */
  query: Record<string, string>;
  readonly items: Item[];
  /** What the cards of its slider watch: scroll events and that slider's changes. */
  stream: Observable<unknown>;
  onChange(): void;
}

/**
 * The root of the home tab: keeps the app behind sign-in, shows the store's
 * slides, categories, brands and item sections from one backend call, and
 * proposes items while the shopper types in its search bar.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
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
  private signInOpen = false;
  private destroyed = false;
  /** Whether home is the page on show (its title is the document's). */
  private isShown = false;
  private titleLanguage?: Subscription;
  /** The start page's answer behind what is shown, while its records are still to be decoded. */
  private earlyAnswer?: EncodedHomeAnswer;
  /** The records behind what is shown; a tap that needs one waits for them. */
  private records?: Promise<HomePageData>;

  constructor() {
    super();
    onAppEvent('user:loggedOut', () => void this.askForSignIn());
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.titleLanguage?.unsubscribe();
    });
    this.watchWidth();
    this.setupObservable();
    // Read without the backend client, so a signed-in shopper's first screen does not wait for it.
    if (this.backend.hasStoredUser()) void this.askForSignIn();
    else void this.onPresentSignInModal();
    void this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  /** Opens the sign-in dialog unless somebody is signed in. */
  private async askForSignIn(): Promise<void> {
    try {
      const { User } = await this.backend.loaded();
      // The client may come after the page has gone (a test's, or a shopper's who left).
      if (!User.getCurrent() && !this.destroyed) await this.onPresentSignInModal();
    } catch (err) {
      console.warn('Could not check the sign-in', err);
    }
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
    void this.getTrans('APP_NAME').then((title) => {
      this.setPageTitle(title);
      void this.setMetaTags({ title });
    });
  }

  setupObservable(): void {
    const scroll = scrollEvents(this.contentElement);
    this.contentLoaded = new Subject<void>();
    this.loadAndScroll = merge(scroll, this.contentLoaded);
    this.slidesItemsOnSaleEvent = new Subject<void>();
    this.slidesItemsNewArrivalEvent = new Subject<void>();
    this.slidesItemsFeaturedEvent = new Subject<void>();
    this.slidesItemsOnSaleObservable = merge(scroll, this.slidesItemsOnSaleEvent);
    this.slidesItemsNewArrivalObservable = merge(scroll, this.slidesItemsNewArrivalEvent);
    this.slidesItemsFeaturedObservable = merge(scroll, this.slidesItemsFeaturedEvent);

    const page = this;
    this.itemSections = [
      {
        key: 'sale',
        heading: 'ON_SALE',
        query: { sale: '1' },
        get items() {
          return page.itemsOnSale;
        },
        stream: this.slidesItemsOnSaleObservable,
        onChange: () => this.onSlidesItemsOnSaleChange(),
      },
      {
        key: 'new',
        heading: 'NEW_ARRIVAL',
        query: { new: '1' },
        get items() {
          return page.itemsNewArrival;
        },
        stream: this.slidesItemsNewArrivalObservable,
        onChange: () => this.onSlidesItemsNewArrivalChange(),
      },
      {
        key: 'featured',
        heading: 'FEATURED',
        query: { featured: '1' },
        get items() {
          return page.itemsFeatured;
        },
        stream: this.slidesItemsFeaturedObservable,
        onChange: () => this.onSlidesItemsFeaturedChange(),
      },
    ];
  }

  /**
   * Opens the sign-in dialog, which only a sign-in or sign-up closes. Once it
   * is on screen the page leaves its skeleton for the content view, unless
   * the first load has already failed: that error view stays.
   */
  async onPresentSignInModal(): Promise<void> {
    if (this.signInOpen) return;
    this.signInOpen = true;
    try {
      const dialog = await this.signInDialog.open({ showLoginForm: true, fromHome: true });
      void dialog.closed.then(() => (this.signInOpen = false));
      if (!this.isErrorViewVisible) this.showContentView();
    } catch (err) {
      this.signInOpen = false;
      console.error('Could not open the sign-in dialog', err);
    }
  }

  async loadData(event?: RefreshEvent): Promise<void> {
    this.refresher = (event?.target as unknown as BasePage['refresher']) ?? null;
    try {
      // The first load mostly finds the start page's answer here already: the
      // first screen is then built in the same turn, and the skeleton never is.
      const early = event ? undefined : (this.homePageData.takeAtHand() ?? (await this.homePageData.takeEarly()));
      this.earlyAnswer = early;
      this.records = undefined;
      if (early) {
        this.show(homeViewsOf(early));
        this.firstScreenShownAfter(this.slides[0]?.image?.url());
        // The records (the item sections with them) follow the painted first screen.
        await firstScreenShown;
        const records = await this.shownRecords();
        // Decoded in one task, built in the next: neither holds the page for long.
        await Utils.sleep(0);
        // Only the data: the content view is on already, unless a tap meanwhile shows its loading view.
        this.fill(records);
      } else {
        this.show(await this.shownRecords());
        this.firstScreenShownAfter(this.slides[0]?.image?.url());
      }
    } catch (err) {
      console.warn('The home page could not load', err);
      this.onRefreshComplete();
      // Content already on screen stays; taps that need its records load them again.
      if (!this.isContentViewVisible) this.showErrorView();
      markFirstScreenShown();
    }
  }

  /** Shows `data` as the content view, ending a pull-to-refresh. */
  private show(data: HomeViews | HomePageData): void {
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

  /** The records behind the shown content, got once; a failure is tried again on the next call. */
  private shownRecords(): Promise<HomePageData> {
    const records = (this.records ??= this.earlyAnswer
      ? this.homePageData.decode(this.earlyAnswer)
      : this.homePageData.fetch());
    records.catch(() => {
      if (this.records === records) this.records = undefined;
    });
    return records;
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

  /**
   * The first screen counts as shown once its first hero picture is on screen
   * (the start page asked for it early): decoded, and the frame after painted.
   * Arrived is not enough: work started then would compete with that paint.
   * Without the picture it counts as shown after a while all the same.
   */
  private firstScreenShownAfter(picture: string | undefined): void {
    if (!picture) {
      markFirstScreenShown();
      return;
    }
    void pictureOnScreen(picture).then(markFirstScreenShown);
    setTimeout(markFirstScreenShown, FIRST_PICTURE_WAIT_MS);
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
      const [records, backend] = await Promise.all([this.shownRecords(), this.backend.ready()]);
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
