import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonCol, IonContent, IonHeader, IonIcon, IonRow, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, logoFacebook, logoTwitter, logoWhatsapp } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SharePage } from './share';

/** The share dialog, part of the item page's code. */
@NgModule({
  declarations: [SharePage],
  imports: [SharedModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonRow, IonCol],
  exports: [SharePage],
})
export class SharePageModule {
  constructor() {
    addIcons({ close, logoFacebook, logoTwitter, logoWhatsapp });
  }
}
