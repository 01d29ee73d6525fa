import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type Database, startEmbeddedDatabase } from './database';
import { DATABASE_UNAVAILABLE } from './database-watch';
import { startTestStore } from './testing/harness';
import {
  type Buyer,
  type DemoShop,
  type RestAnswer,
  type RunningStore,
  call,
  demoShop,
  everything,
  newBuyer,
  startLikeNpmStart,
  submitOrder,
} from './testing/rest-buyers';

const dirs: string[] = [];
const running: Array<{ stop(): Promise<unknown> }> = [];
function tempDir(label: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `store-${label}-`));
  dirs.push(dir);
  return dir;
}

afterAll(async () => {
  for (const each of running.reverse()) await each.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** The database's main process and every process under it (Linux). */
function databaseProcesses(dataDir: string): number[] {
  const tree = [Number(readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0])];
  for (let i = 0; i < tree.length; i++) {
    for (const task of readdirSync(`/proc/${tree[i]}/task`)) {
      const children = readFileSync(`/proc/${tree[i]}/task/${task}/children`, 'utf8');
      tree.push(...children.split(' ').filter(Boolean).map(Number));
    }
  }
  return tree;
}

const health = (api: string) => call(api, 'GET', '/health');

/** The item list's first page as the app's SDK asks for it: answered from one SQL statement. */
async function appItemList(api: string, waitMs: number): Promise<RestAnswer> {
  const query = {
    where: { status: 'Active', deletedAt: { $exists: false } },
    include: 'category,subcategory,variations,brand',
    limit: 20,
    order: '-createdAt',
  };
  const res = await fetch(`${api}/classes/Item`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ ...query, _method: 'GET', _ApplicationId: 'TARVELO001' }),
    signal: AbortSignal.timeout(waitMs),
  });
  return { status: res.status, json: (await res.json()) as RestAnswer['json'] };
}

/** Requests of every kind a shopper's screens send, each of which needs the database; `waitMs` bounds each. */
function shopperRequests(api: string, buyer: Buyer, shop: DemoShop, waitMs: number) {
  const as = { 'X-Parse-Session-Token': buyer.session };
  return {
    'a catalogue read': () => call(api, 'GET', '/classes/Item?limit=5', undefined, {}, waitMs),
    // One wait for the database (DATABASE_TIMEOUT_MS, 5 s), not a second one through Parse Server's path.
    'the item list as the app asks for it': () => appItemList(api, Math.min(waitMs, 7000)),
    'a sign-in': () => call(api, 'POST', '/login', { username: 'nobody', password: 'secret-pass' }, {}, waitMs),
    'the home data': () => call(api, 'POST', '/functions/getHomePageData', {}, {}, waitMs),
    'a view of an item': () => call(api, 'POST', '/functions/trackViewItem', { itemId: shop.itemId }, as, waitMs),
    'a cart save': () =>
      call(api, 'PUT', `/classes/Cart/${buyer.cartId}`, { items: [{ objectId: shop.itemId, qty: 2 }] }, as, waitMs),
    'an order': () =>
      call(api, 'POST', '/classes/Order', buyer.order, { ...as, 'X-Parse-Request-Id': `outage-${Date.now()}` }, waitMs),
  };
}

/** Every one of the requests answers 503 with a Parse error body (none hangs past `waitMs`). */
async function expectAllRefused(requests: Record<string, () => Promise<RestAnswer>>): Promise<void> {
  const answers = await Promise.all(
    Object.entries(requests).map(async ([name, send]) => {
      const { status, json } = await send();
      return [name, status, json] as const;
    }),
  );
  expect(answers).toEqual(
    Object.keys(requests).map((name) => [name, 503, { code: 1, error: DATABASE_UNAVAILABLE }] as const),
  );
}

