import { type Browser, type Page as BrowserPage, chromium } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

import type { LoadFigures } from './backend';
import { catalogueSizes } from './backend';
import {
  type Figures,
  type HomeResult,
  type StepFigures,
  allowedCalls,
  budgetsOf,
  check,
  isMet,
  tapBudgetMs,
} from './budgets';
import type { LoadSummary } from './cold-load';
import {
  type BenchGlobal,
  type LoadRun,
  type Moments,
  OBSERVER_SCRIPT,
  cumulativeLayoutShift,
  ranStandIn,
  totalBlockingTime,
} from './cold-load';
import { preloadedScriptsOf } from '../scripts/start-page';
import { readyReferencePage } from './reference-start';
import { printReport } from './report';
import { recordsNamedIn, resolvePath } from './routes';
import { percentile, spread } from './stats';
import { THIRD_PARTY, setUpMs, standInBody, standInDelayMs } from './third-party';

/**
 * With only a median given, all runs agree; pass min and max where a worst-run budget must differ
 * from the median one, as in s(120, 80, 251).
 */
const s = (median: number, min = median, max = median) => ({ median, min, max });

type Figure = 'fcp' | 'lcp' | 'present' | 'shown' | 'largestShown' | 'cls' | 'tbt' | 'backendCalls' | 'pictureShown';

/**
 * Every figure not passed in shares the one zero object, so a case must replace a figure, as in
 * `summary.shown = s(4501)`, and never write into its median or max.
 */
function summary(values: Partial<Record<Figure, ReturnType<typeof s>>>): LoadSummary {
  const zero = s(0);
  return {
    fcp: zero,
    lcp: zero,
    present: zero,
    shown: zero,
    largestShown: zero,
    cls: zero,
    tbt: zero,
    standInTbt: zero,
    requests: zero,
    requestsBeforeContent: zero,
    backendCalls: zero,
    lcpElement: '',
    runs: [],
    ...values,
  };
}

/**
 * Requests are three times the rate because a round measures for 3 seconds; at 900 requests a
 * second that is 2700.
 */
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

/**
 * Finds a row by what it measures, so a case using it does not depend on the order of the backend
 * list. The cast hides a missing row, which then fails when the case sets its p95.
 */
const at = (f: Figures, query: string, setup: LoadFigures['setup'], items: number) =>
  f.backend.find((r) => r.query === query && r.setup === setup && r.items === items) as LoadFigures;

/**
 * Raw is four times brotli, both in bytes: weight(120) holds 122,880 brotli bytes, which the
 * report prints as 120.0 KB.
 */
const weight = (kb: number) => ({ files: 9, raw: kb * 4096, brotli: kb * 1024 });

/**
 * Only medians are set, so min and max equal them; the backend call count stays at one in each
 * step.
 */
const step = (present: number, shown: number, longestTask = 90, scripts = 0): StepFigures => ({
  present: s(present),
  shown: s(shown),
  longestTask: s(longestTask),
  backendCalls: s(1),
  scripts: s(scripts),
});

