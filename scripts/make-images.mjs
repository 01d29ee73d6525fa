#!/usr/bin/env -S npx tsx
// Draws the app's raster pictures (icons, favicon, logo, share image,
// placeholders, avatar, payment marks) from the SVG below and writes them into
// src/assets, the phone apps' icon and splash sources into resources/ (which
// `npm run cap:assets` turns into android/ and ios/ pictures), Android's push
// icon into android/, and the demo store's photos (slides and items, textured
// so that they weigh what real ones do) into server/seed/photos. Run it after
// changing a drawing and commit what it wrote; a folder given after it draws
// only what goes there:
//   npx tsx scripts/make-images.mjs [resources | android]
// (tsx, because it shares the browser tests' lookup of the local chromium.)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'src/assets');
const require = createRequire(path.join(root, 'package.json'));

const C = {
  primary: '#222428',
  primaryTint: '#383a3e',
  secondary: '#5b6491',
  secondaryShade: '#505880',
  secondaryTint: '#6b749c',
  light: '#f4f5f8',
  lightShade: '#d7d8da',
  medium: '#989aa2',
  success: '#128c7e',
  successShade: '#107b6f',
  warning: '#ffce00',
};

// The store's mark: a shopping bag. Drawn in a 100 × 100 box.
function bag({ body, handle, accent }) {
  return `
    <path d="M34 38 V30 a16 16 0 0 1 32 0 V38" fill="none" stroke="${handle}" stroke-width="7" stroke-linecap="round"/>
    <path d="M20 36 H80 L76 84 a8 8 0 0 1 -8 7 H32 a8 8 0 0 1 -8 -7 Z" fill="${body}"/>
    <circle cx="36" cy="48" r="4" fill="${accent}"/>
    <circle cx="64" cy="48" r="4" fill="${accent}"/>
    <path d="M38 62 q12 12 24 0" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>`;
}

const appIcon = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${C.primary}"/>
    <g transform="translate(20 18) scale(0.6)">${bag({ body: '#ffffff', handle: C.secondaryTint, accent: C.primary })}</g>
  </svg>`;

const favicon = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="22" fill="${C.primary}"/>
    <g transform="translate(10 8) scale(0.8)">${bag({ body: '#ffffff', handle: C.secondaryTint, accent: C.primary })}</g>
  </svg>`;

const LOGO_COLOURS = { body: C.primary, handle: C.secondary, accent: '#ffffff', text: C.primary };

const logoMark = ({ body, handle, accent, text } = LOGO_COLOURS) => `
    <g transform="translate(4 4) scale(1.52)">${bag({ body, handle, accent })}</g>
    <text x="166" y="112" font-family="Quicksand" font-weight="700" font-size="88" fill="${text}">Tarvelo</text>`;

const logo = () => `
  <svg xmlns="http://www.w3.org/2000/svg" width="560" height="160" viewBox="0 0 560 160">${logoMark()}</svg>`;

// The phone apps' sources. The adaptive icon's mark is drawn as on the app icon:
// @capacitor/assets insets it into the middle two thirds, which every launcher's mask keeps.
const iconForeground = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <g transform="translate(20 18) scale(0.6)">${bag({ body: '#ffffff', handle: C.secondaryTint, accent: C.primary })}</g>
  </svg>`;

// Android's push icon: the bag as a white silhouette, its face cut out (the system tints it).
const notificationIcon = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <mask id="bag"><g transform="translate(0 -2.5)">${bag({ body: '#ffffff', handle: '#ffffff', accent: '#000000' })}</g></mask>
    <rect width="100" height="100" fill="#ffffff" mask="url(#bag)"/>
  </svg>`;

const solid = (size, fill) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="${fill}"/></svg>`;

// The logo in the middle third: a square splash is cut down to the screen's
// shape (to about 45 % of its width on a phone held upright).
const splash = (size, background, colours) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="100%" height="100%" fill="${background}"/>
    <g transform="translate(${(size - 900) / 2} ${(size - 900 * (160 / 560)) / 2}) scale(${900 / 560})">${logoMark(colours)}</g>
  </svg>`;

const shareImage = (tagline) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="1200" height="630" viewBox="0 0 1200 630">
    <rect width="1200" height="630" fill="${C.primary}"/>
    <circle cx="1150" cy="60" r="210" fill="${C.secondary}"/>
    <circle cx="1150" cy="60" r="135" fill="${C.secondaryTint}"/>
    <rect y="590" width="1200" height="40" fill="${C.secondary}"/>
    <g transform="translate(120 150) scale(2.6)">${bag({ body: '#ffffff', handle: C.secondaryTint, accent: C.primary })}</g>
    <text x="440" y="300" font-family="Quicksand" font-weight="700" font-size="132" fill="#ffffff">Tarvelo</text>
    <foreignObject x="444" y="340" width="660" height="160">
      <div xmlns="http://www.w3.org/1999/xhtml" style="font: 400 38px/1.3 Quicksand; color: ${C.light}">${tagline}</div>
    </foreignObject>
  </svg>`;

// A framed picture glyph on the light background, for pictures still loading.
const placeholder = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${C.light}"/>
    <rect x="30" y="33" width="40" height="34" rx="4" fill="none" stroke="${C.lightShade}" stroke-width="3"/>
    <circle cx="41" cy="44" r="4" fill="${C.lightShade}"/>
    <path d="M33 64 L46 51 L54 58 L59 53 L67 61 V64 Z" fill="${C.lightShade}"/>
  </svg>`;

