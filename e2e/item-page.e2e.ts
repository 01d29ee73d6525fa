/*
 * Drives the shop's item page in a browser and checks what it displays, how it adds to the cart,
 * and how it likes and shares an item. A test opens a named demo item through openItem, acts on
 * the page through the support helpers, then compares the screen, and for carts and likes also the
 * backend's records, with what it expects. The open session sits in one shared variable so that
 * the hook after each test can close it. Waits come before counts throughout, because a count
 * reads the page as it is at that moment. Like and cart tests that need an account sign up a new
 * shopper, so their starting state does not depend on other tests.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { pathOf, shows, toastText } from './catalogue.helpers';
import { type AppSession, FIRST_LOAD_ASKS } from './support/app';
import {
  addToCartAndConfirmShown,
  addToCartButton,
  alertText,
  chooseVariation,
  continueShopping,
  countCloudCalls,
  failCartSaves,
  failCloudCalls,
  headerButton,
  heartIcon,
  itemAddress,
  itemIds,
  itemPage,
  itemShown,
  likeOnBackend,
  likeStateRead,
  likedOnBackend,
  openItem,
  pageUser,
  storedCartLines,
  successDialog,
  variationButtons,
  toastCount,
  waitForHeart,
} from './support/item-page';
import { signUpShopper } from './support/session';

/**
 * Tests assign this instead of a local constant, so the hook below can still close the browser
 * session when an expectation throws halfway through.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a following test whose opening fails does not close the same session a second
  // time.
  session = undefined;
});

describe('item page', () => {
  it('shows the item, its active variations, description, newest reviews and active related items', async () => {
    session = await openItem('Voltix Nova Phone');
    const { page } = session;
    const screen = itemPage(page);
    expect((await screen.locator('h1.item-name').textContent())?.trim()).toBe('Voltix Nova Phone');
    expect(await page.title()).toBe('Voltix Nova Phone');
    // Comparing the whole array checks the order and also that no further variation, such as an
    // inactive one, is offered.
    expect(await variationButtons(page).allTextContents()).toEqual(['128 GB', '256 GB']);
    expect(await screen.locator('.picture-slider swiper-slide').count()).toBe(2);
    expect(await screen.locator('.description-text').textContent()).toContain('Voltix Nova Phone by Voltix.');

    // nth counts from zero, so this waits for the third review. The count on the next line does
    // not wait and could otherwise run while the rows are still arriving.
    await screen.locator('.reviews ion-item.review').nth(2).waitFor();
    expect(await screen.locator('.reviews ion-item.review').count()).toBe(3);
    // quinn has neither name nor photo.
    const nameless = screen.locator('.reviews ion-item.review', { hasText: 'Guest' });
    expect(await nameless.count()).toBe(1);
    expect(await nameless.locator('ion-avatar img').getAttribute('src')).toBe('./assets/imgs/avatar.png');

    const related = screen.locator('.related-slider app-shop-item');
    expect(await screen.locator('.related-heading').count()).toBe(1);
    // The cards hold more text than the name, hence the partial matches. The array itself must
    // still have exactly these two entries in this order.
    expect((await related.allTextContents()).map((t) => t.trim())).toEqual([
      expect.stringContaining('Phone Case Clear'),
      expect.stringContaining('Wireless Earbuds'),
    ]);

    // Built from the item's own address, because the ids in it belong to the backend's data and
    // are looked up by name.
    const reviewsAddress = (await itemAddress('Voltix Nova Phone')) + '/reviews';
    await screen.locator('ion-button.view-all-reviews').click();
    await page.waitForURL(() => pathOf(page) === reviewsAddress);
    await shows(page, 'page-review-list');
    await page.locator('page-review-list ion-back-button').click();
    // The item page has to be back in front before a related card is tapped, as the review list
    // covered it until now.
    await itemShown(page);
    const caseAddress = await itemAddress('Phone Case Clear');
    await related.first().click();
    await page.waitForURL(() => pathOf(page) === caseAddress);
    // The address can change before the new item is drawn, so the heading is awaited separately.
    await itemPage(page).locator('h1.item-name', { hasText: 'Phone Case Clear' }).waitFor();
  });

  it('offers only the active variations and keeps the last one tapped', async () => {
    session = await openItem('Evening Silk Dress');
    const { page } = session;
    expect(await variationButtons(page).allTextContents()).toEqual(['S', 'M']);
    await chooseVariation(page, 'S');
    await chooseVariation(page, 'M');
    // Reads the color attribute of the variation buttons in screen order. It is a function so that
    // the poll below can read again until the tap has taken effect: S then M must end as light,
    // primary, not as two highlighted buttons.
    const colours = () => variationButtons(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('color')));
    await expect.poll(colours).toEqual(['light', 'primary']);
  });

  it('an item whose variations are all inactive, without pictures or reviews, cannot be added', async () => {
    session = await openItem('Sold Out Scarf');
    const { page } = session;
    const screen = itemPage(page);
    // This heading proves that the item is drawn. Without the wait, the zero counts below would
    // also hold on a page that is still empty.
    await screen.locator('.variations h2', { hasText: 'Choose a variation' }).waitFor();
    expect(await variationButtons(page).count()).toBe(0);
    expect(await screen.locator('.picture-box').count()).toBe(0);
    expect(await screen.locator('.description').count()).toBe(0);
    expect((await screen.locator('.empty-reviews').textContent())?.trim()).toBe('No reviews yet...');
    expect(await screen.locator('ion-button.view-all-reviews').count()).toBe(0);
    expect(await screen.locator('.related-heading').count()).toBe(0);

    let cartCalls = 0;
    // Registered before the tap, so a cart request sent by it cannot be missed. By the time the
    // toast is read the tap has been handled, and a count still at 0 means the page refused
    // without asking the backend.
    page.on('request', (r) => r.url().includes('/api/classes/Cart') && (cartCalls += 1));
    await addToCartButton(page).click();
    expect(await toastText(page)).toBe('Choose a variation');
    expect(cartCalls).toBe(0);
  });

  it('an unknown item shows the error view with disabled header buttons; a failed load is tried again', async () => {
    session = await openItem('Voltix Nova Phone');
    const { page } = session;
    // The item's own load fails once: the error view, and the next entry loads again.
    const watchId = (await itemIds())['Smart Watch'];
    let failed = 0;
    await page.route('**/api/classes/Item', (route) => {
      // Fails the first FIRST_LOAD_ASKS matching requests and hands everything else on. A request
      // without a body gives undefined here and is handed on too. Once the budget is used up, the
      // same item loads normally.
      if (failed >= FIRST_LOAD_ASKS || !route.request().postData()?.includes(watchId)) return route.fallback();
      failed += 1;
      return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"down"}' });
    });
    // Resolving against the current address keeps the origin. A full navigation starts the app
    // afresh, so the item has to be requested again.
    await page.goto(new URL(await itemAddress('Smart Watch'), page.url()).toString());
    await itemShown(page);
    await itemPage(page).locator('empty-view', { hasText: "Can't load data" }).waitFor();
    // A failed first load is reported by the error view alone, with no toast on top.
    expect(await toastCount(page)).toBe(0);
    for (const which of ['cart', 'like', 'share'] as const) {
      // Reads the live property of the Ionic button inside the browser, since that is where its
      // current state is held.
      expect(await headerButton(page, which).evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    }
    // Switching tabs leaves the page and enters it again without a browser reload, so the page
    // itself must notice that its item is absent and load it. The failures are spent by now, and
    // the request reaches the backend.
    await page.locator('ion-tab-button[tab="browse"]').click();
    await page.locator('ion-tab-button[tab="home"]').click();
    await itemPage(page).locator('h1.item-name', { hasText: 'Smart Watch' }).waitFor();
    expect(await headerButton(page, 'like').evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);

    // The route above does not match this id, so here the error view results from the backend's
    // real answer about an unknown item.
    await page.goto(new URL('/1/home/items/noSuchItem/none', page.url()).toString());
    await itemShown(page);
    await itemPage(page).locator('empty-view', { hasText: "Can't load data" }).waitFor();
  });

  it('opens its pictures in a lightbox, one after another, until Escape closes it', async () => {
    session = await openItem('Smart Watch');
    const { page } = session;
    const lightbox = page.locator('app-lightbox .lightbox');
    await itemPage(page).locator('.picture-slider .slide-picture').first().click();
    await lightbox.waitFor();
    const picture = lightbox.locator('img.picture');
    // The picture carries the class hidden until it can be seen. Waiting for the class to go makes
    // sure that the address read next belongs to the picture on display.
    await picture.and(page.locator(':not(.hidden)')).waitFor();
    const first = await picture.getAttribute('src');
    expect(first).toContain('item-smart-watch.jpg');
    await lightbox.locator('ion-button.next').click();
    // The change to the next picture is not immediate. The callback runs inside the browser and
    // cannot see the test's variables, which is why the earlier address is handed over as an
    // argument.
    await page.waitForFunction(
      (src) => document.querySelector('app-lightbox img.picture')?.getAttribute('src') !== src,
      first,
    );
    expect(await picture.getAttribute('src')).toContain('item-smart-watch-2.jpg');
    expect(await lightbox.locator('img.thumb').count()).toBe(2);
    await page.keyboard.press('Escape');
    // Detached means removed from the document, which is stricter than merely being out of sight.
    await lightbox.waitFor({ state: 'detached' });
  });

  it('opens in the account stack for a signed-in shopper, with its reviews in the same stack', async () => {
    session = await openItem('Voltix Nova Phone', { stack: 'account' });
    const { page } = session;
    // The stack name has to match the one given to openItem, because the item's address differs
    // from stack to stack and its reviews are expected below the same one.
    const reviewsAddress = (await itemAddress('Voltix Nova Phone', 'account')) + '/reviews';
    await itemPage(page).locator('ion-button.view-all-reviews').click();
    await page.waitForURL(() => pathOf(page) === reviewsAddress);
  });

  it('shows a description and comments with markup as text that never runs', async () => {
    session = await openItem('Well Loved Mug');
    const { page } = session;
    const screen = itemPage(page);
    // Finding a real b element shows that plain formatting in a description is kept as markup. The
    // review comment is treated differently: further down its tag is expected as readable text.
    await screen.locator('.description-text b', { hasText: 'sturdy' }).waitFor();
    await screen.locator('.reviews ion-item.review').first().waitFor();
    expect(await screen.locator('.reviews ion-item.review').count()).toBe(10);
    expect(await screen.locator('.reviews .comment').first().textContent()).toContain('<img src="x"');
    // The link is clicked before the flags are read, so that anything attached to it would have
    // had its chance to run. Both flags stay undefined unless some script sets them.
    await screen.locator('.description-text a', { hasText: 'more' }).click();
    expect(await page.evaluate(() => [window.__descriptionRan, window.__commentRan])).toEqual([undefined, undefined]);
    expect(await screen.locator('.description-text script, .description-text [onerror]').count()).toBe(0);
    const description = await page.locator('meta[property="og:description"]').getAttribute('content');
    // The tags are dropped without putting a space in their place, so the sentence "A sturdy mug."
    // and the link text "more" run together.
    expect(description).toBe('A sturdy mug.more');
  });
});