/** A run that meets every budget (the reference paints at 3000 ms); each case below breaks one. */
function passing(): Figures {
  // Both homes get equal figures but objects of their own, so a case can break the guest's home
  // and leave the signed-in one passing.
  const home = (signedIn: boolean): HomeResult => ({
    path: '/1/home',
    signedIn,
    summary: summary({ lcp: s(2900), shown: s(2950), largestShown: s(2950), cls: s(0.01), tbt: s(120, 80, 240) }),
    weight: { app: weight(120), ratioRaw: 1.2, ratioBrotli: 1.2 },
  });
  // Many figures sit on or near their limit, so a small change tips one over: a route shown at
  // 4500 is 1.5 times the reference's 3000, and a picture at 5400 is 1.8 times. Two cases below
  // reach into the backend list by position: index 7 is the uncached item list at 100,000 items
  // and index 11 is the order row. Add new rows after those, or the cases would change the wrong
  // figure.
  return {
    homes: [home(true), home(false)],
    reference: summary({ fcp: s(3000) }),
    routes: [
      {
        path: '/1/browse',
        signedIn: false,
        // A stagger: its first row present long before it is shown.
        summary: summary({ present: s(3200), shown: s(4500), backendCalls: s(2) }),
      },
      { path: '/1/item', signedIn: false, summary: summary({ shown: s(4000), pictureShown: s(5400) }) },
    ],
    road: [
      {
        step: 'home → category',
        built: true,
        roundTrips: 1,
        runs: [],
        // Present within the round trip; its entrance ends later, which taps are not held to.
        settled: step(800, 1200),
        impatient: { ...step(1200, 1500, 240, 23), tappedAfter: s(560) },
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
      ...(['cached', 'uncached'] as const).flatMap((setup) => [
        figure('item', setup, 1000, 900, 90),
        figure('item', setup, 100_000, 880, 100),
        figure('search', setup, 1000, 400, 130),
        figure('search', setup, 100_000, 390, 145),
      ]),
    ],
    sizes: [1000, 100_000],
  };
}

/**
 * Returns the names and not the budgets, since the names are what the cases match on and what a
 * failure prints.
 */
const missedBy = (f: Figures) =>
  check(budgetsOf(f))
    .filter((b) => !b.met)
    .map((b) => b.name);

describe('the bench budgets', () => {
  // The second road step is marked as not built and has no settled or impatient figures, so the
  // three tap budgets expected here all come from the first step.
  it('are all met by a run within every limit, and only the built road steps carry one', () => {
    const budgets = check(budgetsOf(passing()));
    expect(budgets.filter((b) => !b.met)).toEqual([]);
    expect(budgets.filter((b) => b.part === 'taps').map((b) => b.name)).toEqual([
      'home → category: content present ≤ 1 round trip + 300 ms (median)',
      'home → category: longest task ≤ 100 ms (median)',
      'home → category: the impatient tap ≤ 1.5× the settled one (content present, medians)',
    ]);
    // The picture has a budget of its own where the screen names one.
    expect(budgets.filter((b) => b.name.includes('picture')).map((b) => b.name)).toEqual([
      "/1/item: picture shown ≤ 1.8× the reference's first paint (medians)",
    ]);
  });

  // Each row holds a title, a change to the passing figures and a part of the name of the one
  // budget that must then miss. The changed value goes past one limit while staying inside the
  // others. The item list's p95 of 150, for example, breaks only its growth budget: 150 over 110
  // is about 1.36, where the passing 140 over 110 is about 1.27.
  it.each<[string, (f: Figures) => void, string]>([
    [
      'home is shown after the reference paints',
      (f) => (f.homes[0].summary.largestShown = s(3001)),
      "signed in: largest paint, shown ≤ 1.0× the reference's first paint",
    ],
    [
      "the guest's home is shown after the reference paints",
      (f) => (f.homes[1].summary.largestShown = s(3100)),
      'guest: largest paint, shown ≤ 1.0×',
    ],
    ['the start is too heavy', (f) => (f.homes[1].weight.ratioBrotli = 1.31), 'guest: start weight'],
    [
      'a worst run blocks too long',
      (f) => (f.homes[0].summary.tbt = s(120, 80, 251)),
      'signed in: blocking time, the stand-ins running, ≤ 250 ms (worst run)',
    ],
    [
      'blocking is too long in the median',
      (f) => (f.homes[1].summary.tbt = s(151, 80, 240)),
      'guest: blocking time, the stand-ins running, ≤ 150 ms (median)',
    ],
    [
      'a route is shown late though present early',
      (f) => (f.routes[0].summary.shown = s(4501)),
      '/1/browse: content shown',
    ],
    ['a route calls thrice', (f) => (f.routes[0].summary.backendCalls = s(2, 2, 3)), '/1/browse: backend calls'],
    ['a route never showed its content', (f) => (f.routes[0].summary.shown = s(NaN)), '/1/browse: content shown'],
    ['the item picture is shown late', (f) => (f.routes[1].summary.pictureShown = s(5401)), '/1/item: picture shown'],
    ['a tap waits', (f) => (f.road[0].settled!.present = s(863)), 'home → category: content present'],
    ['a tap runs a long task', (f) => (f.road[0].settled!.longestTask = s(101)), 'home → category: longest task'],
    [
      'the impatient tap takes half as long again as the settled one',
      (f) => (f.road[0].impatient!.present = s(1201)),
      'home → category: the impatient tap',
    ],
    [
      'the uncached item list grows',
      (f) => (f.backend[7].p95 = 150),
      'item list p95 growth 1000 → 100000 items, caches off',
    ],
    ['the uncached search is slow', (f) => (at(f, 'search', 'uncached', 100_000).p95 = 151), 'search p95'],
    [
      'the kept item page grows',
      (f) => (at(f, 'item', 'cached', 100_000).p95 = 118),
      'item page p95 growth 1000 → 100000 items, caches on',
    ],
    ['orders are too slow against the floor', (f) => (f.backend[11].rps = 249), 'placing an order'],
  ])('miss one when %s', (_case, change, missed) => {
    // Built anew for each case because the change writes into it; a shared object would carry one
    // case's miss into the next.
    const f = passing();
    change(f);
    const names = missedBy(f);
    // The count matters as much as the name: a second miss would mean that one figure feeds two
    // budgets, or that the passing figures no longer pass.
    expect(names).toHaveLength(1);
    expect(names[0]).toContain(missed);
  });

  it('hold cold loads to the reference measured in the same run', () => {
    const f = passing();
    // A slower reference run: the same figures now meet every ratio.
    f.reference.fcp = s(4000);
    // Against the old reference of 3000 both of these would miss. Against 4000 they pass, 3900
    // being below it and 6000 being exactly 1.5 times it.
    f.homes[0].summary.largestShown = s(3900);
    f.routes[0].summary.shown = s(6000);
    expect(missedBy(f)).toEqual([]);
  });

  it('say which size stood in for 100,000 items when it was not measured', () => {
    const f = passing();
    // The sizes and the rows are cut together, so that the list of sizes does not name a catalogue
    // the backend rows lack.
    f.sizes = [1000];
    f.backend = f.backend.filter((r) => r.items === 1000);
    const names = budgetsOf(f).map((b) => b.name);
    expect(names).toContain(
      'home data p95, 32 clients, 1000 items (largest measured; 100,000 with BENCH_ITEMS), caches off ≤ 150 ms',
    );
  });

  // A value equal to its limit is met in both directions. NaN stands for a figure that was never
  // measured, and it must count as a miss, or a route that never showed its content would pass.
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
    // Two calls are the least a route is allowed: one chained call still gives 2, while three give
    // 3.
    expect([allowedCalls({}), allowedCalls({ chainedCalls: 1 }), allowedCalls({ chainedCalls: 3 })]).toEqual([2, 2, 3]);
    // Three round trips of 500 ms plus the fixed 300 ms make 1800.
    expect([tapBudgetMs(1, 500), tapBudgetMs(3, 500)]).toEqual([800, 1800]);
  });
});

