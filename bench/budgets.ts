// The budgets, checked against one run's figures. A missed budget
// fails `npm run bench` (its exit code); `npm test` never runs the bench.
import type { LoadFigures } from './backend';
import type { LoadSummary } from './cold-load';
import { MOBILE } from './mobile';
import type { StepRun } from './soft-nav';
import { type Spread, round } from './stats';

export type Part = 'home' | 'routes' | 'taps' | 'backend';

export interface Budget {
  part: Part;
  name: string;
  value: number;
  limit: number;
  /** The figure must reach the limit (throughput) rather than stay under it. */
  atLeast?: boolean;
  /** How the value reads in the report (with its unit, or the figures it is a ratio of). */
  figure?: string;
}

export interface CheckedBudget extends Budget {
  met: boolean;
}

/** Met when the value is on the right side of the limit; a figure that is missing (NaN) misses it. */
export function isMet(budget: Budget): boolean {
  if (!Number.isFinite(budget.value) || !Number.isFinite(budget.limit)) return false;
  return budget.atLeast ? budget.value >= budget.limit : budget.value <= budget.limit;
}

export function check(budgets: Budget[]): CheckedBudget[] {
  return budgets.map((budget) => ({ ...budget, met: isMet(budget) }));
}

export interface RouteResult {
  path: string;
  signedIn: boolean;
  chainedCalls?: number;
  summary: LoadSummary;
}

export interface StepResult {
  step: string;
  built: boolean;
  roundTrips: number;
  runs: StepRun[];
  content?: Spread;
  longestTask?: Spread;
  backendCalls?: Spread;
  scripts?: Spread;
}

export interface Figures {
  weight: { ratioBrotli: number };
  home: LoadSummary;
  reference: LoadSummary;
  routes: RouteResult[];
  road: StepResult[];
  backend: LoadFigures[];
  sizes: number[];
}

/** Backend calls a route may make before its content: 2, or the chain its screen makes where that is longer. */
export function allowedCalls(route: Pick<RouteResult, 'chainedCalls'>): number {
  return Math.max(2, route.chainedCalls ?? 0);
}

/** A soft navigation's budget: its chained round trips at the bench's latency, plus 300 ms. */
export function tapBudgetMs(roundTrips: number, latencyMs = MOBILE.latencyMs): number {
  return roundTrips * latencyMs + 300;
}

const LARGEST_NAMED = 100_000;

export function budgetsOf(f: Figures): Budget[] {
  const budgets: Budget[] = [];
  const { home, reference } = f;
  budgets.push(
    {
      part: 'home',
      name: "largest paint ≤ the reference's first paint (medians)",
      value: home.lcp.median,
      limit: reference.fcp.median,
      figure: `${home.lcp.median} ms vs ${reference.fcp.median} ms`,
    },
    {
      part: 'home',
      name: 'start weight ≤ 1.3× the reference (brotli)',
      value: f.weight.ratioBrotli,
      limit: 1.3,
      figure: `${f.weight.ratioBrotli.toFixed(2)}×`,
    },
    { part: 'home', name: 'layout shift ≤ 0.02 (median)', value: home.cls.median, limit: 0.02 },
    { part: 'home', name: 'blocking time ≤ 150 ms (median)', value: home.tbt.median, limit: 150 },
    { part: 'home', name: 'blocking time ≤ 250 ms (worst run)', value: home.tbt.max, limit: 250 },
  );

  const homeLcp = home.lcp.median;
  for (const route of f.routes) {
    const s = route.summary;
    budgets.push(
      {
        part: 'routes',
        name: `${route.path}: content ≤ 1.3× home's largest paint (medians)`,
        value: s.content.median,
        limit: round(1.3 * homeLcp, 0),
        figure: `${s.content.median} ms (${(s.content.median / homeLcp).toFixed(2)}×)`,
      },
      {
        part: 'routes',
        name: `${route.path}: backend calls before the content ≤ ${allowedCalls(route)} (worst run)`,
        value: s.backendCalls.max,
        limit: allowedCalls(route),
      },
    );
  }

  for (const step of f.road) {
    if (!step.built || !step.content || !step.longestTask) continue;
    const fetched = (step.scripts?.median ?? 0) > 0 ? ', code fetched on the tap' : '';
    budgets.push(
      {
        part: 'taps',
        name: `${step.step}: content ≤ ${step.roundTrips} round trip${step.roundTrips > 1 ? 's' : ''} + 300 ms (median)`,
        value: step.content.median,
        limit: tapBudgetMs(step.roundTrips),
        figure: `${step.content.median} ms${fetched}`,
      },
      {
        part: 'taps',
        name: `${step.step}: longest task ≤ 100 ms (median)`,
        value: step.longestTask.median,
        limit: 100,
      },
    );
  }

  const sizes = f.sizes;
  const small = sizes[0];
  const large = sizes[sizes.length - 1];
  const at = (query: string, setup: string, items: number, clients = 32) =>
    f.backend.find((r) => r.query === query && r.setup === setup && r.items === items && r.clients === clients);
  if (f.backend.length) {
    const sizeNote = large < LARGEST_NAMED ? ` (largest measured; 100,000 with BENCH_ITEMS)` : '';
    for (const [query, label] of [
      ['home', 'home data'],
      ['items', 'item page'],
    ] as const) {
      const p95 = at(query, 'uncached', large)?.p95 ?? NaN;
      budgets.push({
        part: 'backend',
        name: `${label} p95, 32 clients, ${large} items${sizeNote}, caches off ≤ 150 ms`,
        value: p95,
        limit: 150,
        figure: `${p95} ms`,
      });
      for (const setup of ['cached', 'uncached'] as const) {
        const from = at(query, setup, small)?.p95 ?? NaN;
        const to = at(query, setup, large)?.p95 ?? NaN;
        const growth = round(to / from, 2);
        budgets.push({
          part: 'backend',
          name: `${label} p95 growth ${small} → ${large} items, caches ${setup === 'cached' ? 'on' : 'off'} ≤ 1.3×`,
          value: growth,
          limit: 1.3,
          figure: `${growth}× (${from} → ${to} ms)`,
        });
      }
    }
    const floor = at('floor', 'cached', small)?.rps ?? NaN;
    for (const [query, label, share] of [
      ['cartRead', 'cart read', 0.8],
      ['cartSave', 'cart save', 0.5],
      ['order', 'placing an order', 0.25],
    ] as const) {
      const rps = at(query, 'cached', small)?.rps ?? NaN;
      budgets.push({
        part: 'backend',
        name: `${label} ≥ ${share * 100}% of the floor's requests a second (one process)`,
        value: rps / floor,
        limit: share,
        atLeast: true,
        figure: `${round((100 * rps) / floor, 0)}% (${rps} vs ${floor} rps)`,
      });
    }
  }
  return budgets;
}
