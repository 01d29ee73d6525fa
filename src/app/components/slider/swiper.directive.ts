import { type AfterViewInit, Directive, ElementRef, Input, NgZone, type OnDestroy, inject } from '@angular/core';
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
export class SwiperDirective implements AfterViewInit, OnDestroy {
  @Input({ required: true }) swiperConfig!: SwiperOptions;

  private readonly el: SwiperContainer = inject(ElementRef<SwiperContainer>).nativeElement;
  private readonly zone = inject(NgZone);
  private sizeObserver?: ResizeObserver;

  ngAfterViewInit(): void {
    if (typeof this.el.initialize !== 'function') return;
    Object.assign(this.el, this.swiperConfig);
    this.zone.runOutsideAngular(() => this.initializeOnceSized());
  }

  /**
   * A screen's view is built before its page is put into the document, so
   * the slider would start with no width: Swiper then lays its slides out
   * full-width and puts them right only at its own resize check, a frame
   * later, which a busy start can put off by half a second. It starts instead
   * as soon as it has a width; a size observer runs before that frame is
   * painted, so the first paint shows the slider laid out.
   */
  private initializeOnceSized(): void {
    if (this.el.offsetWidth > 0 || typeof ResizeObserver !== 'function') {
      this.el.initialize();
      return;
    }
    this.sizeObserver = new ResizeObserver(() => {
      if (this.el.offsetWidth === 0) return;
      this.sizeObserver?.disconnect();
      this.el.initialize();
    });
    this.sizeObserver.observe(this.el);
  }

  ngOnDestroy(): void {
    this.sizeObserver?.disconnect();
  }
}
