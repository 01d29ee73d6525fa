import type { Request } from 'express';

/**
 * The item queries the app's screens send, recognised from the request as the
 * browser SDK sends it: the item list, search and the type-ahead, favourites
 * (a page of a list), and the item page (one item by id, with its related
 * items). Anything else, and any value of another type than the app sends,
 * is no `ItemRead`: Parse Server answers it, refusals included.
 */
export interface ItemRead {
  kind: 'list' | 'one';
  conditions: Condition[];
  /** Absent for one item by id, which needs none. */
  order?: { field: string; descending: boolean };
  limit: number;
  skip: number;
  /** Reference fields answered with their records. */
  include: string[];
  /** Favourites: the shopper whose likes these are, answered for that shopper's own session only. */
  likedBy?: string;
  sessionToken?: string;
  installationId?: string;
}

export type Condition =
  | { kind: 'equals'; field: string; value: string | boolean }
  | { kind: 'compare'; field: string; operator: Comparison; value: number }
  | { kind: 'missing'; field: string }
  | { kind: 'oneOf'; field: string; ids: string[] }
  /** `pattern` is the regular expression Parse Server's PostgreSQL adapter runs for the SDK's `contains`. */
  | { kind: 'matches'; field: string; pattern: string }
  | { kind: 'either'; of: Condition[][] };

export type Comparison = '>' | '>=' | '<' | '<=';

/** The includes of an item list and of the item page, in any order. */
export const LIST_INCLUDES = ['category', 'subcategory', 'variations', 'brand'];
export const ONE_INCLUDES = ['category', 'subcategory', 'variations', 'relatedItems', 'brand'];

/** The orders an item list offers: newest first, by price either way, best rated. */
const ORDERS = new Map([
  ['-createdAt', { field: 'createdAt', descending: true }],
  ['netPrice', { field: 'netPrice', descending: false }],
  ['-netPrice', { field: 'netPrice', descending: true }],
  ['-ratingTotal', { field: 'ratingTotal', descending: true }],
]);

/** Filters by reference, and the class each must point at. */
const REFERENCE_FIELDS = new Map([
  ['category', 'Category'],
  ['subcategory', 'SubCategory'],
  ['brand', 'Brand'],
]);
const NUMBER_FIELDS = new Set(['netPrice', 'ratingAvg', 'salePrice']);
const FLAG_FIELDS = new Set(['isNewArrival', 'isFeatured']);
const SEARCH_FIELDS = new Set(['tags', 'canonical']);

const COMPARISONS = new Map<string, Comparison>([
  ['$gt', '>'],
  ['$gte', '>='],
  ['$lt', '<'],
  ['$lte', '<='],
]);

/** What the JS SDK puts in a find's body besides the query; anything else (master key, context, …) goes to Parse Server. */
const SDK_KEYS = new Set([
  '_method',
  '_ApplicationId',
  '_JavaScriptKey',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_RevocableSession',
]);
const QUERY_KEYS = new Set(['where', 'include', 'limit', 'skip', 'order']);
/**
 * With idempotency on, the SDK sends a request id with each POST, finds
 * included; Parse Server keeps request ids of writes only.
 */
const REQUEST_ID = 'x-parse-request-id';

/** More than any screen asks for at once. */
const MAX_LIMIT = 1000;

/**
 * Search terms answered here: letters, digits, spaces and ASCII punctuation
 * but the backslash. For these the adapter's pattern is the term with each
 * character that is neither a letter, a digit, a space nor a quote escaped,
 * which is a plain substring test; terms with other characters (line breaks,
 * the SDK's own quoting) go to Parse Server.
 */
