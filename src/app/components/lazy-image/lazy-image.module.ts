/*
 * Declares and exports the non-standalone lazy-loading directive for templates that import this
 * module.
 */
import { NgModule } from '@angular/core';

import { LazyImageDirective } from './lazy-image.directive';

@NgModule({
  declarations: [LazyImageDirective],
  exports: [LazyImageDirective],
})
export class LazyImageModule {}
