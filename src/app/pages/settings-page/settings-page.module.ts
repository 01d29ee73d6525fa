import { NgModule } from '@angular/core';
import { IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup, IonTitle, IonToggle } from '@ionic/angular';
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
    addIcons({ close });
  }
}
