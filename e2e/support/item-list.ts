import type { Page, Request } from 'playwright-core';

import { type AppSession, shows } from './app';

// The item list and its two filter dialogs, as a shopper sees them.

export const itemList = (page: Page) => page.locator('page-item-list.ion-page:not(.ion-page-hidden)');
export const itemCards = (page: Page) => itemList(page).locator('app-shop-item');
/** The open filter dialog, whichever of the two it is. */
export const filterDialog = (page: Page) => page.locator('ion-modal app-filter, ion-modal app-item-filter-modal');

/** What an item query asked the backend for (the SDK sends queries as POST bodies). */
export interface ItemQueryBody {
  where?: Record<string, unknown>;
  order?: string;
  skip?: number;
  limit?: number;
  count?: number;
}

export const isItemClassRequest = (request: Request) =>
  request.url().includes('/api/classes/Item') && request.method() === 'POST';

/** Records the item queries (`lists`) and item counts (`counts`) the page sends from now on. */
export function recordItemQueries(page: Page): { lists: ItemQueryBody[]; counts: ItemQueryBody[] } {
  const lists: ItemQueryBody[] = [];
  const counts: ItemQueryBody[] = [];
  page.on('request', (request) => {
    if (!isItemClassRequest(request)) return;
    const body = JSON.parse(request.postData() ?? '{}') as ItemQueryBody;
    (body.count ? counts : lists).push(body);
  });
  return { lists, counts };
}

/** Waits until the list shows its cards (or its empty or error view). */
export async function waitForList(page: Page): Promise<void> {
  await shows(page, 'page-item-list');
  await itemList(page).locator('app-shop-item, empty-view').first().waitFor();
}

export async function cardNames(page: Page): Promise<string[]> {
  return (await itemCards(page).locator('.name').allTextContents()).map((name) => name.trim());
}

/** Waits until the list shows exactly `n` cards. */
export async function waitForCardCount(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('page-item-list.ion-page:not(.ion-page-hidden) app-shop-item').length === count,
    n,
  );
}

/** Scrolls the list to its end, where the infinite scroll asks for the next page (a little up first, so it scrolls). */
export async function scrollListToEnd(page: Page): Promise<void> {
  await itemList(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const el = content as HTMLIonContentElement;
      await el.scrollByPoint(0, -300, 0);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await el.scrollToBottom(0);
    });
}

