// `npm run bench`: the app against a reference app in the same run (the
// machines are shared and noisy: ratios and medians, never one absolute time).
// Part 1, the start: weight and cold loads of /1/home, signed in and as a
// guest; part 2, a cold load of every screen in bench/routes.ts; part 3, soft
// navigations along the road in bench/road.ts, settled and impatient; part 4,
// the backend. Prints one table per part with its
// budgets, writes the figures to bench/results/<time>.json, and exits with 1
// when a budget is missed. See bench/README.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import express from 'express';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { PROJECT_ROOT } from '../server/config';
import { DEMO_USERS, demoPassword } from '../server/seed/demo-users';
import { staticApp } from '../server/static-app';
import { environment } from '../src/environments/environment';
import {
  CATALOGUE_PATHS,
  CLIENTS,
  type Line,
  type LoadFigures,
  PEAK_CLIENTS,
  ROUNDS,
  SETUPS,
  SIGNED_IN_PATHS,
  type Setup,
  type Shopper,
  WORKER_PATHS,
  analyse,
  benchLines,
  catalogueSizes,
  checkCall,
  growCatalogue,
  load,
  medianOfRounds,
  prepareShoppers,
} from './backend';
import { type HomeResult, type RouteResult, type StepFigures, type StepResult, budgetsOf, check } from './budgets';
import { APP_DIR, REFERENCE_DIR, buildBoth, compressBoth, weightOf } from './build';
import { type LoadRun, MOBILE, coldLoad, summarise } from './cold-load';
import { printReport } from './report';
import { masterRequest } from './rest';
import { ROAD, ROAD_START } from './road';
import { HOME_PATH, REFERENCE_ROUTE, ROUTES, recordsNamedIn, resolvePath, routeName } from './routes';
import { type StepRun, walkRoad } from './soft-nav';
import { round, spread } from './stats';
import { type RunningStore, attachStore, startBenchStore } from './store';
import { THIRD_PARTY, setUpMs, standInDelayMs } from './third-party';

const args = process.argv.slice(2);
const setting = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
/** Cold loads of each route and walks of the road; `--runs=3` for a quicker look while working. */
const RUNS = Number(setting('runs') ?? 5);
const BACKEND_ROUNDS = Number(setting('rounds') ?? ROUNDS);
/**
 * `--routes=/1/browse,/items` measures home and the routes whose paths hold one
 * of these, and not the road; `road` among them measures the road too.
 */
const ROUTE_FILTER = setting('routes')
  ?.split(',')
  .filter(Boolean)
  .filter((part) => part !== 'road');
const MEASURED_ROUTES = ROUTE_FILTER
  ? ROUTES.filter((route) => route.path === HOME_PATH || ROUTE_FILTER.some((part) => route.path.includes(part)))
  : ROUTES;
const MEASURED_ROAD = ROUTE_FILTER && !setting('routes')?.split(',').includes('road') ? [] : ROAD;
const log = (line: string) => console.error(`[bench] ${line}`);

