import { NgModule } from '@angular/core';

import { EmptyViewModule } from './empty-view/empty-view.module';

/** The app's own widgets that screen modules share. */
@NgModule({
  imports: [EmptyViewModule],
  exports: [EmptyViewModule],
})
export class ComponentsModule {}
