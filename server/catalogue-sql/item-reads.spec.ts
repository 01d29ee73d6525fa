/*
 * Checks which Parse requests `itemRead` turns into an item read and which it refuses with
 * undefined, and how `substringPattern` rewrites a quoted search term. It runs on plain objects,
 * with no server or database. `LIST` and `ONE` are query bodies that are accepted as they stand;
 * `request` wraps them in the envelope the SDK sends, and the tests spread changes over them. The
 * refusal table starts from the same two bodies, so a change to what `itemRead` accepts must keep
 * both valid, or its rows would pass for the wrong reason.
 */
import type { Request } from 'express';
import { describe, expect, it } from 'vitest';

import { itemRead, substringPattern } from './item-reads';

const APP_ID = 'TARVELO001';
/**
 * Key order matters here: `listConditions` walks the `where` in insertion order, so status and
 * then deletedAt lead the expected conditions.
 */
const LIVE = { status: 'Active', deletedAt: { $exists: false } };
const LIST = { where: LIVE, include: 'category,subcategory,variations,brand', limit: 20, order: '-createdAt' };
/**
 * Without an `order` key `itemRead` takes the item page branch, which wants limit 1, no skip,
 * these five includes and a `where` of exactly objectId and deletedAt.
 */
const ONE = {
  where: { objectId: 'i1', deletedAt: { $exists: false } },
  include: 'category,subcategory,variations,relatedItems,brand',
  limit: 1,
};
/**
 * Exactly these three keys: `pointerTo` refuses a reference with one more or one fewer.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const search = (regex: unknown) => ({ $or: [{ tags: { $regex: regex } }, { canonical: { $regex: regex } }] });

/**
 * `extra` is spread last in the body, so it can replace the envelope's own values, as the row with
 * application OTHER does; `query` comes first and cannot. A key set to undefined stays in the body
 * and is read as absent. Header names are given in lower case, as Node delivers them.
 */
function request(
  query: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  headers = {},
  path = '/classes/Item',
) {
  // Holds just the five properties `sdkFind` reads, hence the cast. The find travels as a POST
  // whose body names GET as the real method.
  return {
    method: 'POST',
    path,
    originalUrl: `/api${path}`,
    headers: { 'content-type': 'text/plain', ...headers },
    body: { ...query, _method: 'GET', _ApplicationId: APP_ID, _ClientVersion: 'js8.7.1', ...extra },
  } as unknown as Request;
}

