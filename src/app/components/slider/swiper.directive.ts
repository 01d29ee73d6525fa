import { type AfterViewInit, Directive, ElementRef, Input, NgZone, inject } from '@angular/core';
import { type SwiperContainer, register } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

let registered = false;

/** Defines `swiper-container` and `swiper-slide` once for the whole app (core only; modules come per slider). */
export function registerSwiperElements(): void {
  if (registered || typeof window === 'undefined' || !window.customElements) return;
  register();
  registered = true;
}

registerSwiperElements();

/**
 * Starts a `swiper-container` with the given settings once its slides are
 * rendered. The element carries `init="false"`, so it waits for this. Swiper
 * runs outside Angular's zone (its timers and frames need no change
 * detection); its events, bound in the template, still run inside it.
 * Events come as "swiper" + the event name in lower case, for instance
 * `(swiperafterinit)` and `(swiperslidechangetransitionstart)`.
 */
@Directive({
  selector: 'swiper-container[swiperConfig]',
  host: { init: 'false' },
  standalone: false,
})
export class SwiperDirective implements AfterViewInit {
  @Input({ required: true }) swiperConfig!: SwiperOptions;

  private readonly el: SwiperContainer = inject(ElementRef<SwiperContainer>).nativeElement;
  private readonly zone = inject(NgZone);

  ngAfterViewInit(): void {
    if (typeof this.el.initialize !== 'function') return;
    Object.assign(this.el, this.swiperConfig);
    this.zone.runOutsideAngular(() => this.el.initialize());
  }
}
