/*
 * Takes shoppers through cart, checkout and thank-you page in a real browser and compares what
 * they see with what the backend has stored. A test usually prepares its shopper, cart, address
 * and card by backend calls first and opens the page afterwards, because the page loads them on
 * opening. `storedCart` and `ordersOf` then read the backend apart from the page, which separates
 * a change on the screen from one that was saved. The open browser session is kept in one shared
 * variable and closed after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { demoPassword } from '../server/seed/demo-users';
import { pathOf, pullToRefresh, toastText } from './catalogue.helpers';
import { type AppSession, openApp } from './support/app';
import {
  type CartShopper,
  STATES,
  type StateName,
  addAddress,
  addBrandlessCard,
  addCard,
  ageCart,
  cartPage,
  checkoutPage,
  namelessPictureRequests,
  ordersOf,
  rupees,
  shopperWithCart,
  storedCart,
} from './support/checkout';
import { type Shopper, sessionInitScript, signInShopper, userRequest } from './support/session';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

function openWith(shopper: Shopper, path: string): Promise<AppSession> {
  // The shopper's session is put in place by an init script, so the app finds it at its very start
  // and no sign-in screen is involved.
  return openApp(path, { viewport: { width: 1200, height: 1000 }, initScripts: [sessionInitScript(shopper)] });
}

/**
 * A locator is looked up anew at each use, so it also follows a badge that appears or goes away
 * later.
 */
const badge = (page: Page) => page.locator('ion-tab-button[tab="cart"] ion-badge');

/** Every request the app sends to the backend's records of `className`, with its method and body. */
function recordWrites(page: Page, className: string): { method: string; body: string }[] {
  // Returned at once and filled while the page runs, so where a test calls this decides which
  // requests count.
  const writes: { method: string; body: string }[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The class is matched as a part of the address, so requests to a single record, with its id
    // at the end, are included.
    if (!url.includes(`/api/classes/${className}`)) return;
    const body = request.postData() ?? '';
    // The app may send a POST whose body names the real method in `_method`; without that field
    // the HTTP method counts. The "{}" keeps an empty body from breaking the JSON parser.
    const method = (JSON.parse(body || '{}') as { _method?: string })._method ?? request.method();
    if (method !== 'GET') writes.push({ method, body });
  });
  return writes;
}

