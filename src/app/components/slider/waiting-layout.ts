import type { SwiperOptions } from 'swiper/types';

/** The settings in force at a window width: the base ones, then each breakpoint up to it, as Swiper counts them. */
export function settingsAt(config: SwiperOptions, windowWidth: number): SwiperOptions {
  const breakpoints = config.breakpoints ?? {};
  return Object.keys(breakpoints)
    .map(Number)
    .filter((from) => from <= windowWidth)
    .sort((a, b) => a - b)
    .reduce<SwiperOptions>((settings, from) => ({ ...settings, ...breakpoints[from] }), { ...config });
}

/** Where a slider puts its slides, in CSS lengths of its own width (100%). */
export interface WaitingLayout {
  slideWidth: string;
  gap: string;
  /** The first slide's offset from the slider's start edge. */
  start: string;
}

/**
 * The layout Swiper gives a slider with these settings at its first slide
 * shown: slide width, space between slides, and where the first one starts,
 * so that a slider waiting for Swiper's code shows its slides where they
 * will stay.
 */
export function waitingLayout(settings: SwiperOptions): WaitingLayout {
  const perView = typeof settings.slidesPerView === 'number' ? settings.slidesPerView : 1;
  const gap = typeof settings.spaceBetween === 'number' ? settings.spaceBetween : 0;
  const shown = settings.initialSlide ?? 0;
  const before = settings.slidesOffsetBefore ?? 0;
  // Swiper takes the offsets before and after out of the width it shares among the slides.
  const taken = round((perView - 1) * gap + before + (settings.slidesOffsetAfter ?? 0));
  const slide = `((100% - ${taken}px) / ${perView})`;
  const first = settings.centeredSlides ? `(100% - ${slide}) / 2` : `${before}px`;
  const start = shown ? `calc(${first} - ${shown} * (${slide} + ${gap}px))` : `calc(${first})`;
  return { slideWidth: `calc${slide}`, gap: `${gap}px`, start };
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
