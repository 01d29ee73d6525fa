import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { MOBILE } from './mobile';
import type { BenchRoute, Probe } from './routes';
import { type Spread, round, spread } from './stats';
import { routeThirdParty } from './third-party';

export { MOBILE } from './mobile';

/** Records paints, shifts and long tasks from the very start of the page. */
export const OBSERVER_SCRIPT = `(() => {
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
  // Which stand-ins ran their set-up (bench/third-party.ts), and when.
  bench.standIns = () => window.__benchStandIns || [];
  // The parent an element is drawn in: its slot where it is slotted, a shadow root's host.
  const parentOf = (el) => el.assignedSlot || el.parentElement || (el.parentNode && el.parentNode.host) || null;
  // Drawn at full opacity: the element and every ancestor (a fade or a stagger's first frames are not).
  const opaque = (el) => {
    for (let e = el; e; e = parentOf(e)) if (getComputedStyle(e).opacity !== '1') return false;
    return true;
  };
  bench.shownOf = (el, waitMs) => new Promise((resolve) => {
    const until = performance.now() + waitMs;
    const frame = () => {
      if (opaque(el)) resolve(performance.now());
      else if (performance.now() > until) resolve(NaN);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The two moments of a selector's largest visible match (for a picture, once it is decoded), in the
  // page's time: present, the frame it is first drawn in at whatever opacity, and shown, the first frame
  // it is drawn at full opacity. Read them with bench.read; a moment not reached stays NaN.
  bench.watch = (selector, picture) => {
    const moments = { present: NaN, shown: NaN };
    moments.done = new Promise((resolve) => {
      let done = false;
      let scheduled = false;
      const decoded = new Map();
      const pictureOf = (el) => el.currentSrc || el.src || ((getComputedStyle(el).backgroundImage || '').match(/url\\(["']?([^"')]+)/) || [])[1];
      const visible = (el) => {
        if (el.closest('.ion-page-hidden')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      const finish = () => { done = true; observer.disconnect(); clearInterval(timer); resolve(); };
      moments.stop = finish;
      // The largest match on screen: the hero's centred slide, not the edge of the one before it.
      const largest = () => {
        let best, bestArea = 0;
        for (const el of document.querySelectorAll(selector)) {
          if (!visible(el) || (picture && (!pictureOf(el) || decoded.get(pictureOf(el)) === 'failed'))) continue;
          const r = el.getBoundingClientRect();
          const area = (Math.min(r.right, innerWidth) - Math.max(r.left, 0)) * (Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
          if (area > bestArea) { best = el; bestArea = area; }
        }
        return best;
      };
      const check = () => {
        scheduled = false;
        if (done) return;
        const best = largest();
        if (!best) return;
        if (picture) {
          const url = pictureOf(best);
          if (!decoded.has(url)) {
            decoded.set(url, 'decoding');
            const img = new Image();
            img.src = url;
            img.decode().then(() => decoded.set(url, 'decoded'), () => decoded.set(url, 'failed')).then(schedule);
          }
          if (decoded.get(url) !== 'decoded') return;
        }
        const now = performance.now();
        if (Number.isNaN(moments.present)) moments.present = now;
        if (opaque(best)) {
          moments.shown = now;
          return finish();
        }
        // A fade changes no attribute: look again in the next frame.
        schedule();
      };
      const schedule = () => { if (!scheduled && !done) { scheduled = true; requestAnimationFrame(check); } };
      const observer = new MutationObserver(schedule);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      // Layout alone (no mutation) can bring a match into view.
      const timer = setInterval(schedule, 100);
      schedule();
    });
    return moments;
  };
  // A watch's moments once it has ended, or what it reached within waitMs; the watch ends there.
  bench.read = async (name, waitMs) => {
    const moments = bench[name];
    if (!moments) return undefined;
    await Promise.race([moments.done, new Promise((resolve) => setTimeout(resolve, waitMs))]);
    moments.stop();
    return { present: moments.present, shown: moments.shown };
  };
})();`;

/** Starts watching for a route's content, and its picture where it names one, from the page's very start. */
export function probeScript(route: Pick<BenchRoute, 'probe' | 'pictureProbe'>): string {
  const watch = (probe: Probe) => `window.__bench.watch(${JSON.stringify(probe.selector)}, ${probe.picture === true})`;
  return [
    `window.__bench.content = ${watch(route.probe)};`,
    route.pictureProbe ? `window.__bench.picture = ${watch(route.pictureProbe)};` : '',
  ].join('');
}

