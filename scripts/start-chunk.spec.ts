import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BACKEND_CHUNK, SCREENS_CHUNK, SMALL_SHARED_BYTES, START_CHUNK, mergeStartRoute } from './start-chunk';

/**
 * A build as the builder leaves it: the main entry and what it imports, a
 * lazily loaded home screen that belongs to the start route, a later screen
 * that shares a module with it, and the polyfills, which main does not import.
 * Each logs when it runs, so the order can be checked.
 */
const BUILD: Record<string, string> = {
  'polyfills-AAAA.js': `globalThis.ran.push('polyfills');`,
  'main-BBBB.js': `import { a } from './chunk-a.js';
import './chunk-b.js';
globalThis.ran.push('main:' + a());
export const openHome = () => import('./chunk-home.js').then((m) => m.Home());
export const openLater = () => import('./chunk-later.js').then((m) => m.Later());`,
  'chunk-a.js': `globalThis.ran.push('a');
export const a = () => 'A';`,
  'chunk-b.js': `import { a } from './chunk-a.js';
globalThis.ran.push('b');
export const b = () => a() + 'B';`,
  'chunk-home.js': `import { b } from './chunk-b.js';
import { shared } from './chunk-shared.js';
export const Home = () => 'home:' + b() + shared;`,
  'chunk-shared.js': `export const shared = '!';`,
  'chunk-later.js': `import { a } from './chunk-a.js';
import { shared } from './chunk-shared.js';
globalThis.ran.push('later');
export const Later = () => 'later:' + a() + shared;`,
};
const START = ['main-BBBB.js', 'chunk-a.js', 'chunk-b.js', 'chunk-home.js', 'chunk-shared.js'];

