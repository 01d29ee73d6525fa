// After `ng build`: readies the built start page for a fast first
// screen. It starts the home page's one backend call, and the pictures its
// answer names first, before any script of the app has run. It joins the
// start route's scripts, the lazily loaded tab shell and home screen included,
// into one (start-chunk.ts), and asks for it and what it imports at once. It
// also marks the start route's scripts to be compiled while they download.
// Usage: tsx scripts/start-page.ts [dir of the built app].
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { HERO_FIRST_SLIDE } from '../contract/store-contract';
import { EARLY_HOME_KEY } from '../src/app/services/backend/early-home-data';
import { environment } from '../src/environments/environment';

import { lazyScriptOf, staticClosureOf, staticImportsOf } from './built-scripts';
import { drawHomeScript, drawnTexts, iconsOf } from './first-screen';
import {
  type DeepLink,
  type ScreenRoute,
  backendClientScriptOf,
  backendScriptsOf,
  deepLinkLoader,
  deepLinksOf,
  loadedBeforeScreens,
  screenRoutesOf,
} from './deep-links';
import { earlyQueriesScript, earlyScreensOf } from './early-queries';
import { type ScreenFamily, mergeStartRoute } from './start-chunk';

/**
 * The screens the start route shows, by the names their loaders ask for: the
 * tab shell (src/app/app-routing.module.ts) and, loaded from it, the home
 * screen (src/app/tabs/tabs-routing.module.ts).
 */
export const START_ROUTE_MODULES = ['TabsPageModule', 'HomePageModule'];

/** The start page's own scripts, as the builder lists them at the end of its body. */
export function entryScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((m) => m[1]);
}

/** The scripts the start page asks for ahead: its module preloads, then the ones its script asks for. */
export function preloadedScriptsOf(html: string): string[] {
  const linked = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
  const list = LOADER_LIST.exec(html)?.[1];
  return [...linked, ...(list ? (JSON.parse(list) as string[]) : [])];
}

/**
 * The scripts of the start route in the built app: the start page's own,
 * then the tab shell's and the home screen's, each with what it imports statically.
 */
export function startRouteScripts(
  read: (file: string) => string,
  entries: string[],
  modules: readonly string[] = START_ROUTE_MODULES,
): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of staticImportsOf(read(file))) visit(imported);
  };
  entries.forEach(visit);
  let loaders = [...seen];
  for (const moduleName of modules) {
    const script = loaders.map((file) => lazyScriptOf(read(file), moduleName)).find(Boolean);
    if (!script) throw new Error(`start-page: no script loads ${moduleName} (was the route renamed?)`);
    const before = new Set(seen);
    visit(script);
    loaders = [...seen].filter((file) => !before.has(file));
  }
  return [...seen];
}

/**
 * The screens' families, by the tab a screen's first address is in: the
 * catalogue of the home and browse tabs, and the shopper's own screens of the
 * cart and account tabs. What only one family's screens share comes in a
 * script of its own (start-chunk.ts).
 */
export const TAB_FAMILIES: Readonly<Record<string, string>> = {
  home: 'catalogue',
  browse: 'catalogue',
  cart: 'shopper',
  account: 'shopper',
};

/** The families of the screens in `routes`, each screen by the builder script its route loads. */
export function screenFamiliesOf(
  read: (file: string) => string,
  startScripts: readonly string[],
  routes: readonly ScreenRoute[],
): ScreenFamily[] {
  const scriptOf = (find: (code: string) => string | undefined) =>
    startScripts.map((file) => find(read(file))).find(Boolean);
  const families = new Map<string, Set<string>>();
  const placed = new Set<string>();
  for (const route of routes) {
    if (placed.has(route.module) || START_ROUTE_MODULES.includes(route.module)) continue;
    placed.add(route.module);
    const family = TAB_FAMILIES[route.path.split('/')[2]];
    const script = scriptOf((code) => lazyScriptOf(code, route.module));
    if (!family || !script) throw new Error(`start-page: no family or script for ${route.module}`);
    families.set(family, (families.get(family) ?? new Set()).add(script));
  }
  return [...families].map(([name, screens]) => ({ name, screens: [...screens] }));
}

export { HERO_FIRST_SLIDE } from '../contract/store-contract';

/**
 * The start page's own script: on the home route it calls "getHomePageData"
 * right away (the answer is the same for every shopper, so no session goes
 * with it) and preloads the picture of the slide shown first as soon as it
 * knows it: the others only peek in at the sides, and preloaded at high
 * priority too they took the bandwidth that one and the scripts need.
 * The app takes the answer over instead of calling again.
 */
export function earlyHomeScript(serverUrl: string, appId: string, drawHome = 'function drawHome() {}'): string {
  return `(function () {
  ${drawHome}
  var path = location.pathname.replace(/\\/+$/, '');
  if (path !== '' && path !== '/1' && path !== '/1/home') return;
  var api = ${JSON.stringify(serverUrl)};
  // A build for the local backend calls the server that served the page, as the app does.
  var loopback = ['localhost', '127.0.0.1', '[::1]'];
  var built = new URL(api);
  if (/^https?:$/.test(location.protocol) && loopback.indexOf(built.hostname) >= 0 && loopback.indexOf(location.hostname) >= 0) {
    api = location.origin + built.pathname.replace(/\\/+$/, '');
  }
  var answer = fetch(api + '/functions/getHomePageData', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ _ApplicationId: ${JSON.stringify(appId)} })
  }).then(function (res) { return res.ok ? res.json() : null; }, function () { return null; });
  var early = (window[${JSON.stringify(EARLY_HOME_KEY)}] = { at: Date.now(), answer: answer });
  answer.then(function (json) {
    early.settled = json;
    drawHome(json && json.result);
    var slides = (json && json.result && json.result.slides) || [];
    var slide = slides[slides.length > ${HERO_FIRST_SLIDE} ? ${HERO_FIRST_SLIDE} : 0];
    var url = slide && slide.image && slide.image.url;
    if (typeof url !== 'string' || !/^https?:/.test(url)) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  });
})();`;
}

