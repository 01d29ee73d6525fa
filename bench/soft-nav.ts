import type { Browser, Page } from 'playwright-core';

import { isBackendCall, openMobile, settle } from './cold-load';
import type { RoadStep } from './road';

/** One soft navigation: from a tap to the next screen's content. */
export interface StepRun {
  step: string;
  /** Milliseconds from the tap to the content; NaN when it never showed. */
  content: number;
  /** The longest task from the tap until the content and a second after. */
  longestTask: number;
  backendCalls: number;
  /** Scripts fetched after the tap: none when the screen's code was there already. */
  scripts: number;
}

interface TapFigures {
  tapAt: number;
  content: number;
  longTasks: Array<{ start: number; duration: number }>;
  resources: Array<{ name: string; start: number; type: string }>;
}

/** Arms the content probe and the tap's clock, taps, and waits for the content (20 s at most). */
async function measureStep(page: Page, step: RoadStep): Promise<StepRun> {
  await page.evaluate(
    ({ selector, picture }) => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
      const watch = bench['watch'] as (selector: string, picture: boolean) => Promise<number>;
      bench['tapAt'] = undefined;
      bench['stepContent'] = watch(selector, picture);
      addEventListener('pointerdown', (e) => (bench['tapAt'] ??= e.timeStamp), { capture: true, once: true });
    },
    { selector: step.probe.selector, picture: step.probe.picture === true },
  );
  await page.locator(step.tap).first().click();
  const figures = await page.evaluate(async (): Promise<TapFigures> => {
    const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
    const content = await Promise.race([
      bench['stepContent'] as Promise<number>,
      new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 20_000)),
    ]);
    // Work the screen's entrance causes just after its content counts too.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return {
      tapAt: bench['tapAt'] as number,
      content,
      longTasks: bench['longTasks'] as TapFigures['longTasks'],
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        start: r.startTime,
        type: r.initiatorType,
      })),
    };
  });
  const { tapAt, content } = figures;
  const until = Number.isFinite(content) ? content + 1000 : Infinity;
  const during = figures.resources.filter(
    (r) => r.start >= tapAt && r.start < (Number.isFinite(content) ? content : until),
  );
  const tasks = figures.longTasks.filter((t) => t.start + t.duration >= tapAt && t.start <= until);
  return {
    step: step.name,
    content: content - tapAt,
    longestTask: Math.max(0, ...tasks.map((t) => Math.min(t.start + t.duration, until) - Math.max(t.start, tapAt))),
    backendCalls: during.filter((r) => isBackendCall(r.name)).length,
    scripts: during.filter((r) => /\.js(\?|$)/.test(new URL(r.name).pathname)).length,
  };
}

/**
 * One walk along the road in a fresh context: the start loaded and settled
 * (the app has fetched what it fetches ahead by then), then each built step in
 * turn, each measured from the screen the last one left. The walk stops at the
 * first step not built yet, or whose content never showed.
 */
export async function walkRoad(
  browser: Browser,
  startUrl: string,
  steps: readonly RoadStep[],
  initScripts: string[],
): Promise<StepRun[]> {
  const { context, page, lastRequest } = await openMobile(browser, initScripts);
  const runs: StepRun[] = [];
  try {
    await page.goto(startUrl, { waitUntil: 'load', timeout: 120_000 });
    await settle(page, lastRequest, 3000, 60_000);
    for (const step of steps) {
      if (!step.built) break;
      const run = await measureStep(page, step);
      runs.push(run);
      if (!Number.isFinite(run.content)) break;
      await settle(page, lastRequest, 2000, 30_000);
    }
  } finally {
    await context.close();
  }
  return runs;
}
