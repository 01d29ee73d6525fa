import type { Page } from 'playwright-core';

import { shows } from './app';

// The favourites list, as a shopper sees it.

export const favoritesPage = (page: Page) => page.locator('page-favorite.ion-page:not(.ion-page-hidden)');
export const favoriteCards = (page: Page) => favoritesPage(page).locator('app-shop-item');

export async function favoriteNames(page: Page): Promise<string[]> {
  return (await favoriteCards(page).locator('.name').allTextContents()).map((name) => name.trim());
}

/** Waits until the list shows its cards, or its empty or error view. */
export async function waitForFavorites(page: Page): Promise<void> {
  await shows(page, 'page-favorite');
  await favoritesPage(page).locator('app-shop-item, empty-view').first().waitFor();
}

export async function waitForFavoriteCount(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (count) => document.querySelectorAll('page-favorite.ion-page:not(.ion-page-hidden) app-shop-item').length === count,
    n,
  );
}

/** Types into the header's search bar and releases Enter. */
export async function searchFavorites(page: Page, text: string): Promise<void> {
  const bar = favoritesPage(page).locator('ion-searchbar input');
  await bar.fill(text);
  await bar.press('Enter');
}

export async function clearFavoritesSearch(page: Page): Promise<void> {
  await favoritesPage(page).locator('ion-searchbar .searchbar-clear-button').click();
}

/** Scrolls to the end of the list, where the infinite scroll asks for the next page. */
export async function scrollFavoritesToEnd(page: Page): Promise<void> {
  await favoritesPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const el = content as HTMLIonContentElement;
      await el.scrollByPoint(0, -300, 0);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await el.scrollToBottom(0);
    });
}

export async function favoritesScrollOn(page: Page): Promise<boolean> {
  return favoritesPage(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => !(el as HTMLIonInfiniteScrollElement).disabled);
}
