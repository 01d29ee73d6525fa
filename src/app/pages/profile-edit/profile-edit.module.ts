import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { UploadBoxComponentModule } from '../../components/upload-box/upload-box.module';
import { SharedModule } from '../../shared.module';
import { ProfileEditPage } from './profile-edit';

/** The profile editor dialog, with its picture upload box. */
@NgModule({
  declarations: [ProfileEditPage],
  imports: [
    SharedModule,
    UploadBoxComponentModule,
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
  exports: [ProfileEditPage],
})
export class ProfileEditPageModule {
  constructor() {
    addIcons({ close });
  }
}
