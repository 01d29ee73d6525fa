import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonRow,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ForgotPasswordPage } from './forgot-password';

/** The password-recovery dialog that the sign-in dialog opens. */
@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    SharedModule,
    IonHeader,
    IonToolbar,
    IonTitle,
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
  exports: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {
  constructor() {
    addIcons({ close });
  }
}
