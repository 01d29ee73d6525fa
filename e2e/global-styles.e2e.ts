/*
 * Checks the global stylesheet by what the browser computes, not by reading the CSS. The tests
 * share one open app: `probe` lays a piece of markup over it, `width` sets the breakpoint and
 * `style` reads back a computed value. The first step waits for the stylesheet and the font faces,
 * since a value read earlier would be that of an unstyled page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AppSession, openApp } from './support/app';

let session: AppSession;
/**
 * The viewport carries over from test to test, so a test whose result depends on the width has to
 * call `width` itself.
 */
let page: Page;

/** Puts `html` into a fresh probe box at the end of the body. */
async function probe(html: string): Promise<void> {
  await page.evaluate((markup) => {
    // Removing the former box keeps ids and `#probe` selectors unique, so `style` can't read an
    // element of an earlier test.
    document.getElementById('probe')?.remove();
    const box = document.createElement('div');
    box.id = 'probe';
    // The box covers the whole viewport, so percentages and media rules apply to it as they do to
    // a full screen.
    box.style.cssText = 'position: fixed; inset: 0; z-index: 99999; background: #fff';
    box.innerHTML = markup;
    document.body.append(box);
  }, html);
}

function style(selector: string, property: string): Promise<string> {
  // `trim` matters for custom properties, whose computed value may keep the space after the colon.
  // A selector that matches nothing makes `getComputedStyle` throw, which fails the test.
  return page.evaluate(([sel, prop]) => getComputedStyle(document.querySelector(sel)!).getPropertyValue(prop).trim(), [
    selector,
    property,
  ] as const);
}

async function width(px: number): Promise<void> {
  await page.setViewportSize({ width: px, height: 800 });
}

beforeAll(async () => {
  session = await openApp('/');
  page = session.page;
  // The global stylesheet loads after first paint; wait until it applies.
  await page.waitForFunction(() =>
    [...document.styleSheets].some((s) => s.href?.includes('/styles-') && s.media.mediaText !== 'print'),
  );
  // The font faces follow the first screen.
  await page.waitForFunction(() => Boolean(document.querySelector<HTMLLinkElement>('link[data-app-fonts]')?.sheet));
});
// `session` is still undefined when opening the app failed; the `?.` keeps that first error from
// being followed by a second one.
afterAll(async () => session?.close());

describe('palette', () => {
  it.each([
    ['--ion-color-primary', '#222428'],
    ['--ion-color-primary-rgb', '34, 36, 40'],
    ['--ion-color-secondary', '#5b6491'],
    ['--ion-color-medium', '#989aa2'],
    ['--ion-color-light-contrast', '#000000'],
    ['--ion-color-google-shade', '#c13c30'],
  ])('%s is %s, over the toolkit default', async (name, value) => {
    expect(await style('html', name)).toBe(value);
  });

  it.each([
    ['fb', '#3b5999', '59, 89, 153'],
    ['twitter', '#1da1f2', '29, 161, 242'],
    ['whatsapp', '#25d366', '37, 211, 102'],
    ['youtube', '#ff0000', '255, 0, 0'],
    ['instagram', '#5851db', '88, 81, 219'],
    ['google', '#db4437', '219, 68, 55'],
  ])('an element coloured %s draws in %s', async (name, base, rgb) => {
    // These are the two classes Ionic gives a component for its `color` attribute, written out
    // here so that the stylesheet's rule is what gets tested.
    await probe(`<ion-button class="ion-color ion-color-${name}">x</ion-button>`);
    expect(await style('#probe ion-button', '--ion-color-base')).toBe(base);
    expect(await style('#probe ion-button', '--ion-color-base-rgb')).toBe(rgb);
    expect(await style('#probe ion-button', '--ion-color-contrast')).toBe('#ffffff');
  });
});

describe('wide-screen column', () => {
  // The inset centres a column of 992 px: at 1200 px it is (1200 - 992) / 2 = 104, and at 992 px
  // nothing is left over, so 0. The tiles change at 992 px itself, which is why the widths on both
  // sides of that step are listed.
  it.each([
    [991, '0px', '60px', '50%'],
    [992, '0px', '150px', '6px'],
    [1200, '104px', '150px', '6px'],
  ])('at %i px: fixed bars inset by %s, circle tiles %s with %s corners', async (px, inset, size, radius) => {
    await width(px);
    // The toolbar's inset is a custom property, which would read back as written. The span uses it
    // as a real padding, so the browser resolves it to pixels, and 0px stands in if it is not set.
    await probe(`
      <ion-toolbar fixed><span id="inset" style="padding-left: var(--padding-start, 0px)"></span></ion-toolbar>
      <ion-tab-bar fixed></ion-tab-bar>
      <div class="circle"></div>`);
    expect(await style('#inset', 'padding-left')).toBe(inset);
    expect(await style('#probe ion-tab-bar', 'padding-right')).toBe(inset);
    expect(await style('#probe .circle', 'width')).toBe(size);
    expect(await style('#probe .circle', 'border-top-left-radius')).toBe(radius);
  });

  // Below the step the grid fills the viewport, 991 of 991 px; above it the width stops at 992 px.
  it.each([
    [991, '991px'],
    [1200, '992px'],
  ])('at %i px a fixed grid is %s wide', async (px, expected) => {
    await width(px);
    // inline-block would shrink to its content; only the rule can widen it.
    await probe('<ion-grid fixed style="display: inline-block"></ion-grid>');
    expect(await style('#probe ion-grid', 'width')).toBe(expected);
  });
});

