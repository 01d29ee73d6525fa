/*
 * Tests the catalogue cache at three depths. First come the plain checks: made-up requests and
 * answers go to catalogueRead and isPublicAnswer, which decide what may be kept and under which
 * key. Then a bare Express app stands behind the middleware, so eviction by bytes can be counted
 * without a store. Last, a seeded store is called over HTTP; a rename written behind the server
 * clears nothing, so the old name proves a kept answer and the new one a fresh read. Those last
 * tests share one store and cache, so what one leaves behind the next one sees.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

import express, { type Request } from 'express';
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CatalogueCache, catalogueRead, isPublicAnswer } from './catalogue-cache';
import { MASTER, byName, newShopper, record, startTestStore, type Shopper, type TestStore } from './testing/harness';
import { type Answer, renameBehindTheServer, sdkCall, sqlBehindTheServer } from './testing/sdk-calls';

const APP_ID = 'TARVELO001';
const PAGE = {
  where: { status: 'Active', deletedAt: { $exists: false } },
  include: 'category,subcategory,variations,brand',
  limit: 20,
  order: '-createdAt',
};

describe('which requests the catalogue cache may answer', () => {
  // Holds just the fields catalogueRead looks at, hence the cast. The path has no mount prefix,
  // because the cache matches it from its first character.
  const request = (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}, query = {}) =>
    ({
      method: 'POST',
      path,
      body,
      headers: { 'content-type': 'text/plain', ...headers },
      query,
    }) as unknown as Request;
  // `extra` is spread last, so a case can replace `where`, `limit` or even `_ApplicationId`.
  // Without `_method: 'GET'` a POST to a class counts as a write.
  const sdk = (extra: Record<string, unknown> = {}) => ({
    ...PAGE,
    _method: 'GET',
    _ApplicationId: APP_ID,
    _ClientVersion: 'js8.7.1',
    ...extra,
  });

  it.each([
    [
      'an item page as the app sends it',
      request('/classes/Item', sdk({ _SessionToken: 'r:abc', _InstallationId: 'i1' })),
    ],
    ['a find on categories', request('/classes/Category', sdk({ where: { status: 'Active' } }))],
    [
      'items of a brand (a pointer into the catalogue)',
      request('/classes/Item', sdk({ where: { brand: { __type: 'Pointer', className: 'Brand', objectId: 'b1' } } })),
    ],
    ['a count', request('/classes/Item', sdk({ limit: 0, count: 1 }))],
    ['the home data', request('/functions/getHomePageData', { _ApplicationId: APP_ID })],
  ])('%s', (_case, req) => {
    expect(catalogueRead(req, APP_ID)).toBeDefined();
  });

  // Each case departs from an accepted read in one respect that should be enough to send it on to
  // Parse Server. The deep nesting case also shows that the key builder stops at its depth limit
  // instead of overflowing the stack.
  it.each([
    ['a write (no _method)', request('/classes/Item', { name: 'x', _ApplicationId: APP_ID })],
    ['a class of shoppers', request('/classes/Cart', sdk())],
    ['reviews (they carry their authors)', request('/classes/Review', sdk({ where: {} }))],
    [
      'a liked-items list',
      request('/classes/Item', sdk({ where: { likes: { __type: 'Pointer', className: '_User', objectId: 'u1' } } })),
    ],
    ['likes inside $or', request('/classes/Item', sdk({ where: { $or: [{ likes: { $exists: true } }] } }))],
    [
      'a relation',
      request(
        '/classes/Item',
        sdk({ where: { $relatedTo: { object: { __type: 'Pointer', className: 'Brand', objectId: 'b' }, key: 'k' } } }),
      ),
    ],
    [
      'a sub-query on users',
      request('/classes/Item', sdk({ where: { brand: { $inQuery: { className: '_User', where: {} } } } })),
    ],
    ['the master key in the body', request('/classes/Item', sdk({ _MasterKey: 'k' }))],
    ['the master key in a header', request('/classes/Item', sdk(), { 'x-parse-master-key': 'k' })],
    ['a cloud context', request('/classes/Item', sdk({ _context: { a: 1 } }))],
    ['a cloud context header', request('/classes/Item', sdk(), { 'x-parse-cloud-context': '{}' })],
    ['another application', request('/classes/Item', sdk({ _ApplicationId: 'OTHER' }))],
    ['an explain', request('/classes/Item', sdk({ explain: true }))],
    ['a query string', request('/classes/Item', sdk(), {}, { where: '{}' })],
    ['a form body', request('/classes/Item', sdk(), { 'content-type': 'application/x-www-form-urlencoded' })],
    [
      'parameters nested thousands of levels deep',
      request('/functions/getHomePageData', {
        _ApplicationId: APP_ID,
        x: Array.from({ length: 5000 }).reduce<unknown>((inner) => [inner], 1),
      }),
    ],
    [
      'a function that depends on the shopper',
      request('/functions/isItemLiked', { itemId: 'x', _ApplicationId: APP_ID }),
    ],
  ])('not %s', (_case, req) => {
    expect(catalogueRead(req, APP_ID)).toBeUndefined();
  });

  // The key is built from the query parameters with sorted names. The session token is returned
  // beside it and never enters it, which is what lets shoppers share one answer.
  it('gives equal queries equal keys whatever the order of their fields and sessions', () => {
    const a = catalogueRead(request('/classes/Item', sdk({ _SessionToken: 'r:1' })), APP_ID);
    const b = catalogueRead(
      request('/classes/Item', {
        _SessionToken: 'r:2',
        ...sdk(),
        where: { deletedAt: { $exists: false }, status: 'Active' },
      }),
      APP_ID,
    );
    expect(a?.key).toBe(b?.key);
    // A limit of 21 instead of 20 must give another key, or one page size would be answered with
    // the other's records.
    expect(catalogueRead(request('/classes/Item', sdk({ limit: 21 })), APP_ID)?.key).not.toBe(a?.key);
  });

  // The first column is the expected verdict. A bare pointer to a user passes because it reveals
  // an id alone, while the same user included as a full object does not.
  it.each([
    [true, 'records without ACL', { results: [{ objectId: 'a', name: 'Mug' }] }],
    [true, 'records anyone may read', { results: [{ objectId: 'a', ACL: { '*': { read: true } } }] }],
    [true, 'a pointer to a user', { results: [{ user: { __type: 'Pointer', className: '_User', objectId: 'u' } }] }],
    [false, 'a record for one shopper', { results: [{ objectId: 'a', ACL: { u1: { read: true } } }] }],
    [false, 'an included user', { results: [{ user: { __type: 'Object', className: '_User', objectId: 'u' } }] }],
    [false, 'a session', { result: { sessionToken: 'r:x' } }],
  ])('an answer kept is %s: %s', (keep, _case, answer) => {
    expect(isPublicAnswer(answer)).toBe(keep);
  });
});

describe('the memory the kept answers take', () => {
  // An entry counts its body, its brotli and gzip copies and its key, so a page of 20 KB takes
  // well over 20 KB and only a handful fit in these 256 KB.
  const BUDGET = 256 * 1024;
  let server: http.Server;
  let base: string;
  // Counts the reads that got past the cache; an unchanged count means a kept answer was sent.
  let answered = 0;
  // A minute of keeping time, so entries leave here because of the budget and not because of their
  // age.
  const cache = new CatalogueCache({ appId: APP_ID, ttlMs: 60_000, maxTotalBytes: BUDGET });

  beforeAll(async () => {
    // Parse Server's place: every read answers a page of about 20 KB that does not compress.
    const app = express();
    app.use(cache.middleware, (_req, res) => {
      answered++;
      // 15,000 random bytes become 20,000 base64 characters. The answer goes through `res.json`
      // because that is the call the middleware replaces to keep it.
      res.json({ results: [{ objectId: 'a', name: randomBytes(15_000).toString('base64') }] });
    });
    server = await new Promise<http.Server>((resolve) => {
      const s = app.listen(0, '127.0.0.1', () => resolve(s));
    });
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => server?.close());

  // `skip` is part of the key, so each value makes an entry of its own.
  const read = (skip: number) => sdkCall(base, APP_ID, '/classes/Item', { ...PAGE, skip }, undefined, 'GET');

  it('stays within its budget of bytes, however many distinct reads come, the newest kept', async () => {
    // One read at a time, so entries are stored in the order of `skip` and the oldest is the
    // lowest number.
    for (let skip = 0; skip < 100; skip++) expect((await read(skip)).status).toBe(200);
    expect(cache.bytes).toBeLessThanOrEqual(BUDGET);
    // Eviction drops the oldest entries just until the new one fits. Emptying the whole cache at
    // the limit could pass the check above but leave far less than half.
    expect(cache.bytes).toBeGreaterThan(BUDGET / 2);
    const before = answered;
    // The last page stored is answered from memory, whereas page 0 was evicted long before and has
    // to be computed again.
    await read(99);
    expect(answered).toBe(before);
    await read(0);
    expect(answered).toBe(before + 1);
  });
});

// The store's own server, with the app's calls sent as the browser SDK sends them.
let store: TestStore;
let sql: (text: string) => Promise<unknown>;

/**
 * `store` is read when a call is made, so this can be defined before `beforeAll` has started the
 * server.
 */
