import { Directive, NgZone, type OnInit, inject } from '@angular/core';

import { refresherElements } from './refresher-elements';

/**
 * Our `ion-refresher` (`<ion-refresher appRefresher>`), defined once the first screen has shown (see
 * `refresherElements`). Until then it is an empty element of no size, so
 * nothing shows or moves. `ionRefresh` is bound as a DOM event; its target is
 * the refresher, which the screen completes.
 */
@Directive({ selector: 'ion-refresher[appRefresher]' })
export class RefresherDirective implements OnInit {
  private readonly zone = inject(NgZone);

  ngOnInit(): void {
    this.zone.runOutsideAngular(() =>
      refresherElements().catch((error: unknown) => console.warn('Pull-to-refresh could not load', error)),
    );
  }
}
