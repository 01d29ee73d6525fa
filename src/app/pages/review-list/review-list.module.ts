import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonAvatar,
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { StarsModule } from '../../components/stars/stars.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { ReviewListPage } from './review-list';
import { SpinnerLabelDirective } from '../../components/ionic-elements/spinner-label.directive';

const routes: Routes = [{ path: '', component: ReviewListPage }];

@NgModule({
  declarations: [ReviewListPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    PipesModule,
    EmptyViewModule,
    LazyImageModule,
    StarsModule,
    StaggerModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerLabelDirective,
  ],
})
export class ReviewListPageModule {}
