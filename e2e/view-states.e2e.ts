/*
 * Checks in a real browser what a list screen shows while it loads, fails, is empty or has rows,
 * and that the pull-to-refresh control keeps its place through these views. Each test opens its
 * own session, forces one state by holding back or failing a response or by asking for a category
 * without items, then measures the DOM. The session sits in a shared variable so that the hook
 * after each test can close it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, FIRST_LOAD_ASKS } from './support/app';
import { failQueries, holdResponse, openSignedIn, pullToRefresh, shows } from './support/catalogue';
import { openReviews, reviewList, reviewsShown } from './support/review-list';

/**
 * Undefined until a test has opened its session, and again after the hook has closed it.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a next test that fails before opening a session does not close this one a
  // second time.
  session = undefined;
});

/**
 * Where a screen's pull-to-refresh control stands: Ionic shows it above the
 * rows only as a direct child of `ion-content`, assigned to its "fixed" slot.
 */
function refresherPlace(page: Page, screen: string) {
  // The browser's own slot assignment is read, not the slot attribute: a control nested one
  // element too deep gets no assigned slot and shows up as null.
  return page.locator(`${screen} ion-refresher`).evaluate((el) => ({
    parent: el.parentElement?.tagName.toLowerCase(),
    slot: el.assignedSlot?.name ?? null,
    refreshers: el.parentElement?.querySelectorAll(':scope > ion-refresher').length,
  }));
}

/**
 * The count of 1 also catches a view that brings a second control next to the first.
 */
const inFixedSlot = { parent: 'ion-content', slot: 'fixed', refreshers: 1 };

describe('the view-state block', () => {
  it("keeps the pull-to-refresh control in the content's fixed slot while loading, in the content view and after a pull", async () => {
    // The brand response is held back, so the spinner stays up for as long as the first check
    // needs, with no race against the server.
    const brands = holdResponse(/\/api\/classes\/Brand$/);
    session = await openSignedIn('/1/home/brands', { standIns: [brands.standIn] });
    const { page } = session;
    await page.locator('app-brand-list .spinner ion-spinner').waitFor();
    expect(await refresherPlace(page, 'app-brand-list')).toEqual(inFixedSlot);
    brands.release();
    await page.locator('app-brand-list .brand-tile').first().waitFor();
    expect(await refresherPlace(page, 'app-brand-list')).toEqual(inFixedSlot);
    await pullToRefresh(page, 'app-brand-list');
    await page.locator('app-brand-list .brand-tile').first().waitFor();
    expect(await refresherPlace(page, 'app-brand-list')).toEqual(inFixedSlot);
  });

  it('keeps it there in the error view, where a pull tries again', async () => {
    session = await openSignedIn('/1/home');
    const { page } = session;
    // The failures are set up before the navigation, so the screen's first load runs into them;
    // the later pull must then bring real tiles.
    await failQueries(page, 'Brand', FIRST_LOAD_ASKS);
    await page.goto(new URL('/1/home/brands', page.url()).toString());
    await page.locator('app-brand-list empty-view', { hasText: "Can't load data" }).waitFor();
    expect(await refresherPlace(page, 'app-brand-list')).toEqual(inFixedSlot);
    await pullToRefresh(page, 'app-brand-list');
    await page.locator('app-brand-list .brand-tile').first().waitFor();
    expect(await page.locator('app-brand-list empty-view').count()).toBe(0);
  });

  it("keeps it there in the empty view, with the screen's own picture and text", async () => {
    // No item belongs to this category, so the query succeeds with zero rows and the empty view
    // appears instead of the error view.
    session = await openSignedIn('/1/home/items?cat=none');
    const { page } = session;
    await shows(page, 'page-item-list');
    const empty = page.locator('page-item-list empty-view', { hasText: 'No results found' });
    await empty.waitFor();
    expect(await empty.locator('img').getAttribute('src')).toBe('./assets/imgs/price-tag.svg');
    expect(await empty.locator('img').getAttribute('width')).toBe('150');
    expect(await refresherPlace(page, 'page-item-list')).toEqual(inFixedSlot);
  });

  it('centres the empty view in the content, below the header, also where the rows stand in a column', async () => {
    session = await openReviews('Espresso Cups Set', { viewport: { width: 800, height: 900 } });
    const { page } = session;
    await reviewsShown(page);
    const content = (await reviewList(page).locator('ion-content').boundingBox())!;
    const icon = (await reviewList(page).locator('empty-view ion-icon').boundingBox())!;
    expect(icon.y).toBeGreaterThan(content.y);
    // Compares centres: content at y 60 and 840 high has its centre at 480, so the icon's centre
    // must lie between 380 and 580. Across, the tolerance is under 2 pixels.
    expect(Math.abs(icon.y + icon.height / 2 - (content.y + content.height / 2))).toBeLessThan(100);
    expect(Math.abs(icon.x + icon.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
  });
});
