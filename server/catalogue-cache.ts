import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

import express, { type NextFunction, type Request, type RequestHandler, type Response } from 'express';

import { MAX_JSON_BODY } from './parse-options';

/**
 * Classes whose records are public, alike for every shopper and written by
 * the store alone; reads of them may be answered from memory.
 */
export const CATALOGUE_CLASSES: readonly string[] = [
  'Item',
  'ItemVariation',
  'Category',
  'SubCategory',
  'Brand',
  'Page',
  'Zone',
];

/** Cloud functions whose answer depends on nothing of the caller's. */
export const PUBLIC_FUNCTIONS: readonly string[] = ['getHomePageData', 'getAppConfig'];

/** Classes an answer kept in memory may hold (the home data carries slides, the configuration its record). */
const ANSWER_CLASSES = new Set([...CATALOGUE_CLASSES, 'SlideImage', 'AppConfig']);

/** The query parameters a kept answer may have been asked with; anything else (explain, hint, …) goes to Parse Server. */
const QUERY_KEYS = new Set(['where', 'include', 'keys', 'excludeKeys', 'order', 'limit', 'skip', 'count']);

/**
 * What the JS SDK adds to every body besides the query; any other underscore
 * key (master key, context, …) goes to Parse Server. The store configures no
 * client keys, so Parse Server accepts any JavaScript key.
 */
const SDK_KEYS = new Set([
  '_method',
  '_ApplicationId',
  '_JavaScriptKey',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_RevocableSession',
]);

/** Headers that change who asks or how (master and maintenance keys, context, basic auth): such requests go to Parse Server. */
const KEY_HEADERS = ['x-parse-master-key', 'x-parse-maintenance-key', 'x-parse-cloud-context', 'authorization'];

/** Constraint keys that tie a query to users: likes, relations. */
const PRIVATE_KEYS = new Set(['likes', '$relatedTo']);

/** Headers of Parse Server's answer that a kept answer is sent with again (its CORS headers). */
const REPLAYED_HEADERS = /^access-control-/;

const CLASSES_PATH = /^\/classes\/([A-Za-z][A-Za-z0-9_]*)$/;
const FUNCTIONS_PATH = /^\/functions\/([A-Za-z][A-Za-z0-9_]*)$/;
const SCHEMA_PATHS = /^\/(purge|schemas)\//;

interface Entry {
  /** What the entry takes in memory, about. */
  bytes: number;
  body: Buffer;
  /** The body compressed once when kept, for browsers that take it (answers of 1 KB and more). */
  br?: Buffer;
  gzip?: Buffer;
  headers: Array<[string, string]>;
  storedAt: number;
}

/** Memory for kept answers unless told otherwise: many item pages, well below what a process may take. */
export const DEFAULT_TOTAL_BYTES = 32 * 1024 * 1024;
/** Sessions remembered as accepted at most. */
const MAX_SESSIONS = 10_000;

/** Smaller answers are sent as they are. */
const COMPRESS_FROM_BYTES = 1024;

/** Express's weak entity tag of a body, worked out once per kept answer rather than on every send. */
function weakEtag(body: Buffer): string {
  const hash = createHash('sha1').update(body).digest('base64').slice(0, 27);
  return `W/"${body.length.toString(16)}-${hash}"`;
}

export interface CatalogueCacheOptions {
  appId: string;
  /** How long an answer (and a session Parse Server accepted) is kept; 0 keeps nothing. */
  ttlMs: number;
  /** Bytes all kept answers may take (their bodies, compressed copies and keys); the oldest go first. */
  maxTotalBytes?: number;
  /** Larger answers are not kept. */
  maxBytes?: number;
  /** Body size Parse Server accepts. */
  bodyLimit?: string;
}

