/*
 * Declares and exports both stagger directives together, since an item finds its block by
 * injecting the other directive.
 */
import { NgModule } from '@angular/core';

import { StaggerInDirective } from './stagger-in.directive';
import { StaggerItemDirective } from './stagger-item.directive';

@NgModule({
  declarations: [StaggerInDirective, StaggerItemDirective],
  exports: [StaggerInDirective, StaggerItemDirective],
})
export class StaggerModule {}