/**
 * The start page's script that asks for the start route's other scripts. The
 * browser finds the links of a page before any of its scripts runs, so links
 * would take all six connections to the server first and queue the home call
 * behind them for seconds; asked for from here, they leave after the call.
 */
export function startScriptsLoader(files: string[]): string {
  return `(function () {
  var scripts = ${JSON.stringify(files)};
  scripts.forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  });
})();`;
}

/** The list as `startScriptsLoader` writes it, for readers of a built page. */
const LOADER_LIST = /var scripts = (\[[^\]]*\]);/;

/**
 * The built start page with the early call and every start-route script asked
 * for at once. The font faces are not: they follow the first screen (AppFonts).
 */
export function readyStartPage(
  html: string,
  scripts: string[],
  serverUrl: string,
  appId: string,
  deepLinks: readonly DeepLink[] = [],
  drawHome?: string,
  earlyReads = '',
  backendScripts: readonly string[] = [],
): string {
  if (!html.includes('</head>')) throw new Error('start-page: the start page has no </head>');
  // The entry scripts stay links, asked for first: the browser finds them last,
  // at the end of the body, and would queue them behind every other file.
  const entries = entryScriptsOf(html);
  const others = [...new Set(scripts)].filter((file) => !entries.includes(file));
  const links = entries.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const loaders = [
    startScriptsLoader(others),
    ...(deepLinks.length ? [deepLinkLoader(deepLinks, backendScripts)] : []),
  ];
  // The other screens' early reads (early-queries.ts) leave with the home call, before the scripts too.
  const calls = [earlyHomeScript(serverUrl, appId, drawHome), ...(earlyReads ? [earlyReads] : [])];
  const early = `<script>${[...calls, ...loaders].join('\n')}</script>`;
  const unlinked = html.replace(/<link rel="modulepreload" href="[^"]+">/g, '');
  // The call goes first, so it leaves before the scripts queue up for the same connections.
  const withEarly = unlinked.replace(/(<base [^>]*>)/, `$1\n  ${early}`);
  if (withEarly === unlinked) throw new Error('start-page: the start page has no <base>');
  return withEarly.replace('</head>', `${links}</head>`);
}

/**
 * V8's explicit compile hint. Without it, each function is compiled on the
 * main thread the first time it runs, which on a start is most of them; with
 * it, the whole file is compiled while it streams in, off the main thread.
 * Only the start route's scripts carry it: their code runs before the first screen.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A script with the compile hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** Puts the compile hint on a built script, moving its source map one line down with it. */
export function hintScript(file: string): void {
  const code = readFileSync(file, 'utf8');
  const hinted = withCompileHint(code);
  if (hinted === code) return;
  writeFileSync(file, hinted);
  if (!existsSync(`${file}.map`)) return;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
  writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = path.resolve(root, process.argv[2] ?? 'dist/app/browser');
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  if (html.includes(EARLY_HOME_KEY)) throw new Error('start-page: the start page was readied already');
  const entries = entryScriptsOf(html);
  const main = entries.find((file) => /^main-[\w-]+\.js$/.test(file));
  if (!main) throw new Error('start-page: the start page loads no main script');
  const route = startRouteScripts((file) => readFileSync(path.join(dir, file), 'utf8'), entries);
  const screens = screenRoutesOf(readFileSync(path.join(root, 'src/app/tabs/tabs-routing.module.ts'), 'utf8'));
  const client = route.map((file) => backendClientScriptOf(read(file))).find(Boolean);
  if (!client) throw new Error('start-page: no start script loads the backend client');
  const backend = staticClosureOf(read, [client], (file) => route.includes(file));
  const merged = await mergeStartRoute(
    dir,
    main,
    route,
    loadedBeforeScreens(read, route, screens),
    [...backend],
    screenFamiliesOf(read, route, screens),
  );
  const page = html.split(main).join(merged.entry);
  const scripts = [...entryScriptsOf(page), ...merged.scripts];
  const deepLinks = deepLinksOf(read, scripts, screens, START_ROUTE_MODULES);
  const earlyReads = await earlyQueriesScript(
    { serverUrl: environment.serverUrl, appId: environment.appId },
    earlyScreensOf(screens),
  );
  const drawHome = drawHomeScript(drawnTexts(root), iconsOf(root), HERO_FIRST_SLIDE);
  writeFileSync(
    indexFile,
    readyStartPage(
      page,
      merged.scripts,
      environment.serverUrl,
      environment.appId,
      deepLinks,
      drawHome,
      earlyReads,
      backendScriptsOf(read, scripts),
    ),
  );
  for (const file of scripts) hintScript(path.join(dir, file));
  console.log(
    `start-page: the start route's ${route.length} scripts joined into ${merged.scripts.length + 1}, asked for at once and compiled as they arrive, home data called early; ${deepLinks.length} screen addresses ask for their scripts and send their first reads with the start`,
  );
}
