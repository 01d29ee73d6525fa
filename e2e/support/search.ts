import type { Page } from 'playwright-core';

import { shows } from './app';

// The search page, as a shopper sees it.

export const searchPage = (page: Page) => page.locator('page-search.ion-page:not(.ion-page-hidden)');
export const searchCards = (page: Page) => searchPage(page).locator('app-shop-item');

export async function searchCardNames(page: Page): Promise<string[]> {
  return (await searchCards(page).locator('.name').allTextContents()).map((name) => name.trim());
}

/** Waits until the page shows results, or its empty or error view. */
export async function waitForResults(page: Page): Promise<void> {
  await shows(page, 'page-search');
  await searchPage(page).locator('app-shop-item, empty-view').first().waitFor();
}

export async function searchBoxValue(page: Page): Promise<string> {
  return searchPage(page).locator('ion-searchbar input').inputValue();
}

/** Types `text` into the page's own search box and presses Enter. */
export async function searchFor(page: Page, text: string): Promise<void> {
  const box = searchPage(page).locator('ion-searchbar input');
  await box.fill(text);
  await box.press('Enter');
}

/** The header's cart button text, or null when there is none. */
export async function cartButtonText(page: Page): Promise<string | null> {
  const button = searchPage(page).locator('ion-button.cart-button');
  return (await button.count()) ? ((await button.textContent())?.trim() ?? '') : null;
}
