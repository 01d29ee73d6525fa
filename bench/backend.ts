import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import Parse from 'parse/node';

import { withSql } from './database';
import { type BenchStore, type SdkCall, masterRequest, sdkBody, sendSdk } from './rest';
import { median, percentile, round } from './stats';

/**
 * Catalogue sizes, smallest first: `BENCH_ITEMS=1000,10000,100000` adds the
 * largest (growing a store to 100,000 items takes some minutes).
 */
export function catalogueSizes(setting = process.env['BENCH_ITEMS']): number[] {
  const sizes = (setting ?? '1000,10000')
    .split(',')
    .map((size) => Number(size.trim().replace(/_/g, '')))
    .filter((size) => Number.isInteger(size) && size > 0);
  if (!sizes.length) throw new Error(`BENCH_ITEMS: no catalogue size in "${setting}"`);
  return [...new Set(sizes)].sort((a, b) => a - b);
}

export const CLIENTS = [1, 32] as const;
/** Clients of the signed-in paths and of the several-workers run. */
export const PEAK_CLIENTS = 32;
/** Server processes of the several-workers run. */
export const WORKERS = 4;

/** The settings of a server process the bench measures; each runs on its catalogue size's own database. */
export const SETUPS = {
  cached: { label: 'caches on', env: {} as Record<string, string> },
  uncached: { label: 'caches off', env: { HOME_CACHE_MS: '0', CATALOGUE_CACHE_MS: '0' } },
  workers: { label: `${WORKERS} workers, caches on`, env: { WORKERS: String(WORKERS) } },
} as const;
export type Setup = keyof typeof SETUPS;

const WARM_UP_MS = 1000;
const MEASURE_MS = 3000;
/**
 * Each figure is measured this many times, the rounds interleaved across the
 * calls, the set-ups and the catalogue sizes, and the median round is
 * reported: one 3 s window on a shared machine can be a third slower or
 * faster than the next.
 */
export const ROUNDS = 3;

/** A shopper of the bench's own, with what the signed-in paths need ready. */
export interface Shopper {
  token: string;
  userId: string;
  cartId: string;
  addressId: string;
}

/** The lines every bench cart and order holds: live items without variations, as the app stores them. */
export type Line = { objectId: string; qty: number };

/** One page of the item list exactly as the app's `Item.load({ page: 0, limit: 20 })` builds it. */
export function itemPageParams(likedBy?: string): Record<string, unknown> {
  const query = new Parse.Query('Item');
  if (likedBy) query.equalTo('likes', Parse.User.createWithoutData(likedBy));
  query.limit(20);
  query.descending('createdAt');
  query.equalTo('status', 'Active');
  query.include('category', 'subcategory', 'variations', 'brand');
  query.doesNotExist('deletedAt');
  return query.toJSON() as unknown as Record<string, unknown>;
}

/** A search as the app's search page sends it: `Item.load({ tag, limit: 100 })`. */
export function searchParams(term: string): Record<string, unknown> {
  const query = Parse.Query.or(
    new Parse.Query('Item').contains('tags', term),
    new Parse.Query('Item').contains('canonical', term),
  );
  query.limit(100);
  query.descending('createdAt');
  query.equalTo('status', 'Active');
  query.include('category', 'subcategory', 'variations', 'brand');
  query.doesNotExist('deletedAt');
  return query.toJSON() as unknown as Record<string, unknown>;
}

/** The item page's item as the app's `Item.loadOne(id)` asks for it (a get: the first of a find). */
export function oneItemParams(itemId: string): Record<string, unknown> {
  const query = new Parse.Query('Item');
  query.include('category', 'subcategory', 'variations', 'relatedItems', 'brand');
  query.doesNotExist('deletedAt');
  query.equalTo('objectId', itemId);
  return { ...(query.toJSON() as unknown as Record<string, unknown>), limit: 1 };
}

/** A term many items hold (the demo store's climbing range, about 40% of its items, and their copies). */
export const COMMON_TERM = 'summit';
/** The item the item page shows: variations, related items, a category, a sub-category and a brand. */
export const PAGE_ITEM = 'Classic Oxford Shirt';

const pageItems = new Map<string, Promise<string>>();

/** The id of the item page's item in a store (the same for every process on its database). */
function pageItemOf(store: BenchStore): Promise<string> {
  let id = pageItems.get(store.apiUrl);
  if (!id) {
    const where = encodeURIComponent(JSON.stringify({ name: PAGE_ITEM }));
    id = masterRequest<{ results: Array<{ objectId: string }> }>(
      store,
      'GET',
      `/classes/Item?limit=1&where=${where}`,
    ).then(({ results }) => {
      if (!results[0]) throw new Error(`the demo store has no item named ${PAGE_ITEM}`);
      return results[0].objectId;
    });
    pageItems.set(store.apiUrl, id);
  }
  return id;
}