describe('cart page', () => {
  it('shows the lines; plus and minus change quantities and the total at once, without a backend call', async () => {
    const shopper = await shopperWithCart(2);
    session = await openWith(shopper, '/1/cart');
    const { page } = session;
    await cartPage.shown(page);
    await expect.poll(() => cartPage.lines(page).count()).toBe(2);
    // Read before any tap, this is the base for the totals expected below.
    const stored = await storedCart(shopper.cartId);
    expect(await cartPage.total(page)).toBe(`Total: ${rupees(stored.subtotal)}`);
    // Attached after the page has loaded, so only requests caused by the taps are recorded.
    const writes = recordWrites(page, 'Cart');

    const first = cartPage.line(page, 0);
    // The app draws a tap's change on the next frame, after the click has returned.
    const qty = async () => (await first.locator('.qty').textContent())?.trim();
    await first.locator('ion-button.plus').click();
    await first.locator('ion-button.plus').click();
    await expect.poll(qty).toBe('3');
    const unit = stored.items[0].amount;
    // The line starts at 1 unit. Two taps on plus make 3, two units above the stored subtotal; the
    // tap on minus then leaves 2, one unit above it.
    await expect.poll(() => cartPage.total(page)).toBe(`Total: ${rupees(stored.subtotal + 2 * unit)}`);
    await first.locator('ion-button.minus').click();
    await expect.poll(qty).toBe('2');
    await expect.poll(() => cartPage.total(page)).toBe(`Total: ${rupees(stored.subtotal + unit)}`);
    expect(pathOf(page)).toBe('/1/cart');
    // Checked last, after the polls have seen the screen settle, so a request sent along with a
    // tap would have been noticed.
    expect(writes).toEqual([]);
  });

  it('minus on the last unit asks first: "Cancel" keeps the line, "Ok" removes and saves it, and the badge follows', async () => {
    const shopper = await shopperWithCart(2);
    session = await openWith(shopper, '/1/cart');
    const { page } = session;
    await cartPage.shown(page);
    await expect.poll(() => cartPage.lines(page).count()).toBe(2);
    await expect.poll(async () => (await badge(page).textContent())?.trim()).toBe('2');

    await cartPage.line(page, 0).locator('ion-button.minus').click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // The first alert has to be gone completely, or the next lookup of `ion-alert` could still
    // find it.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await cartPage.lines(page).count()).toBe(2);

    await cartPage.line(page, 0).locator('ion-button.minus').click();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect.poll(() => cartPage.lines(page).count()).toBe(1);
    // The line disappears from the screen on its own schedule, so the stored cart is polled and
    // not read once.
    await expect.poll(async () => (await storedCart(shopper.cartId)).items.length).toBe(1);
    await expect.poll(async () => (await badge(page).textContent())?.trim()).toBe('1');
  });

  it('a failed removal puts the line back and says "Network failed"', async () => {
    const shopper = await shopperWithCart(2);
    session = await openWith(shopper, '/1/cart');
    const { page } = session;
    await cartPage.shown(page);
    await expect.poll(() => cartPage.lines(page).count()).toBe(2);
    const names = await cartPage.lines(page).locator('.name').allTextContents();
    // Blocks only this cart's own address and only from here on; the page has loaded its lines
    // already.
    await page.route(`**/api/classes/Cart/${shopper.cartId}`, (route) => route.abort('failed'));

    await cartPage.line(page, 0).locator('ion-button.minus').click();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    expect(await toastText(page)).toBe('Network failed');
    // Comparing the names as a list shows that the line returns to its old place, not merely that
    // there are two lines again.
    await expect.poll(() => cartPage.lines(page).locator('.name').allTextContents()).toEqual(names);
    expect((await storedCart(shopper.cartId)).items).toHaveLength(2);
  });

  it('an expired cart shows its lines and the shell says "Cart expired"', async () => {
    const shopper = await shopperWithCart(1);
    // The cart is aged before the page opens, so that the page's first load already meets an
    // expired cart.
    await ageCart(shopper.cartId);
    session = await openWith(shopper, '/1/cart');
    const { page } = session;
    await cartPage.shown(page);
    await expect.poll(() => toastText(page)).toBe('Cart expired');
    expect(await cartPage.lines(page).count()).toBe(1);
  });

  it('a visitor sees the empty cart', async () => {
    // No session script is given, so the app starts without a signed-in shopper.
    session = await openApp('/1/cart');
    const { page } = session;
    await page.locator('page-cart-page empty-view', { hasText: 'Cart is empty' }).waitFor();
  });

  it('checkout saves the changed quantities first, then opens the checkout screen', async () => {
    const shopper = await shopperWithCart(1);
    await addAddress(shopper, 'Delhi');
    session = await openWith(shopper, '/1/cart');
    const { page } = session;
    await cartPage.shown(page);
    await cartPage.line(page, 0).locator('ion-button.plus').click();
    await cartPage.checkout(page).click();
    await page.waitForURL(() => pathOf(page) === '/1/cart/checkout');
    // Read once, without polling: 1 unit plus 1 tap has to be stored as 2 by the time the address
    // changes. Saving after the navigation could fail here.
    expect((await storedCart(shopper.cartId)).items[0].qty).toBe(2);
  });

  it('a quantity the store refuses (more than 99) reads "Network failed", and the page stays', async () => {
    // The line starts at the limit of 99, so one tap makes 100. Taps aren't sent to the backend,
    // which is why the refusal comes at checkout.
    const shopper = await shopperWithCart(1, 99);
    session = await openWith(shopper, '/1/cart');
    const { page } = session;
    await cartPage.shown(page);
    await cartPage.line(page, 0).locator('ion-button.plus').click();
    await cartPage.checkout(page).click();
    expect(await toastText(page)).toBe('Network failed');
    expect(pathOf(page)).toBe('/1/cart');
    // The button must be usable again, or the shopper couldn't retry after lowering the quantity.
    expect(await checkoutPageButtonEnabled(page)).toBe(true);
  });
});

