/*
 * Runs axe-core over the app's main screens and two dialogs at phone size, in English and in
 * Arabic, and fails on findings the allowed list does not excuse. Each entry of the screen table
 * knows how to reach its screen and when its content is there to be read. Further tests work the
 * review stars and the catalogue tiles from the keyboard and look for the spinner's name. Every
 * test keeps its open app in `session`, which is closed after it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { ALLOWED } from './accessibility.allowed';
import { type AppSession, dialogPresented, openApp, shows } from './support/app';
import { unexcused, violationsWhileScrolling } from './support/axe';
import { home, openSignedIn } from './support/catalogue';
import { addAddress, addCard, cartPage, checkoutPage, shopperWithCart } from './support/checkout';
import { itemAddress, itemShown } from './support/item-page';
import { itemList, scrollListToEnd, waitForList } from './support/item-list';
import { openAs, orderDetail, orderList, ordersOf, reviewDialog } from './support/orders';
import { showsAccount, signInDialog } from './support/profile-page';
import { sessionInitScript } from './support/session';
import { ARABIC } from './support/text-layout';

const PHONE = { width: 390, height: 844 };
/**
 * Ionic keeps the pages below the current one in the DOM with `ion-page-hidden`, so they are left
 * out here.
 */
const SCREEN = '.ion-page:not(.ion-page-hidden) ion-content';
const DIALOG = 'ion-modal ion-content';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test that fails before it opens an app does not close the last one again.
  session = undefined;
});

interface Screen {
  name: string;
  /** The scrolling content that is read from its top to its end. */
  content: string;
  /** Opens the screen with `initScripts` run first; resolves once its content shows. */
  open(initScripts: string[]): Promise<AppSession>;
}

/** Ava's delivered order, one of whose lines is still to be reviewed. */
async function openReviewDialog(initScripts: string[]): Promise<AppSession> {
  // The `!` relies on the demo data: without a delivered order for Ava the next line throws.
  const delivered = [...(await ordersOf('ava')).values()].find((order) => order.status === 'Delivered')!;
  const opened = await openAs('ava', `/1/account/orders/${delivered.objectId}`, { viewport: PHONE, initScripts });
  await orderDetail.shown(opened.page);
  await orderDetail.reviewButtons(opened.page).last().click();
  await reviewDialog.screen(opened.page).waitFor();
  // The dialog's element can be there before its opening has ended, so both are waited for.
  await dialogPresented(opened.page);
  return opened;
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    content: SCREEN,
    async open(initScripts) {
      const opened = await openSignedIn('/1/home', { viewport: PHONE, initScripts });
      await shows(opened.page, 'page-home');
      await home(opened.page).locator('.hero').waitFor();
      return opened;
    },
  },
  {
    name: 'item list',
    content: SCREEN,
    async open(initScripts) {
      const opened = await openSignedIn('/1/home/items?sale=1', { viewport: PHONE, initScripts });
      await waitForList(opened.page);
      return opened;
    },
  },
  {
    name: 'item page',
    content: SCREEN,
    async open(initScripts) {
      // The address is looked up by the item's name, so no id from the database is written here.
      const opened = await openSignedIn(await itemAddress('Voltix Nova Phone'), { viewport: PHONE, initScripts });
      await itemShown(opened.page);
      // The related items come after the item itself; waiting for the first tile lets axe read the
      // slider too.
      await opened.page.locator('page-item .related-slider app-shop-item').first().waitFor();
      return opened;
    },
  },
  {
    name: 'cart',
    content: SCREEN,
    async open(initScripts) {
      const shopper = await shopperWithCart(2);
      const opened = await openApp('/1/cart', {
        viewport: PHONE,
        initScripts: [sessionInitScript(shopper), ...initScripts],
      });
      await cartPage.shown(opened.page);
      await cartPage.line(opened.page, 1).waitFor();
      return opened;
    },
  },
  {
    name: 'checkout',
    content: SCREEN,
    async open(initScripts) {
      const shopper = await shopperWithCart(2);
      // Address and card are stored before the app opens, so the checkout finds them on its first
      // load.
      await addAddress(shopper, 'Karnataka');
      await addCard(shopper);
      const opened = await openApp('/1/cart/checkout', {
        viewport: PHONE,
        initScripts: [sessionInitScript(shopper), ...initScripts],
      });
      await checkoutPage.shown(opened.page);
      // With a card chosen the card row holds its "CHANGE" button too.
      await checkoutPage.chooseCard(opened.page);
      await opened.page.locator('page-checkout-page ion-button.change-card').waitFor();
      return opened;
    },
  },
  {
    name: 'orders',
    content: SCREEN,
    async open(initScripts) {
      const opened = await openAs('ava', '/1/account/orders', { viewport: PHONE, initScripts });
      await orderList.shown(opened.page);
      await orderList.rows(opened.page).first().waitFor();
      return opened;
    },
  },
  {
    name: 'account',
    content: SCREEN,
    async open(initScripts) {
      const opened = await openAs('ava', '/1/account', { viewport: PHONE, initScripts });
      await showsAccount(opened.page);
      await opened.page.locator('page-profile-page .menu-row').first().waitFor();
      return opened;
    },
  },
  {
    name: 'sign-in dialog',
    content: DIALOG,
    async open(initScripts) {
      // Opened without a session: for a signed-out visitor the dialog comes up over the home
      // screen with no tap.
      const opened = await openApp('/1/home', { viewport: PHONE, initScripts });
      await signInDialog(opened.page).waitFor();
      await dialogPresented(opened.page);
      return opened;
    },
  },
  { name: 'review dialog', content: DIALOG, open: openReviewDialog },
];

