import {
  DestroyRef,
  Directive,
  EnvironmentInjector,
  EventEmitter,
  Injector,
  Input,
  type OnInit,
  Output,
  ViewContainerRef,
  createComponent,
  inject,
} from '@angular/core';

import type { BasePage } from '../../pages/base-page/base-page';
import { ViewStateParts } from './view-state-parts';

/** The view flags the error and empty views follow. */
export type ViewFlags = Pick<BasePage, 'isErrorViewVisible' | 'isEmptyViewVisible'>;

/**
 * The block that opens a list or record screen's content
 * (`<ng-container [appViewStates]="this" …>` as the first child of
 * `ion-content`): the pull-to-refresh control when the screen listens to
 * `refresh`, then the error view ("ERROR_DATA" unless `errorText` says
 * otherwise) and the empty view the screen describes, each shown by the
 * screen's own view flags. The skeleton and the content stay the screen's.
 *
 * It places its parts beside itself and adds no element of its own: Ionic
 * takes `ion-refresher` into the content's fixed slot only as a direct child
 * of `ion-content`, so a wrapper element would leave it scrolling with the
 * rows.
 */
@Directive({ selector: 'ng-container[appViewStates]' })
export class ViewStatesDirective implements OnInit {
  private readonly container = inject(ViewContainerRef);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);

  /** The screen whose view flags decide what shows. */
  @Input({ alias: 'appViewStates', required: true }) page!: ViewFlags;
  /** Translation key of the error view's text. */
  @Input() errorText = 'ERROR_DATA';
  /** Translation key of the empty view's text; without one the screen has no empty view. */
  @Input() emptyText = '';
  @Input() emptyIcon = 'alert-circle-outline';
  /** A picture in place of the icon, `emptyImageWidth` pixels wide. */
  @Input() emptyImage = '';
  @Input() emptyImageWidth = '';
  /** A pull: the event's target is the refresher, for the screen to complete. */
  @Output() readonly refresh = new EventEmitter<Event>();

  ngOnInit(): void {
    // The templates belong to a component that is never attached; the views made from them are checked where they stand.
    const parts = createComponent(ViewStateParts, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
    });
    this.destroyRef.onDestroy(() => parts.destroy());
    const context = { $implicit: this };
    if (this.refresh.observed) this.container.createEmbeddedView(parts.instance.refresher, context);
    this.container.createEmbeddedView(parts.instance.views, context);
  }
}
