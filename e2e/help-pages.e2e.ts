/*
 * Tests the help page and the content pages it links to, in the running app and against the shared
 * store backend. Each test opens its own session, which `afterEach` closes. Tests that check which
 * addresses leave the app go through `open`, because `openedAddresses` is used together with the
 * script it passes in. Content pages created here stay in the backend for later tests, so lists of
 * pages are compared with that in mind.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { fetchReal, pathOf, toastText } from './support/catalogue';
import { type AppSession, openApp } from './support/app';
import { masterRequest } from './support/backend';
import { RECORD_WINDOW_OPEN, contentPage, createContentPage, helpPage, openedAddresses } from './support/help-pages';

const DEMO_PAGES = ['About Us', 'Privacy Policy', 'Returns & Refunds', 'Shipping Policy'];

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test whose opening fails does not close the session of the test before it
  // again.
  session = undefined;
});

/**
 * The viewport and the recording script are the same for its callers; only the path and the
 * language vary.
 */
function open(path: string, locale = 'en-US'): Promise<AppSession> {
  return openApp(path, { locale, viewport: { width: 1024, height: 900 }, initScripts: [RECORD_WINDOW_OPEN] });
}

describe('help page', () => {
  it('shows the about text, the content pages and every contact entry, for a visitor too', async () => {
    session = await open('/1/account/help');
    const { page } = session;
    await helpPage.shown(page);

    expect((await helpPage.headings(page)).map((h) => h.trim())).toEqual(['About us', 'Help', 'Contact us']);
    // An element in the inner HTML shows that the text is rendered as markup; escaped text would
    // hold `&lt;p` instead.
    expect(await page.locator('page-about .about-text').innerHTML()).toMatch(/<(p|b|strong|a)\b/);
    const titles = (await helpPage.helpLinks(page)).map((t) => t.trim());
    // Other tests add pages to the same backend, so the list may hold more titles. Filtering it
    // down to the demo titles still checks that all four are there and in this order.
    expect(titles.filter((t) => DEMO_PAGES.includes(t))).toEqual(DEMO_PAGES);
    expect(titles).not.toContain('Old Promotions');
    expect(titles).not.toContain('Draft Terms');
    expect(await helpPage.contactEntries(page)).toEqual(['email', 'phone', 'facebook', 'youtube', 'instagram']);
    const mail = page.locator('page-about .email a');
    expect(await mail.getAttribute('href')).toBe('mailto:hello@tarvelo.test');
    expect(await mail.getAttribute('target')).toBe('_blank');
    expect(await page.locator('page-about .phone a').getAttribute('href')).toBe('tel:+91 22 5555 0100');
    // English has no app name: the heading is there and blank; a browser has no app version.
    expect((await page.locator('page-about h1.app-name').textContent())?.trim()).toBe('');
    expect((await page.locator('page-about h3.version').textContent())?.trim()).toBe('');
    expect(await page.title()).toBe('Support');
  });

  it.each(['facebook', 'youtube', 'instagram'])('the %s entry opens its address outside the app', async (network) => {
    session = await open('/1/account/help');
    const { page } = session;
    await helpPage.shown(page);
    // The expected addresses come from the backend's own configuration, so the test holds whatever
    // the demo store has in them.
    const { result } = await masterRequest<{ result: { about: Record<string, string> } }>(
      'POST',
      '/functions/getAppConfig',
      {},
    );
    await page.locator(`page-about .contact .${network}`).click();
    // The whole list is compared, so a second opening or one of another network fails as well.
    await expect.poll(() => openedAddresses(page)).toEqual([result.about[network]]);
    expect(pathOf(page)).toBe('/1/account/help');
  });

  it('a help entry opens its content page, whose title is the page title; back comes to the help page', async () => {
    session = await open('/1/account/help');
    const { page } = session;
    await helpPage.shown(page);
    await page.locator('page-about .help .page-link', { hasText: 'Shipping Policy' }).click();
    await contentPage.shown(page);
    await contentPage.title(page).waitFor();
    expect((await contentPage.title(page).textContent())?.trim()).toBe('Shipping Policy');
    // The address holds the page's id, which differs from database to database, and then its title
    // as a slug: "Shipping Policy" becomes `shipping-policy`.
    expect(pathOf(page)).toMatch(/^\/1\/account\/pages\/\w+\/shipping-policy$/);
    expect(await page.title()).toBe('Shipping Policy');
    await page.goBack();
    await helpPage.shown(page);
    // Polled because the title may follow the page that is shown again a moment later.
    await expect.poll(() => page.title()).toBe('Support');
  });

  it('a link with an empty address in the about text opens nothing and leaves the app where it is', async () => {
    session = await open('/1/home');
    const { page } = session;
    // The real answer is kept and only its about text is extended, so the rest of the page works
    // as usual.
    await page.route('**/api/functions/getAppConfig', async (route) => {
      const response = await fetchReal(route);
      const body = (await response.json()) as { result: { about: { description: string } } };
      body.result.about.description += '<p><a href="">empty link</a> <a href="https://example.test/web">web</a></p>';
      return route.fulfill({ response, json: body });
    });
    // A full load and not a step within the app, so that the configuration is asked for again and
    // passes through the route above.
    await page.goto(new URL('/1/account/help', page.url()).toString());
    await helpPage.shown(page);
    // A browser following an empty `href` would load a document, and the path alone need not show
    // it. A mark on `window` is lost with the old document, so finding it later proves that
    // nothing was reloaded.
    await page.evaluate(() => ((window as unknown as { __sameDocument?: boolean }).__sameDocument = true));

    await page.locator('page-about .about-text a', { hasText: 'empty link' }).click();
    await page.locator('page-about .about-text a', { hasText: 'web' }).click();
    // The second link is the proof for the first: once its address is recorded, the earlier click
    // has had its turn, and the list holds no trace of it.
    await expect.poll(() => openedAddresses(page)).toEqual(['https://example.test/web']);
    expect(pathOf(page)).toBe('/1/account/help');
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  });

  it('in Spanish the heading carries the app name', async () => {
    session = await open('/1/account/help', 'es-ES');
    const { page } = session;
    await helpPage.shown(page);
    await expect
      .poll(async () => (await page.locator('page-about h1.app-name').textContent())?.trim())
      .toBe('Kelvarn Sulvo');
  });

  it('a failed configuration call toasts and shows the sections without help links or contact entries', async () => {
    // The session starts on another page, because the route has to be in place before the help
    // page asks for its configuration.
    session = await openApp('/1/home', { viewport: { width: 1024, height: 900 } });
    const { page } = session;
    await page.route('**/api/functions/getAppConfig', (route) => route.abort('failed'));
    await page.goto(new URL('/1/account/help', page.url()).toString());
    // Read before anything else, since a toast may be gone after a longer wait.
    expect(await toastText(page)).toBe('Network failed');
    await helpPage.shown(page);
    // "Help" has no links to list without a configuration, so its heading is left out too, while
    // the other two stay.
    expect((await helpPage.headings(page)).map((h) => h.trim())).toEqual(['About us', 'Contact us']);
    expect(await helpPage.contactEntries(page)).toEqual([]);
  });
});