const avatar = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${C.lightShade}"/>
    <circle cx="50" cy="38" r="17" fill="#ffffff"/>
    <path d="M16 100 C 16 74, 32 62, 50 62 S 84 74, 84 100 Z" fill="#ffffff"/>
  </svg>`;

// Payment marks: 120 × 76 tiles, shown 40 px wide beside each other.
const tile = (inner, fill, stroke = fill) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="76" viewBox="0 0 120 76">
    <rect x="1" y="1" width="118" height="74" rx="9" fill="${fill}" stroke="${stroke}" stroke-width="2"/>
    ${inner}
  </svg>`;

const wordmark = (text, color, size, { italic = false, spacing = 0 } = {}) =>
  `<text x="60" y="${38 + size * 0.36}" text-anchor="middle" font-family="Quicksand" font-weight="700"
     font-size="${size}" letter-spacing="${spacing}" ${italic ? 'font-style="italic"' : ''} fill="${color}">${text}</text>`;

const cash = () =>
  tile(
    `<rect x="10" y="14" width="100" height="48" rx="5" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>
     <circle cx="60" cy="38" r="15" fill="#ffffff"/>
     <path d="M54 31 h12 M54 36 h12 M56 31 q10 0 6 9 l-7 7" fill="none" stroke="${C.successShade}" stroke-width="3"
       stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="24" cy="38" r="4" fill="#ffffff" opacity="0.7"/>
     <circle cx="96" cy="38" r="4" fill="#ffffff" opacity="0.7"/>`,
    C.success,
  );

const CARDS = {
  visa: () => tile(wordmark('VISA', '#ffffff', 34, { italic: true, spacing: 2 }), C.secondary),
  mastercard: () => tile(wordmark('mastercard', '#ffffff', 19), C.primary),
  american_express: () =>
    tile(
      `<rect x="12" y="18" width="96" height="40" rx="3" fill="none" stroke="#ffffff" stroke-width="3"/>
       ${wordmark('AMEX', '#ffffff', 28, { spacing: 3 })}`,
      '#3b5999',
    ),
  discover: () =>
    tile(
      `${wordmark('DISCOVER', C.primary, 19, { spacing: 1 })}
       <rect x="18" y="54" width="84" height="4" rx="2" fill="${C.warning}"/>`,
      '#ffffff',
      C.lightShade,
    ),
};

function fontFace(family, file) {
  const data = readFileSync(require.resolve(file)).toString('base64');
  return `@font-face { font-family: '${family}'; src: url(data:font/ttf;base64,${data}); font-weight: ${/Bold/.test(file) ? 700 : 400}; }`;
}

const FONTS = [
  fontFace('Quicksand', '@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.ttf'),
  fontFace('Quicksand', '@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf'),
].join('\n');

// The demo store's photos: soft light, a subject and grain, which is what gives
// a JPEG of a real photo its weight (a flat drawing would weigh a tenth of it).
const grain = (id, frequency, amount) => `
  <filter id="${id}" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="3" seed="7" result="noise"/>
    <feColorMatrix in="noise" type="saturate" values="0" result="grey"/>
    <feComponentTransfer in="grey" result="soft"><feFuncA type="linear" slope="${amount}"/></feComponentTransfer>
    <feBlend in="SourceGraphic" in2="soft" mode="overlay"/>
  </filter>`;

const hsl = (h, s, l) => `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;

const slidePhoto = (hue, width, height) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1280 560">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${hsl(hue, 70, 62)}"/><stop offset="1" stop-color="${hsl(hue + 50, 65, 38)}"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.72" cy="0.4" r="0.5">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
      </radialGradient>
      ${grain('g', 0.9, 0.4)}
    </defs>
    <g filter="url(#g)">
      <rect width="1280" height="560" fill="url(#sky)"/>
      <rect width="1280" height="560" fill="url(#glow)"/>
      <ellipse cx="900" cy="470" rx="420" ry="60" fill="${hsl(hue + 40, 40, 25)}" opacity="0.55"/>
      <rect x="760" y="120" width="260" height="330" rx="28" fill="${hsl(hue + 180, 45, 55)}"/>
      <circle cx="890" cy="250" r="80" fill="${hsl(hue + 200, 60, 80)}"/>
      <rect x="100" y="170" width="520" height="64" rx="10" fill="#ffffff" opacity="0.9"/>
      <rect x="100" y="260" width="380" height="36" rx="8" fill="#ffffff" opacity="0.7"/>
      <rect x="100" y="340" width="200" height="60" rx="30" fill="${hsl(hue + 180, 60, 30)}"/>
    </g>
  </svg>`;

