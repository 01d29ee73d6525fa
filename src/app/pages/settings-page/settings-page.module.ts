/*
 * Declares and exports the settings screen, importing the Ionic title, list, toggle and radio
 * parts on top of what the shared module brings.
 */
import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SettingsPage } from './settings-page';

/** The settings dialog: push wish and language. */
@NgModule({
  declarations: [SettingsPage],
  imports: [SharedModule, IonTitle, IonList, IonListHeader, IonLabel, IonToggle, IonRadioGroup, IonRadio],
  exports: [SettingsPage],
})
export class SettingsPageModule {
  constructor() {
    // Ionicons finds an icon by its registered name, so this has to run before the dialog asks for
    // its close icon.
    addIcons({ close });
  }
}
