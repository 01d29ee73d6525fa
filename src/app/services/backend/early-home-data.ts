/** Where the start page leaves its early call of "getHomePageData" (scripts/start-page.ts). */
export const EARLY_HOME_KEY = '__earlyHomePageData';

/** An early answer older than this is not taken: the home page asks again. */
export const EARLY_HOME_MAX_AGE_MS = 30_000;

interface EarlyHomeCall {
  at: number;
  answer: Promise<{ result?: unknown } | null>;
  /** Set by the start page once the call has ended: its answer, or null when it failed. */
  settled?: { result?: unknown } | null;
}

function resultOf(json: unknown): unknown {
  return json && typeof json === 'object' && 'result' in json ? json.result : undefined;
}

/**
 * Takes the start page's call off the window (once: later callers ask the
 * backend themselves) when `ready` says it may be taken; hands it over only
 * while it is fresh.
 */
function takeCall(win: Window, now: number, ready: (early: EarlyHomeCall) => boolean): EarlyHomeCall | undefined {
  const holder = win as unknown as Record<string, EarlyHomeCall | undefined>;
  const early = holder[EARLY_HOME_KEY];
  if (!early || !ready(early)) return undefined;
  delete holder[EARLY_HOME_KEY];
  return typeof early.at === 'number' && now - early.at <= EARLY_HOME_MAX_AGE_MS ? early : undefined;
}

/**
 * The answer of the start page's own call of "getHomePageData", in the
 * backend's encoding, once: a second caller (a pull-to-refresh) asks the
 * backend itself. Undefined when there was no such call, when it is too old,
 * or when it failed; the caller then makes the call as usual.
 */
export async function takeEarlyHomeAnswer(win: Window = window, now = Date.now()): Promise<unknown> {
  const early = takeCall(win, now, () => true);
  if (!early) return undefined;
  try {
    return resultOf(await early.answer);
  } catch {
    return undefined;
  }
}

/**
 * The early answer at once, when the start page's call has already ended (it
 * mostly has by the time the home page starts): the page can then build its
 * content right away. Taken once, like `takeEarlyHomeAnswer`; a call that
 * failed is taken too, so the caller asks the backend. Undefined while the
 * call is still under way: it stays for `takeEarlyHomeAnswer`.
 */
export function takeSettledEarlyHomeAnswer(win: Window = window, now = Date.now()): unknown {
  const early = takeCall(win, now, (call) => 'settled' in call);
  return early ? resultOf(early.settled) : undefined;
}
