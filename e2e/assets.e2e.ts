/*
 * Checks the static files the running server hands out against what the app expects of them. Most
 * tests fetch a path with `get` and look at status, content type and bytes; the metadata,
 * script-off and font-drawing tests open a browser session with `openApp` instead. The expected
 * web fonts aren't written out by hand: `WOFF2_FACES` is worked out, while the module loads, from
 * the range files of the installed font packages, and both the file test and the stylesheet test
 * compare against it. A describe block that opens sessions keeps the current one in its own
 * variable, which its `afterEach` hook closes.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { showItemSections } from './support/catalogue';
import { type AppSession, openApp } from './support/app';
import './support/context';
import { sessionInitScript, signInGuest } from './support/session';

/**
 * One answered request. The body stays raw bytes because the picture and font tests read numbers
 * at fixed offsets, and a missing content type becomes an empty string, so a type check then fails
 * as a plain mismatch.
 */
interface Fetched {
  status: number;
  type: string;
  body: Buffer;
}

/**
 * Resolves the path against the server address the global setup provides. `fetch` doesn't reject
 * on a 404 or 500, so a caller has to check `status` itself before it trusts the body.
 */
async function get(path: string): Promise<Fetched> {
  const res = await fetch(new URL(path, inject('e2e').serverUrl));
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: Buffer.from(await res.arrayBuffer()),
  };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's IHDR chunk, or null when the bytes are no PNG. */
