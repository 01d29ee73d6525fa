import { describe, expect, it } from 'vitest';

import type { LoadFigures } from './backend';
import { catalogueSizes } from './backend';
import { type Figures, allowedCalls, budgetsOf, check, isMet, tapBudgetMs } from './budgets';
import type { LoadSummary } from './cold-load';
import { cumulativeLayoutShift, totalBlockingTime } from './cold-load';
import { recordsNamedIn, resolvePath } from './routes';
import { percentile, spread } from './stats';
import { THIRD_PARTY, standInBody, standInDelayMs } from './third-party';

const s = (median: number, min = median, max = median) => ({ median, min, max });

function summary(
  values: Partial<Record<'fcp' | 'lcp' | 'content' | 'cls' | 'tbt' | 'backendCalls', ReturnType<typeof s>>>,
) {
  const zero = s(0);
  return {
    fcp: zero,
    lcp: zero,
    content: zero,
    cls: zero,
    tbt: zero,
    requests: zero,
    requestsBeforeContent: zero,
    backendCalls: zero,
    lcpElement: '',
    runs: [],
    ...values,
  } as LoadSummary;
}

const figure = (query: string, setup: LoadFigures['setup'], items: number, rps: number, p95: number): LoadFigures => ({
  query,
  setup,
  items,
  clients: 32,
  requests: rps * 3,
  errors: 0,
  rps,
  p50: p95 / 2,
  p95,
  p99: p95,
});

/** A run that meets every budget; each case below breaks one. */
function passing(): Figures {
  return {
    weight: { ratioBrotli: 1.2 },
    home: summary({ lcp: s(3000), cls: s(0.01), tbt: s(120, 80, 240) }),
    reference: summary({ fcp: s(3100) }),
    routes: [{ path: '/1/browse', signedIn: false, summary: summary({ content: s(3800), backendCalls: s(2) }) }],
    road: [
      {
        step: 'home → category',
        built: true,
        roundTrips: 1,
        runs: [],
        content: s(800),
        longestTask: s(90),
        scripts: s(0),
      },
      { step: 'category → item list', built: false, roundTrips: 1, runs: [] },
    ],
    backend: [
      ...(['cached', 'uncached'] as const).flatMap((setup) => [
        figure('home', setup, 1000, 900, 100),
        figure('home', setup, 100_000, 850, 120),
        figure('items', setup, 1000, 800, 110),
        figure('items', setup, 100_000, 790, 140),
      ]),
      figure('floor', 'cached', 1000, 1000, 50),
      figure('cartRead', 'cached', 1000, 800, 60),
      figure('cartSave', 'cached', 1000, 500, 90),
      figure('order', 'cached', 1000, 250, 200),
    ],
    sizes: [1000, 100_000],
  };
}

