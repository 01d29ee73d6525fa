import type { LoadFigures } from './backend';
import { PATHS, SETUPS, type Setup } from './backend';
import type { CheckedBudget, Part, RouteResult, StepResult } from './budgets';
import type { Weight } from './build';
import type { LoadSummary } from './cold-load';
import { type Spread, round } from './stats';

export interface BenchResults {
  date: string;
  durationSeconds: number;
  weight: { app: Weight; reference: Weight; ratioRaw: number; ratioBrotli: number };
  reference: LoadSummary;
  routes: RouteResult[];
  road: StepResult[];
  backend: LoadFigures[];
  sizes: number[];
  budgets: CheckedBudget[];
}

export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '–');
const fixed = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
const ms = (s: Spread | undefined, digits = 0) =>
  s ? `${fixed(s.median, digits)} [${fixed(s.min, digits)}–${fixed(s.max, digits)}]` : '';

/** The budgets of one part, each with its figure and whether it is met. */
export function budgetTable(budgets: CheckedBudget[], part: Part): string {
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

function startPart(results: BenchResults, home: LoadSummary): string[] {
  const { weight, reference: r } = results;
  const a = home;
  return [
    '1. The start: /1/home against the reference (the Angular + Ionic tab shell; the same start-page steps)',
    table(
      ['', 'app /1/home', 'reference', 'app / reference'],
      [
        ['start files (asked for before the content)', String(weight.app.files), String(weight.reference.files), ''],
        [
          'start weight, raw',
          kb(weight.app.raw),
          kb(weight.reference.raw),
          ratio(weight.app.raw, weight.reference.raw),
        ],
        [
          'start weight, brotli',
          kb(weight.app.brotli),
          kb(weight.reference.brotli),
          ratio(weight.app.brotli, weight.reference.brotli),
        ],
        ['first contentful paint (ms)', ms(a.fcp), ms(r.fcp), ratio(a.fcp.median, r.fcp.median)],
        ['largest contentful paint (ms)', ms(a.lcp), ms(r.lcp), ratio(a.lcp.median, r.lcp.median)],
        ['content shown (ms)', ms(a.content), ms(r.content), ''],
        ['cumulative layout shift', ms(a.cls, 3), ms(r.cls, 3), ''],
        ['total blocking time (ms)', ms(a.tbt), ms(r.tbt), ''],
        ['requests until settled', ms(a.requests), ms(r.requests), ''],
        ['backend calls before the content', ms(a.backendCalls), ms(r.backendCalls), ''],
        ['LCP element', a.lcpElement, r.lcpElement, ''],
      ],
    ),
    '',
    budgetTable(results.budgets, 'home'),
  ];
}

function routesPart(results: BenchResults): string[] {
  return [
    `2. Cold loads of every screen (median [min–max] of ${results.routes[0]?.summary.runs.length ?? 0}, interleaved with the reference)`,
    table(
      ['route', 'signed in', 'first paint', 'content', 'LCP', 'CLS', 'TBT', 'requests before', 'backend calls before'],
      results.routes.map(({ path, signedIn, summary: s }) => [
        path,
        signedIn ? 'yes' : 'no',
        ms(s.fcp),
        ms(s.content),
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
  return [
    "3. Soft navigations along the shopper's road (from the tap; ms; median [min–max])",
    table(
      ['step', 'content', 'longest task', 'backend calls', 'scripts fetched'],
      results.road.map((step) =>
        step.built && step.content
          ? [step.step, ms(step.content), ms(step.longestTask), ms(step.backendCalls), ms(step.scripts)]
          : [step.step, step.built ? 'not reached' : 'not built yet', '', '', ''],
      ),
    ),
    '',
    budgetTable(results.budgets, 'taps'),
  ];
}

function backendPart(results: BenchResults): string[] {
  const { backend, sizes } = results;
  const small = sizes[0];
  const large = sizes[sizes.length - 1];
  const cells = (f?: LoadFigures) =>
    f ? [String(f.rps), fixed(f.p50, 1), fixed(f.p95, 1), fixed(f.p99, 1)] : ['', '', '', ''];
  const rows: string[][] = [];
  const seen = new Set<string>();
  for (const f of backend) {
    const key = `${f.query}|${f.setup}|${f.clients}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const bySize = sizes.map((items) =>
      backend.find((g) => g.query === f.query && g.setup === f.setup && g.clients === f.clients && g.items === items),
    );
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
  const home = results.routes.find((r) => r.path === '/1/home')?.summary;
  const out: string[] = [`Bench ${results.date} (${results.durationSeconds} s)`, ''];
  if (home?.runs.length)
    out.push(...startPart(results, home), '', ...routesPart(results), '', ...tapsPart(results), '');
  if (results.backend.length) out.push(...backendPart(results), '');
  const missed = results.budgets.filter((b) => !b.met);
  out.push(
    missed.length
      ? `${missed.length} of ${results.budgets.length} budgets missed.`
      : `All ${results.budgets.length} budgets met.`,
  );
  console.log(out.join('\n'));
}
