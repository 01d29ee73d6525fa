import { EARLY_QUERIES_KEY, EARLY_READS_AT_KEY, type EarlyCall, type EarlyCalls } from './early-calls';

/** Cloud functions that only read; any other call, and any write, may change what an early answer holds. */
const READING_FUNCTIONS = new Set(['functions/getHomePageData', 'functions/getAppConfig', 'functions/isItemLiked']);

/** What the backend client's REST controller is asked, as far as taking an early answer goes. */
export interface RequestOptionsSeen {
  useMasterKey?: boolean;
  useMaintenanceKey?: boolean;
  sessionToken?: string;
  installationId?: string;
  context?: unknown;
}

/** The backend client's REST controller, as the SDK's `CoreManager` holds it. */
export interface RestController {
  request(method: string, path: string, data?: unknown, options?: RequestOptionsSeen): Promise<unknown>;
  ajax(...args: never[]): Promise<unknown>;
  handleError(err?: unknown): unknown;
}

/** JSON with object keys sorted, so that equal parameters give equal texts. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, entry]) => entry !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonical(entry)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function isWrite(method: string, path: string): boolean {
  return method !== 'GET' && !READING_FUNCTIONS.has(path);
}

function isBatch(value: unknown): value is EarlyCalls {
  const batch = value as Partial<EarlyCalls> | null;
  return !!batch && typeof batch.at === 'number' && typeof batch.maxAgeMs === 'number' && Array.isArray(batch.calls);
}

type Batch = Omit<EarlyCalls, 'calls'> & { calls: Array<EarlyCall & { key: string }> };

/**
 * The start page's early reads (early-queries.ts), taken off the window by
 * the backend client: the start's, and later a tapped screen's. A read of the
 * client answers from the latest batch when it is the same request (method,
 * path and parameters), for the same user, without options of its own, while
 * the batch is fresh. Each answers as many reads as it was made for. The
 * start's batch is forgotten once the first screen has shown its first view, a
 * tap's once its screen has come in (a later entry asks the backend), and
 * every batch once the client writes anything.
 */
export class EarlyAnswers {
  private batch?: Batch;

  constructor(
    private readonly source: Record<string, unknown>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The early answers of this window, when its start page makes early reads; undefined otherwise. */
  static of(win: object = window): EarlyAnswers | undefined {
    const holder = win as Record<string, unknown>;
    return EARLY_QUERIES_KEY in holder || EARLY_READS_AT_KEY in holder ? new EarlyAnswers(holder) : undefined;
  }

  /** The text of the early answer to this read, or undefined when none may answer it. */
  take(method: string, path: string, data: unknown, options: RequestOptionsSeen | undefined, user: string | null) {
    this.takeNewBatches();
    const batch = this.batch;
    if (!batch) return undefined;
    if (this.now() - batch.at > batch.maxAgeMs || user !== batch.user) return this.forget();
    if (options?.useMasterKey || options?.useMaintenanceKey || options?.context !== undefined) return undefined;
    if (typeof options?.sessionToken === 'string' || typeof options?.installationId === 'string') return undefined;
    const key = canonical(data ?? {});
    const call = batch.calls.find((c) => c.method === method && c.path === path && c.key === key);
    if (!call) return undefined;
    call.uses -= 1;
    if (call.uses <= 0) batch.calls = batch.calls.filter((c) => c !== call);
    return call.answer;
  }

  /** Forgets the batch in hand: any batch, or only one of the start's, or only a tap's. */
  forget(which: 'any' | 'start' | 'tap' = 'any'): undefined {
    this.takeNewBatches();
    if (which === 'any' || this.batch?.atStart === (which === 'start')) this.batch = undefined;
    return undefined;
  }

  /**
   * The controller with the early answers in front: a read they answer gets
   * the backend's answer as the start page received it, decoded anew for each
   * reader; a read they cannot answer (or whose early call failed) goes to
   * the backend as usual, so every failure is the backend's own.
   */
  inFrontOf<C extends RestController>(controller: C, currentUser: () => string | null): C {
    const request: RestController['request'] = (method, path, data, options) => {
      const early = this.take(method, path, data, options, currentUser());
      if (!early) {
        if (isWrite(method, path)) this.forget();
        return controller.request(method, path, data, options);
      }
      return early.then((text) => {
        if (text !== null) {
          try {
            return JSON.parse(text) as unknown;
          } catch {
            // Not an answer after all: ask the backend.
          }
        }
        return controller.request(method, path, data, options);
      });
    };
    return { ...controller, request };
  }

  /** The batches the page has left since, taken off it; the latest is the one that counts. */
  private takeNewBatches(): void {
    const left = this.source[EARLY_QUERIES_KEY];
    if (left === undefined) return;
    delete this.source[EARLY_QUERIES_KEY];
    const latest = (Array.isArray(left) ? left : [left]).filter(isBatch).pop();
    if (!latest) return;
    this.batch = { ...latest, calls: latest.calls.map((call) => ({ ...call, key: canonical(call.data) })) };
  }
}
