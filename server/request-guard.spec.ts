import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import { MASTER, type Shopper, newShopper, record, useTestStore } from './testing/harness';
import { sdkCall } from './testing/sdk-calls';
import { spawnStore } from './testing/spawn-store';

/** `[[[…]]]` (or `{"a":{"a":…}}`) nested `depth` times: about 6 KB at 3,000. */
function nested(depth: number, kind: 'array' | 'object'): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = kind === 'array' ? [value] : { a: value };
  return value;
}

describe('a request nested thousands of levels deep', () => {
  it('is refused with a 400, and the server goes on answering', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-deep-'));
    const store = await spawnStore({ dataDir });
    try {
      const call = (path: string, params: Record<string, unknown>, method?: 'GET') =>
        sdkCall(store.apiUrl, store.appId, path, params, undefined, method);
      const deep: Array<[string, Record<string, unknown>, 'GET' | undefined]> = [
        ['/functions/getHomePageData', { x: nested(3000, 'object') }, undefined],
        ['/functions/getHomePageData', { x: nested(3000, 'array') }, undefined],
        ['/classes/Item', { where: { name: nested(3000, 'array') } }, 'GET'],
        ['/classes/Review', { where: nested(3000, 'object') }, 'GET'],
        ['/functions/trackViewItem', { itemId: nested(3000, 'array') }, undefined],
        ['/users', { username: 'deep', password: 'secret-pass', name: nested(3000, 'object') }, undefined],
      ];
      for (const [path, params, method] of deep) {
        const answer = await call(path, params, method);
        expect(answer.status).toBe(400);
        expect(answer.json.code).toBe(Parse.Error.INVALID_JSON);
      }
      expect((await call('/functions/getHomePageData', {})).status).toBe(200);
    } finally {
      await store.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

const store = useTestStore();

describe('bad input', () => {
  let shopper: Shopper;
  let itemId: string;
  beforeAll(async () => {
    shopper = await newShopper('guarded');
    itemId = (await record('Item', { name: 'Lamp', status: 'Active', price: 10 }).save(null, MASTER)).id as string;
  });

  const call = (path: string | (() => string), params: Record<string, unknown>, method?: 'GET', signedIn = true) =>
    sdkCall(
      store().server.apiUrl,
      store().server.appId,
      typeof path === 'string' ? path : path(),
      params,
      signedIn ? shopper.as.sessionToken : undefined,
      method,
    );
  const manyIds = Array.from({ length: 100_000 }, (_, i) => `id${i}`);
  const selectOf = (key: string) => ({ $select: { query: { className: '_User', where: {} }, key } });

  it.each([
    ['a NUL in a user name at sign-up', '/users', { username: 'a\u0000b', password: 'secret-pass' }, undefined, 142],
    ['a NUL in a login', '/login', { username: 'a\u0000b', password: 'secret-pass' }, 'GET', 101],
    [
      "a NUL in a shopper's name",
      () => `/users/${shopper.user.id}`,
      { _method: 'PUT', name: 'Ada\u0000' },
      undefined,
      142,
    ],
    ['a NUL in an object id', '/classes/Item/ab\u0000c', {}, 'GET', 101],
    ['a NUL in a constraint', '/classes/Review', { where: { comment: 'a\u0000b' } }, 'GET', 102],
    ['a NUL in an item id of a function', '/functions/trackViewItem', { itemId: 'a\u0000b' }, undefined, 142],
    ['skip=-1', '/classes/Review', { skip: -1 }, 'GET', 102],
    ['skip=-1 on the catalogue', '/classes/Item', { skip: -1 }, 'GET', 102],
    ['limit=abc', '/classes/Review', { limit: 'abc' }, 'GET', 102],
    ['an invalid regular expression', '/classes/Item', { where: { name: { $regex: '(' } } }, 'GET', 102],
    ['$in with 100,000 ids', '/classes/Review', { where: { objectId: { $in: manyIds } } }, 'GET', 102],
    ['$select on a protected field', '/classes/Review', { where: { user: selectOf('email') } }, 'GET', 119],
    [
      '$select of a field nobody has',
      '/classes/Review',
      { where: { comment: { $select: { query: { className: 'Item', where: {} }, key: 'description' } } } },
      'GET',
      102,
    ],
  ])('answers %s with a 4xx and its code', async (_case, path, params, method, code) => {
    const answer = await call(path, params, method as 'GET' | undefined);
    expect(answer.json.code).toBe(code);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it.each([
    ['skip=-1', 'skip=-1'],
    ['limit=abc', 'limit=abc'],
    ['a NUL in a constraint', `where=${encodeURIComponent(JSON.stringify({ comment: 'a\u0000' }))}`],
  ])('answers %s in the query string with code 102', async (_case, query) => {
    const res = await fetch(`${store().server.apiUrl}/classes/Review?${query}`, {
      headers: { 'X-Parse-Application-Id': store().server.appId },
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: number }).code).toBe(Parse.Error.INVALID_QUERY);
  });

  it('still serves what the app asks', async () => {
    const page = await call('/classes/Item', { where: { name: { $regex: 'La' } }, skip: 0, limit: 20 }, 'GET');
    expect(page.json.results?.map((r) => r['objectId'])).toContain(itemId);
    expect((await call('/functions/trackViewItem', { itemId })).json.result).toBe(true);
  });
});

describe("the server's own calls back into itself", () => {
  it('are not retried when the server fails them', async () => {
    let attempts = 0;
    Parse.Cloud.beforeFind('Counter', () => {
      attempts++;
      throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'the database is away');
    });
    Parse.Cloud.define('readCounters', () => new Parse.Query('Counter').find(MASTER));
    const answer = await sdkCall(store().server.apiUrl, store().server.appId, '/functions/readCounters', {});
    expect(answer.status).toBe(500);
    expect(attempts).toBe(1);
  });
});
