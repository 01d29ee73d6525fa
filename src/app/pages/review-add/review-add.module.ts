import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { StarsModule } from '../../components/stars/stars.module';
import { SharedModule } from '../../shared.module';
import { ReviewAddPage } from './review-add';

/** The item review dialog that the order detail opens. */
@NgModule({
  declarations: [ReviewAddPage],
  imports: [
    SharedModule,
    StarsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonTextarea,
    IonSpinner,
  ],
  exports: [ReviewAddPage],
})
export class ReviewAddPageModule {
  constructor() {
    addIcons({ close });
  }
}
