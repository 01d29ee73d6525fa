#!/usr/bin/env node
// Writes a brotli copy (`<file>.br`) beside every text file of a built app
// (scripts, styles, the start page, tables, fonts), once at build time and at
// the highest quality, so the server sends them compressed without work per
// request. Usage: node scripts/precompress.mjs [dir] (default dist/app/browser).
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);

/** The same list the server serves brotli copies of (server/static-app.ts). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ttf|otf|webmanifest)$/;

async function filesOf(dir) {
  const found = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesOf(full)));
    else if (COMPRESSIBLE.test(entry.name)) found.push(full);
  }
  return found;
}

/** Compresses every text file under `dir`; returns how many copies were written. */
export async function precompress(dir) {
  const files = await filesOf(dir);
  let next = 0;
  let written = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      const raw = await fs.readFile(file);
      const packed = await brotli(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          [zlib.constants.BROTLI_PARAM_MODE]:
            file.endsWith('.ttf') || file.endsWith('.otf')
              ? zlib.constants.BROTLI_MODE_FONT
              : zlib.constants.BROTLI_MODE_TEXT,
        },
      });
      // A copy that saves next to nothing is not worth a second file.
      if (packed.length < raw.length * 0.95) {
        await fs.writeFile(`${file}.br`, packed);
        written++;
      } else {
        await fs.rm(`${file}.br`, { force: true });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(8, os.availableParallelism())) }, worker));
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = path.resolve(root, process.argv[2] ?? 'dist/app/browser');
  const started = Date.now();
  const written = await precompress(dir);
  console.log(
    `precompress: ${written} brotli copies in ${path.relative(root, dir) || dir} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}
