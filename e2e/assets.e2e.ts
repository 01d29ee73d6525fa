import { afterEach, describe, expect, inject, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { type AppSession, openApp } from './support/app';
import './support/context';

interface Fetched {
  status: number;
  type: string;
  body: Buffer;
}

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
  if (body.length < 24 || !body.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (body.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Width and height from a JPEG's start-of-frame segment, or null when the bytes are no JPEG. */
function jpegSize(body: Buffer): [number, number] | null {
  if (body[0] !== 0xff || body[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < body.length) {
    if (body[at] !== 0xff) return null;
    const marker = body[at + 1];
    const length = body.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return [body.readUInt16BE(at + 7), body.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  return null;
}

const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
const FONTS = [
  'Quicksand-Regular.ttf',
  'Quicksand-Bold.ttf',
  'Lato-Regular.ttf',
  'Lato-Bold.ttf',
  'Cairo-SemiBold.ttf',
  'Cairo-Bold.ttf',
];
const DESCRIPTION = 'Online shopping made easy: the latest products, delivered to your door';

describe('start page', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it('is served as HTML with the app root', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body.toString()).toContain('<app-root></app-root>');
  });

  it('declares its metadata in document order, for link previews that run no script', async () => {
    session = await openApp('/', { javaScriptEnabled: false });
    const head = await session.page.evaluate(() =>
      [...document.head.children].flatMap((el): string[] => {
        if (el instanceof HTMLTitleElement) return [`title=${el.text}`];
        if (el instanceof HTMLBaseElement) return [`base=${el.getAttribute('href')}`];
        if (el instanceof HTMLMetaElement) {
          if (el.hasAttribute('charset')) return [`charset=${el.getAttribute('charset')}`];
          const key = el.getAttribute('property') ?? el.getAttribute('name');
          return [`${key}=${el.content}`];
        }
        if (el instanceof HTMLLinkElement && ['icon', 'manifest'].includes(el.rel)) {
          return [`${el.rel}=${el.getAttribute('href')}${el.type ? ` (${el.type})` : ''}`];
        }
        return [];
      }),
    );
    expect(await session.page.evaluate(() => document.documentElement.lang)).toBe('en');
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
    expect(en['APP_DESCRIPTION']).toBe(DESCRIPTION);
    expect(environment.appImageUrl).toBe(`${environment.appUrl}/assets/imgs/tarvelo.png`);
  });

  it('shows only the notice when scripts are off', async () => {
    session = await openApp('/', { javaScriptEnabled: false });
    const text = await session.page.evaluate(() => document.body.innerText.trim());
    expect(text).toMatch(/^Please turn on JavaScript .* to go on using this application\.$/);
  });
});

describe('web app manifest', () => {
  it('names the app, its colours, display, scope and eight icons', async () => {
    const res = await get('/manifest.webmanifest');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/manifest\+json/);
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
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 \d+ \d+"/);
    expect(svg).not.toMatch(/<script|<image|href="http/);
  });

  it('finds a saved card brand picture by its formatted name', async () => {
    // The card list asks for "./assets/imgs/" + brand in lower case, first blank as "_".
    for (const brand of ['Visa', 'MasterCard', 'American Express', 'Discover']) {
      const file = brand.toLowerCase().replace(' ', '_');
      expect((await get(`/assets/imgs/${file}.png`)).status, brand).toBe(200);
    }
  });
});

describe('fonts', () => {
  it.each(FONTS)('serves %s as a TrueType font', async (file) => {
    const res = await get(`/${file}`);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^font\/ttf|^application\/(x-)?font-ttf/);
    expect(res.body.length).toBeGreaterThan(10_000);
    expect(res.body.readUInt32BE(0)).toBe(0x00010000);
  });

  it.each(['Quicksand', 'Lato', 'Cairo'])('carries the %s licence beside its faces', async (family) => {
    const res = await get(`/${family}-OFL.txt`);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });

  it('is referenced, every face with swap, by the global stylesheet', async () => {
    const index = (await get('/')).body.toString();
    const href = index.match(/href="(styles-[A-Z0-9]+\.css)"/)?.[1];
    expect(href).toBeTruthy();
    const res = await get(`/${href}`);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/css/);
    const css = res.body.toString();
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(faces).toHaveLength(FONTS.length);
    for (const file of FONTS) {
      const face = faces.find((f) => f.includes(`url(/${file})`));
      expect(face, file).toBeDefined();
      expect(face).toContain('font-display:swap');
    }
  });
});

describe('translation tables and host rules', () => {
  it.each(['en', 'es', 'ar'])('serves the %s table as JSON', async (lang) => {
    const res = await get(`/assets/i18n/${lang}.json`);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/json/);
    expect(Object.keys(JSON.parse(res.body.toString()) as object)).toHaveLength(220);
  });

  it('ships a rule that answers every route with the start page', async () => {
    const res = await get('/_redirects');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toMatch(/^\/\*\s+\/index\.html\s+200$/m);
  });
});