describe('add to cart', () => {
  it('signs a visitor in as a guest, who keeps the cart; a second add finds the line there', async () => {
    session = await openItem('Canvas Sneakers', { as: 'nobody' });
    const { page } = session;
    // Establishes that no account exists before the tap, so the guest found afterwards must have
    // been created by adding to the cart.
    expect(await pageUser(page)).toBeNull();
    await addToCartAndConfirmShown(page);
    const guest = await pageUser(page);
    expect(guest?.authData).toHaveProperty('anonymous');
    const id = (await itemIds())['Canvas Sneakers'];
    // One expected entry in the array means exactly one stored line, while objectContaining lets
    // that line carry further fields.
    expect(await storedCartLines(guest!.objectId)).toEqual([expect.objectContaining({ objectId: id, qty: 1 })]);
    await headerButton(page, 'cart').locator('.cart-count', { hasText: '1' }).waitFor();
    // Leaves the success dialog, so the zero count after the second add shows that no new one was
    // opened.
    await continueShopping(page);

    await addToCartButton(page).click();
    expect(await toastText(page)).toBe('This item is already in your cart.');
    expect(await successDialog(page).count()).toBe(0);
    expect(await storedCartLines(guest!.objectId)).toHaveLength(1);
  });

  it('asks for a variation, adds the chosen one for a signed-in shopper and goes to checkout', async () => {
    const shopper = await signUpShopper('item');
    session = await openItem('Evening Silk Dress', { as: shopper });
    const { page } = session;
    await addToCartButton(page).click();
    expect(await toastText(page)).toBe('Choose a variation');
    // Null is the answer for a shopper without a stored cart, which differs from a cart with an
    // empty list. The refused add must not create one.
    expect(await storedCartLines(shopper.objectId)).toBeNull();

    await chooseVariation(page, 'M');
    await addToCartAndConfirmShown(page);
    expect(await storedCartLines(shopper.objectId)).toEqual([
      expect.objectContaining({ qty: 1, variation: expect.objectContaining({ name: 'M' }) }),
    ]);
    // The account is still the one signed up above, so a signed-in shopper is not replaced by a
    // guest.
    expect((await pageUser(page))?.objectId).toBe(shopper.objectId);
    await successDialog(page).locator('.success-confirm').click();
    await page.waitForURL(() => pathOf(page) === '/1/cart/checkout');
  });

  it('a failed save leaves no line behind: the alert, and the next add saves it', async () => {
    const shopper = await signUpShopper('item');
    session = await openItem('Canvas Sneakers', { as: shopper });
    const { page } = session;
    // One save fails and the following ones go through, which lets the same page show both the
    // failure and the successful retry.
    await failCartSaves(page, 1);
    await addToCartButton(page).click();
    expect(await alertText(page)).toBe('Network failed');
    expect(await storedCartLines(shopper.objectId)).toBeNull();
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await addToCartAndConfirmShown(page);
    // Exactly one line shows that the failed add was undone in the page as well. Had it stayed
    // there, the retry would have met the "already in your cart" answer instead of saving.
    expect(await storedCartLines(shopper.objectId)).toHaveLength(1);
  });
});

