/*
 * Drives AppFonts through its waits with fake timers and a faked paint report, and reads the
 * outcome from the link elements in the document head. The expected path is first screen shown,
 * page painted, preloads added, preloads settled, stylesheet added. The first-screen signal lasts
 * for the whole page, so the first case has to be the one that sends it; later cases start with it
 * already given.
 */
import { TestBed } from '@angular/core/testing';

import { AppFonts, FIRST_FACES, FONTS_SHEET } from './app-fonts';
import { markFirstScreenShown } from '../utils/first-screen';

const links = (selector: string) => [...document.head.querySelectorAll<HTMLLinkElement>(selector)];
const preloads = () => links('link[rel=preload]');
const sheet = () => links('link[data-app-fonts]');
const settle = (link: HTMLLinkElement, event: 'load' | 'error' = 'load') => link.dispatchEvent(new Event(event));

// The first screen shows once per page: these cases run in order, in one page.
describe('AppFonts', () => {
  let fonts: AppFonts;
  /** The page's paints as the browser reports them. */
  let painted: boolean;
  let paintObservers: Array<() => void>;

  // The flag goes up before the observers are told, because their callback looks the paint entry
  // up again and ignores a call that finds none.
  const reportFirstPaint = () => {
    painted = true;
    paintObservers.forEach((notify) => notify());
  };

  beforeEach(() => {
    vi.useFakeTimers();
    painted = false;
    paintObservers = [];
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      painted && name === 'first-contentful-paint' ? [{ name } as PerformanceEntry] : [],
    );
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(private readonly notify: () => void) {}
        observe() {
          paintObservers.push(() => this.notify());
        }
        disconnect() {
          paintObservers = [];
        }
      },
    );
    fonts = TestBed.inject(AppFonts);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // `load()` does nothing while a sheet link is in the head, so one left behind would spoil the
    // next case.
    for (const link of links('link')) link.remove();
  });

  it('asks for nothing before the first screen has shown, then for the faces first and the sheet once they are here', async () => {
    const done = fonts.loadAfterFirstScreen();
    // One second is well short of the 6000 ms after which the fonts would go ahead without the
    // signal.
    await vi.advanceTimersByTimeAsync(1000);
    expect(preloads()).toEqual([]);

    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(50);
    // Nor before the page has painted.
    expect(preloads()).toEqual([]);
    reportFirstPaint();
    await vi.advanceTimersByTimeAsync(50);
    expect(preloads().map((l) => [l.getAttribute('href'), l.as])).toEqual([
      [FONTS_SHEET, 'style'],
      ...FIRST_FACES.map((file) => [file, 'font']),
    ]);
    // Fonts are fetched in CORS mode; a preload without it would be fetched twice.
    for (const link of preloads().slice(1)) expect(link.crossOrigin).toBe('anonymous');

    // The sheet's own preload comes first in the document, the font faces after it.
    const [first, ...rest] = preloads();
    settle(first);
    // A failed preload counts as settled, so one missing face does not keep the sheet out.
    settle(rest[0], 'error');
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet()).toEqual([]);

    rest.slice(1).forEach((link) => settle(link));
    await done;
    expect(sheet().map((l) => [l.rel, l.getAttribute('href')])).toEqual([['stylesheet', FONTS_SHEET]]);
  });

  it('puts the sheet in after a while when a face is slow to come', async () => {
    // With a paint already recorded, the service goes on without creating an observer.
    painted = true;
    const done = fonts.loadAfterFirstScreen();
    await vi.advanceTimersByTimeAsync(50);
    expect(preloads().length).toBe(1 + FIRST_FACES.length);
    // The preloads start within the first 50 ms and give up after 4000 ms. At 3050 ms the sheet is
    // still held back; at 4550 ms the wait has run out, though no link has reported anything.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sheet()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(sheet().length).toBe(1);
  });

  it('adds the sheet once however often it is asked', () => {
    fonts.load();
    fonts.load();
    expect(sheet().length).toBe(1);
  });
});
