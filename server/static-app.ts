import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response, type Router } from 'express';

/** Files the build keeps a brotli copy of (`<file>.br`), see scripts/precompress.mjs. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ttf|otf|webmanifest)$/;

/** Hashed bundles (`main-5EKUZORP.js`, `chunk-nwMpqobI.js`) never change; the start page and tables always may. */
function cacheControl(filePath: string): string {
  return /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function setHeaders(res: Response, filePath: string): void {
  res.setHeader('Cache-Control', cacheControl(filePath));
  if (filePath.endsWith('.webmanifest')) res.setHeader('Content-Type', 'application/manifest+json');
}

/**
 * What the app's pages may load besides the app itself: Stripe.js and its
 * frames, the Facebook SDK and its dialogs, Google sign-in, the pictures of
 * shoppers' profiles. Ionic and Angular add style elements at run time.
 */
const OUTSIDE_SOURCES = {
  script: [
    'https://js.stripe.com',
    'https://*.js.stripe.com',
    'https://connect.facebook.net',
    'https://accounts.google.com/gsi/client',
  ],
  frame: [
    'https://js.stripe.com',
    'https://*.js.stripe.com',
    'https://hooks.stripe.com',
    'https://www.facebook.com',
    'https://web.facebook.com',
    'https://staticxx.facebook.com',
    'https://accounts.google.com',
  ],
  connect: [
    'https://api.stripe.com',
    'https://graph.facebook.com',
    'https://www.facebook.com',
    'https://accounts.google.com/gsi/',
    'https://www.googleapis.com',
  ],
  style: ['https://accounts.google.com/gsi/style'],
};

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])$/;

/** What a page opened at `page` makes of an address its start script names: its own, one it calls, or none. */
function addressUse(address: URL, page: URL): 'own' | 'called' | 'none' {
  if (address.origin === page.origin) return 'own';
  // A build for the local backend, opened on this machine, calls the server that served it
  // instead (as the app does, see its backend settings).
  if (LOOPBACK.test(address.hostname) && LOOPBACK.test(page.hostname)) return 'none';
  return 'called';
}

/** The addresses that the start page's inline scripts name. */
function namedAddresses(inline: string[]): URL[] {
  return inline.flatMap((code) => [...code.matchAll(/https?:\/\/[\w.:[\]-]+/g)].map(([address]) => new URL(address)));
}

/**
 * The Content-Security-Policy of a start page opened at `pageOrigin`: its own
 * inline scripts by hash (worked out from the page as served, so a rebuild
 * never leaves a stale one), scripts, styles and fonts from its own address
 * only. It calls, and shows pictures from, the store's public address too
 * (which its files' addresses carry, whatever name the page was opened by),
 * and the build's API address that the start script names where the page
 * calls it: never a build for the local backend opened on this machine.
 */
