import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  imports: [
    SharedModule,
    ForgotPasswordPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    IonSpinner,
    IonGrid,
    IonRow,
    IonCol,
  ],
  exports: [SignInPage],
})
export class SignInPageModule {
  constructor() {
    addIcons({ close, eye, eyeOff, logoFacebook, logoGoogle });
  }
}
