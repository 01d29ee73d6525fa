import { NgModule } from '@angular/core';

import { StarsComponent } from './stars';

@NgModule({
  declarations: [StarsComponent],
  exports: [StarsComponent],
})
export class StarsModule {}
