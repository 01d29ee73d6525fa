import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonButton, IonContent, IonGrid, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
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
