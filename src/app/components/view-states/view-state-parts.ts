import { Component, type EventEmitter, TemplateRef, ViewChild } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { EmptyViewModule } from '../empty-view/empty-view.module';

/** What the parts' templates read of the directive that places them (`ViewStatesDirective`). */
export interface ViewStates {
  readonly page: { readonly isErrorViewVisible: boolean; readonly isEmptyViewVisible: boolean };
  readonly errorText: string;
  readonly emptyText: string;
  readonly emptyIcon: string;
  readonly emptyImage: string;
  readonly emptyImageWidth: string;
  readonly refresh: EventEmitter<Event>;
}

/** What the parts' templates are handed. */
export interface ViewStatesContext {
  $implicit: ViewStates;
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