describe('the bench budgets', () => {
  it('are all met by a run within every limit, and only the built road steps carry one', () => {
    const budgets = check(budgetsOf(passing()));
    expect(budgets.filter((b) => !b.met)).toEqual([]);
    expect(budgets.filter((b) => b.part === 'taps').map((b) => b.name)).toEqual([
      'home → category: content ≤ 1 round trip + 300 ms (median)',
      'home → category: longest task ≤ 100 ms (median)',
    ]);
  });

  it.each<[string, (f: Figures) => void, string]>([
    ['home paints after the reference', (f) => (f.home.lcp = s(3200)), "largest paint ≤ the reference's first paint"],
    ['the start is too heavy', (f) => (f.weight.ratioBrotli = 1.31), 'start weight'],
    ['a worst run blocks too long', (f) => (f.home.tbt = s(120, 80, 251)), 'worst run'],
    ['a route is slow', (f) => (f.routes[0].summary.content = s(3901)), '/1/browse: content'],
    ['a route calls thrice', (f) => (f.routes[0].summary.backendCalls = s(2, 2, 3)), '/1/browse: backend calls'],
    ['a route never showed its content', (f) => (f.routes[0].summary.content = s(NaN)), '/1/browse: content'],
    ['a tap waits', (f) => (f.road[0].content = s(863)), 'home → category: content'],
    [
      'the uncached item page grows',
      (f) => (f.backend[7].p95 = 150),
      'item page p95 growth 1000 → 100000 items, caches off',
    ],
    ['orders are too slow against the floor', (f) => (f.backend[11].rps = 249), 'placing an order'],
  ])('miss one when %s', (_case, change, missed) => {
    const f = passing();
    change(f);
    const names = check(budgetsOf(f))
      .filter((b) => !b.met)
      .map((b) => b.name);
    expect(names).toHaveLength(1);
    expect(names[0]).toContain(missed);
  });

  it('say which size stood in for 100,000 items when it was not measured', () => {
    const f = passing();
    f.sizes = [1000];
    f.backend = f.backend.filter((r) => r.items === 1000);
    const names = budgetsOf(f).map((b) => b.name);
    expect(names).toContain(
      'home data p95, 32 clients, 1000 items (largest measured; 100,000 with BENCH_ITEMS), caches off ≤ 150 ms',
    );
  });

  it.each([
    [{ value: 10, limit: 10 }, true],
    [{ value: 10.1, limit: 10 }, false],
    [{ value: 0.8, limit: 0.8, atLeast: true }, true],
    [{ value: 0.79, limit: 0.8, atLeast: true }, false],
    [{ value: NaN, limit: 10 }, false],
  ])('compare %o as met: %s', (budget, met) => {
    expect(isMet({ part: 'home', name: '', ...budget })).toBe(met);
  });

  it('allow a route its chained calls where they are more than two, and a tap its round trips plus 300 ms', () => {
    expect([allowedCalls({}), allowedCalls({ chainedCalls: 1 }), allowedCalls({ chainedCalls: 3 })]).toEqual([2, 2, 3]);
    expect([tapBudgetMs(1, 500), tapBudgetMs(3, 500)]).toEqual([800, 1800]);
  });
});

describe('the bench statistics', () => {
  it('give nearest-rank percentiles and the spread of the figures, a missing run making the worst missing', () => {
    expect([percentile([5, 1, 4, 2, 3], 50), percentile([5, 1, 4, 2, 3], 95), percentile([], 50)]).toEqual([3, 5, NaN]);
    expect(spread([3, 1, 2])).toEqual({ median: 2, min: 1, max: 3 });
    expect(spread([3, NaN, 1])).toEqual({ median: 2, min: 1, max: NaN });
    expect(spread([NaN])).toEqual({ median: NaN, min: NaN, max: NaN });
  });

  it('count layout shift in session windows and blocking time between first paint and the quiet window', () => {
    const shifts = [
      { time: 100, value: 0.01 },
      { time: 600, value: 0.02 },
      { time: 3000, value: 0.015 },
    ];
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(0.03);
    const tasks = [
      { start: 0, duration: 200 },
      { start: 1000, duration: 120 },
      { start: 2000, duration: 40 },
      { start: 9000, duration: 300 },
    ];
    // Before the first paint and after the 5 s quiet window nothing counts; under 50 ms nothing.
    expect(totalBlockingTime(500, tasks)).toBe(70);
  });
});

describe('the bench settings', () => {
  it.each([
    [undefined, [1000, 10_000]],
    ['100000,1000', [1000, 100_000]],
    ['1_000, 10_000,1000', [1000, 10_000]],
  ])('read the catalogue sizes %s', (setting, sizes) => {
    expect(catalogueSizes(setting)).toEqual(sizes);
  });

  it('refuses catalogue sizes that are none', () => {
    expect(() => catalogueSizes('many')).toThrow(/BENCH_ITEMS/);
  });

  it('resolve the records a route names, and refuse a name the store lacks', () => {
    const path = '/1/home/subcategories?categoryId={Category:Home & Kitchen}';
    expect(recordsNamedIn(path)).toEqual([['Category', 'Home & Kitchen']]);
    expect(resolvePath(path, () => 'a b')).toBe('/1/home/subcategories?categoryId=a%20b');
    expect(() => resolvePath(path, () => undefined)).toThrow(/no Category named "Home & Kitchen"/);
  });

  it('serve third-party stand-ins of the stated size, later than a request to the store would be', () => {
    for (const script of THIRD_PARTY) {
      const body = standInBody(script);
      expect(body.length).toBeGreaterThanOrEqual(script.rawBytes);
      expect(body.length).toBeLessThan(script.rawBytes + 200);
      expect(() => new Function(body)).not.toThrow();
      // Connection set-up and the request: four round trips, then the bytes.
      expect(standInDelayMs(script, 500)).toBeGreaterThan(2000);
    }
  });
});
