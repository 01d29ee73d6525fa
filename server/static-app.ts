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

/**
 * The Content-Security-Policy of a start page: its own inline scripts by hash
 * (worked out from the page as served, so a rebuild never leaves a stale one).
 * The app's own sources are this server and the build's address, which the
 * start script names for its early call: the same as this server where the app
 * is served at the address it was built for, its API where that is elsewhere.
 */
export function pagePolicy(html: string, storeOrigins: readonly string[] = []): string {
  const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]);
  const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  // The store's own address, which its files' addresses carry, whatever name the page was opened by.
  const origins = new Set<string>(storeOrigins.map((address) => new URL(address).origin));
  for (const code of inline) {
    for (const [address] of code.matchAll(/https?:\/\/[\w.:-]+/g)) origins.add(new URL(address).origin);
  }
  const own = ["'self'", ...origins].join(' ');
  return [
    `default-src ${own}`,
    `script-src ${own} ${[...hashes, ...OUTSIDE_SOURCES.script].join(' ')}`,
    `style-src ${own} 'unsafe-inline' ${OUTSIDE_SOURCES.style.join(' ')}`,
    `connect-src ${own} ${OUTSIDE_SOURCES.connect.join(' ')}`,
    `frame-src ${OUTSIDE_SOURCES.frame.join(' ')}`,
    `img-src ${own} data: blob: https:`,
    `font-src ${own} data:`,
    "object-src 'none'",
    `base-uri ${own}`,
    `form-action ${own}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of the start page as it is on disk now, worked out again only when the file changes. */
function startPagePolicy(index: string, storeOrigins: readonly string[]): () => Promise<string> {
  let known: { mtimeMs: number; policy: string } | undefined;
  return async () => {
    const { mtimeMs } = await fs.stat(index);
    if (known?.mtimeMs !== mtimeMs)
      known = { mtimeMs, policy: pagePolicy(await fs.readFile(index, 'utf8'), storeOrigins) };
    return known.policy;
  };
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

/**
 * Serves a built app, in its brotli copies to browsers that take them. Every
 * other GET that asks for a page (not a file) gets the start page, so deep
 * links and reloads open the app at that route.
 */
export function staticApp(appDir: string, storeOrigins: readonly string[] = []): Router {
  const router = express.Router();
  const root = path.resolve(appDir);
  const index = path.join(root, 'index.html');

  const policy = startPagePolicy(index, storeOrigins);
  const sendPage = async (req: Request, res: Response) => {
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('Content-Security-Policy', await policy());
    // For browsers that know no frame-ancestors.
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('X-Content-Type-Options', 'nosniff');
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
