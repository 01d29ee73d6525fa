import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSearchbar,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { CategoryListPage } from './category-list';

const routes: Routes = [{ path: '', component: CategoryListPage }];

@NgModule({
  declarations: [CategoryListPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    LazyImageModule,
    StaggerModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
  ],
})
export class CategoryListPageModule {}