/** The two moments of a probe, in the page's time: first drawn, and drawn at full opacity. */
export interface Moments {
  present: number;
  shown: number;
}

/** A stand-in's set-up (bench/third-party.ts), in the page's time. */
export interface StandInRun {
  name: string;
  start: number;
  end: number;
}

interface PageFigures {
  fcp: number;
  content: Moments;
  picture?: Moments;
  lcp: Array<{ time: number; size: number; element: string; url: string }>;
  shifts: Array<{ time: number; value: number }>;
  longTasks: Array<{ start: number; duration: number }>;
  resources: Array<{ name: string; start: number; type: string; encoded: number; decoded: number }>;
  standIns: StandInRun[];
  navigationUrl: string;
}

/** What OBSERVER_SCRIPT keeps in the page as `window.__bench`. */
export interface BenchGlobal {
  lcp: PageFigures['lcp'];
  shifts: PageFigures['shifts'];
  longTasks: PageFigures['longTasks'];
  standIns(): StandInRun[];
  /** Watches a selector's largest visible match: its moments, read (and the watch ended) with `read`. */
  watch(selector: string, picture: boolean): unknown;
  /** When the element is first drawn at full opacity, from now on; NaN when not within `waitMs`. */
  shownOf(el: Element, waitMs: number): Promise<number>;
  read(name: string, waitMs: number): Promise<Moments | undefined>;
}

export interface LoadRun {
  fcp: number;
  lcp: number;
  lcpElement: string;
  /** When the route's own content (its probe) was first drawn, at whatever opacity. */
  present: number;
  /** When it was first drawn with itself and every ancestor at full opacity. */
  shown: number;
  /** The later of the largest paint and the content shown: the largest paint, once the content is at full opacity. */
  largestShown: number;
  /** The same two moments for the route's picture, where it names one. */
  picturePresent?: number;
  pictureShown?: number;
  cls: number;
  tbt: number;
  /** The part of the blocking time in the tasks that ran a third-party stand-in's set-up. */
  standInTbt: number;
  /** The stand-ins whose set-up ran before the page settled. */
  standIns: string[];
  /** Requests the page made until it settled. */
  requests: number;
  /** Requests started before the content was present. */
  requestsBeforeContent: number;
  /** Calls to the backend API (not its pictures) that started before the content was present. */
  backendCalls: number;
  /** Scripts, styles, fonts and the document requested before the content was present. */
  startFiles: string[];
}

const SUMMARISED = [
  'fcp',
  'lcp',
  'present',
  'shown',
  'largestShown',
  'cls',
  'tbt',
  'standInTbt',
  'requests',
  'requestsBeforeContent',
  'backendCalls',
] as const;

export type LoadSummary = Record<(typeof SUMMARISED)[number], Spread> & {
  picturePresent?: Spread;
  pictureShown?: Spread;
  lcpElement: string;
  runs: LoadRun[];
};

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

type Task = { start: number; duration: number };

/**
 * Total blocking time as Lighthouse counts it: the part over 50 ms of every
 * long task between first contentful paint and time to interactive (the end
 * of the last long task that a 5 s quiet window follows). With `only`, the
 * part of it in the tasks `only` picks (the window is still every task's).
 */
export function totalBlockingTime(fcp: number, tasks: Task[], only: (task: Task) => boolean = () => true): number {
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
    if (end - start > 50 && only(task)) total += end - start - 50;
  }
  return total;
}

/** Whether a stand-in's set-up ran within the task. */
export function ranStandIn(task: Task, standIns: readonly StandInRun[]): boolean {
  return standIns.some((s) => s.start >= task.start && s.start <= task.start + task.duration);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a page has asked for: the time of its last request event, and the requests not answered yet. */
export interface NetworkActivity {
  lastRequest(): number;
  inFlight(): number;
  count(): number;
}

/**
 * Waits until no request is in flight, none started or ended for `quietMs`, and
 * no long task ran for 5 s, or `maxMs` passed. A stand-in held back counts as in
 * flight, so its set-up runs before the page counts as settled.
 */
export async function settle(page: Page, network: NetworkActivity, quietMs: number, maxMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < maxMs) {
    await sleep(250);
    const lastTaskEnd = await page.evaluate(() => {
      const tasks = (window as unknown as { __bench: BenchGlobal }).__bench.longTasks;
      const last = tasks[tasks.length - 1];
      return last ? performance.timeOrigin + last.start + last.duration : 0;
    });
    const now = Date.now();
    if (network.inFlight() === 0 && now - network.lastRequest() >= quietMs && now - lastTaskEnd >= 5000) return;
  }
}

