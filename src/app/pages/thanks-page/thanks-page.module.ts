/*
 * Routes the module's empty child path to ThanksPage and gives its template the shared modules and
 * Ionic title it is compiled with.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { ThanksPage } from './thanks-page';

const routes: Routes = [{ path: '', component: ThanksPage }];

@NgModule({
  declarations: [ThanksPage],
  imports: [SharedModule, ComponentsModule, RouterModule.forChild(routes), IonTitle],
})
export class ThanksPageModule {
  constructor() {
    // Ionicons finds an icon by its registered name, so this runs before the page is drawn.
    addIcons({ checkmarkCircle });
  }
}
