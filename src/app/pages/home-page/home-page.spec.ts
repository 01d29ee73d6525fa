/*
 * Tests the home page through the router, with backend data in most cases and stubs where a test
 * needs to control timing or failure. `setUp` builds the module and replaces the modal
 * controller's `create`, so the sign-in dialog is a fake that the shared `dialog` variable
 * exposes. `openHome` then navigates to the page, and `loaded` waits for the first load to end.
 * The groups depend on the login: one signs a shopper up for all its tests, another signs out
 * first. Spies on services must be in place before `openHome` when the first load is what they
 * watch.
 */
import { ApplicationInitStatus, Component, NgZone } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Mock, MockInstance } from 'vitest';

import {
  connectTestBackend,
  encodedHomeAnswer,
  signOut,
  signUpShopper,
  testBackendSettings,
} from '../../../testing/backend';
import { createRecord, fixtureToken, pointer, updateRecord } from '../../../testing/fixtures';
import { Category } from '../../services/category';
import { SwiperDirective } from '../../components/slider/swiper.directive';
import { BACKEND_SETTINGS } from '../../services/backend/backend-settings';
import type { HomePageData } from '../../services/home-answer';
import { HomePageDataService } from '../../services/home-page-data';
import { BROWSER_PLUGIN } from '../../services/device/in-app-browser';
import { Item } from '../../services/item';
import { Slide } from '../../services/slide';
import { SubCategory } from '../../services/sub-category';
import { sendAppEvent } from '../../utils/app-events';
import { markFirstScreenShown } from '../../utils/first-screen';
import { removeOverlays } from '../../../testing/dialogs';
import { provideTranslationTables } from '../../../testing/translations';
import { heroSlidesOf } from './hero-slides';
import { HomePage } from './home-page';
import { HomePageModule } from './home-page.module';

/**
 * An empty destination: the tests look at the address reached, not at what is shown there.
 */
@Component({ selector: 'test-target', template: '' })
class Target {}

/**
 * An address without a route makes the navigation fail and leaves `router.url` as it was, so each
 * place a test expects to reach has an entry here.
 */
const routes: Routes = [
  {
    path: '1',
    children: [
      {
        path: 'home',
        children: [
          { path: '', component: HomePage },
          { path: 'search', component: Target },
          { path: 'items', component: Target },
          { path: 'subcategories', component: Target },
          { path: 'items/:itemId/:slug', component: Target },
        ],
      },
    ],
  },
];

const tables = {
  en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close', APP_NAME: '' },
  es: { ERROR_NETWORK: 'Fallo de red', CLOSE: 'Cerrar', APP_NAME: 'Kelvarn Sulvo' },
};

/**
 * The handles a test has on the stubbed sign-in dialog: whether it was created, when it comes on
 * screen and whether it closes.
 */
interface FakeDialog {
  create: MockInstance<ModalController['create']>;
  present: Mock<() => Promise<void>>;
  /** Whether the dialog closes itself (a sign-in) right after it shows. */
  closes: boolean;
}

/**
 * Replaced by `setUp` for each test, so calls counted in one test do not show up in the next.
 */
let dialog: FakeDialog;

/**
 * Has to run before each test, because the testing module is reset between tests. It must also
 * come before `openHome`, which needs the routes and the fake dialog.
 */