const START_TYPES = /\.(js|css|woff2?|ttf|otf)(\?|$)/;

/** A fresh mobile browser context (empty cache) with the observers, the third-party stand-ins and the throttling. */
export async function openMobile(
  browser: Browser,
  initScripts: string[] = [],
): Promise<{ context: BrowserContext; page: Page; network: NetworkActivity }> {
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
  const pending = new Set<Request>();
  const ended = (request: Request) => {
    pending.delete(request);
    lastRequest = Date.now();
  };
  page.on('request', (request) => {
    requests++;
    pending.add(request);
    lastRequest = Date.now();
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    context,
    page,
    network: { lastRequest: () => lastRequest, inFlight: () => pending.size, count: () => requests },
  };
}

/** Whether an address is a backend call (the API, not its stored files). */
export function isBackendCall(url: string): boolean {
  return /^\/api\/(?!files\/)/.test(new URL(url).pathname);
}

/** One cold load (empty cache, fresh context) under the mobile settings, until the page settles. */
export async function coldLoad(
  browser: Browser,
  url: string,
  route: Pick<BenchRoute, 'probe' | 'pictureProbe'>,
  initScripts: string[] = [],
  /** How long it may take to settle: less for a warm-up load, whose figures are thrown away. */
  settleMaxMs = 60_000,
): Promise<LoadRun> {
  const { context, page, network } = await openMobile(browser, [...initScripts, probeScript(route)]);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await settle(page, network, 3000, settleMaxMs);

    const figures = await page.evaluate(async (): Promise<PageFigures> => {
      const bench = (window as unknown as { __bench: BenchGlobal }).__bench;
      // A moment never reached counts as missing (NaN), not as a time.
      const content = (await bench.read('content', 1000)) ?? { present: NaN, shown: NaN };
      const picture = await bench.read('picture', 1000);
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
        ...(picture ? { picture } : {}),
        fcp: paint ? paint.startTime : NaN,
        resources,
        standIns: bench.standIns().map(({ name, start, end }) => ({ name, start, end })),
        navigationUrl: location.href,
      };
    });
    const last = figures.lcp[figures.lcp.length - 1];
    const lcp = last ? last.time : NaN;
    const { present, shown } = figures.content;
    const beforeContent = figures.resources.filter((r) => r.start < present);
    return {
      fcp: figures.fcp,
      lcp,
      lcpElement: last ? last.element : '',
      present,
      shown,
      // NaN where either is missing.
      largestShown: Math.max(lcp, shown),
      ...(figures.picture ? { picturePresent: figures.picture.present, pictureShown: figures.picture.shown } : {}),
      cls: cumulativeLayoutShift(figures.shifts),
      tbt: totalBlockingTime(figures.fcp, figures.longTasks),
      standInTbt: totalBlockingTime(figures.fcp, figures.longTasks, (task) => ranStandIn(task, figures.standIns)),
      standIns: figures.standIns.map((s) => s.name),
      requests: network.count(),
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
  const of = (values: number[], digits = 0): Spread => {
    const s = spread(values);
    return { median: round(s.median, digits), min: round(s.min, digits), max: round(s.max, digits) };
  };
  const spreads = Object.fromEntries(
    SUMMARISED.map((key) => [
      key,
      of(
        runs.map((r) => r[key]),
        key === 'cls' ? 3 : 0,
      ),
    ]),
  ) as Record<(typeof SUMMARISED)[number], Spread>;
  const withPicture = runs.some((r) => r.picturePresent !== undefined);
  const elements = runs.map((r) => r.lcpElement);
  const common =
    elements.sort((a, b) => elements.filter((e) => e === b).length - elements.filter((e) => e === a).length)[0] ?? '';
  return {
    ...spreads,
    ...(withPicture
      ? {
          picturePresent: of(runs.map((r) => r.picturePresent ?? NaN)),
          pictureShown: of(runs.map((r) => r.pictureShown ?? NaN)),
        }
      : {}),
    lcpElement: common,
    runs,
  };
}
