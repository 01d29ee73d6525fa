import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, close } from 'ionicons/icons';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { SharedModule } from '../../shared.module';
import { CardAddPageModule } from '../card-add/card-add.module';
import { CardListModalPage } from './card-list-modal';

/** The card chooser dialog; open it with `openCardChooser`. */
@NgModule({
  declarations: [CardListModalPage],
  imports: [
    SharedModule,
    EmptyViewModule,
    CardAddPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
  ],
  exports: [CardListModalPage],
})
export class CardListModalPageModule {}

addIcons({ add, close, alertCircleOutline });