async function setUp(): Promise<void> {
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter(routes),
      provideTranslationTables(tables),
      { provide: BACKEND_SETTINGS, useValue: testBackendSettings() },
      // Capacitor's plugin object answers every name, "ngOnDestroy" too, when the test injector ends.
      { provide: BROWSER_PLUGIN, useValue: { open: () => Promise.resolve() } },
    ],
  });
  // Initializers may be asynchronous, so the page waits for them here.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // The real dialog is the sign-in screen's own business; here it only comes on screen.
  const present = vi.fn(() => Promise.resolve());
  // `create` is still missing at this point, hence the cast; the next statement adds it, and its
  // mock needs `fake` to exist for reading `closes`.
  const fake = { present, closes: false } as unknown as FakeDialog;
  fake.create = vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(
    async () =>
      ({
        // Ends in the same mock as `dialog.present`, so a test that changes that mock's return
        // value decides when the dialog is on screen.
        present: () => present(),
        // `closes` is read when the page asks for the dismissal, so a test may set it after
        // `setUp`. Otherwise the promise never settles, which to the page is a dialog that stays
        // open.
        onDidDismiss: () => (fake.closes ? Promise.resolve({}) : new Promise(() => undefined)),
      }) as unknown as HTMLIonModalElement,
  );
  dialog = fake;
}

/**
 * Returns once the navigation is done, which can be before the first load has answered; tests that
 * need the lists call `loaded` next.
 */
async function openHome(): Promise<{ page: HomePage; router: Router }> {
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/1/home', HomePage);
  return { page, router: TestBed.inject(Router) };
}

/**
 * Names the views that are on: "loading" becomes "Loading" and is read as `isLoadingViewVisible`.
 * Comparing the whole list with ['content'] therefore also proves that the other two are off.
 */
const flags = (page: HomePage) =>
  (['loading', 'content', 'error'] as const).filter((view) => page[`is${cap(view)}ViewVisible`]);
const cap = (s: string) => (s[0].toUpperCase() + s.slice(1)) as 'Loading' | 'Content' | 'Error';

/** Waits until the first load has answered. */
async function loaded(page: HomePage): Promise<void> {
  // Polls with a longer limit than the default, as a real backend answers. It ends on the error
  // view as well as on the content view, so the test has to check which one it got.
  await vi.waitFor(() => expect(page.isLoadingViewVisible).toBe(false), { timeout: 10_000 });
}

beforeAll(() => connectTestBackend());

afterEach(async () => {
  // Real methods and globals come back before the overlays are removed.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await removeOverlays();
});

