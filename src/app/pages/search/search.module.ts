/*
 * Declares the search page with the shop item, stagger and Ionic elements its template can use,
 * and gives it a child route. Creating the module also registers the `cart` icon.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { SearchPage } from './search';

/**
 * The empty path leaves the address to the parent route; the search term comes from the query
 * string, so it needs no path parameter.
 */
const routes: Routes = [{ path: '', component: SearchPage }];

@NgModule({
  declarations: [SearchPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    ShopItemModule,
    StaggerModule,
    IonBackButton,
    IonSearchbar,
    IonSkeletonText,
  ],
})
export class SearchPageModule {
  constructor() {
    addIcons({ cart });
  }
}