describe('the embedded database lost under a running server', () => {
  const dataDir = tempDir('db-loss');
  let store: RunningStore;
  let shop: DemoShop;

  beforeAll(async () => {
    store = await startLikeNpmStart(dataDir, { SEED: '1', CATALOGUE_CACHE_MS: '0', HOME_CACHE_MS: '0' });
    running.push(store.server);
    shop = await demoShop(store.api);
  });

  it('stalled: requests answer 503 within seconds, health says "not ready", and all serve again once it runs on', async () => {
    const buyer = await newBuyer(store.api, shop);
    const stalled = databaseProcesses(dataDir);
    for (const pid of stalled) process.kill(pid, 'SIGSTOP');
    try {
      // Each request would wait for the database for ever: 10 s is twice what it may take.
      await expectAllRefused(shopperRequests(store.api, buyer, shop, 10_000));
      expect(await health(store.api)).toEqual({
        status: 503,
        json: { status: 'not ready', database: 'unreachable' },
      });
    } finally {
      for (const pid of stalled) process.kill(pid, 'SIGCONT');
    }
    await vi.waitFor(async () => expect((await health(store.api)).json).toEqual({ status: 'ok', database: 'ok' }), {
      timeout: 15_000,
      interval: 200,
    });
    expect((await call(store.api, 'GET', '/classes/Item?limit=5')).status).toBe(200);
  });

  it('killed: requests answer 503 and health "not ready" until the server has started it again; no acknowledged order is lost', async () => {
    const buyers = await Promise.all([1, 2, 3].map(() => newBuyer(store.api, shop)));
    const placed = await Promise.all(buyers.slice(0, 2).map((b) => submitOrder(store.api, b)));
    expect(placed.map((a) => a?.status)).toEqual([201, 201]);

    process.kill(databaseProcesses(dataDir)[0], 'SIGKILL');
    await vi.waitFor(async () => expect((await health(store.api)).status).toBe(503), { timeout: 10_000, interval: 50 });
    await expectAllRefused(shopperRequests(store.api, buyers[2], shop, 10_000));
    // The third shopper's order meets the outage; the SDK sends it again later under the same request id.
    expect((await submitOrder(store.api, buyers[2]))?.status).toBe(503);

    await vi.waitFor(async () => expect((await health(store.api)).json).toEqual({ status: 'ok', database: 'ok' }), {
      timeout: 30_000,
      interval: 200,
    });
    expect(store.output()).toMatch(/the embedded database stopped \(SIGKILL\); starting it again/);
    expect(store.output()).toMatch(/the embedded database runs again/);

    const retries = await Promise.all(buyers.map((b) => submitOrder(store.api, b)));
    expect(retries.map((a) => a?.status)).toEqual([201, 201, 201]);
    expect(retries.slice(0, 2).map((a) => a?.json['objectId'])).toEqual(placed.map((a) => a?.json['objectId']));
    const orders = await everything(store.api, dataDir, 'Order');
    for (const [i, buyer] of buyers.entries()) {
      const mine = orders.filter((o) => (o['customer'] as { objectId: string }).objectId === buyer.userId);
      expect(mine.map((o) => o['objectId'])).toEqual([retries[i]?.json['objectId']]);
    }
  });
});

describe('a database of the deployment (DATABASE_URI) lost under a running server', () => {
  it('answers 503 and health "not ready" while it is gone, and serves again once it is back', async () => {
    const databaseDir = tempDir('db-uri');
    const database: Database = await startEmbeddedDatabase(databaseDir, true);
    running.push(database);
    const store = await startLikeNpmStart(tempDir('db-uri-server'), { DATABASE_URI: database.uri });
    running.push(store.server);
    expect((await call(store.api, 'GET', '/classes/Item?limit=1')).status).toBe(200);

    // Killed; the database's own keeper starts it again a second later, on the same address.
    process.kill(databaseProcesses(databaseDir)[0], 'SIGKILL');
    await vi.waitFor(async () => expect((await health(store.api)).status).toBe(503), { timeout: 10_000, interval: 50 });
    expect(await call(store.api, 'GET', '/classes/Item?limit=1')).toEqual({
      status: 503,
      json: { code: 1, error: DATABASE_UNAVAILABLE },
    });

    await vi.waitFor(async () => expect((await health(store.api)).json).toEqual({ status: 'ok', database: 'ok' }), {
      timeout: 30_000,
      interval: 200,
    });
    expect((await call(store.api, 'GET', '/classes/Item?limit=1')).status).toBe(200);
  });
});

describe('schema changes of other server processes', () => {
  interface ListeningAdapter {
    _onchange: () => void;
    _client: { none(text: string): Promise<unknown> };
  }

  it('are heard again once a lost database is back (the listening connection died with it)', async () => {
    const store = await startTestStore();
    running.push(store);
    const Config = createRequire(import.meta.url)('parse-server/lib/Config') as {
      get(appId: string): { database: { adapter: ListeningAdapter } };
    };
    const adapter = Config.get(store.server.appId).database.adapter;
    // What Parse Server does on hearing one (reload its schema) is not this test's business.
    const heard = vi.fn();
    adapter._onchange = heard;

    process.kill(databaseProcesses(store.dataDir)[0], 'SIGKILL');
    const api = store.server.apiUrl;
    await vi.waitFor(async () => expect((await health(api)).status).toBe(503), { timeout: 10_000, interval: 50 });
    await vi.waitFor(async () => expect((await health(api)).status).toBe(200), { timeout: 30_000, interval: 200 });

    await vi.waitFor(
      async () => {
        await adapter._client.none(`NOTIFY "schema.change", '{"senderId":"another-process"}'`);
        expect(heard).toHaveBeenCalled();
      },
      { timeout: 5000, interval: 200 },
    );
  });
});
