import { NgModule } from '@angular/core';
import { RouterLink, RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonRouterLinkWithHref,
  IonRow,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { SubCategoryListPage } from './sub-category-list';

const routes: Routes = [{ path: '', component: SubCategoryListPage }];

@NgModule({
  declarations: [SubCategoryListPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    RouterLink,
    IonRouterLinkWithHref,
    EmptyViewModule,
    LazyImageModule,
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
  ],
})
export class SubCategoryListPageModule {}
