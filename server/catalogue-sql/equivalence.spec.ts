// The app's record classes are Angular services; their decorators compile at run time here.
import '@angular/compiler';
import { createRequire } from 'node:module';

import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { ItemQueryParams } from '../../src/app/services/item';
import { demoPassword } from '../seed/demo-users';
import { LIKER } from '../seed/climbing-range';
import { MASTER, type Shopper, byName, demoShopper, newShopper, record, useTestStore } from '../testing/harness';
import { type Answer, sdkCall, sqlBehindTheServer } from '../testing/sdk-calls';

/**
 * Imported as a type alone, which leaves nothing at run time: the class itself is loaded in
 * `beforeAll`, together with the SDK build it works with.
 */
type AppItem = import('../../src/app/services/item').Item;
type Json = Record<string, unknown>;

/** A request exactly as it leaves: where to, its headers, its body. */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: Json;
}

/**
 * Has to be the id the test server runs under: it goes into each request's body, into the file
 * addresses compared below, and into the trigger registry's keys.
 */
const APP_ID = 'TARVELO001';
/**
 * A catalogue cache time of 0 matters here: an answer kept from the first send of a pair could
 * otherwise come back for the second, and the two paths would not be compared.
 */
const store = useTestStore({ seed: true, settings: { catalogueCacheMs: 0 } });

let newItem: () => AppItem;
let appParse: typeof import('parse').default;
let sql: (text: string) => Promise<unknown>;
/**
 * Taken as the module loads, before `appRequest` puts its spy on `globalThis.fetch`, so that
 * `find` holds the function that does reach the server.
 */
const realFetch = globalThis.fetch;

/**
 * The request the app's own `Item` sends for an operation, caught as its SDK
 * hands it to `fetch` (headers such as the request id of its idempotency
 * included) and answered with nothing: the table below is written in the
 * screens' parameters, not in a copy of how they become a request.
 */
async function appRequest(run: (items: AppItem) => Promise<unknown>, likedBy?: Parse.User): Promise<Sent> {
  // Set from inside the mock; if an operation sends several requests, the last one stays.
  let sent: Sent | undefined;
  const caught = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    sent = {
      url: String(url),
      headers: { ...(init?.headers as Record<string, string>) },
      body: JSON.parse(String(init?.body)) as Json,
    };
    // Built anew for each call, because the body of a `Response` can be read only once.
    return new Response(JSON.stringify({ results: [] }), { headers: { 'Content-Type': 'application/json' } });
  });
  const { User } = await import('../../src/app/services/user');
  // The app takes the liking shopper from `User.getCurrent`. A reference holding just the id is
  // enough to build the query; no session comes with it, as `find` adds one for whoever asks.
  const current = vi
    .spyOn(User, 'getCurrent')
    .mockReturnValue(likedBy ? (appParse.User.createWithoutData(likedBy.id as string) as never) : null);
  // The app logs each query it builds.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    // One item by id fails here with "not found", as nothing answers.
    await run(newItem()).catch(() => undefined);
  } finally {
    // Put back even when something throws: these are globals and a shared class, and a `fetch`
    // left mocked would answer every later caller with an empty list.
    log.mockRestore();
    current.mockRestore();
    caught.mockRestore();
  }
  // Errors of `run` are swallowed above, so an operation that failed before reaching `fetch` shows
  // up here.
  if (!sent) throw new Error('the app sent nothing');
  return sent;
}

/** A find the app does not send, as its SDK would send it. */
function sdkRequest(query: Json): Sent {
  // The SDK sends a find as a POST whose body names the real method and carries the app id and
  // installation id in place of headers. These keys come after the query's, so a query cannot
  // replace them.
  return {
    url: `${store().server.apiUrl}/classes/Item`,
    headers: { 'Content-Type': 'text/plain', 'X-Parse-Request-Id': crypto.randomUUID() },
    body: { ...query, _method: 'GET', _ApplicationId: APP_ID, _ClientVersion: 'js8.7.1', _InstallationId: 'spec' },
  };
}

