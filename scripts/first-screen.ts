// The home screen drawn by the start page itself, from its early answer of
// "getHomePageData", before any of the app's scripts has arrived: the header
// with the search bar, the hero, the categories, the brands and the tab bar,
// in the boxes the app's own screen gives them (src/theme/first-screen.scss).
// The home page removes it once its own screen is up and looks the same
// (src/app/utils/drawn-screen.ts). It is drawn only where the app's first
// screen is the one it stands for: a phone narrower than 576 px in the
// Android look, in the language start-up will choose (right to left in
// Arabic), with no home screen of the app's own yet.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { DRAWN_SCREEN_ID } from '../src/app/utils/drawn-screen';

/** The texts the drawn screen shows, by their keys in the translation tables. */
export const DRAWN_TEXT_KEYS = ['SEARCH_PLACEHOLDER', 'CATEGORIES', 'BRANDS', 'VIEW_ALL', 'HOME', 'CART', 'ACCOUNT'];

export type DrawnTexts = Record<(typeof DRAWN_TEXT_KEYS)[number], string>;

/** The language whose table fills in what another lacks, as start-up sets it. */
export const FALLBACK_LANG = 'en';

/** The languages written right to left (start-up's rule for the text direction). */
export const RIGHT_TO_LEFT = ['ar'];

/**
 * The drawn screen's texts in every language the app has a table for
 * (src/assets/i18n/<lang>.json), a text a table lacks taken from the
 * fallback language's, as the app shows it.
 */
export function drawnTexts(root: string): Record<string, DrawnTexts> {
  const dir = path.join(root, 'src/assets/i18n');
  const tables = Object.fromEntries(
    readdirSync(dir)
      .filter((file) => /^[a-z]{2}\.json$/.test(file))
      .map((file) => [
        file.slice(0, 2),
        JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Record<string, unknown>,
      ]),
  );
  const fallback = tables[FALLBACK_LANG];
  if (!fallback) throw new Error(`first-screen: no table for ${FALLBACK_LANG}`);
  const textOf = (table: Record<string, unknown>, key: string) => {
    const text = typeof table[key] === 'string' && table[key] ? table[key] : fallback[key];
    if (typeof text !== 'string') throw new Error(`first-screen: ${FALLBACK_LANG}.json has no text for ${key}`);
    return text;
  };
  return Object.fromEntries(
    Object.entries(tables).map(([lang, table]) => [
      lang,
      Object.fromEntries(DRAWN_TEXT_KEYS.map((key) => [key, textOf(table, key)])),
    ]),
  );
}

/** The icon set's pictures the search bar and the tab bar show (ionicons' search-outline, home, list, cart, person). */
export function iconsOf(root: string): Record<'search' | 'home' | 'list' | 'cart' | 'person', string> {
  const svg = (name: string) =>
    readFileSync(path.join(root, 'node_modules/ionicons/dist/svg', `${name}.svg`), 'utf8')
      .trim()
      .replace(/ xmlns="[^"]*"/, '');
  return {
    search: svg('search-outline'),
    home: svg('home'),
    list: svg('list'),
    cart: svg('cart'),
    person: svg('person'),
  };
}

/**
 * The start page's function `drawHome(result)`: draws the first screen from
 * the answer's `result` when it may (see above), and does nothing otherwise.
 * The answer's texts go in as text and its addresses only as http(s)
 * picture addresses, so a record can never write markup into the page.
 */
