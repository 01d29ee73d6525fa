/*
 * Bundles the password change dialog with the Ionic parts imported for it, and exports it to
 * importing modules.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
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
    // Registers the icon under its name, so a template can ask for "close" without an icon file
    // being fetched.
    addIcons({ close });
  }
}
