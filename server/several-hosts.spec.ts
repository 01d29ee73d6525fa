/*
 * Runs two store processes against one PostgreSQL and one bucket, and checks over HTTP that what
 * is written through one host can be read through the other: a picture, an order with its emptied
 * cart, a renamed category. The setup goes bucket, database, first host, second host, because each
 * step takes something from those before it, and the teardown goes the other way. The tests share
 * both hosts and their data: the first two sign up users of their own, and the last leaves its
 * category renamed.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Database, startEmbeddedDatabase } from './database';
import { type BucketServer, startBucketServer } from './testing/bucket-server';
import { freshPicture } from './testing/photo-ownership';
import { sdkCall } from './testing/sdk-calls';
import { type SpawnedStore, spawnStore } from './testing/spawn-store';

// Short, so that the test waits little; the bounds are the same at any figure.
const CATALOGUE_CACHE_MS = 2000;
/**
 * The last test adds the two figures: a home answer may lag behind a write by up to 1000 + 2000 =
 * 3000 ms.
 */
const HOME_CACHE_MS = 1000;

/**
 * A negative figure fires almost at once, so callers may pass a deadline minus the present time
 * without checking whether it has passed.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Two store processes on two ports, as two hosts behind a load balancer: one
 * database (a PostgreSQL of their own, named by DATABASE_URI) and one bucket,
 * each with a data directory of its own that they do not share.
 */
let bucket: BucketServer;
let db: Database;
let one: SpawnedStore;
let other: SpawnedStore;
/**
 * Filled by tempDir as soon as a directory exists, so that afterAll removes it even when a later
 * step of the setup throws.
 */
const dirs: string[] = [];
const tempDir = (label: string) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), `store-hosts-${label}-`));
  dirs.push(dir);
  return dir;
};

beforeAll(async () => {
  bucket = await startBucketServer();
  db = await startEmbeddedDatabase(tempDir('db'), true);
  // Both hosts get this same object and differ only in data directory and seeding. The figures go
  // as strings because environment values are text.
  const env = {
    ...bucket.env,
    DATABASE_URI: db.uri,
    CATALOGUE_CACHE_MS: String(CATALOGUE_CACHE_MS),
    HOME_CACHE_MS: String(HOME_CACHE_MS),
  };
  const [first, second] = [tempDir('one'), tempDir('other')];
  // Only this host is asked to seed, and it is awaited: its master.key has to be on disk before
  // the copy below, which throws when the file is missing.
  one = await spawnStore({ dataDir: first, seed: true, env });
  // Every host of a store has the same master key.
  copyFileSync(path.join(first, 'master.key'), path.join(second, 'master.key'));
  other = await spawnStore({ dataDir: second, env });
});

