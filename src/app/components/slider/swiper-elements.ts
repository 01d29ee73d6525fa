import { afterNextPaint } from '../../utils/after-next-paint';
import { firstScreenShown } from '../../utils/first-screen';

/** The Swiper modules a slider's settings can name, loaded with the element. */
export type SwiperModules = typeof import('./swiper-modules');

let defined: Promise<SwiperModules> | undefined;

/**
 * Defines `swiper-container` and `swiper-slide` (Swiper's core) and loads the
 * modules sliders name in their settings. Swiper's code is a good part of the
 * home screen's, and the first paint needs none of it, since a waiting slider
 * shows its slides where Swiper will put them: so it is asked for only once
 * the first screen has been painted. A failed load is tried again by the next
 * slider.
 */
export function swiperElements(): Promise<SwiperModules> {
  defined ??= firstScreenShown
    .then(() => afterNextPaint())
    .then(() => Promise.all([import('swiper/element'), import('./swiper-modules')]))
    .then(([{ register }, modules]) => {
      if (!customElements.get('swiper-container')) register();
      return modules;
    })
    .catch((error: unknown) => {
      defined = undefined;
      throw error;
    });
  return defined;
}
