// `npm run bench`: start-route weight, cold loads and backend load of the app,
// side by side with a reference app in the same run (the machines are shared
// and noisy: ratios and medians, never one absolute time). Prints one table
// and writes the same figures to bench/results/<time>.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import express from 'express';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { PROJECT_ROOT } from '../server/config';
import { DEMO_USERS, demoPassword } from '../server/seed/demo-users';
import { staticApp } from '../server/static-app';
import { environment } from '../src/environments/environment';
import {
  CATALOGUE_SIZES,
  CLIENTS,
  QUERIES,
  ROUNDS,
  type LoadFigures,
  analyse,
  checkCall,
  growCatalogue,
  load,
  medianOfRounds,
  signUpShoppers,
} from './backend';
import { APP_DIR, REFERENCE_DIR, buildBoth, compressBoth, weightOf } from './build';
import { type LoadRun, MOBILE, coldLoad, summarise } from './cold-load';
import { round } from './stats';
import { type RunningStore, startBenchStore } from './store';
import { type Budget, printReport } from './report';

const args = new Set(process.argv.slice(2));
/** Cold loads of each app; `--runs=3` for a quicker look while working. */
const RUNS = Number([...args].find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 5);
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

async function main(): Promise<void> {
  const started = Date.now();
  if (!args.has('--no-build')) buildBoth(log);
  await compressBoth();

  log('starting the store (demo store, serving the build)…');
  const storeEnv: Record<string, string> = process.env['CATALOGUE_CACHE_MS']
    ? { CATALOGUE_CACHE_MS: process.env['CATALOGUE_CACHE_MS'] }
    : {};
  const store = await startBenchStore({ appDir: APP_DIR, env: storeEnv });
  const reference = await listen(express().use(staticApp(REFERENCE_DIR)));
  const appRuns: LoadRun[] = [];
  const referenceRuns: LoadRun[] = [];
  const backendRuns: LoadFigures[] = [];
  const extraStores: RunningStore[] = [];
  try {
    const login = await fetch(`${store.apiUrl}/login`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': store.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_USERS.ava.username, password: demoPassword() }),
    });
    const shopper = (await login.json()) as Record<string, unknown>;
    if (!shopper['sessionToken']) throw new Error(`demo sign-in failed: ${JSON.stringify(shopper)}`);

    // The app believes it is served at its appUrl: that host leads to the bench store; nothing leaves the machine.
    const appOrigin = new URL(environment.appUrl);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        `--host-resolver-rules=MAP ${appOrigin.host} 127.0.0.1:${store.port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
      ],
    });
    try {
      const appUrl = new URL('/1/home', appOrigin).toString();
      const referenceUrl = `http://127.0.0.1:${portOf(reference)}/tabs/one`;
      // Warm the server side once (first compiles of queries, file reads), not the browser.
      await coldLoad(browser, appUrl, [signedInScript(store.appId, shopper)]);
      for (let run = 1; run <= RUNS; run++) {
        log(`cold load ${run}/${RUNS}: app, reference…`);
        appRuns.push(await coldLoad(browser, appUrl, [signedInScript(store.appId, shopper)]));
        referenceRuns.push(await coldLoad(browser, referenceUrl));
      }
    } finally {
      await browser.close();
    }

    if (!args.has('--no-backend')) {
      // Each catalogue size has a store of its own, and their rounds alternate:
      // a machine that slows down halfway then slows both sizes alike, instead
      // of showing up as growth.
      const catalogues: Array<{ size: number; store: RunningStore; tokens: string[] }> = [];
      for (const size of CATALOGUE_SIZES) {
        log(`catalogue of ${size} items…`);
        const sizeStore = catalogues.length ? await startBenchStore({ env: storeEnv }) : store;
        if (sizeStore !== store) extraStores.push(sizeStore);
        await growCatalogue(sizeStore, size);
        await analyse(sizeStore.databaseUri);
        const tokens = await signUpShoppers(sizeStore, Math.max(...CLIENTS));
        for (const query of Object.keys(QUERIES)) await checkCall(sizeStore, query, tokens[0]);
        catalogues.push({ size, store: sizeStore, tokens });
      }
      log(`backend rounds, ${CATALOGUE_SIZES.join(' and ')} items alternating…`);
      const rounds: LoadFigures[] = [];
      for (let pass = 0; pass < ROUNDS; pass++) {
        for (const query of Object.keys(QUERIES)) {
          for (const clients of CLIENTS) {
            for (const { size, store: sizeStore, tokens } of catalogues) {
              rounds.push(await load(sizeStore, query, size, clients, tokens));
            }
          }
        }
      }
      backendRuns.push(...medianOfRounds(rounds));
    }
  } finally {
    reference.close();
    for (const extra of extraStores) await extra.stop();
    await store.stop();
  }

  const app = summarise(appRuns);
  const ref = summarise(referenceRuns);
  const appWeight = weightOf(APP_DIR, [...new Set(appRuns.flatMap((r) => r.startFiles))]);
  const refWeight = weightOf(REFERENCE_DIR, [...new Set(referenceRuns.flatMap((r) => r.startFiles))]);
  const figure = (query: string, items: number, clients: number) =>
    backendRuns.find((r) => r.query === query && r.items === items && r.clients === clients);

  const budgets: Budget[] = [
    {
      name: 'start-route brotli ≤ 1.15 × reference',
      value: round(appWeight.brotli / refWeight.brotli, 3),
      limit: 1.15,
    },
    { name: 'home LCP ≤ reference FCP (ms, medians)', value: app.lcp.median, limit: ref.fcp.median },
    { name: 'home CLS ≤ 0.02 (median)', value: app.cls.median, limit: 0.02 },
    { name: 'home TBT ≤ 150 ms (median)', value: app.tbt.median, limit: 150 },
    { name: 'backend calls before home content ≤ 2 (max)', value: app.backendCalls.max, limit: 2 },
  ];
  if (backendRuns.length) {
    const [small, large] = CATALOGUE_SIZES;
    const peak = Math.max(...CLIENTS);
    for (const query of ['home', 'items']) {
      const at = figure(query, large, peak);
      const before = figure(query, small, peak);
      budgets.push({
        name: `${QUERIES[query].label}: p95 at ${peak} clients, ${large} items ≤ 50 ms`,
        value: at?.p95 ?? NaN,
        limit: 50,
      });
      budgets.push({
        name: `${QUERIES[query].label}: p95 growth ${small} → ${large} items ≤ 1.3×`,
        value: at && before ? round(at.p95 / before.p95, 2) : NaN,
        limit: 1.3,
      });
    }
  }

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
      backendRounds: ROUNDS,
      catalogueCacheMs: process.env['CATALOGUE_CACHE_MS'] ?? 'default',
    },
    weight: {
      app: appWeight,
      reference: refWeight,
      ratioRaw: round(appWeight.raw / refWeight.raw, 3),
      ratioBrotli: round(appWeight.brotli / refWeight.brotli, 3),
    },
    coldLoad: { app, reference: ref },
    backend: backendRuns,
    budgets: budgets.map((b) => ({ ...b, met: b.value <= b.limit })),
  };
  printReport(results);
  const dir = path.join(PROJECT_ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${results.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  log(`figures written to ${path.relative(PROJECT_ROOT, file)} (${results.durationSeconds} s)`);
}

await main();