/** The shopper's cart as the app's `Cart.getOne()` asks for it. */
function cartReadParams(userId: string): Record<string, unknown> {
  const query = new Parse.Query('Cart');
  query.include('customer');
  query.equalTo('customer', Parse.User.createWithoutData(userId));
  query.limit(1);
  return query.toJSON() as unknown as Record<string, unknown>;
}

/** The shopper's orders as the app's `Order.load()` asks for them. */
function orderListParams(userId: string): Record<string, unknown> {
  const query = new Parse.Query('Order');
  query.include('customer');
  query.include('items.product');
  query.equalTo('customer', Parse.User.createWithoutData(userId));
  query.descending('createdAt');
  query.doesNotExist('deletedAt');
  return query.toJSON() as unknown as Record<string, unknown>;
}

export interface BackendPath {
  label: string;
  /** Sent with a bench shopper's session (every call is; these need it). */
  signedIn: boolean;
  call: (shopper: Shopper, lines: Line[], pageItem: string) => SdkCall;
  /** Sent before each measured call and not timed (an order needs a filled cart). */
  before?: (shopper: Shopper, lines: Line[]) => SdkCall;
}

export const PATHS: Record<string, BackendPath> = {
  home: {
    label: 'getHomePageData',
    signedIn: false,
    call: () => ({ path: '/functions/getHomePageData', params: {} }),
  },
  items: {
    label: 'item list (20)',
    signedIn: false,
    call: () => ({ path: '/classes/Item', params: itemPageParams(), method: 'GET' }),
  },
  item: {
    label: 'item page (1, 5 includes)',
    signedIn: false,
    call: (_shopper, _lines, pageItem) => ({ path: '/classes/Item', params: oneItemParams(pageItem), method: 'GET' }),
  },
  search: {
    label: `search "${COMMON_TERM}" (100)`,
    signedIn: false,
    call: () => ({ path: '/classes/Item', params: searchParams(COMMON_TERM), method: 'GET' }),
  },
  // The floor: Parse Server's cost of a plain find of 10 records, on a class no cache answers for.
  floor: {
    label: 'plain find (10)',
    signedIn: false,
    call: () => ({ path: '/classes/Review', params: { where: {}, limit: 10 }, method: 'GET' }),
  },
  cartRead: {
    label: 'cart read',
    signedIn: true,
    call: (shopper) => ({ path: '/classes/Cart', params: cartReadParams(shopper.userId), method: 'GET' }),
  },
  cartSave: {
    label: 'cart save (re-priced)',
    signedIn: true,
    call: (shopper, lines) => ({ path: `/classes/Cart/${shopper.cartId}`, params: { items: lines }, method: 'PUT' }),
  },
  order: {
    label: 'place an order',
    signedIn: true,
    // The order is built from the stored cart and empties it.
    before: (shopper, lines) => ({ path: `/classes/Cart/${shopper.cartId}`, params: { items: lines }, method: 'PUT' }),
    call: (shopper, lines) => ({
      path: '/classes/Order',
      params: {
        items: lines,
        paymentMethod: 'Cash',
        shipping: { __type: 'Pointer', className: 'CustomerAddress', objectId: shopper.addressId },
      },
    }),
  },
  favourites: {
    label: 'favourites page (20)',
    signedIn: true,
    call: (shopper) => ({ path: '/classes/Item', params: itemPageParams(shopper.userId), method: 'GET' }),
  },
  orderList: {
    label: 'order list',
    signedIn: true,
    call: (shopper) => ({ path: '/classes/Order', params: orderListParams(shopper.userId), method: 'GET' }),
  },
};

/** The catalogue's paths, measured on every size with the caches on and off. */
export const CATALOGUE_PATHS = ['home', 'items', 'item', 'search'] as const;
/** The signed-in paths, measured beside the floor on one process. */
export const SIGNED_IN_PATHS = ['cartRead', 'cartSave', 'order', 'favourites', 'orderList'] as const;
/** The paths of the several-workers run. */
export const WORKER_PATHS = ['floor', 'home', 'items', 'cartRead', 'cartSave'] as const;