/** Sends a request again, with a shopper's session as the SDK puts it in the body. */
async function find(request: Sent, shopper?: Shopper): Promise<Answer> {
  // Works on a copy, so one captured request can be replayed for several shoppers. Without a
  // shopper no `_SessionToken` is sent at all, which makes the reader anonymous.
  const body = { ...request.body, ...(shopper ? { _SessionToken: shopper.as.sessionToken } : {}) };
  const res = await realFetch(request.url, { method: 'POST', headers: request.headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Answer['json'] };
}

/** The same request answered with the SQL path on, then by Parse Server alone; and whether the SQL path took it. */
async function bothAnswers(
  request: Sent,
  shopper?: Shopper,
): Promise<{ viaSql: Answer; viaParse: Answer; taken: boolean }> {
  const paths = store().server.catalogueSql;
  // The counter tells who answered: 7 before and 8 after means the SQL path took the read, 7 and 7
  // that it went on. This holds only while no other item read runs at the same time, so these
  // tests must stay sequential.
  const before = paths.answered;
  const viaSql = await find(request, shopper);
  const taken = paths.answered > before;
  // Switched off, the middleware calls `next()` before it looks at the request, so the second
  // answer comes from Parse Server and neither counter moves.
  paths.enabled = false;
  try {
    // The `await` has to stay inside the `try`: with a bare promise, `finally` would switch the
    // SQL path on again before the second request arrived.
    return { viaSql, viaParse: await find(request, shopper), taken };
  } finally {
    paths.enabled = true;
  }
}

const idOf = async (className: string, name: string) => (await byName(className, name)).id as string;
const names = (answer: Answer) => (answer.json.results ?? []).map((r) => r['name']);

let ava: Shopper;
let ben: Shopper;
let lena: Shopper;
/**
 * Object ids by record name, across classes, so a name may stand for one record only. Filled in
 * `beforeAll`, which runs after `CASES` is built: read it inside functions, not while the table is
 * being written.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  // The browser build of the SDK, as the app has it; it says once that it runs in Node.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    appParse = (await import('parse')).default;
    const { Item } = await import('../../src/app/services/item');
    const { connectBackend } = await import('../../src/app/services/backend/backend');
    connectBackend({ serverUrl: store().server.apiUrl, appId: APP_ID });
    // In Node the browser build finds no local storage: keep its installation id and login in memory.
    const kept = new Map<string, string>();
    // `async: 0` tells the SDK that this storage answers directly and not in promises. A missing
    // key must give null, as local storage does, hence the `?? null`.
    appParse.CoreManager.setStorageController({
      async: 0,
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
      getAllKeys: () => [...kept.keys()],
      clear: () => kept.clear(),
    });
    // Each request gets its own `Item`, so nothing one operation leaves on the instance reaches
    // the next.
    newItem = () => new Item();
  } finally {
    log.mockRestore();
  }
  sql = sqlBehindTheServer(APP_ID);
  [ava, ben] = await Promise.all([newShopper('ava'), newShopper('ben')]);
  // Lena is the seeded shopper with likes, which the favourites cases need to have something to
  // find; Ava and Ben are made for this run.
  lena = await demoShopper(LIKER.username, demoPassword());
  for (const [className, name] of [
    ['Category', 'Clothing'],
    ['Category', 'Electronics'],
    ['SubCategory', 'Shirts'],
    ['Brand', 'Voltix'],
    ['Brand', 'Nordwind'],
    ['Item', 'Classic Oxford Shirt'],
    ['Item', 'Espresso Cups Set'],
    ['Item', 'Retired Kettle'],
    ['Item', 'Deleted Grinder'],
  ]) {
    ids[name] = await idOf(className, name);
  }

  // Records only some may read: an item for Ava, one for a role she holds, and a brand for her.
  const avaOnly = new Parse.ACL();
  // An ACL starts with no access for anyone, so this leaves the record readable by Ava's id and
  // the master key alone.
  avaOnly.setReadAccess(ava.user.id as string, true);
  avaOnly.setWriteAccess(ava.user.id as string, true);
  // Saved with an empty ACL, so only the master key can read or change the role. Ava's membership
  // still counts: `readerAcl` lists "*", her roles and her id, and the role's entry is what opens
  // the Vip Lamp to her.
  const vip = new Parse.Role('vip', new Parse.ACL());
  vip.getUsers().add(ava.user);
  await vip.save(null, MASTER);
  const vipOnly = new Parse.ACL();
  vipOnly.setRoleReadAccess('vip', true);
  const brand = await record('Brand', { name: 'Ava Only Brand', status: 'Active', ACL: avaOnly }).save(null, MASTER);
  const shirt = await byName('Item', 'Classic Oxford Shirt');
  // Shared by the lamps below; the tag is what makes one search for "lamp" find them, whoever may
  // read them.
  const fields = { status: 'Active', price: 50, category: shirt.get('category'), tags: 'lamp' };
  const avaLamp = await record('Item', { ...fields, name: 'Ava Only Lamp', ACL: avaOnly }).save(null, MASTER);
  await record('Item', { ...fields, name: 'Vip Lamp', ACL: vipOnly }).save(null, MASTER);
  // The item is public and its brand is not: other readers must get the item with the `brand` key
  // left out, not lose the item.
  await record('Item', { ...fields, name: 'Public Lamp Of A Private Brand', brand }).save(null, MASTER);

  // A variation gone, a brand gone, and related items that are inactive, deleted, gone or Ava's alone.
  const gone = await record('Item', { ...fields, name: 'Gone Lamp' }).save(null, MASTER);
  const goneBrand = await record('Brand', { name: 'Gone Brand', status: 'Active' }).save(null, MASTER);
  const goneVariation = await record('ItemVariation', { name: 'Gone', isActive: true }).save(null, MASTER);
  const kept = await record('ItemVariation', { name: 'Kept', isActive: true }).save(null, MASTER);
  // Of the five related items Ben should see three, in this order: Retired Kettle, Deleted Grinder
  // and Espresso Cups Set. Gone Lamp no longer exists and Ava Only Lamp is not his to read.
  const lamp = await record('Item', {
    ...fields,
    name: 'Lamp With Gaps',
    brand: goneBrand,
    variations: [goneVariation, kept],
    relatedItems: [
      await byName('Item', 'Retired Kettle'),
      await byName('Item', 'Deleted Grinder'),
      gone,
      avaLamp,
      await byName('Item', 'Espresso Cups Set'),
    ],
  }).save(null, MASTER);
  await Promise.all([gone.destroy(MASTER), goneBrand.destroy(MASTER), goneVariation.destroy(MASTER)]);
  ids['Lamp With Gaps'] = lamp.id as string;
  ids['Ava Only Lamp'] = avaLamp.id as string;

  // Written past the server, as older records and other tools left them: no slug, a file name
  // that needs escaping in its address, a picture list with a file that has no address.
  const shoes = await byName('Item', 'Trail Running Shoes');
  // Column names with capitals need the double quotes, as PostgreSQL folds bare names to lower
  // case. A NULL column is left out of the answer, so the item comes back without a `slug` key.
  await sql(`UPDATE "Item" SET "slug" = NULL WHERE "objectId" = '${shoes.id}'`);
  await sql(`UPDATE "Item" SET "featuredImageThumb" = 'thumb of the shoes é+.jpg' WHERE "objectId" = '${shoes.id}'`);
  // (Not listed, so that it shows on its own page only.)
  const bare = await record('Item', { ...fields, name: 'Bare Picture Lamp', status: 'Inactive' }).save(null, MASTER);
  await sql(`UPDATE "Item" SET "images" = '[{"__type":"File","name":"bare.jpg"}]' WHERE "objectId" = '${bare.id}'`);
  ids['Trail Running Shoes'] = shoes.id as string;
  ids['Bare Picture Lamp'] = bare.id as string;
  // A list of variations holding a brand: Parse Server includes whatever class a reference names.
  const odd = await record('Item', { ...fields, name: 'Odd Variations Lamp', status: 'Inactive' }).save(null, MASTER);
  // The brand is the one only Ava may read, so asking as anonymous and as Ava covers an include
  // that is withheld and one that is given. The JSON holds no single quote and fits the SQL
  // literal as it is.
  const variation = JSON.stringify([{ __type: 'Pointer', className: 'Brand', objectId: brand.id }]);
  await sql(`UPDATE "Item" SET "variations" = '${variation}' WHERE "objectId" = '${odd.id}'`);
  ids['Odd Variations Lamp'] = odd.id as string;
});

afterAll(() => vi.restoreAllMocks());

/** A list's find; parameters that name records are read once the records are there. */
const load = (params: ItemQueryParams | (() => ItemQueryParams)) => () =>
  appRequest((items) => items.load(typeof params === 'function' ? params() : params));
/**
 * The id is looked up when the case runs, by which time `beforeAll` has stored it.
 */
const loadOne = (name: string) => () => appRequest((items) => items.loadOne(ids[name]));
/**
 * Built as Lena whoever sends it later. Replayed with Ben's session, `likedBy` is not the
 * session's user, so `readerAcl` gives no reader and the request goes on to Parse Server.
 */
const liked = (params: ItemQueryParams) => () =>
  appRequest((items) => items.load({ ...params, likes: true }), lena.user);

/**
 * One row of the table below: how to obtain the request, who sends it, and which of the two
 * default expectations (taken by the SQL path, at least one item found) do not apply.
 */
interface Case {
  query: () => Promise<Sent>;
  /** Who asks; anonymous and Ava unless told. */
  as?: Array<'anonymous' | 'ava' | 'ben' | 'lena'>;
  /** Parse Server answers it itself (the SQL path hands it on). */
  handedOn?: boolean;
  /** An answer of no item is right (for some of those who ask). */
  empty?: boolean;
}

/**
 * Keyed by test name. Parameters using `ids` are wrapped in a function, because the table is built
 * before the records exist; plain objects serve elsewhere. Skips follow from page times limit:
 * page 3 of 20 skips 60, page 40 skips 800.
 */
const CASES: Record<string, Case> = {
  'the newest page': { query: load({ page: 0, limit: 20 }) },
  'the second page': { query: load({ page: 1, limit: 20 }) },
  'the fourth page, 60 skipped': { query: load({ page: 3, limit: 20 }) },
  'a page past the end': { query: load({ page: 40, limit: 20 }), empty: true },
  'newest first, as picked': { query: load({ page: 1, limit: 20, sortBy: 'desc', sortByField: 'createdAt' }) },
  'cheapest first': { query: load({ page: 1, limit: 20, sortBy: 'asc', sortByField: 'netPrice' }) },
  'dearest first': { query: load({ page: 0, limit: 20, sortBy: 'desc', sortByField: 'netPrice' }) },
  'best rated first': { query: load({ page: 0, limit: 20, sortBy: 'desc', sortByField: 'ratingTotal' }) },
  'an order that is neither way (no order: Parse Server)': {
    query: load({ page: 0, limit: 20, sortBy: 'sideways', sortByField: 'netPrice' }),
    handedOn: true,
  },
  'a price range': { query: load({ page: 0, limit: 20, priceMin: '100', priceMax: '2000' }) },
  'a price bound of 0': { query: load({ page: 0, limit: 20, priceMin: '0' }) },
  'a rating range': { query: load({ page: 0, limit: 20, ratingMin: '3', ratingMax: '5' }) },
  'a category': { query: load(() => ({ page: 0, limit: 20, cat: ids['Clothing'] })) },
  categories: { query: load(() => ({ page: 0, limit: 20, cat: [ids['Clothing'], ids['Electronics']] })) },
  'a list of one category': { query: load(() => ({ page: 0, limit: 20, cat: [ids['Electronics']] })) },
  'an empty list of categories': { query: load({ page: 0, limit: 20, cat: [] }) },
  'a sub-category, cheapest first': {
    query: load(() => ({ page: 0, limit: 20, subcat: ids['Shirts'], sortBy: 'asc', sortByField: 'netPrice' })),
  },
  brands: { query: load(() => ({ page: 0, limit: 20, brand: [ids['Voltix'], ids['Nordwind']] })) },
  'on sale': { query: load({ page: 0, limit: 20, sale: '1' }) },
  'new arrivals, dearest first': {
    query: load({ page: 0, limit: 20, new: '1', sortBy: 'desc', sortByField: 'netPrice' }),
  },
  featured: { query: load({ page: 0, limit: 20, featured: '1' }) },
  'flags of "0"': { query: load({ page: 0, limit: 20, sale: '0', new: '0', featured: '0' }) },
  'everything at once': {
    query: load(() => ({
      page: 0,
      limit: 20,
      cat: [ids['Clothing']],
      priceMin: '100',
      priceMax: '5000',
      ratingMin: '0',
      sale: '1',
      sortBy: 'desc',
      sortByField: 'ratingTotal',
    })),
  },
  'a search': { query: load({ tag: 'shirt', limit: 100 }) },
  'a search typed with accents': { query: load({ tag: 'Crème Brûlée', limit: 100 }) },
  'a search of punctuation and a quote': { query: load({ tag: "it's 50% c++ (new)", limit: 100 }), empty: true },
  'a search with a backslash (Parse Server)': { query: load({ tag: 'a\\b', limit: 100 }), handedOn: true, empty: true },
  'a common search term': { query: load({ tag: 'a', limit: 100 }) },
  'the type-ahead': { query: load({ tag: 'sh', limit: 10 }) },
  'a search in a category, by price': {
    query: load(() => ({ tag: 'shirt', cat: ids['Clothing'], limit: 100, sortBy: 'asc', sortByField: 'netPrice' })),
  },
  'names holding a text': { query: load({ canonical: 'lamp', limit: 20, page: 0 }) },
  'records some may read': { query: load({ tag: 'lamp', limit: 100 }), as: ['anonymous', 'ava', 'ben'] },
  favourites: { query: liked({ page: 0, limit: 40 }), as: ['lena'] },
  'favourites, the second page': { query: liked({ page: 1, limit: 40 }), as: ['lena'] },
  'favourites searched': { query: liked({ page: 0, limit: 40, tag: 'summit' }), as: ['lena'] },
  'favourites of another shopper (refused by Parse Server)': {
    query: liked({ page: 0, limit: 40 }),
    as: ['ben'],
    handedOn: true,
    empty: true,
  },
  'an item page': { query: loadOne('Classic Oxford Shirt') },
  'an item page with related items inactive and deleted': { query: loadOne('Espresso Cups Set') },
  'an inactive item, opened by id': { query: loadOne('Retired Kettle') },
  'a deleted item': { query: loadOne('Deleted Grinder'), empty: true },
  'an item with a variation, a brand and a related item gone, and one Ava may read': {
    query: loadOne('Lamp With Gaps'),
    as: ['anonymous', 'ava', 'ben'],
  },
  'an item only Ava may read': { query: loadOne('Ava Only Lamp'), as: ['anonymous', 'ava', 'ben'], empty: true },
  'an item without a slug, its thumbnail named with spaces and accents': { query: loadOne('Trail Running Shoes') },
  'an item whose variations hold a reference of another class (Parse Server)': {
    query: loadOne('Odd Variations Lamp'),
    as: ['anonymous', 'ava'],
    handedOn: true,
  },
  'an item whose picture list holds a file without an address (Parse Server)': {
    query: loadOne('Bare Picture Lamp'),
    handedOn: true,
  },
};

describe('item queries answered by the SQL path', () => {
  // A function, so that the shoppers are read while a test runs; when the tests are collected they
  // are still unassigned.
  const shopperOf = (who: string) => ({ anonymous: undefined, ava, ben, lena })[who];

  describe.each(Object.entries(CASES))('%s', (_name, c) => {
    it.each(c.as ?? ['anonymous', 'ava'])('as %s: the answer Parse Server gives', async (who) => {
      // Captured once and sent twice, so both paths get the same body and headers.
      const query = await c.query();
      const { viaSql, viaParse, taken } = await bothAnswers(query, shopperOf(who));
      // Status and parsed JSON are compared: the order of items in a list counts, the order of
      // keys in an object does not.
      expect(viaSql).toEqual(viaParse);
      // Without this check a SQL path that handed everything on would pass, as both answers would
      // then be Parse Server's.
      expect(taken).toBe(!c.handedOn);
      // Two empty lists are equal too, so a case must find something unless marked `empty`. That
      // mark only lifts the demand; Ava still finds the lamp that others do not.
      if (!c.empty) expect(viaParse.json.results?.length).toBeGreaterThan(0);
    });
  });

  it('show each shopper the records they may read, and no others', async () => {
    const lamps = await load({ tag: 'lamp', limit: 100 })();
    expect(names(await find(lamps, ava))).toEqual(expect.arrayContaining(['Ava Only Lamp', 'Vip Lamp']));
    for (const nobody of [undefined, ben]) {
      const seen = await find(lamps, nobody);
      expect(names(seen)).not.toContain('Ava Only Lamp');
      expect(names(seen)).not.toContain('Vip Lamp');
      const privateBrand = seen.json.results?.find((r) => r['name'] === 'Public Lamp Of A Private Brand');
      expect(privateBrand).toBeDefined();
      // The key must be absent altogether: a bare reference left in place would give away the
      // private brand's id.
      expect(privateBrand).not.toHaveProperty('brand');
    }
  });

  it('leave out what is gone and keep the rest in stored order', async () => {
    const [lamp] = (await find(await loadOne('Lamp With Gaps')(), ben)).json.results ?? [];
    expect(lamp).not.toHaveProperty('brand');
    expect((lamp['variations'] as Array<{ name: string }>).map((v) => v.name)).toEqual(['Kept']);
    const related = lamp['relatedItems'] as Array<{ name: string; deletedAt?: { __type: string } }>;
    expect(related.map((r) => r.name)).toEqual(['Retired Kettle', 'Deleted Grinder', 'Espresso Cups Set']);
    // Marked as deleted is not gone: the record still exists, so it is included, with `deletedAt`
    // in the API's typed date form.
    expect(related[1].deletedAt?.__type).toBe('Date');
  });

  it('give file addresses escaped as the files adapter escapes them', async () => {
    const [shoes] = (await find(await loadOne('Trail Running Shoes')())).json.results ?? [];
    expect(shoes).not.toHaveProperty('slug');
    // Each character shows the escaping: a space becomes `%20`, "é" its two UTF-8 bytes `%C3%A9`,
    // "+" becomes `%2B`, while `name` keeps the stored text.
    expect(shoes['featuredImageThumb']).toEqual({
      __type: 'File',
      name: 'thumb of the shoes é+.jpg',
      url: `${store().server.apiUrl}/files/${APP_ID}/thumb%20of%20the%20shoes%20%C3%A9%2B.jpg`,
    });
  });
});

describe('item queries Parse Server answers itself', () => {
  // The common ground of the rows below, each of which spoils one thing. A row that sets `where`
  // replaces the whole object, so it spreads `base.where` again to keep the status and deletion
  // conditions.
  const base = {
    where: { status: 'Active', deletedAt: { $exists: false } },
    include: 'category,subcategory,variations,brand',
    limit: 20,
    order: '-createdAt',
  };

  it.each<[string, Json, number]>([
    ['a limit that is text', { ...base, limit: 'abc' }, 102],
    ['a negative skip', { ...base, skip: -20 }, 102],
    ['a bound that is text', { ...base, where: { ...base.where, netPrice: { $gte: 'cheap' } } }, 102],
    ['a NUL in a search', { ...base, where: { ...base.where, tags: { $regex: '\\Qa\u0000\\E' } } }, 102],
    ['a bad regular expression', { ...base, where: { ...base.where, tags: { $regex: '(' } } }, 102],
    ['an unknown parameter', { ...base, sideways: 1 }, 102],
  ])('refuse %s alike', async (_case, query, code) => {
    const { viaSql, viaParse, taken } = await bothAnswers(sdkRequest(query));
    expect(taken).toBe(false);
    expect(viaSql).toEqual(viaParse);
    expect(viaSql.json.code).toBe(code);
  });

  it('refuse a session that is not one, and one that ended', async () => {
    // A shopper of her own, because the logout below ends her session; Ava's and Ben's are still
    // needed by other tests.
    const cleo = await newShopper('cleo');
    const query = await load({ page: 0, limit: 20 })();
    // Taken while the session is valid, so the refusals that follow come from the token and not
    // from the query.
    expect((await bothAnswers(query, cleo)).taken).toBe(true);
    await sdkCall(store().server.apiUrl, APP_ID, '/logout', {}, cleo.as.sessionToken);
    for (const token of ['r:not-a-session', cleo.as.sessionToken]) {
      const { viaSql, viaParse, taken } = await bothAnswers(query, { ...cleo, as: { sessionToken: token } });
      expect(taken).toBe(false);
      expect(viaSql).toEqual(viaParse);
      expect(viaSql.json.code).toBe(Parse.Error.INVALID_SESSION_TOKEN);
    }
  });

  it('answer the master key, which reads everything', async () => {
    const request = await load({ tag: 'lamp', limit: 100 })();
    const paths = store().server.catalogueSql;
    const before = paths.answered;
    const master = { ...request, headers: { ...request.headers, 'X-Parse-Master-Key': store().server.masterKey } };
    // The lamp is readable by Ava alone, so finding it without her session shows that the key was
    // honoured; the unchanged count then shows that Parse Server did the answering.
    expect(names(await find(master))).toContain('Ava Only Lamp');
    expect(paths.answered).toBe(before);
  });

  it('take the reads back once a trigger on item finds is added, and again when it is gone', async () => {
    const query = await load({ page: 0, limit: 20 })();
    const triggers = createRequire(import.meta.url)('parse-server/lib/triggers') as {
      removeTrigger(type: string, className: string, appId: string): void;
    };
    // Set on Category, not Item: `noFindTriggers` is asked for every class a read touches,
    // includes among them. It returns the results unchanged, so its mere presence is what hands
    // the read on.
    Parse.Cloud.afterFind('Category', (request) => request.results);
    try {
      const { viaSql, viaParse, taken } = await bothAnswers(query);
      expect(taken).toBe(false);
      expect(viaSql).toEqual(viaParse);
    } finally {
      // Triggers are registered for the whole app, so one left behind would keep later item reads
      // off the SQL path.
      triggers.removeTrigger('afterFind', 'Category', APP_ID);
    }
    // Triggers are looked up on each request, so the next read is taken again without a restart.
    expect((await bothAnswers(query)).taken).toBe(true);
  });
});
