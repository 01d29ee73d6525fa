import express, { type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import Parse from 'parse/node';

import { CLASSES, USER_PROTECTED_FIELDS } from './schema';

/** Deeper than any record or query of the store; Parse Server's own decoding recurses and overflows the stack at a few thousand. */
export const MAX_DEPTH = 64;
/** Values of `$in`, `$nin`, `$all` and `$containedBy` in one request (the database takes 100,000 per statement). */
export const MAX_LIST_VALUES = 10_000;

const LIST_OPERATORS = new Set(['$in', '$nin', '$all', '$containedBy']);
const SELECT_OPERATORS = ['$select', '$dontSelect'];

/** Fields nobody but the master key reads, by class. */
const PROTECTED_FIELDS = new Map<string, Set<string>>([
  ['_User', new Set(USER_PROTECTED_FIELDS)],
  ...CLASSES.filter((c) => c.classLevelPermissions.protectedFields?.['*']).map(
    (c) => [c.className, new Set(c.classLevelPermissions.protectedFields?.['*'])] as [string, Set<string>],
  ),
]);

/** Uploads, whose bodies Parse Server reads as raw bytes under its own limit. */
const NOT_JSON_PATHS = /^\/files\//;

interface Finding {
  tooDeep: boolean;
  nul: boolean;
  listValues: number;
  protectedSelect?: string;
  /** What makes a query one Parse Server fails on with a 500 rather than refusing it. */
  badQuery?: string;
  /** What makes a write's operation one Parse Server fails on with a 500. */
  badOperation?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function selectsProtected(value: unknown): string | undefined {
  if (!isRecord(value) || !isRecord(value['query']) || typeof value['key'] !== 'string') return undefined;
  const className = value['query']['className'];
  const field = value['key'].split('.')[0];
  return typeof className === 'string' && PROTECTED_FIELDS.get(className)?.has(field)
    ? `${field} on class ${className}`
    : undefined;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value);
}

const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** Why Parse Server cannot read a constraint (it would fail with a 500), if it cannot. */
function badConstraint(key: string, value: unknown): string | undefined {
  if (key === 'where' && !isPlainRecord(value)) return 'where must be an object of constraints.';
  if (key === '$exists' && typeof value !== 'boolean') return '$exists takes true or false.';
  return undefined;
}

const isAclEntry = (entry: unknown) =>
  isPlainRecord(entry) &&
  Object.entries(entry).every(([k, v]) => (k === 'read' || k === 'write') && typeof v === 'boolean');

/** Why Parse Server cannot apply a write's operation or value (it would fail with a 500), if it cannot. */
function badOperation(value: Record<string, unknown>): string | undefined {
  const { __op: op, __type: type, ACL: acl } = value;
  if (acl !== undefined && !(isPlainRecord(acl) && Object.values(acl).every(isAclEntry))) {
    return 'An ACL gives read and write, true or false, by user, role or "*".';
  }
  if (op !== undefined) {
    const objects = value['objects'];
    switch (op) {
      case 'Delete':
        return undefined;
      case 'Increment':
        return isNumber(value['amount']) ? undefined : 'Increment needs a number as its amount.';
      case 'Add':
      case 'AddUnique':
      case 'Remove':
        return Array.isArray(objects) ? undefined : `${op} needs a list of objects.`;
      case 'AddRelation':
      case 'RemoveRelation':
        return Array.isArray(objects) && objects.every((o) => isPlainRecord(o) && typeof o['objectId'] === 'string')
          ? undefined
          : `${op} needs a list of records.`;
      case 'Batch':
        return Array.isArray(value['ops']) && value['ops'].every(isPlainRecord)
          ? undefined
          : 'Batch needs a list of operations.';
      default:
        return 'Unknown operation.';
    }
  }
  if (type === 'GeoPoint' && !(isNumber(value['latitude']) && isNumber(value['longitude']))) {
    return 'A GeoPoint needs a latitude and a longitude in numbers.';
  }
  if (type === 'Polygon' && !Array.isArray(value['coordinates'])) return 'A Polygon needs a list of coordinates.';
  return undefined;
}

/** Why Parse Server cannot route a batch's requests (it would fail with a 500), if it cannot. */
function badBatch(body: unknown): string | undefined {
  const requests = isRecord(body) ? body['requests'] : undefined;
  if (!Array.isArray(requests)) return undefined;
  return requests.every((r) => !isRecord(r) || r['method'] === undefined || typeof r['method'] === 'string')
    ? undefined
    : 'The method of a batched request is a text.';
}

/**
 * One walk over a request's values, without recursion, stopping below
 * `MAX_DEPTH`; a read's constraints, or a write's operations, checked on the way.
 */
function inspect(root: unknown, finding: Finding, read: boolean): void {
  const stack: Array<[unknown, number]> = [[root, 0]];
  while (stack.length) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (typeof value === 'string') {
      if (value.includes('\u0000')) finding.nul = true;
      continue;
    }
    if (!isRecord(value)) continue;
    if (depth >= MAX_DEPTH) {
      finding.tooDeep = true;
      return;
    }
    if (Array.isArray(value)) {
      for (const entry of value) stack.push([entry, depth + 1]);
      continue;
    }
    if (!read) finding.badOperation ??= badOperation(value);
    for (const [key, entry] of Object.entries(value)) {
      if (key.includes('\u0000')) finding.nul = true;
      if (LIST_OPERATORS.has(key) && Array.isArray(entry)) finding.listValues += entry.length;
      if (SELECT_OPERATORS.includes(key)) finding.protectedSelect ??= selectsProtected(entry);
      if (read) finding.badQuery ??= badConstraint(key, entry);
      stack.push([entry, depth + 1]);
    }
  }
}