afterAll(async () => {
  // After a setup that failed halfway the later variables are still undefined; the optional calls
  // let those that did start be stopped. The hosts go before the database and the bucket they use.
  await other?.stop();
  await one?.stop();
  await db?.stop();
  await bucket?.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  json: Record<string, unknown> & { results?: Array<Record<string, unknown>>; code?: number };
}

/** A REST call to one host, as a shopper (with a session), with the master key, or as nobody. */
async function call(
  host: SpawnedStore,
  method: string,
  apiPath: string,
  body?: unknown,
  who?: { session: string } | 'master',
): Promise<Answer> {
  // The path is appended as it stands, so callers begin it with a slash and pass any query already
  // encoded, as where() gives it.
  const res = await fetch(host.apiUrl + apiPath, {
    method,
    headers: {
      'X-Parse-Application-Id': host.appId,
      'Content-Type': 'application/json',
      ...(who === 'master' ? { 'X-Parse-Master-Key': host.masterKey } : {}),
      ...(who && who !== 'master' ? { 'X-Parse-Session-Token': who.session } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An error status does not throw: the caller gets it with the parsed body. A body that is not
  // JSON rejects here.
  return { status: res.status, json: (await res.json()) as Answer['json'] };
}

/**
 * The random suffix keeps usernames apart in the shared database when a label comes twice. Any
 * status but 201 fails the calling test here, before it goes on without a session.
 */
async function signUp(host: SpawnedStore, label: string): Promise<{ id: string; session: string }> {
  const username = `${label}-${Math.random().toString(36).slice(2, 10)}`;
  const { status, json } = await call(host, 'POST', '/users', { username, password: 'secret-pass', name: label });
  expect(status).toBe(201);
  return { id: json['objectId'] as string, session: json['sessionToken'] as string };
}

/**
 * Encoded as one parameter, so { name: 'India' } gives ?where=%7B%22name%22%3A%22India%22%7D, and
 * spaces or quotes in a value survive.
 */
const where = (constraints: Record<string, unknown>) => `?where=${encodeURIComponent(JSON.stringify(constraints))}`;
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

async function fetchFile(host: SpawnedStore, name: string): Promise<{ status: number; bytes: Buffer }> {
  const res = await fetch(`${host.apiUrl}/files/${host.appId}/${encodeURIComponent(name)}`);
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('two store hosts on one database and one bucket', () => {
  it('serve a picture uploaded through either, and each takes it as its uploader’s photo only', async () => {
    // The accounts are made on different hosts, yet both write through the second one below, so a
    // session from the first must hold there too.
    const [me, stranger] = [await signUp(one, 'uploader'), await signUp(other, 'stranger')];
    const bytes = freshPicture();
    // Not sent by call(), which would turn the body into JSON; the picture goes as raw bytes.
    const res = await fetch(`${one.apiUrl}/files/image.jpg`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': one.appId,
        'X-Parse-Session-Token': me.session,
        'Content-Type': 'image/jpeg',
      },
      body: new Uint8Array(bytes),
    });
    expect(res.status).toBe(201);
    const { name, url } = (await res.json()) as { name: string; url: string };
    expect(url).toBe(`${one.apiUrl}/files/${one.appId}/${encodeURIComponent(name)}`);

    expect(await fetchFile(other, name)).toEqual({ status: 200, bytes });
    const photo = { __type: 'File', name };
    // The stranger tries first, while the picture is nobody's photo yet, so the refusal cannot
    // come from its being in use already. The next request differs only in the user.
    expect((await call(other, 'PUT', `/users/${stranger.id}`, { photo }, stranger)).json.code).toBe(119);
    expect((await call(other, 'PUT', `/users/${me.id}`, { photo }, me)).status).toBe(200);

    // Read through the other host, the photo's address is that host's.
    const seen = await call(other, 'GET', `/users/${me.id}`);
    const address = (seen.json['photo'] as { url: string }).url;
    expect(address).toBe(`${other.apiUrl}/files/${other.appId}/${encodeURIComponent(name)}`);
    expect(Buffer.from(await (await fetch(address)).arrayBuffer())).toEqual(bytes);
  });

  it('show an order placed through one on the other, with the cart it emptied', async () => {
    const shopper = await signUp(one, 'buyer');
    // Nothing in this test creates the item or the zones: they must be in the store already, under
    // exactly these names.
    const item = (await call(one, 'GET', `/classes/Item${where({ name: 'Pocket Atlas' })}`)).json.results?.[0];
    const india = (await call(one, 'GET', `/classes/Zone${where({ name: 'India' })}`)).json.results?.[0];
    const state = (
      await call(
        one,
        'GET',
        `/classes/Zone${where({ name: 'Maharashtra', parent: pointer('Zone', india?.['objectId'] as string) })}`,
      )
    ).json.results?.[0];
    const address = await call(
      one,
      'POST',
      '/classes/CustomerAddress',
      {
        name: 'Test Person',
        phone: '+91 90000 00000',
        address: '1 Test Street',
        city: 'Testville',
        zipcode: '400001',
        zone: pointer('Zone', india?.['objectId'] as string),
        subzone: pointer('Zone', state?.['objectId'] as string),
      },
      shopper,
    );
    // The same line goes into the cart and then the order. The cart must be stored first, or there
    // would be nothing for the order to empty.
    const line = { objectId: item?.['objectId'], qty: 2 };
    expect((await call(one, 'POST', '/classes/Cart', { items: [line], status: 'active' }, shopper)).status).toBe(201);
    const placed = await call(
      one,
      'POST',
      '/classes/Order',
      {
        items: [line],
        paymentMethod: 'Cash',
        card: null,
        shipping: pointer('CustomerAddress', address.json['objectId'] as string),
        contact: { email: 'buyer@example.test' },
      },
      shopper,
    );
    expect(placed.status).toBe(201);

    // No constraint is sent, so the list holds whatever this session may read: for a new shopper,
    // exactly the one order.
    const orders = (await call(other, 'GET', '/classes/Order', undefined, shopper)).json.results ?? [];
    expect(orders.map((order) => [order['objectId'], order['status']])).toEqual([[placed.json['objectId'], 'Unpaid']]);
    expect(orders[0]['number']).toEqual(expect.any(Number));
    expect(orders[0]).toEqual(
      (await call(one, 'GET', `/classes/Order/${orders[0]['objectId']}`, undefined, shopper)).json,
    );
    const carts = (await call(other, 'GET', '/classes/Cart', undefined, shopper)).json.results ?? [];
    // One cart without items. A plain [] would mean that the cart itself was gone.
    expect(carts.map((cart) => cart['items'])).toEqual([[]]);
  });

  it('answer a catalogue change made through one: that one at once, the other within its caches’ bounds', async () => {
    const categories = async (host: SpawnedStore) =>
      ((await sdkCall(host.apiUrl, host.appId, '/classes/Category', { limit: 100 }, undefined, 'GET')).json.results ??
        []) as Array<{ objectId: string; name: string }>;
    const homeCategories = async (host: SpawnedStore) =>
      (
        (await sdkCall(host.apiUrl, host.appId, '/functions/getHomePageData', {})).json.result as {
          categories: Array<{ objectId: string; name: string }>;
        }
      ).categories;
    const nameOf = (list: Array<{ objectId: string; name: string }>, id: string) =>
      list.find((entry) => entry.objectId === id)?.name;

    // The other host keeps both answers in memory.
    const [category] = await categories(other);
    // Taken after the category answer arrived, so the kept answer is at least as old as this says.
    const kept = Date.now();
    // The result is dropped: this reading is there to fill the other host's home caches before the
    // rename.
    await homeCategories(other);
    const renamed = `${category.name} (renamed)`;
    expect((await call(one, 'PUT', `/classes/Category/${category.objectId}`, { name: renamed }, 'master')).status).toBe(
      200,
    );
    // Taken after the write was answered, so a full bound counted from here also covers the write
    // itself.
    const written = Date.now();

    expect(nameOf(await categories(one), category.objectId)).toBe(renamed);
    expect(nameOf(await homeCategories(one), category.objectId)).toBe(renamed);
    // Served from memory, unless this machine took the whole time to get here.
    if (Date.now() - kept < CATALOGUE_CACHE_MS / 2) {
      expect(nameOf(await categories(other), category.objectId)).toBe(category.name);
    }

    // Waits until 2000 ms after the write, not 2000 ms from now: if the checks above took 300 ms,
    // this sleeps 1700 ms.
    await sleep(written + CATALOGUE_CACHE_MS - Date.now());
    expect(nameOf(await categories(other), category.objectId)).toBe(renamed);
    // The home data is kept twice: as the function's own value and as its answer.
    await sleep(written + HOME_CACHE_MS + CATALOGUE_CACHE_MS - Date.now());
    // The worst case is an answer built just before the function's value ends at 1000 ms and then
    // kept for 2000 ms more.
    expect(nameOf(await homeCategories(other), category.objectId)).toBe(renamed);
  });
});
