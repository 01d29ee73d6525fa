import { NgModule } from '@angular/core';
import { IonFooter, IonInput, IonSpinner, IonTitle } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPage } from './change-password';

/** The password change dialog. */
@NgModule({
  declarations: [ChangePasswordPage],
  imports: [SharedModule, IonTitle, IonInput, IonFooter, IonSpinner],
  exports: [ChangePasswordPage],
})
export class ChangePasswordPageModule {
  constructor() {
    addIcons({ close });
  }
}
