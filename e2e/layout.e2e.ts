/*
 * Measures rendered boxes in the browser to check layout that markup alone cannot show: logo size
 * and proportions, header buttons within the centred column, and prices kept on one line. Each
 * test opens a page at a chosen width, waits until pictures or fonts have settled where they
 * affect the size, and then compares edges.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, openApp, shows } from './support/app';
import { openSignedIn } from './support/catalogue';
import { shopperWithCart } from './support/checkout';
import { DESKTOP, headerButton, itemAddress, itemPage, itemShown } from './support/item-page';
import { openAccount } from './support/profile-page';
import { sessionInitScript } from './support/session';
import { boxOf, fontsLoaded, lineCount } from './support/text-layout';

// The logo picture is 560 × 160.
const LOGO_RATIO = 560 / 160;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('header logos', () => {
  // Each screen needs its own way in. Any name other than the first two leads to the cart, opened
  // for a new shopper holding one item.
  async function open(screen: string, width: number): Promise<AppSession> {
    const viewport = { width, height: 800 };
    if (screen === 'page-profile-page') return openAccount(undefined, { viewport });
    if (screen === 'page-home') return openSignedIn('/1/home', { viewport });
    const shopper = await shopperWithCart(1);
    return openApp('/1/cart', { viewport, initScripts: [sessionInitScript(shopper)] });
  }

  it.each([
    // screen, screen width, logo height
    ['page-profile-page', 390, 35],
    ['page-profile-page', 1280, 50],
    ['page-home', 768, 35],
    ['page-home', 1280, 50],
    ['page-cart-page', 390, 35],
  ])('%s at %i px shows the logo %i px high in its own proportions', async (screen, width, height) => {
    session = await open(screen, width);
    await shows(session.page, screen);
    const logo = session.page.locator(`${screen} ion-header .logo img`);
    // decode resolves once the picture is loaded and ready to draw. Measured earlier, the box
    // might not yet have its final size.
    await logo.evaluate((img: HTMLImageElement) => img.decode());
    const box = await boxOf(logo);
    expect(box.bottom - box.top).toBeCloseTo(height, 0);
    // One decimal place tolerates a difference below 0.05 from 560 / 160 = 3.5, so a logo 35 px
    // high has to be between about 121 and 124 px wide.
    expect((box.right - box.left) / (box.bottom - box.top)).toBeCloseTo(LOGO_RATIO, 1);
  });
});

describe('item page on a desktop', () => {
  it('keeps its header buttons inside the centred column', async () => {
    session = await openSignedIn(await itemAddress('Voltix Nova Phone'), DESKTOP);
    const { page } = session;
    await itemShown(page);
    const column = await boxOf(itemPage(page).locator('ion-grid[fixed]'));
    for (const which of ['cart', 'like', 'share'] as const) {
      const button = await boxOf(headerButton(page, which));
      // The second argument puts the button's name in the failure message, as the loop checks
      // three of them.
      expect(button.left, which).toBeGreaterThanOrEqual(column.left);
      expect(button.right, which).toBeLessThanOrEqual(column.right);
    }
  });

  it.each(['en', 'es', 'ar'])(
    'in "%s" shows a related item\'s sale price and struck price on one line, whole',
    async (lang) => {
      // The language is written to local storage by an init script, which runs before the app's
      // own code and so decides the first rendering.
      session = await openSignedIn(await itemAddress('Voltix Nova Phone'), {
        viewport: { width: 1024, height: 900 },
        initScripts: [`localStorage.setItem('CapacitorStorage.lang', '${lang}')`],
      });
      const { page } = session;
      await itemShown(page);
      // Wireless Earbuds, on sale: 3999 down to 2999.
      const card = itemPage(page).locator('.related-slider app-shop-item', { has: page.locator('.badge') });
      await card.waitFor();
      // A fallback font has other letter widths and could wrap differently, so lines are counted
      // after the real fonts have arrived.
      await fontsLoaded(card);
      expect(await lineCount(card.locator('.price'))).toBe(1);
      const inCard = await boxOf(card.locator('ion-card'));
      const struck = await boxOf(card.locator('.price .list-price'));
      // Both physical edges are compared, which makes the check hold for right-to-left Arabic as
      // well as for left-to-right text.
      expect(struck.left).toBeGreaterThanOrEqual(inCard.left);
      expect(struck.right).toBeLessThanOrEqual(inCard.right);
    },
  );
});
