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
  IonIcon,
  IonItem,
  IonList,
  IonListHeader,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSkeletonText,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, chevronForward } from 'ionicons/icons';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { OrderListPage } from './order-list-page';

const routes: Routes = [{ path: '', component: OrderListPage }];

@NgModule({
  declarations: [OrderListPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    LazyImageModule,
    PipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonListHeader,
    IonItem,
    IonText,
    IonSkeletonText,
  ],
})
export class OrderListPageModule {
  constructor() {
    addIcons({ cart, chevronForward });
  }
}
