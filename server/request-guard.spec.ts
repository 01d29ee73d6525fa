/*
 * Sends malformed, oversized and ordinary requests to a running test store and checks the status
 * and Parse error code that come back. Some refusals come from requestGuard, others from what runs
 * after it; the tests look only at the answer. Several groups also send sound requests, so that a
 * guard grown too strict fails here too. Shoppers and records are made in beforeAll, after the
 * it.each tables are built, so a path that holds a shopper's id is given as a function and called
 * inside the test.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_JSON_BODY } from './parse-options';
import { png } from './seed/pictures';
import { MASTER, type Shopper, newShopper, record, useTestStore } from './testing/harness';
import { sdkCall } from './testing/sdk-calls';

/** `[[[…]]]` (or `{"a":{"a":…}}`) nested `depth` times: about 6 KB at 3,000. */
function nested(depth: number, kind: 'array' | 'object'): unknown {
  let value: unknown = 1;
  // Builds from the inside out, so making the value needs no recursion: depth 2 as an array goes
  // 1, [1], [[1]].
  for (let i = 0; i < depth; i++) value = kind === 'array' ? [value] : { a: value };
  return value;
}

const store = useTestStore();

describe('bad input', () => {
  let shopper: Shopper;
  let itemId: string;
  beforeAll(async () => {
    shopper = await newShopper('guarded');
    itemId = (await record('Item', { name: 'Lamp', status: 'Active', price: 10 }).save(null, MASTER)).id as string;
  });

  // Signed in unless told otherwise. The path function and the session token are read at call
  // time, once beforeAll has set the shopper.
  const call = (path: string | (() => string), params: Record<string, unknown>, method?: 'GET', signedIn = true) =>
    sdkCall(
      store().server.apiUrl,
      store().server.appId,
      typeof path === 'string' ? path : path(),
      params,
      signedIn ? shopper.as.sessionToken : undefined,
      method,
    );
  // Ten times MAX_LIST_VALUES, yet only about 989,000 bytes as JSON. It has to stay below
  // MAX_JSON_BODY, or the answer would be a 413 instead of code 102 for the long list.
  const manyIds = Array.from({ length: 100_000 }, (_, i) => `id${i}`);
  // Builds a subquery on _User, whose protected fields the guard looks up by class name and by the
  // part of the key before the first dot.
  const selectOf = (key: string) => ({ $select: { query: { className: '_User', where: {} }, key } });

  // For a NUL the code depends on where it stands: 101 in the path or in a login, 102 in a read,
  // 142 in a write. The PUT row counts as a write because the guard takes _method from the body
  // before the HTTP method. The rows on skip, limit, the regular expression and the unknown field
  // match none of the guard's checks, so their 102 comes from behind it.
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
    // A range, not one status: the guard answers 404 with code 101 and 400 with its other codes.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  // Here the values travel in the address, which the guard decodes itself. JSON.stringify writes
  // the NUL as a six-character escape, so the raw parameter holds no NUL; it appears only once
  // queryValues has parsed the where.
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

  // The counterpart of the refusals above: the same operators and parameters with sound values
  // must pass. 'La' matches the Lamp saved in beforeAll.
  it('still serves what the app asks', async () => {
    const page = await call('/classes/Item', { where: { name: { $regex: 'La' } }, skip: 0, limit: 20 }, 'GET');
    expect(page.json.results?.map((r) => r['objectId'])).toContain(itemId);
    expect((await call('/functions/trackViewItem', { itemId })).json.result).toBe(true);
  });
});