// Each language is a list of scripts run before the app starts; English needs none.
describe.each([
  ['English', []],
  ['Arabic', [ARABIC]],
])('axe-core in %s', (_lang, initScripts) => {
  // The name is paired with its screen so that `%s` in the title prints the name, not the whole
  // object.
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s has no critical or serious violation beyond the allowed ones',
    async (name, screen) => {
      session = await screen.open(initScripts);
      const found = await violationsWhileScrolling(session.page, screen.content);
      // The name is matched with the `screens` of the allowed entries, so a finding excused on one
      // screen still fails on another. Comparing with an empty list prints whatever is left over
      // when the test fails.
      expect(unexcused(found, ALLOWED, name)).toEqual([]);
    },
  );
});

describe('review dialog stars', () => {
  const stars = (page: Page) => page.getByRole('radiogroup', { name: 'Rating' });
  // Counts the stars drawn full, by the inline width of their filled part; a partly filled star
  // does not count.
  const filled = (page: Page) =>
    reviewDialog
      .screen(page)
      .locator('.star-full')
      .evaluateAll((parts) => parts.filter((part) => (part as HTMLElement).style.width === '100%').length);

  it('are set from the keyboard: into the group, then the arrow keys', async () => {
    session = await openReviewDialog([]);
    const { page } = session;
    // Focus alone chooses nothing: Space picks star 1, then three steps to the right lead to 4.
    await stars(page).getByRole('radio', { name: '1' }).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await stars(page).getByRole('radio', { name: '4' }).isChecked()).toBe(true);
    // Polled, because the drawn stars may follow the radio's state a moment later.
    await expect.poll(() => filled(page)).toBe(4);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => filled(page)).toBe(3);
  });

  it('are set as a screen reader sets them, by choosing a star of the named group', async () => {
    session = await openReviewDialog([ARABIC]);
    const { page } = session;
    // The group is found by its Arabic label, so the test also fails if that name is missing or
    // untranslated.
    await page.getByRole('radiogroup', { name: 'التقييم' }).getByRole('radio', { name: '5' }).check();
    await expect.poll(() => filled(page)).toBe(5);
  });
});

describe('catalogue tiles from the keyboard', () => {
  it.each([
    // screen's address, its element, the button's name, the address it opens
    ['/1/home', 'page-home', 'Clothing', /^\/1\/home\/subcategories\?categoryId=/],
    ['/1/browse', 'page-category-list', 'Clothing', /^\/1\/browse\/subcategories\?categoryId=/],
    ['/1/browse', 'page-category-list', 'View all', /^\/1\/browse\/items$/],
  ])('on %s (%s) the button "%s" opens its list', async (path, screen, name, target) => {
    session = await openSignedIn(path, { viewport: PHONE });
    const { page } = session;
    await shows(page, screen);
    // `exact` keeps out buttons whose longer names merely contain this one; Playwright refuses to
    // act on a locator that matches several.
    const control = page.locator(screen).getByRole('button', { name, exact: true });
    // Focus and Enter instead of a click: an element with nothing but a click handler would not
    // react to the key.
    await control.focus();
    await page.keyboard.press('Enter');
    // Path and query are tested together. The category patterns end at `categoryId=` and accept
    // any id, while "View all" ends in `$` and so allows no query.
    await page.waitForURL((url) => target.test(url.pathname + url.search));
  });
});

describe('spinners', () => {
  it('the item list names the spinner it shows while a further page loads', async () => {
    session = await openSignedIn('/1/home/items', { viewport: PHONE });
    const { page } = session;
    await waitForList(page);
    // A promise runs its function at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the first page of items has loaded, so it is the further page's request that
    // waits and keeps the spinner up.
    await page.route('**/api/classes/Item', async (route) => {
      await held;
      // Passes the request on to any earlier route or the network; it may fail if the page has
      // closed by then.
      await route.fallback().catch(() => undefined);
    });
    try {
      await scrollListToEnd(page);
      await itemList(page).getByRole('progressbar', { name: 'Loading. Please wait...' }).waitFor();
    } finally {
      // In `finally`, so the held request is let go even when the spinner never shows.
      release();
    }
  });
});
