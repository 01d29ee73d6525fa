/*
 * Compares the home screen drawn before the app's start script runs with the one the app puts in
 * its place. The tests hold back the response with that script, measure the drawn screen alone,
 * then release the script. Code injected before the page loads supplies the measuring function and
 * records layout shifts, and a mutation observer measures the app's screen at the moment the drawn
 * one is removed. Further tests check which devices and languages get the drawn screen, what shows
 * with scripts off, and that markup in store texts stays text.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { MOBILE } from '../bench/mobile';
import { type AppSession, type OpenAppOptions, openApp } from './support/app';
import { holdResponse, openSignedIn } from './support/catalogue';

// The home screen the start page draws from its early answer, before the
// app's scripts have run, and the app's own that replaces it.

const PHONE: OpenAppOptions = {
  viewport: MOBILE.viewport,
  deviceScaleFactor: MOBILE.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  userAgent: MOBILE.userAgent,
};

/**
 * As long as this element is in the document the drawn screen is up; its removal is the hand-over
 * that the tests measure at.
 */
const DRAWN = '#first-screen';

/**
 * Each part of the screen: where the start page draws it, and where the app
 * does. The search bar's text is its input's placeholder in the app: not
 * text of the page, so only its box and the placeholder itself are compared.
 */
const PARTS: Array<[string, string, string]> = [
  ['header', `${DRAWN} .fs-header`, 'page-home ion-header ion-toolbar'],
  ['search bar', `${DRAWN} .fs-searchbar`, 'page-home ion-searchbar .searchbar-input-container'],
  ['hero slides', `${DRAWN} .hero .slide-image`, 'page-home .hero .slide-image'],
  ['section headings', `${DRAWN} section h3`, 'page-home section h3'],
  [
    '"View all" links',
    `${DRAWN} section .fs-view-all`,
    'page-home section.categories .view-all, page-home section.brands .view-all',
  ],
  ['category pictures', `${DRAWN} section.categories .circle`, 'page-home section.categories .circle'],
  ['category names', `${DRAWN} section.categories .tile-name`, 'page-home section.categories .tile-name'],
  ['brand pictures', `${DRAWN} section.brands .brand-image`, 'page-home section.brands .brand-image'],
  ['brand names', `${DRAWN} section.brands .tile-name`, 'page-home section.brands .tile-name'],
  ['tabs', `${DRAWN} .fs-tab`, 'ion-tab-button'],
  ['tab icons', `${DRAWN} .fs-tab svg`, 'ion-tab-button ion-icon'],
  ['tab labels', `${DRAWN} .fs-tab span`, 'ion-tab-button ion-label'],
];

interface Drawn {
  /**
   * Left, top, width and height, in that order, rounded to whole CSS pixels.
   */
  box: number[];
  /**
   * If the element contains an input, its placeholder is taken instead of the element's text,
   * which lets the app's search bar be compared with drawn text.
   */
  text: string;
  /**
   * Only the file name of the background image, empty when there is none: url("/a/b/x.png") gives
   * x.png, so the folder a picture is served from does not matter.
   */
  picture: string;
}

/** What a selector draws on screen, top to bottom and left to right: boxes, texts and pictures (in the page). */
const ON_SCREEN = `window.__onScreen = ${String((sel: string) => {
  const shown = [...document.querySelectorAll<HTMLElement>(sel)]
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ r }) => r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.top < innerHeight);
  return shown
    .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left)
    .map(({ el, r }) => ({
      box: [r.left, r.top, r.width, r.height].map((v) => Math.round(v)),
      text: (el.querySelector('input')?.placeholder ?? el.innerText ?? '').trim(),
      picture: /url\("?([^")]+)/.exec(getComputedStyle(el).backgroundImage)?.[1]?.split('/').pop() ?? '',
    }));
})};`;

/**
 * Works only in a page opened with ON_SCREEN among its init scripts, which defines the function
 * called here. Elements without size or outside the window are left out: in a window 400 pixels
 * wide, one starting at 399 counts and one starting at 400 does not. That keeps slides waiting off
 * screen out of the comparison.
 */
function onScreen(page: Page, selector: string): Promise<Drawn[]> {
  return page.evaluate(
    (sel) => (window as unknown as { __onScreen: (s: string) => Drawn[] }).__onScreen(sel),
    selector,
  );
}

/** Every part as drawn by `side`'s selectors. */
async function screenOf(page: Page, side: 1 | 2): Promise<Record<string, Drawn[]>> {
  const parts: Record<string, Drawn[]> = {};
  // side is an index into the PARTS entry: 1 picks the start page's selector, 2 the app's. The
  // parts are measured in separate calls, so the screen must hold still meanwhile.
  for (const part of PARTS) parts[part[0]] = await onScreen(page, part[side]);
  return parts;
}

