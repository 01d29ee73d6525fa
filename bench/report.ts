/*
 * Turns the bench's results into a plain-text report and prints it. Each numbered part is built by
 * its own function as a list of lines: a title, a table of figures and the budgets that belong to
 * that part. The figures become strings through a few small formatters before the table function
 * aligns them, so a missing value shows as a blank or a dash and the columns stay in place. The
 * printing function decides which parts appear and closes with the count of missed budgets.
 */
import type { LoadFigures } from './backend';
import { PATHS, SETUPS, type Setup } from './backend';
import type { CheckedBudget, Part, RouteResult, StepFigures, StepResult } from './budgets';
import type { Weight } from './build';
import type { LoadSummary } from './cold-load';
import { HOME_PATH, routeName } from './routes';
import { type Spread, round } from './stats';

export interface BenchResults {
  date: string;
  durationSeconds: number;
  weight: {
    reference: Weight;
    homes: Array<{ signedIn: boolean; app: Weight; ratioRaw: number; ratioBrotli: number }>;
  };
  reference: LoadSummary;
  routes: RouteResult[];
  road: StepResult[];
  backend: LoadFigures[];
  /**
   * Order matters: the backend part lays out its columns in this order and measures growth from
   * the first entry to the last.
   */
  sizes: number[];
  budgets: CheckedBudget[];
}

/**
 * Left-aligns the first column and right-aligns the others. Rows should have as many cells as the
 * header, since a short row is not filled up.
 */
export function table(header: string[], rows: string[][]): string {
  // A column is as wide as its longest cell or its header, so a table without rows still gets its
  // header and rule.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  // The two extra dashes cover the spaces around each cell: a column 5 wide gets 7.
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A zero divisor gives a dash instead of Infinity; 300 against 200 gives 1.50×.
 */
const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '–');
const fixed = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
/**
 * A median of 812 between 790 and 901 reads "812 [790–901]"; an undefined spread leaves the cell
 * blank.
 */
const ms = (s: Spread | undefined, digits = 0) =>
  s ? `${fixed(s.median, digits)} [${fixed(s.min, digits)}–${fixed(s.max, digits)}]` : '';

/** The budgets of one part, each with its figure and whether it is met. */
export function budgetTable(budgets: CheckedBudget[], part: Part): string {
  // A budget's own figure text wins over its number, which is rounded to three digits.
  return table(
    ['budget', 'figure', 'limit', ''],
    budgets
      .filter((b) => b.part === part)
      .map((b) => [
        b.name,
        b.figure ?? String(round(b.value, 3)),
        `${b.atLeast ? '≥' : '≤'} ${round(b.limit, 3)}`,
        b.met ? 'met' : 'MISSED',
      ]),
  );
}

/**
 * Every row runs label, one cell per home, the reference, then one ratio per home, and the header
 * must keep that order.
 */
function startPart(results: BenchResults, homes: RouteResult[]): string[] {
  const { weight, reference: r } = results;
  // Homes and weights are paired by sign-in state; without a match the weight cells stay blank.
  const weightOf = (home: RouteResult) => weight.homes.find((w) => w.signedIn === home.signedIn);
  const who = (home: RouteResult) => (home.signedIn ? 'signed in' : 'guest');
  // Rows without ratioOf still get blank ratio cells, which keeps the column count.
  const row = (label: string, cell: (s: LoadSummary) => string, ratioOf?: (s: LoadSummary) => number): string[] => [
    label,
    ...homes.map((home) => cell(home.summary)),
    cell(r),
    ...homes.map((home) => (ratioOf ? ratio(ratioOf(home.summary), ratioOf(r)) : '')),
  ];
  const weightRow = (label: string, pick: (w: Weight) => string, ratioOf?: (w: Weight) => number): string[] => [
    label,
    ...homes.map((home) => {
      const w = weightOf(home)?.app;
      return w ? pick(w) : '';
    }),
    pick(weight.reference),
    ...homes.map((home) => {
      const w = weightOf(home)?.app;
      return w && ratioOf ? ratio(ratioOf(w), ratioOf(weight.reference)) : '';
    }),
  ];
  return [
    '1. The start: /1/home against the reference (the Angular + Ionic tab shell; the same start-page steps)',
    table(
      [
        '',
        ...homes.map((home) => `app, ${who(home)}`),
        'reference',
        ...homes.map((home) => `${who(home)} / reference`),
      ],
      [
        weightRow('start files (asked for before the content)', (w) => String(w.files)),
        weightRow(
          'start weight, raw',
          (w) => kb(w.raw),
          (w) => w.raw,
        ),
        weightRow(
          'start weight, brotli',
          (w) => kb(w.brotli),
          (w) => w.brotli,
        ),
        row(
          'first contentful paint (ms)',
          (s) => ms(s.fcp),
          (s) => s.fcp.median,
        ),
        row(
          'largest contentful paint (ms)',
          (s) => ms(s.lcp),
          (s) => s.lcp.median,
        ),
        row('content present (ms)', (s) => ms(s.present)),
        row('content shown (ms)', (s) => ms(s.shown)),
        row('largest paint, shown (ms)', (s) => ms(s.largestShown)),
        row('cumulative layout shift', (s) => ms(s.cls, 3)),
        row('total blocking time (ms)', (s) => ms(s.tbt)),
        row("of it, the stand-ins' set-up (ms)", (s) => ms(s.standInTbt)),
        row('requests until settled', (s) => ms(s.requests)),
        row('backend calls before the content', (s) => ms(s.backendCalls)),
        row('LCP element', (s) => s.lcpElement),
      ],
    ),
    '',
    budgetTable(results.budgets, 'home'),
  ];
}