describe('the bench report', () => {
  // The backend rows are left empty and their budgets filtered out, so this covers the page and
  // tap tables only.
  it('prints both homes against the reference, the picture, and the impatient tap beside the settled one', () => {
    const f = passing();
    for (const home of f.homes) home.summary.runs = [{} as LoadRun];
    const lines: string[] = [];
    // Collects the printed lines in place of showing them, so the whole report can be matched as
    // one text.
    const log = vi.spyOn(console, 'log').mockImplementation((text: string) => lines.push(text));
    try {
      printReport({
        date: '2027-01-01T00:00:00.000Z',
        durationSeconds: 1,
        weight: { reference: weight(100), homes: f.homes.map((h) => ({ signedIn: h.signedIn, ...h.weight })) },
        reference: f.reference,
        routes: [...f.homes, ...f.routes],
        road: f.road,
        backend: [],
        sizes: f.sizes,
        budgets: check(budgetsOf(f)).filter((b) => b.part !== 'backend'),
      });
    } finally {
      // Restored even when printing throws; otherwise console.log would stay silenced for the
      // tests that follow.
      log.mockRestore();
    }
    const text = lines.join('\n');
    // The patterns allow any run of spaces as padding, so a change of column width does not break
    // them, but the order of the columns is fixed.
    expect(text).toMatch(/\| start weight, brotli +\| +120\.0 KB \| +120\.0 KB \| +100\.0 KB \| +1\.20× \| +1\.20× \|/);
    expect(text).toContain('/1/home (guest)');
    expect(text).toMatch(/\| \/1\/item +\| +no \|.*\| 5400 \[5400–5400\] \|/);
    expect(text).toMatch(/\| {3}impatient \(tapped 560 \[560–560\] ms after\) +\| +1200 \[1200–1200\] \|/);
    expect(text).toMatch(/All \d+ budgets met\./);
  });
});

