import type { LoadFigures } from './backend';
import { CATALOGUE_SIZES, CLIENTS, QUERIES, ROUNDS } from './backend';
import type { Weight } from './build';
import type { LoadSummary } from './cold-load';
import { type Spread, round } from './stats';

export interface Budget {
  name: string;
  value: number;
  limit: number;
}

export interface BenchResults {
  date: string;
  durationSeconds: number;
  weight: { app: Weight; reference: Weight; ratioRaw: number; ratioBrotli: number };
  coldLoad: { app: LoadSummary; reference: LoadSummary };
  backend: LoadFigures[];
  budgets: Array<Budget & { met: boolean }>;
}

function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '–');
const ms = (s: Spread, digits = 0) => `${s.median.toFixed(digits)} [${s.min.toFixed(digits)}–${s.max.toFixed(digits)}]`;

export function printReport(results: BenchResults): void {
  const { weight, coldLoad, backend, budgets } = results;
  const out: string[] = [];
  out.push(`Bench ${results.date} (${results.durationSeconds} s)`, '');
  out.push('1. Start-route weight (document, scripts, styles, fonts fetched before the largest contentful paint)');
  out.push(
    table(
      ['', 'app /1/home', 'reference', 'app / reference'],
      [
        ['files', String(weight.app.files), String(weight.reference.files), ''],
        ['raw', kb(weight.app.raw), kb(weight.reference.raw), ratio(weight.app.raw, weight.reference.raw)],
        [
          'brotli',
          kb(weight.app.brotli),
          kb(weight.reference.brotli),
          ratio(weight.app.brotli, weight.reference.brotli),
        ],
      ],
    ),
  );
  out.push('', `2. Cold loads, Lighthouse mobile settings (median [min–max] of ${coldLoad.app.runs.length})`);
  const a = coldLoad.app;
  const r = coldLoad.reference;
  out.push(
    table(
      ['', 'app /1/home', 'reference', 'app / reference'],
      [
        ['first contentful paint (ms)', ms(a.fcp), ms(r.fcp), ratio(a.fcp.median, r.fcp.median)],
        ['largest contentful paint (ms)', ms(a.lcp), ms(r.lcp), ratio(a.lcp.median, r.lcp.median)],
        ['app LCP / reference FCP', ratio(a.lcp.median, r.fcp.median), '', ''],
        ['cumulative layout shift', ms(a.cls, 3), ms(r.cls, 3), ''],
        ['total blocking time (ms)', ms(a.tbt), ms(r.tbt), ''],
        ['requests', ms(a.requests), ms(r.requests), ''],
        ['backend calls before LCP', ms(a.backendCalls), ms(r.backendCalls), ''],
        ['LCP element', a.lcpElement, r.lcpElement, ''],
      ],
    ),
  );
  if (backend.length) {
    const [small, large] = CATALOGUE_SIZES;
    out.push(
      '',
      `3. Backend over loopback (SDK-style REST calls; rps, latency in ms, median of ${ROUNDS} rounds; growth = ${large} / ${small} items)`,
    );
    const rows: string[][] = [];
    for (const query of Object.keys(QUERIES)) {
      for (const clients of CLIENTS) {
        const at = (items: number) =>
          backend.find((f) => f.query === query && f.items === items && f.clients === clients);
        const s = at(small);
        const l = at(large);
        const floor = backend.find((f) => f.query === 'floor' && f.items === large && f.clients === clients);
        const cells = (f?: LoadFigures) =>
          f ? [String(f.rps), f.p50.toFixed(1), f.p95.toFixed(1), f.p99.toFixed(1)] : ['', '', '', ''];
        rows.push([
          `${QUERIES[query].label}, ${clients} client${clients > 1 ? 's' : ''}`,
          ...cells(s),
          ...cells(l),
          s && l ? ratio(l.p95, s.p95) : '',
          s && l ? ratio(l.rps, s.rps) : '',
          l && floor ? ratio(l.p95, floor.p95) : '',
        ]);
      }
    }
    out.push(
      table(
        [
          'query',
          `rps ${small}`,
          'p50',
          'p95',
          'p99',
          `rps ${large}`,
          'p50',
          'p95',
          'p99',
          'p95 growth',
          'rps growth',
          'p95 / floor',
        ],
        rows,
      ),
    );
  }
  out.push('', 'Budgets');
  out.push(
    table(
      ['budget', 'value', 'limit', ''],
      budgets.map((b) => [b.name, String(round(b.value, 3)), String(round(b.limit, 3)), b.met ? 'met' : 'MISSED']),
    ),
  );
  console.log(out.join('\n'));
}