describe('the start route joined into one script', () => {
  let dir: string;
  const ran: string[] = [];
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-chunk-'));
    for (const [file, code] of Object.entries(BUILD)) writeFileSync(path.join(dir, file), code);
    ran.length = 0;
    (globalThis as { ran?: string[] }).ran = ran;
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves main, the start script and what they need, and keeps the later screen apart', async () => {
    const merged = await mergeStartRoute(dir, 'main-BBBB.js', START);
    const files = readdirSync(dir);
    expect(merged.entry).toMatch(/^main-[\w-]+\.js$/);
    expect(merged.scripts.filter((file) => file.startsWith(`${START_CHUNK}-`))).toHaveLength(1);
    // The builder's chunks are replaced; the polyfills are not main's to touch.
    for (const file of Object.keys(BUILD).filter((f) => f !== 'polyfills-AAAA.js')) expect(files).not.toContain(file);
    expect(readFileSync(path.join(dir, 'polyfills-AAAA.js'), 'utf8')).toBe(BUILD['polyfills-AAAA.js']);
    // Everything main imports statically is in the list the start page asks for.
    const code = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    const imports = (file: string) => [...code(file).matchAll(/from\s*["'`]\.\/([\w.-]+\.js)/g)].map((m) => m[1]);
    for (const file of [merged.entry, ...merged.scripts]) {
      for (const imported of imports(file)) expect(merged.scripts).toContain(imported);
    }
    // The later screen comes on its own, after the start.
    const later = files.filter((file) => file.endsWith('.js') && code(file).includes('later:'));
    expect(later).toHaveLength(1);
    expect(merged.scripts).not.toContain(later[0]);
  });

  it('runs as the build did: each module once, in order, both screens still load', async () => {
    const merged = await mergeStartRoute(dir, 'main-BBBB.js', START);
    const main = (await import(pathToFileURL(path.join(dir, merged.entry)).href)) as {
      openHome(): Promise<string>;
      openLater(): Promise<string>;
    };
    expect(ran).toEqual(['a', 'b', 'main:A']);
    expect(await main.openHome()).toBe('home:AB!');
    expect(await main.openLater()).toBe('later:A!');
    expect(ran).toEqual(['a', 'b', 'main:A', 'later']);
  });

  it('fails on a build without the entry it is given', async () => {
    await expect(mergeStartRoute(dir, 'main-ZZZZ.js', START)).rejects.toThrow('no main-ZZZZ.js');
  });
});

describe('what the later screens share, joined into one script', () => {
  /**
   * Two screens sharing two modules, and a plugin's web part that the start
   * loads on demand before its first paint, sharing one module with a screen.
   */
  const LATER: Record<string, string> = {
    'main-CCCC.js': `export const openA = () => import('./chunk-a.js').then((m) => m.A());
export const openB = () => import('./chunk-b.js').then((m) => m.B());
export const plugin = () => import('./chunk-plugin.js').then((m) => m.P());`,
    'chunk-a.js': `import { s1 } from './chunk-s1.js';
import { s2 } from './chunk-s2.js';
import { p } from './chunk-p.js';
export const A = () => 'A' + s1 + s2 + p;`,
    'chunk-b.js': `import { s1 } from './chunk-s1.js';
import { s2 } from './chunk-s2.js';
export const B = () => 'B' + s1 + s2;`,
    'chunk-s1.js': `export const s1 = 'one';`,
    'chunk-s2.js': `export const s2 = 'two';`,
    'chunk-plugin.js': `import { p } from './chunk-p.js';
export const P = () => 'plugin:' + p;`,
    'chunk-p.js': `export const p = 'pee';`,
  };
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-chunk-later-'));
    for (const [file, code] of Object.entries(LATER)) writeFileSync(path.join(dir, file), code);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("puts the screens' shared modules in one script, and keeps apart what the start loads before its paint", async () => {
    const merged = await mergeStartRoute(dir, 'main-CCCC.js', ['main-CCCC.js'], ['chunk-plugin.js']);
    const code = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    const screens = readdirSync(dir).filter((file) => file.startsWith(`${SCREENS_CHUNK}-`) && file.endsWith('.js'));
    expect(screens).toHaveLength(1);
    expect(code(screens[0])).toContain('`one`');
    expect(code(screens[0])).toContain('`two`');
    expect(code(screens[0])).not.toContain('`pee`');

    const main = (await import(pathToFileURL(path.join(dir, merged.entry)).href)) as Record<
      string,
      () => Promise<string>
    >;
    expect(await main['openA']()).toBe('Aonetwopee');
    expect(await main['openB']()).toBe('Bonetwo');
    expect(await main['plugin']()).toBe('plugin:pee');
  });

  it("puts the backend client's modules in a script of their own, apart from the screens' one", async () => {
    writeFileSync(
      path.join(dir, 'main-CCCC.js'),
      `${LATER['main-CCCC.js']}\nexport const client = () => import('./chunk-client.js').then((m) => m.connect());`,
    );
    writeFileSync(
      path.join(dir, 'chunk-client.js'),
      `import { sdk } from './chunk-sdk.js';\nimport { s1 } from './chunk-s1.js';\nexport const connect = () => sdk + s1;`,
    );
    writeFileSync(path.join(dir, 'chunk-sdk.js'), `export const sdk = 'sdk';`);
    const merged = await mergeStartRoute(
      dir,
      'main-CCCC.js',
      ['main-CCCC.js'],
      [],
      ['chunk-client.js', 'chunk-sdk.js'],
    );
    const code = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    const named = (name: string) =>
      readdirSync(dir).filter((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    expect(named(BACKEND_CHUNK)).toHaveLength(1);
    expect(code(named(BACKEND_CHUNK)[0])).toContain('`sdk`');
    // Connecting the client never evaluates the screens' script; what a screen shares with it, it takes from the client's.
    expect(code(named(SCREENS_CHUNK)[0])).toContain('`two`');
    expect(code(named(SCREENS_CHUNK)[0])).not.toMatch(/`sdk`|`one`/);
    expect(code(named(BACKEND_CHUNK)[0])).not.toMatch(/screens-/);

    const main = (await import(pathToFileURL(path.join(dir, merged.entry)).href)) as Record<
      string,
      () => Promise<string>
    >;
    expect(await main['client']()).toBe('sdkone');
    expect(await main['openB']()).toBe('Bonetwo');
  });
});

describe("what the later screens share, split along the screens' families", () => {
  /** Code enough that a script is not counted as small. */
  const filler = (name: string) => `export const ${name}Filler = '${'x'.repeat(SMALL_SHARED_BYTES)}';`;
  /**
   * Two catalogue screens and two shopper screens: each pair shares a module
   * of its own, which imports the backend client's SDK every screen needs; one screen of each
   * family shares a form with a dialog the start loads on demand.
   */
  const FAMILIES: Record<string, string> = {
    'main-DDDD.js': `export const openList = () => import('./chunk-list.js').then((m) => m.List());
export const openItem = () => import('./chunk-item.js').then((m) => m.Item());
export const openCart = () => import('./chunk-cart.js').then((m) => m.Cart());
export const openCheckout = () => import('./chunk-checkout.js').then((m) => m.Checkout());
export const backend = () => import('./chunk-backend.js').then((m) => m.connect());
export const signIn = () => import('./chunk-sign-in.js').then((m) => m.SignIn());`,
    'chunk-sign-in.js': `import { form } from './chunk-form.js';
export const SignIn = () => 'sign-in:' + form;`,
    'chunk-list.js': `import { card } from './chunk-card.js';
import { sdk } from './chunk-sdk.js';
import { form } from './chunk-form.js';
export const List = () => 'list:' + card + sdk + form;`,
    'chunk-item.js': `import { card } from './chunk-card.js';
import { sdk } from './chunk-sdk.js';
import { tiny } from './chunk-tiny.js';
export const Item = () => 'item:' + card + sdk + tiny;`,
    'chunk-cart.js': `import { sdk } from './chunk-sdk.js';
import { form } from './chunk-form.js';
import { field } from './chunk-field.js';
import { tiny } from './chunk-tiny.js';
export const Cart = () => 'cart:' + sdk + form + field + tiny;`,
    'chunk-checkout.js': `import { field } from './chunk-field.js';
export const Checkout = () => 'checkout:' + field;`,
    'chunk-backend.js': `import { sdk } from './chunk-sdk.js';
export const connect = () => 'backend:' + sdk;`,
    'chunk-card.js': `import { sdk } from './chunk-sdk.js';
export const card = 'CARD' + sdk.length;
${filler('card')}`,
    'chunk-sdk.js': `export const sdk = 'SDK';`,
    'chunk-form.js': `export const form = 'FORM';
${filler('form')}`,
    'chunk-field.js': `import { sdk } from './chunk-sdk.js';
export const field = 'FIELD' + sdk.length;
${filler('field')}`,
    'chunk-tiny.js': `export const tiny = 'TINY';`,
  };
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-chunk-families-'));
    for (const [file, code] of Object.entries(FAMILIES)) writeFileSync(path.join(dir, file), code);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("gives each family's own shared code a script of its own, and keeps what several need common", async () => {
    const merged = await mergeStartRoute(
      dir,
      'main-DDDD.js',
      ['main-DDDD.js'],
      ['chunk-sign-in.js'],
      ['chunk-backend.js', 'chunk-sdk.js'],
      [
        { name: 'catalogue', screens: ['chunk-list.js', 'chunk-item.js'] },
        { name: 'shopper', screens: ['chunk-cart.js', 'chunk-checkout.js'] },
      ],
    );
    /** The one script whose name matches. */
    const only = (name: RegExp) => {
      const files = readdirSync(dir).filter((file) => name.test(file));
      expect(files, String(name)).toHaveLength(1);
      return readFileSync(path.join(dir, files[0]), 'utf8');
    };
    // The card only the catalogue's screens share, the field only the shopper's, the form one of each; the SDK all, with the backend client.
    expect(only(new RegExp(`^${SCREENS_CHUNK}-catalogue-[\\w-]+\\.js$`))).toContain('`CARD`');
    expect(only(new RegExp(`^${SCREENS_CHUNK}-shopper-[\\w-]+\\.js$`))).toContain('`FIELD`');
    expect(only(new RegExp(`^${SCREENS_CHUNK}-more-[\\w-]+\\.js$`))).toContain('`FORM`');
    const common = only(new RegExp(`^${SCREENS_CHUNK}-(?!catalogue-|shopper-|more-)[\\w-]+\\.js$`));
    expect(only(new RegExp(`^${BACKEND_CHUNK}-[\\w-]+\\.js$`))).toContain('`SDK`');
    expect(common).not.toContain('`SDK`');
    expect(common).not.toContain('`CARD`');
    expect(common).not.toContain('`FORM`');
    // What two screens of different families share, but small, comes with the common code.
    expect(common).toContain('`TINY`');
    // The dialog the start loads on demand takes the form it shares with the screens, and none of their other scripts.
    const signIn = readdirSync(dir).find((file) => readFileSync(path.join(dir, file), 'utf8').includes('sign-in:'))!;
    const imported = [...readFileSync(path.join(dir, signIn), 'utf8').matchAll(/from\s*["'`]\.\/([\w.-]+\.js)/g)].map(
      (m) => m[1],
    );
    expect(imported.filter((file) => file.startsWith(`${SCREENS_CHUNK}-`)).map((file) => file.split('-')[1])).toEqual([
      'more',
    ]);

    const main = (await import(pathToFileURL(path.join(dir, merged.entry)).href)) as Record<
      string,
      () => Promise<string>
    >;
    expect(await main['openList']()).toBe('list:CARD3SDKFORM');
    expect(await main['openItem']()).toBe('item:CARD3SDKTINY');
    expect(await main['openCart']()).toBe('cart:SDKFORMFIELD3TINY');
    expect(await main['openCheckout']()).toBe('checkout:FIELD3');
    expect(await main['backend']()).toBe('backend:SDK');
    expect(await main['signIn']()).toBe('sign-in:FORM');
  });
});
