/*
 * Puts `OrderDetailPage` on the module's empty path and gathers what its template draws on.
 * `ReviewAddPageModule` is imported as well because the page opens `ReviewAddPage` in a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';

import { PipesModule } from '../../pipes/pipes.module';
import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { ReviewAddPageModule } from '../review-add/review-add.module';
import { OrderDetailPage } from './order-detail-page';

/**
 * The path declares no parameter, so the `id` the page loads its order by comes from outside this
 * route.
 */
const routes: Routes = [{ path: '', component: OrderDetailPage }];

@NgModule({
  declarations: [OrderDetailPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    PipesModule,
    ReviewAddPageModule,
    IonBackButton,
    IonTitle,
    IonLabel,
    IonNote,
    IonSkeletonText,
  ],
})
export class OrderDetailPageModule {}
