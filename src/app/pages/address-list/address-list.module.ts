/*
 * Declares the address list page and routes the empty child path to it, so the parent route
 * decides the full address. The Ionic pieces are imported one at a time as standalone components,
 * and an element missing from that list would be unknown to the page's template.
 */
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
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, pin } from 'ionicons/icons';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { SharedModule } from '../../shared.module';
import { AddressAddPageModule } from '../address-add/address-add.module';
import { AddressListPage } from './address-list';

const routes: Routes = [{ path: '', component: AddressListPage }];

@NgModule({
  declarations: [AddressListPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    AddressAddPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
  ],
})
export class AddressListPageModule {}

// Runs once when this module's code is loaded, before a page exists, so the icons are registered
// by the time a template names them.
addIcons({ add, pin, alertCircleOutline });
