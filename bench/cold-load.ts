import type { Browser, BrowserContext, Page } from 'playwright-core';

import { MOBILE } from './mobile';
import type { Probe } from './routes';
import { type Spread, round, spread } from './stats';
import { routeThirdParty } from './third-party';

export { MOBILE } from './mobile';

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
  // When the first visible match of a selector was drawn (for a picture: once it is decoded), in the page's time.
  bench.watch = (selector, picture) => new Promise((resolve) => {
    let done = false;
    let scheduled = false;
    const pictureOf = (el) => el.currentSrc || el.src || ((getComputedStyle(el).backgroundImage || '').match(/url\\(["']?([^"')]+)/) || [])[1];
    const visible = (el) => {
      if (el.closest('.ion-page-hidden')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const finish = (time) => { done = true; observer.disconnect(); clearInterval(timer); resolve(time); };
    const check = () => {
      scheduled = false;
      if (done) return;
      for (const el of document.querySelectorAll(selector)) {
        if (!visible(el)) continue;
        if (!picture) return finish(performance.now());
        const url = pictureOf(el);
        if (!url) continue;
        done = true;
        const img = new Image();
        img.src = url;
        return img.decode().then(() => requestAnimationFrame(() => finish(performance.now())), () => finish(NaN));
      }
    };
    const schedule = () => { if (!scheduled && !done) { scheduled = true; requestAnimationFrame(check); } };
    const observer = new MutationObserver(schedule);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    // Layout alone (no mutation) can bring a match into view.
    const timer = setInterval(schedule, 100);
    schedule();
  });
})();`;

/** Starts watching for a route's content from the page's very start. */
function probeScript(probe: Probe): string {
  return `window.__bench.content = window.__bench.watch(${JSON.stringify(probe.selector)}, ${probe.picture === true});`;
}

interface PageFigures {
  fcp: number;
  content: number;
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
  /** When the route's own content (its probe) showed. */
  content: number;
  cls: number;
  tbt: number;
  /** Requests the page made until it settled. */
  requests: number;
  /** Requests started before the content showed. */
  requestsBeforeContent: number;
  /** Calls to the backend API (not its pictures) that started before the content showed. */
  backendCalls: number;
  /** Scripts, styles, fonts and the document requested before the content showed. */
  startFiles: string[];
}

export interface LoadSummary {
  fcp: Spread;
  lcp: Spread;
  content: Spread;
  cls: Spread;
  tbt: Spread;
  requests: Spread;
  requestsBeforeContent: Spread;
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

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until nothing was requested for `quietMs` and no long task ran for 5 s, or `maxMs` passed. */
export async function settle(page: Page, lastRequest: () => number, quietMs: number, maxMs: number): Promise<void> {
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

/** A fresh mobile browser context (empty cache) with the observers, the third-party stand-ins and the throttling. */
export async function openMobile(
  browser: Browser,
  initScripts: string[] = [],
): Promise<{ context: BrowserContext; page: Page; lastRequest: () => number; requestCount: () => number }> {
  const context: BrowserContext = await browser.newContext({
    viewport: MOBILE.viewport,
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE.userAgent,
    locale: 'en-US',
  });
  await routeThirdParty(context);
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
  return { context, page, lastRequest: () => lastRequest, requestCount: () => requests };
}

/** Whether an address is a backend call (the API, not its stored files). */
export function isBackendCall(url: string): boolean {
  return /^\/api\/(?!files\/)/.test(new URL(url).pathname);
}

/** One cold load (empty cache, fresh context) under the mobile settings, until the page settles. */
export async function coldLoad(
  browser: Browser,
  url: string,
  probe: Probe,
  initScripts: string[] = [],
  /** How long it may take to settle: less for a warm-up load, whose figures are thrown away. */
  settleMaxMs = 60_000,
): Promise<LoadRun> {
  const { context, page, lastRequest, requestCount } = await openMobile(browser, [...initScripts, probeScript(probe)]);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await settle(page, lastRequest, 3000, settleMaxMs);

    const figures = await page.evaluate(async (): Promise<PageFigures> => {
      const bench = (
        window as unknown as {
          __bench: Omit<PageFigures, 'fcp' | 'content' | 'resources' | 'navigationUrl'> & { content: Promise<number> };
        }
      ).__bench;
      // A content that never showed counts as missing, not as a time.
      const content = await Promise.race([bench.content, new Promise<number>((r) => setTimeout(() => r(NaN), 1000))]);
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        start: r.startTime,
        type: r.initiatorType,
        encoded: r.encodedBodySize,
        decoded: r.decodedBodySize,
      }));
      return {
        lcp: bench.lcp,
        shifts: bench.shifts,
        longTasks: bench.longTasks,
        content,
        fcp: paint ? paint.startTime : NaN,
        resources,
        navigationUrl: location.href,
      };
    });
    const last = figures.lcp[figures.lcp.length - 1];
    const lcp = last ? last.time : NaN;
    const beforeContent = figures.resources.filter((r) => r.start < figures.content);
    return {
      fcp: figures.fcp,
      lcp,
      lcpElement: last ? last.element : '',
      content: figures.content,
      cls: cumulativeLayoutShift(figures.shifts),
      tbt: totalBlockingTime(figures.fcp, figures.longTasks),
      requests: requestCount(),
      // The document is no resource entry of its own.
      requestsBeforeContent: beforeContent.length + 1,
      backendCalls: beforeContent.filter((r) => isBackendCall(r.name)).length,
      // The start's own files: outside scripts are stand-ins and counted apart.
      startFiles: [
        url,
        ...beforeContent
          .filter((r) => new URL(r.name).origin === new URL(url).origin && START_TYPES.test(new URL(r.name).pathname))
          .map((r) => r.name),
      ],
    };
  } finally {
    await context.close();
  }
}

export function summarise(runs: LoadRun[]): LoadSummary {
  const pick = (
    key: 'fcp' | 'lcp' | 'content' | 'cls' | 'tbt' | 'requests' | 'requestsBeforeContent' | 'backendCalls',
    digits = 0,
  ) => {
    const s = spread(runs.map((r) => r[key]));
    return { median: round(s.median, digits), min: round(s.min, digits), max: round(s.max, digits) };
  };
  const elements = runs.map((r) => r.lcpElement);
  const common =
    elements.sort((a, b) => elements.filter((e) => e === b).length - elements.filter((e) => e === a).length)[0] ?? '';
  return {
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    content: pick('content'),
    cls: pick('cls', 3),
    tbt: pick('tbt'),
    requests: pick('requests'),
    requestsBeforeContent: pick('requestsBeforeContent'),
    backendCalls: pick('backendCalls'),
    lcpElement: common,
    runs,
  };
}
