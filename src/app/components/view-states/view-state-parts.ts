import { Component, TemplateRef, ViewChild } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { EmptyViewModule } from '../empty-view/empty-view.module';
import type { ViewStatesDirective } from './view-states.directive';

/** What the parts' templates are handed: the directive that places them, with its inputs. */
export interface ViewStatesContext {
  $implicit: ViewStatesDirective;
}

/**
 * The markup `ViewStatesDirective` places: the pull-to-refresh control, and
 * the error and empty views. Never shown itself; it only holds the templates.
 */
@Component({
  selector: 'app-view-state-parts',
  templateUrl: './view-state-parts.html',
  imports: [EmptyViewModule, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class ViewStateParts {
  @ViewChild('refresher', { static: true }) readonly refresher!: TemplateRef<ViewStatesContext>;
  @ViewChild('views', { static: true }) readonly views!: TemplateRef<ViewStatesContext>;
}