/** The app's screen as it stands when the drawn one goes: what the shopper sees next. */
async function appAtHandOver(page: Page): Promise<Record<string, Drawn[]>> {
  // Call this before the start script is released, or the removal may happen unobserved. The
  // promise is kept on window rather than returned, because evaluate would wait for a returned
  // one.
  await page.evaluate(
    ({ drawn, parts }) => {
      const seen = window as unknown as { __atHandOver?: Promise<unknown>; __onScreen: (s: string) => unknown };
      seen.__atHandOver = new Promise((resolve) => {
        // The callback runs as a microtask after the change and before the browser paints again,
        // so the measurements show the app exactly as the drawn screen leaves it.
        new MutationObserver((_, observer) => {
          // Other children of body may come and go first; those changes are ignored while the
          // drawn element is still there. The observer watches body's direct children only, so the
          // drawn element has to be one of them.
          if (document.querySelector(drawn)) return;
          observer.disconnect();
          // Kept on the page's clock, so it can be compared with the start times of the recorded
          // layout shifts.
          (window as unknown as { __handOverAt: number }).__handOverAt = performance.now();
          resolve(Object.fromEntries(parts.map(([name, selector]) => [name, seen.__onScreen(selector)])));
        }).observe(document.body, { childList: true });
      });
    },
    { drawn: DRAWN, parts: PARTS.map((part) => [part[0], part[2]]) },
  );
  // evaluate waits for the page's promise, so this resolves only after the hand-over.
  return page.evaluate(() => (window as unknown as { __atHandOver: Promise<Record<string, Drawn[]>> }).__atHandOver);
}

/** Layout shifts from the page's start, recorded as Lighthouse counts them. */
const SHIFTS = `window.__shifts = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ at: e.startTime, value: e.value });
}).observe({ type: 'layout-shift', buffered: true });`;

