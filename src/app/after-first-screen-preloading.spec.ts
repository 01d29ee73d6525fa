/*
 * Drives the preloading strategy with hand-made router events and reads its effect from the
 * `modulepreload` links in the document's head. A small table on the window maps addresses to
 * scripts, and a mock takes the early reads. Each test begins with the start page open; it then
 * shows the first screen, taps, goes back or lets a screen enter, and dispatches `load` on the
 * links where the strategy waits for scripts.
 */
import { TestBed } from '@angular/core/testing';
import { type Event as RouterEvent, NavigationEnd, NavigationStart } from '@angular/router';
import { Subject, of } from 'rxjs';

import { until } from '../testing/screens';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { BackendConnection, type BackendRecords } from './services/backend/backend-connection';
import { EARLY_READS_AT_KEY } from './services/backend/early-calls';
import { markFirstScreenShown } from './utils/first-screen';
import { SCREEN_SCRIPTS_KEY } from './utils/screen-scripts';

/**
 * Scripts are named by their position in `files`: `backend: [3, 2]` is chunk-backend.js, then
 * screens.js. The lists overlap, and a screen adds only what is not yet asked for: after the
 * backend's two, sub-categories (4, 1, 2, 3) add files 4 and 1, then the item list (0, 1, 2, 3)
 * adds file 0.
 */
const TABLE = {
  files: [
    'chunk-list.js',
    'screens-catalogue.js',
    'screens.js',
    'chunk-backend.js',
    'chunk-subcategories.js',
    'chunk-orders.js',
    'screens-shopper.js',
  ],
  screens: [
    ['^/1/\\w+/items/?$', [0, 1, 2, 3]],
    ['^/1/\\w+/subcategories/?$', [4, 1, 2, 3]],
    ['^/1/account/orders/?$', [5, 6, 2, 3]],
  ],
  backend: [3, 2],
};

describe('AfterFirstScreenPreloading', () => {
  let events: Subject<RouterEvent>;
  let readsAt: ReturnType<typeof vi.fn>;
  let strategy: AfterFirstScreenPreloading;

  /** The scripts asked for ahead, with their priority, in order. */
  const asked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => `${link.getAttribute('href')} ${link.getAttribute('fetchpriority')}`,
    );

  beforeEach(() => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    readsAt = vi.fn(() => true);
    Object.assign(window, { [EARLY_READS_AT_KEY]: readsAt, [SCREEN_SCRIPTS_KEY]: TABLE });
    events = new Subject<RouterEvent>();
    strategy = TestBed.inject(AfterFirstScreenPreloading);
    strategy.follow(events, window);
    // The start at home.
    events.next(new NavigationStart(1, '/1/home', 'imperative'));
    // Only from this end on is the strategy `started`, with /1/home as its current path; a start
    // event before it does not count as a tap.
    events.next(new NavigationEnd(1, '/1/home', '/1/home'));
  });

  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[EARLY_READS_AT_KEY];
    delete (window as unknown as Record<string, unknown>)[SCREEN_SCRIPTS_KEY];
  });

  /** The scripts asked for ahead come in. */
  const arrive = () =>
    document.head
      .querySelectorAll('link[rel="modulepreload"]')
      .forEach((link) => link.dispatchEvent(new Event('load')));

  it("asks for the backend client's scripts, then those of the screens one tap away, one screen after another", async () => {
    expect(asked()).toEqual([]);
    markFirstScreenShown();
    await until(() => expect(asked()).toEqual(['chunk-backend.js high', 'screens.js high']));
    arrive();
    // Home's likeliest tap first: a category's sub-categories.
    await until(() => expect(asked().slice(2)).toEqual(['chunk-subcategories.js low', 'screens-catalogue.js low']));
    // Neither link has loaded yet: the pause gives a script asked for too early time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toHaveLength(4);
    arrive();
    await until(() => expect(asked().slice(4)).toEqual(['chunk-list.js low']));
    // The start page's own reads were the first screen's: nothing was sent for it again.
    expect(readsAt).not.toHaveBeenCalled();
  });

  it("sends a tapped screen's first reads at the tap, and asks for all its scripts at once, at high priority", () => {
    events.next(new NavigationStart(2, '/1/account/orders?x=1', 'imperative'));
    expect(readsAt).toHaveBeenCalledWith('/1/account/orders', '?x=1');
    expect(asked()).toEqual(
      expect.arrayContaining([
        'chunk-orders.js high',
        'screens-shopper.js high',
        'screens.js high',
        'chunk-backend.js high',
      ]),
    );
  });

  // The first fails the strategy's check for an `imperative` trigger, the second its check for a
  // new path: /1/home is already open, and the query is not compared.
  it.each([
    ['the back button', new NavigationStart(2, '/1/browse', 'popstate')],
    ['the same screen with another query', new NavigationStart(2, '/1/home?q=x', 'imperative')],
  ])('sends nothing for %s', (_case, start) => {
    events.next(start);
    expect(readsAt).not.toHaveBeenCalled();
  });

  it("holds the router's background loads while a tapped screen loads", async () => {
    markFirstScreenShown();
    events.next(new NavigationStart(2, '/1/home/subcategories?categoryId=c1', 'imperative'));
    const load = vi.fn(() => of(undefined));
    strategy.preload({ path: 'items' }, load);
    // Leaves the queue time for its idle moments; what must still hold `load` back is the open
    // navigation.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).not.toHaveBeenCalled();
    events.next(new NavigationEnd(2, '/1/home/subcategories?categoryId=c1', '/1/home/subcategories?categoryId=c1'));
    await until(() => expect(load).toHaveBeenCalled());
  });

  it("forgets a tapped screen's early reads a moment after it has come in", async () => {
    const forgetTapEarlyReads = vi.fn();
    vi.spyOn(TestBed.inject(BackendConnection), 'loaded').mockResolvedValue({
      forgetTapEarlyReads,
    } as unknown as BackendRecords);
    vi.useFakeTimers();
    try {
      const screen = document.body.appendChild(document.createElement('page-item-list'));
      // Reaches the strategy's listener without bubbling, since that one sits on the document in
      // the capture phase; the element must be attached for this.
      screen.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
      // 900 ms is short of the 1000 ms grace, 200 more pass it. The async form also lets the
      // promise of `loaded()` settle.
      await vi.advanceTimersByTimeAsync(900);
      expect(forgetTapEarlyReads).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(forgetTapEarlyReads).toHaveBeenCalled();
      screen.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
