import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { close, eye, eyeOff, logoFacebook, logoGoogle } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ForgotPasswordPageModule } from '../forgot-password/forgot-password.module';
import { SignInPage } from './sign-in';

/**
 * The sign-in dialog, for the screens that open it over themselves. It brings
 * the password-recovery dialog that it opens in turn.
 */
@NgModule({
  declarations: [SignInPage],
  imports: [SharedModule, ForgotPasswordPageModule, IonInput, IonSpinner],
  exports: [SignInPage],
})
export class SignInPageModule {
  constructor() {
    addIcons({ close, eye, eyeOff, logoFacebook, logoGoogle });
  }
}