const PLAIN_TERM = /^[\p{L}0-9 !-/:-@[\]-`{-~]*$/u;
const QUOTED = /^\\Q(.*)\\E$/su;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOnlyKeys(value: Json, keys: string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function isCount(value: unknown, from: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= from && value <= MAX_LIMIT * 1000;
}

/** The id of `{ __type: 'Pointer', className, objectId }`, exactly as the SDK encodes a reference. */
function pointerTo(value: unknown, className: string): string | undefined {
  if (!isRecord(value) || !hasOnlyKeys(value, ['__type', 'className', 'objectId'])) return undefined;
  if (value['__type'] !== 'Pointer' || value['className'] !== className) return undefined;
  return typeof value['objectId'] === 'string' && value['objectId'] !== '' ? value['objectId'] : undefined;
}

/** The pattern the adapter runs for `\Q<term>\E`, or undefined for a term that is not plain. */
export function substringPattern(regex: unknown): string | undefined {
  if (typeof regex !== 'string') return undefined;
  const term = QUOTED.exec(regex)?.[1];
  // The adapter escapes a term's UTF-16 halves one by one, which breaks characters beyond them.
  if (term === undefined || !PLAIN_TERM.test(term) || /[\uD800-\uDFFF]/.test(term)) return undefined;
  // Its quote, doubled inside the statement's text, reaches the database as a bare quote.
  return [...term].map((c) => (/[0-9 ']|\p{L}/u.test(c) ? c : `\\${c}`)).join('');
}

function searchCondition(field: string, value: unknown): Condition | undefined {
  if (!SEARCH_FIELDS.has(field) || !isRecord(value) || !hasOnlyKeys(value, ['$regex'])) return undefined;
  const pattern = substringPattern(value['$regex']);
  return pattern === undefined ? undefined : { kind: 'matches', field, pattern };
}

function rangeConditions(field: string, value: unknown): Condition[] | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.length) return undefined;
  const conditions: Condition[] = [];
  for (const [key, bound] of entries) {
    const operator = COMPARISONS.get(key);
    if (!operator || typeof bound !== 'number' || !Number.isFinite(bound)) return undefined;
    conditions.push({ kind: 'compare', field, operator, value: bound });
  }
  return conditions;
}

function referenceCondition(field: string, className: string, value: unknown): Condition | undefined {
  const id = pointerTo(value, className);
  if (id !== undefined) return { kind: 'equals', field, value: id };
  if (!isRecord(value) || !hasOnlyKeys(value, ['$in']) || !Array.isArray(value['$in'])) return undefined;
  const list: unknown[] = value['$in'];
  const ids = list.map((entry) => pointerTo(entry, className));
  if (!ids.length || ids.length > MAX_LIMIT) return undefined;
  return ids.every((entry) => entry !== undefined) ? { kind: 'oneOf', field, ids: ids as string[] } : undefined;
}

/** The search term's two alternatives: `tags` or `canonical` holds it. */
function eitherCondition(value: unknown): Condition | undefined {
  if (!Array.isArray(value) || value.length < 1 || value.length > 2) return undefined;
  const of: Condition[][] = [];
  for (const branch of value as unknown[]) {
    if (!isRecord(branch) || Object.keys(branch).length !== 1) return undefined;
    const [[field, constraint]] = Object.entries(branch);
    const condition = searchCondition(field, constraint);
    if (!condition) return undefined;
    of.push([condition]);
  }
  return { kind: 'either', of };
}

/** The conditions of an item list's `where`, or undefined when any is not one the screens send. */
function listConditions(where: Json, read: Pick<ItemRead, 'likedBy'>): Condition[] | undefined {
  if (where['status'] !== 'Active' || !isRecord(where['deletedAt'])) return undefined;
  const conditions: Condition[] = [];
  for (const [field, value] of Object.entries(where)) {
    const reference = REFERENCE_FIELDS.get(field);
    let found: Condition[] | Condition | undefined;
    if (field === 'status') found = { kind: 'equals', field, value: 'Active' };
    else if (field === 'deletedAt') found = missing(field, value);
    else if (field === '$or') found = eitherCondition(value);
    else if (reference) found = referenceCondition(field, reference, value);
    else if (NUMBER_FIELDS.has(field)) found = rangeConditions(field, value);
    else if (FLAG_FIELDS.has(field)) found = value === true ? { kind: 'equals', field, value: true } : undefined;
    else if (SEARCH_FIELDS.has(field)) found = searchCondition(field, value);
    else if (field === 'likes') {
      read.likedBy = pointerTo(value, '_User');
      if (read.likedBy === undefined) return undefined;
      continue;
    }
    if (!found) return undefined;
    conditions.push(...(Array.isArray(found) ? found : [found]));
  }
  return conditions;
}

function missing(field: string, value: unknown): Condition | undefined {
  return isRecord(value) && hasOnlyKeys(value, ['$exists']) && value['$exists'] === false
    ? { kind: 'missing', field }
    : undefined;
}

function sameFields(include: unknown, fields: string[]): boolean {
  if (typeof include !== 'string') return false;
  const asked = include.split(',');
  return asked.length === fields.length && fields.every((field) => asked.includes(field));
}

/** Whether the request is the SDK's find on items, with nothing that asks Parse Server for more (keys, context, headers). */
function sdkFind(req: Request, appId: string): Json | undefined {
  if (req.method !== 'POST' || req.path !== '/classes/Item') return undefined;
  const type = req.headers['content-type'];
  if (type !== undefined && !/^(text\/plain|application\/json)\b/i.test(type)) return undefined;
  const keyed = (name: string) => (name.startsWith('x-parse-') && name !== REQUEST_ID) || name === 'authorization';
  if (Object.keys(req.headers).some(keyed)) return undefined;
  if (req.originalUrl.includes('?')) return undefined;
  const body: unknown = req.body;
  if (!isRecord(body) || body['_method'] !== 'GET' || body['_ApplicationId'] !== appId) return undefined;
  for (const [key, value] of Object.entries(body)) {
    if (key.startsWith('_') ? !SDK_KEYS.has(key) : !QUERY_KEYS.has(key)) return undefined;
    if ((key === '_SessionToken' || key === '_InstallationId') && (typeof value !== 'string' || value === '')) {
      return undefined;
    }
  }
  return body;
}

/** The item read a request is, or undefined when Parse Server must answer it. */
export function itemRead(req: Request, appId: string): ItemRead | undefined {
  const body = sdkFind(req, appId);
  if (!body || !isRecord(body['where'])) return undefined;
  const where = body['where'];
  const base = {
    sessionToken: body['_SessionToken'] as string | undefined,
    installationId: body['_InstallationId'] as string | undefined,
  };
  if (!isCount(body['limit'], 1) || body['limit'] > MAX_LIMIT) return undefined;
  const limit = body['limit'];
  if (body['skip'] !== undefined && !isCount(body['skip'], 0)) return undefined;
  const skip = (body['skip'] as number | undefined) ?? 0;

  if (body['order'] === undefined) {
    // The item page: one item by id, whatever its status, unless deleted.
    if (limit !== 1 || skip !== 0 || !sameFields(body['include'], ONE_INCLUDES)) return undefined;
    if (!hasOnlyKeys(where, ['objectId', 'deletedAt']) || typeof where['objectId'] !== 'string') return undefined;
    const gone = missing('deletedAt', where['deletedAt']);
    if (!gone) return undefined;
    const conditions: Condition[] = [{ kind: 'equals', field: 'objectId', value: where['objectId'] }, gone];
    return { kind: 'one', conditions, limit, skip, include: ONE_INCLUDES, ...base };
  }

  const order = typeof body['order'] === 'string' ? ORDERS.get(body['order']) : undefined;
  if (!order || !sameFields(body['include'], LIST_INCLUDES)) return undefined;
  const read: ItemRead = { kind: 'list', conditions: [], order, limit, skip, include: LIST_INCLUDES, ...base };
  const conditions = listConditions(where, read);
  if (!conditions) return undefined;
  read.conditions = conditions;
  return read;
}
