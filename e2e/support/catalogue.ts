import type { Page, Request, Route } from 'playwright-core';
import { inject } from 'vitest';

import { type AppSession, type OpenAppOptions, type StandIn, openApp } from './app';
import { masterRequest } from './backend';
import './context';
import { sessionInitScript, signInGuest } from './session';

// Helpers of the home and catalogue browser tests.

export { pathOf, shows } from './app';

/** The real answer to a request the app sent to its appUrl, fetched from where the test server listens. */
export function fetchReal(route: Route): ReturnType<Route['fetch']> {
  const real = new URL(route.request().url());
  const server = new URL(inject('e2e').serverUrl);
  real.protocol = server.protocol;
  real.host = server.host;
  return route.fetch({ url: real.toString() });
}

/**
 * Holds back the answers at `url` whose body `matches` until `release`.
 * With `askedAfterPaint`, tells whether the page had painted when it asked
 * (for scripts: a held stylesheet keeps the page's scripts from running).
 */
export function holdResponse(
  url: RegExp,
  matches: (body: string) => boolean = () => true,
  { checkPaint = false } = {},
) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: (painted: boolean) => void;
  const askedAfterPaint = new Promise<boolean>((resolve) => (asked = resolve));
  const standIn: StandIn = {
    url,
    async handle(route: Route) {
      try {
        const response = await fetchReal(route);
        const body = await response.text();
        if (matches(body)) {
          if (checkPaint) {
            asked(
              await route
                .request()
                .frame()
                .evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0),
            );
          }
          await held;
        }
        await route.fulfill({ response, body });
      } catch (error) {
        // The test may end while the page still fetches the other screens' scripts in the background.
        if (!String(error).includes('disposed') && !String(error).includes('closed')) throw error;
      }
    },
  };
  return { standIn, askedAfterPaint, release };
}

/** The app at `path` with a guest signed in, so that no sign-in dialog covers the home page. */
export async function openSignedIn(path: string, options: OpenAppOptions = {}): Promise<AppSession> {
  const guest = await signInGuest();
  return openApp(path, { ...options, initScripts: [sessionInitScript(guest), ...(options.initScripts ?? [])] });
}

export const home = (page: Page) => page.locator('page-home');
export const sectionHeadings = (page: Page) => home(page).locator('section h3');

/**
 * Scrolls the home page down until its item sections are built: they are built
 * only once scrolled near, in place of a placeholder of about their height.
 */
export async function showItemSections(page: Page): Promise<void> {
  await home(page).locator('.hero').waitFor();
  // The sections come with the records, which follow the first screen.
  await home(page).locator('section[data-section], section[data-placeholder]').first().waitFor();
  const placeholder = home(page).locator('section[data-placeholder]').first();
  for (let tries = 0; tries < 10 && (await placeholder.count()); tries++) {
    // The placeholder is replaced while it comes into view.
    await placeholder.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(100);
  }
  if (await placeholder.count()) throw new Error('an item section of the home page was never built');
}

/** Ids of the demo store's records of `className` by name. */
export async function idsByName(className: string): Promise<Record<string, string>> {
  const { results } = await masterRequest<{ results: { objectId: string; name: string }[] }>(
    'GET',
    `/classes/${className}?limit=1000&keys=name`,
  );
  return Object.fromEntries(results.map((r) => [r.name, r.objectId]));
}

export const isHomeData = (url: URL) => url.pathname.endsWith('/api/functions/getHomePageData');
export const isItemQuery = (request: Request) =>
  request.url().includes('/api/classes/Item') && request.method() === 'POST';

/** Routes the home data call through `edit`, which may change the answer or fail it. */
export async function editHomeData(
  page: Page,
  edit: (data: Record<string, unknown[]>, call: number) => unknown,
): Promise<void> {
  let call = 0;
  await page.route(isHomeData, async (route: Route) => {
    call += 1;
    const response = await fetchReal(route);
    const body = (await response.json()) as { result: Record<string, unknown[]> };
    const edited = edit(body.result, call);
    // A failed cloud call, as the backend reports one (not retried by the SDK).
    if (edited === 'fail')
      return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":141,"error":"down"}' });
    return route.fulfill({ response, json: body });
  });
}

/**
 * Pulls the screen's content down, from 40 px into `from` (the content's top
 * by default), as a finger or mouse would, until the refresher starts
 * refreshing: a refresher sets its gesture up a moment after it has
 * rendered, so a pull right after that may go unnoticed.
 */
export async function pullToRefresh(page: Page, screen: string, from = 'ion-content'): Promise<void> {
  const refresher = page.locator(`${screen} ion-refresher.hydrated`);
  await refresher.waitFor({ state: 'attached' });
  const refreshed = refresher.evaluate(
    (el) => new Promise<void>((resolve) => el.addEventListener('ionRefresh', () => resolve(), { once: true })),
  );
  let done = false;
  void refreshed.then(
    () => (done = true),
    () => undefined,
  );
  const box = (await page.locator(`${screen} ${from}`).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  for (let attempt = 0; attempt < 5 && !done; attempt++) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
    await page.mouse.up();
    await Promise.race([refreshed, new Promise((resolve) => setTimeout(resolve, 1000))]);
  }
  await refreshed;
}

/** Fails the first `times` queries of `className` as the backend would (a Parse error, which the SDK does not retry). */
export async function failQueries(page: Page, className: string, times: number): Promise<void> {
  let failed = 0;
  await page.route(`**/api/classes/${className}`, (route) => {
    if (failed >= times) return route.fallback();
    failed += 1;
    return route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"unreachable"}' });
  });
}

/** Holds back the answers to item queries by a second; `answered` resolves once the first held one has gone to the page. */
export async function delayItemQueries(page: Page): Promise<{ answered: Promise<void> }> {
  let answered!: () => void;
  const lateAnswer = new Promise<void>((resolve) => (answered = resolve));
  await page.route('**/api/classes/Item', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.fallback();
    answered();
  });
  return { answered: lateAnswer };
}

/** The text of the toast on screen. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((el) => String((el as HTMLElement & { message?: unknown }).message));
}
