import type { SlideView } from '../../services/home-answer';

/** A slide of the hero slider; `key` tells apart the copies of a short list. */
export interface HeroSlide {
  slide: SlideView;
  key: string;
}

/**
 * The carousel's endless loop needs 5 slides to have neighbours on both sides
 * of the centred one (2 shown, plus 2 on each side).
 */
const HERO_LOOP_MINIMUM = 5;

/** The hero's slides, a short list repeated until the loop has enough of them. */
export function heroSlidesOf(slides: SlideView[], minimum = HERO_LOOP_MINIMUM): HeroSlide[] {
  const copies = slides.length > 1 ? Math.ceil(minimum / slides.length) : 1;
  const hero: HeroSlide[] = [];
  for (let copy = 0; copy < copies; copy++) {
    for (const slide of slides) hero.push({ slide, key: `${slide.id}:${copy}` });
  }
  return hero;
}
