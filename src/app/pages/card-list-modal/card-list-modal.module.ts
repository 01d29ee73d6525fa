/*
 * Declares and exports the card chooser without a route, since it is presented as a dialog.
 * `open-card-chooser.ts` imports this module for its side effects alone, which also registers the
 * icons below.
 */
import { NgModule } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, close } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { CardAddPageModule } from '../card-add/card-add.module';
import { CardListModalPage } from './card-list-modal';

/** The card chooser dialog; open it with `openCardChooser`. */
@NgModule({
  declarations: [CardListModalPage],
  imports: [SharedModule, ComponentsModule, CardAddPageModule, IonTitle, IonList, IonSkeletonText],
  exports: [CardListModalPage],
})
export class CardListModalPageModule {}

// Runs once, when the module is first imported, so the icons are registered before a chooser can
// draw.
addIcons({ add, close, alertCircleOutline });
