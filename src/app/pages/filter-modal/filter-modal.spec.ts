/*
 * Runs both filter dialogs against faked item, category and sub-category services and checks the
 * working query, the counts asked for and the result handed to the modal's dismiss. Each test gets
 * fresh fakes, opens a dialog through one shared helper that sets its inputs and waits for the
 * first count, then acts on the instance or its elements. Most tests run once per dialog, with a
 * brand id added for the one that needs it. The count's wait is skipped by a mocked sleep, except
 * in the slider tests, which bring it back under fake timers.
 */
import { ApplicationInitStatus, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { settle, until } from '../../../testing/screens';
import { provideTranslationTables } from '../../../testing/translations';
import { Category } from '../../services/category';
import { BROWSER_PLUGIN } from '../../services/device/in-app-browser';
import { Item, type ItemCountQuery } from '../../services/item';
import { SubCategory } from '../../services/sub-category';
import { Utils } from '../../utils/utils';
import { ItemFilterModalPage } from '../item-filter-modal/item-filter-modal';
import { ItemListPageModule } from '../item-list/item-list.module';
import type { FilterDialog, FilterParams, FilterResult, ListScope } from './filter-dialog';
import { FilterPage } from './filter-modal';

/** A record as the row loads give them: an id and a name. */
const record = (id: string, name: string) => ({ id, name, get: (key: string) => (key === 'name' ? name : undefined) });

const CATEGORIES = [record('c1', 'Books'), record('c2', 'Clothing'), record('c3', 'Electronics')];
const SUBCATEGORIES = [record('s1', 'Novels'), record('s2', 'Shirts')];
/** The brand sells in Electronics and Books, in that stored order. */
const BRAND = {
  id: 'b1',
  // The names are blank on purpose of the checks below: they expect "Electronics" and "Books" in
  // this order, so the brand gives the ids and their order while the names must come from the
  // category records.
  get: (key: string) => (key === 'categories' ? [record('c3', ''), record('c1', '')] : undefined),
};

/**
 * The count fake is typed by its query so that its recorded calls can be compared with the
 * dialog's working query.
 */
interface Fakes {
  count: ReturnType<typeof vi.fn<(query: ItemCountQuery) => Promise<number>>>;
  categories: ReturnType<typeof vi.fn>;
  brand: ReturnType<typeof vi.fn>;
  subcategories: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * Assigned anew before each test, so call counts start from zero and an answer replaced in one
 * test does not reach the next.
 */
let fakes: Fakes;

beforeEach(async () => {
  fakes = {
    count: vi.fn(async () => 12),
    categories: vi.fn(async () => CATEGORIES),
    brand: vi.fn(async () => [BRAND]),
    subcategories: vi.fn(async () => SUBCATEGORIES),
    dismiss: vi.fn(async () => true),
  };
  // The count's wait is the dialog's own timer; the tests need not sit through it.
  vi.spyOn(Utils, 'sleep').mockResolvedValue();
  TestBed.configureTestingModule({
    imports: [ItemListPageModule],
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      provideTranslationTables({
        en: { SEE_THE_RESULTS: 'See the results', CATEGORIES: 'Categories', SUBCATEGORIES: 'Sub-categories' },
      }),
      { provide: BROWSER_PLUGIN, useValue: { open: () => Promise.resolve() } },
      { provide: Item, useValue: { count: fakes.count } },
      { provide: Category, useValue: { load: fakes.categories, loadbrandCategry: fakes.brand } },
      { provide: SubCategory, useValue: { load: fakes.subcategories } },
      // The dialog's own host, as Ionic provides it to the screen a modal shows.
      {
        provide: IonModalToken,
        useValue: { dismiss: fakes.dismiss, onWillDismiss: () => new Promise(() => undefined) },
      },
    ],
  });
  // Waits for the application initialisers to finish before a test creates a component.
  await TestBed.inject(ApplicationInitStatus).donePromise;
});

afterEach(() => {
  // The slider tests switch to fake timers; left on, they would stall any later test that waits on
  // real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The dialog opened with `params`, its rows loaded and its first count done. */
async function open<T extends FilterDialog>(
  component: Type<T>,
  params: FilterParams,
  listScope: ListScope = {},
  { settled = true } = {},
) {
  const fixture = TestBed.createComponent(component);
  // Both inputs must be set before the first change detection: that is when ngOnInit runs, and it
  // copies the filters into the working query just once.
  fixture.componentRef.setInput('params', params);
  fixture.componentRef.setInput('listScope', listScope);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  // Not being busy is no proof on its own, since the dialog is also idle while its rows still
  // load. Requiring a recorded count as well makes this wait for the end of the first one. A
  // dialog whose rows fail never counts, so such tests pass settled as false.
  if (settled) await until(() => expect(dialog.isLoading || fakes.count.mock.calls.length === 0).toBe(false));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    dialog,
    fixture,
    // Renders first, so the text reflects fields changed since the last change detection.
    button: () => {
      fixture.detectChanges();
      return el.querySelector('.apply-button')?.textContent?.trim();
    },
    rows: (list: FilterOption[]) => list.map((row) => `${row.name}${row.isChecked ? ' ✓' : ''}`),
  };
}

type FilterOption = FilterDialog['categories'][number];

/** The result Apply hands back without any change. */
async function applied(dialog: FilterDialog): Promise<FilterResult> {
  // Reads the first recorded close, so it suits a test that closes the dialog once.
  dialog.onApplyButtonTouched();
  await settle();
  return fakes.dismiss.mock.calls[0][0] as FilterResult;
}

/**
 * The order of the keys matters here: the tests compare it with the order of the returned result.
 */
const DEFAULT_RESULT: FilterResult = {
  featured: '0',
  sale: '0',
  ratingMin: '0',
  ratingMax: '5',
  priceMin: '10',
  priceMax: '10000',
  cat: undefined,
  subcat: undefined,
};

/** An event as an Ionic checkbox reports the shopper's change. */
const tick = { target: { className: 'in-item interactive checkbox-checked' } } as unknown as Event;

// The brand filter is spread into the params of each opening. The empty object of the first dialog
// also serves as a marker: a test asks whether it has a brand key to tell which rows to expect.
describe.each([
  { name: 'FilterPage', component: FilterPage as Type<FilterDialog>, brand: {} as FilterParams },
  { name: 'ItemFilterModalPage', component: ItemFilterModalPage as Type<FilterDialog>, brand: { brand: 'b1' } },
])('$name', ({ component, brand }) => {
  // Each case names only what departs from the defaults: start is laid over the default working
  // query, result over the default result. For example, "250.5" becomes the number 250.5 in the
  // query and "250.5" again in the result, while "1e" converts to NaN and leaves the upper price
  // at 10000.
  it.each<{ case: string; params: FilterParams; start: Partial<FilterDialog['query']>; result: Partial<FilterResult> }>(
    [
      { case: 'no filters', params: {}, start: {}, result: {} },
      {
        case: 'both flags on',
        params: { featured: '1', sale: '1' },
        start: { isFeatured: true, isOnSale: true },
        result: { featured: '1', sale: '1' },
      },
      { case: 'a flag that is not "1"', params: { featured: 'yes', sale: '0' }, start: {}, result: {} },
      {
        case: 'a lower rating of "0" and an empty upper one',
        params: { ratingMin: '0', ratingMax: '' },
        start: { rating: { lower: 0, upper: 5 } },
        result: {},
      },
      {
        case: 'a rating and a price range',
        params: { ratingMin: '2', ratingMax: '4', priceMin: '250.5', priceMax: '990' },
        start: { rating: { lower: 2, upper: 4 }, priceRange: { lower: 250.5, upper: 990 } },
        result: { ratingMin: '2', ratingMax: '4', priceMin: '250.5', priceMax: '990' },
      },
      {
        case: 'bounds that spell no number',
        params: { ratingMin: 'abc', priceMax: '1e' },
        start: { rating: { lower: 0, upper: 5 }, priceRange: { lower: 10, upper: 10000 } },
        result: {},
      },
      { case: 'one category id', params: { cat: 'c1' }, start: { cat: 'c1' }, result: { cat: 'c1' } },
      {
        case: 'a list of categories',
        params: { cat: ['c1', 'c3'] },
        start: { cat: ['c1', 'c3'] },
        result: { cat: ['c1', 'c3'] },
      },
      {
        case: 'one sub-category and no category',
        params: { subcat: 's2' },
        start: { subcat: 's2' },
        result: { subcat: 's2' },
      },
    ],
  )(
    'opened with $case: starts from it and Apply returns all eight keys in order',
    async ({ params, start, result }) => {
      const { dialog } = await open(component, { ...params, ...brand });
      expect(dialog.query).toEqual({
        priceRange: { lower: 10, upper: 10000 },
        rating: { lower: 0, upper: 5 },
        isFeatured: false,
        isOnSale: false,
        ...start,
      });
      const returned = await applied(dialog);
      const expected = { ...DEFAULT_RESULT, ...result };
      expect(returned).toEqual(expected);
      // toEqual ignores key order and treats a missing key like an undefined one. Comparing the
      // key lists covers both, so cat and subcat must be present even when they hold no value.
      expect(Object.keys(returned)).toEqual(Object.keys(DEFAULT_RESULT));
      // The brand stays with the list: it never enters the working query or the result.
      expect(dialog.query).not.toHaveProperty('brand');
    },
  );

  it('pre-checks the rows the list names and lists the sub-categories of its categories', async () => {
    const { dialog, rows } = await open(component, { cat: 'c1', subcat: ['s2'], ...brand });
    expect(fakes.subcategories).toHaveBeenCalledWith({ categories: 'c1' });
    expect(rows(dialog.subcategories)).toEqual(['Novels', 'Shirts ✓']);
    // With a brand, the rows are its own two categories in its stored order, without Clothing;
    // otherwise all three appear as loaded. Only c1 is named by the filters, so only Books is
    // checked.
    expect(rows(dialog.categories)).toEqual(
      'brand' in brand ? ['Electronics', 'Books ✓'] : ['Books ✓', 'Clothing', 'Electronics'],
    );
  });

  it('counts with the list brand and new-arrival flag beside its own filters, and shows the count', async () => {
    const { dialog, button } = await open(component, { sale: '1', ...brand }, { brand: 'b1', new: '1' });
    expect(fakes.count).toHaveBeenCalledTimes(1);
    // The scope's brand and flag appear in the request alone; spreading the working query shows
    // that nothing else was added or lost.
    expect(fakes.count.mock.calls[0][0]).toEqual({
      ...dialog.query,
      brand: 'b1',
      isNewArrival: true,
    });
    expect(dialog.count).toBe(12);
    expect(button()).toBe('See the results (12)');
  });

  it('a category change counts again without sub-categories and lists those of the checked ones', async () => {
    const { dialog } = await open(component, { subcat: 's1', ...brand });
    // Nothing is checked at the start, so this leaves exactly one id: c3 in the full list, c1 in
    // the brand's list, where Books comes last.
    dialog.categories[dialog.categories.length - 1].isChecked = true;
    dialog.onCategoryChanged(tick);
    const checked = dialog.categories.filter((row) => row.isChecked).map((row) => row.id);
    expect(dialog.query.cat).toEqual(checked);
    expect(dialog.query).not.toHaveProperty('subcat');
    expect(fakes.subcategories).toHaveBeenLastCalledWith({ categories: checked });
    // The request goes out only after the awaited sleep, so even with that mocked it is not there
    // yet when the handler returns.
    await until(() => expect(fakes.count).toHaveBeenCalledTimes(2));
    // Unchecking the last one limits nothing again.
    dialog.categories.forEach((row) => (row.isChecked = false));
    dialog.onCategoryChanged(tick);
    // The filter becomes an empty list, not undefined: the handler stores whatever ids are
    // checked, even none.
    expect(dialog.query.cat).toEqual([]);
  });

  it('ignores a checkbox report that no shopper made', async () => {
    const { dialog } = await open(component, brand);
    // The class list lacks "interactive", which is what the handler looks for before it counts.
    dialog.onQueryChanged({ target: { className: 'checkbox-checked' } } as unknown as Event);
    // This can be checked at once, because a count would set the busy flag before its first await.
    expect(dialog.isLoading).toBe(false);
    expect(fakes.count).toHaveBeenCalledTimes(1);
  });

  it('writes only the newest count and stays busy until it is back; a failed newest count shows no number', async () => {
    const { dialog, button } = await open(component, brand);
    const answers: ((n: number) => void)[] = [];
    const failures: ((err: unknown) => void)[] = [];
    // Set after opening, so the first count still got 12. From here each request stays open until
    // the test settles it by its index, in the order the requests were made.
    fakes.count.mockImplementation(
      () =>
        new Promise<number>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
    );
    // Each change counts once its wait is over; an older count still on its way when a newer starts is dropped.
    const change = async (requests: number) => {
      dialog.onRangeChanged(tick);
      await until(() => expect(answers).toHaveLength(requests));
    };
    await change(1);
    await change(2);
    // The second request answers before the first: 7 is written and the busy state ends, then the
    // late 99 is dropped.
    answers[1](7);
    await settle();
    expect([dialog.count, dialog.isLoading]).toEqual([7, false]);
    answers[0](99);
    await settle();
    expect(dialog.count).toBe(7);

    await change(3);
    await change(4);
    // Request three is already overtaken by four, so its 3 changes nothing: the number stays 7 and
    // the dialog stays busy until request four ends.
    answers[2](3);
    await settle();
    expect([dialog.count, dialog.isLoading]).toEqual([7, true]);
    failures[3](new Error('offline'));
    await settle();
    expect([dialog.count, dialog.isLoading]).toEqual([null, false]);
    // A null count drops the brackets altogether, unlike a count of 0, which shows as (0).
    expect(button()).toBe('See the results');
  });

  it('keeps (0) and starts no count when its rows could not load', async () => {
    fakes.subcategories.mockRejectedValue(new Error('offline'));
    const { dialog, button } = await open(component, brand, {}, { settled: false });
    await settle();
    await settle();
    // The categories are empty too, although their own load succeeded: both lists are assigned
    // only after the whole row load resolves.
    expect([dialog.categories, dialog.subcategories]).toEqual([[], []]);
    expect(fakes.count).not.toHaveBeenCalled();
    expect(button()).toBe('See the results (0)');
  });

  // Only the label is rounded: 4999.5 shows as ₹5,000, while the query keeps the exact bound.
  it.each([
    [{}, '₹10 - ₹10,000'],
    [{ priceMin: '1250', priceMax: '4999.5' }, '₹1,250 - ₹5,000'],
  ])('shows the price range %o in whole rupees as %s', async (params, label) => {
    const { fixture } = await open(component, { ...params, ...brand });
    expect((fixture.nativeElement as HTMLElement).querySelector('.price-label')?.textContent?.trim()).toBe(label);
  });

  describe('a range slider moved by arrow keys', () => {
    /** The dialog opened, then its own timers faked: the sliders' rest and the count's wait. */
    async function openTimed() {
      const opened = await open(component, brand);
      // The real sleep returns only after the opening count is done, so opening takes no 1500 ms;
      // the fake timers that follow then control both waits.
      vi.mocked(Utils.sleep).mockRestore();
      vi.useFakeTimers();
      const el = opened.fixture.nativeElement as HTMLElement;
      const send = (name: string, value: unknown) =>
        el.querySelector('ion-range.price-range')!.dispatchEvent(new CustomEvent(name, { detail: { value } }));
      return {
        ...opened,
        // One arrow key is played as a complete knob move: start, new value, end. The upper knob
        // stays at 10000.
        key(from: number, to: number) {
          send('ionKnobMoveStart', { lower: from, upper: 10000 });
          send('ionInput', { lower: to, upper: 10000 });
          send('ionKnobMoveEnd', { lower: to, upper: 10000 });
        },
        label() {
          opened.fixture.detectChanges();
          return el.querySelector('.price-label')?.textContent?.trim();
        },
      };
    }

    it('changes the label 1500 ms after the last key and asks for the count 3000 ms after it', async () => {
      const dialog = await openTimed();
      dialog.key(10, 20);
      await vi.advanceTimersByTimeAsync(1000);
      // The second key comes at 1000 ms and restarts the slider's rest, so the report is due at
      // 2500 ms rather than 1500. The count's own wait begins with that report and ends at 4000
      // ms.
      dialog.key(20, 30);
      expect(dialog.label()).toBe('₹10 - ₹10,000');
      await vi.advanceTimersByTimeAsync(1499);
      expect(dialog.label()).toBe('₹10 - ₹10,000');
      expect(dialog.dialog.isLoading).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialog.label()).toBe('₹30 - ₹10,000');
      expect(dialog.dialog.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1499);
      // The single call so far is the one made on opening.
      expect(fakes.count).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.count).toHaveBeenCalledTimes(2);
      expect(fakes.count.mock.calls[1][0]).toMatchObject({ priceRange: { lower: 30, upper: 10000 } });
    });

    it('Apply right after a key takes the new bound and asks for no count after closing', async () => {
      const dialog = await openTimed();
      dialog.key(10, 250);
      dialog.dialog.onApplyButtonTouched();
      // Checked without advancing the clock: Apply makes the slider settle at once instead of
      // waiting out its rest.
      expect(fakes.dismiss.mock.calls[0][0]).toMatchObject({ priceMin: '250', priceMax: '10000' });
      // Ten seconds is well past the 3000 ms that rest and wait take together, so a count that
      // survived the closing would show up here.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(fakes.count).toHaveBeenCalledTimes(1);
    });
  });

  it('closes with null from its close button', async () => {
    const { dialog } = await open(component, brand);
    dialog.onDismiss();
    // Called without a result, the dialog passes null, which sets a plain close apart from an
    // applied choice.
    expect(fakes.dismiss).toHaveBeenCalledWith(null, undefined);
  });
});

describe('ItemFilterModalPage', () => {
  it.each([
    ['no brand has that id', async () => []],
    ['the brand has no categories field', async () => [{ id: 'b1', get: () => undefined }]],
  ])('with rows failing as a row load does when %s', async (_case, answer) => {
    // Must replace the answer before opening, since the rows load on the first change detection.
    // The fake ignores the id it is asked for; the answer alone makes the case.
    fakes.brand.mockImplementation(answer);
    const { dialog, button } = await open(ItemFilterModalPage, { brand: 'nobrand' }, {}, { settled: false });
    await settle();
    await settle();
    expect([dialog.categories, dialog.subcategories]).toEqual([[], []]);
    expect(fakes.count).not.toHaveBeenCalled();
    expect(button()).toBe('See the results (0)');
  });
});
