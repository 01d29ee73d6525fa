/*
 * Runs the app in a browser with Arabic as its language and checks where words land on the screen,
 * comparing their order from left to right with the order a reader needs. Latin names, phone
 * numbers and addresses must read left to right, while the parts a template joins follow one
 * another from the right. A second group measures layout instead: labels level with their amounts,
 * and a "View all" text that is not cut, there also in Spanish and English. Each test puts the
 * browser session it opens into one shared variable, which the hook after the test closes.
 */
import { readFileSync } from 'node:fs';

import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, openApp, shows } from './support/app';
import { openSignedIn } from './support/catalogue';
import { addAddress, cartPage, checkoutPage, shopperWithCart } from './support/checkout';
import { itemAddress, itemPage, itemShown } from './support/item-page';
import { openAs, orderDetail, orderList, ordersOf } from './support/orders';
import { sessionInitScript } from './support/session';
import { accountTab, showsAccount } from './support/profile-page';
import { ARABIC, fontsLoaded, isCut, leftToRight, ownDirection } from './support/text-layout';

// Arabic lays the screens out right to left; what the shopper or the store wrote keeps its own
// direction inside, and what a template puts together keeps the template's order.

// A Latin name in a run of its own, left to right, within the mirrored layout.
const LATIN_RUN = { direction: 'ltr', isolated: true, layout: 'rtl' };
/**
 * Spreading this and then giving `initScripts` replaces the whole array, so a test that adds a
 * login script has to list `ARABIC` again.
 */
const PHONE = { viewport: { width: 390, height: 844 }, initScripts: [ARABIC] };
const DESKTOP = { width: 1280, height: 900 };
/**
 * Read once while the module loads, from a path relative to the working directory, so the run has
 * to start at the project root.
 */
const TABLES = Object.fromEntries(
  ['en', 'es', 'ar'].map((lang) => [
    lang,
    JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>,
  ]),
);

let session: AppSession | undefined;
// Clearing the variable keeps a test that fails before it opens the app from closing the previous
// test's session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('in Arabic', () => {
  it('the order detail keeps names, numbers, the address and the phone readable, in the template order', async () => {
    // The test depends on Ava having an order numbered 10002. Without it the `!` hides an
    // undefined value, and reading `objectId` below throws.
    const order = [...(await ordersOf('ava')).values()].find((o) => o.number === 10002)!;
    // Wide enough for the address to stand on one line.
    session = await openAs('ava', `/1/account/orders/${order.objectId}`, { ...PHONE, viewport: DESKTOP });
    const content = await orderDetail.shown(session.page);

    // "1 x Voltix Nova Phone": the quantity first, at the right; the name reads left to right.
    expect(await leftToRight(content.locator('.order-line .name'), ['1', 'x', 'Voltix', 'Phone'])).toEqual([
      'Voltix',
      'Phone',
      'x',
      '1',
    ]);
    // A number ahead of Latin letters is the delicate case: in a plain right-to-left paragraph the
    // bidirectional algorithm would draw "128 GB" as "GB 128".
    expect(await leftToRight(content.locator('.order-line .variation'), ['128', 'GB'])).toEqual(['128', 'GB']);
    // Groups of digits parted by spaces would swap places in a right-to-left paragraph, with
    // "00001" leftmost, so the phone needs a direction of its own.
    expect(await leftToRight(content.locator('.shipping .phone'), ['+91', '98200', '00001'])).toEqual([
      '+91',
      '98200',
      '00001',
    ]);
    // The five parts of the address line follow one another from the right; the street reads as written.
    expect(
      await leftToRight(content.locator('.shipping .address-line'), ['12', 'Marine', 'Mumbai', '400002', 'India']),
    ).toEqual(['India', '400002', 'Mumbai', '12', 'Marine']);
  });

  it('checkout keeps the lines, the recipient, the address and the phone readable', async () => {
    // The 3 is the quantity that comes back below as the "3 x " prefix. Changing it means changing
    // the pattern and the expected order too.
    const shopper = await shopperWithCart(1, 3);
    await addAddress(shopper, 'Karnataka', 'Asha 2nd Floor');
    session = await openApp('/1/cart/checkout', { ...PHONE, initScripts: [sessionInitScript(shopper), ARABIC] });
    const form = await checkoutPage.shown(session.page);

    const line = form.locator('.summary-line .line-name');
    // Takes the name from the page, so the test does not depend on which item the cart holds: "3 x
    // Voltix Nova Phone" gives "Voltix Nova Phone", then first "Voltix" and last "Phone".
    const name = ((await line.textContent()) ?? '').trim().replace(/^3 x /, '');
    const [first, ...rest] = name.split(' ');
    // A name of one word leaves `rest` empty. The last word is then the first one, and the
    // expectation below names it once.
    const last = rest.at(-1) ?? first;
    expect(await leftToRight(line, ['3', ' x ', first, last])).toEqual(
      first === last ? [first, ' x ', '3'] : [first, last, ' x ', '3'],
    );
    expect(await leftToRight(form.locator('.address-name'), ['Asha', '2nd', 'Floor'])).toEqual([
      'Asha',
      '2nd',
      'Floor',
    ]);
    // Here the whole text reads left to right, street first, unlike the order detail, where the
    // parts of the address line start from the right.
    expect(await leftToRight(form.locator('.address-text'), ['1 Test', 'Testville', '10001'])).toEqual([
      '1 Test',
      'Testville',
      '10001',
    ]);
    expect(await leftToRight(form.locator('.address-phone'), ['+91', '98200', '00099'])).toEqual([
      '+91',
      '98200',
      '00099',
    ]);
  });

  it('the item page keeps variation names and the sale badge readable', async () => {
    session = await openSignedIn(await itemAddress('Voltix Nova Phone'), PHONE);
    const { page } = session;
    await itemShown(page);
    const chips = itemPage(page).locator('.variations ion-button.variation');
    expect(await leftToRight(chips.first(), ['128', 'GB'])).toEqual(['128', 'GB']);
    // Wireless Earbuds, a related item on sale: 3999 down to 2999.
    const badge = itemPage(page).locator('.related-slider app-shop-item .badge');
    // The related items may arrive after the item itself, so the badge is awaited. `first()` is
    // needed because Playwright refuses to wait on a locator that matches several elements.
    await badge.first().waitFor();
    // 1000 off 3999 is 25.006 percent, shown as 25%. In a plain right-to-left paragraph the words
    // would stand as "OFF 25%".
    expect(await leftToRight(badge.first(), ['25%', 'OFF'])).toEqual(['25%', 'OFF']);
  });

  it('the cart keeps each line name in its own direction, the layout mirrored', async () => {
    const shopper = await shopperWithCart(1);
    session = await openApp('/1/cart', { ...PHONE, initScripts: [sessionInitScript(shopper), ARABIC] });
    const { page } = session;
    await cartPage.shown(page);
    const name = cartPage.line(page, 0).locator('.name');
    await name.waitFor();
    // Checks the direction set on the element rather than word positions: the name is left to
    // right and isolated, while the layout around it stays right to left.
    expect(await ownDirection(name)).toEqual(LATIN_RUN);
  });

  it('the order list and the account tab set the names in a run of their own', async () => {
    session = await openAs('ava', '/1/account/orders', PHONE);
    const { page } = session;
    await orderList.shown(page);
    const names = orderList.rows(page).locator('.names', { hasText: 'Voltix Nova Phone' });
    // Waiting on a locator without `first()` also demands a single match, so Ava's list may hold
    // just one row whose names include this phone.
    await names.waitFor();
    expect(await ownDirection(names)).toEqual(LATIN_RUN);

    await page.goto(new URL('/1/account', page.url()).toString());
    await showsAccount(page);
    const user = accountTab(page).locator('.user-name');
    // The name can appear later than the tab itself. Its direction is read once, so the text has
    // to be there first.
    await expect.poll(() => user.textContent()).toBe('Ava Shopper');
    expect(await ownDirection(user)).toEqual(LATIN_RUN);
  });
});

