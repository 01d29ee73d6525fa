import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, logoFacebook, logoInstagram, logoYoutube, mail } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { AboutPage } from './about';

const routes: Routes = [{ path: '', component: AboutPage }];

@NgModule({
  declarations: [AboutPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
})
export class AboutPageModule {
  constructor() {
    addIcons({ call, logoFacebook, logoInstagram, logoYoutube, mail });
  }
}
