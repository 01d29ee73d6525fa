import { NgModule } from '@angular/core';

import { EmptyViewModule } from './empty-view/empty-view.module';
import { ViewStatesDirective } from './view-states/view-states.directive';

/**
 * The app's own widgets that screen modules share: the empty view and the
 * view-state block that opens a list screen's content. For the screens off
 * the start route: the block's refresher is Ionic's own, whose code the start
 * does not load, so the home screen takes `EmptyViewModule` and writes its
 * block with our stand-ins (`src/app/START-PATH.md`).
 */
@NgModule({
  imports: [EmptyViewModule, ViewStatesDirective],
  exports: [EmptyViewModule, ViewStatesDirective],
})
export class ComponentsModule {}
