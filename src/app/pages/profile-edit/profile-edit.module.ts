/*
 * Declares and exports the profile editor for use as a dialog: it has no route, and the account
 * tab's module imports it so that the tab can open the component in a modal.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { UploadBoxComponentModule } from '../../components/upload-box/upload-box.module';
import { SharedModule } from '../../shared.module';
import { ProfileEditPage } from './profile-edit';

/** The profile editor dialog, with its picture upload box. */
@NgModule({
  declarations: [ProfileEditPage],
  imports: [SharedModule, UploadBoxComponentModule, IonTitle, IonInput, IonFooter, IonSpinner],
  exports: [ProfileEditPage],
})
export class ProfileEditPageModule {
  constructor() {
    // Runs when Angular creates the module, before a dialog that needs the icon is drawn.
    addIcons({ close });
  }
}
