import { Injectable, NgZone, inject } from '@angular/core';
import {
  type Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  type PreloadingStrategy,
  type Route,
} from '@angular/router';
import { type Observable, firstValueFrom, from } from 'rxjs';

import { BackendConnection } from './services/backend/backend-connection';
import { EARLY_READS_AT_KEY } from './services/backend/early-calls';
import { firstScreenShown, firstScreenShownOr } from './utils/first-screen';
import { idleMoment } from './utils/idle-moment';
import { nextAddressesOf } from './utils/next-screens';
import { fetchPageTransition } from './utils/page-transition';
import { backendScripts, preloadScripts, scriptsAt } from './utils/screen-scripts';

/** When the other screens' code starts to follow when the first screen never says it has shown. */
const PRELOAD_AT_LATEST_MS = 8000;

/**
 * How long a tapped screen's early reads may still answer once it has come
 * in: a list that loads after its entrance asks within this time.
 */
const TAP_READS_GRACE_MS = 1000;

/**
 * The screens' code, in the order a shopper needs it. Once the first screen
 * has shown (on a slow line it would otherwise hold that screen up): the
 * backend client's scripts, then those of the screens one tap from the
 * current one, each screen's files asked for at once; again after each
 * navigation. A tap asks for its screen's reads and scripts at once, ahead of
 * all that, and the router's background loads wait for its navigation to end.
 * The router's background loads (which also run each screen's code) follow
 * one screen at a time at idle moments, so that a tap never waits behind a
 * burst of background work.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly backend = inject(BackendConnection);
  /** Settles once no tapped screen is loading. */
  private navigated: Promise<void> = Promise.resolve();
  /** Counts the lists of screens ahead: only the latest one goes on. */
  private aheadRound = 0;
  private endNavigation: () => void = () => undefined;
  // Should no screen ever say it has shown, the queue starts after a while all the same.
  private queue: Promise<unknown> = firstScreenShownOr(PRELOAD_AT_LATEST_MS)
    .then(() => idleMoment())
    // The page transition's code first: the first tap needs it whichever screen it opens.
    .then(() => this.zone.runOutsideAngular(fetchPageTransition))
    .catch(() => undefined);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue
      .then(() => idleMoment())
      .then(() => this.navigated)
      // Outside Angular: a screen's code arriving changes nothing on screen, so no check of the views.
      .then(() => this.zone.runOutsideAngular(() => firstValueFrom(load(), { defaultValue: undefined })))
      // A screen that failed to load now loads again when it is opened.
      .catch(() => undefined);
    this.queue = loaded;
    return from(loaded);
  }

  /** Follows the router's navigations (set up once, by the root routing module). */
  follow(events: Observable<RouterEvent>, win: Window = window): void {
    let current: string | undefined;
    let started = false;
    events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigated = new Promise<void>((resolve) => (this.endNavigation = resolve));
        const target = new URL(event.url, win.location.origin);
        if (started && event.navigationTrigger === 'imperative' && target.pathname !== current) {
          this.openingScreen(target, win);
        }
      } else if (event instanceof NavigationEnd) {
        started = true;
        current = new URL(event.urlAfterRedirects, win.location.origin).pathname;
        this.endNavigation();
        const here = current;
        void firstScreenShown.then(() => this.aheadOf(here, win));
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
        this.endNavigation();
      }
    });
    // Once the tapped screen has come in, what its reads did not answer by then is asked again.
    win.document.addEventListener(
      'ionViewDidEnter',
      () =>
        setTimeout(
          () => void this.backend.loaded().then((records) => records.forgetTapEarlyReads()),
          TAP_READS_GRACE_MS,
        ),
      true,
    );
  }

  /** A tap opens the screen at `target`: its first reads leave now, and its scripts ahead of any other. */
  private openingScreen(target: URL, win: Window): void {
    const readsAt = (win as unknown as Record<string, unknown>)[EARLY_READS_AT_KEY];
    if (typeof readsAt === 'function') readsAt(target.pathname, target.search);
    void preloadScripts(scriptsAt(target.pathname, win), 'high', win.document);
  }

  /**
   * The backend client's scripts, then those of the screens one tap from the
   * one at `pathname`, one screen after another: all at once they took every
   * connection, and a tap's own reads waited behind them. A navigation holds
   * the next screen's until it has ended; a later navigation's list takes over.
   */
  private async aheadOf(pathname: string, win: Window): Promise<void> {
    const round = ++this.aheadRound;
    await preloadScripts(backendScripts(win), 'high', win.document);
    for (const address of nextAddressesOf(pathname)) {
      await this.navigated;
      if (round !== this.aheadRound) return;
      await preloadScripts(scriptsAt(address, win), 'low', win.document);
    }
  }
}
