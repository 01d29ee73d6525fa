// After `ng build`: the scripts each screen's address needs, for the start
// page to ask for at once. Opened cold at a screen's own address, the app
// found them in waves: the start's scripts, then the screen's loader and the
// backend client, then what each of those imports, each wave a round trip on
// a phone's network. Asked for with the start, they arrive together.
import { SCREEN_SCRIPTS_KEY } from '../src/app/utils/screen-scripts';

import { dynamicImportsOf, lazyScriptOf, staticClosureOf } from './built-scripts';

/** One address of the tab routes and the screen module it loads. */
export interface ScreenRoute {
  /** The whole address, `:name` standing for one segment: `/1/home/items/:itemId/:slug`. */
  path: string;
  /** The loader's module: `ItemPageModule`. */
  module: string;
  /** Set for a route only a signed-in user reaches (its `AuthGuard`). */
  guarded?: true;
}

/** A screen's address as the start page matches it, and the scripts it asks for there. */
export interface DeepLink {
  pattern: string;
  scripts: string[];
}

const LOADER = /const (\w+) = (?:withBackend\()?\(?\) =>\s*import\('[^']+'\)\.then\(\(m\) => m\.(\w+)\)/g;
const TAB = /\{\s*path: '(\w+)',\s*children: \[([\s\S]*?)\n {8}\]/g;
const CHILD = /\{\s*path: '([^']*)',\s*loadChildren: (\w+)(,\s*canActivate: \[AuthGuard\])?/g;

/**
 * The screens of the tab routes (src/app/tabs/tabs-routing.module.ts), read
 * from its source: the loaders' constants, then each tab's children.
 */
export function screenRoutesOf(routingSource: string): ScreenRoute[] {
  const modules = new Map([...routingSource.matchAll(LOADER)].map((m) => [m[1], m[2]]));
  const routes: ScreenRoute[] = [];
  for (const [, tab, children] of routingSource.matchAll(TAB)) {
    for (const [, path, loader, guard] of children.matchAll(CHILD)) {
      const module = modules.get(loader);
      if (!module) throw new Error(`deep-links: no loader named ${loader} in the tab routes`);
      routes.push({ path: `/1/${tab}${path ? `/${path}` : ''}`, module, ...(guard ? { guarded: true as const } : {}) });
    }
  }
  if (!routes.length) throw new Error('deep-links: no screens found in the tab routes (was the file reshaped?)');
  return routes;
}

/** An address pattern as a regular expression's source, one segment per `:name`. */
export function patternOf(path: string): string {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+');
  return `^${escaped}/?$`;
}

/**
 * The backend client's script: the one the start's code imports and then
 * connects (the import may first pick its module from a script that holds
 * several: `.then((n) => n.t)`).
 */
export function backendClientScriptOf(code: string): string | undefined {
  return /import\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)(?:\.then\(\(?[\w$]+\)?\s*=>\s*[\w$]+\.[\w$]+\))?\.then\(\s*(?:async\s*)?\(?([\w$]+)\)?\s*=>[^]{0,300}?\2\.connectBackendOnce\(/.exec(
    code,
  )?.[1];
}

/**
 * What the start's scripts load on demand besides the screens and the backend
 * client (its plugins' web parts, the overlays, the sign-in dialog): some of it
 * comes before the first paint, so it must not share a script with the screens.
 */
export function loadedBeforeScreens(
  read: (file: string) => string,
  startScripts: readonly string[],
  routes: readonly ScreenRoute[],
): string[] {
  const onDemand = new Set<string>();
  const screens = new Set<string>();
  for (const file of startScripts) {
    const code = read(file);
    dynamicImportsOf(code).forEach((loaded) => onDemand.add(loaded));
    for (const route of routes) {
      const screen = lazyScriptOf(code, route.module);
      if (screen) screens.add(screen);
    }
    const backend = backendClientScriptOf(code);
    if (backend) screens.add(backend);
  }
  return [...onDemand].filter((file) => !screens.has(file) && !startScripts.includes(file));
}

/** `from` and what it imports statically, however deep, leaving out the scripts in `known`. */
function closure(read: (file: string) => string, from: string, known: ReadonlySet<string>): string[] {
  return [...staticClosureOf(read, [from], (file) => known.has(file))];
}

/** The backend client's scripts beyond the start's: every screen needs them. */
export function backendScriptsOf(read: (file: string) => string, startScripts: readonly string[]): string[] {
  const client = startScripts.map((file) => backendClientScriptOf(read(file))).find(Boolean);
  if (!client) throw new Error('deep-links: no start script loads the backend client');
  return closure(read, client, new Set(startScripts));
}

/**
 * Each screen's address with the scripts it needs beyond the start's: its
 * module's, and the backend client's for a screen that is not the start route's.
 */
export function deepLinksOf(
  read: (file: string) => string,
  startScripts: readonly string[],
  routes: readonly ScreenRoute[],
  startModules: readonly string[],
): DeepLink[] {
  const known = new Set(startScripts);
  const loaderOf = (find: (code: string) => string | undefined, what: string) => {
    for (const file of startScripts) {
      const found = find(read(file));
      if (found) return found;
    }
    throw new Error(`deep-links: no start script loads ${what}`);
  };
  const backend = backendScriptsOf(read, startScripts);
  return routes
    .filter((route) => !startModules.includes(route.module))
    .map((route) => {
      const screen = closure(
        read,
        loaderOf((code) => lazyScriptOf(code, route.module), route.module),
        known,
      );
      return { pattern: patternOf(route.path), scripts: [...new Set([...screen, ...backend])] };
    });
}

/**
 * The start page's script that asks for the scripts of the address it was
 * opened at. Each file is named once, and a screen's addresses share one list.
 * It leaves the table on the window (`SCREEN_SCRIPTS_KEY`), so that the app
 * asks for a screen's scripts in one go when the shopper is about to open it
 * (src/app/utils/screen-scripts.ts).
 */
export function deepLinkLoader(links: readonly DeepLink[], backend: readonly string[] = []): string {
  const files = [...new Set([...links.flatMap((link) => link.scripts), ...backend])];
  const groups = new Map<string, { patterns: string[]; files: number[] }>();
  for (const link of links) {
    const indices = link.scripts.map((file) => files.indexOf(file));
    const key = indices.join(',');
    const group = groups.get(key) ?? { patterns: [], files: indices };
    group.patterns.push(link.pattern);
    groups.set(key, group);
  }
  const screens = [...groups.values()].map((group) => [group.patterns.join('|'), group.files]);
  const table = { files, screens, backend: backend.map((file) => files.indexOf(file)) };
  return `(function () {
  var table = ${JSON.stringify(table)};
  window[${JSON.stringify(SCREEN_SCRIPTS_KEY)}] = table;
  var path = location.pathname;
  for (var i = 0; i < table.screens.length; i++) {
    if (!new RegExp(table.screens[i][0]).test(path)) continue;
    table.screens[i][1].forEach(function (index) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = table.files[index];
      document.head.appendChild(link);
    });
    return;
  }
})();`;
}
