import { Directive, Input, NgZone, type OnChanges, type SimpleChanges, inject } from '@angular/core';

import { DRAWN_SCREEN_ID } from '../../utils/drawn-screen';

/**
 * The entry animation of a list block, bound to the list's length. Whenever
 * the length changes (and when the block first shows), the `staggerItem`
 * children created in that same change fade in from 10 px below their place,
 * one after another `staggerMs` apart, each over `durationMs`. Children that
 * were already shown do not move, and a change that adds no child moves nothing.
 */
@Directive({
  selector: '[staggerIn]',
  standalone: false,
})
export class StaggerInDirective implements OnChanges {
  @Input() staggerIn: number | null | undefined;
  @Input() staggerMs = 70;
  @Input() durationMs = 100;

  private readonly zone = inject(NgZone);

  /** Open from a change of the bound length until the change detection pass has ended. */
  private open = false;
  private entered = 0;

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['staggerIn'];
    if (!change || (!change.firstChange && change.previousValue === change.currentValue)) return;
    this.open = true;
    this.entered = 0;
    // Children of this change are created in the same pass; later ones are not part of it.
    this.zone.runOutsideAngular(() => queueMicrotask(() => (this.open = false)));
  }

  /** Called by a child as it is created. */
  enter(el: HTMLElement): void {
    if (!this.open || typeof el.animate !== 'function') return;
    // The start page's drawing of the screen played this entrance already, in sight.
    if (el.ownerDocument.getElementById(DRAWN_SCREEN_ID)) return;
    const delay = this.entered * this.staggerMs;
    this.entered += 1;
    el.animate(
      [
        { opacity: 0, transform: 'translateY(10px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: this.durationMs, delay, easing: 'ease-out', fill: 'backwards' },
    );
  }
}
