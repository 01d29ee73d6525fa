/*
 * Drives the review list through entries, pulls and further pages, with `Item.fetch` replaced and
 * the answers of `Review.load` queued. Several tests hold promises open and release them in a
 * chosen order, because the page fetches the item and asks for the first reviews side by side. The
 * two spies are shared variables, made anew before each test. `enter` is the short way in; tests
 * that must act during an entry call `ionViewDidEnter` themselves and await it later.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { RouterTestingHarness } from '@angular/router/testing';

import { connectTestBackend, decodeRecord } from '../../../testing/backend';
import { settle, setUpScreenTest, shownViews, until } from '../../../testing/screens';
import { Item } from '../../services/item';
import { Review } from '../../services/review';
import type { CompletableControl } from '../base-page/base-page';
import { ReviewListPage } from './review-list';
import { ReviewListPageModule } from './review-list.module';

/**
 * The parameter name `itemId` must match the one the page reads from its address.
 */
const routes = [{ path: '1/home/items/:itemId/:slug/reviews', component: ReviewListPage }];
const tables = { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close', REVIEWS: 'Reviews' } };

/**
 * Ids count up from `from`: `reviews(20, 5)` gives r20 to r24, so pages can be joined without
 * duplicates.
 */
const reviews = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => decodeRecord<Review>('Review', { objectId: `r${from + i}`, rating: 4 }));

/** A refresher or further-pages trigger as the page completes it. */
const control = (): CompletableControl & { target: EventTarget } => {
  const el = { disabled: false, complete: vi.fn() };
  // The control is its own `target`, so `disabled` and `complete` are the same whether the page
  // takes them from the event or from its target.
  return Object.assign(el, { target: el as unknown as EventTarget });
};

let fetch: MockInstance<Item['fetch']>;
let load: MockInstance<Review['load']>;

beforeAll(() => connectTestBackend());

beforeEach(async () => {
  await setUpScreenTest({ imports: [ReviewListPageModule], routes, tables });
  // A plain function rather than an arrow, because `this` must be the item being fetched. Tests
  // override single calls with the `Once` variants and fall back to this success.
  fetch = vi.spyOn(Item.prototype, 'fetch').mockImplementation(async function (this: Item) {
    this.set('name', 'Blue Mug');
    return this;
  });
  // Spied on without a replacement: tests queue their own answers, and a call beyond the queue
  // would reach the real method.
  load = vi.spyOn(TestBed.inject(Review), 'load');
});

// The `fetch` spy sits on the prototype, shared by every `Item`, and would otherwise outlive the
// test.
afterEach(() => vi.restoreAllMocks());

async function enter(): Promise<ReviewListPage> {
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/1/home/items/mug1/blue-mug/reviews', ReviewListPage);
  vi.spyOn(page, 'showToast').mockResolvedValue();
  // Called by hand, because the testing harness renders in Angular's own outlet, which does not
  // fire Ionic's view hooks.
  await page.ionViewDidEnter();
  return page;
}

/**
 * The page builds a new argument object for each load, so the recorded page numbers do not change
 * afterwards.
 */
const pagesAsked = () => load.mock.calls.map(([params]) => params?.page);

