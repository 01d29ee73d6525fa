import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ThanksPage } from './thanks-page';

const routes: Routes = [{ path: '', component: ThanksPage }];

@NgModule({
  declarations: [ThanksPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonIcon,
    IonButton,
  ],
})
export class ThanksPageModule {
  constructor() {
    addIcons({ checkmarkCircle });
  }
}
