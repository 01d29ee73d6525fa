/*
 * Holds the start page's early reads against what the app really asks. The first suite swaps
 * Parse's REST controller for a recorder, runs the record classes and compares their requests with
 * the `SCREEN_READS` entry of the same screen; a difference would matter because an early answer
 * is taken only for the same method, path and parameters. It needs the demo login that `beforeAll`
 * signs in and reads back from storage. The second suite runs `startEarlyQueries` on a hand-made
 * window with its own login, storage and `fetch`, and looks at what was sent and which batches
 * were left.
 */
import Parse from 'parse';

import { connectTestBackend, signInDemoUser, signOut } from '../../../testing/backend';
import { itemQueryFromAddress } from '../../utils/item-query';
import { AppConfigService } from '../app-config';
import { Brand } from '../brand';
import { Card } from '../card';
import { Cart } from '../cart';
import { Category } from '../category';
import { CustomerAddress } from '../customer-address';
import { Item } from '../item';
import { Order } from '../order';
import { Page } from '../page';
import { Review } from '../review';
import { SubCategory } from '../sub-category';
import {
  EARLY_QUERIES_KEY,
  EARLY_READS_AT_KEY,
  type EarlyCalls,
  type EarlyRead,
  type EarlyScreen,
  type EarlyWindow,
  SCREEN_READS,
  type ScreenAddress,
  type StoredLogin,
  startEarlyQueries,
  storedLogin,
} from './early-queries';

/**
 * The three parts by which a read is matched with its early answer. `uses` is missing because a
 * controller is never told it.
 */
interface SentRead {
  method: string;
  path: string;
  data: unknown;
}

/** The reads a record class sends for `run`, as its REST controller is asked them; nothing reaches the backend. */
async function readsOf(run: () => Promise<unknown>): Promise<SentRead[]> {
  // Kept for the `finally` below, as the controller belongs to the whole SDK. Two runs must not
  // overlap: the second would save the first one's recorder as the real controller.
  const real = Parse.CoreManager.getRESTController();
  const sent: SentRead[] = [];
  Parse.CoreManager.setRESTController({
    ...real,
    request: (method: string, path: string, data?: unknown) => {
      // The round trip through JSON copies the data as it is at this moment and drops undefined
      // fields, leaving what would travel in a request body.
      sent.push({ method, path, data: JSON.parse(JSON.stringify(data ?? {})) });
      // The replies have just enough shape for the record classes to carry on: a result for a
      // function, one object for a path with an id, an empty list for a query. For
      // 'classes/Item/It3m' the third part, 'It3m', becomes the object's id.
      if (path.startsWith('functions/')) return Promise.resolve({ result: {} });
      if (/^classes\/\w+\/\w+$/.test(path)) return Promise.resolve({ objectId: path.split('/')[2] });
      return Promise.resolve({ results: [] });
    },
  });
  try {
    // A record class may fail on these bare replies; that is ignored, since only the requests
    // count. If it stops before a later read, the list comes out short and the comparison shows
    // it.
    await run().catch(() => undefined);
  } finally {
    Parse.CoreManager.setRESTController(real);
  }
  return sent;
}

/**
 * Leaves out `uses`, which has tests of its own further down.
 */
const asSent = (reads: EarlyRead[]): SentRead[] => reads.map(({ method, path, data }) => ({ method, path, data }));

const at = (query: ScreenAddress['query'] = {}, params: ScreenAddress['params'] = {}): ScreenAddress => ({
  params,
  query,
});

/**
 * Filled in by `beforeAll`, after the `it.each` tables have been built, so the tests read it in
 * their bodies and no table row may hold it.
 */
let login: StoredLogin;

beforeAll(async () => {
  connectTestBackend();
  await signInDemoUser('ava');
  // Has to follow the sign-in, which is what stores the login. The `!` only quiets the type:
  // without a stored login this would be null.
  login = storedLogin(localStorage, Parse.applicationId ?? '')!;
});

afterAll(() => signOut());