describe('values of the wrong type', () => {
  let shopper: Shopper;
  beforeAll(async () => {
    shopper = await newShopper('typed');
  });

  // Valid as it stands, for the $nearSphere row, where the field is what is wrong. The row for a
  // place without numbers spreads it and replaces the latitude with 'x', which keeps __type and so
  // reaches the guard's GeoPoint check.
  const point = { __type: 'GeoPoint', latitude: 1, longitude: 2 };
  const me = () => `/users/${shopper.user.id}`;

  // One row per kind of input that Parse Server answered with a 500.
  it.each([
    ['a number for a text field', '/classes/Item', { where: { name: 12345 } }, 'GET', 102],
    ['a text compared with a date, inside $or', '/classes/Item', { where: { $or: [{ createdAt: 5 }] } }, 'GET', 102],
    ['$regex on a number field', '/classes/Item', { where: { price: { $regex: '1' } } }, 'GET', 102],
    ['$containedBy on a text field', '/classes/Page', { where: { title: { $containedBy: ['a'] } } }, 'GET', 102],
    ['a key inside a text field', '/classes/Item', { where: { 'name.x': 5 } }, 'GET', 102],
    ['$nearSphere on a text field', '/classes/Item', { where: { name: { $nearSphere: point } } }, 'GET', 102],
    ['an order by a key inside a text field', '/classes/Item', { order: 'name.x' }, 'GET', 102],
    ['$exists that is neither true nor false', '/classes/Item', { where: { name: { $exists: null } } }, 'GET', 102],
    ['a where that is no object', '/classes/Zone', { where: true }, 'GET', 102],
    [
      'a subquery whose where is no object',
      '/classes/Item',
      { where: { category: { $inQuery: { className: 'Category', where: 5 } } } },
      'GET',
      102,
    ],
    ['an increment by a text', me, { _method: 'PUT', name: { __op: 'Increment', amount: 'x' } }, undefined, 107],
    ['a relation of numbers', me, { _method: 'PUT', name: { __op: 'AddRelation', objects: [5] } }, undefined, 107],
    ['a place without numbers', '/classes/CustomerAddress', { name: { ...point, latitude: 'x' } }, undefined, 107],
    ['an ACL of the wrong shape', '/classes/CustomerAddress', { ACL: { '*': { read: 5 } } }, undefined, 107],
    [
      'a batched request whose method is no text',
      '/batch',
      { requests: [{ method: 5, path: '/api/classes/Cart', body: {} }] },
      undefined,
      107,
    ],
  ])('answers %s with a 4xx and its code', async (_case, path, params, method, code) => {
    const answer = await sdkCall(
      store().server.apiUrl,
      store().server.appId,
      typeof path === 'string' ? path : path(),
      params,
      shopper.as.sessionToken,
      method as 'GET' | undefined,
    );
    // Reads expect 102 and writes 107. Of the reads, badConstraint catches only the $exists row
    // and the two whose where is no object, the nested one included, since the walk checks a where
    // at every level it visits. The other reads pass the guard and get their code further on.
    expect(answer.json.code).toBe(code);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  // The guard parses a where whatever it holds, so 5 and null become { where: 5 } and { where:
  // null } and fail as no object. The key where[] is not the key where, so its value stays
  // undecoded and the bracket in the name is what gets it refused.
  it.each([
    ['a number for a text field', `where=${encodeURIComponent('{"name":12345}')}`],
    ['a where that is no object', 'where=5'],
    ['a where of null', 'where=null'],
    ['a where in the name[key] form', 'where[]=1'],
    ['an order by a key inside a text field', 'order=name.0'],
  ])('answers %s in the query string, asked by nobody signed in, with code 102', async (_case, query) => {
    const res = await fetch(`${store().server.apiUrl}/classes/Category?${query}`, {
      headers: { 'X-Parse-Application-Id': store().server.appId },
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: number }).code).toBe(Parse.Error.INVALID_QUERY);
  });

  it("still answers the screens' queries, and writes with sound operations", async () => {
    const page = await record('Page', { title: 'Typed terms', status: 'Active' }).save(null, MASTER);
    const call = (path: string, params: Record<string, unknown>, method?: 'GET') =>
      sdkCall(store().server.apiUrl, store().server.appId, path, params, shopper.as.sessionToken, method);
    // A boolean $exists is the form badConstraint lets through; both queries below carry it.
    const shown = { status: 'Active', deletedAt: { $exists: false } };
    const pages = await call('/classes/Page', { where: shown, order: 'title' }, 'GET');
    expect(pages.json.results?.map((r) => r['objectId'])).toContain(page.id);
    const items = await call(
      '/classes/Item',
      {
        where: { ...shown, netPrice: { $gte: 0, $lte: 1e6 }, name: { $regex: 'a', $options: 'i' } },
        order: '-createdAt',
      },
      'GET',
    );
    expect(items.status).toBe(200);
    // Delete is the one operation the guard accepts without operands, so clearing the photo must
    // work next to a plain new name.
    const renamed = await call(`/users/${shopper.user.id}`, {
      _method: 'PUT',
      name: 'Still Typed',
      photo: { __op: 'Delete' },
    });
    expect(renamed.status).toBe(200);
  });
});

describe('request bodies', () => {
  let shopper: Shopper;
  beforeAll(async () => {
    shopper = await newShopper('bodies');
  });

  // Takes the body as finished text with its content type, so that a test decides exactly what
  // bytes and what type the server sees.
  const send = (path: string, body: string, type: string) =>
    fetch(`${store().server.apiUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': type,
        'X-Parse-Application-Id': store().server.appId,
        'X-Parse-Session-Token': shopper.as.sessionToken,
      },
      body,
    });

  // The text/plain row matters because the guard reads every type as JSON except the two form
  // types; a limit tied to application/json would miss it.
  it.each([
    ['a function call as the SDK sends it', '/functions/trackViewItem', 'text/plain', 1.5],
    ['a cart', '/classes/Cart', 'application/json', 4.5],
    ['a call to the password pages', '/apps/choose_password', 'application/json', 2],
  ])(`above ${MAX_JSON_BODY}, for %s, are refused with 413 and a Parse error`, async (_case, path, type, mb) => {
    // 1 << 20 is 1,048,576, so 1.5 gives a string of 1,572,864 characters, before the few that the
    // JSON around it adds.
    const res = await send(path, JSON.stringify({ itemId: 'x'.repeat(mb * (1 << 20)) }), type);
    expect(res.status).toBe(413);
    expect(((await res.json()) as { code: number }).code).toBe(Parse.Error.OBJECT_TOO_LARGE);
    // A small request straight after shows that the refusal did not stop the server from
    // answering.
    expect((await send('/functions/getHomePageData', '{}', 'application/json')).status).toBe(200);
  });

  it('take the largest the app sends: a cart of 100 long-named lines, saved again with what the server put in them', async () => {
    // The phrase has 41 characters, so five of them make each name longer than 200.
    const items = Array.from({ length: 100 }, (_, i) =>
      record('Item', {
        name: `${'Hand-stitched waxed canvas weekender bag '.repeat(5)}${i}`,
        status: 'Active',
        price: 10,
      }),
    );
    await Parse.Object.saveAll(items, MASTER);
    const cart = await record('Cart', { items: items.map((item) => ({ objectId: item.id, qty: 99 })) }).save(
      null,
      shopper.as,
    );
    const stored = await new Parse.Query('Cart').get(cart.id as string, shopper.as);
    const lines = stored.get('items') as Array<Record<string, unknown>>;
    // The cart was sent with only an id and a quantity per line, a few thousand characters in all.
    // Passing 30,000 shows that the server filled the lines in, which makes the second save the
    // large one.
    expect(JSON.stringify(lines).length).toBeGreaterThan(30_000);
    // Sends the filled-in lines back whole; the changed quantity tells this save from the first.
    stored.set(
      'items',
      lines.map((line) => ({ ...line, qty: 98 })),
    );
    await stored.save(null, shopper.as);
    expect((stored.get('items') as Array<{ qty: number }>).every((line) => line.qty === 98)).toBe(true);
  });

  it('of uploads keep their own limit: a picture of 2 MB is stored', async () => {
    // Noise does not compress: about 2 MB as a PNG.
    const noise = randomBytes(820 * 820 * 3);
    // The noise holds 820 × 820 × 3 = 2,017,200 bytes, one per colour channel, so it lasts for
    // exactly one call per pixel.
    let at = 0;
    const picture = png(820, 820, () => [noise[at++], noise[at++], noise[at++]]);
    // Makes sure the picture really is large; a smaller one would pass without testing the
    // separate limit for uploads.
    expect(picture.length).toBeGreaterThan(2_000_000);
    const file = new Parse.File('image.png', { base64: picture.toString('base64') });
    await file.save(shopper.as);
    // Parse Server puts a prefix of its own before the name, so only the end is compared.
    expect(file.url()).toMatch(/image\.png$/);
  });
});

describe('a connection that carried a refused request', () => {
  // One socket at most, kept open between requests, forces the second request onto the first one's
  // connection if that is still usable. It is destroyed afterwards so that no idle socket stays
  // behind.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  afterAll(() => agent.destroy());

  /** A request on the one kept-alive connection: its status and whether it went over a connection used before. */
  function send(path: string, body: string, type: string): Promise<{ status: number; reused: boolean }> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${store().server.apiUrl}${path}`,
        { method: 'POST', agent, headers: { 'Content-Type': type, 'X-Parse-Application-Id': store().server.appId } },
        (res) => {
          // The body has to be drained although nobody reads it: without this, 'end' does not
          // fire, the promise stays pending and the socket does not return to the agent.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('serves the next request on it', async () => {
    // A form larger than Parse Server reads: it answers, then hands the failure on.
    const refused = await send(
      '/functions/getHomePageData',
      `a=${'x'.repeat(200_000)}`,
      'application/x-www-form-urlencoded',
    );
    expect(refused.status).toBe(413);
    // Gives the server time to finish with the failed request after its answer; if it drops the
    // connection then, the next request shows it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await send('/functions/getHomePageData', '{}', 'application/json');
    // The status alone would prove little, since the agent opens a new connection when the old one
    // is gone; reused rules that out.
    expect(next).toEqual({ status: 200, reused: true });
  });
});

describe('a request nested thousands of levels deep', () => {
  it('is refused with a 400, and the server goes on answering', async () => {
    const call = (path: string, params: Record<string, unknown>, method?: 'GET') =>
      sdkCall(store().server.apiUrl, store().server.appId, path, params, undefined, method);
    // The guard counts the body as depth 1 and x as depth 2, so in the first row it stops at the
    // 63rd of the 3,000 levels, where depth reaches MAX_DEPTH.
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
      // The same code for reads and writes, because the guard reports depth before it looks at
      // anything else it found in the values.
      expect(answer.json.code).toBe(Parse.Error.INVALID_JSON);
    }
    // Before, Parse Server's handler of uncaught exceptions ended the process here.
    expect((await call('/functions/getHomePageData', {})).status).toBe(200);
  });
});

describe("the server's own calls back into itself", () => {
  it('are not retried when the server fails them', async () => {
    let attempts = 0;
    // The hook runs once for each find that reaches the server, so attempts counts requests, not
    // results.
    Parse.Cloud.beforeFind('Counter', () => {
      attempts++;
      throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'the database is away');
    });
    // This query runs inside the server but goes out through the SDK, which by default repeats a
    // call answered with a 5xx. With such repeats, attempts would be above 1.
    Parse.Cloud.define('readCounters', () => new Parse.Query('Counter').find(MASTER));
    const answer = await sdkCall(store().server.apiUrl, store().server.appId, '/functions/readCounters', {});
    expect(answer.status).toBe(500);
    expect(attempts).toBe(1);
  });
});
