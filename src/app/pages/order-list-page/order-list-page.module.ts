import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton, IonList, IonListHeader, IonSkeletonText, IonText, IonTitle } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, chevronForward } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { OrderListPage } from './order-list-page';

const routes: Routes = [{ path: '', component: OrderListPage }];

@NgModule({
  declarations: [OrderListPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    LazyImageModule,
    PipesModule,
    IonBackButton,
    IonTitle,
    IonList,
    IonListHeader,
    IonText,
    IonSkeletonText,
  ],
})
export class OrderListPageModule {
  constructor() {
    addIcons({ cart, chevronForward });
  }
}
