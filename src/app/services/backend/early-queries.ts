// The start page's early reads: before any of the app's scripts has run, the
// page asks the backend what the screen at its address will ask first, as the
// backend client would ask it, and leaves the answers on the window for the
// client to take (early-answers.ts). This file runs in the start page
// (scripts/early-queries.ts bundles it there), so it imports no code of the
// app but plain functions.
import type { ItemQueryParams } from '../item';
import { itemQueryFromAddress } from '../../utils/item-query';
import { normalizeSearchTerm } from '../../utils/search-term';
import {
  EARLY_QUERIES_KEY,
  EARLY_READS_AT_KEY,
  EARLY_START_MAX_AGE_MS,
  EARLY_TAP_MAX_AGE_MS,
  type EarlyCall,
  type EarlyCalls,
  type EarlyRead,
} from './early-calls';
import { serverUrlFor } from './server-url';

export { EARLY_QUERIES_KEY, EARLY_READS_AT_KEY, type EarlyCall, type EarlyCalls, type EarlyRead } from './early-calls';

/** A screen of the tab routes as the start page matches it (read from the route table when building). */
export interface EarlyScreen {
  /** The whole address, `:name` standing for one segment: `/1/home/items/:itemId/:slug`. */
  path: string;
  /** The screen's module: `ItemPageModule`. */
  module: string;
  /** Only for a signed-in user (a guest included): the route's guard sends others home. */
  guarded: boolean;
}

/** The login the backend client keeps on the device, as far as the reads need it. */
export interface StoredLogin {
  objectId: string;
  sessionToken: string;
}

/** A screen's address: its route parameters and its query, a repeated key as a list. */
export interface ScreenAddress {
  params: Record<string, string>;
  query: Record<string, string | string[]>;
}

type Where = Record<string, unknown>;

const NOT_DELETED = { $exists: false };
/** Parse object ids: a read by id goes into the request's path, so nothing else gets there. */
const RECORD_ID = /^[A-Za-z0-9]{1,32}$/;

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const shown = (where: Where = {}): Where => ({ ...where, status: 'Active', deletedAt: NOT_DELETED });
const find = (className: string, data: Record<string, unknown>, uses = 1): EarlyRead => ({
  method: 'GET',
  path: `classes/${className}`,
  data,
  uses,
});
/** `get(id)` of a query: its conditions, the id, one result. */
const getOne = (className: string, id: string, where: Where = {}, include?: string): EarlyRead[] =>
  RECORD_ID.test(id)
    ? [find(className, { where: { ...where, objectId: id }, ...(include ? { include } : {}), limit: 1 })]
    : [];

/** A query parameter counts as given unless it is absent, the empty text or 0 (the record classes' rule). */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;
/** `contains` of a query: the text as a literal regular expression. */
const literally = (text: string) => '\\Q' + text.replace('\\E', '\\E\\\\E\\Q') + '\\E';
const single = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

