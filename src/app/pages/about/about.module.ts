/*
 * Declares the help page and routes to it at the empty path, so its address is whatever path this
 * module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { call, logoFacebook, logoInstagram, logoYoutube, mail } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { AboutPage } from './about';

const routes: Routes = [{ path: '', component: AboutPage }];

@NgModule({
  declarations: [AboutPage],
  imports: [SharedModule, ComponentsModule, RouterModule.forChild(routes), IonBackButton, IonTitle, IonList, IonLabel],
})
export class AboutPageModule {
  constructor() {
    // Angular creates the module before the page, so the icons are registered by name when the
    // template first renders.
    addIcons({ call, logoFacebook, logoInstagram, logoYoutube, mail });
  }
}
