/*
 * Makes the card list a page of its own, shown at whatever path the parent route loads this module
 * under. It brings in the card form's module, because the page's add button opens that form as a
 * dialog.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { CardAddPageModule } from '../card-add/card-add.module';
import { CardListPage } from './card-list';

/**
 * The empty path adds no segment to the parent's URL.
 */
const routes: Routes = [{ path: '', component: CardListPage }];

@NgModule({
  declarations: [CardListPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    CardAddPageModule,
    IonBackButton,
    IonTitle,
    IonList,
    IonSkeletonText,
  ],
})
export class CardListPageModule {}

// Registered on import, before the route can render the page that uses them.
addIcons({ add, alertCircleOutline });