describe('content page', () => {
  // Each way to run script sets its own number: 1 the script link, 2 the script element, 3 the
  // broken picture's handler, 4 the paragraph's click handler. A failing check therefore tells
  // which one ran.
  const html = [
    '<p>Read <a href="https://example.test/web">the web page</a>,',
    ' <a href="mailto:help@example.test">mail us</a> or',
    ' <a href="tel:+15550100">call</a>.</p>',
    '<p><a href="https://example.test/picture"><img alt="pic" src="./assets/imgs/placeholder.png"></a>',
    ' <a href="https://example.test/emphasis"><b><i>emphasised</i></b></a></p>',
    '<p><a href="javascript:window.__ran=1">script link</a> <a href="/1/home">app link</a>',
    ' <a href="ftp://example.test/file">ftp</a></p>',
    '<script>window.__ran = 2</script><img src="broken" onerror="window.__ran = 3">',
    '<p onclick="window.__ran = 4" class="clickable">Shipping takes 3 days.</p>',
    '<p><a href="">empty link</a></p>',
  ].join('');

  // `opened` lists what the case's own click should open, without the web link clicked after it.
  // For the picture and the emphasised text the click lands on an element inside the link, so the
  // app has to find the link around it.
  it.each([
    { name: 'a web link', selector: 'a[href*="/web"]', opened: ['https://example.test/web'] },
    { name: 'a mail link', selector: 'a[href^="mailto:"]', opened: ['mailto:help@example.test'] },
    { name: 'a phone link', selector: 'a[href^="tel:"]', opened: ['tel:+15550100'] },
    { name: 'a picture inside a link', selector: 'img[alt="pic"]', opened: ['https://example.test/picture'] },
    { name: 'emphasised text inside a link', selector: 'i', opened: ['https://example.test/emphasis'] },
    { name: 'a script link', selector: 'a:has-text("script link")', opened: [] },
    { name: "a link to the app's own route", selector: 'a:has-text("app link")', opened: [] },
    { name: 'a link of another scheme', selector: 'a:has-text("ftp")', opened: [] },
    { name: 'text outside links', selector: 'p.clickable', opened: [] },
    { name: 'a link with an empty address', selector: 'a:has-text("empty link")', opened: [] },
  ])('$name: opened outside the app only when it is a web, mail or phone address', async ({ selector, opened }) => {
    // The random part, up to six characters left after the leading "0.", gives each case a title
    // of its own in the backend that all of them share.
    const { id, slug } = await createContentPage(`Links ${Math.random().toString(36).slice(2, 8)}`, html);
    session = await open(`/1/account/pages/${id}/${slug}`);
    const { page } = session;
    await contentPage.shown(page);
    await contentPage.content(page).waitFor();
    await page.evaluate(() => ((window as unknown as { __sameDocument?: boolean }).__sameDocument = true));

    await contentPage.content(page).locator(selector).first().click();
    // A web link after it shows that the click before has been handled, whatever it did.
    await contentPage.content(page).locator('a[href*="/web"]').click();
    // The closing click adds one entry to each case: a script link leaves just the web address,
    // while the web link case ends with it twice.
    await expect.poll(() => openedAddresses(page)).toEqual([...opened, 'https://example.test/web']);
    // The app stays where it is, and nothing of the page's script ever ran.
    expect(pathOf(page)).toBe(`/1/account/pages/${id}/${slug}`);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // Checked apart from `__ran`, because a script element set through `innerHTML` does not run
    // and would go unnoticed there.
    expect(await contentPage.content(page).locator('script').count()).toBe(0);
  });

  it('any slug opens the page of its id', async () => {
    const { id } = await createContentPage('Slug test', '<p>Same page</p>');
    // The slug matches no title; the id alone picks the page, and the address is kept as it was
    // typed.
    session = await open(`/1/account/pages/${id}/an-old-slug`);
    const { page } = session;
    await contentPage.shown(page);
    await contentPage.title(page).waitFor();
    expect((await contentPage.title(page).textContent())?.trim()).toBe('Slug test');
    expect(pathOf(page)).toBe(`/1/account/pages/${id}/an-old-slug`);
  });

  // A case gives either a fixed path or the title of a seeded page whose id is only known at run
  // time.
  it.each([
    { name: 'an id of no page', path: '/1/account/pages/noSuchPage1/none', view: 'No results found' },
    { name: 'an inactive page', title: 'Old Promotions', view: 'No results found' },
  ])('$name shows the empty view with the "Network failed" toast', async ({ path, title, view }) => {
    let address = path;
    if (title) {
      const pages = await masterRequest<{ results: { objectId: string; title: string }[] }>('GET', '/classes/Page');
      // The `!` makes the test fail here if the demo store no longer has a page of that title.
      address = `/1/account/pages/${pages.results.find((p) => p.title === title)!.objectId}/x`;
    }
    session = await open(address!);
    const { page } = session;
    expect(await toastText(page)).toBe('Network failed');
    await page.locator('app-page empty-view', { hasText: view }).waitFor();
    // With no page loaded there is no title to show, so the bar has to be blank and not keep an
    // earlier text.
    expect((await page.locator('app-page ion-title').textContent())?.trim()).toBe('');
  });

  it('no connection shows the error view', async () => {
    const { id, slug } = await createContentPage('Offline test', '<p>x</p>');
    session = await openApp('/1/home', { viewport: { width: 1024, height: 900 } });
    const { page } = session;
    // Only the page query is cut off, so the app itself still loads. The view then says "Network
    // failed", unlike the "No results found" of a query that was answered without a page.
    await page.route('**/api/classes/Page', (route) => route.abort('failed'));
    await page.goto(new URL(`/1/account/pages/${id}/${slug}`, page.url()).toString());
    expect(await toastText(page)).toBe('Network failed');
    await page.locator('app-page empty-view', { hasText: 'Network failed' }).waitFor();
  });
});
