import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type Spread, round, spread } from './stats';

/** Lighthouse's mobile settings (its Moto G Power profile and its DevTools throttling). */
export const MOBILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
};

/** Records paints, shifts and long tasks from the very start of the page. */
const OBSERVER_SCRIPT = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const bench = (window.__bench = { lcp: [], shifts: [], longTasks: [] });
  const describe = (el) => {
    if (!el) return '';
    const src = el.currentSrc || el.src || (getComputedStyle(el).backgroundImage || '').replace(/^url\\(["']?|["']?\\)$/g, '');
    const name = el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '');
    return src && src !== 'none' ? name + ' ' + src.split('/').pop() : name + ' "' + (el.textContent || '').trim().slice(0, 30) + '"';
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Elements inside shadow roots (Ionic's) are not handed out: the picture's address or "text" then.
      const element = describe(e.element) || (e.url ? 'picture ' + e.url.split('/').pop() : 'text in a shadow root');
      bench.lcp.push({ time: e.startTime, size: e.size, element, url: e.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shifts.push({ time: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface PageFigures {
  fcp: number;
  lcp: Array<{ time: number; size: number; element: string; url: string }>;
  shifts: Array<{ time: number; value: number }>;
  longTasks: Array<{ start: number; duration: number }>;
  resources: Array<{ name: string; start: number; type: string; encoded: number; decoded: number }>;
  navigationUrl: string;
}

export interface LoadRun {
  fcp: number;
  lcp: number;
  lcpElement: string;
  cls: number;
  tbt: number;
  requests: number;
  /** Calls to the backend API (not its pictures) that started before the largest contentful paint. */
  backendCalls: number;
  /** Scripts, styles, fonts and the document requested before the largest contentful paint. */
  startFiles: string[];
}

export interface LoadSummary {
  fcp: Spread;
  lcp: Spread;
  cls: Spread;
  tbt: Spread;
  requests: Spread;
  backendCalls: Spread;
  lcpElement: string;
  runs: LoadRun[];
}

/** Cumulative layout shift as Lighthouse counts it: the worst session window (1 s gaps, 5 s at most). */
export function cumulativeLayoutShift(shifts: Array<{ time: number; value: number }>): number {
  let worst = 0;
  let current = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const shift of [...shifts].sort((a, b) => a.time - b.time)) {
    if (shift.time - last > 1000 || shift.time - windowStart > 5000) {
      current = 0;
      windowStart = shift.time;
    }
    current += shift.value;
    last = shift.time;
    worst = Math.max(worst, current);
  }
  return worst;
}

/**
 * Total blocking time as Lighthouse counts it: the part over 50 ms of every
 * long task between first contentful paint and time to interactive (the end
 * of the last long task that a 5 s quiet window follows).
 */
export function totalBlockingTime(fcp: number, tasks: Array<{ start: number; duration: number }>): number {
  const sorted = [...tasks].sort((a, b) => a.start - b.start);
  let tti = fcp;
  for (let i = 0; i < sorted.length; i++) {
    const end = sorted[i].start + sorted[i].duration;
    const next = sorted[i + 1];
    if (end < fcp) continue;
    tti = end;
    if (!next || next.start - end >= 5000) break;
  }
  let total = 0;
  for (const task of sorted) {
    const start = Math.max(task.start, fcp);
    const end = Math.min(task.start + task.duration, tti);
    if (end - start > 50) total += end - start - 50;
  }
  return total;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until nothing was requested for `quietMs` and no long task ran for 5 s, or `maxMs` passed. */
async function settle(page: Page, lastRequest: () => number, quietMs: number, maxMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < maxMs) {
    await sleep(250);
    const lastTaskEnd = await page.evaluate(() => {
      const tasks = (window as unknown as { __bench: PageFigures }).__bench.longTasks;
      const last = tasks[tasks.length - 1];
      return last ? performance.timeOrigin + last.start + last.duration : 0;
    });
    if (Date.now() - lastRequest() >= quietMs && Date.now() - lastTaskEnd >= 5000) return;
  }
}

const START_TYPES = /\.(js|css|woff2?|ttf|otf)(\?|$)/;

/** One cold load (empty cache, fresh context) under the mobile settings. */
export async function coldLoad(browser: Browser, url: string, initScripts: string[] = []): Promise<LoadRun> {
  const context: BrowserContext = await browser.newContext({
    viewport: MOBILE.viewport,
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE.userAgent,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(OBSERVER_SCRIPT);
    for (const script of initScripts) await context.addInitScript(script);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: (MOBILE.downloadKbps * 1024) / 8,
      uploadThroughput: (MOBILE.uploadKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });

    let requests = 0;
    let lastRequest = Date.now();
    page.on('request', () => {
      requests++;
      lastRequest = Date.now();
    });
    page.on('requestfinished', () => (lastRequest = Date.now()));
    page.on('requestfailed', () => (lastRequest = Date.now()));
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await settle(page, () => lastRequest, 3000, 60_000);

    const figures = await page.evaluate((): PageFigures => {
      const bench = (window as unknown as { __bench: Omit<PageFigures, 'fcp' | 'resources' | 'navigationUrl'> })
        .__bench;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        start: r.startTime,
        type: r.initiatorType,
        encoded: r.encodedBodySize,
        decoded: r.decodedBodySize,
      }));
      return { ...bench, fcp: paint ? paint.startTime : NaN, resources, navigationUrl: location.href };
    });
    const last = figures.lcp[figures.lcp.length - 1];
    const lcp = last ? last.time : NaN;
    const before = figures.resources.filter((r) => r.start < lcp);
    return {
      fcp: figures.fcp,
      lcp,
      lcpElement: last ? last.element : '',
      cls: cumulativeLayoutShift(figures.shifts),
      tbt: totalBlockingTime(figures.fcp, figures.longTasks),
      requests,
      // API calls; pictures come from the API's file store too, but are no calls.
      backendCalls: before.filter((r) => /^\/api\/(?!files\/)/.test(new URL(r.name).pathname)).length,
      // The app's own files only: outside scripts (Facebook, Stripe) are blocked in the bench.
      startFiles: [
        url,
        ...before
          .filter((r) => new URL(r.name).origin === new URL(url).origin && START_TYPES.test(new URL(r.name).pathname))
          .map((r) => r.name),
      ],
    };
  } finally {
    await context.close();
  }
}

export function summarise(runs: LoadRun[]): LoadSummary {
  const pick = (key: 'fcp' | 'lcp' | 'cls' | 'tbt' | 'requests' | 'backendCalls', digits = 0) => {
    const s = spread(runs.map((r) => r[key]));
    return { median: round(s.median, digits), min: round(s.min, digits), max: round(s.max, digits) };
  };
  const elements = runs.map((r) => r.lcpElement);
  const common =
    elements.sort((a, b) => elements.filter((e) => e === b).length - elements.filter((e) => e === a).length)[0] ?? '';
  return {
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    cls: pick('cls', 3),
    tbt: pick('tbt'),
    requests: pick('requests'),
    backendCalls: pick('backendCalls'),
    lcpElement: common,
    runs,
  };
}
