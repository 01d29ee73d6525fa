import type { Locator } from 'playwright-core';

/** The app's start script for a shopper whose chosen language is Arabic. */
export const ARABIC = `localStorage.setItem('CapacitorStorage.lang', 'ar')`;

/**
 * `pieces` (each the first occurrence of that text in `element`) in the order a
 * reader sees them, from the left edge to the right. A piece that is missing,
 * or drawn nowhere, is left out.
 */
export function leftToRight(element: Locator, pieces: string[]): Promise<string[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const whole = texts.map((t) => t.data).join('');
    const placed: [string, number][] = [];
    for (const piece of wanted) {
      let at = whole.indexOf(piece);
      if (at < 0) continue;
      const range = document.createRange();
      // The range of the piece's first character tells where the piece starts on screen.
      for (const text of texts) {
        if (at < text.length) {
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          break;
        }
        at -= text.length;
      }
      const box = range.getBoundingClientRect();
      if (box.width > 0) placed.push([piece, box.left]);
    }
    return placed.sort((a, b) => a[1] - b[1]).map(([piece]) => piece);
  }, pieces);
}

/**
 * How the text of `element` is laid out: the direction of its own run (the
 * innermost isolated element, a <bdi>, or the element itself), whether that run
 * is isolated from the text around it, and the direction of the layout around.
 */
export function ownDirection(element: Locator): Promise<{ direction: string; isolated: boolean; layout: string }> {
  return element.evaluate((el) => {
    const run = el.querySelector('bdi, [dir="auto"]') ?? el;
    const style = getComputedStyle(run);
    return {
      direction: style.direction,
      isolated: style.unicodeBidi === 'isolate',
      layout: getComputedStyle(el.parentElement ?? el).direction,
    };
  });
}

/** Waits until the app's font faces are in and every face in use has loaded. */
export async function fontsLoaded(element: Locator): Promise<void> {
  const page = element.page();
  await page.waitForFunction(() => Boolean(document.querySelector<HTMLLinkElement>('link[data-app-fonts]')?.sheet));
  await page.evaluate(() => document.fonts.ready);
}

/** The box of `element` on screen. */
export async function boxOf(element: Locator): Promise<{ left: number; right: number; top: number; bottom: number }> {
  return element.evaluate((el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/** How many lines the text of `element` takes on screen. */
export function lineCount(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Boxes that overlap in height stand on one line, whatever their font size.
    const boxes = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
    let lines = 0;
    let bottom = -Infinity;
    for (const box of boxes) {
      if (box.top >= bottom - 2) lines++;
      bottom = Math.max(bottom, box.bottom);
    }
    return lines;
  });
}

/** Whether the text of `element` is cut short (an ellipsis, or clipped by its own box). */
export function isCut(element: Locator): Promise<boolean> {
  return element.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
}