export interface LoadFigures {
  query: string;
  setup: Setup;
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

/** Live demo items without variations, for the bench's carts and orders. */
export async function benchLines(store: BenchStore): Promise<Line[]> {
  const where = {
    status: 'Active',
    deletedAt: { $exists: false },
    variations: { $exists: false },
    name: { $regex: '^[^#]*$' },
  };
  const { results } = await masterRequest<{ results: Array<{ objectId: string }> }>(
    store,
    'GET',
    `/classes/Item?limit=3&order=name&keys=name&where=${encodeURIComponent(JSON.stringify(where))}`,
  );
  if (results.length < 3) throw new Error('the demo store has too few items without variations for the bench');
  return results.map((item, i) => ({ objectId: item.objectId, qty: i + 1 }));
}

/**
 * Signs up `count` shoppers, each load client one, as each app has its own
 * session: each with an address, a cart of `lines`, three liked items and two
 * placed orders, so that every signed-in path finds what a shopper's would.
 */
export async function prepareShoppers(store: BenchStore, count: number, lines: Line[]): Promise<Shopper[]> {
  const zones = await masterRequest<{
    results: Array<{ objectId: string; type?: string; parent?: { objectId: string } }>;
  }>(
    store,
    'GET',
    `/classes/Zone?limit=100&where=${encodeURIComponent(JSON.stringify({ isActive: true, deletedAt: { $exists: false } }))}`,
  );
  const country = zones.results.find((z) => z.type === 'Parent');
  const state = zones.results.find((z) => z.parent?.objectId === country?.objectId);
  if (!country || !state) throw new Error('the demo store has no live country with a state');
  const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
  const shopper = async (): Promise<Shopper> => {
    const username = `bench-${randomUUID().slice(0, 8)}`;
    const res = await fetch(`${store.apiUrl}/users`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': store.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username,
        password: `pw-${randomUUID()}`,
        name: username,
        email: `${username}@example.com`,
      }),
    });
    const user = (await res.json()) as { sessionToken?: string; objectId?: string };
    if (!user.sessionToken || !user.objectId) throw new Error(`sign-up failed: ${JSON.stringify(user)}`);
    const token = user.sessionToken;
    const as = <T>(method: string, apiPath: string, body?: unknown) =>
      masterRequest<T>(store, method, apiPath, body, token);
    const address = await as<{ objectId: string }>('POST', '/classes/CustomerAddress', {
      name: username,
      phone: '5550100',
      address: '1 Bench Street',
      city: 'Pune',
      zipcode: '411001',
      zone: pointer('Zone', country.objectId),
      subzone: pointer('Zone', state.objectId),
    });
    for (const line of lines) await as('POST', '/functions/likeItem', { itemId: line.objectId });
    const cart = await as<{ objectId: string }>('POST', '/classes/Cart', { items: lines });
    // Two orders for the order list; each is built from the stored cart and empties it.
    for (let n = 0; n < 2; n++) {
      await as('PUT', `/classes/Cart/${cart.objectId}`, { items: lines });
      await as('POST', '/classes/Order', {
        items: lines,
        paymentMethod: 'Cash',
        shipping: pointer('CustomerAddress', address.objectId),
      });
    }
    await as('PUT', `/classes/Cart/${cart.objectId}`, { items: lines });
    return { token, userId: user.objectId, cartId: cart.objectId, addressId: address.objectId };
  };
  const shoppers: Shopper[] = [];
  for (let i = 0; i < count; i += 8) {
    shoppers.push(...(await Promise.all(Array.from({ length: Math.min(8, count - i) }, shopper))));
  }
  return shoppers;
}

/** `clients` clients, each sending the call again as soon as its answer is in, for a fixed time. */
export async function load(
  store: BenchStore,
  run: { query: string; setup: Setup; items: number; clients: number },
  shoppers: Shopper[],
  lines: Line[],
): Promise<LoadFigures> {
  const { query, setup, items, clients } = run;
  const pageItem = await pageItemOf(store);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  const measureFrom = start + WARM_UP_MS;
  const end = measureFrom + MEASURE_MS;
  const client = async (index: number) => {
    const shopper = shoppers[index % shoppers.length];
    const path = PATHS[query];
    const call = path.call(shopper, lines, pageItem);
    const url = new URL(`${store.apiUrl}${call.path}`);
    const before = path.before?.(shopper, lines);
    while (performance.now() < end) {
      if (before) {
        await sendSdk(
          agent,
          new URL(`${store.apiUrl}${before.path}`),
          sdkBody(store, before, shopper.token, randomUUID()),
        );
      }
      // A request id of its own each time: a repeated one is answered as a retry.
      const body = sdkBody(store, call, shopper.token, randomUUID());
      const sent = performance.now();
      let ok = false;
      try {
        const res = await sendSdk(agent, url, body);
        ok = res.status === 200 || res.status === 201;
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
    setup,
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
    const key = `${run.query}|${run.setup}|${run.items}|${run.clients}`;
    groups.set(key, [...(groups.get(key) ?? []), run]);
  }
  return [...groups.values()].map((runs) => {
    const mid = (pick: (run: LoadFigures) => number) => round(median(runs.map(pick)));
    return {
      query: runs[0].query,
      setup: runs[0].setup,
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
export async function checkCall(store: BenchStore, query: string, shopper: Shopper, lines: Line[]): Promise<void> {
  const call = PATHS[query].call(shopper, lines, await pageItemOf(store));
  const agent = new http.Agent({ keepAlive: false });
  const before = PATHS[query].before?.(shopper, lines);
  if (before) {
    await sendSdk(agent, new URL(`${store.apiUrl}${before.path}`), sdkBody(store, before, shopper.token, randomUUID()));
  }
  const res = await sendSdk(
    agent,
    new URL(`${store.apiUrl}${call.path}`),
    sdkBody(store, call, shopper.token, randomUUID()),
  );
  agent.destroy();
  if (res.status !== 200 && res.status !== 201) {
    throw new Error(`${PATHS[query].label} answered ${res.status}: ${res.body.slice(0, 300)}`);
  }
}
