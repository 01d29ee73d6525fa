import { NgModule } from '@angular/core';
import {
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
import { add, alertCircleOutline, close, pin } from 'ionicons/icons';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { SharedModule } from '../../shared.module';
import { AddressAddPageModule } from '../address-add/address-add.module';
import { AddressListModalPage } from './address-list-modal';

/** The address chooser dialog; open it with `openAddressChooser`. */
@NgModule({
  declarations: [AddressListModalPage],
  imports: [
    SharedModule,
    EmptyViewModule,
    AddressAddPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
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
  exports: [AddressListModalPage],
})
export class AddressListModalPageModule {}

addIcons({ add, close, pin, alertCircleOutline });