describe('visibility by screen width', () => {
  // The two class pairs are opposites around 576 px, so exactly one of the boxes is displayed at
  // either width.
  it.each([
    [575, 'none', 'block'],
    [576, 'block', 'none'],
  ])('at %i px "hide-xs-only show-sm-up" is %s and its reverse is %s', async (px, upward, reverse) => {
    await width(px);
    await probe(
      '<div id="up" class="hide-xs-only show-sm-up"></div><div id="down" class="show-xs-only hide-sm-up"></div>',
    );
    expect(await style('#up', 'display')).toBe(upward);
    expect(await style('#down', 'display')).toBe(reverse);
  });
});

describe('shared looks', () => {
  it.each([
    ['ios', 50],
    ['md', 56],
  ])('a toast in the %s look is lifted %i px above the tab bar', async (mode, lift) => {
    // A real, presented toast: a hidden overlay has no transform to read.
    const transform = await page.evaluate(async (toastMode) => {
      // Until the element is defined, `createElement` gives a plain element without `present`.
      await customElements.whenDefined('ion-toast');
      const toast = document.createElement('ion-toast') as HTMLElement & {
        mode: string;
        message: string;
        present(): Promise<void>;
        dismiss(): Promise<boolean>;
      };
      toast.mode = toastMode;
      toast.message = 'probe';
      toast.className = 'tabs-bottom';
      document.body.append(toast);
      await toast.present();
      // Has to be read between `present` and `dismiss`, while the toast is on screen.
      const value = getComputedStyle(toast).transform;
      await toast.dismiss();
      toast.remove();
      return value;
    }, mode);
    // The last number of the matrix is the vertical shift, negative for upwards: 50 px gives
    // `matrix(1, 0, 0, 1, 0, -50)`.
    expect(transform).toBe(`matrix(1, 0, 0, 1, 0, ${-lift})`);
  });

  it('shows no focus outline', async () => {
    await probe('<button id="b">x</button><input id="i" />');
    for (const id of ['#b', '#i']) {
      // The browser draws its own ring only on a focused element, so without this step the check
      // would pass for any stylesheet.
      await page.focus(id);
      expect(await style(id, 'outline-style'), id).toBe('none');
    }
  });

  it.each([
    ['app-shop-item', '12px', '0px'],
    ['page-item', '16px', '8px'],
    ['page-review-list', '16px', '8px'],
    ['page-review-add', '48px', '8px'],
  ])('stars in %s are %s with %s above the row', async (host, size, margin) => {
    // The inner markup is the same in each case; only the host's tag name differs, and the rules
    // pick the size by it.
    await probe(`<${host}><div class="star-rating"><span class="star"></span></div></${host}>`);
    expect(await style('#probe .star', 'width')).toBe(size);
    expect(await style('#probe .star', 'height')).toBe(size);
    expect(await style('#probe .star-rating', 'margin-top')).toBe(margin);
  });
});

describe('fonts', () => {
  it.each([
    ['normal', '400'],
    ['bold', '700'],
  ])('draws Arabic text in Cairo, %s weight from its %s face', async (cls, weight) => {
    await probe(`<p class="${cls}" lang="ar">مرحبا بكم في المتجر</p>`);
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // A face declared in a stylesheet is normally fetched once rendered text needs it, so
      // `loaded` stands for its use. Faces stay loaded on the shared page, hence the check for
      // membership and not for an exact list.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family}/${f.weight}`);
    });
    expect(loaded).toContain(`Cairo/${weight}`);
  });

  it('draws Latin text in Quicksand', async () => {
    await probe('<p>Latest products</p>');
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    expect(loaded).toContain('Quicksand');
    expect(await style('html', 'font-family')).toBe('Quicksand, Lato, Cairo, "Quicksand Fallback", sans-serif');
  });

  it('lays text out in the fallback face as Quicksand does, so that the swap moves nothing', async () => {
    const text = 'Wireless Headphones ₹ 1,299.00 New Arrivals';
    await probe(
      ['Quicksand', 'Quicksand Fallback']
        .flatMap((family) =>
          ['normal', 'bold'].map(
            (weight) =>
              `<p style="font-family: '${family}'; font-weight: ${weight}; display: inline-block; font-size: 16px">${text}</p><br>`,
          ),
        )
        .join(''),
    );
    await page.evaluate(() => document.fonts.ready);
    const boxes = await page.$$eval('#probe p', (ps) =>
      ps.map((p) => ({ width: p.getBoundingClientRect().width, height: p.getBoundingClientRect().height })),
    );
    // The order follows the nesting above: family outside, weight inside, so both Quicksand boxes
    // come before both fallback boxes.
    const [regular, bold, fallbackRegular, fallbackBold] = boxes;
    for (const [face, fallback] of [
      [regular, fallbackRegular],
      [bold, fallbackBold],
    ]) {
      // With 0 digits the heights may differ by less than half a pixel.
      expect(fallback.height).toBeCloseTo(face.height, 0);
      // The width may be off by less than 3 %: for a Quicksand line of 300 px the fallback has to
      // lie between 291 and 309 px.
      expect(Math.abs(fallback.width / face.width - 1)).toBeLessThan(0.03);
    }
  });
});
