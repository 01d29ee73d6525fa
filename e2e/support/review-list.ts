import type { Locator, Page } from 'playwright-core';

import { type AppSession, type OpenAppOptions, openApp, shows } from './app';
import { itemAddress, DESKTOP } from './item-page';
import { sessionInitScript, signInGuest } from './session';

// The review list of an item, as a shopper reads it.

export const reviewList = (page: Page): Locator => page.locator('page-review-list.ion-page:not(.ion-page-hidden)');
export const reviewRows = (page: Page): Locator => reviewList(page).locator('ion-item.review');

/** The review list of the item `name` in the home stack, with a guest signed in. */
export async function openReviews(name: string, options: OpenAppOptions = {}): Promise<AppSession> {
  const guest = await signInGuest();
  const initScripts = [sessionInitScript(guest), ...(options.initScripts ?? [])];
  return openApp((await itemAddress(name)) + '/reviews', { ...DESKTOP, ...options, initScripts });
}

/** Waits until the list shows a view: rows, the empty view or the error view. */
export async function reviewsShown(page: Page): Promise<void> {
  await shows(page, 'page-review-list');
  await reviewList(page).locator('ion-item.review, empty-view').first().waitFor();
}

/** Scrolls to the end of the list until it holds `count` rows. */
export async function scrollUntilRows(page: Page, count: number): Promise<void> {
  for (let tries = 0; tries < 20 && (await reviewRows(page).count()) < count; tries++) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
  }
  await reviewRows(page)
    .nth(count - 1)
    .waitFor();
}

/** Scrolls up a little and then to the end, as a finger would, so the further-pages trigger sees a scroll. */
export async function scrollToEnd(page: Page): Promise<void> {
  await reviewList(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const el = content as HTMLIonContentElement;
      await el.scrollByPoint(0, -200, 0);
      await el.scrollToBottom(0);
    });
}

/** Whether the further-pages trigger is switched off. */
export function triggerDisabled(page: Page): Promise<boolean> {
  return reviewList(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled);
}

/** The `skip` of every review query the page sends from now on. */
export function recordReviewSkips(page: Page): number[] {
  const skips: number[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/classes/Review')) return;
    const body = request.postDataJSON() as { skip?: number } | null;
    skips.push(body?.skip ?? 0);
  });
  return skips;
}
