import type { Locator, Page } from 'playwright-core';

import { type AppSession, type OpenAppOptions, openApp, shows } from './app';
import { type Shopper, sessionInitScript } from './session';

// The card list at /1/account/payment, as a shopper uses it.

export const CARD_LIST = 'page-card-list';
export const cardList = (page: Page) => page.locator(`${CARD_LIST}.ion-page:not(.ion-page-hidden):not(ion-modal *)`);

/** The card list with `shopper` signed in, once its own content, empty or error view shows. */
export async function openCardList(shopper: Shopper, options: OpenAppOptions = {}): Promise<AppSession> {
  const session = await openApp('/1/account/payment', {
    ...options,
    initScripts: [sessionInitScript(shopper), ...(options.initScripts ?? [])],
  });
  await shows(session.page, CARD_LIST);
  await cardList(session.page).locator('.card-row, empty-view').first().waitFor();
  return session;
}

/** Each row as [brand picture or null, "•••• 1234"]. */
export function cardRows(scope: Locator): Promise<[string | null, string][]> {
  return scope
    .locator('.card-row')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          [
            row.querySelector('img')?.getAttribute('src') ?? null,
            (row.querySelector('.card-number')?.textContent ?? '').trim(),
          ] as [string | null, string],
      ),
    );
}

export async function deleteCard(page: Page, row: number, answer: 'Ok' | 'Cancel'): Promise<void> {
  await cardList(page).locator('.card-row .delete-button').nth(row).click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message').waitFor();
  await alert.locator('button', { hasText: answer }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Taps the add button; resolves once the card form is on screen. */
export async function tapAddCard(scope: Locator, page: Page): Promise<Locator> {
  await scope.locator('.add-button').click();
  const form = page.locator('ion-modal page-card-add').last();
  await form.waitFor({ state: 'visible' });
  return form;
}
