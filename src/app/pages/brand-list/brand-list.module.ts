import { NgModule } from '@angular/core';
import { RouterLink, RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonRow,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { BrandListPage } from './brand-list';

const routes: Routes = [{ path: '', component: BrandListPage }];

@NgModule({
  declarations: [BrandListPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    RouterLink,
    IonRouterLink,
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
    IonButton,
    IonSpinner,
  ],
})
export class BrandListPageModule {}
