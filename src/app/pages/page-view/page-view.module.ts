import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRow,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { SharedModule } from '../../shared.module';
import { PageView } from './page-view';

const routes: Routes = [{ path: '', component: PageView }];

@NgModule({
  declarations: [PageView],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
  ],
})
export class PageViewModule {}
