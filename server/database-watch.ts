import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';

/** The error answered (with HTTP 503) while the database cannot be reached. */
export const DATABASE_UNAVAILABLE = 'The store’s database cannot be reached; try again in a moment.';

/** How often a lost database is asked whether it is back. */
const POLL_MS = 1000;
/** How long a ping may take before the database counts as gone (a stalled one answers nothing). */
const PING_TIMEOUT_MS = 2000;

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * Whether a failure comes from reaching the database (gone, stalled, starting
 * up, shutting down, out of connections, a statement over its time) rather
 * than from the statement itself.
 */
export function isDatabaseLoss(error: unknown): boolean {
  if (!error || typeof error !== 'object' || error instanceof Parse.Error) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code)) return true;
    // Connection exceptions (08P01 is a NUL in a statement), operator intervention, too many connections.
    if ((code.startsWith('08') && code !== '08P01') || code.startsWith('57') || code === '53300') return true;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|Query read timeout|timeout exceeded when trying to connect|Client has encountered a connection error|Connection refused/i.test(
      message,
    )
  );
}

/** What a request that failed for want of the database answers. */
export function unavailable(): Parse.Error {
  return new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, DATABASE_UNAVAILABLE);
}

function isUnavailableBody(body: unknown): boolean {
  return !!body && typeof body === 'object' && (body as { error?: unknown }).error === DATABASE_UNAVAILABLE;
}

/** Answers 503 with the Parse error of a missing database (through `send`, the response's own `json` by default). */
export function answerUnavailable(
  res: Response,
  send: (body: unknown) => Response = (body) => res.json(body),
): Response {
  res.status(503).set('Retry-After', '1');
  return send({ code: Parse.Error.INTERNAL_SERVER_ERROR, error: DATABASE_UNAVAILABLE });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Knows whether the store's database answers. A failure that looks like the
 * database's (`suspect`) is checked with a ping; once a ping fails the
 * database counts as lost: health says "not ready", requests that need it
 * answer 503 at once, and it is pinged every second until it answers again.
 */
export class DatabaseWatch {
  private lostSince: number | undefined;
  private stopped = false;
  private checking: Promise<boolean> | undefined;

  constructor(
    private readonly ping: () => Promise<unknown>,
    private readonly log: (message: string) => void,
    /** Called when the database answers again after it was lost. */
    private readonly onBack: () => void = () => undefined,
  ) {}

  get reachable(): boolean {
    return this.lostSince === undefined;
  }

  /** A statement failed in a way the database's loss would explain: ask it. */
  suspect(): void {
    if (this.reachable) void this.check();
  }

  /** Pings the database now (one ping at a time); false, and lost, when it does not answer. */
  check(): Promise<boolean> {
    this.checking ??= this.pingOnce().finally(() => (this.checking = undefined));
    return this.checking;
  }

  stop(): void {
    this.stopped = true;
  }

  private async pingOnce(): Promise<boolean> {
    try {
      await withTimeout(this.ping(), PING_TIMEOUT_MS);
    } catch (error) {
      if (this.stopped) return false;
      if (this.reachable) {
        this.lostSince = Date.now();
        this.log(
          `the database cannot be reached (${(error as Error)?.message ?? error}); answering 503 until it is back`,
        );
        void this.pollUntilBack();
      }
      return false;
    }
    if (!this.reachable && !this.stopped) {
      this.log(`the database answers again, after ${Math.round((Date.now() - (this.lostSince ?? 0)) / 1000)} s`);
      this.lostSince = undefined;
      this.onBack();
    }
    return true;
  }

  private async pollUntilBack(): Promise<void> {
    while (!this.reachable && !this.stopped) {
      await sleep(POLL_MS);
      if (!this.stopped) await this.check();
    }
  }

  /** `GET /health`: "ok" while the database answers, else "not ready" with 503. */
  readonly health = async (_req: Request, res: Response): Promise<void> => {
    const ok = this.reachable && (await this.check());
    res
      .status(ok ? 200 : 503)
      .set({ 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' })
      .json(ok ? { status: 'ok', database: 'ok' } : { status: 'not ready', database: 'unreachable' });
  };

  /** Requests that need the database answer 503 at once while it is lost. */
  readonly refuseWhileLost = (_req: Request, res: Response, next: NextFunction): void => {
    if (this.reachable) return next();
    answerUnavailable(res);
  };

  /**
   * Answers a failure for want of the database with 503 (the SDK retries that)
   * and a Parse error body, whichever layer turned it into an answer.
   */
  readonly answers = (_req: Request, res: Response, next: NextFunction): void => {
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      if (isUnavailableBody(body) || (res.statusCode >= 500 && !this.reachable)) return answerUnavailable(res, json);
      return json(body);
    };
    next();
  };
}

/**
 * Bounds every wait on the database, so that a lost or stalled one fails a
 * request within `ms` instead of holding it: the database cancels a long
 * statement itself, and a database that answers nothing (stalled, or its host
 * gone) is given up on a little later, as is a connection that does not come.
 * Set on the pool before its first connection (Parse Server passes no such
 * options on without complaint).
 */
export function boundDatabaseWaits(pool: { options?: Record<string, unknown> } | undefined, ms: number): void {
  if (!pool?.options) return;
  Object.assign(pool.options, {
    statement_timeout: Math.round(ms * 0.8),
    query_timeout: Math.round(ms * 0.9),
    connectionTimeoutMillis: Math.round(ms * 0.9),
  });
}

type Method = (...args: unknown[]) => unknown;

/**
 * Makes every database call of Parse Server's storage adapter fail with
 * `unavailable()` when the database is lost or stalled, and lets the watch
 * know.
 */
export function watchStorageAdapter(adapter: Record<string, unknown>, watch: DatabaseWatch): void {
  const names = new Set<string>();
  for (let at: object | null = adapter; at && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
    for (const name of Object.getOwnPropertyNames(at)) names.add(name);
  }
  for (const name of names) {
    const original = adapter[name];
    if (name === 'constructor' || typeof original !== 'function') continue;
    adapter[name] = function (this: unknown, ...args: unknown[]) {
      const result = (original as Method).apply(this, args);
      if (typeof (result as Promise<unknown> | undefined)?.then !== 'function') return result;
      return (result as Promise<unknown>).catch((error: unknown) => {
        if (!isDatabaseLoss(error)) throw error;
        watch.suspect();
        throw unavailable();
      });
    };
  }
}
