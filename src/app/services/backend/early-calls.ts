// What the start page's early reads leave on the window (early-queries.ts) for
// the backend client to take (early-answers.ts).

/** Where the start page leaves its early reads: a list of batches, the latest last. */
export const EARLY_QUERIES_KEY = '__earlyQueries';

/**
 * Where the start page leaves its way of sending a screen's first reads
 * later, when a tap opens it: `(pathname, search) => boolean` (true when it
 * sent any). The reads join `EARLY_QUERIES_KEY` as a batch of their own.
 */
export const EARLY_READS_AT_KEY = '__earlyReadsAt';

/** How long a batch's answers may be taken: a tap's only while its screen comes in. */
export const EARLY_START_MAX_AGE_MS = 30_000;
export const EARLY_TAP_MAX_AGE_MS = 10_000;

/** One request as the backend client makes it: the REST controller's method, path and data. */
export interface EarlyRead {
  /** "GET" for a query or a fetch, "POST" for a cloud function. */
  method: 'GET' | 'POST';
  /** Below the API address: `classes/Item`, `classes/Item/<id>`, `functions/getAppConfig`. */
  path: string;
  /** The query or the call's parameters, encoded as the client sends them. */
  data: Record<string, unknown>;
  /** How many identical reads at the start it answers: the shell's cart read and the cart screen's are one. */
  uses: number;
}

/** An early read on its way: its answer's text when the backend said yes, else null. */
export interface EarlyCall extends EarlyRead {
  answer: Promise<string | null>;
}

/** One batch of early reads: those of the start's screen, or of a tapped one. */
export interface EarlyCalls {
  /** When the reads left (the page's clock). */
  at: number;
  /** How long after `at` its answers may be taken. */
  maxAgeMs: number;
  /** The batch of the screen the app started at (else a tapped screen's). */
  atStart: boolean;
  /** The id of the signed-in user the reads went for; null for nobody. */
  user: string | null;
  calls: EarlyCall[];
}