export function drawHomeScript(
  texts: Record<string, DrawnTexts>,
  icons: ReturnType<typeof iconsOf>,
  heroFirstSlide: number,
): string {
  return `function drawHome(result) {
  try {
    if (!result || !document.body || document.querySelector('page-home')) return;
    if (!matchMedia('(max-width: 575.98px)').matches || !matchMedia('(any-pointer: coarse)').matches) return;
    // Apple devices get the iOS look, whose boxes differ.
    if (/iPhone|iPod|iPad|Macintosh/i.test(navigator.userAgent)) return;
    // The language start-up will choose: the stored one, else the browser's where there is a table, else the fallback.
    var TEXTS = ${JSON.stringify(texts)};
    var stored = null;
    try { stored = localStorage.getItem('CapacitorStorage.lang'); } catch (e) { return; }
    var browser = (navigator.language || '').slice(0, 2).toLowerCase();
    var lang = stored || (TEXTS.hasOwnProperty(browser) ? browser : ${JSON.stringify(FALLBACK_LANG)});
    if (!TEXTS.hasOwnProperty(lang)) return;
    var T = TEXTS[lang];
    var ICONS = ${JSON.stringify(icons)};
    var el = function (tag, cls, parent, text) {
      var e = document.createElement(tag);
      if (cls) e.className = cls;
      if (text !== undefined) e.textContent = text;
      if (parent) parent.appendChild(e);
      return e;
    };
    var list = function (key) {
      return Array.isArray(result[key]) ? result[key].filter(function (r) { return r && typeof r === 'object'; }) : [];
    };
    // The centred slide's picture first: set at once, the others shared its bandwidth (and the
    // scripts') and it came about 0.7 s later on the bench's phone. They follow once it is in.
    var later = [];
    var flush = function () { (later || []).forEach(function (run) { run(); }); later = null; };
    var picture = function (target, file, now) {
      var url = file && file.__type === 'File' && file.url;
      if (typeof url !== 'string' || !/^https?:/.test(url)) {
        if (now) flush();
        return;
      }
      var set = function () {
        target.style.backgroundImage = 'url("' + url.replace(/["\\\\\\n\\r]/g, function (c) { return encodeURIComponent(c); }) + '")';
      };
      if (now) {
        var first = new Image();
        first.onload = first.onerror = flush;
        first.src = url;
        set();
      } else if (later) later.push(set);
      else set();
    };
    var name = function (record) { return typeof record.name === 'string' ? record.name : ''; };
    var heading = function (section, text) {
      var row = el('div', 'fs-heading', section);
      el('h3', '', row, text);
      el('span', 'fs-view-all', row, T.VIEW_ALL);
    };
    var root = el('div', 'first-screen');
    root.id = ${JSON.stringify(DRAWN_SCREEN_ID)};
    root.setAttribute('aria-hidden', 'true');
    // Only the drawing's own direction: the page's is start-up's to set.
    root.dir = ${JSON.stringify(RIGHT_TO_LEFT)}.indexOf(lang) >= 0 ? 'rtl' : 'ltr';
    var bar = el('div', 'fs-searchbar', el('div', 'fs-header', root));
    bar.innerHTML = ICONS.search;
    el('span', 'fs-placeholder', bar, T.SEARCH_PLACEHOLDER);
    var content = el('page-home', 'fs-content', root);

    var slides = list('slides');
    var slider = el('div', 'fs-hero-slider', el('div', 'hero', content));
    var centre = Math.min(${heroFirstSlide}, slides.length - 1);
    var around = slides.length > 1 ? [['fs-prev', -1], ['', 0], ['fs-next', 1]] : [['', 0]];
    if (slides.length) around.forEach(function (place) {
      var slide = slides[(centre + place[1] + slides.length) % slides.length];
      picture(el('div', 'slide-image', el('swiper-slide', place[0], slider)), slide.image, place[1] === 0);
    });
    if (!slides.length) later = null;

    var categories = list('categories');
    if (categories.length) {
      var cats = el('section', 'section categories', content);
      heading(cats, T.CATEGORIES);
      var tiles = el('div', 'fs-tiles', cats);
      categories.forEach(function (category, i) {
        var tile = el('div', 'fs-tile', tiles);
        tile.style.animationDelay = i * 70 + 'ms';
        el('div', 'circle', tile).style.backgroundImage = 'url("assets/imgs/placeholder.png")';
        el('p', 'tile-name', tile, name(category));
      });
    }

    var brands = list('brands');
    if (brands.length) {
      var section = el('section', 'section brands', content);
      heading(section, T.BRANDS);
      var row = el('div', 'fs-brands', section);
      brands.forEach(function (brand, i) {
        var tile = el('div', 'fs-brand', row);
        tile.style.setProperty('--fs-index', String(i));
        picture(el('div', 'brand-image', tile), brand.image);
        el('p', 'tile-name', tile, name(brand));
      });
    }

    var tabs = el('div', 'fs-tab-bar', root);
    [['home', T.HOME], ['list', T.CATEGORIES], ['cart', T.CART], ['person', T.ACCOUNT]].forEach(function (tab, i) {
      var button = el('div', i === 0 ? 'fs-tab fs-selected' : 'fs-tab', tabs);
      button.innerHTML = ICONS[tab[0]];
      el('span', '', button, tab[1]);
    });
    document.body.appendChild(root);
    // The app hands over once its texts are in: its tables are asked for now, not once its scripts have run.
    (lang === ${JSON.stringify(FALLBACK_LANG)} ? [lang] : [${JSON.stringify(FALLBACK_LANG)}, lang]).forEach(function (name) {
      var table = document.createElement('link');
      table.rel = 'preload';
      table.as = 'fetch';
      table.crossOrigin = 'anonymous';
      table.href = 'assets/i18n/' + name + '.json';
      document.head.appendChild(table);
    });
  } catch (e) {
    // The app draws its own screen as ever.
  }
}`;
}
