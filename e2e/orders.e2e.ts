/*
 * Checks a shopper's order list and order detail pages against the orders the backend holds. The
 * expected rows are built from stored orders and the app's own translation files, so the tests
 * compare two views of the same data. Ava's orders are read once and left unchanged; tests that
 * alter or create orders use finn or a newly signed-up shopper. Actions such as marking an order
 * received or reviewing a line are confirmed in the backend and then again on the page after a
 * reload.
 */
import { readFileSync } from 'node:fs';

import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { PROJECT_ROOT } from '../server/config';
import { idsByName, pathOf, pullToRefresh, toastText } from './support/catalogue';
import { type AppSession, openApp } from './support/app';
import { demoItemIds, masterRequest } from './support/backend';
import {
  type StoredOrder,
  confirm,
  isDisabled,
  openAs,
  openWith,
  orderDetail,
  orderList,
  ordersOf,
  reviewDialog,
  storedOrder,
} from './support/orders';
import { addAddress, namelessPictureRequests } from './support/checkout';
import { signUpShopper, userRequest } from './support/session';

/**
 * Maps each language to its parsed translation table. Reading the files the app itself uses means
 * that a reworded label does not break the tests. They are read while this module loads, so an
 * unreadable file stops all the tests here.
 */
const tables = Object.fromEntries(
  ['en', 'es'].map((lang) => [
    lang,
    JSON.parse(readFileSync(`${PROJECT_ROOT}/src/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>,
  ]),
);
/**
 * Leads from the status text stored in an order to its translation key, for example "Shipped Out"
 * to SHIPPED_OUT. A status without an entry here would give an undefined expected text and fail
 * the comparison.
 */
const STATUS_KEYS: Record<string, string> = {
  Unpaid: 'UNPAID',
  Paid: 'PAID',
  Packed: 'PACKED',
  'Shipped Out': 'SHIPPED_OUT',
  Delivered: 'DELIVERED',
  Cancelled: 'CANCELLED',
};

/** The medium date form of a locale (the same locale data the app's format reads). */
function mediumDate(iso: string, locale: string): string {
  // The locale decides order and punctuation: 5 March 2024 becomes "Mar 5, 2024" in en-US and "5
  // mar 2024" in es-ES.
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date(iso));
}

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Ava's orders keyed by order number. Tests look orders up by number because the object ids used
 * in addresses are assigned by the backend. Treat the map as read-only, since several tests share
 * it.
 */
let avaOrders: Map<number, StoredOrder>;
beforeAll(async () => {
  avaOrders = await ordersOf('ava');
});

describe('order list', () => {
  it.each([
    { lang: 'en', locale: 'en-US' },
    { lang: 'es', locale: 'es-ES' },
  ])('lists every order newest first with its names, status and date in $lang', async ({ lang, locale }) => {
    // The browser's locale is the one thing that differs between the two cases, so it has to bring
    // both the translated texts and the date format.
    session = await openAs('ava', '/1/account/orders', { locale });
    const { page } = session;
    await orderList.shown(page);
    const table = tables[lang];
    await page.locator('page-order-list-page ion-list-header', { hasText: table['LAST_ORDERS'] }).waitFor();

    // A Map yields its values in insertion order, so the rows are expected in the order in which
    // ordersOf delivered them.
    const expected = [...avaOrders.values()].map((order) => ({
      names: order.items.map((line) => line.name).join(', '),
      status: table[STATUS_KEYS[order.status]],
      date: mediumDate(order.createdAt, locale),
    }));
    expect(await orderList.rowTexts(page)).toEqual(expected);
    // Guards against a comparison of two empty lists, which would also pass.
    expect(expected.map((row) => row.status)).toHaveLength(6);
    expect(await page.title()).toBe(table['MY_ORDERS']);
  });

  it('a tap on a row opens that order, and coming back does not load the list again', async () => {
    session = await openAs('ava', '/1/account/orders');
    const { page } = session;
    await orderList.shown(page);
    const cancelled = avaOrders.get(10006)!;
    // Counting starts after the list has been shown, so its first load is left out. Any later
    // Order query that does not name the opened order counts as a reload of the list.
    let listQueries = 0;
    page.on('request', (request) => {
      // The detail's own read asks for one order by its id.
      const byId = (request.postData() ?? '').includes(cancelled.objectId);
      if (request.url().includes('/api/classes/Order') && !byId) listQueries++;
    });

    await orderList.rows(page).filter({ hasText: 'Yoga Mat' }).locator('ion-button.view').click();
    await page.waitForURL(() => pathOf(page) === `/1/account/orders/${cancelled.objectId}`);
    await orderDetail.shown(page);
    // Goes back through the browser history, so the list must reappear from what it already holds,
    // without another query.
    await page.goBack();
    await orderList.shown(page);
    expect(listQueries).toBe(0);
  });

  it('a shopper without orders sees the empty view; a failed load toasts over the error view, a pull retries', async () => {
    session = await openAs('cleo', '/1/account/orders');
    const { page } = session;
    await page.locator('page-order-list-page empty-view', { hasText: 'No results found' }).waitFor();
    expect(await page.locator('page-order-list-page empty-view img').getAttribute('src')).toContain(
      'undraw_no_data_qbuo.svg',
    );

    // Registered after the first load has returned its empty result. The limit of one makes the
    // query caused by the pull fail at network level and lets later ones through.
    await page.route('**/api/classes/Order', (route) => route.abort('failed'), { times: 1 });
    await pullToRefresh(page, 'page-order-list-page');
    expect(await toastText(page)).toBe('Network failed');
    await page.locator('page-order-list-page empty-view', { hasText: "Can't load data" }).waitFor();
  });

  it('the header shows the cart button with the count, which opens the cart', async () => {
    session = await openAs('ava', '/1/account/orders');
    const { page } = session;
    await orderList.shown(page);
    const button = page.locator('page-order-list-page ion-button.cart-button');
    await button.waitFor();
    expect((await button.textContent())?.trim()).toBe('2');
    await button.click();
    await page.waitForURL(() => pathOf(page) === '/1/cart');
  });

  it('a visitor is sent home', async () => {
    session = await openApp('/1/account/orders');
    // The callback runs later, when TypeScript no longer relies on the assignment above, hence the
    // non-null assertion.
    await session.page.waitForURL(() => pathOf(session!.page) === '/1/home');
  });
});

describe('order detail', () => {
  // The two cases cover opposite branches: a card order with a variation that is already
  // delivered, and a cash order without a variation that is still on its way.
  it.each([
    {
      name: 'a card order with a fee',
      number: 10005,
      lines: ['1 x Classic Oxford Shirt', '1 x Studio Headphones'],
      variant: 'Variant: M',
      fee: true,
      payment: 'card',
      status: 'Delivered',
    },
    {
      name: 'a cash order with a fee',
      number: 10004,
      lines: ['1 x Déjà Vu: A Novel'],
      variant: null,
      fee: true,
      payment: 'cash',
      status: 'Shipped Out',
    },
  ])('$name shows its seven sections', async ({ number, lines, variant, fee, payment, status }) => {
    const order = avaOrders.get(number)!;
    // Read from the backend for the delivery address, which is compared below with what the page
    // displays.
    const full = await storedOrder(order.objectId);
    session = await openAs('ava', `/1/account/orders/${order.objectId}`);
    const { page } = session;
    const content = await orderDetail.shown(page);

    expect(await orderDetail.text(content, 'h5.heading')).toContain(`Order #${number}`);
    expect((await content.locator('.order-line .name').allTextContents()).map((t) => t.trim())).toEqual(lines);
    // A null variant expects no variation row at all, so an empty label would also fail.
    expect(await content.locator('.variation').count()).toBe(variant ? 1 : 0);
    if (variant) expect(await orderDetail.text(content, '.variation')).toBe(variant);
    expect(await content.locator('.shipping-fee').count()).toBe(fee ? 1 : 0);
    expect(await orderDetail.text(content, '.contact')).toBe('ava@tarvelo.test');
    // StoredOrder does not declare the shipping part in a form that can be used here, hence the
    // cast through unknown.
    const shipping = (full as unknown as { shipping: Record<string, unknown> & { zone: { name: string } } }).shipping;
    expect(await orderDetail.text(content, '.shipping h2')).toBe(shipping['name']);
    expect(await orderDetail.text(content, '.address-line')).toContain(String(shipping['address']));
    // The two counts together require exactly one payment block: for a card order 0 cash and 1
    // card, for a cash order the reverse.
    expect(await content.locator('.payment.cash').count()).toBe(payment === 'cash' ? 1 : 0);
    expect(await content.locator('.payment.card').count()).toBe(payment === 'card' ? 1 : 0);
    if (payment === 'card') {
      expect(await orderDetail.text(content, '.payment.card')).toBe('•••• 4242');
      expect(await content.locator('.payment.card img').getAttribute('src')).toBe('./assets/imgs/visa.png');
    }
    expect(await orderDetail.text(content, '.status')).toBe(status);
    // Receipt can be confirmed at one status only. Order 10004 is "Shipped Out", so its button is
    // enabled; order 10005 is "Delivered", so its button is disabled.
    expect(await isDisabled(orderDetail.markReceived(page))).toBe(status !== 'Shipped Out');
  });

  it('an order at a state without fee has no fee row, and its total is its subtotal', async () => {
    // A new shopper keeps this extra order out of the demo shoppers' lists, whose contents other
    // tests compare.
    const shopper = await signUpShopper('orders');
    const zones = await idsByName('Zone');
    const [itemId] = await demoItemIds(1);
    const auth = shopper.sessionToken;
    const address = await userRequest<{ objectId: string }>(
      'POST',
      '/classes/CustomerAddress',
      {
        name: 'Fee Free',
        address: '4 Connaught Place',
        city: 'New Delhi',
        zipcode: '110001',
        phone: '+91 98200 00009',
        zone: { __type: 'Pointer', className: 'Zone', objectId: zones['India'] },
        subzone: { __type: 'Pointer', className: 'Zone', objectId: zones['Delhi'] },
      },
      auth,
    );
    // The cart is stored first with the same item and quantity that the order then names.
    await userRequest('POST', '/classes/Cart', { items: [{ objectId: itemId, qty: 1 }] }, auth);
    const placed = await userRequest<{ objectId: string }>(
      'POST',
      '/classes/Order',
      {
        items: [{ objectId: itemId, qty: 1 }],
        paymentMethod: 'Cash',
        card: null,
        shipping: { __type: 'Pointer', className: 'CustomerAddress', objectId: address.objectId },
        contact: { email: 'fee-free@tarvelo.test' },
      },
      auth,
    );
    const stored = await storedOrder(placed.objectId);
    session = await openWith(shopper, `/1/account/orders/${placed.objectId}`);
    const content = await orderDetail.shown(session.page);

    expect(await content.locator('.shipping-fee').count()).toBe(0);
    const { subtotal, total } = stored as unknown as { subtotal: number; total: number };
    // With no fee to add, the two stored amounts must be equal. The page is then checked
    // separately by comparing the two displayed texts, which avoids repeating the price format
    // here.
    expect(total).toBe(subtotal);
    expect(await orderDetail.text(content, '.total ion-note')).toBe(
      await orderDetail.text(content, '.subtotal ion-note'),
    );
  });

  it('a card kept without a brand shows its last four beside an empty picture box, and asks for no picture', async () => {
    const shopper = await signUpShopper('orders');
    const [itemId] = await demoItemIds(1);
    const auth = shopper.sessionToken;
    const addressId = await addAddress(shopper, 'Delhi');
    await userRequest('POST', '/classes/Cart', { items: [{ objectId: itemId, qty: 1 }] }, auth);
    const placed = await userRequest<{ objectId: string }>(
      'POST',
      '/classes/Order',
      {
        items: [{ objectId: itemId, qty: 1 }],
        paymentMethod: 'Cash',
        card: null,
        shipping: { __type: 'Pointer', className: 'CustomerAddress', objectId: addressId },
        contact: { email: 'brandless@tarvelo.test' },
      },
      auth,
    );
    // The copy of a card whose gateway gave no brand, as the backend keeps it in the order.
    await masterRequest('PUT', `/classes/Order/${placed.objectId}`, { paymentMethod: 'Card', card: { last4: '0005' } });
    session = await openWith(shopper, `/1/account/orders/${placed.objectId}`);
    // The returned list keeps filling while the page loads, so it is set up before the wait for
    // the order and compared with an empty list at the end.
    const nameless = namelessPictureRequests(session.page);
    const content = await orderDetail.shown(session.page);

    expect(await orderDetail.text(content, '.payment.card')).toBe('•••• 0005');
    // The box for the brand picture stays in place while the img inside it is left out, so no
    // request for a picture without a name can arise.
    expect(await content.locator('.payment.card .brand').count()).toBe(1);
    expect(await content.locator('.payment.card img').count()).toBe(0);
    expect(nameless).toEqual([]);
  });

  it("another shopper's order opened by its address shows the error view and none of its data", async () => {
    const order = avaOrders.get(10002)!;
    session = await openAs('cleo', `/1/account/orders/${order.objectId}`);
    const { page } = session;
    // The error view is awaited first, because the absence of order content would also hold while
    // the page is still loading.
    await page.locator('page-order-detail-page empty-view', { hasText: 'Network failed' }).waitFor();
    expect(await page.locator('page-order-detail-page .order-content').count()).toBe(0);
    expect(await page.locator('page-order-detail-page').textContent()).not.toContain('Voltix');
  });

  it('marks a shipped order as received after the confirmation; "Cancel" sends nothing', async () => {
    const finnOrders = await ordersOf('finn');
    // Chosen by status instead of number. The test turns this order into a delivered one, so it
    // relies on finn having a shipped order when it starts; without one, the lookup gives
    // undefined and the next use throws.
    const shipped = [...finnOrders.values()].find((order) => order.status === 'Shipped Out')!;
    session = await openAs('finn', `/1/account/orders/${shipped.objectId}`);
    const { page } = session;
    await orderDetail.shown(page);
    // Keeps the request bodies and not just a count, so that the end of the test can check which
    // order was sent.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/functions/markOrderAsDelivered')) calls.push(request.postData() ?? '');
    });

    await orderDetail.markReceived(page).click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // The alert has to be gone before the empty list means anything, and it would also cover the
    // button that is pressed next.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(calls).toEqual([]);

    await orderDetail.markReceived(page).click();
    await confirm(page);
    await expect.poll(async () => (await storedOrder(shipped.objectId)).status).toBe('Delivered');
    // A single entry with this id shows that the cancelled attempt sent nothing and the confirmed
    // one sent exactly one call.
    expect(calls.map((body) => (JSON.parse(body) as { id: string }).id)).toEqual([shipped.objectId]);

    // The next entry shows what the backend now holds.
    await page.reload();
    const content = await orderDetail.shown(page);
    expect(await orderDetail.text(content, '.status')).toBe('Delivered');
    expect(await isDisabled(orderDetail.markReceived(page))).toBe(true);
  });

  it('reviews a delivered line: the item is rated on its page, and a second review is refused', async () => {
    const finnOrders = await ordersOf('finn');
    // The order is found through its line, so the test does not depend on an order number. The
    // item's id comes from the same line and is used to read its rating later.
    const delivered = [...finnOrders.values()].find((order) => order.items.some((l) => l.name === 'Trekking Poles'))!;
    const poles = delivered.items.find((line) => line.name === 'Trekking Poles')!;
    session = await openAs('finn', `/1/account/orders/${delivered.objectId}`);
    const { page } = session;
    await orderDetail.shown(page);
    // Taking the first button relies on Trekking Poles being the first line that can be reviewed;
    // the rating read from the backend confirms it.
    const button = orderDetail.reviewButtons(page).first();
    expect(await isDisabled(button)).toBe(false);

    await button.click();
    await reviewDialog.screen(page).waitFor();
    await reviewDialog.rate(page, 4);
    await reviewDialog.comment(page, 'Sturdy poles');
    await reviewDialog.submit(page);
    expect(await toastText(page)).toBe('Thank you for your review');
    await reviewDialog.screen(page).waitFor({ state: 'detached' });

    const item = await masterRequest<{ ratingAvg: number; ratingCount: number }>(
      'GET',
      `/classes/Item/${poles.objectId}`,
    );
    // The item had no earlier review, so a single rating of 4 gives an average of 4 and a count of
    // 1.
    expect(item).toMatchObject({ ratingAvg: 4, ratingCount: 1 });
    const stored = await storedOrder(delivered.objectId);
    // The rating is also kept on the order's own line, which is what turns the review button off
    // after a reload.
    expect(stored.items.find((line) => line.objectId === poles.objectId)?.rating).toBe(4);

    // The page still shows the order as loaded: the same line can be sent again, and the backend refuses it.
    await button.click();
    await reviewDialog.screen(page).waitFor();
    await reviewDialog.submit(page);
    // The thank-you toast of the first review may still be on screen, so the text is polled until
    // the refusal replaces it.
    await expect.poll(() => toastText(page)).toBe('You already reviewed this item');
    // A refusal leaves the dialog open, whereas an accepted review closes it. That is why it is
    // closed by hand before the reload.
    expect(await reviewDialog.screen(page).count()).toBe(1);

    // On the next entry the rated line's button is off.
    await page.locator('page-review-add ion-button.close').click();
    await page.reload();
    await orderDetail.shown(page);
    expect(await isDisabled(orderDetail.reviewButtons(page).first())).toBe(true);
  });
});
