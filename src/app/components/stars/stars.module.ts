/*
 * Declares and exports the star row, and makes `NgTemplateOutlet` available to its template.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';

import { StarsComponent } from './stars';

@NgModule({
  imports: [NgTemplateOutlet],
  declarations: [StarsComponent],
  exports: [StarsComponent],
})
export class StarsModule {}
