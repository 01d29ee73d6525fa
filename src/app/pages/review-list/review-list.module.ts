/*
 * Declares the review list page and gathers the modules, Ionic elements and directive its template
 * can use. It carries its own child route, so a parent route that loads this module can show the
 * page. Nothing is exported, so templates of other modules cannot use the page's selector.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ComponentsModule } from '../../components/components.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { StarsModule } from '../../components/stars/stars.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { ReviewListPage } from './review-list';
import { SpinnerLabelDirective } from '../../components/ionic-elements/spinner-label.directive';

/**
 * The empty path adds nothing to the address: the parent route supplies all of it, including the
 * `itemId` the page reads.
 */
const routes: Routes = [{ path: '', component: ReviewListPage }];

@NgModule({
  declarations: [ReviewListPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    PipesModule,
    LazyImageModule,
    StarsModule,
    StaggerModule,
    IonBackButton,
    IonSkeletonText,
    IonList,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerLabelDirective,
  ],
})
export class ReviewListPageModule {}
