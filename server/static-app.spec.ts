/*
 * Serves a small made-up build from a temporary directory through staticApp on real local ports,
 * and checks what comes over the wire: brotli copies, cache headers, the pages' content security
 * policy and the preload link of the hero picture. The setup writes the files, runs precompress
 * over them and starts one server, which the first two groups share. The last two groups start a
 * short-lived server for each case, because they pass other arguments to staticApp. The directory
 * is shared state too: the test that rewrites index.html has to put the page and its copy back for
 * the tests after it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompress } from '../scripts/precompress.mjs';
import { type HeroPicture, staticApp } from './static-app';

/**
 * Used twice: as the inline script of the page and as the text whose hash the policy must list.
 * The server it names must also turn up in connect-src.
 */
const EARLY_CALL = 'fetch("https://api.shop.test/api/functions/getHomePageData", { method: "POST" });';
/**
 * The repetition makes the page compress well, which the check that the sent body is smaller than
 * the original relies on.
 */
const INDEX = `<!doctype html><html><body><app-root></app-root><script>${EARLY_CALL}</script></body></html>`.repeat(20);
const MAIN = 'console.log("the app starts");\n'.repeat(200);
const STYLES = 'ion-content { --background: #fff; }\n'.repeat(100);
const TABLE = JSON.stringify(
  Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`KEY_${i}`, `Text number ${i}`])),
);
/**
 * Not valid UTF-8, so the test compares it as a Buffer; a trip through a string would change the
 * first byte.
 */
