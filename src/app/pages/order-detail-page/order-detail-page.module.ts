import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonRow,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { ReviewAddPageModule } from '../review-add/review-add.module';
import { OrderDetailPage } from './order-detail-page';

const routes: Routes = [{ path: '', component: OrderDetailPage }];

@NgModule({
  declarations: [OrderDetailPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    PipesModule,
    ReviewAddPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonLabel,
    IonNote,
    IonSkeletonText,
  ],
})
export class OrderDetailPageModule {}
