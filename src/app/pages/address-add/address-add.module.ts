import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { AddressAddPage } from './address-add';

/** The address form, opened as a dialog by the address list and the address chooser. */
@NgModule({
  declarations: [AddressAddPage],
  imports: [SharedModule, IonSelect, IonSelectOption, IonInput, IonTextarea, IonSpinner],
  exports: [AddressAddPage],
})
export class AddressAddPageModule {}

addIcons({ close });
