/*
 * Bundles the favourites page with the components and directives its template may use, and gives
 * it a route of its own.
 */
import { NgModule } from '@angular/core';
import { RouterLink, RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ComponentsModule } from '../../components/components.module';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { FavoritePage } from './favorite';
import { SpinnerLabelDirective } from '../../components/ionic-elements/spinner-label.directive';

/**
 * The empty path adds no segment of its own, so the page shows at whatever path these routes are
 * mounted under.
 */
const routes: Routes = [{ path: '', component: FavoritePage }];

/**
 * The page is not standalone, so its template knows just what these imports bring: an element
 * missing here fails to compile or stays inert.
 */
@NgModule({
  declarations: [FavoritePage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    RouterLink,
    ShopItemModule,
    StaggerModule,
    IonBackButton,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerLabelDirective,
    IonSkeletonText,
  ],
})
export class FavoritePageModule {}
