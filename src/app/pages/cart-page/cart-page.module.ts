/*
 * Makes the cart a page of its own at the path its parent route gives it, and gathers the
 * components, pipes and Ionic parts for its template. The icons are registered when Angular
 * creates the module, not when the file is imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { CartPage } from './cart-page';

/**
 * The page sits directly on the parent's path, so `./checkout` and `./items/` are resolved from
 * there.
 */
const routes: Routes = [{ path: '', component: CartPage }];

@NgModule({
  declarations: [CartPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    LazyImageModule,
    PipesModule,
    IonList,
    IonSpinner,
    IonSkeletonText,
  ],
})
export class CartPageModule {
  /**
   * Angular creates the module before the route shows its page, so both quantity icons are known
   * by the first render.
   */
  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }
}