describe('the first screen, drawn before the scripts', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  // One row sets the language through a stored choice and one through the browser's locale, so
  // both ways of choosing it are covered; the first row sets neither.
  it.each<{ what: string; initScripts?: string[]; locale?: string; dir: 'ltr' | 'rtl'; searchText: string }>([
    { what: 'in English', dir: 'ltr', searchText: 'Search products...' },
    {
      what: 'in Spanish, chosen before',
      initScripts: ["localStorage.setItem('CapacitorStorage.lang', 'es')"],
      dir: 'ltr',
      searchText: 'Buscar productos...',
    },
    {
      what: 'in Arabic, right to left, from the browser',
      locale: 'ar-EG',
      dir: 'rtl',
      searchText: 'ابحث عن المنتجات...',
    },
  ])('is the home screen the app then shows $what, box for box, and goes without a shift', async (lang) => {
    // Holds the app's start script, whose name carries a varying part after start-, until release
    // is called.
    const start = holdResponse(/\/start-[^/]+\.js$/);
    // Both in the face the first screen is drawn in: the font faces follow it, for both alike.
    const fonts = holdResponse(/\/fonts\.css$/);
    // Returns as soon as the navigation is committed. The load event cannot come while the script
    // is held, so waiting for it would block the test.
    session = await openSignedIn('/1/home', {
      ...PHONE,
      ...(lang.locale ? { locale: lang.locale } : {}),
      standIns: [start.standIn, fonts.standIn],
      initScripts: [...(lang.initScripts ?? []), SHIFTS, ON_SCREEN],
      waitUntil: 'commit',
    });
    const { page } = session;
    await page.locator(DRAWN).waitFor();
    expect(await page.locator(DRAWN).getAttribute('dir')).toBe(lang.dir);
    expect(await page.locator(`${DRAWN} .fs-placeholder`).innerText()).toBe(lang.searchText);
    // Its pictures arrive meanwhile; the app's script is held back.
    await page.waitForTimeout(1000);
    // Makes sure that the app has not yet drawn its own header, so the measurements that follow
    // belong to the start page alone.
    expect(await page.locator('page-home ion-header').count()).toBe(0);
    // Measured before the release, since the drawn elements are gone afterwards.
    const drawn = await screenOf(page, 1);

    // Deliberately not awaited yet: the hand-over needs the script that is released on the next
    // line, so waiting here would never end.
    const handOver = appAtHandOver(page);
    start.release();
    const app = await handOver;

    for (const [part] of PARTS) {
      // Two selectors that both match nothing would agree at 0 elements, so each part must have at
      // least one.
      expect(drawn[part].length, part).toBeGreaterThan(0);
      expect(app[part].length, part).toBe(drawn[part].length);
      // Both lists are sorted by position on screen, so the same index means the same element on
      // either side.
      drawn[part].forEach((was, i) => {
        const now = app[part][i];
        expect(now.text, `${part} ${i}`).toBe(was.text);
        // A category's picture is the app's lazy loader's: it may be in by the hand-over.
        if (part !== 'category pictures') expect(now.picture, `${part} ${i}`).toBe(was.picture);
        // Each edge and size may differ by one pixel, which leaves room for rounding: a left of 16
        // may become 17 but not 18.
        now.box.forEach((v, k) =>
          expect(Math.abs(v - was.box[k]), `${part} ${i}: ${now.box} for ${was.box}`).toBeLessThanOrEqual(1),
        );
      });
    }
    // Nothing moves as the drawn screen goes, nor after (the app's texts came in under it).
    await page.waitForTimeout(500);
    const { shifts, handOverAt } = await page.evaluate(() => {
      const seen = window as unknown as { __shifts: { at: number; value: number }[]; __handOverAt: number };
      return { shifts: seen.__shifts, handOverAt: seen.__handOverAt };
    });
    // The window opens 20 ms ahead of the hand-over: with a hand-over at 1500, a shift at 1480
    // still fails the test, while one at 1400 is not looked at.
    expect(shifts.filter((shift) => shift.at >= handOverAt - 20)).toEqual([]);
    // Released only after the last measurement, so no change of font can alter a box or cause a
    // shift that is counted.
    fonts.release();
  });

  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  // Each row changes the phone's settings in one respect, apart from the desktop row, which uses
  // none of them. Whether or not a screen is drawn first, each case must end on the app's own
  // home.
  it.each<{ what: string; options: OpenAppOptions; drawn: boolean }>([
    { what: 'a phone in English', options: PHONE, drawn: true },
    {
      what: 'a phone whose shopper chose Spanish before',
      options: { ...PHONE, initScripts: ["localStorage.setItem('CapacitorStorage.lang', 'es')"] },
      drawn: true,
    },
    { what: 'a phone set to Arabic, nothing chosen yet', options: { ...PHONE, locale: 'ar-EG' }, drawn: true },
    {
      what: 'a phone whose stored language has no table',
      options: { ...PHONE, initScripts: ["localStorage.setItem('CapacitorStorage.lang', 'fr')"] },
      drawn: false,
    },
    { what: 'a desktop browser', options: { viewport: { width: 1280, height: 800 } }, drawn: false },
    { what: 'a tablet', options: { ...PHONE, viewport: { width: 800, height: 1200 } }, drawn: false },
    { what: 'an iPhone, in the iOS look', options: { ...PHONE, userAgent: IPHONE }, drawn: false },
  ])('on $what: drawn $drawn', async ({ options, drawn }) => {
    const start = holdResponse(/\/start-[^/]+\.js$/);
    session = await openSignedIn('/1/home', { ...options, standIns: [start.standIn], waitUntil: 'commit' });
    const { page } = session;
    // The drawn screen is made from this answer, so finding none means something only after the
    // answer has come and had a moment to be drawn.
    await page.waitForResponse(/\/api\/functions\/getHomePageData$/);
    await page.waitForTimeout(300);
    // The start script is still held here, so the count shows what the start page did without the
    // app.
    expect(await page.locator(DRAWN).count()).toBe(drawn ? 1 : 0);
    start.release();
    await page.locator('page-home .hero swiper-slide .slide-image').first().waitFor();
    // The app's hero can be there slightly before the drawn element is removed, so its absence is
    // polled for. Where nothing was drawn, the first poll already passes.
    await expect.poll(() => page.locator(DRAWN).count(), { timeout: 20_000 }).toBe(0);
  });

  it('draws nothing when scripts are off: the notice alone', async () => {
    session = await openApp('/1/home', { ...PHONE, javaScriptEnabled: false });
    const { page } = session;
    // Drawing takes a script, so with scripts off the element must not be in the page at all.
    expect(await page.locator(DRAWN).count()).toBe(0);
    expect((await page.locator('body').innerText()).trim()).toMatch(/turn on JavaScript/);
  });

  it('writes the store’s texts as text: a name cannot add markup', async () => {
    const start = holdResponse(/\/start-[^/]+\.js$/);
    session = await openSignedIn('/1/home', {
      ...PHONE,
      waitUntil: 'commit',
      standIns: [
        start.standIn,
        {
          url: /\/api\/functions\/getHomePageData$/,
          // Answers in the backend's place with a slide whose picture has a javascript: address
          // and a category whose name is an image tag. The empty lists leave those two as the only
          // store content to draw.
          handle: (route) =>
            route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({
                result: {
                  slides: [
                    {
                      __type: 'Object',
                      className: 'SlideImage',
                      objectId: 's1',
                      image: { __type: 'File', name: 'x', url: 'javascript:alert(1)' },
                    },
                  ],
                  categories: [
                    {
                      __type: 'Object',
                      className: 'Category',
                      objectId: 'c1',
                      name: '<img src=x onerror="window.__owned=1">',
                    },
                  ],
                  brands: [],
                  itemsOnSale: [],
                  itemsNewArrival: [],
                  itemsFeatured: [],
                },
              }),
            }),
        },
      ],
    });
    const { page } = session;
    // All checks below run while the start script is held, so they examine the start page's
    // drawing and not the app's.
    await page.locator(DRAWN).waitFor();
    // Had the name been parsed as HTML, it would have become an image element and this text would
    // be empty.
    expect(await page.locator(`${DRAWN} section.categories .tile-name`).innerText()).toBe(
      '<img src=x onerror="window.__owned=1">',
    );
    expect(await page.locator(`${DRAWN} img`).count()).toBe(0);
    // The slide itself is drawn, but its address must not end up in the style.
    expect(await page.locator(`${DRAWN} .slide-image`).evaluate((el) => el.style.backgroundImage)).toBe('');
    // The tag's error handler would set this to 1 if the browser ever built the image, so
    // undefined shows that it did not run.
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    start.release();
  });
});
