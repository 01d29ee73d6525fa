import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';

import { afterNextPaint } from '../utils/after-next-paint';
import { firstScreenShownOr } from '../utils/first-screen';

/** The built sheet of the store's font faces (angular.json: bundle "fonts", not injected). */
export const FONTS_SHEET = 'fonts.css';
/**
 * The faces Latin text is drawn in (the prices' "₹" is in the extended cut).
 * They are fetched before the sheet goes in, so that the text is laid out again
 * once, not once per face as each arrives; any other face the text needs (Arabic)
 * the sheet fetches itself.
 */
export const FIRST_FACES = [
  'quicksand-latin-400-normal.woff2',
  'quicksand-latin-700-normal.woff2',
  'quicksand-latin-ext-700-normal.woff2',
];
/** When the faces follow all the same should the first screen never say it has shown. */
const FONTS_AT_LATEST_MS = 6000;
/** How long the sheet waits for a face that is slow to come; the sheet then asks for it again itself. */
const FACE_WAIT_MS = 4000;

/**
 * The store's font faces come once the first screen has painted: until then
 * text is drawn in a local face scaled to Quicksand's metrics, so the swap
 * moves nothing, and the faces' files do not hold up the first screen's
 * scripts and pictures on a slow line.
 */
@Injectable({ providedIn: 'root' })
export class AppFonts {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);

  /** Asks for the faces after the first screen has shown (or after a while at the latest). */
  loadAfterFirstScreen(): Promise<void> {
    // Outside Angular: waiting and adding a sheet change no view.
    return this.zone.runOutsideAngular(() =>
      firstScreenShownOr(FONTS_AT_LATEST_MS)
        .then(() => this.afterFirstPaint())
        .then(() =>
          Promise.all([this.fetch(FONTS_SHEET, 'style'), ...FIRST_FACES.map((file) => this.fetch(file, 'font'))]),
        )
        .then(() => this.load()),
    );
  }

  /** Adds the faces' sheet, once. */
  load(): void {
    if (this.document.querySelector(`link[data-app-fonts]`)) return;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = FONTS_SHEET;
    link.dataset['appFonts'] = '';
    this.document.head.appendChild(link);
  }

  /** Fetches a file into the cache; settles when it is there, has failed, or is slow. */
  private fetch(file: string, as: 'font' | 'style'): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(resolve, FACE_WAIT_MS);
      const link = this.document.createElement('link');
      link.rel = 'preload';
      link.as = as;
      link.href = file;
      // Fonts are fetched in CORS mode; a preload in another mode would not be reused.
      if (as === 'font') {
        link.type = 'font/woff2';
        link.crossOrigin = 'anonymous';
      }
      link.onload = link.onerror = () => resolve();
      this.document.head.appendChild(link);
    });
  }

  /**
   * Settles once the page has painted something and the frame after it has
   * gone out too, so that the first screen's last picture is on screen first.
   */
  private afterFirstPaint(): Promise<void> {
    const view = this.document.defaultView;
    if (!view?.requestAnimationFrame) return Promise.resolve();
    return this.firstPaint(view)
      .then(() => afterNextPaint(view))
      .then(() => afterNextPaint(view));
  }

  private firstPaint(view: Window): Promise<void> {
    const Observer = (view as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    const painted = () => (view.performance?.getEntriesByName?.('first-contentful-paint').length ?? 0) > 0;
    if (typeof Observer !== 'function' || painted()) return Promise.resolve();
    return new Promise((resolve) => {
      const observer = new Observer(() => {
        if (!painted()) return;
        observer.disconnect();
        resolve();
      });
      try {
        observer.observe({ type: 'paint', buffered: true });
      } catch {
        resolve();
      }
      // Never held up for good by a browser that does not report paints.
      setTimeout(() => {
        observer.disconnect();
        resolve();
      }, FONTS_AT_LATEST_MS);
    });
  }
}
