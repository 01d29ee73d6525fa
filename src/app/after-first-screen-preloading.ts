import { Injectable, NgZone, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, firstValueFrom, from } from 'rxjs';

import { firstScreenShownOr } from './utils/first-screen';
import { idleMoment } from './utils/idle-moment';
import { fetchPageTransition } from './utils/page-transition';

/** When the other screens' code starts to follow when the first screen never says it has shown. */
const PRELOAD_AT_LATEST_MS = 8000;

/**
 * Every screen's code follows in the background, but only once the first
 * screen has shown (on a slow line it would otherwise hold that screen up),
 * and one screen at a time at idle moments, so that a tap never waits
 * behind a burst of background work.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  // Should no screen ever say it has shown, the queue starts after a while all the same.
  private queue: Promise<unknown> = firstScreenShownOr(PRELOAD_AT_LATEST_MS)
    .then(() => idleMoment())
    // The page transition's code first: the first tap needs it whichever screen it opens.
    .then(() => this.zone.runOutsideAngular(fetchPageTransition))
    .catch(() => undefined);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue
      .then(() => idleMoment())
      // Outside Angular: a screen's code arriving changes nothing on screen, so no check of the views.
      .then(() => this.zone.runOutsideAngular(() => firstValueFrom(load(), { defaultValue: undefined })))
      // A screen that failed to load now loads again when it is opened.
      .catch(() => undefined);
    this.queue = loaded;
    return from(loaded);
  }
}
