/*
 * Checks how the scripts each screen address needs are worked out and how the start page asks for
 * them. The routes are parsed from the real tab routing source, while the script lists come from
 * `BUILD`, a small in-memory build reached through `read`. `deepLinksOf` turns that build into one
 * shared table, `links`, which the later tests compare directly and also feed to `deepLinkLoader`.
 * The generated loader is then run against a stub page, so its matching and its output are tested
 * as behaviour, not just as text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { PROJECT_ROOT } from '../server/config';

import {
  type DeepLink,
  backendClientScriptOf,
  deepLinkLoader,
  deepLinksOf,
  patternOf,
  screenRoutesOf,
} from './deep-links';

/**
 * A build as the start page sees it: the start's scripts load two screens and
 * the backend client; the item screen and the client share a module, and the
 * list imports one of the start's own.
 */
const BUILD: Record<string, string> = {
  'main-M.js': `import"./start-S.js";const c=()=>import("./chunk-parse.js").then(e$2=>I(this,null,function*(){return yield w(0),e$2.connectBackendOnce(s)}));`,
  'start-S.js': `export const s=1;const l=()=>import("./chunk-list.js").then(m$1=>m$1.ItemListPageModule),i=()=>import("./chunk-item.js").then(m=>m.ItemPageModule),h=()=>import("./start-S.js").then(m=>m.HomePageModule);`,
  'chunk-list.js': `import{s}from"./start-S.js";import"./chunk-cards.js";export const ItemListPageModule=s;`,
  'chunk-cards.js': `export const cards=1;`,
  'chunk-item.js': `import"./chunk-shared.js";export const ItemPageModule=2;`,
  'chunk-parse.js': `import"./chunk-shared.js";export const connectBackendOnce=()=>0;`,
  'chunk-shared.js': `export const shared=3;`,
};
/**
 * Throws on a name outside `BUILD`, so following a wrong import fails the test instead of passing
 * `undefined` along as code.
 */
const read = (file: string) => {
  if (!(file in BUILD)) throw new Error(`no ${file}`);
  return BUILD[file];
};

describe('the screens read from the tab routes', () => {
  // Runs while the tests are being collected: if the routing file no longer fits the patterns, the
  // throw comes here, before any test of this file starts.
  const routes = screenRoutesOf(readFileSync(path.join(PROJECT_ROOT, 'src/app/tabs/tabs-routing.module.ts'), 'utf8'));

  it('finds every tab screen with its module, in the routes order', () => {
    expect(routes).toContainEqual({ path: '/1/home', module: 'HomePageModule' });
    expect(routes).toContainEqual({ path: '/1/browse', module: 'CategoryListPageModule' });
    expect(routes).toContainEqual({ path: '/1/cart/checkout/thanks/:orderId', module: 'ThanksPageModule' });
    expect(routes).toContainEqual({ path: '/1/account/pages/:id/:slug', module: 'PageViewModule' });
    // One module may serve several addresses; `toEqual` also fixes their order, which is that of
    // the tabs in the source.
    expect(routes.filter((route) => route.module === 'ItemPageModule').map((route) => route.path)).toEqual([
      '/1/home/items/:itemId/:slug',
      '/1/browse/items/:itemId/:slug',
      '/1/cart/items/:itemId/:slug',
      '/1/account/favorites/:itemId/:slug',
    ]);
    // Index 2 is the tab: `/1/home/items` splits into an empty string, `1`, `home` and `items`.
    expect(new Set(routes.map((route) => route.path.split('/')[2]))).toEqual(
      new Set(['home', 'browse', 'cart', 'account']),
    );
  });

  it('refuses a routes file it cannot read, rather than building a start page without its screens', () => {
    expect(() => screenRoutesOf('export const routes = [];')).toThrow(/no screens/);
    // The line breaks and indentation matter: a tab's children end at a `]` indented by eight
    // spaces. Without that the tab would not match, and the error would be "no screens" instead of
    // the missing loader.
    expect(() =>
      screenRoutesOf(
        `{\n        path: 'home',\n        children: [\n          { path: '', loadChildren: gone },\n        ],`,
      ),
    ).toThrow(/no loader named gone/);
  });
});

