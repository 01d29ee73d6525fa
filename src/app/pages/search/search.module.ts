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
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSearchbar,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { SearchPage } from './search';

const routes: Routes = [{ path: '', component: SearchPage }];

@NgModule({
  declarations: [SearchPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    ShopItemModule,
    StaggerModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
  ],
})
export class SearchPageModule {
  constructor() {
    addIcons({ cart });
  }
}