describe('the bench statistics', () => {
  it('give nearest-rank percentiles and the spread of the figures, a missing run making the worst missing', () => {
    // Nearest rank picks a value that was measured and does not interpolate: of five values, 50%
    // is rank 2.5, rounded up to the third, and 95% is rank 4.75, rounded up to the fifth. With no
    // values there is nothing to pick, hence NaN.
    expect([percentile([5, 1, 4, 2, 3], 50), percentile([5, 1, 4, 2, 3], 95), percentile([], 50)]).toEqual([3, 5, NaN]);
    expect(spread([3, 1, 2])).toEqual({ median: 2, min: 1, max: 3 });
    // The median and minimum come from the runs that have a figure, here 3 and 1, while the
    // maximum turns NaN. A worst-run budget therefore misses when one run lacks its figure, even
    // if the others are good.
    expect(spread([3, NaN, 1])).toEqual({ median: 2, min: 1, max: NaN });
    expect(spread([NaN])).toEqual({ median: NaN, min: NaN, max: NaN });
  });

  it('count layout shift in session windows and blocking time between first paint and the quiet window', () => {
    // The first two shifts lie half a second apart and share a window worth 0.03. The third comes
    // 2.4 seconds later and opens another worth 0.015. The result is the largest window, not the
    // 0.045 sum.
    const shifts = [
      { time: 100, value: 0.01 },
      { time: 600, value: 0.02 },
      { time: 3000, value: 0.015 },
    ];
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(0.03);
    // Only the second task counts, for the part above 50 ms: 120 - 50 = 70. The first has ended
    // before the paint at 500, and the last starts after more than five quiet seconds.
    const tasks = [
      { start: 0, duration: 200 },
      { start: 1000, duration: 120 },
      { start: 2000, duration: 40 },
      { start: 9000, duration: 300 },
    ];
    // Before the first paint and after the 5 s quiet window nothing counts; under 50 ms nothing.
    expect(totalBlockingTime(500, tasks)).toBe(70);
  });

  it("count the stand-ins' part of the blocking time in the tasks that ran their set-up, within the same window", () => {
    const tasks = [
      { start: 1000, duration: 120 },
      { start: 3000, duration: 200 },
      { start: 4000, duration: 90 },
      { start: 12_000, duration: 300 },
    ];
    const standIns = [
      { name: 'Facebook SDK', start: 3004, end: 3190 },
      // After the quiet window: outside blocking time, as Lighthouse counts it.
      { name: 'Stripe.js', start: 12_010, end: 12_290 },
    ];
    expect(totalBlockingTime(500, tasks)).toBe(70 + 150 + 40);
    expect(totalBlockingTime(500, tasks, (task) => ranStandIn(task, standIns))).toBe(150);
  });
});

describe('the bench settings', () => {
  // Underscores and spaces are dropped, duplicates merged and the sizes sorted as numbers. Passing
  // undefined selects the parameter's default, which reads BENCH_ITEMS, so the first case needs
  // that variable unset.
  it.each([
    [undefined, [1000, 10_000]],
    ['100000,1000', [1000, 100_000]],
    ['1_000, 10_000,1000', [1000, 10_000]],
  ])('read the catalogue sizes %s', (setting, sizes) => {
    expect(catalogueSizes(setting)).toEqual(sizes);
  });

  // "many" becomes NaN and is filtered out, which leaves an empty list; that throws instead of
  // running a bench that measures nothing.
  it('refuses catalogue sizes that are none', () => {
    expect(() => catalogueSizes('many')).toThrow(/BENCH_ITEMS/);
  });

  it('resolve the records a route names, and refuse a name the store lacks', () => {
    // The part in braces names a class and a record, and is replaced by the id that the lookup
    // returns. The record name may hold spaces and an ampersand, and the id is encoded for the
    // URL, so "a b" comes out as a%20b.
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
      // Connection set-up and the request: four round trips, then the bytes.
      expect(standInDelayMs(script, 500)).toBeGreaterThan(2000);
    }
  });

  type Page = Record<string, unknown> & { __benchStandIns?: Array<{ name: string; start: number; end: number }> };
  const standIn = (name: string) => THIRD_PARTY.find((script) => script.name === name)!;

  // The second entry of a row runs before the script and returns a function to call after it. The
  // two stages are needed because a page sets its hooks before the script loads, while the API
  // exists only afterwards.
  it.each<[string, (page: Page) => () => unknown, unknown]>([
    [
      'Facebook SDK',
      (page) => {
        let initialised = 0;
        // Counts the calls, so the expected 1 shows that the hook ran exactly once.
        page['fbAsyncInit'] = () => initialised++;
        return () => initialised;
      },
      1,
    ],
    [
      'Stripe.js',
      (page) => () => (page['Stripe'] as () => { createToken: () => Promise<unknown> })().createToken(),
      { error: { message: 'bench stand-in' } },
    ],
    [
      'Google sign-in',
      (page) => () =>
        new Promise((resolve) => {
          const google = page['google'] as {
            accounts: { oauth2: { initTokenClient(c: object): { requestAccessToken(): void } } };
          };
          google.accounts.oauth2.initTokenClient({ callback: resolve, error_callback: resolve }).requestAccessToken();
        }),
      { type: 'popup_closed', message: 'bench stand-in' },
    ],
  ])(
    'run the %s stand-in: its API answers, after a set-up of its share of time on the page clock',
    async (name, arm, answer) => {
      const script = standIn(name);
      const page: Page = {};
      const use = arm(page);
      // Each reading moves the clock on by half a millisecond, so a set-up that waits on the clock
      // ends after a fixed number of readings and does not depend on the machine's speed.
      let clock = 1000;
      const performance = { now: () => (clock += 0.5) };
      // The parameters shadow the globals of the same names, so the script writes to the fake page
      // and reads the fake clock.
      new Function('window', 'performance', standInBody(script))(page, performance);
      expect(await use()).toEqual(answer);
      const [run] = page.__benchStandIns!;
      expect(run.name).toBe(name);
      expect(run.end - run.start).toBeGreaterThanOrEqual(setUpMs(script));
      // Half a megabyte runs about 0.25 s, as the README says.
      expect(setUpMs(script)).toBe(Math.round((script.rawBytes / 1024) * 0.5));
    },
  );
});

