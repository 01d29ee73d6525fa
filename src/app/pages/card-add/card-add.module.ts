import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { CardAddPage } from './card-add';

/** The card form, opened as a dialog by the card list and the card chooser. */
@NgModule({
  declarations: [CardAddPage],
  imports: [SharedModule, IonInput, IonSpinner],
  exports: [CardAddPage],
})
export class CardAddPageModule {}

addIcons({ close });