const call = (path: string, params: Record<string, unknown>, sessionToken?: string, method?: 'GET') =>
  sdkCall(store.server.apiUrl, APP_ID, path, params, sessionToken, method);
const find = (className: string, params: Record<string, unknown>, sessionToken?: string) =>
  call(`/classes/${className}`, params, sessionToken, 'GET');
/**
 * An answer without results, such as an error, gives an empty list here.
 */
const names = (answer: Answer) => (answer.json.results ?? []).map((r) => r['name']);
const renameBehindTheCache = (className: string, objectId: string, name: string) =>
  renameBehindTheServer(sql, className, objectId, name);

describe('catalogue answers kept in memory', () => {
  let ava: Shopper;
  let ben: Shopper;
  beforeAll(async () => {
    store = await startTestStore({ seed: true });
    sql = sqlBehindTheServer(APP_ID);
    ava = await newShopper('ava');
    ben = await newShopper('ben');
  });
  afterAll(() => store?.stop());

  // This read goes through the cache as well: it returns the kept name when there is one and
  // otherwise fills the cache with the page.
  const newest = async () =>
    (await find('Item', PAGE, ava.as.sessionToken)).json.results?.[0] as { objectId: string; name: string };

  it('are the same answer Parse Server gives, to every shopper and to nobody signed in', async () => {
    const first = await find('Item', PAGE, ava.as.sessionToken);
    expect(first.status).toBe(200);
    expect(first.json.results).toHaveLength(20);
    // `__type: 'Object'` shows the include was followed; without it the category would be a bare
    // pointer.
    expect(first.json.results?.[0]['category']).toMatchObject({ __type: 'Object', className: 'Category' });
    const again = await find('Item', PAGE, ava.as.sessionToken);
    const anonymous = await find('Item', PAGE);
    expect(again.json).toEqual(first.json);
    expect(anonymous.json).toEqual(first.json);
  });

  // Each row gives the expected encoding, the header sent and the matching decoder. In the first
  // row brotli is listed last and must still be chosen.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('are sent compressed (%s) to a browser that takes it, missed or kept', async (encoding, accept, decode) => {
    // Node's plain http client leaves the body compressed, so its bytes and encoding header can be
    // checked as sent.
    const raw = () =>
      new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
        const body = JSON.stringify({ _ApplicationId: APP_ID, _SessionToken: ava.as.sessionToken });
        const url = new URL(`${store.server.apiUrl}/functions/getHomePageData`);
        const req = http.request(
          url,
          { method: 'POST', headers: { 'Content-Type': 'text/plain', 'Accept-Encoding': accept } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'],
                vary: res.headers['vary'],
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    await record('Brand', { name: `Fresh ${accept}`, status: 'Active' }).save(null, MASTER);
    const expected = (await call('/functions/getHomePageData', {}, ava.as.sessionToken)).json;
    // This save clears the answer just kept for `expected`, so the first raw call below misses and
    // the second is served from memory.
    await record('Brand', { name: `Fresher ${accept}`, status: 'Active' }).save(null, MASTER);
    // The two calls run one after the other; run together, both could miss and the kept copy would
    // go untested.
    for (const answer of [await raw(), await raw()]) {
      expect(answer.encoding).toBe(encoding);
      expect(answer.vary).toMatch(/Accept-Encoding/);
      const decoded = JSON.parse(decode(answer.body).toString()) as { result: { brands: Array<{ name: string }> } };
      expect(decoded.result.brands.map((b) => b.name)).toContain(`Fresher ${accept}`);
      // `expected` was read between the two saves, so a current answer has exactly one brand more.
      expect(decoded.result.brands.length).toBe((expected.result as { brands: unknown[] }).brands.length + 1);
    }
  });

  it('are served until a catalogue write of this server clears them', async () => {
    const item = await newest();
    await renameBehindTheCache('Item', item.objectId, 'Renamed elsewhere');
    expect((await newest()).name).toBe(item.name);
    // A brand is saved although an item was renamed: any catalogue write clears every kept answer,
    // whatever its class.
    await record('Brand', { name: 'Fresh Brand', status: 'Active' }).save(null, MASTER);
    expect((await newest()).name).toBe('Renamed elsewhere');
  });

  // The changed record and the renamed item are different ones. The marker shows up only if saving
  // the record cleared the page, and the category case saves the name it already has, so the write
  // itself must be what clears.
  it.each([
    [
      'a variation an item page includes',
      () => byName('ItemVariation', 'XL'),
      (o: Parse.Object) => o.set('name', 'XXL'),
    ],
    [
      'a category an item page includes',
      () => byName('Category', 'Books'),
      (o: Parse.Object) => o.set('name', 'Books'),
    ],
    ['an item removed', () => byName('Item', 'Retired Kettle'), (o: Parse.Object) => o.set('deletedAt', new Date())],
  ])('are cleared by %s', async (_case, target, change) => {
    const before = await find('Item', PAGE, ava.as.sessionToken);
    const marker = `Marker ${_case}`;
    const item = before.json.results?.[1] as { objectId: string };
    await renameBehindTheCache('Item', item.objectId, marker);
    expect(JSON.stringify((await find('Item', PAGE, ava.as.sessionToken)).json)).not.toContain(marker);
    // Inside this test `record` is the loaded object and hides the helper of the same name.
    const record = await target();
    change(record);
    await record.save(null, MASTER);
    const after = await find('Item', PAGE, ava.as.sessionToken);
    expect(JSON.stringify(after.json)).toContain(marker);
  });

  it('keep the item reads the SQL path answers, by the same keys, until a catalogue write clears them', async () => {
    const paths = store.server.catalogueSql;
    // Clears whatever earlier tests kept, so the next read has to reach the SQL path and raise its
    // count by one.
    await record('Brand', { name: 'Clearing Brand', status: 'Active' }).save(null, MASTER);
    const before = paths.answered;
    const first = await find('Item', PAGE, ava.as.sessionToken);
    expect(paths.answered).toBe(before + 1);
    // Kept: asked with its keys in another order, and without a session.
    const { order, ...rest } = PAGE;
    const again = await find('Item', { order, ...rest });
    expect(again.json).toEqual(first.json);
    expect(paths.answered).toBe(before + 1);
    await record('Brand', { name: 'Another Clearing Brand', status: 'Active' }).save(null, MASTER);
    await find('Item', PAGE, ava.as.sessionToken);
    expect(paths.answered).toBe(before + 2);
  });

  it('are not cleared by a view counted, which shows nowhere', async () => {
    const item = await newest();
    await find('Item', PAGE, ava.as.sessionToken);
    await renameBehindTheCache('Item', item.objectId, 'Viewed elsewhere');
    await Parse.Cloud.run('trackViewItem', { itemId: item.objectId }, ava.as);
    expect((await newest()).name).toBe(item.name);
    // Puts the old name back, so the database agrees with the kept page again for the tests that
    // follow.
    await renameBehindTheCache('Item', item.objectId, item.name);
  });

  it('of the home data follow a slide change', async () => {
    const home = () => call('/functions/getHomePageData', {}, ava.as.sessionToken);
    const before = (await home()).json.result as { slides: unknown[] };
    // Slides are not among the classes the cache answers finds for, but the home data carries
    // them, so both saving and destroying one must clear it.
    const extra = await record('SlideImage', { status: 'Active', sort: 99 }).save(null, MASTER);
    const after = (await home()).json.result as { slides: unknown[] };
    expect(after.slides).toHaveLength(before.slides.length + 1);
    await extra.destroy(MASTER);
    expect(((await home()).json.result as { slides: unknown[] }).slides).toHaveLength(before.slides.length);
  });

  it('never hold a record that not everyone may read', async () => {
    // Ben's session is known to be good, so a kept answer would reach him.
    expect((await find('Zone', {}, ben.as.sessionToken)).status).toBe(200);
    const acl = new Parse.ACL();
    acl.setReadAccess(ava.user.id as string, true);
    const secret = await record('Brand', { name: 'Ava Only Brand', status: 'Active' });
    secret.setACL(acl);
    await secret.save(null, MASTER);
    // All three finds below share this query and so one key. Ava asks first: had her answer been
    // kept, Ben and the anonymous caller would be sent her brand.
    const brands = { where: { status: 'Active' }, order: 'name' };
    expect(names(await find('Brand', brands, ava.as.sessionToken))).toContain('Ava Only Brand');
    expect(names(await find('Brand', brands, ben.as.sessionToken))).not.toContain('Ava Only Brand');
    expect(names(await find('Brand', brands))).not.toContain('Ava Only Brand');
  });

  // A `likes` constraint makes catalogueRead return undefined, so these finds pass the cache by
  // and show a like without any clearing.
  it("never answer for likes: each shopper sees their own at once, and nobody else's", async () => {
    const item = await newest();
    const liked = (shopper: Shopper) =>
      find(
        'Item',
        {
          ...PAGE,
          where: { ...PAGE.where, likes: { __type: 'Pointer', className: '_User', objectId: shopper.user.id } },
        },
        shopper.as.sessionToken,
      );
    expect(names(await liked(ava))).toEqual([]);
    await Parse.Cloud.run('likeItem', { itemId: item.objectId }, ava.as);
    expect(names(await liked(ava))).toEqual([item.name]);
    // The same function called a second time takes the like back.
    await Parse.Cloud.run('likeItem', { itemId: item.objectId }, ava.as);
    expect(names(await liked(ava))).toEqual([]);
    const othersLikes = await find(
      'Item',
      { ...PAGE, where: { likes: { __type: 'Pointer', className: '_User', objectId: ava.user.id } } },
      ben.as.sessionToken,
    );
    expect(othersLikes.json.code).toBe(Parse.Error.OPERATION_FORBIDDEN);
  });

  it('go to no bad or ended session: Parse Server still refuses it', async () => {
    const cleo = await newShopper('cleo');
    // Leaves the page kept and Cleo's session accepted, so the refusals below happen although an
    // answer is ready in memory.
    expect((await find('Item', PAGE, cleo.as.sessionToken)).status).toBe(200);
    expect((await find('Item', PAGE, 'r:not-a-session')).json.code).toBe(Parse.Error.INVALID_SESSION_TOKEN);
    expect((await call('/logout', {}, cleo.as.sessionToken)).status).toBe(200);
    // Logging out must drop the session from the accepted ones at once; otherwise it would go on
    // getting kept pages until its time ran out.
    expect((await find('Item', PAGE, cleo.as.sessionToken)).json.code).toBe(Parse.Error.INVALID_SESSION_TOKEN);
  });

  it('leave master key reads to Parse Server', async () => {
    const item = await newest();
    await find('Item', PAGE, ava.as.sessionToken);
    await renameBehindTheCache('Item', item.objectId, 'Seen by the master key');
    // The page kept just before still holds the old name, so the new one can only come from a read
    // that went past the cache.
    const master = await new Parse.Query('Item').equalTo('objectId', item.objectId).first(MASTER);
    expect(master?.get('name')).toBe('Seen by the master key');
    await renameBehindTheCache('Item', item.objectId, item.name);
  });
});