describe("the start page's first reads of each screen", () => {
  // Gives the address and the matching load as a pair to spread into a table row, so both sides
  // start from the same query. `as const` keeps it a pair of fixed length, which the row's type
  // requires.
  const itemList = (query: ScreenAddress['query']) =>
    [at(query), () => new Item().load({ page: 0, limit: 20, ...itemQueryFromAddress(query) })] as const;

  // A row holds a name, the screen's key in `SCREEN_READS`, its address and the load to compare
  // with. The load is a function so that nothing is sent before the recorder is in place.
  it.each<[string, string, ScreenAddress, () => Promise<unknown>]>([
    ['the categories', 'CategoryListPageModule', at(), () => new Category().load(undefined)],
    ['the brands', 'BrandListPageModule', at(), () => new Brand().load()],
    [
      "a category's sub-categories",
      'SubCategoryListPageModule',
      at({ categoryId: 'Cat01' }),
      () => {
        // A bare record with its id set is enough to stand for the category; it is not fetched, as
        // a fetch would add a read to the list.
        const category = new Category();
        category.id = 'Cat01';
        return new SubCategory().load({ category });
      },
    ],
    ['every item', 'ItemListPageModule', ...itemList({})],
    ['two categories, flags off', 'ItemListPageModule', ...itemList({ cat: ['Cat01', 'Cat02'], sale: '0' })],
    ['flags on', 'ItemListPageModule', ...itemList({ sale: '1', new: '1', featured: '1', brand: 'Br4nd' })],
    [
      'bounds, one of them no number',
      'ItemListPageModule',
      ...itemList({ priceMin: '0', priceMax: '12.5', ratingMin: 'many', ratingMax: '4' }),
    ],
    [
      'a sub-category, cheapest first',
      'ItemListPageModule',
      ...itemList({ subcat: 'Sub01', sortBy: 'asc', sortByField: 'netPrice' }),
    ],
    ['best rated first', 'ItemListPageModule', ...itemList({ sortBy: 'desc', sortByField: 'ratingTotal' })],
    ['half a sort', 'ItemListPageModule', ...itemList({ sortBy: 'asc' })],
    ['a sort of neither direction', 'ItemListPageModule', ...itemList({ sortBy: 'up', sortByField: 'netPrice' })],
    [
      'a search with accents and a pattern',
      'SearchPageModule',
      at({ q: 'Crème \\E (Brûlée)*' }),
      () => new Item().load({ limit: 100, tag: 'Crème \\E (Brûlée)*'.toLowerCase() }),
    ],
    ['an item', 'ItemPageModule', at({}, { itemId: 'It3m' }), () => new Item().loadOne('It3m')],
    [
      "an item's reviews",
      'ReviewListPageModule',
      at({}, { itemId: 'It3m' }),
      async () => {
        const item = new Item();
        item.id = 'It3m';
        // Awaited before the reviews are loaded because the lists are compared in order: the item
        // first, then its reviews.
        await item.fetch();
        await new Review().load({ item: Item.createWithoutData('It3m') as Item, limit: 20, page: 0 });
      },
    ],
    ['the cart', 'CartPageModule', at(), () => new Cart().getOne()],
    [
      'the checkout',
      'CheckoutPageModule',
      at(),
      () => Promise.all([new Cart().getOne(), new CustomerAddress().load()]),
    ],
    ['a new order', 'ThanksPageModule', at({}, { orderId: 'Ord3r' }), () => new Order().loadOne('Ord3r')],
    ['the addresses', 'AddressListPageModule', at(), () => new CustomerAddress().load()],
    ['the cards', 'CardListPageModule', at(), () => new Card().load()],
    ['the favourites', 'FavoritePageModule', at(), () => new Item().load({ likes: true, page: 0, limit: 40 })],
    ['the orders', 'OrderListPageModule', at(), () => new Order().load()],
    ['an order', 'OrderDetailPageModule', at({}, { id: 'Ord3r' }), () => new Order().loadOne('Ord3r')],
    ['the help page', 'AboutPageModule', at(), () => Promise.all([new AppConfigService().load(), new Page().load()])],
    ['a content page', 'PageViewModule', at({}, { id: 'P4ge' }), () => new Page().loadOne('P4ge')],
  ])('are what the record classes send for %s', async (_case, module, address, run) => {
    const early = SCREEN_READS[module](address, login, true);
    // Guards against an empty match: a load that failed before sending anything would give an
    // empty list, which would equal a screen that asks nothing.
    expect(early.length).toBeGreaterThan(0);
    expect(asSent(early)).toEqual(await readsOf(run));
  });

  // An id becomes part of the request path, where '../users/me' or 'a?b' would turn it into
  // another address. A term that is empty or given twice leaves no single text to search for.
  it.each([
    ['a sub-category list without its category', 'SubCategoryListPageModule', at()],
    ['a search without a term', 'SearchPageModule', at({ q: '' })],
    ['a search with two terms', 'SearchPageModule', at({ q: ['a', 'b'] })],
    ['an id that is no record id', 'ItemPageModule', at({}, { itemId: '../users/me' })],
    ['reviews of an id that is no record id', 'ReviewListPageModule', at({}, { itemId: 'a?b' })],
  ])('ask nothing for %s', (_case, module, address) => {
    expect(SCREEN_READS[module](address, login, true)).toEqual([]);
  });

  // These reads are about one shopper, as the cart's pointer to its customer shows, so without a
  // login there is nobody to ask for.
  it.each([
    'CartPageModule',
    'CheckoutPageModule',
    'AddressListPageModule',
    'FavoritePageModule',
    'OrderListPageModule',
  ])('ask nothing of the shopper screen %s without a login', (module) => {
    expect(SCREEN_READS[module](at({}, { id: 'Ord3r' }), null, true)).toEqual([]);
  });

  it("answer the shell's cart read as well as the cart screen's", () => {
    expect(SCREEN_READS['CartPageModule'](at(), login, true).map((read) => read.uses)).toEqual([2]);
    // The cart read answers the shell and the screen, hence 2; the addresses are read by the
    // checkout alone, hence 1.
    expect(SCREEN_READS['CheckoutPageModule'](at(), login, true).map((read) => read.uses)).toEqual([2, 1]);
  });

  // The last argument is false for a tap. A cart read sent at that moment could bring back the
  // cart from before the save, so the addresses are all that is asked early.
  it("leave a tapped checkout's cart to the cart page's save it opens from", () => {
    expect(SCREEN_READS['CheckoutPageModule'](at(), login, false).map((read) => read.path)).toEqual([
      'classes/CustomerAddress',
    ]);
  });
});