describe('HomePage with a signed-in shopper', () => {
  // One sign-up serves the whole group, while the testing module is rebuilt for each test.
  beforeAll(async () => {
    await signUpShopper();
  });
  afterAll(() => signOut());
  beforeEach(() => setUp());

  it('fills every list from one "getHomePageData" call and opens no dialog', async () => {
    // Spied on before the page exists, since opening it starts the load; the spy still calls the
    // real method.
    const load = vi.spyOn(TestBed.inject(HomePageDataService), 'fetch');
    const { page } = await openHome();
    expect(flags(page)).toEqual(['loading']);
    await loaded(page);
    expect(load).toHaveBeenCalledTimes(1);
    expect(flags(page)).toEqual(['content']);
    // Other categories and any order are accepted, so further records in the test backend do no
    // harm.
    expect(page.categories.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Beauty', 'Books', 'Clothing', 'Electronics']),
    );
    expect(page.slides.every((slide) => slide instanceof Slide)).toBe(true);
    for (const list of [page.itemsOnSale, page.itemsNewArrival, page.itemsFeatured, page.brands]) {
      expect(list.length).toBeGreaterThan(0);
    }
    expect(dialog.create).not.toHaveBeenCalled();
  });

  // Goes through two phases. First the page shows plain slide data from the answer at hand, with
  // no item lists. After the first-screen signal the same answer yields real records with the same
  // ids in the same order, and no fetch is made for them.
  it("builds the first screen from the start page's answer, the hero first and its sections a task later, then takes its records", async () => {
    const encoded = (await encodedHomeAnswer()) as Record<keyof HomePageData, { objectId: string }[]>;
    const service = TestBed.inject(HomePageDataService);
    // Must be stubbed before the navigation, because the page already shows its content right
    // after it.
    vi.spyOn(service, 'takeAtHand').mockReturnValue({ encoded });
    // jsdom cannot start a carousel.
    vi.spyOn(SwiperDirective.prototype, 'ngAfterViewInit').mockImplementation(() => undefined);
    // Watched from before the navigation to the end of the test, so a fetch in either phase would
    // be noticed.
    const fetched = vi.spyOn(service, 'fetch');
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/1/home', HomePage);
    expect(flags(page)).toEqual(['content']);
    const el = harness.routeNativeElement!;
    expect(el.querySelector('.skeleton')).toBeNull();
    // Compared with `heroSlides` and not with `slides`, as a short list is repeated for the
    // carousel.
    expect(el.querySelectorAll('.hero swiper-slide').length).toBe(page.heroSlides.length);
    // Built in the first render too, they made it one long task.
    expect(el.querySelector('.categories')).toBeNull();
    // Each retry renders first; otherwise the query would keep looking at the DOM of the first
    // render.
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(el.querySelectorAll('.categories .tile-name')[0]?.textContent?.trim()).toBe(page.categories[0].name);
    });
    expect(el.querySelectorAll('.brands .tile-name')[0]?.textContent?.trim()).toBe(page.brands[0].name);
    // No record yet: the item sections wait for them.
    expect(page.slides.some((slide) => slide instanceof Slide)).toBe(false);
    expect(page.slides.map((slide) => slide.id)).toEqual(encoded.slides.map((slide) => slide.objectId));
    expect(page.itemsOnSale).toEqual([]);

    // A tap meanwhile (a category being counted) shows the loading view; the records leave it on.
    await page.showLoadingView({ showOverlay: false });
    // The signal that lets the page go on from the plain data to the records.
    markFirstScreenShown();
    await vi.waitFor(() => expect(page.itemsOnSale.length).toBeGreaterThan(0));
    expect(flags(page)).toEqual(['loading']);
    expect(page.slides.every((slide) => slide instanceof Slide)).toBe(true);
    // Ids compared in sequence also prove that the order of the answer was kept.
    expect(page.itemsOnSale.map((item) => item.id)).toEqual(encoded.itemsOnSale.map((item) => item.objectId));
    expect(page.categories.map((category) => category.id)).toEqual(encoded.categories.map((c) => c.objectId));
    expect(fetched).not.toHaveBeenCalled();
  });

  describe('category tap', () => {
    const category = (page: HomePage, name: string) => page.categories.find((c) => c.name === name) as Category;
    /** A category as an answer without `subCategoryCount` would give it. */
    const uncounted = (id: string) => {
      // With nothing but an id set, `subCategoryCount` reads as undefined, which is different from
      // a count of 0.
      const bare = new Category();
      bare.id = id;
      return bare;
    };
    /** A category of this file's own with one inactive sub-category and no count on record. */
    let withoutActiveSubs = '';

    // Created once for the group. The category is inactive and its name carries a fixture token,
    // which keeps it apart from the records that other tests rely on.
    beforeAll(async () => {
      const T = fixtureToken('home');
      withoutActiveSubs = await createRecord('Category', { name: `${T} Empty`, status: 'Inactive' });
      await createRecord('SubCategory', {
        name: `${T} Off`,
        status: 'Inactive',
        category: pointer('Category', withoutActiveSubs),
      });
      // The server counts on every save; this one is left for the app to count.
      await updateRecord('Category', withoutActiveSubs, { subCategoryCount: { __op: 'Delete' } });
    });

    // A count above 0 leads to the subcategories and 0 leads to the items; a missing count is
    // asked for first. Books then finds 2 and opens its subcategories, while the created category
    // finds 0, as its one sub-category is inactive, and opens the items.
    it.each([
      // category, address opened, counted first
      ['Clothing (4 sub-categories counted)', 'subcategories?categoryId=', false],
      ['Beauty (0 counted)', 'items?cat=', false],
      ['Books (no count, 2 active sub-categories)', 'subcategories?categoryId=', true],
      ['a category without count or active sub-categories', 'items?cat=', true],
    ] as const)('%s opens /1/home/%s…', async (name, target, counted) => {
      const { page, router } = await openHome();
      await loaded(page);
      // The case's name picks the record: "Clothing (4 sub-categories counted)" is cut at the
      // first space to "Clothing", and the nameless case uses the bare category.
      const record = name.startsWith('a category') ? uncounted(withoutActiveSubs) : category(page, name.split(' ')[0]);
      // Checks the test data itself: if a record had gained or lost its count, the case would no
      // longer test what it says.
      expect(record.subCategoryCount === undefined).toBe(counted);
      const count = vi.spyOn(TestBed.inject(SubCategory), 'count');
      const views: string[][] = [];
      // Works for one call: it removes itself, runs the real method and then notes which view is
      // on. Without the restore, the inner call would land in this mock again.
      const loading = vi.spyOn(page, 'showLoadingView').mockImplementation(async (params) => {
        loading.mockRestore();
        const result = await page.showLoadingView(params);
        views.push(flags(page));
        return result;
      });

      await page.onCategoryTouched(record);
      // The router may finish after the tap handler has returned, so the address is waited for.
      await vi.waitFor(() => expect(router.url).not.toBe('/1/home'));

      expect(router.url).toBe(`/1/home/${target}${record.id}`);
      expect(count).toHaveBeenCalledTimes(counted ? 1 : 0);
      // A known count must not flash the loading view; a missing one shows it exactly once before
      // the count.
      expect(views).toEqual(counted ? [['loading']] : []);
      expect(flags(page)).toEqual(['content']);
    });

    it('a failed count brings the content back with "ERROR_NETWORK" and opens nothing', async () => {
      const { page, router } = await openHome();
      await loaded(page);
      // Books has no count on record, so its tap is sure to reach this failing query.
      vi.spyOn(TestBed.inject(SubCategory), 'count').mockRejectedValue(new Error('offline'));
      const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await page.onCategoryTouched(category(page, 'Books'));

      expect(toast).toHaveBeenCalledWith('Network failed');
      expect(flags(page)).toEqual(['content']);
      expect(router.url).toBe('/1/home');
    });
  });

  describe('type-ahead', () => {
    // Carries the text in both `target` and `detail`, the two places where a search bar's event
    // can be read.
    const typed = (value: string) => ({ target: { value }, detail: { value } }) as unknown as Event;
    const key = (key: string, value: string) => ({ key, target: { value } }) as unknown as KeyboardEvent;

    it('asks for the lower-cased text, at most 10 items, and shows the answer', async () => {
      const { page } = await openHome();
      const load = vi.spyOn(TestBed.inject(Item), 'load');
      // Typed with a capital so that the lower-casing shows: "Shirt" has to reach the query as
      // "shirt".
      await page.onSearch(typed('Shirt'));
      expect(load).toHaveBeenCalledWith({ tag: 'shirt', limit: 10 });
      expect(page.suggestions.length).toBeGreaterThan(0);
      expect(page.suggestions.length).toBeLessThanOrEqual(10);
      expect(page.suggestions.map((item) => item.name)).toContain('Classic Oxford Shirt');
    });

    // Each change happens while the query for "shirt" is still open. That query's answer has to be
    // dropped, or its rows would appear under a bar that no longer asks for them.
    it.each([
      ['the bar is emptied', (page: HomePage) => page.onSearch(typed(''))],
      ['the clear button is pressed', (page: HomePage) => page.onClearSearch()],
      ['Enter is pressed', (page: HomePage) => page.onSubmitSearch(key('Enter', 'shirt'))],
      ['a newer text is typed', (page: HomePage) => page.onSearch(typed('zzz-nothing-matches'))],
    ])('drops an answer that arrives after %s', async (_case, change) => {
      const { page } = await openHome();
      page.suggestions = [];
      // Left unawaited on purpose: the change has to come in between. It is awaited after the
      // change, so the late answer has arrived by the time the list is checked.
      const late = page.onSearch(typed('shirt'));
      await change(page);
      await late;
      expect(page.suggestions).toEqual([]);
    });

    it('shows the rows once typed, staggered in, and a tapped row opens its item and closes the list', async () => {
      // jsdom has no Web Animations; this stand-in notes each suggestion row's delay (the item
      // sections stagger in too, whenever their records happen to arrive).
      const delays: number[] = [];
      // Defined as configurable, since the `finally` block could not delete it otherwise.
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        // A plain function, because `this` has to be the animated element; an arrow function would
        // not receive it.
        value: function (this: HTMLElement, _frames: Keyframe[], options: KeyframeAnimationOptions) {
          if (this.closest('.suggestions')) delays.push(Number(options.delay));
        },
      });
      try {
        const harness = await RouterTestingHarness.create();
        const page = await harness.navigateByUrl('/1/home', HomePage);
        const el = harness.routeNativeElement!;
        // The list's code is not part of the screen until the shopper types.
        expect(page.suggestionList).toBeNull();
        await page.onSearch(typed('Shirt'));
        // The list's code arrives after the typing, so render and check are repeated until there
        // is a row for each suggestion.
        await vi.waitFor(() => {
          harness.detectChanges();
          expect(el.querySelectorAll('.suggestions ion-list ion-item').length).toBe(page.suggestions.length);
        });
        const rows = [...el.querySelectorAll<HTMLElement>('.suggestions ion-item')];
        expect(rows.map((row) => row.textContent?.trim())).toEqual(page.suggestions.map((item) => item.name));
        // Each row starts 70 ms after the one before it: 0, 70, 140 and so on. Equal lengths also
        // prove that each row was animated once.
        expect(delays).toEqual(rows.map((_row, i) => i * 70));

        const shirt = page.suggestions.find((item) => item.name === 'Classic Oxford Shirt')!;
        // The rows were just shown to be in the order of `suggestions`, so an index in one list is
        // valid in the other.
        rows[page.suggestions.indexOf(shirt)].click();
        const router = TestBed.inject(Router);
        // The route has two segments after "items", so the `slug` value has to fill both the id
        // and the name part.
        await vi.waitFor(() => expect(router.url).toBe(`/1/home/items/${shirt.slug}`));
        expect(page.suggestions).toEqual([]);
      } finally {
        delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      }
    });

    it('keeps the rows when a suggestion query fails', async () => {
      const { page } = await openHome();
      await page.onSearch(typed('shirt'));
      // Keeps the array itself: the check below is for identity, so even an equal copy would fail.
      const rows = page.suggestions;
      vi.spyOn(TestBed.inject(Item), 'load').mockRejectedValue(new Error('offline'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await page.onSearch(typed('shirts'));
      expect(page.suggestions).toBe(rows);
    });

    // The text goes into the address as typed, with its case and its outer spaces: " Blue shoe "
    // becomes "%20Blue%20shoe%20". The last two cases must not navigate.
    it.each([
      // key, text, address
      ['Enter', 'Shoe', '/1/home/search?q=Shoe'],
      ['Enter', ' Blue shoe ', '/1/home/search?q=%20Blue%20shoe%20'],
      ['Enter', '', '/1/home'],
      ['a', 'Shoe', '/1/home'],
    ])('the key %o with %o in the bar leads to %s', async (pressed, text, address) => {
      const { page, router } = await openHome();
      // One placeholder row is enough to tell the outcomes apart: it is gone after a search and
      // still there when the key led nowhere.
      page.suggestions = [{} as Item];
      page.onSubmitSearch(key(pressed, text));
      // A fixed pause, because a navigation that must not happen gives nothing to wait for.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(router.url).toBe(address);
      expect(page.suggestions.length).toBe(address === '/1/home' ? 1 : 0);
    });
  });

  describe('slide tap', () => {
    // Builds a slide in memory, so a test can combine fields without saving a record.
    const slide = (fields: Record<string, unknown>) => {
      const record = new Slide();
      record.set(fields as never);
      return record;
    };

    // http and https addresses are opened; another scheme, or a text that is no address, is
    // ignored and leaves the shopper on home.
    it.each([
      ['https://example.com/summer-sale', true],
      ['http://example.com/a', true],
      ['javascript:alert(1)', false],
      ['mailto:sales@example.com', false],
      ['not a web address', false],
    ])('a slide with only the address %o opens it: %o', async (url, opens) => {
      const { page, router } = await openHome();
      // Stubbed so that the test sees the request to open an address without a browser being
      // opened.
      const openUrl = vi.spyOn(page, 'openUrl').mockResolvedValue(undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await page.onSlideTouched(slide({ url }));
      expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) expect(openUrl).toHaveBeenCalledWith(url);
      expect(router.url).toBe('/1/home');
    });

    it('a slide with an item opens the item, even with an address', async () => {
      const { page, router } = await openHome();
      await loaded(page);
      // Taken from the loaded data, because the expected address is made from the item's `slug`.
      const item = page.itemsFeatured[0];
      const openUrl = vi.spyOn(page, 'openUrl').mockResolvedValue(undefined);
      await page.onSlideTouched(slide({ item, url: 'https://example.com' }));
      await vi.waitFor(() => expect(router.url).toBe(`/1/home/items/${item.slug}`));
      expect(openUrl).not.toHaveBeenCalled();
    });
  });

  // One page is kept through three widths: 400 gives sliders for both, 700 gives grids for the
  // items alone, and 1024 gives grids for both. The switch therefore has to work on a page that is
  // already built.
  it('builds the item sections and brands as sliders or as grids by the window width, never both', async () => {
    // A window whose width the test sets; the queries answer by it.
    let width = 400;
    const queries: { query: string; listeners: (() => void)[] }[] = [];
    // In place before the page is opened, so that every query the page makes is collected and can
    // be notified later.
    vi.stubGlobal('matchMedia', (query: string) => {
      const entry = { query, listeners: [] as (() => void)[] };
      queries.push(entry);
      return {
        // A getter, so that a query object handed out earlier answers for the current width and
        // not for the width at its creation.
        get matches() {
          // Takes the limit out of the query text: at width 400 a limit of 500 matches, at 700 it
          // does not. A query without a max-width compares with NaN and never matches.
          return width <= Number(/max-width: ([\d.]+)px/.exec(query)?.[1]);
        },
        addEventListener: (_type: string, listener: () => void) => entry.listeners.push(listener),
        removeEventListener: () => undefined,
      };
    });
    // jsdom cannot start a carousel; only which elements exist counts here.
    vi.spyOn(SwiperDirective.prototype, 'ngAfterViewInit').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/1/home', HomePage);
    await loaded(page);
    const el = harness.routeNativeElement!;
    // Renders before counting, so each retry of a wait sees the current state.
    const shown = () => {
      harness.detectChanges();
      return counts();
    };
    const counts = () => ({
      itemSliders: el.querySelectorAll('section.items swiper-container').length,
      itemGrids: el.querySelectorAll('section.items ion-row.hide-xs-only').length,
      brandSlider: el.querySelectorAll('section.brands swiper-container').length,
      brandGrid: el.querySelectorAll('section.brands .brand-grid').length,
    });
    // A section without items is not expected on screen, so the number comes from the data and not
    // from a constant.
    const sections = page.itemSections.filter((section) => section.items.length).length;
    expect(sections).toBeGreaterThan(0);
    // Only their placeholders until scrolled near (jsdom scrolls nothing); built here as a scroll would.
    expect(shown()).toMatchObject({ itemSliders: 0, itemGrids: 0 });
    expect(el.querySelectorAll('section[data-placeholder]').length).toBe(sections);
    // Has to follow the placeholder checks, as it replaces the placeholders with the real
    // sections.
    for (const block of await harness.fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    await vi.waitFor(() =>
      expect(shown()).toEqual({ itemSliders: sections, itemGrids: 0, brandSlider: 1, brandGrid: 0 }),
    );

    for (const [w, expected] of [
      [700, { itemSliders: 0, itemGrids: sections, brandSlider: 1, brandGrid: 0 }],
      [1024, { itemSliders: 0, itemGrids: sections, brandSlider: 0, brandGrid: 1 }],
    ] as const) {
      // Set before the listeners run, because they read `matches` again and would otherwise get
      // the old answer.
      width = w;
      // As the browser does: the queries' change events, inside Angular.
      TestBed.inject(NgZone).run(() => queries.forEach((q) => q.listeners.forEach((listener) => listener())));
      await vi.waitFor(() => expect(shown(), `width ${w}`).toEqual(expected));
    }
  });

  it('"user:loggedOut" with a shopper still signed in opens no dialog', async () => {
    await openHome();
    sendAppEvent('user:loggedOut');
    // Gives a dialog that should not open the time to do so; checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dialog.create).not.toHaveBeenCalled();
  });
});