describe('ReviewListPage', () => {
  it("asks for the first page by the address's item id while the item loads, and shows it after the title", async () => {
    let itemCame!: () => void;
    fetch.mockImplementationOnce(function (this: Item) {
      return new Promise((resolve) => (itemCame = () => resolve(this.set('name', 'Blue Mug'))));
    });
    load.mockResolvedValueOnce(reviews(0, 3));
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/1/home/items/mug1/blue-mug/reviews', ReviewListPage);
    const entry = page.ionViewDidEnter();
    await until(() => expect(load).toHaveBeenCalled());
    expect(load.mock.calls[0][0]?.item?.id).toBe('mug1');
    // The reviews have had time to arrive by now, yet the skeleton must stay until the item does.
    await settle();
    expect(shownViews(page)).toEqual(['loading']);
    itemCame();
    await entry;
    expect(shownViews(page)).toEqual(['content']);
    expect(document.title).toBe('Blue Mug - Reviews');
  });

  it.each([
    ['after', true],
    ['before', false],
  ])(
    'shows the error view and the toast, and no review, when the item fails %s its reviews answer',
    async (_when, reviewsFirst) => {
      // The document outlives a single test, so a title left by an earlier one would spoil the
      // last check.
      document.title = '';
      let reviewsCame!: () => void;
      load.mockImplementationOnce(() => new Promise((resolve) => (reviewsCame = () => resolve(reviews(0, 3)))));
      let itemFailed!: () => void;
      fetch.mockImplementationOnce(() => new Promise((_, reject) => (itemFailed = () => reject(new Error('offline')))));
      const harness = await RouterTestingHarness.create();
      const page = await harness.navigateByUrl('/1/home/items/mug1/blue-mug/reviews', ReviewListPage);
      vi.spyOn(page, 'showToast').mockResolvedValue();
      const entry = page.ionViewDidEnter();
      await until(() => expect(load).toHaveBeenCalled());
      if (reviewsFirst) {
        reviewsCame();
        await settle();
        itemFailed();
      } else {
        itemFailed();
        await settle();
        reviewsCame();
      }
      await entry;
      await settle();
      expect(shownViews(page)).toEqual(['error']);
      // Also empty when the reviews answered first: the failed item resets the list.
      expect(page.reviews).toEqual([]);
      expect(page.showToast).toHaveBeenCalledWith('Network failed');
      expect(document.title).toBe('');
    },
  );

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'shows the title, the error view and the toast when the first page fails %s the item comes',
    async (_when, reviewsFirst) => {
      document.title = '';
      let reviewsFailed!: () => void;
      load.mockImplementationOnce(
        () => new Promise((_, reject) => (reviewsFailed = () => reject(new Error('offline')))),
      );
      let itemCame!: () => void;
      fetch.mockImplementationOnce(function (this: Item) {
        return new Promise((resolve) => (itemCame = () => resolve(this.set('name', 'Blue Mug'))));
      });
      const harness = await RouterTestingHarness.create();
      const page = await harness.navigateByUrl('/1/home/items/mug1/blue-mug/reviews', ReviewListPage);
      vi.spyOn(page, 'showToast').mockResolvedValue();
      const entry = page.ionViewDidEnter();
      await until(() => expect(load).toHaveBeenCalled());
      // Read only after `load` was called: the page starts the item fetch before it asks for
      // reviews, so both functions are assigned by then.
      const [first, second] = reviewsFirst ? [reviewsFailed, itemCame] : [itemCame, reviewsFailed];
      first();
      await settle();
      // With one answer still open the page reports nothing yet, whichever of the two came first.
      expect(page.showToast).not.toHaveBeenCalled();
      second();
      await entry;
      await settle();
      expect(shownViews(page)).toEqual(['error']);
      expect(page.showToast).toHaveBeenCalledWith('Network failed');
      expect(document.title).toBe('Blue Mug - Reviews');
    },
  );

  it('a pull after a failed item asks for the item first, then lists its reviews', async () => {
    fetch.mockRejectedValueOnce(new Error('offline'));
    // Needed although the item fails, since the first page is asked for without waiting for it.
    load.mockResolvedValueOnce(reviews(0, 3));
    const page = await enter();
    expect(shownViews(page)).toEqual(['error']);
    expect(page.showToast).toHaveBeenCalledWith('Network failed');
    // Forgets the entry's call, so that `calls[0]` below belongs to the pull.
    load.mockClear();

    // The pull fetches the item first, then lists its reviews.
    load.mockResolvedValueOnce(reviews(0, 3));
    const refresher = control();
    await page.onReload(refresher);
    await until(() => expect(shownViews(page)).toEqual(['content']));
    // One fetch from the entry and one from the pull; a pull skips it when the item is already
    // there.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(load.mock.calls[0][0]?.item?.id).toBe('mug1');
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('asks for a failed further page again, keeping the rows on screen', async () => {
    load.mockResolvedValueOnce(reviews(0, 20));
    const page = await enter();
    await until(() => expect(page.reviews).toHaveLength(20));
    const trigger = control();

    load.mockRejectedValueOnce(new Error('offline'));
    page.onLoadMore(trigger);
    await until(() => expect(page.showToast).toHaveBeenCalledWith('Network failed'));
    expect(shownViews(page)).toEqual(['content']);
    // A failed page must leave the trigger enabled, or scrolling could not ask again.
    expect(trigger.disabled).toBe(false);

    load.mockResolvedValueOnce(reviews(20, 5)).mockResolvedValueOnce([]);
    page.onLoadMore(trigger);
    await until(() => expect(page.reviews).toHaveLength(25));
    page.onLoadMore(trigger);
    await until(() => expect(trigger.disabled).toBe(true));
    // Page 0 brings 20 rows, page 1 fails, page 1 again brings 5, and the empty page 2 ends the
    // list.
    expect(pagesAsked()).toEqual([0, 1, 1, 2]);
  });

  it('a pull after the end starts from page 0 and switches the trigger on again', async () => {
    // Two rows do not end the list by themselves; the empty answer for page 1 does.
    load.mockResolvedValueOnce(reviews(0, 2)).mockResolvedValueOnce([]);
    const page = await enter();
    await until(() => expect(page.reviews).toHaveLength(2));
    const trigger = control();
    page.onLoadMore(trigger);
    await until(() => expect(trigger.disabled).toBe(true));

    load.mockResolvedValueOnce(reviews(0, 2));
    await page.onReload(control());
    // `onReload` does not wait for its review load, so the result is polled for.
    await until(() => expect(trigger.disabled).toBe(false));
    expect(page.reviews.map((r) => r.id)).toEqual(['r0', 'r1']);
    expect(pagesAsked()).toEqual([0, 1, 0]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("a further page that a pull overtook leaves the pull's spinner to the pull's own answer", async () => {
    load.mockResolvedValueOnce(reviews(0, 20));
    const page = await enter();
    await until(() => expect(page.reviews).toHaveLength(20));
    let furtherPage!: (rows: Review[]) => void;
    let pulledPage!: (rows: Review[]) => void;
    load
      .mockReturnValueOnce(new Promise((resolve) => (furtherPage = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (pulledPage = resolve)));
    const trigger = control();
    const refresher = control();
    // The scroll asks first and takes `furtherPage`; the pull then takes `pulledPage`. Swapping
    // the two calls would swap the answers.
    page.onLoadMore(trigger);
    await page.onReload(refresher);

    furtherPage(reviews(20, 20));
    await settle();
    expect(refresher.complete).not.toHaveBeenCalled();
    expect(refresher.disabled).toBe(false);
    // The pull emptied the list, and the overtaken rows r20 to r39 must not fill it again.
    expect(page.reviews).toEqual([]);

    pulledPage(reviews(0, 2));
    await until(() => expect(refresher.complete).toHaveBeenCalled());
    // The pull's answer ends the overtaken scroll's spinner as well.
    expect(trigger.complete).toHaveBeenCalled();
    expect(page.reviews.map((r) => r.id)).toEqual(['r0', 'r1']);
    expect(shownViews(page)).toEqual(['content']);
  });

  it('a pull still loading when the screen is entered again ends its spinner, also when the item then fails', async () => {
    load.mockResolvedValueOnce(reviews(0, 3));
    const page = await enter();
    await until(() => expect(page.reviews).toHaveLength(3));
    let pulledPage!: (rows: Review[]) => void;
    // The pull gets the promise held open; the later entry's load gets the empty list.
    load.mockReturnValueOnce(new Promise((resolve) => (pulledPage = resolve))).mockResolvedValue([]);
    const refresher = control();
    await page.onReload(refresher);

    // An entry fetches the item again even when an earlier one succeeded, so this failure hits the
    // second entry.
    fetch.mockRejectedValueOnce(new Error('offline'));
    await page.ionViewDidEnter();
    expect(shownViews(page)).toEqual(['error']);
    expect(refresher.complete).toHaveBeenCalled();
    // The late answer of the overtaken pull must not replace the error view.
    pulledPage(reviews(0, 3));
    await settle();
    expect(shownViews(page)).toEqual(['error']);
  });

  it('shows the empty view for an item without reviews, and the item name in the title', async () => {
    load.mockResolvedValueOnce([]);
    const page = await enter();
    await until(() => expect(shownViews(page)).toEqual(['empty']));
    expect(document.title).toBe('Blue Mug - Reviews');
  });
});
