import path from 'node:path';

import express, { type Router } from 'express';

/**
 * Serves a built app. Every other GET that asks for a page (not a file) gets
 * the start page, so deep links and reloads open the app at that route.
 */
export function staticApp(appDir: string): Router {
  const router = express.Router();
  const index = path.join(appDir, 'index.html');
  router.use(
    express.static(appDir, {
      index: false,
      setHeaders(res, filePath) {
        // Hashed bundles never change; the start page and tables always may.
        if (/-[A-Z0-9]{8}\.(js|css)$/.test(filePath)) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        } else {
          res.setHeader('Cache-Control', 'no-cache');
        }
        if (filePath.endsWith('.webmanifest')) res.setHeader('Content-Type', 'application/manifest+json');
      },
    }),
  );
  router.get(/.*/, (req, res, next) => {
    if (path.extname(req.path)) return next();
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(index);
  });
  return router;
}
