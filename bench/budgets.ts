// The budgets, checked against one run's figures. A missed budget
// fails `npm run bench` (its exit code); `npm test` never runs the bench.
import type { LoadFigures } from './backend';
import type { Weight } from './build';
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

/** A home load, with the weight of its start against the reference's. */
export interface HomeResult extends RouteResult {
  weight: { app: Weight; ratioRaw: number; ratioBrotli: number };
}

/** One way of taking a step of the road (settled or impatient), in ms from the tap: medians and spreads. */
export interface StepFigures {
  present: Spread;
  shown: Spread;
  longestTask: Spread;
  backendCalls: Spread;
  scripts: Spread;
  /** From the screen before it being shown to the tap (the impatient walk). */
  tappedAfter?: Spread;
}

export interface StepResult {
  step: string;
  built: boolean;
  roundTrips: number;
  runs: StepRun[];
  settled?: StepFigures;
  impatient?: StepFigures;
  impatientRuns?: StepRun[];
}

export interface Figures {
  homes: HomeResult[];
  reference: LoadSummary;
  routes: RouteResult[];
  road: StepResult[];
  backend: LoadFigures[];
  sizes: number[];
}

/** The budgets' ratios to the reference's first paint, measured in the same run (medians). */
export const RATIOS = {
  /** Home's largest paint, shown. */
  homeLargestPaint: 1.0,
  /** Every other screen's content, shown, on a cold load. */
  content: 1.5,
  /** A screen's picture (the item page's), shown, on a cold load. */
  picture: 1.8,
  /** The start's weight (brotli) to the reference's. */
  startWeight: 1.3,
  /** An impatient tap's content, present, to the same tap settled. */
  impatientTap: 1.5,
};

/** Backend calls a route may make before its content: 2, or the chain its screen makes where that is longer. */
export function allowedCalls(route: Pick<RouteResult, 'chainedCalls'>): number {
  return Math.max(2, route.chainedCalls ?? 0);
}

/** A soft navigation's budget: its chained round trips at the bench's latency, plus 300 ms. */
export function tapBudgetMs(roundTrips: number, latencyMs = MOBILE.latencyMs): number {
  return roundTrips * latencyMs + 300;
}

const LARGEST_NAMED = 100_000;

const times = (value: number, of: number) => `${(value / of).toFixed(2)}×`;

export function budgetsOf(f: Figures): Budget[] {
  const budgets: Budget[] = [];
  const firstPaint = f.reference.fcp.median;
  for (const home of f.homes) {
    const s = home.summary;
    const who = home.signedIn ? 'signed in' : 'guest';
    budgets.push(
      {
        part: 'home',
        name: `${who}: largest paint, shown ≤ ${RATIOS.homeLargestPaint.toFixed(1)}× the reference's first paint (medians)`,
        value: s.largestShown.median,
        limit: round(RATIOS.homeLargestPaint * firstPaint, 0),
        figure: `${s.largestShown.median} ms vs ${firstPaint} ms (${times(s.largestShown.median, firstPaint)})`,
      },
      {
        part: 'home',
        name: `${who}: start weight ≤ ${RATIOS.startWeight.toFixed(1)}× the reference (brotli)`,
        value: home.weight.ratioBrotli,
        limit: RATIOS.startWeight,
        figure: `${home.weight.ratioBrotli.toFixed(2)}×`,
      },
      { part: 'home', name: `${who}: layout shift ≤ 0.02 (median)`, value: s.cls.median, limit: 0.02 },
      {
        part: 'home',
        name: `${who}: blocking time, the stand-ins running, ≤ 150 ms (median)`,
        value: s.tbt.median,
        limit: 150,
        figure: `${s.tbt.median} ms (stand-ins ${s.standInTbt.median} ms)`,
      },
      {
        part: 'home',
        name: `${who}: blocking time, the stand-ins running, ≤ 250 ms (worst run)`,
        value: s.tbt.max,
        limit: 250,
        figure: `${s.tbt.max} ms`,
      },
    );
  }

  for (const route of f.routes) {
    const s = route.summary;
    budgets.push({
      part: 'routes',
      name: `${route.path}: content shown ≤ ${RATIOS.content.toFixed(1)}× the reference's first paint (medians)`,
      value: s.shown.median,
      limit: round(RATIOS.content * firstPaint, 0),
      figure: `${s.shown.median} ms (${times(s.shown.median, firstPaint)})`,
    });
    if (s.pictureShown)
      budgets.push({
        part: 'routes',
        name: `${route.path}: picture shown ≤ ${RATIOS.picture.toFixed(1)}× the reference's first paint (medians)`,
        value: s.pictureShown.median,
        limit: round(RATIOS.picture * firstPaint, 0),
        figure: `${s.pictureShown.median} ms (${times(s.pictureShown.median, firstPaint)})`,
      });
    budgets.push({
      part: 'routes',
      name: `${route.path}: backend calls before the content ≤ ${allowedCalls(route)} (worst run)`,
      value: s.backendCalls.max,
      limit: allowedCalls(route),
    });
  }

  for (const step of f.road) {
    const settled = step.settled;
    if (!step.built || !settled) continue;
    const fetched = (settled.scripts.median ?? 0) > 0 ? ', code fetched on the tap' : '';
    budgets.push(
      {
        part: 'taps',
        name: `${step.step}: content present ≤ ${step.roundTrips} round trip${step.roundTrips > 1 ? 's' : ''} + 300 ms (median)`,
        value: settled.present.median,
        limit: tapBudgetMs(step.roundTrips),
        figure: `${settled.present.median} ms (shown ${settled.shown.median} ms)${fetched}`,
      },
      {
        part: 'taps',
        name: `${step.step}: longest task ≤ 100 ms (median)`,
        value: settled.longestTask.median,
        limit: 100,
      },
    );
    const impatient = step.impatient;
    if (impatient)
      budgets.push({
        part: 'taps',
        name: `${step.step}: the impatient tap ≤ ${RATIOS.impatientTap.toFixed(1)}× the settled one (content present, medians)`,
        value: impatient.present.median,
        limit: round(RATIOS.impatientTap * settled.present.median, 0),
        figure: `${impatient.present.median} ms (${times(impatient.present.median, settled.present.median)}; ${impatient.scripts.median} scripts fetched)`,
      });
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
      ['items', 'item list'],
      ['item', 'item page'],
      ['search', 'search'],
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
