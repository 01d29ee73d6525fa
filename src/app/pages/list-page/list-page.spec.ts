/*
 * Exercises the loading rules of `ListPage` through a small subclass whose backend query is a
 * mock. The tests call the page's entry hooks and `loadData` by hand, then compare the visible
 * views, the rows, the toasts and the refresher calls. Where order matters, a test holds back the
 * promise's resolver, so that it can look at the page while a load is still pending or let an
 * older load finish after a newer one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular';

import { setUpScreenTest, shownViews } from '../../../testing/screens';
import { ListPage } from './list-page';

interface Row {
  id: string;
}

/**
 * The template needs a real `ion-content`: the base class finds it with static queries, and
 * `ngOnInit` builds the scroll stream from its element.
 */
@Component({ selector: 'test-list', template: '<ion-content></ion-content>', imports: [IonContent] })
class RowListPage extends ListPage<Row> {
  protected readonly loadFailureMessage = 'The rows could not load';
  /**
   * It has no answer of its own, so a test sets one before it starts a load.
   */
  readonly fetch = vi.fn<() => Promise<Row[]>>();

  get list(): Row[] {
    return this.rows;
  }

  ionViewDidEnter(): Promise<void> {
    return this.enterList();
  }

  protected fetchRows(): Promise<Row[]> {
    return this.fetch();
  }
}

// The text `Network failed` expected of the failure toast comes from this table.
beforeEach(() => setUpScreenTest({ tables: { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close' } } }));

// Puts `console.warn` back, so that one test's silenced console does not carry over to the next.
afterEach(() => vi.restoreAllMocks());

function create(): RowListPage {
  const fixture = TestBed.createComponent(RowListPage);
  // Runs `ngOnInit` but not Ionic's entry hooks, so a new page has fetched nothing yet.
  fixture.detectChanges();
  return fixture.componentInstance;
}

const refresher = () => ({ disabled: false, complete: vi.fn() });

describe('a list screen', () => {
  it.each([
    ['some rows', () => Promise.resolve([{ id: 'a' }, { id: 'b' }]), 'content', [{ id: 'a' }, { id: 'b' }], []],
    ['no row', () => Promise.resolve([]), 'empty', [], []],
    ['a failure', () => Promise.reject(new Error('offline')), 'error', [], ['Network failed']],
  ])('after a pull that brings %s shows its view and ends the spinner', async (_case, answer, view, rows, toasts) => {
    const page = create();
    page.fetch.mockImplementation(answer);
    const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pull = refresher();
    await page.loadData({ target: pull as unknown as EventTarget });
    // Comparing the whole list also proves that no second view stayed visible.
    expect(shownViews(page)).toEqual([view]);
    expect(page.list).toEqual(rows);
    expect(pull.complete).toHaveBeenCalled();
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
    if (view === 'error') expect(warn).toHaveBeenCalledWith('The rows could not load', expect.any(Error));
  });

  it('loads behind its loading view on the first entry, and only signals the pictures on a later one', async () => {
    const page = create();
    let answer!: (rows: Row[]) => void;
    page.fetch.mockReturnValue(new Promise<Row[]>((resolve) => (answer = resolve)));
    // This resolves although the query is still pending, because `beginEntry` starts `loadData`
    // without awaiting it.
    await page.ionViewDidEnter();
    expect(shownViews(page)).toEqual(['loading']);
    answer([{ id: 'a' }]);
    await vi.waitFor(() => expect(shownViews(page)).toEqual(['content']));
    // The first entry's own signal comes 400 ms after its load: let it pass, so only the later entry's counts.
    await new Promise((resolve) => setTimeout(resolve, 450));

    const signal = vi.fn();
    // `contentLoaded` is a plain `Subject` and replays nothing, so only signals sent from here on
    // are counted.
    page.contentLoaded.subscribe(signal);
    await page.ionViewDidEnter();
    expect(page.fetch).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(signal).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('asks for its list as the page begins to enter, once for the whole entry', async () => {
    const page = create();
    let answer!: (rows: Row[]) => void;
    page.fetch.mockReturnValue(new Promise<Row[]>((resolve) => (answer = resolve)));
    page.ionViewWillEnter();
    // Nothing is awaited before this check, so the query has to leave within the call itself.
    expect(page.fetch).toHaveBeenCalledTimes(1);
    // `enterList` takes over the entry already begun. Beginning another would fetch again, since
    // the rows are still empty.
    await page.ionViewDidEnter();
    expect(page.fetch).toHaveBeenCalledTimes(1);
    expect(shownViews(page)).toEqual(['loading']);
    answer([{ id: 'a' }]);
    await vi.waitFor(() => expect(shownViews(page)).toEqual(['content']));

    // The next entry, with rows on show, asks for nothing.
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    expect(page.fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows it had when a reload fails', async () => {
    const page = create();
    // The first load fills the list and the second rejects. Rows are assigned only on a loaded
    // outcome, so `a` remains while the error view shows.
    page.fetch.mockResolvedValueOnce([{ id: 'a' }]).mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.loadData();
    await page.loadData();
    expect(shownViews(page)).toEqual(['error']);
    expect(page.list).toEqual([{ id: 'a' }]);
  });

  it.each([
    { first: 'answers', earlier: [{ id: 'old' }] as Row[] | Error },
    { first: 'fails', earlier: new Error('offline') as Row[] | Error },
  ])('drops an earlier load that %s after a later one', async ({ earlier }) => {
    const page = create();
    const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let answerFirst!: () => void;
    page.fetch
      .mockReturnValueOnce(
        new Promise<Row[]>(
          (resolve, reject) => (answerFirst = () => (earlier instanceof Error ? reject(earlier) : resolve(earlier))),
        ),
      )
      .mockResolvedValueOnce([{ id: 'new' }]);
    const firstPull = refresher();
    const first = page.loadData({ target: firstPull as unknown as EventTarget });
    const secondPull = refresher();
    // The second load starts and finishes while the first is still pending, which makes the first
    // one outdated.
    await page.loadData({ target: secondPull as unknown as EventTarget });
    // Only now does the older load settle. If it still counted, `old` would replace `new`, or a
    // failure would bring a toast and a warning.
    answerFirst();
    await first;

    expect(page.list).toEqual([{ id: 'new' }]);
    expect(shownViews(page)).toEqual(['content']);
    expect(toast).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    // Each pull's spinner ends all the same.
    expect(firstPull.complete).toHaveBeenCalled();
    expect(secondPull.complete).toHaveBeenCalled();
  });

  it.each([
    [{ id: 'x' }, 'x'],
    [{}, null],
    [null, null],
  ])('tracks %o by %o', (row, key) => {
    expect(create().trackByFn(0, row)).toBe(key);
  });
});