describe('Arabic texts of the layout', () => {
  it.each([390, 1280])('checkout at %i px lines up "Shipping Fee" and "Total" with their amounts', async (width) => {
    const shopper = await shopperWithCart(2);
    await addAddress(shopper, 'Karnataka');
    session = await openApp('/1/cart/checkout', {
      viewport: { width, height: 900 },
      initScripts: [sessionInitScript(shopper), ARABIC],
    });
    const form = await checkoutPage.shown(session.page);
    // A font that arrives late changes line heights, and positions measured before it would not be
    // the final ones.
    await fontsLoaded(form);
    // Each label's vertical middle against its amount's, both read in one go.
    const offsets = await form.locator('.totals').evaluate((totals) => {
      // For a box from 100 to 120 the middle is 110, so texts of different heights still count as
      // level when their centres agree. A missing element throws here and fails the test.
      const middle = (el: Element | null) => {
        const box = el!.getBoundingClientRect();
        return (box.top + box.bottom) / 2;
      };
      const labels = totals.querySelectorAll('ion-col:first-child p');
      // Labels and amounts are paired by position: the first label with `.subtotal`, the second
      // with `.shipping-fee`, the third with `.total`. A row added to the totals has to be added
      // here at the same place.
      return ['.subtotal', '.shipping-fee', '.total'].map((amount, row) =>
        Math.abs(middle(labels[row]) - middle(totals.querySelector(amount))),
      );
    });
    // One pixel of difference is allowed for rounding. The second argument prints the three
    // offsets when the check fails, since a bare `false` would not tell which row is off.
    expect(
      offsets.every((offset) => offset <= 1),
      String(offsets),
    ).toBe(true);
  });

  it.each([
    ['ar', 'page-category-list', '/1/browse'],
    ['es', 'page-category-list', '/1/browse'],
    ['en', 'page-category-list', '/1/browse'],
    ['ar', 'page-sub-category-list', 'subcategories'],
  ])('in "%s" %s shows its "View all" circle whole on a phone', async (lang, screen, path) => {
    // Writes the stored language before the app reads it, so each case starts in its own language
    // instead of the Arabic that `PHONE` brings.
    const start = `localStorage.setItem('CapacitorStorage.lang', '${lang}')`;
    session = await openSignedIn('/1/browse', { viewport: PHONE.viewport, initScripts: [start] });
    const { page } = session;
    // Each case starts at /1/browse. "subcategories" is a marker rather than an address: it makes
    // the test go one screen deeper by clicking the "Clothing" tile, which supplies the category.
    if (path === 'subcategories') {
      await page.locator('page-category-list .tile.category', { hasText: 'Clothing' }).click();
    }
    await shows(page, screen);
    // Ionic keeps the page left behind in the document and marks it hidden, so the selector leaves
    // hidden pages out.
    const text = page.locator(`${screen}.ion-page:not(.ion-page-hidden) .view-all p`);
    await text.waitFor();
    await fontsLoaded(text);
    // Comparing with the translation table proves that the language took effect. Otherwise a short
    // English text could pass the cut check in place of the Arabic one.
    expect((await text.textContent())?.trim()).toBe(TABLES[lang]['VIEW_ALL']);
    expect(await isCut(text)).toBe(false);
  });
});
