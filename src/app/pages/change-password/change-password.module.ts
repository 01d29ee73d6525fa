import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ChangePasswordPage } from './change-password';

/** The password change dialog. */
@NgModule({
  declarations: [ChangePasswordPage],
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
    IonFooter,
    IonSpinner,
  ],
  exports: [ChangePasswordPage],
})
export class ChangePasswordPageModule {
  constructor() {
    addIcons({ close });
  }
}