export async function scrollListToTop(page: Page): Promise<void> {
  await itemList(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
}

/** Whether the list's infinite scroll still asks for pages. */
export async function infiniteScrollOn(page: Page): Promise<boolean> {
  return itemList(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => !(el as HTMLIonInfiniteScrollElement).disabled);
}

/** Whether the infinite scroll is still waiting for the page it asked for. */
export async function infiniteScrollWaiting(page: Page): Promise<boolean> {
  return itemList(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => el.classList.contains('infinite-scroll-loading'));
}

/** The sort select's shown label. */
export async function sortLabel(page: Page): Promise<string> {
  return itemList(page)
    .locator('ion-select.sort-select')
    .evaluate((el) => el.shadowRoot?.querySelector('[part="text"]')?.textContent?.trim() ?? '');
}

/** Picks a sort option by its English text in the select's popover. */
export async function chooseSort(page: Page, text: string): Promise<void> {
  await itemList(page).locator('ion-select.sort-select').click();
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.waitFor();
  await popover.locator('ion-radio', { hasText: text }).click();
  await popover.waitFor({ state: 'detached' });
}

export async function typeInListSearch(page: Page, text: string): Promise<void> {
  await itemList(page).locator('ion-searchbar input').fill(text);
}

export const suggestionRows = (page: Page) => itemList(page).locator('.suggestions ion-item');

/** Taps "REFINE" and waits for the dialog to show. */
export async function openRefine(page: Page): Promise<void> {
  await itemList(page).locator('ion-button.refine-button').click();
  await filterDialog(page).waitFor();
}

/** The dialog's tag: "app-filter" or "app-item-filter-modal". */
export async function filterDialogTag(page: Page): Promise<string> {
  return filterDialog(page).evaluate((el) => el.tagName.toLowerCase());
}

/** The rows of one check list ("categories" or "subcategories"), a tick after each checked one. */
export async function checkRows(page: Page, section: 'categories' | 'subcategories'): Promise<string[]> {
  return filterDialog(page)
    .locator(`app-accordion.${section} ion-checkbox`)
    .evaluateAll((boxes) =>
      boxes.map((box) => `${box.textContent?.trim()}${(box as HTMLIonCheckboxElement).checked ? ' ✓' : ''}`),
    );
}

/** The Apply button's text once no count is running. */
export async function applyButtonText(page: Page): Promise<string> {
  const button = filterDialog(page).locator('ion-button.apply-button');
  await button.locator('ion-spinner').waitFor({ state: 'detached' });
  return (await button.textContent())?.trim() ?? '';
}

/** Waits for the Apply button's text to be `text`. */
export async function waitForApplyText(page: Page, text: string): Promise<void> {
  const button = filterDialog(page).locator('ion-button.apply-button');
  await page.waitForFunction(([el, expected]) => (el as HTMLElement).textContent?.trim() === expected, [
    await button.elementHandle(),
    text,
  ] as const);
}

/** Waits for a count to start: the button's spinner, every control disabled. */
export async function waitForCounting(page: Page): Promise<void> {
  await filterDialog(page).locator('ion-button.apply-button ion-spinner').waitFor();
}

/** How many of the dialog's checkboxes, sliders and buttons are disabled, and how many there are. */
export async function disabledControls(page: Page): Promise<{ disabled: number; of: number }> {
  return filterDialog(page)
    .locator('ion-checkbox, ion-range, ion-button.apply-button')
    .evaluateAll((controls) => ({
      disabled: controls.filter((c) => (c as HTMLIonCheckboxElement).disabled).length,
      of: controls.length,
    }));
}

export async function isCounting(page: Page): Promise<boolean> {
  return (await filterDialog(page).locator('ion-button.apply-button ion-spinner').count()) > 0;
}

/** In the page's own clock: the shopper's last key or pointer movement, each change of the price label, each count asked for. */
export interface SliderTimes {
  lastMove: number;
  labelChanges: number[];
  countsAskedAt: number[];
}

/** Starts noting the times of `SliderTimes` in the open dialog; the answer reads them. */
export async function watchPriceSlider(page: Page): Promise<() => Promise<SliderTimes>> {
  await filterDialog(page)
    .locator('.price-label')
    .evaluate((label) => {
      const times: SliderTimes = { lastMove: 0, labelChanges: [], countsAskedAt: [] };
      (window as unknown as { sliderTimes: SliderTimes }).sliderTimes = times;
      const moved = () => (times.lastMove = performance.now());
      for (const type of ['keydown', 'pointermove', 'pointerup']) document.addEventListener(type, moved, true);
      new MutationObserver(() => times.labelChanges.push(performance.now())).observe(label, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      // The dialog's only item requests are its counts.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (/\/api\/classes\/Item([?#]|$)/.test(entry.name)) times.countsAskedAt.push(entry.startTime);
      }).observe({ type: 'resource' });
    });
  return () => page.evaluate(() => (window as unknown as { sliderTimes: SliderTimes }).sliderTimes);
}

/** One knob of the price slider: the lower or the upper bound. */
export const priceKnob = (page: Page, knob: 'lower' | 'upper') =>
  filterDialog(page).locator(`ion-range.price-range .range-knob-handle-${knob === 'lower' ? 'a' : 'b'}`);

/** The price slider's value as the slider itself holds it. */
export function priceSliderValue(page: Page): Promise<{ lower: number; upper: number }> {
  return filterDialog(page)
    .locator('ion-range.price-range')
    .evaluate((el) => (el as HTMLIonRangeElement).value as { lower: number; upper: number });
}

/** Ticks a flag ("Featured", "On sale") or a check-list row by its label. */
export async function tick(page: Page, label: string): Promise<void> {
  await filterDialog(page).locator('ion-checkbox', { hasText: label }).first().click();
}

/** Opens an accordion section of the dialog. */
export async function openSection(page: Page, section: 'categories' | 'subcategories'): Promise<void> {
  await filterDialog(page).locator(`app-accordion.${section} .accordion-header`).click();
}

export async function applyFilters(page: Page): Promise<void> {
  const button = filterDialog(page).locator('ion-button.apply-button');
  await button.locator('ion-spinner').waitFor({ state: 'detached' });
  await button.click();
  await filterDialog(page).waitFor({ state: 'detached' });
}

export async function closeFilterDialog(page: Page): Promise<void> {
  await filterDialog(page).locator('ion-button.close-button').click();
  await filterDialog(page).waitFor({ state: 'detached' });
}

/** The address's query parameters as entries, sorted by key (a repeated key keeps its order). */
export function addressQuery(page: Page): [string, string][] {
  return [...new URL(page.url()).searchParams.entries()].sort(([a], [b]) => a.localeCompare(b));
}

export type { AppSession };