describe('an address pattern', () => {
  it.each([
    ['/1/home/items/:itemId/:slug', '/1/home/items/a1/red-shoe', true],
    ['/1/home/items/:itemId/:slug', '/1/home/items/a1/red-shoe/', true],
    ['/1/home/items/:itemId/:slug', '/1/home/items/a1/red-shoe/reviews', false],
    ['/1/home/items/:itemId/:slug', '/1/home/items/a1', false],
    ['/1/browse', '/1/browse', true],
    ['/1/browse', '/1/browsers', false],
    ['/1/browse', '/x/1/browse', false],
  ])('%s matches %s: %s', (route, address, matches) => {
    // For the item route the pattern is `^/1/home/items/[^/]+/[^/]+/?$`: one closing slash is
    // accepted, but a missing or additional segment is not.
    expect(new RegExp(patternOf(route)).test(address)).toBe(matches);
  });
});

describe("the backend client's script, read from the start's code", () => {
  it.each([
    [
      'on its own',
      'import("./chunk-p.js").then(e=>I(function*(){return yield w(0),e.connectBackendOnce(s)}))',
      'chunk-p.js',
    ],
    [
      'in a script of several modules',
      'import(`./backend-B.js`).then(n=>n.t).then(e$2=>e$2.connectBackendOnce(t))',
      'backend-B.js',
    ],
    ['an import that connects nothing', 'import("./chunk-q.js").then(e=>e.HomePageModule)', undefined],
  ])('%s', (_what, code, script) => {
    // An import counts only if `connectBackendOnce` is called on the name its last `then` binds,
    // `e$2` included; a step that first picks a module is skipped over.
    expect(backendClientScriptOf(code)).toBe(script);
  });
});

describe('the scripts of each screen address', () => {
  // `HomePageModule` is passed as a start module, so `/1/home` gets no entry.
  const links = deepLinksOf(
    read,
    ['main-M.js', 'start-S.js'],
    [
      { path: '/1/home', module: 'HomePageModule' },
      { path: '/1/home/items', module: 'ItemListPageModule' },
      { path: '/1/home/items/:itemId/:slug', module: 'ItemPageModule' },
      { path: '/1/cart/items/:itemId/:slug', module: 'ItemPageModule' },
    ],
    ['HomePageModule'],
  );

  it("are the screen's module, what it imports, and the backend client, without the start's own", () => {
    // Order counts: the screen's scripts come first, then the client's. The item screen gives item
    // and shared, the client parse and shared; the repeated shared keeps its first place.
    expect(links).toEqual([
      {
        pattern: patternOf('/1/home/items'),
        scripts: ['chunk-list.js', 'chunk-cards.js', 'chunk-parse.js', 'chunk-shared.js'],
      },
      {
        pattern: patternOf('/1/home/items/:itemId/:slug'),
        scripts: ['chunk-item.js', 'chunk-shared.js', 'chunk-parse.js'],
      },
      {
        pattern: patternOf('/1/cart/items/:itemId/:slug'),
        scripts: ['chunk-item.js', 'chunk-shared.js', 'chunk-parse.js'],
      },
    ]);
  });

  it('refuses a screen no start script loads', () => {
    // The client's script is looked up before the screens, so the start scripts here must still
    // load it for this error to be reached.
    expect(() => deepLinksOf(read, ['main-M.js', 'start-S.js'], [{ path: '/1/x', module: 'GoneModule' }], [])).toThrow(
      /no start script loads GoneModule/,
    );
  });

  /** The links the start page's script adds when opened at `address`. */
  function preloadsAt(address: string, table: readonly DeepLink[] = links): string[] {
    const added: string[] = [];
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
    };
    // The parameter names shadow the globals, so the loader sees only these stubs; the empty
    // object receives the table it leaves on the window.
    new Function('window', 'location', 'document', deepLinkLoader(table))({}, { pathname: address }, document);
    return added;
  }

  it.each([
    ['/1/home/items', ['chunk-list.js', 'chunk-cards.js', 'chunk-parse.js', 'chunk-shared.js']],
    ['/1/cart/items/a1/red-shoe', ['chunk-item.js', 'chunk-shared.js', 'chunk-parse.js']],
    ['/1/home', []],
    ['/1/home/unknown', []],
  ])('opened at %s, the start page asks for %j', (address, files) => {
    expect(preloadsAt(address)).toEqual(files.map((file) => `modulepreload ${file}`));
  });

  it('names each file once and one list for the addresses of one screen', () => {
    const script = deepLinkLoader(links);
    // Scripts are listed once and referred to by index: both item addresses give `4,3,2`, so they
    // fall into one group with their patterns joined by `|`.
    expect(script.match(/chunk-shared\.js/g)).toHaveLength(1);
    expect(script.match(/chunk-item\.js/g)).toHaveLength(1);
  });
});
