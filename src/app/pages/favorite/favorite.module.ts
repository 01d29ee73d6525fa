import { NgModule } from '@angular/core';
import { RouterLink, RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSearchbar,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { FavoritePage } from './favorite';
import { SpinnerLabelDirective } from '../../components/ionic-elements/spinner-label.directive';

const routes: Routes = [{ path: '', component: FavoritePage }];

@NgModule({
  declarations: [FavoritePage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    RouterLink,
    EmptyViewModule,
    ShopItemModule,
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerLabelDirective,
    IonSkeletonText,
  ],
})
export class FavoritePageModule {}
