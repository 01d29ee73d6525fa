import { afterNextPaint } from '../../utils/after-next-paint';
import { firstScreenShown } from '../../utils/first-screen';

let defined: Promise<void> | undefined;

/**
 * Defines `swiper-container` and `swiper-slide` (Swiper's core; modules come
 * per slider). Swiper's code is a good part of the home screen's, and the
 * first paint needs none of it, since a waiting slider shows its slides
 * where Swiper will put them: so it is asked for only once the first screen
 * has been painted. A failed load is tried again by the next slider.
 */
export function swiperElements(): Promise<void> {
  defined ??= firstScreenShown
    .then(() => afterNextPaint())
    .then(() => import('swiper/element'))
    .then(({ register }) => {
      if (!customElements.get('swiper-container')) register();
    })
    .catch((error: unknown) => {
      defined = undefined;
      throw error;
    });
  return defined;
}
