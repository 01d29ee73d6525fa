import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alert, alertCircleOutline, star } from 'ionicons/icons';

import { EmptyView } from './empty-view';

@NgModule({
  declarations: [EmptyView],
  imports: [IonIcon],
  exports: [EmptyView],
})
export class EmptyViewModule {
  constructor() {
    // The default icon and the ones the screens' empty and error views name.
    addIcons({ alert, alertCircleOutline, star });
  }
}