describe('startEarlyQueries', () => {
  // '/1/home', '/1/account' and '/1/shop' have no row, and the tests below use them as addresses
  // that send nothing. The checkout is not marked as guarded, so without a login it is its own
  // list of reads that comes out empty.
  const SCREENS: EarlyScreen[] = [
    { path: '/1/home/items', module: 'ItemListPageModule', guarded: false },
    { path: '/1/cart', module: 'CartPageModule', guarded: false },
    { path: '/1/cart/checkout', module: 'CheckoutPageModule', guarded: false },
    { path: '/1/account/help', module: 'AboutPageModule', guarded: false },
    { path: '/1/account/orders/:id', module: 'OrderDetailPageModule', guarded: true },
    { path: '/1/account/favorites/:itemId/:slug', module: 'ItemPageModule', guarded: true },
  ];
  const SETTINGS = { serverUrl: 'http://localhost:8100/api', appId: 'APP0000001' };
  const LOGIN = { objectId: 'Us3r', sessionToken: 'r:secret-session' };

  // Opens the app at an address in a hand-made window. Pass null for nobody signed in; leaving
  // `stored` out means `LOGIN`.
  function open(
    address: string,
    stored: StoredLogin | null = LOGIN,
    answer = () => Promise.resolve({ ok: true, text: () => Promise.resolve('{"results":[]}') }),
  ) {
    const url = new URL(address, 'http://127.0.0.1:8200');
    const sent: Array<{ url: string; init: RequestInit }> = [];
    const win: EarlyWindow & Record<string, unknown> = {
      location: url,
      localStorage: {
        // Answers to the one key under which the Parse SDK keeps its user, so looking under
        // another key would read as signed out. The added `username` is a field the login does not
        // need.
        getItem: (key) =>
          key === `Parse/${SETTINGS.appId}/currentUser` && stored
            ? JSON.stringify({ ...stored, username: 'ava' })
            : null,
      },
      // Notes the request before answering, so the tests can look at `sent` without waiting for
      // anything.
      fetch: (target, init) => {
        sent.push({ url: target, init });
        return answer() as ReturnType<EarlyWindow['fetch']>;
      },
    };
    startEarlyQueries(win, SETTINGS, SCREENS);
    // Looks at the window anew on each call, because a tap adds its batch later; `early` below is
    // fixed to the first batch at opening and is undefined when nothing was sent.
    const batches = () => (win[EARLY_QUERIES_KEY] as EarlyCalls[] | undefined) ?? [];
    const tapTo = win[EARLY_READS_AT_KEY] as (pathname: string, search: string) => boolean;
    return { sent, early: batches()[0], batches, tapTo };
  }

  it('sends each read as the backend client does, to the server that served the page, the session in the body', () => {
    const { sent } = open('/1/cart/checkout');
    expect(
      sent.map((call) => [call.url, call.init.method, (call.init.headers as Record<string, string>)['Content-Type']]),
    ).toEqual([
      ['http://127.0.0.1:8200/api/classes/Cart', 'POST', 'text/plain'],
      ['http://127.0.0.1:8200/api/classes/CustomerAddress', 'POST', 'text/plain'],
    ]);
    // Parse Server takes `_method` as the real method, so this POST is a read, and it finds the
    // application and the session in the body instead of in headers.
    expect(JSON.parse(sent[0].init.body as string)).toEqual({
      where: { customer: { __type: 'Pointer', className: '_User', objectId: 'Us3r' } },
      include: 'customer',
      limit: 1,
      _method: 'GET',
      _ApplicationId: SETTINGS.appId,
      _SessionToken: LOGIN.sessionToken,
    });
  });

  it('calls a cloud function as a POST of its parameters, and sends no session without a login', () => {
    const { sent } = open('/1/account/help', null);
    // The function's body is compared whole, so a `_SessionToken` or a `_method` in it would fail
    // the test.
    expect(sent.map((call) => [call.url, JSON.parse(call.init.body as string)])).toEqual([
      ['http://127.0.0.1:8200/api/functions/getAppConfig', { _ApplicationId: SETTINGS.appId }],
      [
        'http://127.0.0.1:8200/api/classes/Page',
        expect.objectContaining({ order: 'title', _method: 'GET', _ApplicationId: SETTINGS.appId }),
      ],
    ]);
  });

  it("leaves the user's id on the window and never the session", async () => {
    const { early } = open('/1/home/items?cat=Cat01&cat=Cat02&sortBy=asc&sortByField=netPrice');
    expect(early?.user).toBe('Us3r');
    // The repeated `cat` becomes one `$in` with a pointer for each category, and an ascending sort
    // is the bare field name.
    expect(early?.calls.map((call) => call.data)).toEqual([
      expect.objectContaining({
        where: expect.objectContaining({
          category: {
            $in: [expect.objectContaining({ objectId: 'Cat01' }), expect.objectContaining({ objectId: 'Cat02' })],
          },
        }),
        order: 'netPrice',
      }),
    ]);
    // Searches the whole batch, including the calls' data. The answers are promises, which JSON
    // writes as empty objects, so their text is checked separately.
    expect(JSON.stringify(early)).not.toContain(LOGIN.sessionToken);
    expect(await early?.calls[0].answer).toBe('{"results":[]}');
  });

  it.each([
    ['home', '/1/home', LOGIN],
    ['an address no screen has', '/1/shop', LOGIN],
    ['a guarded screen without a login', '/1/account/orders/Ord3r', null],
    ['the item page of the favourites without a login', '/1/account/favorites/It3m/mug', null],
    ['a shopper screen without a login', '/1/cart/checkout', null],
  ])('sends nothing for %s', (_case, address, stored) => {
    const { sent, early } = open(address, stored);
    expect(sent).toEqual([]);
    // Not even an empty batch is left on the window.
    expect(early).toBeUndefined();
  });

  it("sends a tapped screen's reads later, each for the screen's own read, as a batch of its own", () => {
    const { sent, batches, tapTo } = open('/1/home');
    expect(batches()).toEqual([]);
    expect(tapTo('/1/cart', '')).toBe(true);
    expect(sent.map((call) => call.url)).toEqual(['http://127.0.0.1:8200/api/classes/Cart']);
    // The shell reads the cart at the start only: a tap's cart read answers the screen's alone.
    expect(batches().map((batch) => [batch.atStart, batch.user, batch.calls.map((call) => call.uses)])).toEqual([
      [false, 'Us3r', [1]],
    ]);
    expect(tapTo('/1/account', '')).toBe(false);
    // A tap that sends nothing must add no batch: the client keeps the latest one, so an empty
    // batch would push out the cart's.
    expect(batches()).toHaveLength(1);
  });

  // Both must end as null and not as a rejection. The client passes a rejected answer on to the
  // reader, whereas null makes it ask the backend.
  it.each([
    ['a refusal', () => Promise.resolve({ ok: false, text: () => Promise.resolve('{"code":209}') })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps no answer after %s: the screen then asks itself', async (_case, answer) => {
    const { early } = open('/1/account/orders/Ord3r', LOGIN, answer);
    expect(await early?.calls[0].answer).toBeNull();
  });

  it('reads the login the backend client keeps, and nothing from a damaged one', () => {
    // Ignores the key it is asked for, so the application id 'X' has no bearing on these results.
    const storage = (value: string | null) => ({ getItem: () => value });
    expect(storedLogin(storage(JSON.stringify({ objectId: 'a', sessionToken: 'r:b', name: 'x' })), 'X')).toEqual({
      objectId: 'a',
      sessionToken: 'r:b',
    });
    expect(storedLogin(storage('{not json'), 'X')).toBeNull();
    // An id without a session token is no login: both are required, and other fields such as
    // `name` are dropped.
    expect(storedLogin(storage(JSON.stringify({ objectId: 'a' })), 'X')).toBeNull();
    expect(storedLogin(undefined, 'X')).toBeNull();
  });
});
