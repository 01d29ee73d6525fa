/*
 * Bundles the review dialog with the stars, text area, title and spinner its template can use. It
 * has no route; the page is exported instead. Creating the module registers the `close` icon with
 * ionicons by name.
 */
import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { StarsModule } from '../../components/stars/stars.module';
import { SharedModule } from '../../shared.module';
import { ReviewAddPage } from './review-add';

/** The item review dialog that the order detail opens. */
@NgModule({
  declarations: [ReviewAddPage],
  imports: [SharedModule, StarsModule, IonTitle, IonTextarea, IonSpinner],
  exports: [ReviewAddPage],
})
export class ReviewAddPageModule {
  constructor() {
    addIcons({ close });
  }
}
