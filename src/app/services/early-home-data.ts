/** Where the start page leaves its early call of "getHomePageData" (scripts/start-page.ts). */
export const EARLY_HOME_KEY = '__earlyHomePageData';

/** An early answer older than this is not taken: the home page asks again. */
export const EARLY_HOME_MAX_AGE_MS = 30_000;

interface EarlyHomeCall {
  at: number;
  answer: Promise<{ result?: unknown } | null>;
}

/**
 * The answer of the start page's own call of "getHomePageData", in the
 * backend's encoding, once: a second caller (a pull-to-refresh) asks the
 * backend itself. Undefined when there was no such call, when it is too old,
 * or when it failed; the caller then makes the call as usual.
 */
export async function takeEarlyHomeAnswer(win: Window = window, now = Date.now()): Promise<unknown> {
  const holder = win as unknown as Record<string, EarlyHomeCall | undefined>;
  const early = holder[EARLY_HOME_KEY];
  if (!early) return undefined;
  delete holder[EARLY_HOME_KEY];
  if (typeof early.at !== 'number' || now - early.at > EARLY_HOME_MAX_AGE_MS) return undefined;
  try {
    const json = await early.answer;
    return json && typeof json === 'object' && 'result' in json ? json.result : undefined;
  } catch {
    return undefined;
  }
}
