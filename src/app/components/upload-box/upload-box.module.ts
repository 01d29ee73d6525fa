/*
 * Declares and exports the upload box with the shared and Ionic parts available to its template.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { UploadBoxComponent } from './upload-box';

@NgModule({
  declarations: [UploadBoxComponent],
  imports: [SharedModule, IonIcon, IonSpinner],
  exports: [UploadBoxComponent],
})
export class UploadBoxComponentModule {
  constructor() {
    // Ionicons can show an icon by name only after it is registered.
    addIcons({ camera });
  }
}