describe('the item queries answered from one statement', () => {
  it('read a page of the item list with its filters, order, paging and session', () => {
    const read = itemRead(
      request(
        {
          ...LIST,
          where: {
            ...LIVE,
            netPrice: { $gte: 0, $lte: 2000 },
            category: { $in: [pointer('Category', 'c1'), pointer('Category', 'c2')] },
            brand: pointer('Brand', 'b1'),
            salePrice: { $gt: 0 },
            isFeatured: true,
          },
          skip: 40,
          order: 'netPrice',
        },
        { _SessionToken: 'r:s', _InstallationId: 'inst' },
      ),
      APP_ID,
    );
    expect(read).toMatchObject({
      kind: 'list',
      order: { field: 'netPrice', descending: false },
      limit: 20,
      skip: 40,
      sessionToken: 'r:s',
      installationId: 'inst',
    });
    // `toEqual` compares the order too. One `where` key can give several conditions: netPrice with
    // $gte 0 and $lte 2000 becomes two comparisons, in the order of its operators. References are
    // reduced to their ids.
    expect(read?.conditions).toEqual([
      { kind: 'equals', field: 'status', value: 'Active' },
      { kind: 'missing', field: 'deletedAt' },
      { kind: 'compare', field: 'netPrice', operator: '>=', value: 0 },
      { kind: 'compare', field: 'netPrice', operator: '<=', value: 2000 },
      { kind: 'oneOf', field: 'category', ids: ['c1', 'c2'] },
      { kind: 'equals', field: 'brand', value: 'b1' },
      { kind: 'compare', field: 'salePrice', operator: '>', value: 0 },
      { kind: 'equals', field: 'isFeatured', value: true },
    ]);
  });

  it('read a search, the shopper whose likes a list is of, and the item page', () => {
    const found = itemRead(request({ ...LIST, where: { ...LIVE, ...search('\\Qcreme\\E') }, limit: 100 }), APP_ID);
    // `of` is a list of alternatives, each itself a list of conditions joined by AND, so a single
    // match still sits in its own array.
    expect(found?.conditions).toContainEqual({
      kind: 'either',
      of: [
        [{ kind: 'matches', field: 'tags', pattern: 'creme' }],
        [{ kind: 'matches', field: 'canonical', pattern: 'creme' }],
      ],
    });
    // The likes filter leaves no entry in `conditions`; it is carried in `likedBy`, which
    // `itemStatement` turns into a subquery on the join table.
    const liked = itemRead(request({ ...LIST, where: { ...LIVE, likes: pointer('_User', 'u1') }, limit: 40 }), APP_ID);
    expect(liked?.likedBy).toBe('u1');
    expect(itemRead(request(ONE), APP_ID)).toMatchObject({ kind: 'one', limit: 1, skip: 0 });
  });

  // Other headers starting with `x-parse-` cause a refusal; were this one not exempt, finds
  // carrying it would all be refused.
  it("read a find with the request id the SDK's idempotency sends with every POST", () => {
    expect(itemRead(request(LIST, {}, { 'x-parse-request-id': 'a1b2' }), APP_ID)).toBeDefined();
  });

  // In the punctuation row the percent sign and both plus signs gain a backslash, while digits,
  // letters, spaces and the quote stay bare. The line break gets through `QUOTED`, whose dot
  // matches it, and is stopped by `PLAIN_TERM`. The 16-bit row is a letter and passes
  // `PLAIN_TERM`; the separate surrogate test rejects it.
  it.each<[string, string, string | undefined]>([
    ['a word', '\\Qshirt\\E', 'shirt'],
    ['letters of any script, digits and spaces', '\\Qcafé 42 قهوة\\E', 'café 42 قهوة'],
    ['punctuation, escaped but the quote', "\\Q50% c++ it's\\E", "50\\% c\\+\\+ it's"],
    ['a backslash', '\\Qa\\b\\E', undefined],
    ['a line break', '\\Qa\nb\\E', undefined],
    ['a character beyond the 16-bit range', '\\Q𝔸\\E', undefined],
    ['a regular expression of its own', 'sh.rt', undefined],
  ])('take %s as the pattern the adapter runs', (_case, regex, pattern) => {
    expect(substringPattern(regex)).toBe(pattern);
  });

  // The last rows spread over a finished request because `request` sets `_method` and builds an
  // address without a query string. An empty `$in` must be refused, since `oneOf` would be written
  // as `IN ()`, which PostgreSQL does not parse.
  it.each<[string, Request]>([
    ['a limit that is text', request({ ...LIST, limit: '20' })],
    ['no limit', request({ ...LIST, limit: undefined })],
    ['a limit of 0 (a count)', request({ ...LIST, limit: 0, count: 1 })],
    ['a negative skip', request({ ...LIST, skip: -20 })],
    ['a skip that is text', request({ ...LIST, skip: '20' })],
    ['a fractional skip', request({ ...LIST, skip: 2.5 })],
    ['another order', request({ ...LIST, order: 'name' })],
    ['two orders', request({ ...LIST, order: '-createdAt,name' })],
    ['no order on a list', request({ ...LIST, order: undefined })],
    ['other includes', request({ ...LIST, include: 'category,brand' })],
    ['includes as a list', request({ ...LIST, include: ['category', 'subcategory', 'variations', 'brand'] })],
    ['selected keys', request({ ...LIST, keys: 'name' })],
    ['a count', request({ ...LIST, count: 1 })],
    ['a where that is text', request({ ...LIST, where: JSON.stringify(LIVE) })],
    ['inactive items asked for', request({ ...LIST, where: { ...LIVE, status: 'Inactive' } })],
    ['deleted ones', request({ ...LIST, where: { ...LIVE, deletedAt: { $exists: true } } })],
    ['no status', request({ ...LIST, where: { deletedAt: { $exists: false } } })],
    ['a bound that is text', request({ ...LIST, where: { ...LIVE, netPrice: { $gte: '10' } } })],
    ['another operator', request({ ...LIST, where: { ...LIVE, netPrice: { $ne: 10 } } })],
    ['a flag that is text', request({ ...LIST, where: { ...LIVE, isFeatured: 'true' } })],
    ['a reference of another class', request({ ...LIST, where: { ...LIVE, category: pointer('Brand', 'b') } })],
    ['references that are text', request({ ...LIST, where: { ...LIVE, category: { $in: ['c1'] } } })],
    ['an empty list of references', request({ ...LIST, where: { ...LIVE, category: { $in: [] } } })],
    ['a field the screens do not filter on', request({ ...LIST, where: { ...LIVE, views: { $gt: 1 } } })],
    ['a search with options', request({ ...LIST, where: { ...LIVE, tags: { $regex: '\\Qa\\E', $options: 'i' } } })],
    ['a search that is no list', request({ ...LIST, where: { ...LIVE, $or: { tags: { $regex: '\\Qa\\E' } } } })],
    ['an alternative on another field', request({ ...LIST, where: { ...LIVE, $or: [{ name: 'Mug' }] } })],
    ['likes of nobody in particular', request({ ...LIST, where: { ...LIVE, likes: { $exists: true } } })],
    ['one item without its includes', request({ ...ONE, include: 'category' })],
    ['one item with more conditions', request({ ...ONE, where: { ...ONE.where, status: 'Active' } })],
    ['one item with a limit of 2', request({ ...ONE, limit: 2 })],
    ['a master key', request(LIST, { _MasterKey: 'k' })],
    ['a master key header', request(LIST, {}, { 'x-parse-master-key': 'k' })],
    ['a session in a header', request(LIST, {}, { 'x-parse-session-token': 'r:s' })],
    ['a cloud context', request(LIST, { _context: {} })],
    ['a session that is no text', request(LIST, { _SessionToken: 5 })],
    ['another application', request(LIST, { _ApplicationId: 'OTHER' })],
    ['a write', { ...request(LIST), body: { ...LIST, _ApplicationId: APP_ID } } as Request],
    ['another class', request(LIST, {}, {}, '/classes/Category')],
    ['a query string', { ...request(LIST), originalUrl: '/api/classes/Item?where={}' } as Request],
  ])('not %s', (_case, req) => {
    // One unknown part refuses the whole request; dropping just that filter would answer with
    // items the caller had excluded.
    expect(itemRead(req, APP_ID)).toBeUndefined();
  });
});
