/*
 * Tests the first visit to the app from two sides: the running app in a browser, and the built
 * files under `dist/app/browser`, which must exist before the run because they are read straight
 * from disk. The browser tests open a session, wait for a screen's own content, then read the page
 * or its performance entries. The file tests take the entry and preloaded scripts out of
 * `index.html` and search their source. Two kinds meet in the timing tests, which work out script
 * names from the build and look them up among the requests the browser made.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { afterEach, describe, expect, inject, it } from 'vitest';

import { lazyScriptOf, staticImportsOf } from '../scripts/built-scripts';
import { backendClientScriptOf } from '../scripts/deep-links';
import { COMPILE_HINT, START_ROUTE_MODULES, entryScriptsOf, preloadedScriptsOf } from '../scripts/start-page';
import { PROJECT_ROOT } from '../server/config';

import { holdResponse, openSignedIn } from './support/catalogue';
import { type AppSession, openApp } from './support/app';
import { definedElements } from './support/defined-elements';

describe('served app', () => {
  // Set by each test that opens the app, so that the hook below can close its browser context even
  // when an expectation throws. It stays undefined until a test opens one, hence the `?.`.
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it.each(['/', '/1/cart/checkout', '/1/home/items/abc/some-slug?cat=1&cat=2'])(
    'answers %s with the start page and boots the app shell',
    async (path) => {
      // Here `path` is the address from the table and hides the `node:path` import, so `path.join`
      // can't be used in this callback.
      session = await openApp(path);
      const { page } = session;
      await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
      expect(await page.locator('head > title').count()).toBe(1);
      expect(await page.locator('app-root').count()).toBe(1);
    },
  );

  it('gives /1/home the translated "APP_NAME" as its title, empty as it is in English, not the start page’s', async () => {
    const en = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'src/assets/i18n/en.json'), 'utf8')) as {
      APP_NAME: string;
    };
    const startTitle = /<title>([^<]*)<\/title>/.exec(
      readFileSync(path.join(PROJECT_ROOT, 'dist/app/browser/index.html'), 'utf8'),
    )?.[1];
    // Without this difference the title check below could pass on the start page's own title,
    // before the app had set anything.
    expect(startTitle).not.toBe(en.APP_NAME);
    session = await openApp('/1/home');
    const { page } = session;
    await page.locator('page-home section.categories').waitFor({ state: 'attached' });
    await expect.poll(() => page.title(), { timeout: 15_000 }).toBe(en.APP_NAME);
    await expect
      .poll(() => page.locator('meta[property="og:title"]').getAttribute('content'), { timeout: 15_000 })
      .toBe(en.APP_NAME);
  });

  it('paints nothing before the global styles are there: no unstyled first screen', async () => {
    const { standIn: styles, release } = holdResponse(/\/styles-[^/]+\.css$/);
    // "commit" is needed because the page's load event waits for the stylesheet held back above:
    // waiting for "load" would never get as far as `release()`.
    session = await openSignedIn('/1/home', {
      viewport: { width: 412, height: 823 },
      standIns: [styles],
      waitUntil: 'commit',
    });
    const { page } = session;
    // The scripts, the home call and its pictures all have time to come in meanwhile.
    await page.waitForTimeout(1500);
    // The browser adds this entry once, at its first paint of content, and it stays. A single look
    // after the pause therefore covers the whole time up to then.
    const painted = () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    expect(await painted()).toBe(false);
    release();
    await expect.poll(painted).toBe(true);
    // The slider's row layout comes from the global styles.
    await page.locator('page-home .hero swiper-slide').first().waitFor();
    // `boundingBox` gives null for an element that isn't visible, so the wait for the first slide
    // has to come before it.
    const hero = await page.locator('page-home .hero swiper-container').boundingBox();
    expect(hero!.height).toBeLessThan(300);
  });

  it('keeps every request on the machine', async () => {
    session = await openApp('/');
    const { page, blocked } = session;
    // An outside address the page's policy lets through, so the blocking below is what stops it.
    const outside = await page.evaluate(async () => {
      try {
        // `fetch` resolves for any HTTP status and rejects only when no usable response comes, so
        // "refused" means the request itself failed.
        await fetch('https://api.stripe.com/');
        return 'reached';
      } catch {
        return 'refused';
      }
    });
    expect(outside).toBe('refused');
    // Tells the two ways of failing apart: a request stopped by the page's own policy would never
    // reach the route handler that fills `blocked`. The handler stores the normalised address, so
    // the closing slash has to be there.
    expect(blocked).toContain('https://api.stripe.com/');
  });

  it('asks for its entry scripts first, and for no font: the faces follow the first screen', () => {
    const html = readFileSync(path.join(PROJECT_ROOT, 'dist/app/browser/index.html'), 'utf8');
    const entries = entryScriptsOf(html);
    const hints = [...html.matchAll(/<link rel="(?:modulepreload|preload)" href="([^"]+)"/g)].map((m) => m[1]);
    expect(entries.length).toBeGreaterThan(0);
    // Both sides are sorted, so the entries may come in any order among themselves, but nothing
    // else may come before or between them. With two entries, the first two hints must be exactly
    // those two.
    expect(hints.slice(0, entries.length).sort()).toEqual([...entries].sort());
    expect(hints.filter((file) => /\.(woff2?|ttf)$/.test(file))).toEqual([]);
    expect(html).not.toContain('fonts.css');
  });

  it.each([
    ['127.0.0.1', (url: URL) => url.origin],
    ['localhost', (url: URL) => `http://localhost:${url.port}`],
  ])('served at its own port as %s, calls "getHomePageData" early there, and nowhere else', async (_host, originOf) => {
    // Passing `origin` makes `openApp` leave requests to that address as they are instead of
    // routing them from the build's address. The second row keeps the server's port and changes
    // only the host.
    const origin = originOf(new URL(inject('e2e').serverUrl));
    session = await openApp('/1/home', { origin });
    const { page } = session;
    await page.locator('page-home section.categories').waitFor({ state: 'attached' });
    const calls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        // Calls, not pictures: files have the addresses the server gives them.
        .filter((name) => /^\/api\/(?!files\/)/.test(new URL(name).pathname)),
    );
    expect(calls).toContain(`${origin}/api/functions/getHomePageData`);
    // The slash after the origin matters: without it, port 400 would also match an address at port
    // 4000.
    expect(calls.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  });

  it("sends the home call before it asks for the start route's other scripts", async () => {
    const html = readFileSync(path.join(PROJECT_ROOT, 'dist/app/browser/index.html'), 'utf8');
    const entries = new Set(entryScriptsOf(html));
    const others = preloadedScriptsOf(html).filter((file) => !entries.has(file));
    session = await openApp('/1/home');
    const { page } = session;
    await page.locator('page-home section.categories').waitFor({ state: 'attached' });
    // Keyed by path without origin or query. Should a path be requested twice, the later entry's
    // start time is the one kept.
    const started = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('resource').map((r) => [new URL(r.name).pathname, r.startTime])),
    );
    const call = started['/api/functions/getHomePageData'];
    expect(call).toBeDefined();
    expect(others.length).toBeGreaterThan(0);
    // Written as "not >=" on purpose: a script that was never requested has no start time, and
    // `undefined >= call` is false, so it is listed as a failure. A plain `<` would be false too
    // and let it through.
    expect(others.filter((file) => !(started[`/${file}`] >= call))).toEqual([]);
  });

  it('preloads the picture of the slide shown first only, at high priority: the others peek in at the sides', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 412, height: 823 } });
    const { page } = session;
    await page.locator('page-home .hero swiper-slide .slide-image').first().waitFor();
    const { shown, pictures, preloads } = await page.evaluate(() => {
      const slides = [...document.querySelectorAll<HTMLElement>('page-home .hero swiper-slide .slide-image')];
      const pictureOf = (slide: HTMLElement) => /url\("?([^")]+)"?\)/.exec(slide.style.backgroundImage)?.[1];
      const onScreen = (slide: HTMLElement) => {
        const r = slide.getBoundingClientRect();
        // Width of the slide inside the viewport. At 412 wide, a slide from 380 to 740 gives 412 -
        // 380 = 32, one from 26 to 386 gives 360, and one wholly outside comes out negative and is
        // raised to 0.
        return Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0));
      };
      const widest = slides.reduce((best, slide) => (onScreen(slide) > onScreen(best) ? slide : best));
      return {
        shown: pictureOf(widest),
        pictures: slides.map(pictureOf),
        preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((link) => [
          link.href,
          link.getAttribute('fetchpriority'),
        ]),
      };
    });
    // With one picture shared by all slides, the check on the preload could not tell the shown
    // slide from its neighbours.
    expect(new Set(pictures).size).toBeGreaterThan(1);
    // The demo store's slides in their order: Phone launch, Summer sale, Welcome; the hero opens on the second.
    expect(shown).toMatch(/_slide-summer-sale\.jpg$/);
    // Compares the whole list, so a second image preload fails as well. `link.href` is the
    // resolved address, so the slide's style must carry the full address too.
    expect(preloads).toEqual([[shown, 'high']]);
  });

  it("carries only what the first screen shows: no later screen's components, overlays or sliders", () => {
    const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const start = [...new Set([...entryScriptsOf(html), ...preloadedScriptsOf(html)])].map((file) =>
      readFileSync(path.join(dir, file), 'utf8'),
    );
    const defined = new Set(start.flatMap(definedElements));
    // Shows that the search finds elements at all; on an empty set the checks below would pass
    // without proving anything.
    expect(defined).toContain('ion-searchbar');
    // Later screens' parts; the suggestion rows, once typed; pull-to-refresh, after the first screen.
    const notAtStart = [
      'ion-input',
      'ion-textarea',
      'ion-checkbox',
      'ion-select',
      'ion-toast',
      'ion-loading',
      'ion-alert',
    ];
    for (const later of [...notAtStart, 'ion-item', 'ion-list', 'ion-refresher', 'ion-refresher-content']) {
      expect(defined, later).not.toContain(later);
    }
    expect(start.some((code) => code.includes('customElements.define(`swiper-container`'))).toBe(false);
    // Angular's HTTP client (its default XSRF cookie name survives minification): the start fetches without it.
    expect(start.some((code) => code.includes('XSRF-TOKEN'))).toBe(false);
  });

  it('paints without the backend client: its SDK is in a later script', () => {
    const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const start = new Set([...entryScriptsOf(html), ...preloadedScriptsOf(html)]);
    // A text of the SDK's own, from its connection check.
    const sdk = readdirSync(dir).filter(
      (file) =>
        file.endsWith('.js') &&
        readFileSync(path.join(dir, file), 'utf8').includes('You need to call Parse.initialize'),
    );
    // If no script held this text, the check below would have nothing to look at and would pass.
    expect(sdk.length).toBeGreaterThan(0);
    expect(sdk.filter((file) => start.has(file))).toEqual([]);
  });

  it('asks at once for every script the start route needs: none is found only when another arrives', () => {
    const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const start = new Set([...entryScriptsOf(html), ...preloadedScriptsOf(html)]);
    const code = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    for (const file of start) {
      // An import outside the start set would be discovered only once its importer had arrived.
      // The file name is the message, so a failure says which script pulls it in.
      expect(
        staticImportsOf(code(file)).filter((imported) => !start.has(imported)),
        file,
      ).toEqual([]);
      // The tab shell and the home screen come with the start, not a round trip after it.
      for (const moduleName of START_ROUTE_MODULES) {
        const loaded = lazyScriptOf(code(file), moduleName);
        // Only a start script that loads the module gives a name here; for the others there is
        // nothing to check.
        if (loaded) expect(start, moduleName).toContain(loaded);
      }
    }
    // Joined, not in the builder's twenty pieces: main, the start route and the bundler's helpers.
    expect(start.size).toBeLessThanOrEqual(4);
  });

  it('has the start route compiled as it arrives, and no other script', () => {
    const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const start = new Set([...entryScriptsOf(html), ...preloadedScriptsOf(html)]);
    const hinted = (file: string) => readFileSync(path.join(dir, file), 'utf8').startsWith(COMPILE_HINT);
    const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
    expect(start.size).toBeGreaterThan(2);
    expect([...start].filter((file) => !hinted(file))).toEqual([]);
    // The other screens' scripts are fetched after the first screen; most of their code never runs on a visit.
    expect(scripts.filter((file) => !start.has(file) && hinted(file))).toEqual([]);
    // Makes sure there are scripts outside the start set, so that the check above had something to
    // examine.
    expect(scripts.length).toBeGreaterThan(start.size);
  });

  it.each([
    ['/1/browse', 'CategoryListPageModule', 'page-category-list .tile.category'],
    ['/1/home/items?cat=none', 'ItemListPageModule', 'page-item-list empty-view'],
    ['/1/account/help', 'AboutPageModule', 'page-about .sections'],
  ])(
    "opened at %s, asks with the start for %s's scripts and the backend client's: none is found only when another arrives",
    async (address, moduleName, content) => {
      const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const code = (file: string) => readFileSync(path.join(dir, file), 'utf8');
      const start = [...entryScriptsOf(html), ...preloadedScriptsOf(html)];
      // Collects a script and all it statically imports, leaving out start scripts, which are
      // asked for anyway. If x imports y and a start script, the result is x and y. A name goes
      // into `seen` before its imports are followed, so circular imports end.
      const closure = (from: string | undefined, seen = new Set<string>()): Set<string> => {
        if (!from || seen.has(from) || start.includes(from)) return seen;
        seen.add(from);
        for (const imported of staticImportsOf(code(from))) closure(imported, seen);
        return seen;
      };
      // Runs `find` over the start scripts' sources and takes the first name found, or undefined,
      // for which `closure` gives an empty set.
      const loader = (find: (source: string) => string | undefined) => start.map((f) => find(code(f))).find(Boolean);
      const needed = new Set([
        ...closure(loader((source) => lazyScriptOf(source, moduleName))),
        ...closure(loader(backendClientScriptOf)),
      ]);
      expect(needed.size).toBeGreaterThan(2);

      session = await openApp(address);
      const { page } = session;
      await page.locator(content).first().waitFor();
      const { parsed, fetched } = await page.evaluate(() => ({
        parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
        fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
          file: new URL(entry.name).pathname.slice(1),
          start: entry.startTime,
        })),
      }));
      // Asked for while the page was still being read: no script of the app had run yet to find them.
      const asked = fetched.filter((entry) => needed.has(entry.file));
      // Compares sorted lists, not sets, so a needed script that is missing fails, and so does one
      // requested twice.
      expect(asked.map((entry) => entry.file).sort()).toEqual([...needed].sort());
      // Both times count from the start of the navigation. `domInteractive` marks the end of
      // parsing, and module scripts without `async` run only after that.
      expect(asked.filter((entry) => entry.start > parsed)).toEqual([]);
    },
  );
});
