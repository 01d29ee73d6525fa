import { randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { shows } from './app';
import { demoItemIds, masterRequest } from './backend';
import { type Shopper, signUpShopper, userRequest } from './session';

/** The demo store's states, with their fees. */
export const STATES = { Delhi: 0, North: 2, Karnataka: 40, Maharashtra: 50 } as const;
export type StateName = keyof typeof STATES;

const COUNTRY_OF: Record<StateName, string> = {
  Delhi: 'India',
  North: 'Freedonia',
  Karnataka: 'India',
  Maharashtra: 'India',
};

export interface CartShopper extends Shopper {
  email: string;
  cartId: string;
  itemIds: string[];
}

async function zoneIds(): Promise<Record<string, string>> {
  const { results } = await masterRequest<{ results: { objectId: string; name: string }[] }>(
    'GET',
    '/classes/Zone?limit=100&keys=name',
  );
  return Object.fromEntries(results.map((zone) => [zone.name, zone.objectId]));
}

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** A shopper of the test's own with an e-mail and a cart of `lines` active demo items (one each). */
export async function shopperWithCart(lines = 2, qty = 1): Promise<CartShopper> {
  const shopper = await signUpShopper('checkout');
  const email = `${shopper.username}@tarvelo.test`;
  await userRequest('PUT', `/users/${shopper.objectId}`, { email }, shopper.sessionToken);
  const itemIds = await demoItemIds(lines);
  const cart = await userRequest<{ objectId: string }>(
    'POST',
    '/classes/Cart',
    { items: itemIds.map((objectId) => ({ objectId, qty })) },
    shopper.sessionToken,
  );
  return { ...shopper, email, cartId: cart.objectId, itemIds };
}

/** Saves an address of `shopper` in `state`; answers its id. */
export async function addAddress(shopper: Shopper, state: StateName, name = 'Test Recipient'): Promise<string> {
  const zones = await zoneIds();
  const { objectId } = await userRequest<{ objectId: string }>(
    'POST',
    '/classes/CustomerAddress',
    {
      name,
      address: '1 Test Street',
      city: 'Testville',
      zipcode: '10001',
      phone: '+91 98200 00099',
      zone: pointer('Zone', zones[COUNTRY_OF[state]]),
      subzone: pointer('Zone', zones[state]),
    },
    shopper.sessionToken,
  );
  return objectId;
}

/** Saves a card from a fresh development test token; answers its id. */
export async function addCard(shopper: Shopper, token = 'tok_visa'): Promise<string> {
  const { objectId } = await userRequest<{ objectId: string }>(
    'POST',
    '/classes/Card',
    { stripeToken: `${token}_${randomUUID().replace(/-/g, '').slice(0, 10)}` },
    shopper.sessionToken,
  );
  return objectId;
}

/** Saves a card of `shopper` as a gateway that gives no brand would leave it (written as the server writes cards). */
export async function addBrandlessCard(shopper: Shopper, last4 = '0005'): Promise<string> {
  const { objectId } = await masterRequest<{ objectId: string }>('POST', '/classes/Card', {
    stripeToken: `tok_unknown_${randomUUID().replace(/-/g, '').slice(0, 10)}`,
    last4,
    user: pointer('_User', shopper.objectId),
    ACL: { [shopper.objectId]: { read: true, write: true } },
  });
  return objectId;
}

/** Every brand picture the page asks for that has no brand in its name ("./assets/imgs/.png"). */
export function namelessPictureRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/assets/imgs/.png')) asked.push(request.url());
  });
  return asked;
}

/** Marks the shopper's cart as untouched for two days, so the backend answers it as expired. */
export async function ageCart(cartId: string): Promise<void> {
  await masterRequest('PUT', `/classes/Cart/${cartId}`, {
    touchedAt: { __type: 'Date', iso: new Date(Date.now() - 400 * 24 * 3600 * 1000).toISOString() },
  });
}

export interface StoredCart {
  items: { objectId: string; qty: number; amount: number }[];
  subtotal: number;
  status?: string;
}

export const storedCart = (cartId: string) => masterRequest<StoredCart>('GET', `/classes/Cart/${cartId}`);

export interface StoredOrderRecord {
  objectId: string;
  number: number;
  items: { objectId: string; qty: number; amount: number; price: number }[];
  subtotal: number;
  total: number;
  paymentMethod: string;
  card: { brand: string; last4: string } | null;
  contact: { email: string };
}

/** The orders of `shopper`, newest first. */
export async function ordersOf(shopper: Shopper): Promise<StoredOrderRecord[]> {
  const where = encodeURIComponent(JSON.stringify({ customer: pointer('_User', shopper.objectId) }));
  const { results } = await masterRequest<{ results: StoredOrderRecord[] }>(
    'GET',
    `/classes/Order?where=${where}&order=-createdAt`,
  );
  return results;
}

/** The cart page as a shopper reads it. */
export const cartPage = {
  async shown(page: Page): Promise<void> {
    await shows(page, 'page-cart-page');
  },
  lines: (page: Page) => page.locator('page-cart-page ion-item.cart-line'),
  line: (page: Page, index: number) => page.locator('page-cart-page ion-item.cart-line').nth(index),
  total: async (page: Page) => ((await page.locator('page-cart-page .summary .total').textContent()) ?? '').trim(),
  checkout: (page: Page) => page.locator('page-cart-page ion-button.checkout'),
};

/** The checkout screen as a shopper reads it. */
export const checkoutPage = {
  async shown(page: Page): Promise<Locator> {
    await shows(page, 'page-checkout-page');
    const form = page.locator('page-checkout-page form');
    await form.waitFor();
    return form;
  },
  email: (page: Page) => page.locator('page-checkout-page .email-row input'),
  warnings: (page: Page) => page.locator('page-checkout-page .warning').allTextContents(),
  placeOrder: (page: Page) => page.locator('page-checkout-page ion-button.place-order'),
  amounts: async (page: Page) => ({
    subtotal: ((await page.locator('page-checkout-page .subtotal').textContent()) ?? '').trim(),
    fee: ((await page.locator('page-checkout-page .shipping-fee').textContent()) ?? '').trim(),
    total: ((await page.locator('page-checkout-page .total').textContent()) ?? '').trim(),
  }),
  chooseCard: (page: Page) => page.locator('page-checkout-page ion-radio[value="Card"]').click(),
  chooseCash: (page: Page) => page.locator('page-checkout-page ion-radio[value="Cash"]').click(),
};

/** The shopper's money as the app writes it in English: "₹1,234.00". */
export function rupees(amount: number): string {
  return '₹' + amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}
