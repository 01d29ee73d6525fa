/*
 * Checks the list of an item's reviews: paging, coming back to it, authors without a name, an
 * empty list and failed requests. The recorded skip values show which pages were asked for and in
 * what order, while the row counts show what was made of the answers. Failures are put in place of
 * real answers for a limited number of requests, so the same test can go on to check the recovery.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { failQueries, fetchReal, pullToRefresh, toastText } from './catalogue.helpers';
import { type AppSession, FIRST_LOAD_ASKS, type StandIn, shows } from './support/app';
import {
  openReviews,
  recordReviewSkips,
  reviewList,
  reviewRows,
  reviewsShown,
  scrollToEnd,
  scrollUntilRows,
  triggerDisabled,
} from './support/review-list';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens a page does not close the previous session a
  // second time.
  session = undefined;
});

/**
 * Reads the comments in page order and trims the white space that the markup puts around them.
 */
const comments = async (session: AppSession) =>
  (await reviewRows(session.page).locator('.comment').allTextContents()).map((t) => t.trim());

describe('review list', () => {
  it('pages 45 published reviews by 20, newest first, and ends on the empty page after them', async () => {
    let skips: number[] = [];
    // The first page is asked for by the start page itself.
    session = await openReviews('Well Loved Mug', { beforeOpen: (page) => (skips = recordReviewSkips(page)) });
    const { page } = session;
    await reviewsShown(page);
    expect(await page.title()).toBe('Well Loved Mug - Reviews');
    expect(await reviewRows(page).count()).toBe(20);
    const first = await comments(session);
    // The newest comment holds markup: shown as text, never run.
    expect(first[0]).toContain('<img src="x"');
    // The numbers run down from the newest: the comment with markup takes the place of number 45,
    // and number 1 must come last.
    expect(first[1]).toBe('Review number 44');
    expect(await page.evaluate(() => (window as { __commentRan?: boolean }).__commentRan)).toBeUndefined();

    // Rows grow from 20 to 40 to 45, the third page bringing the remaining 5.
    await scrollUntilRows(page, 40);
    await scrollUntilRows(page, 45);
    await expect.poll(() => skips.includes(40)).toBe(true);
    await scrollToEnd(page);
    await expect.poll(() => triggerDisabled(page)).toBe(true);
    // The skip grows by the page size and not by the rows received, so 60 follows 40 although 45
    // rows are listed. The short third page does not end the paging; the empty fourth one does.
    expect(skips).toEqual([0, 20, 40, 60]);
    const all = await comments(session);
    expect(all).toHaveLength(45);
    expect(all.at(-1)).toBe('Review number 1');
    expect(all).not.toContain('Pending');
  });

  it('after paging to the end, another tab and back: page 0 alone, and the next page only once the shopper scrolls', async () => {
    session = await openReviews('Well Loved Mug');
    const { page } = session;
    await reviewsShown(page);
    await scrollUntilRows(page, 45);
    await scrollToEnd(page);
    await expect.poll(() => triggerDisabled(page)).toBe(true);

    // Started after the first visit, so it holds just what coming back asks for.
    const skips = recordReviewSkips(page);
    await page.locator('ion-tab-button[tab="browse"]').click();
    await shows(page, 'page-category-list');
    await page.locator('ion-tab-button[tab="home"]').click();
    await reviewsShown(page);
    await expect.poll(() => reviewRows(page).count()).toBe(20);
    // Time for a trigger left at the end of the old list to fire, as it did.
    await page.waitForTimeout(1500);
    expect(skips).toEqual([0]);
    expect(await reviewRows(page).count()).toBe(20);
    // Reaching the end had disabled the trigger; it must work again now that the list restarts
    // from its first page.
    expect(await triggerDisabled(page)).toBe(false);

    // Scrolls only until the next page is asked: a scroll of ours while it loads could ask for the one after.
    await expect
      .poll(
        async () => {
          if (skips.length < 2) await scrollToEnd(page);
          return skips;
        },
        { timeout: 10_000, interval: 150 },
      )
      .toEqual([0, 20]);
    // Index 39 is the 40th row, so the second page is fully shown before the skips are compared
    // once more for a premature third request.
    await reviewRows(page).nth(39).waitFor();
    expect(skips).toEqual([0, 20]);
  });

  it('shows "GUEST" and the stand-in avatar for an author without name or photo', async () => {
    session = await openReviews('Voltix Nova Phone');
    const { page } = session;
    await reviewsShown(page);
    expect(await reviewRows(page).count()).toBe(3);
    // A text filter ignores case and matches any part of a row, so the count of 1 also guards
    // against a comment that mentions the word.
    const nameless = reviewRows(page).filter({ hasText: 'Guest' });
    expect(await nameless.count()).toBe(1);
    expect(await nameless.locator('ion-avatar img').getAttribute('src')).toBe('./assets/imgs/avatar.png');
  });

  it('an item without reviews shows the star and "EMPTY_REVIEWS"', async () => {
    session = await openReviews('Espresso Cups Set');
    const { page } = session;
    await reviewsShown(page);
    const empty = reviewList(page).locator('empty-view');
    await empty.locator('text=No reviews yet...').waitFor();
    expect(await empty.locator('ion-icon').getAttribute('name')).toBe('star');
  });

  it('a failed item fetch shows the error view and the toast, and lists nothing; a pull fetches the item first', async () => {
    // The item's fetch is a read of the one record; nothing else asks for it on this screen.
    let failed = 0;
    const failItemFetch: StandIn = {
      url: /\/api\/classes\/Item\/[^/]+$/,
      async handle(route) {
        // The counter is compared before it grows, so exactly FIRST_LOAD_ASKS requests fail and
        // later ones get the real answer. Were it 2, the counts 0 and 1 would fail and the third
        // request would succeed.
        if (failed++ >= FIRST_LOAD_ASKS) return route.fulfill({ response: await fetchReal(route) });
        return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' });
      },
    };
    let reviewPagesAnswered = 0;
    session = await openReviews('Voltix Nova Phone', {
      standIns: [failItemFetch],
      beforeOpen: (page) =>
        page.on('requestfinished', (request) => {
          if (request.url().endsWith('/api/classes/Review')) reviewPagesAnswered += 1;
        }),
    });
    const { page } = session;
    await reviewsShown(page);
    await reviewList(page).locator('empty-view', { hasText: "Can't load data" }).waitFor();
    expect(await toastText(page)).toBe('Network failed');
    // The first page was asked for while the item loaded, and came: without its item it is not listed.
    await expect.poll(() => reviewPagesAnswered).toBe(1);
    expect(await reviewRows(page).count()).toBe(0);

    await pullToRefresh(page, 'page-review-list');
    // The third row is the last of this item's three reviews, so the list is complete after the
    // pull.
    await reviewRows(page).nth(2).waitFor();
    expect(await page.title()).toBe('Voltix Nova Phone - Reviews');
  });

  it('a failed further page keeps the rows, says so, and is asked for again', async () => {
    session = await openReviews('Well Loved Mug');
    const { page } = session;
    await reviewsShown(page);
    const skips = recordReviewSkips(page);
    // Installed after the first page is shown, so the one failure falls on the second page.
    await failQueries(page, 'Review', 1);
    await scrollToEnd(page);
    expect(await toastText(page)).toBe('Network failed');
    expect(await reviewRows(page).count()).toBe(20);
    // The trigger must stay enabled after a failure, or scrolling could not ask again.
    expect(await triggerDisabled(page)).toBe(false);
    await scrollUntilRows(page, 40);
    // The same skip twice shows that the failed page did not advance the paging. Just the first
    // two are compared, since the scrolling may already have asked for the page after.
    expect(skips.slice(0, 2)).toEqual([20, 20]);
  });
});
