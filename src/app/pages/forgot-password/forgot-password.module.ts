/*
 * Bundles the recovery page with the shared module and the Ionic elements it needs, and exports it
 * to importing modules.
 */
import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ForgotPasswordPage } from './forgot-password';

/** The password-recovery dialog that the sign-in dialog opens. */
@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [SharedModule, IonTitle, IonInput, IonSpinner],
  exports: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {
  constructor() {
    // Registered when the module is instantiated, so that the icon can be found by name.
    addIcons({ close });
  }
}
