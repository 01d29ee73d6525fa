import { NgModule } from '@angular/core';

import { SwiperDirective } from './swiper.directive';

/** Sliders: modules that use it declare `CUSTOM_ELEMENTS_SCHEMA` for `swiper-container`. */
@NgModule({
  declarations: [SwiperDirective],
  exports: [SwiperDirective],
})
export class SliderModule {}
