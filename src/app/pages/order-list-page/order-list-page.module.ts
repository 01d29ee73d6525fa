/*
 * Puts OrderListPage on the module's empty child path and gathers what its template may use: the
 * shared, component, lazy-image and pipe modules and single Ionic components.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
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
    // An ion-icon in a template finds its drawing by registered name, so each icon the page uses
    // has to be listed here. A camelCase key also answers to its kebab-case form: `chevronForward`
    // serves "chevron-forward".
    addIcons({ cart, chevronForward });
  }
}
