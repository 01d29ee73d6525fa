import type { Browser, Page } from 'playwright-core';

import { type BenchGlobal, isBackendCall, openMobile, probeScript, settle } from './cold-load';
import { IMPATIENT_MS, type RoadStep } from './road';
import type { Probe } from './routes';

/** One soft navigation: from a tap to the next screen's content. */
export interface StepRun {
  step: string;
  /** Milliseconds from the tap to the content first drawn, at whatever opacity; NaN when it never was. */
  present: number;
  /** Milliseconds from the tap to the content drawn at full opacity (the page's entrance over). */
  shown: number;
  /** The longest task from the tap until a second after the content was shown. */
  longestTask: number;
  /** Backend calls started from the tap until the content was present. */
  backendCalls: number;
  /** Scripts fetched from the tap until the content was present: none when the screen's code was there already. */
  scripts: number;
  /** An impatient tap: milliseconds from the screen before it being shown to the tap. */
  tappedAfter?: number;
}

interface TapFigures {
  tapAt: number;
  present: number;
  shown: number;
  longTasks: Array<{ start: number; duration: number }>;
  resources: Array<{ name: string; start: number; type: string }>;
}

type Bench = BenchGlobal & Record<string, unknown>;

/**
 * Arms the content probe and the tap's clock, taps (not before `notBefore`, in
 * the page's time, where given), and waits for the content to show (20 s at
 * most) and a second after.
 */
async function measureStep(page: Page, step: RoadStep, notBefore?: number): Promise<StepRun & { shownAt: number }> {
  await page.evaluate(
    async ({ selector, picture, notBefore }) => {
      const bench = (window as unknown as { __bench: Bench }).__bench;
      bench['tapAt'] = undefined;
      bench['step'] = bench.watch(selector, picture);
      addEventListener('pointerdown', (e) => (bench['tapAt'] ??= e.timeStamp), { capture: true, once: true });
      if (notBefore !== undefined)
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, notBefore - performance.now())));
    },
    { selector: step.probe.selector, picture: step.probe.picture === true, notBefore },
  );
  await page.locator(step.tap).first().click();
  const figures = await page.evaluate(async (): Promise<TapFigures> => {
    const bench = (window as unknown as { __bench: Bench }).__bench;
    const moments = (await bench.read('step', 20_000)) ?? { present: NaN, shown: NaN };
    // Work the screen's entrance causes just after its content counts too.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return {
      tapAt: bench['tapAt'] as number,
      ...moments,
      longTasks: bench.longTasks,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        start: r.startTime,
        type: r.initiatorType,
      })),
    };
  });
  const { tapAt, present, shown } = figures;
  const reached = Number.isFinite(present) ? present : Infinity;
  const until = (Number.isFinite(shown) ? shown : reached) + 1000;
  const during = figures.resources.filter((r) => r.start >= tapAt && r.start < reached);
  const tasks = figures.longTasks.filter((t) => t.start + t.duration >= tapAt && t.start <= until);
  return {
    step: step.name,
    present: present - tapAt,
    shown: shown - tapAt,
    longestTask: Math.max(0, ...tasks.map((t) => Math.min(t.start + t.duration, until) - Math.max(t.start, tapAt))),
    backendCalls: during.filter((r) => isBackendCall(r.name)).length,
    scripts: during.filter((r) => /\.js(\?|$)/.test(new URL(r.name).pathname)).length,
    ...(notBefore !== undefined ? { tappedAfter: tapAt - (notBefore - IMPATIENT_MS) } : {}),
    shownAt: shown,
  };
}

/**
 * When the start screen is shown, in the page's time: its own content (the
 * route's probe) and the element the first step taps, both at full opacity.
 */
async function firstScreenShown(page: Page, tap: string): Promise<number> {
  const content = await page.evaluate(async () => {
    const bench = (window as unknown as { __bench: Bench }).__bench;
    return (await bench.read('content', 60_000))?.shown ?? NaN;
  });
  const target = page.locator(tap).first();
  await target.waitFor({ state: 'visible', timeout: 60_000 });
  // Checked from now on: a target shown earlier counts from now, a few milliseconds late.
  const shown = await target.evaluate((el) => (window as unknown as { __bench: Bench }).__bench.shownOf(el, 30_000));
  return Math.max(content, shown);
}

export interface Walk {
  startUrl: string;
  steps: readonly RoadStep[];
  initScripts: string[];
  /**
   * The impatient shopper: each step is tapped 0.5 s after the screen before it
   * is shown (the first after the start's `probe`), up to the last step marked
   * `impatient`; only those are measured. A later step waits a second at least,
   * the time the step before it is watched for its tasks.
   */
  impatient?: { probe: Probe };
}

/**
 * One walk along the road in a fresh context. Settled, the start is loaded and
 * settled (the app has fetched what it fetches ahead by then), then each built
 * step in turn, each measured from the screen the last one left once the page
 * has settled again. The walk stops at the first step not built yet, or whose
 * content never showed.
 */
export async function walkRoad(browser: Browser, walk: Walk): Promise<StepRun[]> {
  const { impatient } = walk;
  const last = impatient ? walk.steps.map((s) => s.impatient === true).lastIndexOf(true) : walk.steps.length - 1;
  const steps = walk.steps.slice(0, last + 1);
  const scripts = impatient ? [...walk.initScripts, probeScript(impatient)] : walk.initScripts;
  const { context, page, network } = await openMobile(browser, scripts);
  const runs: Array<StepRun & { shownAt: number }> = [];
  try {
    await page.goto(walk.startUrl, { waitUntil: impatient ? 'commit' : 'load', timeout: 120_000 });
    let shownAt = impatient && steps[0] ? await firstScreenShown(page, steps[0].tap) : NaN;
    if (!impatient) await settle(page, network, 3000, 60_000);
    for (const step of steps) {
      if (!step.built) break;
      if (step.before) {
        await page.locator(step.before).first().click();
        if (impatient) shownAt = await page.evaluate(() => performance.now());
        else await settle(page, network, 1000, 30_000);
      }
      const run = await measureStep(page, step, impatient ? shownAt + IMPATIENT_MS : undefined);
      if (!impatient || step.impatient) runs.push(run);
      if (!Number.isFinite(run.present)) break;
      shownAt = run.shownAt;
      if (!impatient) await settle(page, network, 2000, 30_000);
    }
  } finally {
    await context.close();
  }
  return runs.map(({ shownAt: _, ...run }) => run);
}