describe('HomePage without a user', () => {
  // The group before has already signed out; doing it here too lets this group run by itself.
  beforeAll(() => signOut());
  beforeEach(() => setUp());

  it('opens the sign-in dialog that only a sign-in closes, and shows the content view once it is on screen', async () => {
    // The promise's callback runs as soon as the promise is built, so `answer` is set before the
    // page opens. The load then stays pending, and the content view seen below can come from the
    // dialog alone.
    let answer!: () => void;
    vi.spyOn(TestBed.inject(HomePageDataService), 'fetch').mockReturnValue(
      new Promise(
        (resolve) =>
          (answer = () =>
            resolve({
              slides: [],
              categories: [],
              brands: [],
              itemsOnSale: [],
              itemsNewArrival: [],
              itemsFeatured: [],
            })),
      ),
    );
    const { page } = await openHome();
    await vi.waitFor(() => expect(dialog.present).toHaveBeenCalled());
    const [options] = dialog.create.mock.calls[0];
    // The class is imported here on demand as well, and the identity check shows that the page
    // passed that very component.
    expect(options.component).toBe((await import('../sign-in/sign-in')).SignInPage);
    expect(options.componentProps).toEqual({ showLoginForm: true, fromHome: true });
    expect(options.backdropDismiss).toBe(false);
    await vi.waitFor(() => expect(flags(page)).toEqual(['content']));
    // Ends the pending load, so that it is not left open behind the test.
    answer();
  });

  it('keeps the error view of a failed first load when the dialog comes on screen', async () => {
    vi.spyOn(TestBed.inject(HomePageDataService), 'fetch').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let show!: () => void;
    // Holds the dialog back until `show` is called, which fixes the order: first the load fails,
    // then the dialog appears. Its arrival must not cover the error with an empty content view.
    dialog.present.mockReturnValue(new Promise<void>((resolve) => (show = resolve)));
    const { page } = await openHome();
    await vi.waitFor(() => expect(flags(page)).toEqual(['error']));
    show();
    // Leaves time for a wrong switch to the content view before the flags are checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(flags(page)).toEqual(['error']);
  });

  it('shows the error view of a first load that fails after the dialog came on screen', async () => {
    // The opposite order to the test before: the dialog comes on screen first and brings the
    // content view, then the load fails and the error has to replace it.
    let fail!: () => void;
    vi.spyOn(TestBed.inject(HomePageDataService), 'fetch').mockReturnValue(
      new Promise((_, reject) => (fail = () => reject(new Error('offline')))),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = await openHome();
    await vi.waitFor(() => expect(flags(page)).toEqual(['content']));
    fail();
    await vi.waitFor(() => expect(flags(page)).toEqual(['error']));
  });

  it('does not stack a second dialog over an open one', async () => {
    // `closes` is still false here, so the fake dialog's dismissal never settles and the page
    // takes it to be open.
    await openHome();
    await vi.waitFor(() => expect(dialog.create).toHaveBeenCalledTimes(1));
    // While the dialog is open a second one is not stacked over it.
    sendAppEvent('user:loggedOut');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dialog.create).toHaveBeenCalledTimes(1);
  });

  it('opens the dialog again on "user:loggedOut" after the first one closed', async () => {
    // Set before the page opens, since the page asks for the dismissal as soon as it has shown the
    // dialog.
    dialog.closes = true;
    await openHome();
    await vi.waitFor(() => expect(dialog.create).toHaveBeenCalledTimes(1));
    // Lets the page handle the dismissal first; an event sent while the dialog still counts as
    // open would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 20));
    sendAppEvent('user:loggedOut');
    await vi.waitFor(() => expect(dialog.create).toHaveBeenCalledTimes(2));
  });
});

