import {
  type AfterViewInit,
  Directive,
  ElementRef,
  Input,
  NgZone,
  type OnDestroy,
  type OnInit,
  inject,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { WindowRef } from '../../services/device/window-ref';
import { type SwiperModules, swiperElements } from './swiper-elements';
import { settingsAt, waitingLayout } from './waiting-layout';

/** Marks a slider that Swiper has not started yet; the global styles lay its slides out meanwhile. */
export const WAITING_CLASS = 'slider-waiting';

/**
 * Starts a `swiper-container` with the given settings. Swiper's code follows
 * the first screen (see `swiperElements`); until it is there, the slider
 * shows its slides where Swiper will put them, so its start moves nothing.
 * The element carries `init="false"`, so it waits for this directive. Every
 * slider on the page starts in the task that defines Swiper's elements:
 * defined, a slider shows nothing until it has started. Swiper runs outside
 * Angular's zone (its timers and frames need no change detection); its
 * events, bound in the template, still run inside it. Events come as
 * "swiper" + the event name in lower case, for instance `(swiperafterinit)`
 * and `(swiperslidechangetransitionstart)`.
 */
@Directive({
  selector: 'swiper-container[swiperConfig]',
  host: { init: 'false', class: WAITING_CLASS },
  standalone: false,
})
export class SwiperDirective implements OnInit, AfterViewInit, OnDestroy {
  @Input({ required: true }) swiperConfig!: SwiperOptions;

  private readonly el: SwiperContainer = inject(ElementRef<SwiperContainer>).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly windowRef = inject(WindowRef);
  private sizeObserver?: ResizeObserver;
  private destroyed = false;

  ngOnInit(): void {
    const layout = waitingLayout(settingsAt(this.swiperConfig, this.windowRef.nativeWindow.innerWidth));
    this.el.style.setProperty('--slider-slide-width', layout.slideWidth);
    this.el.style.setProperty('--slider-gap', layout.gap);
    this.el.style.setProperty('--slider-start', layout.start);
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() =>
      swiperElements().then(
        (modules) => this.start(modules),
        (error: unknown) => console.warn('Swiper could not load; the slider stays as it is', error),
      ),
    );
  }

  private start(modules: SwiperModules): void {
    // Properties set only now: set before the element was defined, they would hide its own.
    if (this.destroyed || typeof this.el.initialize !== 'function') return;
    Object.assign(this.el, withModules(this.swiperConfig, modules));
    this.initializeOnceSized();
  }

  /**
   * A slider in a screen that is not in the document yet has no width: Swiper
   * would lay its slides out full-width and put them right only a frame
   * later. It starts instead as soon as it has a width; a size observer runs
   * before that frame is painted.
   */
  private initializeOnceSized(): void {
    if (this.el.offsetWidth > 0 || typeof ResizeObserver !== 'function') {
      this.initialize();
      return;
    }
    this.sizeObserver = new ResizeObserver(() => {
      if (this.el.offsetWidth === 0) return;
      this.sizeObserver?.disconnect();
      this.initialize();
    });
    this.sizeObserver.observe(this.el);
  }

  /** The waiting layout leaves in the task in which Swiper lays the slides out: every frame shows one or the other. */
  private initialize(): void {
    this.el.classList.remove(WAITING_CLASS);
    this.el.initialize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.sizeObserver?.disconnect();
  }
}

/** Settings that carry `autoplay` get its module, which a screen cannot name before Swiper's code is there. */
export function withModules(settings: SwiperOptions, modules: SwiperModules): SwiperOptions {
  if (settings.autoplay === undefined) return settings;
  return { ...settings, modules: [...(settings.modules ?? []), modules.Autoplay] };
}