describe('cart page: quantities changed and not saved', () => {
  /** Ways a shopper leaves the cart page's copy behind and has the page load again. */
  const reloads: [string, (page: Page) => Promise<void>][] = [
    [
      'the tab is left and entered again',
      async (page) => {
        await page.locator('ion-tab-button[tab="home"]').click();
        // Waits until the home tab is really open, so that the next tap enters the cart page anew.
        await page.waitForURL(() => pathOf(page) === '/1/home');
        await page.locator('ion-tab-button[tab="cart"]').click();
      },
    ],
    [
      "the line's item is opened and closed",
      async (page) => {
        await cartPage.line(page, 0).locator('.name').click();
        await page.waitForURL(() => pathOf(page).startsWith('/1/cart/items/'));
        // Ionic keeps pages it has left in the document and marks them hidden, so the selector
        // asks for the visible item page.
        await page.locator('page-item.ion-page:not(.ion-page-hidden) ion-back-button').click();
      },
    ],
    ['the page is pulled to refresh', (page) => pullToRefresh(page, 'page-cart-page')],
  ];

  it.each(reloads)(
    "after a raise, when %s, the backend's quantity and total show, and checkout saves them",
    async (_case, reload) => {
      // One line of 2 units: the tap raises it to 3 on the screen only, and the reload has to
      // bring back 2.
      const shopper = await shopperWithCart(1, 2);
      await addAddress(shopper, 'Delhi');
      const stored = await storedCart(shopper.cartId);
      session = await openWith(shopper, '/1/cart');
      const { page } = session;
      await cartPage.shown(page);
      const qty = async () => (await cartPage.line(page, 0).locator('.qty').textContent())?.trim();
      await expect.poll(qty).toBe('2');

      await cartPage.line(page, 0).locator('ion-button.plus').click();
      await expect.poll(qty).toBe('3');
      // Confirms that the total did move, otherwise finding the stored total after the reload
      // would show nothing.
      await expect.poll(() => cartPage.total(page)).not.toBe(`Total: ${rupees(stored.subtotal)}`);
      // The wait is set up before the reload starts, since a quick answer could otherwise pass
      // unseen. An address ending in the bare class name is the cart being loaded, not one record
      // being saved.
      const loaded = page.waitForResponse((res) => res.url().endsWith('/api/classes/Cart'));
      await reload(page);
      await loaded;
      await cartPage.shown(page);
      await expect.poll(qty).toBe('2');
      await expect.poll(() => cartPage.total(page)).toBe(`Total: ${rupees(stored.subtotal)}`);

      // Started only after the reload, so just the writes that checkout causes are looked at.
      const writes = recordWrites(page, 'Cart');
      await cartPage.checkout(page).click();
      await page.waitForURL(() => pathOf(page) === '/1/cart/checkout');
      const after = await storedCart(shopper.cartId);
      expect(after.items.map((line) => line.qty)).toEqual([2]);
      expect(after.subtotal).toBe(stored.subtotal);
      // The stored cart could read 2 even if a 3 had been written and then overwritten, so the
      // bodies of the writes are checked as well.
      expect(writes.map((write) => JSON.parse(write.body) as { items?: { qty: number }[] })).not.toContainEqual(
        expect.objectContaining({ items: [expect.objectContaining({ qty: 3 })] }),
      );
    },
  );
});

async function checkoutPageButtonEnabled(page: Page): Promise<boolean> {
  // Reads the property of the `ion-button` element itself, which is a custom element and not a
  // plain HTML button.
  return cartPage.checkout(page).evaluate((el) => !(el as HTMLIonButtonElement).disabled);
}

