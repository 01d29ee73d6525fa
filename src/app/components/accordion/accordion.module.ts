/*
 * Makes the accordion available to importing modules and registers both chevrons when Angular
 * creates the module, so `ion-icon` finds them by name.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

import { AccordionComponent } from './accordion';

@NgModule({
  declarations: [AccordionComponent],
  imports: [IonIcon],
  exports: [AccordionComponent],
})
export class AccordionModule {
  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
