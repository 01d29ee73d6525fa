import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../server/config';
import { BUILD_ENV } from '../scripts/ng-build.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { readyReferenceStart } from './reference-start';

export const APP_DIR = path.join(PROJECT_ROOT, 'dist/app/browser');
export const REFERENCE_ROOT = path.join(PROJECT_ROOT, 'bench/reference');
export const REFERENCE_DIR = path.join(REFERENCE_ROOT, 'dist/browser');

/**
 * Production builds of the app (`npm run build`, brotli copies included) and of
 * the reference, same toolchain and the same start-page steps.
 */
export async function buildBoth(log: (line: string) => void): Promise<void> {
  log('building the app (npm run build)…');
  execFileSync('npm', ['run', 'build'], { cwd: PROJECT_ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  log('building the reference app…');
  execFileSync(process.execPath, [path.join(PROJECT_ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: REFERENCE_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The same build settings as the app's (scripts/ng-build.mjs).
    env: { ...process.env, ...BUILD_ENV },
  });
  const route = await readyReferenceStart(REFERENCE_DIR);
  log(`reference start route: ${route.length} scripts, asked for at once, compile hint`);
}

/** Brotli copies of both builds (the app's build makes its own; a build made otherwise may lack them). */
export async function compressBoth(): Promise<void> {
  await Promise.all([precompress(APP_DIR), precompress(REFERENCE_DIR)]);
}

export interface Weight {
  files: number;
  raw: number;
  brotli: number;
}

/**
 * Bytes of the files a start fetched (the document, scripts, styles, fonts), as
 * they lie in the build: raw, and as sent to a browser that takes brotli (the
 * `.br` copy when there is one).
 */
export function weightOf(dir: string, urls: string[]): Weight {
  const seen = new Set<string>();
  let raw = 0;
  let brotli = 0;
  for (const url of urls) {
    let file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    if (!path.extname(file) || !existsSync(file)) file = path.join(dir, 'index.html');
    if (seen.has(file)) continue;
    seen.add(file);
    const size = statSync(file).size;
    raw += size;
    brotli += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : size;
  }
  return { files: seen.size, raw, brotli };
}