function pngSize(body: Buffer): [number, number] | null {
  // 24 bytes are the 8 of the signature, 4 of chunk length, 4 of chunk type and 4 each of width
  // and height. Testing the length first matters, as `readUInt32BE` throws when it reads past the
  // end.
  if (body.length < 24 || !body.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  // IHDR has to be a PNG's first chunk; its type stands at bytes 12 to 15, behind the signature
  // and the four-byte chunk length.
  if (body.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Width and height from a JPEG's start-of-frame segment, or null when the bytes are no JPEG. */
function jpegSize(body: Buffer): [number, number] | null {
  // On an empty body both reads give undefined, so the result is null and not an exception.
  if (body[0] !== 0xff || body[1] !== 0xd8) return null;
  let at = 2;
  // The furthest read below covers the bytes at `at + 7` and `at + 8`, so this bound keeps each
  // pass inside the buffer.
  while (at + 9 < body.length) {
    if (body[at] !== 0xff) return null;
    const marker = body[at + 1];
    // A segment's length counts its own two bytes but not the two marker bytes in front, hence the
    // extra 2 when stepping on. A segment at 2 with length 16 is followed by one at 2 + 2 + 16 =
    // 20.
    const length = body.readUInt16BE(at + 2);
    // Behind marker and length, a frame segment holds one byte of precision, then height, then
    // width. That puts the height at +5 and the width at +7, and they are swapped here to return
    // width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [body.readUInt16BE(at + 7), body.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  return null;
}

/**
 * Shared by the manifest test and the icon files' test. The order counts: the manifest's icon list
 * is compared as an array, so it must name the sizes in this sequence.
 */
const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
const FONTS = [
  'Quicksand-Regular.ttf',
  'Quicksand-Bold.ttf',
  'Lato-Regular.ttf',
  'Lato-Bold.ttf',
  'Cairo-SemiBold.ttf',
  'Cairo-Bold.ttf',
];

/** Each family and weight as the app names it: the fontsource cut its woff2 files come from, and its TrueType file. */
const FONT_WEIGHTS: [family: string, weight: number, cut: number, ttf: string][] = [
  ['Quicksand', 400, 400, 'Quicksand-Regular.ttf'],
  ['Quicksand', 700, 700, 'Quicksand-Bold.ttf'],
  ['Lato', 400, 400, 'Lato-Regular.ttf'],
  ['Lato', 700, 700, 'Lato-Bold.ttf'],
  ['Cairo', 400, 600, 'Cairo-SemiBold.ttf'],
  ['Cairo', 700, 700, 'Cairo-Bold.ttf'],
];

/** "U+0000-00FF,U+0131" → [[0, 255], [305, 305]], so differently written ranges compare equal. */
function parseRanges(list: string): [number, number][] {
  // Blank parts are dropped, so an empty string gives an empty list. The final sort, by start and
  // then by end, makes two lists equal when they differ only in order.
  return list
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      // A single code point has no dash, so the end falls back to the start: "0131" gives [305,
      // 305], while "0000-00FF" gives [0, 255].
      const [from, to = from] = part.split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
    })
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** The ranges each family's package cut its woff2 files by, per subset. */
function packageRanges(family: string): Record<string, string> {
  const file = new URL(`../node_modules/@fontsource/${family.toLowerCase()}/unicode.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** One face per family, weight and script subset the package has. */
const WOFF2_FACES = FONT_WEIGHTS.flatMap(([family, weight, cut, ttf]) =>
  Object.entries(packageRanges(family)).map(([subset, ranges]) => ({
    family,
    weight,
    ttf,
    woff2: `${family.toLowerCase()}-${subset}-${cut}-normal.woff2`,
    ranges: parseRanges(ranges),
  })),
);

/** Where a served woff2 file lies in its package. */
function fontsourceFile(file: string): string {
  // Takes the text before the first dash as the package: `cairo-arabic-600-normal.woff2` gives
  // `cairo/files/cairo-arabic-600-normal.woff2`. This holds only while no family name contains a
  // dash itself.
  return `${file.split('-')[0]}/files/${file}`;
}

/** The global stylesheet the start page links. */
const DESCRIPTION = 'Online shopping made easy: the latest products, delivered to your door';

describe('start page', () => {
  let session: AppSession | undefined;
  // The first test here opens no session, so the hook has to cope with an undefined one.
  afterEach(async () => session?.close());

  it('is served as HTML with the app root', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body.toString()).toContain('<app-root></app-root>');
  });

  it('declares its metadata in document order, for link previews that run no script', async () => {
    // With scripts off the app can't add or change tags, so the head read here is the one the
    // server sent.
    session = await openApp('/', { javaScriptEnabled: false });
    // Turns the head into one readable line per element of interest. Other elements, such as
    // scripts and stylesheets, give an empty array, which `flatMap` removes.
    const head = await session.page.evaluate(() =>
      [...document.head.children].flatMap((el): string[] => {
        if (el instanceof HTMLTitleElement) return [`title=${el.text}`];
        if (el instanceof HTMLBaseElement) return [`base=${el.getAttribute('href')}`];
        if (el instanceof HTMLMetaElement) {
          // The charset tag has neither name nor property, so without this earlier case it would
          // come out under the key "null".
          if (el.hasAttribute('charset')) return [`charset=${el.getAttribute('charset')}`];
          // Open Graph tags carry their key in `property`, the other tags in `name`.
          const key = el.getAttribute('property') ?? el.getAttribute('name');
          return [`${key}=${el.content}`];
        }
        // The attribute is read instead of the `href` property, which would give a full address
        // with the server's host in it. Comparing `rel` with a fixed list leaves out stylesheet
        // links.
        if (el instanceof HTMLLinkElement && ['icon', 'manifest'].includes(el.rel)) {
          return [`${el.rel}=${el.getAttribute('href')}${el.type ? ` (${el.type})` : ''}`];
        }
        return [];
      }),
    );
    expect(await session.page.evaluate(() => document.documentElement.lang)).toBe('en');
    // Comparing the whole ordered list means that an added, missing, repeated or moved tag fails,
    // not only a changed value.
    expect(head).toEqual([
      'charset=utf-8',
      'title=Kelvarn Vekt',
      'base=/',
      'viewport=viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
      `description=${DESCRIPTION}`,
      'format-detection=telephone=no',
      'msapplication-tap-highlight=no',
      `og:title=Tarvelo - ${DESCRIPTION}`,
      'og:site_name=Tarvelo',
      'og:type=website',
      `og:description=${DESCRIPTION}`,
      `og:image=${environment.appUrl}/assets/imgs/tarvelo.png`,
      `og:url=${environment.appUrl}`,
      'twitter:card=app',
      'twitter:title=Tarvelo',
      `twitter:description=${DESCRIPTION}`,
      'icon=assets/icon/favicon.png (image/png)',
      'apple-mobile-web-app-capable=yes',
      'apple-mobile-web-app-status-bar-style=black',
      'manifest=manifest.webmanifest',
      'theme-color=#222428',
    ]);
  });

  it('uses the English app description and the app image of the build settings', async () => {
    const en = JSON.parse((await get('/assets/i18n/en.json')).body.toString()) as Record<string, string>;
    // The head's description is fixed text in the HTML while the app takes its own from the table,
    // so this check keeps the two from drifting apart.
    expect(en['APP_DESCRIPTION']).toBe(DESCRIPTION);
    expect(environment.appImageUrl).toBe(`${environment.appUrl}/assets/imgs/tarvelo.png`);
  });

  it('shows only the notice when scripts are off', async () => {
    session = await openApp('/', { javaScriptEnabled: false });
    const text = await session.page.evaluate(() => document.body.innerText.trim());
    // `innerText` leaves out what isn't displayed. The pattern is anchored at both ends and its
    // dot doesn't match a line break, so any further visible text makes it fail.
    expect(text).toMatch(/^Please turn on JavaScript .* to go on using this application\.$/);
  });
});

describe('web app manifest', () => {
  it('names the app, its colours, display, scope and eight icons', async () => {
    const res = await get('/manifest.webmanifest');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/manifest\+json/);
    // Compares the complete object, so an extra manifest key fails too.
    expect(JSON.parse(res.body.toString())).toEqual({
      name: 'Tarvelo',
      short_name: 'Tarvelo',
      theme_color: '#222428',
      background_color: '#fafafa',
      display: 'standalone',
      scope: '/',
      start_url: '/',
      icons: ICON_SIZES.map((s) => ({ src: `assets/icons/icon-${s}x${s}.png`, sizes: `${s}x${s}`, type: 'image/png' })),
    });
  });

  it.each(ICON_SIZES)('serves the %i px icon as a PNG of that size', async (size) => {
    const res = await get(`/assets/icons/icon-${size}x${size}.png`);
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/png');
    // The file name and the manifest merely state a size; this reads the real one from the
    // picture's header.
    expect(pngSize(res.body)).toEqual([size, size]);
  });
});

describe('pictures', () => {
  it.each([
    ['assets/icon/favicon.png', 64, 64],
    ['assets/imgs/tarvelo.png', 1200, 630],
    ['assets/imgs/logo.png', 560, 160],
    ['assets/imgs/placeholder.png', 400, 400],
    ['assets/imgs/avatar.png', 256, 256],
    ['assets/imgs/cash.png', 120, 76],
    ['assets/imgs/visa.png', 120, 76],
    ['assets/imgs/mastercard.png', 120, 76],
    ['assets/imgs/american_express.png', 120, 76],
    ['assets/imgs/discover.png', 120, 76],
  ])('%s is a %i x %i PNG', async (file, width, height) => {
    const res = await get(`/${file}`);
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/png');
    expect(pngSize(res.body)).toEqual([width, height]);
  });

  it('serves the large placeholder as a JPEG', async () => {
    const res = await get('/assets/imgs/placeholder-large.jpg');
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/jpeg');
    expect(jpegSize(res.body)).toEqual([1000, 1000]);
  });

  it.each([
    'price-tag.svg',
    'undraw_add_to_cart_vkjp.svg',
    'undraw_address_udes.svg',
    'undraw_credit_card_df1m.svg',
    'undraw_no_data_qbuo.svg',
    'social-share.svg',
  ])('%s is an SVG drawing with its own proportions', async (file) => {
    const res = await get(`/assets/imgs/${file}`);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^image\/svg\+xml/);
    const svg = res.body.toString();
    // The file must begin with the svg tag itself, without an XML declaration or a comment before
    // it. `[^>]*` keeps the match within that tag, where `xmlns` has to come before a `viewBox`
    // that starts at 0 0 and has whole-number sides.
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 \d+ \d+"/);
    expect(svg).not.toMatch(/<script|<image|href="http/);
  });

  it('finds a saved card brand picture by its formatted name', async () => {
    // The card list asks for "./assets/imgs/" + brand in lower case, first blank as "_".
    for (const brand of ['Visa', 'MasterCard', 'American Express', 'Discover']) {
      const file = brand.toLowerCase().replace(' ', '_');
      // The brand is passed as the message, so a failure in this loop says which one it was.
      expect((await get(`/assets/imgs/${file}.png`)).status, brand).toBe(200);
    }
  });
});

describe('fonts', () => {
  it.each(FONTS)('serves %s as a TrueType font', async (file) => {
    const res = await get(`/${file}`);
    expect(res.status).toBe(200);
    // Accepts the three names in use for this type: `font/ttf`, `application/font-ttf` and
    // `application/x-font-ttf`.
    expect(res.type).toMatch(/^font\/ttf|^application\/(x-)?font-ttf/);
    expect(res.body.length).toBeGreaterThan(10_000);
    // A font file with TrueType outlines opens with this version number; one with PostScript
    // outlines opens with the letters OTTO and would fail here.
    expect(res.body.readUInt32BE(0)).toBe(0x00010000);
  });

  it.each(WOFF2_FACES.map((f) => f.woff2))('serves %s as a woff2 font', async (file) => {
    const res = await get(`/${file}`);
    expect(res.status).toBe(200);
    expect(res.type).toBe('font/woff2');
    expect(res.body.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // Byte equality with the package's file shows that the build copied the font unchanged, which
    // the signature alone wouldn't.
    expect(
      res.body.equals(readFileSync(new URL(`../node_modules/@fontsource/${fontsourceFile(file)}`, import.meta.url))),
    ).toBe(true);
  });

  it.each(['Quicksand', 'Lato', 'Cairo'])('carries the %s licence beside its faces', async (family) => {
    const res = await get(`/${family}-OFL.txt`);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });

  it('gives every family and weight one swap face per script, woff2 first, then the TrueType file', async () => {
    const res = await get('/fonts.css');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/css/);
    // Expects a minified sheet, as the pattern allows no space before the brace. With no match the
    // list is empty, so the comparison below fails with a readable difference. Quotes around the
    // family and spaces in `src` are dropped, since neither changes the meaning.
    const faces = (res.body.toString().match(/@font-face\{[^}]*\}/g) ?? []).map((face) => ({
      face: `${face.match(/font-family:\s*"?([^;"]+)"?/)?.[1]}/${face.match(/font-weight:\s*(\d+)/)?.[1]}`,
      src: face.match(/src:\s*([^;]+)/)?.[1].replace(/\s+/g, ''),
      display: face.match(/font-display:\s*([^;}]+)/)?.[1],
      // The range must be the one the file was cut by, or characters land in a file that lacks them.
      ranges: parseRanges(face.match(/unicode-range:\s*([^;}]+)/)?.[1] ?? ''),
    }));
    // Both sides are sorted with this one function, so the order of faces in the sheet doesn't
    // matter. Family and weight alone repeat once per script; the file names in `src` tell those
    // faces apart.
    const byFace = (a: { face: string; src?: string }, b: { face: string; src?: string }) =>
      `${a.face} ${a.src}`.localeCompare(`${b.face} ${b.src}`);
    // Cairo at weight 400 is the special row: its files come from the 600 cut, so its Arabic face
    // is expected as `Cairo/400` with `cairo-arabic-600-normal.woff2` first and
    // `Cairo-SemiBold.ttf` second.
    expect(faces.sort(byFace)).toEqual(
      WOFF2_FACES.map((f) => ({
        face: `${f.family}/${f.weight}`,
        src: `url(/${f.woff2})format("woff2"),url(/${f.ttf})format("truetype")`,
        display: 'swap',
        ranges: f.ranges,
      })).sort(byFace),
    );
  });
});