const itemPhoto = (hue, size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 640 640">
    <defs>
      <radialGradient id="bg" cx="0.5" cy="0.4" r="0.8">
        <stop offset="0" stop-color="${hsl(hue, 25, 94)}"/><stop offset="1" stop-color="${hsl(hue, 30, 72)}"/>
      </radialGradient>
      <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${hsl(hue, 65, 62)}"/><stop offset="1" stop-color="${hsl(hue + 20, 60, 32)}"/>
      </linearGradient>
      ${grain('g', 1.1, 0.5)}
    </defs>
    <g filter="url(#g)">
      <rect width="640" height="640" fill="url(#bg)"/>
      <ellipse cx="320" cy="540" rx="210" ry="34" fill="${hsl(hue, 20, 40)}" opacity="0.4"/>
      <rect x="170" y="150" width="300" height="380" rx="60" fill="url(#body)"/>
      <rect x="215" y="200" width="70" height="260" rx="35" fill="#ffffff" opacity="0.35"/>
      <circle cx="380" cy="250" r="46" fill="${hsl(hue + 180, 50, 70)}"/>
    </g>
  </svg>`;

/** Slides (the first is the home page's largest paint) and the items' pictures, by the number the seed picks them by. */
export const SLIDE_HUES = [265, 15, 180, 0, 90];
export const ITEM_HUES = [210, 260, 30, 0, 320, 120, 45, 170];

const photoJobs = [
  ...SLIDE_HUES.map((hue, i) => [`slide-${i + 1}.jpg`, slidePhoto(hue, 1280, 560), 1280, 560, 'jpeg', 70]),
  ...ITEM_HUES.flatMap((hue, i) => [
    [`item-${i + 1}.jpg`, itemPhoto(hue, 640), 640, 640, 'jpeg', 80],
    [`item-${i + 1}-second.jpg`, itemPhoto(hue + 120, 640), 640, 640, 'jpeg', 80],
    [`item-${i + 1}-thumb.jpg`, itemPhoto(hue, 240), 240, 240, 'jpeg', 80],
  ]),
];

const description = JSON.parse(readFileSync(path.join(assets, 'i18n/en.json'), 'utf8'))['APP_DESCRIPTION'];

/** file (under src/assets) → [svg, width, height, format] */
const jobs = [
  ['icon/favicon.png', favicon(64), 64, 64],
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((s) => [`icons/icon-${s}x${s}.png`, appIcon(s), s, s]),
  ['imgs/tarvelo.png', shareImage(description), 1200, 630],
  ['imgs/logo.png', logo(), 560, 160],
  ['imgs/placeholder.png', placeholder(400), 400, 400],
  ['imgs/placeholder-large.jpg', placeholder(1000), 1000, 1000, 'jpeg'],
  ['imgs/avatar.png', avatar(256), 256, 256],
  ['imgs/cash.png', cash(), 120, 76],
  ...Object.entries(CARDS).map(([brand, draw]) => [`imgs/${brand}.png`, draw(), 120, 76]),
];

/** @capacitor/assets' sources (under resources/): the icon whole and in its two layers, and light and dark splashes. */
/** Pictures that go straight into the Android project (under its res/): the push icon at each density. */
const androidResJobs = Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }).map(([dpi, px]) => [
  `drawable-${dpi}/ic_stat_notification.png`,
  notificationIcon(px),
  px,
  px,
]);

const resourceJobs = [
  ['icon-only.png', appIcon(1024), 1024, 1024],
  ['icon-foreground.png', iconForeground(1024), 1024, 1024],
  ['icon-background.png', solid(1024, C.primary), 1024, 1024],
  ['splash.png', splash(2732, '#fafafa', LOGO_COLOURS), 2732, 2732],
  [
    'splash-dark.png',
    splash(2732, C.primary, { body: '#ffffff', handle: C.secondaryTint, accent: C.primary, text: '#ffffff' }),
    2732,
    2732,
  ],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv[2] ? path.resolve(root, process.argv[2]) : undefined;
  const all = [
    ...jobs.map(([file, ...rest]) => [path.join(assets, file), ...rest]),
    ...resourceJobs.map(([file, ...rest]) => [path.join(root, 'resources', file), ...rest]),
    ...androidResJobs.map(([file, ...rest]) => [path.join(root, 'android/app/src/main/res', file), ...rest]),
    ...photoJobs.map(([file, ...rest]) => [path.join(root, 'server/seed/photos', file), ...rest]),
  ].filter(([out]) => !only || out.startsWith(only + path.sep));
  for (const [out, svg, width, height, format = 'png', quality = 82] of all) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>${FONTS} html, body { margin: 0; background: transparent; } svg { display: block; }</style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(path.dirname(out), { recursive: true });
    const shot = await page.screenshot({
      type: format,
      clip: { x: 0, y: 0, width, height },
      ...(format === 'png' ? { omitBackground: true } : { quality }),
    });
    writeFileSync(out, shot);
    console.log(`${path.relative(root, out)} ${width}x${height} ${shot.length} bytes`);
  }
} finally {
  await browser.close();
}