describe('checkout', () => {
  // One test per entry of the fee table, so a state added there is covered without further work
  // here.
  it.each(Object.entries(STATES) as [StateName, number][])(
    'an address in %s (fee %i): the summary adds the fee to the subtotal',
    async (state, fee) => {
      const shopper = await shopperWithCart(2);
      await addAddress(shopper, state);
      session = await openWith(shopper, '/1/cart/checkout');
      const { page } = session;
      await checkoutPage.shown(page);
      const { subtotal } = await storedCart(shopper.cartId);
      // The expected total is worked out from the stored subtotal and the table's fee, not from
      // the other amounts on the page, so a wrong subtotal can't hide behind a sum that agrees
      // with it.
      expect(await checkoutPage.amounts(page)).toEqual({
        subtotal: rupees(subtotal),
        fee: rupees(fee),
        total: rupees(subtotal + fee),
      });
    },
  );

  it('places a cash order: the order is built from the stored cart, the cart emptied, and the thank-you page names it', async () => {
    const shopper = await shopperWithCart(2);
    await addAddress(shopper, 'Karnataka');
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    expect(await checkoutPage.email(page).inputValue()).toBe(shopper.email);
    // Has to be read before the order is placed, because placing it empties the cart.
    const { subtotal } = await storedCart(shopper.cartId);

    await checkoutPage.placeOrder(page).click();
    await page.waitForURL(() => /^\/1\/cart\/checkout\/thanks\/\w+$/.test(pathOf(page)));
    // The shopper is new, so the first order in the list is the one just placed.
    const [order] = await ordersOf(shopper);
    expect(pathOf(page)).toBe(`/1/cart/checkout/thanks/${order.objectId}`);
    expect(order).toMatchObject({
      paymentMethod: 'Cash',
      card: null,
      subtotal,
      total: subtotal + STATES.Karnataka,
      contact: { email: shopper.email },
    });
    // Ids are compared as a list, so the order must hold the cart's items in the same sequence.
    expect(order.items.map((line) => line.objectId)).toEqual(shopper.itemIds);
    await page
      .locator('page-thanks-page .order-details', { hasText: `Your invoice number is ${order.number}.` })
      .waitFor();
    expect((await storedCart(shopper.cartId)).items).toEqual([]);
    // For an empty cart the badge is gone altogether; it doesn't show a zero.
    await expect.poll(() => badge(page).count()).toBe(0);

    // Continue shopping: home, and the cart tab opens the cart again, not the thank-you page.
    await page.locator('page-thanks-page ion-button.continue').click();
    await page.waitForURL(() => pathOf(page) === '/1/home');
    await page.locator('ion-tab-button[tab="cart"]').click();
    await page.waitForURL(() => pathOf(page) === '/1/cart');
    await cartPage.shown(page);
  });

  it('places a card order with the newest card, whose copy the order keeps', async () => {
    const shopper = await shopperWithCart(1);
    await addAddress(shopper, 'Delhi');
    await addCard(shopper, 'tok_mastercard');
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    await checkoutPage.chooseCard(page);
    // Waits until the card's digits are on the page, so the order isn't submitted before the card
    // has loaded.
    await page.locator('page-checkout-page .card-text', { hasText: '4444' }).waitFor();

    await checkoutPage.placeOrder(page).click();
    await page.waitForURL(() => pathOf(page).startsWith('/1/cart/checkout/thanks/'));
    const [order] = await ordersOf(shopper);
    expect(order.paymentMethod).toBe('Card');
    expect(order.card).toMatchObject({ brand: 'MasterCard', last4: '4444' });
  });

  it('a cash order after a card was shown carries no card', async () => {
    const shopper = await shopperWithCart(1);
    await addAddress(shopper, 'Delhi');
    await addCard(shopper);
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    await checkoutPage.chooseCard(page);
    // The card has to be loaded before the switch to cash, or the test wouldn't cover a card left
    // over in the page.
    await page.locator('page-checkout-page .change-card').waitFor();
    await checkoutPage.chooseCash(page);
    // The card row still shows the card; the order does not take it.
    await page.locator('page-checkout-page .change-card').waitFor();
    await checkoutPage.placeOrder(page).click();
    await page.waitForURL(() => pathOf(page).startsWith('/1/cart/checkout/thanks/'));
    const [order] = await ordersOf(shopper);
    expect(order).toMatchObject({ paymentMethod: 'Cash', card: null });
  });

  // These two sign in to seeded accounts instead of new ones, because the refusal depends on the
  // account or its card. `card` tells whether the test has to pick card payment first.
  it.each([
    { name: 'a blocked shopper', user: 'dan', card: false, toast: 'Your account has been blocked.' },
    { name: 'a declined card', user: 'eve', card: true, toast: 'Your payment method was declined.' },
  ])('$name: the toast, and the button can be used again', async ({ user, card, toast }) => {
    const shopper = await signInShopper(user, demoPassword());
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    if (card) {
      await checkoutPage.chooseCard(page);
      await page.locator('page-checkout-page .change-card').waitFor();
    }
    await checkoutPage.placeOrder(page).click();
    expect(await toastText(page)).toBe(toast);
    // Placing an order disables the button for the time being, so it's polled until it is usable
    // again.
    await expect
      .poll(() => checkoutPage.placeOrder(page).evaluate((el) => (el as HTMLIonButtonElement).disabled))
      .toBe(false);
    expect(pathOf(page)).toBe('/1/cart/checkout');
  });

  it('a card saved without a brand shows its last four beside an empty picture box, and asks for no picture', async () => {
    const shopper = await shopperWithCart(1);
    await addAddress(shopper, 'Delhi');
    await addBrandlessCard(shopper);
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    // Watching starts before card payment is chosen, which is when the card's row would ask for
    // its picture.
    const nameless = namelessPictureRequests(page);
    await checkoutPage.shown(page);
    await checkoutPage.chooseCard(page);
    const row = page.locator('page-checkout-page .card-option .card-text');
    // Runs of blanks and line breaks from the page's markup are reduced to one blank before
    // comparing.
    await expect.poll(async () => (await row.textContent())?.replace(/\s+/g, ' ').trim()).toBe('•••• 0005');
    expect(await row.locator('.brand').count()).toBe(1);
    // The box stays so that the row keeps its layout, but no image element may be in it, as that
    // would ask for a file without a name.
    expect(await row.locator('img').count()).toBe(0);
    expect(nameless).toEqual([]);
  });

  it('the e-mail messages show only after the first submit, and follow the typing', async () => {
    const shopper = await shopperWithCart(1);
    await addAddress(shopper, 'Delhi');
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    await checkoutPage.email(page).fill('not-an-address');
    // An invalid address alone brings up no message; that needs a first submit.
    expect(await checkoutPage.warnings(page)).toEqual([]);

    await checkoutPage.placeOrder(page).click();
    expect(await toastText(page)).toBe('Please fill the required fields');
    expect((await checkoutPage.warnings(page)).map((t) => t.trim())).toEqual(['Enter a valid email']);
    // After the submit no further one is needed: clearing the field swaps one message for the
    // other, and a valid address removes it.
    await checkoutPage.email(page).fill('');
    await expect
      .poll(async () => (await checkoutPage.warnings(page)).map((t) => t.trim()))
      .toEqual(['Email is required']);
    await checkoutPage.email(page).fill(shopper.email);
    await expect.poll(() => checkoutPage.warnings(page)).toEqual([]);
    // The refused submit must not have left an order behind.
    expect(await ordersOf(shopper)).toEqual([]);
  });

  it('without an address: "No address selected", a fee of 0, and "Please fill the required fields"', async () => {
    const shopper = await shopperWithCart(1);
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    await page.locator('page-checkout-page .change-address', { hasText: 'No address selected' }).waitFor();
    const { subtotal } = await storedCart(shopper.cartId);
    // With no address the fee is 0, so the total equals the subtotal.
    expect(await checkoutPage.amounts(page)).toEqual({
      subtotal: rupees(subtotal),
      fee: rupees(0),
      total: rupees(subtotal),
    });
    await checkoutPage.placeOrder(page).click();
    expect(await toastText(page)).toBe('Please fill the required fields');
  });

  it('a double submit places one order', async () => {
    const shopper = await shopperWithCart(1);
    await addAddress(shopper, 'Delhi');
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    const form = await checkoutPage.shown(page);
    // The events are sent to the form directly because a click would wait for a usable button and
    // so hide the race. Two come in the same turn, before the page can redraw the button as
    // disabled, and a third follows 50 ms later.
    await form.evaluate((el) => {
      const submit = () => el.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      submit();
      submit();
      setTimeout(submit, 50);
    });
    await page.waitForURL(() => pathOf(page).startsWith('/1/cart/checkout/thanks/'));
    // Gives a second order, if one was sent, half a second to reach the backend; counting straight
    // away could miss it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await ordersOf(shopper)).toHaveLength(1);
  });

  it('a cart emptied meanwhile: placing the order shows the empty cart', async () => {
    const shopper = await shopperWithCart(1);
    await addAddress(shopper, 'Delhi');
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    // The cart is emptied through the backend, so the open page still shows its line and learns of
    // the change only when the order is placed.
    await userRequest('PUT', `/classes/Cart/${shopper.cartId}`, { items: [] }, shopper.sessionToken);

    await checkoutPage.placeOrder(page).click();
    await page.locator('page-checkout-page empty-view', { hasText: 'Cart is empty' }).waitFor();
    expect(await ordersOf(shopper)).toEqual([]);
  });

  it('an expired cart opened straight at checkout leaves for the cart page instead of a skeleton', async () => {
    const shopper = await shopperWithCart(1);
    await ageCart(shopper.cartId);
    session = await openWith(shopper, '/1/cart/checkout');
    const { page } = session;
    await page.waitForURL(() => pathOf(page) === '/1/cart');
    // Arriving at the address isn't enough: the cart page has to be shown, and the shell's message
    // has to follow.
    await cartPage.shown(page);
    await expect.poll(() => toastText(page)).toBe('Cart expired');
  });

  it('after a logout and another login, checkout shows the new shopper only', async () => {
    const first = await shopperWithCart(1);
    await addAddress(first, 'Delhi', 'First Shopper');
    const second = await shopperWithCart(1);
    // Both shoppers get an address under a distinct name, so leftovers of the first can be told
    // from the second's own data.
    await addAddress(second, 'North', 'Second Shopper');
    session = await openWith(first, '/1/cart/checkout');
    const { page } = session;
    await checkoutPage.shown(page);
    // The first shopper's data must really be on the page before the logout, or there would be
    // nothing to leave behind.
    await page.locator('page-checkout-page .address-name', { hasText: 'First Shopper' }).waitFor();

    // Raises the logout through the window event the app listens for, which then asks for
    // confirmation in an alert.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('user:logout')));
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    const dialog = page.locator('ion-modal page-sign-in');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('ion-input[formcontrolname="username"] input').fill(second.username!);
    await dialog.locator('ion-input[formcontrolname="password"] input').fill(second.password!);
    await dialog.locator('ion-input[formcontrolname="password"] input').press('Enter');
    // The dialog goes away once the sign-in has succeeded, so the steps below run as the second
    // shopper.
    await dialog.waitFor({ state: 'detached' });

    await page.locator('ion-tab-button[tab="cart"]').click();
    // The cart tab comes back to the checkout screen it was left on, and that screen has to load
    // again for the new shopper.
    await checkoutPage.shown(page);
    await page.locator('page-checkout-page .address-name', { hasText: 'Second Shopper' }).waitFor();
    expect(await checkoutPage.email(page).inputValue()).toBe(second.email);
    // `textContent` includes text that isn't visible, so a hidden remainder of the first shopper
    // would be found too.
    expect(await page.locator('page-checkout-page').textContent()).not.toContain('First Shopper');
  });
});