describe('fonts a page fetches', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  /** The home page at desktop width, a guest of its own signed in so prices show; nothing cached. */
  async function openHome(initScripts: string[] = []): Promise<AppSession> {
    const guest = await signInGuest();
    // The timing buffer is enlarged before the page's own scripts run, because a full buffer drops
    // later entries and `fetchedFonts` would then miss files. The caller's scripts come last,
    // after the guest's session is in place.
    return openApp('/1/home', {
      viewport: { width: 1024, height: 900 },
      initScripts: ['performance.setResourceTimingBufferSize(10000)', sessionInitScript(guest), ...initScripts],
    });
  }

  /** The font files fetched once the faces' sheet (which follows the first screen) is in. */
  async function fetchedFonts(page: Page): Promise<string[]> {
    await page.waitForFunction(() => Boolean(document.querySelector<HTMLLinkElement>('link[data-app-fonts]')?.sheet));
    return page.evaluate(async () => {
      // A font still on its way has no finished timing entry yet, so reading the list before this
      // settles could leave it out.
      await document.fonts.ready;
      return performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((file) => /\.(woff2|ttf|otf|woff)$/i.test(file));
    });
  }

  /** The faces chromium really drew the text of each `selector` match with. */
  async function drawnWith(
    current: AppSession,
    selector: string,
  ): Promise<{ familyName: string; isCustomFont: boolean }[][]> {
    // Uses Chromium's own debugging protocol, since the DOM tells only which fonts a style asks
    // for, not which one drew the text. The session is detached in `finally`, so a failing command
    // doesn't leave it attached.
    const cdp = await current.context.newCDPSession(current.page);
    try {
      // The CSS domain needs the DOM domain to be enabled first.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
      const result = [];
      // Gives one font list per matched element, in document order. An element without text gives
      // an empty list, which callers have to rule out themselves.
      for (const nodeId of nodeIds) result.push((await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts);
      return result;
    } finally {
      await cdp.detach();
    }
  }

  it('loads only Latin woff2 files for English, and draws the rupee sign of prices in Quicksand', async () => {
    session = await openHome();
    await showItemSections(session.page);
    const prices = session.page.locator('page-home section[data-section=sale] ion-row app-shop-item .price span');
    await prices.first().waitFor();
    // Makes sure the character in question is on the page at all; without it the font check
    // further down would prove nothing about the rupee sign.
    expect(await prices.first().textContent()).toContain('₹');

    const fetched = await fetchedFonts(session.page);
    // Not one font holds up the first paint.
    const { firstPaint, firstFont } = await session.page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      firstFont: Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => /\.(woff2|ttf)$/.test(e.name))
          .map((e) => e.startTime),
      ),
    }));
    // A missing paint entry is NaN, and no number is greater than that, so the check fails. With
    // no font fetched the minimum is Infinity and passes, which is why the next two lines ask for
    // particular files.
    expect(firstFont).toBeGreaterThan(firstPaint);
    expect(fetched).toContain('quicksand-latin-400-normal.woff2');
    expect(fetched).toContain('quicksand-latin-700-normal.woff2');
    // Admits `quicksand-latin-400-normal.woff2` or a `latin-ext` file, but neither another
    // script's file nor a TrueType fallback.
    for (const file of fetched) expect(file).toMatch(/^[a-z]+-latin(-ext)?-\d00-normal\.woff2$/);

    // A character no face of ours holds would be drawn by a system font (or as a box).
    const faces = await drawnWith(session, 'page-home section[data-section=sale] ion-row app-shop-item .price span');
    // An empty result would let the loop below pass without checking anything, and the same goes
    // for the empty list of a single price.
    expect(faces).not.toEqual([]);
    for (const used of faces) {
      expect(used).not.toEqual([]);
      // `isCustomFont` rules out an installed system font that happens to have the same family
      // name.
      for (const font of used)
        expect(font).toMatchObject({ familyName: expect.stringMatching(/^Quicksand/), isCustomFont: true });
    }
  });

  it("draws Arabic letters from Cairo's Arabic woff2 files", async () => {
    const ar = JSON.parse((await get('/assets/i18n/ar.json')).body.toString()) as Record<string, string>;
    // The language is stored before the app starts, so the first screen already comes up in Arabic
    // and no switch is needed.
    session = await openHome([`localStorage.setItem('CapacitorStorage.lang', 'ar')`]);
    const label = session.page.locator('ion-tab-button[tab="home"] ion-label');
    // Waits for the translated label, as Arabic fonts are fetched only once Arabic text is on the
    // page.
    await expect.poll(() => label.textContent()).toBe(ar['HOME']);

    const fetched = await fetchedFonts(session.page);
    expect(fetched).toContain('cairo-arabic-600-normal.woff2');
    expect(fetched.filter((file) => !file.endsWith('.woff2'))).toEqual([]);
    const [used] = await drawnWith(session, 'ion-tab-button[tab="home"] ion-label');
    // The list must hold exactly one font: a single letter drawn by a fallback would add a second
    // entry.
    expect(used).toEqual([
      expect.objectContaining({ familyName: expect.stringMatching(/^Cairo/), isCustomFont: true }),
    ]);
  });
});

describe('translation tables and host rules', () => {
  it.each(['en', 'es', 'ar'])('serves the %s table as JSON', async (lang) => {
    const res = await get(`/assets/i18n/${lang}.json`);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/json/);
    const table = JSON.parse(
      readFileSync(new URL(`../src/assets/i18n/${lang}.json`, import.meta.url), 'utf8'),
    ) as object;
    // Only the keys are compared, in order, with those of the source table; a changed translation
    // doesn't fail here, a lost key does.
    expect(Object.keys(JSON.parse(res.body.toString()) as object)).toEqual(Object.keys(table));
  });

  it('ships a rule that answers every route with the start page', async () => {
    const res = await get('/_redirects');
    expect(res.status).toBe(200);
    // The `m` flag lets the rule stand on any line of the file. Status 200 serves the start page
    // under the address asked for, where a redirect would change that address.
    expect(res.body.toString()).toMatch(/^\/\*\s+\/index\.html\s+200$/m);
  });
});
