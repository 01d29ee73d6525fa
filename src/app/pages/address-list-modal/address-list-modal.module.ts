/*
 * Bundles the chooser dialog with the components its template uses. It also imports the address
 * form's module, because the chooser's add button opens that form as a second dialog.
 */
import { NgModule } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, close } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { AddressAddPageModule } from '../address-add/address-add.module';
import { AddressListModalPage } from './address-list-modal';

/** The address chooser dialog; open it with `openAddressChooser`. */
@NgModule({
  declarations: [AddressListModalPage],
  imports: [SharedModule, ComponentsModule, AddressAddPageModule, IonTitle, IonList, IonSkeletonText],
  exports: [AddressListModalPage],
})
export class AddressListModalPageModule {}

// Runs on import, so code that imports this module only for its side effect gets the icons too.
addIcons({ add, close, alertCircleOutline });