describe('thank-you page', () => {
  it("another shopper's order shows the header alone", async () => {
    const owner = await shopperWithCart(1);
    const addressId = await addAddress(owner, 'Delhi');
    // The order is placed by a direct backend call, as only the page that shows it is under test.
    // Lines carry just an id and a quantity, and the address is sent as a pointer to the record
    // made above.
    const placed = await userRequest<{ objectId: string }>(
      'POST',
      '/classes/Order',
      {
        items: owner.itemIds.map((objectId) => ({ objectId, qty: 1 })),
        paymentMethod: 'Cash',
        card: null,
        shipping: { __type: 'Pointer', className: 'CustomerAddress', objectId: addressId },
        contact: { email: owner.email },
      },
      owner.sessionToken,
    );
    // A signed-in shopper with a cart of their own, so the only difference from the owner is whose
    // order it is.
    const stranger: CartShopper = await shopperWithCart(1);
    session = await openWith(stranger, `/1/cart/checkout/thanks/${placed.objectId}`);
    const { page } = session;
    await page.locator('page-thanks-page.ion-page').waitFor();
    // The page has tried: its title is set once the load has ended.
    await expect.poll(() => page.title()).toBe('');
    expect(await page.locator('page-thanks-page .confirmation').count()).toBe(0);
    // The owner sees it.
    await session.close();
    // The first session had to be closed by hand, as this assignment replaces it and the hook
    // closes only the latest one.
    session = await openWith(owner, `/1/cart/checkout/thanks/${placed.objectId}`);
    // Shows that the order and the selector are both valid, without which finding no confirmation
    // for the other shopper would prove little.
    await session.page.locator('page-thanks-page .confirmation').waitFor();
  });
});