/**
 * The run count in the title comes from the first route alone, or is 0 without routes.
 */
function routesPart(results: BenchResults): string[] {
  return [
    `2. Cold loads of every screen (median [min–max] of ${results.routes[0]?.summary.runs.length ?? 0}, interleaved with the reference)`,
    table(
      [
        'route',
        'signed in',
        'first paint',
        'content present',
        'content shown',
        'picture shown',
        'LCP',
        'CLS',
        'TBT',
        'requests before',
        'backend calls before',
      ],
      results.routes.map(({ path, signedIn, summary: s }) => [
        routeName({ path, signedIn }),
        signedIn ? 'yes' : 'no',
        ms(s.fcp),
        ms(s.present),
        ms(s.shown),
        ms(s.pictureShown),
        ms(s.lcp),
        ms(s.cls, 3),
        ms(s.tbt),
        ms(s.requestsBeforeContent),
        ms(s.backendCalls),
      ]),
    ),
    '',
    budgetTable(results.budgets, 'routes'),
  ];
}

function tapsPart(results: BenchResults): string[] {
  // These five cells follow the order of the header's columns after 'step'.
  const cells = (f: StepFigures) => [ms(f.present), ms(f.shown), ms(f.longestTask), ms(f.backendCalls), ms(f.scripts)];
  return [
    "3. Soft navigations along the shopper's road (from the tap; ms; median [min–max]): settled, and impatient 0.5 s after the screen before it showed",
    table(
      ['step', 'content present', 'content shown', 'longest task', 'backend calls', 'scripts fetched'],
      results.road.flatMap((step) => {
        // A step without settled figures still gets a row, with its reason in the first figure
        // column.
        if (!step.built || !step.settled)
          return [[step.step, step.built ? 'not reached' : 'not built yet', '', '', '', '']];
        const rows = [[step.step, ...cells(step.settled)]];
        // The impatient walk goes on an indented row right below its settled one.
        if (step.impatient)
          rows.push([`  impatient (tapped ${ms(step.impatient.tappedAfter)} ms after)`, ...cells(step.impatient)]);
        return rows;
      }),
    ),
    '',
    budgetTable(results.budgets, 'taps'),
  ];
}

function backendPart(results: BenchResults): string[] {
  const { backend, sizes } = results;
  const small = sizes[0];
  const large = sizes[sizes.length - 1];
  // Four blanks stand in for a size that was not measured, so later sizes keep their columns.
  const cells = (f?: LoadFigures) =>
    f ? [String(f.rps), fixed(f.p50, 1), fixed(f.p95, 1), fixed(f.p99, 1)] : ['', '', '', ''];
  const rows: string[][] = [];
  const seen = new Set<string>();
  for (const f of backend) {
    // The item count is left out of the key on purpose: all sizes of one query, setup and client
    // count share a row, made when the first of them turns up.
    const key = `${f.query}|${f.setup}|${f.clients}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const bySize = sizes.map((items) =>
      backend.find((g) => g.query === f.query && g.setup === f.setup && g.clients === f.clients && g.items === items),
    );
    // Growth needs figures at both ends. With a single size both are the same object and the cell
    // stays blank; a p95 of 12 ms growing to 18 ms gives 1.50×.
    const s = bySize[0];
    const l = bySize[bySize.length - 1];
    rows.push([
      `${PATHS[f.query].label}, ${SETUPS[f.setup as Setup].label}, ${f.clients} client${f.clients > 1 ? 's' : ''}`,
      ...bySize.flatMap(cells),
      s && l && s !== l ? ratio(l.p95, s.p95) : '',
      String(bySize.reduce((sum, g) => sum + (g?.errors ?? 0), 0)),
    ]);
  }
  return [
    `4. Backend over loopback (SDK-style calls; requests a second, latency in ms; median of the rounds; growth = p95 at ${large} / ${small} items)`,
    table(['path', ...sizes.flatMap((n) => [`rps ${n}`, 'p50', 'p95', 'p99']), 'p95 growth', 'errors'], rows),
    '',
    budgetTable(results.budgets, 'backend'),
  ];
}

export function printReport(results: BenchResults): void {
  // Without a home load that has runs, parts 1 to 3 are all left out, not just the start.
  const homes = results.routes.filter((r) => r.path === HOME_PATH && r.summary.runs.length);
  const out: string[] = [`Bench ${results.date} (${results.durationSeconds} s)`, ''];
  if (homes.length) out.push(...startPart(results, homes), '', ...routesPart(results), '', ...tapsPart(results), '');
  if (results.backend.length) out.push(...backendPart(results), '');
  // Budgets of every part count here, including those whose part was not printed.
  const missed = results.budgets.filter((b) => !b.met);
  out.push(
    missed.length
      ? `${missed.length} of ${results.budgets.length} budgets missed.`
      : `All ${results.budgets.length} budgets met.`,
  );
  console.log(out.join('\n'));
}