/** The query string's values, JSON ones decoded (`where` as its own key, which Parse Server reads as JSON whatever it holds). */
function queryValues(req: Request): unknown[] {
  const search = req.originalUrl.indexOf('?');
  if (search < 0) return [];
  const values: unknown[] = [];
  for (const [key, value] of new URLSearchParams(req.originalUrl.slice(search + 1))) {
    values.push(key, value);
    if (key === 'where' || /^[[{]/.test(value)) {
      try {
        const decoded: unknown = JSON.parse(value);
        values.push(key === 'where' ? { where: decoded } : decoded);
      } catch {
        // Parse Server answers a query it cannot read.
      }
    }
  }
  return values;
}

/**
 * Whether the query string names a key in brackets (`where[name]=1`), which
 * Parse Server reads as a nested value that none of its checks expect (the SDK
 * sends JSON values instead).
 */
function hasBracketKey(req: Request): boolean {
  const search = req.originalUrl.indexOf('?');
  if (search < 0) return false;
  for (const key of new URLSearchParams(req.originalUrl.slice(search + 1)).keys()) if (key.includes('[')) return true;
  return false;
}

function hasMasterKey(req: Request): boolean {
  return req.headers['x-parse-master-key'] !== undefined || (isRecord(req.body) && '_MasterKey' in req.body);
}

function isRead(req: Request): boolean {
  const override = isRecord(req.body) ? req.body['_method'] : undefined;
  return (override ?? req.method) === 'GET';
}

function refuse(res: Response, code: number, message: string): void {
  res
    .status(code === Parse.Error.OBJECT_NOT_FOUND ? 404 : 400)
    .set('Access-Control-Allow-Origin', '*')
    .json({ code, error: message });
}

function check(req: Request, res: Response, next: NextFunction): void {
  let path = req.path;
  try {
    path = decodeURIComponent(req.path);
  } catch {
    // Parse Server answers an address it cannot read.
  }
  // No record has an id with a NUL in it.
  if (path.includes('\u0000')) return refuse(res, Parse.Error.OBJECT_NOT_FOUND, 'Object not found.');

  const finding: Finding = { tooDeep: false, nul: false, listValues: 0 };
  if (path === '/batch') finding.badOperation = badBatch(req.body);
  inspect([req.body, queryValues(req)], finding, isRead(req));
  if (finding.tooDeep) {
    return refuse(
      res,
      Parse.Error.INVALID_JSON,
      `A request may nest at most ${MAX_DEPTH} levels of arrays and objects.`,
    );
  }
  if (finding.nul) {
    if (/^\/login\/?$/.test(path)) return refuse(res, Parse.Error.OBJECT_NOT_FOUND, 'Invalid username/password.');
    return isRead(req)
      ? refuse(res, Parse.Error.INVALID_QUERY, 'A query cannot hold the NUL character.')
      : refuse(res, Parse.Error.VALIDATION_ERROR, 'Texts cannot hold the NUL character.');
  }
  if (finding.listValues > MAX_LIST_VALUES) {
    return refuse(
      res,
      Parse.Error.INVALID_QUERY,
      `A query may list at most ${MAX_LIST_VALUES.toLocaleString('en')} values in $in, $nin, $all and $containedBy.`,
    );
  }
  if (finding.protectedSelect && !hasMasterKey(req)) {
    return refuse(
      res,
      Parse.Error.OPERATION_FORBIDDEN,
      `This user is not allowed to select ${finding.protectedSelect}.`,
    );
  }
  if (hasBracketKey(req)) {
    const message = 'Query string parameters take JSON values, not the name[key] form.';
    return refuse(res, isRead(req) ? Parse.Error.INVALID_QUERY : Parse.Error.INVALID_JSON, message);
  }
  if (finding.badQuery) return refuse(res, Parse.Error.INVALID_QUERY, finding.badQuery);
  if (finding.badOperation) return refuse(res, Parse.Error.INVALID_JSON, finding.badOperation);
  next();
}

/**
 * Refuses, before Parse Server reads them, requests that it would answer with
 * a 500 or that would take the process down: arrays or objects nested deeper
 * than `MAX_DEPTH`, a NUL character anywhere (PostgreSQL stores none), more
 * list values than one statement can take, `$select` of a protected field,
 * a `where` that is no object, an `$exists` that is no boolean, query string
 * keys in the `name[key]` form, and a write's operation without its operands
 * or an ACL of another shape. Mounted where Parse Server is, before it; it
 * reads JSON bodies the way Parse Server does (which then finds them read),
 * at most `bodyLimit` of them (413).
 */
export function requestGuard(bodyLimit: string): RequestHandler {
  const readBody = express.json({
    type: (req) => !/multipart\/form-data|application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? ''),
    limit: bodyLimit,
  });
  return (req, res, next) => {
    if (NOT_JSON_PATHS.test(req.path)) return next();
    readBody(req, res, (error?: unknown) => {
      if (error) {
        const { status = 400, type } = error as { status?: number; type?: string };
        if (type === 'entity.too.large') {
          res
            .status(413)
            .set('Access-Control-Allow-Origin', '*')
            .json({
              code: Parse.Error.OBJECT_TOO_LARGE,
              error: `A request may carry at most ${bodyLimit.toUpperCase()}.`,
            });
          return;
        }
        // As Parse Server answers a body it cannot read, with its code for it.
        const message = (error as { message?: string }).message ?? 'invalid body';
        res
          .status(status)
          .set('Access-Control-Allow-Origin', '*')
          .json({ code: Parse.Error.INVALID_JSON, error: message });
        return;
      }
      try {
        check(req, res, next);
      } catch (failure) {
        next(failure);
      }
    });
  };
}
