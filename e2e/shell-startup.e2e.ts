import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { type AppSession, openApp, shows } from './support/app';

/**
 * Reads the app's own translation file, so the expected labels follow its wording. The path is
 * resolved against this module, not the working directory.
 */
const table = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../src/assets/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

/**
 * Capacitor's key-value storage prefixes its web keys with `CapacitorStorage.`, so the app's
 * `lang` is read by its full name. The result is null until something is stored.
 */
const storedLang = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'));

describe('start-up', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  describe('first start picks the language', () => {
    // The French row covers the fallback: a language outside the offered ones gives `en`. The
    // other two rows expect the part before the hyphen, and only Arabic turns the page to rtl.
    it.each([
      { locale: 'ar-EG', lang: 'ar', dir: 'rtl' },
      { locale: 'es-ES', lang: 'es', dir: 'ltr' },
      { locale: 'fr-FR', lang: 'en', dir: 'ltr' },
    ])('browser $locale: "$lang", $dir, and stores it', async ({ locale, lang, dir }) => {
      session = await openApp('/', { locale });
      const { page } = session;
      await shows(page, 'page-home');
      const texts = table(lang);
      // Polled because the page can be visible before its texts are in. Once this label is right,
      // the next label and the html attributes are read just once.
      await expect.poll(() => page.locator('ion-tab-button[tab="home"] ion-label').textContent()).toBe(texts['HOME']);
      await expect(page.locator('ion-tab-button[tab="browse"] ion-label').textContent()).resolves.toBe(
        texts['CATEGORIES'],
      );
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
        lang,
        dir,
      ]);
      await expect.poll(() => storedLang(page)).toBe(lang);
    });

    it('keeps a stored language whatever the browser says', async () => {
      // Browser (es), stored value (ar) and fallback (en) all differ, so an Arabic page can come
      // only from the stored value.
      session = await openApp('/', {
        locale: 'es-ES',
        initScripts: [`localStorage.setItem('CapacitorStorage.lang', 'ar')`],
      });
      const { page } = session;
      await shows(page, 'page-home');
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await expect
        .poll(() => page.locator('ion-tab-button[tab="home"] ion-label').textContent())
        .toBe(table('ar')['HOME']);
      expect(await storedLang(page)).toBe('ar');
    });
  });

  describe('Facebook web SDK', () => {
    // Calls fbAsyncInit as soon as it runs, so the app must have defined that hook before
    // inserting the script. The init options stay in `__fbInit` for the test.
    const fakeSdk = `window.FB = { init: (options) => { window.__fbInit = options; } }; window.fbAsyncInit();`;

    it('loads once, over https, and sets up the backend client with our app id', async () => {
      session = await openApp('/', {
        standIns: [{ url: 'https://connect.facebook.net/en_US/all.js', body: fakeSdk }],
      });
      const { page } = session;
      await shows(page, 'page-home');
      // Inserted once the first screen has shown.
      await expect
        .poll(() => page.locator('script#facebook-jssdk').evaluateAll((els) => els.map((el) => el.getAttribute('src'))))
        .toEqual(['https://connect.facebook.net/en_US/all.js']);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __fbInit?: unknown }).__fbInit))
        .toMatchObject({ appId: environment.fbId, cookie: true, xfbml: true, version: 'v1.0' });
    });

    it('reuses a script element the page already has', async () => {
      // The init script runs before the document has a head, hence the observer. The planted
      // element has no src and so fetches nothing itself.
      session = await openApp('/', {
        initScripts: [
          `new MutationObserver((_, observer) => {
             if (!document.head) return;
             observer.disconnect();
             const s = document.createElement('script');
             s.id = 'facebook-jssdk';
             document.head.appendChild(s);
           }).observe(document, { childList: true, subtree: true });`,
        ],
      });
      const { page, blocked } = session;
      await shows(page, 'page-home');
      await page.locator('page-home .hero swiper-slide .slide-image').first().waitFor();
      // An insertion that must not happen cannot be polled for, so a late one gets half a second
      // to appear.
      await page.waitForTimeout(500);
      expect(await page.locator('script#facebook-jssdk').count()).toBe(1);
      expect(blocked.filter((url) => url.includes('connect.facebook.net'))).toEqual([]);
    });
  });

  it('fetches Stripe.js only once the shopper heads for the cart, and makes one client with our key', async () => {
    // Kept in the test process, so it counts fetches across both page loads, while `__stripeKeys`
    // starts afresh with each document.
    const order: string[] = [];
    session = await openApp('/', {
      standIns: [
        {
          url: /^https:\/\/js\.stripe\.com\//,
          handle: async (route) => {
            order.push('stripe');
            await route.fulfill({
              contentType: 'application/javascript',
              body: `window.Stripe = function (key) { (window.__stripeKeys ||= []).push(key); return {}; };`,
            });
          },
        },
      ],
    });
    const { page } = session;
    await shows(page, 'page-home');
    await page.locator('page-home .hero swiper-slide .slide-image').first().waitFor();
    // Home and the screens it leads to pay nothing: the set-up would take the start's main thread.
    await page.waitForTimeout(4000);
    // The wait before this is longer than the script's 3 s idle limit, so a load scheduled by home
    // would already be listed.
    expect(order).toEqual([]);
    // Started again at the cart: the sign-in dialog over home keeps the tab bar out of reach.
    await page.goto(new URL('/1/cart', page.url()).toString());
    // The script waits for an idle moment, up to 3 s on a busy machine.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __stripeKeys?: string[] }).__stripeKeys), {
        timeout: 6000,
      })
      .toEqual([environment.stripePublicKey]);
    expect(order).toEqual(['stripe']);
  });

  describe('tab bar and animations follow the device', () => {
    it('a desktop gets the top bar, no ripple and no animations', async () => {
      session = await openApp('/');
      const { page } = session;
      await shows(page, 'page-home');
      expect(await page.locator('ion-tab-bar').getAttribute('slot')).toBe('top');
      const config = await page.evaluate(() => {
        const ionic = (window as unknown as { Ionic: { config: { get(k: string): unknown } } }).Ionic;
        return [ionic.config.get('animated'), ionic.config.get('rippleEffect')];
      });
      expect(config).toEqual([false, false]);
    });

    it('a touch device gets the bottom bar and keeps the toolkit defaults', async () => {
      session = await openApp('/', { hasTouch: true, isMobile: true, viewport: { width: 390, height: 800 } });
      const { page } = session;
      await shows(page, 'page-home');
      expect(await page.locator('ion-tab-bar').getAttribute('slot')).toBe('bottom');
      const config = await page.evaluate(() => {
        const ionic = (window as unknown as { Ionic: { config: { get(k: string): unknown } } }).Ionic;
        return [ionic.config.get('animated'), ionic.config.get('rippleEffect')];
      });
      // Rules out an explicit false only: an option left unset passes just as true does.
      expect(config).not.toContain(false);
    });
  });
});