function listen(app: express.Express): Promise<Server> {
  return new Promise((resolve) => {
    const server = app.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** What the app keeps as its current user after a sign-in, so it starts signed in. */
function signedInScript(appId: string, user: Record<string, unknown>): string {
  const key = `Parse/${appId}/currentUser`;
  return `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify({ ...user, className: '_User' }))});`;
}

/** Ids of the records the route table names, by class and name. */
async function recordIds(store: RunningStore): Promise<(className: string, name: string) => string | undefined> {
  const ids = new Map<string, string>();
  for (const [className, name] of MEASURED_ROUTES.flatMap((route) => recordsNamedIn(route.path))) {
    const where = encodeURIComponent(JSON.stringify({ name }));
    const { results } = await masterRequest<{ results: Array<{ objectId: string }> }>(
      store,
      'GET',
      `/classes/${className}?limit=1&where=${where}`,
    );
    if (results[0]) ids.set(`${className}:${name}`, results[0].objectId);
  }
  return (className, name) => ids.get(`${className}:${name}`);
}

async function signIn(store: RunningStore): Promise<Record<string, unknown>> {
  const login = await fetch(`${store.apiUrl}/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': store.appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_USERS.ava.username, password: demoPassword() }),
  });
  const shopper = (await login.json()) as Record<string, unknown>;
  if (!shopper['sessionToken']) throw new Error(`demo sign-in failed: ${JSON.stringify(shopper)}`);
  return shopper;
}

/** Takes the demo shopper's cart away; the app makes a new one on the next add. */
async function emptyCart(store: RunningStore, userId: string): Promise<void> {
  const where = encodeURIComponent(
    JSON.stringify({ customer: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  const { results } = await masterRequest<{ results: Array<{ objectId: string }> }>(
    store,
    'GET',
    `/classes/Cart?where=${where}`,
  );
  for (const cart of results) await masterRequest(store, 'DELETE', `/classes/Cart/${cart.objectId}`);
}

interface BrowserFigures {
  routeRuns: LoadRun[][];
  referenceRuns: LoadRun[];
  stepRuns: StepRun[][];
  impatientRuns: StepRun[][];
}

/** Parts 1–3: the cold loads of every route, each run interleaved with the reference's, then the road. */
async function measureBrowser(browser: Browser, store: RunningStore, referenceUrl: string): Promise<BrowserFigures> {
  const shopper = await signIn(store);
  const signedIn = [signedInScript(store.appId, shopper)];
  const idOf = await recordIds(store);
  const appOrigin = new URL(environment.appUrl);
  const urls = MEASURED_ROUTES.map((route) => new URL(resolvePath(route.path, idOf), appOrigin).toString());
  const scriptsOf = (index: number) => (MEASURED_ROUTES[index].signedIn ? signedIn : []);
  // Warm the server side once (first compiles of queries, file reads), not the browser.
  for (const [index, url] of urls.entries())
    await coldLoad(browser, url, MEASURED_ROUTES[index], scriptsOf(index), 10_000);
  const routeRuns: LoadRun[][] = MEASURED_ROUTES.map(() => []);
  const referenceRuns: LoadRun[] = [];
  for (let run = 1; run <= RUNS; run++) {
    log(`cold loads ${run}/${RUNS}: reference, ${MEASURED_ROUTES.map(routeName).join(', ')}…`);
    referenceRuns.push(await coldLoad(browser, referenceUrl, REFERENCE_ROUTE));
    for (const [index, url] of urls.entries()) {
      routeRuns[index].push(await coldLoad(browser, url, MEASURED_ROUTES[index], scriptsOf(index)));
    }
  }
  const stepRuns: StepRun[][] = MEASURED_ROAD.map(() => []);
  const impatientRuns: StepRun[][] = MEASURED_ROAD.map(() => []);
  const startUrl = new URL(ROAD_START, appOrigin).toString();
  const homeProbe = ROUTES.find((route) => route.path === ROAD_START)!.probe;
  for (let run = 1; MEASURED_ROAD.length && run <= RUNS; run++) {
    log(`the road ${run}/${RUNS}, settled and impatient…`);
    for (const [runs, impatient] of [
      [stepRuns, undefined],
      [impatientRuns, { probe: homeProbe }],
    ] as const) {
      // Each walk adds the same item: with it still in the cart, "add to cart" would answer that it is there already.
      await emptyCart(store, String(shopper['objectId']));
      const walked = await walkRoad(browser, { startUrl, steps: MEASURED_ROAD, initScripts: signedIn, impatient });
      for (const stepRun of walked) runs[MEASURED_ROAD.findIndex((s) => s.name === stepRun.step)].push(stepRun);
    }
  }
  return { routeRuns, referenceRuns, stepRuns, impatientRuns };
}

interface Catalogue {
  size: number;
  stores: Partial<Record<Setup, RunningStore>>;
  shoppers: Shopper[];
  orderShoppers: Shopper[];
  lines: Line[];
}

/**
 * Part 4. Each catalogue size has a database of its own, served by one
 * process with the caches on and one with them off (the smallest size also by
 * several workers); every figure's rounds alternate across them all, so a
 * machine that slows down halfway slows every figure alike instead of showing
 * up as growth.
 */
async function measureBackend(first: RunningStore, extra: RunningStore[]): Promise<LoadFigures[]> {
  const sizes = catalogueSizes();
  const catalogues: Catalogue[] = [];
  for (const [index, size] of sizes.entries()) {
    log(`catalogue of ${size} items…`);
    const cached = index === 0 ? first : await startBenchStore();
    if (cached !== first) extra.push(cached);
    await growCatalogue(cached, size);
    await analyse(cached.databaseUri);
    const uncached = await attachStore(cached, SETUPS.uncached.env);
    extra.push(uncached);
    const stores: Catalogue['stores'] = { cached, uncached };
    const lines = await benchLines(cached);
    const signedIn = index === 0;
    const shoppers = await prepareShoppers(cached, signedIn ? PEAK_CLIENTS : 1, lines);
    const orderShoppers = signedIn ? await prepareShoppers(cached, PEAK_CLIENTS, lines) : [];
    if (signedIn) {
      stores.workers = await attachStore(cached, SETUPS.workers.env);
      extra.push(stores.workers);
    }
    catalogues.push({ size, stores, shoppers, orderShoppers, lines });
  }

  type Job = { catalogue: Catalogue; setup: Setup; query: string; clients: number };
  const jobs: Job[] = [];
  for (const catalogue of catalogues) {
    for (const setup of ['cached', 'uncached'] as const) {
      for (const query of CATALOGUE_PATHS)
        for (const clients of CLIENTS) jobs.push({ catalogue, setup, query, clients });
      jobs.push({ catalogue, setup, query: 'floor', clients: PEAK_CLIENTS });
    }
  }
  const [smallest] = catalogues;
  for (const query of SIGNED_IN_PATHS)
    jobs.push({ catalogue: smallest, setup: 'cached', query, clients: PEAK_CLIENTS });
  for (const query of WORKER_PATHS) jobs.push({ catalogue: smallest, setup: 'workers', query, clients: PEAK_CLIENTS });

  const shoppersOf = (job: Job) => (job.query === 'order' ? job.catalogue.orderShoppers : job.catalogue.shoppers);
  for (const job of jobs) {
    await checkCall(job.catalogue.stores[job.setup]!, job.query, shoppersOf(job)[0], job.catalogue.lines);
  }
  log(
    `backend: ${jobs.length} figures × ${BACKEND_ROUNDS} rounds, interleaved (about ${Math.ceil((jobs.length * BACKEND_ROUNDS * 4) / 60)} min)…`,
  );
  const rounds: LoadFigures[] = [];
  for (let pass = 0; pass < BACKEND_ROUNDS; pass++) {
    for (const job of jobs) {
      const store = job.catalogue.stores[job.setup]!;
      const run = { query: job.query, setup: job.setup, items: job.catalogue.size, clients: job.clients };
      rounds.push(await load(store, run, shoppersOf(job), job.catalogue.lines));
    }
  }
  return medianOfRounds(rounds);
}

function stepFigures(runs: StepRun[]): StepFigures | undefined {
  if (!runs.length) return undefined;
  const of = (pick: (run: StepRun) => number) => {
    const s = spread(runs.map(pick));
    return { median: round(s.median, 0), min: round(s.min, 0), max: round(s.max, 0) };
  };
  return {
    present: of((r) => r.present),
    shown: of((r) => r.shown),
    longestTask: of((r) => r.longestTask),
    backendCalls: of((r) => r.backendCalls),
    scripts: of((r) => r.scripts),
    ...(runs.some((r) => r.tappedAfter !== undefined) ? { tappedAfter: of((r) => r.tappedAfter ?? NaN) } : {}),
  };
}

function stepResults(stepRuns: StepRun[][], impatientRuns: StepRun[][]): StepResult[] {
  return MEASURED_ROAD.map((step, index) => {
    const settled = stepFigures(stepRuns[index]);
    const impatient = stepFigures(impatientRuns[index]);
    return {
      step: step.name,
      built: step.built,
      roundTrips: step.roundTrips,
      runs: stepRuns[index],
      ...(settled ? { settled } : {}),
      ...(impatient ? { impatient, impatientRuns: impatientRuns[index] } : {}),
    };
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  if (!args.includes('--no-build')) await buildBoth(log);
  await compressBoth();

  log('starting the store (demo store, serving the build)…');
  const store = await startBenchStore({ appDir: APP_DIR });
  const reference = await listen(express().use(staticApp(REFERENCE_DIR)));
  const extraStores: RunningStore[] = [];
  // `--only=backend` or `--only=browser` for a quicker look at one half while working on it.
  const only = setting('only');
  let browserFigures: BrowserFigures = {
    routeRuns: MEASURED_ROUTES.map(() => []),
    referenceRuns: [],
    stepRuns: MEASURED_ROAD.map(() => []),
    impatientRuns: MEASURED_ROAD.map(() => []),
  };
  let backend: LoadFigures[] = [];
  try {
    // The app believes it is served at its appUrl: that host leads to the bench
    // store; the outside scripts are stand-ins (third-party.ts); nothing leaves the machine.
    const appOrigin = new URL(environment.appUrl);
    const browser =
      only === 'backend'
        ? undefined
        : await chromium.launch({
            executablePath: chromiumPath(),
            args: [
              ...CHROMIUM_ARGS,
              `--host-resolver-rules=MAP ${appOrigin.host} 127.0.0.1:${store.port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
            ],
          });
    if (browser) {
      try {
        const referenceUrl = `http://127.0.0.1:${portOf(reference)}${REFERENCE_ROUTE.path}`;
        browserFigures = await measureBrowser(browser, store, referenceUrl);
        // Kept in case the backend half fails: its figures took most of the run.
        mkdirSync(path.join(PROJECT_ROOT, 'bench/results'), { recursive: true });
        writeFileSync(path.join(PROJECT_ROOT, 'bench/results/browser.tmp'), JSON.stringify(browserFigures));
      } finally {
        await browser.close();
      }
    }
    if (only !== 'browser') backend = await measureBackend(store, extraStores);
  } finally {
    reference.close();
    for (const extra of extraStores.reverse()) await extra.stop();
    await store.stop();
  }

  const { routeRuns, referenceRuns, stepRuns, impatientRuns } = browserFigures;
  const routes: RouteResult[] = MEASURED_ROUTES.map((route, index) => ({
    path: route.path,
    signedIn: route.signedIn,
    ...(route.chainedCalls ? { chainedCalls: route.chainedCalls } : {}),
    summary: summarise(routeRuns[index]),
  }));
  const ref = summarise(referenceRuns);
  const refWeight = weightOf(REFERENCE_DIR, [...new Set(referenceRuns.flatMap((r) => r.startFiles))]);
  const homes: HomeResult[] = routes.flatMap((route, index) => {
    if (route.path !== HOME_PATH || !routeRuns[index].length) return [];
    const app = weightOf(APP_DIR, [...new Set(routeRuns[index].flatMap((r) => r.startFiles))]);
    const weight = {
      app,
      ratioRaw: round(app.raw / refWeight.raw, 3),
      ratioBrotli: round(app.brotli / refWeight.brotli, 3),
    };
    return [{ ...route, weight }];
  });
  const road = stepResults(stepRuns, impatientRuns);
  const sizes = catalogueSizes();
  const budgets = check(
    budgetsOf({ homes, reference: ref, routes: routes.filter((r) => r.path !== HOME_PATH), road, backend, sizes }),
  ).filter((b) => (only === 'backend' ? b.part === 'backend' : only === 'browser' ? b.part !== 'backend' : true));

  const results = {
    date: new Date().toISOString(),
    durationSeconds: round((Date.now() - started) / 1000, 0),
    machine: {
      cpus: os.cpus().length,
      model: os.cpus()[0]?.model,
      node: process.version,
      platform: `${os.platform()} ${os.release()}`,
    },
    settings: {
      mobile: MOBILE,
      runs: RUNS,
      backendRounds: BACKEND_ROUNDS,
      catalogueSizes: sizes,
      thirdParty: THIRD_PARTY.map((s) => ({
        name: s.name,
        rawBytes: s.rawBytes,
        sentBytes: s.sentBytes,
        delayMs: standInDelayMs(s),
        setUpMs: setUpMs(s),
      })),
    },
    weight: { reference: refWeight, homes: homes.map((home) => ({ signedIn: home.signedIn, ...home.weight })) },
    reference: ref,
    routes,
    road,
    backend,
    sizes,
    budgets,
  };
  // Written before the report is printed: a fault in the report then costs no figures.
  const dir = path.join(PROJECT_ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${results.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  printReport(results);
  log(`figures written to ${path.relative(PROJECT_ROOT, file)} (${results.durationSeconds} s)`);
  const missed = budgets.filter((b) => !b.met);
  if (missed.length) {
    log(`${missed.length} of ${budgets.length} budgets missed`);
    process.exitCode = 1;
  }
}

await main();
