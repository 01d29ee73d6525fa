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
export function staticApp(appDir: string): Router {
  const router = express.Router();
  const root = path.resolve(appDir);
  const index = path.join(root, 'index.html');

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
    void sendPreCompressed(req, res, file, next);
  });
  router.use(express.static(root, { index: false, setHeaders }));
  router.get(/.*/, (req, res, next) => {
    if (path.extname(req.path)) return next();
    res.setHeader('Cache-Control', 'no-cache');
    void sendPreCompressed(req, res, index, () => res.sendFile(index));
  });
  return router;
}