function bound(value: unknown): number | undefined {
  if (!isSet(value) || Array.isArray(value)) return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function condition(where: Where, key: string, operator: string, value: unknown): void {
  const current = where[key];
  where[key] = { ...(current && typeof current === 'object' ? current : {}), [operator]: value };
}

function refs(where: Where, key: string, ids: unknown, className: string): void {
  if (Array.isArray(ids)) {
    if (ids.length)
      condition(
        where,
        key,
        '$in',
        ids.map((id: string) => pointer(className, id)),
      );
  } else if (typeof ids === 'string' && isSet(ids)) {
    where[key] = pointer(className, ids);
  }
}

function order(sortBy: unknown, field: unknown): string | undefined {
  if (!isSet(sortBy)) return '-createdAt';
  if (!isSet(field) || typeof field !== 'string') return undefined;
  const fields = field.replace(/\s/g, '').split(',');
  if (sortBy === 'asc') return fields.join(',');
  if (sortBy === 'desc') return fields.map((key) => '-' + key).join(',');
  return undefined;
}

/** The item query of `Item.load`, for the lists, the search and the favourites; undefined when it asks nothing. */
export function itemListRead(params: ItemQueryParams, login: StoredLogin | null): EarlyRead | undefined {
  const where: Where = {};
  if (isSet(params.tag)) {
    const term = literally(normalizeSearchTerm(params.tag as string));
    where['$or'] = [{ tags: { $regex: term } }, { canonical: { $regex: term } }];
  }
  const ranges: Array<[unknown, string, string]> = [
    [params.priceMin, 'netPrice', '$gte'],
    [params.priceMax, 'netPrice', '$lte'],
    [params.ratingMin, 'ratingAvg', '$gte'],
    [params.ratingMax, 'ratingAvg', '$lte'],
  ];
  for (const [value, key, operator] of ranges) {
    const n = bound(value);
    if (n !== undefined) condition(where, key, operator, n);
  }
  if (isSet(params.canonical)) condition(where, 'canonical', '$regex', literally(params.canonical as string));
  refs(where, 'category', params.cat, 'Category');
  refs(where, 'subcategory', params.subcat, 'SubCategory');
  refs(where, 'brand', params.brand, 'Brand');
  if (params.sale === '1') condition(where, 'salePrice', '$gt', 0);
  if (params.new === '1') where['isNewArrival'] = true;
  if (params.featured === '1') where['isFeatured'] = true;
  if (params.likes === true) {
    if (!login) return undefined;
    where['likes'] = pointer('_User', login.objectId);
  }
  const data: Record<string, unknown> = {
    where: shown(where),
    include: 'category,subcategory,variations,brand',
  };
  if (isSet(params.limit)) data['limit'] = params.limit;
  if (isSet(params.page) && isSet(params.limit) && (params.page as number) * (params.limit as number) > 0) {
    data['skip'] = (params.page as number) * (params.limit as number);
  }
  const sorted = order(params.sortBy, params.sortByField);
  if (sorted) data['order'] = sorted;
  return find('Item', data);
}

/** The shopper's cart as `Cart.getOne` reads it; the shell reads it too, for the badge. */
const cartRead = (login: StoredLogin) =>
  find('Cart', { where: { customer: pointer('_User', login.objectId) }, include: 'customer', limit: 1 }, 2);
const addressesRead = (login: StoredLogin) =>
  find('CustomerAddress', {
    where: { customer: pointer('_User', login.objectId) },
    include: 'zone,subzone',
    order: '-createdAt',
  });

/** A screen's first reads at `address`; `atStart` for the screen the app starts at, else a tapped one. */
type Reads = (address: ScreenAddress, login: StoredLogin | null, atStart: boolean) => EarlyRead[];

const signedIn =
  (reads: (address: ScreenAddress, login: StoredLogin, atStart: boolean) => EarlyRead[]): Reads =>
  (address, login, atStart) =>
    login ? reads(address, login, atStart) : [];

/**
 * The first reads of each screen, by its module, exactly as the screen's
 * record classes make them (the unit tests hold each to the screen's own):
 * its conditions, includes, limit and order. A screen that reads nothing
 * until the shopper acts (the account tab) is not here.
 */
export const SCREEN_READS: Readonly<Record<string, Reads>> = {
  CategoryListPageModule: () => [find('Category', { where: shown(), order: 'name' })],
  BrandListPageModule: () => [find('Brand', { where: shown(), order: 'name' })],
  SubCategoryListPageModule: ({ query }) => {
    const id = single(query['categoryId']);
    return id
      ? [
          find('SubCategory', {
            where: shown({ category: pointer('Category', id) }),
            include: 'category',
            order: 'name',
          }),
        ]
      : [];
  },
  ItemListPageModule: ({ query }, login) => {
    const read = itemListRead({ page: 0, limit: 20, ...itemQueryFromAddress(query) }, login);
    return read ? [read] : [];
  },
  SearchPageModule: ({ query }, login) => {
    const q = single(query['q']);
    const read = q ? itemListRead({ limit: 100, tag: q.toLowerCase() }, login) : undefined;
    return read ? [read] : [];
  },
  ItemPageModule: ({ params }) =>
    getOne(
      'Item',
      params['itemId'] ?? '',
      { deletedAt: NOT_DELETED },
      'category,subcategory,variations,relatedItems,brand',
    ),
  ReviewListPageModule: ({ params }) => {
    const id = params['itemId'] ?? '';
    if (!RECORD_ID.test(id)) return [];
    return [
      { method: 'GET', path: `classes/Item/${id}`, data: {}, uses: 1 },
      find('Review', {
        where: { item: pointer('Item', id), deletedAt: NOT_DELETED, status: 'Published' },
        include: 'user,item',
        limit: 20,
        order: '-createdAt',
      }),
    ];
  },
  CartPageModule: signedIn((_, login) => [cartRead(login)]),
  // Tapped, the checkout mostly opens from the cart page's save, whose answer is the cart.
  CheckoutPageModule: signedIn((_, login, atStart) =>
    atStart ? [cartRead(login), addressesRead(login)] : [addressesRead(login)],
  ),
  ThanksPageModule: signedIn(({ params }) => getOne('Order', params['orderId'] ?? '')),
  AddressListPageModule: signedIn((_, login) => [addressesRead(login)]),
  CardListPageModule: signedIn((_, login) => [
    find('Card', { where: { user: pointer('_User', login.objectId) }, order: '-createdAt' }),
  ]),
  FavoritePageModule: signedIn((_, login) => {
    const read = itemListRead({ likes: true, page: 0, limit: 40 }, login);
    return read ? [read] : [];
  }),
  OrderListPageModule: signedIn((_, login) => [
    find('Order', {
      where: { customer: pointer('_User', login.objectId), deletedAt: NOT_DELETED },
      include: 'customer,items.product',
      order: '-createdAt',
    }),
  ]),
  OrderDetailPageModule: signedIn(({ params }) => getOne('Order', params['id'] ?? '')),
  AboutPageModule: () => [
    { method: 'POST', path: 'functions/getAppConfig', data: {}, uses: 1 },
    find('Page', { where: shown(), order: 'title' }),
  ],
  PageViewModule: ({ params }) => getOne('Page', params['id'] ?? '', shown()),
};

/** The screen an address opens and its route parameters; undefined for an address no screen has. */
export function matchScreen(
  screens: readonly EarlyScreen[],
  pathname: string,
): { screen: EarlyScreen; params: Record<string, string> } | undefined {
  const segments = pathname.split('/').filter(Boolean);
  for (const screen of screens) {
    const parts = screen.path.split('/').filter(Boolean);
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, i) => {
      if (part.startsWith(':')) {
        try {
          params[part.slice(1)] = decodeURIComponent(segments[i]);
          return true;
        } catch {
          return false;
        }
      }
      return part === segments[i];
    });
    if (matches) return { screen, params };
  }
  return undefined;
}

