import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import Parse from 'parse/node';

import { withSql } from './database';
import { type BenchStore, type SdkCall, masterRequest, sdkBody, sendSdk } from './rest';
import { median, percentile, round } from './stats';

export const CATALOGUE_SIZES = [1000, 10_000] as const;
export const CLIENTS = [1, 32] as const;

const WARM_UP_MS = 1000;
const MEASURE_MS = 4000;
/**
 * Each figure is measured this many times, the rounds interleaved across the
 * calls and the catalogue sizes, and the median round is reported: one 4 s
 * window on a shared machine can be a third slower or faster than the next.
 */
export const ROUNDS = 3;

/** One page of the item list exactly as the app's `Item.load({ page: 0, limit: 20 })` builds it. */
export function itemPageParams(): Record<string, unknown> {
  const query = new Parse.Query('Item');
  query.limit(20);
  query.descending('createdAt');
  query.equalTo('status', 'Active');
  query.include('category', 'subcategory', 'variations', 'brand');
  query.doesNotExist('deletedAt');
  return query.toJSON() as unknown as Record<string, unknown>;
}

export const QUERIES: Record<string, { label: string; call: () => SdkCall }> = {
  home: { label: 'getHomePageData', call: () => ({ path: '/functions/getHomePageData', params: {} }) },
  items: { label: 'item page (20)', call: () => ({ path: '/classes/Item', params: itemPageParams(), method: 'GET' }) },
  // The floor: Parse Server's cost of a plain find of 10 records, on a class no cache answers for.
  floor: {
    label: 'plain find (10)',
    call: () => ({ path: '/classes/Review', params: { where: {}, limit: 10 }, method: 'GET' }),
  },
};

export interface LoadFigures {
  query: string;
  items: number;
  clients: number;
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p95: number;
  p99: number;
}

interface StoredItem {
  objectId: string;
  [key: string]: unknown;
}

/** Fields of an item the copies take over; server-kept fields (netPrice, canonical, …) are recomputed. */
const COPIED_FIELDS = [
  'status',
  'deletedAt',
  'category',
  'subcategory',
  'brand',
  'images',
  'featuredImage',
  'featuredImageThumb',
  'price',
  'salePrice',
  'isNewArrival',
  'isFeatured',
  'description',
  'tags',
  'variations',
];

/**
 * Grows the catalogue to `target` items with copies of the demo items, in
 * their proportions (on sale, new, featured, inactive, deleted; categories,
 * brands and variations), through Parse Server so its triggers keep every
 * field as the store would.
 */
export async function growCatalogue(store: BenchStore, target: number): Promise<void> {
  const { results: demo } = await masterRequest<{ results: StoredItem[] }>(
    store,
    'GET',
    `/classes/Item?limit=1000&order=createdAt&where=${encodeURIComponent(JSON.stringify({ name: { $regex: '^[^#]*$' } }))}`,
  );
  const { count } = await masterRequest<{ count: number }>(store, 'GET', '/classes/Item?limit=0&count=1');
  const copies: Record<string, unknown>[] = [];
  for (let n = count; n < target; n++) {
    const source = demo[n % demo.length];
    const fields: Record<string, unknown> = {
      name: `${String(source['name'])} #${n}`,
      slug: `${String(source['slug'])}-${n}`,
    };
    for (const key of COPIED_FIELDS) if (source[key] !== undefined) fields[key] = source[key];
    copies.push(fields);
  }
  const batches: Record<string, unknown>[][] = [];
  for (let i = 0; i < copies.length; i += 100) batches.push(copies.slice(i, i + 100));
  const apiPath = new URL(store.apiUrl).pathname;
  let next = 0;
  const worker = async () => {
    while (next < batches.length) {
      const batch = batches[next++];
      const answers = await masterRequest<Array<{ error?: unknown }>>(store, 'POST', '/batch', {
        requests: batch.map((body) => ({ method: 'POST', path: `${apiPath}/classes/Item`, body })),
      });
      const failed = answers.find((a) => a.error);
      if (failed) throw new Error(`seeding items failed: ${JSON.stringify(failed.error)}`);
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
}

/** Fresh planner statistics after a bulk load, as autovacuum would give them a little later. */
export async function analyse(databaseUri: string): Promise<void> {
  await withSql(databaseUri, async (sql) => {
    await sql('VACUUM ANALYZE');
  });
}

/** Signs up `count` shoppers; each load client sends its own session, as each app does. */
export async function signUpShoppers(store: BenchStore, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const username = `bench-${randomUUID().slice(0, 8)}`;
    const res = await fetch(`${store.apiUrl}/users`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': store.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: `pw-${randomUUID()}`, name: username }),
    });
    const json = (await res.json()) as { sessionToken?: string };
    if (!json.sessionToken) throw new Error(`sign-up failed: ${JSON.stringify(json)}`);
    tokens.push(json.sessionToken);
  }
  return tokens;
}

/** `clients` clients, each sending the call again as soon as its answer is in, for a fixed time. */
export async function load(
  store: BenchStore,
  query: string,
  items: number,
  clients: number,
  tokens: string[],
): Promise<LoadFigures> {
  const call = QUERIES[query].call();
  const url = new URL(`${store.apiUrl}${call.path}`);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  const measureFrom = start + WARM_UP_MS;
  const end = measureFrom + MEASURE_MS;
  const client = async (index: number) => {
    const body = sdkBody(store, call, tokens[index % tokens.length], randomUUID());
    while (performance.now() < end) {
      const sent = performance.now();
      let ok = false;
      try {
        const res = await sendSdk(agent, url, body);
        ok = res.status === 200;
      } catch {
        ok = false;
      }
      const done = performance.now();
      if (sent >= measureFrom && done <= end) {
        latencies.push(done - sent);
        if (!ok) errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  agent.destroy();
  return {
    query,
    items,
    clients,
    requests: latencies.length,
    errors,
    rps: round(latencies.length / (MEASURE_MS / 1000), 0),
    p50: round(percentile(latencies, 50)),
    p95: round(percentile(latencies, 95)),
    p99: round(percentile(latencies, 99)),
  };
}

/** Per call and client count, the median of its rounds' figures (errors summed). */
export function medianOfRounds(rounds: LoadFigures[]): LoadFigures[] {
  const groups = new Map<string, LoadFigures[]>();
  for (const run of rounds) {
    const key = `${run.query}|${run.items}|${run.clients}`;
    groups.set(key, [...(groups.get(key) ?? []), run]);
  }
  return [...groups.values()].map((runs) => {
    const mid = (pick: (run: LoadFigures) => number) => round(median(runs.map(pick)));
    return {
      query: runs[0].query,
      items: runs[0].items,
      clients: runs[0].clients,
      requests: runs.reduce((sum, run) => sum + run.requests, 0),
      errors: runs.reduce((sum, run) => sum + run.errors, 0),
      rps: round(median(runs.map((run) => run.rps)), 0),
      p50: mid((run) => run.p50),
      p95: mid((run) => run.p95),
      p99: mid((run) => run.p99),
    };
  });
}

/** Checks once that a call answers 200 before it is measured (a failing call would measure errors). */
export async function checkCall(store: BenchStore, query: string, token: string): Promise<void> {
  const call = QUERIES[query].call();
  const agent = new http.Agent({ keepAlive: false });
  const res = await sendSdk(agent, new URL(`${store.apiUrl}${call.path}`), sdkBody(store, call, token, randomUUID()));
  agent.destroy();
  if (res.status !== 200) throw new Error(`${QUERIES[query].label} answered ${res.status}: ${res.body.slice(0, 300)}`);
}