export function pagePolicy(html: string, storeOrigins: readonly string[], pageOrigin: string): string {
  const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]);
  const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  const page = new URL(pageOrigin);
  const own = new Set<string>(["'self'"]);
  const called = new Set<string>(storeOrigins.map((address) => new URL(address).origin));
  for (const address of namedAddresses(inline)) {
    const use = addressUse(address, page);
    // The page's own address is 'self' already, but not where a proxy or a browser test answers for another.
    if (use === 'own') own.add(address.origin);
    if (use === 'called') called.add(address.origin);
  }
  const self = [...own].join(' ');
  const reached = [...new Set([...own, ...called])].join(' ');
  return [
    `default-src ${self}`,
    `script-src ${self} ${[...hashes, ...OUTSIDE_SOURCES.script].join(' ')}`,
    `style-src ${self} 'unsafe-inline' ${OUTSIDE_SOURCES.style.join(' ')}`,
    `connect-src ${reached} ${OUTSIDE_SOURCES.connect.join(' ')}`,
    `frame-src ${OUTSIDE_SOURCES.frame.join(' ')}`,
    `img-src ${reached} data: blob: https:`,
    `font-src ${self} data:`,
    "object-src 'none'",
    `base-uri ${self}`,
    `form-action ${self}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy of the start page as it is on disk now, for a page opened at
 * `pageOrigin`, worked out again only when the file changes; kept by what the
 * page's address makes of the addresses the page names, which few ways differ.
 */
function startPagePolicy(index: string, storeOrigins: readonly string[]): (pageOrigin: string) => Promise<string> {
  let known: { mtimeMs: number; html: string; named: URL[]; policies: Map<string, string> } | undefined;
  return async (pageOrigin) => {
    const { mtimeMs } = await fs.stat(index);
    if (known?.mtimeMs !== mtimeMs) {
      const html = await fs.readFile(index, 'utf8');
      const named = namedAddresses([...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]));
      known = { mtimeMs, html, named, policies: new Map() };
    }
    const page = new URL(pageOrigin);
    const key = known.named.map((address) => `${address.origin}:${addressUse(address, page)}`).join(' ');
    let policy = known.policies.get(key);
    if (policy === undefined) {
      policy = pagePolicy(known.html, storeOrigins, pageOrigin);
      known.policies.set(key, policy);
    }
    return policy;
  };
}

/** The address the browser opened the page at, as a proxy in front of this server names it. */
function pageOriginOf(req: Request): string {
  try {
    return new URL(`${req.protocol}://${req.host}`).origin;
  } catch {
    // No usable Host: nothing is the page's own but 'self'.
    return 'http://unnamed.invalid';
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Sends `file` in its brotli copy when the browser takes brotli and the copy
 * is there; calls `fallback` otherwise (or when sending the copy fails first).
 */
async function sendPreCompressed(req: Request, res: Response, file: string, fallback: () => void): Promise<void> {
  res.vary('Accept-Encoding');
  const copy = `${file}.br`;
  if (!req.acceptsEncodings('br') || !(await isFile(copy))) return fallback();
  res.setHeader('Content-Encoding', 'br');
  res.type(path.extname(file));
  setHeaders(res, file);
  res.sendFile(copy, { cacheControl: false, dotfiles: 'allow' }, (error) => {
    if (!error || res.headersSent) return;
    res.removeHeader('Content-Encoding');
    fallback();
  });
}

/** The addresses the home screen opens at: the start page draws it (scripts/first-screen.ts). */
const HOME_PAGE = /^\/(1(\/home)?)?\/?$/;

/** How long the start page waits for the hero picture's address: never long enough to hold it up. */
const HERO_WAIT_MS = 50;

/** The start page of a home address names the picture its drawn screen opens on, as a preload. */
export type HeroPicture = () => Promise<string | undefined>;

/**
 * A `Link` header that preloads the hero picture, or none. Named by the page's
 * answer, the picture is asked for with the page's own scripts, about a round
 * trip before the start script's call would name it: the drawn screen shows it
 * as the call's answer comes (in the bench's cold loads its largest paint came
 * some 0.5 s earlier). A lookup that fails or is slow adds nothing.
 */
export async function heroPreload(heroPicture: HeroPicture | undefined): Promise<string | undefined> {
  if (!heroPicture) return undefined;
  let stopWaiting = () => undefined as void;
  try {
    const url = await Promise.race([
      heroPicture(),
      new Promise<undefined>((resolve) => {
        const timer = setTimeout(resolve, HERO_WAIT_MS);
        stopWaiting = () => clearTimeout(timer);
      }),
    ]);
    if (typeof url !== 'string' || !/^https?:\/\/[^\s<>"]+$/.test(url)) return undefined;
    return `<${url}>; rel=preload; as=image; fetchpriority=high`;
  } catch {
    return undefined;
  } finally {
    stopWaiting();
  }
}

/**
 * Serves a built app, in its brotli copies to browsers that take them. Every
 * other GET that asks for a page (not a file) gets the start page, so deep
 * links and reloads open the app at that route.
 */
export function staticApp(appDir: string, storeOrigins: readonly string[] = [], heroPicture?: HeroPicture): Router {
  const router = express.Router();
  const root = path.resolve(appDir);
  const index = path.join(root, 'index.html');

  const policy = startPagePolicy(index, storeOrigins);
  const sendPage = async (req: Request, res: Response) => {
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('Content-Security-Policy', await policy(pageOriginOf(req)));
    // For browsers that know no frame-ancestors.
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const preload = HOME_PAGE.test(req.path) ? await heroPreload(heroPicture) : undefined;
    if (preload) res.setHeader('Link', preload);
    await sendPreCompressed(req, res, index, () => res.sendFile(index));
  };
  router.get('/index.html', sendPage);

  router.use((req: Request, res: Response, next: NextFunction) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !COMPRESSIBLE.test(req.path)) return next();
    let file: string;
    try {
      file = path.join(root, decodeURIComponent(req.path));
    } catch {
      return next();
    }
    // Nothing outside the app, and no hidden files (the static server refuses those too).
    if (
      !file.startsWith(root + path.sep) ||
      path
        .relative(root, file)
        .split(path.sep)
        .some((part) => part.startsWith('.'))
    ) {
      return next();
    }
    sendPreCompressed(req, res, file, next).catch(next);
  });
  router.use(express.static(root, { index: false, setHeaders }));
  router.get(/.*/, (req, res, next) => {
    if (path.extname(req.path)) return next();
    return sendPage(req, res);
  });
  return router;
}