/** An address's query as the router reads it: a key given once is a text, a repeated key the list of its texts. */
export function queryOf(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const before = query[key];
    query[key] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return query;
}

/** The login the backend client keeps (under "Parse/<app id>/currentUser"), or null. */
export function storedLogin(storage: Pick<Storage, 'getItem'> | undefined, appId: string): StoredLogin | null {
  try {
    const stored = JSON.parse(storage?.getItem(`Parse/${appId}/currentUser`) ?? 'null') as Partial<StoredLogin> | null;
    return typeof stored?.objectId === 'string' && typeof stored.sessionToken === 'string'
      ? { objectId: stored.objectId, sessionToken: stored.sessionToken }
      : null;
  } catch {
    return null;
  }
}

/** What the start page needs of its window. */
export interface EarlyWindow {
  location: Pick<Location, 'pathname' | 'search' | 'protocol' | 'hostname' | 'origin'>;
  localStorage?: Pick<Storage, 'getItem'>;
  fetch: (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'text'>>;
}

/** The backend and the screens, as the start page knows them. */
export interface EarlySettings {
  serverUrl: string;
  appId: string;
}

/**
 * Sends the first reads of the screen at `address`, as the backend client
 * would send them (a POST of text, the stored login's session in the body);
 * undefined when that screen reads nothing first. The session goes into the
 * requests only: what the batch keeps is the user's id. A tap's reads each
 * answer one read, the screen's own; the start's answer the shell's too.
 */
export function sendEarlyReads(
  win: EarlyWindow,
  settings: EarlySettings,
  screens: readonly EarlyScreen[],
  address: Pick<Location, 'pathname' | 'search'>,
  atStart: boolean,
): EarlyCalls | undefined {
  const match = matchScreen(screens, address.pathname);
  const reads = match && SCREEN_READS[match.screen.module];
  if (!match || !reads) return undefined;
  const login = storedLogin(win.localStorage, settings.appId);
  if (match.screen.guarded && !login) return undefined;
  const wanted = reads({ params: match.params, query: queryOf(address.search) }, login, atStart);
  if (!wanted.length) return undefined;
  const api = serverUrlFor(settings.serverUrl, win.location);
  const calls = wanted.map((read): EarlyCall => {
    const body: Record<string, unknown> = { ...read.data, _ApplicationId: settings.appId };
    if (read.method === 'GET') body['_method'] = 'GET';
    if (login) body['_SessionToken'] = login.sessionToken;
    const answer = win
      .fetch(`${api}/${read.path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(body),
      })
      .then(
        (res) => (res.ok ? res.text() : null),
        () => null,
      );
    return { ...read, uses: atStart ? read.uses : 1, answer };
  });
  return {
    at: Date.now(),
    maxAgeMs: atStart ? EARLY_START_MAX_AGE_MS : EARLY_TAP_MAX_AGE_MS,
    atStart,
    user: login?.objectId ?? null,
    calls,
  };
}

/**
 * Sends the first reads of the screen at the window's address and leaves
 * them on the window under `EARLY_QUERIES_KEY`; leaves the same for a tapped
 * screen's address under `EARLY_READS_AT_KEY`.
 */
export function startEarlyQueries(win: EarlyWindow, settings: EarlySettings, screens: readonly EarlyScreen[]): void {
  const holder = win as unknown as Record<string, unknown>;
  const leave = (batch: EarlyCalls | undefined) => {
    if (!batch) return false;
    const batches = Array.isArray(holder[EARLY_QUERIES_KEY]) ? (holder[EARLY_QUERIES_KEY] as EarlyCalls[]) : [];
    holder[EARLY_QUERIES_KEY] = [...batches, batch];
    return true;
  };
  const send = (address: Pick<Location, 'pathname' | 'search'>, atStart: boolean) => {
    try {
      return leave(sendEarlyReads(win, settings, screens, address, atStart));
    } catch {
      // The screen then asks as it always did.
      return false;
    }
  };
  send(win.location, true);
  holder[EARLY_READS_AT_KEY] = (pathname: string, search: string) => send({ pathname, search }, false);
}