/**
 * Browser options that make the page see a phone: a narrow touch screen and an Android user agent.
 * With these the share button opens the sheet, whereas the desktop session gets the dialog. The
 * tap calls need hasTouch.
 */
const MOBILE_BROWSER = {
  viewport: { width: 390, height: 800 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};

describe('like', () => {
  it('likes and unlikes as the backend records it', async () => {
    const shopper = await signUpShopper('like');
    session = await openItem('Smart Watch', { as: shopper });
    const { page } = session;
    expect(await heartIcon(page)).toBe('heart-outline');
    await headerButton(page, 'like').click();
    await waitForHeart(page, 'heart');
    // The heart can turn before the backend has finished, so its record is polled. Waiting here
    // also keeps the second tap from overtaking the first call.
    await expect.poll(() => likedOnBackend(shopper, 'Smart Watch')).toBe(true);
    await headerButton(page, 'like').click();
    await waitForHeart(page, 'heart-outline');
    await expect.poll(() => likedOnBackend(shopper, 'Smart Watch')).toBe(false);
  });

  it("shows the backend's answer, not the flip, and flips back with a message when the call fails", async () => {
    const shopper = await signUpShopper('like');
    // Liked elsewhere after the page read the state: the tap takes the like back.
    session = await openItem('Yoga Mat', { as: shopper });
    const { page } = session;
    // The page must have read "not liked" before the like is made behind its back. Otherwise it
    // could pick up the new like, and the outdated heart this test depends on would not arise.
    await likeStateRead(page);
    await likeOnBackend(shopper, 'Yoga Mat');
    expect(await heartIcon(page)).toBe('heart-outline');
    await headerButton(page, 'like').click();
    await waitForHeart(page, 'heart-outline');
    // The backend toggles: it held a like, so the tap removes it, although the page showed an
    // empty heart and was about to fill it. The heart therefore has to follow the answer and end
    // empty.
    await expect.poll(() => likedOnBackend(shopper, 'Yoga Mat')).toBe(false);

    await failCloudCalls(page, 'likeItem', 1);
    await headerButton(page, 'like').click();
    expect(await toastText(page)).toBe('Network failed');
    await waitForHeart(page, 'heart-outline');
    // The broken call changed nothing, so the record still says false, in line with the heart that
    // was flipped back.
    expect(await likedOnBackend(shopper, 'Yoga Mat')).toBe(false);
  });

  it('asks a visitor to sign in, then shows the like state of the account signed in', async () => {
    const shopper = await signUpShopper('like');
    // Made before the page opens, so a filled heart after signing in can come from the account's
    // stored state alone. The zero count of likeItem calls at the end confirms that the earlier
    // tap was not replayed.
    await likeOnBackend(shopper, 'Football');
    session = await openItem('Football', { as: 'nobody' });
    const { page } = session;
    const likes = countCloudCalls(page, 'likeItem');
    await headerButton(page, 'like').click();
    const dialog = page.locator('ion-modal page-sign-in');
    await dialog.waitFor();
    expect(await heartIcon(page)).toBe('heart-outline');
    // The text goes into the native input inside the Ionic element, because the outer element
    // cannot be filled.
    await dialog.locator('ion-input[formcontrolname="username"] input').fill(shopper.username!);
    await dialog.locator('ion-input[formcontrolname="password"] input').fill(shopper.password!);
    await dialog.locator('form ion-button[type="submit"]').click();
    await waitForHeart(page, 'heart');
    expect(likes.count()).toBe(0);
  });
});

describe('share', () => {
  it('opens the share dialog in a desktop browser; each network opens in a new window and the dialog stays', async () => {
    session = await openItem('Smart Watch');
    const { page, context } = session;
    await headerButton(page, 'share').click();
    const dialog = page.locator('ion-modal page-share');
    await dialog.locator('h2', { hasText: 'Share this' }).waitFor();
    const address = environment.appUrl + (await itemAddress('Smart Watch'));
    // Listening has to start before the click, and the promise is awaited after it. Awaiting it
    // here would block, since the click that opens the window would not be reached.
    const opened = context.waitForEvent('page');
    await dialog.locator('ion-button[data-network="twitter"]').click();
    const popup = await opened;
    expect(popup.url()).toContain('twitter.com/intent/tweet');
    expect(decodeURIComponent(popup.url())).toContain('url=' + address);
    // A null opener means the new window has no handle through which it could reach the shop's
    // page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await dialog.locator('ion-button[data-network="facebook"]').waitFor();
    await dialog.locator('ion-button.close').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('opens the web share sheet on a mobile browser, anew on every tap', async () => {
    session = await openItem('Smart Watch', { ...MOBILE_BROWSER });
    const { page, context } = session;
    const sheet = itemPage(page).locator('app-web-share-sheet .sheet');
    await headerButton(page, 'share').tap();
    await sheet.waitFor();
    // Compares the targets in order, so an added, missing or moved button fails the test.
    expect(await sheet.locator('button').evaluateAll((b) => b.map((x) => x.getAttribute('data-target')))).toEqual([
      'facebook',
      'twitter',
      'whatsapp',
      'copy',
    ]);
    const opened = context.waitForEvent('page');
    await sheet.locator('button[data-target="whatsapp"]').tap();
    const popup = await opened;
    const address = environment.appUrl + (await itemAddress('Smart Watch'));
    expect(decodeURIComponent(popup.url())).toBe('https://api.whatsapp.com/send?text=' + address);
    // Choosing a target closes the sheet, unlike the desktop dialog, which stays open. The second
    // tap then checks that the sheet can be opened again after it was removed.
    await sheet.waitFor({ state: 'detached' });
    await headerButton(page, 'share').tap();
    await sheet.waitFor();
  });

  it('gives the web share sheet the focus, and Escape closes it', async () => {
    session = await openItem('Smart Watch', { ...MOBILE_BROWSER });
    const { page } = session;
    const sheet = itemPage(page).locator('app-web-share-sheet .sheet');
    await headerButton(page, 'share').tap();
    await sheet.waitFor();
    // Focus may move slightly after the sheet appears, so it is polled. It is expected on the
    // first button, facebook.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-target'))).toBe('facebook');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });
});

/**
 * The imports make this file a module, so extending Window needs a global declaration. It adds
 * types alone: both flags are optional because they exist only if injected markup has run.
 */
declare global {
  interface Window {
    __descriptionRan?: boolean;
    __commentRan?: boolean;
  }
}
