// The app's start-page steps, applied to the reference's build so that the two
// start alike: the start route's scripts joined into one (scripts/start-chunk.ts),
// every one of them asked for at once from the page, and each marked with V8's
// compile hint. The app's early home call has no counterpart: the reference
// shows no data.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { mergeStartRoute } from '../scripts/start-chunk';
import { entryScriptsOf, hintScript, startRouteScripts, startScriptsLoader } from '../scripts/start-page';

/** The reference's start route: its first tab's page, loaded lazily from the shell in main. */
export const REFERENCE_START_MODULES = ['OnePageModule'];

/** The reference's start page with its entry scripts linked first and the start route's others asked for by script. */
export function readyReferencePage(html: string, scripts: readonly string[]): string {
  const entries = entryScriptsOf(html);
  const others = [...new Set(scripts)].filter((file) => !entries.includes(file));
  const links = entries.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const unlinked = html.replace(/<link rel="modulepreload" href="[^"]+">/g, '');
  const withLoader = unlinked.replace(/(<base [^>]*>)/, `$1\n  <script>${startScriptsLoader(others)}</script>`);
  if (withLoader === unlinked) throw new Error('reference-start: the start page has no <base>');
  return withLoader.replace('</head>', `${links}</head>`);
}

/** Readies the built reference in `dir` in place; returns the start route's scripts. */
export async function readyReferenceStart(dir: string): Promise<string[]> {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('var scripts = [')) throw new Error('reference-start: the start page was readied already');
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  const entries = entryScriptsOf(html);
  const main = entries.find((file) => /^main-[\w-]+\.js$/.test(file));
  if (!main) throw new Error('reference-start: the start page loads no main script');
  const merged = await mergeStartRoute(dir, main, startRouteScripts(read, entries, REFERENCE_START_MODULES));
  const page = html.split(main).join(merged.entry);
  writeFileSync(indexFile, readyReferencePage(page, merged.scripts));
  const route = [...entryScriptsOf(page), ...merged.scripts];
  for (const file of route) hintScript(path.join(dir, file));
  return route;
}
