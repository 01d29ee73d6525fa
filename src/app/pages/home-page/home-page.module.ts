import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterLink, RouterModule, type Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { RefresherContentDirective } from '../../components/ionic-elements/refresher-content.directive';
import { RefresherDirective } from '../../components/ionic-elements/refresher.directive';
import { SearchbarDirective } from '../../components/ionic-elements/searchbar.directive';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { SliderModule } from '../../components/slider/slider.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { HomePage } from './home-page';

const routes: Routes = [{ path: '', component: HomePage }];

/**
 * The home screen. The sign-in dialog (and, from it, password recovery) is
 * opened from here; its code loads when a shopper without a login needs it.
 */
@NgModule({
  declarations: [HomePage],
  // No forms: the search bar is read through its events. The refresher is defined once the first screen has shown.
  imports: [
    CommonModule,
    TranslateModule,
    RouterModule.forChild(routes),
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    EmptyViewModule,
    LazyImageModule,
    ShopItemModule,
    SliderModule,
    StaggerModule,
    IonHeader,
    IonToolbar,
    SearchbarDirective,
    IonContent,
    RefresherDirective,
    RefresherContentDirective,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonSkeletonText,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
