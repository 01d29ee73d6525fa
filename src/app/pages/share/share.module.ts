import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