describe('HomePage title', () => {
  beforeEach(() => setUp());
  // Gives undefined when the tag is missing, so a missing tag is not mistaken for an empty title.
  const shareTitle = () => document.head.querySelector('meta[property="og:title"]')?.getAttribute('content');

  it('takes the empty English title over the start page’s, then follows the language that comes in force', async () => {
    document.title = 'Start page title';
    const { page } = await openHome();
    // The testing harness has no Ionic outlet to send this lifecycle event, so the test calls the
    // hook itself.
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(document.title).toBe(''));
    await vi.waitFor(() => expect(shareTitle()).toBe(''));

    // `use` returns an observable; waiting for its first value means the new language's table is
    // loaded.
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    await vi.waitFor(() => expect(document.title).toBe('Kelvarn Sulvo'));
    await vi.waitFor(() => expect(shareTitle()).toBe('Kelvarn Sulvo'));
  });

  it('leaves the title of the page on show alone when the language changes after home was left', async () => {
    const { page } = await openHome();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(document.title).toBe(''));
    page.ionViewWillLeave();
    // Stands for the title that the next page sets. If home still followed the language, the
    // change below would overwrite it.
    document.title = 'Another page';
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    expect(document.title).toBe('Another page');
  });
});

describe('heroSlidesOf', () => {
  // Ids count up from s0, so a slide's place in the source list can be read from its id.
  const slides = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      const slide = new Slide();
      slide.id = `s${i}`;
      return slide;
    });

  // A list of two or more is repeated in whole copies until it has at least 5: 2 slides need
  // ceil(5 / 2) = 3 copies and give 6, 4 slides need 2 copies and give 8. A single slide is not
  // repeated.
  it.each([
    // slides, slides shown
    [0, 0],
    [1, 1],
    [2, 6],
    [3, 6],
    [4, 8],
    [5, 5],
    [7, 7],
  ])('repeats %i slides into %i, in their order, so that the loop has enough', (n, shown) => {
    const hero = heroSlidesOf(slides(n));
    expect(hero).toHaveLength(shown);
    // Copies of a slide share its id, so the copy number has to keep the keys apart: "s0:0",
    // "s0:1".
    expect(new Set(hero.map((h) => h.key)).size).toBe(shown);
    // The order starts over with each copy: with 2 slides, position 3 holds s1, as 3 % 2 is 1.
    hero.forEach((h, i) => expect(h.slide.id).toBe(`s${i % n}`));
  });
});

describe('HomePage hero autoplay', () => {
  beforeEach(() => setUp());

  it('starts the carousel that the loaded event carries', async () => {
    const { page } = await openHome();
    const start = vi.fn();
    page.onSlidesDidLoad(new CustomEvent('swiperafterinit', { detail: [{ autoplay: { start } }] }));
    expect(start).toHaveBeenCalledTimes(1);
  });
});