const LOGO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'static-app-'));
  mkdirSync(path.join(dir, 'assets/i18n'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'main-ABCD1234.js'), MAIN);
  writeFileSync(path.join(dir, 'styles-ABCD1234.css'), STYLES);
  // The hash here is nw-Mpq_b, with a hyphen and an underscore inside. A rule that took only
  // capitals and digits, or only what follows the last hyphen, would not see eight characters of
  // hash and would miss the long cache time.
  writeFileSync(path.join(dir, 'chunk-nw-Mpq_b.js'), MAIN);
  writeFileSync(path.join(dir, 'assets/i18n/en.json'), TABLE);
  writeFileSync(path.join(dir, 'assets/logo.png'), LOGO);
  writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Tarvelo', icons: [] }).repeat(10));
  // It exists on disk, so the 404 expected for it later shows that the name is refused, not that
  // the file is missing.
  writeFileSync(path.join(dir, '.hidden.js'), MAIN);
  // Copies are made of what is there at this moment, so the order of the writes around this call
  // decides which file has none.
  await precompress(dir);
  // Built before its copy was made: served as it is.
  writeFileSync(path.join(dir, 'late-ABCD1234.js'), MAIN);

  const app = express();
  // This address is neither the page's own nor the one in the start script, so the policy tests
  // can tell the three apart.
  app.use(staticApp(dir, ['http://127.0.0.1:8100/api']));
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before address() is read.
  server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => {
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request without automatic decompression, so the bytes on the wire can be checked. */
function get(urlPath: string, acceptEncoding?: string, method = 'GET'): Promise<Raw> {
  // http.request adds no Accept-Encoding of its own, so leaving the argument out really tests a
  // client that sends none.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${urlPath}`,
      { method, headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the built app served with its brotli copies', () => {
  // A hashed name may be kept for a year (365 × 86400 = 31536000 seconds), since changed content
  // comes under a new name. The other names stay the same across builds, so no-cache makes the
  // browser ask again before each use. The deep link matches no file in the directory and gets the
  // start page.
  it.each([
    ['a hashed bundle', '/main-ABCD1234.js', MAIN, /javascript/, 'public, max-age=31536000, immutable'],
    ['a style sheet', '/styles-ABCD1234.css', STYLES, /text\/css/, 'public, max-age=31536000, immutable'],
    ['a chunk with a mixed-case hash', '/chunk-nw-Mpq_b.js', MAIN, /javascript/, 'public, max-age=31536000, immutable'],
    ['a translation table', '/assets/i18n/en.json', TABLE, /application\/json/, 'no-cache'],
    [
      'the manifest',
      '/manifest.webmanifest',
      JSON.stringify({ name: 'Tarvelo', icons: [] }).repeat(10),
      /application\/manifest\+json/,
      'no-cache',
    ],
    ['a deep link (the start page)', '/1/home/items/abc/mug', INDEX, /text\/html/, 'no-cache'],
  ])('sends %s compressed to a browser that takes brotli', async (_case, urlPath, original, type, cache) => {
    const res = await get(urlPath, 'gzip, deflate, br');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe(cache);
    // Without Vary a shared cache could hand the brotli bytes to a client that cannot read them.
    expect(res.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(res.body.length).toBeLessThan(Buffer.byteLength(original));
    expect(zlib.brotliDecompressSync(res.body).toString()).toBe(original);
  });

  // In HTTP a weight of q=0 is a refusal, so merely finding "br" in the header is not enough to
  // choose the copy.
  it.each([
    ['no Accept-Encoding', undefined],
    ['gzip only', 'gzip, deflate'],
    ['brotli refused', 'br;q=0, gzip'],
  ])('sends the plain file with %s', async (_case, acceptEncoding) => {
    for (const [urlPath, original] of [
      ['/main-ABCD1234.js', MAIN],
      ['/1/home', INDEX],
    ]) {
      const res = await get(urlPath, acceptEncoding);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      // The plain answer needs it as well, or a cache that stored this one first would go on
      // giving it to clients that take brotli.
      expect(res.headers['vary']).toMatch(/Accept-Encoding/i);
      expect(res.body.toString()).toBe(original);
    }
  });

  it('sends a file without a copy, and pictures, as they are', async () => {
    const late = await get('/late-ABCD1234.js', 'br');
    expect(late.headers['content-encoding']).toBeUndefined();
    expect(late.body.toString()).toBe(MAIN);
    const logo = await get('/assets/logo.png', 'br');
    expect(logo.headers['content-encoding']).toBeUndefined();
    expect(logo.headers['content-type']).toBe('image/png');
    expect(logo.body).toEqual(LOGO);
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const res = await get('/main-ABCD1234.js', 'br', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body.length).toBe(0);
  });

  // These paths end in a file extension and get a 404, where a deep link without one, such as
  // /1/home, gets the start page.
  it.each(['/missing-ABCD1234.js', '/%2e%2e/%2e%2e/etc/passwd.txt', '/.hidden.js'])(
    'finds nothing at %s',
    async (urlPath) => {
      const res = await get(urlPath, 'br');
      expect(res.status).toBe(404);
      expect(res.headers['content-encoding']).toBeUndefined();
    },
  );
});

describe("the app's pages", () => {
  // The form a policy uses for an inline script: the base64 digest in single quotes. It covers the
  // exact text between the script tags, so one changed space gives another hash.
  const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  // Maps each directive to its sources: "object-src 'none'; img-src 'self' data:" gives object-src
  // ["'none'"] and img-src ["'self'", "data:"]. The quotes stay part of the value. Without a
  // header every directive looked up is undefined, and the expectations on it fail.
  const directives = (policy: string | undefined) =>
    Object.fromEntries((policy ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it.each(['/', '/1/home', '/1/home/items/abc/mug', '/index.html'])(
    'at %s carry a policy that runs the start script by hash and frame protection',
    async (urlPath) => {
      const res = await get(urlPath, 'br');
      expect(res.status).toBe(200);
      expect(res.headers['x-frame-options']).toBe('DENY');
      const policy = directives(res.headers['content-security-policy'] as string | undefined);
      // Says the same as X-Frame-Options above, which serves browsers that do not know
      // frame-ancestors.
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['script-src']).toEqual(expect.arrayContaining(["'self'", sha256(EARLY_CALL)]));
      // With 'unsafe-inline' in the list the policy would no longer single out the start script;
      // the hash is what has to admit it.
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(policy['script-src']).toEqual(
        expect.arrayContaining([
          'https://js.stripe.com',
          'https://connect.facebook.net',
          'https://accounts.google.com/gsi/client',
        ]),
      );
      expect(policy['frame-src']).toEqual(
        expect.arrayContaining(['https://js.stripe.com', 'https://accounts.google.com']),
      );
      // The server the start script calls, which is the build's.
      expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.shop.test']));
      expect(policy['object-src']).toEqual(["'none'"]);
      // The store's files carry its public address, which may not be the name the page was opened by.
      expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.1:8100']));
      expect(policy['connect-src']).toContain('http://127.0.0.1:8100');
    },
  );

  it('trust the server the start script calls for calls and pictures, never for scripts', async () => {
    const policy = directives((await get('/1/home')).headers['content-security-policy'] as string);
    // The second argument of expect names the directive in a failure message. A directive absent
    // from the policy fails as well, since toContain does not accept undefined.
    for (const directive of ['default-src', 'script-src', 'style-src', 'font-src', 'base-uri', 'form-action']) {
      expect(policy[directive], directive).not.toContain('https://api.shop.test');
      expect(policy[directive], directive).not.toContain('http://127.0.0.1:8100');
    }
  });

  it('follow a rebuilt start page at once', async () => {
    const rebuilt = 'console.log("built again")';
    writeFileSync(path.join(dir, 'index.html'), `<html><body><script>${rebuilt}</script></body></html>`);
    // The copy still holds the page from before the rebuild, so it has to go together with the old
    // file.
    rmSync(path.join(dir, 'index.html.br'));
    try {
      // Asked of the server that has been running all along, so a hash worked out once at its
      // start would fail here.
      const policy = directives((await get('/1/home')).headers['content-security-policy'] as string);
      expect(policy['script-src']).toContain(sha256(rebuilt));
      expect(policy['script-src']).not.toContain(sha256(EARLY_CALL));
    } finally {
      // Done even when an expectation fails: the hero picture tests compare the served page with
      // INDEX.
      writeFileSync(path.join(dir, 'index.html'), INDEX);
      await precompress(dir);
    }
  });
});

describe("the build's own address in a page's policy", () => {
  const directives = (policy: string | undefined) =>
    Object.fromEntries((policy ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  /** The policy of a start page whose early call names `api`, opened by the name `host`. */
  async function policyOf(api: string, host: string): Promise<Record<string, string[]>> {
    const appDir = mkdtempSync(path.join(os.tmpdir(), 'static-app-policy-'));
    writeFileSync(path.join(appDir, 'index.html'), `<html><head><script>var api = "${api}";</script></head></html>`);
    const app = express();
    // With no address configured, the API's origin can enter the policy only through the page's
    // script or the name the page was opened by.
    app.use(staticApp(appDir, []));
    const listening = await new Promise<Server>((resolve) => {
      const s = app.listen(0, '127.0.0.1', () => resolve(s));
    });
    try {
      const address = listening.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const header = await new Promise<string | undefined>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, path: '/1/home', headers: { Host: host } }, (res) => {
          // Only the headers matter; draining the unread body lets the connection finish, so that
          // the server can close.
          res.resume();
          resolve(res.headers['content-security-policy'] as string | undefined);
        });
        req.on('error', reject);
        req.end();
      });
      return directives(header);
    } finally {
      listening.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  }

  it.each([
    ['a local build opened at another local port', 'http://localhost:8100/api', '127.0.0.1:9000', 'none'],
    ['a local build opened as localhost at another port', 'http://localhost:8100/api', 'localhost:9000', 'none'],
    ['a local build opened at its own port by another local name', 'http://localhost:8100/api', '[::1]:8100', 'none'],
    ['a local build opened by a name of the network', 'http://localhost:8100/api', 'shop.lan:8100', 'called'],
    ['a build for the API of another host', 'https://api.shop.test/api', '127.0.0.1:9000', 'called'],
    ['a build for the API of another host, opened elsewhere', 'https://api.shop.test/api', 'shop.test', 'called'],
    // Behind a proxy that names the page's address (as the browser tests do), that address is the page's own.
    ['a local build opened at its own address', 'http://localhost:8100/api', 'localhost:8100', 'own'],
  ])('%s: %s opened at %s is trusted as "%s"', async (_case, api, host, use) => {
    const policy = await policyOf(api, host);
    // Drops the path, so /api is not part of what is looked for in the policy.
    const origin = new URL(api).origin;
    expect(policy['connect-src'].includes(origin)).toBe(use !== 'none');
    expect(policy['img-src'].includes(origin)).toBe(use !== 'none');
    for (const directive of ['default-src', 'script-src', 'style-src', 'font-src', 'base-uri']) {
      // Scripts, styles and fonts may come from that origin only when it is the page's own
      // address.
      expect(policy[directive].includes(origin), directive).toBe(use === 'own');
    }
    expect(policy['script-src']).toContain("'self'");
    expect(policy['connect-src']).toContain("'self'");
  });
});

describe("the home page's hero picture, named by the start page's answer", () => {
  const PICTURE = 'http://127.0.0.1:8100/api/files/app/abc_slide-two.jpg';

  /** The Link header of `urlPath` from a server whose hero picture lookup is `heroPicture`. */
  async function linkOf(heroPicture: HeroPicture, urlPath: string): Promise<string | undefined> {
    const app = express();
    app.use(staticApp(dir, [], heroPicture));
    const listening = await new Promise<Server>((resolve) => {
      const s = app.listen(0, '127.0.0.1', () => resolve(s));
    });
    try {
      const address = listening.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const res = await fetch(`http://127.0.0.1:${port}${urlPath}`);
      expect(res.status).toBe(200);
      // fetch decompresses by itself, so this holds whether or not the brotli copy was sent.
      // Checking it here proves for every case, a failing lookup included, that the page still
      // arrives whole.
      expect(await res.text()).toBe(INDEX);
      // get() gives null for an absent header; turned into undefined, it fits the declared type
      // and toBeUndefined.
      return res.headers.get('link') ?? undefined;
    } finally {
      listening.close();
    }
  }

  // The short forms and the trailing slash count as the home page too, so each must name the
  // picture.
  it.each(['/', '/1', '/1/home', '/1/home/'])('is preloaded by the start page at %s', async (urlPath) => {
    expect(await linkOf(() => Promise.resolve(PICTURE), urlPath)).toBe(
      `<${PICTURE}>; rel=preload; as=image; fetchpriority=high`,
    );
  });

  // The slow lookup answers after 500 ms, so the server has to give up waiting before that. In the
  // last case the closing bracket would end the address early and turn the rest into a link
  // parameter of its own, rel=stylesheet.
  it.each<[string, HeroPicture, string]>([
    ['another screen', () => Promise.resolve(PICTURE), '/1/home/items'],
    ['a store without slides', () => Promise.resolve(undefined), '/1/home'],
    ['a failing lookup', () => Promise.reject(new Error('database gone')), '/1/home'],
    ['a lookup slower than the page may wait', () => new Promise((r) => setTimeout(() => r(PICTURE), 500)), '/1/home'],
    ['an address that is no web address', () => Promise.resolve('javascript:alert(1)'), '/1/home'],
    ['an address that would break the header', () => Promise.resolve(`${PICTURE}>; rel=stylesheet`), '/1/home'],
  ])('is left out for %s, the page served as ever', async (_case, heroPicture, urlPath) => {
    expect(await linkOf(heroPicture, urlPath)).toBeUndefined();
  });
});