describe("the reference's start page", () => {
  const built =
    '<html><head><base href="/"><link rel="modulepreload" href="chunk-a.js"></head><body>' +
    '<script src="polyfills-1.js" type="module"></script><script src="main-1.js" type="module"></script></body></html>';

  it("links its entry scripts and asks for the start route's others from a script, as the app's does", () => {
    // main-1.js is both an entry script of the page and in the list passed in. It must be asked
    // for once, which is why the script checked below holds start-1.js alone.
    const page = readyReferencePage(built, ['start-1.js', 'main-1.js']);
    expect(page).not.toContain('href="chunk-a.js"');
    expect(preloadedScriptsOf(page)).toEqual(['polyfills-1.js', 'main-1.js', 'start-1.js']);
    // The asking script comes right after the base, before anything the browser would queue.
    expect(page.indexOf('var scripts = ["start-1.js"]')).toBeLessThan(page.indexOf('<link rel="modulepreload"'));
  });

  it('refuses a page without a base', () => {
    // The asking script is placed after the base, so without one there is no place for it, and the
    // page is refused instead of being served without its preloads.
    expect(() => readyReferencePage(built.replace('<base href="/">', ''), [])).toThrow(/no <base>/);
  });
});

describe("the bench's content probe, in a browser", () => {
  let browser: Browser;
  let page: BrowserPage;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });
  // The optional call covers a launch that failed, where `browser` was never set; the launch error
  // then stays the one reported.
  afterAll(() => browser?.close());

  // A page of three kinds of content, each watched from the page's start as the bench does.
  const FIXTURE = `<!doctype html><style>
    @keyframes in { from { opacity: 0 } to { opacity: 1 } }
    .picture { width: 120px; height: 80px; background-size: cover }
  </style>
  <ul class="list"></ul>
  <fade-box><p class="slotted">Slotted text in a half-transparent box</p></fade-box>
  <div class="picture"></div>
  <p class="dim" style="opacity: 0.6">Always dim</p>
  <script>
    // When an animation ends, on the page's clock: full opacity cannot come before.
    window.endOf = (animation) => animation.ready.then((a) => a.startTime + a.effect.getComputedTiming().endTime);
    customElements.define('fade-box', class extends HTMLElement {
      constructor() {
        super();
        this.attachShadow({ mode: 'open' }).innerHTML = '<div class="box" style="opacity: 0.5"><slot></slot></div>';
      }
    });
  </script>`;

  type Fixture = { endOf(animation: Animation): Promise<number> };

  // A new context for each test gives it an unused page and probe. Both init scripts are added
  // before the navigation so that they run ahead of the page's own code, the observer first
  // because the watches are registered on the object it sets up.
  beforeEach(async () => {
    const context = await browser.newContext();
    await context.route('http://bench.test/', (route) => route.fulfill({ contentType: 'text/html', body: FIXTURE }));
    await context.addInitScript(OBSERVER_SCRIPT);
    await context.addInitScript(`
      window.__bench.rows = window.__bench.watch('.row', false);
      window.__bench.slotted = window.__bench.watch('.slotted', false);
      window.__bench.photo = window.__bench.watch('.picture', true);
      window.__bench.dim = window.__bench.watch('.dim', false);
    `);
    page = await context.newPage();
    await page.goto('http://bench.test/');
    // Vitest runs a function returned from beforeEach as the clean-up after the test.
    return () => context.close();
  });

  // The wait happens inside the page, up to `waitMs`. The two values travel as one tuple because
  // evaluate passes a single argument.
  const read = (name: string, waitMs = 10_000) =>
    page.evaluate(([name, waitMs]) => (window as unknown as { __bench: BenchGlobal }).__bench.read(name, waitMs), [
      name,
      waitMs,
    ] as const);
  // Waits until the probe has recorded the content as present. Tests that change the opacity
  // afterwards need this, or the change could come first and the two moments could not be told
  // apart.
  const presentOf = (name: string) =>
    page.waitForFunction(
      (name) =>
        Number.isFinite((window as unknown as Record<string, Record<string, Moments>>)['__bench'][name].present),
      name,
    );

  it('counts a staggered list shown once its first row has faded in, present from its first frame', async () => {
    const { addedAt, fadedAt } = await page.evaluate(async () => {
      const list = document.querySelector('.list')!;
      for (let i = 0; i < 3; i++) {
        const row = document.createElement('li');
        row.className = 'row';
        row.textContent = `Row ${i}`;
        // The backwards fill keeps each row transparent during its delay. The first row ends its
        // fade after 300 ms and the third after 440, so timing the first tells "first row shown"
        // from "whole list shown".
        row.style.animation = `in 300ms ${i * 70}ms backwards`;
        list.append(row);
      }
      // Read in the same task as the appends, before the browser can draw a frame, so no recorded
      // moment may be earlier.
      const addedAt = performance.now();
      return {
        addedAt,
        fadedAt: await (window as unknown as Fixture).endOf(list.firstElementChild!.getAnimations()[0]),
      };
    });
    const { present, shown } = (await read('rows'))!;
    expect(present).toBeGreaterThanOrEqual(addedAt);
    expect(present).toBeLessThan(fadedAt);
    expect(shown).toBeGreaterThanOrEqual(fadedAt);
  });

  it('waits for the ancestors in a shadow root that a slotted element is drawn in', async () => {
    await presentOf('slotted');
    const opaqueAt = await page.evaluate(() => {
      const box = document.querySelector('fade-box')!.shadowRoot!.querySelector<HTMLElement>('.box')!;
      box.style.opacity = '1';
      // Taken right after the style change and before another frame, which makes it a lower bound
      // for when the text can be fully opaque.
      return performance.now();
    });
    const { present, shown } = (await read('slotted'))!;
    expect(present).toBeLessThan(opaqueAt);
    expect(shown).toBeGreaterThanOrEqual(opaqueAt);
  });

  it('counts a picture once it is decoded, and shown once its fade has ended', async () => {
    const { setAt, fadedAt } = await page.evaluate(async () => {
      const picture = document.querySelector<HTMLElement>('.picture')!;
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="8"><rect width="12" height="8" fill="teal"/></svg>';
      // The SVG is encoded because its double quotes would otherwise end the quoted url(). A data
      // URL also keeps the test free of network requests.
      picture.style.backgroundImage = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
      const setAt = performance.now();
      const fade = picture.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200 });
      // Awaiting the fade's end gives its time on the page's timeline; a timer could fire early or
      // late against it.
      return { setAt, fadedAt: await (window as unknown as Fixture).endOf(fade) };
    });
    const { present, shown } = (await read('photo'))!;
    expect(present).toBeGreaterThanOrEqual(setAt);
    expect(shown).toBeGreaterThanOrEqual(fadedAt);
  });

  it('leaves "shown" missing for content that never reaches full opacity', async () => {
    await presentOf('dim');
    // The paragraph stays at 0.6, so the read can only end by running out of time; 300 ms avoids
    // sitting through the default ten seconds.
    const { present, shown } = (await read('dim', 300))!;
    expect(Number.isFinite(present)).toBe(true);
    expect(shown).toBeNaN();
  });
});