/** A read the cache may answer: its key, and the session it was asked with. */
export interface CatalogueRead {
  key: string;
  sessionToken?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deeper parameters than this are no catalogue read the app makes; such a request goes to Parse Server. */
const MAX_KEY_DEPTH = 20;

/**
 * JSON with object keys in a fixed order, so equal queries give equal keys;
 * undefined for parameters nested deeper than `MAX_KEY_DEPTH`.
 */
function canonical(value: unknown, depth = 0): string | undefined {
  if (depth > MAX_KEY_DEPTH) return undefined;
  const parts: string[] = [];
  if (Array.isArray(value)) {
    for (const entry of value) {
      const part = canonical(entry, depth + 1);
      if (part === undefined) return undefined;
      parts.push(part);
    }
    return `[${parts.join(',')}]`;
  }
  if (isObject(value)) {
    for (const key of Object.keys(value).sort()) {
      const part = canonical(value[key], depth + 1);
      if (part === undefined) return undefined;
      parts.push(`${JSON.stringify(key)}:${part}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const KEEPS_JSON = 'catalogueCacheKeepsJson';

/** Whether the cache waits for this answer as JSON (`res.json`) to keep it: a read it may answer next time. */
export function keptByCache(res: Response): boolean {
  return res.locals[KEEPS_JSON] === true;
}

/** Whether constraints stay within the catalogue: no user, relation or likes, no class outside it. */
export function isCatalogueConstraint(where: unknown, depth = 0): boolean {
  if (depth > 20) return false;
  if (Array.isArray(where)) return where.every((entry) => isCatalogueConstraint(entry, depth + 1));
  if (!isObject(where)) return true;
  if (typeof where['className'] === 'string' && !CATALOGUE_CLASSES.includes(where['className'])) return false;
  return Object.entries(where).every(
    ([key, value]) => !PRIVATE_KEYS.has(key) && isCatalogueConstraint(value, depth + 1),
  );
}

function publicAcl(acl: unknown): boolean {
  if (acl === undefined) return true;
  return isObject(acl) && isObject(acl['*']) && acl['*']['read'] === true;
}

/** Whether an answer holds only records anyone may read, of the catalogue's classes, and no session. */
export function isPublicAnswer(answer: unknown, depth = 0): boolean {
  if (depth > 30) return false;
  if (Array.isArray(answer)) return answer.every((entry) => isPublicAnswer(entry, depth + 1));
  if (!isObject(answer)) return true;
  if (answer['__type'] === 'Object' && !ANSWER_CLASSES.has(String(answer['className']))) return false;
  if ('sessionToken' in answer || !publicAcl(answer['ACL'])) return false;
  return Object.values(answer).every((value) => isPublicAnswer(value, depth + 1));
}

/** Whether a request is one the cache may look at before its body is read: SDK-style POSTs of catalogue reads. */
function mayBeCatalogueRead(req: Request): boolean {
  if (req.method !== 'POST') return false;
  // The SDK sends text/plain; REST clients send JSON. Forms and uploads are Parse Server's to read.
  const type = req.headers['content-type'];
  if (type !== undefined && !/^(text\/plain|application\/json)\b/i.test(type)) return false;
  const classes = CLASSES_PATH.exec(req.path);
  if (classes) return CATALOGUE_CLASSES.includes(classes[1]);
  const fn = FUNCTIONS_PATH.exec(req.path);
  return !!fn && PUBLIC_FUNCTIONS.includes(fn[1]);
}

/**
 * The key of a read that every shopper gets the same answer to, or undefined
 * when Parse Server must answer it itself: writes, master or maintenance keys,
 * a cloud context, another application, parameters beyond a plain query, and
 * constraints that involve users (likes, relations).
 */
export function catalogueRead(req: Request, appId: string): CatalogueRead | undefined {
  if (!mayBeCatalogueRead(req) || KEY_HEADERS.some((name) => req.headers[name] !== undefined)) return undefined;
  if (Object.keys(req.query ?? {}).length) return undefined;
  const body: unknown = req.body;
  if (!isObject(body)) return undefined;
  const app = body['_ApplicationId'] ?? req.headers['x-parse-application-id'];
  if (app !== appId) return undefined;
  const headerToken = req.headers['x-parse-session-token'];
  const sessionToken = body['_SessionToken'] ?? headerToken;
  if (sessionToken !== undefined && typeof sessionToken !== 'string') return undefined;

  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key.startsWith('_')) {
      if (!SDK_KEYS.has(key)) return undefined;
    } else {
      params[key] = value;
    }
  }

  const classes = CLASSES_PATH.exec(req.path);
  if (classes) {
    // Finds come tunnelled through POST; a POST without `_method: GET` is a write.
    if (body['_method'] !== 'GET') return undefined;
    if (!Object.keys(params).every((key) => QUERY_KEYS.has(key))) return undefined;
    if (!isCatalogueConstraint(params['where'])) return undefined;
    const query = canonical(params);
    return query === undefined
      ? undefined
      : { key: `find ${classes[1]} ${query}`, sessionToken: sessionToken || undefined };
  }
  const fn = FUNCTIONS_PATH.exec(req.path) as RegExpExecArray;
  if (body['_method'] !== undefined) return undefined;
  const args = canonical(params);
  return args === undefined ? undefined : { key: `function ${fn[1]} ${args}`, sessionToken: sessionToken || undefined };
}

/**
 * Answers of catalogue reads, kept in memory for a short while, in front of
 * Parse Server. Catalogue records are public and the same for every shopper,
 * and they change rarely: the store's triggers clear everything on a
 * catalogue write in this process, and `ttlMs` bounds how stale an answer can
 * be after a write in another process. Only answers that Parse Server gave
 * with success and that hold public catalogue records alone are kept, and a
 * kept answer goes only to a request without a session or with a session
 * Parse Server accepted within `ttlMs`, so a bad session still fails as before.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>();
  /** Sessions Parse Server accepted, and when. */
  private readonly sessions = new Map<string, number>();
  private readonly maxTotalBytes: number;
  private readonly maxBytes: number;
  private keptBytes = 0;
  private readonly readBody: RequestHandler;
  private generation = 0;

  constructor(private readonly options: CatalogueCacheOptions) {
    this.maxTotalBytes = options.maxTotalBytes ?? DEFAULT_TOTAL_BYTES;
    this.maxBytes = Math.min(options.maxBytes ?? 1_000_000, this.maxTotalBytes);
    // The same reading of the body as Parse Server's (which then finds it read).
    this.readBody = express.json({ type: () => true, limit: options.bodyLimit ?? MAX_JSON_BODY });
  }

  get size(): number {
    return this.entries.size;
  }

  /** What the kept answers take in memory, about. */
  get bytes(): number {
    return this.keptBytes;
  }

  /** Forgets every answer; answers being computed right now are not kept either. */
  clear(): void {
    this.entries.clear();
    this.keptBytes = 0;
    this.generation++;
  }

  /** A session that has ended (logout) gets no kept answer any more. */
  forgetSession(sessionToken: string): void {
    this.sessions.delete(sessionToken);
  }

  /** Mounted where Parse Server is, just before it. */
  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    // Emptying a class or changing the schema runs no trigger: forget everything once it is done.
    if (req.method !== 'GET' && SCHEMA_PATHS.test(req.path)) res.once('finish', () => this.clear());
    if (this.options.ttlMs <= 0 || !mayBeCatalogueRead(req)) return next();
    this.readBody(req, res, (error?: unknown) => {
      if (error) {
        // Parse Server answers a body it cannot read like this.
        const { status = 400, message = 'invalid body' } = error as { status?: number; message?: string };
        res.status(status).set('Access-Control-Allow-Origin', '*').json({ error: message });
        return;
      }
      // This runs in the body stream's callback, where a throw would end the process.
      try {
        this.answer(req, res, next);
      } catch (failure) {
        next(failure);
      }
    });
  };

  private answer(req: Request, res: Response, next: NextFunction): void {
    const read = catalogueRead(req, this.options.appId);
    if (!read) return next();
    const now = Date.now();
    const kept = this.entries.get(read.key);
    const fresh = kept && now - kept.storedAt < this.options.ttlMs;
    if (kept && !fresh) this.forget(read.key);
    if (fresh && (!read.sessionToken || this.sessionAccepted(read.sessionToken, now))) {
      send(req, res, kept);
      return;
    }

    const generation = this.generation;
    const json = res.json.bind(res);
    res.locals[KEEPS_JSON] = true;
    res.json = (answer: unknown) => {
      if (res.statusCode !== 200) return json(answer);
      if (read.sessionToken) this.acceptSession(read.sessionToken);
      // A catalogue write that came in meanwhile may have made this answer stale already.
      if (generation !== this.generation || !isPublicAnswer(answer)) return json(answer);
      const body = Buffer.from(JSON.stringify(answer));
      if (body.length > this.maxBytes) return json(answer);
      send(req, res, this.keep(read.key, body, res));
      return res;
    };
    next();
  }

  private sessionAccepted(token: string, now: number): boolean {
    const at = this.sessions.get(token);
    return at !== undefined && now - at < this.options.ttlMs;
  }

  private acceptSession(token: string): void {
    this.sessions.delete(token);
    while (this.sessions.size >= MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value as string);
    this.sessions.set(token, Date.now());
  }

  private keep(key: string, body: Buffer, res: Response): Entry {
    const headers: Array<[string, string]> = [
      ['content-type', 'application/json; charset=utf-8'],
      ['etag', weakEtag(body)],
    ];
    for (const [name, value] of Object.entries(res.getHeaders())) {
      if (REPLAYED_HEADERS.test(name) && value !== undefined) headers.push([name, String(value)]);
    }
    const entry: Entry = { bytes: 0, body, headers, storedAt: Date.now() };
    if (body.length >= COMPRESS_FROM_BYTES) {
      // A middle quality: compressing happens on the request that missed.
      entry.br = zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } });
      entry.gzip = zlib.gzipSync(body, { level: 6 });
    }
    // Keys are strings of two bytes a character; headers are small and alike.
    entry.bytes = body.length + (entry.br?.length ?? 0) + (entry.gzip?.length ?? 0) + 2 * key.length + 512;
    this.forget(key);
    while (this.entries.size && this.keptBytes + entry.bytes > this.maxTotalBytes) {
      this.forget(this.entries.keys().next().value as string);
    }
    if (entry.bytes <= this.maxTotalBytes) {
      this.entries.set(key, entry);
      this.keptBytes += entry.bytes;
    }
    return entry;
  }

  private forget(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.keptBytes -= entry.bytes;
  }
}

/** Sends a kept answer, compressed when the request takes brotli or gzip. */
function send(req: Request, res: Response, entry: Entry): void {
  for (const [name, value] of entry.headers) res.setHeader(name, value);
  res.status(200);
  if (!entry.br || !entry.gzip) {
    res.send(entry.body);
    return;
  }
  res.vary('Accept-Encoding');
  // Brotli first whenever it is taken at all: browsers list it last but compress best with it.
  const encoding = req.acceptsEncodings('br') ? 'br' : req.acceptsEncodings('gzip') ? 'gzip' : undefined;
  if (encoding) {
    res.setHeader('Content-Encoding', encoding);
    res.send(entry[encoding]);
  } else {
    res.send(entry.body);
  }
}
