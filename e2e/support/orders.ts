import type { Locator, Page } from 'playwright-core';

import { demoPassword } from '../../server/seed/demo-users';
import { type AppSession, type OpenAppOptions, openApp, shows } from './app';
import { masterRequest } from './backend';
import { type Shopper, sessionInitScript, signInShopper, userRequest } from './session';

/** An order as the REST API gives it to its owner. */
export interface StoredOrder {
  objectId: string;
  number: number;
  status: string;
  createdAt: string;
  items: { objectId: string; name: string; rating?: number }[];
}

/** The app at `path` with the demo shopper `username` signed in. */
export async function openAs(username: string, path: string, options: OpenAppOptions = {}): Promise<AppSession> {
  const shopper = await signInShopper(username, demoPassword());
  return openWith(shopper, path, options);
}

/** The app at `path` with `shopper` signed in. */
export function openWith(shopper: Shopper, path: string, options: OpenAppOptions = {}): Promise<AppSession> {
  return openApp(path, {
    viewport: { width: 1024, height: 900 },
    ...options,
    initScripts: [sessionInitScript(shopper), ...(options.initScripts ?? [])],
  });
}

/** The demo shopper's orders as the backend holds them, by order number. */
export async function ordersOf(username: string): Promise<Map<number, StoredOrder>> {
  const shopper = await signInShopper(username, demoPassword());
  const { results } = await userRequest<{ results: StoredOrder[] }>(
    'GET',
    '/classes/Order?order=-createdAt',
    undefined,
    shopper.sessionToken,
  );
  return new Map(results.map((order) => [order.number, order]));
}

/** An order read with the master key, whoever owns it. */
export function storedOrder(id: string): Promise<StoredOrder> {
  return masterRequest<StoredOrder>('GET', `/classes/Order/${id}`);
}

/** The order list screen as a shopper reads it. */
export const orderList = {
  screen: (page: Page) => page.locator('page-order-list-page'),
  rows: (page: Page) => page.locator('page-order-list-page ion-item.order'),
  async shown(page: Page): Promise<void> {
    await shows(page, 'page-order-list-page');
  },
  /** Each row's names, status label and date, in screen order. */
  async rowTexts(page: Page): Promise<{ names: string; status: string; date: string }[]> {
    await orderList.rows(page).first().waitFor();
    return orderList.rows(page).evaluateAll((rows) =>
      rows.map((row) => ({
        names: row.querySelector('.names')?.textContent?.trim() ?? '',
        status: row.querySelector('.status')?.textContent?.trim() ?? '',
        date: row.querySelector('.date')?.textContent?.trim() ?? '',
      })),
    );
  },
};

/** The order detail screen as a shopper reads it. */
export const orderDetail = {
  screen: (page: Page) => page.locator('page-order-detail-page'),
  async shown(page: Page): Promise<Locator> {
    await shows(page, 'page-order-detail-page');
    const content = page.locator('page-order-detail-page .order-content');
    await content.waitFor();
    return content;
  },
  text: async (content: Locator, selector: string) =>
    ((await content.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim(),
  markReceived: (page: Page) => page.locator('page-order-detail-page ion-button.mark-received'),
  reviewButtons: (page: Page) => page.locator('page-order-detail-page ion-button.review'),
};

/** The item review dialog. */
export const reviewDialog = {
  screen: (page: Page) => page.locator('page-review-add'),
  async rate(page: Page, stars: number): Promise<void> {
    await page
      .locator('page-review-add .star')
      .nth(stars - 1)
      .click();
  },
  async comment(page: Page, text: string): Promise<void> {
    await page.locator('page-review-add ion-textarea textarea').fill(text);
  },
  submit: (page: Page) => page.locator('page-review-add ion-button.submit').click(),
};

/** Answers the confirmation on screen with its "OK" button. */
export async function confirm(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
}

/** Whether `button` is disabled (Ionic's own flag). */
export function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((el) => (el as HTMLIonButtonElement).disabled);
}
