import { EARLY_QUERIES_KEY, type EarlyCall, type EarlyCalls } from './early-queries';

/** Early answers older than this are not taken: the screen asks again. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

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

/**
 * The start page's early reads, taken off the window once by the backend
 * client. A read of the client answers from one of them when it is the same
 * request (method, path and parameters), for the same user, without options
 * of its own, while the reads are fresh. Each answers as many reads as it was
 * made for; all are forgotten once the first screen has shown its first view
 * (a later entry asks the backend), and once the client writes anything.
 */
export class EarlyAnswers {
  private calls: Array<EarlyCall & { key: string }>;

  constructor(
    private readonly early: EarlyCalls,
    private readonly now: () => number = Date.now,
  ) {
    this.calls = early.calls.map((call) => ({ ...call, key: canonical(call.data) }));
  }

  /** The start page's reads, taken off the window (once); undefined when it made none. */
  static takeFrom(win: object = window): EarlyAnswers | undefined {
    const holder = win as Record<string, EarlyCalls | undefined>;
    const early = holder[EARLY_QUERIES_KEY];
    delete holder[EARLY_QUERIES_KEY];
    return early && Array.isArray(early.calls) && typeof early.at === 'number' ? new EarlyAnswers(early) : undefined;
  }

  /** The text of the early answer to this read, or undefined when none may answer it. */
  take(method: string, path: string, data: unknown, options: RequestOptionsSeen | undefined, user: string | null) {
    if (!this.calls.length) return undefined;
    if (this.now() - this.early.at > EARLY_ANSWER_MAX_AGE_MS || user !== this.early.user) return this.forget();
    if (options?.useMasterKey || options?.useMaintenanceKey || options?.context !== undefined) return undefined;
    if (typeof options?.sessionToken === 'string' || typeof options?.installationId === 'string') return undefined;
    const key = canonical(data ?? {});
    const call = this.calls.find((c) => c.method === method && c.path === path && c.key === key);
    if (!call) return undefined;
    call.uses -= 1;
    if (call.uses <= 0) this.calls = this.calls.filter((c) => c !== call);
    return call.answer;
  }

  forget(): undefined {
    this.calls = [];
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
}
