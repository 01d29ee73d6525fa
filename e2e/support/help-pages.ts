import type { Page } from 'playwright-core';

import { shows } from './app';
import { masterRequest } from './backend';

/** Records every address the app hands to the browser to open, instead of opening it. */
export const RECORD_WINDOW_OPEN = `(() => {
  window.__opened = [];
  window.open = (url, target) => { window.__opened.push({ url: String(url), target: String(target) }); return null; };
})();`;

/** What the app asked the browser to open so far. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: { url: string }[] }).__opened.map((o) => o.url));
}

/** A content page of the test's own, written straight to the backend; answers its id and slug field. */
export async function createContentPage(title: string, content: string): Promise<{ id: string; slug: string }> {
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  const { objectId } = await masterRequest<{ objectId: string }>('POST', '/classes/Page', {
    title,
    content,
    slug,
    status: 'Active',
  });
  return { id: objectId, slug };
}

/** The help page as a shopper reads it. */
export const helpPage = {
  async shown(page: Page): Promise<void> {
    await shows(page, 'page-about');
    await page.locator('page-about .sections').waitFor();
  },
  headings: (page: Page) => page.locator('page-about .sections h4').allTextContents(),
  helpLinks: (page: Page) => page.locator('page-about .help .page-link').allTextContents(),
  contactEntries: (page: Page) =>
    page.locator('page-about .contact ion-item').evaluateAll((items) => items.map((i) => i.className.split(' ')[0])),
};

/** The content page as a shopper reads it. */
export const contentPage = {
  async shown(page: Page): Promise<void> {
    await shows(page, 'app-page');
  },
  title: (page: Page) => page.locator('app-page h1.title'),
  content: (page: Page) => page.locator('app-page .content'),
};
