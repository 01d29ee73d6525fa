import type { Locator, Page } from 'playwright-core';

import type { StoredLine } from '../../contract/store-contract';
import { idsByName } from '../catalogue.helpers';
import { type AppSession, type OpenAppOptions, type StandIn, openApp, shows } from './app';
import { masterRequest } from './backend';
import { type Shopper, sessionInitScript, signInGuest, userRequest } from './session';

// The item page and its share dialog, as a shopper sees them.

export const DESKTOP = { viewport: { width: 1280, height: 900 } } as const;

/** The networks' share pages, answered by a blank page so a test can read the address a share opened. */
export const SHARE_TARGET_STAND_INS: StandIn[] = [
  /^https:\/\/(www\.facebook\.com|twitter\.com|api\.whatsapp\.com)\//,
].map((url) => ({ url, body: '<!doctype html><title>share</title>', contentType: 'text/html' }));

let ids: Promise<Record<string, string>> | undefined;
let slugs: Promise<Record<string, string>> | undefined;

/** Ids of every item of the demo store by name, inactive and deleted ones included. */
export function itemIds(): Promise<Record<string, string>> {
  ids ??= idsByName('Item');
  return ids;
}

async function slugOf(name: string): Promise<string> {
  slugs ??= masterRequest<{ results: { name: string; slug?: string }[] }>(
    'GET',
    '/classes/Item?limit=1000&keys=name,slug',
  ).then(({ results }) => Object.fromEntries(results.map((r) => [r.name, r.slug ?? ''])));
  return (await slugs)[name] ?? '';
}

/** The item's address in a tab stack: "/1/home/items/<id>/<slug>". */
export async function itemAddress(name: string, stack = 'home'): Promise<string> {
  const id = (await itemIds())[name];
  if (!id) throw new Error(`no demo item named ${name}`);
  const segment = stack === 'account' ? 'favorites' : 'items';
  return `/1/${stack}/${segment}/${id}/${await slugOf(name)}`;
}

export interface OpenItemOptions extends OpenAppOptions {
  /** Who is signed in: a shopper, a fresh guest (the default) or nobody. */
  as?: Shopper | 'guest' | 'nobody';
  stack?: string;
}

/** The item page of `name`, waiting until its content or error view shows. */
export async function openItem(name: string, options: OpenItemOptions = {}): Promise<AppSession> {
  const { as = 'guest', stack = 'home', ...rest } = options;
  const shopper = as === 'guest' ? await signInGuest() : as === 'nobody' ? undefined : as;
  const initScripts = [...(shopper ? [sessionInitScript(shopper)] : []), ...(rest.initScripts ?? [])];
  const standIns = [...SHARE_TARGET_STAND_INS, ...(rest.standIns ?? [])];
  const session = await openApp(await itemAddress(name, stack), { ...DESKTOP, ...rest, initScripts, standIns });
  await itemShown(session.page);
  return session;
}

export const itemPage = (page: Page): Locator => page.locator('page-item.ion-page:not(.ion-page-hidden)');

/** Waits for the shown item page's content or error view. */
export async function itemShown(page: Page): Promise<void> {
  await shows(page, 'page-item');
  await itemPage(page).locator('.item-content, empty-view').first().waitFor();
}

export const headerButton = (page: Page, which: 'cart' | 'like' | 'share'): Locator =>
  itemPage(page).locator(`ion-header .${which}-button`);

/** "heart" or "heart-outline". */
export function heartIcon(page: Page): Promise<string | null> {
  return headerButton(page, 'like').locator('ion-icon').getAttribute('name');
}

/** Waits until the page has had its answer to "isItemLiked" (resource timing lists a call once its answer is in) and drawn it. */
export async function likeStateRead(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/api/functions/isItemLiked')),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export async function waitForHeart(page: Page, icon: 'heart' | 'heart-outline'): Promise<void> {
  await headerButton(page, 'like').locator(`ion-icon[name="${icon}"]`).waitFor();
}

export const variationButtons = (page: Page): Locator => itemPage(page).locator('.variations ion-button.variation');

export async function chooseVariation(page: Page, name: string): Promise<void> {
  await variationButtons(page).filter({ hasText: name }).click();
}

export const addToCartButton = (page: Page): Locator => itemPage(page).locator('ion-button.add-to-cart');

export const successDialog = (page: Page): Locator => page.locator('ion-modal app-success-dialog');

/** Taps "add to cart" and waits for the success dialog. */
export async function addToCartAndConfirmShown(page: Page): Promise<void> {
  await addToCartButton(page).click();
  await successDialog(page).waitFor();
}

export async function continueShopping(page: Page): Promise<void> {
  await successDialog(page).locator('.success-cancel').click();
  await successDialog(page).waitFor({ state: 'detached' });
}

/** The text of the alert on screen. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert .alert-message').last();
  await alert.waitFor();
  return (await alert.textContent())?.trim() ?? '';
}

/** The user the page's backend client holds (a guest after a guest sign-in). */
export async function pageUser(page: Page): Promise<Shopper | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('/currentUser'));
    return key ? (JSON.parse(localStorage.getItem(key) as string) as Shopper) : null;
  });
}

/** The lines of the cart the backend holds for the user, or null when there is none. */
export async function storedCartLines(userId: string): Promise<StoredLine[] | null> {
  const where = encodeURIComponent(
    JSON.stringify({ customer: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  const { results } = await masterRequest<{ results: { items: StoredLine[] }[] }>(
    'GET',
    `/classes/Cart?where=${where}`,
  );
  return results[0]?.items ?? null;
}

/** Whether the backend records that `shopper` likes the item. */
export async function likedOnBackend(shopper: Shopper, itemName: string): Promise<boolean> {
  const itemId = (await itemIds())[itemName];
  const { result } = await userRequest<{ result: boolean }>(
    'POST',
    '/functions/isItemLiked',
    { itemId },
    shopper.sessionToken,
  );
  return result;
}

/** Makes `shopper` like the item on the backend, behind the page's back. */
export async function likeOnBackend(shopper: Shopper, itemName: string): Promise<void> {
  const itemId = (await itemIds())[itemName];
  await userRequest('POST', '/functions/likeItem', { itemId }, shopper.sessionToken);
}

/** Fails the next `times` calls of the cloud function `name` as the backend would. */
export async function failCloudCalls(page: Page, name: string, times = 1): Promise<void> {
  let failed = 0;
  await page.route(`**/api/functions/${name}`, (route) => {
    if (failed >= times) return route.fallback();
    failed += 1;
    return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"unreachable"}' });
  });
}

/** Fails the next `times` saves of a cart (new or stored) as the backend would. */
export async function failCartSaves(page: Page, times = 1): Promise<void> {
  let failed = 0;
  await page.route(/\/api\/classes\/Cart(\/[^/?]+)?$/, (route) => {
    const method = route.request().method();
    const isSave = method === 'PUT' || (method === 'POST' && !route.request().postData()?.includes('"_method":"GET"'));
    if (!isSave || failed >= times) return route.fallback();
    failed += 1;
    return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"unreachable"}' });
  });
}

/** Counts the calls of cloud function `name` from now on. */
export function countCloudCalls(page: Page, name: string): { count: () => number } {
  let calls = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/functions/${name}`)) calls += 1;
  });
  return { count: () => calls };
}

/** Toasts on screen now. */
export function toastCount(page: Page): Promise<number> {
  return page.locator('ion-toast').count();
}
