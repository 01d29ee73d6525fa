import { NgModule } from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular';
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
    addIcons({ camera });
  }
}
