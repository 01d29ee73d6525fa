import type { Locator, Page } from 'playwright-core';

import { type AppSession, type OpenAppOptions, openApp, shows } from './app';
import { type Shopper, sessionInitScript } from './session';

// The address list at /1/account/addresses, as a shopper uses it.

export const ADDRESS_LIST = 'page-address-list';
/** The list page on show (the chooser dialog shares its element name, inside a dialog). */
export const addressList = (page: Page) =>
  page.locator(`${ADDRESS_LIST}.ion-page:not(.ion-page-hidden):not(ion-modal *)`);

/** The address list with `shopper` signed in, once its own content, empty or error view shows. */
export async function openAddressList(shopper: Shopper, options: OpenAppOptions = {}): Promise<AppSession> {
  const session = await openApp('/1/account/addresses', {
    ...options,
    initScripts: [sessionInitScript(shopper), ...(options.initScripts ?? [])],
  });
  await shows(session.page, ADDRESS_LIST);
  await addressListSettled(session.page);
  return session;
}

/** Waits until the list shows rows, its empty view or its error view. */
export async function addressListSettled(page: Page): Promise<void> {
  await addressList(page).locator('.address-row, empty-view').first().waitFor();
}

/** Each row as its three lines: name, address line, phone line. */
export function addressRows(scope: Locator): Promise<string[][]> {
  return scope
    .locator('.address-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('h2, p')].map((line) => (line.textContent ?? '').trim())),
    );
}

export const emptyViewText = (scope: Locator) => scope.locator('empty-view p').textContent();

/** Taps a row's delete button and answers the confirmation with "OK" or "CANCEL". */
export async function deleteAddress(page: Page, row: number, answer: 'Ok' | 'Cancel'): Promise<void> {
  await addressList(page).locator('.address-row .delete-button').nth(row).click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message').waitFor();
  await alert.locator('button', { hasText: answer }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Taps the add button; resolves once the address form is on screen. */
export async function tapAddAddress(scope: Locator, page: Page): Promise<Locator> {
  await scope.locator('.add-button').click();
  const form = page.locator('ion-modal page-address-add').last();
  await form.waitFor({ state: 'visible' });
  return form;
}
