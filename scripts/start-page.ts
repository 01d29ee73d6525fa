// After `ng build --stats-json`: readies the built start page for a fast first
// screen. It asks for every script of the start route at once (the builder
// lists only the first ten, and none of the lazily loaded tab shell and home
// screen, which would each cost a round trip more), and it starts the home
// page's one backend call, and the pictures its answer names first, before any
// script of the app has run. Usage: tsx scripts/start-page.ts [dist dir].
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { environment } from '../src/environments/environment';

/** The screens the start route shows: the tab shell and the home screen (src/app/app-routing.module.ts, tabs). */
export const START_ROUTE_MODULES = ['src/app/tabs/tabs.module.ts', 'src/app/pages/home/home.module.ts'];

/** Where the start page leaves the early answer for the app (src/app/services/early-home-data.ts). */
export const EARLY_HOME_KEY = '__earlyHomePageData';

interface MetafileOutput {
  entryPoint?: string;
  imports?: Array<{ path: string; kind: string }>;
}

interface Metafile {
  outputs: Record<string, MetafileOutput>;
}

/** Every script a set of entry scripts imports statically, themselves included. */
export function staticClosure(metafile: Metafile, entries: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of metafile.outputs[file]?.imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  entries.forEach(visit);
  return [...seen];
}

/** The scripts of the start route, as addresses relative to the start page, in load order. */
export function startRouteScripts(metafile: Metafile): string[] {
  const outputs = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const named = (pattern: RegExp) => outputs.filter(([file]) => pattern.test(path.basename(file))).map(([file]) => file);
  const initial = named(/^(polyfills|main)-[A-Z0-9]+\.js$/);
  if (initial.length !== 2) throw new Error('start-page: main and polyfills scripts not found in the build statistics');
  const lazy = START_ROUTE_MODULES.map((module) => {
    const found = outputs.find(([, output]) => output.entryPoint === module);
    if (!found) throw new Error(`start-page: no script for ${module} in the build statistics (was the route renamed?)`);
    return found[0];
  });
  const files = staticClosure(metafile, [...initial, ...lazy]);
  const root = path.dirname(initial[0]);
  return files.map((file) => path.relative(root, file).split(path.sep).join('/'));
}

/**
 * The start page's own script: on the home route it calls "getHomePageData"
 * right away (the answer is the same for every shopper, so no session goes
 * with it) and preloads the first slides' pictures as soon as it knows them.
 * The app takes the answer over instead of calling again.
 */
export function earlyHomeScript(serverUrl: string, appId: string): string {
  return `(function () {
  var path = location.pathname.replace(/\\/+$/, '');
  if (path !== '' && path !== '/1' && path !== '/1/home') return;
  var answer = fetch(${JSON.stringify(serverUrl + '/functions/getHomePageData')}, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ _ApplicationId: ${JSON.stringify(appId)} })
  }).then(function (res) { return res.ok ? res.json() : null; }, function () { return null; });
  window[${JSON.stringify(EARLY_HOME_KEY)}] = { at: Date.now(), answer: answer };
  answer.then(function (json) {
    var slides = (json && json.result && json.result.slides) || [];
    slides.slice(0, 3).forEach(function (slide) {
      var url = slide && slide.image && slide.image.url;
      if (typeof url !== 'string' || !/^https?:/.test(url)) return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = url;
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    });
  });
})();`;
}

/** The built start page with the early call and every start-route script asked for at once. */
export function readyStartPage(html: string, scripts: string[], serverUrl: string, appId: string): string {
  const listed = new Set([...html.matchAll(/<(?:link rel="modulepreload" href|script src)="([^"]+)"/g)].map((m) => m[1]));
  const hints = scripts.filter((file) => !listed.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`);
  const early = `<script>${earlyHomeScript(serverUrl, appId)}</script>`;
  if (!html.includes('</head>')) throw new Error('start-page: the start page has no </head>');
  // The call goes first, so it leaves before the scripts queue up for the same connections.
  const withEarly = html.replace(/(<base [^>]*>)/, `$1\n  ${early}`);
  if (withEarly === html) throw new Error('start-page: the start page has no <base>');
  return withEarly.replace('</head>', `${hints.join('')}</head>`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dist = path.resolve(root, process.argv[2] ?? 'dist/app');
  const metafile = JSON.parse(readFileSync(path.join(dist, 'stats.json'), 'utf8')) as Metafile;
  const indexFile = path.join(dist, 'browser/index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(EARLY_HOME_KEY)) throw new Error('start-page: the start page was readied already');
  const scripts = startRouteScripts(metafile);
  writeFileSync(indexFile, readyStartPage(html, scripts, environment.serverUrl, environment.appId));
  console.log(`start-page: ${scripts.length} start-route scripts asked for at once, home data called early`);
}
